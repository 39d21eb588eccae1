import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerChannelHost, unregisterHosts } from './channel';
import { gyflutWebHost } from './web/gyflut-host';
import { Gyflut, UnsupportedOperationError } from './gyflut';

let calls: [string, unknown][];
let replies: Record<string, unknown>;
let callApp: (method: string, args: unknown) => Promise<unknown>;

beforeEach(() => {
  unregisterHosts();
  calls = [];
  replies = {};
  registerChannelHost('gyflut', {
    invoke: (method, args) => (calls.push([method, args]), replies[method] ?? null),
    attach: (fn) => (callApp = fn),
  });
});

function handlers() {
  return { initGySdkCallBack: vi.fn(() => 'i'), loginCallBack: vi.fn(() => 'l'), preloginCallback: vi.fn(() => 'p') };
}

describe('Gyflut', () => {
  it('sends the five methods with their arguments', async () => {
    const gy = new Gyflut();
    gy.initGySdk();
    gy.ePreLogin();
    gy.login();
    replies.isPreLoginResultValid = true;
    expect(await gy.isPreLoginResultValid()).toBe(true);
    expect(await gy.getPreLoginResult()).toBeUndefined();
    expect(calls).toEqual([
      ['init', { preLoginUseCache: true, debug: true, operatorDebug: false }],
      ['ePreLogin', { timeout: 10 }],
      ['login', { timeout: 10 }],
      ['isPreLoginResultValid', null],
      ['getPreLoginResult', null],
    ]);
  });

  it.each([
    ['a JSON text', '{"privacyName":"中国移动认证服务条款","isValid":true}'],
    ['a map', { privacyName: '中国移动认证服务条款', isValid: true }],
  ])('reads the pre-login result from %s', async (_label, reply) => {
    replies.getPreLoginResult = reply;
    expect(await new Gyflut().getPreLoginResult()).toEqual({ privacyName: '中国移动认证服务条款', isValid: true });
  });

  it('routes each incoming call to its callback, decoding JSON text, and returns the result', async () => {
    const h = handlers();
    new Gyflut().addEventHandler(h);
    expect(await callApp('loginCallBack', '{"code":30000,"msg":"{\\"data\\":{}}","gyuid":"g1"}')).toBe('l');
    expect(h.loginCallBack).toHaveBeenCalledWith({ code: 30000, msg: '{"data":{}}', gyuid: 'g1' });
    expect(await callApp('preloginCallback', { code: 30000 })).toBe('p');
    expect(await callApp('initGySdkCallBack', { code: 1 })).toBe('i');
  });

  it.each(['preLoginCallback', 'PreloginCallback', 'other'])('fails %s with "Unrecongnized Event"', async (method) => {
    new Gyflut().addEventHandler(handlers());
    const err = await callApp(method, {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UnsupportedOperationError);
    expect((err as Error).message).toBe('Unrecongnized Event');
  });

  it('fails a call whose text is not JSON without running a callback', async () => {
    const h = handlers();
    new Gyflut().addEventHandler(h);
    await expect(callApp('loginCallBack', '{nope')).rejects.toThrow(SyntaxError);
    expect(h.loginCallBack).not.toHaveBeenCalled();
  });

  it('delivers to the bridge that registered last', async () => {
    const a = handlers();
    const b = handlers();
    new Gyflut().addEventHandler(a);
    new Gyflut().addEventHandler(b);
    await callApp('loginCallBack', {});
    expect(a.loginCallBack).not.toHaveBeenCalled();
    expect(b.loginCallBack).toHaveBeenCalled();
  });
});

describe('the browser host', () => {
  it('reports the one-tap SDK unavailable through the callbacks', async () => {
    vi.useFakeTimers();
    unregisterHosts();
    registerChannelHost('gyflut', gyflutWebHost());
    const h = handlers();
    const gy = new Gyflut();
    gy.addEventHandler(h);
    gy.ePreLogin();
    await vi.runAllTimersAsync();
    expect(h.preloginCallback).toHaveBeenCalledTimes(1);
    const map = (h.preloginCallback.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    expect(map.code).not.toBe(30000);
    expect(JSON.parse(map.msg as string).errorDesc).toBeTruthy();
    expect(await gy.isPreLoginResultValid()).toBe(false);
    vi.useRealTimers();
  });
});
