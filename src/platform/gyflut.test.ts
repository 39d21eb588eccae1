/*
 * Exercises the Gyflut bridge from both ends of its channel. Most tests use a scripted channel
 * that records outgoing calls, supplies replies and sends incoming calls as the SDK would. The
 * last group registers the browser host instead and runs its delayed answers with fake timers.
 * Bridges share one channel, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerChannelHost } from './channel';
import { ChannelNames } from './channel-names';
import { gyflutWebHost } from './web/gyflut-host';
import { Gyflut, UnsupportedOperationError } from './gyflut';
import { resetChannels, scriptChannel, type ScriptedChannel } from '@/testing/channels';

let sdk: ScriptedChannel;

beforeEach(() => {
  resetChannels();
  sdk = scriptChannel(ChannelNames.gyflut);
});

/**
 * Each callback returns its own letter, so the value sent back over the channel shows which one
 * ran.
 */
function handlers() {
  return { initGySdkCallBack: vi.fn(() => 'i'), loginCallBack: vi.fn(() => 'l'), preloginCallback: vi.fn(() => 'p') };
}

describe('Gyflut', () => {
  it('sends the five methods with their arguments', async () => {
    const gy = new Gyflut();
    gy.initGySdk();
    gy.ePreLogin();
    gy.login();
    sdk.answer('isPreLoginResultValid', true);
    expect(await gy.isPreLoginResultValid()).toBe(true);
    expect(await gy.getPreLoginResult()).toBeUndefined();
    // Calls made without arguments are recorded with null, in the order they were made.
    expect(sdk.calls).toEqual([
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
    sdk.answer('getPreLoginResult', reply);
    expect(await new Gyflut().getPreLoginResult()).toEqual({ privacyName: '中国移动认证服务条款', isValid: true });
  });

  it('routes each incoming call to its callback, decoding JSON text, and returns the result', async () => {
    const h = handlers();
    new Gyflut().addEventHandler(h);
    expect(await sdk.send('loginCallBack', '{"code":30000,"msg":"{\\"data\\":{}}","gyuid":"g1"}')).toBe('l');
    // Only the outer text is decoded: msg is itself JSON but reaches the callback as a string.
    expect(h.loginCallBack).toHaveBeenCalledWith({ code: 30000, msg: '{"data":{}}', gyuid: 'g1' });
    expect(await sdk.send('preloginCallback', { code: 30000 })).toBe('p');
    expect(await sdk.send('initGySdkCallBack', { code: 1 })).toBe('i');
  });

  // Names match by exact case: 'preLoginCallback' differs from the accepted 'preloginCallback' by
  // one letter. The empty map gets past the argument check, so the name alone causes the failure.
  it.each(['preLoginCallback', 'PreloginCallback', 'other'])('fails %s with "Unrecongnized Event"', async (method) => {
    new Gyflut().addEventHandler(handlers());
    const err = await sdk.send(method, {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UnsupportedOperationError);
    expect((err as Error).message).toBe('Unrecongnized Event');
  });

  it('fails a call whose text is not JSON without running a callback', async () => {
    const h = handlers();
    new Gyflut().addEventHandler(h);
    await expect(sdk.send('loginCallBack', '{nope')).rejects.toThrow(SyntaxError);
    expect(h.loginCallBack).not.toHaveBeenCalled();
  });

  // Both bridges set the handler of the same channel, so the second registration replaces the
  // first.
  it('delivers to the bridge that registered last', async () => {
    const a = handlers();
    const b = handlers();
    new Gyflut().addEventHandler(a);
    new Gyflut().addEventHandler(b);
    await sdk.send('loginCallBack', {});
    expect(a.loginCallBack).not.toHaveBeenCalled();
    expect(b.loginCallBack).toHaveBeenCalled();
  });
});

describe('the browser host', () => {
  it('reports the one-tap SDK unavailable through the callbacks', async () => {
    vi.useFakeTimers();
    // Clears the scripted channel that beforeEach installed, so the browser host answers here.
    resetChannels();
    registerChannelHost(ChannelNames.gyflut, gyflutWebHost());
    const h = handlers();
    const gy = new Gyflut();
    gy.addEventHandler(h);
    gy.ePreLogin();
    await vi.runAllTimersAsync();
    expect(h.preloginCallback).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast gives access to the map it received.
    const map = (h.preloginCallback.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    // 30000 is the code the sample successes above carry, so the host must report something else.
    expect(map.code).not.toBe(30000);
    expect(JSON.parse(map.msg as string).errorDesc).toBeTruthy();
    expect(await gy.isPreLoginResultValid()).toBe(false);
    vi.useRealTimers();
  });

  it('holds an answer that finds no handler and sends it once the SDK is started', async () => {
    vi.useFakeTimers();
    resetChannels();
    registerChannelHost(ChannelNames.gyflut, gyflutWebHost());
    const gy = new Gyflut();
    // a pre-login asked before the app has set its handler
    gy.ePreLogin();
    // The answer comes due here while no handler is set, so it has to be kept rather than lost.
    await vi.runAllTimersAsync();
    const h = handlers();
    // Init is sent before the handler is set, but both happen before the timers run, so the held
    // pre-login answer and the init answer each find it.
    gy.initGySdk();
    gy.addEventHandler(h);
    await vi.runAllTimersAsync();
    expect(h.preloginCallback).toHaveBeenCalledTimes(1);
    expect(h.initGySdkCallBack).toHaveBeenCalledTimes(1);
    // nothing is sent twice
    gy.initGySdk();
    // A second init must not replay the pre-login answer already delivered, so its count stays at
    // one.
    await vi.runAllTimersAsync();
    expect(h.preloginCallback).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
