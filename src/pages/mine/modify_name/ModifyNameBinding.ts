import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ModifyNameController } from './ModifyNameController';

/** "/mine/personal/modify_name": the controller is made when the page first asks for it. */
export class ModifyNameBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ModifyNameController, () => new ModifyNameController());
  }
}
