import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { FeedbackController } from './FeedbackController';

/** "/mine/setting/feedback": the controller is made when the page first asks for it. */
export class FeedbackBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(FeedbackController, () => new FeedbackController());
  }
}
