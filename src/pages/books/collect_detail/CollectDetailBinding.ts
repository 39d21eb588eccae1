import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { CollectDetailController } from './CollectDetailController';

/** "/book/collect_detail": the controller is made when the page first asks for it. */
export class CollectDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CollectDetailController, () => new CollectDetailController());
  }
}
