// npm run bench: builds the app and a one-component React + MobX reference page with the same Vite settings,
// serves both with the stand-in backend and measures, in headless Chromium: the JavaScript the first screen
// loads, the JavaScript until the welcome page is drawn and every script fetched within one second of load
// (gzip); the first contentful paint of "/" over the reference's and over a static page of one heading (what
// the launch frame of index.html is held against) and the welcome page drawn over the reference's content
// drawn, as the median of interleaved rounds with the CPU throttled 4×, and the cold start to the first
// screen; a route push to the new page's first paint; the download of the largest fixture book (no budget); the
// signed-in pages (scripts/bench-pages.mjs and its siblings, the follow-reading page in scripts/bench-reading.mjs),
// every route pushed at 4× and the heap of a long session (scripts/bench-routes.mjs), then the stand-in under a
// burst of signed requests (scripts/bench-server.mjs). Each figure is printed against its budget.
// The app is built in the bench's own mode, the only build that carries the bench's hooks, into dist-bench/.
// BENCH_OUT_DIR builds elsewhere (the reference goes beside it, with "-reference"); BENCH_SKIP_BUILD=1
// reuses both builds; BENCH_PORT serves the app on that port and the reference on the next (default: any free
// ports); BENCH_STRICT=1 fails over budget.
import { gzipSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { benchPages } from './bench-pages.mjs';
import { benchServer } from './bench-server.mjs';
import { benchTasks } from './bench-tasks.mjs';
import { benchReading } from './bench-reading.mjs';
import { benchSongs } from './bench-songs.mjs';
import { benchHeapRounds, benchRoutePushes, benchTaskPushes, HEAP_ROUTES } from './bench-routes.mjs';
import { ensureChromium, ensureDependencies, pushToFirstPaint, root, run, signInPupil, stage, startServer } from './lib.mjs';

const BUDGET = { firstScreenKb: 100, welcomeKb: 115, firstSecondKb: 150, coldMs: 1000, fcpRatio: 1.5, staticFcpRatio: 1.2, welcomeRatio: 1.3, pushMs: 100, throttledPushMs: 200, rowMs: 5, heapGrowth: 0.02 };
/** Pages pushed for the push budget, each not shown before: a small page and two list pages. */
const PUSHED_ROUTES = ['/mine/setting/feedback', '/home/work_list', '/class_list'];
const PAIRS = 11;
const RUNS = 3;
const HEAP_ROUNDS = 8;
/** How long after the load event a fetched script still counts. */
const FIRST_SECOND_MS = 1000;

ensureDependencies();
const executablePath = ensureChromium();
const outDir = resolve(root, process.env.BENCH_OUT_DIR ?? 'dist-bench');
const referenceDir = `${outDir}-reference`;
if (process.env.BENCH_SKIP_BUILD !== '1') {
  stage('build (vite build --mode bench)');
  run('npx', ['vite', 'build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir']);
  stage('build the reference page (vite build scripts/bench-reference)');
  run('npx', ['vite', 'build', 'scripts/bench-reference', '--config', 'vite.config.ts', '--outDir', referenceDir, '--emptyOutDir']);
}
// A page of one heading and nothing else, served beside the reference: the first paint no script can beat.
const STATIC_PAGE = 'static-heading.html';
writeFileSync(
  join(referenceDir, STATIC_PAGE),
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<title>Pellora</title></head><body><div id="root"><h1>Pellora</h1></div></body></html>',
);
stage('serve');
const basePort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
if (!Number.isInteger(basePort) || basePort < 0 || basePort > 65534) throw new Error(`BENCH_PORT: not a port: ${process.env.BENCH_PORT}`);
const app = await startServer(['--port', String(basePort), '--dist', outDir], { quiet: true });
const reference = await startServer(['--port', String(basePort && basePort + 1), '--dist', referenceDir], { quiet: true }).catch((e) => {
  app.child.kill('SIGTERM');
  throw e;
});
const url = app.url;
console.log(`serving ${outDir} at ${url}, the reference page at ${reference.url}`);
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
const viewport = { width: 375, height: 812 };

// Records when #root first holds content and the frame after it has been painted; and, for the
// page's ready marker (the welcome page, the reference's content), when it is there and the frame
// after it painted.
const READY = '[data-testid="welcome"], [data-testid="reference"]';
const firstScreenProbe = (ready) => {
  const w = window;
  w.__benchFirstScreen = undefined;
  w.__benchReady = undefined;
  // each moment is also told on the console: the bench waits for it there, since evaluating
  // anything in the page (its own helper scripts) would take the page's main thread meanwhile
  const painted = (set, name) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        set(performance.now());
        console.debug(`__bench ${name}`);
      }, 0),
    );
  const check = () => {
    const r = document.getElementById('root');
    if (r && r.childElementCount > 0 && w.__benchFirstScreen === undefined) {
      w.__benchFirstScreen = -1;
      painted((t) => (w.__benchFirstScreen = t), 'screen');
    }
    if (w.__benchReady === undefined && document.querySelector(ready)) {
      w.__benchReady = -1;
      painted((t) => (w.__benchReady = t), 'ready');
    }
    return w.__benchFirstScreen !== undefined && w.__benchReady !== undefined;
  };
  new MutationObserver((_, obs) => check() && obs.disconnect()).observe(document, { childList: true, subtree: true });
};

/** The scripts "/" fetches (gzip bytes each): those asked for before the first screen was painted, and all asked
 * for until one second after the load event (chunks that load behind the first screen count there too). */
async function scriptsOnLoad() {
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
  await page.addInitScript(firstScreenProbe, READY);
  const painted = told(page, ['screen', 'ready']);
  await page.goto(url + '/', { waitUntil: 'load' });
  await painted;
  const loadAt = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.loadEventStart ?? 0);
  const waitMs = loadAt + FIRST_SECOND_MS + 500 - (await page.evaluate(() => performance.now()));
  if (waitMs > 0) await page.waitForTimeout(waitMs);
  await page.waitForLoadState('networkidle');
  const started = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]));
  const firstScreenAt = await page.evaluate(() => window.__benchFirstScreen);
  const welcomeAt = await page.evaluate(() => window.__benchReady);
  await context.close();
  const pick = (until) => {
    const names = new Set(started.filter(([, t]) => t <= until).map(([n]) => n));
    const files = [...scripts.entries()].filter(([u]) => names.has(u)).map(([u, n]) => [new URL(u).pathname, n]);
    return { kb: files.reduce((a, [, n]) => a + n, 0) / 1024, files };
  };
  return { firstScreen: pick(firstScreenAt), welcome: pick(welcomeAt), firstSecond: pick(loadAt + FIRST_SECOND_MS), loadAt };
}

/** Resolves once the page's probe has told each of `names` on the console. */
function told(page, names) {
  const left = new Set(names);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`bench: never told ${[...left].join(', ')}`)), 30_000);
    page.on('console', (m) => {
      left.delete(m.text().replace(/^__bench /, ''));
      if (left.size === 0) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

/** One cold start of a page with the CPU throttled 4×: its first contentful paint, its first screen painted and its ready marker painted (none on the static page). */
async function coldStart(address, { ready = true } = {}) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(firstScreenProbe, READY);
  // nothing is evaluated in the page until what is measured has been painted
  const painted = told(page, ready ? ['screen', 'ready'] : ['screen']);
  await page.goto(address, { waitUntil: 'load' });
  await painted;
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
  const r = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    screen: window.__benchFirstScreen,
    ready: window.__benchReady ?? NaN,
  }));
  await context.close();
  return r;
}

async function routePush(route) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(firstScreenProbe, READY);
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
  await page.addInitScript(firstScreenProbe, READY);
  await page.goto(url + '/', { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window.__benchFirstScreen ?? -1) > 0, null, { timeout: 30_000 });
  const result = await page.evaluate(([u, book]) => window.__pelloraBench.download(u, book), [user, LARGEST_BOOK]);
  // the listening page of the downloaded book, pushed over its task page
  await page.waitForTimeout(500);
  result.listeningMs = await page.evaluate(() => window.__pelloraBench.listening());
  // the image game of that book, which needs its pages on disk
  await page.waitForTimeout(500);
  result.gameMs = await page.evaluate(() => window.__pelloraBench.imageGame());
  await context.close();
  return result;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const quartiles = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return `${s[Math.floor((s.length - 1) / 4)].toFixed(2)}–${s[Math.ceil(((s.length - 1) * 3) / 4)].toFixed(2)}`;
};
const line = (name, value, unit, budget) => {
  const ok = Number.isFinite(value) && value <= budget;
  console.log(`${name.padEnd(38)} ${Number.isFinite(value) ? value.toFixed(unit === '×' ? 2 : 1).padStart(8) : '     n/a'} ${unit.padEnd(3)} budget ≤ ${budget} ${unit}  ${ok ? 'OK' : 'OVER'}`);
  return ok;
};

let allOk = true;
try {
  stage('measure');
  const js = await scriptsOnLoad();
  // Rounds of cold starts, the app, the reference and the static page one right after the other, the order
  // turning each round, so that a slow spell of the machine weighs on every side alike.
  const pairs = [];
  const sides = [
    ['app', url + '/', {}],
    ['reference', reference.url + '/', {}],
    ['static', `${reference.url}/${STATIC_PAGE}`, { ready: false }],
  ];
  for (let i = 0; i < PAIRS; i++) {
    const round = {};
    for (let k = 0; k < sides.length; k++) {
      const [side, address, options] = sides[(i + k) % sides.length];
      round[side] = await coldStart(address, options);
    }
    pairs.push({ ...round, ratio: round.app.fcp / round.reference.fcp, staticRatio: round.app.fcp / round.static.fcp, welcomeRatio: round.app.ready / round.reference.ready });
  }
  const pushes = new Map(PUSHED_ROUTES.map((r) => [r, []]));
  for (let i = 0; i < RUNS; i++) for (const r of PUSHED_ROUTES) pushes.get(r).push(await routePush(r));
  const downloads = [];
  for (let i = 0; i < RUNS; i++) downloads.push(await bookDownload());

  const listScripts = (title, files) => {
    console.log(`\n${title}`);
    for (const [p, n] of files) console.log(`  ${String(n).padStart(8)}  ${p}`);
  };
  listScripts('scripts before the first screen was painted (gzip bytes):', js.firstScreen.files);
  const beforeWelcome = js.welcome.files.filter(([p]) => !js.firstScreen.files.some(([q]) => q === p));
  listScripts('scripts fetched after it until the welcome page was drawn (gzip bytes):', beforeWelcome);
  const later = js.firstSecond.files.filter(([p]) => !js.welcome.files.some(([q]) => q === p));
  listScripts(`scripts fetched after it, until ${FIRST_SECOND_MS} ms after the load event (gzip bytes):`, later);
  console.log('');
  allOk = line('first-screen JavaScript (gzip)', js.firstScreen.kb, 'KB', BUDGET.firstScreenKb) && allOk;
  allOk = line('JavaScript until the welcome page (gzip)', js.welcome.kb, 'KB', BUDGET.welcomeKb) && allOk;
  allOk = line('scripts in the first second (gzip)', js.firstSecond.kb, 'KB', BUDGET.firstSecondKb) && allOk;
  const fcpApp = median(pairs.map((p) => p.app.fcp));
  const fcpRef = median(pairs.map((p) => p.reference.fcp));
  allOk = line('first paint, "/" over reference (4×)', median(pairs.map((p) => p.ratio)), '×', BUDGET.fcpRatio) && allOk;
  console.log(`${''.padEnd(38)} (median of ${PAIRS} interleaved rounds; first contentful paint ${fcpApp.toFixed(1)} ms against ${fcpRef.toFixed(1)} ms)`);
  allOk = line('first paint, "/" over a static page (4×)', median(pairs.map((p) => p.staticRatio)), '×', BUDGET.staticFcpRatio) && allOk;
  console.log(`${''.padEnd(38)} (the page of one heading ${median(pairs.map((p) => p.static.fcp)).toFixed(1)} ms)`);
  allOk = line('welcome page over reference content (4×)', median(pairs.map((p) => p.welcomeRatio)), '×', BUDGET.welcomeRatio) && allOk;
  console.log(`${''.padEnd(38)} (each drawn, its ready marker there and the frame after painted; median of ${PAIRS} interleaved rounds: ${median(pairs.map((p) => p.app.ready)).toFixed(1)} ms against ${median(pairs.map((p) => p.reference.ready)).toFixed(1)} ms, p25–p75 ${quartiles(pairs.map((p) => p.welcomeRatio))})`);
  allOk = line('cold start to first screen (CPU 4×)', median(pairs.map((p) => p.app.screen)), 'ms', BUDGET.coldMs) && allOk;
  console.log(`${''.padEnd(38)} (median of ${PAIRS}; the reference ${median(pairs.map((p) => p.reference.screen)).toFixed(1)} ms)`);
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
  allOk = line('push of /task_route/image_game to paint', median(downloads.map((x) => x.gameMs)), 'ms', BUDGET.pushMs) && allOk;
  const oss = js.firstScreen.files.filter(([p]) => /ali-oss|aliyun/i.test(p));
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
  const tasks = await benchTasks({ browser, url, viewport, runs: RUNS });
  for (const [route, ms] of tasks.pushes) allOk = line(`push of ${route} to paint`, median(ms), 'ms', BUDGET.pushMs) && allOk;
  allOk = line(`${tasks.rows} task rows scrolled: missed frames`, tasks.scroll.over, '', 0) && allOk;
  console.log(`${''.padEnd(38)} (${tasks.scroll.frames} frames, the longest ${tasks.scroll.worst.toFixed(1)} ms, p95 ${tasks.scroll.p95.toFixed(1)} ms; missed past 25 ms)`);
  const reading = await benchReading({ browser, url, viewport, runs: RUNS });
  const opened = (key) => median(reading.opens.map((o) => o[key]));
  allOk = line('push of /task_route/follow_reading', opened('paintMs'), 'ms', BUDGET.pushMs) && allOk;
  const late = reading.opens.filter((o) => !(o.paintMs < o.pagesMs && o.paintMs < o.rowsMs)).length;
  allOk = line('  of them painted after initData/SQLite', late, '', 0) && allOk;
  console.log(`${''.padEnd(38)} (opened by the download of ${reading.book}, ${reading.sentences} sentences; pages numbered at ${opened('pagesMs').toFixed(1)} ms, its rows read from SQLite at ${opened('rowsMs').toFixed(1)} ms; median of ${RUNS})`);
  allOk = line(`${reading.sentences} text cells scrolled (4×): missed`, reading.scroll.over, '', 0) && allOk;
  console.log(`${''.padEnd(38)} (the text layout at 812 × 375, CPU throttled 4×: ${reading.scroll.frames} frames, the longest ${reading.scroll.worst.toFixed(1)} ms, p95 ${reading.scroll.p95.toFixed(1)} ms; missed past 25 ms)`);
  allOk = line('a scored row stored (median)', median(reading.rows), 'ms', BUDGET.rowMs) && allOk;
  console.log(`${''.padEnd(38)} (${reading.rows.length} rows through the readings cache's worker into SQLite on OPFS; the longest ${Math.max(...reading.rows).toFixed(1)} ms)`);
  console.log('');
  const pushes4x = await benchRoutePushes({ browser, url, viewport, runs: RUNS });
  for (const [route, ms] of await benchTaskPushes({ browser, url, viewport, runs: RUNS })) pushes4x.set(route, ms);
  const slow = [...pushes4x].filter(([, ms]) => !(median(ms) <= BUDGET.throttledPushMs));
  for (const [route, ms] of pushes4x) console.log(`  push of ${route} (4×)`.padEnd(48), median(ms).toFixed(1).padStart(8), 'ms');
  allOk = line(`route pushes at 4× over ${BUDGET.throttledPushMs} ms`, slow.length, '', 0) && allOk;
  const slowest = [...pushes4x].sort((a, b) => median(b[1]) - median(a[1]))[0];
  console.log(`${''.padEnd(38)} (${pushes4x.size} routes, each pushed with its caller's arguments to its first paint with the CPU throttled 4×, median of ${RUNS}; the slowest ${slowest[0]} ${median(slowest[1]).toFixed(1)} ms${slow.length ? `; over: ${slow.map(([r]) => r).join(', ')}` : ''})`);
  const heap = await benchHeapRounds({ browser, url, viewport, rounds: HEAP_ROUNDS });
  heap.forEach((r, i) => console.log(`  after round ${i + 1}: heap ${(r.heap / 1048576).toFixed(2)} MB, of it compiled code ${(r.code / 1048576).toFixed(2)} MB; ${r.nodes} DOM nodes, ${r.listeners} listeners`));
  const grown = (key) => (heap.at(-1)[key] - heap[1][key]) / heap[1][key];
  allOk = line('heap data growth after round 2', grown('data') * 100, '%', BUDGET.heapGrowth * 100) && allOk;
  console.log(`${''.padEnd(38)} (${HEAP_ROUNDS} rounds of ${HEAP_ROUTES.length} route round trips, signed in, after a garbage collection; the whole heap ${(grown('heap') * 100).toFixed(1)} %, the DOM nodes ${(grown('nodes') * 100).toFixed(1)} %, the listeners ${(grown('listeners') * 100).toFixed(1)} %)`);
  allOk = (await benchServer(url)) && allOk;
} finally {
  await browser.close();
  app.child.kill('SIGTERM');
  reference.child.kill('SIGTERM');
}
if (!allOk && process.env.BENCH_STRICT === '1') process.exit(1);
