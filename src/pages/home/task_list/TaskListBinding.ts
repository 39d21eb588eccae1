/*
 * Hands the registry a factory for the task list's controller instead of a finished instance.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { TaskListController } from './TaskListController';

export class TaskListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(TaskListController, () => new TaskListController());
  }
}
