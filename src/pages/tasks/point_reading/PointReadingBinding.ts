/*
 * Gives the registry a factory for the point reading controller, which then uses its default
 * ports.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PointReadingController } from './PointReadingController';

export class PointReadingBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PointReadingController, () => new PointReadingController());
  }
}
