// Where the pupil is in the book: making a sentence current (its words, its row, its place in the
// task), the steps to the next and previous sentence, and the swipe over the picture pages. While a
// take records, the current sentence stays (a watched work never records, so it always steps).
import type { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import type { VQResourceManager } from '@/media/audio/VQResourceManager';
import { putState, type ReadingPage } from './reading-page';
import type { ReadingPlayback } from './ReadingPlayback';
import type { ReadingRows } from './ReadingRows';
import { TaskAuidoLocation } from './ReadingState';

/** How long the swipe must be to pause, and to step. */
const SWIPE_PAUSE = 30;
const SWIPE_STEP = 50;

/** The pupil's submitted score of a sentence of a watched work. */
export function submittedScore(sentence: TaskDetailEntity | undefined): number {
  try {
    return sentence ? sentence.cplScore : 0;
  } catch {
    return 0;
  }
}

export class ReadingSteps {
  swipeStartX = 0;
  swipeLastX = 0;
  private lookupSeq = 0;

  constructor(
    private readonly page: ReadingPage,
    private readonly rows: ReadingRows,
    private readonly playback: ReadingPlayback,
  ) {}

  private get held(): boolean {
    return !this.page.checkStatus && this.page._isRecording;
  }

  showSentence(sentence: TaskDetailEntity | undefined): void {
    putState(this.page.state, { words: sentence?.words ?? [], translation: sentence?.translator ?? '', sentence: sentence?.originalText ?? '' });
  }

  async appointTaskAudio(pageIndex: number, audioIndex = 0): Promise<void> {
    const { state, _manager: manager } = this.page;
    if (!manager) return;
    putState(state, { pageIndex, audioIndex });
    manager.appointPage(audioIndex, pageIndex);
    const taskIndex = manager.taskIndex;
    putState(state, { taskIndex });
    const sentence = manager.playingAudio;
    this.showSentence(sentence);
    const seq = ++this.lookupSeq;
    if (!this.page.checkStatus) {
      const has = await this.rows.lookUp(sentence);
      // a later choice of sentence has its own look-up
      if (seq === this.lookupSeq) putState(state, { hasResult: has });
    } else if (this.page.evaluation) {
      putState(state, { score: submittedScore(sentence) });
    }
    const location = taskIndex === 1 ? TaskAuidoLocation.first : taskIndex === manager.count ? TaskAuidoLocation.last : TaskAuidoLocation.normal;
    putState(state, { location });
  }

  /** That sentence becomes current and its model audio plays. */
  async playTargetBtnAudio(pageIndex: number, audioIndex: number): Promise<void> {
    await this.appointTaskAudio(pageIndex, audioIndex);
    await this.playback._replayOrigin();
  }

  async switchToNext(): Promise<void> {
    await this.step((m) => m.nextAudio());
  }

  async switchToLast(): Promise<void> {
    await this.step((m) => m.previousAudio());
  }

  private async step(move: (m: VQResourceManager) => void): Promise<void> {
    const manager = this.page._manager;
    if (!manager || this.held) return;
    move(manager);
    await this.appointTaskAudio(manager.pageIndex, manager.audioIndex);
    await this.playback._replay();
  }

  scrollBegin(x: number): void {
    if (this.held) return;
    this.swipeStartX = x;
  }

  scrollUpdateLocation(x: number): void {
    if (this.held) return;
    this.swipeLastX = x;
  }

  async scrollDidEnd(): Promise<void> {
    if (this.held) return;
    const d = this.swipeStartX - this.swipeLastX;
    const last = this.swipeLastX;
    this.swipeLastX = 0;
    if (Math.abs(d) > SWIPE_PAUSE && last !== 0) await this.page._audioPlayer?.pauseAll();
    if (Math.abs(d) < SWIPE_STEP || last === 0) return;
    if (d > 0) await this.switchToNext();
    else await this.switchToLast();
  }
}
