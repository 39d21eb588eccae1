import { runInAction } from 'mobx';
import { vqPrint } from '@/framework/print';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { checkConnectivity, isUsableNetwork, type ConnectivityResult } from '@/platform/network';
import { BaseController } from '@/core/base/BaseController';
import { offNamed, Routes } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';

/** How long the refresh HUD stays up. */
export const REFRESH_HUD_MS = 1000;

export class WithoutNetworkController extends BaseController {
  private hudTimer?: ReturnType<typeof setTimeout>;

  /** The "刷新" button: checks the connection and opens the shell in place of this page once there is one. */
  refreshNetworkState = async (): Promise<void> => {
    VQHud.showLoading('刷新中');
    // Not cleared on close: the shell may already show when the HUD goes.
    clearTimeout(this.hudTimer);
    this.hudTimer = setTimeout(() => VQHud.dismiss(), REFRESH_HUD_MS);

    let kinds: ConnectivityResult[];
    try {
      kinds = await checkConnectivity();
    } catch (e) {
      vqPrint(`Couldn't check connectivity status ===> ${String(e)}`);
      return;
    }
    const config = VQConfigStore.to;
    const usable = isUsableNetwork(kinds);
    if (!usable) showBottomToast('网络权限已关闭');
    runInAction(() => (config.alreadyOpen = usable));
    if (config.alreadyOpen) void offNamed(Routes.application);
  };
}
