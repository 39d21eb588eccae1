/*
 * Registers the factory for the song-book page's controller under its class, where the page looks
 * it up.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SongBookController } from './SongBookController';

export class SongBookBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SongBookController, () => new SongBookController());
  }
}
