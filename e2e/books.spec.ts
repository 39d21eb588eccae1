import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test, type AppNavigator } from './support';

// The picture-book shelf and the text series, as a pupil reaches them. The shelf is the root
// shell's tab 1; until the shell exists the journeys open "/book" itself.

const SERIES_PATH = '/app/api/student/v2/queryLearnConfigByOrigin';
const BOOKS_PATH = '/app/api/student/v2/selectByPropertyId';

/**
 * Loads the app afresh and then makes the shelf the only page on the stack. The sign-in, and any
 * fault meant for the first category, must be in place before this call.
 */
async function openShelf(page: Page, nav: AppNavigator): Promise<void> {
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
}

/**
 * The origin in the test id is the same value the shelf sends as originId, so one name serves both
 * the screen and the request checks.
 */
const category = (page: Page, origin: string) => page.getByTestId(`shelf-category-${origin}`);

/**
 * Reaches only series of the standardBooks category, and returns once the detail route is shown.
 * The name picks the button by its accessible name.
 */
async function openSeries(page: Page, nav: AppNavigator, name: string): Promise<void> {
  await openShelf(page, nav);
  await category(page, 'standardBooks').getByRole('button', { name }).click();
  await nav.shown(Routes.bookTextDetail);
}

test('the shelf: the ring, then the series with their badges; each category once; the empty one; a failed request', async ({ page, standIn, nav }) => {
  await signedIn(page, 'pupil');
  // Set before the shelf opens, as opening it sends the first request. The 1.5 second delay holds
  // the ring on screen long enough to be checked and captured.
  await standIn.fault({ path: SERIES_PATH, delayMs: 1500 });
  await openShelf(page, nav);
  await expect(category(page, 'standardBooks').getByRole('progressbar')).toBeVisible();
  await screenshot(page, 'books-shelf-loading');
  const cards = category(page, 'standardBooks').getByTestId('series-card');
  await expect(cards).toHaveCount(5);
  await expect(category(page, 'standardBooks').getByTestId('series-badge')).toHaveCount(3);
  await expect(cards.filter({ hasText: '1.2w' }).getByText('英音')).toBeVisible();
  await expect(cards.filter({ hasText: '彩虹分级读物' }).getByTestId('series-pronounce')).toHaveCount(0);
  await screenshot(page, 'books-shelf');

  await page.getByRole('tab', { name: '动画视频' }).click();
  await expect(category(page, 'animatedAudio').getByTestId('series-card')).toHaveCount(1);
  await screenshot(page, 'books-shelf-videos');
  // Leaves the video category and comes back to it, so that a second fetch, if there were one,
  // would show in the request list below.
  await page.getByRole('tab', { name: '绘本' }).click();
  await page.getByRole('tab', { name: '动画视频' }).click();
  await expect(category(page, 'animatedAudio').getByTestId('series-card')).toHaveCount(1);
  // Read before any further tab is opened, so the list covers just the two categories visited so
  // far. Three visits that leave two entries show that the return used what was already loaded.
  const asked = (await standIn.requests(SERIES_PATH)).map((r) => (r.body as Record<string, string>).originId);
  expect(asked).toEqual(['standardBooks', 'animatedAudio']);

  await page.getByRole('tab', { name: '公立教材' }).click();
  await expect(category(page, 'publicBooks').getByText('暂无数据~')).toBeVisible();
  await screenshot(page, 'books-shelf-empty');

  // Must come before the tap on the tab, since the first visit to a category sends its request.
  // The failure has to show both the backend's message and the same empty view as a category
  // without series.
  await standIn.fault({ path: SERIES_PATH, code: 1, msg: '系列加载失败' });
  await page.getByRole('tab', { name: '机构教材' }).click();
  await expect(page.getByTestId('vq-hud-text')).toHaveText('系列加载失败');
  await expect(category(page, 'trainingClass').getByText('暂无数据~')).toBeVisible();
  await screenshot(page, 'books-shelf-failed');
});

test('a text series: tabs, the catalogue sheet, a catalogue of more than 24 books, an empty one; "攻略" opens the introduction', async ({ page, standIn, nav }) => {
  await signedIn(page, 'pupil');
  await openSeries(page, nav, '彩虹分级读物');
  const tabs = page.getByTestId('catalog-tabs').getByRole('tab');
  await expect(tabs).toHaveCount(7);
  const first = page.getByTestId('catalog-page-cat-s4-1');
  // 24 books make up the first page; the scroll below brings 12 more, to 36.
  await expect(first.getByTestId('book-cell')).toHaveCount(24);
  await expect(page.getByTestId('status-text')).toHaveText('热度:1.2w   入门   已读:3/40');
  // a member sees the skilled badge before the read one
  await expect(first.getByTestId('book-cell').nth(2).getByTestId('book-skilled')).toBeVisible();
  await expect(first.getByTestId('book-cell').nth(0).getByTestId('book-read')).toBeVisible();
  await screenshot(page, 'books-text-detail');

  // scrolled to its end the grid loads the next page
  await first.getByTestId('book-cell').last().scrollIntoViewIfNeeded();
  await expect(first.getByTestId('book-cell')).toHaveCount(36);
  await expect(first.getByText('已经全部加载完毕')).toBeVisible();
  await screenshot(page, 'books-text-detail-all');
  // Taken before another catalogue is chosen, whose own book request would add to this list. Page
  // numbers start at 0 and travel as strings.
  const pages = (await standIn.requests(BOOKS_PATH)).map((r) => (r.body as Record<string, string>).pageNo);
  expect(pages).toEqual(['0', '1']);

  await page.getByRole('button', { name: '全部目录' }).click();
  const sheet = page.getByTestId('catalog-sheet');
  await expect(sheet.getByTestId('catalog-sheet-cell')).toHaveCount(7);
  await screenshot(page, 'books-catalog-sheet');
  await sheet.getByRole('button', { name: 'Rainbow 2' }).click();
  // Choosing in the sheet must do three things: close it, select the matching tab, here index 1
  // for Rainbow 2, and replace the status text with that catalogue's figures.
  await expect(sheet).toHaveCount(0);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('status-text')).toHaveText('热度:860   启蒙   已读:1/10');
  await tabs.nth(2).click();
  await expect(page.getByTestId('catalog-page-cat-s4-3').getByText('暂无数据~')).toBeVisible();
  await screenshot(page, 'books-text-detail-empty-catalogue');

  await page.getByRole('button', { name: '攻略' }).click();
  await nav.shown(Routes.bookIntroduction);
  await expect(page.getByTestId('description')).toContainText('彩虹分级读物共七个级别。');
  await expect(page.getByText('“3-2-10” 攻略法')).toBeVisible();
  await screenshot(page, 'books-introduction');
});

test('a series without catalogues shows the empty view; a failed catalogue request its message', async ({ page, standIn, nav }) => {
  await signedIn(page, 'pupil');
  await openSeries(page, nav, '新书上架');
  await expect(page.getByTestId('text-detail-page').getByText('暂无数据~')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await screenshot(page, 'books-text-detail-no-catalogues');
  await nav.back();
  // Set while the shelf is showing again, so it meets the catalogue request of the next series
  // opened. The series is tapped directly because openSeries would reload the app first.
  await standIn.fault({ path: '/app/api/student/v2/queryBooksBySeries', code: 2, msg: '目录加载失败' });
  await category(page, 'standardBooks').getByRole('button', { name: '分级阅读' }).click();
  await expect(page.getByTestId('vq-hud-text')).toHaveText('目录加载失败');
  // last() takes the match furthest down in the document, so an earlier detail page that is still
  // present can't answer for the new one.
  await expect(page.getByTestId('text-detail-page').last().getByText('暂无数据~')).toBeVisible();
});

test('a member in collect mode makes the list "Animals", adds a book, and the grid shows it collected', async ({ page, standIn, nav }) => {
  await signedIn(page, 'pupil');
  await openSeries(page, nav, '启蒙绘本');
  const grid = page.getByTestId('catalog-page-cat-s1-1');
  await expect(grid.getByTestId('book-cell')).toHaveCount(2);
  await page.getByRole('button', { name: '收藏' }).click();
  // "The Red Kite" is in a list already
  await expect(grid.getByTestId('book-collected')).toHaveCount(1);
  await grid.getByRole('button', { name: 'The Red Kite' }).click();
  await expect(page.getByText('该绘本已收藏')).toBeVisible();
  await screenshot(page, 'books-collect-mode');

  await grid.getByRole('button', { name: 'A Day at the Farm' }).click();
  const dialog = page.getByTestId('collect-menu-dialog');
  await expect(dialog.getByRole('button', { name: '我喜欢的绘本' })).toBeVisible();
  await screenshot(page, 'books-collect-dialog');
  await dialog.getByRole('button', { name: '新建绘本清单' }).click();
  await dialog.getByRole('textbox', { name: '请输入绘本清单名称' }).fill('Animals');
  await screenshot(page, 'books-collect-dialog-create');
  await dialog.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('清单创建成功')).toBeVisible();
  const animals = dialog.getByRole('button', { name: 'Animals' });
  // A new list starts with 0 books: creating it does not add the tapped book, so the list still
  // has to be tapped.
  await expect(animals).toContainText('0本');
  await animals.click();
  await expect(page.getByText('添加绘本成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(grid.getByTestId('book-collected')).toHaveCount(2);
  await screenshot(page, 'books-collected');
  const added = await standIn.requests('/app/api/collect/addCollectInfo');
  // Exactly one add request, for b102. The earlier tap on the book already collected must
  // therefore have sent none.
  expect(added.map((r) => (r.body as Record<string, string>).chapterId)).toEqual(['b102']);
});

test('a non-member: the first book of a catalogue opens the chooser, the second the membership prompt, and so does collect mode', async ({ page, nav }) => {
  await signedIn(page, 'nonMember');
  await openSeries(page, nav, '彩虹分级读物');
  const cells = page.getByTestId('catalog-page-cat-s4-1').getByTestId('book-cell');
  await expect(cells).toHaveCount(24);
  // For a non-member the first book of a catalogue is free and carries no lock; the lock starts at
  // index 1.
  await expect(cells.nth(0).getByTestId('book-lock')).toHaveCount(0);
  await expect(cells.nth(1).getByTestId('book-lock')).toBeVisible();
  // no member badges
  await expect(page.getByTestId('book-skilled')).toHaveCount(0);
  await screenshot(page, 'books-text-detail-non-member');

  await cells.nth(1).click();
  await expect(page.getByText('立即开通')).toBeVisible();
  await screenshot(page, 'books-text-detail-vip-prompt');
  await page.getByRole('button', { name: '关闭' }).last().click();
  // The prompt must be gone before collect mode is tried, or the next check could be met by the
  // old prompt.
  await expect(page.getByText('立即开通')).toHaveCount(0);

  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('立即开通')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).last().click();
  // Closing the prompt must leave the page out of collect mode, so no cell offers to collect.
  await expect(page.getByTestId('book-collect')).toHaveCount(0);

  await cells.nth(0).click();
  // the download manager asks for the storage consent first, then offers how to open the book
  await expect(page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('朗读·查词')).toBeVisible();
  await screenshot(page, 'books-text-detail-chooser');
});
