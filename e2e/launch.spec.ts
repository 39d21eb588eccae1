import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, test } from './support';

// The launch frame of index.html: painted before any script runs, then taken over by the welcome
// page, whose logo stands in the same place.

const LOGO = 'app_logo_300.png';

test('the launch frame shows the logo without any script; the welcome page takes it over in the same place', async ({ browser, page, nav }, info) => {
  const bare = await browser.newContext({ javaScriptEnabled: false, baseURL: info.project.use.baseURL, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const still = await bare.newPage();
  await still.goto('/');
  const frameLogo = still.locator(`#launch img[src$="${LOGO}"]`);
  await expect(frameLogo).toBeVisible();
  await expect.poll(() => frameLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const before = (await frameLogo.boundingBox())!;
  await screenshot(still, 'launch-frame');
  await bare.close();

  // offline on a first open the welcome page stays on its waiting view
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  await page.goto('/');
  await nav.shown(Routes.welcome);
  await expect(page.locator('#launch')).toHaveCount(0);
  const after = (await page.getByTestId('welcome').locator(`img[src$="${LOGO}"]`).boundingBox())!;
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after[side] - before[side])).toBeLessThan(1);
});

test('the tab icon a browser asks for at every start is there: the logo in an ICO file', async ({ page }) => {
  await page.goto('/');
  const answer = await page.request.get('/favicon.ico');
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/x-icon']);
  // reserved 0, type 1 (icon), three pictures; the first a 16 × 16 PNG
  const file = await answer.body();
  expect([...file.subarray(0, 8)]).toEqual([0, 0, 1, 0, 3, 0, 16, 16]);
  expect(file.subarray(file.readUInt32LE(18) + 1, file.readUInt32LE(18) + 4).toString('latin1')).toBe('PNG');
});
