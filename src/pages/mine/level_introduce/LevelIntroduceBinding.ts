import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { LevelIntroduceController } from './LevelIntroduceController';

/** "/mine/level_introduce": the controller is made when the page first asks for it. */
export class LevelIntroduceBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(LevelIntroduceController, () => new LevelIntroduceController());
  }
}
