// Test set-up for the stores: a fresh registry over in-memory preferences, protected store and files.
import { Registry } from '../../framework/registry';
import { MemoryFiles } from '../../platform/filesystem';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure-storage';
import { StorageService } from '../services/StorageService';
import { VQConfigStore } from './VQConfigStore';
import { VQUserStore } from './VQUserStore';

export interface StoreWorld {
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
  storage: StorageService;
  config: VQConfigStore;
  user?: VQUserStore;
}

/** Registers storage and the configuration store (and, unless told not to, the session store). */
export async function startStores(
  options: { prefs?: Record<string, string>; secure?: Record<string, string>; withUser?: boolean } = {},
): Promise<StoreWorld> {
  Registry.reset({ scheduler: (fn) => fn(), firstFrameDone: false });
  const prefs = new MemoryPreferences(options.prefs);
  const secure = new MemorySecureStore();
  for (const [k, v] of Object.entries(options.secure ?? {})) secure.data.set(k, v);
  const storage = await Registry.putAsync(StorageService, () => new StorageService({ prefs, secure, files: new MemoryFiles() }).init());
  const config = Registry.put(new VQConfigStore());
  await config.loadEncrypter();
  const user = options.withUser === false ? undefined : Registry.put(new VQUserStore());
  return { prefs, secure, storage, config, user };
}

/** Lets queued preference writes finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
