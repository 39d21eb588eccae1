import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SettingController } from './SettingController';

/** "/mine/setting": the controller is made when the page first asks for it. */
export class SettingBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SettingController, () => new SettingController());
  }
}
