import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { consented, expect, screenshot, signedIn, test, type StandIn } from './support';

// The last password and the session token at rest in the browser: sealed in the protected store,
// never in clear in localStorage, sessionStorage, IndexedDB or a cookie; what the store's earlier
// web form left in clear is sealed on the next start, and the pupil stays signed in.

const SUMMARY = '/app/api/student/v2/sumNoComplateRelease';
/** Where the protected store's earlier web form kept a value in clear. */
const CLEAR = 'capacitor-storage_';

/**
 * Several elements may carry the same test id; the last in document order is taken, and the input
 * inside it.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).last().locator('input');

interface Stored {
  /**
   * A label such as "localStorage:key" or "indexedDB:base/store/key". The tests compare it
   * literally, so changing its format changes their expectations.
   */
  where: string;
  text: string;
}

/** Every value of the four storages of the page's origin, as text (bytes read as Latin-1 and UTF-8). */
async function everythingStored(page: Page): Promise<Stored[]> {
  // The callback is serialised and run in the page, so its helpers must be declared inside it, and
  // values are turned into text before they travel back.
  const inPage = await page.evaluate(async () => {
    const out: { where: string; text: string }[] = [];
    // Latin-1 maps each byte to one character, so an ASCII secret shows even amid bytes that are
    // not valid UTF-8; the second decoding catches text beyond ASCII.
    const bytesText = (b: Uint8Array) => `${String.fromCharCode(...b)} ${new TextDecoder().decode(b)}`;
    const asText = async (v: unknown): Promise<string> => {
      if (typeof v === 'string') return v;
      if (v instanceof Blob) return bytesText(new Uint8Array(await v.arrayBuffer()));
      if (v instanceof ArrayBuffer) return bytesText(new Uint8Array(v));
      // A view may cover just part of its buffer, hence the offset and length.
      if (ArrayBuffer.isView(v)) return bytesText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      // Must stand before the object branch: a CryptoKey has no enumerable properties of its own,
      // so that branch would return an empty text for it.
      if (v instanceof CryptoKey) return `[CryptoKey extractable=${v.extractable}]`;
      if (Array.isArray(v)) return (await Promise.all(v.map(asText))).join(' ');
      if (typeof v === 'object' && v !== null) {
        const parts = await Promise.all(Object.entries(v).map(async ([k, x]) => `${k}=${await asText(x)}`));
        return parts.join(' ');
      }
      return String(v);
    };
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        // The key is repeated in the text so that a secret used as a key name is found too.
        out.push({ where: `${name}:${key}`, text: `${key} ${store.getItem(key)}` });
      }
    }
    out.push({ where: 'document.cookie', text: document.cookie });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the current one, so no upgrade is triggered.
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests start in the same transaction before anything is awaited. Both results
        // come in key order, so values[i] belongs to keys[i].
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (r) => new Promise<unknown[]>((resolve, reject) => {
              r.onsuccess = () => resolve(r.result as unknown[]);
              r.onerror = () => reject(r.error);
            }),
          ),
        );
        for (const [i, key] of keys.entries()) out.push({ where: `indexedDB:${name}/${storeName}/${String(key)}`, text: `${String(key)} ${await asText(values[i])}` });
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return out;
  });
  // The context also lists HttpOnly cookies, which document.cookie leaves out.
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((c) => ({ where: `cookie:${c.name}`, text: `${c.name} ${c.value}` }))];
}

/** Fails with the places that hold one of the secrets in clear. */
function expectNoneInClear(stored: Stored[], secrets: string[]): void {
  // An empty secret would match every entry, so callers pass non-empty ones. Collecting the places
  // makes a failure name them.
  const found = stored.filter((s) => secrets.some((secret) => s.text.includes(secret))).map((s) => s.where);
  expect(found).toEqual([]);
}

async function tokenSent(standIn: StandIn): Promise<string> {
  // The poll assigns the token as a side effect. No request yet, or one without the header, gives
  // the empty string and polls on.
  let token = '';
  await expect.poll(async () => (token = String((await standIn.requests(SUMMARY)).at(-1)?.headers.token ?? ''))).not.toBe('');
  return token;
}

test('a password sign-in leaves the password and the token in clear nowhere, and the pupil stays signed in across a reload', async ({ page, nav, standIn }) => {
  await consented(page);
  await page.goto('/');
  await nav.shown(Routes.login);
  // a password an earlier version of the app left in clear: the sign-in page still offers it
  await page.evaluate((key) => localStorage.setItem(key, 'Old12345'), `${CLEAR}vq_user_password`);
  // The value was planted after the app had started, so a second start is needed for it to be
  // picked up.
  await page.reload();
  await nav.shown(Routes.login);
  await expect(field(page, 'password-field')).toHaveValue('Old12345');
  expect(await page.evaluate((key) => localStorage.getItem(key), `${CLEAR}vq_user_password`)).toBeNull();

  await field(page, 'phone-field').fill('13800138000');
  await field(page, 'password-field').fill('Abc12345');
  await page.getByTestId('login-button').getByRole('button').click();
  await nav.shown(Routes.application);
  const token = await tokenSent(standIn);

  // both secrets stand sealed in the protected store
  await expect
    .poll(async () => (await everythingStored(page)).map((s) => s.where).filter((w) => w.startsWith('indexedDB:vq_protected/')).sort())
    .toEqual(['indexedDB:vq_protected/keys/aes-gcm', 'indexedDB:vq_protected/values/vq_user_password', 'indexedDB:vq_protected/values/vq_user_token']);
  // Read afresh once the poll has settled, so the checks below look at one and the same state.
  const stored = await everythingStored(page);
  // The profile stays readable, which shows that the dump sees real values and that a missing
  // secret is not just an empty dump.
  expect(stored.find((s) => s.where === 'localStorage:CapacitorStorage.vq_user_profile')?.text).toContain('"id":"10001"');
  expect(stored.find((s) => s.where === 'indexedDB:vq_protected/keys/aes-gcm')?.text).toContain('[CryptoKey extractable=false]');
  expectNoneInClear(stored, ['Abc12345', 'Old12345', token]);

  await page.reload();
  await nav.shown(Routes.application);
  await expect(page.getByTestId('home-row').first()).toBeVisible();
  expect((await standIn.requests(SUMMARY)).at(-1)?.headers.token).toBe(token);
  await screenshot(page, 'protected-store-signed-in-after-reload');
});

test('a session the earlier web form kept in clear is sealed on the first start, its clear copy removed, and stays signed in', async ({ page, nav, standIn }) => {
  const { token } = await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.shown(Routes.application);
  // Waiting for this request means the start has already used the session when the storages are
  // read.
  expect(await tokenSent(standIn)).toBe(token);
  const stored = await everythingStored(page);
  expect(stored.map((s) => s.where)).toContain('indexedDB:vq_protected/values/vq_user_token');
  expect(stored.map((s) => s.where)).not.toContain(`localStorage:${CLEAR}vq_user_token`);
  expectNoneInClear(stored, [token]);

  await page.reload();
  await nav.shown(Routes.application);
  await expect(page.getByTestId('home-row').first()).toBeVisible();
  expect((await standIn.requests(SUMMARY)).at(-1)?.headers.token).toBe(token);
});
