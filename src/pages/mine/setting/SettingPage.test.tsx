/*
 * Drives the settings page through its rendered rows, with files, HTTP replies and the music
 * player supplied by the test. Each test opens a new page, taps a row or the switch, lets pending
 * work finish and then reads the route, the stores and the messages. Held replies and a held pause
 * make the states in between visible. Because the replacements are shared, they are undone after
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import { StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { MusicManager } from '@/media/audio/MusicManager';
import { settings } from '@/settings';
import { hudText, toastText } from '@/testing/overlays';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { elapse, openMinePage, tapTop } from '../shared/mine-testing';
import { SettingBinding } from './SettingBinding';
import { cacheSizeText, LOGOFF_LEAVE_MS, SettingController } from './SettingController';
import { SettingPage } from './SettingPage';

const UPDATE = '/user/updateUserInfo';
const LOGOFF = '/ican/logOff';
const MIB = 1048576;

/** A background player that is playing (or not); its pause waits until the test lets it end. */
function music(playing: boolean) {
  // Assigned only when pause() is called, so endPause() must not be used before that.
  let endPause!: () => void;
  const fake = {
    isPlaying: playing,
    pause: vi.fn(() => new Promise<void>((done) => (endPause = done))),
  };
  // Takes the manager's place in the registry with just the two members that sign-out uses.
  Registry.putAs(MusicManager, fake as unknown as MusicManager);
  // The wrapper looks the variable up at call time; returning endPause itself would hand out
  // undefined.
  return { fake, endPause: () => endPause() };
}

/**
 * The other routes are the destinations the tests go to. `arrange` prepares files or replies as
 * part of the opening, ahead of what the page asks for.
 */
async function open(arrange?: (env: PageWorld) => Promise<void> | void): Promise<PageWorld> {
  return openMinePage(Routes.mineSetting, SettingPage, new SettingBinding(), {
    others: [Routes.login, Routes.loginForget, Routes.loginWebpage, Routes.mineSettingContactUs, Routes.mineSettingFeedback],
    script: arrange,
  });
}

/**
 * Read from the controller, so it checks the data and not the drawing.
 */
const titles = () => Registry.find(SettingController).rows.map((r) => r.title);
const cacheValue = () => within(screen.getByRole('button', { name: '空间清理' })).getByTestId('row-value').textContent;
const toggle = () => screen.getByRole('switch', { name: '是否显示翻译' });
/**
 * The wait after the click gives the dialog or the new page time to appear before the next step.
 */
const tapRow = async (title: string) => {
  act(() => fireEvent.click(screen.getByRole('button', { name: title })));
  await flush(80);
};

// Spies sit on shared objects such as StorageService and would otherwise reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  stopPages();
});

describe('the rows and the cache', () => {
  // The last case is the rounding one: a quarter of 0.2 MiB is 0.05, shown as 0.1.
  it.each([
    [0, '0.0M'],
    [4 * MIB, '1.0M'],
    [40 * MIB, '10.0M'],
    [0.2 * MIB, '0.1M'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('lists its rows in order; the cache row shows a quarter of the files in the folder and its chapter folders', async () => {
    // Written before the page opens, since the size is measured once when the controller is ready.
    await open(async (e) => {
      const src = e.storage.vqSourcePath;
      await StorageService.writeFileBytes(`${src}/b101/page1.png`, new Uint8Array(3 * MIB));
      await StorageService.writeFileBytes(`${src}/b102/audio.mp3`, new Uint8Array(MIB));
      await StorageService.writeFileBytes(`${src}/b102/deeper/not-counted.bin`, new Uint8Array(MIB));
    });
    expect(titles()).toEqual(['logo', '空间清理', '修改密码', '联系我们', '隐私政策', '注销账号', '帮助与反馈', '是否显示翻译', '退出登录']);
    expect(screen.getByTestId('setting-logo').textContent).toBe('PelloraV4.1.7');
    // 3 MiB and 1 MiB are counted, and a quarter of 4 is 1.0. Had the deeper file been included, 5
    // MiB would read "1.3M".
    expect(cacheValue()).toBe('1.0M');
    expect(toggle().getAttribute('aria-checked')).toBe('true');
  });

  it('an empty cache reads "0.0M"; clearing asks first, then empties the files and keeps the chapter folders', async () => {
    const env = await open(async (e) => {
      // One file lies in a chapter folder and one directly in the root, so both levels have to be
      // counted and cleared.
      await StorageService.writeFileBytes(`${e.storage.vqSourcePath}/b101/page1.png`, new Uint8Array(2 * MIB));
      await StorageService.writeFileBytes(`${e.storage.vqSourcePath}/top.json`, new Uint8Array(2 * MIB));
    });
    const src = env.storage.vqSourcePath;
    expect(cacheValue()).toBe('1.0M');
    await tapRow('空间清理');
    expect(screen.getByTestId('dialog-title').textContent).toBe('提示');
    expect(screen.getByText('确定清除本地缓存文件？')).toBeTruthy();
    await tapTop('取消');
    // Cancelling must leave both files, 2 MiB each, in place.
    expect(await StorageService.getFolderSize(src)).toBe(4 * MIB);
    await tapRow('空间清理');
    await tapTop('确定');
    await flush();
    expect(toastText()).toBe('清理成功');
    expect(cacheValue()).toBe('0.0M');
    expect(await StorageService.getFolderSize(src)).toBe(0);
    // Size 0 alone would also fit a removed folder, so the folder itself is looked up.
    expect((await env.files.stat(`${src}/b101`))?.type).toBe('directory');
  });

  it('a cache that cannot be measured leaves the row without a value', async () => {
    // Set before opening, because the measurement starts with the page.
    vi.spyOn(StorageService, 'getFolderSize').mockRejectedValue(new Error('no folder'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await open();
    expect(cacheValue()).toBe('');
  });
});

// The arguments are compared as well as the route; three of the rows must pass none.
describe('the rows that open pages', () => {
  it.each([
    ['修改密码', Routes.loginForget, undefined],
    ['联系我们', Routes.mineSettingContactUs, undefined],
    ['隐私政策', Routes.loginWebpage, { title: '隐私政策', url: settings.privacyPolicyUrl }],
    ['帮助与反馈', Routes.mineSettingFeedback, undefined],
  ])('"%s" opens %s', async (title, route, args) => {
    await open();
    await tapRow(title);
    await flush(300);
    expect(Get.currentRoute).toBe(route);
    expect(Get.arguments).toEqual(args);
  });

  it('the logo and the translation row do nothing when tapped', async () => {
    const env = await open();
    const c = Registry.find(SettingController);
    // Calls the handler directly, so the result does not depend on how these two rows are drawn.
    act(() => c.handleClickRow(c.rows[0]));
    act(() => c.handleClickRow(c.rows[7]));
    await flush();
    expect(Get.currentRoute).toBe(Routes.mineSetting);
    expect(Get.isDialogOpen).toBe(false);
    // Shows that a tap on the translation row is not taken for a toggle of its switch.
    expect(env.http.paths(UPDATE)).toHaveLength(0);
  });
});

describe('the translation switch', () => {
  it('off and on again: each request, the flag, the stored profile and the toast', async () => {
    const env = await open((e) => void e.http.ok(UPDATE, true));
    act(() => fireEvent.click(toggle()));
    // Checked before the flush: the switch has already moved while the reply is still pending.
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    await flush();
    // The request carries the new state together with the id from the user store.
    expect(env.http.paths(UPDATE)[0].params).toEqual({ visTranslate: false, id: '10001' });
    expect(VQConfigStore.to.visTranslate).toBe(false);
    expect(VQUserStore.to.userEntity?.visTranslate).toBe(false);
    expect(toastText()).toBe('已隐藏中文翻译');
    act(() => fireEvent.click(toggle()));
    await flush();
    expect(VQConfigStore.to.visTranslate).toBe(true);
    expect(toastText()).toBe('已显示中文翻译');
  });

  it('two quick toggles send two requests; each toast says the flag after its reply', async () => {
    const env = await open((e) => void e.http.ok(UPDATE, true));
    // Replies are kept back until release(), so both toggles happen before either is answered.
    const release = env.http.hold(UPDATE);
    act(() => fireEvent.click(toggle()));
    act(() => fireEvent.click(toggle()));
    expect(env.http.paths(UPDATE).map((r) => (r.params as { visTranslate: boolean }).visTranslate)).toEqual([false, true]);
    const toasts: (string | undefined)[] = [];
    // Installed before the release, so it records the toasts of both replies in order.
    const spy = vi.spyOn(await import('@/components/toast'), 'showBottomToast');
    release();
    await flush();
    toasts.push(...spy.mock.calls.map((c) => c[0]));
    // Each reply sets the flag and reads it straight back, so the first says hidden and the second
    // says shown, although the switch already stood at on.
    expect(toasts).toEqual(['已隐藏中文翻译', '已显示中文翻译']);
    expect(VQConfigStore.to.visTranslate).toBe(true);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
  });

  // Code 6 shows the server's own message, while -1 is replaced by the page's fallback text.
  it.each([
    [6, '稍后再试', '稍后再试'],
    [-1, '请求失败', '操作失败，请重试'],
  ])('a refusal (%i) shows "%s" and the switch goes back to the app\'s flag', async (code, message, shown) => {
    await open((e) => void e.http.fail(UPDATE, code, message));
    act(() => fireEvent.click(toggle()));
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    await flush();
    expect(hudText()).toBe(`error: ${shown}`);
    expect(VQConfigStore.to.visTranslate).toBe(true);
    // The switch was off while waiting and is put back from the unchanged flag.
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(toastText()).toBeUndefined();
  });
});

describe('leaving the account', () => {
  it('sign-out asks, waits for the playing song to pause, then replaces every route by "/login"', async () => {
    await open();
    // Registered after opening is early enough, as the controller looks the player up only at
    // sign-out.
    const { fake, endPause } = music(true);
    await tapRow('退出登录');
    expect(screen.getByTestId('dialog-title').textContent).toBe('温馨提示');
    expect(screen.getByText('确定退出当前账号吗？')).toBeTruthy();
    await tapTop('确定');
    expect(fake.pause).toHaveBeenCalledTimes(1);
    await flush(100);
    // The pause is still unresolved after 100 ms, so the page must not have changed.
    expect(Get.currentRoute).toBe(Routes.mineSetting);
    endPause();
    await flush(100);
    // The whole stack is compared, which proves that no earlier page remains below the sign-in
    // page.
    expect(Get.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual([Routes.login]);
    expect(VQUserStore.to.isLogin).toBe(false);
  });

  // The same row is tapped twice: cancelling must not spoil a later confirmation.
  it('sign-out without a song does not pause; cancel stays signed in', async () => {
    await open();
    const { fake } = music(false);
    await tapRow('退出登录');
    await tapTop('取消');
    expect(Get.currentRoute).toBe(Routes.mineSetting);
    await tapRow('退出登录');
    await tapTop('确定');
    await flush(100);
    expect(fake.pause).not.toHaveBeenCalled();
    expect(Get.currentRoute).toBe(Routes.login);
  });

  // The song is set as playing on purpose, since an idle player would not show that deletion
  // leaves it alone.
  it('account deletion: "注销中", the success message, and 2 s later "/login"; the song is not paused', async () => {
    const env = await open((e) => void e.http.ok(LOGOFF, true));
    const { fake } = music(true);
    const release = env.http.hold(LOGOFF);
    await tapRow('注销账号');
    expect(screen.getByText('确定注销账号？')).toBeTruthy();
    // A short wait, enough to see the loading message while the reply is held.
    await tapTop('确定', 10);
    expect(hudText()).toBe('loading: 注销中');
    release();
    await flush(10);
    expect(hudText()).toBe('success: 您的账号已成功注销');
    // At 1900 ms the settings page must still stand; the next 100 ms complete the 2000 of
    // LOGOFF_LEAVE_MS.
    await elapse(LOGOFF_LEAVE_MS - 100);
    expect(Get.currentRoute).toBe(Routes.mineSetting);
    await elapse(100);
    await flush(100);
    expect(Get.currentRoute).toBe(Routes.login);
    expect(VQUserStore.to.isLogin).toBe(false);
    expect(fake.pause).not.toHaveBeenCalled();
  });

  it.each([
    [3, '账号存在未完成订单', '账号存在未完成订单'],
    [-1, '请求失败', '注销失败'],
  ])('a refused deletion (%i) shows "%s" and stays signed in', async (code, message, shown) => {
    await open((e) => void e.http.fail(LOGOFF, code, message));
    await tapRow('注销账号');
    await tapTop('确定');
    expect(hudText()).toBe(`error: ${shown}`);
    // Waits past the leaving delay, so a sign-out timer started despite the refusal would have
    // fired by now.
    await elapse(LOGOFF_LEAVE_MS + 100);
    expect(Get.currentRoute).toBe(Routes.mineSetting);
    expect(VQUserStore.to.isLogin).toBe(true);
  });
});
