/*
 * Registers the work list controller lazily, so it is constructed at its first lookup.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WorkListController } from './WorkListController';

export class WorkListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WorkListController, () => new WorkListController());
  }
}
