import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ContactUsController } from './ContactUsController';

/** "/mine/setting/contact_us": the controller is made when the page first asks for it. */
export class ContactUsBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ContactUsController, () => new ContactUsController());
  }
}
