import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { vqPrint } from '@/framework/print';
import { lazyNativeBackSource } from '@/platform/native-back';
import { isNative } from '@/platform/native';
import { StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { VQPageStore } from '@/core/stores/VQPageStore';
import type { MusicManager } from '@/media/audio/MusicManager';

let music: MusicManager | undefined;

/** The browser's stand-ins of the native channels, with the code they need of the file layer. */
async function registerBrowserHosts(): Promise<void> {
  const [{ registerWebHosts }, { writeRecording }] = await Promise.all([import('@/platform/web'), import('@/media/audio/recording-files')]);
  registerWebHosts({
    writeRecording,
    readFile: (path) => StorageService.readFileBytes(path),
    writeFile: (path, bytes) => StorageService.writeFileBytes(path, bytes),
  });
}

/**
 * What the first page does without, set once its first frame is painted: the browser's stand-ins
 * of the channels (the first page calls none but the network's, which has its own host) and the
 * membership prompt (its dialog code loads when it is first shown). A failure is logged; what
 * needs the missing part fails then.
 */
async function startAfterFirstFrame(): Promise<void> {
  try {
    const [vipHud] = await Promise.all([import('@/core/tools/vip-hud'), isNative() ? undefined : registerBrowserHosts()]);
    vipHud.setVipHudPresenter((props) => import('@/components/dialog/DownloadVipHud').then((m) => m.presentVipHud(props)));
  } catch (e) {
    vqPrint(`message===>${String(e)}`);
  }
}

/**
 * Loads the music manager's code and registers the manager (its `to` makes and registers the one
 * instance); the download tool's song player is the manager, once it is there.
 */
function registerMusicManager(): void {
  Promise.all([import('@/media/audio/MusicManager'), import('@/core/download/ports')])
    .then(([m, ports]) => {
      music = m.MusicManager.to;
      ports.setBookSongPlayer(() => music!);
    })
    .catch((e: unknown) => vqPrint(`message===>${String(e)}`));
}

// Registers the app's global services, in the order each one's start needs the ones before it.
export class VQConfig {
  static async init(): Promise<void> {
    // The native shell brings its own plugins, and its back key.
    if (isNative()) Get.setNativeBackSource(lazyNativeBackSource);
    // The second video stack plays through the same element engine and needs no global start;
    // nor does the loading HUD, whose code comes with its first caller.
    // The first page needs neither the file store nor the protected store: the working folders
    // are made, and the password and session token read, once its first frame is painted. The
    // session store restores the stored session then; the first page waits for it to leave.
    // The storage's deferred part, which the session and so everything after the first page waits
    // for, waits for the rest of start-up too.
    const firstFrame = new Promise<void>((painted) => Registry.afterFirstFrame(painted)).then(startAfterFirstFrame);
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
    } catch (e) {
      vqPrint(`message===>${String(e)}`);
    }
  }
}
