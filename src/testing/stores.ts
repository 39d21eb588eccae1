// The stores world: a fresh registry over in-memory preferences, protected store and files, with
// the storage service, the configuration store and (unless told not to) the session store, as
// start-up registers them. A session can be stored first, so the session store starts signed in.
import { Registry } from '@/framework/registry';
import { MemoryFiles } from '@/platform/filesystem';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { userJson, type Who } from './records';

export interface StoreWorld {
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
  files: MemoryFiles;
  storage: StorageService;
  config: VQConfigStore;
  user?: VQUserStore;
}

export interface StoreOptions {
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
  /** Start signed in: a fixture account, or a login reply's user JSON (with its token). */
  signedIn?: Who | Record<string, unknown>;
  withUser?: boolean;
  /** The protected values are read once this settles, as start-up reads them after the first frame. */
  protectedAfter?: Promise<unknown>;
}

/** The preferences and protected entries a sign-in leaves: the profile without its token, the token record. */
export function storedSession(profile: Record<string, unknown>): { prefs: Record<string, string>; secure: Record<string, string> } {
  const { token, ...rest } = profile;
  return {
    prefs: { [PrefKeys.userProfile]: JSON.stringify(rest) },
    secure: token === undefined ? {} : { [PrefKeys.userToken]: JSON.stringify({ userId: String(profile.id), token: String(token) }) },
  };
}

/** Registers storage and the configuration store (and, unless told not to, the session store). */
export async function startStores(options: StoreOptions = {}): Promise<StoreWorld> {
  Registry.reset({ scheduler: (fn) => fn(), firstFrameDone: false });
  const session = options.signedIn === undefined ? undefined : storedSession(typeof options.signedIn === 'string' ? userJson(options.signedIn) : options.signedIn);
  const prefs = new MemoryPreferences({ ...session?.prefs, ...options.prefs });
  const secure = new MemorySecureStore();
  for (const [k, v] of Object.entries({ ...session?.secure, ...options.secure })) secure.data.set(k, v);
  const files = new MemoryFiles();
  const storage = await Registry.putAsync(StorageService, () => new StorageService({ prefs, secure, files }).init({ after: options.protectedAfter }));
  const config = Registry.put(new VQConfigStore());
  await config.loadEncrypter();
  const user = options.withUser === false ? undefined : Registry.put(new VQUserStore());
  // with the protected values held back, the session comes once the test lets them
  if (user && options.protectedAfter === undefined) await user.sessionRestored;
  return { prefs, secure, files, storage, config, user };
}

/** Lets queued preference writes finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
