// Placeholder until this service's own module lands; the owner replaces this file whole.
import { Controller } from '../../framework/controller';
import { Registry } from '../../framework/registry';

export class MusicManager extends Controller {
  static get to(): MusicManager {
    return Registry.find(MusicManager);
  }
}
