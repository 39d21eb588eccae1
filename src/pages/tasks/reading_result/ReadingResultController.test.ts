/*
 * Drives the reading result controller inside a fake reading world with scripted ports, from the
 * page state to the work detail route. `open` puts the result route on the stack and builds the
 * controller by hand, `submitWith` plays one whole submission, and the tests then read the sent
 * form, the toast, the HUD, the files and the route stack. The world `w` is module state that
 * `open` replaces, so recordings are written after `open`, not before. The clock starts at NOW,
 * and the 750 ms before the navigation pass only when a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { VQUploadState } from '@/core/models/enums';
import { Routes } from '@/core/routes';
import type { ReadingResultArguments } from '@/core/routes/route-arguments';
import type { ReadingRow } from '@/core/services/SqliteManager';
import { md5Hex } from '@/core/tools/md5';
import { URL_SILENT } from '@/core/tools/string';
import type { UploadListener } from '@/core/download/UploadTool';
import { settings } from '@/settings';
import { DOCS, hud, readingWorld, taskArgs, toastText, USER_ID, type ReadingWorld } from '../shared/reading-testing';
import { averageScore, ReadingResultController, SELF_SUBMIT, TEACHER_SUBMIT, uploadPrefix, type ReadingResultPorts } from './ReadingResultController';
import { determineAudioType, type RedownloadRequest } from './task-tool';

const RESULT = Routes.taskRouteReadingResult;
/**
 * Months count from 0, so 2 is March; the date folders in the expected upload prefix follow from
 * this moment.
 */
const NOW = new Date(2026, 2, 3, 10, 0, 0).getTime();
const DAY = 86_400_000;
let w: ReadingWorld;

/**
 * Takes the place of the upload client and never ends by itself: `startUpload` reports the start
 * and keeps the listener, so the test decides when progress, an error or the end arrives. One
 * instance serves all attempts of a harness; `paths`, `prefix` and `listener` belong to the latest
 * attempt, while `starts` keeps counting.
 */
class ScriptedUpload {
  calls: string[] = [];
  paths: string[] = [];
  prefix = '';
  listener?: UploadListener;
  /** Uploads started, one per attempt. */
  starts = 0;
  initClient(): void {
    this.calls.push('initClient');
  }
  async startUpload(paths: readonly string[], prefix: string, listener: UploadListener): Promise<void> {
    this.starts += 1;
    this.paths = [...paths];
    this.prefix = prefix;
    this.listener = listener;
    listener(VQUploadState.start, { errorDes: '开始上传' });
  }
  disposed(): void {
    this.calls.push('disposed');
  }
}

/**
 * The controller together with a record of what its ports were asked. Each `sent` item keeps the
 * form and its `reply` callback, so the backend answers only when the test calls it. `redownload`
 * is looked up at call time, so replacing it after `open` takes effect.
 */
interface Harness {
  c: ReadingResultController;
  upload: ScriptedUpload;
  sent: { form: Record<string, unknown>; path: string; reply: (code: number, data: unknown) => void }[];
  redownloads: RedownloadRequest[];
  deleted: string[];
  /** What a re-download of a lost recording gives. */
  redownload: (r: RedownloadRequest) => string;
}

/**
 * Two sentences share a picture: rows 1 and 2 give p1, row 3 gives ceil(1.5), so p2. By default a
 * row is one day old and has a remote url, so a lost recording is fetched again rather than
 * replaced by silence. `over` is spread last and wins, even with an undefined value.
 */
function row(i: number, over: Record<string, unknown> = {}): ReadingRow {
  return {
    keyId: `k${i}`,
    userId: USER_ID,
    taskId: 'c1',
    imageId: `p${Math.ceil(i / 2)}`,
    audioId: `s${i}`,
    startTime: '00:00.000',
    endTime: '00:00.500',
    sentence: `S ${i}`,
    filePath: `${DOCS}/ise_record/c1/TS_${i}.mp3`,
    copyPath: `${DOCS}/ise_record/c1/cpy/TS_${i}.mp3`,
    content: '90,80',
    position: 'a[Tavik]b',
    audioUrl: `http://stand.in/speech/audio/${i}.mp3`,
    index: i,
    score: 80,
    wordCount: 2,
    duration: 1000,
    timestamp: NOW - DAY,
    ...over,
  } as ReadingRow;
}

/**
 * Opens the result page above the reading route, then calls `onInit` and `onReady` in that order,
 * since `onInit` reads the route arguments and creates the upload client that `onReady` prepares.
 * The controller is built here and not taken from the registry, so that the scripted ports can go
 * in.
 */
async function open(args: Partial<ReadingResultArguments>): Promise<Harness> {
  w = await readingWorld(Routes.taskRouteFollowReading, taskArgs(), [RESULT, Routes.homeWorkListWorkDetail]);
  // Only these three are faked, so promises still settle on their own while the clock and the
  // delayed navigation wait for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  const deleted: string[] = [];
  void Get.toNamed(RESULT, {
    arguments: {
      typeCode: 'vertical',
      chapterId: 'c1',
      evaluation: true,
      deleteEvent: async () => void deleted.push('rows'),
      ...args,
    },
  });
  const upload = new ScriptedUpload();
  const sent: Harness['sent'] = [];
  const redownloads: RedownloadRequest[] = [];
  // The cast covers the missing `c`: the ports below close over `h`, and the controller needs
  // those ports before it can exist.
  const h = { upload, sent, redownloads, deleted, redownload: (r: RedownloadRequest) => r.path } as Harness;
  const ports: ReadingResultPorts = {
    uploadTool: () => upload,
    // The real choice logic runs here, with the faked clock as its "now".
    determineAudioType: (r) => determineAudioType(r, Date.now()),
    downloadStAudio: async (r) => {
      redownloads.push(r);
      const out = h.redownload(r);
      // Any result but URL_SILENT counts as a successful download, so a file appears at the
      // requested path.
      if (out !== URL_SILENT) await w.files.writeFile(r.path, new Uint8Array([9]));
      return out;
    },
    submit: (form, path, reply) => sent.push({ form, path, reply }),
  };
  const c = new ReadingResultController(ports);
  c.onInit();
  c.onReady();
  h.c = c;
  return h;
}

/**
 * Lets chains of promises run out without moving the clock. The submission and its cleanup await
 * several things in turn, so a single round may stop halfway; thirty rounds of 0 ms carry them
 * through while the 750 ms timer stays pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Writes the recordings (and copies) of the rows. */
async function recordings(rows: ReadingRow[], which: 'file' | 'copy' | 'both' = 'file'): Promise<void> {
  for (const r of rows) {
    if (which !== 'copy') await w.files.writeFile(String(r.filePath), new Uint8Array([1]));
    if (which !== 'file') await w.files.writeFile(String(r.copyPath), new Uint8Array([1]));
  }
}

const exists = (path: string) => w.files.entries.get(path)?.type === 'file';
/**
 * Shared by all readings: a submission may upload it but must not delete it.
 */
const silent = `${DOCS}/ise_record/reading_silent.mp3`;

// The clock and the route stack are global, so both are put back lest one test's state reach the
// next.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('the page state', () => {
  // 80 and 81 average 80.5 and show as 81; 0 and 1 average 0.5 and show as 1. No rows give 0
  // instead of a division by zero.
  it.each([
    [[80, 81], 81],
    [[0, 1], 1],
    [[90, 85, 80], 85],
    [[], 0],
  ])('scores %j average %i (rounded up)', (scores, avg) => {
    expect(averageScore(scores.map((score, i) => row(i + 1, { score })))).toBe(avg);
  });

  // A missing index counts as 0, so the row passed last comes first in the grid. Three rows
  // against a `taskCount` of 12 leave the reading unfinished.
  it('sorts the grid by index and counts no average without evaluation', async () => {
    const { c, upload } = await open({ evaluation: false, taskCount: 12, results: [row(3, { score: 70 }), row(1), row(2, { index: undefined })] });
    expect(c.grid).toEqual([
      { index: 0, score: 80 },
      { index: 1, score: 80 },
      { index: 3, score: 70 },
    ]);
    expect(c.average).toBe(0);
    expect(c.isFinished).toBe(false);
    expect(upload.calls).toEqual(['initClient']);
    c.onClose();
    expect(upload.calls).toEqual(['initClient', 'disposed']);
    expect(c.grid).toEqual([]);
  });

  // Either a school code or a membership is enough, but only with evaluation on: the last case has
  // both and still shows no score.
  it.each([
    ['a school code', 'S1', false, true, true],
    ['a member', '', true, true, true],
    ['neither', '', false, true, false],
    ['evaluation off', 'S1', true, false, false],
  ])('showScore with %s', async (_name, school, vip, evaluation, shown) => {
    const { c } = await open({ evaluation, results: [row(1)] });
    const user = w.user!;
    user.userEntity = { ...user.userEntity, schoolcode: school || undefined } as typeof user.userEntity;
    user.vipUser = vip;
    // this app version is online, so membership is read from the profile
    w.config.online = true;
    expect(c.showScore).toBe(shown);
  });

  it('the back arrow runs "onPop" and goes back', async () => {
    const onPop = vi.fn();
    const { c } = await open({ onPop });
    c.handlePop();
    expect(onPop).toHaveBeenCalledOnce();
    expect(Get.currentRoute).toBe(Routes.taskRouteFollowReading);
  });
});

describe('audio choice', () => {
  // The order of preference is the recording, its copy, the remote recording while the row is
  // recent enough, then silence. Three days still give type 4, eight days give type 3; a row with
  // neither copy nor url ends at type 3 as well.
  it.each([
    ['the recording', 'file', 0, { type: 1, path: 'file' }],
    ['the copy only', 'copy', 0, { type: 2, path: 'copy' }],
    ['both gone 3 days ago', 'none', 3, { type: 4, keyId: 'k1', url: 'http://stand.in/speech/audio/1.mp3', copyPath: 'copy' }],
    ['both gone 8 days ago', 'none', 8, { type: 3, path: 'silent' }],
    ['a plain row without its file', 'plain', 0, { type: 3, path: 'silent' }],
  ])('%s', async (_name, kept, days, expected) => {
    await open({});
    const r = kept === 'plain' ? row(1, { copyPath: '', audioUrl: '', timestamp: 0 }) : row(1, { timestamp: NOW - days * DAY });
    if (kept === 'file' || kept === 'copy') await recordings([r], kept);
    const paths: Record<string, unknown> = { file: r.filePath, copy: r.copyPath, silent };
    // The table names its paths by a short key; `path` and `copyPath` are turned into the row's
    // real paths here, and the other fields are compared as written.
    const want = Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, k === 'path' || k === 'copyPath' ? paths[v as string] : v]));
    expect(await determineAudioType(r, NOW)).toEqual(want);
  });
});

describe('submission', () => {
  // Nine rows of twelve: the count check returns before any audio is chosen, so the toast is the
  // only effect.
  it('refuses an unfinished reading', async () => {
    const { c, sent } = await open({ taskCount: 12, results: Array.from({ length: 9 }, (_, i) => row(i + 1)) });
    await c.handleSubmit();
    expect(toastText()).toBe('还有题目没完成呢');
    expect(sent).toEqual([]);
  });

  // The scores 90 + 85 + 80 + 81 = 336 over 4 rows give 84. The durations 1500 + 2600 + 900 and
  // the default 1000 make 6000 ms, so `readTime` is 6.
  it('a teacher task: uploads in order, then the form with the integer average as text; the work detail replaces the reading', async () => {
    const rows = [row(1, { score: 90, duration: 1500 }), row(2, { score: 85, duration: 2600 }), row(3, { score: 80, duration: 900 }), row(4, { score: 81 })];
    const h = await open({ isTeacher: true, stuTaskId: 'ts9001', taskId: 'tr8001', taskTitle: '跟读', taskCount: 4, results: rows });
    await recordings([rows[0]], 'file');
    await recordings([rows[2]], 'copy');
    // rows 2 and 4 are gone: row 2's engine copy comes back, row 4's cannot be had
    const done = await submitWith(h, (r) => (r.keyId === 'k4' ? URL_SILENT : r.path));
    expect(h.redownloads.map((r) => r.keyId)).toEqual(['k2', 'k4']);
    // Recordings found on the device come first and the fetched ones after them, so the files go
    // up as 1, 3, 2, 4. The list in the form keeps the row order 1, 2, 3, 4, so the two must not
    // be matched by position.
    expect(h.upload.paths).toEqual([rows[0].filePath, rows[2].copyPath, rows[1].copyPath, silent]);
    const prefix = `task-wex/2026/0303/${md5Hex(USER_ID).slice(8, 14)}`;
    expect(h.upload.prefix).toBe(prefix);
    expect(uploadPrefix(USER_ID, new Date(NOW))).toBe(prefix);
    expect(done.path).toBe(TEACHER_SUBMIT);
    expect(done.form).toMatchObject({ taskStudentId: 'ts9001', taskReleaseId: 'tr8001', combinedScore: '84', evaluate: '1', readTime: 6 });
    const list = JSON.parse(String(done.form.completeReleaseInfo)) as { id: string; releaseFileName: string; combinedScore: number }[];
    // The prefix ends without a slash, so a file name joins straight on to its six hex characters.
    // Row 4 could not be fetched and therefore names the silent recording.
    expect(list.map((e) => [e.id, e.releaseFileName])).toEqual([
      ['s1', `/${prefix}TS_1.mp3`],
      ['s2', `/${prefix}TS_2.mp3`],
      ['s3', `/${prefix}TS_3.mp3`],
      ['s4', `/${prefix}reading_silent.mp3`],
    ]);
    // A null `obj` is fine for a teacher task, whose id came with the route arguments.
    done.reply(0, { code: 0, obj: null });
    expect(toastText()).toBe('作业提交成功了');
    await settle();
    expect(h.deleted).toEqual(['rows']);
    // The rows are gone but the page is still up: the navigation waits for its timer, which
    // `settle` does not reach.
    expect(Get.stack.map((r) => r.name)).toEqual(['/application', Routes.taskRouteFollowReading, RESULT]);
    await vi.advanceTimersByTimeAsync(750);
    // The result and the reading both leave the stack, so going back from the work detail leads to
    // the application route.
    expect(Get.stack.map((r) => r.name)).toEqual(['/application', Routes.homeWorkListWorkDetail]);
    expect(Get.arguments).toEqual({ id: 'ts9001', taskCover: undefined, taskTitle: '跟读', isTeacher: true, taskType: 'vertical' });
  });

  // 90 + 85 + 80 = 255 over 3 rows gives 85, and 1500 + 2600 + 900 = 5000 ms gives 5.
  it('self study: the integer average as a number, "readTime" 5, and the new id from the reply', async () => {
    const rows = [row(1, { score: 90, duration: 1500 }), row(2, { score: 85, duration: 2600 }), row(3, { score: 80, duration: 900 })];
    const h = await open({ isTeacher: false, taskCount: 3, results: rows, typeCode: 'vertical' });
    await recordings(rows);
    const done = await submitWith(h);
    expect(done.path).toBe(SELF_SUBMIT);
    expect(done.form).toMatchObject({ chapterId: 'c1', releaseUserType: 'vertical', combinedScore: 85, evaluate: '1', readTime: 5 });
    const list = JSON.parse(String(done.form.exerciseList)) as { exerciseId: string; teachingContentId: string }[];
    expect(list.map((e) => e.exerciseId)).toEqual(['s1', 's2', 's3']);
    // Self study learns its id from the reply, so code 0 without an `obj` counts as a refusal: no
    // rows are deleted, and the next tap starts a new attempt.
    done.reply(0, { code: 0 });
    expect(hud()).toEqual({ kind: 'error', status: '作品提交失败，请重试' });
    expect(h.deleted).toEqual([]);
    const again = await submitWith(h);
    again.reply(0, { code: 0, obj: 'ts777' });
    await settle();
    await vi.advanceTimersByTimeAsync(750);
    expect(Get.arguments).toMatchObject({ id: 'ts777', isTeacher: false });
  });

  // `isTeacher` is left out, so this is the self study form, with the 0 as a number. The ".aac"
  // shows that the entry takes its file name from the row's own recording, extension included.
  it('evaluation off sends 0 and "evaluate" "0"', async () => {
    const rows = [row(1, { score: 0, filePath: `${DOCS}/vq_record/c1/TS_1.aac` })];
    const h = await open({ evaluation: false, taskCount: 1, results: rows });
    await recordings(rows);
    const done = await submitWith(h);
    expect(done.form).toMatchObject({ combinedScore: 0, evaluate: '0' });
    expect(String(done.form.exerciseList)).toContain('TS_1.aac');
  });

  // Cleanup runs only after a success, so the second attempt finds the same recordings and can
  // upload them again.
  it('a refused submission shows its message and leaves everything for a second tap', async () => {
    const rows = [row(1)];
    const h = await open({ isTeacher: true, stuTaskId: 'ts9001', taskCount: 1, results: rows });
    await recordings(rows, 'both');
    const first = await submitWith(h);
    first.reply(-1, '作业已截止');
    expect(hud()).toEqual({ kind: 'error', status: '作业已截止' });
    expect(Get.currentRoute).toBe(RESULT);
    expect(exists(String(rows[0].filePath))).toBe(true);
    const second = await submitWith(h);
    second.reply(0, { code: 0 });
    expect(toastText()).toBe('作业提交成功了');
  });

  it.each(['', ' \u3000 ', '请求失败'])('a refusal with the message %j shows "作品提交失败，请重试"', async (message) => {
    const rows = [row(1)];
    const h = await open({ isTeacher: true, stuTaskId: 'ts9001', taskCount: 1, results: rows });
    await recordings(rows, 'both');
    (await submitWith(h)).reply(-1, message);
    expect(hud()).toEqual({ kind: 'error', status: '作品提交失败，请重试' });
  });

  // The first error ends the attempt: the second one must not overwrite its message, and the late
  // finish must not send a form for an upload already reported as failed.
  it('only the first end of an upload counts', async () => {
    const rows = [row(1)];
    const h = await open({ isTeacher: true, stuTaskId: 'ts9001', taskCount: 1, results: rows });
    await recordings(rows);
    await h.c.handleSubmit();
    await settle();
    expect(Get.isDialogOpen).toBe(true);
    h.upload.listener!(VQUploadState.error, { errorDes: 'token鉴权失败' });
    h.upload.listener!(VQUploadState.error, { errorDes: '单文件上传失败' });
    h.upload.listener!(VQUploadState.finished, {});
    expect(hud()).toEqual({ kind: 'error', status: 'token鉴权失败' });
    expect(h.sent).toEqual([]);
    expect(Get.stack.map((r) => r.name)).toEqual(['/application', Routes.taskRouteFollowReading, RESULT]);
    expect(exists(String(rows[0].filePath))).toBe(true);
  });

  describe('one upload per attempt, however the upload dialog went', () => {
    const stack = () => Get.stack.map((r) => r.name);
    const onPage = ['/application', Routes.taskRouteFollowReading, RESULT];

    it.each([
      ['the upload fails', (h: Harness) => h.upload.listener!(VQUploadState.error, { errorDes: '单文件上传失败' })],
      [
        'the submission is refused',
        (h: Harness) => {
          h.upload.listener!(VQUploadState.finished, {});
          h.sent[0].reply(-1, '作业已截止');
        },
      ],
    ])('taps while %s start nothing; the end leaves the page, and the next tap tries again', async (_name, end) => {
      // Both endings run through the same steps: a tap under the dialog, then the dialog popped
      // early, then another tap. With the dialog gone, only the `submitting` flag holds that last
      // tap back.
      const rows = [row(1), row(2)];
      const h = await open({ isTeacher: true, stuTaskId: 'ts9001', taskCount: 2, results: rows });
      await recordings(rows);
      await h.c.handleSubmit();
      await settle();
      await h.c.handleSubmit();
      // code that pops the top entry takes the upload dialog away before the upload has ended
      Get.back();
      expect(stack()).toEqual(onPage);
      await h.c.handleSubmit();
      await settle();
      expect(h.upload.starts).toBe(1);
      end(h);
      // The dialog had already gone, so closing it must pop nothing; a plain `Get.back()` at the
      // end would take the result page away.
      expect(stack()).toEqual(onPage);
      await submitWith(h);
      expect(h.upload.starts).toBe(2);
    });

    // Success closes the dialog but leaves the flag set, so a tap during the 750 ms before the
    // navigation cannot submit the same reading twice.
    it('after a submission, taps until the work detail replaces the page start nothing', async () => {
      const rows = [row(1)];
      const h = await open({ isTeacher: true, stuTaskId: 'ts9001', taskCount: 1, results: rows });
      await recordings(rows);
      const done = await submitWith(h);
      done.reply(0, { code: 0 });
      expect(Get.isDialogOpen).toBe(false);
      await h.c.handleSubmit();
      await settle();
      expect(h.upload.starts).toBe(1);
      await vi.advanceTimersByTimeAsync(750);
      expect(stack()).toEqual(['/application', Routes.homeWorkListWorkDetail]);
    });
  });

  // `other` lies in the same folder as the submitted recordings, and `otherCopy` in a folder whose
  // name merely begins with the chapter id. Deleting by folder or by name prefix would lose one of
  // them; the silent recording must stay too.
  it('after success only the submitted rows\' files go; another reading of the book keeps its recordings', async () => {
    const rows = [row(1), row(2)];
    const other = `${DOCS}/ise_record/c1/TS_other.mp3`;
    const otherCopy = `${DOCS}/ise_record/c1abcde/cpy/TS_other.mp3`;
    const h = await open({ isTeacher: true, stuTaskId: 'ts9001', taskCount: 2, results: rows });
    await recordings(rows, 'both');
    await w.files.writeFile(other, new Uint8Array([1]));
    await w.files.writeFile(otherCopy, new Uint8Array([1]));
    await w.files.writeFile(silent, new Uint8Array([1]));
    const done = await submitWith(h);
    done.reply(0, { code: 0 });
    await settle();
    for (const r of rows) {
      expect(exists(String(r.filePath))).toBe(false);
      expect(exists(String(r.copyPath))).toBe(false);
    }
    expect([exists(other), exists(otherCopy), exists(silent)]).toEqual([true, true, true]);
  });

  // Cleanup is skipped as a whole for this account, the `deleteEvent` included, while the
  // navigation still takes place.
  it('the test account keeps its rows and recordings', async () => {
    const rows = [row(1)];
    const h = await open({ isTeacher: true, stuTaskId: 'ts9001', taskCount: 1, results: rows });
    w.user!.account = settings.testAccount;
    await recordings(rows);
    const done = await submitWith(h);
    done.reply(0, { code: 0 });
    await settle();
    expect(h.deleted).toEqual([]);
    expect(exists(String(rows[0].filePath))).toBe(true);
    await vi.advanceTimersByTimeAsync(750);
    expect(Get.currentRoute).toBe(Routes.homeWorkListWorkDetail);
  });

  // With a `taskCount` of 0 an empty reading passes the count check and is stopped only once there
  // are no entries to upload. Both failures must clear the flag, or the page would ignore further
  // taps.
  it('no rows at all, and a failure while choosing the audio', async () => {
    const empty = await open({ taskCount: 0, results: [] });
    await empty.c.handleSubmit();
    expect(hud()).toEqual({ kind: 'error', status: '录音文件缺失，请在设置里清除缓存后重读' });
    expect(empty.c.submitting).toBe(false);

    const h = await open({ taskCount: 1, results: [row(1)] });
    // This second controller reads the arguments of the route opened just above. `onReady` is left
    // out because the attempt fails before the upload client is used.
    const broken = new ReadingResultController({
      uploadTool: () => h.upload,
      determineAudioType: () => Promise.reject(new Error('disk')),
      downloadStAudio: async () => URL_SILENT,
      submit: () => {},
    });
    broken.onInit();
    await broken.handleSubmit();
    expect(hud()).toEqual({ kind: 'error', status: '提交失败，请重试' });
    expect(broken.submitting).toBe(false);
  });
});

/** Taps "提交", lets the upload finish, and gives the form that was sent. */
async function submitWith(h: Harness, redownload?: (r: RedownloadRequest) => string): Promise<Harness['sent'][number]> {
  // The replacement stays on the harness, so later attempts use it too until another is given.
  if (redownload) h.redownload = redownload;
  const before = h.sent.length;
  await h.c.handleSubmit();
  await settle();
  // By now `settle` has brought the controller as far as `startUpload`, so the listener is set.
  // Progress changes nothing; the finish sends the form within the same call, so the count can be
  // checked at once.
  h.upload.listener!(VQUploadState.uploading, { progress: 1 });
  h.upload.listener!(VQUploadState.finished, {});
  expect(h.sent.length).toBe(before + 1);
  return h.sent[h.sent.length - 1];
}
