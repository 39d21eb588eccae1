// The page shown by a page view, moved by a swipe, a jump or an animation. The view reads
// `page` and `animation`; listeners hear every change of the page, however it came.
import { action, makeObservable, observable, observableRef } from 'mobx';

export type PageCurve = 'linear' | 'ease' | 'easeOut';

export interface PageAnimation {
  duration: number;
  curve: PageCurve;
}

export class PageController {
  /** The page in view (the one a running animation goes to). */
  page: number;
  /** The transition of the last move; none for a jump. */
  animation: PageAnimation | null = null;
  /** Whether a page view is attached (the number of its pages, 0 while none). */
  pageCount = 0;
  private listeners = new Set<(page: number) => void>();
  private settle?: { timer: ReturnType<typeof setTimeout>; resolve: () => void };

  /** A page view drawn again shows the page it left: the controller keeps it. */
  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.page = initialPage;
    makeObservable<PageController, 'moveTo'>(this, {
      page: observable,
      animation: observableRef,
      pageCount: observable,
      moveTo: action,
      setPageCount: action,
    });
  }

  /** Hears each change of the page; returns the function that removes the listener. */
  addListener(fn: (page: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  jumpToPage(page: number): void {
    this.finishAnimation();
    this.moveTo(page, null);
  }

  /** Resolves when the page has arrived (or the move was overtaken by another). */
  animateToPage(page: number, { duration, curve }: PageAnimation): Promise<void> {
    this.finishAnimation();
    this.moveTo(page, { duration, curve });
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.settle = undefined;
        resolve();
      }, duration);
      this.settle = { timer, resolve };
    });
  }

  setPageCount(count: number): void {
    this.pageCount = count;
    if (count > 0 && this.page > count - 1) this.moveTo(count - 1, null);
  }

  dispose(): void {
    this.finishAnimation();
    this.listeners.clear();
  }

  private finishAnimation(): void {
    const s = this.settle;
    if (!s) return;
    this.settle = undefined;
    clearTimeout(s.timer);
    s.resolve();
  }

  private moveTo(page: number, animation: PageAnimation | null): void {
    const last = this.pageCount > 0 ? this.pageCount - 1 : Number.MAX_SAFE_INTEGER;
    const next = Math.max(0, Math.min(Math.trunc(page), last));
    this.animation = animation;
    if (next === this.page) return;
    this.page = next;
    for (const fn of [...this.listeners]) fn(next);
  }
}
