import { Capacitor } from '@capacitor/core';
import { vqPrint } from '../../core/tools/print';

// Ends the app at once (declining the consent). Nothing is stored, so the consent comes
// again at the next start.

export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  // A browser tab cannot end its process: close the window when the page opened it,
  // otherwise leave the app for an empty page.
  try {
    window.close();
  } catch (e) {
    vqPrint(`exitApp===>${String(e)}`);
  }
  if (!window.closed) window.location.replace('about:blank');
}
