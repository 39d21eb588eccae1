// What the parts of a reading page read of the page itself: its modes and ids, its state, its
// sentence stepper and its player. The reading controller is that page and hands itself to each
// part; the parts read it when they act, since the stepper and player come with the route's opening.
import { runInAction } from 'mobx';
import { VQUserStore } from '@/core/stores/VQUserStore';
import type { VQResourceManager } from '@/media/audio/VQResourceManager';
import type { ReadingPlayer } from './reading-ports';
import type { ReadingState } from './ReadingState';

export interface ReadingPage {
  readonly state: ReadingState;
  readonly checkStatus: boolean;
  readonly evaluation: boolean;
  readonly _chapterId: string;
  /** The key of the page's rows and kept copies. */
  readonly _taskId: string;
  readonly _manager?: VQResourceManager;
  readonly _audioPlayer?: ReadingPlayer;
  /** Recording in progress, by the path in use. */
  readonly _isRecording: boolean;
}

export function putState(state: ReadingState, patch: Partial<ReadingState>): void {
  runInAction(() => Object.assign(state, patch));
}

/** The signed-in user's id, "" when there is none. */
export function readingUserId(): string {
  return VQUserStore.to.userId ?? '';
}
