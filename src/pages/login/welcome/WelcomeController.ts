import { runInAction } from 'mobx';
import { vqPrint } from '@/framework/print';
import { checkConnectivity, isUsableNetwork, type ConnectivityResult } from '@/platform/network';
import { BaseController } from '@/core/base/BaseController';
import { offNamed, Routes } from '@/core/routes';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { WelcomeState } from './WelcomeState';

/** One tick of the advert countdown and of the network re-checks. */
export const TICK_MS = 1000;
/** Re-checks of one cycle before the no-network block shows (the count must pass this). */
export const MAX_RECHECKS = 9;

type Timer = ReturnType<typeof setInterval>;

export class WelcomeController extends BaseController {
  readonly state = new WelcomeState();
  private advertTimer?: Timer;
  private recheckTimer?: Timer;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  recheckCount = 0;
  /** 1 when the last network check passed, otherwise 0. */
  networkStatus = 0;
  private leaving = false;
  private closed = false;

  override onInit(): void {
    const path = StorageService.to.getString(PrefKeys.launchAd);
    if (path === '') runInAction(() => (this.state.advertDone = true));
    else void this.startAdvert(path);
  }

  override onReady(): void {
    // the bars' code is not part of the first screen (a browser has none); like a refused style,
    // a failed load leaves the bars as they are
    import('@/platform/status-bar')
      .then((m) =>
        m.setSystemUIOverlayStyle({
          systemNavigationBarColor: '#FFFFFF',
          systemNavigationBarIconBrightness: 'dark',
          statusBarColor: '#00000000',
          statusBarIconBrightness: 'dark',
        }),
      )
      .catch((e: unknown) => vqPrint(`====>${String(e)}`));
    void this.checkNetwork();
  }

  override onClose(): void {
    this.closed = true;
    clearInterval(this.advertTimer);
    clearInterval(this.recheckTimer);
    clearTimeout(this.refreshTimer);
    this.advertTimer = this.recheckTimer = this.refreshTimer = undefined;
  }

  private async startAdvert(path: string): Promise<void> {
    const exists = await StorageService.isExistFile(path);
    if (this.closed) return;
    if (!exists) {
      this.advertEnd();
      return;
    }
    runInAction(() => (this.state.advertPath = path));
    this.advertTimer = setInterval(() => this.advertTick(), TICK_MS);
  }

  private advertTick(): void {
    if (this.state.countdown > 1) {
      runInAction(() => this.state.countdown--);
      return;
    }
    clearInterval(this.advertTimer);
    this.advertTimer = undefined;
    this.advertEnd();
  }

  private advertEnd(): void {
    if (this.networkStatus === 1) {
      void this.leave();
      return;
    }
    runInAction(() => (this.state.advertDone = true));
    void this.checkNetwork();
  }

  async checkNetwork(): Promise<void> {
    let kinds: ConnectivityResult[];
    try {
      kinds = await checkConnectivity();
    } catch (e) {
      vqPrint(`====>${String(e)}`);
      return;
    }
    if (this.closed) return;
    // once this version has been opened, the start never waits for a network again
    const passed = StorageService.to.getBool(PrefKeys.deviceFirstOpen) || isUsableNetwork(kinds);
    this.networkStatus = passed ? 1 : 0;
    if (!passed) {
      if (this.recheckTimer === undefined && this.state.advertDone) {
        this.recheckTimer = setInterval(() => {
          this.recheckCount++;
          void this.checkNetwork();
        }, TICK_MS);
      } else if (this.recheckTimer !== undefined && this.recheckCount > MAX_RECHECKS) {
        this.recheckCount = 0;
        clearInterval(this.recheckTimer);
        this.recheckTimer = undefined;
        runInAction(() => (this.state.networkAvailable = false));
      }
    }
    if (this.networkStatus === 1 && this.state.advertDone) {
      clearInterval(this.recheckTimer);
      this.recheckTimer = undefined;
      void this.leave();
    }
  }

  /** Leaves once: stores the first open of this version, then the shell or the sign-in in place of this page. */
  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const config = VQConfigStore.to;
    await config.saveAlreadyOpen();
    // start-up may still be restoring the stored session: which page comes next depends on it
    await VQUserStore.to.sessionRestored;
    runInAction(() => (config.alreadyOpen = true));
    // another navigation may have taken the page away meanwhile: it must not be replaced as well
    if (this.closed) return;
    void offNamed(this.isLogin ? Routes.application : Routes.login);
  }

  /** The "刷新" button: only in the no-network block; the spinner returns and a check follows a second later. */
  refreshNetworkState = (): void => {
    if (this.state.networkAvailable) return;
    runInAction(() => (this.state.networkAvailable = true));
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.checkNetwork();
    }, TICK_MS);
  };
}
