/*
 * Gives the registry a factory, not an instance, from which a task detail controller can be made.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { TaskDetailController } from './TaskDetailController';

export class TaskDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(TaskDetailController, () => new TaskDetailController());
  }
}
