import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PracticingController } from './PracticingController';

/** "/task_route/practicing": the controller is made when the page first asks for it. */
export class PracticingBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PracticingController, () => new PracticingController());
  }
}
