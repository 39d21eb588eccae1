/*
 * Registers the follow-reading controller lazily, so it is built when first looked up and not when
 * the binding runs.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { FollowReadingController } from './FollowReadingController';

export class FollowReadingBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(FollowReadingController, () => new FollowReadingController());
  }
}
