// Key-value preferences of the app. The backend is swappable so that Node tests can run
// without the browser's storage; the app uses the Capacitor plugin.

export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Capacitor plugin (localStorage on the web, SharedPreferences on Android). */
export function capacitorPreferences(): PreferencesBackend {
  // The plugin is a proxy that answers every property, "then" included: never resolve a promise with it.
  const load = import('@capacitor/preferences');
  type Plugin = Awaited<typeof load>['Preferences'];
  const call = async <R>(fn: (p: Plugin) => Promise<R>): Promise<R> => fn((await load).Preferences);
  return {
    keys: async () => (await call((p) => p.keys())).keys,
    get: async (key) => (await call((p) => p.get({ key }))).value,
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
