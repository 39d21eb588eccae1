// One audio element as a player: an intended playing flag plus a processing state, the way the
// pages and the music service think about playback, with MobX values and event streams.
import { action, makeObservable, observable } from 'mobx';
import { Emitter } from '@/framework/emitter';
import { createAudioElement, type AudioElementLike } from './audio-element';
import { resolveAudioSource, type AudioSource } from './audio-source';

/**
 * 'idle' covers three cases here: nothing loaded yet, stopped, and failed. Whether a source is
 * open is told by `loaded`, and whether it failed by `failed`.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * The two fields are independent. `playing` is the intent, so at the end of a track the pair is
 * playing true with 'completed', and while a track opens it can be playing true with 'loading'.
 */
export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/**
 * A snapshot sent together with each PlayerState. updatePosition is read from getPosition at that
 * moment, so it can be newer than the observable position.
 */
export interface PlaybackEvent {
  processingState: ProcessingState;
  /** ms */
  updatePosition: number;
  /** ms */
  bufferedPosition: number;
  /** ms, undefined while unknown */
  duration?: number;
  /**
   * ElementPlayer leaves this unset, because a single element has no list to index.
   */
  currentIndex?: number;
}

/**
 * The class itself carries meaning: startPlayback tests for it to tell a failed load, whose state
 * loadFailed has already reported, from a rejected element.play().
 */
export class AudioLoadError extends Error {}

/**
 * The `as const` tuple gives onElementEvent its union of event names, so a name added here also
 * widens the type its switch works on.
 */
const ELEMENT_EVENTS = ['loadedmetadata', 'durationchange', 'canplay', 'playing', 'waiting', 'ended', 'error', 'seeked', 'timeupdate'] as const;

/**
 * Keeps what the user wants (playing) apart from what the element can do (processingState).
 * Sources are opened by load, started by startPlayback, and changed by element events in
 * onElementEvent. State changes go through update and are then announced by emitState. Promises
 * handed to callers wait in the waiter lists until an event, a pause or a new source releases
 * them.
 */
export class ElementPlayer {
  playing = false;
  processingState: ProcessingState = 'idle';
  /** ms; undefined while unknown */
  duration: number | undefined = undefined;
  /** ms, refreshed while playing and on seeks */
  position = 0;
  speed = 1;
  volume = 1;

  readonly playerStateStream = new Emitter<PlayerState>();
  readonly playbackEventStream = new Emitter<PlaybackEvent>();
  readonly errorStream = new Emitter<Error>();
  readonly durationStream = new Emitter<number | undefined>();
  readonly positionStream = new Emitter<number>();

  /** The source set last, loaded or not. */
  source: AudioSource | undefined;
  /** Whether the element holds `source` and it opened without an error. */
  loaded = false;
  /** The last load or playback of `source` failed. */
  failed = false;

  /**
   * Goes up with each setSource and with dispose. Asynchronous steps carry the number they started
   * with and compare it after each await, so work for a replaced source leaves the current state
   * alone.
   */
  private generation = 0;
  private loading?: Promise<number | undefined>;
  /**
   * Start position in ms asked for while no source is open. load moves the element there once the
   * metadata has arrived, then clears it.
   */
  private pendingSeek?: number;
  /**
   * Resolvers of the promises play() has handed out. They are released on pause, stop, the end, an
   * error, dispose, and a source change that doesn't keep playing.
   */
  private stopWaiters: (() => void)[] = [];
  private seekWaiters: (() => void)[] = [];
  /**
   * Set while load waits for the element to open an address. 'loadedmetadata' resolves it; an
   * 'error' event, a new source or dispose rejects it. Its presence also tells the 'error' case
   * that a load failed, not a running playback.
   */
  private loadWaiter?: { resolve: () => void; reject: (e: Error) => void };
  private positionTimer?: ReturnType<typeof setInterval>;
  /**
   * The listener functions are kept because removeEventListener needs the very same function
   * objects that were added.
   */
  private readonly handlers = new Map<string, () => void>();
  private disposed = false;

  constructor(
    readonly element: AudioElementLike = createAudioElement(),
    private readonly positionIntervalMs = 200,
  ) {
    // `update` is private, so it has to be named in the type argument before MobX accepts it as a
    // key.
    makeObservable<ElementPlayer, 'update'>(this, {
      playing: observable,
      processingState: observable,
      duration: observable,
      position: observable,
      speed: observable,
      volume: observable,
      update: action,
    });
    element.preload = 'auto';
    for (const type of ELEMENT_EVENTS) {
      const fn = () => this.onElementEvent(type);
      this.handlers.set(type, fn);
      element.addEventListener(type, fn);
    }
  }

  /** Live position in whole ms (the element's clock, not the last refresh). */
  getPosition(): number {
    // Until the source is open the element's clock says nothing about it, so the requested start
    // position is reported instead.
    if (!this.loaded) return this.pendingSeek ?? this.position;
    // The fallback to 0 covers an undefined or NaN clock. A currentTime of 1.2345 s gives 1234 ms.
    return Math.trunc((this.element.currentTime || 0) * 1000);
  }

  get bufferedPosition(): number {
    const b = this.element.buffered;
    // Takes the end of the last buffered range. Gaps between ranges are ignored, so after a seek
    // not everything before this point need be buffered.
    return b && b.length > 0 ? Math.trunc(b.end(b.length - 1) * 1000) : 0;
  }

  /**
   * Sets the source. With preload the element opens it now and the promise gives its duration
   * (or fails with AudioLoadError); without, it is opened on the first play.
   * `keepPlaying` switches tracks without reporting a pause in between.
   */
  async setSource(source: AudioSource, { preload = true, keepPlaying = false, position = 0 } = {}): Promise<number | undefined> {
    // Raised before halt rejects a waiting load, so that loadFailed sees an outdated number and
    // doesn't report the interruption as a failure of the new source.
    const gen = ++this.generation;
    const wasPlaying = this.playing;
    this.halt(keepPlaying && wasPlaying);
    this.source = source;
    this.loaded = false;
    this.failed = false;
    this.loading = undefined;
    this.pendingSeek = position > 0 ? position : undefined;
    this.update({ duration: undefined, position, processingState: 'idle' });
    this.durationStream.emit(undefined);
    if (keepPlaying && wasPlaying) {
      // When switching while playing, the load runs inside startPlayback and isn't awaited. The
      // caller gets undefined instead of a duration, and a failure arrives on errorStream, not as
      // a rejection.
      void this.startPlayback(gen);
      return undefined;
    }
    this.emitState();
    if (!preload) return undefined;
    return this.load(gen);
  }

  /** Resolves when this playback stops again (pause, stop, the end or an error). */
  play(): Promise<void> {
    if (this.disposed || !this.source) return Promise.resolve();
    const stopped = new Promise<void>((resolve) => this.stopWaiters.push(resolve));
    // A second call during playback only joins the wait for the next stop; the element isn't
    // started again.
    if (this.playing && this.processingState !== 'completed') return stopped;
    if (this.processingState === 'completed') {
      this.element.currentTime = 0;
      this.update({ position: 0 });
    }
    this.update({ playing: true });
    this.emitState();
    // Not awaited, so play() doesn't reject when loading or starting fails. The returned promise
    // resolves then, and the error goes out on errorStream.
    void this.startPlayback(this.generation);
    return stopped;
  }

  async pause(): Promise<void> {
    if (!this.playing) return;
    // The flag has to fall before element.pause(). That call can reject a pending element.play(),
    // and startPlayback treats the rejection as harmless because it finds playing false.
    this.update({ playing: false });
    this.element.pause();
    this.refreshPosition();
    this.stopTimer();
    this.emitState();
    this.releaseStopWaiters();
  }

  /**
   * Leaves `source`, `loaded` and the element's position as they are, so a later play can go on
   * without opening the address again.
   */
  async stop(): Promise<void> {
    const changed = this.playing || this.processingState !== 'idle';
    this.update({ playing: false, processingState: 'idle' });
    this.element.pause();
    this.stopTimer();
    if (changed) this.emitState();
    this.releaseStopWaiters();
  }

  /** Resolves once the element has moved there. */
  async seek(ms: number): Promise<void> {
    // Negative targets become 0. There is no upper limit here, because the duration may still be
    // unknown.
    const target = Math.max(0, ms);
    if (!this.loaded) {
      // With nothing open there is no 'seeked' event to wait for, so the target is stored for load
      // and the promise resolves at once.
      this.pendingSeek = target;
      this.update({ position: target });
      return;
    }
    // Seeking back from the end while still meant to play resumes playback.
    const resume = this.processingState === 'completed' && this.playing;
    if (this.processingState === 'completed') this.update({ processingState: 'ready' });
    // Queued before the element moves, so that the 'seeked' event finds the waiter. One such event
    // releases all seeks waiting at that time.
    const done = new Promise<void>((resolve) => this.seekWaiters.push(resolve));
    this.element.currentTime = target / 1000;
    this.update({ position: target });
    this.positionStream.emit(target);
    if (resume) {
      this.emitState();
      void this.startPlayback(this.generation);
    }
    await done;
  }

  async setSpeed(speed: number): Promise<void> {
    this.update({ speed });
    this.element.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    this.update({ volume });
    this.element.volume = volume;
  }

  /**
   * Safe to call twice. The generation goes up before the load waiter is rejected, so the
   * interrupted load emits nothing on the closed streams, and the waiters are released so that no
   * caller of play or seek hangs.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.stopTimer();
    this.element.pause();
    for (const [type, fn] of this.handlers) this.element.removeEventListener(type, fn);
    this.element.removeAttribute('src');
    this.releaseStopWaiters();
    this.releaseSeekWaiters();
    this.loadWaiter?.reject(new AudioLoadError('player disposed'));
    this.playerStateStream.close();
    this.playbackEventStream.close();
    this.errorStream.close();
    this.durationStream.close();
    this.positionStream.close();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- internals ----

  private update(values: Partial<Pick<ElementPlayer, 'playing' | 'processingState' | 'duration' | 'position' | 'speed' | 'volume'>>): void {
    // Running as one MobX action, several fields change together and observers don't see a
    // half-updated pair such as the new playing flag with the old processing state.
    Object.assign(this, values);
  }

  private load(gen: number): Promise<number | undefined> {
    // Calls during a load share its promise, so a play() right after a preloading setSource
    // doesn't open the address a second time.
    if (this.loading) return this.loading;
    const source = this.source;
    if (!source) return Promise.resolve(undefined);
    this.update({ processingState: 'loading' });
    this.emitState();
    this.loading = (async () => {
      let url: string;
      try {
        url = await resolveAudioSource(source);
      } catch (e) {
        throw this.loadFailed(gen, e);
      }
      // Resolving the address takes time. Without this test the address of a replaced source could
      // be put on the element after the new one.
      if (gen !== this.generation) throw new AudioLoadError('Loading interrupted');
      const opened = new Promise<void>((resolve, reject) => (this.loadWaiter = { resolve, reject }));
      this.element.src = url;
      this.element.load();
      try {
        await opened;
      } catch (e) {
        throw this.loadFailed(gen, e);
      } finally {
        this.loadWaiter = undefined;
      }
      if (gen !== this.generation) throw new AudioLoadError('Loading interrupted');
      this.loaded = true;
      const d = this.readDuration();
      // While playback is wanted the state is 'buffering', since the element has yet to start; the
      // 'canplay' or 'playing' event turns it into 'ready'.
      this.update({ duration: d, processingState: this.playing ? 'buffering' : 'ready' });
      this.durationStream.emit(d);
      // Applied after `loaded` is set and before emitState, so the event sent below already
      // carries the requested position.
      if (this.pendingSeek !== undefined) {
        this.element.currentTime = this.pendingSeek / 1000;
        this.pendingSeek = undefined;
      }
      this.emitState();
      return d;
    })();
    this.loading.catch(() => (this.loading = undefined));
    return this.loading;
  }

  /**
   * Returns the error for the caller to throw. State changes only if the source is still the
   * current one. Other errors are wrapped with their message, so load rejects with AudioLoadError
   * whatever went wrong.
   */
  private loadFailed(gen: number, e: unknown): Error {
    const err = e instanceof Error ? e : new AudioLoadError(String(e));
    if (gen === this.generation) {
      this.failed = true;
      this.loaded = false;
      this.update({ playing: false, processingState: 'idle' });
      this.emitState();
      this.releaseStopWaiters();
    }
    return err instanceof AudioLoadError ? err : new AudioLoadError(err.message);
  }

  private async startPlayback(gen: number): Promise<void> {
    try {
      if (!this.loaded) await this.load(gen);
      // The load may have outlived a pause or a source change; in both cases the element must stay
      // silent.
      if (gen !== this.generation || !this.playing) return;
      // A media element goes back to its default rate when it opens a source, so the chosen speed
      // is applied again before each start.
      this.element.playbackRate = this.speed;
      await this.element.play();
      this.startTimer();
    } catch (e) {
      if (gen !== this.generation) return;
      if (e instanceof AudioLoadError) {
        // the load already reported the state
        this.errorStream.emit(e);
        return;
      }
      // A pause while the element was starting is not a failure.
      if (!this.playing) return;
      // Browsers reject play() with AbortError when a pause or a new load interrupts it. The
      // typeof test covers environments that have no DOMException.
      if (typeof DOMException !== 'undefined' && e instanceof DOMException && e.name === 'AbortError') return;
      this.failed = true;
      this.update({ playing: false, processingState: 'idle' });
      this.emitState();
      this.releaseStopWaiters();
      this.errorStream.emit(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** Stops the element for a new source; the playing flag stays when switching tracks. */
  private halt(keepPlaying: boolean): void {
    this.element.pause();
    this.stopTimer();
    this.releaseSeekWaiters();
    // Ends a load that still waits for metadata; otherwise its promise would stay open after the
    // source has changed.
    this.loadWaiter?.reject(new AudioLoadError('Loading interrupted'));
    if (!keepPlaying && this.playing) {
      this.update({ playing: false });
      this.releaseStopWaiters();
    }
  }

  private onElementEvent(type: (typeof ELEMENT_EVENTS)[number]): void {
    switch (type) {
      case 'loadedmetadata':
        this.loadWaiter?.resolve();
        break;
      case 'durationchange': {
        // While a source opens, load reads and emits the duration itself.
        if (!this.loaded) break;
        const d = this.readDuration();
        if (d !== this.duration) {
          this.update({ duration: d });
          this.durationStream.emit(d);
        }
        break;
      }
      case 'canplay':
      case 'playing':
        if (this.loaded && (this.processingState === 'loading' || this.processingState === 'buffering')) this.setProcessing('ready');
        break;
      case 'waiting':
        if (this.playing && this.processingState === 'ready') this.setProcessing('buffering');
        break;
      // `playing` stays true here, which lets seek resume after the end, yet the promises of
      // play() resolve because this playback is over.
      case 'ended':
        this.refreshPosition();
        this.stopTimer();
        this.setProcessing('completed');
        this.releaseStopWaiters();
        break;
      case 'error': {
        // Falls back to the code when the element gives no text: code 4 reads "media error 4", and
        // no code at all reads "media error".
        const message = this.element.error?.message || `media error ${this.element.error?.code ?? ''}`.trim();
        // During a load the rejection leads to loadFailed, which sets the state. Handling the
        // event here as well would report one failure twice.
        if (this.loadWaiter) {
          this.loadWaiter.reject(new AudioLoadError(message));
          break;
        }
        if (!this.source) break;
        this.failed = true;
        this.loaded = false;
        this.update({ playing: false, processingState: 'idle' });
        this.emitState();
        this.releaseStopWaiters();
        this.errorStream.emit(new AudioLoadError(message));
        break;
      }
      case 'seeked':
        this.refreshPosition();
        this.releaseSeekWaiters();
        break;
      case 'timeupdate':
        this.refreshPosition();
        break;
    }
  }

  private readDuration(): number | undefined {
    const d = this.element.duration;
    // The duration is NaN before metadata and Infinity for an endless stream; both become
    // undefined. 12.3456 s gives 12345 ms.
    return Number.isFinite(d) && d >= 0 ? Math.trunc(d * 1000) : undefined;
  }

  private setProcessing(state: ProcessingState): void {
    if (this.processingState === state) return;
    this.update({ processingState: state });
    this.emitState();
  }

  private emitState(): void {
    const state = { playing: this.playing, processingState: this.processingState };
    this.playerStateStream.emit(state);
    this.playbackEventStream.emit({
      processingState: this.processingState,
      updatePosition: this.getPosition(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
    });
  }

  private refreshPosition(): void {
    if (!this.loaded) return;
    const p = this.getPosition();
    // The timer, 'timeupdate' and 'seeked' all end up here, so equal positions are dropped to
    // avoid repeated emissions.
    if (p !== this.position) {
      this.update({ position: p });
      this.positionStream.emit(p);
    }
  }

  private startTimer(): void {
    // A restart replaces the running interval; two at once would leave one that stopTimer can no
    // longer reach.
    this.stopTimer();
    this.positionTimer = setInterval(() => this.refreshPosition(), this.positionIntervalMs);
  }

  private stopTimer(): void {
    if (this.positionTimer !== undefined) clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }

  private releaseStopWaiters(): void {
    const waiters = this.stopWaiters;
    this.stopWaiters = [];
    for (const w of waiters) w();
  }

  private releaseSeekWaiters(): void {
    const waiters = this.seekWaiters;
    this.seekWaiters = [];
    for (const w of waiters) w();
  }
}

