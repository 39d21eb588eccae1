/*
 * Registers a factory that builds a new SongPlayController, keyed by the class the page asks for.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SongPlayController } from './SongPlayController';

export class SongPlayBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SongPlayController, () => new SongPlayController());
  }
}
