import { makeObservable, observableShallow, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { vqPrint } from '@/framework/print';
import { onAppStateChange } from '@/platform/app-lifecycle';
import { initDeviceInfo } from '@/platform/device';
import { setSystemUIOverlayStyle } from '@/platform/status-bar';
import { PageController } from '@/components/page-view/PageController';
import { UserAPI } from '@/core/api/UserAPI';
import { BaseController } from '@/core/base/BaseController';
import { VQRouterAction } from '@/core/models/enums';
import { OwnerKey, Routes, type RouteName } from '@/core/routes';
import { loadedShellTab, loadShellTab, SHELL_TAB_COUNT, type ShellTabController } from '@/core/routes/shell-tabs';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQPageStore } from '@/core/stores/VQPageStore';
import { AppTheme } from '@/core/theme/AppTheme';
import { VQUpdateTool } from '@/core/tools/update';
import { settings } from '@/settings';
import { MusicManager } from '@/media/audio/MusicManager';
import { ApplicationState } from './ApplicationState';

/** Controller of the root shell: the four tabs, the start-up work of a signed-in visit, the life cycle. */
export class ApplicationController extends BaseController {
  readonly state = new ApplicationState();
  pageController!: PageController;
  _updateTool!: VQUpdateTool;
  /** Tab 2's controller, once the tab was first shown. */
  _showVC?: ShellTabController;
  /** Tab 3's controller, once the tab was first shown. */
  _mineVC?: ShellTabController;
  private _bookVC?: ShellTabController;
  /** The first-visit marks of tabs 1 to 3 (tab 0 shows from the start). */
  private readonly visited = [true, false, false, false];
  /** Each tab's page view, from its first visit on. */
  views: (ComponentType | undefined)[] = new Array<ComponentType | undefined>(SHELL_TAB_COUNT).fill(undefined);
  routeName!: RouteName;
  private stopLifecycle?: () => void;
  private closed = false;

  constructor(
    readonly _homeVC: ShellTabController,
    private readonly makeUpdateTool: () => VQUpdateTool = () => new VQUpdateTool(),
  ) {
    super();
    makeObservable(this, { views: observableShallow });
  }

  override onInit(): void {
    this._updateTool = this.makeUpdateTool();
    // the cover rotation of the music bar, made once per run
    MusicManager.to.initAnimation(this);
    this.stopLifecycle = onAppStateChange((active) => this.didChangeAppLifecycleState(active));
    this.pageController = new PageController({ initialPage: this.state.page });
    this.pageController.addListener((page) => this.handlePageChanged(page));
    // the home tab was loaded with the route; its view shows in the first frame
    const home = loadedShellTab(0);
    if (home) this.views[0] = home.view;
    else void this.showTab(0);
    // no event is addressed to this owner
    VQConfigStore.to.initNotify(() => {}, OwnerKey.application);
    this.routeName = Routes.application;
    VQPageStore.to.initNotify(this.routeName, (message) => {
      // a page of the route table popped over the shell uncovers it (a dialog's close sends nothing)
      if (message.action === VQRouterAction.pop && message.pageName === this.routeName && this.state.page === 0) {
        this._homeVC.reload();
      }
    });
  }

  override onReady(): void {
    this._requestBaseConfig();
    void setSystemUIOverlayStyle(AppTheme.dark);
    const config = VQConfigStore.to;
    if (StorageService.to.getBool(PrefKeys.userPermission)) {
      if (!config.sdkInited) void this.readDeviceInfo(config);
    } else {
      config.permissionQuery();
    }
    if (this.isLogin) {
      void this._updateTool.getLatestInfo();
      void this._updateTool.getLaunchAdData();
    }
  }

  override onClose(): void {
    this.closed = true;
    this.stopLifecycle?.();
    VQPageStore.to.removeNotify(this.routeName);
    VQConfigStore.to.removeNotify(OwnerKey.application);
    this.pageController.dispose();
    // the tab controllers the shell made go with it, so the next visit starts afresh
    for (const vc of [this._bookVC, this._showVC, this._mineVC]) vc?.remove();
  }

  /** Once per run: the device information, when the outside SDKs were not started in this run. */
  private async readDeviceInfo(config: VQConfigStore): Promise<void> {
    runInAction(() => (config.sdkInited = true));
    const info = await initDeviceInfo();
    runInAction(() => (config.deviceInfo = info));
  }

  /** Whether this version is on line: from the stored flag, else asked of the backend (not awaited). */
  _requestBaseConfig(): void {
    const config = VQConfigStore.to;
    const storage = StorageService.to;
    if (storage.getBool(PrefKeys.uplineConfig)) {
      runInAction(() => (config.online = true));
      return;
    }
    UserAPI.getUplineConfig({ appVersion: settings.appVersion, type: 2, channel: 0 }, (code, data) => {
      if (code !== 0) return;
      const obj = (data as { obj?: unknown } | undefined)?.obj;
      const online = obj === 1;
      runInAction(() => (config.online = online));
      // false is stored too: the next opening asks again, since only a stored true skips the request
      void storage.setBool(PrefKeys.uplineConfig, online);
    });
  }

  /** The bottom bar's tap. */
  handleNavBarTap(index: number): void {
    this.pageController.jumpToPage(index);
    if (index === 0) {
      this._homeVC.reload();
      return;
    }
    if (this.visited[index]) return;
    this.visited[index] = true;
    void this.showTab(index);
  }

  handlePageChanged(index: number): void {
    runInAction(() => (this.state.page = index));
  }

  /** Loads a tab's page and, for tabs 1 to 3, makes its controller before its page builds. */
  private async showTab(index: number): Promise<void> {
    let tab;
    try {
      tab = await loadShellTab(index);
    } catch (e) {
      vqPrint(`tab ${index} failed to load===>`, String(e));
      // the next tap tries again
      this.visited[index] = index === 0;
      return;
    }
    if (this.closed) return;
    if (index !== 0) {
      const vc = tab.putController();
      if (index === 1) this._bookVC = vc;
      else if (index === 2) this._showVC = vc;
      else this._mineVC = vc;
    }
    runInAction(() => (this.views[index] = tab.view));
  }

  didChangeAppLifecycleState(active: boolean): void {
    if (active) {
      vqPrint('页面状态前台===>', 'resumed');
      this._homeVC.reload();
    } else {
      vqPrint('页面状态后台===>', 'paused');
    }
  }
}
