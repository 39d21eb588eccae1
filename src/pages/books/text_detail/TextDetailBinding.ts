/*
 * Gives the registry a factory for the text series page's controller instead of building one here.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { TextDetailController } from './TextDetailController';

export class TextDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(TextDetailController, () => new TextDetailController());
  }
}
