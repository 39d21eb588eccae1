import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ForgetController } from './ForgetController';

/** "/login/forget": the controller is made when the page first asks for it. */
export class ForgetBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ForgetController, () => new ForgetController());
  }
}
