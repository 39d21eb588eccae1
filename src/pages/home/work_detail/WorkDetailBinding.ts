/*
 * Gives the registry a factory for the work detail's controller, whose constructor reads the
 * route's arguments.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WorkDetailController } from './WorkDetailController';

export class WorkDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WorkDetailController, () => new WorkDetailController());
  }
}
