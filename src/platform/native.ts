// Inside the Android shell rather than a browser: the one place that asks. The shell's bridge
// defines `window.Capacitor` before any script runs, so the answer needs no Capacitor code of
// ours: a browser loads that only with the first plugin it uses, not with the first screen.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function isNative(): boolean {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true;
}
