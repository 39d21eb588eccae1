import type { Page } from '@playwright/test';
import { drawPng } from '../server/media/png.ts';
import { userHeaders } from '../server/test-helpers.ts';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test, type AppNavigator } from './support';

// The pages the profile tab opens, reached from the tab as a pupil does (the points records from
// their route: the points mall that leads there is not built yet).

async function openMine(page: Page, nav: AppNavigator, who: 'pupil' | 'teacher' = 'pupil'): Promise<void> {
  await signedIn(page, who);
  await page.goto('/');
  // Replaces the whole stack, so the profile tab is the only page and a back from a page opened on
  // it lands here again.
  await nav.offAllNamed(Routes.mine);
  await expect(page.getByTestId('menu-skeleton')).toHaveCount(0);
}

/**
 * Matches the exact title as a quoted CSS attribute value, so a title holding a double quote would
 * break the selector.
 */
const row = (page: Page, title: string) => page.locator(`[data-testid="mine-row"][data-title="${title}"]`);
const toast = (page: Page) => page.getByTestId('vq-bottom-toast');

test.describe('personal data', () => {
  test('a new name shows in the header; the sex through the sheet; a birthday through the wheels', async ({ page, nav, standIn }) => {
    await openMine(page, nav);
    await page.getByTestId('mine-grid').getByRole('button', { name: '个人资料' }).click();
    await expect(row(page, '账号有效期')).toBeVisible();
    await expect(page.getByTestId('mine-row')).toHaveCount(9);
    await expect(row(page, '我的学校')).toContainText('Pellora实验小学');
    await screenshot(page, 'personal');

    await row(page, '姓名').click();
    const field = page.getByRole('textbox', { name: '姓名' });
    await expect(field).toHaveAttribute('placeholder', '张小明');
    await screenshot(page, 'modify-name');
    await page.getByRole('button', { name: '保存' }).click();
    // The empty save stops at this toast; the request list at the end of the test holds no body
    // for it.
    await expect(toast(page)).toHaveText('姓名不能为空');
    await field.fill('张晓明');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    await expect.poll(() => nav.current()).toBe(Routes.minePersonal);
    await expect(row(page, '姓名')).toContainText('张晓明');

    await row(page, '性别').click();
    await expect(page.getByTestId('option-sheet-title')).toHaveText('性别');
    await screenshot(page, 'personal-sex-sheet');
    await page.getByTestId('option-sheet').getByRole('button', { name: '女' }).click();
    await expect(toast(page)).toHaveText('性别修改成功');
    await expect(row(page, '性别')).toContainText('女');

    await row(page, '生日').click();
    const year = page.getByTestId('wheel-year');
    const thisYear = new Date().getFullYear();
    // The wheel is expected to start at the current year, so the expectation is computed and not
    // fixed.
    await expect(year).toHaveAttribute('aria-valuetext', `${thisYear}年`);
    await year.focus();
    // One press of ArrowUp moves the wheel one year back: nine presses starting from 2030 end at
    // 2021. The check after the loop retries until the wheel shows that year.
    for (let i = 0; i < 9; i++) await year.press('ArrowUp');
    await expect(year).toHaveAttribute('aria-valuetext', `${thisYear - 9}年`);
    // Month and day are read from the wheels because the test leaves them where the picker
    // started. Dropping the non-digits leaves the bare number.
    const month = Number((await page.getByTestId('wheel-month').getAttribute('aria-valuetext'))!.replace(/\D/g, ''));
    const day = Number((await page.getByTestId('wheel-day').getAttribute('aria-valuetext'))!.replace(/\D/g, ''));
    await screenshot(page, 'personal-birthday');
    await page.getByRole('button', { name: '确定' }).click();
    // Padding gives the form the row shows: year 2021, month 3 and day 7 become "2021-03-07".
    const birthday = `${thisYear - 9}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    await expect(row(page, '生日')).toContainText(birthday);
    const sent = (await standIn.requests('/app/api/user/updateUserInfo')).map((r) => r.body);
    // The comparison is exact in number and order: three saves, three requests, each carrying just
    // the field that changed.
    expect(sent).toEqual([{ realname: '张晓明' }, { sex: '女' }, { birthday }]);

    await nav.back();
    // The header must show the new name after a plain back, without a reload of the app.
    await expect(page.getByTestId('mine-name')).toHaveText('张晓明');
  });

  test('a generated PNG becomes the avatar: stored by the stand-in and shown on both pages', async ({ page, nav, standIn }) => {
    await openMine(page, nav);
    await page.getByRole('button', { name: '头像' }).click();
    await expect(row(page, '头像')).toBeVisible();
    const png = drawPng({ width: 120, height: 120, background: [250, 160, 40], circle: [60, 60, 30, [40, 90, 220]] });
    // The wait starts before the tap so the event cannot be missed. It is not awaited here,
    // because the chooser opens only with the tap on the next line.
    const chooser = page.waitForEvent('filechooser');
    await row(page, '头像').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await expect(toast(page)).toHaveText('头像更换成功');
    const address = await row(page, '头像').getByTestId('row-image').getAttribute('data-src');
    // The stored name is a run of digits, a hyphen and the uploaded file's name, in a folder named
    // after the user id.
    expect(address).toMatch(/\/oss\/open-book\/avatar\/10001\/\d+-me\.png$/);
    const stored = await page.request.get(address!);
    // Compares byte for byte with the generated picture, so an upload that was re-encoded or cut
    // short on the way would fail.
    expect(Buffer.from(await stored.body()).equals(png)).toBe(true);
    await expect(row(page, '头像').locator('img.vq-network-image')).toHaveAttribute('src', address!);
    await screenshot(page, 'personal-avatar');
    const [upload] = await standIn.requests('/app/api/user/updateUserAvar');
    expect(upload.method).toBe('POST');
    await nav.back();
    // The profile header has to use the same address as the personal page, which shows that the
    // new avatar reached both.
    await expect(page.getByTestId('mine-header').locator('img.vq-network-image')).toHaveAttribute('src', address!);
    await screenshot(page, 'mine-new-avatar');
  });
});

test.describe('settings', () => {
  test('the translation switch: a refused change goes back, a change that goes through says so', async ({ page, nav, standIn }) => {
    await openMine(page, nav);
    await page.getByTestId('mine-grid').getByRole('button', { name: '设置' }).click();
    const toggle = page.getByRole('switch', { name: '是否显示翻译' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, '空间清理')).toContainText('0.0M');
    await screenshot(page, 'setting');
    // The fault hits one request: the first tap below is refused, and the second, to the same
    // path, goes through.
    await standIn.fault({ path: '/app/api/user/updateUserInfo', code: 3, msg: '设置暂不可用' });
    await toggle.click();
    await expect(page.getByText('设置暂不可用')).toBeVisible();
    // Checked after the refusal message is visible. Before the tap the value was "true" as well,
    // so an earlier check could pass without the switch having gone back.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toast(page)).toHaveText('已隐藏中文翻译');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    const sent = (await standIn.requests('/app/api/user/updateUserInfo')).map((r) => r.body);
    // Both bodies ask for false. The refused request is logged too, and since the switch returned
    // to true, the second tap asks for the same change again.
    expect(sent).toEqual([{ visTranslate: false, id: '10001' }, { visTranslate: false, id: '10001' }]);
  });

  test('"隐私政策" opens the agreement page; sign-out leaves only "/login"', async ({ page, nav }) => {
    await openMine(page, nav);
    await nav.toNamed(Routes.mineSetting);
    await row(page, '隐私政策').click();
    await expect.poll(() => nav.current()).toBe(Routes.loginWebpage);
    await nav.back();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('确定退出当前账号吗？')).toBeVisible();
    await screenshot(page, 'setting-sign-out');
    await page.getByRole('button', { name: '确定' }).click();
    // Compares the whole stack and not just the current page, so a profile or settings page left
    // beneath the login page would fail.
    await expect.poll(() => nav.pages()).toEqual([Routes.login]);
  });

  test('account deletion: the message, then "/login"; the old token is refused', async ({ page, nav, request }) => {
    await openMine(page, nav);
    await nav.toNamed(Routes.mineSetting);
    await row(page, '注销账号').click();
    await expect(page.getByText('确定注销账号？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('您的账号已成功注销')).toBeVisible();
    await screenshot(page, 'setting-account-deleted');
    await expect.poll(() => nav.pages()).toEqual([Routes.login]);
    // Sent by the test itself with the old credentials, so the answer does not depend on what the
    // page cleared when the account was deleted.
    const res = await request.post('/app/api/userinfo', { headers: userHeaders('10001', 'dev-token-10001'), data: {} });
    expect(((await res.json()) as { code: number }).code).not.toBe(0);
  });
});

test.describe('feedback and contact', () => {
  test('feedback from "举报投诉" and from "帮助与反馈", both kept by the stand-in', async ({ page, nav, standIn }) => {
    await openMine(page, nav);
    await page.getByTestId('mine-grid').getByRole('button', { name: '举报投诉' }).click();
    await expect(page.getByTestId('feedback').locator('.vq-app-bar-title')).toHaveText('举报投诉');
    const field = page.getByRole('textbox', { name: '举报投诉' });
    // Submitting the empty field gives only a toast; the list at the end of the test holds the two
    // filled entries and nothing for this tap.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请输入您的宝贵意见');
    await field.fill('有一本绘本的图片加载不出来');
    // The sentence has 13 characters, counted one for each Chinese character.
    await expect(page.getByTestId('feedback-count')).toHaveText('13/250');
    await screenshot(page, 'feedback-report');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('您的意见已提交')).toBeVisible();
    // A count back at 0 shows that the field was emptied after the submission.
    await expect(page.getByTestId('feedback-count')).toHaveText('0/250');
    await nav.back();

    await nav.toNamed(Routes.mineSetting);
    await row(page, '帮助与反馈').click();
    await expect(page.getByTestId('feedback').locator('.vq-app-bar-title')).toHaveText('帮助与反馈');
    await page.getByRole('textbox', { name: '帮助与反馈' }).fill('希望多一些儿歌');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('您的意见已提交')).toBeVisible();
    const sent = (await standIn.requests('/app/api/addFeedBack')).map((r) => r.body);
    // Both entries send the same feedbackType, so the stored bodies differ only in their text; the
    // page title is not part of them.
    expect(sent).toEqual([
      { feedbackContent: '有一本绘本的图片加载不出来', feedbackType: 'student', userId: '10001' },
      { feedbackContent: '希望多一些儿歌', feedbackType: 'student', userId: '10001' },
    ]);
  });

  test('the QR code is downloaded as "moxalit.jpg"; the level page from the header', async ({ page, nav }) => {
    await openMine(page, nav);
    await nav.toNamed(Routes.mineSetting);
    await row(page, '联系我们').click();
    await expect(page.getByText('打开微信扫一扫二维码')).toBeVisible();
    await screenshot(page, 'contact-us');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存二维码' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('moxalit.jpg');
    const bytes = await (await file.createReadStream()).toArray();
    // The first two bytes are the JPEG start marker, so the content is checked as well as the file
    // name.
    expect(Buffer.concat(bytes).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    await expect(toast(page)).toHaveText('保存成功');

    // Resets the stack from the contact page to the profile tab, where the level button is.
    await nav.offAllNamed(Routes.mine);
    await page.getByRole('button', { name: '荣誉体系' }).click();
    await expect(page.getByText('如何获得Orvi币?')).toBeVisible();
    await screenshot(page, 'level-introduce');
  });
});

test.describe('points records', () => {
  const POINTS = '/app/api/student/integralList';
  const rows = (page: Page) => page.getByTestId('points-row');
  // Scrolls only the first tab's list, since the pager holds a second one. The height is read at
  // the moment of the call, so wait for the rows of one load before calling it for the next.
  const bottom = (page: Page) => page.locator('[data-testid="points-pager"] [data-page="0"] .vq-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight));

  test('41 records: the first page and two pull-ups; the exchange tab', async ({ page, nav, standIn }) => {
    await openMine(page, nav);
    await nav.toNamed(Routes.minePointsMallPointsDetail);
    await expect(rows(page)).toHaveCount(20);
    await expect(page.getByTestId('points-total')).toHaveText('当前总积分：320');
    await screenshot(page, 'points-record');
    await bottom(page);
    await expect(rows(page)).toHaveCount(40);
    await bottom(page);
    await expect(rows(page)).toHaveCount(41);
    await expect(page.getByText('已经全部加载完毕')).toBeVisible();
    // Page numbers are strings counted from 0. With 20 rows a page, pages 0, 1 and 2 bring 20, 20
    // and 1 rows, which makes 41.
    expect((await standIn.requests(POINTS)).map((r) => (r.body as Record<string, string>).pageNo)).toEqual(['0', '1', '2']);
    // This record shows an empty date, yet its date element must still be there.
    await expect(rows(page).filter({ hasText: '第40条' }).getByTestId('points-date')).toHaveText('');

    await page.getByRole('tab', { name: '兑换记录' }).click();
    const cards = page.getByTestId('exchange-card');
    await expect(cards).toHaveCount(3);
    // the pager has slid to the second page
    await expect(page.locator('[data-testid="points-pager"] [data-page="1"]')).toBeInViewport({ ratio: 1 });
    // Given a list, the check covers both the number of cards and their order.
    await expect(cards.getByTestId('exchange-status')).toHaveText(['暂未兑换', '已扣除100积分', '暂未兑换']);
    await expect(cards.first().getByTestId('exchange-grant')).toHaveText('发放:');
    await screenshot(page, 'points-exchanges');
    const [asked] = await standIn.requests('/app/api/integral/selectExchangeGoods');
    expect(asked.body).toEqual({ status: '-1', pageSize: '20', pageNo: '0', userId: '10001' });
  });

  test('a failed first load shows "暂无数据~"', async ({ page, nav, standIn }) => {
    await openMine(page, nav);
    // Set before the navigation because opening the page sends the first request for records.
    await standIn.fault({ path: POINTS, code: 5, msg: '积分服务维护中' });
    await nav.toNamed(Routes.minePointsMallPointsDetail);
    await expect(page.getByText('积分服务维护中')).toBeVisible();
    await expect(page.getByText('暂无数据~')).toBeVisible();
    await screenshot(page, 'points-failed');
  });

  test('a failed pull-up, once retried, still yields all 41', async ({ page, nav, standIn }) => {
    await openMine(page, nav);
    await nav.toNamed(Routes.minePointsMallPointsDetail);
    await expect(rows(page)).toHaveCount(20);
    // Here the HTTP status itself fails, unlike the error code inside a normal answer in the test
    // above.
    await standIn.fault({ path: POINTS, status: 500 });
    await bottom(page);
    // Waits until the failing request has been logged. The count is already 20 before the pull-up,
    // so without this wait the next check would prove nothing.
    await expect.poll(async () => (await standIn.requests(POINTS)).length).toBe(2);
    await expect(rows(page)).toHaveCount(20);
    // The list already stands at its bottom, and scrolling to the same position fires no scroll
    // event. Going to the top first makes the next pull-up a real movement.
    await page.locator('[data-testid="points-pager"] [data-page="0"] .vq-refresh-view').evaluate((el) => el.scrollTo(0, 0));
    await bottom(page);
    await expect(rows(page)).toHaveCount(40);
    await bottom(page);
    await expect(rows(page)).toHaveCount(41);
    // Page 1 appears twice: the failed load must not advance the page number, or rows 21 to 40
    // would be skipped.
    expect((await standIn.requests(POINTS)).map((r) => (r.body as Record<string, string>).pageNo)).toEqual(['0', '1', '1', '2']);
  });
});
