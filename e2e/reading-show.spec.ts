import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test } from './support';

// The shell's third tab is not there yet: the journeys open "/reading_show"; the practice quiz's rank
// button is opened the way the quiz opens it, with a callback that counts its runs.
const SHOWS = '/app/api/user/selectReadShow';
const RANK = '/app/api/student/v2/learnRank';

declare global {
  interface Window {
    /**
     * Optional because it exists only once a test has set it to 0 in the page.
     */
    __rankCallbacks?: number;
  }
}

test.beforeEach(async ({ page, nav }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  // Leaves the application route as the only entry, which the rank tests rely on when they go
  // back.
  await nav.offAllNamed(Routes.application);
});

test('blurred cards, "最佳", load more; a card opens its share page in the show detail, and back', async ({ page, nav, standIn }) => {
  await nav.toNamed(Routes.readingShow);
  const cards = page.getByTestId('show-card');
  await expect(cards).toHaveCount(12);
  await expect(cards.first().getByTestId('show-name')).toHaveText('张小明');
  // the second show has no name, age, viewers or score
  await expect(cards.nth(1).getByTestId('show-name')).toHaveText('未设置姓名');
  // The missing values have different fallbacks: age and score become 1, the viewers 0.
  await expect(cards.nth(1).getByTestId('show-age')).toHaveText('1岁');
  await expect(cards.nth(1).getByTestId('show-score')).toHaveText('观众评分：1分');
  await expect(cards.nth(1).getByTestId('show-watchers')).toHaveText('0人观看并评分');
  // the blurred copy is drawn from the cover
  await expect.poll(() => cards.first().getByTestId('show-blur').evaluate((c: HTMLCanvasElement) => c.width)).toBe(48);
  await screenshot(page, 'reading-show');

  // The list element scrolls, not the window; reaching its end asks for the next page.
  await page.getByLabel('reading-shows').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // 12 cards from page 0 plus 7 from page 1. A page shorter than 12 is the last one, hence the
  // closing text.
  await expect(cards).toHaveCount(19);
  await expect(page.getByText('已经全部加载完毕')).toBeVisible();
  await screenshot(page, 'reading-show-end');

  await page.getByRole('tab', { name: '最佳' }).locator('button').click();
  // The tab replaces the list instead of adding to it: 12 cards, not 31.
  await expect(cards).toHaveCount(12);
  await expect(cards.first().getByTestId('show-watchers')).toHaveText('100人观看并评分');
  await screenshot(page, 'reading-show-best');
  // Comparing the whole list also rules out extra requests. The page number restarts at 0 with the
  // tab, and the numbers travel as strings.
  expect((await standIn.requests(SHOWS)).map((r) => r.body)).toEqual([
    { pageSize: '12', pageNo: '0', type: '1' },
    { pageSize: '12', pageNo: '1', type: '1' },
    { pageSize: '12', pageNo: '0', type: '0' },
  ]);

  // Set before the tap: the delay of 1.5 seconds keeps the loading view up long enough to be seen.
  await standIn.fault({ path: '/share/sharemain.htm', delayMs: 1500 });
  await cards.nth(2).click();
  await nav.shown(Routes.readingShowShowDetail);
  await expect(page.getByTestId('show-detail-loading')).toBeVisible();
  await screenshot(page, 'show-detail-loading');
  const share = page.frameLocator('[data-testid="web-view"]');
  await expect(share.getByTestId('share-title')).toHaveText(/的朗读：/);
  await expect(page.getByTestId('show-detail-loading')).toHaveCount(0);
  const src = await page.getByTestId('web-view').getAttribute('src');
  expect(src).toMatch(/\/share\/sharemain\.htm\?taskid=show-\d+-b\d+&flag=1$/);
  // Parsing the address without a base also requires the frame's src to be absolute.
  expect(new URL(src!).origin).toBe(new URL(page.url()).origin);
  await screenshot(page, 'show-detail');
  await page.getByRole('button', { name: '返回' }).click();
  await nav.shown(Routes.readingShow);
  await expect(cards).toHaveCount(12);
});

test('a failed first load says "请求失败" and shows the empty view; "最佳" from there loads', async ({ page, nav, standIn }) => {
  // The fault is used up by the first load, so the tab's request to the same path succeeds.
  await standIn.fault({ path: SHOWS, code: 1 });
  await nav.toNamed(Routes.readingShow);
  await expect(page.getByText('请求失败')).toBeVisible();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await screenshot(page, 'reading-show-failed');
  await page.getByRole('tab', { name: '最佳' }).locator('button').click();
  await expect(page.getByTestId('show-card')).toHaveCount(12);
});

test('the rank page: the classes, a pull-down, and the system back runs the quiz\'s callback once', async ({ page, nav, standIn }) => {
  await page.evaluate(() => {
    window.__rankCallbacks = 0;
    // "void" drops the navigation's result, so evaluate returns without waiting for it.
    void window.__vqGet!.toNamed('/reading_show/practice_rank', { arguments: { practiceId: '502', callback: () => void (window.__rankCallbacks! += 1) } });
  });
  await nav.shown(Routes.readingShowPracticeRank);
  // An array checks the number of headings and their order as well as the texts.
  await expect(page.getByTestId('rank-class')).toHaveText(['三年级二班', '未知班级']);
  await expect(page.getByTestId('rank-row')).toHaveCount(7);
  await expect(page.getByTestId('rank-accuracy').nth(1)).toHaveText('87%');
  await expect(page.getByTestId('rank-accuracy').nth(4)).toHaveText('未答题');
  await expect(page.getByTestId('rank-place').nth(3)).toHaveText('4');
  await expect(page.getByTestId('rank-note')).toBeVisible();
  await screenshot(page, 'practice-rank');

  // a pull-down with the mouse asks again
  const list = page.getByLabel('practice-rank');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // A drag of 220 pixels, from 40 to 260 below the list's top, in 12 moves, so the page sees a
  // movement and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  // One request from opening the page, one from the pull-down.
  await expect.poll(async () => (await standIn.requests(RANK)).length).toBe(2);
  expect((await standIn.requests(RANK)).map((r) => r.body)).toEqual([{ exerciseId: '502' }, { exerciseId: '502' }]);

  await page.goBack();
  await nav.shown(Routes.application);
  // The count started at 0, so 1 means the callback ran, and did not run twice.
  expect(await page.evaluate(() => window.__rankCallbacks)).toBe(1);
});

test('the rank page\'s title-bar back runs the callback once too; an empty ranking shows the empty view', async ({ page, nav, standIn }) => {
  // Must precede the navigation, since the page asks for the ranking as it opens.
  await standIn.reply(RANK, []);
  await page.evaluate(() => {
    window.__rankCallbacks = 0;
    void window.__vqGet!.toNamed('/reading_show/practice_rank', { arguments: { practiceId: '502', callback: () => void (window.__rankCallbacks! += 1) } });
  });
  await nav.shown(Routes.readingShowPracticeRank);
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await expect(page.getByTestId('rank-note')).toHaveCount(0);
  await screenshot(page, 'practice-rank-empty');
  await page.getByRole('button', { name: '返回' }).click();
  await nav.shown(Routes.application);
  expect(await page.evaluate(() => window.__rankCallbacks)).toBe(1);
});
