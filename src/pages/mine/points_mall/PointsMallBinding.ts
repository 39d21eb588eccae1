import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PointsMallController } from './PointsMallController';

/** "/mine/points_mall": the controller is made when the page first asks for it. */
export class PointsMallBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PointsMallController, () => new PointsMallController());
  }
}
