/*
 * Registers a factory for ListenRecordController, so the controller is built when it is first
 * looked up.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ListenRecordController } from './ListenRecordController';

export class ListenRecordBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ListenRecordController, () => new ListenRecordController());
  }
}
