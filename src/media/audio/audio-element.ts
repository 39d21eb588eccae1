// The part of HTMLAudioElement the players use, so tests can hand in a scripted element.

export interface MediaErrorLike {
  readonly code: number;
  readonly message: string;
}

export interface TimeRangesLike {
  readonly length: number;
  end(index: number): number;
}

export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  playbackRate: number;
  volume: number;
  preload: string;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: MediaErrorLike | null;
  readonly buffered: TimeRangesLike;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export type AudioElementFactory = () => AudioElementLike;

const browserFactory: AudioElementFactory = () => new Audio();
let factory: AudioElementFactory = browserFactory;

/** One fresh element per player. */
export function createAudioElement(): AudioElementLike {
  return factory();
}

/** Tests: make every new player use scripted elements; null restores the browser's. */
export function setAudioElementFactory(next: AudioElementFactory | null): void {
  factory = next ?? browserFactory;
}
