import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { FilterBookController } from './FilterBookController';

/** "/book/filter_book": the controller is made when the page first asks for it. */
export class FilterBookBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(FilterBookController, () => new FilterBookController());
  }
}
