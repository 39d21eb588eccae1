// The browser has no carrier one-tap SDK: every attempt reports it unavailable, so the
// sign-in pages fall back to the code and password ways.
import type { ChannelHost } from '../channel';

const unavailable = JSON.stringify({ errorCode: 'unavailable', errorDesc: '当前环境不支持本机号码一键登录' });

export function gyflutWebHost(): ChannelHost {
  let callApp: ((method: string, args: unknown) => Promise<unknown>) | undefined;
  const later = (method: string, args: unknown) =>
    setTimeout(() => {
      callApp?.(method, args).catch(() => {});
    }, 0);
  return {
    attach(fn) {
      callApp = fn;
    },
    invoke(method) {
      switch (method) {
        case 'init':
          later('initGySdkCallBack', { code: -1, msg: unavailable });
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
