import { useSyncExternalStore } from 'react';

// A listenable that announces its changes explicitly; views subscribe through useNotifier.
// After dispose it takes no listeners and announces nothing.
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  /** Returns the function that removes the listener. */
  addListener(fn: () => void): () => void {
    if (!this.disposed) this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  get changeVersion(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling view whenever the notifier notifies. */
export function useNotifier<T extends ChangeNotifier | undefined>(notifier: T): T {
  useSyncExternalStore(
    (cb) => notifier?.addListener(cb) ?? (() => {}),
    () => notifier?.changeVersion ?? 0,
  );
  return notifier;
}
