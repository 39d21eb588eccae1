// Preferred screen orientations. In the native shell a failure is passed on, so the caller can
// log it; in a browser a refused lock is normal (it needs full screen) and is ignored.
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

export async function setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
  const orientation = lockTypeOf(list);
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  if (isNative()) {
    if (orientation === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation });
    return;
  }
  try {
    if (orientation === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation });
  } catch {
    // browsers lock only in full screen
  }
}

export { lockTypeOf as _lockTypeOf };
