import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PointsRankController } from './PointsRankController';

/** "/mine/points_rank": the controller is made when the page first asks for it. */
export class PointsRankBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PointsRankController, () => new PointsRankController());
  }
}
