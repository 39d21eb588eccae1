// Full screen on either video stack, as a pupil reaches it: the controls shown by a tap, then the
// full-screen button; and whether the layer, not the page, is what lies under given buttons.
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppNavigator } from './navigator.ts';
import { screenshot } from './screens.ts';

export type VideoStack = 'platform' | 'second';

const FULL_SCREEN = '[data-testid="vidra-fullscreen"]';

/** Whether the stack's controls inside `scope` are up now (their target state, not a fade's step). */
function controlsUp(scope: Locator, stack: VideoStack): Promise<boolean> {
  if (stack === 'second') {
    return scope.getByTestId('jx-layer').evaluate((el) => (el as HTMLElement).style.opacity === '1' && !!el.querySelector('[data-testid="jx-fullscreen"]'));
  }
  return scope
    .getByTestId('vidra-bars')
    .evaluateAll((els) => els.some((el) => (el as HTMLElement).style.pointerEvents === 'auto'));
}

/** Taps the full-screen button of the stack inside `scope` (the page's video box or the layer), showing the controls first. */
async function tapFullScreenButton(scope: Locator, stack: VideoStack): Promise<void> {
  const button = scope.getByTestId(stack === 'second' ? 'jx-fullscreen' : 'vidra-fullscreen-button');
  // the controls hide by themselves 3 s after they were shown while the video plays
  await expect(async () => {
    // each touch toggles them: tap only while they are down
    if (!(await controlsUp(scope, stack))) await scope.getByTestId(stack === 'second' ? 'jx-gesture' : 'vidra-tap-area').click({ position: { x: 20, y: 60 } });
    await button.click({ timeout: 1000 });
  }).toPass();
}

/** Enters full screen from the player inside `box` and waits for the layer. */
export async function enterFullScreen(page: Page, box: Locator, stack: VideoStack): Promise<Locator> {
  await tapFullScreenButton(box, stack);
  const layer = page.locator(FULL_SCREEN);
  await expect(layer).toBeVisible();
  return layer;
}

/** Leaves full screen with the player's own control in the layer. */
export async function leaveFullScreenByControl(page: Page, stack: VideoStack): Promise<void> {
  const layer = page.locator(FULL_SCREEN);
  await tapFullScreenButton(layer, stack);
  await expect(layer).toHaveCount(0);
}

/** The centres of the buttons, measured now (before the layer covers them). */
export async function centresOf(buttons: Locator[]): Promise<{ x: number; y: number }[]> {
  const out: { x: number; y: number }[] = [];
  for (const b of buttons) {
    const r = (await b.boundingBox())!;
    out.push({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  }
  return out;
}

/** For each point: whether what the browser would hit there belongs to the full-screen layer. */
export function hitsFullScreen(page: Page, points: { x: number; y: number }[]): Promise<boolean[]> {
  return page.evaluate(
    ({ points, selector }) => points.map((p) => !!document.elementFromPoint(p.x, p.y)?.closest(selector)),
    { points, selector: FULL_SCREEN },
  );
}

/**
 * Full screen from the player in `box` covers the page's `buttons` (screenshot `name`); a system
 * back leaves full screen with the page still the current one, and so does the player's own control.
 */
export async function expectFullScreenBackKeepsPage(
  page: Page,
  nav: AppNavigator,
  { box, stack, buttons, name }: { box: Locator; stack: VideoStack; buttons: Locator[]; name: string },
): Promise<void> {
  const route = await nav.current();
  const points = await centresOf(buttons);
  await enterFullScreen(page, box, stack);
  expect(await hitsFullScreen(page, points)).toEqual(points.map(() => true));
  await screenshot(page, name);

  await page.goBack();
  await expect(page.locator(FULL_SCREEN)).toHaveCount(0);
  expect(await nav.current()).toBe(route);
  expect(await hitsFullScreen(page, points)).toEqual(points.map(() => false));

  await enterFullScreen(page, box, stack);
  await leaveFullScreenByControl(page, stack);
  expect(await nav.current()).toBe(route);
}
