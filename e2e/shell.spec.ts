import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, openHome, screenshot, test, type StandIn } from './support';

// The root shell as a signed-in pupil meets it: four tabs under the bottom bar, each built on its
// first visit; the home data asked again on "作业", on a return over the home tab and when the app
// comes back to the foreground.

const SUMMARY = '/app/api/student/v2/sumNoComplateRelease';

const summaries = async (standIn: StandIn) => (await standIn.requests(SUMMARY)).length;

/** The app goes to the background and comes back, as a page that is hidden and shown again. */
async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('the four tabs, each built on its first visit and kept; the bar reloads the home tab', async ({ page, nav, standIn }) => {
  await openHome(page, nav);
  await expect(page.getByTestId('home-row').first()).toBeVisible();
  await expect.poll(() => summaries(standIn)).toBe(1);
  await screenshot(page, 'shell-home');
  for (const [label, index, shot] of [
    ['绘本', 1, 'shell-books'],
    ['朗读秀', 2, 'shell-show'],
    ['我的', 3, 'shell-mine'],
  ] as const) {
    await page.getByTestId(`nav-${label}`).click();
    await expect(page.getByTestId(`shell-tab-${index}`)).toHaveAttribute('data-shown', 'true');
    await expect(page.getByTestId('shell-tab-0')).toHaveAttribute('data-shown', 'false');
    await screenshot(page, shot);
  }
  await expect(page.getByTestId('shell-tab-3').getByTestId('menu-skeleton')).toHaveCount(0);
  await screenshot(page, 'shell-mine');
  // the shelf's banners, the shows and the profile were asked once, on the first visit
  await page.getByTestId('nav-绘本').click();
  await page.getByTestId('nav-朗读秀').click();
  await page.getByTestId('nav-我的').click();
  expect(await standIn.requests('/app/api/getBanner')).toHaveLength(1);
  expect(await standIn.requests('/app/api/user/selectReadShow')).toHaveLength(1);
  expect(await standIn.requests('/app/api/student/v2/selectMyCensus')).toHaveLength(1);
  // no other tab asked for the home data
  expect(await summaries(standIn)).toBe(1);

  await page.getByTestId('nav-作业').click();
  await expect.poll(() => summaries(standIn)).toBe(2);
  await page.getByTestId('nav-作业').click();
  await expect.poll(() => summaries(standIn)).toBe(3);
  await expect(page.getByTestId('home-row').first()).toBeVisible();
});

test('a page popped over the home tab reloads it, not over another tab; so does a return to the foreground, whichever tab shows', async ({ page, nav, standIn }) => {
  await openHome(page, nav);
  await expect(page.getByTestId('home-row').first()).toBeVisible();
  await expect.poll(() => summaries(standIn)).toBe(1);

  await page.getByTestId('home-row').first().click();
  await nav.shown(Routes.homeTaskDetail);
  await page.goBack();
  await nav.shown(Routes.application);
  await expect.poll(() => summaries(standIn)).toBe(2);

  await page.getByTestId('nav-绘本').click();
  await nav.toNamed(Routes.bookSearchBook);
  await page.goBack();
  await nav.shown(Routes.application);
  expect(await summaries(standIn)).toBe(2);

  // the life-cycle listener comes with its plugin: once it answers, each return counts once
  await expect
    .poll(async () => {
      await backgroundAndBack(page);
      return summaries(standIn);
    })
    .toBeGreaterThan(2);
  const before = await summaries(standIn);
  await backgroundAndBack(page);
  await expect.poll(() => summaries(standIn)).toBe(before + 1);
  expect(await nav.current()).toBe(Routes.application);
  await expect(page.getByTestId('shell-tab-1')).toHaveAttribute('data-shown', 'true');
});
