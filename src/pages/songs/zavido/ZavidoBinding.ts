/*
 * Registers a factory for the controller of the song area's frame, so its page can look it up by
 * class.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ZavidoController } from './ZavidoController';

export class ZavidoBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ZavidoController, () => new ZavidoController());
  }
}
