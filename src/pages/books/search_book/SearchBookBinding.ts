import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SearchBookController } from './SearchBookController';

/** "/book/search_book": the controller is made when the page first asks for it. */
export class SearchBookBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SearchBookController, () => new SearchBookController());
  }
}
