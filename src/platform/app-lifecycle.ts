// The app's life cycle from the Capacitor App plugin: foreground/background, the Android back
// key, leaving the app, and the installed version. In a browser the foreground state follows
// the page's visibility and the back key never comes.
import type { NativeBackSource } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { isNative } from './native';

type Remove = () => void;

function listen(register: () => Promise<{ remove(): Promise<void> }>): Remove {
  let stopped = false;
  let remove: Remove | undefined;
  register().then(
    (handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    },
    (e) => vqPrint('appLifecycle===>', String(e)),
  );
  return () => {
    stopped = true;
    remove?.();
  };
}

/** Calls back with true when the app comes to the foreground, false when it goes to the background. */
export function onAppStateChange(callback: (isActive: boolean) => void): Remove {
  return listen(async () => {
    const { App } = await import('@capacitor/app');
    return App.addListener('appStateChange', (s) => callback(s.isActive));
  });
}

/** The Android back key (native shell only). */
export function onBackButton(callback: () => void): Remove {
  return listen(async () => {
    const { App } = await import('@capacitor/app');
    return App.addListener('backButton', () => callback());
  });
}

/** The navigator's native back key: at the root of the stack it leaves the app as the system would. */
export const nativeBackSource: NativeBackSource = (onBack) => {
  if (!isNative()) return () => {};
  return onBackButton(() => {
    if (onBack() === 'root') void exitApp();
  });
};

/**
 * Ends the app at once. A browser tab cannot end its process: it closes the window when the
 * page opened it, otherwise it leaves the app for an empty page.
 */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    } catch (e) {
      vqPrint('appLifecycle===>', String(e));
    }
    return;
  }
  try {
    window.close();
  } catch (e) {
    vqPrint(`exitApp===>${String(e)}`);
  }
  if (!window.closed) window.location.replace('about:blank');
}

export async function minimizeApp(): Promise<void> {
  try {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  } catch (e) {
    vqPrint('appLifecycle===>', String(e));
  }
}

/** The installed version and build; undefined in a browser. */
export async function getAppInfo(): Promise<{ version: string; build: string } | undefined> {
  try {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  } catch {
    return undefined;
  }
}
