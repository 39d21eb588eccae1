import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WithoutNetworkController } from './WithoutNetworkController';

/** "/login/no_network": the controller is made when the page first asks for it. */
export class WithoutNetworkBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WithoutNetworkController, () => new WithoutNetworkController());
  }
}
