import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MyAchieveController } from './MyAchieveController';

/** "/mine/my_achieve": the controller is made when the page first asks for it. */
export class MyAchieveBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(MyAchieveController, () => new MyAchieveController());
  }
}
