/*
 * Checks EncryptedWebStore against an in-memory IndexedDB and a Map in the place of localStorage.
 * The tests use the store's own get, set and remove, and look beneath it with a helper that reads
 * or overwrites database records directly. Stores made by open() within one test share the
 * database and the Map, but each starts without a key or connection. Both are replaced before each
 * test, so no key or value carries over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEAR_PREFIX, EncryptedWebStore } from './encrypted-store';

// The stored form: IndexedDB "vq_protected", the key in "keys", each value as { iv, data } in "values".

let idb: IDBFactory;
let clear: Map<string, string>;

const clearStore = () => ({
  getItem: (k: string) => clear.get(k) ?? null,
  removeItem: (k: string) => void clear.delete(k),
});

/** A store as a fresh start (or another tab) opens it: nothing fetched yet. */
const open = () => new EncryptedWebStore({ indexedDB: idb, clear: clearStore() });

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Returns the record as it was and, when next is given, puts that in its place. It opens the
 * database without a version, so a store must have created it first: otherwise this open would
 * create it with neither object store, and the transaction would throw.
 */
async function raw(store: 'keys' | 'values', id: string, next?: unknown): Promise<unknown> {
  const db = await request(idb.open('vq_protected'));
  try {
    const tx = db.transaction(store, 'readwrite');
    const before = await request(tx.objectStore(store).get(id));
    if (next !== undefined) await request(tx.objectStore(store).put(next, id));
    return before;
  } finally {
    db.close();
  }
}

type Sealed = { iv: Uint8Array; data: Uint8Array };
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

beforeEach(() => {
  idb = new IDBFactory();
  clear = new Map();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('EncryptedWebStore', () => {
  it('gives back what was written after a fresh start, and nothing once removed', async () => {
    const first = open();
    await first.set('vq_user_password', 'Abc12345');
    await first.set('vq_user_token', '{"userId":"10001","token":"令牌"}');
    await first.set('empty', '');
    const again = open();
    expect(await again.get('vq_user_password')).toBe('Abc12345');
    expect(await again.get('vq_user_token')).toBe('{"userId":"10001","token":"令牌"}');
    expect(await again.get('empty')).toBe('');
    expect(await again.get('never')).toBeNull();
    await again.remove('vq_user_password');
    expect(await open().get('vq_user_password')).toBeNull();
    expect(clear.size).toBe(0);
  });

  it('seals every write under a fresh IV with a key that cannot be taken out', async () => {
    const store = open();
    await store.set('vq_user_password', 'Abc12345');
    const one = (await raw('values', 'vq_user_password')) as Sealed;
    await store.set('vq_user_password', 'Abc12345');
    const two = (await raw('values', 'vq_user_password')) as Sealed;
    expect(one.iv).toHaveLength(12);
    expect([...two.iv]).not.toEqual([...one.iv]);
    // Name, text and key are the same for both writes, so only the IV makes the ciphertexts
    // differ.
    expect([...two.data]).not.toEqual([...one.data]);
    for (const sealed of [one, two]) expect(latin1(sealed.data)).not.toContain('Abc12345');
    const key = (await raw('keys', 'aes-gcm')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals a value the plugin left in clear on its first read and removes the clear copy', async () => {
    clear.set(`${CLEAR_PREFIX}vq_user_token`, '{"userId":"10001","token":"dev-token-10001"}');
    clear.set('CapacitorStorage.vq_user_profile', '{"id":"10001"}');
    expect(await open().get('vq_user_token')).toBe('{"userId":"10001","token":"dev-token-10001"}');
    expect([...clear.keys()]).toEqual(['CapacitorStorage.vq_user_profile']);
    expect(latin1(((await raw('values', 'vq_user_token')) as Sealed).data)).not.toContain('dev-token-10001');
    // The clear copy is gone by now, so this answer can only come from opening the sealed record.
    expect(await open().get('vq_user_token')).toBe('{"userId":"10001","token":"dev-token-10001"}');
  });

  it('keeps a clear value, and its clear copy, when it cannot be sealed', async () => {
    clear.set(`${CLEAR_PREFIX}vq_user_password`, 'Abc12345');
    // The throw happens inside the promise executor of the store's open(), so it becomes a
    // rejection: get catches it and answers with the clear value, while set passes it on.
    const broken = { open: () => { throw new Error('no indexedDB here'); } } as unknown as IDBFactory;
    const store = new EncryptedWebStore({ indexedDB: broken, clear: clearStore() });
    expect(await store.get('vq_user_password')).toBe('Abc12345');
    expect(clear.get(`${CLEAR_PREFIX}vq_user_password`)).toBe('Abc12345');
    await expect(store.set('vq_user_password', 'new')).rejects.toThrow('no indexedDB here');
  });

  it.each([
    ['not a sealed record', async () => void (await raw('values', 'vq_user_password', 'Abc12345'))],
    ['a short IV', async () => void (await raw('values', 'vq_user_password', { iv: new Uint8Array(4), data: new Uint8Array(32) })) ],
    [
      'a changed ciphertext',
      async () => {
        const sealed = (await raw('values', 'vq_user_password')) as Sealed;
        // One flipped bit is enough to fail AES-GCM's tag check. The record is a copy, so it has
        // to be written back.
        sealed.data[0] ^= 1;
        await raw('values', 'vq_user_password', sealed);
      },
    ],
    ['a value sealed under another name', async () => void (await raw('values', 'vq_user_password', await raw('values', 'other')))],
    ['a lost key', async () => void (await raw('keys', 'aes-gcm', 'gone'))],
  ])('reads %s as absent, and takes a new value after it', async (_name, damage) => {
    // Both values go in before the damage, since one case needs the record of 'other'. The read
    // afterwards uses a new store because this one holds the key in memory and would still open
    // the value with the stored key gone.
    const store = open();
    await store.set('vq_user_password', 'Abc12345');
    await store.set('other', 'x');
    await damage();
    expect(await open().get('vq_user_password')).toBeNull();
    const again = open();
    // When 'gone' has replaced the key, this write finds no CryptoKey, makes a new one and stores
    // it over that string.
    await again.set('vq_user_password', 'Xyz98765');
    expect(await open().get('vq_user_password')).toBe('Xyz98765');
  });

  it('two tabs that each made a key for their first value seal under the one stored first', async () => {
    // both tabs have made their key before either stores it
    const generate = crypto.subtle.generateKey.bind(crypto.subtle) as (...a: unknown[]) => Promise<CryptoKey>;
    let release!: () => void;
    const bothMade = new Promise<void>((r) => (release = r));
    let made = 0;
    // Each call waits until the second key is made, so both stores have already looked for a
    // stored key and found none. Run one after the other, the first set would wait here forever.
    vi.spyOn(crypto.subtle, 'generateKey').mockImplementation((async (...args: unknown[]) => {
      const key = await generate(...args);
      if (++made === 2) release();
      await bothMade;
      return key;
    }) as typeof crypto.subtle.generateKey);
    await Promise.all([open().set('a', 'one'), open().set('b', 'two')]);
    expect(made).toBe(2);
    // Only one key is stored, so a value sealed under the other tab's key would read as null.
    const third = open();
    expect([await third.get('a'), await third.get('b')]).toEqual(['one', 'two']);
  });

  it('a read that follows a write sees it', async () => {
    const store = open();
    // No call is awaited before the next, so the order comes from the store's queue: the first
    // read must give '1' although '2' is already asked for.
    const reads = [store.set('k', '1'), store.get('k'), store.set('k', '2'), store.get('k')];
    expect(await Promise.all(reads)).toEqual([undefined, '1', undefined, '2']);
  });
});
