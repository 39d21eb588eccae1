/*
 * Turns navigator callbacks into calls on views subscribed to a route, edits to a shared array of
 * route names, and messages to the page store. The base class handles the views; on push and pop
 * the subclass calls it first, then updates the array, then sends the message, so the history is
 * already current when the message goes out. Replace and remove reach the array and the store but
 * no view.
 */
import type { RouteInfo, RouteObserver } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { VQRouterAction } from '@/core/models/router-action';
import { PageActiveEntity } from '@/core/models/PageActiveEntity';
import { VQPageStore } from '@/core/stores/VQPageStore';
import { Routes } from '@/core/routes/route-names';
import { removeLaunchFrame } from '@/components/launch-frame';

/** A view that wants to hear when its route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** Keeps route-aware subscribers per route and tells them about pushes and pops around them. */
export class RouteAwareObserver implements RouteObserver {
  protected readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteInfo): void {
    let set = this.listeners.get(route.key);
    if (!set) this.listeners.set(route.key, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      // Called here because the observer's own didPush tells just the views of the covered route.
      // Subscribing the same view to this route again does not repeat it.
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  didPush(_r: RouteInfo, prev?: RouteInfo): void {
    // Loops over a copy, so a view that subscribes or unsubscribes in its callback does not alter
    // this round.
    if (prev) for (const a of [...(this.listeners.get(prev.key) ?? [])]) a.didPushNext?.();
  }

  didPop(r: RouteInfo, prev?: RouteInfo): void {
    for (const a of [...(this.listeners.get(r.key) ?? [])]) a.didPop?.();
    if (prev) for (const a of [...(this.listeners.get(prev.key) ?? [])]) a.didPopNext?.();
  }

  didReplace(_newR?: RouteInfo, _oldR?: RouteInfo): void {}

  didRemove(_r: RouteInfo, _prev?: RouteInfo): void {}
}

/** The app's one route observer: keeps the history of route names and tells VQPageStore. */
export class AppRouteObserver extends RouteAwareObserver {
  constructor(private readonly history: string[]) {
    super();
  }

  didPush(route: RouteInfo, previousRoute?: RouteInfo): void {
    super.didPush(route, previousRoute);
    const name = route.name ?? '';
    // A nameless route has still reached the views above, but leaves no history entry and sends no
    // message.
    if (name === '') return;
    // a first page other than the welcome page (a start that went straight on) drops the launch frame too
    if (name !== Routes.welcome) removeLaunchFrame();
    this.history.push(name);
    this._handleRouteAction(route, VQRouterAction.push);
  }

  didPop(route: RouteInfo, previousRoute?: RouteInfo): void {
    super.didPop(route, previousRoute);
    // Closing a dialog stops here: its views are told, while the history and the store stay
    // untouched.
    if (route.kind !== 'page') return;
    this.removeFirst(route.name);
    this._handleRouteAction(previousRoute, VQRouterAction.pop, route);
  }

  didReplace(newRoute?: RouteInfo, oldRoute?: RouteInfo): void {
    // Replacing '/login' with '/home' in ['/', '/login'] finds index 1 and gives ['/', '/home'];
    // at -1 the new name is appended instead.
    const index = oldRoute?.name === undefined ? -1 : this.history.indexOf(oldRoute.name);
    const name = newRoute?.name ?? '';
    if (name !== '' && name !== Routes.welcome) removeLaunchFrame();
    if (name !== '') {
      if (index >= 0) this.history[index] = name;
      else this.history.push(name);
    }
    this._handleRouteAction(newRoute, VQRouterAction.replace);
  }

  didRemove(route: RouteInfo, previousRoute?: RouteInfo): void {
    this.removeFirst(route.name);
    this._handleRouteAction(previousRoute, VQRouterAction.remove);
  }

  _handleRouteAction(route: RouteInfo | undefined, action: VQRouterAction, otherRoute?: RouteInfo): void {
    const pageName = route ? route.name : '';
    // Set for a pop alone, the one caller that passes otherRoute; push, replace and remove leave
    // it undefined.
    const popName = otherRoute ? otherRoute.name : undefined;
    Registry.tryFind(VQPageStore)?.sendNotify(new PageActiveEntity({ pageName, popName, action }));
  }

  private removeFirst(name: string | undefined): void {
    if (name === undefined) return;
    const i = this.history.indexOf(name);
    // Without the check, splice(-1, 1) would cut off the last name when the searched one is
    // absent.
    if (i >= 0) this.history.splice(i, 1);
  }
}
