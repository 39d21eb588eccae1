/*
 * Walks a signed-out pupil through the pages before the shell and checks, at the turning points,
 * both what the page shows and which routes are left in the stack. Journeys that begin signed out
 * pass through toLogin, which accepts the consent, and then fill the forms by way of field; the
 * forced sign-out begins at openHome instead, and the offline journey handles its own first load.
 * Refusals come from wrong input or from a fault planted in standIn just before the step that
 * should meet it. The order matters, because a fault planted earlier could hit a request of the
 * setup.
 */
import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, openHome, screenshot, test, type AppNavigator } from './support';

// The ways into the app of a pupil without a stored session: the welcome page, the consent, the
// password sign-in, the code sign-in with registration (the browser has no one-tap SDK), the
// forgotten password; and the ways out again.

const SUMMARY = '/app/api/student/v2/sumNoComplateRelease';
/**
 * Both code journeys enter this value to get through. The forgotten-password journey first tries
 * 000000, so the two values must differ.
 */
const DEV_CODE = '123456';

/**
 * Pages lower in the stack can hold a field with the same test id: the registration page lies over
 * the sign-in page, and both have a phone-field. Taking the last match relies on the upper page
 * coming later in the document.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).last().locator('input');

/** A fresh start: the welcome page gives way to the sign-in page, which asks for the consent. */
async function toLogin(page: Page, nav: AppNavigator): Promise<void> {
  await page.goto('/');
  await nav.shown(Routes.login);
  const consent = page.getByRole('dialog');
  await expect(consent.getByText('用户协议和隐私政策')).toBeVisible();
  // the notice takes the lines its height was reckoned from: "不同意" keeps its room above the lower edge
  const box = (await consent.boundingBox())!;
  // On the ancestor axis [1] means the nearest match, so this climbs from the label to the button
  // box directly around it and measures the box, not the text.
  const decline = (await consent.getByText('不同意', { exact: true }).locator('xpath=ancestor::div[contains(@class, "vq-button-box")][1]').boundingBox())!;
  // The gap is the dialog's lower edge minus the button's. A dialog at 200 with height 400 ends at
  // 600; a button at 540 with height 44 ends at 584; the gap of 16 passes, while less than 12
  // fails.
  expect(box.y + box.height - (decline.y + decline.height)).toBeGreaterThanOrEqual(12);
  // The exact match is needed because "不同意" contains "同意"; a loose one would find several elements
  // and Playwright would refuse the click.
  await consent.getByText('同意', { exact: true }).click();
  // Callers click on the page right after this, so the dialog must be out of the way first.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Returns once the button is pressed, without waiting for an answer: one caller expects the shell,
 * another a refusal. As fill replaces the old content, it also works on fields that already hold
 * something.
 */
async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'phone-field').fill(phone);
  await field(page, 'password-field').fill(password);
  await page.getByTestId('login-button').getByRole('button').click();
}

test('a forced sign-out: a -2 on the home reload says so and leaves "/login" as the only route', async ({ page, nav, standIn }) => {
  await openHome(page, nav);
  await expect(page.getByTestId('home-row').first()).toBeVisible();
  // Planted only after the home rows are visible, so the first load succeeds and the reload from
  // the "作业" tab is the request that gets the -2.
  await standIn.fault({ path: SUMMARY, code: -2, msg: '账号在其他设备上登录' });
  await page.getByTestId('nav-作业').click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(page.getByText('账号在其他设备上登录')).toBeVisible();
  await nav.shown(Routes.login);
  // Checking the whole stack, not just the top page, shows that the shell does not linger
  // underneath.
  expect(await nav.pages()).toEqual([Routes.login]);
  await screenshot(page, 'sign-out-forced');
  // the browser's back stays on the sign-in page
  await page.goBack();
  await nav.shown(Routes.login);
  expect(await nav.pages()).toEqual([Routes.login]);
});

test('sign-out from the settings: "/login" with the number and password filled, and the browser\'s back stays there', async ({ page, nav }) => {
  await toLogin(page, nav);
  await signInWithPassword(page, '13800138000', 'Abc12345');
  await nav.shown(Routes.application);
  await page.getByTestId('nav-我的').click();
  await page.getByTestId('mine-grid').getByRole('button', { name: '设置' }).click();
  await nav.shown(Routes.mineSetting);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await nav.shown(Routes.login);
  expect(await nav.pages()).toEqual([Routes.login]);
  await expect(field(page, 'phone-field')).toHaveValue('13800138000');
  await expect(field(page, 'password-field')).toHaveValue('Abc12345');
  await screenshot(page, 'sign-out-settings');
  await page.goBack();
  await nav.shown(Routes.login);
  expect(await nav.pages()).toEqual([Routes.login]);
  // signed in again, the shell starts afresh on its home tab
  await page.getByTestId('login-button').getByRole('button').click();
  await nav.shown(Routes.application);
  await expect(page.getByTestId('shell-tab-0')).toHaveAttribute('data-shown', 'true');
  // The "我的" tab was built before the sign-out. Its absence now shows that the shell was made
  // anew, as a kept one would still hold tab 3.
  await expect(page.getByTestId('shell-tab-3')).toHaveCount(0);
});

test('a new number registers by code: the one-tap page gives way to the code page, "注册成功", the shell alone', async ({ page, nav, standIn }) => {
  await toLogin(page, nav);
  await page.getByRole('button', { name: '去注册' }).click();
  // no one-tap SDK in a browser: the code page replaces the one-tap page, without a message
  await nav.shown(Routes.loginRegister);
  // Exactly two entries: the one-tap page must not stay between them, or going back from the code
  // page would land on it.
  expect(await nav.pages()).toEqual([Routes.login, Routes.loginRegister]);
  await screenshot(page, 'sign-in-register');

  // its agreement opens in the web page, whose links step back before it closes
  await page.getByText('《Pellora用户协议》').click();
  await nav.shown(Routes.loginWebpage);
  // The agreement is rendered in a frame, which locators of the outer page do not search, so its
  // text and links are looked up through doc.
  const doc = page.frameLocator('[data-testid="web-view"]');
  await expect(doc.getByText('Pellora 用户协议与隐私政策')).toBeVisible();
  await expect(page.getByTestId('web-progress')).toHaveCount(0);
  await screenshot(page, 'sign-in-agreement');
  await doc.getByRole('link', { name: '隐私政策' }).click();
  await expect(doc.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // Bound to the web page's own route element, so that a "返回" button on a page beneath it cannot
  // match. The first call goes back within the framed document and leaves the route alone; the
  // second, with no earlier document left, closes the page.
  const back = () => page.locator(`[data-route="${Routes.loginWebpage}"]`).getByRole('button', { name: '返回' }).click();
  await back();
  await expect(doc.getByRole('heading', { name: 'Pellora 用户协议与隐私政策' })).toBeVisible();
  expect(await nav.current()).toBe(Routes.loginWebpage);
  await back();
  await nav.shown(Routes.loginRegister);

  await field(page, 'phone-field').fill('13500135000');
  await page.getByTestId('code-button').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('验证码已发送');
  await expect(page.getByTestId('code-button')).toHaveText(/^\d+s$/);
  // Comparing the whole list checks two things at once: one press sent one request, and its body
  // held these two fields.
  expect((await standIn.requests('/app/api/getValidCodeWex')).map((r) => r.body)).toEqual([{ mobile: '13500135000', roletype: '11' }]);
  await field(page, 'code-field').fill(DEV_CODE);
  // The agreement is accepted through its dialog before the register button is pressed, so the
  // registration is not held up by a missing consent.
  await page.getByTestId('agreement-row').getByRole('button').click();
  await page.getByRole('dialog').getByText('我同意').click();
  await page.getByTestId('register-button').getByRole('button').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page.getByText('初始密码为手机号后六位')).toBeVisible();
  await screenshot(page, 'sign-in-registered');
  await page.getByText('我知道了').click();
  await nav.shown(Routes.application);
  expect(await nav.pages()).toEqual([Routes.application]);
  // a new number belongs to no school
  await expect(page.getByTestId('card-school')).toHaveText('暂无校区');
});

test('a forgotten password: a wrong code stops at the check; the right one sets the new password, which signs in', async ({ page, nav, standIn }) => {
  await toLogin(page, nav);
  await page.getByText('忘记密码?').click();
  await nav.shown(Routes.loginForget);
  await field(page, 'phone-field').fill('13800138000');
  await page.getByTestId('code-button').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('验证码已发送');
  await field(page, 'code-field').fill('000000');
  await field(page, 'password-field').fill('NewPass88');
  await page.getByTestId('reset-button').getByRole('button').click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  // The error message has been awaited by now, so the check has answered, and an empty log means
  // the wrong code never led to a password change.
  expect(await standIn.requests('/app/api/forgetpassword')).toHaveLength(0);
  await screenshot(page, 'sign-in-forget-wrong-code');

  // Only the code is replaced; the phone number and the new password are still in the form from
  // the first try.
  await field(page, 'code-field').fill(DEV_CODE);
  await page.getByTestId('reset-button').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('密码修改成功');
  // back on the sign-in page a second later; its next opening shows the number and its new password
  await nav.shown(Routes.login);
  expect(await nav.pages()).toEqual([Routes.login]);
  // A reload throws away the page's memory, so the values found in the fields afterwards must come
  // from what the app stored.
  await page.reload();
  await nav.shown(Routes.login);
  await expect(field(page, 'phone-field')).toHaveValue('13800138000');
  await expect(field(page, 'password-field')).toHaveValue('NewPass88');
  await page.getByTestId('login-button').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('欢迎使用Pellora');
  await nav.shown(Routes.application);
});

test('the password sign-in says what is missing, shows the backend\'s refusal, and a -3 without payload leaves no HUD', async ({ page, nav, standIn }) => {
  await toLogin(page, nav);
  await page.getByTestId('login-button').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('请输入手机号码');
  await signInWithPassword(page, '13800138000', 'wrong-one');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await standIn.fault({ path: '/app/api/userLogin', code: -3, msg: '验证过期，请重新登录' });
  // The fields keep the values of the refused attempt, so pressing again is enough to send a
  // sign-in that meets the fault.
  await page.getByTestId('login-button').getByRole('button').click();
  await expect(page.getByTestId('vq-hud-mask')).toHaveAttribute('data-kind', 'error');
  await expect(page.getByText('验证过期，请重新登录')).toBeVisible();
  // The error is allowed to stay for a while, but must go by itself within five seconds; no step
  // here dismisses it.
  await expect(page.getByTestId('vq-hud-mask')).toHaveCount(0, { timeout: 5000 });
  expect(await nav.pages()).toEqual([Routes.login]);
  await screenshot(page, 'sign-in-login');
});

test('a first open without a network: the block after about ten seconds; on line "刷新" leads to "/login"', async ({ page, nav }) => {
  // the browser's own answer, switched by the journey
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app's very first look at onLine
    // already reads offline. It runs again for each new document, so a reload would put the flag
    // back.
    (window as { __offline?: boolean }).__offline = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !(window as { __offline?: boolean }).__offline });
  });
  // Taken before the load, so the measured time includes it. The block must come no sooner than 9
  // seconds after this point, and the wait for its text gives up after 30.
  const start = Date.now();
  await page.goto('/');
  await nav.shown(Routes.welcome);
  await expect(page.getByTestId('welcome-waiting')).toBeVisible();
  await expect(page.getByText('无法获取网络')).toBeVisible({ timeout: 30_000 });
  expect(Date.now() - start).toBeGreaterThanOrEqual(9_000);
  await expect(page.getByText('未获取到网络权限，请点击刷新')).toBeVisible();
  await screenshot(page, 'welcome-offline');
  // The getter reads the flag at each access, so clearing it in the same document is enough. No
  // online event is sent; the app notices when "刷新" is pressed.
  await page.evaluate(() => ((window as { __offline?: boolean }).__offline = false));
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(page.getByTestId('welcome-waiting')).toBeVisible();
  await nav.shown(Routes.login);
  expect(await nav.pages()).toEqual([Routes.login]);
});
