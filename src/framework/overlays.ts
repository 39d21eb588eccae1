import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';

export interface OverlayOptions {
  /**
   * Drawn with the pages: above every page, beneath the dialogs, sheets and popups over the top
   * page, and out of reach while one is up (a floating bar that belongs to the pages). Otherwise
   * the layer stands above everything, dialogs included (the loading HUD, toasts).
   */
  withPages?: boolean;
}

// Layers the root view draws over the route stack (loading HUD, toasts, the music bar), in the
// order they were first shown. Showing an id again replaces its view in place.
class Overlays {
  layers = new Map<string, ReactNode>();
  /** the ids of the layers drawn with the pages */
  withPages = new Set<string>();

  constructor() {
    makeObservable(this, {
      layers: observableShallow,
      withPages: observableShallow,
      show: action,
      hide: action,
      clear: action,
    });
  }

  show(id: string, node: ReactNode, { withPages = false }: OverlayOptions = {}): void {
    this.layers.set(id, node);
    if (withPages) this.withPages.add(id);
    else this.withPages.delete(id);
  }

  hide(id: string): void {
    this.layers.delete(id);
    this.withPages.delete(id);
  }

  has(id: string): boolean {
    return this.layers.has(id);
  }

  /** Tests: drop every layer. */
  clear(): void {
    this.layers.clear();
    this.withPages.clear();
  }
}

export const overlays = new Overlays();
export type { Overlays };
