// Placeholder until this service's own module lands; the owner replaces this file whole.
import { Controller } from '../../framework/controller';
import { Registry } from '../../framework/registry';

export class VQPageStore extends Controller {
  static get to(): VQPageStore {
    return Registry.find(VQPageStore);
  }
}
