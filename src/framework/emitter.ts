// A small typed emitter standing in for broadcast streams.
export type Listener<T> = (value: T) => void;

export class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  listen(fn: Listener<T>): () => void {
    // After close the listener is dropped and the returned remover does nothing.
    if (this.closed) return () => {};
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  emit(value: T): void {
    if (this.closed) return;
    // Loops over a copy, so listeners added or removed during delivery do not change who receives
    // this value.
    for (const fn of [...this.listeners]) fn(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
