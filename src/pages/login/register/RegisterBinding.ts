import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { RegisterController } from './RegisterController';

/** "/login/register": the controller is made when the page first asks for it. */
export class RegisterBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(RegisterController, () => new RegisterController());
  }
}
