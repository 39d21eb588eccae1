/*
 * Gives the registry a factory for ClassListController, so the page can look its controller up.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ClassListController } from './ClassListController';

export class ClassListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ClassListController, () => new ClassListController());
  }
}
