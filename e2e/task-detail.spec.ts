import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, expectFullScreenBackKeepsPage, openHome, screenshot, test, type AppNavigator } from './support';

// A task from the home tab's rows: a reading task starts its download, a video task plays and
// hands itself in once watched.

const SUBMIT = '/app/api/student/sumbitDubbingRelease';
const DETAIL = '/app/api/student/selectUserReleaseViewCDNV3';

/**
 * The title has to match exactly one row, because Playwright's click refuses a locator that
 * resolves to several elements. The wait for the content lets callers read the page straight away.
 */
async function openTask(page: Page, nav: AppNavigator, title: string | RegExp): Promise<void> {
  await openHome(page, nav);
  await page.getByTestId('home-row').filter({ hasText: title }).click();
  await nav.shown(Routes.homeTaskDetail);
  await expect(page.getByTestId('task-content')).toBeVisible();
}

/**
 * Reads the texts at once without waiting for elements to appear, so call it only after the
 * content is visible.
 */
const facts = (page: Page) => page.getByTestId('task-fact').allTextContents();

test('a reading task: its facts and requirements, the voice plays, "开始作业" opens the chosen reading page', async ({ page, nav, standIn }) => {
  // The lookahead skips rows whose title goes on with " 第" after "The Red Kite", which a plain
  // string would also match.
  await openTask(page, nav, /跟读: The Red Kite(?! 第)/);
  expect((await standIn.requests(DETAIL)).map((r) => r.body)).toEqual([{ taskStudentId: 'ts9001' }]);
  // Order and number of facts both count here. The minutes are optional in the deadline pattern,
  // so "2天1小时后截止" and "2天1小时15分钟后截止" both pass.
  expect(await facts(page)).toEqual([
    '作业标题：The Red Kite',
    expect.stringMatching(/^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    expect.stringMatching(/^截止时间：\d+天\d+小时(\d+分钟)?后截止$/),
    '作业类别：随堂',
    '难度等级：Level 1',
  ]);
  await expect(page.getByTestId('require-text')).toHaveText('请大声朗读每一句，注意语音语调。');
  await expect(page.getByTestId('voice-duration')).toHaveText(/^\d+\.\ds$/);
  await page.getByTestId('voice-play').getByRole('button').click();
  await expect(page.getByTestId('voice-playing')).toBeVisible();
  await screenshot(page, 'task-detail-reading');

  await page.getByText('开始作业').click();
  await expect(page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~')).toBeVisible();
  // Exact matching is needed because the prompt's own sentence also contains 同意.
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('朗读·查词')).toBeVisible();
  await expect(page.getByText('听音辨图')).toBeVisible();
  await screenshot(page, 'task-detail-chooser');
  await page.getByText('朗读·查词').click();
  // The download comes before the route change, hence a limit longer than Playwright's default of
  // five seconds.
  await expect.poll(() => nav.current(), { timeout: 20_000 }).toBe(Routes.taskRouteFollowReading);
  const args = (await page.evaluate(() => (window.__vqGet as unknown as { arguments: Record<string, unknown> }).arguments)) as Record<string, unknown>;
  // Extra arguments are tolerated; only the listed ones must be present with these values.
  expect(args).toMatchObject({ chapterId: 'b101', taskId: 'tr8001', stuTaskId: 'ts9001', typeCode: 'vertical', isTeacher: true });
});

test('three spoken requirements show one bubble; no written one shows none; no scoring and no game offered', async ({ page, nav }) => {
  await openTask(page, nav, '第6课');
  await expect(page.getByTestId('teacher-avatar')).toHaveCount(2);
  await expect(page.getByTestId('voice-play')).toHaveCount(1);
  await openHome(page, nav);
  await page.getByTestId('home-row').filter({ hasText: '第7课' }).click();
  await nav.shown(Routes.homeTaskDetail);
  // Indexes start at zero, so this is the third fact, the deadline.
  await expect(page.getByTestId('task-fact').nth(2)).toHaveText('截止时间：2天1小时15分钟后截止');
  await expect(page.getByTestId('require-text')).toHaveCount(0);
  await expect(page.getByTestId('voice-play')).toHaveCount(1);
  await page.getByText('开始作业').click();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('朗读·查词')).toBeVisible();
  // An absence check passes immediately on a page that is still loading, so the wait for the other
  // choice has to come first.
  await expect(page.getByText('听音辨图')).toHaveCount(0);
  await screenshot(page, 'task-detail-no-text');
});

test('a pupil without membership: "开始作业" shows the membership prompt', async ({ page, nav, standIn }) => {
  await openHome(page, nav, 'nonMember');
  await page.getByTestId('home-row').filter({ hasText: 'The Red Kite' }).first().click();
  await nav.shown(Routes.homeTaskDetail);
  await page.getByText('开始作业').click();
  await expect(page.getByText('开通VIP，解锁全部资源')).toBeVisible();
  // Checked after the prompt is visible, so the tap has already been dealt with when the requests
  // are counted.
  expect(await standIn.requests('/app/api/goSecurityV1')).toHaveLength(0);
});

/** Plays the video to its end from wherever it stands. */
async function toTheEnd(page: Page): Promise<void> {
  await page.locator('[data-testid="task-video"] video').evaluate((v: HTMLVideoElement) => {
    // A 10-second clip jumps to 9.7, and one shorter than 0.3 seconds starts from 0. Until
    // metadata has loaded the duration is NaN and this assignment throws.
    v.currentTime = Math.max(0, v.duration - 0.3);
    // Returning the promise makes evaluate wait for playback to start, and a refused play fails
    // the test.
    return v.play();
  });
}

test('a short video watched to its end hands itself in once; a failed hand-in is tried again at the next end', async ({ page, nav, standIn }) => {
  await openTask(page, nav, '短视频: Hello Song');
  await expect(page.getByTestId('task-video')).toHaveAttribute('data-stack', 'default');
  await expect(page.getByText('观看完毕即可自动提交作业')).toBeVisible();
  await expect(page.getByTestId('task-fact').nth(4)).toBeHidden();
  // Nothing has been clicked, so this shows that the video starts by itself.
  await expect.poll(() => page.locator('[data-testid="task-video"] video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await screenshot(page, 'task-detail-video');

  // Must be set before the video ends, since the end is what sends the hand-in. The next end
  // expects success, so the fault has to cover one request only.
  await standIn.fault({ path: SUBMIT, code: 1, msg: '' });
  await toTheEnd(page);
  await expect(page.getByTestId('vq-hud-text')).toHaveText('作业提交失败');
  expect(await standIn.requests(SUBMIT)).toHaveLength(1);

  await toTheEnd(page);
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('已成功提交作业');
  // The record keeps the failed attempt too, so two identical bodies mean one failure and one
  // retry.
  expect((await standIn.requests(SUBMIT)).map((r) => r.body)).toEqual([
    { taskReleaseId: 'tr8005', taskStudentId: 'ts9005' },
    { taskReleaseId: 'tr8005', taskStudentId: 'ts9005' },
  ]);
  await screenshot(page, 'task-detail-video-handed-in');

  // it plays again from the start; the next end sends nothing
  await expect.poll(() => page.locator('[data-testid="task-video"] video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await toTheEnd(page);
  // The position was just set close to the end, so a value under one second shows that the video
  // has ended and begun again. Only then does an unchanged count of two prove that this end sent
  // nothing.
  await expect.poll(() => page.locator('[data-testid="task-video"] video').evaluate((v: HTMLVideoElement) => v.currentTime < 1)).toBe(true);
  expect(await standIn.requests(SUBMIT)).toHaveLength(2);
});

test('the video in full screen covers the page; a back leaves full screen and the task stays open', async ({ page, nav }) => {
  await openTask(page, nav, '短视频: Hello Song');
  const box = page.getByTestId('task-video');
  await expect.poll(() => box.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  // The player sat in the 'default' stack within the page; in full screen it is expected in
  // 'platform'.
  await expectFullScreenBackKeepsPage(page, nav, { box, stack: 'platform', buttons: [page.getByRole('button', { name: '返回' })], name: 'task-detail-video-fullscreen' });
  await expect(page.getByText('观看完毕即可自动提交作业')).toBeVisible();
});

test('a dubbing task without its video: no player, the note still shown', async ({ page, nav }) => {
  await openTask(page, nav, 'Hello Song 第二段');
  // The opener has already waited for the content, so a count of zero means there is no player
  // rather than a page still loading.
  await expect(page.getByTestId('task-video')).toHaveCount(0);
  await expect(page.getByText('观看完毕即可自动提交作业')).toBeVisible();
  await expect(page.getByText('开始作业')).toHaveCount(0);
  await screenshot(page, 'task-detail-no-video');
});
