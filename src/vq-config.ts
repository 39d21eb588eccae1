import { Capacitor } from '@capacitor/core';
import { Registry } from './framework/registry';
import { registerWebHosts } from './platform/web';
import { StorageService } from './core/services/StorageService';
import { VQConfigStore } from './core/stores/VQConfigStore';
import { VQUserStore } from './core/stores/VQUserStore';
import { VQPageStore } from './core/stores/VQPageStore';
import { MusicManager } from './media/audio/MusicManager';
import { VQHud } from './core/tools/loading';
import { setVipHudPresenter } from './core/tools/toast';
import { vqPrint } from './core/tools/print';

// Registers the app's global services, in the order each one's start needs the ones before it.
export class VQConfig {
  static async init(): Promise<void> {
    // Channel hosts first: nothing may use a channel or a preference before them. The native
    // shell brings its own plugins.
    if (!Capacitor.isNativePlatform()) registerWebHosts();
    // The second video stack plays through the same element engine and needs no global start.
    new VQHud();
    // The membership prompt's dialog code loads when it is first shown, not with the first screen.
    setVipHudPresenter((props) => void import('./components/dialog/DownloadVipHud').then((m) => m.presentVipHud(props)));
    try {
      await Registry.putAsync(
        StorageService,
        async () => {
          const storage = new StorageService();
          await storage.init();
          return storage;
        },
        { permanent: true },
      );
      Registry.put(new VQConfigStore(), { permanent: true });
      Registry.put(new VQUserStore(), { permanent: true });
      Registry.put(new VQPageStore(), { permanent: true });
      Registry.put(new MusicManager(), { permanent: true });
    } catch (e) {
      vqPrint(`message===>${String(e)}`);
    }
  }
}
