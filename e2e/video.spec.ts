/*
 * Operates the two video players of the gallery's "Video" section with clicks and a drag, and
 * compares the real `<video>` element with what the controls show. `videoState` is the common
 * probe; the tests poll it because playing, pausing and seeking take effect some time after the
 * click. Seek positions are worked out from the bounding box of the bar and the length of the
 * video. The steps within a test build on each other: a seek is checked while the video is paused,
 * and later steps start from the position it left.
 */
import type { Page } from '@playwright/test';
import { expect, openGallery, screenshot, test } from './support';

/**
 * Looks in the stack's own box and in the full-screen layer, since the element moves between them.
 * It returns a plain copy of the values, because a DOM element cannot leave the page, and null
 * when there is no video; `?.` in a poll then gives undefined, which matches neither true nor
 * false, so the poll goes on.
 */
async function videoState(page: Page, stack: string) {
  return page.evaluate((s) => {
    const v = document.querySelector(`[data-testid="${s}"] video, [data-testid="vidra-fullscreen"] video`) as HTMLVideoElement | null;
    return v ? { paused: v.paused, time: v.currentTime, duration: v.duration, ended: v.ended, inFullscreen: !!v.closest('[data-testid="vidra-fullscreen"]') } : null;
  }, stack);
}

test.describe('video stacks', () => {
  test('default stack: play, pause, seek with the bar, full screen and back, the end callback', async ({ page }) => {
    await openGallery(page, 'Video');
    const stack = page.getByTestId('default-stack');
    await expect(stack.locator('video')).toHaveCount(1);
    // It starts by itself once the video is ready, and the controls go away 3 s later.
    await expect.poll(async () => (await videoState(page, 'default-stack'))?.paused).toBe(false);
    await expect(stack.getByTestId('vidra-duration')).toHaveText('0:04');
    await screenshot(page, 'video-default-portrait');

    // Pause from the centre button (show the controls first if they hid).
    if ((await stack.getByTestId('vidra-bars').evaluate((el) => getComputedStyle(el).opacity)) !== '1') {
      await stack.getByTestId('vidra-tap-area').click({ position: { x: 20, y: 20 } });
    }
    await stack.getByTestId('vidra-centre-play').click();
    await expect.poll(async () => (await videoState(page, 'default-stack'))?.paused).toBe(true);

    // Seek to three quarters with the bar.
    const bar = stack.getByTestId('vidra-progress');
    const box = (await bar.boundingBox())!;
    // 0.75 of the 4 s video is 3 s. The video was paused above, so the time stays there while it
    // is polled, and rounding absorbs a seek that lands slightly beside the target.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(async () => Math.round((await videoState(page, 'default-stack'))!.time)).toBe(3);
    await expect(stack.getByTestId('vidra-position')).toHaveText('0:03');

    // Full screen: the same element moves into the layer, landscape for a wide video.
    await stack.getByTestId('vidra-fullscreen-button').click();
    const layer = page.getByTestId('vidra-fullscreen');
    await expect(layer).toHaveAttribute('data-orientation', 'landscape');
    await expect(layer.locator('video')).toHaveCount(1);
    await expect(layer.getByTestId('vidra-top-bar')).toContainText('Hello Song');
    await screenshot(page, 'video-default-fullscreen');
    // The layer is turned sideways on this upright screen: a tap a quarter along its bar seeks to 1 s.
    const fsBar = (await layer.getByTestId('vidra-progress').boundingBox())!;
    // The bar's length runs down the screen here, so the distance is taken from the height and the
    // width only gives the middle: 0.25 × 4 s = 1 s.
    await page.mouse.click(fsBar.x + fsBar.width / 2, fsBar.y + fsBar.height * 0.25);
    await expect.poll(async () => Math.round((await videoState(page, 'default-stack'))!.time)).toBe(1);
    await expect(layer.getByTestId('vidra-position')).toHaveText('0:01');
    await layer.getByTestId('vidra-fullscreen-button').click();
    await expect(layer).toHaveCount(0);
    await expect(stack.locator('video')).toHaveCount(1);

    // Play to the end: the end callback runs once, and the centre shows replay.
    await stack.getByTestId('vidra-centre-play').click();
    await expect(page.getByTestId('default-ends')).toHaveText('1', { timeout: 8000 });
    await expect(stack.locator('[data-icon="replay"]').first()).toBeVisible();
    // The replay runs the full 4 s from the start, hence the longer limit. The counter is not
    // reset, so 2 means one callback for each time the end was reached.
    await stack.getByTestId('vidra-centre-play').click();
    await expect(page.getByTestId('default-ends')).toHaveText('2', { timeout: 10_000 });
  });

  test('a tall video enters full screen upright; landscape screenshot of a wide one', async ({ page }) => {
    await openGallery(page, 'Video');
    const stack = page.getByTestId('default-stack');
    // The button swaps in another video. Its length of 0:03 is awaited before full screen is
    // entered, because the orientation checked below depends on the shape of the new video.
    await page.getByTestId('default-change').click();
    await expect(stack.getByTestId('vidra-duration')).toHaveText('0:03');
    await stack.getByTestId('vidra-tap-area').click({ position: { x: 20, y: 20 } });
    await stack.getByTestId('vidra-fullscreen-button').click();
    await expect(page.getByTestId('vidra-fullscreen')).toHaveAttribute('data-orientation', 'portrait');
    await screenshot(page, 'video-tall-fullscreen');

    // The gallery is opened again at the new size, and 0:04 shows that the wide video is back in
    // place of the tall one. Only the layer's visibility is checked here, the rest is left to the
    // screenshot.
    await page.setViewportSize({ width: 812, height: 375 });
    await openGallery(page, 'Video');
    await expect(page.getByTestId('default-stack').getByTestId('vidra-duration')).toHaveText('0:04');
    await page.getByTestId('default-stack').getByTestId('vidra-tap-area').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('default-stack').getByTestId('vidra-fullscreen-button').click();
    await expect(page.getByTestId('vidra-fullscreen')).toBeVisible();
    await screenshot(page, 'video-default-landscape');
  });

  test('second stack: tap shows the controls, play and pause, seek bar, full screen with next and swipe', async ({ page }) => {
    await openGallery(page, 'Video');
    const stack = page.getByTestId('second-stack');
    const gesture = stack.getByTestId('jx-gesture');
    // Unlike the default stack this one does not start by itself: after the tap the time still
    // reads 00:00, and the play button has to be clicked.
    await gesture.click({ position: { x: 10, y: 10 } });
    await expect(stack.getByTestId('jx-time')).toHaveText('00:00 / 00:04');
    // The next button is absent outside full screen; further down it is clicked inside the layer.
    await expect(stack.getByTestId('jx-next')).toHaveCount(0);
    await stack.getByTestId('jx-play').click();
    await expect.poll(async () => (await videoState(page, 'second-stack'))?.paused).toBe(false);
    await screenshot(page, 'video-second-portrait');
    // `force` clicks without waiting for the button to be visible, still and uncovered, so
    // controls that are fading out do not hold up the pause.
    await stack.getByTestId('jx-play').click({ force: true });
    await expect.poll(async () => (await videoState(page, 'second-stack'))?.paused).toBe(true);

    const bar = (await stack.getByTestId('jx-seekbar').boundingBox())!;
    // Half of the 4 s video is 2 s. This position matters later: the swipe in full screen starts
    // from it.
    await page.mouse.click(bar.x + bar.width * 0.5, bar.y + bar.height / 2);
    await expect.poll(async () => Math.round((await videoState(page, 'second-stack'))!.time)).toBe(2);

    await stack.getByTestId('jx-fullscreen').click();
    const layer = page.getByTestId('vidra-fullscreen');
    await expect(layer).toBeVisible();
    await layer.getByTestId('jx-gesture').click({ position: { x: 20, y: 20 } });
    // The click must only raise the counter. If it changed the video or its position, the swipe
    // below would not end at 3 s.
    await layer.getByTestId('jx-next').click();
    await expect(page.getByTestId('second-nexts')).toHaveText('1');
    await screenshot(page, 'video-second-fullscreen');
    // A swipe along the turned layer (down the screen) of 250 px on a 4 s video seeks 1 s forward.
    await page.waitForTimeout(400); // past the double-tap window of the last touch
    // The box is measured in screen coordinates, after the turn. The swipe starts 100 px below its
    // top edge, in the middle of its width.
    const area = (await layer.getByTestId('jx-gesture').boundingBox())!;
    const sx = area.x + area.width / 2;
    const sy = area.y + 100;
    await page.mouse.move(sx, sy);
    await page.mouse.down();
    // The 250 px count from this first small move: from sy + 10 to sy + 260. With the video at 2
    // s, the 1 s forward ends at 3 s.
    await page.mouse.move(sx, sy + 10);
    await page.mouse.move(sx, sy + 260, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => Math.round((await videoState(page, 'second-stack'))!.time)).toBe(3);
    await layer.getByTestId('jx-fullscreen').click();
    await expect(layer).toHaveCount(0);
  });
});
