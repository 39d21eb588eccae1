// Screenshots a person can look at: taken once the page has settled, kept under
// test-results/screens/ (which later runs leave in place).
import { expect, type Locator, type Page } from '@playwright/test';

export const SCREENS_DIR = 'test-results/screens';

/** Where a screenshot of this name goes. */
export function screenPath(name: string): string {
  return `${SCREENS_DIR}/${name}.png`;
}

/** Waits until no route or dialog is coming in or leaving, and the fonts and pictures are ready. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-key][data-state="entering"], [data-route-key][data-state="exiting"]')).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    const loading = [...document.images].filter((i) => !i.complete);
    await Promise.all(loading.map((i) => new Promise((r) => (i.addEventListener('load', r, { once: true }), i.addEventListener('error', r, { once: true })))));
  });
}

/** A screenshot of the page (or of one element) as test-results/screens/<name>.png, once settled. */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean; of?: Locator } = {}): Promise<string> {
  await settled(page);
  const path = screenPath(name);
  if (options.of) await options.of.screenshot({ path });
  else await page.screenshot({ path, fullPage: options.fullPage });
  return path;
}
