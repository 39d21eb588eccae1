/*
 * Drives the app's stores in a real browser through `window.storesProbe`, an object on a probe
 * page, and checks what is still there after a reload, a second tab, a browser restart or a killed
 * browser. A test opens the probe page, then makes each store call inside `page.evaluate`, so rows
 * and results cross between the test process and the page as serialised values. The reload and tab
 * tests work inside one browser context, while the restart tests launch their own browser twice on
 * one temporary profile folder. The later tests check the signed-in session, the file layer and
 * the launch picture in the same way.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import { expect, screenshot, signInThroughApi, test } from './support';

const probePage = '/src/test-pages/stores.html';

/**
 * The wait for `data-ready` comes before any use of `window.storesProbe!`, whose non-null
 * assertion relies on it. `page.reload()` does not pass through here, so tests that reload repeat
 * the wait themselves.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto(probePage);
  await expect(page.locator('body')).toHaveAttribute('data-ready', '1');
}

test('a reading row survives a reload', async ({ page }) => {
  await openProbe(page);
  const row = {
    keyId: '5f2b',
    userId: '10001',
    taskId: 'e2e-task',
    imageId: 'p1',
    audioId: 's1',
    startTime: '00:01.200',
    endTime: '00:03.000',
    sentence: 'The red kite flies high.',
    filePath: '/EXTERNAL/vq_record/1/TS_1.aac',
    copyPath: '',
    content: '90,80,70,95,88',
    position: 'The[Tavik]red[Tavik]kite[Tavik]flies[Tavik]high',
    audioUrl: '',
    index: 1,
    score: 85,
    wordCount: 5,
    duration: 1500,
    timestamp: 1_767_600_000_000,
  };
  // Clears rows of this task and user first, because the read after the reload expects exactly one
  // row.
  await page.evaluate(() => window.storesProbe!.deleteTask('pointreading', 'e2e-task', '10001'));
  const id = await page.evaluate((r) => window.storesProbe!.insertReading('pointreading', r), row);
  expect(id).toBeGreaterThanOrEqual(1);

  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', '1');
  const rows = await page.evaluate(() => window.storesProbe!.readTask('pointreading', 'e2e-task', '10001'));
  // `toEqual` compares whole rows: every field, empty strings included, must come back as written,
  // with the id from the insert as the only addition.
  expect(rows).toEqual([{ id, ...row }]);
  // The same task under another user id must give an empty list, so one pupil's rows do not show
  // up for another.
  expect(await page.evaluate(() => window.storesProbe!.readTask('pointreading', 'e2e-task', '20001'))).toEqual([]);
  expect(await page.evaluate(() => window.storesProbe!.deleteTask('pointreading', 'e2e-task', '10001'))).toBe(1);
});

test('two pages on one type code share its file', async ({ page }) => {
  await openProbe(page);
  const row = { keyId: 'k2', userId: '10001', taskId: 'shared-task', audioId: 's2', index: 2 };
  const rows = await page.evaluate((r) => window.storesProbe!.twoPages('pointreading', r), row);
  // `toMatchObject` tolerates extra fields such as the id, but the array length must match, so
  // exactly one row is expected.
  expect(rows).toMatchObject([row]);
  // both closed: the file opens again from scratch
  expect(await page.evaluate(() => window.storesProbe!.deleteTask('pointreading', 'shared-task', '10001'))).toBe(1);
});

test('a tab refused the readings pool opens it once the other tab closes its database, without a reload', async ({ context }) => {
  // Both pages belong to one context and so share the origin's storage, which is what lets one tab
  // block the other.
  const a = await context.newPage();
  const b = await context.newPage();
  await openProbe(a);
  await openProbe(b);
  const row = { keyId: 'k3', userId: '10001', taskId: 'tabs-task', audioId: 's3', index: 3 };
  await a.evaluate(() => window.storesProbe!.holdOpen('pointreading'));
  // The refusal comes back as a value holding the error's name, not as a rejected `evaluate`, and
  // the exact match also rules out an id beside it.
  expect(await b.evaluate((r) => window.storesProbe!.tryInsert('pointreading', r), row)).toEqual({ error: 'NoModificationAllowedError' });
  // still refused while A reads
  expect(await b.evaluate((r) => window.storesProbe!.tryInsert('pointreading', r), row)).toEqual({ error: 'NoModificationAllowedError' });
  await a.evaluate(() => window.storesProbe!.closeHeld());
  const inserted = await b.evaluate((r) => window.storesProbe!.tryInsert('pointreading', r), row);
  expect(inserted.id).toBeGreaterThanOrEqual(1);
  // B let the pool go with its last database: A takes it back and sees B's row
  expect(await a.evaluate(() => window.storesProbe!.readTask('pointreading', 'tabs-task', '10001'))).toMatchObject([row]);
  // A count of 1 also shows that B's two refused attempts left no rows behind.
  expect(await a.evaluate(() => window.storesProbe!.deleteTask('pointreading', 'tabs-task', '10001'))).toBe(1);
});

/** The pid of the browser process (not a renderer or helper) that runs on the profile folder. */
function browserPid(profileDir: string): number {
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    let args: string[];
    try {
      // The kernel separates the arguments in `cmdline` with NUL characters, so the split gives
      // one entry per argument.
      args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process may end between the folder listing and this read; it is skipped.
      continue;
    }
    // Chromium's child processes carry a `--type=` switch and the main process has none. The
    // folder is matched with `includes` because it may be only part of an argument.
    if (args.some((a) => a.includes(profileDir)) && !args.some((a) => a.startsWith('--type='))) return Number(pid);
  }
  throw new Error(`no browser runs on ${profileDir}`);
}

/**
 * Two browser runs on one profile, each on the probe page: `first`, then the browser ends (closed,
 * or killed when `first` says so), then `second`.
 */
async function acrossRestart(
  playwright: typeof import('playwright-core'),
  use: { launchOptions?: LaunchOptions; baseURL?: string },
  first: (page: Page) => Promise<{ kill?: boolean }>,
  second: (page: Page) => Promise<void>,
): Promise<void> {
  const profileDir = mkdtempSync(join(tmpdir(), 'stores-e2e-'));
  // `openProbe` goes to a relative path, so `baseURL` has to be handed to these separately
  // launched contexts.
  const launch = { ...(use.launchOptions ?? {}), baseURL: use.baseURL };
  try {
    let context = await playwright.chromium.launchPersistentContext(profileDir, launch);
    let page = context.pages()[0] ?? (await context.newPage());
    await openProbe(page);
    if ((await first(page)).kill) {
      // The listener is registered before the kill; added afterwards, it could miss the event and
      // wait forever.
      const closed = new Promise((done) => context.once('close', done));
      process.kill(browserPid(profileDir), 'SIGKILL');
      await closed;
    } else await context.close();

    context = await playwright.chromium.launchPersistentContext(profileDir, launch);
    page = context.pages()[0] ?? (await context.newPage());
    await openProbe(page);
    await second(page);
    await context.close();
  } finally {
    // Runs after a failed expectation too, so the profile folder does not outlive the test.
    rmSync(profileDir, { recursive: true, force: true });
  }
}

test('a reading row survives a browser restart', async ({ playwright, baseURL }, testInfo) => {
  const row = { keyId: 'k', userId: '10001', taskId: 'restart-task', audioId: 's9', sentence: '猫 cat', index: 9, score: 0 };
  let id = 0;
  await acrossRestart(
    playwright,
    { ...testInfo.project.use, baseURL },
    async (page) => {
      id = await page.evaluate((r) => window.storesProbe!.insertReading('followreading', r), row);
      return {};
    },
    async (page) => {
      const rows = await page.evaluate(() => window.storesProbe!.readTask('followreading', 'restart-task', '10001'));
      // `filePath` was left out of the insert and reads back as null, while the score of 0 must
      // stay 0.
      expect(rows).toMatchObject([{ id, ...row, filePath: null }]);
    },
  );
});

test('a reading row acknowledged while its database is open survives a killed browser', async ({ playwright, baseURL }, testInfo) => {
  const row = { keyId: 'k', userId: '10001', taskId: 'kill-task', audioId: 's7', sentence: 'The dog runs.', index: 7, score: 88 };
  let id = 0;
  await acrossRestart(
    playwright,
    { ...testInfo.project.use, baseURL },
    async (page) => {
      // as a reading page holds it: the database is still open when the browser dies
      await page.evaluate(() => window.storesProbe!.holdOpen('followreading'));
      // A refused insert has no id, so it becomes 0 and fails the next check before the browser is
      // killed.
      id = (await page.evaluate((r) => window.storesProbe!.tryInsert('followreading', r), row)).id ?? 0;
      expect(id).toBeGreaterThanOrEqual(1);
      return { kill: true };
    },
    async (page) => {
      expect(await page.evaluate(() => window.storesProbe!.readTask('followreading', 'kill-task', '10001'))).toMatchObject([{ id, ...row }]);
    },
  );
});

test('a signed-in pupil is still signed in after a reload', async ({ page, request }) => {
  const obj = await signInThroughApi(request);

  await openProbe(page);
  // Signed out at first, so the later `isLogin: true` must come from the saved login.
  expect((await page.evaluate(() => window.storesProbe!.session())).isLogin).toBe(false);
  await page.evaluate((o) => window.storesProbe!.saveLoginInfo(o), obj);

  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', '1');
  const session = await page.evaluate(() => window.storesProbe!.session());
  expect(session).toMatchObject({ isLogin: true, userId: '10001', token: obj.token, nickName: '张小明' });
  // the restored token is accepted by the backend
  expect(await page.evaluate(() => window.storesProbe!.userInfoCode())).toBe(0);
  // the token is not among the plain preferences
  const plainProfile = await page.evaluate(() => localStorage.getItem('CapacitorStorage.vq_user_profile'));
  // Shows that the profile really is stored under this key, which gives the token check below
  // something to search.
  expect(plainProfile).toContain('"id":"10001"');
  expect(plainProfile).not.toContain(String(obj.token));
  await expect(page.locator('#state')).toContainText('signed in: true');
  await screenshot(page, 'stores-signed-in');
});

// The file layer on the real plugin in Chromium (IndexedDB), through the storage service.
test('the file layer answers its table of cases and keeps every entry inside the app folders', async ({ page }) => {
  await openProbe(page);
  const results = await page.evaluate(() => window.storesProbe!.fileTable());
  // Guards the loop below, which would pass on an empty table without checking a case.
  expect(results.length).toBeGreaterThan(10);
  // `expect.soft` records a failing case under its name and carries on, so one run reports all
  // mismatches.
  for (const r of results) expect.soft(r.result, r.name).toEqual(r.expected);
  // the plugin's store itself: nothing outside the two app folders, the implicit chapter folder filed inside
  const keys = await page.evaluate(() => window.storesProbe!.fileEntries());
  expect(keys).toContain('/EXTERNAL/vq_source/chB');
  // Collects the keys outside both folders: `/EXTERNAL/vq_source/chB` is dropped by the filter,
  // while a key such as `/other/x` would stay and fail the test.
  expect(keys.filter((k) => !/^\/(EXTERNAL|CACHE)\//.test(k))).toEqual([]);
});

test('the launch advert replaces the stored picture in a browser', async ({ page, request }) => {
  const obj = await signInThroughApi(request);
  await openProbe(page);
  await page.evaluate((o) => window.storesProbe!.saveLoginInfo(o), obj);

  const first = await page.evaluate(() => window.storesProbe!.launchAd());
  expect(first.stored).toBe('/EXTERNAL/lumo_launch.png');
  expect(first.size).toBeGreaterThan(1000);
  // the old picture is gone and no partial download is left
  expect(first.files).toEqual(['lumo_launch.png']);
  // the same address again: the file is replaced, not left as a ".download"
  const second = await page.evaluate(() => window.storesProbe!.launchAd());
  // Path, size and file list must all match the first run, so a leftover partial file would show
  // up as an extra entry.
  expect(second).toEqual(first);

  const served = await request.get('/oss/books-data/img/ad/launch.png');
  expect(second.size).toBe((await served.body()).length);
  expect(await page.evaluate((p) => window.storesProbe!.showPicture(p), second.stored)).toBe(480);
  await screenshot(page, 'files-launch-ad');
});
