import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test } from './support';

const CLASSES = '/app/api/student/v2/teaClassList';
const RANK = '/app/api/student/v2/listenTimeRank';

// the shell's home tab below has a class card of its own
const cards = (page: Page) => page.locator(`[data-route="${Routes.classList}"]`).getByTestId('class-card');

// The shell stays beneath the class list, which is why the card locator is scoped to the list's
// own route.
test.beforeEach(async ({ page, nav }) => {
  await signedIn(page, 'teacher');
  await page.goto('/');
  await nav.offAllNamed(Routes.application);
});

// "班级管理" on the profile tab is not there yet: the journeys start on the class list itself.
test('the teacher pages the classes, opens a class and a pupil\'s listening record', async ({ page, nav, standIn }) => {
  await nav.toNamed(Routes.classList);
  await expect(cards(page)).toHaveCount(12);
  await screenshot(page, 'class-list');
  // Scrolls the list's own container to its end, which loads the second page: 12 classes plus 2
  // make 14.
  await page.locator(`[data-route="${Routes.classList}"] .vq-refresh-view`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page)).toHaveCount(14);
  expect((await standIn.requests(CLASSES)).map((r) => (r.body as Record<string, string>).pageNo)).toEqual(['0', '1']);
  await expect(page.getByText('已经全部加载完毕')).toBeVisible();

  await cards(page).nth(2).click();
  await nav.shown(Routes.classListClassDetail);
  await expect(page.getByTestId('class-title')).toContainText('五年级三班（英语拓展阅读兴趣小组）');
  // A rejection of goBack is ignored on purpose; the next line decides whether the list is back.
  await page.goBack().catch(() => undefined);
  await nav.shown(Routes.classList);
  await cards(page).first().click();
  await nav.shown(Routes.classListClassDetail);
  await expect(page.getByTestId('pupil-card')).toHaveCount(5);
  await expect(page.getByTestId('pupil-card').nth(2)).toContainText('有效期：暂未设置');
  await expect(page.getByTestId('pupil-card').nth(4)).toContainText('未设置姓名');
  await screenshot(page, 'class-detail');
  await page.getByTestId('pupil-card').nth(4).click();
  await nav.shown(Routes.zavidoListenRecord);
  // Reads the arguments of the topmost route in the page. The pupil without a name must be passed
  // on with the placeholder text and not with an empty name.
  const args = await page.evaluate(() => (window.__vqGet!.stack.at(-1) as { arguments?: unknown }).arguments);
  expect(args).toEqual({ userId: '10007', name: '未设置姓名' });
});

test('the listening rank of a class and a switch of its period', async ({ page, nav, standIn }) => {
  await nav.toNamed(Routes.classList);
  await cards(page).first().click();
  await nav.shown(Routes.classListClassDetail);
  await page.getByText('听力排行').click();
  await nav.shown(Routes.classListListenRank);
  await expect(page.getByTestId('rank-row')).toHaveCount(5);
  await expect(page.getByTestId('rank-time').last()).toHaveText('无数据');
  await expect(page.getByTestId('rank-tip')).toBeVisible();
  await screenshot(page, 'listen-rank-week');
  await page.getByRole('tab', { name: '本月平均' }).click();
  await expect(page.getByTestId('rank-tip')).toBeHidden();
  await expect(page.getByTestId('rank-time').first()).toHaveText('31m');
  // The rank opens on period 1, the last seven days, and the tab sends 2 for the month.
  expect((await standIn.requests(RANK)).map((r) => (r.body as Record<string, string>).type)).toEqual(['1', '2']);
  await screenshot(page, 'listen-rank-month');

  // an empty ranking, then the other period from the empty view
  await standIn.reply(RANK, []);
  // This period showed five rows earlier, so an empty view now proves that switching back asks the
  // backend again.
  await page.getByRole('tab', { name: '前7天平均' }).click();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await screenshot(page, 'listen-rank-empty');
  // The tabs have to stay usable above an empty ranking, as they are the way back to a period with
  // rows.
  await page.getByRole('tab', { name: '本月平均' }).click();
  await expect(page.getByTestId('rank-row')).toHaveCount(5);
});

test('a failed class list shows the backend\'s text and the empty view', async ({ page, nav, standIn }) => {
  // Staged before navigating, because opening the list sends the request at once.
  await standIn.fault({ path: CLASSES, code: 1, msg: '班级加载失败' });
  await nav.toNamed(Routes.classList);
  await expect(page.getByText('班级加载失败')).toBeVisible();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await screenshot(page, 'class-list-failed');
});
