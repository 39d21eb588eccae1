import { Controller } from '@/framework/controller';
import { Emitter } from '@/framework/emitter';
import { Registry } from '@/framework/registry';
import type { PageActiveEntity, PageNotifyMessage } from '../models/PageActiveEntity';
import type { RouteName } from '../routes/route-names';

export type PageNotifyCallback = (message: PageNotifyMessage) => void;

// Route events for pages that asked for them, by route name. A message is looked up when it is
// sent and delivered on a later turn of the event loop, after the navigation call returned.
export class VQPageStore extends Controller {
  static get to(): VQPageStore {
    return Registry.find(VQPageStore);
  }

  private _streamMap = new Map<string, Emitter<PageNotifyMessage>>();

  onInit(): void {
    this._streamMap = new Map();
  }

  onClose(): void {
    this._streamMap.clear();
  }

  /** Registers the callback under the route name; an earlier registration there stops hearing. */
  initNotify(routeName: RouteName, callback: PageNotifyCallback): void {
    const stream = new Emitter<PageNotifyMessage>();
    this._streamMap.set(routeName, stream);
    stream.listen(callback);
  }

  removeNotify(routeName: RouteName): void {
    const stream = this._streamMap.get(routeName);
    if (!stream) return;
    this._streamMap.delete(routeName);
    stream.close();
  }

  sendNotify(entity: PageActiveEntity): void {
    if (entity.pageName === undefined) return;
    const stream = this._streamMap.get(entity.pageName);
    if (!stream) return;
    const message = entity.toMap();
    queueMicrotask(() => stream.emit(message));
  }
}
