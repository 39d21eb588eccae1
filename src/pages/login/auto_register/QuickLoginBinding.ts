import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { QuickLoginController } from './QuickLoginController';

/** "/login/auto_register": the controller is made when the page first asks for it. */
export class QuickLoginBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(QuickLoginController, () => new QuickLoginController());
  }
}
