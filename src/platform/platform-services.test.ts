/*
 * Checks the network, orientation and status bar wrappers against mocked Capacitor plugins. The
 * mocks share two objects with the tests: `net` scripts the network plugin and captures its
 * listener, `native` logs what the other two plugins were asked. The stubbed Capacitor global
 * reads `native.value`, so a test picks browser or shell by setting that flag before it calls the
 * wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the state their factories use is hoisted too and
 * exists before a mocked module loads.
 */
const net = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as { connected: boolean; connectionType: string },
  fail: false,
  listener: undefined as undefined | ((s: { connected: boolean; connectionType: string }) => void),
  removed: 0,
}));
const native = vi.hoisted(() => ({ value: false, calls: [] as string[] }));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => {
      // Read at call time, so a test can switch the failure on long after the mock was loaded.
      if (net.fail) throw new Error('no plugin');
      return net.status;
    },
    // Keeps the callback so that a test can fire a change itself. The event name is ignored, and a
    // later registration replaces an earlier one.
    addListener: async (_e: string, fn: typeof net.listener) => {
      net.listener = fn;
      return { remove: async () => void net.removed++ };
    },
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    show: async () => void native.calls.push('show'),
    hide: async () => void native.calls.push('hide'),
    setStyle: async ({ style }: { style: string }) => void native.calls.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void native.calls.push(`bg ${color}`),
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => {
      // Logged before the throw, so a test can see that the lock reached the plugin although it
      // was refused.
      native.calls.push(`lock ${orientation}`);
      throw new Error('lock refused');
    },
    unlock: async () => void native.calls.push('unlock'),
  },
}));

import { checkConnectivity, getNetworkStatus, onNetworkChange, setConnectivitySource } from './network';
import { _lockTypeOf, setPreferredOrientations } from './orientation';
import { setEnabledSystemUIMode, setSystemUIOverlayStyle } from './status-bar';

afterEach(() => vi.unstubAllGlobals());

// Runs before each test because afterEach removes the Capacitor stub. `net.status` and
// `net.listener` are not reset here: a test that depends on the status sets it first.
beforeEach(() => {
  // the native shell's bridge defines the global before any script runs
  vi.stubGlobal('Capacitor', { isNativePlatform: () => native.value });
  net.fail = false;
  net.removed = 0;
  native.value = false;
  native.calls.length = 0;
});

describe('network', () => {
  // The shell flag matters only for 'unknown': Wi-Fi in a browser, 'other' in the shell. A status
  // that is not connected gives 'none' whatever its type says, as with connected false and 'wifi'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, false, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, false, 'mobile'],
    // a browser that cannot name its connection: connected counts as Wi-Fi
    [{ connected: true, connectionType: 'unknown' }, false, 'wifi'],
    [{ connected: true, connectionType: 'unknown' }, true, 'other'],
    [{ connected: true, connectionType: 'none' }, false, 'none'],
    [{ connected: false, connectionType: 'wifi' }, false, 'none'],
    [{ connected: false, connectionType: 'unknown' }, true, 'none'],
  ])('%o (native: %s) is %s', async (status, inShell, connectivity) => {
    net.status = status;
    native.value = inShell;
    expect((await getNetworkStatus()).connectivity).toBe(connectivity);
  });

  // This check answers with a list of kinds, where getNetworkStatus gives a single one.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ])('inside the shell the connectivity check asks the plugin: %o is %o', async (status, kinds) => {
    native.value = true;
    net.status = status;
    expect(await checkConnectivity()).toEqual(kinds);
  });

  it('inside the shell a platform failure of the check reaches the caller', async () => {
    native.value = true;
    net.fail = true;
    await expect(checkConnectivity()).rejects.toThrow('no plugin');
  });

  it.each([
    [{ onLine: true }, 'wifi'],
    [{ onLine: true, connection: {} }, 'wifi'],
    [{ onLine: true, connection: { type: 'unknown' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'bluetooth' } }, 'bluetooth'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'other' } }, 'other'],
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
  ])('in a browser the check reads the browser itself, without the plugin: %o is %s', async (nav, kind) => {
    // With the plugin set to throw, a check that went through it would fail, so a right answer
    // shows that only the navigator was read.
    net.fail = true;
    vi.stubGlobal('navigator', nav);
    try {
      expect(await checkConnectivity()).toEqual([kind]);
    } finally {
      // Takes off the Capacitor stub as well; beforeEach puts it back for the next test.
      vi.unstubAllGlobals();
    }
  });

  it('asks a replaced source until the platform is put back', async () => {
    setConnectivitySource(async () => ['wifi', 'bluetooth']);
    expect(await checkConnectivity()).toEqual(['wifi', 'bluetooth']);
    // The source outlives a single call, so it has to be put back or later checks would still get
    // the scripted list.
    setConnectivitySource(undefined);
    native.value = true;
    net.status = { connected: true, connectionType: 'cellular' };
    expect(await checkConnectivity()).toEqual(['mobile']);
  });

  it('answers from the browser when the plugin fails', async () => {
    net.fail = true;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The 'wifi' cannot come from the plugin mock: getStatus throws before it returns
    // `net.status`.
    expect(await getNetworkStatus()).toEqual({ connected: true, connectivity: 'wifi' });
  });

  it('reports changes until stopped', async () => {
    const seen: string[] = [];
    const stop = onNetworkChange((s) => seen.push(s.connectivity));
    // The plugin registration is asynchronous, so the listener may not exist yet when
    // onNetworkChange returns.
    await vi.waitFor(() => expect(net.listener).toBeDefined());
    net.listener!({ connected: true, connectionType: 'cellular' });
    stop();
    expect(seen).toEqual(['mobile']);
    // Checked without waiting: the mock counts as soon as `remove` is called, so stop() must have
    // called it by the time it returns.
    expect(net.removed).toBe(1);
  });
});

describe('orientation', () => {
  it.each([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [[], 'any'],
  ] as const)('%o locks %s', (list, lock) => {
    // The spread turns the readonly tuple of the `as const` table into a plain array.
    expect(_lockTypeOf([...list])).toBe(lock);
  });

  it('ignores a refused lock in a browser but passes it on in the native shell', async () => {
    const asked: string[] = [];
    vi.stubGlobal('screen', {
      orientation: {
        lock: async (type: string) => {
          asked.push(type);
          throw new Error('needs full screen');
        },
      },
    });
    await expect(setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    expect(asked).toEqual(['portrait-primary']);
    native.value = true;
    await expect(setPreferredOrientations(['portraitUp'])).rejects.toThrow('lock refused');
    // One entry only: the first call, made as a browser, went to `screen.orientation` and never
    // reached the plugin.
    expect(native.calls).toEqual(['lock portrait-primary']);
  });
});

// The app's light bars: white navigation bar and light status bar, both with dark icons.
const lightBars = {
  systemNavigationBarColor: '#FFFFFF',
  systemNavigationBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
} as const;

describe('status bar', () => {
  it('does nothing in a browser', async () => {
    await setEnabledSystemUIMode(['top']);
    await setSystemUIOverlayStyle(lightBars);
    expect(native.calls).toEqual([]);
  });

  it('shows only the status bar and applies the light style with dark icons natively', async () => {
    native.value = true;
    await setEnabledSystemUIMode(['top']);
    await setEnabledSystemUIMode([]);
    await setSystemUIOverlayStyle(lightBars);
    // Dark icons select the Light style. There is no 'bg' entry because lightBars sets no
    // statusBarColor, and its navigation bar fields lead to no plugin call.
    expect(native.calls).toEqual(['show', 'hide', 'style LIGHT']);
  });
});
