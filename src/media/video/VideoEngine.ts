// The video engine every video view drives: one media element per engine, with a value
// snapshot that listeners receive on every change.

export interface DurationRange {
  /** Milliseconds. */
  start: number;
  end: number;
}

export interface VideoValue {
  isInitialized: boolean;
  isPlaying: boolean;
  /** Set by the element's end event; cleared by a seek or play. */
  isCompleted: boolean;
  isBuffering: boolean;
  /** Milliseconds. */
  position: number;
  duration: number;
  buffered: DurationRange[];
  errorDescription?: string;
  volume: number;
  size: { width: number; height: number };
}

export const emptyVideoValue: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  isCompleted: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: [],
  volume: 1,
  size: { width: 0, height: 0 },
};

/** Width over height; 1.0 while not initialised or when a side is 0. */
export function aspectRatioOf(v: VideoValue): number {
  if (!v.isInitialized || v.size.width === 0 || v.size.height === 0) return 1;
  return v.size.width / v.size.height;
}

export interface VideoEngine {
  readonly dataSource: string;
  readonly value: VideoValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to 0..duration; ignored before initialisation. Milliseconds. */
  seekTo(position: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  dispose(): Promise<void>;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  /** Puts the engine's surface into a container; one inside a full-screen layer wins, else the latest attached. */
  attachSurface(container: HTMLElement): () => void;
}

/** Whole minutes and two-digit seconds ("0:05", "75:00"). */
export function formatMinutesSeconds(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const m = Math.floor(total / 60);
  const s = total % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}
