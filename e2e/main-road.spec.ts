import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { concat, expect, micLaunchOptions, micWav, screenshot, silence, speechLike, test } from './support';

// The main road, in a fresh profile: the welcome page, the consent and the password sign-in, the
// shell's home tab with the stand-in's assignments, a two-sentence assignment read aloud through
// the fake microphone, scored and handed in; the next start shows the advert fetched on this visit.

const RATE = 48_000;
const speechWav = micWav('main-road-speech', concat(silence(0.3, RATE), speechLike(1.6, 0.6, RATE, 5), silence(0.4, RATE)));
test.use({ launchOptions: micLaunchOptions(speechWav) });

/** How long the pupil speaks into the microphone: the fake one's sentence lasts 1.9 s. */
const SPEAKING_MS = 2000;
const TASK = 'Little Fish 第11课';

const progress = (page: Page) => page.getByTestId('reading-progress');

async function readSentence(page: Page): Promise<void> {
  const before = (await progress(page).textContent()) ?? '';
  await page.getByRole('button', { name: '录音', exact: true }).first().click();
  await expect(page.getByRole('button', { name: '停止录音' }).first()).toBeVisible();
  await page.waitForTimeout(SPEAKING_MS);
  await page.getByRole('button', { name: '停止录音' }).first().click();
  await expect(progress(page)).not.toHaveText(before, { timeout: 15_000 });
}

test('welcome, sign-in, the home tab, a two-sentence assignment read, scored and handed in; the advert on the next start', async ({ page, nav, standIn }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await nav.shown(Routes.login);
  const consent = page.getByRole('dialog');
  await expect(consent.getByText('用户协议和隐私政策')).toBeVisible();
  await screenshot(page, 'main-road-consent');
  await consent.getByText('同意', { exact: true }).click();
  await page.getByTestId('phone-field').last().locator('input').fill('13800138000');
  await page.getByTestId('password-field').last().locator('input').fill('Abc12345');
  await page.getByTestId('login-button').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('欢迎使用Pellora');
  await nav.shown(Routes.application);
  expect(await nav.pages()).toEqual([Routes.application]);

  // "作业": the stand-in's open assignments
  await page.getByTestId('nav-作业').click();
  await expect(page.getByTestId('home-row').filter({ hasText: /跟读: The Red Kite(?! 第)/ })).toBeVisible();
  await expect(page.getByTestId('home-row').filter({ hasText: TASK })).toHaveCount(1);
  await screenshot(page, 'main-road-home');

  await page.getByTestId('home-row').filter({ hasText: TASK }).click();
  await nav.shown(Routes.homeTaskDetail);
  await page.getByText('开始作业').click();
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('朗读·查词').click();
  await expect.poll(() => nav.current(), { timeout: 30_000 }).toBe(Routes.taskRouteFollowReading);
  await expect(progress(page)).toHaveText('0/2');

  await readSentence(page);
  await expect(progress(page)).toHaveText('1/2');
  await expect(page.getByTestId('score-badge-number')).toBeVisible();
  await page.getByRole('button', { name: '下一句' }).click();
  await readSentence(page);
  await expect(progress(page)).toHaveText('2/2');
  await screenshot(page, 'main-road-reading');
  expect((await standIn.requests('/speech')).filter((r) => r.method === 'POST')).toHaveLength(2);

  await page.getByText('提交', { exact: true }).click();
  await nav.shown(Routes.taskRouteReadingResult);
  await expect(page.getByTestId('result-score')).toHaveCount(2);
  const shown = await page.getByTestId('result-score').allTextContents();
  await screenshot(page, 'main-road-result');
  await page.getByRole('banner').getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('作业提交成功了')).toBeVisible({ timeout: 20_000 });

  // the stand-in holds the submission and both recordings
  const submit = await standIn.requests('/app/api/task/submitReleaseNew');
  expect(submit).toHaveLength(1);
  const form = submit[0].body as Record<string, string>;
  expect(form).toMatchObject({ taskStudentId: 'ts9011', taskReleaseId: 'tr8011' });
  const list = JSON.parse(form.completeReleaseInfo) as { combinedScore: number; releaseFileName: string }[];
  expect(list.map((e) => String(e.combinedScore))).toEqual(shown);
  const puts = (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/open-book/'));
  expect(puts).toHaveLength(2);
  for (const e of list) expect((await page.request.get(`/oss/open-book${e.releaseFileName}`)).ok()).toBe(true);

  // the next start shows the advert this visit fetched, counts down and opens the shell
  await page.reload();
  await nav.shown(Routes.welcome);
  await expect(page.getByTestId('welcome-advert')).toBeVisible();
  await expect(page.getByTestId('welcome-countdown')).toHaveText('2s');
  await screenshot(page, 'main-road-advert');
  await expect(page.getByTestId('welcome-countdown')).toHaveText('1s');
  await nav.shown(Routes.application);
  expect(await nav.pages()).toEqual([Routes.application]);
  // the handed-in assignment has left the open ones
  await expect(page.getByTestId('home-row').first()).toBeVisible();
  await expect(page.getByTestId('home-row').filter({ hasText: TASK })).toHaveCount(0);
});
