/*
 * Drives the task detail controller through a real route, with stores, backend, download manager
 * and video engines replaced by fakes. The helper `open` prepares the surroundings, scripts the
 * detail reply, opens the route and returns the controller once the first load has settled. The
 * tests then read its state, the recorded requests and the lists filled by the fakes. They follow
 * a task from its encrypted payload to the download of a book, or to a video that is handed in
 * when watched to its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import type { TaskDetailArguments } from '@/core/routes';
import { Routes } from '@/core/routes';
import { PrefKeys } from '@/core/services/StorageService';
import { setVipHudPresenter } from '@/core/tools/vip-hud';
import { MusicManager } from '@/media/audio/MusicManager';
import { LesPlayer } from '@/media/video/LesPlayer';
import { VidraManager } from '@/media/video/VidraManager';
import { FakeVideoEngine } from '@/testing/FakeVideoEngine';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { openRoute } from '@/testing/navigator';
import { hudText, toastText } from '@/testing/overlays';
import { userJson } from '@/testing/records';
import { settle, startStores, type StoreWorld } from '@/testing/stores';
import { aesEncrypt } from '@server/crypto';
import { TaskDetailController, categoryOf, videoAddressOf, type TaskDownloader } from './TaskDetailController';
import { VQPublishedTask } from '@/core/models/VQPublishedTask';

const DETAIL = '/student/selectUserReleaseViewCDNV3';
const SUBMIT = '/student/sumbitDubbingRelease';

const reading = { id: 'ts1', taskReleaseId: 'tr1', chapterId: 'b101', taskTitle: 'The Red Kite', releaseUserType: 'vertical', pubReleaseType: 1, cover: '/c.png', levelName: 'Level 1' };
/**
 * For this type `cover` holds the address of the video itself and not of a picture.
 */
const video = { ...reading, releaseUserType: 'definedvideo', cover: '/oss/v.mp4' };
/**
 * The backend sends the task as encrypted JSON text in `releaseList`, so the fixtures are
 * encrypted the same way.
 */
const sealed = (task: unknown) => aesEncrypt(JSON.stringify(task));

let http: FakeHttp;
let world: StoreWorld;
let engines: FakeVideoEngine[];
let downloads: { task: VQPublishedTask; canEvaluation: boolean; gameFlag: boolean }[];
/**
 * Counts how often the controller asked for a download manager, to tell "none made" from "made but
 * unused".
 */
let made: number;

/**
 * Builds a fresh world and replaces the shared variables above, so a test may call it twice.
 * Whatever the controller reads while opening, such as the device brand, the music manager and the
 * scripted reply, is in place before the route opens.
 */
async function open(args: TaskDetailArguments | undefined, obj: unknown, { member = true, brand = 'Xiaomi', music }: { member?: boolean; brand?: string; music?: Partial<MusicManager> } = {}) {
  // A pupil without membership also gets the stored online flag, without which the membership
  // question would not really be asked.
  world = await startStores({
    signedIn: member ? 'pupil' : userJson('pupil', { schoolcode: '', vipUser: false }),
    prefs: member ? {} : { [PrefKeys.uplineConfig]: 'true' },
  });
  if (music) Registry.putAs(MusicManager, music as MusicManager);
  world.config.deviceInfo = { brand };
  http = installFakeHttp();
  http.ok(DETAIL, obj);
  engines = [];
  downloads = [];
  made = 0;
  // Only the handover of a book is recorded; the other calls do nothing, so no test downloads
  // anything.
  const downloader = (): TaskDownloader => {
    made++;
    return {
      init: () => Promise.resolve(),
      initClient: () => undefined,
      dispose: () => undefined,
      downloadPublishBook: (task, canEvaluation, gameFlag) => Promise.resolve(void downloads.push({ task, canEvaluation, gameFlag })),
    };
  };
  openRoute(Routes.homeTaskDetail, {
    args: args as TaskDetailArguments,
    binding: { dependencies: () => Registry.lazyPut(TaskDetailController, () => new TaskDetailController({ makeDownloader: downloader, makeEngine: (url) => engines[engines.push(new FakeVideoEngine(url)) - 1] })) },
  });
  const c = Registry.find(TaskDetailController);
  Registry.markFirstFrame();
  await settle();
  await settle();
  return c;
}

// The registry, navigator, overlays and membership presenter are shared by the whole module graph,
// so what one test leaves there would reach the next.
afterEach(() => {
  removeFakeHttp();
  vi.restoreAllMocks();
  overlays.clear();
  Registry.reset();
  Get.reset();
  setVipHudPresenter(undefined);
});

describe('loading the task', () => {
  it('shows a reading task with the arguments it was opened with', async () => {
    const c = await open({ taskId: 'ts1', taskType: 'vertical', deadline: '5小时后截止' }, { gameFlag: 1, canEvaluation: 1, releaseList: sealed(reading) });
    // The id from the route arguments travels as `taskStudentId`.
    expect(http.paths(DETAIL).map((r) => r.form)).toEqual([{ taskStudentId: 'ts1' }]);
    expect([c.state.isLoading, c.taskModel?.taskTitle, c.deadline, c.isVideoTask]).toEqual([false, 'The Red Kite', '5小时后截止', false]);
    expect(made).toBe(1);
  });

  it('without a deadline shows "无截至时间"; without a task id still asks, with no download manager', async () => {
    const c = await open(undefined, { releaseList: sealed(reading) });
    expect(c.deadline).toBe('无截至时间');
    // A missing id is sent as empty text and does not hold the request back.
    expect(http.paths(DETAIL).map((r) => r.form)).toEqual([{ taskStudentId: '' }]);
    expect(made).toBe(0);
    // With no download manager the start button has to be harmless, and closing has to work as
    // well.
    c.previewBook();
    expect(downloads).toEqual([]);
    c.onClose();
  });

  // The first six payloads yield no task and leave the HUD silent. The last one deciphers and
  // parses, but its `pubReleaseType` is text instead of a number, and that alone raises the error
  // message.
  it.each([
    ['no payload', undefined, undefined],
    ['no "releaseList"', { gameFlag: 1 }, undefined],
    ['a text that does not decipher', { releaseList: 'not-base64!' }, undefined],
    ['a text that deciphers to nothing', { releaseList: aesEncrypt('') }, undefined],
    ['a list in place of the task', { releaseList: aesEncrypt('[1,2]') }, undefined],
    ['a text that is no JSON', { releaseList: aesEncrypt('{"id":') }, undefined],
    ['a task of the wrong shape', { releaseList: sealed({ ...reading, pubReleaseType: '1' }) }, 'error: 请求失败'],
  ])('%s: the empty view', async (_, obj, hud) => {
    const c = await open({ taskId: 'ts1', taskType: 'vertical' }, obj);
    expect([c.state.isLoading, c.taskModel]).toEqual([false, undefined]);
    expect(hudText()).toBe(hud);
  });

  it('a failed request shows the backend\'s text', async () => {
    const c = await open({ taskId: 'ts1' }, undefined);
    http.fail(DETAIL, 3, '作业不存在');
    // Opening used up the first, successful reply; the request is repeated directly to meet the
    // scripted failure.
    await c._requestTaskDetail();
    expect(hudText()).toBe('error: 作业不存在');
  });

  // Only 1 and 2 have names of their own; 0 and the unknown 3 share the default.
  it.each([
    [0, '缺省'],
    [1, '随堂'],
    [2, '打卡'],
    [3, '缺省'],
  ])('category %s is "%s"', (n, text) => expect(categoryOf(n)).toBe(text));
});

describe('"开始作业"', () => {
  it('hands the task over with its flags: the game offered, no scoring', async () => {
    const c = await open({ taskId: 'ts1', taskType: 'vertical' }, { gameFlag: 1, canEvaluation: 0, releaseList: sealed(reading) });
    c.previewBook();
    // A second tap hands the task over again: the controller does not block repeats. The numeric
    // flags arrive as booleans, 0 as false and 1 as true.
    c.previewBook();
    expect(downloads.map((d) => [d.task.id, d.canEvaluation, d.gameFlag])).toEqual([
      ['ts1', false, true],
      ['ts1', false, true],
    ]);
  });

  it('a pupil without membership gets the membership prompt, and nothing downloads', async () => {
    const presenter = vi.fn();
    // The spy takes the place of the real prompt, so the call can be counted without drawing
    // anything.
    setVipHudPresenter(presenter);
    const c = await open({ taskId: 'ts1', taskType: 'vertical' }, { gameFlag: 1, canEvaluation: 1, releaseList: sealed(reading) }, { member: false });
    c.previewBook();
    expect(presenter).toHaveBeenCalledTimes(1);
    expect(downloads).toEqual([]);
  });
});

describe('video tasks', () => {
  // A short video is played from `cover`, dubbing from the first entry of its teaching contents.
  // The third row shows that dubbing does not fall back to its cover picture when that list is
  // missing.
  it.each([
    ['a short video plays its "cover"', { releaseUserType: 'definedvideo', cover: '/v.mp4' }, '/v.mp4'],
    ['dubbing plays its first teaching content', { releaseUserType: 'dubbing', cover: '/c.png', teachContentInfos: [{ resource: '/d1.mp4' }, { resource: '/d2.mp4' }] }, '/d1.mp4'],
    ['dubbing without teaching contents plays nothing', { releaseUserType: 'dubbing', cover: '/c.png' }, ''],
    ['a short video without a cover plays nothing', { releaseUserType: 'definedvideo' }, ''],
  ])('%s', (_, json, url) => {
    expect(videoAddressOf(VQPublishedTask.fromJson(json))).toBe(url);
  });

  // The last two rows differ only in letter case, so the brand has to be compared without regard
  // to it.
  it.each([
    ['Xiaomi', 'default'],
    ['HUAWEI', 'second'],
    ['huawei', 'second'],
  ])('brand %s plays on the %s stack', async (brand, stack) => {
    const c = await open({ taskId: 'ts1', taskType: 'definedvideo' }, { releaseList: sealed(video) }, { brand });
    // the video code loads with the first video task
    await vi.waitFor(() => expect(engines.map((e) => e.dataSource)).toEqual(['/oss/v.mp4']), { timeout: 10_000 });
    // Together the two checks prove that exactly one of the stacks is set up for a brand.
    expect(c.state.vidraManager instanceof VidraManager).toBe(stack === 'default');
    expect(c.state.videoController instanceof LesPlayer).toBe(stack === 'second');
    c.onClose();
    await settle();
    // Closing the page has to release the engine, whichever stack holds it.
    expect(engines[0].disposed).toBe(true);
  });

  it('a task without video sets up no player', async () => {
    // The cover is an .mp4 here, yet dubbing ignores it and the empty contents give no address, so
    // no engine is made.
    const c = await open({ taskId: 'ts4', taskType: 'dubbing' }, { releaseList: sealed({ ...video, releaseUserType: 'dubbing', teachContentInfos: [] }) });
    expect([c.state.vidraManager, c.state.videoController, engines.length]).toEqual([undefined, undefined, 0]);
  });

  async function watchToEnd(engine: FakeVideoEngine): Promise<void> {
    // Reports the end as an engine would: position equal to the duration of 4000, playback stopped
    // and the completed flag raised.
    engine.set({ isInitialized: true, duration: 4000, position: 4000, isPlaying: false, isCompleted: true });
    await settle();
    await settle();
  }

  it.each(['Xiaomi', 'HUAWEI'])('on %s: handed in at the end, once; a failure is tried again at the next end', async (brand) => {
    const c = await open({ taskId: 'ts5', taskType: 'definedvideo' }, { releaseList: sealed(video) }, { brand });
    await vi.waitFor(() => expect(engines).toHaveLength(1), { timeout: 10_000 });
    const engine = engines[0];
    engine.finishInit(4000);
    await settle();
    http.fail(SUBMIT, -1, '');
    await watchToEnd(engine);
    expect(hudText()).toBe('error: 作业提交失败');
    // The failed attempt must not mark the task as handed in, or the next end would send nothing.
    expect(c.isSubmitted).toBe(false);
    http.ok(SUBMIT, true, '提交成功');
    // Takes the newest engine, because another may have been made since the first end.
    const current = engines[engines.length - 1];
    // Lowers the completed flag first, so that the next end is again a change from running to
    // completed.
    current.set({ isCompleted: false, position: 0 });
    await settle();
    await watchToEnd(current);
    expect(toastText()).toBe('已成功提交作业');
    expect(c.isSubmitted).toBe(true);
    const last = engines[engines.length - 1];
    last.set({ isCompleted: false, position: 0 });
    await settle();
    await watchToEnd(last);
    // Three ends make two requests: the one that failed and the one that succeeded. The third end
    // sends nothing, because the task is already handed in.
    expect(http.paths(SUBMIT).map((r) => r.form)).toEqual([
      { taskReleaseId: 'tr1', taskStudentId: 'ts1' },
      { taskReleaseId: 'tr1', taskStudentId: 'ts1' },
    ]);
  });

  it('pauses the background music when a video task opens', async () => {
    const pause = vi.fn(() => Promise.resolve());
    await open({ taskId: 'ts5', taskType: 'definedvideo' }, { releaseList: sealed(video) }, { music: { isPlaying: true, pause } });
    expect(pause).toHaveBeenCalledTimes(1);
    // a reading task leaves it playing
    pause.mockClear();
    await open({ taskId: 'ts1', taskType: 'vertical' }, { releaseList: sealed(reading) }, { music: { isPlaying: true, pause } });
    expect(pause).not.toHaveBeenCalled();
  });
});
