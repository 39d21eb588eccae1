import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ImageGameController } from './ImageGameController';

/** "/task_route/image_game": the controller is made when the page first asks for it. */
export class ImageGameBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ImageGameController, () => new ImageGameController());
  }
}
