// An animation the controller owns: the view eases between the two ends with a CSS transition on
// transform or opacity, and the controller awaits each run's end on its own clock, so the flow
// (and a test with fake timers) knows when a slide or a pulse is over.
import { action, makeObservable, observable } from 'mobx';

export class TimelineAnimation {
  /** The end the view is heading for: 0 at rest, 1 run forward. */
  value = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private pending?: () => void;

  constructor(readonly durationMs: number) {
    makeObservable<TimelineAnimation, 'run'>(this, { value: observable, run: action });
  }

  /** Runs to 1; resolves when the run has ended (at once when already there), or was stopped. */
  forward(): Promise<void> {
    return this.run(1);
  }

  /** Runs back to 0; resolves like `forward`. */
  reverse(): Promise<void> {
    return this.run(0);
  }

  get isAnimating(): boolean {
    return this.pending !== undefined;
  }

  private run(to: 0 | 1): Promise<void> {
    if (this.value === to && !this.isAnimating) return Promise.resolve();
    this.stop();
    this.value = to;
    return new Promise((resolve) => {
      this.pending = resolve;
      this.timer = setTimeout(() => this.stop(), this.durationMs);
    });
  }

  /** Ends the run in progress where it is heading; its promise resolves. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const done = this.pending;
    this.pending = undefined;
    done?.();
  }

  dispose(): void {
    this.stop();
  }
}
