// The reading result: the average score and the grid of read sentences, and the submission of the
// reading (audio choice, upload of the recordings, the scores to the backend, then the work detail).
import { createElement } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { VQDialogExt } from '@/components/dialog/dialog-frame';
import { UploadProgressHud } from '@/components/dialog/UploadProgressHud';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { BookAPI } from '@/core/api/BookAPI';
import { callbackFailureText } from '@/core/api/failure-text';
import type { FormValue } from '@/core/api/HttpUtil';
import { UploadTool } from '@/core/download/UploadTool';
import { VQUploadState } from '@/core/models/enums';
import { Routes, offNamedUntil, routeArguments, routeIs } from '@/core/routes';
import type { ReadingResultArguments } from '@/core/routes/route-arguments';
import type { ReadingRow } from '@/core/services/SqliteManager';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { md5Hex } from '@/core/tools/md5';
import { dateForDateTime } from '@/core/tools/moment';
import { convertUploadData, URL_SILENT, type UploadEntry } from '@/core/tools/string';
import { VQPathManager } from '@/media/audio/VQPathManager';
import { settings } from '@/settings';
import { determineAudioType, downloadStAudio, silentRecordingPath, type RedownloadRequest } from './task-tool';

export interface GridCell {
  index: number;
  score: number;
}

/**
 * Narrowed to the three calls made here, so a small object can take the client's place.
 */
type Upload = Pick<UploadTool, 'initClient' | 'startUpload' | 'disposed'>;

export interface ReadingResultPorts {
  uploadTool(): Upload;
  determineAudioType: typeof determineAudioType;
  downloadStAudio: typeof downloadStAudio;
  submit(form: Record<string, FormValue>, path: string, callback: (code: number, data: unknown) => void): void;
}

export const defaultResultPorts: ReadingResultPorts = {
  uploadTool: () => new UploadTool(),
  determineAudioType,
  downloadStAudio,
  submit: (form, path, callback) => BookAPI.submitReadedBook(form, callback, path),
};

export const TEACHER_SUBMIT = '/task/submitReleaseNew';
export const SELF_SUBMIT = '/task/submitSelfReleaseNew';

/**
 * One missing or NaN value would otherwise turn a whole sum into NaN and upset the sorting.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The average shown on the page: rounded up. */
export function averageScore(rows: readonly ReadingRow[]): number {
  if (rows.length === 0) return 0;
  // The form truncates its average instead: 80 and 81 show as 81 on the page but are sent as 80.
  return Math.ceil(rows.reduce((s, r) => s + num(r.score), 0) / rows.length);
}

/** The remote name prefix of a submission's recordings. */
export function uploadPrefix(userId: string, date: Date = new Date()): string {
  // The date pattern ends in a slash and the hash part does not, so file names are appended
  // directly to the six hex characters.
  return `task-wex/${dateForDateTime(date, 'yyyy/MMdd/')}${md5Hex(userId).slice(8, 14)}`;
}

/**
 * `onInit` copies the route arguments into fields, `onReady` works out what the page shows and
 * prepares the upload client, and `onClose` disposes it. `handleSubmit` starts the chain: choose
 * the audio of each row, fetch lost recordings, upload, send the form, clean up, open the work
 * detail. `submitting` guards that chain: wherever it shows an error the flag is cleared for
 * another try, and after a success it stays set.
 */
export class ReadingResultController extends Controller {
  average = 0;
  grid: GridCell[] = [];
  taskTitle = '答题卡';
  taskCount = 0;
  query: ReadingRow[] = [];
  _arguments?: ReadingResultArguments;
  _uploadTool?: Upload;
  evaluation = false;
  isTeacher = false;
  /**
   * Known from the start for a teacher task; self study gets it from the backend's reply.
   */
  stuTaskId = '';
  onPop?: () => void;
  submitting = false;
  /**
   * Both sums belong to the current attempt: `handleSubmit` resets and fills them, `_submitForm`
   * reads them. Durations are in milliseconds.
   */
  scoreSum = 0;
  durationSum = 0;
  private readonly ports: ReadingResultPorts;

  constructor(ports: ReadingResultPorts = defaultResultPorts) {
    super();
    this.ports = ports;
    // `grid` is observed by reference, so it must be replaced as a whole; changing the array in
    // place would not update the page.
    makeObservable(this, { average: observable, grid: observableRef });
  }

  override onInit(): void {
    const args = routeArguments(Routes.taskRouteReadingResult);
    this._arguments = args;
    this.evaluation = args.evaluation ?? false;
    this.taskTitle = args.taskTitle ?? '答题卡';
    this.taskCount = args.taskCount ?? 0;
    this.query = args.results ?? [];
    this.stuTaskId = args.stuTaskId ?? '';
    this.isTeacher = args.isTeacher ?? false;
    this.onPop = args.onPop;
    this._uploadTool = this.ports.uploadTool();
  }

  override onReady(): void {
    const average = this.evaluation ? averageScore(this.query) : 0;
    // `map` makes a new array, so the sorting leaves `query` in its own order, which is also the
    // order of the submitted entries.
    const grid = this.query
      .map((r) => ({ index: num(r.index), score: num(r.score) }))
      .sort((a, b) => a.index - b.index);
    runInAction(() => {
      this.average = average;
      this.grid = grid;
    });
    this._uploadTool?.initClient();
  }

  override onClose(): void {
    this._uploadTool?.disposed();
    runInAction(() => (this.grid = []));
    this._arguments = undefined;
  }

  get isFinished(): boolean {
    // A missing `taskCount` became 0 in `onInit`, so the reading then counts as finished even with
    // no rows.
    return this.query.length >= this.taskCount;
  }

  get showScore(): boolean {
    const user = VQUserStore.to;
    if (user.schoolCode === '' && !user.isLumoVip) return false;
    return this.evaluation;
  }

  handlePop(): void {
    this.onPop?.();
    Get.back();
  }

  async handleSubmit(): Promise<void> {
    if (this.query.length < this.taskCount) {
      showBottomToast('还有题目没完成呢');
      return;
    }
    if (this.submitting) return;
    // Set before the first await; otherwise two quick taps would both pass the check above.
    this.submitting = true;
    this.scoreSum = 0;
    this.durationSum = 0;
    try {
      const uploads: string[] = [];
      const entries: UploadEntry[] = [];
      const requests: RedownloadRequest[] = [];
      for (const row of this.query) {
        const choice = await this.ports.determineAudioType(row);
        const entry: UploadEntry = { queryRow: row, type: choice.type };
        // Type 4 has no file on the device, so it is fetched after the loop and joins `uploads`
        // last. With row 2 of three lost, the uploads run 1, 3, 2 while the entries stay 1, 2, 3.
        if (choice.type === 4) {
          entry.keyId = choice.keyId;
          requests.push({ url: choice.url, path: choice.copyPath, keyId: choice.keyId });
        } else {
          uploads.push(choice.path);
        }
        entries.push(entry);
        this.scoreSum += num(row.score);
        this.durationSum += num(row.duration);
      }
      if (requests.length > 0) {
        // The downloads run together, but the results keep the order of `requests`, so index i
        // below finds the right entry.
        const results = await Promise.all(requests.map((r) => this.ports.downloadStAudio(r)));
        results.forEach((result, i) => {
          // When a recording cannot be had, the silent one is uploaded in its place, while the
          // entry keeps URL_SILENT as its path so that the cleanup can tell it from a real file.
          uploads.push(result === URL_SILENT ? silentRecordingPath() : result);
          const entry = entries.find((e) => e.keyId === requests[i].keyId);
          if (entry) entry.path = result;
        });
      }
      this._startSubmit(uploads, entries);
    } catch (e) {
      this.submitting = false;
      vqPrint(`Submission failed: ${String(e)}`);
      VQHud.showError('提交失败，请重试');
    }
  }

  _startSubmit(uploads: string[], entries: UploadEntry[]): void {
    if (entries.length === 0) {
      this.submitting = false;
      VQHud.showError('录音文件缺失，请在设置里清除缓存后重读');
      return;
    }
    void VQDialogExt.vqDialog(() => createElement(UploadProgressHud));
    // The submitting flag stays set until this attempt has ended, not only until its dialog is up:
    // the dialog can go before the upload does, and a second tap would upload every file again.
    // Closing takes away that dialog alone, never the page beneath it.
    const dialogKey = Get.stack.at(-1)?.key;
    const closeDialog = () => {
      if (dialogKey !== undefined && Get.isTop(dialogKey)) Get.back();
    };
    // Computed once per attempt and passed on to the form, so the names sent match the uploaded
    // ones even if the day changes during the upload.
    const prefix = uploadPrefix(VQUserStore.to.userId ?? '');
    // the upload client may report more after its first error or its end; one attempt ends once
    let ended = false;
    void this._uploadTool?.startUpload(uploads, prefix, (state, { errorDes, progress }) => {
      switch (state) {
        case VQUploadState.start:
          return;
        case VQUploadState.uploading:
          vqPrint(`message===>${String(progress)}`);
          return;
        case VQUploadState.error:
          if (ended) return;
          ended = true;
          closeDialog();
          this.submitting = false;
          VQHud.showError(errorDes || '作品提交失败');
          return;
        case VQUploadState.finished:
          if (ended) return;
          ended = true;
          // The dialog stays up and the flag stays set until the backend has answered too, so
          // `closeDialog` is handed on.
          this._submitForm(entries, prefix, closeDialog);
          return;
      }
    });
  }

  private _submitForm(entries: UploadEntry[], prefix: string, closeDialog: () => void): void {
    const args = this._arguments;
    if (!args) return;
    // Cut off, not rounded: 255 over 3 gives 85, 161 over 2 gives 80. The divisor is not 0, since
    // an attempt without rows ended before the upload.
    const combined = this.evaluation ? Math.trunc(this.scoreSum / this.query.length) : 0;
    const readTime = Math.floor(this.durationSum / 1000);
    const evaluate = this.evaluation ? '1' : '0';
    const teacher = this.isTeacher;
    // The teacher form takes the average as text, the self study form as a number; the last
    // argument of `convertUploadData` selects the matching shape of the list.
    const form: Record<string, FormValue> = teacher
      ? {
          taskStudentId: this.stuTaskId,
          taskReleaseId: args.taskId,
          combinedScore: String(combined),
          evaluate,
          completeReleaseInfo: convertUploadData(entries, prefix, true),
          readTime,
        }
      : {
          chapterId: args.chapterId,
          releaseUserType: args.typeCode,
          combinedScore: combined,
          evaluate,
          exerciseList: convertUploadData(entries, prefix, false),
          readTime,
        };
    this.ports.submit(form, teacher ? TEACHER_SUBMIT : SELF_SUBMIT, (code, data) => {
      // Closed before the outcome is looked at, so the dialog goes on refusal and success alike.
      closeDialog();
      const refused = (message: string) => {
        this.submitting = false;
        VQHud.showError(message);
      };
      if (code !== 0) return refused(callbackFailureText(data, '作品提交失败，请重试'));
      // The work detail is opened by this id, so a self study reply without one is treated as a
      // refusal.
      if (!teacher) {
        const obj = (data as { obj?: unknown } | undefined)?.obj;
        if (obj === undefined || obj === null) return refused('作品提交失败，请重试');
        this.stuTaskId = String(obj);
      }
      // submitted: the flag stays set until the work detail replaces this page
      void this._submitSuccess(entries);
    });
  }

  async _submitSuccess(entries: UploadEntry[]): Promise<void> {
    if (this.stuTaskId === '') return;
    showBottomToast('作业提交成功了');
    // A failed cleanup is only logged: the backend already has the reading, so the pupil must
    // still reach the work detail.
    try {
      await this._clearCachedData(entries);
    } catch (e) {
      vqPrint(`clear cache failed: ${String(e)}`);
    }
    this._jumpOtherPage();
  }

  /**
   * Deletes the submitted rows and their own files only: the chapter's recording folder also
   * holds the recordings of other readings of the same book that are not submitted yet.
   */
  async _clearCachedData(entries: UploadEntry[]): Promise<void> {
    // Returns before `deleteEvent`, so both the rows and the files of the test account stay.
    if ((VQUserStore.to.account ?? '') === settings.testAccount) return;
    await this._arguments?.deleteEvent?.();
    const silent = silentRecordingPath();
    for (const entry of entries) {
      const row = entry.queryRow;
      // `handleSubmit` sets `entry.path` only for recordings that were fetched again; for the
      // others it is skipped as undefined.
      for (const path of [row.filePath, row.copyPath, entry.path]) {
        if (typeof path === 'string' && path !== '' && path !== URL_SILENT && path !== silent) await VQPathManager.deleteFile(path);
      }
    }
  }

  _jumpOtherPage(): void {
    // Read now and not inside the timer, because `onClose` may clear `_arguments` before the 750
    // ms are over.
    const args = this._arguments;
    const id = this.stuTaskId;
    const title = this.taskTitle;
    const isTeacher = this.isTeacher;
    const taskType = args?.typeCode;
    setTimeout(() => {
      void offNamedUntil(Routes.homeWorkListWorkDetail, routeIs(Routes.application), { id, taskCover: undefined, taskTitle: title, isTeacher, taskType });
    }, 750);
  }
}
