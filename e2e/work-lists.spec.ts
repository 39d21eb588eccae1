import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test } from './support';

const TEACHER = '/app/api/student/getComplateInfo';
const SELF = '/app/api/student/getSelfComplate';

test.beforeEach(async ({ page, nav }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.application);
});

test('the pupil pages through both work lists; a failed load-more asks for the same page again', async ({ page, nav, standIn }) => {
  await nav.toNamed(Routes.homeWorkList);
  const teacherPage = page.locator('[data-testid="pager"] [data-page="0"]');
  await expect(teacherPage.getByTestId('work-row')).toHaveCount(15);
  await expect(teacherPage.getByTestId('stat-first')).toHaveText('累计完成 29 篇');
  await screenshot(page, 'work-list-teacher');

  // the load-more fails once, then asks for the same page
  await standIn.fault({ path: TEACHER, code: 1, msg: '加载失败了' });
  await teacherPage.locator('.vq-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('加载失败了')).toBeVisible();
  await screenshot(page, 'work-list-load-more-failed');
  // The list is already at the bottom after the failure, and scrolling to the current position
  // fires no scroll event. Going to the top first makes the next scroll a real one.
  await teacherPage.locator('.vq-refresh-view').evaluate((el) => el.scrollTo(0, 0));
  await teacherPage.locator('.vq-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(teacherPage.getByTestId('work-row')).toHaveCount(29);
  // Page numbers count from 0 and travel as strings. Page 0 brings 15 rows, page 1 fails, and page
  // 1 again brings the other 14 of 29. A counter that moved on despite the failure would show '2'
  // last.
  const pages = (await standIn.requests(TEACHER)).map((r) => (r.body as Record<string, string>).pageNo);
  expect(pages).toEqual(['0', '1', '1']);
  await expect(page.getByText('已经全部加载完毕')).toBeVisible();
  await screenshot(page, 'work-list-all-loaded');
  await expect(teacherPage.getByTestId('work-row').filter({ hasText: '老师评分：86.5分' })).toContainText(/今天 \d\d:\d\d/);
  await expect(teacherPage.getByTestId('work-row').filter({ hasText: 'Hello Song' }).locator('img')).toHaveAttribute('src', /img_shortVideo/);


  await expect(page.getByText('加载失败了')).toBeHidden();

  // the self-study segment loads on its first visit
  await page.getByRole('tab', { name: '自主学习' }).click();
  const selfPage = page.locator('[data-testid="pager"] [data-page="1"]');
  await expect(selfPage.getByTestId('work-row')).toHaveCount(15);
  await expect(selfPage.getByTestId('stat-first')).toHaveText('累计自学 17 本');
  expect(await standIn.requests(SELF)).toHaveLength(1);
  await screenshot(page, 'work-list-self');
});
