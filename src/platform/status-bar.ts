// The system bars through the Capacitor StatusBar plugin. Only the native shell has them; in a
// browser every call does nothing.
import { isNative } from './native';

export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  /** brightness of the status bar's background: 'light' means dark icons */
  statusBarBrightness?: 'light' | 'dark';
  statusBarIconBrightness?: 'light' | 'dark';
  systemNavigationBarColor?: string;
  systemNavigationBarIconBrightness?: 'light' | 'dark';
}

export type SystemUiOverlay = 'top' | 'bottom';

async function plugin() {
  if (!isNative()) return undefined;
  return import('@capacitor/status-bar');
}

/** Which system bars show. Failures are passed on to the caller. */
export async function setEnabledSystemUIMode(overlays: SystemUiOverlay[]): Promise<void> {
  const m = await plugin();
  if (!m) return;
  if (overlays.includes('top')) await m.StatusBar.show();
  else await m.StatusBar.hide();
}

/** Applies an overlay style: colours and icon brightness of the status bar. Failures are ignored. */
export async function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
  try {
    const m = await plugin();
    if (!m) return;
    const icons = style.statusBarIconBrightness ?? (style.statusBarBrightness === 'dark' ? 'light' : 'dark');
    await m.StatusBar.setStyle({ style: icons === 'dark' ? m.Style.Light : m.Style.Dark });
    if (style.statusBarColor) await m.StatusBar.setBackgroundColor({ color: style.statusBarColor });
  } catch {
    // an old system without the call keeps its own bar colours
  }
}
