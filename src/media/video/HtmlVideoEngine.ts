/*
 * Drives one video element and publishes its state as a value object with times in milliseconds.
 * Element events and the playback commands both end in refresh, which reads the element, replaces
 * the value and calls the listeners. Flags that refresh doesn't compute, such as completion and
 * initialization, are written by event handlers just before they call it. Call initialize first:
 * it loads the address, and seeks are ignored until it has succeeded. The picture moves between
 * attached containers, and after dispose the commands and refresh do nothing.
 */
import { emptyVideoValue, type DurationRange, type VideoEngine, type VideoValue } from './VideoEngine';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function isHlsAddress(url: string): boolean {
  // The extension must be followed by a query, a fragment or the end: "a.M3U8?x=1" matches,
  // "a.m3u8.mp4" does not.
  return /\.m3u8(\?|#|$)/i.test(url);
}

/**
 * Just the calls needed here, so the field can be typed while hls.js itself is imported on demand
 * in load.
 */
interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: HTMLMediaElement): void;
  destroy(): void;
}

/** The platform video player over one HTMLVideoElement; hls.js only for an HLS address the element can't play. */
export class HtmlVideoEngine implements VideoEngine {
  readonly element: HTMLVideoElement;
  private _value: VideoValue = { ...emptyVideoValue };
  private listeners = new Set<() => void>();
  /**
   * In attach order, the latest last; place depends on this order.
   */
  private containers: HTMLElement[] = [];
  private hls?: HlsLike;
  private initPromise?: Promise<void>;
  private disposed = false;

  constructor(
    readonly dataSource: string,
    doc: Document = document,
  ) {
    const el = doc.createElement('video');
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.preload = 'auto';
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    el.style.objectFit = 'contain';
    this.element = el;
    const update = () => this.refresh();
    for (const ev of ['timeupdate', 'progress', 'pause', 'playing', 'waiting', 'durationchange', 'volumechange', 'resize', 'loadeddata', 'canplay', 'seeked']) {
      el.addEventListener(ev, update);
    }
    el.addEventListener('seeking', () => {
      // Seeking back from the end clears completion: 3 s of 10 s clears it, 10 s of 10 s keeps it.
      // Before the metadata arrives duration is NaN and counts as 0, so nothing is cleared.
      if (el.currentTime < (el.duration || 0)) this._value = { ...this._value, isCompleted: false };
      this.refresh();
    });
    // Playback really starting again ends the finished state; a refused play keeps it.
    el.addEventListener('play', () => {
      this._value = { ...this._value, isCompleted: false };
      this.refresh();
    });
    el.addEventListener('ended', () => {
      this._value = { ...this._value, isCompleted: true };
      this.refresh();
    });
    el.addEventListener('error', () => {
      const err = el.error;
      // An empty message falls back to the code, as in "media error 4"; trim drops the trailing
      // space when there is no code either.
      this._value = { ...this._value, errorDescription: err?.message || `media error ${err?.code ?? ''}`.trim() };
      this.refresh();
    });
  }

  get value(): VideoValue {
    return this._value;
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise, so the source is loaded once and a failure is also handed
    // to later callers.
    if (this.initPromise) return this.initPromise;
    const el = this.element;
    this.initPromise = new Promise<void>((resolve, reject) => {
      const ok = () => {
        cleanup();
        // Set before refresh and resolve, so listeners and the awaiting caller can seek at once.
        this._value = { ...this._value, isInitialized: true };
        this.refresh();
        resolve();
      };
      const fail = () => {
        cleanup();
        const msg = el.error?.message || 'video failed to load';
        // The constructor's error listener was registered earlier and has already run, so its
        // description is kept if there is one.
        this._value = { ...this._value, errorDescription: this._value.errorDescription ?? msg };
        this.refresh();
        reject(new Error(msg));
      };
      const cleanup = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', fail);
      };
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', fail);
      // Covers failures that raise no element event, such as a failed import of hls.js.
      void this.load().catch((e) => {
        cleanup();
        this._value = { ...this._value, errorDescription: String(e?.message ?? e) };
        this.refresh();
        reject(e);
      });
    });
    return this.initPromise;
  }

  private async load(): Promise<void> {
    const el = this.element;
    if (isHlsAddress(this.dataSource) && !el.canPlayType(HLS_TYPE)) {
      const { default: Hls } = await import('hls.js');
      if (Hls.isSupported()) {
        const hls = new Hls();
        this.hls = hls;
        hls.attachMedia(el);
        hls.loadSource(this.dataSource);
        return;
      }
    }
    el.src = this.dataSource;
    el.load();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch {
      // autoplay refusal or an interrupted load: the value keeps isPlaying false
    }
    this.refresh();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
    this.refresh();
  }

  async seekTo(position: number): Promise<void> {
    if (this.disposed || !this._value.isInitialized) return;
    const dur = this._value.duration;
    // Milliseconds in, seconds out: with a 10000 ms video, -500 gives 0 and 12000 gives 10 s.
    const clamped = Math.min(Math.max(0, position), dur);
    this.element.currentTime = clamped / 1000;
    this.refresh();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    // The element throws on a volume outside 0 to 1, hence the clamp.
    this.element.volume = Math.min(1, Math.max(0, volume));
    this.refresh();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, so events caused by the teardown below no longer change the value.
    this.disposed = true;
    this.listeners.clear();
    this.element.pause();
    this.hls?.destroy();
    // Without a src, load() makes the element let go of its media; removing the attribute alone
    // would not.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.containers = [];
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  attachSurface(container: HTMLElement): () => void {
    this.containers.push(container);
    this.place();
    return () => {
      // A container attached twice has two entries, and each detach takes away one of them.
      const i = this.containers.lastIndexOf(container);
      if (i >= 0) this.containers.splice(i, 1);
      if (this.element.parentElement === container) container.removeChild(this.element);
      this.place();
    };
  }

  // The latest container inside a full-screen layer shows the picture, else the latest one: views
  // that re-attach (a change of video) in any order never pull it out of full screen.
  private place(): void {
    const inLayer = (c: HTMLElement) => c.closest('[data-video-layer="fullscreen"]') !== null;
    const top = [...this.containers].reverse().find(inLayer) ?? this.containers[this.containers.length - 1];
    // appendChild moves the element, so it is left alone when it already sits in the right
    // container.
    if (top && this.element.parentElement !== top) top.appendChild(this.element);
  }

  private refresh(): void {
    if (this.disposed) return;
    const el = this.element;
    const buffered: DurationRange[] = [];
    for (let i = 0; i < el.buffered.length; i++) {
      buffered.push({ start: Math.round(el.buffered.start(i) * 1000), end: Math.round(el.buffered.end(i) * 1000) });
    }
    // NaN before the metadata and Infinity for an endless stream both become 0.
    const duration = Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0;
    this._value = {
      ...this._value,
      isPlaying: !el.paused && !el.ended,
      isBuffering: el.readyState < 3 && !el.paused,
      position: Math.round(el.currentTime * 1000),
      duration,
      buffered,
      volume: el.volume,
      size: { width: el.videoWidth, height: el.videoHeight },
    };
    // Iterates over a copy, so a listener may add or remove listeners while it is being called.
    for (const fn of [...this.listeners]) fn();
  }
}
