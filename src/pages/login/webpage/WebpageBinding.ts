import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WebpageController } from './WebpageController';

/** "/login/webpage": the controller is made when the page first asks for it. */
export class WebpageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WebpageController, () => new WebpageController());
  }
}
