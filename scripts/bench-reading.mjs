// The follow-reading page in the bench, over the 200-sentence fixture book: the push its download makes
// to the page's first paint, against the moments its pages are numbered and its rows read from SQLite
// (the paint must not wait for them); the text layout's 200 cells scrolled with the CPU throttled 4×;
// and the time a scored row takes to be stored. Called by scripts/bench.mjs.
import { scrollFrames, signedInPage } from './lib.mjs';

const BOOK = { chapterId: 'b301', name: 'One Hundred Steps', typeId: 'vertical' };
const SENTENCES = 200;
const ROWS = 30;
/** A phone turned sideways: a browser cannot turn, so the viewport does. */
const LANDSCAPE = { width: 812, height: 375 };

/**
 * `runs` openings of the page, each in a fresh context (so the download and the page's chunk are a first
 * visit's); the first one then scrolls the text layout and stores the rows.
 */
export async function benchReading({ browser, url, viewport, runs }) {
  const opens = [];
  let scroll;
  let rows;
  for (let i = 0; i < runs; i++) {
    const { context, page, user } = await signedInPage(browser, url, viewport);
    try {
      // start-up's own work done first, as before a pupil's first tap
      await page.waitForTimeout(1000);
      opens.push(await page.evaluate(([u, book]) => window.__pelloraBench.readingOpen(u, book), [user, BOOK]));
      if (i > 0) continue;
      await page.getByRole('button', { name: '文本', exact: true }).click();
      await page.setViewportSize(LANDSCAPE);
      // the list holds every sentence (and mounts those near its viewport)
      await page.waitForFunction((n) => document.querySelector('[data-testid="text-list"]')?.getAttribute('data-rows') === String(n), SENTENCES, { timeout: 30_000 });
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      scroll = await scrollFrames(page, '[data-testid="text-list"]');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      rows = await page.evaluate((n) => window.__pelloraBench.readingRows(n), ROWS);
    } finally {
      await context.close();
    }
  }
  return { opens, scroll, rows, sentences: SENTENCES, book: BOOK.chapterId };
}
