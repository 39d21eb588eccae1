// npm run bench: builds the app, serves it with the stand-in backend and measures, in headless Chromium,
// the first screen's JavaScript (gzip), the cold start to the first screen with the CPU throttled 4×, and a
// route push to the new page's first paint, the signed-in pages (scripts/bench-pages.mjs), then the stand-in under a burst of signed requests
// (scripts/bench-server.mjs). Each figure is printed against its budget.
// BENCH_OUT_DIR builds elsewhere than dist/; BENCH_SKIP_BUILD=1 reuses a build; BENCH_STRICT=1 fails over budget.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { benchPages } from './bench-pages.mjs';
import { benchServer } from './bench-server.mjs';
import { benchSongs } from './bench-songs.mjs';
import { ensureChromium, ensureDependencies, pushToFirstPaint, root, run, signInPupil, stage, startServer } from './lib.mjs';

const BUDGET = { jsKb: 150, coldMs: 1000, pushMs: 100 };
/** Pages pushed for the push budget, each not shown before: a small page and two list pages. */
const PUSHED_ROUTES = ['/mine/setting/feedback', '/home/work_list', '/class_list'];
const RUNS = 3;

ensureDependencies();
const executablePath = ensureChromium();
const outDir = resolve(root, process.env.BENCH_OUT_DIR ?? 'dist');
if (process.env.BENCH_SKIP_BUILD !== '1') {
  stage('build (vite build)');
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir']);
}
stage('serve');
const { child, url } = await startServer(['--port', '0', '--dist', outDir], { quiet: true });
console.log(`serving ${outDir} at ${url}`);
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
const viewport = { width: 375, height: 812 };

// Records when #root first holds content and the frame after it has been painted.
const firstScreenProbe = () => {
  const w = window;
  w.__benchFirstScreen = undefined;
  const check = () => {
    const r = document.getElementById('root');
    if (r && r.childElementCount > 0 && w.__benchFirstScreen === undefined) {
      w.__benchFirstScreen = -1;
      requestAnimationFrame(() => setTimeout(() => (w.__benchFirstScreen = performance.now()), 0));
      return true;
    }
    return false;
  };
  new MutationObserver((_, obs) => check() && obs.disconnect()).observe(document, { childList: true, subtree: true });
};

async function firstScreenJs() {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const scripts = new Map();
  page.on('response', async (res) => {
    const type = res.headers()['content-type'] ?? '';
    if (res.request().resourceType() === 'script' || /javascript/.test(type)) {
      try {
        scripts.set(res.url(), gzipSync(await res.body(), { level: 9 }).length);
      } catch {
        // a redirect or an aborted response has no body
      }
    }
  });
  await page.addInitScript(firstScreenProbe);
  await page.goto(url + '/', { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window.__benchFirstScreen ?? -1) > 0, null, { timeout: 30_000 });
  await page.waitForTimeout(500);
  // Only what was asked for before the first screen was painted counts; later chunks load behind it.
  const early = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__benchFirstScreen)
        .map((e) => e.name),
    ),
  );
  await context.close();
  const files = [...scripts.entries()].filter(([u]) => early.has(u));
  const total = files.reduce((a, [, n]) => a + n, 0);
  return { kb: total / 1024, files: files.map(([u, n]) => [new URL(u).pathname, n]) };
}

async function coldStart() {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(firstScreenProbe);
  await page.goto(url + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => (window.__benchFirstScreen ?? -1) > 0, null, { timeout: 30_000 });
  const r = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    screen: window.__benchFirstScreen,
  }));
  await context.close();
  return r;
}

async function routePush(route) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(firstScreenProbe);
  await page.goto(url + '/', { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window.__benchFirstScreen ?? -1) > 0, null, { timeout: 30_000 });
  await page.waitForTimeout(1500);
  const hook = await page.evaluate(() => typeof window.__pelloraBench?.push === 'function');
  const nav = await page.evaluate(() => typeof window.__vqGet?.toNamed === 'function');
  let result;
  if (nav) {
    // the navigator the app exposes to automated browsers: push a page not shown yet and wait until it is
    // drawn (its chunk loaded, the page visible) and the frame after that painted
    result = {
      ms: await pushToFirstPaint(page, route),
      how: 'navigator push of a page not shown before',
    };
  } else if (hook) {
    // the app's own hook: push a route and resolve with the milliseconds to its first paint
    result = { ms: await page.evaluate(() => window.__pelloraBench.push()), how: 'window.__pelloraBench.push' };
  } else {
    // a click on the first control, timed to the first paint after the page's content changed
    const target = page.locator('button, [role=button], a[href]').first();
    if ((await target.count()) === 0) result = { ms: NaN, how: 'no control to click on the first screen' };
    else {
      await page.evaluate(() => {
        const w = window;
        w.__benchPush = undefined;
        const root = document.getElementById('root');
        const obs = new MutationObserver(() => {
          obs.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.__benchPush = performance.now() - w.__benchClickAt), 0));
        });
        obs.observe(root, { childList: true, subtree: true, attributes: true });
        document.addEventListener('pointerdown', () => (w.__benchClickAt = performance.now()), { capture: true, once: true });
      });
      await target.click();
      await page.waitForFunction(() => window.__benchPush !== undefined, null, { timeout: 10_000 }).catch(() => {});
      result = { ms: await page.evaluate(() => window.__benchPush ?? NaN), how: 'click on the first control' };
    }
  }
  await context.close();
  return result;
}

// The largest fixture book, downloaded from a signed-in page by the app's own download manager and the
// browser's object-storage host (a fresh browser context each run: nothing is on disk yet).
const LARGEST_BOOK = { chapterId: 'b106', name: 'The Long Trip', typeId: 'pointreading' };

async function bookDownload() {
  const user = await signInPupil(url);
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(firstScreenProbe);
  await page.goto(url + '/', { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window.__benchFirstScreen ?? -1) > 0, null, { timeout: 30_000 });
  const result = await page.evaluate(([u, book]) => window.__pelloraBench.download(u, book), [user, LARGEST_BOOK]);
  // the listening page of the downloaded book, pushed over its task page
  await page.waitForTimeout(500);
  result.listeningMs = await page.evaluate(() => window.__pelloraBench.listening());
  await context.close();
  return result;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = (name, value, unit, budget) => {
  const ok = Number.isFinite(value) && value <= budget;
  console.log(`${name.padEnd(38)} ${Number.isFinite(value) ? value.toFixed(1).padStart(8) : '     n/a'} ${unit.padEnd(3)} budget ≤ ${budget} ${unit}  ${ok ? 'OK' : 'OVER'}`);
  return ok;
};

let allOk = true;
try {
  stage('measure');
  const js = await firstScreenJs();
  const cold = [];
  for (let i = 0; i < RUNS; i++) cold.push(await coldStart());
  const pushes = new Map(PUSHED_ROUTES.map((r) => [r, []]));
  for (let i = 0; i < RUNS; i++) for (const r of PUSHED_ROUTES) pushes.get(r).push(await routePush(r));
  const downloads = [];
  for (let i = 0; i < RUNS; i++) downloads.push(await bookDownload());
  console.log('\nfirst-screen scripts (gzip bytes):');
  for (const [p, n] of js.files) console.log(`  ${String(n).padStart(8)}  ${p}`);
  console.log('');
  allOk = line('first-screen JavaScript (gzip)', js.kb, 'KB', BUDGET.jsKb) && allOk;
  allOk = line('cold start to first screen (CPU 4×)', median(cold.map((c) => c.screen)), 'ms', BUDGET.coldMs) && allOk;
  const fcp = median(cold.map((c) => c.fcp));
  console.log(`${''.padEnd(38)} (median of ${RUNS}${Number.isFinite(fcp) ? `; first contentful paint ${fcp.toFixed(1)} ms` : ''})`);
  for (const [route, push] of pushes) {
    allOk = line(`push of ${route} to paint`, median(push.map((p) => p.ms)), 'ms', BUDGET.pushMs) && allOk;
    console.log(`${''.padEnd(38)} (${push[0].how}, median of ${RUNS})`);
  }
  const d = downloads[0];
  console.log(
    `${'download of the largest fixture book'.padEnd(38)} ${median(downloads.map((x) => x.ms)).toFixed(1).padStart(8)} ms  (${LARGEST_BOOK.chapterId}: ${d.files} files, ${(d.bytes / 1024).toFixed(0)} KB, to ${d.route}; median of ${RUNS}; no budget)`,
  );
  allOk = line('push of /task_route/listening to paint', median(downloads.map((x) => x.listeningMs)), 'ms', BUDGET.pushMs) && allOk;
  console.log(`${''.padEnd(38)} (the downloaded book over its task page, before its player is ready; median of ${RUNS})`);
  const oss = js.files.filter(([p]) => /ali-oss|aliyun/i.test(p));
  allOk = line('ali-oss in the first-screen scripts', oss.reduce((a, [, n]) => a + n, 0) / 1024, 'KB', 0) && allOk;
  const songs = await benchSongs({ browser, url, viewport, runs: RUNS });
  allOk = line('song list push to first paint', median(songs.list), 'ms', BUDGET.pushMs) && allOk;
  allOk = line('player page push to first paint', median(songs.player), 'ms', BUDGET.pushMs) && allOk;
  const { list, player } = songs.redraws;
  const beside = [...list.outside, ...player.outside];
  allOk = line('redraws beside ring and player texts', beside.length, '', 0) && allOk;
  console.log(`${''.padEnd(38)} (3 s of a playing song: ${list.live} changes of the bar's ring over the song list, ${player.live} of the player's texts${beside.length ? `; beside them: ${beside.join(', ')}` : ''})`);
  console.log('');
  allOk = (await benchPages(browser, url, RUNS)) && allOk;
  allOk = (await benchServer(url)) && allOk;
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
if (!allOk && process.env.BENCH_STRICT === '1') process.exit(1);
