// Runs the reading aloud of one book or assignment, sentence by sentence: stepping, playback, the
// two segments with their orientations, the swipe, recording with or without the speech engine,
// the result rows, the score sheet and the hand-over to the reading result. Follow reading and
// point reading register this one implementation under their own names.
import { createElement } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { Get } from '../../../framework/navigator';
import { vqPrint } from '../../../framework/print';
import { ScoreAnalysisHud } from '../../../components/dialog/ScoreAnalysisHud';
import { vqShowDialog } from '../../../components/dialog/dialog-frame';
import { VQHud } from '../../../components/loading';
import { showBottomToast } from '../../../components/toast';
import { IflyResultEntity } from '../../../core/models/IflyResultEntity';
import { IflyWordEntity } from '../../../core/models/IflyWordEntity';
import type { TaskDetailEntity } from '../../../core/models/TaskDetailEntity';
import type { TaskResourceEntity } from '../../../core/models/TaskResourceEntity';
import { Routes, routeArguments, toNamed, type RouteName } from '../../../core/routes';
import type { TaskArguments } from '../../../core/routes/route-arguments';
import type { ReadingRow, SqliteManager } from '../../../core/services/SqliteManager';
import { StorageService } from '../../../core/services/StorageService';
import { VQConfigStore } from '../../../core/stores/VQConfigStore';
import { VQUserStore } from '../../../core/stores/VQUserStore';
import { md5Hex } from '../../../core/tools/md5';
import { VQPathManager } from '../../../media/audio/VQPathManager';
import type { VQRecorder } from '../../../media/audio/VQRecorder';
import type { VQResourceManager } from '../../../media/audio/VQResourceManager';
import { KYEngineSetting, KYRecordSetting, type OnRecordListener } from '../../../platform/stkouyu';
import { defaultReadingPorts, type PracticeDownloader, type ReadingPlayer, type ReadingPorts, type SpeechEngine } from './reading-ports';
import { PageController, ReadingState, TaskAuidoLocation, TaskPlayAudioType } from './ReadingState';

export const SEGMENT_PICTURE = '图文';
export const SEGMENT_TEXT = '文本';
/** A plain take shorter than this is discarded. */
export const MIN_PLAIN_TAKE_MS = 550;
/** How long the swipe must be to pause, and to step. */
const SWIPE_PAUSE = 30;
const SWIPE_STEP = 50;

/** The key of a reading's rows and copies: the chapter id, plus 5 hex digits of the task id's MD5 when there is one. */
export function workingTaskId(chapterId: string, taskId: string | undefined): string {
  return taskId ? chapterId + md5Hex(taskId).slice(0, 5) : chapterId;
}

/** The engine's record settings for one sentence. */
export function recordSettingFor(sentence: TaskDetailEntity, folder: string, name: string): KYRecordSetting {
  const words = sentence.wordCount;
  return new KYRecordSetting({
    coreProvideType: 'cloud',
    audioType: 'mp3',
    recordFilePath: folder,
    recordName: name,
    forceRecord: true,
    ref_length: 500,
    serverTimeout: 10,
    duration: 50000,
    protocol: words < 20 ? 'http' : undefined,
    request: { refText: sentence.sentence, coreType: words <= 180 ? 'sent.eval' : 'para.eval', attachAudioUrl: 1 },
  });
}

const ENGINE_ERRORS: Record<number, string> = {
  20009: '设备未连接网络，请检查网络',
  20013: '测评超时，您的网速太慢了',
  40092: '录音时间过长，请提高语速吧',
  53000: '测评引擎计算失败，请联系技术支持',
  53001: '测评引擎计算失败，请联系技术支持',
};
const PARSE_FAILED = '测评解析失败，请重试';

/** The text an engine error id ends a take with. */
export function engineErrorText(errId: number): string {
  return ENGINE_ERRORS[errId] ?? PARSE_FAILED;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The scored recording of the engine's score JSON (its "result" part). */
export function iflyResultFrom(json: Record<string, unknown>, filePath: string, now: number): IflyResultEntity {
  const result = json.result;
  if (!isRecord(result)) throw new TypeError('the score has no "result" object');
  const overall = result.overall ?? 0;
  if (typeof overall !== 'number' && typeof overall !== 'string') throw new TypeError('"overall" is neither a number nor a text');
  const list = result.words ?? [];
  if (!Array.isArray(list)) throw new TypeError('"words" is not a list');
  const words = list.map((w: unknown) => {
    const item = isRecord(w) ? w : {};
    const scores = isRecord(item.scores) ? item.scores : {};
    const score = scores.overall ?? 0;
    return new IflyWordEntity(typeof item.word === 'string' ? item.word : undefined, typeof score === 'number' || typeof score === 'string' ? score : 0);
  });
  return new IflyResultEntity({
    overall,
    wordCount: String(words.length),
    audioUrl: `http://${String(json.audioUrl ?? '')}.mp3`,
    words,
    filePath,
    timestamp: now - 500,
  });
}

/** The sentence a take belongs to, fixed when it starts. */
interface Take {
  path: string;
  sentence: TaskDetailEntity;
  imageId: string;
  index: number;
}

function asInt(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

export abstract class ReadingController extends Controller {
  abstract readonly route: RouteName;
  readonly state: ReadingState;
  protected readonly ports: ReadingPorts;

  taskList: TaskResourceEntity[] = [];
  resrouces: Record<string, string> = {};
  count = 0;
  keyWords = '';
  _chapterId = '';
  _typeCode = '';
  _taskId = '';
  checkStatus = false;
  evaluation = false;
  practiceTag = false;
  args?: TaskArguments;

  _stPlugin?: SpeechEngine;
  _audioPlayer?: ReadingPlayer;
  _audioRecorder?: VQRecorder;
  _manager?: VQResourceManager;
  _downloader?: PracticeDownloader;
  _sqlite?: SqliteManager;

  slivers: unknown[] = [];
  segments: string[] = [SEGMENT_PICTURE, SEGMENT_TEXT];
  segment = SEGMENT_PICTURE;
  tag = 0;
  scrollOffset = 0;
  pageController?: PageController;
  swipeStartX = 0;
  swipeLastX = 0;
  recordStartTime = 0;
  duration = 0;
  engineBusy = false;
  /** The pages are numbered and their display sizes known (the pictures wait for it). */
  pagesReady = false;
  /** The take in progress (recording or being scored). */
  _take?: Take;
  /**
   * From the tap on record until that take's recording has ended (or never began): a play that
   * was on its way then must not start, or the engine's first level report cancels the take.
   */
  private _takeOpen = false;
  private closed = false;
  /** The cache opening; a look-up asked for before it has opened waits for it. */
  private _dbOpen?: Promise<void>;
  private lookupSeq = 0;
  private analysisOpen = false;

  constructor(ports: ReadingPorts = defaultReadingPorts, State: new () => ReadingState = ReadingState) {
    super();
    this.ports = ports;
    this.state = new State();
    makeObservable(this, { segment: observable, tag: observable, pageController: observableRef, pagesReady: observable });
  }

  private put(patch: Partial<ReadingState>): void {
    runInAction(() => Object.assign(this.state, patch));
  }

  private get userId(): string {
    return VQUserStore.to.userId ?? '';
  }

  get isRecording(): boolean {
    return this.state.isRecording;
  }

  get finishedCount(): number {
    return Math.min(this.count, this.state.finishedNum);
  }

  /** Recording in progress, by the path in use. */
  get _isRecording(): boolean {
    return this.evaluation ? this.state.isRecording : (this._audioRecorder?.isRecording ?? false);
  }

  private get current(): TaskDetailEntity | undefined {
    return this._manager?.playingAudio;
  }

  /** Whether a play may start now: it is checked where a play would start, after every wait. */
  private get _mayPlay(): boolean {
    return !this.closed && !this._takeOpen && !this.state.isRecording && !this._isRecording;
  }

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

    if (!this.checkStatus) {
      this._sqlite = this.ports.sqlite();
      if (this.evaluation) void this._initStSdk();
      else this._audioRecorder = this.ports.recorder(() => void this.stopRecording());
    }
    if (this.practiceTag) {
      this._downloader = this.ports.downloader();
      void this._downloader.init();
    }
    this.scrollOffset = 0;
    runInAction(() => (this.pageController = new PageController(0)));
    this._audioPlayer = this.ports.player((playing) => this.put({ isPlaying: playing }));
    this._manager = this.ports.stepper(
      this._chapterId,
      (location) => this.put({ location }),
      (page) => this.pageController?.animateToPage(page),
      this.taskList,
      this.resrouces,
    );
  }

  override onReady(): void {
    void this.ready().catch((e: unknown) => vqPrint('reading ready===>', String(e)));
  }

  async ready(): Promise<void> {
    const manager = this._manager!;
    await manager.initData();
    runInAction(() => (this.pagesReady = true));
    if (this.practiceTag) this._downloader?.initClient();
    if (!this.checkStatus) {
      if (!this.evaluation) void this._audioRecorder?.initRecorder().catch((e: unknown) => vqPrint('recorder init===>', String(e)));
      this._dbOpen = this._sqlite!.openDB(this._typeCode);
      await this._dbOpen;
      if (this.closed) return;
      const has = await this._lookUpRow(manager.playingAudio);
      this.put({ hasResult: has });
      await this._refreshResults();
    } else if (this.evaluation) {
      this.put({ score: this._cplScore(manager.playingAudio) });
    }
    this._showSentence(manager.playingAudio);
    await VQPathManager.createDirectory(this._taskId);
    await this._audioPlayer!.initPlayer();
    if (this.closed) return;
    void this._replay();
    void this.ports.screen.keepOn();
  }

  override onClose(): void {
    void this.close();
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.ports.screen.allowOff();
    if (this.practiceTag) this._downloader?.dispose();
    runInAction(() => (this.pageController = undefined));
    if (!this.checkStatus) {
      await this._sqlite?.close();
      if (this.evaluation) {
        try {
          if (this.state.isRecording) await this._stPlugin?.cancel();
          await this._stPlugin?.stop();
        } catch (e) {
          vqPrint('engine stop===>', String(e));
        }
      } else {
        this._audioRecorder?.disposed();
      }
    }
    await this._audioPlayer?.disposed();
    this.slivers = [];
    this.taskList = [];
    this.resrouces = {};
    this.segments = [];
    this._manager?.disposed();
  }

  // ---- the current sentence ----

  private _showSentence(sentence: TaskDetailEntity | undefined): void {
    this.put({ words: sentence?.words ?? [], translation: sentence?.translator ?? '', sentence: sentence?.originalText ?? '' });
  }

  private _cplScore(sentence: TaskDetailEntity | undefined): number {
    try {
      return sentence ? sentence.cplScore : 0;
    } catch {
      return 0;
    }
  }

  /** Whether the sentence has a row; its score becomes the shown one. */
  private async _lookUpRow(sentence: TaskDetailEntity | undefined): Promise<boolean> {
    const rows = await this._rowsOf(sentence);
    if (rows.length > 0) this.put({ score: asInt(rows[0].score) });
    return rows.length > 0;
  }

  private async _rowsOf(sentence: TaskDetailEntity | undefined): Promise<ReadingRow[]> {
    if (!this._sqlite || !sentence || !(await this._opened())) return [];
    return this._sqlite.query(sentence.id, this._taskId, this.userId);
  }

  private async _opened(): Promise<boolean> {
    if (!this._dbOpen) return false;
    try {
      await this._dbOpen;
      return true;
    } catch {
      return false;
    }
  }

  private async _refreshResults(): Promise<void> {
    if (!this._sqlite || !(await this._opened())) return;
    const rows = await this._sqlite.queryTask(this._taskId, this.userId);
    this.put({ results: rows, finishedNum: rows.length });
  }

  async appointTaskAudio(pageIndex: number, audioIndex = 0): Promise<void> {
    const manager = this._manager;
    if (!manager) return;
    this.put({ pageIndex, audioIndex });
    manager.appointPage(audioIndex, pageIndex);
    const taskIndex = manager.taskIndex;
    this.put({ taskIndex });
    const sentence = manager.playingAudio;
    this._showSentence(sentence);
    const seq = ++this.lookupSeq;
    if (!this.checkStatus) {
      const has = await this._lookUpRow(sentence);
      // a later choice of sentence has its own look-up
      if (seq === this.lookupSeq) this.put({ hasResult: has });
    } else if (this.evaluation) {
      this.put({ score: this._cplScore(sentence) });
    }
    const location = taskIndex === 1 ? TaskAuidoLocation.first : taskIndex === manager.count ? TaskAuidoLocation.last : TaskAuidoLocation.normal;
    this.put({ location });
  }

  async switchToNext(): Promise<void> {
    await this._step((m) => m.nextAudio());
  }

  async switchToLast(): Promise<void> {
    await this._step((m) => m.previousAudio());
  }

  private async _step(move: (m: VQResourceManager) => void): Promise<void> {
    const manager = this._manager;
    if (!manager || (!this.checkStatus && this._isRecording)) return;
    move(manager);
    await this.appointTaskAudio(manager.pageIndex, manager.audioIndex);
    await this._replay();
  }

  // ---- playback ----

  async _replay(): Promise<void> {
    const player = this._audioPlayer;
    const manager = this._manager;
    if (!player || !manager) return;
    if (!this.checkStatus) {
      await player.pauseAll();
      const ok = await player.setAudioPath(await manager.audioPath());
      // a take that began while the file loaded keeps the room quiet
      if (!ok || !this._mayPlay) return;
      this.put({ playType: TaskPlayAudioType.task });
      void player.seekToPlay(manager.start, manager.end);
    } else {
      const ok = await player.setCloudUrl(manager.playingAudio?.resource);
      if (!ok || !this._mayPlay) return;
      this.put({ playType: TaskPlayAudioType.record });
      void player.cloudPlay();
    }
  }

  async _replayOrigin(): Promise<void> {
    const player = this._audioPlayer;
    const manager = this._manager;
    if (!player || !manager) return;
    if (!this.checkStatus) return this._replay();
    const ok = await player.setAudioPath(await manager.yAudioPath());
    if (!ok || !this._mayPlay) return;
    this.put({ playType: TaskPlayAudioType.task });
    void player.seekToPlay(manager.start, manager.end);
  }

  async playTargetAudio(): Promise<void> {
    if (this._isRecording) return;
    await this._replayOrigin();
  }

  async playTargetBtnAudio(pageIndex: number, audioIndex: number): Promise<void> {
    await this.appointTaskAudio(pageIndex, audioIndex);
    await this._replayOrigin();
  }

  async playPronunciation(url: string): Promise<void> {
    const player = this._audioPlayer;
    if (!player) return;
    await player.pauseAll();
    const ok = await player.setCloudUrl(url, { needToast: false });
    if (!ok || !this._mayPlay) return;
    this.put({ playType: TaskPlayAudioType.none });
    void player.cloudPlay();
  }

  async playRecordedAudio(): Promise<void> {
    const player = this._audioPlayer;
    if (!player) return;
    await player.pauseAll();
    let ok: boolean;
    if (this.checkStatus) {
      ok = await player.setCloudUrl(this.current?.resource);
    } else {
      const rows = await this._rowsOf(this.current);
      if (rows.length === 0) {
        showBottomToast('您还未朗读作品');
        return;
      }
      const path = rows[0].filePath;
      ok = await player.setAudioPath(typeof path === 'string' ? path : undefined, { isCloud: true });
    }
    if (!ok || !this._mayPlay) return;
    this.put({ playType: TaskPlayAudioType.record });
    void player.cloudPlay();
  }

  // ---- segments and orientation ----

  onSegmentChange(segment: string, { tag = 0 }: { tag?: number } = {}): void {
    runInAction(() => {
      this.segment = segment;
      this.tag = tag;
      this.pageController = undefined;
    });
    if (segment === SEGMENT_TEXT) {
      void this.ports.screen.orientations(['landscapeLeft']);
      void this.ports.screen.systemBars([]);
    } else {
      void this.ports.screen.orientations(['portraitUp']);
      void this.ports.screen.systemBars(['top', 'bottom']);
    }
    runInAction(() => (this.pageController = new PageController(this.state.pageIndex)));
  }

  async onPopInvoked(): Promise<void> {
    await this.ports.screen.orientations(['portraitUp']);
    await this.ports.screen.systemBars(['top', 'bottom']);
  }

  /** The text layout keeps its scroll position here. */
  saveScrollOffset(offset: number): void {
    this.scrollOffset = offset;
  }

  handlePop(): void {
    this._audioPlayer?.close();
    // leaving from a landscape layout gives the next page its portrait screen back
    if (this.segment === SEGMENT_TEXT) void this.onPopInvoked();
    Get.back();
  }

  // ---- the swipe ----

  scrollBegin(x: number): void {
    if (!this.checkStatus && this._isRecording) return;
    this.swipeStartX = x;
  }

  scrollUpdateLocation(x: number): void {
    if (!this.checkStatus && this._isRecording) return;
    this.swipeLastX = x;
  }

  async scrollDidEnd(): Promise<void> {
    if (!this.checkStatus && this._isRecording) return;
    const d = this.swipeStartX - this.swipeLastX;
    const last = this.swipeLastX;
    this.swipeLastX = 0;
    if (Math.abs(d) > SWIPE_PAUSE && last !== 0) await this._audioPlayer?.pauseAll();
    if (Math.abs(d) < SWIPE_STEP || last === 0) return;
    if (d > 0) await this.switchToNext();
    else await this.switchToLast();
  }

  // ---- practice ----

  async practiceChallenge(exerciseId: number, { isLand = false, pageAt = 0 }: { isLand?: boolean; pageAt?: number } = {}): Promise<void> {
    runInAction(() => (this.pageController = undefined));
    await this._audioPlayer?.pauseAll();
    if (isLand) await this.onPopInvoked();
    if (pageAt !== this.state.pageIndex) void this.appointTaskAudio(pageAt);
    // without the practice flag the page owns no download manager and offers no practice
    this._downloader?.downloadPractice(this._chapterId, String(exerciseId), () => this.onSegmentChange(SEGMENT_TEXT));
    runInAction(() => (this.pageController = new PageController(this.state.pageIndex)));
  }

  // ---- the engine ----

  async _initStSdk(): Promise<void> {
    const engine = this.ports.engine();
    this._stPlugin = engine;
    const config = VQConfigStore.to;
    if (config.speechEngineInited) return;
    config.speechEngineInited = true;
    let result: unknown;
    try {
      result = await engine.initEngine(
        this.userId,
        new KYEngineSetting({ engineType: 'cloud', serverTimeout: 10, isSDKLogEnabled: false, isOutputLog: false, customized_avaudiosession: false }),
        {
          onStartInitEngine: () => vqPrint('初始化引擎'),
          onInitEngineSuccess: () => vqPrint('初始化引擎成功'),
          onInitEngineFailed: () => vqPrint('初始化引擎失败'),
        },
      );
    } catch (e) {
      result = String(e);
    }
    if (result !== 'success') {
      VQHud.showError('测评引擎初始化失败');
      Get.back();
    }
  }

  // ---- recording ----

  private _newTake(path: string): Take | undefined {
    const manager = this._manager;
    const sentence = manager?.playingAudio;
    if (!manager || !sentence) return undefined;
    return { path, sentence, imageId: manager.currentImageId, index: manager.taskIndex };
  }

  async startRecording(): Promise<void> {
    if (this.checkStatus || this.engineBusy || this._takeOpen) return;
    // from the tap on: whatever play is still on its way stays silent
    this._takeOpen = true;
    let began = false;
    try {
      began = await this._startTake();
    } finally {
      if (!began) this._takeOpen = false;
    }
  }

  /** Whether the take began recording. */
  private async _startTake(): Promise<boolean> {
    await this._audioPlayer?.pauseAll();
    // the player reports its pause a moment later; the take must not see the model audio as playing
    this.put({ isPlaying: false });
    if (this.evaluation) {
      const engine = this._stPlugin;
      const folder = VQPathManager.recordFilePath(this._chapterId);
      const name = VQPathManager.recordFileName();
      const take = this._newTake(`${folder}/${name}`);
      if (!engine || !take) return false;
      const setting = recordSettingFor(take.sentence, folder, name);
      if (!(await this.ports.microphone())) {
        showBottomToast('您还没有录音授权');
        return false;
      }
      this._take = take;
      void this._prepareRecord(take);
      try {
        const result = await engine.start(setting, this._recordListener(take));
        vqPrint(`start result:${String(result)}`);
        return true;
      } catch (e) {
        vqPrint(`start result:${String(e)}`);
        this.put({ isRecording: false });
        return false;
      }
    }
    const recorder = this._audioRecorder;
    const take = this._newTake(VQPathManager.recordPath(this._chapterId));
    if (!recorder || !take) return false;
    if (!(await recorder.startRecord(take.path))) {
      showBottomToast('录音初始化失败');
      return false;
    }
    this._take = take;
    void this._prepareRecord(take);
    this.recordStartTime = Date.now();
    return true;
  }

  /** A new take: the sentence's old row and recording go, its reading time carries over. */
  async _prepareRecord(take: Take): Promise<void> {
    this.duration = 0;
    this.put({ isRecording: true });
    try {
      const rows = await this._rowsOf(take.sentence);
      if (rows.length === 0) return;
      this.put({ hasResult: false });
      this.duration = asInt(rows[0].duration);
      const old = rows[0].filePath;
      await VQPathManager.deleteFile(typeof old === 'string' ? old : undefined);
      await this._sqlite?.delete(take.sentence.id, this._taskId, this.userId);
      await this._refreshResults();
    } catch (e) {
      vqPrint('prepare record===>', String(e));
    }
  }

  async stopRecording(): Promise<void> {
    if (this.evaluation) {
      this.put({ isRecording: false });
      // a running engine records until it reports the end; one that never began reports no level
      if (!this.engineBusy) this._takeOpen = false;
      try {
        await this._stPlugin?.stop();
      } catch (e) {
        vqPrint('engine stop===>', String(e));
        this._takeOpen = false;
      }
      return;
    }
    this._takeOpen = false;
    const recorder = this._audioRecorder;
    // the recorder's long-take callback and a tap can both ask to stop one take
    if (!recorder?.isRecording) {
      this.put({ isRecording: false });
      return;
    }
    this.put({ isRecording: false });
    await recorder.stopRecord();
    const take = this._take;
    this._take = undefined;
    if (!take) return;
    if (recorder.recordDuration >= MIN_PLAIN_TAKE_MS) {
      this.duration += Date.now() - this.recordStartTime;
      await this._saveReadedData(take);
    } else {
      showBottomToast('朗读时间过短');
      await VQPathManager.deleteFile(take.path);
    }
  }

  _recordListener(take: Take): OnRecordListener {
    return {
      onStart: () => {
        this.engineBusy = true;
        this.recordStartTime = Date.now();
      },
      onStartRecordFail: (text) => {
        this.engineBusy = false;
        this._takeOpen = false;
        // the take never ran: leaving the flag set would block stepping for good
        this.put({ isRecording: false });
        showBottomToast(`开启录音失败：${text}`);
        void VQPathManager.deleteFile(take.path);
      },
      onRecording: () => {
        if (this.state.isPlaying && this.state.playType === TaskPlayAudioType.task) {
          void this._stPlugin?.cancel();
          this.engineBusy = false;
          this._takeOpen = false;
          this.put({ isRecording: false });
        }
      },
      onTick: (ms, percent) => vqPrint(`onTick===>${ms}===>${percent}`),
      onRecordEnd: () => {
        this._takeOpen = false;
        VQHud.startLoading();
        if (this.state.isRecording) this.put({ isRecording: false });
        this.duration += Date.now() - this.recordStartTime;
      },
      onScore: (json) => void this._onScore(json, take),
    };
  }

  async _onScore(text: string, take: Take): Promise<void> {
    this.engineBusy = false;
    this._takeOpen = false;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (!isRecord(json)) return this._iseErrorResult(PARSE_FAILED, take.path);
    const errId = json.errId === undefined || json.errId === null ? 0 : json.errId;
    if (errId !== 0) return this._iseErrorResult(typeof errId === 'number' ? engineErrorText(errId) : PARSE_FAILED, take.path);
    if (!('result' in json)) return this._iseErrorResult('测评失败', take.path);
    try {
      await this._handleIseResult(iflyResultFrom(json, take.path, Date.now()), take);
    } catch (e) {
      vqPrint('score===>', String(e));
      VQHud.dismiss();
      showBottomToast(PARSE_FAILED);
    }
  }

  async _iseErrorResult(text: string, path: string): Promise<void> {
    VQHud.dismiss();
    showBottomToast(text);
    await VQPathManager.deleteFile(path);
  }

  async _handleIseResult(result: IflyResultEntity, take: Take): Promise<void> {
    const path = take.path;
    if ((await StorageService.getFileSize(path)) === 0) {
      VQHud.dismiss();
      showBottomToast('录音时间过短，请重试');
      await VQPathManager.deleteFile(path);
      return;
    }
    if (!(await VQPathManager.isExistFile(path))) {
      VQHud.dismiss();
      this.put({ isScoring: false });
      showBottomToast('测评系统繁忙，请重试朗读');
      return;
    }
    const copyPath = VQPathManager.copyTargetPath(this._taskId);
    if (!(await StorageService.copyFile(copyPath, path))) {
      VQHud.dismiss();
      showBottomToast('测评系统繁忙，请重试朗读2');
      return;
    }
    const score = result.getStScore();
    const id = await this._insert(take, {
      filePath: path,
      copyPath,
      content: result.wordsContent,
      position: result.wordsPosition,
      audioUrl: result.audioUrl,
      score,
      wordCount: Number(result.wordCount),
      timestamp: result.timestamp,
    });
    VQHud.dismiss();
    if (id < 1) {
      this.put({ isScoring: false });
      showBottomToast('数据未保存，请重新朗读习题');
      await VQPathManager.deleteFile(path);
      return;
    }
    this._stored(take, score);
  }

  async _saveReadedData(take: Take): Promise<void> {
    const id = await this._insert(take, {
      filePath: take.path,
      copyPath: '',
      content: '',
      position: '',
      audioUrl: '',
      score: 0,
      wordCount: take.sentence.wordCount,
      timestamp: 0,
    });
    if (id < 1) {
      showBottomToast('数据未保存，请重新朗读习题');
      await VQPathManager.deleteFile(take.path);
      return;
    }
    this._stored(take, 0);
  }

  private _stored(take: Take, score: number): void {
    // the shown values belong to the sentence in view, which is the recorded one unless the
    // pupil stepped on while the score was on its way
    if (this.current === take.sentence) this.put({ hasResult: true, score });
    void this._refreshResults();
    setTimeout(() => {
      this.put({ isScoring: false });
      if (!this.closed && this.current === take.sentence) void this.playRecordedAudio();
    }, 200);
  }

  private async _insert(take: Take, fields: Record<string, unknown>): Promise<number> {
    if (!this._sqlite) return 0;
    const s = take.sentence;
    const userId = this.userId;
    return this._sqlite.insert({
      keyId: md5Hex(`${this._chapterId}${s.id ?? ''}${userId}`),
      userId,
      taskId: this._taskId,
      imageId: take.imageId,
      audioId: s.id ?? '',
      startTime: s.startTime ?? '',
      endTime: s.endTime ?? '',
      sentence: s.sentence,
      index: take.index,
      duration: this.duration,
      ...fields,
    });
  }

  // ---- the score sheet ----

  async onScoreAnalysis(): Promise<void> {
    if (!this.evaluation) {
      showBottomToast('非测评绘本无法解析');
      return;
    }
    if (this.analysisOpen) return;
    this.analysisOpen = true;
    this.put({ isAnalysing: true });
    const sentence = this.current;
    let scores = '';
    let words = '';
    if (this.checkStatus) {
      scores = sentence?.contentDesc ?? '';
    } else {
      const row = (await this._rowsOf(sentence))[0];
      scores = typeof row?.content === 'string' ? row.content : '';
      words = typeof row?.position === 'string' ? row.position : '';
    }
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      Get.back();
      setTimeout(() => {
        this.analysisOpen = false;
        this.put({ isAnalysing: false });
      }, 250);
    };
    void vqShowDialog(
      () =>
        createElement(ScoreAnalysisHud, {
          onClose: close,
          questionNumber: this.state.taskIndex,
          sentence: sentence?.sentence ?? '',
          translation: sentence?.translator ?? '',
          scores,
          words,
          isLandscape: this.tag === 1,
        }),
      close,
    );
  }

  // ---- hand-over to the reading result ----

  async checkAnswerCard(isLand = false): Promise<void> {
    if (this.state.finishedNum === 0 || !this._sqlite) return;
    if (isLand) void this.onPopInvoked();
    const results = await this._sqlite.queryTask(this._taskId, this.userId);
    const args = this.args!;
    const segmentTag = this.tag;
    void toNamed(Routes.taskRouteReadingResult, {
      evaluation: this.evaluation,
      taskCount: args.count,
      results,
      typeCode: this._typeCode,
      chapterId: this._chapterId,
      taskId: args.taskId,
      stuTaskId: args.stuTaskId,
      isTeacher: args.isTeacher,
      taskTitle: args.taskTitle,
      deleteEvent: async () => {
        await this._sqlite?.deleteTask(this._taskId, this.userId);
      },
      onPop: this.segment === SEGMENT_TEXT ? () => this.onSegmentChange(SEGMENT_TEXT, { tag: segmentTag }) : undefined,
    });
  }
}
