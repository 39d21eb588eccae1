/*
 * Takes a non-member through buying a membership, once paid and once cancelled, and checks the
 * messages, the requests to the backend and the stored profile. `openVipWithWeChat` signs in,
 * starts the app, puts the scripted WeChat in place and only then opens the VIP centre. The script
 * and the tests share two fields on `window`: one sets the result of the payment, the other keeps
 * what the app passed to WeChat.
 */
import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, inApp, ONLINE_FLAG_KEY, screenshot, signedIn, startApp, test, type AppNavigator } from './support';

// The browser has no WeChat: these journeys give the app a scripted one that is installed and
// answers a payment as the journey says (after WeChat's payment notice reached the stand-in for a
// paid one), so they run on the dev server.

const ORDER = '/app/api/order/buyMemberCard';
/**
 * Asked once in the cancelled journey and twice in the paid one, so the number of requests shows
 * whether the app looked up the membership again after the payment.
 */
const STATUS = '/app/api/order/checkUserStatus';

/**
 * Both fields are optional because they exist only after the script in `openVipWithWeChat` has
 * run.
 */
declare global {
  interface Window {
    __payRequests?: Record<string, unknown>[];
    __payOutcome?: number;
  }
}

/** The non-member with the consent given (WeChat registered at start-up), on the VIP centre, WeChat answering `errCode`. */
async function openVipWithWeChat(page: Page, nav: AppNavigator, errCode: number): Promise<void> {
  await signedIn(page, 'nonMember');
  // An init script runs before the page's own scripts, so it has to be added before `startApp` for
  // the app to find the consent at start-up. The key is passed as an argument because the function
  // runs in the page and cannot see this module's imports.
  await page.addInitScript((key) => {
    localStorage.setItem(key, 'true');
    localStorage.setItem('CapacitorStorage.vq_user_permission', 'true');
  }, ONLINE_FLAG_KEY);
  await startApp(page);
  // The text runs in the page, so `errCode` is written into it as a literal. `payWithWeChat`
  // answers true at once and the result follows 300 ms later through `callApp`; the other methods
  // get true only for the installed check and the registration.
  await inApp(page, `
    const { registerChannelHost } = await m('/src/platform/channel.ts');
    window.__payRequests = [];
    window.__payOutcome = ${errCode};
    let callApp;
    registerChannelHost('wechat', {
      attach(fn) { callApp = fn; },
      async invoke(method, args) {
        if (method !== 'payWithWeChat') return method === 'isWeChatInstalled' || method === 'registerApp';
        window.__payRequests.push(args);
        const errCode = window.__payOutcome;
        setTimeout(async () => {
          // a paid order reaches the backend as WeChat's notice before the app hears of it
          if (errCode === 0) await fetch('/__test/pay', { method: 'POST', body: JSON.stringify({ prepayId: args.prepayId }) });
          await callApp('onResponse', { type: 'pay', errCode });
        }, 300);
        return true;
      },
    });`);
  // The stack is reset to the shell before the VIP centre goes on top, which is why a single back
  // leaves the shell as the only page.
  await nav.offAllNamed(Routes.application);
  await nav.toNamed(Routes.mineVipCenter);
  await expect(page.getByTestId('vip-pay')).toHaveText('立即已30开通');
}

/**
 * Without a stored profile, or without the field, this gives undefined, so the checks for true and
 * for false both need a profile that was really written.
 */
const storedVip = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.vq_user_profile') ?? '{}') as { vipUser?: boolean }).vipUser);

test('paid: "支付成功", a second later the VIP mark and "立即续费", the membership stored; back returns to the shell', async ({ page, nav, standIn }) => {
  await openVipWithWeChat(page, nav, 0);
  await page.getByTestId('vip-pay').getByRole('button').click();
  await expect(page.getByTestId('vq-hud-text')).toHaveText('支付成功');
  await screenshot(page, 'rewards-vip-paid');
  const [order] = await standIn.requests(ORDER);
  expect(order.body).toEqual({ type: '1', cardId: 'card1' });
  const [request] = await page.evaluate(() => window.__payRequests!);
  // `expect.any(Number)` insists on the type: a timestamp passed as a string would fail.
  expect(request).toMatchObject({ appId: 'wx-dev-app-id', packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) });
  await expect(page.getByTestId('vip-mark')).toBeVisible();
  await expect(page.getByTestId('vip-pay')).toHaveText('立即续费');
  // The date moves with the day of the run, so only its form is checked, while the 30 remaining
  // days are exact.
  await expect(page.getByTestId('member-text')).toHaveText(/^年卡会员:\d{4}-\d\d-\d\d\(剩余30天\)$/);
  await expect.poll(() => storedVip(page)).toBe(true);
  expect(await standIn.requests(STATUS)).toHaveLength(2);
  // The message has to be gone before the next screenshot, or it would lie over the member view.
  await expect(page.getByTestId('vq-hud-text')).toBeHidden();
  await screenshot(page, 'rewards-vip-member');
  await page.getByRole('button', { name: '返回' }).click();
  await nav.shown(Routes.application);
  expect(await nav.pages()).toEqual([Routes.application]);
});

test('cancelled in WeChat: "已取消支付", and nothing else changes', async ({ page, nav, standIn }) => {
  // Any code but 0 makes the script skip the payment notice, so the backend never hears of a
  // payment here.
  await openVipWithWeChat(page, nav, -2);
  await page.getByTestId('vip-pay').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('已取消支付');
  await screenshot(page, 'rewards-vip-cancelled');
  // The toast above shows that the app has handled the answer, so these checks do not pass merely
  // by coming too early.
  expect(await standIn.requests(STATUS)).toHaveLength(1);
  await expect(page.getByTestId('vip-mark')).toHaveCount(0);
  expect(await storedVip(page)).toBe(false);
  await page.getByRole('button', { name: '返回' }).click();
  await nav.shown(Routes.application);
});
