// The download worker of one download manager. It binds one book, task, finished work or practice
// at a time, reads its resource description into the list of files and the map from resource id
// to local file, checks which files are on disk, has the host's object-storage client fetch the
// missing ones, and builds the arguments of the page that opens the task.
import { ChannelNames, OSS_DOWNLOAD_EVENTS } from '@/platform/channel-names';
import type { OssDownloadChannel } from '@/platform/oss-download';
import { transferStarted } from '@/platform/oss-transfer';
import { fileInFolder, isPlainSegment } from '@/platform/path-segment';
import { DownloadOption, VQDownloadState } from '../models/enums';
import { PracticeResourceEntity } from '../models/PracticeResourceEntity';
import { RirevDetailEntity } from '../models/RirevDetailEntity';
import type { TaskAudioEntity } from '../models/TaskAudioEntity';
import type { TaskDetailEntity } from '../models/TaskDetailEntity';
import { TaskResourceEntity } from '../models/TaskResourceEntity';
import { TeachResourceEntity } from '../models/TeachResourceEntity';
import { VQTaskBookEntity } from '../models/VQTaskBookEntity';
import { ZavidOongEntity } from '../models/ZavidOongEntity';
import { ZavidOourceEntity } from '../models/ZavidOourceEntity';
import { StorageService } from '../services/StorageService';
import { VQConfigStore } from '../stores/VQConfigStore';
import { Routes, type PracticeArguments, type SongPlayArguments, type TaskArguments } from '../routes';
import { VQUserStore } from '../stores/VQUserStore';
import { VQHud } from '@/components/loading';
import { vqPrint } from '@/framework/print';
import { convertToJson } from '../tools/string';
import { bookSongPlayer } from './ports';
import { VQClient } from './VQClient';

export const DOWNLOAD_CHANNEL = ChannelNames.ossDownload;
export const DOWNLOAD_EVENTS = OSS_DOWNLOAD_EVENTS;
export const BOOKS_BUCKET = 'books-data';
/**
 * Shown to the pupil in the HUD and also passed as errorDes with the error state.
 */
export const NO_BOOK_DATA = '该绘本暂无数据';

/**
 * The options are left out altogether when there is no message, so a callback has to read errorDes
 * with an optional access.
 */
export type DownloadStateCallback = (state: VQDownloadState, downloading: boolean, options?: { errorDes?: string }) => void;
export type DownloadProgressCallback = (fraction: number) => void;
/**
 * Called once the disk check has found missing files and before the host is asked for them.
 */
export type NeedDownloadCallback = (downloading: boolean) => void;

/** The routes a downloaded task opens on. */
export const TaskRoutes = {
  imageGame: Routes.taskRouteImageGame,
  songPlay: Routes.zavidoSongPlay,
  listening: Routes.taskRouteListening,
  practicing: Routes.taskRoutePracticing,
  pointReading: Routes.taskRoutePointReading,
  followReading: Routes.taskRouteFollowReading,
} as const;

export type TaskRoute = (typeof TaskRoutes)[keyof typeof TaskRoutes];

/**
 * Flags left out count as false in bindTaskData. For a practice, taskId is what
 * getPracticeArguments hands over as the practice id.
 */
export interface BindOptions {
  typeCode?: string;
  taskCover?: string;
  taskId?: string;
  stuTaskId?: string;
  isTeacher?: boolean;
  isCompleted?: boolean;
  enablePractice?: boolean;
}

/** The route that opens a task chosen with the option (the type code decides between the readings). */
export function routeFor(option: DownloadOption, typeCode: string | undefined): TaskRoute {
  // The switch has no default: under strict null checks a new option without a route fails to
  // compile instead of returning undefined. The type code matters only for the last three options,
  // so a "pointreading" book opened as music still gets the song page.
  switch (option) {
    case DownloadOption.gaming:
      return TaskRoutes.imageGame;
    case DownloadOption.music:
      return TaskRoutes.songPlay;
    case DownloadOption.preview:
      return TaskRoutes.listening;
    case DownloadOption.practice:
      return TaskRoutes.practicing;
    case DownloadOption.reading:
    case DownloadOption.watching:
    case DownloadOption.none:
      return typeCode === 'pointreading' ? TaskRoutes.pointReading : TaskRoutes.followReading;
  }
}

/**
 * Library books of other types have no covers or files collected, so their list stays empty and
 * the check ends in NO_BOOK_DATA.
 */
const READING_TYPES = new Set(['pointreading', 'vertical', 'horizontal']);
/**
 * Kept in lower case, because _sortUrlsByFileType lowers the address before it compares.
 */
const MEDIA_ENDINGS = ['.mp3', '.aac', '.mp4'];

function countSentences(contents: readonly { smallHomeworks: readonly unknown[] }[]): number {
  return contents.reduce((n, c) => n + c.smallHomeworks.length, 0);
}

/**
 * The calls build on each other: initClient sets up the channel, bindTaskData sets the folder and
 * route, and one of the analytic methods fills the lists and runs the check and the fetch. The
 * arguments can be asked for after that. initClient empties the lists, so calling it after an
 * analysis would lose them.
 */
export class VQDownloadTool {
  /**
   * Distinct addresses in the order they were found. Each one has a valid local path, since
   * addLink refuses the others.
   */
  _resourceLinks: string[] = [];
  /**
   * Local paths found on disk during the check. When it grows as long as _resourceLinks, nothing
   * has to be fetched.
   */
  _downloadSources: string[] = [];
  /**
   * From a page, file or recording id to its local path. Several ids may lead to the same file.
   */
  _sourceMaps = new Map<string, string>();
  _methodChannel?: OssDownloadChannel;
  private _subscription?: () => void;

  localFolder = '';
  clientId = '';
  route: TaskRoute | '' = '';
  typeCode?: string;
  chapterId = '';
  taskTitle?: string;
  taskCover?: string;
  stuTaskId?: string;
  taskId?: string;
  keyWords?: string;
  /**
   * Zero is treated like an empty file list: the check ends in NO_BOOK_DATA. For a practice it
   * counts questions.
   */
  sentenceCount = 0;
  /**
   * Only the value 1 opens the page in landscape.
   */
  picType = 0;
  enablePractice = false;
  /**
   * Raised before the disk check, so it is also true while nothing is being fetched yet. Pause and
   * type 4 events are ignored once it is down.
   */
  downloading = false;
  /**
   * Set once the host has accepted a start. Together with the downloading flag it decides whether
   * the host is told to stop or to dispose.
   */
  clientStarted = false;
  isMusic = false;
  isCompleted = false;
  canEvaluation = false;
  isTeacher = false;
  song?: ZavidOongEntity;
  needDownload?: NeedDownloadCallback;
  pages?: TaskResourceEntity[];
  songParts?: ZavidOourceEntity[];
  questions?: PracticeResourceEntity[];

  /** Whether the folder key can name a folder; a key that is not one plain name gives no files. */
  private folderOk = false;
  /**
   * The creation of the bound folder. The bind does not wait for it; the check does, and a failed
   * creation rejects the promise of the analysis.
   */
  private folderReady: Promise<void> = Promise.resolve();
  /** A start is awaiting the host's answer; a cancel meanwhile stops it once it has started. */
  private startPending = false;
  /** The pupil closed the progress dialog of the download being started: it must not start, or stop once started. */
  private stopAfterStart = false;
  /** Set by disposed: a check or a start still under way goes no further. */
  private closed = false;

  constructor(
    readonly stateCallback: DownloadStateCallback,
    readonly progressCallback: DownloadProgressCallback,
  ) {}

  // ---- bind ----

  bindTaskData(folderKey: string, option: DownloadOption, taskTitle: string | undefined, options: BindOptions = {}): void {
    this.typeCode = options.typeCode;
    this.taskTitle = taskTitle;
    this.taskCover = options.taskCover;
    this.chapterId = folderKey;
    this.stuTaskId = options.stuTaskId;
    this.taskId = options.taskId;
    this.isCompleted = options.isCompleted ?? false;
    this.isTeacher = options.isTeacher ?? false;
    this.enablePractice = options.enablePractice ?? false;
    // Lowered on every bind and raised again only for music. Otherwise a reading book bound after
    // a song would be analysed and opened as a song.
    this.isMusic = false;
    this.folderOk = isPlainSegment(folderKey);
    // Built even for a key that is not a plain name, but then the folder is not created and
    // _getLocalFilePath gives no path inside it.
    this.localFolder = `${StorageService.to._documentPath}/vq_source/${folderKey}`;
    this.route = routeFor(option, this.typeCode);
    if (option === DownloadOption.music) {
      this.isMusic = true;
      // makeSong keeps a song that already exists, so the previous book's song must go here or it
      // would be played under the new title.
      this.song = undefined;
      this.songParts = [];
      // Not awaited: the bind stays synchronous, and a player that cannot be prepared is logged
      // without stopping the book from loading.
      void bookSongPlayer()
        .initPlayer()
        .catch((e: unknown) => vqPrint('message===>', String(e)));
    }
    if (this.folderOk) this.folderReady = StorageService.createDirectory(this.localFolder);
    else vqPrint('下载目录不合法===>', folderKey);
  }

  // ---- analysis ----

  private beginAnalysis(needDownload: NeedDownloadCallback | undefined): void {
    // Every analysis starts from empty lists. The length comparison in the disk check would be
    // wrong if paths of an earlier book were still counted.
    this._sourceMaps = new Map();
    this._resourceLinks = [];
    this._downloadSources = [];
    this.needDownload = needDownload;
    const music = bookSongPlayer();
    if (music.isPlaying) void music.pause();
  }

  /** Adds an address once; the local file it maps to, and whether it was new. Unsafe names are skipped. */
  private addLink(address: string | undefined): { path: string; added: boolean } | undefined {
    if (!address) return undefined;
    // The path is worked out before the address is listed, so _ossDownloadConfig can later rely on
    // every listed address having one.
    const path = this._getLocalFilePath(address);
    if (path === undefined) {
      vqPrint('跳过资源地址===>', address);
      return undefined;
    }
    // The result is returned for a repeated address too, with added false, so that a caller can
    // map a second id to the same file.
    const added = !this._resourceLinks.includes(address);
    if (added) this._resourceLinks.push(address);
    return { path, added };
  }

  /** The local file of an address: the task's folder and the address's last path segment. */
  _getLocalFilePath(address: string): string | undefined {
    return this.folderOk ? fileInFolder(this.localFolder, address) : undefined;
  }

  private addFiles(files: readonly TaskAudioEntity[]): void {
    for (const f of files) {
      const link = this.addLink(f.resourceAddress);
      if (!link) continue;
      // Set for repeats as well: two files with one address give two map entries. The song below
      // takes only new addresses, so the same audio is not played twice.
      if (f.resourceId !== undefined) this._sourceMaps.set(f.resourceId, link.path);
      if (this.isMusic && link.added) this.songParts?.push(new ZavidOourceEntity(f.id, link.path));
    }
  }

  /**
   * Unlike addFiles, a cover that is already listed gets no entry: when p1 and p2 share c.png,
   * only p1 is in the map.
   */
  private addCover(id: string | undefined, cover: string | undefined): void {
    const link = this.addLink(cover);
    if (link?.added && id !== undefined) this._sourceMaps.set(id, link.path);
  }

  private makeSong(): void {
    this.song ??= new ZavidOongEntity(this.chapterId, this.taskTitle ?? '', 'Pellora单曲', this.taskCover, this.songParts ?? [], this.typeCode);
  }

  /**
   * The returned promise settles when the check is over or the host has answered the start, not
   * when the files have arrived. Their arrival is told through the callbacks.
   */
  private startCheck(): Promise<void> {
    this.downloading = true;
    return this._ossDownloadConfig();
  }

  /** A library book: the payload of the book-data reply. Throws when the payload cannot be read. */
  analyticData(obj: unknown, needDownload?: NeedDownloadCallback): Promise<void> {
    this.beginAnalysis(needDownload);
    const book = VQTaskBookEntity.fromJson(obj);
    const pages = book.contents;
    this.pages = pages;
    this.sentenceCount = book.exerciseCount;
    // A book without pages has no first page to ask and counts as not landscape.
    this.picType = pages.length > 0 ? pages[0].viewPictype : 0;
    this.canEvaluation = book.canEvaluation === 1;
    // The comma in front is always there: "Kite,RED" gives ",kite,red", and an empty field gives
    // ",".
    this.keyWords = `,${book.keyWord.toLowerCase()}`;
    if (READING_TYPES.has(this.typeCode ?? '')) {
      for (const page of pages) {
        this.addCover(page.id, page.cover);
        this.addFiles(page.fileSources);
      }
    }
    if (this.isMusic) {
      // The sentences of all pages go to the first part, not to the part of their own page.
      // Without any part there is nowhere to put them and they are left out.
      const first = this.songParts?.[0];
      if (first) for (const page of pages) for (const s of page.smallHomeworks) first.grindEarDetailList.push(RirevDetailEntity.fromModel(s));
      this.makeSong();
    }
    return this.startCheck();
  }

  /** A teacher's task: its files and teaching contents as the task detail holds them. */
  analyticPublishData(
    files: readonly TaskAudioEntity[],
    contents: readonly TeachResourceEntity[],
    canEvaluation: boolean,
    needDownload?: NeedDownloadCallback,
  ): Promise<void> {
    // Checked before beginAnalysis, so a refused task leaves the earlier lists as they were. The
    // promise resolves normally and no state is reported; the HUD message is the only sign.
    if (files.length === 0 || contents.length === 0) {
      VQHud.dismiss();
      VQHud.showError(NO_BOOK_DATA);
      return Promise.resolve();
    }
    this.beginAnalysis(needDownload);
    this.pages = contents.map((c) => this.pageOf(c));
    this.sentenceCount = countSentences(contents);
    this.picType = contents[0].viewPictype;
    this.canEvaluation = canEvaluation;
    // All covers are added before any file, which gives the list its order: c1.png, c2.png,
    // a1.mp3.
    for (const c of contents) this.addCover(c.teachingContentId, c.cover);
    this.addFiles(files);
    if (this.isMusic) this.makeSong();
    return this.startCheck();
  }

  /** A finished work: its deciphered teaching contents with the pupil's recordings. */
  analyticFinishedData(list: readonly unknown[], canEvaluation: boolean, needDownload?: NeedDownloadCallback): Promise<void> {
    // Ends without a message or a state. The code below reads contents[0], so it needs at least
    // one entry.
    if (list.length === 0) return Promise.resolve();
    this.beginAnalysis(needDownload);
    const contents = list.map((c, i) => TeachResourceEntity.fromJson(c, `[${i}]`));
    this.pages = contents.map((c) => this.pageOf(c));
    const dubbing = this.typeCode === 'dubbing';
    // For dubbing only the first content counts: with 2 and 1 sentences the result is 2, where
    // other types give 3.
    this.sentenceCount = dubbing ? contents[0].smallHomeworks.length : countSentences(contents);
    // Keeps a finished work out of landscape whatever picture type its contents carry.
    this.picType = 0;
    this.canEvaluation = canEvaluation;
    if (!dubbing) {
      for (const c of contents) {
        this.addCover(c.teachingContentId, c.cover);
        for (const s of c.smallHomeworks) this.addRecording(s);
      }
    }
    return this.startCheck();
  }

  /** A sentence of a finished work without its recording cannot be shown: the analysis stops. */
  private addRecording(s: TaskDetailEntity): void {
    // Thrown synchronously out of analyticFinishedData, before startCheck, so the caller gets an
    // exception rather than a rejected promise and no start state is reported.
    if (s.yresource === '') throw new Error(`sentence ${s.id ?? ''} has no recording`);
    const link = this.addLink(s.yresource);
    if (link && s.yresourceId !== undefined) this._sourceMaps.set(s.yresourceId, link.path);
  }

  /** A practice: the enciphered question list of the practice-detail reply. */
  analyticPracticeData(cipherText: unknown, needDownload?: NeedDownloadCallback): Promise<void> {
    this.beginAnalysis(needDownload);
    // Anything that is not a string is treated as empty text, and empty text as a practice without
    // questions. Only text that parses to something other than a list throws.
    const text = VQConfigStore.to.decryptData(typeof cipherText === 'string' ? cipherText : '');
    const json = text === '' ? [] : convertToJson(text);
    if (!Array.isArray(json)) throw new TypeError('the practice questions are not a list');
    const questions = json.map((q, i) => PracticeResourceEntity.fromJson(q, `[${i}]`));
    this.questions = questions;
    this.sentenceCount = questions.length;
    for (const q of questions) {
      // The path is set even when another question already listed the address. An empty or refused
      // address leaves the entity's own value in place.
      const photo = this.addLink(q.photo);
      if (photo) q.localPhotoPath = photo.path;
      const audio = this.addLink(q.audio);
      if (audio) q.localAudioPath = audio.path;
      for (const option of q.list) {
        const p = this.addLink(option.photo);
        if (p) option.localPhotoPath = p.path;
      }
    }
    return this.startCheck();
  }

  /**
   * Teaching contents have no files per page, so the page gets an empty list and exercise id -1.
   * Its audio is found through the resource map instead.
   */
  private pageOf(c: TeachResourceEntity): TaskResourceEntity {
    return new TaskResourceEntity({ id: c.teachingContentId, cover: c.cover, exerciseId: -1, fileSources: [], smallHomeworks: c.smallHomeworks });
  }

  // ---- the arguments of the page that opens the task ----

  /** The task page's arguments; for a book opened as a song, starts it and answers the song page's. */
  getPageArguments(): TaskArguments | SongPlayArguments {
    // This branch acts as well as answers: each call binds the song and starts it again. The
    // binding has to come before startPlay, which begins with the first song of the list just
    // bound.
    if (this.isMusic) {
      const music = bookSongPlayer();
      music.unsupported = false;
      music.bindMusicData(this.song ? [this.song] : [], `cj_${this.chapterId}`, true, { isLocal: true, menuName: this.taskTitle });
      void music.startPlay(0).catch((e: unknown) => vqPrint('message===>', String(e)));
      return { canPause: true };
    }
    const user = VQUserStore.to;
    // The list and the map are copied, so later work of the tool does not change arguments already
    // given. The page entities inside the list are still shared.
    return {
      taskId: this.taskId,
      chapterId: this.chapterId,
      typeCode: this.typeCode ?? '',
      keyWords: this.keyWords,
      tasks: [...(this.pages ?? [])],
      resource: Object.fromEntries(this._sourceMaps),
      count: this.sentenceCount,
      taskTitle: this.taskTitle,
      taskCover: this.taskCover,
      stuTaskId: this.stuTaskId,
      checkStatus: this.isCompleted,
      isTeacher: this.isTeacher,
      practiceTag: this.enablePractice,
      isLand: this.picType === 1,
      evaluation: user.isLumoVip && VQConfigStore.to.evaluationEnabled && this.canEvaluation,
    };
  }

  getPracticeArguments({ callback }: { callback?: () => void } = {}): PracticeArguments {
    return {
      practiceId: this.taskId ?? '',
      count: this.sentenceCount,
      taskTitle: this.taskTitle,
      callback,
      tasks: [...(this.questions ?? [])],
    };
  }

  // ---- the object-storage channel ----

  initClient(): void {
    this._sourceMaps = new Map();
    this._resourceLinks = [];
    this._downloadSources = [];
    // The id ties the calls together: init, listen, the start, stop and dispose all name the
    // client by it.
    this.clientId = `vq_download_${Date.now()}`;
    this._methodChannel = VQConfigStore.to.downloadChannel;
    // Replaces the client shared by the whole app with one that holds no credentials, so the next
    // start asks the backend for new ones.
    VQClient.ossClientInit();
    this._methodChannel.init(this.clientId);
  }

  private report(state: VQDownloadState, downloading: boolean, errorDes?: string): void {
    // Every state passes through here, so a timer or a host answer that arrives after disposed can
    // no longer reach the callback.
    if (this.closed) return;
    this.stateCallback(state, downloading, errorDes === undefined ? undefined : { errorDes });
  }

  /** Which files are on disk; the missing ones go to the host. */
  async _ossDownloadConfig(): Promise<void> {
    this.report(VQDownloadState.start, false);
    // Wait for the folder before looking for files in it or giving the host its path.
    await this.folderReady;
    // Either one alone is enough to end here. The flag is lowered at once, while the HUD message
    // and the error state follow 250 ms later.
    if (this._resourceLinks.length === 0 || this.sentenceCount === 0) {
      this.downloading = false;
      setTimeout(() => {
        VQHud.dismiss();
        VQHud.showError(NO_BOOK_DATA);
        this.report(VQDownloadState.error, false, NO_BOOK_DATA);
      }, 250);
      return;
    }
    const missing: string[] = [];
    for (const link of this._resourceLinks) {
      // The assertion holds because addLink lists only addresses for which this same call gave a
      // path.
      const path = this._getLocalFilePath(link)!;
      if (await StorageService.isExistFile(path)) {
        this._downloadSources.push(path);
        // With three links all on disk, the third push makes 3 equal 3 and the check ends here.
        // One missing file keeps the lengths apart, and the loop runs on to collect every gap.
        if (this._downloadSources.length === this._resourceLinks.length) {
          setTimeout(() => {
            VQHud.dismiss();
            this.downloading = false;
            this.report(VQDownloadState.finished, false);
          }, 250);
          return;
        }
      } else {
        missing.push(link);
      }
    }
    // The tool may have been disposed during the awaits above; then neither the page nor the host
    // is told anything.
    if (this.closed) return;
    if (missing.length > 0) {
      // The HUD is closed first, then the page is told, both before the credentials are asked for.
      // The flag passed is the one startCheck raised.
      if (this.needDownload) {
        VQHud.dismiss();
        this.needDownload(this.downloading);
      }
      await this._startOssDownload(missing);
      return;
    }
    VQHud.dismiss();
    this.downloading = false;
    this.report(VQDownloadState.error, false, NO_BOOK_DATA);
  }

  async _startOssDownload(urls: string[]): Promise<void> {
    // Forgets a cancel that belonged to an earlier download; otherwise this one would end right
    // after the credentials arrive.
    this.stopAfterStart = false;
    try {
      // The listener is in place before the host is asked to start, so that events sent before the
      // start is answered are counted. Without a channel this throws and ends in the catch below.
      this._setupEventChannel(urls.length);
      const sorted = this._sortUrlsByFileType(urls);
      const auth = await VQClient.shared.getAuthJson();
      const channel = this._methodChannel;
      if (!channel) throw new Error('the download client is not initialised');
      // closed while the credentials came: nothing is fetched
      if (this.closed || this.stopAfterStart) return;
      // Raised only around the host call. While it is up, cancel and disposed send no stop
      // themselves but leave a mark that is read after the reply.
      this.startPending = true;
      let reply: unknown;
      // Lowered also when the call rejects; if it stayed up, a later cancel would wait for an
      // answer that has already come.
      try {
        reply = await channel.initOSSClient({ id: this.clientId, bucketName: BOOKS_BUCKET, ossInfo: auth, urls: sorted, folderPath: this.localFolder });
      } finally {
        this.startPending = false;
      }
      if (transferStarted(reply)) {
        this.clientStarted = true;
        // the pupil closed the progress dialog while the host was starting: stop what it started
        if (this.stopAfterStart) channel.stop(this.clientId);
      } else {
        // The host answered but did not start. The state is reported before the flag falls, so the
        // callback still sees the value the download had.
        VQHud.dismiss();
        this.report(VQDownloadState.error, this.downloading, '下载初始化失败1');
        this.downloading = false;
      }
    } catch (e) {
      // Reached when the credentials, the channel or the host call fail. The differing last digit
      // of the message tells this case from a start the host declined.
      vqPrint('message===>', String(e));
      VQHud.dismiss();
      this.report(VQDownloadState.error, this.downloading, '下载初始化失败2');
      this.downloading = false;
    }
  }

  /** Pictures first, then audio and video, each group in its own order. */
  _sortUrlsByFileType(urls: readonly string[]): string[] {
    // Filtering twice keeps the order inside each group: a.mp3, b.png, c.MP4, d.jpg becomes b.png,
    // d.jpg, a.mp3, c.MP4.
    const isMedia = (u: string) => MEDIA_ENDINGS.some((e) => u.toLowerCase().endsWith(e));
    return [...urls.filter((u) => !isMedia(u)), ...urls.filter(isMedia)];
  }

  _setupEventChannel(total: number): void {
    // Ends the previous subscription first, so events are not counted by two listeners at once.
    this._cancelEventChannel();
    const channel = this._methodChannel;
    if (!channel) throw new Error('the download client is not initialised');
    // Belongs to this subscription alone, so each download counts from zero against its own total.
    let count = 0;
    this._subscription = channel.listen(
      this.clientId,
      (event) => {
        if (event === null) {
          this.report(VQDownloadState.error, this.downloading, '下载events失败1');
          this.downloading = false;
          return;
        }
        switch (event.type) {
          case 1:
            // One event of this type stands for one file: with a total of 4, the third gives 0.75.
            // The finish is reported only when the count equals the total, so a fifth event would
            // show 1 again but not finish a second time.
            count += 1;
            this.progressCallback(Math.min(count / total, 1));
            if (count === total) {
              this.report(VQDownloadState.finished, this.downloading);
              this.downloading = false;
            }
            break;
          case 2:
          case 3:
            // Once the flag is down, after a finish, an error or an earlier pause, such an event
            // changes nothing. Both types are reported as paused.
            if (!this.downloading) break;
            this.report(VQDownloadState.paused, true);
            this.downloading = false;
            break;
          case 4: {
            if (!this.downloading) break;
            const obj = event.obj;
            // The host's text is passed on only if it is a string; anything else gives an error
            // state without a message.
            this.report(VQDownloadState.error, true, typeof obj === 'string' ? obj : undefined);
            this.downloading = false;
            break;
          }
          default:
            break;
        }
      },
      (e) => {
        vqPrint('下载events失败===>', e.message);
        this.report(VQDownloadState.error, this.downloading, '下载events失败2');
        this.downloading = false;
        // An error of the channel itself also ends the subscription, whereas a null event above
        // leaves it open.
        this._cancelEventChannel();
      },
    );
  }

  _cancelEventChannel(): void {
    // The field is emptied before the function runs, so a second call, even one made from inside
    // it, finds nothing to end. Calling this without a subscription does nothing.
    const stop = this._subscription;
    this._subscription = undefined;
    stop?.();
  }

  /** The pupil closed the progress dialog. The downloading flag stays set. */
  cancel(): void {
    // The listener goes first, so the events that a stop may cause no longer reach the callbacks.
    this._cancelEventChannel();
    // Set even when no host call is pending, because the start may still be waiting for
    // credentials. _startOssDownload looks at it both after they arrive and after the host has
    // answered.
    this.stopAfterStart = true;
    if (!this.startPending && this.clientStarted && this.downloading) this._methodChannel?.stop(this.clientId);
  }

  disposed(): void {
    // Raised before anything else, so whatever the following calls set off is no longer reported.
    this.closed = true;
    this._cancelEventChannel();
    // There are three cases. A pending start is marked and stopped once the host has answered; a
    // running download is stopped now; a client that started but is no longer downloading is
    // disposed at the host.
    if (this.startPending) this.stopAfterStart = true;
    else if (this.clientStarted && this.downloading) this._methodChannel?.stop(this.clientId);
    else if (this.clientStarted) this._methodChannel?.dispose(this.clientId);
    // The fields get new empty lists instead of having the old ones emptied, so a list still held
    // elsewhere keeps its contents.
    this.pages = [];
    this.questions = [];
    this.songParts = [];
    this.song = undefined;
    this._sourceMaps = new Map();
    this._resourceLinks = [];
    this._downloadSources = [];
  }
}
