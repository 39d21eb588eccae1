import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PointsRuleController } from './PointsRuleController';

/** "/mine/points_mall/points_rule": the controller is made when the page first asks for it. */
export class PointsRuleBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PointsRuleController, () => new PointsRuleController());
  }
}
