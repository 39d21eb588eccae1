import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MineController } from './MineController';

/** "/mine": the controller is made when the tab first asks for it. */
export class MineBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(MineController, () => new MineController());
  }
}
