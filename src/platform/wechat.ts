// The WeChat SDK facade: registration, the installed check, web-page shares and payments,
// behind the channel "wechat" (a native plugin on Android, a stand-in in the browser).
import { MethodChannel } from './channel';
import { ChannelNames } from './channel-names';

export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatShareWebPage {
  webPage: string;
  title: string;
  description?: string;
  /** Thumbnail bytes (at most 32 KiB), or none. */
  thumbnail?: Uint8Array | null;
  scene: WeChatScene;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response of the WeChat app; a payment response has type "pay" and errCode 0 paid, -2 cancelled. */
export interface WeChatResponse {
  type: 'pay' | 'share' | string;
  errCode: number;
  errStr?: string;
}

export type WeChatSubscriber = (response: WeChatResponse) => void;

const channel = new MethodChannel(ChannelNames.wechat);

export class WeChatSdk {
  private readonly subscribers = new Set<WeChatSubscriber>();

  constructor() {
    channel.setMethodCallHandler((method, args) => {
      if (method !== 'onResponse') throw new Error(`wechat: unknown call ${method}`);
      const response = args as WeChatResponse;
      for (const s of [...this.subscribers]) s(response);
      return null;
    });
  }

  async registerApi(options: { appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('registerApp', options)) === true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;
  }

  /** True when the share was handed over successfully. */
  async shareWebPage(share: WeChatShareWebPage): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('shareWebPage', share)) === true;
  }

  /** True when WeChat took the payment request; the outcome arrives as a "pay" response. */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('payWithWeChat', request)) === true;
  }

  addSubscriber(subscriber: WeChatSubscriber): void {
    this.subscribers.add(subscriber);
  }

  removeSubscriber(subscriber: WeChatSubscriber): void {
    this.subscribers.delete(subscriber);
  }
}
