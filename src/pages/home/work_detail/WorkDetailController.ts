/*
 * Drives the detail page of one work: the route arguments name it, onReady loads it together with
 * a list of similar books, and the button handlers lead on from there. The reply goes into
 * WorkDetailState, which the handlers read back, so those that need the work do nothing with it
 * until it has loaded. The downloader is made in onInit and must exist before onReady, which
 * starts its client and then sends the request. A reply that arrives after onClose is dropped.
 */
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { buildNormalDialog, VQDialogExt } from '@/components/dialog/dialog-frame';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { showBottomToast } from '@/components/toast';
import { HomeAPI } from '@/core/api/HomeAPI';
import { reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { DownloadManager } from '@/core/download/DownloadManager';
import { readRecord } from '@/core/models/json-reader';
import { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { VQFinishedTaskEntity } from '@/core/models/VQFinishedTaskEntity';
import { Routes, routeArguments, toNamed } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { isWeChatInstalled, shareWorkLink, WECHAT_NOT_INSTALLED } from '@/core/tools/share-link';
import { showVipHud } from '@/core/tools/vip-hud';
import { showShareDialog } from './share-dialog';
import { WorkDetailState } from './WorkDetailState';

/** What the work detail asks of its download manager. */
export type WorkDownloader = Pick<DownloadManager, 'init' | 'initClient' | 'dispose' | 'downloadNormalBook' | 'downloadFinishedBook'>;

/** The prompt's "前往" closes it first: the choice of teacher opens this much later. */
export const PROMPT_DELAY_MS = 250;

interface WorkReply {
  work: VQFinishedTaskEntity;
  /** Absent when the reply has no "moreLikeList": the books shown stay. */
  likes?: NormalChapterModel[];
}

/**
 * Reads the same object twice, once as the work and once for its books. A missing list gives
 * undefined and leaves the shown books alone, while a list that is present but empty clears them.
 */
function readWork(obj: unknown, path: string): WorkReply {
  return readRecord(obj, path, (r) => ({
    work: VQFinishedTaskEntity.fromJson(obj, path),
    likes: r.has('moreLikeList') ? r.list('moreLikeList', NormalChapterModel.fromEasyJson) : undefined,
  }));
}

/**
 * An empty id counts as no teacher, just like a missing one.
 */
function hasTeacher(work: VQFinishedTaskEntity): boolean {
  return work.correctTeacherId !== undefined && work.correctTeacherId !== '';
}

export class WorkDetailController extends BaseController {
  readonly state = new WorkDetailState();
  readonly title = '作业详情';
  readonly taskId: string;
  readonly isTeacher: boolean;
  readonly taskTitle: string;
  readonly taskType: string;
  refreshController!: VQRefreshController;
  _downloader!: WorkDownloader;
  private closed = false;

  /**
   * The factory lets a caller supply another downloader; it is not called until onInit.
   */
  constructor(private readonly makeDownloader: () => WorkDownloader = () => new DownloadManager()) {
    super();
    const args = routeArguments(Routes.homeWorkListWorkDetail);
    this.taskId = String(args.id);
    this.isTeacher = args.isTeacher ?? false;
    this.taskTitle = args.taskTitle ?? '';
    this.taskType = args.taskType ?? '';
    this.state.cover = args.taskCover ?? '';
  }

  get workEntity(): VQFinishedTaskEntity | undefined {
    return this.state.work;
  }

  /**
   * Goes by the route argument, so it can answer before the work has loaded. handleShare looks at
   * the loaded work's releaseUserType instead.
   */
  get isVideo(): boolean {
    return this.taskType === 'definedvideo';
  }

  /** "提交老师批改": a self-study work, loaded, that no teacher corrects yet. */
  get canHandIn(): boolean {
    const work = this.state.work;
    return !this.isTeacher && !this.state.isLoading && work !== undefined && !hasTeacher(work);
  }

  override onInit(): void {
    this._downloader = this.makeDownloader();
    // Not awaited: a failed init is printed and the page still goes on to load its work.
    this._downloader.init().catch((e: unknown) => vqPrint('download manager===>', String(e)));
    this.refreshController = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: false });
  }

  override onReady(): void {
    this._downloader.initClient();
    void this._requestWorkData();
  }

  override onClose(): void {
    this.closed = true;
    this._downloader.dispose();
    this.refreshController.dispose();
    runInAction(() => this.state.likeList.splice(0));
  }

  async _requestWorkData(): Promise<void> {
    const r = await reply((cb) => HomeAPI.checkFinishedTask({ taskStudentId: this.taskId, flag: '1' }, cb), readWork);
    // By now the refresh controller is disposed and the book list emptied; going on would use the
    // one and refill the other.
    if (this.closed) return;
    // Done before the outcome is looked at, so a failed or empty reply ends the loading state too.
    runInAction(() => (this.state.isLoading = false));
    // The first load comes from onReady without a pull-down, so there may be no refresh to finish.
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    switch (r.kind) {
      case 'failure':
        VQHud.showError(r.message || '请求失败');
        return;
      case 'empty':
        // An empty reply shows no message and leaves the work and books as they were.
        return;
      case 'ok':
        break;
    }
    const { work, likes } = r.value;
    // Runs on each successful load, so a refresh prompts again while the work still has no
    // teacher.
    if (!this.isTeacher && !hasTeacher(work)) this._showDialog();
    runInAction(() => {
      // A cover passed by the route wins; the reply fills in only an empty one.
      if (this.state.cover === '') this.state.cover = work.cover ?? '';
      this.state.work = work;
      // Replaces the contents in place, so the state keeps the same array.
      if (likes) this.state.likeList.splice(0, this.state.likeList.length, ...likes);
    });
  }

  /** The hand-in prompt of a self-study work no teacher corrects yet. */
  _showDialog(): void {
    void VQDialogExt.vqDialog(() =>
      buildNormalDialog(
        '作业完成了，提交给老师批改吧~',
        () => {
          Get.back();
          setTimeout(() => this.choiceTeacher(), PROMPT_DELAY_MS);
        },
        '温馨提示',
        { cancelText: '取消', confirmText: '前往', onCancel: () => Get.back() },
      ),
    );
  }

  choiceTeacher(): void {
    const work = this.state.work;
    if (!work) return;
    void toNamed(Routes.homeWorkListChoiceTeacher, { id: work.id ?? '' });
  }

  handleReadAgain(): void {
    // The VIP check comes first: a pupil without it gets the VIP hint even for a video work.
    if (!VQUserStore.to.isLumoVip) {
      showVipHud();
      return;
    }
    if (this.isVideo) {
      showBottomToast('视频作业不支持');
      return;
    }
    const work = this.state.work;
    if (work) void this._downloader.downloadFinishedBook(work, { isReread: true });
  }

  /** The play button on the cover: the finished work opens for watching. */
  checkTaskDetail(): void {
    // Unlike handleReadAgain, watching the finished work asks for no VIP.
    if (this.isVideo) {
      showBottomToast('视频作业不支持查看');
      return;
    }
    const work = this.state.work;
    if (work) void this._downloader.downloadFinishedBook(work, { isReread: false });
  }

  previewBook(book: NormalChapterModel): void {
    if (VQUserStore.to.isLumoVip) void this._downloader.downloadNormalBook(book);
    else showVipHud();
  }

  checkAnswerCard(): void {
    const work = this.state.work;
    if (!work) return;
    void toNamed(Routes.homeWorkListAnswerCard, { id: work.id ?? '', taskTitle: work.taskTitle });
  }

  /**
   * Turns down dubbing and video works first, then needs the SDK initialised and WeChat installed.
   * When the SDK is not ready, permissionQuery is called and the share ends there, so the pupil
   * has to tap again.
   */
  async handleShare(): Promise<void> {
    const work = this.state.work;
    if (!work) return;
    if (work.releaseUserType === 'dubbing') {
      showBottomToast('配音习题暂不支持分享');
      return;
    }
    if (work.releaseUserType === 'definedvideo') {
      showBottomToast('视频作业暂不支持分享');
      return;
    }
    const config = VQConfigStore.to;
    if (!config.sdkInited) {
      config.permissionQuery();
      return;
    }
    if (!(await isWeChatInstalled())) {
      showBottomToast(WECHAT_NOT_INSTALLED);
      return;
    }
    void showShareDialog((code) => {
      // Closes the share dialog before the share starts; the chosen code is passed on unchanged.
      Get.back();
      void this._wechatShareUrl(work.cover ?? '', this.taskId, code);
    });
  }

  /** Shares the work's page; a share that went out earns the reward, one that did not says "分享失败". */
  _wechatShareUrl(cover: string, taskId: string, code: number): Promise<boolean> {
    return shareWorkLink({ cover, workId: taskId, code });
  }
}
