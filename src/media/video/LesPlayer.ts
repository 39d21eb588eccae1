import { Emitter } from '@/framework/emitter';
import type { VideoEngine } from './VideoEngine';

export interface LesPlayerState {
  playing: boolean;
  completed: boolean;
  /** Milliseconds. */
  position: number;
  duration: number;
  buffering: boolean;
  /** How far the media is loaded, milliseconds. */
  buffer: number;
}

/**
 * The player of the second video stack: open an address, play-or-pause, seek, state and change
 * streams. Its media engine is the same element-based engine as the default stack.
 */
export class LesPlayer {
  state: LesPlayerState = { playing: false, completed: false, position: 0, duration: 0, buffering: false, buffer: 0 };
  readonly streams = {
    playing: new Emitter<boolean>(),
    completed: new Emitter<boolean>(),
    position: new Emitter<number>(),
    duration: new Emitter<number>(),
    buffering: new Emitter<boolean>(),
    buffer: new Emitter<number>(),
  };
  title?: string;
  /** Announces a newly opened address (the surface re-attaches). */
  readonly sourceChanged = new Emitter<void>();
  private engine?: VideoEngine;
  private playlist: { url: string; title?: string }[] = [];
  private index = 0;
  private readonly listener = () => this.sync();

  constructor(private readonly makeEngine: (url: string) => VideoEngine) {}

  get videoEngine(): VideoEngine | undefined {
    return this.engine;
  }

  /** Opens a network address as the whole playlist and starts playing it. */
  async open(url: string, title?: string, play = true): Promise<void> {
    this.playlist = [{ url, title }];
    this.index = 0;
    await this.load(url, title, play);
  }

  /** Goes to the next playlist entry; after the last one the video stays where it is (at its end). */
  async next(): Promise<void> {
    const entry = this.playlist[this.index + 1];
    if (!entry) return;
    this.index++;
    await this.load(entry.url, entry.title, true);
  }

  private async load(url: string, title: string | undefined, play: boolean): Promise<void> {
    const old = this.engine;
    if (old) {
      old.removeListener(this.listener);
      void old.dispose();
    }
    this.title = title;
    const engine = this.makeEngine(url);
    this.engine = engine;
    engine.addListener(this.listener);
    this.sync();
    this.sourceChanged.emit();
    try {
      await engine.initialize();
    } catch {
      return;
    }
    if (play && this.engine === engine) await engine.play();
  }

  async playOrPause(): Promise<void> {
    const e = this.engine;
    if (!e) return;
    if (e.value.isPlaying) await e.pause();
    else {
      if (e.value.isCompleted) await e.seekTo(0);
      await e.play();
    }
  }

  async pause(): Promise<void> {
    await this.engine?.pause();
  }

  async seek(position: number): Promise<void> {
    await this.engine?.seekTo(position);
  }

  async dispose(): Promise<void> {
    const e = this.engine;
    this.engine = undefined;
    if (e) {
      e.removeListener(this.listener);
      await e.dispose();
    }
    for (const s of Object.values(this.streams)) s.close();
  }

  private sync(): void {
    const v = this.engine?.value;
    if (!v) return;
    const buffer = v.buffered.reduce((max, r) => (r.start <= v.position && r.end > max ? r.end : max), 0);
    const next: LesPlayerState = {
      playing: v.isPlaying,
      completed: v.isCompleted,
      position: v.position,
      duration: v.duration,
      buffering: v.isBuffering,
      buffer,
    };
    const prev = this.state;
    this.state = next;
    if (prev.playing !== next.playing) this.streams.playing.emit(next.playing);
    if (prev.position !== next.position) this.streams.position.emit(next.position);
    if (prev.duration !== next.duration) this.streams.duration.emit(next.duration);
    if (prev.buffering !== next.buffering) this.streams.buffering.emit(next.buffering);
    if (prev.buffer !== next.buffer) this.streams.buffer.emit(next.buffer);
    // The end arrives after the last position, so the seek bar can return to 0.
    if (prev.completed !== next.completed) this.streams.completed.emit(next.completed);
  }
}

/** Time text of the second stack: MM:SS, or with hours (and days) when the reference is longer. */
export function formatJXTime(t: number, reference: number): string {
  const abs = Math.abs(t);
  const r = Math.abs(reference);
  const totalSec = Math.floor(abs / 1000);
  const s = String(totalSec % 60).padStart(2, '0');
  const DAY = 86_400_000;
  const HOUR = 3_600_000;
  if (r > DAY) {
    const days = String(Math.floor(totalSec / 86400)).padStart(3, '0');
    const h = String(Math.floor((totalSec % 86400) / 3600)).padStart(2, '0');
    const m = String(Math.floor((totalSec % 3600) / 60)).padStart(2, '0');
    return `${days}:${h}:${m}:${s}`;
  }
  if (r > HOUR) {
    const h = String(Math.floor(totalSec / 3600)).padStart(2, '0');
    const m = String(Math.floor((totalSec % 3600) / 60)).padStart(2, '0');
    return `${h}:${m}:${s}`;
  }
  return `${String(Math.floor(totalSec / 60)).padStart(2, '0')}:${s}`;
}

/** Horizontal swipe in full screen: seconds accepted for a finger moved from startX to x. */
export function swipeAmount(startX: number, x: number, durationSec: number, positionSec: number, sensitivity = 1000): number | undefined {
  const raw = ((startX - x) * durationSec) / sensitivity;
  const swipe = Math.sign(raw) * Math.round(Math.abs(raw));
  const candidate = positionSec - swipe;
  if (candidate < 0 || candidate > durationSec) return undefined;
  return swipe === 0 ? 0 : -swipe;
}
