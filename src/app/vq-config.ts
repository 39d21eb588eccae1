import { Get } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { vqPrint } from '../framework/print';
import { nativeBackSource } from '../platform/app-lifecycle';
import { isNative } from '../platform/native';
import { registerWebHosts } from '../platform/web';
import { StorageService } from '../core/services/StorageService';
import { VQConfigStore } from '../core/stores/VQConfigStore';
import { VQUserStore } from '../core/stores/VQUserStore';
import { VQPageStore } from '../core/stores/VQPageStore';
import { setVipHudPresenter } from '../core/tools/vip-hud';
import { setBookSongPlayer } from '../core/download/ports';
import type { MusicManager } from '../media/audio/MusicManager';
import { writeRecording } from '../media/audio/recording-files';

let music: MusicManager | undefined;

/** Loads the music manager's code and registers the manager (its `to` makes and registers the one instance). */
function registerMusicManager(): void {
  import('../media/audio/MusicManager')
    .then((m) => (music = m.MusicManager.to))
    .catch((e: unknown) => vqPrint(`message===>${String(e)}`));
}

// Registers the app's global services, in the order each one's start needs the ones before it.
export class VQConfig {
  static async init(): Promise<void> {
    // Channel hosts first: nothing may use a channel or a preference before them. The native
    // shell brings its own plugins, and its back key.
    if (isNative()) Get.setNativeBackSource(nativeBackSource);
    else {
      registerWebHosts({
        writeRecording,
        readFile: (path) => StorageService.readFileBytes(path),
        writeFile: (path, bytes) => StorageService.writeFileBytes(path, bytes),
      });
    }
    // The second video stack plays through the same element engine and needs no global start;
    // nor does the loading HUD, whose code comes with its first caller.
    // The membership prompt's dialog code loads when it is first shown, not with the first screen.
    setVipHudPresenter((props) => import('../components/dialog/DownloadVipHud').then((m) => m.presentVipHud(props)));
    // The first page needs neither the file store nor the protected store: the working folders
    // are made, and the password and session token read, once its first frame is painted. The
    // session store restores the stored session then; the first page waits for it to leave.
    const firstFrame = new Promise<void>((painted) => Registry.afterFirstFrame(painted));
    try {
      await Registry.putAsync(
        StorageService,
        async () => {
          const storage = new StorageService();
          await storage.init({ after: firstFrame });
          return storage;
        },
        { permanent: true },
      );
      Registry.put(new VQConfigStore(), { permanent: true });
      Registry.put(new VQUserStore(), { permanent: true });
      Registry.put(new VQPageStore(), { permanent: true });
      // The music manager is not part of the first screen: its code loads once that has been
      // painted and the manager registers then, after the stores.
      Registry.afterFirstFrame(registerMusicManager);
      setBookSongPlayer(() => {
        if (!music) throw new Error('the music manager has not loaded yet');
        return music;
      });
    } catch (e) {
      vqPrint(`message===>${String(e)}`);
    }
  }
}
