import { Routes } from '../src/core/routes/route-names.ts';
import { expect, inApp, screenshot, test } from './support';

// One-tap sign-in where a carrier SDK answers (dev server): a host in the page stands in for the
// SDK, pre-logging the number in and handing out the development token "dev-gy-<phone>", which the
// stand-in exchanges for a new user.

const PHONE = '13600136000';

/** The carrier SDK's channel answered as a phone with a Unicom card does. */
async function carrierSdk(page: import('@playwright/test').Page): Promise<void> {
  await inApp(page, `
    const { registerChannelHost, MissingPluginException } = await m('/src/platform/channel.ts');
    const { ChannelNames } = await m('/src/platform/channel-names.ts');
    let callApp;
    // the app's handler comes once the SDK is started: an answer before it is sent again
    const send = (method, args) => setTimeout(() => callApp(method, args).catch((e) => {
      if (e instanceof MissingPluginException) setTimeout(() => send(method, args), 50);
    }), 0);
    const ok = (msg) => ({ code: 30000, msg: JSON.stringify(msg) });
    registerChannelHost(ChannelNames.gyflut, {
      attach(fn) { callApp = fn; },
      invoke(method) {
        switch (method) {
          case 'init': send('initGySdkCallBack', ok({})); return null;
          case 'ePreLogin': send('preloginCallback', ok({ number: '136****6000', operatorType: '2' })); return null;
          case 'login': send('loginCallBack', { ...ok({ data: { token: 'dev-gy-${PHONE}' } }), gyuid: 'gy-dev-1' }); return null;
          case 'isPreLoginResultValid': return true;
          case 'getPreLoginResult': return { operator: 'CU', isValid: true, privacyUrl: '/static/wex_rule.html?section=privacy', privacyName: '联通统一认证服务条款' };
          default: throw new Error('no method ' + method);
        }
      },
    });`);
}

test('one-tap: the number and its carrier, the terms to tick, "注册成功" for a new number and the shell alone', async ({ page, nav, standIn }) => {
  await page.goto('/');
  await nav.shown(Routes.login);
  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await carrierSdk(page);
  await page.getByRole('button', { name: '去注册' }).click();
  await nav.shown(Routes.loginAutoRegister);
  await expect(page.getByTestId('masked-number')).toHaveText('136****6000');
  await expect(page.getByText('中国联通提供认证服务')).toBeVisible();
  await page.getByTestId('one-tap-button').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('请查看并勾选用户协议');
  expect(await standIn.requests('/app/api/student/v2/autoRegister')).toHaveLength(0);
  await page.getByTestId('agreement-row').getByRole('button').first().click();
  await screenshot(page, 'sign-in-one-tap');
  await page.getByTestId('one-tap-button').getByRole('button').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  expect((await standIn.requests('/app/api/student/v2/autoRegister')).map((r) => r.body)).toEqual([
    { tokenStr: `dev-gy-${PHONE}`, gyUid: 'gy-dev-1', type: '0', source: '1' },
  ]);
  await page.getByText('我知道了').click();
  await nav.shown(Routes.application);
  expect(await nav.pages()).toEqual([Routes.application]);
});
