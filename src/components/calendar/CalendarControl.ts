// Tells a check-in calendar which month to show. One control serves one calendar and is
// disposed with it.

export class CalendarControl {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** the month to show; unset until the first update */
  dateTime: Date | undefined = undefined;

  addListener(fn: () => void): void {
    if (!this.disposed) this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Shows the month of `dateTime`; only its year and month count. */
  update(dateTime: Date): void {
    this.dateTime = new Date(dateTime.getTime());
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
