import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SignInCenterController } from './SignInCenterController';

/** "/mine/sign_in": the controller is made when the page first asks for it. */
export class SignInCenterBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SignInCenterController, () => new SignInCenterController());
  }
}
