// Placeholder until this service's own module lands; the owner replaces this file whole.
import { Controller } from '../../framework/controller';
import { Registry } from '../../framework/registry';

export class VQUserStore extends Controller {
  static get to(): VQUserStore {
    return Registry.find(VQUserStore);
  }
}
