// Pages of a signed-in pupil, measured on the served build: a push of each page of PAGE_PUSHES to its
// first paint (a fresh context each time, so its chunk is fetched as on a first visit), and the frames
// while a long grid scrolls. Called by scripts/bench.mjs; add a page's push to PAGE_PUSHES.
import { pushToFirstPaint, signedInPage } from './lib.mjs';

/** Pages pushed from the first screen, each with the arguments it is opened with (plain data). */
export const PAGE_PUSHES = [
  { route: '/book' },
  { route: '/book/text_detail', args: { series: { id: 's4', module: '彩虹分级读物', counts: 5000, countText: '0.5w' }, originId: 'standardBooks' } },
];

const BUDGET = { pushMs: 100, frameMs: 16.7 };
const viewport = { width: 375, height: 812 };
const GRID_BOOKS = 300;

async function pushOnce(browser, url, { route, args }) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    // start-up's own work done first, as before a pupil's first tap
    await page.waitForTimeout(1000);
    return await pushToFirstPaint(page, route, args);
  } finally {
    await context.close();
  }
}

/**
 * The first catalogue of the text series answers one page of 300 books (each its own cover), and the
 * grid scrolls from its top to its end in even steps: the gaps between frames while it scrolls.
 */
async function gridScroll(browser, url) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    await page.route('**/app/api/student/v2/selectByPropertyId', (route) => {
      const first = /name="pageNo"\r\n\r\n0\r\n/.test(route.request().postData() ?? '');
      const list = first
        ? Array.from({ length: GRID_BOOKS }, (_, i) => ({ id: `g${i}`, name: `Grid Book ${i + 1}`, cover: `${url}/oss/books-data/img/bench/cover-${i}.png`, typeId: 'vertical', typecode: 'vertical', skilledTag: i % 7 === 0 ? 1 : 0, readStatus: i % 3 === 0 ? 1 : 0 }))
        : [];
      void route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', obj: { allCount: GRID_BOOKS, readCount: 100, list } }) });
    });
    const { args } = PAGE_PUSHES.find((p) => p.route === '/book/text_detail');
    await pushToFirstPaint(page, '/book/text_detail', args);
    const grid = '[aria-label="books-cat-s4-1"]';
    await page.waitForFunction((sel) => document.querySelector(sel)?.querySelectorAll('[data-testid="book-cell"]').length === 300, grid, { timeout: 30_000 });
    await page.waitForTimeout(500);
    return await page.evaluate(
      (sel) =>
        new Promise((resolve) => {
          const el = document.querySelector(sel);
          const end = el.scrollHeight - el.clientHeight;
          const step = 24;
          const gaps = [];
          let last;
          const frame = (t) => {
            if (last !== undefined) gaps.push(t - last);
            last = t;
            if (el.scrollTop >= end - 1) {
              gaps.sort((a, b) => a - b);
              resolve({ frames: gaps.length, worst: gaps.at(-1), p95: gaps[Math.floor(gaps.length * 0.95)], over: gaps.filter((g) => g > 16.7 * 1.5).length, covers: el.querySelectorAll('img.vq-network-image').length });
              return;
            }
            el.scrollTop += step;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      grid,
    );
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Prints each figure against its budget; true when all are within it. */
export async function benchPages(browser, url, runs = 3) {
  let ok = true;
  const line = (name, value, unit, budget, note = '') => {
    const within = Number.isFinite(value) && value <= budget;
    console.log(`${name.padEnd(38)} ${Number.isFinite(value) ? value.toFixed(1).padStart(8) : '     n/a'} ${unit.padEnd(3)} budget ≤ ${budget} ${unit}  ${within ? 'OK' : 'OVER'}${note}`);
    ok = within && ok;
  };
  for (const p of PAGE_PUSHES) {
    const ms = [];
    for (let i = 0; i < runs; i++) ms.push(await pushOnce(browser, url, p));
    line(`push of ${p.route} to first paint`, median(ms), 'ms', BUDGET.pushMs, `  (signed in, median of ${runs})`);
  }
  const scroll = await gridScroll(browser, url);
  line(`scroll of ${GRID_BOOKS} books: dropped frames`, scroll.over, '', 0, `  (${scroll.frames} frames, p95 ${scroll.p95.toFixed(1)} ms, worst ${scroll.worst.toFixed(1)} ms; a frame counts as dropped over 1.5 × ${BUDGET.frameMs} ms; ${scroll.covers} covers decoded)`);
  return ok;
}
