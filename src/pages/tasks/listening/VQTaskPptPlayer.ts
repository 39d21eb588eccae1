// The slideshow's audio: the sentences of a book one after another, turning the page view as it
// goes. Each sentence has its own file (played to its end, then a pause before the next), or the
// sentences of a page share one file (the 40 ms timer follows their end times).
import type { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import type { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { StorageService } from '@/core/services/StorageService';
import { showBottomToast } from '@/components/toast';
import { vqPrint } from '@/framework/print';
import { ElementPlayer, type PlayerState } from '@/media/audio/ElementPlayer';
import { downloadedFile } from '@/media/audio/VQResourceManager';

/** Period of the sentence check of a shared file. */
export const SENTENCE_TIMER_MS = 40;
/** After a file has ended: the next one is cued after 500 ms and plays 2 s later. */
export const CUE_DELAY_MS = 500;
export const PLAY_DELAY_MS = 2000;
/** The pause at a sentence change inside a file, and before a new file the timer moved to. */
export const CHANGE_PAUSE_MS = 1000;

export interface PptPlayerOptions {
  chapterId: string;
  taskList: TaskResourceEntity[];
  resrouces: Record<string, string>;
  count: number;
  onFinished: () => void;
  onPageChange: (page: number, sentence: TaskDetailEntity) => void;
  /** The audio player (tests hand in one on a scripted element). */
  createPlayer?: () => ElementPlayer;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class VQTaskPptPlayer {
  taskList: TaskResourceEntity[];
  resrouces: Record<string, string>;
  readonly chapterId: string;
  readonly count: number;
  readonly onPageChange: (page: number, sentence: TaskDetailEntity) => void;
  readonly onFinished: () => void;

  _audioPlayer?: ElementPlayer;
  _everyPageAudios: TaskDetailEntity[];
  _firstAudio?: TaskDetailEntity;
  _pageIndex = 0;
  _sentenceIndex = 0;
  _isPlaying = false;
  _isStarted = false;
  _isFinished = false;
  _isSharedAudio = false;
  _pauseAtFirstChange = true;
  _currentPath?: string;
  _timer?: ReturnType<typeof setInterval>;

  /** Counts starts, stops and the release: a delayed step runs only while nothing of these came after it. */
  private _epoch = 0;
  private _released = false;
  private readonly _createPlayer: () => ElementPlayer;
  private readonly _subscriptions: (() => void)[] = [];

  constructor(o: PptPlayerOptions) {
    this.chapterId = o.chapterId;
    this.taskList = o.taskList;
    this.resrouces = o.resrouces;
    this.count = o.count;
    this.onFinished = o.onFinished;
    this.onPageChange = o.onPageChange;
    this._createPlayer = o.createPlayer ?? (() => new ElementPlayer());
    this._everyPageAudios = o.taskList[0]?.smallHomeworks ?? [];
  }

  // ---- reads for the controller ----

  get isStarted(): boolean {
    return this._isStarted;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  // ---- set-up ----

  _initData(): void {
    const paths = new Set<string>();
    for (const page of this.taskList) {
      for (const s of page.smallHomeworks) {
        const path = s.resourceId !== undefined ? this.resrouces[s.resourceId] : undefined;
        if (path !== undefined) paths.add(path);
      }
    }
    this._isSharedAudio = this.count !== paths.size;
  }

  async initPptPlayer(): Promise<void> {
    if (this._audioPlayer || this._released) return;
    this._initData();
    // the browser has no audio-session categories; the element plays as media
    const player = this._createPlayer();
    this._audioPlayer = player;
    this._subscriptions.push(
      player.playerStateStream.listen((s) => void this._onPlayerState(s)),
      player.errorStream.listen(() => showBottomToast('音频播放错误')),
    );
  }

  // ---- where it stands ----

  get _playingAudio(): TaskDetailEntity | undefined {
    return this._sentenceIndex < this._everyPageAudios.length ? this._everyPageAudios[this._sentenceIndex] : undefined;
  }

  private _resourcePath(s: TaskDetailEntity): string | undefined {
    return s.resourceId !== undefined ? this.resrouces[s.resourceId] : undefined;
  }

  /** The sentence's file: the resource map's, else the downloaded copy of its address. */
  async _audioPath(s: TaskDetailEntity | undefined = this._playingAudio): Promise<string | undefined> {
    if (!s) return undefined;
    const mapped = this._resourcePath(s);
    if (mapped !== undefined) return mapped;
    try {
      return await downloadedFile(this.chapterId, s.resource);
    } catch (e) {
      vqPrint('message===>', errorText(e));
      return undefined;
    }
  }

  /** Loads the file unless it is loaded; false (with a toast) when there is none. */
  async _setAudioPath(path: string | undefined): Promise<boolean> {
    if (!path) {
      showBottomToast('音频资源有误');
      return false;
    }
    if (!(await StorageService.isExistFile(path))) {
      showBottomToast('音频资源不存在');
      return false;
    }
    if (path === this._currentPath) return true;
    const player = this._audioPlayer;
    if (!player || this._released) return false;
    try {
      await player.stop();
      this._currentPath = path;
      vqPrint('当前音频===>', path);
      await player.setSource({ kind: 'file', path }, { preload: false });
      return true;
    } catch (e) {
      vqPrint(`Error loading audio source: ${errorText(e)}`);
      return false;
    }
  }

  private _hasSentences(page: number): boolean {
    return (this.taskList[page]?.smallHomeworks.length ?? 0) > 0;
  }

  /** The first page from `from` on that has sentences; the number of pages when there is none. */
  private _pageWithSentences(from: number): number {
    let page = from;
    while (page < this.taskList.length && !this._hasSentences(page)) page++;
    return page;
  }

  private _toPage(page: number): TaskDetailEntity {
    this._pageIndex = page;
    this._sentenceIndex = 0;
    this._everyPageAudios = this.taskList[page].smallHomeworks;
    const first = this._everyPageAudios[0];
    this.onPageChange(page, first);
    return first;
  }

  /** Moves on by one sentence, over pages without sentences; none past the book's end. */
  _getNextAudio(): TaskDetailEntity | undefined {
    this._sentenceIndex += 1;
    if (this._sentenceIndex < this._everyPageAudios.length) {
      const s = this._everyPageAudios[this._sentenceIndex];
      this.onPageChange(this._pageIndex, s);
      return s;
    }
    const page = this._pageWithSentences(this._pageIndex + 1);
    if (page >= this.taskList.length) {
      this._isFinished = true;
      this._cancelTimer();
      this._sentenceIndex = Math.max(0, this._everyPageAudios.length - 1);
      this.onFinished();
      return undefined;
    }
    return this._toPage(page);
  }

  private _samePath(a: TaskDetailEntity, b: TaskDetailEntity): boolean {
    const pa = this._resourcePath(a);
    return pa !== undefined && pa === this._resourcePath(b);
  }

  // ---- playing ----

  async startPptPlay(): Promise<void> {
    const epoch = ++this._epoch;
    this._isFinished = false;
    if (!this._playingAudio) {
      if (!this.taskList.some((p) => p.smallHomeworks.length > 0)) {
        showBottomToast('资源不存在');
        return;
      }
      // a start on a page without sentences begins at the next page with some, or ends the book
      const page = this._pageWithSentences(this._pageIndex);
      if (page >= this.taskList.length) {
        this._isFinished = true;
        this.onFinished();
        return;
      }
      this._toPage(page);
    }
    const first = this._playingAudio!;
    this._firstAudio = first;
    const ready = await this._setAudioPath(await this._audioPath(first));
    if (!ready || epoch !== this._epoch) return;
    if (this._isSharedAudio) this._initTimer();
    this._isStarted = true;
    const player = this._audioPlayer!;
    try {
      await player.seek(this._pageIndex === 0 && this._sentenceIndex === 0 ? 0 : first.start);
    } catch (e) {
      vqPrint('message===>', errorText(e));
    }
    if (epoch !== this._epoch) return;
    void player.play();
  }

  /** Runs `step` after `ms` unless playback was stopped, started again or released meanwhile. */
  private _later(ms: number, step: () => void | Promise<void>): void {
    const epoch = this._epoch;
    setTimeout(() => {
      if (epoch !== this._epoch || this._isFinished || this._released) return;
      void step();
    }, ms);
  }

  private async _onPlayerState(s: PlayerState): Promise<void> {
    this._isPlaying = s.playing;
    if (!(s.playing && s.processingState === 'completed') || this._isFinished) return;
    this._cancelTimer();
    const current = this._firstAudio;
    const next = this._getNextAudio();
    if (!next || !current) return;
    if (this._samePath(next, current)) return;
    const epoch = this._epoch;
    const ready = await this._setAudioPath(await this._audioPath(next));
    if (!ready || epoch !== this._epoch) return;
    this._later(CUE_DELAY_MS, async () => {
      this._firstAudio = next;
      if (this._isSharedAudio) this._initTimer();
      try {
        await this._audioPlayer?.seek(next.start);
      } catch (e) {
        vqPrint('message===>', errorText(e));
      }
      this._later(PLAY_DELAY_MS, () => void this._audioPlayer?.play());
    });
  }

  _initTimer(): void {
    this._cancelTimer();
    this._timer = setInterval(() => void this._pptTimerAction(), SENTENCE_TIMER_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  async _pptTimerAction(): Promise<void> {
    const player = this._audioPlayer;
    const current = this._firstAudio;
    if (this._isFinished || !player?.playing || !current) return;
    if (!(player.getPosition() >= current.end + 0.5)) return;
    const next = this._getNextAudio();
    if (!next) {
      await player.pause();
      return;
    }
    if (this._samePath(next, current)) {
      if (next.start === current.start) return;
      this._firstAudio = next;
      if (!this._pauseAtFirstChange) return;
      this._pauseAtFirstChange = false;
      try {
        await player.pause();
      } catch (e) {
        vqPrint('message===>', errorText(e));
      }
      this._later(CHANGE_PAUSE_MS, () => void player.play());
      return;
    }
    this._cancelTimer();
    this._firstAudio = next;
    const epoch = this._epoch;
    await player.stop();
    const ready = await this._setAudioPath(await this._audioPath(next));
    if (!ready || epoch !== this._epoch || this._isFinished) return;
    this._initTimer();
    this._later(CHANGE_PAUSE_MS, () => void player.play());
  }

  async stopPptPlay(): Promise<void> {
    this._epoch++;
    this._cancelTimer();
    this._isFinished = true;
    this._isStarted = false;
    await this.pause();
  }

  appointAudio(page: number): void {
    this._pageIndex = page;
    this._sentenceIndex = 0;
    this._everyPageAudios = this.taskList[page]?.smallHomeworks ?? [];
  }

  replayPpt(onJump: (page: number, sentence: TaskDetailEntity | undefined) => void): void {
    this._pauseAtFirstChange = true;
    this.appointAudio(0);
    void this.startPptPlay();
    onJump(0, this.taskList[0]?.smallHomeworks[0]);
  }

  async play(): Promise<void> {
    await this._audioPlayer?.play();
  }

  async pause(): Promise<void> {
    await this._audioPlayer?.pause();
  }

  async disposed(): Promise<void> {
    await this.pause();
    await this.stopPptPlay();
    this._cancelTimer();
    this._released = true;
    this._epoch++;
    for (const off of this._subscriptions.splice(0)) off();
    this._audioPlayer?.dispose();
    this._audioPlayer = undefined;
    this.taskList = [];
    this.resrouces = {};
    this._everyPageAudios = [];
  }
}
