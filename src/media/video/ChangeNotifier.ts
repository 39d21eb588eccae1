/*
 * Keeps a set of callbacks and a version counter; useNotifier hands both to React, so a view
 * re-renders when the number changes.
 */
import { useSyncExternalStore } from 'react';

// A listenable that announces changes explicitly; views subscribe through useNotifier.
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  addListener(fn: () => void): void {
    if (!this.disposed) this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // Raised before the callbacks run: useSyncExternalStore compares versions and skips the render
    // if the number is unchanged.
    this.version++;
    // Walks a copy, so callbacks may add or remove listeners meanwhile.
    for (const fn of [...this.listeners]) fn();
  }

  get changeVersion(): number {
    return this.version;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling view whenever the notifier notifies. */
export function useNotifier<T extends ChangeNotifier | undefined>(notifier: T): T {
  useSyncExternalStore(
    (cb) => {
      notifier?.addListener(cb);
      return () => notifier?.removeListener(cb);
    },
    () => notifier?.changeVersion ?? 0,
  );
  return notifier;
}
