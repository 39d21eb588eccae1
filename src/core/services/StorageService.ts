// Placeholder until this service's own module lands; the owner replaces this file whole.
import { Registry } from '../../framework/registry';

export class StorageService {
  static get to(): StorageService {
    return Registry.find(StorageService);
  }
  async init(): Promise<void> {}
}
