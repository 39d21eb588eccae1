import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BufferingReady } from '@/core/download/ports';
import { BufferingController } from './BufferingController';

/**
 * "/task_route/buffering": the controller is made when the page first asks for it. The download
 * manager reaches it through the core token; that entry only forwards, so the controller's own
 * life cycle runs once.
 */
export class BufferingBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(BufferingController, () => new BufferingController());
    Registry.lazyPut(BufferingReady, () => ({ playReady: () => Registry.find(BufferingController).playReady() }));
  }
}
