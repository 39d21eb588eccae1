/*
 * Runs the app's own download manager and upload tool inside the page and judges them by what the
 * pupil sees, which route opens, what the storage received and which files exist locally. Scripts
 * sent through inApp import the modules and leave the manager on window.__dm, where later scripts
 * find it. A download is started without being awaited, because it stops at dialogs that the test
 * has to answer. Faults are therefore set before the step whose requests they should hit.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, inApp, screenshot, signedIn, startApp, test, type AppNavigator, type StandIn } from './support';

// Opening books from a signed-in page: the download manager in the app (dev server, its modules
// imported in the page), the browser's object-storage hosts on ali-oss, and the stand-in's store.
// Until the home and task-detail pages exist, the entries are called from "/application".

/** The frames of the download progress dialog. */
const PROGRESS_HUD = 'img[src*="3_4_ld/loading"]';
/** The frame on screen: the others are hidden in turn, so a check of one given frame depends on the moment. */
const PROGRESS_FRAME = `${PROGRESS_HUD}[data-current="true"]`;

/**
 * The signed-in pupil on "/application", with a download manager owned by that page as
 * `window.__dm` (made, initialised and given its client as the page's controller would).
 */
async function signedInWithManager(page: Page, nav: AppNavigator, { consent = true } = {}): Promise<void> {
  // The user has to be in place before the app starts, and the app has to be running before its
  // navigator and modules can be used.
  await signedIn(page, 'pupil');
  await startApp(page);
  await nav.offAllNamed(Routes.application);
  // The flag is written into the script as text, giving if (true) or if (false). Without the
  // stored consent, the first download stops to ask for it. The manager is kept on window, so it
  // is lost if the page reloads.
  await inApp(page, `
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    if (${consent}) await StorageService.to.setBool('permission_storage', true);
    const { DownloadManager } = await m('/src/core/download/DownloadManager.ts');
    const dm = new DownloadManager();
    await dm.init();
    dm.initClient();
    window.__dm = dm;`);
}

/** Calls an entry of the manager with a book card. */
function openBook(page: Page, card: Record<string, unknown>): Promise<void> {
  // The void matters: the returned promise may wait for the chooser, and awaiting it here would
  // block the test before it could tap. The card crosses into the page as JSON, so it can hold
  // plain data only.
  return inApp(page, `
    const { NormalChapterModel } = await m('/src/core/models/NormalChapterModel.ts');
    void window.__dm.downloadNormalBook(new NormalChapterModel(${JSON.stringify(card)}));`);
}

const kite = { id: 'b101', name: 'The Red Kite', cover: '', typeId: 'vertical', gameFlag: 0 };

/**
 * The path is appended to the source folder as it stands, so it needs its leading slash, as in
 * /b101/page1.png.
 */
const fileExists = (page: Page, path: string) =>
  inApp<boolean>(page, `const { StorageService } = await m('/src/core/services/StorageService.ts'); return StorageService.isExistFile(StorageService.to.vqSourcePath + ${JSON.stringify(path)});`);

// the shell's start-up fetches the next launch advert from the same bucket: not a book file
const objectGets = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/oss/books-data/') && !r.path.startsWith('/oss/books-data/img/ad/'));

const hudText = (page: Page) => page.getByTestId('vq-hud-text');

// Opens the same book twice. The first opening has to ask, download and navigate; the second has
// to reach the same page from what was kept, with neither files nor practices requested again.
test('a book opened for "朗读·查词": practices in the chooser, the files downloaded once, then the follow-reading page', async ({ page, standIn, nav }) => {
  await signedInWithManager(page, nav, { consent: false });
  // one slow picture keeps the progress dialog up for its screenshot
  await standIn.fault({ path: '/oss/books-data/books/b101/page3.png', delayMs: 1500 });
  await openBook(page, kite);
  // the first download asks for the storage consent
  await expect(page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~')).toBeVisible();
  await screenshot(page, 'download-storage-consent');
  // The match has to be exact, because the question above the buttons contains the same word.
  await page.getByText('同意', { exact: true }).click();

  await expect(page.getByText('朗读·查词')).toBeVisible();
  await expect(page.getByTestId('chooser-practice')).toHaveCount(2);
  await expect(page.getByText('Kite words')).toBeVisible();
  await screenshot(page, 'download-chooser-practices');
  await page.getByText('朗读·查词').click();

  await expect(page.locator(PROGRESS_FRAME)).toBeVisible();
  // Waits until a file has really been requested, so the picture shows a download under way.
  await expect.poll(async () => (await objectGets(standIn)).length).toBeGreaterThan(0);
  await screenshot(page, 'download-progress-hud');
  await expect.poll(() => nav.current(), { timeout: 15_000 }).toBe('/task_route/follow_reading');
  await expect(page.locator(PROGRESS_HUD)).toHaveCount(0);

  // three pages: each picture and each page's sound, fetched once
  const gets = (await objectGets(standIn)).map((r) => r.path).sort();
  // Listed in sorted order to match the sorted log, since files fetched side by side can be
  // requested in varying order. Comparing whole lists also catches a file fetched twice.
  const files = ['page1.png', 'page1.wav', 'page2.png', 'page2.wav', 'page3.png', 'page3.wav'];
  expect(gets).toEqual(files.map((f) => `/oss/books-data/books/b101/${f}`));
  // The log only proves that the files were requested; this proves that they were kept.
  for (const f of files) expect(await fileExists(page, `/b101/${f}`)).toBe(true);
  const args = await inApp<{ chapterId: string; count: number; practiceTag: boolean; resource: Record<string, string> }>(
    page,
    `const { Get } = await m('/src/framework/navigator.ts'); const a = Get.arguments; return { chapterId: a.chapterId, count: a.count, practiceTag: a.practiceTag, resource: a.resource };`,
  );
  expect(args).toMatchObject({ chapterId: 'b101', count: 6, practiceTag: true });
  // The map leads from a sound's id to its local file. Only the end of the path is checked, as the
  // part before it depends on the storage root.
  expect(args.resource['b101-p1-audio']).toMatch(/\/vq_source\/b101\/page1\.wav$/);

  // the second opening: the chooser again (the practices cached), no progress dialog, no download
  await nav.back();
  // The first reading page has to be left before the second opening, or the later wait for that
  // route could be met by the old page.
  await expect.poll(() => nav.current()).toBe('/application');
  // count the dialogs that open from here on
  await inApp(page, `const G = window.__vqGet; const dialog = G.dialog.bind(G); window.__dialogs = 0; G.dialog = (...a) => (window.__dialogs++, dialog(...a));`);
  await openBook(page, kite);
  await expect(page.getByText('Kite words')).toBeVisible();
  await page.getByText('朗读·查词').click();
  await expect.poll(() => nav.current()).toBe('/task_route/follow_reading');
  expect(await inApp(page, `return window.__dialogs;`)).toBe(1); // the chooser, no progress dialog
  // The log covers the whole test, so six means that the second opening added nothing. The single
  // practice request below is counted the same way.
  expect(await objectGets(standIn)).toHaveLength(6);
  expect(await standIn.requests('/app/api/student/v2/exerciseList')).toHaveLength(1);
});

test('a teacher task and a finished work reach their routes', async ({ page, nav }) => {
  await signedInWithManager(page, nav);
  // The callback-style API is wrapped in a promise so that the script can wait for the reply. Its
  // release list is encrypted, so the encrypter has to be loaded before decryptData is called, and
  // the decrypted text is then parsed as JSON. The numeric flags become booleans by comparison
  // with 1.
  await inApp(page, `
    const { HomeAPI } = await m('/src/core/api/HomeAPI.ts');
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    const { VQPublishedTask } = await m('/src/core/models/VQPublishedTask.ts');
    const reply = await new Promise((ok) => HomeAPI.getPublishTaskDetail({ taskStudentId: 'ts9001' }, (code, data) => ok(data)));
    await VQConfigStore.to.loadEncrypter();
    const task = VQPublishedTask.fromJson(JSON.parse(VQConfigStore.to.decryptData(reply.obj.releaseList)));
    void window.__dm.downloadPublishBook(task, reply.obj.canEvaluation === 1, reply.obj.gameFlag === 1);`);
  await expect(page.getByText('听音辨图')).toBeVisible();
  await screenshot(page, 'download-chooser-task');
  await page.getByText('朗读·查词').click();
  await expect.poll(() => nav.current(), { timeout: 15_000 }).toBe('/task_route/follow_reading');
  // The task carries two ids that are easily swapped: ts9001 is the one asked for above, tr8001
  // comes with the reply.
  expect(
    await inApp(page, `const a = window.__vqGet.arguments; return [a.taskId, a.stuTaskId, a.isTeacher, a.typeCode];`),
  ).toEqual(['tr8001', 'ts9001', true, 'vertical']);

  await nav.back();
  await inApp(page, `
    const { VQFinishedTaskEntity } = await m('/src/core/models/VQFinishedTaskEntity.ts');
    const work = VQFinishedTaskEntity.fromJson({ id: 'ts9101', chapterId: 'b104', taskTitle: 'Little Fish', releaseUserType: 'vertical', isevaluate: 1 });
    void window.__dm.downloadFinishedBook(work);`);
  // There is no tap in between: a finished work goes to the reading page without the chooser.
  await expect.poll(() => nav.current(), { timeout: 15_000 }).toBe('/task_route/follow_reading');
  expect(await inApp(page, `const a = window.__vqGet.arguments; return [a.chapterId, a.checkStatus, a.count];`)).toEqual(['b104', true, 2]);
  // the model audio of the work came down with the pictures (the recordings play from the store)
  expect(await fileExists(page, '/b104/page1.wav')).toBe(true);
});

test.describe('failures the pupil sees', () => {
  test('an object the store does not have: the error HUD names it', async ({ page, standIn, nav }) => {
    await signedInWithManager(page, nav);
    // One picture that cannot be had is enough to end the whole download.
    await standIn.fault({ path: '/oss/books-data/books/b102/page2.png', status: 404, times: 3 });
    await openBook(page, { id: 'b102', name: 'A Day at the Farm', typeId: 'pointreading' });
    await page.getByText('朗读·查词').click();
    await expect(hudText(page)).toHaveText('资源下载失败(404)', { timeout: 15_000 });
    await screenshot(page, 'download-error-404');
    // After the error the pupil is still on the page where the book was opened, and the progress
    // dialog goes too.
    expect(await nav.current()).toBe('/application');
    await expect(page.locator(PROGRESS_HUD)).toHaveCount(0);
  });

  test('a file that takes 25 s: after 20 s without progress, 当前网速过慢，下载超时，请重试', async ({ page, standIn, nav }) => {
    // The stall alone takes 20 s, on top of signing in and starting the app.
    test.setTimeout(60_000);
    await signedInWithManager(page, nav);
    // The reply comes 5 s after the 20 s limit, so the limit is reached first.
    await standIn.fault({ path: '/oss/books-data/books/b104/page1.wav', delayMs: 25_000 });
    await openBook(page, { id: 'b104', name: 'Little Fish', typeId: 'vertical' });
    await page.getByText('朗读·查词').click();
    await expect(page.locator(PROGRESS_FRAME)).toBeVisible();
    // The 30 s leave room for the 20 s limit and for the requests made before this file.
    await expect(hudText(page)).toHaveText('当前网速过慢，下载超时，请重试', { timeout: 30_000 });
    await screenshot(page, 'download-stalled');
    await expect(page.locator(PROGRESS_HUD)).toHaveCount(0);
    expect(await nav.current()).toBe('/application');
  });

  test('credentials the backend refuses: 下载初始化失败2', async ({ page, standIn, nav }) => {
    await signedInWithManager(page, nav);
    // The refusal is in the reply's code. It concerns the credentials, which are needed before any
    // file can be fetched, hence the count of zero below.
    await standIn.fault({ path: '/app/api/goSecurityV1', code: 500, msg: '服务异常', obj: '' });
    await openBook(page, { id: 'b104', name: 'Little Fish', typeId: 'vertical' });
    await page.getByText('朗读·查词').click();
    await expect(hudText(page)).toHaveText('下载初始化失败2', { timeout: 15_000 });
    expect(await objectGets(standIn)).toHaveLength(0);
  });

  test('a book for members only (-50) shows the membership dialog', async ({ page, standIn, nav }) => {
    await signedInWithManager(page, nav);
    // This code leads to the membership dialog instead of an error HUD.
    await standIn.fault({ path: '/app/api/student/v2/chapterDataDownV2', code: -50, msg: '请开通会员', obj: '' });
    await openBook(page, { id: 'b104', name: 'Little Fish', typeId: 'vertical' });
    await page.getByText('朗读·查词').click();
    await expect(page.getByText('开通VIP，解锁全部资源')).toBeVisible();
    await screenshot(page, 'download-vip');
  });
});

test('the upload tool stores two recordings under the day\'s prefix and their base names', async ({ page, standIn, nav }) => {
  await signedInWithManager(page, nav);
  const day = new Date();
  const yyyy = String(day.getFullYear());
  // Months count from 0, hence the 1 added, and both parts are padded to two digits: 5 January
  // gives 0105.
  const mmdd = `${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
  // Six characters are cut from the hash, at positions 8 to 13. The prefix ends without a slash,
  // so the file name follows them directly in the same path segment.
  const prefix = `task-wex/${yyyy}/${mmdd}/${createHash('md5').update('10001').digest('hex').slice(8, 14)}`;
  // The recordings are written first, so the tool has local files to read. The promise resolves on
  // state 2 or above, which includes the error state 3, so a failed upload returns its list at
  // once instead of hanging until the timeout.
  const heard = await inApp<{ state: number; errorDes?: string; progress?: number }[]>(page, `
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    const { UploadTool } = await m('/src/core/download/UploadTool.ts');
    const dir = StorageService.to.iseRecordPath + '/b101';
    const paths = [dir + '/TS_202601050930001234.mp3', dir + '/TS_202601050930015678.mp3'];
    await StorageService.writeFileBytes(paths[0], new Uint8Array([1, 2, 3]));
    await StorageService.writeFileBytes(paths[1], new Uint8Array([4, 5]));
    const tool = new UploadTool();
    tool.initClient();
    return await new Promise((done) => {
      const heard = [];
      void tool.startUpload(paths, ${JSON.stringify(prefix)}, (state, o) => {
        heard.push({ state, ...o });
        if (state >= 2) { tool.disposed(); done(heard); }
      });
    });`);
  // start, two uploads, finished
  expect(heard.map((h) => h.state)).toEqual([0, 1, 1, 2]);
  // Index 2 is the report of the second upload: two of two files done gives 1.
  expect(heard[2].progress).toBe(1);
  for (const [name, bytes] of [
    ['TS_202601050930001234.mp3', [1, 2, 3]],
    ['TS_202601050930015678.mp3', [4, 5]],
  ] as const) {
    const res = await page.request.get(`/oss/open-book/${prefix}${name}`);
    expect(res.status()).toBe(200);
    expect([...(await res.body())]).toEqual(bytes);
  }

  // the bucket refusing the token: every file reports it, and nothing reports finished
  await standIn.fault({ path: '/oss/open-book/', prefix: true, status: 403, times: 2 });
  // The files written by the first script are used again, with a new tool because the first was
  // disposed. The promise waits for two error reports, so a tool that gave up after the first
  // refusal would leave it pending and fail the test.
  const refused = await inApp<{ state: number; errorDes?: string }[]>(page, `
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    const { UploadTool } = await m('/src/core/download/UploadTool.ts');
    const dir = StorageService.to.iseRecordPath + '/b101';
    const tool = new UploadTool();
    tool.initClient();
    return await new Promise((done) => {
      const heard = [];
      void tool.startUpload([dir + '/TS_202601050930001234.mp3', dir + '/TS_202601050930015678.mp3'], 'task-wex/refused/', (state, o) => {
        heard.push({ state, ...o });
        if (heard.filter((h) => h.state === 3).length === 2) done(heard);
      });
    });`);
  expect(refused.filter((h) => h.state === 3).map((h) => h.errorDes)).toEqual(['token鉴权失败', 'token鉴权失败']);
});
