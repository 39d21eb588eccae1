// The one-tap sign-in's carrier SDK, answered in the page as a phone with a Unicom card does
// (dev server): the number pre-logged in, and a login handing out the development token
// "dev-gy-<phone>", which the stand-in exchanges for a user.
import type { Page } from '@playwright/test';
import { inApp } from './in-app.ts';

export async function carrierSdk(page: Page, phone: string): Promise<void> {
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
          case 'ePreLogin': send('preloginCallback', ok({ number: '${phone.slice(0, 3)}****${phone.slice(-4)}', operatorType: '2' })); return null;
          case 'login': send('loginCallBack', { ...ok({ data: { token: 'dev-gy-${phone}' } }), gyuid: 'gy-dev-1' }); return null;
          case 'isPreLoginResultValid': return true;
          case 'getPreLoginResult': return { operator: 'CU', isValid: true, privacyUrl: '/static/wex_rule.html?section=privacy', privacyName: '联通统一认证服务条款' };
          default: throw new Error('no method ' + method);
        }
      },
    });`);
}
