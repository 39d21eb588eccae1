/*
 * Tests the password reset page with its real controller, while HTTP, storage and the clock are
 * scripted. `open` puts the page over a chosen neighbour, `fill` types into the three fields, and
 * the checks read toasts, HUD, requests, stored values and the page stack. The shared `world` and
 * `http` are renewed by `open`, so it comes first in each test. Time moves only through `tick`,
 * which makes the closing delay and the countdown exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { Routes, type RouteName } from '@/core/routes';
import { PrefKeys } from '@/core/services/StorageService';
import { useFakeClock as fakeClock } from '@/testing/clock';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { hudText, toastText } from '@/testing/overlays';
import { setScreen } from '@/testing/screen';
import { startStores, type StoreWorld } from '@/testing/stores';
import { COUNTDOWN_TICK_MS } from '../shared/code-countdown';
import { ForgetBinding } from './ForgetBinding';
import { CLOSE_DELAY_MS } from './ForgetController';
import { ForgetPage } from './ForgetPage';

const SEND = '/getValidCodeWex';
const CHECK = '/checkedCode';
const RESET = '/forgetpassword';

let world: StoreWorld;
let http: FakeHttp;

/** The reset page pushed over `below` (the sign-in page, or the settings while signed in). */
async function open(below: RouteName = Routes.login, signedIn = false): Promise<void> {
  // The remembered number differs from the ones typed in the tests, so finding "13800138000" later
  // proves that the reset replaced it.
  world = await startStores({ signedIn: signedIn ? 'pupil' : undefined, prefs: { [PrefKeys.userAccount]: '13900139000' } });
  setScreen();
  http = installFakeHttp();
  fakeClock();
  Get.setup(
    [
      { name: below, page: () => <div data-testid="below" /> },
      { name: Routes.loginForget, page: ForgetPage, binding: new ForgetBinding() },
    ],
    { initialRoute: below },
  );
  // The neighbour renders first and the reset page is pushed over it, so a closed page has
  // somewhere to return to.
  render(<NavigatorRoot />);
  act(() => void Get.toNamed(Routes.loginForget));
  await tick(20);
}

async function tick(ms: number): Promise<void> {
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

const pages = () => Get.stack.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * The last match is taken, so if several fields carry the id, the one latest in the document is
 * used.
 */
const input = (testId: string) => screen.getAllByTestId(testId).at(-1)!.querySelector('input')!;
/**
 * The input is looked up anew for each change, so no element from an earlier rendering is kept.
 */
const type = (testId: string, text: string) => act(() => void fireEvent.change(input(testId), { target: { value: text } }));
/**
 * The callback is async, so the tap has to be awaited; promise work started by the click then gets
 * a chance to run before the test goes on.
 */
const tapReset = () => act(async () => void fireEvent.click(screen.getByTestId('reset-button').querySelector('button')!));

async function fill(phone: string, code: string, password: string): Promise<void> {
  await type('phone-field', phone);
  await type('code-field', code);
  await type('password-field', password);
}

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  overlays.clear();
  Registry.reset();
  removeFakeHttp();
});

describe('ForgetPage', () => {
  it('a new password of 5 characters keeps "确定修改" inactive and a tap does nothing; 6 make it active', async () => {
    await open();
    // "Abc12" has 5 characters, one below the minimum, while the phone and the code are complete:
    // the password alone holds the button back.
    await fill('13800138000', '123456', 'Abc12');
    expect(screen.getByTestId('reset-button').dataset.active).toBe('false');
    await tapReset();
    // An inactive button gives no explanation either: neither toast nor HUD appears.
    expect(toastText()).toBeUndefined();
    expect(hudText()).toBeUndefined();
    expect(http.sent).toHaveLength(0);
    await type('password-field', 'Abc123');
    expect(screen.getByTestId('reset-button').dataset.active).toBe('true');
    // the new password is shown as typed
    expect(input('password-field').type).toBe('text');
  });

  // Both passwords reach the minimum of 6 characters (17 and 6), so the button is active and it is
  // the validation after the tap that refuses them.
  it.each([
    ['17 characters', 'Abcdefgh123456789', '请输入有效密码'],
    ['number and at signs only', '#@#@#@', '请输入有效密码'],
  ])('a new password of %s: "%s", nothing sent', async (_label, password, toast) => {
    await open();
    await fill('13800138000', '123456', password);
    await tapReset();
    expect(toastText()).toBe(toast);
    expect(http.sent).toHaveLength(0);
  });

  it('an 11-digit number that is no phone number: "请输入正确的手机号"', async () => {
    await open();
    // It has the full 11 characters, so the button is active and the number is refused only by the
    // phone check.
    await fill('12800138000', '123456', 'Abc123');
    await tapReset();
    expect(toastText()).toBe('请输入正确的手机号');
  });

  it('a wrong code stops at the check: the new password is not sent', async () => {
    await open();
    // Only the check is given an answer; the reset request must never be reached.
    http.fail(CHECK, 1, '验证码错误');
    await fill('13800138000', '000000', 'Abc123');
    await tapReset();
    await tick(0);
    // `roletype` is the number 13 in this request, but the text "13" when the code is sent.
    expect(http.paths(CHECK)[0].params).toEqual({ mobile: '13800138000', validcode: '000000', roletype: 13 });
    expect(http.paths(RESET)).toHaveLength(0);
    expect(hudText()).toBe('error: 验证码错误');
    expect(pages()).toEqual([Routes.login, Routes.loginForget]);
  });

  it('a reset: "修改中", "密码修改成功", the number and its new password stored, the page closed a second later', async () => {
    await open();
    http.ok(CHECK, true).ok(RESET, true);
    // The answer to the reset is held back until `hold()` is called, which leaves time to see the
    // loading HUD and the request itself.
    const hold = http.hold(RESET);
    await fill('13800138000', '123456', 'New12345');
    await tapReset();
    await tick(0);
    expect(hudText()).toBe('loading: 修改中');
    expect(http.paths(RESET)[0].params).toEqual({ username: '13800138000', password: 'New12345', role: '4' });
    await act(async () => hold());
    await tick(0);
    expect(toastText()).toBe('密码修改成功');
    // The two values go to different stores: the number to the preferences, the password to the
    // secure storage.
    expect(world.prefs.data.get(PrefKeys.userAccount)).toBe('13800138000');
    expect(world.secure.data.get(PrefKeys.userPassword)).toBe('New12345');
    // At 999 ms the page is still open; the one millisecond that follows closes it, which pins the
    // delay from both sides.
    await tick(CLOSE_DELAY_MS - 1);
    expect(pages()).toEqual([Routes.login, Routes.loginForget]);
    await tick(1);
    expect(pages()).toEqual([Routes.login]);
  });

  it('opened from the settings while signed in it returns there; left early it closes nothing more', async () => {
    await open(Routes.mineSetting, true);
    http.ok(CHECK, true).ok(RESET, true);
    await fill('13800138000', '123456', 'New12345');
    await tapReset();
    await tick(0);
    // The pupil leaves before the second is over. If closing the page did not stop the timer, its
    // `Get.back()` would then act on the settings page.
    act(() => Get.back());
    await tick(CLOSE_DELAY_MS);
    expect(pages()).toEqual([Routes.mineSetting]);
  });

  it('a refused reset shows the backend\'s message, or "密码修改失败"', async () => {
    await open();
    // An empty message from the backend brings out the controller's own fallback text.
    http.ok(CHECK, true).fail(RESET, -1, '');
    await fill('13800138000', '123456', 'New12345');
    await tapReset();
    await tick(0);
    expect(hudText()).toBe('error: 密码修改失败');
  });

  it('a failed send shows "验证码发送失败" whatever the backend said, and starts no countdown; a sent one does', async () => {
    await open();
    // The backend's text differs from the expected one, so the test can tell that it is not passed
    // on.
    http.fail(SEND, 1, '该手机号未注册');
    await type('phone-field', '13700137000');
    const code = () => screen.getByTestId('code-button');
    await act(async () => void fireEvent.click(code().querySelector('button')!));
    await tick(0);
    expect(hudText()).toBe('error: 验证码发送失败');
    expect(code().textContent).toBe('获取验证码');
    http.ok(SEND, 1);
    await act(async () => void fireEvent.click(code().querySelector('button')!));
    await tick(0);
    // The second request shows that the failed send left the button usable.
    expect(http.paths(SEND).map((r) => r.params)).toEqual([
      { mobile: '13700137000', roletype: '13' },
      { mobile: '13700137000', roletype: '13' },
    ]);
    // The label begins at 60 and drops to 59 after one tick.
    expect(code().textContent).toBe('60s');
    await tick(COUNTDOWN_TICK_MS);
    expect(code().textContent).toBe('59s');
  });
});
