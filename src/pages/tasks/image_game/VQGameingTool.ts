// The image game's sentence dealer: every sentence that takes part once, in random order.
import type { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { StorageService } from '@/core/services/StorageService';
import { fileInFolder, isPlainSegment } from '@/platform/path-segment';
import { randomIndex } from '../shared/game-ports';

export class VQGameingTool {
  _remainingTasks: TaskDetailEntity[] = [];
  _currentIndex = 0;
  _isFinished = false;
  _lastAudio?: TaskDetailEntity;

  constructor(
    public resource: Record<string, string>,
    public tasks: TaskDetailEntity[],
    readonly chapterId: string,
    private readonly random: () => number,
  ) {}

  initFirstOption(): void {
    this._remainingTasks = [...this.tasks];
    this._currentIndex = this._randowIndex();
  }

  _randowIndex(): number {
    return this._remainingTasks.length > 0 ? randomIndex(this.random, this._remainingTasks.length) : 0;
  }

  /** The sentence being asked; the last one left once all are done. */
  get playingAudio(): TaskDetailEntity | undefined {
    if (this._remainingTasks.length > 0 && !this._isFinished) return this._remainingTasks[this._currentIndex];
    return this._lastAudio;
  }

  /** ms */
  get start(): number {
    return this.playingAudio?.start ?? 0;
  }

  /** ms */
  get end(): number {
    return this.playingAudio?.end ?? 0;
  }

  get isFinished(): boolean {
    return this._isFinished;
  }

  get finishedCount(): number {
    return this.tasks.length - this._remainingTasks.length;
  }

  /** The sentence's audio on disk: its resource entry, else its file in the book's folder, else none. */
  async audioPath(): Promise<string | undefined> {
    const sentence = this.playingAudio;
    if (!sentence?.resourceId) return undefined;
    const entry = this.resource[sentence.resourceId];
    if (entry) return entry;
    if (!sentence.resource || !isPlainSegment(this.chapterId)) return undefined;
    const file = fileInFolder(`${StorageService.to.vqSourcePath}/${this.chapterId}`, sentence.resource);
    return file !== undefined && (await StorageService.isExistFile(file)) ? file : undefined;
  }

  /** The current sentence is done: another one is picked, or the dealer is finished. */
  nextOption(): void {
    this._remainingTasks.splice(this._currentIndex, 1);
    if (this._remainingTasks.length === 1) this._lastAudio = this._remainingTasks[0];
    if (this._remainingTasks.length > 0) this._currentIndex = this._randowIndex();
    else this._isFinished = true;
  }

  resetOption(): void {
    this._isFinished = false;
    this._remainingTasks = [...this.tasks];
    this._currentIndex = this._randowIndex();
  }

  disposed(): void {
    this.tasks = [];
    this._remainingTasks = [];
    this.resource = {};
  }
}
