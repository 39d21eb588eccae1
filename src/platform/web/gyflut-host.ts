// The browser has no carrier one-tap SDK: every attempt reports it unavailable, so the
// sign-in pages fall back to the code and password ways.
//
// The answers come at once, but the app sets its handler only once the SDK is started (half a
// second after the one-tap page binds it): an answer that finds no handler is held and sent after
// the next start, instead of being lost with the page waiting for it for good.
import { MissingPluginException, type ChannelHost } from '../channel';

const unavailable = JSON.stringify({ errorCode: 'unavailable', errorDesc: '当前环境不支持本机号码一键登录' });

export function gyflutWebHost(): ChannelHost {
  let callApp: ((method: string, args: unknown) => Promise<unknown>) | undefined;
  const held: [string, unknown][] = [];
  const deliver = (method: string, args: unknown) => {
    if (!callApp) {
      held.push([method, args]);
      return;
    }
    callApp(method, args).catch((e: unknown) => {
      if (e instanceof MissingPluginException) held.push([method, args]);
    });
  };
  const later = (method: string, args: unknown) => setTimeout(() => deliver(method, args), 0);
  return {
    attach(fn) {
      callApp = fn;
    },
    invoke(method) {
      switch (method) {
        case 'init':
          later('initGySdkCallBack', { code: -1, msg: unavailable });
          // the app sets its handler right after starting the SDK
          setTimeout(() => {
            for (const [m, a] of held.splice(0)) deliver(m, a);
          }, 0);
          return null;
        case 'ePreLogin':
          later('preloginCallback', { code: -1, msg: unavailable });
          return null;
        case 'login':
          later('loginCallBack', { code: -1, msg: unavailable });
          return null;
        case 'isPreLoginResultValid':
          return false;
        case 'getPreLoginResult':
          return {};
        default:
          throw new Error(`gyflut: no method ${method}`);
      }
    },
  };
}
