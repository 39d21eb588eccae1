/*
 * Registers the shelf's controller with a factory, so it is built on first lookup.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BookshelfController } from './BookshelfController';

export class BookshelfBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(BookshelfController, () => new BookshelfController());
  }
}
