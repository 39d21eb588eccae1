// The protected store's browser form. Every value is sealed with AES-GCM under one key that Web
// Crypto made non-extractable and IndexedDB keeps: the browser never hands its bytes out, so the
// sealed values are useless copied off the profile. Each write draws a fresh IV, and the value's
// name is bound in as additional data, so a sealed value moved under another name does not open.
//
// The plugin's web form kept its values in clear in localStorage: such a value is read once,
// sealed and its clear copy removed, so an earlier session stays signed in.
import { vqPrint } from '@/framework/print';
import { serial } from '@/framework/serial';

const DB_NAME = 'vq_protected';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;
/** The plugin's web form keeps a value in clear under this prefix and its name. */
export const CLEAR_PREFIX = 'capacitor-storage_';

/** A value as stored: the IV and the ciphertext with its tag. */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

type ClearStore = Pick<Storage, 'getItem' | 'removeItem'>;

export interface EncryptedStoreOptions {
  indexedDB?: IDBFactory;
  /** Where the plugin's web form left values in clear: localStorage. */
  clear?: ClearStore;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction failed'));
  });
}

function isKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof Sealed, unknown>>;
  return ArrayBuffer.isView(iv) && iv.byteLength === IV_BYTES && ArrayBuffer.isView(data);
}

function browserLocalStorage(): ClearStore | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export class EncryptedWebStore {
  private readonly factory: IDBFactory;
  private readonly clear: ClearStore | undefined;
  /** Reads and writes in the order asked, so a read after a write sees it. */
  private readonly serially = serial();
  private db?: Promise<IDBDatabase>;
  /** Fetched once, with the first value read or made with the first value written. */
  private key?: CryptoKey;

  constructor(options: EncryptedStoreOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.clear = options.clear ?? browserLocalStorage();
  }

  get(name: string): Promise<string | null> {
    return this.serially(() => this.read(name));
  }

  set(name: string, value: string): Promise<void> {
    return this.serially(() => this.write(name, value));
  }

  remove(name: string): Promise<void> {
    return this.serially(async () => {
      this.clear?.removeItem(CLEAR_PREFIX + name);
      const tx = (await this.open()).transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(name);
      await committed(tx);
    });
  }

  private async read(name: string): Promise<string | null> {
    const inClear = this.clear?.getItem(CLEAR_PREFIX + name) ?? null;
    if (inClear !== null) {
      try {
        await this.write(name, inClear);
      } catch (e) {
        // the clear copy stays until it can be sealed: the value is not lost
        vqPrint(`protected ${name} not sealed===>`, String(e));
      }
      return inClear;
    }
    const tx = (await this.open()).transaction([KEYS, VALUES]);
    const [key, sealed] = await Promise.all([this.key ?? done(tx.objectStore(KEYS).get(KEY_ID)), done(tx.objectStore(VALUES).get(name))]);
    if (isKey(key)) this.key = key;
    if (sealed === undefined) return null;
    // a value that does not open (damaged, or sealed under a key since lost) counts as absent
    if (!this.key || !isSealed(sealed)) {
      vqPrint(`protected ${name} unreadable===>`, this.key ? 'malformed' : 'no key');
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) }, this.key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch (e) {
      vqPrint(`protected ${name} unreadable===>`, String(e));
      return null;
    }
  }

  /** Seals the value under a fresh IV, then drops any clear copy of it. */
  private async write(name: string, value: string): Promise<void> {
    const db = await this.open();
    const key = (this.key ??= await this.keyFor(db));
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, key, new TextEncoder().encode(value)));
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name);
    await committed(tx);
    this.clear?.removeItem(CLEAR_PREFIX + name);
  }

  /** The stored key, or a new one. Another tab may store one meanwhile: the first one stored stays. */
  private async keyFor(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
    if (isKey(stored)) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen = fresh;
    const again = keys.get(KEY_ID);
    again.onsuccess = () => {
      if (isKey(again.result)) chosen = again.result;
      else keys.put(fresh, KEY_ID);
    };
    await committed(tx);
    return chosen;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
    }).catch((e: unknown) => {
      // tried again on the next call
      this.db = undefined;
      throw e;
    });
    return this.db;
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}
