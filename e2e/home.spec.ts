import { Routes } from '../src/core/routes/route-names.ts';
import { expect, openHome, screenshot, test } from './support';

// The home tab as the pupil meets it after the start: the summary, the shortcuts and the rows.

const SUMMARY = '/app/api/student/v2/sumNoComplateRelease';
/**
 * Expected both as the number of rows and as the figure in the list heading.
 */
const OPEN_TASKS = 21;
// the stand-in's book of the day changes with the date; its type decides the reading page
const READING_ROUTE: Record<string, string> = {
  'The Red Kite': Routes.taskRouteFollowReading,
  'A Day at the Farm': Routes.taskRoutePointReading,
  'My Busy Week': Routes.taskRouteFollowReading,
  'Little Fish': Routes.taskRouteFollowReading,
};

test('the skeleton, then the class card, the open count and the rows', async ({ page, nav, standIn }) => {
  // The delay keeps the skeleton on screen long enough to be checked and measured.
  await standIn.fault({ path: SUMMARY, delayMs: 1500 });
  await openHome(page, nav);
  await expect(page.getByTestId('home-skeleton')).toBeVisible();
  await expect(page.getByTestId('list-title')).toContainText('(待完成: 0)');
  await screenshot(page, 'home-skeleton');
  // the class card keeps its height while its school and class are not there yet
  const card = async () => (await page.getByTestId('class-card').boundingBox())!.height;
  // Measured before the wait for the rows, because their arrival ends the loading state.
  const loading = await card();
  await expect(page.getByTestId('home-row')).toHaveCount(OPEN_TASKS);
  // With precision 0 the two heights may differ by less than half a pixel.
  expect(await card()).toBeCloseTo(loading, 0);
  await expect(page.getByTestId('home-name')).toHaveText('张小明');
  await expect(page.getByTestId('card-school')).toHaveText('Pellora实验小学');
  await expect(page.getByTestId('card-class')).toHaveText('三年级二班');
  await expect(page.getByTestId('card-read')).toHaveText('已读 12 本');
  await expect(page.getByTestId('list-title')).toContainText(`(待完成: ${OPEN_TASKS})`);
  await expect(page.getByTestId('daily-dot')).toBeVisible();
  const first = page.getByTestId('home-row').first();
  await expect(first.getByTestId('row-title')).toHaveText('跟读: The Red Kite');
  await expect(first.getByTestId('row-count')).toHaveText('同班已完成 18/32');
  // the "new" badge sits above the title's end, clear of its letters
  const title = (await first.getByTestId('row-title').boundingBox())!;
  const badge = (await first.getByTestId('row-new').boundingBox())!;
  // The badge's bottom edge may reach the title's top edge, with half a pixel for rounding.
  expect(badge.y + badge.height).toBeLessThanOrEqual(title.y + 0.5);
  // The badge has to start left of the title's right edge: for a title at x 60 that is 120 wide,
  // before 180.
  expect(badge.x).toBeLessThan(title.x + title.width);
  await screenshot(page, 'home-rows');
  // the row with a negative class size, and the one with no badge
  await expect(page.getByTestId('home-row').filter({ hasText: '第11课' }).getByTestId('row-count')).toHaveText('同班已完成 3/4');
  // This row must have no badge element at all, not merely a hidden one.
  await expect(page.getByTestId('home-row').filter({ hasText: '第12课' }).getByTestId('row-badge')).toHaveCount(0);
});

test('the book of the day opens for reading at once for a member', async ({ page, nav }) => {
  await openHome(page, nav, 'member');
  await page.getByTestId('shortcut-每日推荐').click();
  const dialog = page.getByTestId('daily-book');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('daily-lock')).toHaveCount(0);
  await screenshot(page, 'home-daily-book');
  // Read while the dialog is open, since the title decides which reading route to expect below.
  const title = (await dialog.locator('.vq-text').first().textContent()) ?? '';
  await dialog.getByText('立即学习').click();
  await expect(page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  // The book is downloaded before the reading page opens, hence the long limit. A title that is
  // not in READING_ROUTE gives undefined and fails here.
  await expect.poll(() => nav.current(), { timeout: 15_000 }).toBe(READING_ROUTE[title]);
  // no chooser on the way
  await expect(page.getByTestId('chooser-cells')).toHaveCount(0);
});

test('a pupil without membership sees the lock, and the membership prompt after "立即学习"', async ({ page, nav, standIn }) => {
  await openHome(page, nav, 'nonMember');
  await expect(page.getByTestId('home-row')).toHaveCount(OPEN_TASKS);
  // Without a school or class the card shows these fallback texts instead of blanks.
  await expect(page.getByTestId('card-school')).toHaveText('暂无校区');
  await expect(page.getByTestId('card-class')).toHaveText('暂无班级');
  await expect(page.getByTestId('home-name')).toHaveText('刘小雨');
  await page.getByTestId('shortcut-每日推荐').click();
  await expect(page.getByTestId('daily-lock')).toBeVisible();
  await screenshot(page, 'home-daily-book-locked');
  await page.getByText('立即学习').click();
  await expect(page.getByText('开通VIP，解锁全部资源')).toBeVisible();
  await screenshot(page, 'home-daily-book-vip');
  // The prompt lies over the home tab: the route has not changed, and the next check shows that no
  // chapter download was asked for.
  expect(await nav.current()).toBe(Routes.application);
  expect(await standIn.requests('/app/api/student/v2/chapterDataDownV2')).toHaveLength(0);
});

test('"磨耳朵" slides the music bar in and opens the song area', async ({ page, nav }) => {
  await openHome(page, nav);
  await page.getByTestId('shortcut-磨耳朵').click();
  await nav.shown(Routes.zavido);
  // One tap has two effects, the new route and the bar, so both are checked.
  await expect(page.getByTestId('music-bar')).toHaveAttribute('data-shown', 'true');
  await screenshot(page, 'home-music-bar');
});

test('a failed summary shows its text and the empty view; a later one fills the page', async ({ page, nav, standIn }) => {
  await standIn.fault({ path: SUMMARY, code: 500, msg: '服务器开小差了' });
  await openHome(page, nav);
  await expect(page.getByTestId('vq-hud-text')).toHaveText('数据请求失败');
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await expect(page.getByTestId('card-read')).toHaveText('已读 0 本');
  await screenshot(page, 'home-failed');
});

test('summary variants: handed-in and scored rows, and an empty list', async ({ page, nav, standIn }) => {
  // Builds a row in which only the id, status and rating vary, so differences between the rows
  // below come from those values.
  const row = (id: string, status: number, starRating: number) => ({ id, taskTitle: `Task ${id}`, releaseUserType: 'vertical', status, starRating, complatePersonSum: 5, pubPersonSum: 30, pubReleaseType: 1, useReleaseStatus: true, publicdate: Date.now() });
  await standIn.reply(SUMMARY, {
    userSumInfo: { school: '第一小学', banji: '一班', learnCount: 3, dayStatus: 1, noComplateSum: 0, chapterId: 'b101' },
    releaseInfos: [row('w1', 1, 0), row('w2', 2, 2.9), row('w3', 2, 0.5), row('w4', 3, 3)],
  });
  await openHome(page, nav);
  const rows = page.getByTestId('home-row');
  await expect(rows).toHaveCount(4);
  // Status 1 is handed in but not yet scored, so the row shows a waiting text in place of coins.
  await expect(rows.nth(0)).toContainText('等待老师评分');
  // Ratings are cut down to whole coins, not rounded: 2.9 gives 2, 0.5 gives 0 and 3 gives 3.
  await expect(rows.nth(1).locator('.vq-gold-coins img')).toHaveCount(2);
  await expect(rows.nth(2).locator('.vq-gold-coins img')).toHaveCount(0);
  await expect(rows.nth(3).locator('.vq-gold-coins img')).toHaveCount(3);
  await expect(page.getByTestId('row-new')).toHaveCount(0);
  // The reply's dayStatus of 1 means today's book is done: the dot is gone, and the shortcut
  // answers with a toast instead of the dialog.
  await expect(page.getByTestId('daily-dot')).toHaveCount(0);
  await screenshot(page, 'home-handed-in');
  await page.getByTestId('shortcut-每日推荐').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('今日推荐绘本已完成');

  // a finished row opens its work detail
  await rows.nth(1).click();
  await nav.shown(Routes.homeWorkListWorkDetail);
  // The list has to be on screen again before it can be pulled.
  await nav.back();

  // pulled again: an empty list
  await standIn.reply(SUMMARY, { userSumInfo: { school: '第一小学', banji: '一班', noComplateSum: 0 }, releaseInfos: [] });
  const list = page.getByLabel('home-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  // Drags 200 pixels down in ten steps, so the list receives a run of moves, as from a finger, and
  // not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 });
  await page.mouse.up();
  // The four earlier rows have to give way to the empty view, which shows that the pull loaded the
  // new reply.
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await screenshot(page, 'home-empty');
});
