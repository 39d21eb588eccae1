/*
 * Drives the real one-tap page with its binding and controller inside a mounted navigator, while
 * the SDK channel, HTTP and the clock are scripted. `open` pushes the page over "/login" and runs
 * the clock past the SDK start; `preLogin` and `loginEvent` then play the SDK's callbacks. Results
 * are read from the page stack, the toast, the HUD, the SDK calls and the sent requests. `world`,
 * `http` and `sdk` are shared variables that `open` refills, so each test calls it first, and
 * `afterEach` resets the global state they leave behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { registerChannelHost } from '@/platform/channel';
import { ChannelNames } from '@/platform/channel-names';
import { gyflutWebHost } from '@/platform/web/gyflut-host';
import { Routes } from '@/core/routes';
import { useFakeClock as fakeClock } from '@/testing/clock';
import { resetChannels, scriptChannel, type ScriptedChannel } from '@/testing/channels';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { dialogCount, finishTransitions } from '@/testing/navigator';
import { hudText, toastText } from '@/testing/overlays';
import { userJson } from '@/testing/records';
import { setScreen } from '@/testing/screen';
import { startStores, type StoreWorld } from '@/testing/stores';
import { ENTER_SHELL_DELAY_MS } from '../shared/enter-shell';
import { QuickLoginBinding } from './QuickLoginBinding';
import { GY_SUCCESS } from './QuickLoginController';
import { QuickLoginPage } from './QuickLoginPage';

const QUICK = '/student/v2/autoRegister';
/** The SDK starts half a second after the page binds its handler. */
const SDK_START_MS = 500;

let world: StoreWorld;
let http: FakeHttp;
let sdk: ScriptedChannel | undefined;

/**
 * The neighbouring routes only have to exist as targets; most checks on them go by route name in
 * the stack, not by what they draw.
 */
const stub = (testId: string) => () => <div data-testid={testId} />;

/** "/login" with the one-tap page pushed over it, as the sign-in page's image button opens it. */
async function open({ webHost = false, valid = true, result = { privacyUrl: 'https://carrier.example/terms', privacyName: '联通统一认证服务条款', operator: 'CU', isValid: true } as unknown } = {}) {
  world = await startStores();
  setScreen();
  http = installFakeHttp();
  if (webHost) {
    registerChannelHost(ChannelNames.gyflut, gyflutWebHost());
    // With the web host there is no script to send events through, so `preLogin` and `loginEvent`,
    // which both use `sdk!`, cannot be called in such a test.
    sdk = undefined;
  } else {
    // These are the answers to the two questions put to the SDK; `result` carries the carrier's
    // terms, while the number and carrier type come later with the pre-login event.
    sdk = scriptChannel(ChannelNames.gyflut, { isPreLoginResultValid: valid, getPreLoginResult: result });
  }
  fakeClock();
  // The route table and its initial entry are in place before the root renders, and the binding
  // belongs to the route, so the page finds its controller the way it does in the app.
  Get.setup(
    [
      { name: Routes.login, page: stub('login') },
      { name: Routes.loginAutoRegister, page: QuickLoginPage, binding: new QuickLoginBinding() },
      { name: Routes.loginRegister, page: stub('register') },
      { name: Routes.loginWebpage, page: stub('webpage') },
      { name: Routes.application, page: stub('application') },
    ],
    { initialRoute: Routes.login },
  );
  render(<NavigatorRoot />);
  // `void` drops the return value: `act` treats a returned promise as an async callback, which
  // would then have to be awaited.
  act(() => void Get.toNamed(Routes.loginAutoRegister));
  // 500 + 20 = 520 ms: the SDK start has passed when a test takes over, so the first pre-login is
  // already asked.
  await tick(SDK_START_MS + 20);
}

async function tick(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, and `act` applies the React
  // updates they cause before the test reads the screen.
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Entries of another kind are left out, so the names give the pages from the bottom of the stack
 * to the top.
 */
const pages = () => Get.stack.filter((e) => e.kind === 'page').map((e) => e.name);

/** The SDK answers the pre-login. */
async function preLogin(code: number, msg: Record<string, unknown>): Promise<void> {
  // `msg` travels as JSON text inside the event, not as an object, so the parsing in the
  // controller is exercised too.
  await act(async () => void (await sdk!.send('preloginCallback', { code, msg: JSON.stringify(msg) })));
  await tick(0);
}

async function loginEvent(code: number, msg: Record<string, unknown>, gyuid = 'gy-uid-1'): Promise<void> {
  // `gyuid` sits beside `msg` and not inside its JSON; the sign-in request needs a value from each
  // of the two places.
  await act(async () => void (await sdk!.send('loginCallBack', { code, msg: JSON.stringify(msg), gyuid })));
  await tick(0);
}

/**
 * The test id is on a wrapper, so the click goes to the button inside it; a missing button makes
 * the test throw instead of passing silently.
 */
const tapOneTap = () => act(() => void fireEvent.click(screen.getByTestId('one-tap-button').querySelector('button')!));
const tapTick = () => act(() => void fireEvent.click(screen.getByTestId('agreement-row').querySelector('button')!));

afterEach(() => {
  // The clock, route stack, overlays, registered controllers, HTTP and channels outlive a single
  // test, so a leftover from one would be seen by the next.
  vi.useRealTimers();
  Get.reset();
  overlays.clear();
  Registry.reset();
  removeFakeHttp();
  resetChannels();
});

describe('without a pre-login', () => {
  it('the browser\'s SDK is unavailable: the code page replaces this one, asked right at the start, and its back returns to "/login"', async () => {
    await open({ webHost: true });
    await tick(0);
    // The code page took the place of the one-tap page instead of lying over it, which is why one
    // step back lands on "/login".
    expect(pages()).toEqual([Routes.login, Routes.loginRegister]);
    expect(hudText()).toBeUndefined();
    act(() => Get.back());
    expect(pages()).toEqual([Routes.login]);
  });

  it('a valid result without the success code shows the no-pre-login view; "点击重试" asks again', async () => {
    await open();
    expect(screen.getByTestId('quick-login-loading')).toBeTruthy();
    // The scripted validity is true here, so it is the code alone that keeps the one-tap view
    // away: both conditions must hold.
    await preLogin(1, { number: '138****8000' });
    expect(screen.getByText('无法获取蜂窝网络')).toBeTruthy();
    expect(screen.getByText('请打开蜂窝网络开关并关闭WIFI重试')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('点击重试')));
    expect(screen.getByTestId('quick-login-loading')).toBeTruthy();
    // One call comes from the page's own start and the second from the retry tap.
    expect(sdk!.methods.filter((m) => m === 'ePreLogin')).toHaveLength(2);
    await preLogin(1, {});
    act(() => void fireEvent.click(screen.getByText('切换到验证码码注册')));
    // Leaving by the button also replaces the page: two entries remain, not three.
    expect(pages()).toEqual([Routes.login, Routes.loginRegister]);
  });

  it('a late answer after the pupil went back is ignored', async () => {
    await open({ valid: false });
    act(() => Get.back());
    // The page is already closed when this failure arrives; a reaction to it would change the
    // stack, which must still hold "/login" alone.
    await preLogin(-1, { errorCode: '1', errorDesc: 'timeout' });
    expect(pages()).toEqual([Routes.login]);
  });
});

describe('the one-tap view', () => {
  it.each([
    { label: '2 as a text', operatorType: '2' as unknown, name: '中国联通' },
    { label: '1', operatorType: 1, name: '中国移动' },
    { label: '3', operatorType: 3, name: '中国电信' },
    { label: 'missing', operatorType: undefined, name: 'xxx' },
  ])('carrier type $label: "$name提供认证服务"', async ({ operatorType, name }) => {
    await open();
    // The script names the carrier "CU" in each row, yet the expected name changes with
    // `operatorType`, so the name follows the type in the event and not the `operator` field.
    await preLogin(GY_SUCCESS, { number: '138****8000', operatorType });
    expect(screen.getByTestId('masked-number').textContent).toBe('138****8000');
    expect(screen.getByText(`${name}提供认证服务`)).toBeTruthy();
    // The terms stay the same for each carrier type because they come from `getPreLoginResult`;
    // the line break belongs to the text between the two links.
    expect(screen.getByTestId('agreement-row').textContent).toBe('我已阅读并同意《联通统一认证服务条款》和\n《Pellora用户协议》');
  });

  it('a carrier without terms shows "我已阅读并同意" "和" and the app\'s link only', async () => {
    // `privacyName` is absent here, not empty. The view hides the link only for an empty name, so
    // the missing one has to reach it as an empty text.
    await open({ result: { privacyUrl: '', operator: 'CU' } });
    await preLogin(GY_SUCCESS, { number: '138****8000', operatorType: 2 });
    expect(screen.getByTestId('agreement-row').textContent).toBe('我已阅读并同意和\n《Pellora用户协议》');
  });

  it('the links open the carrier\'s terms and the user agreement', async () => {
    await open();
    await preLogin(GY_SUCCESS, { number: '138****8000', operatorType: 2 });
    act(() => void fireEvent.click(screen.getByText('《联通统一认证服务条款》')));
    expect(Get.arguments).toEqual({ title: '移动服务条款', url: 'https://carrier.example/terms' });
    // The opened web page lies on top of the one-tap page, so it is closed before the second link
    // is tapped.
    act(() => Get.back());
    act(() => void fireEvent.click(screen.getByText('《Pellora用户协议》')));
    expect(Get.arguments).toEqual({ title: '用户手册', url: '/static/wex_rule.html' });
  });

  it('"本机号码一键注册" with the tick unset: "请查看并勾选用户协议", nothing asked', async () => {
    await open();
    await preLogin(GY_SUCCESS, { number: '138****8000', operatorType: 2 });
    tapOneTap();
    expect(toastText()).toBe('请查看并勾选用户协议');
    // The refusal comes before the SDK is involved: the pre-login calls are in the list, but no
    // "login".
    expect(sdk!.methods).not.toContain('login');
  });

  it.each([
    ['a new account: "注册成功"', 1],
    ['an existing one: the welcome toast', 0],
  ])('%s, and the shell as the only page', async (_label, isRegister) => {
    await open();
    // `isRegister` is added to an ordinary user record, so one answer both signs the pupil in and
    // tells a new account from an existing one.
    http.ok(QUICK, { ...userJson('pupil'), isRegister });
    await preLogin(GY_SUCCESS, { number: '138****8000', operatorType: 2 });
    tapTick();
    tapOneTap();
    expect(hudText()).toBe('loading: 登录中');
    // The tap only asks the SDK; the backend request follows once the SDK has answered with a
    // token.
    expect(sdk!.methods.at(-1)).toBe('login');
    await loginEvent(GY_SUCCESS, { data: { token: 'dev-gy-13800138000' } });
    // `tokenStr` is taken from `data.token` in the JSON and `gyUid` from the event's own `gyuid`
    // field.
    expect(http.paths(QUICK)[0].form).toEqual({ tokenStr: 'dev-gy-13800138000', gyUid: 'gy-uid-1', type: 0, source: 1 });
    expect(world.user!.isLogin).toBe(true);
    finishTransitions();
    if (isRegister === 1) {
      expect(screen.getByText('注册成功')).toBeTruthy();
      act(() => void fireEvent.click(screen.getByText('我知道了')));
    } else {
      expect(dialogCount()).toBe(0);
      expect(toastText()).toBe('欢迎使用Pellora');
    }
    await tick(ENTER_SHELL_DELAY_MS);
    // "/login" and the one-tap page are both gone, so going back cannot lead a signed-in pupil to
    // them.
    expect(pages()).toEqual([Routes.application]);
  });

  it('after a failed login the next tap asks a fresh pre-login, whose answer logs in', async () => {
    await open();
    http.fail(QUICK, 1, '一键登录失败，请使用其他方式登录');
    await preLogin(GY_SUCCESS, { number: '138****8000', operatorType: 2 });
    tapTick();
    tapOneTap();
    await loginEvent(GY_SUCCESS, { data: { token: 'bad' } });
    expect(hudText()).toBe('error: 一键登录失败，请使用其他方式登录');
    // The count is taken after the failure, so the slices below hold only what the second tap
    // causes.
    const before = sdk!.methods.length;
    // The agreement tick is still set from the first attempt; tapping it again here would clear it
    // and the tap would be refused.
    tapOneTap();
    expect(sdk!.methods.slice(before)).toEqual(['ePreLogin']);
    await preLogin(GY_SUCCESS, { number: '138****8000', operatorType: 2 });
    // The fresh answer is checked for validity and then leads straight to "login", without a third
    // tap.
    expect(sdk!.methods.slice(before)).toEqual(['ePreLogin', 'isPreLoginResultValid', 'login']);
  });

  it('an SDK failure of the login shows its "errorDesc", or "请检查网络"', async () => {
    await open();
    await preLogin(GY_SUCCESS, { number: '138****8000' });
    tapTick();
    tapOneTap();
    await loginEvent(-1, { errorDesc: '用户取消登录' });
    expect(hudText()).toBe('error: 用户取消登录');
    tapOneTap();
    // The validity is asked when the pre-login answer arrives, so changing the scripted value
    // after the tap still affects this attempt.
    sdk!.answer('isPreLoginResultValid', false);
    // There is no `errorDesc` in this answer, which brings out the fallback text.
    await preLogin(-1, {});
    expect(hudText()).toBe('error: 请检查网络');
    // after a login attempt a failed pre-login keeps the page, with the no-pre-login view
    expect(screen.getByText('无法获取蜂窝网络')).toBeTruthy();
    expect(pages()).toEqual([Routes.login, Routes.loginAutoRegister]);
  });
});
