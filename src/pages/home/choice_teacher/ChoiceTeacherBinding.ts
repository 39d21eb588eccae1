/*
 * Registers a factory for the page's controller, which reads the route's arguments as it is
 * created.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ChoiceTeacherController } from './ChoiceTeacherController';

export class ChoiceTeacherBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ChoiceTeacherController, () => new ChoiceTeacherController());
  }
}
