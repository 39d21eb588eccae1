/*
 * Checks lazyHost through a registered MethodChannel, counting how often its loader runs. One test
 * follows calls both ways between the app and the loaded host, the other a loader that fails at
 * first. Both register under the same name, so the hosts are unregistered after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, registerChannelHost, unregisterHosts, type ChannelHost } from '../channel';
import { lazyHost } from './lazy-host';

afterEach(() => unregisterHosts());

describe('a stand-in that loads on its first call', () => {
  it('loads once, on the first call, and the loaded host reaches the app\'s handler', async () => {
    let loads = 0;
    let callApp: ((method: string, args: unknown) => Promise<unknown>) | undefined;
    const host: ChannelHost = {
      attach: (fn) => (callApp = fn),
      invoke: async (method) => {
        if (method === 'ping') return callApp?.('onPing', { n: 1 });
        return method;
      },
    };
    registerChannelHost('lazy', lazyHost(async () => (loads++, host)));
    const channel = new MethodChannel('lazy');
    const heard: unknown[] = [];
    channel.setMethodCallHandler((method, args) => (heard.push([method, args]), 'pong'));
    expect(loads).toBe(0);
    // Both calls start before the load has finished, so they share its one pending promise and
    // loads stays at 1.
    expect(await Promise.all([channel.invokeMethod('a'), channel.invokeMethod('b')])).toEqual(['a', 'b']);
    expect(await channel.invokeMethod('ping')).toBe('pong');
    expect(heard).toEqual([['onPing', { n: 1 }]]);
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next call', async () => {
    let loads = 0;
    registerChannelHost(
      'lazy',
      lazyHost(async () => {
        if (loads++ === 0) throw new Error('chunk failed');
        return { invoke: (method) => method };
      }),
    );
    const channel = new MethodChannel('lazy');
    // The failure has to settle before the next call, as that is when lazyHost forgets the
    // rejected promise; 'b' then causes the second load.
    await expect(channel.invokeMethod('a')).rejects.toThrow('chunk failed');
    expect(await channel.invokeMethod('b')).toBe('b');
    expect(loads).toBe(2);
  });
});
