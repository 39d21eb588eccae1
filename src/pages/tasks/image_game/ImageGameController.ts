// The image game: one sentence of the book plays, and the pupil picks the page picture it stands
// on among three or four. A wrong pick only counts an error; every sentence that has its picture
// on disk is asked once, and the run is graded by its errors.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { opResultDialog } from '@/components/dialog/dialog-frame';
import { showBottomToast } from '@/components/toast';
import { BaseController } from '@/core/base/BaseController';
import type { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { routeArguments, Routes } from '@/core/routes';
import { StorageService } from '@/core/services/StorageService';
import { defaultGamePorts, EFFECTS, GAME_IMAGES, randomIndex, type GamePlayer, type GamePorts } from '../shared/game-ports';
import { showGameResult } from '../shared/game-result-dialog';
import { gameResultContent, gameToast, GAME_RESULT_HEIGHT } from './game-result';
import { ImageGameState } from './ImageGameState';
import { VQGameingTool } from './VQGameingTool';

export const RIGHT_EARLY = { sound: `${EFFECTS}1c_year.mp3`, picture: `${GAME_IMAGES}img_game_ohYear.png`, ms: 2000 };
export const RIGHT_LATER = { sound: `${EFFECTS}1c_right.mp3`, picture: `${GAME_IMAGES}img_game_excellent.png`, ms: 1800 };
export const ERROR_SOUND = `${EFFECTS}1c_error.mp3`;
export const NEXT_SENTENCE_DELAY_MS = 500;

export class ImageGameController extends BaseController {
  readonly state = new ImageGameState();

  _allImages: string[] = [];
  _imageContainer = new Map<string, string>();
  _remainingImages: string[] = [];
  _count = 0;
  _optionCount = 0;
  /** 0 open, 1 answered right, 2 answered wrong. */
  _turnState = 0;
  _answerIndex = 0;
  _rightStreak = 0;
  _canSelect = true;
  _audioPlayer!: GamePlayer;
  _tool?: VQGameingTool;
  /** The set-up's end (the first turn dealt and its sentence started). */
  setUp: Promise<void> = Promise.resolve();

  private closed = false;
  private routeKey?: string;
  private readonly ports: GamePorts;

  constructor(ports: GamePorts = defaultGamePorts) {
    super();
    this.ports = ports;
    // the grid tells whether it takes a pick (journeys wait for it after an error sound)
    makeObservable<ImageGameController, 'allowPicks'>(this, { _canSelect: observable, allowPicks: action });
  }

  private allowPicks(open: boolean): void {
    this._canSelect = open;
  }

  get optionCount(): number {
    return this._optionCount;
  }

  get count(): number {
    return this._count;
  }

  override onInit(): void {
    this.routeKey = Get.stack.at(-1)?.key;
    this._audioPlayer = this.ports.player({
      useCompletedPlayer: true,
      onStateChanged: (playing, path) => {
        if (path && !path.includes(EFFECTS)) runInAction(() => (this.state.isPlaying = playing));
      },
    });
    this.setUp = this.start();
  }

  private async start(): Promise<void> {
    const args = routeArguments(Routes.taskRouteImageGame);
    this._count = args.count;
    const sentences: TaskDetailEntity[] = [];
    for (const page of args.tasks) {
      // a page without a resource entry counts as one whose picture is missing
      const picture = (page.id !== undefined ? args.resource[page.id] : undefined) ?? '';
      this._allImages.push(picture);
      if (picture === '' || !(await StorageService.isExistFile(picture))) continue;
      for (const s of page.smallHomeworks) {
        if (s.id === undefined) continue;
        sentences.push(s);
        this._imageContainer.set(s.id, picture);
      }
    }
    if (this.closed) return;
    this._optionCount = this._allImages.length === 4 ? 3 : 4;
    const tool = new VQGameingTool({ ...args.resource }, sentences, args.chapterId, this.ports.random);
    this._tool = tool;
    tool.initFirstOption();
    if (sentences.length === 0) {
      // no page picture on disk: no turn can be dealt
      showBottomToast('该作业不支持');
      if (this.routeKey !== undefined && Get.isTop(this.routeKey)) Get.back();
      return;
    }
    this._configOption();
    await this._audioPlayer.initPlayer();
    if (this.closed) return;
    await this.replay();
  }

  override onClose(): void {
    this.closed = true;
    void this._audioPlayer.disposed();
    this._tool?.disposed();
    this._allImages = [];
    this._imageContainer.clear();
    this._remainingImages = [];
    runInAction(() => (this.state.options = []));
  }

  // ---- dealing ----

  _configOption(): void {
    const tool = this._tool;
    if (!tool) return;
    this._turnState = 0;
    const answer = this._imageContainer.get(tool.playingAudio?.id ?? '');
    if (answer !== undefined) {
      const rest = [...this._allImages];
      rest.splice(rest.indexOf(answer), 1);
      this._remainingImages = rest;
    }
    const options = this._getRandomNums().map((i) => this._remainingImages[i]);
    // a book with too few pictures deals the ones there are
    this._answerIndex = this._answerNumber(options.length + (answer !== undefined ? 1 : 0));
    if (answer !== undefined) options.splice(this._answerIndex, 0, answer);
    runInAction(() => (this.state.options = options));
  }

  /** A random slot of the n dealt, never the previous turn's slot (slot 0 before the first turn) while there is another. */
  _answerNumber(n: number): number {
    if (n <= 1) return 0;
    let slot: number;
    do slot = randomIndex(this.ports.random, n);
    while (slot === this._answerIndex);
    return slot;
  }

  /** Distinct random indices into the other pictures, as many as a turn needs or as there are. */
  _getRandomNums(): number[] {
    const need = Math.min(this._optionCount - 1, this._remainingImages.length);
    const picked: number[] = [];
    while (picked.length < need) {
      const i = randomIndex(this.ports.random, this._remainingImages.length);
      if (!picked.includes(i)) picked.push(i);
    }
    return picked;
  }

  _refreshOption(): void {
    this._configOption();
    setTimeout(() => {
      if (!this.closed) void this.replay();
    }, NEXT_SENTENCE_DELAY_MS);
  }

  // ---- playing and picking ----

  /** Plays the sentence; picks are accepted again. */
  async replay(): Promise<void> {
    this.allowPicks(true);
    await this._audioPlayer.pauseAll();
    const tool = this._tool;
    if (!tool || this.closed) return;
    const path = await tool.audioPath();
    if (this.closed) return;
    if (await this._audioPlayer.setAudioPath(path)) void this._audioPlayer.seekToPlay(tool.start, tool.end);
  }

  /** A tap on the cell of this slot; a cell without a picture dealt takes no pick. */
  async didSelectedAtIndex(slot: number): Promise<void> {
    if (!this._canSelect || this.closed) return;
    if (slot < 0 || slot >= this.state.options.length) return;
    this.allowPicks(false);
    await this._audioPlayer.pauseAll();
    if (slot === this._answerIndex) {
      this._turnState = 1;
      const right = this._rightStreak < 2 ? RIGHT_EARLY : RIGHT_LATER;
      if (!(await this._audioPlayer.setAssetPath(right.sound, { completed: true })) || this.closed) return;
      opResultDialog(gameToast(right.picture), { milliseconds: right.ms, onDismiss: () => this._handleCompleted() });
      void this._audioPlayer.replay(true);
      return;
    }
    this._turnState = 2;
    this._rightStreak = 0;
    runInAction(() => this.state.errorCount++);
    if (!(await this._audioPlayer.setAssetPath(ERROR_SOUND, { completed: true }))) return;
    await this._audioPlayer.replay(true);
    if (!this.closed) this.allowPicks(true);
  }

  _handleCompleted(): void {
    const tool = this._tool;
    if (this.closed || !tool) return;
    this.allowPicks(true);
    if (this._turnState === 1) {
      this._rightStreak++;
      this._turnState = 0;
      if (this.state.progress < this._count) {
        tool.nextOption();
        runInAction(() => (this.state.progress = tool.finishedCount));
      }
    }
    // the run also ends once "count" sentences are done, or a count below the sentences would ask the last one for ever
    if (tool.isFinished || this.state.progress >= this._count) this._playingResult();
    else this._refreshOption();
  }

  // ---- the result ----

  _playingResult(): void {
    const errors = this.state.errorCount;
    showGameResult((a) => gameResultContent(errors, a.onPlayAgain, a.onExit), GAME_RESULT_HEIGHT, this.routeKey, () => this._playAgain());
  }

  _playAgain(): void {
    this._rightStreak = 0;
    runInAction(() => {
      this.state.errorCount = 0;
      this.state.progress = 0;
    });
    this._tool?.resetOption();
    this._refreshOption();
  }

  /** The close button. */
  close(): void {
    Get.back();
  }
}
