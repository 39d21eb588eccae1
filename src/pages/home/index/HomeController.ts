// The home tab: the summary request that also feeds the stores, the shortcuts, the rows, the book
// of the day and the floating music bar, which other pages hide and show through "appHome".
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { VQDialogExt } from '@/components/dialog/dialog-frame';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { musicBarHeight, vqScreenWidth } from '@/components/screen';
import { showBottomToast } from '@/components/toast';
import { HomeAPI } from '@/core/api/HomeAPI';
import { reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { DownloadManager } from '@/core/download/DownloadManager';
import { AiAutoPushBook } from '@/core/models/AiAutoPushBook';
import { HomeInfoEntity } from '@/core/models/HomeInfoEntity';
import { HomeTaskEntity } from '@/core/models/HomeTaskEntity';
import { readRecord } from '@/core/models/json-reader';
import { NamedEvent, OwnerKey, Routes, toNamed } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { showVipHud } from '@/core/tools/vip-hud';
import { MusicBarController, showMusicBar } from '@/media/music-bar/MusicBar';
import { MusicBar } from '@/media/music-bar/MusicBarView';
import { HomeState } from './HomeState';
import { buildDailyTaskContent } from './DailyTaskContent';

/** What the home page asks of its download manager. */
export type HomeDownloader = Pick<DownloadManager, 'init' | 'initClient' | 'dispose' | 'downloadDailyBook'>;

/** The summary reply: the class card and the rows, each only when the reply holds it. */
interface HomeSummary {
  info?: HomeInfoEntity;
  rows?: HomeTaskEntity[];
}

/**
 * Used as the parser for reply, so a field of the wrong type ends as a failure and nothing is
 * applied. The has check keeps a missing list, which becomes undefined, apart from an empty one.
 */
function readSummary(obj: unknown, path: string): HomeSummary {
  return readRecord(obj, path, (r) => ({
    info: r.object('userSumInfo', HomeInfoEntity.fromJson),
    rows: r.has('releaseInfos') ? r.list('releaseInfos', HomeTaskEntity.fromJson) : undefined,
  }));
}

/**
 * For promises nobody waits on: the caller goes on at once, and a rejection is printed instead of
 * staying unhandled.
 */
function logged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => vqPrint(`${what}===>`, String(e)));
}

/**
 * Owns the downloader, the refresh controller and the music bar controller for as long as the page
 * lives. onInit creates them, onReady starts the first request, and onClose releases them.
 */
export class HomeController extends BaseController {
  readonly state = new HomeState();
  /**
   * This field and the two below are assigned in onInit and not in the constructor, so nothing may
   * use them earlier.
   */
  refreshController!: VQRefreshController;
  _barController!: MusicBarController;
  _downloader!: HomeDownloader;

  /**
   * Takes a factory and not an instance, so the manager is made only in onInit and tests can pass
   * in their own.
   */
  constructor(private readonly makeDownloader: () => HomeDownloader = () => new DownloadManager()) {
    super();
  }

  get sumInfo(): HomeInfoEntity | undefined {
    return this.state.sumInfo;
  }

  override onInit(): void {
    this._barController = new MusicBarController();
    this._downloader = this.makeDownloader();
    logged('download manager', this._downloader.init());
    this.refreshController = new VQRefreshController();
    // Registered last, when the bar controller that the events need already exists. onClose
    // removes the listener under the same key.
    VQConfigStore.to.initNotify((event) => this.onEvent(event), OwnerKey.appHome);
  }

  override onReady(): void {
    this._downloader.initClient();
    void this._requestData();
  }

  override onClose(): void {
    // The listener goes first, so no event can reach a bar controller that is already disposed.
    VQConfigStore.to.removeNotify(OwnerKey.appHome);
    this._downloader.dispose();
    this.refreshController.dispose();
    this._barController.dispose();
  }

  private onEvent(event: NamedEvent): void {
    switch (event) {
      case NamedEvent.UpdateOpenMusicBar:
        this._showMusicBar();
        break;
      case NamedEvent.UpdateCloseMusicBar:
        void this._barController.closeBar();
        break;
      // the home page has nothing to do for the others
      case NamedEvent.UpdateUserBasicInfo:
      case NamedEvent.UpdateCollectMenu:
      case NamedEvent.UpdateCollectionSong:
      case NamedEvent.UpdateLoginSuccess:
        break;
    }
  }

  /** Asks for the summary; each reply is applied as it comes, the last one wins. */
  async _requestData(): Promise<void> {
    const r = await reply((cb) => HomeAPI.getHomeTaskData(cb), readSummary);
    // Done before the outcome is looked at, so the skeleton also ends on a failed or empty reply.
    runInAction(() => (this.state.isLoading = false));
    // The load from onReady is not a pull, so there may be no refresh to finish.
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    switch (r.kind) {
      case 'failure':
        // Returns without touching rows or summary, so what was loaded before stays on screen.
        VQHud.showError('数据请求失败');
        return;
      case 'empty':
        return;
      case 'ok':
        break;
    }
    const { info, rows } = r.value;
    if (info) this.applySummary(info);
    // Replaces the contents in place, so observers keep the same array. Going from two rows to
    // three is splice(0, 2, a, b, c) in one action, with no empty list seen in between. An empty
    // array is truthy and clears the list.
    if (rows) runInAction(() => this.state.taskList.splice(0, this.state.taskList.length, ...rows));
  }

  private applySummary(info: HomeInfoEntity): void {
    const user = VQUserStore.to;
    // One action, so observers see the four values change together. It has to run before the
    // updates below: they set the evaluation switch again, and that later value is meant to stand.
    runInAction(() => {
      this.state.sumInfo = info;
      this.state.showDailyPoint = info.dayStatus === 0;
      user.brandName = info.brandName ?? '';
      VQConfigStore.to.evaluationEnabled = info.userEvaluate;
    });
    // Each update sets the evaluation switch to the membership answer, at the call.
    if (info.vipUser !== user.isVip) logged('updateUserInfo', user.updateUserInfo({ vipUser: info.vipUser }));
    // Compared separately from the VIP flag, so a summary that differs in both sends two updates,
    // VIP first.
    if (info.schoolcode !== user.schoolCode) logged('updateUserInfo', user.updateUserInfo({ schoolcode: info.schoolcode }));
  }

  /**
   * The keys are the label texts that AppHomePage passes in, so a changed text there needs the
   * same change here; an unknown title does nothing.
   */
  handleJumpPage(title: string): void {
    switch (title) {
      case '作品集':
        void toNamed(Routes.homeWorkList);
        break;
      case '磨耳朵':
        this._showMusicBar();
        // The route argument is the close function itself, which lets the opened page take the bar
        // down.
        void toNamed(Routes.zavido, () => void this._barController.closeBar());
        break;
      case '全部任务':
        void toNamed(Routes.homeTaskList);
        break;
      default:
        break;
    }
  }

  checkTaskDetail(task: HomeTaskEntity): void {
    if (task.status === 0) {
      void toNamed(Routes.homeTaskDetail, { taskId: task.id, taskType: task.releaseUserType, deadline: task.getDeadlineStr() });
    } else {
      // Every status other than 0 comes here, whether or not the work has been scored yet.
      void toNamed(Routes.homeWorkListWorkDetail, { id: task.id ?? '', isTeacher: true, taskCover: undefined, taskTitle: task.taskTitle, taskType: task.releaseUserType });
    }
  }

  checkDailyTask(): void {
    const info = this.sumInfo;
    // Comes before the status, so a summary without a chapter gives the no-book toast even when
    // dayStatus is 0 or 1.
    if (!info || info.chapterId === undefined) {
      showBottomToast('今日无推荐绘本');
      return;
    }
    switch (info.dayStatus) {
      case 0:
        void VQDialogExt.vqDialog(() =>
          buildDailyTaskContent(info, () => {
            // The dialog is closed first, so the membership prompt or the book does not start
            // beneath it.
            Get.back();
            this._previewBook();
          }),
        );
        break;
      case 1:
        showBottomToast('今日推荐绘本已完成');
        break;
      default:
        showBottomToast('今日无推荐绘本');
        break;
    }
  }

  /**
   * Reads the summary again at the tap instead of taking the one the dialog was built from.
   */
  _previewBook(): void {
    const info = this.sumInfo;
    if (!info) return;
    // The dialog opens for everyone; membership is enforced here, before any download is asked
    // for.
    if (!VQUserStore.to.isLumoVip) {
      showVipHud({ needDelay: true });
      return;
    }
    const book = new AiAutoPushBook(info.chapterId, info.dayChaterName, info.dayChapterCover, info.typeId);
    logged('daily book', this._downloader.downloadDailyBook(book));
  }

  /** One bar per controller: showing it again while it is up replaces it in place. */
  _showMusicBar(): void {
    // Showing and closing go through the same _barController, which is how closeBar finds the bar
    // put up here.
    showMusicBar(
      undefined,
      () => createElement(MusicBar),
      { width: vqScreenWidth(), height: musicBarHeight(), radius: 0, backgroundColor: '#ffffff', animationDuration: 300 },
      this._barController,
    );
  }
}
