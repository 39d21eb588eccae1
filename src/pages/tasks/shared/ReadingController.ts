// Runs the reading aloud of one book or assignment, sentence by sentence. It reads the route's
// arguments, makes the page's player, stepper and cache, and hands the work to its parts: the steps
// between sentences, the playback, the takes, the rows with their stored results, the layout, and
// the score sheet with the hand-over to the reading result. Follow reading and point reading
// register this one implementation under their own names.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import type { IflyResultEntity } from '@/core/models/IflyResultEntity';
import type { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { routeArguments, type RouteName } from '@/core/routes';
import type { TaskArguments } from '@/core/routes/route-arguments';
import type { SqliteManager } from '@/core/services/SqliteManager';
import { VQPathManager } from '@/media/audio/VQPathManager';
import type { VQRecorder } from '@/media/audio/VQRecorder';
import type { VQResourceManager } from '@/media/audio/VQResourceManager';
import type { OnRecordListener } from '@/platform/stkouyu';
import { putState, type ReadingPage } from './reading-page';
import { defaultReadingPorts, type PracticeDownloader, type ReadingPlayer, type ReadingPorts, type SpeechEngine } from './reading-ports';
import { ReadingLayout, SEGMENT_PICTURE, SEGMENT_TEXT } from './ReadingLayout';
import { ReadingPlayback } from './ReadingPlayback';
import { ReadingResults } from './ReadingResults';
import { ReadingRows, workingTaskId, type Take } from './ReadingRows';
import { ReadingState, type PageController } from './ReadingState';
import { ReadingSteps, submittedScore } from './ReadingSteps';
import { ReadingTakes } from './ReadingTakes';

/**
 * A subclass must supply `route`. The parts receive this controller as their page, so its fields
 * and `state` are shared between them. `onInit` fills the fields and makes the player and stepper,
 * `ready` loads the data and starts the first replay, and `close` releases what was made.
 */
export abstract class ReadingController extends Controller implements ReadingPage {
  /**
   * Read in `onInit` and not in the constructor, because a subclass's field initialisers run only
   * after this constructor has finished.
   */
  abstract readonly route: RouteName;
  readonly state: ReadingState;
  protected readonly ports: ReadingPorts;

  /**
   * Filled in `onInit` and emptied in `close`, so looking up a page by index can give undefined
   * afterwards.
   */
  taskList: TaskResourceEntity[] = [];
  resrouces: Record<string, string> = {};
  count = 0;
  keyWords = '';
  _chapterId = '';
  _typeCode = '';
  _taskId = '';
  /**
   * When true, no database or recorder is set up, and with `evaluation` on the score comes from
   * the sentence itself through `submittedScore`.
   */
  checkStatus = false;
  evaluation = false;
  practiceTag = false;
  args?: TaskArguments;

  /**
   * The player and the stepper exist from `onInit` on. The downloader stays undefined unless
   * `practiceTag` is set, hence the optional calls on it.
   */
  _audioPlayer?: ReadingPlayer;
  _manager?: VQResourceManager;
  _downloader?: PracticeDownloader;

  slivers: unknown[] = [];
  segments: string[] = [SEGMENT_PICTURE, SEGMENT_TEXT];
  /** The pages are numbered and their display sizes known (the pictures wait for it). */
  pagesReady = false;
  /**
   * Set at the start of `close` and never reset. Opening runs across several awaits, so it is
   * checked again on the way to keep a closed page from starting new work.
   */
  private closed = false;

  private readonly layout: ReadingLayout;
  private readonly rows: ReadingRows;
  private readonly playback: ReadingPlayback;
  private readonly takes: ReadingTakes;
  private readonly steps: ReadingSteps;
  private readonly results: ReadingResults;

  /**
   * The order matters: `rows` is handed to `playback`, `takes`, `steps` and `results`, and
   * `playback` to `takes` and `steps`. `state` and `ports` come first because the layout needs
   * both.
   */
  constructor(ports: ReadingPorts = defaultReadingPorts, State: new () => ReadingState = ReadingState) {
    super();
    this.ports = ports;
    this.state = new State();
    this.layout = new ReadingLayout(this.state, ports.screen);
    this.rows = new ReadingRows(this);
    // Passed as a function, since the answer depends on `takes`, which is built only on the next
    // line, and has to be fresh whenever a play is about to start.
    this.playback = new ReadingPlayback(this, this.rows, () => this._mayPlay);
    this.takes = new ReadingTakes(this, ports, this.rows, this.playback, () => this.closed);
    this.steps = new ReadingSteps(this, this.rows, this.playback);
    this.results = new ReadingResults(this, this.rows, this.layout);
    makeObservable(this, { pagesReady: observable });
  }

  get isRecording(): boolean {
    return this.state.isRecording;
  }

  get finishedCount(): number {
    // Held at `count`: with 10 sentences, a `finishedNum` of 12 gives 10.
    return Math.min(this.count, this.state.finishedNum);
  }

  /** Recording in progress, by the path in use. */
  get _isRecording(): boolean {
    return this.takes.recording;
  }

  /** Whether a play may start now: it is checked where a play would start, after every wait. */
  private get _mayPlay(): boolean {
    // One of four blocks is enough: the page is closed, a take is still open, the state says
    // recording, or `takes` reports a recording.
    return !this.closed && !this.takes.takeOpen && !this.state.isRecording && !this._isRecording;
  }

  // what the parts keep, under the page's names
  get _stPlugin(): SpeechEngine | undefined { return this.takes.engine; }
  get _audioRecorder(): VQRecorder | undefined { return this.takes.recorder; }
  get _sqlite(): SqliteManager | undefined { return this.rows.sqlite; }
  get _take(): Take | undefined { return this.takes.take; }
  get engineBusy(): boolean { return this.takes.engineBusy; }
  get recordStartTime(): number { return this.takes.recordStartTime; }
  get duration(): number { return this.takes.duration; }
  get segment(): string { return this.layout.segment; }
  get tag(): number { return this.layout.tag; }
  get pageController(): PageController | undefined { return this.layout.pageController; }
  get scrollOffset(): number { return this.layout.scrollOffset; }
  get swipeStartX(): number { return this.steps.swipeStartX; }
  get swipeLastX(): number { return this.steps.swipeLastX; }

  // ---- opening and closing ----

  override onInit(): void {
    this.slivers = [];
    const args = routeArguments(this.route) as TaskArguments;
    this.args = args;
    this.taskList = args.tasks;
    this.resrouces = args.resource;
    this.count = args.count;
    this.keyWords = args.keyWords ?? '';
    this.evaluation = args.evaluation ?? false;
    this.checkStatus = args.checkStatus;
    this._typeCode = args.typeCode;
    this._chapterId = args.chapterId;
    this.practiceTag = args.practiceTag;
    vqPrint(`chapterId=====>${this._chapterId}`);
    this._taskId = workingTaskId(this._chapterId, args.taskId);

    // The database is only obtained here; opening the rows waits for `ready`, after the stepper
    // has its data.
    if (!this.checkStatus) {
      this.rows.sqlite = this.ports.sqlite();
      this.takes.setUp();
    }
    if (this.practiceTag) {
      this._downloader = this.ports.downloader();
      void this._downloader.init();
    }
    this.layout.scrollOffset = 0;
    this.layout.showPages(0);
    this._audioPlayer = this.ports.player((playing) => putState(this.state, { isPlaying: playing }));
    // The page callback looks up `pageController` when it is called, so it follows the newest
    // keeper, and a step taken while the pages are dropped animates nothing.
    this._manager = this.ports.stepper(
      this._chapterId,
      (location) => putState(this.state, { location }),
      (page) => this.pageController?.animateToPage(page),
      this.taskList,
      this.resrouces,
    );
  }

  /**
   * The hook returns nothing to wait on, so a failure in `ready` is logged here instead of
   * becoming an unhandled rejection.
   */
  override onReady(): void {
    void this.ready().catch((e: unknown) => vqPrint('reading ready===>', String(e)));
  }

  /**
   * The stepper's data comes first, because the lookups below use `playingAudio`. Then follow the
   * stored result or the submitted score, the sentence, the directory and the player, and the
   * replay starts only once the player is initialised.
   */
  async ready(): Promise<void> {
    const manager = this._manager!;
    await manager.initData();
    runInAction(() => (this.pagesReady = true));
    if (this.practiceTag) this._downloader?.initClient();
    if (!this.checkStatus) {
      this.takes.initRecorder();
      await this.rows.open(this._typeCode);
      // The page may have been closed while the rows were opening; going on would query them after
      // `close`.
      if (this.closed) return;
      const has = await this.rows.lookUp(manager.playingAudio);
      putState(this.state, { hasResult: has });
      await this.rows.refresh();
    } else if (this.evaluation) {
      putState(this.state, { score: submittedScore(manager.playingAudio) });
    }
    this.steps.showSentence(manager.playingAudio);
    await VQPathManager.createDirectory(this._taskId);
    await this._audioPlayer!.initPlayer();
    // Without this check, a page closed while the player was starting would set the screen to stay
    // on after `close` had allowed it to go off.
    if (this.closed) return;
    void this._replay();
    void this.ports.screen.keepOn();
  }

  override onClose(): void {
    void this.close();
  }

  /**
   * The flag is set before the first await, so `_mayPlay` refuses new plays while the rest is
   * being released. Rows and takes are closed under the same `checkStatus` test that set them up
   * in `onInit`. The stepper goes last, after the player.
   */
  async close(): Promise<void> {
    this.closed = true;
    await this.ports.screen.allowOff();
    if (this.practiceTag) this._downloader?.dispose();
    this.layout.dropPages();
    if (!this.checkStatus) {
      await this.rows.close();
      await this.takes.close();
    }
    await this._audioPlayer?.disposed();
    this.slivers = [];
    this.taskList = [];
    this.resrouces = {};
    this.segments = [];
    this._manager?.disposed();
  }

  // ---- what the parts do, under the page's names ----

  appointTaskAudio(pageIndex: number, audioIndex = 0): Promise<void> { return this.steps.appointTaskAudio(pageIndex, audioIndex); }
  switchToNext(): Promise<void> { return this.steps.switchToNext(); }
  switchToLast(): Promise<void> { return this.steps.switchToLast(); }
  playTargetBtnAudio(pageIndex: number, audioIndex: number): Promise<void> { return this.steps.playTargetBtnAudio(pageIndex, audioIndex); }
  scrollBegin(x: number): void { this.steps.scrollBegin(x); }
  scrollUpdateLocation(x: number): void { this.steps.scrollUpdateLocation(x); }
  scrollDidEnd(): Promise<void> { return this.steps.scrollDidEnd(); }

  _replay(): Promise<void> { return this.playback._replay(); }
  _replayOrigin(): Promise<void> { return this.playback._replayOrigin(); }
  playTargetAudio(): Promise<void> { return this.playback.playTargetAudio(); }
  playPronunciation(url: string): Promise<void> { return this.playback.playPronunciation(url); }
  playRecordedAudio(): Promise<void> { return this.playback.playRecordedAudio(); }

  /**
   * A `tag` left out becomes 0, so switching to "文本" shows the text layout; the landscape picture
   * layout needs tag 1.
   */
  onSegmentChange(segment: string, options: { tag?: number } = {}): void { this.layout.onSegmentChange(segment, options); }
  onPopInvoked(): Promise<void> { return this.layout.onPopInvoked(); }
  /** The text layout keeps its scroll position here. */
  saveScrollOffset(offset: number): void { this.layout.saveScrollOffset(offset); }

  _initStSdk(): Promise<void> { return this.takes._initStSdk(); }
  startRecording(): Promise<void> { return this.takes.startRecording(); }
  _prepareRecord(take: Take): Promise<void> { return this.takes._prepareRecord(take); }
  stopRecording(): Promise<void> { return this.takes.stopRecording(); }
  _recordListener(take: Take): OnRecordListener { return this.takes._recordListener(take); }
  _onScore(text: string, take: Take): Promise<void> { return this.takes._onScore(text, take); }
  _iseErrorResult(text: string, path: string): Promise<void> { return this.takes._iseErrorResult(text, path); }
  _handleIseResult(result: IflyResultEntity, take: Take): Promise<void> { return this.takes._handleIseResult(result, take); }
  _saveReadedData(take: Take): Promise<void> { return this.takes._saveReadedData(take); }

  onScoreAnalysis(): Promise<void> { return this.results.onScoreAnalysis(); }
  checkAnswerCard(isLand = false): Promise<void> { return this.results.checkAnswerCard(isLand); }

  // ---- leaving and the practice ----

  handlePop(): void {
    // The player is closed before the page goes. Both landscape layouts use the text segment, so
    // the one test below covers them.
    this._audioPlayer?.close();
    // leaving from a landscape layout gives the next page its portrait screen back
    if (this.segment === SEGMENT_TEXT) void this.onPopInvoked();
    Get.back();
  }

  /**
   * Asks the downloader for an exercise and switches to the text layout when it calls back. The
   * page keeper is dropped first, so steps taken meanwhile do not animate the pictures; a new one
   * is made at the end from the page index at that moment.
   */
  async practiceChallenge(exerciseId: number, { isLand = false, pageAt = 0 }: { isLand?: boolean; pageAt?: number } = {}): Promise<void> {
    this.layout.dropPages();
    await this._audioPlayer?.pauseAll();
    // This turns the screen only; `segment` and `tag` keep their values.
    if (isLand) await this.onPopInvoked();
    // With page 2 current, `pageAt` 2 leaves the sentence alone, while 0 moves to the first
    // sentence of page 0. Leaving `pageAt` out means page 0, not the current page.
    if (pageAt !== this.state.pageIndex) void this.appointTaskAudio(pageAt);
    // without the practice flag the page owns no download manager and offers no practice
    this._downloader?.downloadPractice(this._chapterId, String(exerciseId), () => this.onSegmentChange(SEGMENT_TEXT));
    this.layout.showPages();
  }
}
