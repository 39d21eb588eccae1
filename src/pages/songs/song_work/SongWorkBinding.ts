/*
 * Registers a factory for the controller of the recordings page, so SongWorkPage can look it up by
 * class.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SongWorkController } from './SongWorkController';

export class SongWorkBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SongWorkController, () => new SongWorkController());
  }
}
