/*
 * Exercises VQConfigStore through a fresh set of stores per case: deciphering, the named-event
 * hub, the SDK start after consent, and what the store hands to screen helpers and records. What
 * reaches the SDKs is read from the method names recorded on two scripted channels, while
 * orientation and status-bar calls land in one shared log. The consent cases run on fake timers,
 * because the one-tap SDK starts 500 ms after it is scheduled. Hub cases await a resolved promise
 * instead, since delivery is a microtask.
 */
import forge from 'node-forge';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '@server/crypto';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ChannelNames } from '@/platform/channel-names';
import { resetChannels, scriptChannel, type ScriptedChannel } from '@/testing/channels';
import { settings } from '@/settings';
import { PrefKeys } from '../services/StorageService';
import { DecryptError } from './aes-decrypter';
import { isMobile } from '@/components/screen';
import { isVersionOnline } from '../models/record-config';
import { VQTaskBookEntity } from '../models/VQTaskBookEntity';
import { VQConfigStore } from './VQConfigStore';
import { startStores } from '@/testing/stores';

/**
 * Vitest lifts vi.mock above the imports, so the log its factories share with the cases is hoisted
 * too. Wrapping the array in an object lets beforeEach swap it while the mocks still find the
 * current one.
 */
const orientation = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@/platform/orientation', () => ({
  setPreferredOrientations: async (list: string[]) => void orientation.calls.push(`orient:${list.join()}`),
}));
// Writes to the same log as the orientation mock, so the order of calls across the two modules can
// be checked.
vi.mock('@/platform/status-bar', () => ({
  setEnabledSystemUIMode: async (list: string[]) => void orientation.calls.push(`ui:${list.join()}`),
}));
// This brand is what makes isHuaWei true once consent has led the store to read the device
// information.
vi.mock('@/platform/device', () => ({ initDeviceInfo: async () => ({ brand: 'HUAWEI', sdk: 33 }) }));

let gy: ScriptedChannel;
let wechat: ScriptedChannel;

beforeEach(() => {
  orientation.calls = [];
  resetChannels();
  gy = scriptChannel(ChannelNames.gyflut);
  wechat = scriptChannel(ChannelNames.wechat).otherwise(true);
});
afterEach(() => {
  // The consent cases switch to fake timers and do not switch back themselves; left on, they would
  // stall the real 20 ms wait further down.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each number becomes one character of that code, the binary string form in which forge carries
 * bytes.
 */
function bytesToB64(bytes: number[]): string {
  return forge.util.encode64(String.fromCharCode(...bytes));
}

/**
 * Uses the key and IV the store deciphers with, so a failure comes from the chosen plain bytes and
 * not from a wrong key.
 */
function encryptRaw(plainBytes: string): string {
  // no padding added: the caller gives whole blocks
  const c = forge.cipher.createCipher('AES-CBC', forge.util.encodeUtf8(settings.aesKey));
  c.start({ iv: forge.util.encodeUtf8(settings.aesIv) });
  c.update(forge.util.createBuffer(plainBytes));
  // The callback replaces forge's own padding and adds nothing. With the default, a 16-byte input
  // would gain a block of valid padding and the bad endings below would never be seen. The cast
  // gives finish a signature that takes the callback.
  (c.finish as (pad: () => boolean) => boolean).call(c, () => true);
  return forge.util.encode64(c.output.getBytes());
}

describe('decryptData', () => {
  it('deciphers what the stand-in backend enciphers, Chinese and JSON included', async () => {
    const { config } = await startStores();
    const plain = JSON.stringify({ accessKeyId: 'id', note: '绘本 ✓', list: [1, 2] });
    expect(config.decryptData(aesEncrypt(plain))).toBe(plain);
    expect(config.decryptData(aesEncrypt(''))).toBe('');
  });

  it('fails clearly while the cipher code is not loaded, and works once it is', async () => {
    await startStores();
    const fresh = new VQConfigStore();
    const cipher = aesEncrypt('{"a":1}');
    // This failing call is also what starts the load and puts its promise in encrypterReady.
    // Awaiting encrypterReady before it would return at once, with no decrypter built.
    expect(() => fresh.decryptData(cipher)).toThrow(/not loaded/);
    await fresh.encrypterReady;
    expect(fresh.decryptData(cipher)).toBe('{"a":1}');
  });

  it.each([undefined, null, ''])('gives an empty text for %j', async (text) => {
    const { config } = await startStores();
    expect(config.decryptData(text)).toBe('');
  });

  // Each row gets past the checks before its own. Ten bytes are valid Base64 but not a 16-byte
  // block. Fifteen characters plus a last byte of 0 or 17 fill a block, yet padding must be 1 to
  // 16. In the last row two bytes plus fourteen of value 14 are correctly padded, so only the text
  // decoding can fail.
  it.each([
    ['not Base64', 'abc$%^', /not Base64/],
    ['a length that is not whole blocks', bytesToB64([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), /multiple of the AES block size/],
    ['a wrong padding', encryptRaw('0123456789abcde\u0000'), /padding/],
    ['a padding byte above 16', encryptRaw('0123456789abcde\u0011'), /padding/],
    ['bytes that are not UTF-8', encryptRaw('\u00ff\u00fe' + '\u000e'.repeat(14)), /UTF-8/],
  ])('fails clearly on %s', async (_label, text, message) => {
    const { config } = await startStores();
    expect(() => config.decryptData(text)).toThrow(DecryptError);
    expect(() => config.decryptData(text)).toThrow(message);
  });
});

describe('named-event hub', () => {
  it('delivers after sendNotify returns, in order, and once per listed key', async () => {
    const { config } = await startStores();
    const got: string[] = [];
    config.initNotify((e) => got.push(`home:${e}`), 'appHome');
    config.initNotify((e) => got.push(`mine:${e}`), 'appMine');
    config.sendNotify('UpdateOpenMusicBar', ['appHome']);
    // appMine is listed twice and gets the event twice; earsHome has no owner and is skipped.
    config.sendNotify('UpdateUserBasicInfo', ['appMine', 'earsHome', 'appMine']);
    expect(got).toEqual([]);
    // The continuation of this await is queued behind the deliveries, so they have all run when
    // the next line does.
    await Promise.resolve();
    expect(got).toEqual(['home:UpdateOpenMusicBar', 'mine:UpdateUserBasicInfo', 'mine:UpdateUserBasicInfo']);
  });

  it('drops events without an owner, also when the owner registers later', async () => {
    const { config } = await startStores();
    const got: string[] = [];
    config.sendNotify('UpdateCollectionSong', ['earsHome', 'earsCollect']);
    // Registers before the microtasks run and still hears nothing, because owners are looked up at
    // the moment of sending.
    config.initNotify((e) => got.push(e), 'earsHome');
    await Promise.resolve();
    expect(got).toEqual([]);
  });

  it('silences the first registration under a key when a second one comes', async () => {
    const { config } = await startStores();
    const first = vi.fn();
    const second = vi.fn();
    config.initNotify(first, 'appHome');
    config.initNotify(second, 'appHome');
    config.sendNotify('UpdateCloseMusicBar', ['appHome']);
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('UpdateCloseMusicBar');
  });

  it('stops delivering after removeNotify; a new registration gets only later events', async () => {
    const { config } = await startStores();
    const old = vi.fn();
    config.initNotify(old, 'appMine');
    config.removeNotify('appMine');
    // A second removal finds no entry and returns quietly.
    config.removeNotify('appMine');
    config.sendNotify('UpdateCollectMenu', ['appMine']);
    const again = vi.fn();
    config.initNotify(again, 'appMine');
    config.sendNotify('UpdateUserBasicInfo', ['appMine']);
    await Promise.resolve();
    expect(old).not.toHaveBeenCalled();
    expect(again.mock.calls).toEqual([['UpdateUserBasicInfo']]);
  });
});

describe('consent and the outside SDKs', () => {
  // The SDK bridges load on first use; loaded once here, their imports settle within the fake timers.
  beforeAll(async () => {
    await Promise.all([import('@/platform/gyflut'), import('@/platform/wechat'), import('@/platform/device')]);
  });
  it('with consent stored, starts the one-tap SDK 500 ms after the first frame and registers WeChat', async () => {
    vi.useFakeTimers();
    const { config } = await startStores({ prefs: { [PrefKeys.userPermission]: 'true' } });
    Registry.markFirstFrame();
    // One millisecond short of the delay. WeChat registration has no timer, so it is already
    // recorded.
    await vi.advanceTimersByTimeAsync(499);
    expect(gy.methods).toEqual([]);
    expect(wechat.methods).toEqual(['registerApp']);
    await vi.advanceTimersByTimeAsync(1);
    expect(gy.methods).toEqual(['init']);
    // The flag is set when the start is scheduled; the recorded init is what proves the start
    // itself.
    expect(config.gyInited).toBe(true);
  });

  it('starts the SDK once when bindGyResult comes within the 500 ms', async () => {
    vi.useFakeTimers();
    const { config } = await startStores({ prefs: { [PrefKeys.userPermission]: 'true' } });
    Registry.markFirstFrame();
    await vi.advanceTimersByTimeAsync(100);
    // gyInited is already true here, so binding only replaces the callback. A second timer would
    // fire at 600 ms, within the time advanced below.
    config.bindGyResult(() => {});
    config.bindGyResult(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(gy.methods).toEqual(['init']);
  });

  it('forwards SDK events to the bound receiver and drops those before binding', async () => {
    vi.useFakeTimers();
    const { config } = await startStores({ prefs: { [PrefKeys.userPermission]: 'true' } });
    Registry.markFirstFrame();
    await vi.advanceTimersByTimeAsync(500);
    // The handlers are attached but no receiver is bound, so this event is lost and not kept for
    // later.
    await gy.send('initGySdkCallBack', { code: 1 });
    const got: unknown[] = [];
    config.bindGyResult((event, map) => got.push([event, map]));
    // One payload comes as JSON text and the next as an object; both reach the receiver as a map,
    // with the inner msg left as text.
    await gy.send('preloginCallback', '{"code":30000,"msg":"{}"}');
    await gy.send('loginCallBack', { code: 30000, gyuid: 'u1' });
    expect(got).toEqual([
      ['prelogin', { code: 30000, msg: '{}' }],
      ['login', { code: 30000, gyuid: 'u1' }],
    ]);
  });

  it('agreeing twice starts the SDKs once and stores the consent', async () => {
    vi.useFakeTimers();
    const { config, storage } = await startStores();
    let agree = () => {};
    // Keeps the agree callback instead of showing a dialog, so the case can press it twice.
    config.consentDialog = (onAgree) => void (agree = onAgree);
    const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
    config.permissionQuery();
    agree();
    agree();
    await vi.advanceTimersByTimeAsync(600);
    // Each press closes the dialog, but sdkInited stops the second from starting anything.
    expect(back).toHaveBeenCalledTimes(2);
    expect(gy.methods).toEqual(['init']);
    expect(wechat.methods).toEqual(['registerApp']);
    expect(config.sdkInited).toBe(true);
    expect(storage.getBool(PrefKeys.userPermission)).toBe(true);
    expect(config.isHuaWei).toBe(true);
  });

  it.each([
    [1, '用户协议'],
    [2, '隐私政策'],
  ])('document link %i opens the agreement page titled %s', async (index, title) => {
    const { config } = await startStores();
    let open = (_i: number) => {};
    config.consentDialog = (_a, onDocument) => void (open = onDocument);
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    config.permissionQuery();
    open(index);
    // Both links lead to the same address; only the title differs.
    expect(toNamed).toHaveBeenCalledWith('/login/webpage', { arguments: { title, url: settings.agreementUrl } });
    expect(settings.agreementUrl).toMatch(/wex_rule\.html$/);
  });
});

describe('small answers', () => {
  it.each([
    ['HUAWEI', true],
    ['huawei', true],
    ['Huawei', false],
    [undefined, false],
  ])('isHuaWei for brand %s is %s', async (brand, expected) => {
    const { config } = await startStores();
    // The last row stands for device information not read yet, not for a record without a brand.
    config.deviceInfo = brand === undefined ? undefined : { brand };
    expect(config.isHuaWei).toBe(expected);
  });

  it.each([
    ['in a browser, once the first frame is painted', false, []],
    ['in the native shell, at once', true, ['orient:portraitUp', 'ui:top']],
  ])('fixes the device kind on the first call only; a tablet also hides the navigation bar: %s', async (_where, native, beforeFrame) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
    try {
      const { config } = await startStores();
      config.setMobile(false);
      // Ignored, since the flag is no longer undefined after the first call.
      config.setMobile(true);
      // Gives a premature call time to show up; the empty list expected in a browser would
      // otherwise match at once.
      await new Promise((r) => setTimeout(r, 20));
      expect(config.isMobile).toBe(false);
      await vi.waitFor(() => expect(orientation.calls).toEqual(beforeFrame));
      Registry.markFirstFrame();
      await vi.waitFor(() => expect(orientation.calls).toEqual(['orient:portraitUp', 'ui:top']));
    } finally {
      // restoreAllMocks does not undo stubbed globals, so the stub is removed here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('reads guest mode at init and stores the first-open flag of this version', async () => {
    const { config, storage } = await startStores({ prefs: { TouristModeKey: 'true' } });
    expect(config.touristMode).toBe(true);
    expect(await config.saveAlreadyOpen()).toBe(true);
    // The key is spelled out so that a change of the stored name shows up here.
    expect(storage.getBool('vq_device_first_open_4.1.7')).toBe(true);
    expect(config.downloadChannel.name).toBe('com.aliyun.download');
    expect(config.uploadChannel.name).toBe('com.aliyun.upload');
  });

  it('hands the screen helpers its phone flag and the records its decrypter and online flag while registered', async () => {
    const { config } = await startStores();
    // The records decipher through decryptData, which throws until the cipher code is built.
    await config.encrypterReady;
    const book = (contents: string) => VQTaskBookEntity.fromJson({ contents });
    // The store's flag is still undefined here, and the helper then answers phone.
    expect(isMobile()).toBe(true);
    config.setMobile(false);
    expect(isMobile()).toBe(false);
    expect(book(aesEncrypt(JSON.stringify([{ id: 'p1' }]))).contents.map((p) => p.id)).toEqual(['p1']);
    expect(isVersionOnline()).toBe(false);
    runInAction(() => (config.online = true));
    expect(isVersionOnline()).toBe(true);
    // The store still holds isMobile false and online true, but once unregistered it no longer
    // supplies them: the helpers return to their defaults and a record can't be deciphered.
    Registry.delete(VQConfigStore, { force: true });
    expect(isMobile()).toBe(true);
    expect(isVersionOnline()).toBe(false);
    expect(() => book('CIPHER')).toThrow();
  });

  it('refuses to hand out the WeChat facade before it is registered', async () => {
    const { config } = await startStores();
    // Only WeChat registration sets the facade, and it does not run without stored consent.
    expect(() => config._fluwx).toThrow(/before it is set/);
  });
});
