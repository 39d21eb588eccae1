// An audio element driven by the (fake) clock. Sources are scripted by address:
// a known address opens after `loadDelayMs` with its duration, anything else fails to open.
import type { AudioElementLike, MediaErrorLike, TimeRangesLike } from '@/media/audio/audio-element';

/**
 * Position is computed on demand, not ticked: `base` is the position in seconds at `startedAt`,
 * and the time since then, times the rate, is added while playing. Whatever changes position or
 * rate must therefore renew both fields and call scheduleEnd().
 */
export class FakeAudioElement implements AudioElementLike {
  /** address → duration in seconds */
  static catalogue = new Map<string, number>();
  static created: FakeAudioElement[] = [];
  static loadDelayMs = 10;
  static seekDelayMs = 5;
  static positionLagsSeek = false;

  static reset(): void {
    FakeAudioElement.catalogue = new Map();
    FakeAudioElement.created = [];
    FakeAudioElement.loadDelayMs = 10;
    FakeAudioElement.seekDelayMs = 5;
    FakeAudioElement.positionLagsSeek = false;
  }

  /**
   * Names the class instead of `this`, so it can be handed over as a bare factory function.
   */
  static create = (): FakeAudioElement => {
    const el = new FakeAudioElement();
    FakeAudioElement.created.push(el);
    return el;
  };

  preload = 'auto';
  volume = 1;
  error: MediaErrorLike | null = null;
  /** every address the element was asked to open, in order */
  readonly opened: string[] = [];
  readonly fired: string[] = [];

  private _src = '';
  private _paused = true;
  private _ended = false;
  private _duration = NaN;
  private _rate = 1;
  private base = 0;
  private startedAt = 0;
  private ready = false;
  private loadingTimer?: ReturnType<typeof setTimeout>;
  private endTimer?: ReturnType<typeof setTimeout>;
  /**
   * Promises of play() calls made before the media was ready; startClock() resolves them, a failed
   * load or pause() rejects them.
   */
  private playWaiters: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private listeners = new Map<string, Set<() => void>>();

  get src(): string {
    return this._src;
  }

  /**
   * Drops the current media and any load under way, but opens nothing: that waits for load() or
   * play().
   */
  set src(value: string) {
    this.resetMedia();
    this._src = value;
  }

  get paused(): boolean {
    return this._paused;
  }

  get ended(): boolean {
    return this._ended;
  }

  get duration(): number {
    return this._duration;
  }

  get buffered(): TimeRangesLike {
    const end = this.ready ? this._duration : 0;
    return { length: this.ready ? 1 : 0, end: () => end };
  }

  get currentTime(): number {
    if (this._paused || !this.ready) return this.base;
    // With base 10, rate 2 and 3 seconds elapsed this gives 10 + 3 * 2 = 16, capped at the
    // duration.
    const t = this.base + ((Date.now() - this.startedAt) / 1000) * this._rate;
    return Math.min(t, this._duration);
  }

  set currentTime(t: number) {
    // The duration is NaN until loaded, so then only negative targets are corrected. With a
    // duration of 60, 75 becomes 60 and -3 becomes 0.
    const target = Math.max(0, Math.min(t, Number.isFinite(this._duration) ? this._duration : t));
    const move = () => {
      this.base = target;
      this.startedAt = Date.now();
      this._ended = false;
      this.scheduleEnd();
    };
    this.fire('seeking');
    // Some players report the old position until the seek is done.
    if (!FakeAudioElement.positionLagsSeek) move();
    setTimeout(() => {
      if (FakeAudioElement.positionLagsSeek) move();
      this.fire('seeked');
    }, FakeAudioElement.seekDelayMs);
  }

  get playbackRate(): number {
    return this._rate;
  }

  set playbackRate(rate: number) {
    // Banks the time played at the old rate first. After 4 seconds at rate 1, switching to 2 would
    // otherwise make the position jump to 8.
    this.base = this.currentTime;
    this.startedAt = Date.now();
    this._rate = rate;
    this.scheduleEnd();
    this.fire('ratechange');
  }

  load(): void {
    const src = this._src;
    // Cancels the timer of an earlier load, so repeated calls give a single outcome.
    this.resetMedia();
    this._src = src;
    if (!src) return;
    this.opened.push(src);
    this.loadingTimer = setTimeout(() => {
      // Looked up when the delay is over, so an address added to the catalogue in the meantime
      // still opens.
      const d = FakeAudioElement.catalogue.get(src);
      if (d === undefined) {
        this.error = { code: 4, message: `MEDIA_ELEMENT_ERROR: cannot open ${src}` };
        this.fire('error');
        for (const w of this.playWaiters.splice(0)) w.reject(new Error('NotSupportedError'));
        return;
      }
      this._duration = d;
      this.ready = true;
      this.fire('durationchange');
      this.fire('loadedmetadata');
      this.fire('canplay');
      // play() was called during loading; the clock starts only now, so the loading delay does not
      // count as played time.
      if (!this._paused) this.startClock();
    }, FakeAudioElement.loadDelayMs);
  }

  play(): Promise<void> {
    if (!this._src) return Promise.reject(new Error('NotSupportedError: no source'));
    // A failed load keeps rejecting play() until load() or a new source clears the error.
    if (this.error) return Promise.reject(new Error('NotSupportedError'));
    if (this._ended) {
      this.base = 0;
      this._ended = false;
    }
    const wasPaused = this._paused;
    this._paused = false;
    if (wasPaused) this.fire('play');
    if (!this.ready) {
      if (!this.loadingTimer) this.load();
      // load() resets the element to paused, so the playing state has to be set again for the load
      // timer to start the clock.
      this._paused = false;
      return new Promise((resolve, reject) => this.playWaiters.push({ resolve, reject }));
    }
    // When already playing the clock is left alone, since a new `startedAt` would lose the time
    // elapsed since `base` was set.
    if (wasPaused) this.startClock();
    return Promise.resolve();
  }

  pause(): void {
    // as browsers do: a pending play() is interrupted
    for (const w of this.playWaiters.splice(0)) w.reject(new DOMException('The play() request was interrupted by a call to pause()', 'AbortError'));
    if (this._paused) return;
    // Must be read before `_paused` is set, because the getter returns the old `base` once paused.
    this.base = this.currentTime;
    this._paused = true;
    clearTimeout(this.endTimer);
    this.fire('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    let n = 0;
    for (const s of this.listeners.values()) n += s.size;
    return n;
  }

  private startClock(): void {
    this.startedAt = Date.now();
    this.fire('playing');
    for (const w of this.playWaiters.splice(0)) w.resolve();
    this.scheduleEnd();
  }

  /**
   * Replaces the end timer. It counts from `base`, so that must be current: duration 60, base 30
   * and rate 1.5 leave 20000 ms.
   */
  private scheduleEnd(): void {
    clearTimeout(this.endTimer);
    if (this._paused || !this.ready) return;
    const remainingMs = ((this._duration - this.base) / this._rate) * 1000;
    this.endTimer = setTimeout(() => {
      this.base = this._duration;
      // The final state is complete before the events fire, so listeners of 'pause' already see
      // `ended` as true.
      this._paused = true;
      this._ended = true;
      this.fire('pause');
      this.fire('ended');
    }, Math.max(0, remainingMs));
  }

  /**
   * Fires no events, and leaves the source, volume, rate and listeners as they are.
   */
  private resetMedia(): void {
    clearTimeout(this.loadingTimer);
    clearTimeout(this.endTimer);
    this.loadingTimer = undefined;
    this._paused = true;
    this._ended = false;
    this._duration = NaN;
    this.base = 0;
    this.ready = false;
    this.error = null;
  }

  private fire(type: string): void {
    this.fired.push(type);
    // Iterates over a copy, so listeners can add or remove listeners while being called.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }
}
