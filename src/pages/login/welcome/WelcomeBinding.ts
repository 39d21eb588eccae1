import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WelcomeController } from './WelcomeController';

/** "/": the controller is made when the page first asks for it. */
export class WelcomeBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
