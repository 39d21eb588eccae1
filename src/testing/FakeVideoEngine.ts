/*
 * Holds a playback value in memory and changes it only on a command or a scripted step, never by
 * the passing of time. Commands note themselves in `calls` and, where they alter playback, pass a
 * patch to set(), which merges it and notifies the listeners synchronously. initialize() stays
 * pending until finishInit() or failInit() settles it, so it has to be called before either of
 * them.
 */
import { emptyVideoValue, type VideoEngine, type VideoValue } from '@/media/video/VideoEngine';

/** A scripted video engine: the test drives its value. */
export class FakeVideoEngine implements VideoEngine {
  value: VideoValue;
  calls: string[] = [];
  private listeners = new Set<() => void>();
  private initResolve?: () => void;
  private initReject?: (e: Error) => void;
  disposed = false;

  constructor(
    readonly dataSource = 'https://example.invalid/v.mp4',
    init: Partial<VideoValue> = {},
  ) {
    this.value = { ...emptyVideoValue, ...init };
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.initResolve = resolve;
      this.initReject = reject;
    });
  }

  /** Completes initialisation with a duration (ms) and size. */
  finishInit(duration = 10_000, size = { width: 1280, height: 720 }): void {
    // The value changes before the promise resolves, so code awaiting initialize() finds the
    // duration and size in place.
    this.set({ isInitialized: true, duration, size });
    this.initResolve?.();
  }

  failInit(message = 'bad source'): void {
    this.set({ errorDescription: message });
    this.initReject?.(new Error(message));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true, isCompleted: false });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push(`seek:${position}`);
    // A seek before initialisation is recorded in `calls` but moves nothing.
    if (!this.value.isInitialized) return;
    const p = Math.min(Math.max(0, position), this.value.duration);
    // Seeking to the end does not complete playback, it only keeps the flag. With a duration of
    // 10000, 12000 lands on 10000 with the flag unchanged, while 4000 clears it.
    this.set({ position: p, isCompleted: p >= this.value.duration ? this.value.isCompleted : false });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume:${volume}`);
    this.set({ volume });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Listeners stay registered, so listenerCount still shows those that were not removed.
    this.disposed = true;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  attachSurface(container: HTMLElement): () => void {
    const el = container.ownerDocument.createElement('div');
    el.setAttribute('data-fake-video', this.dataSource);
    container.appendChild(el);
    return () => el.remove();
  }

  set(patch: Partial<VideoValue>): void {
    // Builds a new object, so a value read earlier keeps its old contents.
    this.value = { ...this.value, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  /** Plays to the end: position at duration and the end event. */
  reachEnd(): void {
    this.set({ position: this.value.duration, isPlaying: false, isCompleted: true });
  }
}
