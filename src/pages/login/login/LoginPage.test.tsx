/*
 * Renders the password sign-in route with its real page and binding and checks what the user sees,
 * what request goes out and what lands in storage. A test starts with show, which seeds the
 * stores, installs the fake HTTP backend and renders the route. Sign-in tests then script the
 * backend's answer, fill the fields with type, press the button with tapLogin and read the toast,
 * the HUD, the route stack and the stored values. The navigator, overlays, registry and fake
 * backend are shared globals, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import { PrefKeys } from '@/core/services/StorageService';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { renderRoute } from '@/testing/navigator';
import { hudText, toastText } from '@/testing/overlays';
import { userJson } from '@/testing/records';
import { setScreen } from '@/testing/screen';
import { settle, startStores, type StoreWorld } from '@/testing/stores';
import { LoginBinding } from './LoginBinding';
import { LoginPage } from './LoginPage';

const LOGIN = '/userLogin';

/**
 * Assigned by show, so they are unset before it runs; a test that calls show twice reads the
 * second run's stores, backend and consent spy.
 */
let world: StoreWorld;
let http: FakeHttp;
let consent: ReturnType<typeof vi.fn<() => void>>;

async function show({ prefs = {}, secure = {} }: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}): Promise<void> {
  world = await startStores({ prefs, secure });
  consent = vi.fn<() => void>();
  // Set before the route renders, because the consent request comes when the page is ready; a spy
  // set later could miss it.
  world.config.consentDialog = consent;
  setScreen();
  http = installFakeHttp();
  renderRoute(Routes.login, { page: LoginPage, binding: new LoginBinding(), others: [Routes.application, Routes.loginAutoRegister, Routes.loginForget] });
  // A real 20 ms wait inside act lets the work the page starts after its first render finish and
  // reach the DOM before a test looks at it.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

afterEach(() => {
  Get.reset();
  overlays.clear();
  Registry.reset();
  removeFakeHttp();
});

const input = (testId: string) => screen.getByTestId(testId).querySelector('input')!;
/**
 * Puts the whole text in with one change event, so the page's handler runs once with the final
 * value instead of once per character.
 */
const type = (testId: string, text: string) => act(() => void fireEvent.change(input(testId), { target: { value: text } }));
/**
 * A data attribute reads back as a string, hence the comparisons with 'true' and 'false' rather
 * than booleans.
 */
const active = () => screen.getByTestId('login-button').dataset.active;
// the HTTP client loads with the first sign-in: a tap waits until its code is there
const tapLogin = () =>
  act(async () => {
    fireEvent.click(screen.getByTestId('login-button').querySelector('button')!);
    await Promise.all([import('@/core/api/UserAPI'), import('@/core/api/reply')]);
    await settle();
  });

describe('LoginPage', () => {
  // Each row breaks one rule: no phone, ten digits, eleven digits starting with 12, no password.
  // The third row has a full-length phone and a password, so length alone does not let a number
  // through: the tap still refuses it.
  it.each([
    ['', 'Abc12345', '请输入手机号码'],
    ['1380013800', 'Abc12345', '请输入正确的手机号码'],
    ['12800138000', 'Abc12345', '请输入正确的手机号码'],
    ['13800138000', '', '请输入密码'],
  ])('phone %j and password %j: "%s", nothing sent, also in the inactive look', async (phone, password, toast) => {
    await show({ prefs: { [PrefKeys.userPermission]: 'true' } });
    await type('phone-field', phone);
    await type('password-field', password);
    await tapLogin();
    expect(toastText()).toBe(toast);
    expect(http.paths(LOGIN)).toHaveLength(0);
  });

  it('after a password sign-in both fields come back and the button is active at once', async () => {
    // The phone is seeded in the plain preferences and the password in secure storage, the same
    // split the successful sign-in below is checked for.
    await show({ prefs: { [PrefKeys.userAccount]: '13800138000' }, secure: { [PrefKeys.userPassword]: 'Abc12345' } });
    expect(input('phone-field').value).toBe('13800138000');
    expect(input('password-field').value).toBe('Abc12345');
    expect(input('password-field').type).toBe('password');
    expect(active()).toBe('true');
  });

  it('after a code sign-in only the phone comes back', async () => {
    await show({ prefs: { [PrefKeys.userAccount]: '13800138000' } });
    expect(input('phone-field').value).toBe('13800138000');
    expect(input('password-field').value).toBe('');
    // Eleven characters of phone are not enough for the active look while the password is empty.
    expect(active()).toBe('false');
  });

  it('the clear button empties the phone and the button turns inactive; the eye shows the password', async () => {
    await show({ prefs: { [PrefKeys.userAccount]: '13800138000' }, secure: { [PrefKeys.userPassword]: 'Abc12345' } });
    act(() => void fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(input('phone-field').value).toBe('');
    expect(active()).toBe('false');
    // The page renders the clear button only while phoneFilled is true, so it leaves the DOM
    // together with the text.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '显示密码' })));
    expect(input('password-field').type).toBe('text');
  });

  it('without a stored consent the consent dialog shows when the page is ready; with it none', async () => {
    await show();
    expect(consent).toHaveBeenCalledTimes(1);
    // Takes the first route down before the second start. show then makes a new spy with no calls,
    // so the last check covers the second start alone.
    Get.reset();
    await show({ prefs: { [PrefKeys.userPermission]: 'true' } });
    expect(consent).not.toHaveBeenCalled();
  });

  // The second column is the message the request fails with, the third what the HUD shows. '请求失败'
  // and an empty message both turn into the sign-in fallback, while the other messages come
  // through unchanged.
  it.each([
    ['the backend\'s message', '账号或密码错误', '账号或密码错误'],
    ['a transport failure', '请求失败', '登录失败，请重试'],
    ['no message', '', '登录失败，请重试'],
    // a -3 on the sign-in page does not sign out: it reaches the callback, so the HUD goes
    ['a -3 without payload', '验证过期，请重新登录', '验证过期，请重新登录'],
  ])('a refusal with %s: the loading HUD goes, the error shows, the fields stay', async (_label, message, shown) => {
    await show();
    http.fail(LOGIN, -1, message);
    await type('phone-field', '13800138000');
    await type('password-field', 'wrong-password');
    await tapLogin();
    await act(async () => Promise.resolve());
    expect(hudText()).toBe(`error: ${shown}`);
    expect(Get.currentRoute).toBe(Routes.login);
    expect(input('password-field').value).toBe('wrong-password');
  });

  it('a sign-in: "登录中", the request, the welcome toast, the user, account and password stored, the shell in place of the page', async () => {
    await show();
    http.ok(LOGIN, userJson('pupil'));
    // Keeps the answer back so that the loading HUD and the request's parameters can be checked in
    // flight; calling hold later lets the answer through.
    const hold = http.hold(LOGIN);
    await type('phone-field', '13800138000');
    await type('password-field', 'Abc12345');
    await tapLogin();
    expect(hudText()).toBe('loading: 登录中');
    expect(http.paths(LOGIN)[0].params).toEqual({ username: '13800138000', password: 'Abc12345', role: '4' });
    await act(async () => hold());
    await act(async () => Promise.resolve());
    expect(toastText()).toBe('欢迎使用Pellora');
    expect(world.user!.isLogin).toBe(true);
    await settle();
    expect(world.prefs.data.get(PrefKeys.userAccount)).toBe('13800138000');
    expect(world.secure.data.get(PrefKeys.userPassword)).toBe('Abc12345');
    // The password must not also land in the plain preferences.
    expect(world.prefs.data.get(PrefKeys.userPassword)).toBeUndefined();
    // The shell is the only entry left, so going back cannot lead to the sign-in page.
    expect(Get.stack.map((e) => e.name)).toEqual([Routes.application]);
  });

  it('a success without "obj" does nothing more', async () => {
    await show();
    http.ok(LOGIN);
    await type('phone-field', '13800138000');
    await type('password-field', 'Abc12345');
    await tapLogin();
    await act(async () => Promise.resolve());
    // The loading HUD must still go although there is no user to save and no page to open.
    expect(hudText()).toBeUndefined();
    expect(Get.currentRoute).toBe(Routes.login);
    expect(world.user!.isLogin).toBe(false);
  });

  it('the register image and "忘记密码?" open their pages', async () => {
    await show();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '去注册' })));
    expect(Get.currentRoute).toBe(Routes.loginAutoRegister);
    act(() => Get.back());
    act(() => void fireEvent.click(screen.getByText('忘记密码?')));
    expect(Get.currentRoute).toBe(Routes.loginForget);
  });
  it('when the HTTP client cannot load, the loading HUD goes and the sign-in failure shows', async () => {
    await show();
    // doMock is not hoisted, so it affects imports made from here on. The throwing factory makes
    // the page's dynamic import of the API reject, as a failed download would.
    vi.doMock('@/core/api/UserAPI', () => {
      throw new Error('offline');
    });
    try {
      await type('phone-field', '13800138000');
      await type('password-field', 'Abc12345');
      // Clicks directly because tapLogin imports the same module itself and would reject here.
      act(() => void fireEvent.click(screen.getByTestId('login-button').querySelector('button')!));
      // Polls, since the failed import settles after no fixed number of ticks.
      await act(async () => vi.waitFor(() => expect(hudText()).not.toBe('loading: 登录中')));
      expect(hudText()).toBe('error: 登录失败，请重试');
      expect(http.paths(LOGIN)).toHaveLength(0);
      expect(Get.currentRoute).toBe(Routes.login);
    } finally {
      // Runs even when an expectation above fails, so later imports get the real module again.
      vi.doUnmock('@/core/api/UserAPI');
    }
  });
});
