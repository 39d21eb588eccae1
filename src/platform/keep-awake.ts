// Keeps the screen on while a video or a reading page needs it. The pages call these.
import { vqPrint } from '../core/tools/print';

export async function keepScreenOn(): Promise<void> {
  try {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    const { isSupported } = await KeepAwake.isSupported();
    if (isSupported) await KeepAwake.keepAwake();
  } catch (e) {
    vqPrint('keepAwake===>', String(e));
  }
}

export async function allowScreenOff(): Promise<void> {
  try {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    const { isSupported } = await KeepAwake.isSupported();
    if (isSupported) await KeepAwake.allowSleep();
  } catch (e) {
    vqPrint('keepAwake===>', String(e));
  }
}
