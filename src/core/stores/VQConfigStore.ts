// App-wide configuration of one run: device kind, review and guest modes, switches, the outside
// SDKs started after the privacy consent, the AES decrypter and the named-event hub.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Emitter } from '@/framework/emitter';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { OssDownloadChannel } from '@/platform/oss-download';
import { OssUploadChannel } from '@/platform/oss-upload';
import { isNative } from '@/platform/native';
import { setPreferredOrientations } from '@/platform/orientation';
import type { WeChatSdk } from '@/platform/wechat';
import { settings } from '@/settings';
import type { NamedEvent, OwnerKey } from '../routes/named-events';
import { toNamed } from '../routes/navigation';
import { Routes } from '../routes/route-names';
import { PrefKeys, StorageService } from '../services/StorageService';
import type { GyMap } from '@/platform/gyflut';
import { vqPrint } from '@/framework/print';
import { setMobileSource } from '@/components/screen-metrics';
import { setRecordDecrypter, setVersionOnlineSource } from '../models/record-config';
import type { AesDecrypter } from './aes-decrypter';
import { DecryptError, loadForge } from './cipher-code';

export type GyResultCallback = (event: 'init' | 'prelogin' | 'login', map: GyMap) => void;

/** Shows the consent dialog with its agree and document callbacks (1: user agreement, 2: privacy policy). */
export type ConsentDialog = (onAgree: () => void, onDocument: (index: number) => void) => unknown;

const defaultConsentDialog: ConsentDialog = (onAgree, onDocument) =>
  import('@/components/dialog/PermissionDialog').then((m) => m.showPermissionDialog(onAgree, onDocument));

function unset(name: string): never {
  throw new Error(`VQConfigStore.${name} is read before it is set`);
}

export class VQConfigStore extends Controller {
  static get to(): VQConfigStore {
    return Registry.find(VQConfigStore);
  }

  sdkInited = false;
  speechEngineInited = false;
  touristMode = false;
  alreadyOpen = false;
  online = false;
  evaluationEnabled = true;
  visTranslate = true;
  isMobile?: boolean = undefined;
  gyInited = false;
  gyResultCallback?: GyResultCallback;
  /** The device information; absent until read after consent (or by the root shell). */
  deviceInfo?: Record<string, unknown> = undefined;

  /** The consent dialog; the UI layer's by default, replaceable (tests). */
  consentDialog: ConsentDialog = defaultConsentDialog;

  private __fluwx?: WeChatSdk;
  private _encrypter?: AesDecrypter;
  private _downloadChannel?: OssDownloadChannel;
  private _uploadChannel?: OssUploadChannel;
  private __streamMap?: Map<OwnerKey, Emitter<NamedEvent>>;
  /** Completes once the decrypter is built. */
  encrypterReady: Promise<void> = Promise.resolve();
  private _encrypterLoad?: Promise<void>;
  /** Undo what init handed to the screen helpers and the records. */
  private _handOffs: (() => void)[] = [];

  constructor() {
    super();
    makeObservable(this, {
      sdkInited: observable,
      speechEngineInited: observable,
      touristMode: observable,
      alreadyOpen: observable,
      online: observable,
      evaluationEnabled: observable,
      visTranslate: observable,
      isMobile: observable,
      deviceInfo: observableRef,
      setMobile: action,
    });
  }

  get _fluwx(): WeChatSdk {
    return this.__fluwx ?? unset('_fluwx');
  }
  get encrypter(): AesDecrypter {
    return this._encrypter ?? unset('encrypter');
  }
  get downloadChannel(): OssDownloadChannel {
    return this._downloadChannel ?? unset('downloadChannel');
  }
  get uploadChannel(): OssUploadChannel {
    return this._uploadChannel ?? unset('uploadChannel');
  }
  get _streamMap(): Map<OwnerKey, Emitter<NamedEvent>> {
    return this.__streamMap ?? unset('_streamMap');
  }

  override onInit(): void {
    super.onInit();
    this.__streamMap = new Map();
    runInAction(() => (this.touristMode = StorageService.to.getBool(PrefKeys.touristMode)));
    this._downloadChannel = new OssDownloadChannel();
    this._uploadChannel = new OssUploadChannel();
    // The screen helpers and the records read the phone flag, the decrypter and the online flag
    // from here, without importing the store; only while this store is the registered one.
    const live = () => Registry.tryFind(VQConfigStore) === this;
    this._handOffs = [
      setMobileSource(() => (live() ? this.isMobile : undefined)),
      setRecordDecrypter((text) => {
        if (!live()) throw new Error('VQConfigStore is not registered');
        return this.decryptData(text);
      }),
      setVersionOnlineSource(() => live() && this.online),
    ];
  }

  /** Loads the cipher code once; the first call starts it, later calls share it, a failed load is tried again. */
  loadEncrypter(): Promise<void> {
    this._encrypterLoad ??= Promise.all([loadForge(), import('./aes-decrypter')]).then(
      ([forge, { AesDecrypter }]) => {
        this._encrypter = new AesDecrypter(forge, settings.aesKey, settings.aesIv);
      },
      (e: unknown) => {
        this._encrypterLoad = undefined;
        vqPrint('message===>', String(e));
      },
    );
    this.encrypterReady = this._encrypterLoad;
    return this._encrypterLoad;
  }

  override onReady(): void {
    // The cipher code loads with the first request (HttpUtil) or the first deciphering, not here:
    // the first second after start-up has no room for it.
    if (StorageService.to.getBool(PrefKeys.userPermission)) {
      this._initGySdk();
      void this._registerWeChat();
    }
  }

  override onClose(): void {
    for (const undo of this._handOffs) undo();
    this._handOffs = [];
    this.__streamMap?.clear();
  }

  // ---- consent and outside SDKs ----

  permissionQuery(): void {
    void this.consentDialog(
      () => {
        Get.back();
        void this._initThirdSdk();
      },
      (index) => {
        const title = index === 1 ? '用户协议' : '隐私政策';
        void toNamed(Routes.loginWebpage, { title, url: settings.agreementUrl });
      },
    );
  }

  async _initThirdSdk(): Promise<void> {
    if (this.sdkInited) return;
    runInAction(() => (this.sdkInited = true));
    void this._registerWeChat();
    void this._initBugly();
    this._initGySdk();
    await StorageService.to.setBool(PrefKeys.userPermission, true);
  }

  /** Starts the one-tap SDK 500 ms later, once per run: the start counts from when it is scheduled. */
  _initGySdk(): void {
    if (this.gyInited) return;
    this.gyInited = true;
    setTimeout(() => {
      // the SDK bridges load when first used: the first screen does not need them
      import('@/platform/gyflut')
        .then(({ Gyflut }) => {
          const gy = new Gyflut();
          gy.initGySdk();
          gy.addEventHandler({
            initGySdkCallBack: (map) => this.gyResultCallback?.('init', map),
            preloginCallback: (map) => this.gyResultCallback?.('prelogin', map),
            loginCallBack: (map) => this.gyResultCallback?.('login', map),
          });
        })
        .catch((e: unknown) => vqPrint(`message===>${String(e)}`));
    }, 500);
  }

  bindGyResult(callback: GyResultCallback): void {
    this.gyResultCallback = callback;
    if (!this.gyInited) this._initGySdk();
  }

  async _initBugly(): Promise<void> {
    const { initDeviceInfo } = await import('@/platform/device');
    const info = await initDeviceInfo();
    runInAction(() => (this.deviceInfo = info));
  }

  async _registerWeChat(): Promise<void> {
    try {
      const { WeChatSdk } = await import('@/platform/wechat');
      const sdk = (this.__fluwx ??= new WeChatSdk());
      await sdk.registerApi({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink, doOnAndroid: true, doOnIOS: true });
    } catch (e) {
      vqPrint('wechat register===>', String(e));
    }
  }

  // ---- small answers ----

  /** Deciphers an enciphered server field; an absent or empty text gives an empty text. */
  decryptData(text: string | null | undefined): string {
    if (text == null || text === '') return '';
    if (!this._encrypter) {
      // the cipher code loads with the first request; replies wait for it (HttpUtil), other early callers fail
      void this.loadEncrypter();
      throw new DecryptError('the cipher code is not loaded yet');
    }
    return this._encrypter.decrypt(text);
  }

  get isHuaWei(): boolean {
    const brand = this.deviceInfo?.brand;
    return brand === 'HUAWEI' || brand === 'huawei';
  }

  setMobile(mobile: boolean): void {
    if (this.isMobile !== undefined) return;
    this.isMobile = mobile;
    // A browser refuses the lock outside full screen, and the call costs the first frame time:
    // there it is asked once that frame is painted.
    if (isNative()) void this._setOrientation(mobile);
    else Registry.afterFirstFrame(() => void this._setOrientation(mobile));
  }

  async _setOrientation(mobile: boolean): Promise<void> {
    try {
      await setPreferredOrientations(['portraitUp']);
      // a tablet's bars: their code is not part of the first screen
      if (!mobile) await (await import('@/platform/status-bar')).setEnabledSystemUIMode(['top']);
    } catch (e) {
      vqPrint(`message==>${String(e)}`);
    }
  }

  saveAlreadyOpen(): Promise<boolean> {
    return StorageService.to.setBool(PrefKeys.deviceFirstOpen, true);
  }

  // ---- named-event hub ----

  initNotify(callback: (event: NamedEvent) => void, ownerKey: OwnerKey): void {
    const controller = new Emitter<NamedEvent>();
    this._initStreamNotify(controller, ownerKey);
    controller.listen(callback);
  }

  _initStreamNotify(controller: Emitter<NamedEvent>, ownerKey: OwnerKey): void {
    this._streamMap.set(ownerKey, controller);
  }

  /** Delivered later, in order per owner; owners not registered are skipped. */
  sendNotify(event: NamedEvent, ownerKeys: readonly OwnerKey[]): void {
    for (const [key, controller] of this._streamMap) {
      for (const k of ownerKeys) {
        if (k === key) queueMicrotask(() => controller.emit(event));
      }
    }
  }

  removeNotify(ownerKey: OwnerKey): void {
    const controller = this._streamMap.get(ownerKey);
    if (!controller) return;
    this._streamMap.delete(ownerKey);
    controller.close();
  }
}
