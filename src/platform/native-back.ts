// The navigator's native back key, apart from the rest of the app's life cycle: start-up hands it
// to the navigator with the first screen, and the App plugin's listener, which attaches after a
// plugin call anyway, loads with it when the navigator wires it.
import type { NativeBackSource } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';

export const lazyNativeBackSource: NativeBackSource = (onBack) => {
  let stopped = false;
  let stop: (() => void) | undefined;
  import('./app-lifecycle').then(
    (m) => {
      if (!stopped) stop = m.nativeBackSource(onBack);
    },
    (e: unknown) => vqPrint('appLifecycle===>', String(e)),
  );
  return () => {
    stopped = true;
    stop?.();
  };
};
