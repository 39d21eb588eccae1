// Preferred screen orientations. In the native shell a failure is passed on, so the caller can
// log it; in a browser a refused lock is normal (it needs full screen) and is ignored. A browser
// asks the Screen Orientation API itself, as the plugin's web form would: start-up sets the
// orientation with the first screen, which need not carry the plugin for a call that is refused.
import { isNative } from './native';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

type LockType = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary' | 'landscape-secondary' | 'portrait-secondary' | 'any';

function lockTypeOf(list: DeviceOrientation[]): LockType {
  const portrait = list.filter((o) => o.startsWith('portrait'));
  const landscape = list.filter((o) => o.startsWith('landscape'));
  if (list.length === 0 || (portrait.length > 0 && landscape.length > 0)) return 'any';
  if (portrait.length === 1) return portrait[0] === 'portraitUp' ? 'portrait-primary' : 'portrait-secondary';
  if (portrait.length > 1) return 'portrait';
  if (landscape.length === 1) return landscape[0] === 'landscapeLeft' ? 'landscape-primary' : 'landscape-secondary';
  return 'landscape';
}

/** The browser's orientation lock; not every browser has one. */
interface BrowserOrientation {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
}

export async function setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
  const orientation = lockTypeOf(list);
  if (isNative()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    if (orientation === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation });
    return;
  }
  const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as BrowserOrientation | undefined;
  try {
    if (orientation === 'any') screenOrientation?.unlock?.();
    else await screenOrientation?.lock?.(orientation);
  } catch {
    // browsers lock only in full screen
  }
}

export { lockTypeOf as _lockTypeOf };
