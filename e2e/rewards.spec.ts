import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, ONLINE_FLAG_KEY, screenshot, signedIn, test, type AppNavigator, type Who } from './support';

// The rewards pages as a pupil reaches them from the profile tab, with this version's online flag
// stored (so membership counts as it does for a released version).

const GOODS = '/app/api/integral/selectGoods';
const EXCHANGE = '/app/api/integral/addExchange';
const SCHOOL = '/app/api/student/selectIntegral';
const CLASSES = '/app/api/student/selectIntegralInfo';
const SIGN = '/app/api/signin';
const ATTEND = '/app/api/student/selectAttendClassByUser';
const ATTEND_DAY = '/app/api/student/selectAttendByUserDate';
const LEARN = '/app/api/student/myAccomplishments';
const ORDER = '/app/api/order/buyMemberCard';

/** The profile tab's grid cells; "签到" is the button in the tab's header. */
type Entry = '积分商城' | '积分榜' | '我的考勤' | '我的成就' | '签到';

/** Signed in, the online flag stored, on the profile tab. */
async function openMine(page: Page, nav: AppNavigator, who: Who): Promise<void> {
  await signedIn(page, who);
  // Registered before goto, because an init script runs ahead of the page's own scripts on each
  // load; added later, the flag would be missing while the app starts. The key goes in as an
  // argument, as the function runs in the browser and cannot see this module's imports.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), ONLINE_FLAG_KEY);
  await page.goto('/');
  // the tab is reached by its own route until the shell stands
  await nav.offAllNamed(Routes.mine);
  // The tab's entries are tapped right after this, so the placeholder menu has to be gone first.
  await expect(page.getByTestId('menu-skeleton')).toHaveCount(0);
}

/** Taps the tab's entry of `entry`. */
async function tapEntry(page: Page, entry: Entry): Promise<void> {
  // Button names match by substring unless exact is set, and "签到" is also part of longer names
  // such as "签到规则". The other entries are looked up inside the grid, which keeps equal words
  // elsewhere on the page out of the match.
  const where = entry === '签到' ? page.getByRole('button', { name: '签到', exact: true }) : page.getByTestId('mine-grid').getByRole('button', { name: entry });
  await where.click();
}

/** The sign-in page's "签到" button (the tab's one stays beneath the page). */
const signButton = (page: Page) => page.locator(`[data-route="${Routes.mineSignIn}"]`).getByRole('button', { name: '签到', exact: true });

/** On the profile tab, then the page its entry opens. */
async function openEntry(page: Page, nav: AppNavigator, who: Who, entry: Entry): Promise<void> {
  await openMine(page, nav, who);
  await tapEntry(page, entry);
}

/** The VIP centre by its route: the grid shows "会员中心" only once the shell has read the online flag. */
async function openVip(page: Page, nav: AppNavigator, who: Who): Promise<void> {
  await openMine(page, nav, who);
  await nav.toNamed(Routes.mineVipCenter);
}

/**
 * getMonth counts from 0, hence the + 1, and the month is padded to two digits: 5 March 2025 gives
 * "2025年03月". The same text serves as the calendar's title and as the start of the date sent to
 * the backend.
 */
const monthText = (d: Date) => `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;

test.describe('points mall', () => {
  // The numbers hang together: the second good costs 30 points, so the balance goes from 320 to
  // 290 and the exchanged total from 160 to 190.
  test('an exchange: the success picture, the lower balance, and the exchange listed under "详情"; the costly good is refused', async ({ page, nav, standIn }) => {
    await openEntry(page, nav, 'pupil', '积分商城');
    await expect(page.getByTestId('mall-points')).toHaveText('320');
    await expect(page.getByTestId('good-name')).toHaveText(['英文铅笔套装', '绘本书签', '拼图玩具']);
    await expect(page.getByTestId('mall-exchanged')).toHaveText('160');
    await screenshot(page, 'rewards-mall');

    // nth counts from 0, so this is the second good, "绘本书签", whose id g2 is expected in the
    // request below. The name also matches the dialog's "我要兑换", so the index fits the goods only
    // while no dialog is open.
    await page.getByRole('button', { name: '兑换' }).nth(1).click();
    await expect(page.getByTestId('exchange-dialog')).toBeVisible();
    await screenshot(page, 'rewards-mall-dialog');
    await page.getByRole('button', { name: '我要兑换' }).click();
    await expect(page.getByTestId('exchange-success')).toBeVisible();
    await screenshot(page, 'rewards-mall-success');
    await expect(page.getByTestId('mall-points')).toHaveText('290');
    await expect(page.getByTestId('mall-exchanged')).toHaveText('190');
    // The success picture goes away by itself; waiting for that leaves the mall uncovered for the
    // next tap.
    await expect(page.getByTestId('exchange-success')).toBeHidden();
    expect((await standIn.requests(EXCHANGE)).map((r) => r.body)).toEqual([{ integralGoodsId: 'g2' }]);
    // One load on opening and one after the exchange. The count is read once, without retry, which
    // works here because the new balance is already on the page.
    expect(await standIn.requests(GOODS)).toHaveLength(2);

    // the costly good: the backend refuses, nothing is reloaded
    await page.getByRole('button', { name: '兑换' }).nth(2).click();
    await page.getByRole('button', { name: '我要兑换' }).click();
    await expect(page.getByTestId('vq-hud-text')).toHaveText('积分不足');
    await screenshot(page, 'rewards-mall-refused');
    await expect(page.getByTestId('mall-points')).toHaveText('290');
    // Still two, so the refusal caused no third load, and the balance above stayed at 290.
    expect(await standIn.requests(GOODS)).toHaveLength(2);

    await page.getByRole('button', { name: '详情' }).click();
    await nav.shown(Routes.minePointsMallPointsDetail);
    await page.getByRole('tab', { name: '兑换记录' }).click();
    const cards = page.getByTestId('exchange-card');
    // The exchange made above is at the head of the list, in the state "暂未兑换".
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toContainText('绘本书签');
    await expect(cards.first().getByTestId('exchange-status')).toHaveText('暂未兑换');
  });

  test('a failed first load shows the message and the empty view; the rules are fixed texts', async ({ page, nav, standIn }) => {
    // Set before the page opens, so that the very first load fails. With no goods ever received,
    // the page falls back to its empty text and a balance of 0.
    await standIn.fault({ path: GOODS, code: 1, msg: '商城维护中' });
    await openEntry(page, nav, 'pupil', '积分商城');
    await expect(page.getByTestId('vq-hud-text')).toHaveText('商城维护中');
    await expect(page.getByText('暂无积分商品~')).toBeVisible();
    await expect(page.getByTestId('mall-points')).toHaveText('0');
    await screenshot(page, 'rewards-mall-failed');
    await nav.toNamed(Routes.minePointsMallPointsRule);
    await expect(page.getByTestId('rule-block')).toHaveCount(2);
    await screenshot(page, 'rewards-points-rule');
  });
});

test.describe('points ranks', () => {
  test('medals in the school; the classes in groups; "周榜" reloads both with dayType 2', async ({ page, nav, standIn }) => {
    await openEntry(page, nav, 'pupil', '积分榜');
    const school = page.getByTestId('school-rank');
    await expect(school.getByTestId('points-rank-row')).toHaveCount(7);
    // The first place is a picture, so its image source is checked; the fourth row, index 3, shows
    // its place as plain text.
    await expect(school.getByTestId('rank-place').nth(0).locator('img')).toHaveAttribute('src', /ic_mine_rank_1\.png$/);
    await expect(school.getByTestId('rank-place').nth(3)).toHaveText('4');
    await expect(school.getByTestId('rank-name').last()).toHaveText('新用户');
    await screenshot(page, 'rewards-rank-school');

    await page.getByRole('tab', { name: '班级' }).click();
    const classes = page.getByTestId('class-rank');
    await expect(classes.getByTestId('rank-group-title')).toHaveText(['三年级二班', '四年级一班']);
    await screenshot(page, 'rewards-rank-class');
    // The classes have been asked for once so far, with dayType 0, the period in force before the
    // menu is used.
    expect((await standIn.requests(CLASSES)).map((r) => r.body)).toEqual([{ type: '1', dayType: '0' }]);

    // Read before the period changes, to have something to compare with: the list shows names both
    // before and after the reload, and only a different first name proves that the new rows
    // arrived.
    const firstBefore = await classes.getByTestId('rank-name').first().textContent();
    await page.getByTestId('popover-button').click();
    await expect(page.getByRole('menuitem')).toHaveText(['周榜', '月榜', '总榜']);
    await screenshot(page, 'rewards-rank-periods');
    await page.getByRole('menuitem', { name: '周榜' }).click();
    await expect(page.getByTestId('rank-period')).toHaveText('周榜');
    // Polled, because the period label may change before the requests are recorded. The school
    // list is asked for again too, although the classes tab is the one in view.
    await expect.poll(async () => (await standIn.requests(SCHOOL)).map((r) => (r.body as Record<string, string>).dayType)).toEqual(['0', '2']);
    await expect.poll(async () => (await standIn.requests(CLASSES)).map((r) => (r.body as Record<string, string>).dayType)).toEqual(['0', '2']);
    await expect(classes.getByTestId('rank-name').first()).not.toHaveText(firstBefore!);
    await screenshot(page, 'rewards-rank-week');
  });
});

test.describe('daily sign-in', () => {
  // Two days are signed at the start, so one sign-in makes three, and the line about the 20 points
  // turns from today to tomorrow.
  test('signing in: the toast, the count and today\'s mark; opened again, signed at once', async ({ page, nav, standIn }) => {
    await openEntry(page, nav, 'pupil', '签到');
    await expect(page.getByTestId('signed-tip')).toHaveText('- 2/31 -');
    await expect(page.getByTestId('sign-tomorrow')).toHaveText('今天签到+20积分');
    await screenshot(page, 'rewards-sign-in');
    await signButton(page).click();
    await expect(page.getByTestId('vq-bottom-toast')).toHaveText('签到成功');
    await expect(page.getByTestId('signed-count')).toHaveText('你本月已签到3天了');
    await expect(page.getByTestId('sign-tomorrow')).toHaveText('明天签到+20积分');
    // The cell is found by the day of the month on the test runner's clock, so the browser has to
    // be on the same date.
    const today = new Date().getDate();
    await expect(page.locator(`[data-testid="day-cell"][data-date="${today}"]`)).toHaveAttribute('data-marked', 'true');
    await screenshot(page, 'rewards-signed');
    expect(await standIn.requests(SIGN)).toHaveLength(1);

    // opened again: the marker says so before the list is back
    await standIn.fault({ path: '/app/api/signinlist', delayMs: 3000 });
    await nav.back();
    // The sign-in page must have left the DOM before the tap. It has a "签到" button of its own, and
    // with two exact matches the click would fail as ambiguous.
    await expect(page.locator(`[data-route="${Routes.mineSignIn}"]`)).toHaveCount(0);
    await tapEntry(page, '签到');
    // The limit of 2 seconds lies below the 3 seconds by which the list is held back, so the text
    // can't come from the list's answer.
    await expect(page.getByTestId('sign-tomorrow')).toHaveText('明天签到+20积分', { timeout: 2000 });
    await page.getByRole('button', { name: '签到规则' }).click();
    await expect(page.getByTestId('sign-rule')).toBeVisible();
    await screenshot(page, 'rewards-sign-rule');
  });

  test('a faulted sign-in shows its message and stays unsigned', async ({ page, nav, standIn }) => {
    await standIn.fault({ path: SIGN, code: 1, msg: '签到服务繁忙' });
    await openEntry(page, nav, 'pupil', '签到');
    await signButton(page).click();
    await expect(page.getByTestId('vq-hud-text')).toHaveText('签到服务繁忙');
    // The line still speaks of today, so the failed request did not mark the day as signed.
    await expect(page.getByTestId('sign-tomorrow')).toHaveText('今天签到+20积分');
    await screenshot(page, 'rewards-sign-failed');
  });

  test('a refusal whose message is only spaces says "签到失败"', async ({ page, nav, standIn }) => {
    // A message of spaces counts as none: the page shows its own text in place of a blank notice.
    await standIn.fault({ path: SIGN, code: 1, msg: '   ' });
    await openEntry(page, nav, 'pupil', '签到');
    await signButton(page).click();
    await expect(page.getByTestId('vq-hud-text')).toHaveText('签到失败');
    await screenshot(page, 'rewards-sign-failed-blank');
  });
});

/** Taps the month arrow until the header shows `title`. */
async function stepBackTo(page: Page, title: string, steps: number): Promise<void> {
  // Zero steps are allowed: nothing is tapped and only the title is checked, which is the case
  // when a test runs in January. The title is compared once, after the last tap.
  for (let i = 0; i < steps; i++) await page.getByRole('button', { name: '上个月' }).click();
  await expect(page.getByTestId('month-title')).toHaveText(title);
}

test.describe('attendance and achievements', () => {
  test('attendance: a coloured month, a day of four classes, the empty-day toast, back across January', async ({ page, nav, standIn }) => {
    await openEntry(page, nav, 'pupil', '我的考勤');
    const now = new Date();
    await expect(page.getByTestId('month-title')).toHaveText(monthText(now));
    // Builds a locator by day number. It is looked up afresh at each use, so the same helper finds
    // the cells of whichever month is on show.
    const day = (d: number) => page.locator(`[data-testid="day-cell"][data-date="${d}"]`);
    await expect(day(3)).toHaveAttribute('data-marked', 'true');
    await expect(day(24).getByTestId('day-circle')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(page.getByTestId('sum-attend')).toHaveText('累计出勤：3次');
    await screenshot(page, 'rewards-attendance');

    await day(10).click();
    const sheet = page.getByTestId('daily-attend');
    await expect(sheet.getByTestId('attend-record')).toHaveCount(4);
    await expect(sheet.getByTestId('attend-status')).toHaveText(['考勤状态：出勤', '考勤状态：请假未补', '考勤状态：请假已补', '考勤状态：出勤']);
    await screenshot(page, 'rewards-attendance-day');
    // Takes the first recorded request; its date is the month's text with the day added, for
    // example "2025年03月10日".
    const [asked] = await standIn.requests(ATTEND_DAY);
    expect(asked.body).toEqual({ attendDate: `${monthText(now)}10日` });
    // a tap above the sheet closes it
    await page.mouse.click(187, 100);
    await expect(sheet).toHaveCount(0);

    await day(5).click();
    await expect(page.getByTestId('vq-bottom-toast')).toHaveText('该天无任何考勤');
    // An empty day is answered from what the month already holds: the count stays at the one
    // request made for day 10.
    expect(await standIn.requests(ATTEND_DAY)).toHaveLength(1);

    // back to January, and once more into December of the year before
    const january = `${now.getFullYear()}年01月`;
    // The zero-based month is also the number of steps back to January: 2 in March, 0 in January
    // itself.
    await stepBackTo(page, january, now.getMonth());
    await stepBackTo(page, `${now.getFullYear() - 1}年12月`, 1);
    // Crossing the year must change the year in the request as well. The last request is polled,
    // because the title can change before the month is asked for.
    await expect.poll(async () => ((await standIn.requests(ATTEND)).at(-1)!.body as Record<string, string>).monthDate).toBe(`${now.getFullYear() - 1}年12月`);
    await expect(day(17)).toHaveAttribute('data-marked', 'true');
  });

  test('a failed month keeps what was shown under the new month', async ({ page, nav, standIn }) => {
    await openEntry(page, nav, 'pupil', '我的考勤');
    // Waits for the first month to be in, so that the fault set next hits only the following
    // month's request. The same total is expected again after the failure.
    await expect(page.getByTestId('sum-attend')).toHaveText('累计出勤：3次');
    await standIn.fault({ path: ATTEND, code: 1, msg: '考勤服务不可用' });
    await page.getByRole('button', { name: '下个月' }).click();
    await expect(page.getByTestId('vq-hud-text')).toHaveText('考勤服务不可用');
    await expect(page.getByTestId('sum-attend')).toHaveText('累计出勤：3次');
    await screenshot(page, 'rewards-attendance-failed');
  });

  test('achievements: the totals, the learned days, back across January', async ({ page, nav, standIn }) => {
    await openEntry(page, nav, 'pupil', '我的成就');
    await expect(page.getByTestId('achieve-name')).toHaveText('张小明');
    await expect(page.getByTestId('total-works')).toHaveText('累计完成作业5 篇');
    await expect(page.locator('[data-testid="day-cell"][data-date="1"]')).toHaveAttribute('data-marked', 'true');
    // Day 1 is marked and day 2 is not, which shows that the marks follow the data and are not put
    // on all days alike.
    await expect(page.locator('[data-testid="day-cell"][data-date="2"]')).not.toHaveAttribute('data-marked', 'true');
    await screenshot(page, 'rewards-achieve');
    const now = new Date();
    // This calendar's title is the English month name without a year, so the title can't show that
    // the year changed; the year is checked in the last request's chooseMonthDate.
    await stepBackTo(page, 'January', now.getMonth());
    await stepBackTo(page, 'December', 1);
    await expect.poll(async () => ((await standIn.requests(LEARN)).at(-1)!.body as Record<string, string>).chooseMonthDate).toBe(`${now.getFullYear() - 1}年12月`);
  });
});

test.describe('VIP centre', () => {
  test('the non-member: "立即已30开通"; paying in a browser says WeChat is missing and orders nothing', async ({ page, nav, standIn }) => {
    await openVip(page, nav, 'nonMember');
    await expect(page.getByTestId('member-text')).toHaveText('您还不是会员');
    await expect(page.getByTestId('vip-pay')).toHaveText('立即已30开通');
    await expect(page.getByTestId('vip-mark')).toHaveCount(0);
    await screenshot(page, 'rewards-vip-non-member');
    // Picking the second card changes the price in the button's text from 30 to 198.
    await page.getByTestId('vip-card').nth(1).click();
    await expect(page.getByTestId('vip-pay')).toHaveText('立即已198开通');
    await page.getByTestId('vip-pay').getByRole('button').click();
    await expect(page.getByTestId('vq-bottom-toast')).toHaveText('您还没有安装微信');
    // Checked after the toast, when the tap has been dealt with: the page stopped before placing
    // an order.
    expect(await standIn.requests(ORDER)).toHaveLength(0);
  });

  test('the school pupil: "机构会员", and paying is refused with the toast', async ({ page, nav, standIn }) => {
    // The button reads as a renewal here, yet a tap ends in the toast and, as the last check
    // shows, sends no order.
    await openVip(page, nav, 'pupil');
    await expect(page.getByTestId('member-text')).toHaveText('机构会员');
    await expect(page.getByTestId('vip-pay')).toHaveText('立即续费');
    await page.getByTestId('vip-pay').getByRole('button').click();
    await expect(page.getByTestId('vq-bottom-toast')).toHaveText('您已经是Pellora机构会员,无需重复购买！');
    await screenshot(page, 'rewards-vip-school');
    expect(await standIn.requests(ORDER)).toHaveLength(0);
  });

  test('"《Pellora服务协议》" opens the membership agreement, and back is the VIP centre again', async ({ page, nav }) => {
    await openVip(page, nav, 'nonMember');
    await page.getByText('《Pellora服务协议》').click();
    await nav.shown(Routes.loginWebpage);
    // The agreement is a document in a frame, which page-level locators don't look into, so its
    // heading needs a frame locator. The title bar checked further down belongs to the app's page
    // around it.
    const doc = page.frameLocator('[data-testid="web-view"]');
    await expect(doc.getByRole('heading', { name: 'Pellora 会员服务协议' })).toBeVisible();
    await expect(page.getByTestId('web-progress')).toHaveCount(0);
    await expect(page.locator(`[data-route="${Routes.loginWebpage}"]`).getByText('会员服务协议', { exact: true })).toBeVisible();
    await screenshot(page, 'rewards-vip-agreement');
    // The VIP centre has a "返回" button too, so this one is looked up within the agreement's own
    // route.
    await page.locator(`[data-route="${Routes.loginWebpage}"]`).getByRole('button', { name: '返回' }).click();
    await nav.shown(Routes.mineVipCenter);
  });

  test('opened from the music bar\'s prompt, leaving brings the bar back', async ({ page, nav }) => {
    // Skips openVip, because the way in is what counts here: from the home page to the player, and
    // from a tap on the bar's song to the prompt.
    await signedIn(page, 'nonMember');
    await page.goto('/');
    await nav.offAllNamed(Routes.home);
    await page.getByTestId('shortcut-磨耳朵').click();
    await nav.shown(Routes.zavido);
    const bar = page.getByTestId('music-bar');
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await bar.getByTestId('music-bar-song').click();
    await expect(page.getByText('开通VIP，解锁全部资源')).toBeVisible();
    // The bar is taken out while the prompt is up. It has to return only after the VIP centre is
    // left, which the last line checks.
    await expect(bar).toHaveCount(0);
    await page.getByRole('button', { name: '立即开通' }).click();
    await nav.shown(Routes.mineVipCenter);
    await screenshot(page, 'rewards-vip-from-bar');
    await page.getByRole('button', { name: '返回' }).click();
    await nav.shown(Routes.zavido);
    await expect(bar).toHaveAttribute('data-shown', 'true');
  });
});
