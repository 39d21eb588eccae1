/*
 * Checks the first page's size, then samples route transitions from inside the page, frame by
 * frame, since a short animation could be over before a check from outside saw it. The push helper
 * follows a new entry until it is shown, and the back helper follows the top entry until it has
 * left the DOM. The last test pushes two routes and pops them in reverse order, pairing in-right
 * with out-right and in-up with out-down.
 */
import type { Page } from '@playwright/test';
import { Routes, type RouteName } from '../src/core/routes/route-names.ts';
import { consented, expect, screenshot, test } from './support';

// The app's first page at phone size, and the navigator pushing and popping real routes with
// their transitions. The app hands automated browsers its navigator as window.__vqGet.

interface Seen {
  /**
   * Distinct computed animation names in the order first seen; 'none' is left out.
   */
  animations: string[];
  states: string[];
  /**
   * Read at the moment the new entry becomes shown; it stays false if that does not happen in
   * time.
   */
  belowHidden: boolean;
}

/** Pushes a route inside the page and records what its entry went through until it was shown. */
async function pushAndWatch(page: Page, route: RouteName): Promise<Seen> {
  // The navigator appears only once the app has started, and the code below uses it without a
  // check.
  await page.waitForFunction(() => window.__vqGet !== undefined);
  return page.evaluate(async (name) => {
    const Get = window.__vqGet!;
    // Has to be read before the push, while the covered entry is still last on the stack.
    const below = Get.stack[Get.stack.length - 1].key;
    // Not awaited, so that sampling starts at once. The next line relies on the new entry being on
    // the stack as soon as the call returns.
    void Get.toNamed(name);
    const key = Get.stack[Get.stack.length - 1].key;
    const seen = { animations: [] as string[], states: [] as string[], belowHidden: false };
    const started = performance.now();
    // After three seconds the loop returns what it has, so a stuck transition fails an expectation
    // instead of hanging.
    while (performance.now() - started < 3000) {
      await new Promise((r) => requestAnimationFrame(r));
      const el = document.querySelector<HTMLElement>(`[data-route-key="${key}"]`);
      // The stack can be ahead of the DOM, so frames without the element are skipped.
      if (!el) continue;
      const a = getComputedStyle(el).animationName;
      if (a && a !== 'none' && !seen.animations.includes(a)) seen.animations.push(a);
      const s = el.dataset.state ?? '';
      if (!seen.states.includes(s)) seen.states.push(s);
      if (s === 'shown') {
        const old = document.querySelector<HTMLElement>(`[data-route-key="${below}"]`);
        seen.belowHidden = old?.style.visibility === 'hidden';
        break;
      }
    }
    return seen;
  }, route);
}

/** Presses the browser's back button and records the exit of the top entry. */
async function backAndWatch(page: Page): Promise<{ animations: string[]; gone: boolean; top: string }> {
  const key = await page.evaluate(() => {
    const entries = document.querySelectorAll<HTMLElement>('[data-route-key]');
    // The last entry in document order is taken as the top one.
    return entries[entries.length - 1].dataset.routeKey!;
  });
  // Started but not awaited: the watcher has to be running before goBack, or the start of the exit
  // could be missed.
  const watch = page.evaluate(async (k) => {
    const animations: string[] = [];
    const started = performance.now();
    let gone = false;
    while (performance.now() - started < 3000) {
      await new Promise((r) => requestAnimationFrame(r));
      const el = document.querySelector<HTMLElement>(`[data-route-key="${k}"]`);
      if (!el) {
        // Removal from the DOM marks the end of the exit.
        gone = true;
        break;
      }
      const a = getComputedStyle(el).animationName;
      if (a && a !== 'none' && !animations.includes(a)) animations.push(a);
    }
    // Covered entries are hidden through their inline style, so the last one not hidden is the
    // page now on top.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route-key]')].filter((e) => e.style.visibility !== 'hidden');
    return { animations, gone, top: shown[shown.length - 1]?.dataset.route ?? '' };
  }, key);
  await page.goBack();
  return watch;
}

test('shows the "/" page in a phone-sized window', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page loads, so that errors during start-up are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page).toHaveTitle('Pellora');
  const first = page.locator('[data-route="/"]');
  await expect(first).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  const box = await page.getByTestId('app-root').boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  await screenshot(page, 'foundation-first');
  expect(errors).toEqual([]);
});

test('pushes and pops two routes with their transitions', async ({ page, nav }) => {
  // the welcome page hands over to the sign-in page, which asks nothing once the consent is stored
  await consented(page);
  await page.goto('/');
  await nav.shown(Routes.login);

  const register = await pushAndWatch(page, Routes.loginRegister);
  expect(register.animations).toContain('vq-in-right');
  expect(register.states.at(-1)).toBe('shown');
  expect(register.belowHidden).toBe(true);

  const forget = await pushAndWatch(page, Routes.loginForget);
  expect(forget.animations).toContain('vq-in-up');
  expect(forget.belowHidden).toBe(true);
  await expect(page.locator('[data-route="/login/forget"]')).toBeVisible();
  await screenshot(page, 'foundation-pushed');

  const back1 = await backAndWatch(page);
  expect(back1.animations).toContain('vq-out-down');
  // The register page was hidden while covered, so finding it on top also proves that the pop made
  // it visible again.
  expect(back1).toMatchObject({ gone: true, top: '/login/register' });

  const back2 = await backAndWatch(page);
  expect(back2.animations).toContain('vq-out-right');
  expect(back2).toMatchObject({ gone: true, top: '/login' });
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await screenshot(page, 'foundation-popped');
});
