// One published assignment: its facts and the teacher's requirements; a reading task starts its
// download from "开始作业", a video task plays here and hands itself in once watched to the end.
import { runInAction } from 'mobx';
import { Registry } from '@/framework/registry';
import { vqPrint } from '@/framework/print';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { HomeAPI } from '@/core/api/HomeAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { DownloadManager } from '@/core/download/DownloadManager';
import { isJsonMap, readRecord } from '@/core/models/json-reader';
import { VQPublishedTask } from '@/core/models/VQPublishedTask';
import { Routes, routeArguments } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { convertToJson } from '@/core/tools/string';
import { showVipHud } from '@/core/tools/vip-hud';
import { MusicManager } from '@/media/audio/MusicManager';
import type { LesPlayer } from '@/media/video/LesPlayer';
import type { VideoEngine } from '@/media/video/VideoEngine';
import { TaskDetailState } from './TaskDetailState';

/**
 * Start value of deadline, kept when the route arguments carry none. An empty string there passes
 * through, since only null and undefined fall back.
 */
export const NO_DEADLINE = '无截至时间';
/**
 * Compared with the task type from the route arguments, not with the fetched task, so isVideoTask
 * already has its answer in onReady, before the reply arrives.
 */
const VIDEO_TYPES = new Set(['dubbing', 'definedvideo']);

/** What the task detail asks of its download manager. */
export type TaskDownloader = Pick<DownloadManager, 'init' | 'initClient' | 'dispose' | 'downloadPublishBook'>;

export interface TaskDetailOptions {
  makeDownloader?: () => TaskDownloader;
  /** The platform video player for an address. */
  makeEngine?: (url: string) => VideoEngine;
}

/** The category of "pubReleaseType". */
export function categoryOf(pubReleaseType: number): string {
  // Exact matches only: 0, 3 or another unlisted number ends up as "缺省".
  if (pubReleaseType === 1) return '随堂';
  if (pubReleaseType === 2) return '打卡';
  return '缺省';
}

/** The video of a video task: "cover" for a short video, the first teaching content for dubbing. */
export function videoAddressOf(task: VQPublishedTask): string {
  if (task.releaseUserType === 'definedvideo') return task.cover ?? '';
  // With an empty teachContentInfos list the optional chain yields undefined and so '', which
  // setUpPlayer takes as nothing to play.
  return task.teachContentInfos[0]?.resource ?? '';
}

/**
 * The two flags arrive in the clear, while releaseList is the task itself as ciphertext and stays
 * undefined when the reply has none.
 */
interface DetailReply {
  gameFlag: number;
  canEvaluation: number;
  releaseList?: string;
}

function readDetailReply(obj: unknown, path: string): DetailReply {
  return readRecord(obj, path, (r) => ({ gameFlag: r.int('gameFlag', 0), canEvaluation: r.int('canEvaluation', 0), releaseList: r.text('releaseList') }));
}

/** The deciphered task object; none (logged) for a text that does not decipher or holds no object. */
function openReleaseList(cipher: string): Record<string, unknown> | undefined {
  // Deciphering and parsing share one try, so a throw from either is logged and ends as undefined
  // instead of rejecting _requestTaskDetail.
  try {
    const text = VQConfigStore.to.decryptData(cipher);
    const json = text === '' ? undefined : convertToJson(text);
    if (isJsonMap(json)) return json;
    vqPrint('作业详情===>', 'releaseList holds no task');
  } catch (e) {
    vqPrint('作业详情===>', e instanceof Error ? e.message : String(e));
  }
  return undefined;
}

export class TaskDetailController extends BaseController {
  readonly state = new TaskDetailState();
  _taskId = '';
  _taskType = '';
  deadline = NO_DEADLINE;
  _downloader?: TaskDownloader;
  _mediaPlayer?: LesPlayer;
  canEvaluation = 0;
  gameFlag = 0;
  /** The video task was handed in during this visit. */
  isSubmitted = false;
  /**
   * Set once by onClose and checked after awaits. A player built after closing would miss the
   * dispose calls there, and nothing else here would release it.
   */
  private closed = false;
  private readonly makeDownloader: () => TaskDownloader;
  private readonly makeEngine?: (url: string) => VideoEngine;

  constructor(options: TaskDetailOptions = {}) {
    super();
    this.makeDownloader = options.makeDownloader ?? (() => new DownloadManager());
    this.makeEngine = options.makeEngine;
  }

  get taskModel(): VQPublishedTask | undefined {
    return this.state.task;
  }

  get isVideoTask(): boolean {
    return VIDEO_TYPES.has(this._taskType);
  }

  /** The second video stack, on HUAWEI devices. */
  get isHighRate(): boolean {
    return VQConfigStore.to.isHuaWei;
  }

  override onInit(): void {
    const args = routeArguments(Routes.homeTaskDetail) ?? {};
    this._taskId = args.taskId ?? '';
    this._taskType = args.taskType ?? '';
    this.deadline = args.deadline ?? NO_DEADLINE;
    // An empty id leaves _downloader unset, which makes previewBook return without doing anything.
    // A failed init is only logged and does not hold up the page.
    if (this._taskId !== '') {
      this._downloader = this.makeDownloader();
      this._downloader.init().catch((e: unknown) => vqPrint('download manager===>', String(e)));
    }
  }

  override onReady(): void {
    this._downloader?.initClient();
    void this._requestTaskDetail();
    if (this.isVideoTask) void this.pauseMusic();
  }

  override onClose(): void {
    // Set before the disposals, so that a detail request or player import still pending stops at
    // its next check.
    this.closed = true;
    this._downloader?.dispose();
    // one of the two stacks, as the device's brand chose it
    if (this.state.videoController) void this._mediaPlayer?.dispose();
    this.state.vidraManager?.dispose();
  }

  private async pauseMusic(): Promise<void> {
    const music = Registry.tryFind(MusicManager);
    if (music?.isPlaying) await music.pause();
  }

  /** Sent even without a task id. */
  async _requestTaskDetail(): Promise<void> {
    const r = await reply((cb) => HomeAPI.getPublishTaskDetail({ taskStudentId: this._taskId }, cb), readDetailReply);
    if (this.closed) return;
    // Runs before the switch, so failed and empty replies end the spinner too. The page then falls
    // back to its empty view, as task stays undefined.
    runInAction(() => (this.state.isLoading = false));
    switch (r.kind) {
      case 'failure':
        VQHud.showError(r.message || '请求失败');
        return;
      case 'empty':
        return;
      case 'ok':
        break;
    }
    this.gameFlag = r.value.gameFlag;
    this.canEvaluation = r.value.canEvaluation;
    const cipher = r.value.releaseList;
    if (cipher === undefined) return;
    // Must finish before openReleaseList, which calls decryptData without awaiting anything.
    await VQConfigStore.to.loadEncrypter();
    const json = openReleaseList(cipher);
    // closed is tested a second time because the page may have gone away during the await above.
    if (!json || this.closed) return;
    let task: VQPublishedTask;
    try {
      // An object that deciphered well can still be refused by the model. This case shows the user
      // an error, whereas failures inside openReleaseList reach only the log.
      task = VQPublishedTask.fromJson(json, 'releaseList');
    } catch (e) {
      vqPrint('作业详情===>', e instanceof Error ? e.message : String(e));
      VQHud.showError('请求失败');
      return;
    }
    // Stored before the player is set up, because _autoSubmitTask takes its ids from state.task
    // and does nothing without it.
    runInAction(() => (this.state.task = task));
    if (this.isVideoTask) await this.setUpPlayer(task);
  }

  private async setUpPlayer(task: VQPublishedTask): Promise<void> {
    const url = videoAddressOf(task);
    if (url === '') return;
    // the players load only for a video task
    const video = await import('./task-video');
    if (this.closed) return;
    // An injected makeEngine wins; HtmlVideoEngine is constructed only when there is none or it
    // returns nothing.
    const engine = (address: string) => this.makeEngine?.(address) ?? new video.HtmlVideoEngine(address);
    if (!this.isHighRate) {
      // The callback hands the task in and starts the video over. It names manager, which is not
      // assigned until the constructor returns, so it may only run after that.
      const manager = new video.VidraManager(
        () => {
          void this._autoSubmitTask();
          manager.controlManager.replay();
        },
        engine(url),
        { videoTitle: task.taskTitle },
      );
      runInAction(() => (this.state.vidraManager = manager));
      return;
    }
    // Unlike VidraManager, which is given a finished engine, this player is given the factory and
    // receives the address through open.
    const player = new video.LesPlayer(engine);
    this._mediaPlayer = player;
    runInAction(() => (this.state.videoController = player));
    void player.open(url, task.taskTitle);
    // The stream can carry false as well; only true counts as an end.
    player.streams.completed.listen((ended) => {
      if (!ended) return;
      void this._autoSubmitTask();
      void player.next();
    });
  }

  /** "开始作业". */
  previewBook(): void {
    // The membership check comes first, so a user without it gets the VIP prompt even when no task
    // has loaded.
    if (!VQUserStore.to.isLumoVip) {
      showVipHud();
      return;
    }
    const task = this.state.task;
    if (!task || !this._downloader) return;
    // Both flags are numbers that count only at exactly 1: canEvaluation 1 with gameFlag 0 calls
    // downloadPublishBook(task, true, false).
    this._downloader.downloadPublishBook(task, this.canEvaluation === 1, this.gameFlag === 1).catch((e: unknown) => vqPrint('download===>', String(e)));
  }

  /** Hands the watched video task in, until once succeeded; a failure waits for the next end. */
  async _autoSubmitTask(): Promise<void> {
    const task = this.state.task;
    // The default stack replays after each end, so one video can finish many times in a visit.
    // Once isSubmitted is set, later ends send nothing.
    if (this.isSubmitted || !task) return;
    VQHud.showLoading();
    const r = await reply((cb) => HomeAPI.autoSumitVideoTask({ taskReleaseId: task.taskReleaseId ?? '', taskStudentId: task.id ?? '' }, cb));
    VQHud.dismiss();
    switch (r.kind) {
      case 'failure':
        VQHud.showError(failureText(r, '作业提交失败'));
        break;
      case 'ok':
      // A reply without content also counts as handed in; only a failure leaves isSubmitted false.
      case 'empty':
        this.isSubmitted = true;
        showBottomToast('已成功提交作业');
        break;
    }
  }
}
