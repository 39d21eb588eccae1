/*
 * Gives the registry a factory for ListenRankController, so the page can look its controller up.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ListenRankController } from './ListenRankController';

export class ListenRankBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ListenRankController, () => new ListenRankController());
  }
}
