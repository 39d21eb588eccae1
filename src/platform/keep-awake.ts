// Keeps the screen on while a video or a reading page needs it. Several holders may ask at once
// (a page, and the second stack's video view while it plays): the screen may turn off again only
// once every holder has let go.
import { vqPrint } from '@/framework/print';

const holders = new Set<string>();
let applied = false;

async function apply(): Promise<void> {
  const want = holders.size > 0;
  if (want === applied) return;
  applied = want;
  try {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    const { isSupported } = await KeepAwake.isSupported();
    if (!isSupported) return;
    if (want) await KeepAwake.keepAwake();
    else await KeepAwake.allowSleep();
  } catch (e) {
    vqPrint('keepAwake===>', String(e));
  }
}

/** Keeps the screen on for `holder` (a page by default) until that holder calls `allowScreenOff`. */
export function keepScreenOn(holder = 'page'): Promise<void> {
  holders.add(holder);
  return apply();
}

/** Lets go of `holder`'s hold; the screen may turn off once nobody holds it. */
export function allowScreenOff(holder = 'page'): Promise<void> {
  holders.delete(holder);
  return apply();
}

/** Tests: forget every holder. */
export function resetKeepAwake(): void {
  holders.clear();
  applied = false;
}
