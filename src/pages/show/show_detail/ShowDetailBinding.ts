import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ShowDetailController } from './ShowDetailController';

/** "/reading_show/show_detail": the controller is made when the page first asks for it. */
export class ShowDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ShowDetailController, () => new ShowDetailController());
  }
}
