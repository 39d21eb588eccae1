/*
 * Registers the controller's factory for the introduction route; the controller itself is built
 * when the page first asks for it.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { IntroductionController } from './IntroductionController';

export class IntroductionBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(IntroductionController, () => new IntroductionController());
  }
}
