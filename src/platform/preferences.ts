// Key-value preferences of the app. The backend is swappable so that Node tests can run
// without the browser's storage; the app uses the Capacitor plugin.
import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNative } from './native';

export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the plugin's web form keeps each key in localStorage: its default group and a dot. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The keys the plugin's web form keeps in the storage, as its own `keys` finds them. */
function browserKeys(storage: Storage): string[] {
  return Object.keys(storage)
    .filter((k) => k.startsWith(WEB_PREFERENCES_PREFIX))
    .map((k) => k.slice(WEB_PREFERENCES_PREFIX.length));
}

/**
 * The Capacitor plugin (localStorage on the web, SharedPreferences on Android), loaded with its
 * first call. In a browser the stored values are read straight from where the plugin's web form
 * keeps them, as it reads them itself: start-up opens the preferences before the first screen,
 * which then carries neither the plugin nor Capacitor's code. Writes go through the plugin.
 */
export function capacitorPreferences(storage: Storage | undefined = isNative() ? undefined : localStorage): PreferencesBackend {
  // The plugin is a proxy that answers every property, "then" included: never resolve a promise with it.
  let load: Promise<{ Preferences: PreferencesPlugin }> | undefined;
  const plugin = () =>
    (load ??= import('@capacitor/preferences').catch((e: unknown) => {
      // tried again on the next call
      load = undefined;
      throw e;
    }));
  const call = async <R>(fn: (p: PreferencesPlugin) => Promise<R>): Promise<R> => fn((await plugin()).Preferences);
  return {
    keys: async () => (storage ? browserKeys(storage) : (await call((p) => p.keys())).keys),
    get: async (key) => (storage ? storage.getItem(WEB_PREFERENCES_PREFIX + key) : (await call((p) => p.get({ key }))).value),
    set: (key, value) => call((p) => p.set({ key, value })),
    remove: (key) => call((p) => p.remove({ key })),
  };
}

/** In-memory preferences for tests; `failWrites` makes every write reject. */
export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.delete(key);
  }
}
