/*
 * Registers a factory for the page's controller, whose constructor reads the answer card route's
 * arguments.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AnswerCardController } from './AnswerCardController';

export class AnswerCardBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AnswerCardController, () => new AnswerCardController());
  }
}
