// The one way a page opens a book, a teacher's task, a finished work or a practice: storage
// permission, the chooser, the resource description, the download with its progress dialog, and
// then the task page, the book as a song, or the practice handed over from the buffering page.
import { createElement } from 'react';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { DownloadBeforeHud, type ChooserEntry, type DownloadSelection } from '@/components/dialog/DownloadBeforeHud';
import { DownloadProgressHud } from '@/components/dialog/DownloadProgressHud';
import { DownloadVipHud } from '@/components/dialog/DownloadVipHud';
import { VQDialogExt } from '@/components/dialog/dialog-frame';
import { BookAPI } from '../api/BookAPI';
import { callbackFailureText } from '../api/failure-text';
import { isJsonObject } from '../api/ResponseEntity';
import { StateChangeNotifier } from '../base/StateChangeNotifier';
import type { AiAutoPushBook } from '../models/AiAutoPushBook';
import { DownloadOption, VQDownloadState } from '../models/enums';
import type { NormalChapterModel } from '../models/NormalChapterModel';
import { PracticeEntity } from '../models/PracticeEntity';
import type { VQFinishedTaskEntity } from '../models/VQFinishedTaskEntity';
import type { VQPublishedTask } from '../models/VQPublishedTask';
import { offNamed, Routes, toNamed, type PracticeArguments } from '../routes';
import { StorageService } from '../services/StorageService';
import { VQConfigStore } from '../stores/VQConfigStore';
import { VQUserStore } from '../stores/VQUserStore';
import { assetUrl } from '@/components/asset';
import { VQHud } from '@/components/loading';
import { getStoragePermission } from '../tools/permission';
import { vqPrint } from '@/framework/print';
import { showBottomToast } from '@/components/toast';
import { BufferingReady } from './ports';
import { VQDownloadTool, type NeedDownloadCallback } from './VQDownloadTool';

export const SILENT_ASSET = 'lumo/1_yp/reading_silent.mp3';
export const PERMISSION_REFUSED = '您还未同意获取存储权限，无法下载绘本资源';
const BOOK_DATA_FAILED = '获取绘本数据失败';
const DATA_LOST = '数据丢失了~';
const DEFAULT_DURATION = 15;

/** How the book opens for each entry of the pre-download chooser. */
const OPTION_OF_ENTRY: Record<ChooserEntry, DownloadOption> = {
  preview: DownloadOption.preview,
  reading: DownloadOption.reading,
  music: DownloadOption.music,
  gaming: DownloadOption.gaming,
  practice: DownloadOption.practice,
};

export interface DownloadManagerOptions {
  /** Reads an asset's bytes ("lumo/..."); the page's own server by default. */
  loadAsset?: (path: string) => Promise<Uint8Array>;
}

async function fetchAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(new URL(assetUrl(path), globalThis.location?.href));
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The payload of a successful reply, as the endpoint callbacks hand it over. */
function payloadOf(data: unknown): unknown {
  return isJsonObject(data) ? data.obj : undefined;
}

/** Replies that arrive after the owner page has gone only take the loading HUD away. */
function unlessClosed(manager: { isClosed: boolean }, handler: (code: number, data: unknown) => void): (code: number, data: unknown) => void {
  return (code, data) => {
    if (!manager.isClosed) return handler(code, data);
    VQHud.dismiss();
  };
}

function closeSnackbar(): void {
  if (Get.isSnackbarOpen) Get.closeCurrentSnackbar();
}

/** The key of the entry just pushed (the top of the stack). */
function topKey(): string | undefined {
  const stack = Get.stack;
  return stack[stack.length - 1]?.key;
}

export class DownloadManager {
  _downloader?: VQDownloadTool;
  _notifier?: StateChangeNotifier;
  _practiceMap = new Map<string, PracticeEntity[]>();
  /** The option of the download under way. */
  option = DownloadOption.none;
  /** Set while a daily-book request waits for its reply. */
  dailyBookFlag = false;
  /** The progress dialog and the buffering page this manager opened: it closes only those. */
  private progressKey?: string;
  private bufferingKey?: string;
  private bufferingReady?: () => void;
  /** Set by dispose: a reply or a report that comes later opens nothing. */
  private closed = false;
  private readonly loadAsset: (path: string) => Promise<Uint8Array>;

  constructor(options: DownloadManagerOptions = {}) {
    this.loadAsset = options.loadAsset ?? fetchAsset;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get downloader(): VQDownloadTool {
    if (!this._downloader) throw new Error('DownloadManager.init has not run');
    return this._downloader;
  }

  // ---- life cycle ----

  async init(): Promise<void> {
    this._practiceMap = new Map();
    this._notifier = new StateChangeNotifier();
    this._downloader = new VQDownloadTool(
      (state, downloading, options) => this.onState(state, downloading, options?.errorDes),
      (fraction) => this._notifier?.updateData(fraction),
    );
    const target = `${StorageService.to.iseRecordPath}/reading_silent.mp3`;
    try {
      if (!(await StorageService.isExistFile(target))) await StorageService.writeFileBytes(target, await this.loadAsset(SILENT_ASSET));
    } catch (e) {
      vqPrint(`message===>${String(e)}`);
    }
  }

  initClient(): void {
    this.downloader.initClient();
  }

  dispose(): void {
    this.closed = true;
    this._practiceMap.clear();
    this._notifier?.dispose();
    this._downloader?.disposed();
  }

  // ---- entries ----

  private async permitted(): Promise<boolean> {
    if (await getStoragePermission()) return true;
    VQHud.showError(PERMISSION_REFUSED);
    return false;
  }

  /** A library book (shelves, searches, collections, similar books). */
  async downloadNormalBook(book: NormalChapterModel): Promise<void> {
    if (!(await this.permitted())) return;
    const cached = book.id !== undefined ? this._practiceMap.get(book.id) : undefined;
    if (cached && cached.length > 0) {
      this._handlePracticeHud(book, cached);
      return;
    }
    const user = VQUserStore.to;
    if (!user.schoolList.includes(user.schoolCode)) {
      this._handleReadingHud(book);
      return;
    }
    VQHud.startLoading();
    BookAPI.getPracticeList({ chapterId: book.id ?? '' }, unlessClosed(this, (code, data) => {
      VQHud.dismiss();
      const list = code === 0 ? this.practicesOf(data) : [];
      if (list.length === 0) {
        this._handleReadingHud(book);
        return;
      }
      this._practiceMap.set(book.id ?? 'practice', list);
      this._handlePracticeHud(book, list);
    }));
  }

  private practicesOf(data: unknown): PracticeEntity[] {
    const obj = payloadOf(data);
    const list = isJsonObject(obj) ? obj.list : undefined;
    if (!Array.isArray(list)) return [];
    try {
      return list.map((p, i) => PracticeEntity.fromJson(p, `list[${i}]`));
    } catch (e) {
      vqPrint('练习列表===>', String(e));
      return [];
    }
  }

  /** The daily book of the home page; a second tap while the first request waits does nothing. */
  async downloadDailyBook(book: AiAutoPushBook): Promise<void> {
    if (!(await this.permitted())) return;
    if (this.dailyBookFlag) return;
    this.dailyBookFlag = true;
    this.option = DownloadOption.reading;
    this._requestBookData(book.chapterId, book.typeId, book.cover, book.chapterName, { option: DownloadOption.reading });
  }

  /** A teacher's task from its detail page. */
  async downloadPublishBook(task: VQPublishedTask, canEvaluation: boolean, gameFlag: boolean): Promise<void> {
    if (!(await this.permitted())) return;
    this.showChooser(gameFlag, undefined, (option) => {
      VQHud.showLoading('加载中');
      closeSnackbar();
      this.option = option;
      this.downloader.bindTaskData(task.chapterId || 'common', option, task.taskTitle, {
        stuTaskId: task.id,
        taskId: task.taskReleaseId,
        typeCode: task.releaseUserType,
        taskCover: task.cover,
        isTeacher: true,
      });
      setTimeout(() => {
        if (this.closed) return VQHud.dismiss();
        void this.downloader.analyticPublishData(task.fileSources, task.teachContentInfos, canEvaluation, this.progressOnNeed());
      }, 100);
    });
  }

  /** A finished work: watched as handed in, or read again as a book. */
  async downloadFinishedBook(work: VQFinishedTaskEntity, { isReread = false }: { isReread?: boolean } = {}): Promise<void> {
    if (!(await this.permitted())) return;
    if (isReread) {
      this.option = DownloadOption.reading;
      this._requestBookData(work.chapterId, work.releaseUserType, work.cover, work.taskTitle);
      return;
    }
    this._requestFinishedTask(work);
  }

  /** A practice from a reading page's challenge; the callback runs when the pupil closes the quiz. */
  downloadPractice(chapterId: string | undefined, practiceId: string, callback?: () => void): void {
    this.option = DownloadOption.practice;
    this.pushBuffering(() => this.downloader.getPracticeArguments({ callback }));
    this._requestPracticeData(chapterId, practiceId, undefined);
  }

  // ---- steps ----

  /** Shows the chooser; a choice closes it and goes on. Its close button only closes it. */
  private showChooser(isGame: boolean, practices: PracticeEntity[] | undefined, onChoice: (option: DownloadOption, extra?: DownloadSelection) => void): void {
    const shown: { key?: string } = {};
    void VQDialogExt.vqDialog(() =>
      createElement(DownloadBeforeHud, {
        isGame,
        practices,
        onSelect: (entry: ChooserEntry, extra?: DownloadSelection) => {
          if (shown.key === undefined || !Get.isTop(shown.key)) return;
          Get.back();
          onChoice(OPTION_OF_ENTRY[entry], extra);
        },
      }),
    );
    shown.key = topKey();
  }

  private typeCodeOf(book: NormalChapterModel): string {
    return book.typeId || book.typecode || '';
  }

  _handleReadingHud(book: NormalChapterModel): void {
    this.showChooser(book.gameFlag === 1, undefined, (option) => {
      this.option = option;
      this._requestBookData(book.id, this.typeCodeOf(book), book.cover, book.name, { option });
    });
  }

  _handlePracticeHud(book: NormalChapterModel, practices: PracticeEntity[]): void {
    this.showChooser(book.gameFlag === 1, practices, (option, extra) => {
      this.option = option;
      if (option === DownloadOption.practice) {
        const duration = extra?.duration ?? DEFAULT_DURATION;
        this.pushBuffering(() => ({ ...this.downloader.getPracticeArguments(), duration }));
        this._requestPracticeData(book.id, extra?.practiceId ?? '', book.name);
        return;
      }
      this._requestBookData(book.id, this.typeCodeOf(book), book.cover, book.name, { option, enablePractice: practices.length > 0 });
    });
  }

  /** Opens the buffering page; its "ready" replaces it by the quiz with the arguments of that moment. */
  private pushBuffering(practiceArguments: () => PracticeArguments): void {
    const ready = () => {
      if (this.bufferingKey === undefined || !Get.isTop(this.bufferingKey)) return;
      void offNamed(Routes.taskRoutePracticing, practiceArguments());
    };
    this.bufferingReady = ready;
    void toNamed(Routes.taskRouteBuffering, { ready });
    this.bufferingKey = topKey();
  }

  private progressOnNeed(): NeedDownloadCallback {
    return (need) => {
      if (need && this.option !== DownloadOption.practice) this.showProgress();
    };
  }

  private showProgress(): void {
    const notifier = this._notifier;
    if (!notifier) return;
    const gone = VQDialogExt.vqDialog(() => createElement(DownloadProgressHud, { notifier, onClose: () => this._cancel() }));
    const key = topKey();
    this.progressKey = key;
    // the download goes with its dialog, however the dialog was closed, unless the download closed it
    void gone.then(() => {
      if (this.progressKey === key) this._cancel();
    });
  }

  _requestBookData(
    chapterId: string | undefined,
    typeCode: string | undefined,
    cover: string | undefined,
    title: string | undefined,
    { option = DownloadOption.reading, enablePractice = false }: { option?: DownloadOption; enablePractice?: boolean } = {},
  ): void {
    VQHud.showLoading('加载中');
    this.downloader.bindTaskData(chapterId || 'common', option, title, { typeCode, taskCover: cover, enablePractice });
    BookAPI.previewBookData({ typeCode: typeCode ?? '', chapterId: chapterId ?? '' }, unlessClosed(this, (code, data) => {
      this.dailyBookFlag = false;
      closeSnackbar();
      if (code === -50) {
        VQHud.dismiss();
        this.showVip();
        return;
      }
      if (code !== 0) {
        VQHud.dismiss();
        VQHud.showError(callbackFailureText(data, BOOK_DATA_FAILED));
        return;
      }
      try {
        void this.downloader.analyticData(payloadOf(data), this.progressOnNeed());
      } catch (e) {
        // a payload that cannot be read must not leave the loading HUD blocking the page
        vqPrint('message===>', String(e));
        VQHud.dismiss();
        VQHud.showError(BOOK_DATA_FAILED);
      }
    }));
  }

  _requestFinishedTask(work: VQFinishedTaskEntity): void {
    VQHud.showLoading('加载中');
    this.option = DownloadOption.watching;
    this.downloader.bindTaskData(work.chapterId || 'common', DownloadOption.watching, work.taskTitle, {
      typeCode: work.releaseUserType,
      isCompleted: true,
    });
    BookAPI.previewFinishedBookData({ taskStudentId: work.id ?? '' }, unlessClosed(this, (code, data) => {
      closeSnackbar();
      if (code !== 0) {
        VQHud.dismiss();
        VQHud.showError('数据获取失败');
        return;
      }
      const lost = () => {
        VQHud.dismiss();
        showBottomToast(DATA_LOST);
      };
      const obj = payloadOf(data);
      if (typeof obj !== 'string' || obj === '') return lost();
      let list: unknown;
      try {
        list = JSON.parse(VQConfigStore.to.decryptData(obj));
      } catch (e) {
        vqPrint('message===>', String(e));
        return lost();
      }
      if (!Array.isArray(list) || list.length === 0) return lost();
      try {
        void this.downloader.analyticFinishedData(list, work.isevaluate === 1, this.progressOnNeed());
      } catch (e) {
        vqPrint('message===>', String(e));
        lost();
      }
    }));
  }

  _requestPracticeData(chapterId: string | undefined, practiceId: string, title: string | undefined): void {
    VQHud.showLoading('加载中');
    this.downloader.bindTaskData(chapterId || 'practice', DownloadOption.practice, title, { taskId: practiceId });
    BookAPI.previewPracticeData({ id: practiceId }, unlessClosed(this, (code, data) => {
      closeSnackbar();
      if (code === 0) {
        try {
          // the buffering page stays on screen: no progress dialog
          void this.downloader.analyticPracticeData(payloadOf(data), () => {});
        } catch (e) {
          vqPrint('message===>', String(e));
          VQHud.dismiss();
          this.practiceFailed(BOOK_DATA_FAILED);
        }
        return;
      }
      VQHud.dismiss();
      if (code === -50) {
        this.showVip();
        return;
      }
      this.practiceFailed(callbackFailureText(data, BOOK_DATA_FAILED));
    }));
  }

  /**
   * A practice that cannot be had: the error HUD, and 2 s later the buffering page goes, which has
   * no control of its own to leave by.
   */
  private practiceFailed(message: string): void {
    VQHud.showError(message);
    const leave = this.bufferingLeaver();
    setTimeout(leave, 2000);
  }

  /** Closes this practice's buffering page, when it is still the page on top. */
  private bufferingLeaver(): () => void {
    const key = this.bufferingKey;
    return () => {
      if (key !== undefined && Get.isTop(key)) Get.back();
    };
  }

  private showVip(): void {
    const closed = VQDialogExt.vqDialog(() => createElement(DownloadVipHud, { isMusic: false }));
    // a practice refused for membership: the buffering page beneath the prompt goes with it
    if (this.option === DownloadOption.practice) void closed.then(this.bufferingLeaver());
  }

  _cancel(): void {
    this.progressKey = undefined;
    if (!this.closed) this.downloader.cancel();
  }

  // ---- the tool's reports ----

  private onState(state: VQDownloadState, downloading: boolean, errorDes: string | undefined): void {
    if (this.closed) return;
    if (downloading && this.option !== DownloadOption.practice) {
      // closes the progress dialog, and only that
      const key = this.progressKey;
      this.progressKey = undefined;
      if (key !== undefined && Get.isTop(key)) Get.back();
    }
    switch (state) {
      case VQDownloadState.start:
        return;
      case VQDownloadState.finished:
        this.finished();
        return;
      case VQDownloadState.paused:
        this.downloadFailed('当前网速过慢，下载超时，请重试');
        return;
      case VQDownloadState.error:
        this.downloadFailed(errorDes || '资源下载失败');
        return;
    }
  }

  private downloadFailed(message: string): void {
    if (this.option === DownloadOption.practice) this.practiceFailed(message);
    else VQHud.showError(message);
  }

  private finished(): void {
    const tool = this.downloader;
    const args = tool.getPageArguments();
    if (tool.route.includes('image_game') && ((args as { count?: number }).count ?? 0) < 4) {
      showBottomToast('该作业不支持');
      return;
    }
    if (this.option === DownloadOption.practice) {
      this.handOver();
      return;
    }
    void Get.toNamed(tool.route, { arguments: args });
  }

  /** The practice is on disk: the buffering page plays its start sound, then runs "ready". */
  private handOver(): void {
    const key = this.bufferingKey;
    if (key === undefined || !Get.isTop(key)) {
      vqPrint('练习缓冲页已关闭===>', key ?? '');
      return;
    }
    const page = Registry.tryFind(BufferingReady);
    if (page) page.playReady();
    // until the buffering page has its controller, the hand-over runs at once
    else this.bufferingReady?.();
  }
}
