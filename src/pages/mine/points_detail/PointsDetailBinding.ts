import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PointsDetailController } from './PointsDetailController';

/** "/mine/points_mall/points_detail": the controller is made when the page first asks for it. */
export class PointsDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PointsDetailController, () => new PointsDetailController());
  }
}
