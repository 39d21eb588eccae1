// The bridge to the native one-tap phone-number login SDK over the channel "gyflut".
// Outgoing calls report their outcome through the three callbacks, not through their results.
import { MethodChannel } from './channel';
import { ChannelNames } from './channel-names';
import { vqPrint } from '@/framework/print';

export type GyMap = Record<string, unknown>;
export type GyCallback = (map: GyMap) => Promise<unknown> | unknown;

export interface GyEventHandlers {
  initGySdkCallBack: GyCallback;
  loginCallBack: GyCallback;
  preloginCallback: GyCallback;
}

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/**
 * One channel for the whole module: all Gyflut instances send through it and compete for its
 * single handler.
 */
const channel = new MethodChannel(ChannelNames.gyflut);

/**
 * Accepts a map or its JSON text: '{"code":1}' and { code: 1 } give the same result. Text that
 * isn't JSON throws SyntaxError; null, arrays and plain values throw TypeError, as does text that
 * decodes to one of them, such as '[1]'.
 */
function toMap(value: unknown): GyMap {
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('expected a map from the one-tap SDK');
  }
  return decoded as GyMap;
}

/**
 * Returns before the call completes. A rejection is only printed, so callers never learn of it and
 * it doesn't surface as an unhandled rejection.
 */
function fireAndForget(method: string, args?: unknown): void {
  channel.invokeMethod(method, args).catch((e: unknown) => vqPrint(`gyflut ${method} failed===>`, String(e)));
}

export class Gyflut {
  private _initGySdkCallBack?: GyCallback;
  private _preloginCallback?: GyCallback;
  private _loginCallBack?: GyCallback;

  initGySdk(): void {
    fireAndForget('init', { preLoginUseCache: true, debug: true, operatorDebug: false });
  }

  ePreLogin(): void {
    fireAndForget('ePreLogin', { timeout: 10 });
  }

  /** The cached pre-login result; undefined when the SDK answers with nothing. */
  async getPreLoginResult(): Promise<GyMap | undefined> {
    const reply = await channel.invokeMethod<unknown>('getPreLoginResult');
    return reply == null ? undefined : toMap(reply);
  }

  async isPreLoginResultValid(): Promise<boolean | undefined> {
    const v = await channel.invokeMethod<unknown>('isPreLoginResultValid');
    // Any reply that isn't a boolean, null included, becomes undefined, so callers can tell "no
    // answer" from false.
    return typeof v === 'boolean' ? v : undefined;
  }

  login(): void {
    fireAndForget('login', { timeout: 10 });
  }

  /** Stores the callbacks and makes this bridge the receiver of every call from the SDK. */
  addEventHandler(handlers: GyEventHandlers): void {
    this._initGySdkCallBack = handlers.initGySdkCallBack;
    this._loginCallBack = handlers.loginCallBack;
    this._preloginCallback = handlers.preloginCallback;
    // The handler belongs to the shared channel, so a later bridge takes over from an earlier one.
    // The arrow function keeps `this` bound to this instance.
    channel.setMethodCallHandler((method, args) => this._handleMethod(method, args));
  }

  async _handleMethod(method: string, args: unknown): Promise<unknown> {
    vqPrint(`_handleMethod method:${method}`);
    // Decoded before the name is looked up, so bad arguments fail first, even for an unknown
    // method.
    const map = toMap(args);
    let callback: GyCallback | undefined;
    switch (method) {
      case 'initGySdkCallBack':
        callback = this._initGySdkCallBack;
        break;
      case 'preloginCallback':
        callback = this._preloginCallback;
        break;
      case 'loginCallBack':
        callback = this._loginCallBack;
        break;
      default:
        throw new UnsupportedOperationError('Unrecongnized Event');
    }
    if (!callback) throw new Error(`no callback for ${method}`);
    // The callback's result, or its promise, becomes the reply to the SDK's call.
    return callback(map);
  }
}
