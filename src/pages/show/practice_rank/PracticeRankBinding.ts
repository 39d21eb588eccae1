import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PracticeRankController } from './PracticeRankController';

/** "/reading_show/practice_rank": the controller is made when the page first asks for it. */
export class PracticeRankBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PracticeRankController, () => new PracticeRankController());
  }
}
