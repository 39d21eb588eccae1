import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { VQUserStore } from '../stores/VQUserStore';
import { isMobile } from '@/components/screen-metrics';

/** Base of page controllers that ask who is signed in and what kind of screen they run on. */
export class BaseController extends Controller {
  get isLogin(): boolean {
    return Registry.tryFind(VQUserStore)?.isLogin ?? false;
  }

  get isPhone(): boolean {
    return isMobile();
  }
}
