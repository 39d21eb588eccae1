import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ShowController } from './ShowController';

/** "/reading_show": the controller is made when the page first asks for it (the shell's tab makes its own). */
export class ShowBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ShowController, () => new ShowController());
  }
}
