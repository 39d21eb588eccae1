// The rotating song cover: a 15-second linear turn that repeats while a song plays.
// Views read `isAnimating` and `period` (e.g. a CSS rotation paused while not animating).
import { makeAutoObservable } from 'mobx';

export class CoverController {
  isAnimating = false;
  /** the fraction of a turn reached when the rotation last stopped */
  private stoppedAt = 0;
  private startedAt = 0;

  constructor(
    readonly period = 15_000,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<CoverController, 'now'>(this, { now: false });
  }

  /** Current fraction of a turn, 0 ≤ value < 1. */
  get value(): number {
    if (!this.isAnimating) return this.stoppedAt;
    return (this.stoppedAt + (this.now() - this.startedAt) / this.period) % 1;
  }

  forward(): void {
    if (this.isAnimating) return;
    this.startedAt = this.now();
    this.isAnimating = true;
  }

  /** Repeats forever: the same as running forward. */
  repeat(): void {
    this.forward();
  }

  stop(): void {
    if (!this.isAnimating) return;
    this.stoppedAt = this.value;
    this.isAnimating = false;
  }

  dispose(): void {
    this.stop();
  }
}
