import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { concat, encodeWav, silence, speechLike } from '../server/media/wav.ts';
import { micLaunchOptions } from '../playwright.config';

// Reading a teacher task aloud, as the pupil does: the task opened through the download manager
// (dev server, its modules imported in the page, until the task detail page exists), each sentence
// heard, recorded through the fake microphone and scored by the stand-in's "/speech", then "提交".

const SHOTS = 'test-results/screens';
const RATE = 48_000;
const dir = join(tmpdir(), 'pellora-reading-e2e');
mkdirSync(dir, { recursive: true });
const speechWav = join(dir, 'speech.wav');
writeFileSync(speechWav, encodeWav(concat(silence(0.3, RATE), speechLike(1.6, 0.6, RATE, 3), silence(0.4, RATE))));
test.use({ launchOptions: micLaunchOptions(speechWav) });

interface Logged {
  method: string;
  path: string;
  body?: unknown;
}

function inApp<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const m = (p) => import(p); ${body} })()`) as Promise<T>;
}

const currentRoute = (page: Page) => inApp<string>(page, `const { Get } = await m('/src/framework/navigator.ts'); return Get.currentRoute;`);
const stack = (page: Page) => inApp<string[]>(page, `const { Get } = await m('/src/framework/navigator.ts'); return Get.stack.map((r) => r.name);`);

async function requests(request: APIRequestContext, path?: string): Promise<Logged[]> {
  return (await (await request.get(`/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)).json()) as Logged[];
}

async function fault(request: APIRequestContext, f: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/fault', { data: f })).ok()).toBe(true);
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post('/app/api/userLogin', {
    headers: { version: '4.1.7', platform: 'android' },
    data: { username: '13800138000', password: 'Abc12345', role: '4' },
  });
  const user = ((await res.json()) as { obj: Record<string, unknown> }).obj;
  await page.goto('/');
  await expect
    .poll(() =>
      inApp<boolean>(page, `
        const { Registry } = await m('/src/framework/registry.ts');
        const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts');
        return Registry.isRegistered(VQUserStore) && document.getElementById('root').childElementCount > 0;`),
    )
    .toBe(true);
  await inApp(page, `
    const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts');
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    await VQUserStore.to.saveLoginInfo(${JSON.stringify(user)});
    await StorageService.to.setBool('permission_storage', true);
    void window.__vqGet.offAllNamed('/application');`);
  await expect.poll(() => currentRoute(page)).toBe('/application');
}

/** Opens a teacher task from "/application" as its task detail would, choosing "朗读·查词". */
async function openTask(page: Page, taskStudentId: string, route = '/task_route/follow_reading'): Promise<void> {
  await inApp(page, `
    const { DownloadManager } = await m('/src/core/download/DownloadManager.ts');
    const { HomeAPI } = await m('/src/core/api/HomeAPI.ts');
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    const { VQPublishedTask } = await m('/src/core/models/VQPublishedTask.ts');
    window.__dm?.dispose();
    const dm = new DownloadManager();
    await dm.init();
    dm.initClient();
    window.__dm = dm;
    const reply = await new Promise((ok) => HomeAPI.getPublishTaskDetail({ taskStudentId: ${JSON.stringify(taskStudentId)} }, (code, data) => ok(data)));
    await VQConfigStore.to.loadEncrypter();
    const task = VQPublishedTask.fromJson(JSON.parse(VQConfigStore.to.decryptData(reply.obj.releaseList)));
    void dm.downloadPublishBook(task, reply.obj.canEvaluation === 1, reply.obj.gameFlag === 1);`);
  await page.getByText('朗读·查词').click();
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe(route);
}

const progress = (page: Page) => page.getByTestId('reading-progress');
const tokens = (page: Page) => page.getByTestId('picture-page-current').getByTestId('token');

/** Records the current sentence: record, speak, stop, and wait for its score. */
async function recordSentence(page: Page, { expectScore = true } = {}): Promise<void> {
  const before = await progress(page).textContent();
  await page.getByRole('button', { name: '录音', exact: true }).first().click();
  await expect(page.getByRole('button', { name: '停止录音' }).first()).toBeVisible();
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: '停止录音' }).first().click();
  if (expectScore) await expect(progress(page)).not.toHaveText(before ?? '', { timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('task ts9001: read aloud, scored, kept over a reload, submitted', async ({ page, request }) => {
  test.setTimeout(180_000);
  await signIn(page, request);
  await openTask(page, 'ts9001');
  await expect(progress(page)).toHaveText('0/6');
  await expect(page.getByText('提交', { exact: true })).toBeVisible();
  // the first sentence plays: blue
  await expect(tokens(page).first()).toHaveAttribute('data-color', '#239DF6');
  await page.screenshot({ path: `${SHOTS}/reading-portrait.png` });
  // once it has played it turns back (a teacher task carries no keywords)
  await expect(tokens(page).first()).toHaveAttribute('data-color', '#424547', { timeout: 10_000 });
  await expect(page.getByTestId('picture-page-current').getByTestId('local-picture')).toHaveAttribute('data-state', 'loaded');
  // the system back does not leave the page
  await page.goBack();
  expect(await currentRoute(page)).toBe('/task_route/follow_reading');

  const speech = async () => (await requests(request, '/speech')).filter((r) => r.method === 'POST').length;
  await recordSentence(page);
  await expect(progress(page)).toHaveText('1/6');
  await expect(page.getByTestId('score-badge-number')).toBeVisible();
  await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  await expect(progress(page)).toHaveText('2/6');
  expect(await speech()).toBe(2);
  await page.getByRole('button', { name: '评分详情' }).click();
  await expect(page.getByText('第 2 题')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-score-sheet.png` });
  await page.getByTestId('show-dialog-area').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('第 2 题')).toHaveCount(0);

  // a reload and the task again: nothing downloaded, the two scores are there
  await page.reload();
  const gets = (await requests(request)).filter((r) => r.method === 'GET' && r.path.startsWith('/oss/books-data/')).length;
  await signIn(page, request);
  await openTask(page, 'ts9001');
  await expect(progress(page)).toHaveText('2/6');
  expect((await requests(request)).filter((r) => r.method === 'GET' && r.path.startsWith('/oss/books-data/')).length).toBe(gets);

  // the other four, with next and a swipe
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  const pages = page.getByTestId('picture-pages');
  const box = (await pages.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + 100, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, box.y + 100, { steps: 5 });
  await page.mouse.up();
  await recordSentence(page);
  await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  await expect(progress(page)).toHaveText('6/6');

  await page.getByText('提交', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/task_route/reading_result');
  await expect(page.getByTestId('result-score')).toHaveCount(6);
  const shown = await page.getByTestId('result-score').allTextContents();
  await page.screenshot({ path: `${SHOTS}/reading-result.png` });
  await page.getByRole('banner').getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('作业提交成功了')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/application', '/home/work_list/work_detail']);

  const puts = (await requests(request)).filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/open-book/task-wex/'));
  expect(puts).toHaveLength(6);
  const submit = (await requests(request, '/app/api/task/submitReleaseNew'))[0];
  const form = submit.body as Record<string, string>;
  const list = JSON.parse(form.completeReleaseInfo) as { combinedScore: number; releaseFileName: string }[];
  expect(list.map((e) => String(e.combinedScore))).toEqual(shown);
  const keys = puts.map((p) => p.path.replace('/oss/open-book/', '')).sort();
  expect(list.map((e) => e.releaseFileName.slice(1)).sort()).toEqual(keys);
  const scores = list.map((e) => e.combinedScore);
  expect(form.combinedScore).toBe(String(Math.trunc(scores.reduce((a, b) => a + b, 0) / scores.length)));
  expect(form.evaluate).toBe('1');

  // the rows are gone: the task opens at 0/6 again
  await inApp(page, `void window.__vqGet.offAllNamed('/application');`);
  await openTask(page, 'ts9001');
  await expect(progress(page)).toHaveText('0/6');
});
