/*
 * Checks the WeChat facade over its channel from both ends. In the first tests the browser host
 * answers the facade's calls, with or without a share function; in the last one a scripted channel
 * plays the native side and sends responses up to the subscribers. Channels are reset before each
 * test, and a host is registered before the facade makes its first call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerChannelHost } from './channel';
import { ChannelNames } from './channel-names';
import { resetChannels, scriptChannel } from '@/testing/channels';
import { wechatWebHost } from './web/wechat-host';
import { WeChatSdk } from './wechat';

const page = { webPage: 'https://example.invalid/s/1', title: '我的朗读', description: 'd', thumbnail: null, scene: 'session' as const };
const order = { appId: 'a', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };

beforeEach(() => resetChannels());

describe('WeChat in the browser', () => {
  it('registers, is not installed and cannot pay', async () => {
    // An explicit undefined still selects the parameter's default, so the host looks for
    // navigator.share; sharing gives false because this environment has none.
    registerChannelHost(ChannelNames.wechat, wechatWebHost(undefined));
    const sdk = new WeChatSdk();
    expect(await sdk.registerApi({ appId: 'x', universalLink: 'u', doOnAndroid: true, doOnIOS: true })).toBe(true);
    expect(await sdk.isWeChatInstalled()).toBe(false);
    expect(await sdk.pay(order)).toBe(false);
    expect(await sdk.shareWebPage(page)).toBe(false);
  });

  it.each([
    ['the share completes', () => Promise.resolve(), true],
    ['the user cancels', () => Promise.reject(new DOMException('cancel', 'AbortError')), false],
  ])('shares through the Web Share API: %s', async (_label, impl, expected) => {
    const share = vi.fn(impl);
    registerChannelHost(ChannelNames.wechat, wechatWebHost(share));
    expect(await new WeChatSdk().shareWebPage(page)).toBe(expected);
    // Checked in both rows, since a cancelled share has also been attempted. The description
    // travels as text, while scene and thumbnail are not passed on.
    expect(share).toHaveBeenCalledWith({ title: '我的朗读', text: 'd', url: 'https://example.invalid/s/1' });
  });

  it('passes payment responses to the subscribers until they leave', async () => {
    const native = scriptChannel(ChannelNames.wechat).otherwise(true);
    // The constructor installs the handler for "onResponse", so the facade must exist before the
    // native side sends.
    const sdk = new WeChatSdk();
    const got = vi.fn();
    sdk.addSubscriber(got);
    await native.send('onResponse', { type: 'pay', errCode: -2 });
    sdk.removeSubscriber(got);
    await native.send('onResponse', { type: 'pay', errCode: 0 });
    expect(got.mock.calls).toEqual([[{ type: 'pay', errCode: -2 }]]);
  });
});
