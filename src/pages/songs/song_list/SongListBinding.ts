/*
 * Registers the factory for the song-list controller, which reads its route arguments only later,
 * in onInit.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SongListController } from './SongListController';

export class SongListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SongListController, () => new SongListController());
  }
}
