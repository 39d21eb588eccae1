import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PersonalController } from './PersonalController';

/** "/mine/personal": the controller is made when the page first asks for it. */
export class PersonalBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PersonalController, () => new PersonalController());
  }
}
