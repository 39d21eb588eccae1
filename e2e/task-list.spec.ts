import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, openHome, screenshot, test, type AppNavigator } from './support';

// "查看全部" from the home tab: the open and the finished assignments, paged by 16.

const OPEN = '/app/api/student/toBeComplatedTask';
const DONE = '/app/api/student/allReleaseComplateTask';
const CORRECTION = '/app/api/student/v2/taskCompateViewNew';

async function openLists(page: Page, nav: AppNavigator): Promise<void> {
  await openHome(page, nav);
  await page.getByTestId('see-all').click();
  await nav.shown(Routes.homeTaskList);
}

/** Scrolls the list to its end, as a pupil's thumb would. */
async function scrollToEnd(page: Page, label: string): Promise<void> {
  const list = page.getByLabel(label);
  await list.hover();
  // a little way up first: a list that already stands at its end moves again
  await page.mouse.wheel(0, -400);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1200);
}

const pagesAsked = async (standIn: { requests(p: string): Promise<{ body: unknown }[]> }, path: string) =>
  (await standIn.requests(path)).map((r) => (r.body as Record<string, string>).pageNo);

test('the open tasks: 16 rows, then the rest, then nothing more; a failed load-more asks for the same page again', async ({ page, nav, standIn }) => {
  await openLists(page, nav);
  const rows = page.getByTestId('open-row');
  await expect(rows).toHaveCount(16);
  await expect(rows.first().getByTestId('row-title')).toHaveText('跟读:The Red Kite');
  await screenshot(page, 'task-list-open');
  // the rows' own deadlines: none given, time left, a text without a colon
  await expect(rows.filter({ hasText: '第6课' }).getByTestId('row-deadline')).toHaveText('无截止时间');
  await expect(rows.filter({ hasText: '第7课' }).getByTestId('row-deadline')).toHaveText('2天1小时15分钟后截止');
  await expect(rows.filter({ hasText: '第8课' }).getByTestId('row-deadline')).toHaveText('已截止');

  // the failure answers late, so the whole scroll lands while its load is under way (a scroll at
  // the end after the failure would load the page again)
  await standIn.fault({ path: OPEN, code: 500, msg: '服务器开小差了', delayMs: 3000 });
  await scrollToEnd(page, 'open-list');
  await expect(page.getByTestId('vq-hud-text')).toHaveText('服务器开小差了');
  await expect(rows).toHaveCount(16);
  await expect(page.getByTestId('vq-hud-text')).toHaveCount(0, { timeout: 5000 });
  await scrollToEnd(page, 'open-list');
  await expect(rows).toHaveCount(21);
  await scrollToEnd(page, 'open-list');
  await expect(page.getByLabel('open-list')).toContainText('已经全部加载完毕');
  await screenshot(page, 'task-list-open-end');
  // page 1 held the last 5: no page 2 is asked for
  expect(await pagesAsked(standIn, OPEN)).toEqual(['0', '1', '1']);
  expect((await standIn.requests(OPEN))[0].body).toMatchObject({ pageNo: '0', pageSize: '16', flag: '1' });

  // a row with a deadline text without a colon gets "已截止" in its task detail
  await rows.filter({ hasText: '第9课' }).click();
  await nav.shown(Routes.homeTaskDetail);
  expect(await page.evaluate(() => window.__vqGet!.stack.at(-1))).toMatchObject({ name: Routes.homeTaskDetail });
});

test('the finished tasks: asked for when first shown, corrections kept, expired ones closed, the work detail with its arguments', async ({ page, nav, standIn }) => {
  await openLists(page, nav);
  await expect(page.getByTestId('open-row')).toHaveCount(16);
  expect(await standIn.requests(DONE)).toHaveLength(0);
  await page.getByRole('tab', { name: '已完成' }).click();
  const rows = page.getByTestId('done-row');
  await expect(rows).toHaveCount(16);
  expect(await standIn.requests(DONE)).toHaveLength(1);
  await screenshot(page, 'task-list-finished');

  // the teacher's correction: one request for two looks
  const scored = rows.filter({ hasText: 'Little Fish' }).first();
  await scored.getByTestId('row-pigai').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // the correction fills the height the dialog reckoned for it: no spare room under the last bubble
  const box = (await page.getByRole('dialog').boundingBox())!;
  const column = (await page.getByRole('dialog').getByTestId('correction').boundingBox())!;
  expect(Math.abs(box.y + box.height - 5 - (column.y + column.height))).toBeLessThanOrEqual(2);
  await screenshot(page, 'task-list-correction');
  await nav.back();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await scored.getByTestId('row-pigai').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await standIn.requests(CORRECTION)).toHaveLength(1);
  expect((await standIn.requests(CORRECTION))[0].body).toMatchObject({ flag: '4', taskStudentId: 'ts9101' });
  await nav.back();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // an expired task that was never handed in
  const expired = rows.filter({ hasText: 'My Busy Week' }).filter({ has: page.getByTestId('row-given-up') }).first();
  await expired.click();
  await expect(page.getByText('该作业已失效，无法查看！')).toBeVisible();
  await screenshot(page, 'task-list-expired');
  await page.getByText('确定').click();
  await expect(page.getByText('该作业已失效，无法查看！')).toHaveCount(0);

  // a handed-in row opens its work detail
  await rows.filter({ hasText: 'The Red Kite' }).filter({ has: page.getByTestId('row-score') }).first().click();
  await nav.shown(Routes.homeWorkListWorkDetail);
  expect(await page.evaluate(() => (window.__vqGet as unknown as { arguments: unknown }).arguments)).toEqual({
    id: 'ts9102',
    isTeacher: true,
    taskTitle: 'The Red Kite',
    taskType: 'vertical',
  });
});
