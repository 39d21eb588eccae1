/*
 * Gives the registry a factory for the listening controller, which passes on the ports from the
 * constructor, or the platform's own by default.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { defaultListeningPorts, TaskListeningController, type ListeningPorts } from './TaskListeningController';

export class TaskListeningBinding implements Binding {
  constructor(private readonly ports: ListeningPorts = defaultListeningPorts) {}

  dependencies(): void {
    Registry.lazyPut(TaskListeningController, () => new TaskListeningController(this.ports));
  }
}
