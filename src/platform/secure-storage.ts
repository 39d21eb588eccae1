// The protected credential store (the keystore on Android). Texts only.

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Capacitor secure-storage plugin. */
export function capacitorSecureStore(): SecureStore {
  // The plugin is a proxy that answers every property, "then" included: never resolve a promise with it.
  const load = import('@aparajita/capacitor-secure-storage');
  type Plugin = Awaited<typeof load>['SecureStorage'];
  const call = async <R>(fn: (p: Plugin) => Promise<R>): Promise<R> => fn((await load).SecureStorage);
  return {
    get: (key) => call((p) => p.getItem(key)),
    set: (key, value) => call((p) => p.setItem(key, value)),
    remove: (key) => call((p) => p.removeItem(key)),
  };
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure store read failed');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
