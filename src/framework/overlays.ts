import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';

// Layers the root view draws above the stack (loading HUD, toasts, the music bar), in the
// order they were first shown. Showing an id again replaces its view in place.
class Overlays {
  layers = new Map<string, ReactNode>();

  constructor() {
    makeObservable(this, {
      layers: observableShallow,
      show: action,
      hide: action,
      clear: action,
    });
  }

  show(id: string, node: ReactNode): void {
    this.layers.set(id, node);
  }

  hide(id: string): void {
    this.layers.delete(id);
  }

  has(id: string): boolean {
    return this.layers.has(id);
  }

  /** Tests: drop every layer. */
  clear(): void {
    this.layers.clear();
  }
}

export const overlays = new Overlays();
export type { Overlays };
