/*
 * Registers the factory for the book-list page's controller, so that the page can find it by
 * class.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SongBookCollectController } from './SongBookCollectController';

export class SongBookCollectBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SongBookCollectController, () => new SongBookCollectController());
  }
}
