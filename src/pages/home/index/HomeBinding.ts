import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { HomeController } from './HomeController';

/** "/home": the home tab's controller, unless the shell has registered it already. */
export class HomeBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(HomeController, () => new HomeController());
  }
}
