import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { VipCenterController } from './VipCenterController';

/** "/mine/vip_center": the controller is made when the page first asks for it. */
export class VipCenterBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(VipCenterController, () => new VipCenterController());
  }
}
