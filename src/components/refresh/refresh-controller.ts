import { action, makeObservable, observableRef } from 'mobx';

// Pull-to-refresh and load-more: the states of the header and the footer, driven by the view's
// drags and by the page's finishing calls.

export enum IndicatorMode {
  inactive,
  /** pulled, not far enough yet */
  drag,
  /** far enough: letting go starts */
  armed,
  ready,
  processing,
  /** the result shows */
  processed,
  /** sliding back */
  done,
}

export enum IndicatorResult {
  none,
  success,
  fail,
  noMore,
}

export interface IndicatorState {
  mode: IndicatorMode;
  /** how far the indicator is out, in logical pixels */
  offset: number;
  result: IndicatorResult;
}

export interface IndicatorTexts {
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  noMoreText: string;
  failedText: string;
  /** the last-update line; %T stands for the time */
  messageText: string;
}

/** How an indicator behaves and what it says. */
export interface Indicator {
  texts: IndicatorTexts;
  /** distance to pull before letting go starts the action */
  triggerOffset: number;
  /** how long the result stays before the indicator slides back (ms) */
  processedDurationMs: number;
  /** start by itself when the end of the list comes this close; none: only by pulling */
  infiniteOffset?: number;
  /** how long sliding back takes (ms) */
  readyDurationMs?: number;
}

export type RefreshAction = () => unknown;

type Side = 'header' | 'footer';

export interface RefreshControllerOptions {
  /** a refresh ends only when the page calls finishRefresh */
  controlFinishRefresh?: boolean;
  /** a load ends only when the page calls finishLoad */
  controlFinishLoad?: boolean;
}

export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  /** none until a view with a header is attached */
  headerState: IndicatorState | null = null;
  footerState: IndicatorState | null = null;
  lastRefreshTime = new Date();
  lastLoadTime = new Date();

  private header: Indicator | null = null;
  private footer: Indicator | null = null;
  private onRefresh: RefreshAction | undefined;
  private onLoad: RefreshAction | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** whether the page resets the no-more footer after each refresh */
  resetAfterRefresh = true;

  constructor(opts: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = opts.controlFinishRefresh ?? false;
    this.controlFinishLoad = opts.controlFinishLoad ?? false;
    makeObservable<RefreshController, 'set'>(this, {
      headerState: observableRef,
      footerState: observableRef,
      lastRefreshTime: observableRef,
      lastLoadTime: observableRef,
      set: action,
      attach: action,
      detach: action,
    });
  }

  /** The view hands over its indicators and actions. */
  attach(opts: { header: Indicator | null; footer: Indicator | null; onRefresh?: RefreshAction; onLoad?: RefreshAction }): void {
    this.header = opts.header;
    this.footer = opts.footer;
    this.onRefresh = opts.onRefresh;
    this.onLoad = opts.onLoad;
    if (opts.header && !this.headerState) this.headerState = { mode: IndicatorMode.inactive, offset: 0, result: IndicatorResult.none };
    if (!opts.header) this.headerState = null;
    if (opts.footer && !this.footerState) this.footerState = { mode: IndicatorMode.inactive, offset: 0, result: IndicatorResult.none };
    if (!opts.footer) this.footerState = null;
  }

  detach(): void {
    this.clearTimers();
    this.headerState = null;
    this.footerState = null;
    this.onRefresh = undefined;
    this.onLoad = undefined;
  }

  indicator(side: Side): Indicator | null {
    return side === 'header' ? this.header : this.footer;
  }

  state(side: Side): IndicatorState | null {
    return side === 'header' ? this.headerState : this.footerState;
  }

  private set(side: Side, patch: Partial<IndicatorState>): void {
    const old = this.state(side);
    if (!old) return;
    const next = { ...old, ...patch };
    if (side === 'header') this.headerState = next;
    else this.footerState = next;
  }

  private busy(): boolean {
    const busyMode = (s: IndicatorState | null) => !!s && s.mode >= IndicatorMode.ready && s.mode <= IndicatorMode.processed;
    return busyMode(this.headerState) || busyMode(this.footerState);
  }

  /** True while the footer has said that nothing more comes. */
  get noMore(): boolean {
    return this.footerState?.result === IndicatorResult.noMore;
  }

  // ---- the view's drags ------------------------------------------------------------------

  /** The indicator is pulled out to `offset`. */
  drag(side: Side, offset: number): void {
    const s = this.state(side);
    const ind = this.indicator(side);
    if (!s || !ind) return;
    if (s.mode >= IndicatorMode.ready && s.mode !== IndicatorMode.done) return;
    if (side === 'footer' && this.noMore) {
      this.set(side, { offset: Math.max(0, offset), mode: IndicatorMode.done });
      return;
    }
    if (this.busy()) return;
    const o = Math.max(0, offset);
    this.set(side, { offset: o, result: IndicatorResult.none, mode: o >= ind.triggerOffset ? IndicatorMode.armed : o > 0 ? IndicatorMode.drag : IndicatorMode.inactive });
  }

  /** The finger or the mouse lets go. */
  release(side: Side): void {
    const s = this.state(side);
    const ind = this.indicator(side);
    if (!s || !ind) return;
    if (s.mode === IndicatorMode.armed) {
      this.start(side);
      return;
    }
    if (s.mode === IndicatorMode.drag || s.mode === IndicatorMode.inactive || (s.mode === IndicatorMode.done && side === 'footer' && this.noMore)) {
      this.set(side, { offset: 0, mode: this.noMore && side === 'footer' ? IndicatorMode.done : IndicatorMode.inactive });
    }
  }

  /** The end of the list came within the footer's infinite offset. */
  /** Starts the footer's load when the list's end came close; true when it started. */
  nearEnd(): boolean {
    const s = this.footerState;
    if (!s || !this.footer || this.footer.infiniteOffset === undefined) return false;
    if (s.mode !== IndicatorMode.inactive || this.noMore || this.busy()) return false;
    this.start('footer', 0);
    return true;
  }

  // ---- the page's calls ------------------------------------------------------------------

  /** Starts a refresh as if the header had been pulled. */
  callRefresh(): void {
    if (!this.headerState || this.busy()) return;
    this.start('header');
  }

  callLoad(): void {
    if (!this.footerState || this.busy() || this.noMore) return;
    this.start('footer');
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.finish('header', result);
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.finish('footer', result);
  }

  resetHeader(): void {
    this.set('header', { mode: IndicatorMode.inactive, offset: 0, result: IndicatorResult.none });
  }

  /** The footer may load again after it said nothing more comes. */
  resetFooter(): void {
    this.set('footer', { mode: IndicatorMode.inactive, offset: 0, result: IndicatorResult.none });
  }

  dispose(): void {
    this.detach();
  }

  private start(side: Side, offset?: number): void {
    const ind = this.indicator(side)!;
    this.set(side, { mode: IndicatorMode.processing, offset: offset ?? ind.triggerOffset, result: IndicatorResult.none });
    const act = side === 'header' ? this.onRefresh : this.onLoad;
    const manual = side === 'header' ? this.controlFinishRefresh : this.controlFinishLoad;
    let out: unknown;
    try {
      out = act?.();
    } catch (e) {
      if (!manual) this.finish(side, IndicatorResult.fail);
      throw e;
    }
    if (manual) return;
    Promise.resolve(out).then(
      (r) => this.finish(side, typeof r === 'number' && r in IndicatorResult ? (r as IndicatorResult) : IndicatorResult.success),
      () => this.finish(side, IndicatorResult.fail),
    );
  }

  private finish(side: Side, result: IndicatorResult): void {
    const s = this.state(side);
    const ind = this.indicator(side);
    if (!s || !ind || s.mode !== IndicatorMode.processing) return;
    const r = result === IndicatorResult.none ? IndicatorResult.success : result;
    action(() => {
      if (side === 'header') this.lastRefreshTime = new Date();
      else this.lastLoadTime = new Date();
    })();
    this.set(side, { mode: IndicatorMode.processed, result: r });
    if (side === 'header' && this.resetAfterRefresh && r !== IndicatorResult.fail && this.noMore) this.resetFooter();
    const settle = () => {
      const now = this.state(side);
      if (!now || now.mode !== IndicatorMode.processed) return;
      if (r === IndicatorResult.noMore && side === 'footer') this.set(side, { mode: IndicatorMode.done, offset: 0 });
      else this.set(side, { mode: IndicatorMode.inactive, offset: 0, result: side === 'footer' ? IndicatorResult.none : r });
    };
    if (ind.processedDurationMs > 0) this.later(settle, ind.processedDurationMs);
    else settle();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/**
 * The list controller the pages share: a refresh ends when the page says so, a load when its
 * action resolves. `isRefresh` tells whether the header is out.
 */
export class VQRefreshController extends RefreshController {
  constructor(opts: RefreshControllerOptions = { controlFinishRefresh: true, controlFinishLoad: false }) {
    super(opts);
  }

  get isRefresh(): boolean {
    return (this.headerState?.offset ?? 0) > 0;
  }
}

/** The text an indicator shows in a state. */
export function indicatorText(texts: IndicatorTexts, s: IndicatorState, noMore: boolean): string {
  switch (s.mode) {
    case IndicatorMode.armed: return texts.armedText;
    case IndicatorMode.ready: return texts.readyText;
    case IndicatorMode.processing: return texts.processingText;
    case IndicatorMode.processed:
    case IndicatorMode.done:
      if (s.result === IndicatorResult.fail) return texts.failedText;
      if (s.result === IndicatorResult.noMore || noMore) return texts.noMoreText;
      return texts.processedText;
    case IndicatorMode.inactive:
    case IndicatorMode.drag:
      return noMore ? texts.noMoreText : texts.dragText;
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The last-update line with the time in place of %T. */
export function messageLine(template: string, time: Date): string {
  return template.replace('%T', `${two(time.getHours())}:${two(time.getMinutes())}`);
}
