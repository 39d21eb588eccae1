import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { LoginController } from './LoginController';

/** "/login": the controller is made when the page first asks for it. */
export class LoginBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(LoginController, () => new LoginController());
  }
}
