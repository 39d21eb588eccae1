import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test } from './support';

// The shelf's "筛选" entry is not there yet: the journeys open "/book/filter_book" over the shelf's route.
const SEARCH = '/app/api/student/searchByDicOrName';

test('chips from the dictionary, a level and a theme, "完成": the results; back hides the panel, back again closes', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookFilterBook);
  const panel = page.getByTestId('filter-panel');
  await expect(panel.getByTestId('filter-dimension')).toHaveCount(5);
  await expect(panel.getByTestId('filter-dimension').first()).toContainText('级别');
  // Confirming with no chip picked gives a toast. It sends no search either: the total is still
  // expected to be 2 after the second page.
  await panel.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('请选择筛选条件');

  await panel.getByRole('button', { name: 'Level 1' }).click();
  await panel.getByRole('button', { name: '动物', exact: true }).click();
  await panel.getByRole('button', { name: '一年级' }).click();
  await expect(panel.getByRole('button', { name: 'Level 1' })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'filter-panel');
  await panel.getByRole('button', { name: '完成' }).click();
  // The hidden panel stays in the DOM, so its state is read from data-shown.
  await expect(panel).toHaveAttribute('data-shown', 'false');
  const cells = page.getByTestId('book-cell');
  await expect(cells).toHaveCount(30);
  await expect(page.getByText('筛选结果')).toBeVisible();
  await screenshot(page, 'filter-results');
  const [sent] = await standIn.requests(SEARCH);
  // Picked ids travel as bracketed text, a dimension with no pick as an empty string, and pages
  // count from '0'.
  expect(sent.body).toEqual({ name: '', pageNo: '0', pageSize: '30', levelIds: '[11]', themeIds: '[5]', originIds: '', pronunciationIds: '' });

  // the next page keeps the confirmed filter after "重置"
  await page.getByRole('button', { name: '打开筛选' }).click();
  await expect(panel).toHaveAttribute('data-shown', 'true');
  await panel.getByRole('button', { name: '重置' }).click();
  await expect(panel.getByRole('button', { name: 'Level 1' })).toHaveAttribute('aria-pressed', 'false');
  // The first back press only hides the panel, so the route must be unchanged; the press at the
  // end of the test leaves the page.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(panel).toHaveAttribute('data-shown', 'false');
  expect(await nav.current()).toBe(Routes.bookFilterBook);
  // Reaching the end of the list is what asks for page '1'.
  await page.getByLabel('book-results').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await standIn.requests(SEARCH)).length).toBe(2);
  const more = (await standIn.requests(SEARCH))[1].body as Record<string, string>;
  expect(more).toMatchObject({ pageNo: '1', levelIds: '[11]', themeIds: '[5]' });
  // Any count other than 30 shows that the second page was added, without fixing its size.
  await expect(cells).not.toHaveCount(30);

  await page.getByRole('button', { name: '返回' }).click();
  await nav.shown(Routes.book);
});

test('a filter that finds nothing, and a failed filter: "暂无搜索结果" behind the hidden panel', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookFilterBook);
  const panel = page.getByTestId('filter-panel');
  await panel.getByRole('button', { name: '动画视频' }).click();
  await panel.getByRole('button', { name: '英音' }).click();
  await panel.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('暂无搜索结果')).toBeVisible();
  await screenshot(page, 'filter-nothing');

  await page.getByRole('button', { name: '打开筛选' }).click();
  // Set after the first search, so only the second confirmation fails.
  await standIn.fault({ path: SEARCH, code: 3, msg: '筛选条件已失效' });
  await panel.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('筛选条件已失效')).toBeVisible();
  await expect(page.getByText('暂无搜索结果')).toBeVisible();
});

test('a failed dictionary leaves an empty panel with its two buttons: "请求失败"', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  // Must come before the push, because opening the filter route is what loads the dictionary.
  await standIn.fault({ path: '/app/api/student/selectBooksSearchDic', status: 500 });
  await nav.toNamed(Routes.bookFilterBook);
  await expect(page.getByText('请求失败')).toBeVisible();
  await expect(page.getByTestId('filter-dimension')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '重置' })).toBeVisible();
  await screenshot(page, 'filter-dictionary-failed');
});
