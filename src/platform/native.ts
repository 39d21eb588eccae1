import { Capacitor } from '@capacitor/core';

/** Inside the Android shell rather than a browser: the one place that asks. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
