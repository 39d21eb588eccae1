/*
 * Registers the video series controller lazily, so it is constructed when first looked up.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { VideoDetailController } from './VideoDetailController';

export class VideoDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(VideoDetailController, () => new VideoDetailController());
  }
}
