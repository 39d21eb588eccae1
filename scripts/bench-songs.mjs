// The song area in the bench: the pushes of the song list and of the player page to their first
// paint, and what the page changes while a song plays: only the music bar's ring and the player's
// texts (times, slider, marquee title, listening time) may redraw.
import { pushToFirstPaint, signedInPage } from './lib.mjs';

/** Parts of the page that may change while a song plays. */
const LIVE = ['[data-testid="music-bar-play"]', '[data-testid="time-left"]', '[data-testid="time-right"]', '[role="slider"]', '[data-testid="song-title"]', '[data-testid="listen-text"]'];
const WATCH_MS = 3000;

/** For WATCH_MS: the nodes changed outside the live parts (short descriptions) and the number of changes inside them. */
function redrawsOutsideLive(page) {
  return page.evaluate(
    ([liveParts, ms]) =>
      new Promise((resolve) => {
        const outside = new Set();
        let live = 0;
        const describe = (n) => {
          const el = n.nodeType === 1 ? n : n.parentElement;
          if (!el) return 'document';
          const id = el.closest('[data-testid]')?.getAttribute('data-testid');
          return `${el.tagName.toLowerCase()}${id ? ` in ${id}` : ''}`;
        };
        const obs = new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
            if (el && liveParts.some((sel) => el.closest(sel))) {
              live++;
              continue;
            }
            outside.add(describe(r.target));
          }
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => {
          obs.disconnect();
          resolve({ outside: [...outside], live });
        }, ms);
      }),
    [LIVE, WATCH_MS],
  );
}

export async function benchSongs({ browser, url, viewport, runs }) {
  const list = [];
  const player = [];
  const redraws = { list: { outside: [], live: 0 }, player: { outside: [], live: 0 } };
  for (let i = 0; i < runs; i++) {
    const { context, page } = await signedInPage(browser, url, viewport);
    // the way a pupil comes: home, "磨耳朵" (the bar slides in), a menu
    await pushToFirstPaint(page, '/home');
    // the shell's home tab lies below the pushed home page with a shortcut of its own
    await page.locator('[data-route="/home"]').getByTestId('shortcut-磨耳朵').click();
    await page.locator('[data-route="/zavido"]').waitFor();
    await page.getByTestId('menu-0').waitFor();
    list.push(await pushToFirstPaint(page, '/zavido/song_list', { id: 'm1', type: 1, name: '经典儿歌' }));
    await page.getByTestId('song-0').click();
    await page.locator('[data-testid="music-bar-play"][data-playing="true"]').waitFor();
    await page.waitForTimeout(500);
    if (i === 0) redraws.list = await redrawsOutsideLive(page);
    player.push(await pushToFirstPaint(page, '/zavido/song_play'));
    await page.waitForTimeout(500);
    if (i === 0) redraws.player = await redrawsOutsideLive(page);
    await context.close();
  }
  return { list, player, redraws };
}
