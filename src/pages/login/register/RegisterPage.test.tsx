/*
 * Takes the rendered registration page through sending a code, registering and accepting the
 * agreement, with a fake HTTP backend and a fake clock. show starts the stores, installs both
 * fakes, renders the route and lets 20 ms pass; from then on time moves only through tick. Tests
 * script the backend, use the small tap and type helpers and read the toast, the HUD, the button
 * labels, the stored values and the route stack. afterEach returns to real timers and clears the
 * shared globals.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import { PrefKeys } from '@/core/services/StorageService';
import { useFakeClock as fakeClock } from '@/testing/clock';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { dialogCount, finishTransitions, renderRoute } from '@/testing/navigator';
import { hudText, toastText } from '@/testing/overlays';
import { userJson } from '@/testing/records';
import { setScreen } from '@/testing/screen';
import { startStores, type StoreWorld } from '@/testing/stores';
import { COUNTDOWN_TICK_MS } from '../shared/code-countdown';
import { ENTER_SHELL_DELAY_MS } from '../shared/enter-shell';
import { RegisterBinding } from './RegisterBinding';
import { RegisterPage } from './RegisterPage';

const SEND = '/getValidCodeWex';
const REGISTER = '/validLoginWex';

let world: StoreWorld;
let http: FakeHttp;

async function show({ prefs = {}, secure = {} }: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}): Promise<void> {
  world = await startStores({ prefs, secure });
  setScreen();
  http = installFakeHttp();
  // Comes before rendering, so that timers started by the page, such as the countdown, run on the
  // fake clock.
  fakeClock();
  renderRoute(Routes.loginRegister, { page: RegisterPage, binding: new RegisterBinding(), others: [Routes.application, Routes.loginWebpage] });
  await tick(20);
}

async function tick(ms: number): Promise<void> {
  // Advancing inside act also runs the promise callbacks that come due and renders their state
  // changes; tick(0) is used to let a faked answer arrive without moving the time.
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  overlays.clear();
  Registry.reset();
  removeFakeHttp();
});

const input = (testId: string) => screen.getByTestId(testId).querySelector('input')!;
const type = (testId: string, text: string) => act(() => void fireEvent.change(input(testId), { target: { value: text } }));
const codeButton = () => screen.getByTestId('code-button');
const tapCode = () => act(async () => void fireEvent.click(codeButton().querySelector('button')!));
const tapRegister = () => act(async () => void fireEvent.click(screen.getByTestId('register-button').querySelector('button')!));
const tapTick = () => act(() => void fireEvent.click(screen.getByTestId('agreement-row').querySelector('button')!));
/**
 * Takes the last match, as the same text may occur more than once in the document.
 */
const tapText = (text: string) => act(() => void fireEvent.click(screen.getAllByText(text).at(-1)!));

describe('the send-code button', () => {
  it('turns active at 11 digits; a sent code counts "60s" down to "0s", then "重新获取", and nothing is sent meanwhile', async () => {
    await show();
    http.ok(SEND, 1);
    await type('phone-field', '1390013900');
    expect(codeButton().dataset.active).toBe('false');
    await type('phone-field', '13900139000');
    expect(codeButton().dataset.active).toBe('true');
    await tapCode();
    await tick(0);
    expect(http.paths(SEND)[0].params).toEqual({ mobile: '13900139000', roletype: '11' });
    expect(toastText()).toBe('验证码已发送');
    expect(codeButton().textContent).toBe('60s');
    await tick(COUNTDOWN_TICK_MS);
    expect(codeButton().textContent).toBe('59s');
    // A tap while the countdown runs; the request count of one further down proves it was ignored.
    await tapCode();
    // The label reads 59s after one tick, so 59 more bring it to 0s. It takes yet another tick,
    // the 61st in all, to reach the retry label.
    await tick(59 * COUNTDOWN_TICK_MS);
    expect(codeButton().textContent).toBe('0s');
    await tick(COUNTDOWN_TICK_MS);
    expect(codeButton().textContent).toBe('重新获取');
    expect(http.paths(SEND)).toHaveLength(1);
    await tapCode();
    await tick(0);
    expect(http.paths(SEND)).toHaveLength(2);
    expect(codeButton().textContent).toBe('60s');
  });

  it.each([
    ['the backend\'s message', '手机号格式不正确', '手机号格式不正确'],
    ['no message', '', '验证码发送失败'],
  ])('a failed send shows %s and starts no countdown', async (_label, message, shown) => {
    await show();
    http.fail(SEND, -1, message);
    await type('phone-field', '13900139000');
    await tapCode();
    await tick(0);
    expect(hudText()).toBe(`error: ${shown}`);
    expect(codeButton().textContent).toBe('获取验证码');
    // The second request goes out without any wait, which shows that the failure left no countdown
    // running.
    await tapCode();
    expect(http.paths(SEND)).toHaveLength(2);
  });

  it.each([
    ['', '请输入手机号'],
    ['12900139000', '请输入正确的手机号'],
  ])('phone %j: "%s", nothing sent', async (phone, toast) => {
    await show();
    await type('phone-field', phone);
    await tapCode();
    expect(toastText()).toBe(toast);
    expect(http.paths(SEND)).toHaveLength(0);
  });
});

describe('"注册"', () => {
  // The rows follow the order of the checks: empty phone, wrong phone, missing code, missing tick.
  // The first row lacks everything and still shows only the phone message, because the first
  // failed check ends the attempt.
  it.each([
    ['', '', false, '请输入手机号'],
    ['12900139000', '123456', true, '请输入正确的手机号'],
    ['13900139000', '', true, '请输入验证码'],
    ['13900139000', '123456', false, '请阅读并同意用户协议'],
  ])('phone %j, code %j, ticked %s: "%s"', async (phone, code, ticked, toast) => {
    // With the consent already stored, tapTick ticks the box directly and no dialog gets in the
    // way.
    await show({ prefs: { [PrefKeys.registerAgree]: 'true' } });
    await type('phone-field', phone);
    await type('code-field', code);
    if (ticked) tapTick();
    await tapRegister();
    expect(toastText()).toBe(toast);
    expect(http.paths(REGISTER)).toHaveLength(0);
  });

  it('signs in, stores the number and drops the password; "我知道了" makes the shell the only page 150 ms later', async () => {
    // Another number and a password are seeded, so the checks below can tell that the number was
    // overwritten and the password removed.
    await show({ prefs: { [PrefKeys.registerAgree]: 'true', [PrefKeys.userAccount]: '13800138000' }, secure: { [PrefKeys.userPassword]: 'Abc12345' } });
    http.ok(REGISTER, userJson('pupil', { username: '13900139000' }));
    await type('phone-field', '13900139000');
    await type('code-field', '123456');
    // Checked before the tick: phone and code alone give the active look.
    expect(screen.getByTestId('register-button').dataset.active).toBe('true');
    tapTick();
    await tapRegister();
    await tick(0);
    expect(http.paths(REGISTER)[0].params).toEqual({ mobile: '13900139000', validcode: '123456', inviter: '', roletype: '11' });
    expect(world.user!.isLogin).toBe(true);
    // The success dialog comes with a transition, which has to end before its texts are looked up.
    finishTransitions();
    expect(screen.getByText('注册成功')).toBeTruthy();
    expect(screen.getByText(/初始密码为手机号后六位/).textContent).toBe('初始密码为手机号后六位\n登录后请及时修改');
    await tick(0);
    expect(world.prefs.data.get(PrefKeys.userAccount)).toBe('13900139000');
    expect(world.secure.data.has(PrefKeys.userPassword)).toBe(false);
    // neither the back key nor a tap beside it closes it
    act(() => void Get.handleSystemBack());
    expect(dialogCount()).toBe(1);
    tapText('我知道了');
    expect(dialogCount()).toBe(0);
    // At 149 ms the register page is still current; the next millisecond completes the delay and
    // leaves the shell as the only entry.
    await tick(ENTER_SHELL_DELAY_MS - 1);
    expect(Get.currentRoute).toBe(Routes.loginRegister);
    await tick(1);
    expect(Get.stack.map((e) => e.name)).toEqual([Routes.application]);
  });

  it('a refusal shows the backend\'s message, or "账号注册失败"', async () => {
    await show({ prefs: { [PrefKeys.registerAgree]: 'true' } });
    // An empty message makes failureText fall back to the registration text.
    http.fail(REGISTER, -1, '');
    await type('phone-field', '13900139000');
    await type('code-field', '000000');
    tapTick();
    await tapRegister();
    await tick(0);
    expect(hudText()).toBe('error: 账号注册失败');
    expect(world.user!.isLogin).toBe(false);
  });
});

describe('the agreement', () => {
  it('the first tap asks; "不同意" leaves it unticked, "我同意" ticks and stores it, later taps toggle', async () => {
    await show();
    tapTick();
    finishTransitions();
    expect(screen.getByText('我已阅读并同意Pellora用户协议？')).toBeTruthy();
    tapText('不同意');
    finishTransitions();
    expect(screen.getByRole('button', { name: '勾选用户协议' })).toBeTruthy();
    // Declining stored nothing, so the second tap opens the dialog again.
    tapTick();
    finishTransitions();
    tapText('我同意');
    finishTransitions();
    expect(screen.getByRole('button', { name: '已勾选用户协议' })).toBeTruthy();
    await tick(0);
    expect(world.prefs.data.get(PrefKeys.registerAgree)).toBe('true');
    // The first of these taps unticks and the second ticks again; the consent stored by now keeps
    // the dialog away.
    tapTick();
    tapTick();
    expect(dialogCount()).toBe(0);
    expect(screen.getByRole('button', { name: '已勾选用户协议' })).toBeTruthy();
  });

  it('once accepted on this device, a later start ticks it directly', async () => {
    // The stored consent does not tick the box by itself; it only spares the question when the
    // user taps.
    await show({ prefs: { [PrefKeys.registerAgree]: 'true' } });
    tapTick();
    expect(dialogCount()).toBe(0);
    expect(screen.getByRole('button', { name: '已勾选用户协议' })).toBeTruthy();
  });

  it('the link opens the user agreement', async () => {
    await show();
    act(() => void fireEvent.click(screen.getByText('《Pellora用户协议》')));
    expect(Get.currentRoute).toBe(Routes.loginWebpage);
    expect(Get.arguments).toEqual({ title: '用户协议', url: '/static/wex_rule.html' });
  });
});
