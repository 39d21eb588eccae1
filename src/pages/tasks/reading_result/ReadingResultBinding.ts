/*
 * Hands the Registry a factory for the result controller; no ports are passed, so the default ones
 * apply.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ReadingResultController } from './ReadingResultController';

export class ReadingResultBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ReadingResultController, () => new ReadingResultController());
  }
}
