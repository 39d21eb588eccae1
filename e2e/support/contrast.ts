// Whether a text laid over a picture reads: the contrast between the text's colour and the pixels
// of the picture right behind its letters, as the browser draws them. axe cannot see into
// pictures; this looks at the screen.
import type { Locator, Page } from '@playwright/test';
import { contrast, decodePng, parseColour } from '../../scripts/png-pixels.ts';
import { settled } from './screens.ts';

/**
 * The lowest contrast ratio between the element's text colour and the ground under its letters:
 * the element is shot with its text and with the text made clear, and where the two shots differ
 * the letters lie. Letters that do not show on their ground at all give 1.
 */
export async function textOnGround(page: Page, text: Locator): Promise<number> {
  await settled(page);
  const box = (await text.boundingBox())!;
  const clip = { x: Math.floor(box.x), y: Math.floor(box.y), width: Math.ceil(box.width) + 1, height: Math.ceil(box.height) + 1 };
  const ink = parseColour(await text.evaluate((el) => getComputedStyle(el).color));
  const shot = async () => decodePng(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }));
  const drawn = await shot();
  const kept = await text.evaluate((el: HTMLElement) => {
    const colour = el.style.color;
    el.style.color = 'transparent';
    return colour;
  });
  const ground = await shot();
  await text.evaluate((el: HTMLElement, colour) => void (el.style.color = colour), kept);
  let lowest = Infinity;
  for (let i = 0; i < drawn.data.length; i += 4) {
    const difference = [0, 1, 2].reduce((sum, k) => sum + Math.abs(drawn.data[i + k] - ground.data[i + k]), 0);
    if (difference < 32) continue;
    lowest = Math.min(lowest, contrast(ink, [ground.data[i], ground.data[i + 1], ground.data[i + 2]]));
  }
  return Number.isFinite(lowest) ? lowest : 1;
}
