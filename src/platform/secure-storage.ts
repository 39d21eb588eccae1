// The protected credential store: the plugin's keystore on Android; in a browser, values sealed
// with Web Crypto (web/encrypted-store.ts). Texts only; the code of either loads with the first call.
import type { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's protected store; its code loads with the first call. */
export function platformSecureStore(): SecureStore {
  return isNative() ? pluginStore() : webStore();
}

/** The Capacitor secure-storage plugin. */
function pluginStore(): SecureStore {
  // The plugin is a proxy that answers every property, "then" included: never resolve a promise with it.
  let load: Promise<{ SecureStorage: typeof SecureStorage }> | undefined;
  const call = async <R>(fn: (p: typeof SecureStorage) => Promise<R>): Promise<R> => fn((await (load ??= import('@aparajita/capacitor-secure-storage'))).SecureStorage);
  return {
    get: (key) => call((p) => p.getItem(key)),
    set: (key, value) => call((p) => p.setItem(key, value)),
    remove: (key) => call((p) => p.removeItem(key)),
  };
}

function webStore(): SecureStore {
  let load: Promise<SecureStore> | undefined;
  const store = () =>
    (load ??= import('./web/encrypted-store').then(
      (m) => new m.EncryptedWebStore(),
      (e: unknown) => {
        // tried again on the next call
        load = undefined;
        throw e;
      },
    ));
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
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
