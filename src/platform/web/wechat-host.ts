// The browser has no WeChat: registration succeeds, WeChat counts as not installed, a share
// goes through the Web Share API where the browser has one, and payments are unavailable.
import type { ChannelHost } from '../channel';
import type { WeChatShareWebPage } from '../wechat';

type ShareFn = (data: ShareData) => Promise<void>;

export function wechatWebHost(share: ShareFn | undefined = globalThis.navigator?.share?.bind(globalThis.navigator)): ChannelHost {
  return {
    async invoke(method, args) {
      switch (method) {
        case 'registerApp':
          return true;
        case 'isWeChatInstalled':
          return false;
        case 'shareWebPage': {
          if (!share) return false;
          const page = args as WeChatShareWebPage;
          try {
            await share({ title: page.title, text: page.description, url: page.webPage });
            return true;
          } catch {
            return false;
          }
        }
        case 'payWithWeChat':
          return false;
        default:
          throw new Error(`wechat: no method ${method}`);
      }
    },
  };
}
