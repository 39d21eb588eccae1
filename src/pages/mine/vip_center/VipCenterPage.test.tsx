/*
 * Drives the membership page from outside: the page tests open it with scripted HTTP answers and,
 * where asked, a scripted WeChat channel, act on it as a pupil would, and read the screen, the
 * messages shown, the recorded requests and the stored profile. The validity text is also checked
 * directly, without a page. `open` has to come first in a page test, because it builds the page
 * and sets the shared channel variable that `payResult` sends through. The clock is set to `NOW`
 * on opening, so the expected dates and remaining days follow from that moment.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { ChannelNames } from '@/platform/channel-names';
import { NamedEvent, OwnerKey, Routes } from '@/core/routes';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { resetChannels, scriptChannel, type ScriptedChannel } from '@/testing/channels';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { hudText, toastText } from '@/testing/overlays';
import { userJson } from '@/testing/records';
import { elapse, NON_MEMBER, ONLINE_PREFS, openRewardPage, tap, textOf, type RewardPageOptions } from '../shared/rewards-testing';
import { validityText } from './VipCenterController';
import { VipCenterBinding } from './VipCenterBinding';
import { VipCenterPage } from './VipCenterPage';

const CARDS = '/order/selectMemberCardApp';
const STATUS = '/order/checkUserStatus';
const ORDER = '/order/buyMemberCard';
/**
 * Months count from 0, so this is 18 March, 10:00 local time. The hour matters: 2.5 days later is
 * 20 March, 22:00, which is why the texts below name the 20th.
 */
const NOW = new Date(2026, 2, 18, 10);
const DAY = 86_400_000;
const card = (id: string, salePrice: number, costPrice: number) => ({ id, name: `${id}卡`, salePrice, costPrice, memberDay: 30 });
/**
 * `payTime` is text here although WeChat is handed a number, so a successful payment also
 * exercises the conversion.
 */
const ORDER_OBJ = { appId: 'wx1', partnerId: 'p1', prepayId: 'pp1', packageValue: 'Sign=WXPay', nonceStr: 'n1', payTime: '1773800000', sign: 's1' };

interface VipOptions extends RewardPageOptions {
  cards?: unknown[];
  status?: Record<string, unknown>;
  /** A WeChat that is registered, installed and answers payments so; none: the browser's own. */
  wechat?: { installed?: boolean; pay?: unknown };
}

/**
 * Set by `open` only when its `wechat` option is given; tests that use `wechat!` or `payResult`
 * depend on that option.
 */
let wechat: ScriptedChannel | undefined;

/**
 * The default cards cover both price cases: c1 saves 98 - 68 = 30 yuan, c2 saves nothing. The
 * default status leaves out the date and name, which the reader fills with 0 and its own label.
 */
async function open({ cards = [card('c1', 68, 98), card('c2', 198, 198)], status = { vipUser: false }, wechat: w, profile = NON_MEMBER, prefs = ONLINE_PREFS, ...options }: VipOptions = {}): Promise<PageWorld> {
  return openRewardPage(Routes.mineVipCenter, VipCenterPage, new VipCenterBinding(), {
    now: NOW,
    profile,
    prefs,
    others: [Routes.minePointsMall, Routes.loginWebpage],
    ...options,
    // Placed after the spread so that it replaces the caller's `script` instead of being replaced
    // by it; the caller's own is run from inside.
    script: (env) => {
      env.http.ok(CARDS, cards).ok(STATUS, status).ok(ORDER, ORDER_OBJ);
      if (w) {
        // The channel has to be scripted before registering, which talks to it. Registering is not
        // awaited; the controller asks for the registered WeChat again when paying, so a late end
        // does no harm.
        wechat = scriptChannel(ChannelNames.wechat, { registerApp: true, isWeChatInstalled: w.installed ?? true, payWithWeChat: w.pay ?? true });
        void env.config!._registerWeChat();
      }
      // Runs last, so a test can replace one of the default answers, such as a failing card list,
      // and keep the rest.
      options.script?.(env);
    },
  });
}

const payButton = () => screen.getByTestId('vip-pay').querySelector('button')!;
/**
 * Plays WeChat's side by sending its answer into the app, then flushes so that the handler's
 * message is on screen before the test reads it.
 */
const payResult = async (errCode: number, type = 'pay') => {
  await act(async () => void (await wechat!.send('onResponse', { type, errCode })));
  await flush(20);
};

afterEach(() => {
  vi.restoreAllMocks();
  resetChannels();
  wechat = undefined;
  stopPages();
});

describe('the member text', () => {
  const status = (vipValidDate: number, memberName = '年卡会员') => ({ vipUser: true, vipValidDate, memberName });
  // The last day counts in full, so a day is added to the date before comparing. An hour-old date
  // leaves 24 - 1 = 23.0 hours; 2.5 days ahead leaves 3.5 days, cut to 3; a day and a second ago
  // leaves -1 second, hence no text.
  it.each<[string, number, string | undefined]>([
    ['no validity date', 0, undefined],
    ['a last day more than a day past', NOW.getTime() - DAY - 1000, undefined],
    ['a last day that is today', NOW.getTime() - 3600_000, '年卡会员:2026-03-18(剩余23.0小时)'],
    ['three days and some hours left', NOW.getTime() + 2.5 * DAY, '年卡会员:2026-03-20(剩余3天)'],
  ])('%s', (_label, date, text) => expect(validityText(status(date), NOW.getTime())).toBe(text));

  // The ended membership shows that mark and text are decided separately: the backend still says
  // `vipUser`, so the mark appears, while the date yields no text and the line stays empty. For
  // the school pupil the text is set on opening and the status check returns before touching it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, boolean]>([
    ['a pupil without membership', NON_MEMBER, { vipUser: false }, '您还不是会员', false],
    ['a paying member', NON_MEMBER, { vipUser: true, vipValidDate: NOW.getTime() + 2.5 * DAY }, '有效期:2026-03-20(剩余3天)', true],
    ['a paying member whose membership ended', NON_MEMBER, { vipUser: true, vipValidDate: NOW.getTime() - 3 * DAY }, '', true],
    ['a school pupil, whatever the status says', userJson('pupil', { vipUser: false }), { vipUser: false }, '机构会员', false],
  ])('%s reads "%s"', async (_label, profile, status, text, mark) => {
    await open({ profile, status });
    expect(textOf('member-text')).toBe(text);
    expect(screen.queryByTestId('vip-mark') !== null).toBe(mark);
  });

  it('a status that differs from the stored profile is written into it', async () => {
    await open({ status: { vipUser: true, vipValidDate: NOW.getTime() + 40 * DAY } });
    expect(VQUserStore.to.vipUser).toBe(true);
    // The controller does not await the profile update, so storage is read only after another
    // flush.
    await flush();
    expect(StorageService.to.getObject(PrefKeys.userProfile)?.vipUser).toBe(true);
    expect(textOf('vip-pay')).toBe('立即续费');
  });
});

describe('the cards', () => {
  it('the first is chosen; prices whole, the list price struck, a saving only where there is one', async () => {
    await open();
    const cards = screen.getAllByTestId('vip-card');
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(cards.map((c) => c.querySelector('[data-testid="card-price"]')!.textContent)).toEqual(['￥68', '￥198']);
    expect(cards[0].querySelector('[data-testid="card-cost"]')!.textContent).toBe('￥98');
    // The second card costs its list price, so the saving is 0 and the element is absent, which
    // the query turns into null.
    expect(cards.map((c) => c.querySelector('[data-testid="card-saving"]')?.textContent ?? null)).toEqual(['省30元', null]);
    expect(textOf('vip-pay')).toBe('立即已68开通');
  });

  // Prices are cut, not rounded: 68.5 becomes 68, where rounding would give 69.
  it('choosing a card of 68.5 yuan reads "立即已68开通"', async () => {
    await open({ cards: [card('c1', 30, 45), card('c2', 68.5, 98)] });
    await tap(screen.getAllByTestId('vip-card')[1]);
    expect(textOf('vip-pay')).toBe('立即已68开通');
    expect(screen.getAllByTestId('vip-card')[1].getAttribute('aria-pressed')).toBe('true');
  });

  // Loading ends before the failure is looked at, so the empty text replaces the spinner. With no
  // card chosen the button has no label, yet it can still be tapped, and the missing choice is the
  // first thing paying checks.
  it('a failed card request shows its message and "暂无会员卡数据~"; paying then asks for a card', async () => {
    const env = await open({ script: (e) => void e.http.fail(CARDS, 1, '会员卡加载失败') });
    expect(hudText()).toBe('error: 会员卡加载失败');
    expect(screen.getByText('暂无会员卡数据~')).toBeTruthy();
    expect(textOf('vip-pay')).toBe('');
    await tap(payButton(), 10);
    expect(toastText()).toBe('请先选择会员卡');
    expect(env.http.paths(ORDER)).toHaveLength(0);
  });
});

describe('paying', () => {
  // A card is already chosen here, so it is the school check that stops the payment; it must stay
  // ahead of the question whether WeChat is installed.
  it('a school pupil is told so and nothing is asked, WeChat included', async () => {
    const env = await open({ profile: userJson('pupil'), wechat: {} });
    await tap(payButton(), 10);
    expect(toastText()).toBe('您已经是Pellora机构会员,无需重复购买！');
    expect(wechat!.methods).not.toContain('isWeChatInstalled');
    expect(env.http.paths(ORDER)).toHaveLength(0);
  });

  it.each<[string, VipOptions['wechat']]>([
    ['the browser, whose WeChat is not registered', undefined],
    ['a device without WeChat', { installed: false }],
  ])('on %s: "您还没有安装微信" and no order', async (_label, w) => {
    const env = await open({ wechat: w });
    await tap(payButton(), 10);
    expect(toastText()).toBe('您还没有安装微信');
    expect(env.http.paths(ORDER)).toHaveLength(0);
  });

  it('orders the chosen card and hands WeChat the order with the integer timestamp', async () => {
    const env = await open({ wechat: {} });
    await tap(screen.getAllByTestId('vip-card')[1]);
    await tap(payButton(), 10);
    expect(env.http.paths(ORDER)[0].form).toEqual({ type: '1', cardId: 'c2' });
    // Comparing the whole list of calls also proves that WeChat was asked to pay exactly once.
    expect(wechat!.argsOf('payWithWeChat')).toEqual([{ appId: 'wx1', partnerId: 'p1', prepayId: 'pp1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1773800000, sign: 's1' }]);
    expect(hudText()).toBeUndefined();
  });

  // A missing value becomes an empty text and 1.5 becomes "1.5"; neither passes the whole-number
  // pattern, just like "17738x". The order has been made by then, but paying ends before WeChat is
  // called.
  it.each<[string, unknown]>([
    ['text that is no integer', '17738x'],
    ['missing', undefined],
    ['a fraction', 1.5],
  ])('an order whose "payTime" is %s starts no payment and shows nothing', async (_label, payTime) => {
    await open({ wechat: {}, script: (e) => void e.http.ok(ORDER, { ...ORDER_OBJ, payTime }) });
    await tap(payButton(), 10);
    expect(wechat!.methods).not.toContain('payWithWeChat');
    expect(hudText()).toBeUndefined();
    expect(toastText()).toBeUndefined();
  });

  // A refusal and a thrown error end alike, because the hand-over flag starts false and turns true
  // only when WeChat answers true.
  it.each<[string, unknown]>([
    ['takes nothing', false],
    ['fails', new Error('wechat gone')],
  ])('WeChat that %s shows "付款发生错误" and changes no membership', async (_label, pay) => {
    await open({ wechat: { pay } });
    await tap(payButton(), 10);
    expect(hudText()).toBe('error: 付款发生错误');
    expect(VQUserStore.to.vipUser).toBe(false);
  });

  // With code 1 the backend's own words are shown; with code -1 the fallback text given by the
  // controller takes their place.
  it.each<[string, [number, string], string]>([
    ['its message', [1, '库存不足'], '库存不足'],
    ['"获取会员卡数据失败" without one', [-1, '请求失败'], '获取会员卡数据失败'],
  ])('a refused order shows %s and pays nothing', async (_label, [code, msg], shown) => {
    await open({ wechat: {}, script: (e) => void e.http.fail(ORDER, code, msg) });
    await tap(payButton(), 10);
    expect(hudText()).toBe(`error: ${shown}`);
    expect(wechat!.methods).not.toContain('payWithWeChat');
  });
});

describe('payment results', () => {
  it('paid: "支付成功", a second later the membership, "立即续费" and the stored flag; back returns to the shell', async () => {
    const env = await open({ wechat: {} });
    await tap(payButton(), 10);
    // Changed only after the page has made its first status request, so that one said no member
    // and the request after the payment says member.
    env.http.ok(STATUS, { vipUser: true, vipValidDate: NOW.getTime() + 29 * DAY, memberName: '月卡会员' });
    await payResult(0);
    expect(hudText()).toBe('success: 支付成功');
    // Still the request made on opening: the second waits for the one-second timer.
    expect(env.http.paths(STATUS)).toHaveLength(1);
    await elapse(1000);
    await flush();
    expect(env.http.paths(STATUS)).toHaveLength(2);
    expect(env.http.paths(CARDS)).toHaveLength(1);
    expect(screen.getByTestId('vip-mark')).toBeTruthy();
    expect(textOf('vip-pay')).toBe('立即续费');
    // 29 days ahead plus the full last day would be 30 days, but the clock has moved on by a
    // second, so slightly less than 30 is left and the cut gives 29.
    expect(textOf('member-text')).toBe('月卡会员:2026-04-16(剩余29天)');
    expect(StorageService.to.getObject(PrefKeys.userProfile)?.vipUser).toBe(true);
    act(() => void Get.toNamed(Routes.minePointsMall));
    act(() => void Get.back());
    await flush(80);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(Get.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual([Routes.application]);
  });

  it.each<[number, string]>([
    [-2, 'toast: 已取消支付'],
    [-1, 'error: 付款发生错误'],
  ])('errCode %i shows %s and leaves the membership', async (code, shown) => {
    const env = await open({ wechat: {} });
    await tap(payButton(), 10);
    await payResult(code);
    expect(code === -2 ? `toast: ${toastText()}` : hudText()).toBe(shown);
    // Waits as long as a successful payment would, so that a wrongly started timer would show up
    // as a second status request.
    await elapse(1000);
    expect(env.http.paths(STATUS)).toHaveLength(1);
    expect(screen.queryByTestId('vip-mark')).toBeNull();
  });

  // The error code is 0 on purpose: without the check of the type this answer would be announced
  // as a successful payment.
  it('other WeChat answers are ignored', async () => {
    await open({ wechat: {} });
    await payResult(0, 'share');
    expect(hudText()).toBeUndefined();
  });
});

describe('leaving', () => {
  it('the system back is refused', async () => {
    await open();
    act(() => void Get.handleSystemBack());
    await flush(80);
    expect(Get.currentRoute).toBe(Routes.mineVipCenter);
  });

  it.each<[string, boolean, string[]]>([
    ['from the music prompt: the bar comes back', true, [NamedEvent.UpdateOpenMusicBar]],
    ['otherwise: nothing is sent', false, []],
  ])('opened %s, then one page back; payment answers no longer count', async (_label, isMusic, events) => {
    const sent: string[] = [];
    const env = await open({ args: { isMusic }, wechat: {} });
    // Listens under the owner key the controller addresses, and does so before the tap, since the
    // event is sent while leaving.
    env.config!.initNotify((e) => sent.push(e), OwnerKey.appHome);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(sent).toEqual(events);
    expect(Get.currentRoute).toBe(Routes.application);
    // Closing the controller removed its subscription, so even a success sent now must show
    // nothing.
    await payResult(0);
    expect(hudText()).toBeUndefined();
  });

  it('"《Pellora服务协议》" opens the agreement', async () => {
    await open();
    await tap(screen.getByText('《Pellora服务协议》'));
    expect(Get.currentRoute).toBe(Routes.loginWebpage);
    expect(Get.stack.at(-1)!.arguments).toEqual({ title: '会员服务协议', url: `${location.origin}/share/vipprotocol.htm` });
  });
});
