/*
 * Registers a factory for the class page's controller, which is not built at registration.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ClassDetailController } from './ClassDetailController';

export class ClassDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ClassDetailController, () => new ClassDetailController());
  }
}
