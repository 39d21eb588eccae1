// The words drawn into the app's pictures (picture buttons, titles, the level picture) read on
// their ground: each box of a picture holds its ink, at 4.5 : 1 at least against the pixels
// around it. A picture redrawn with pale words, or with words of its ground's colour, fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictures, type PictureWords } from './asset-manifest.mjs';
import { decodePng, parseColour, wordsOnGround, type Pixels } from './png-pixels.ts';

const labelled = pictures.filter((p) => p.words);
const read = (path: string) => decodePng(readFileSync(join(import.meta.dirname, '..', 'public', path)));
const boxOf = ([x, y, w, h]: PictureWords['box']) => ({ x, y, w, h });

describe('words drawn in the pictures', () => {
  it('are there for the pictures that carry words', () => {
    expect(labelled.map((p) => p.path.split('/').pop())).toEqual(
      expect.arrayContaining(['img_btm_bg_1.png', 'img_btm_bg_2.png', 'img_seg_picture.png', 'img_seg_text.png', 'img_challenge.png', 'img_show_navTitle.png', 'img_percent_rank.png', 'img_book_shaixuan.png', 'bg_img_level_info.png']),
    );
  });

  it.each(labelled.flatMap((p) => p.words!.map((w, i) => [`${p.path.split('/').pop()} #${i + 1} (${w.ink})`, p.path, w] as const)))('%s reads on its ground', (_, path, words) => {
    const { inkPixels, lowest } = wordsOnGround(read(path), boxOf(words.box), parseColour(words.ink));
    expect(inkPixels).toBeGreaterThan(200);
    expect(lowest).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the measure itself', () => {
  // a 40 × 20 picture: a ground, and a block of ink in its middle
  const picture = (ground: [number, number, number], ink: [number, number, number]): Pixels => {
    const data = new Uint8Array(40 * 20 * 4);
    for (let y = 0; y < 20; y++)
      for (let x = 0; x < 40; x++) {
        const c = x >= 12 && x < 28 && y >= 6 && y < 14 ? ink : ground;
        data.set([...c, 255], (y * 40 + x) * 4);
      }
    return { width: 40, height: 20, data };
  };
  const all = { x: 0, y: 0, w: 40, h: 20 };

  it.each([
    ['dark on white', [255, 255, 255], [36, 36, 36], 15.5],
    ['white on the app green', [2, 210, 153], [255, 255, 255], 2.0],
    ['white on white: nothing to tell apart', [255, 255, 255], [255, 255, 255], 1],
  ] as const)('%s', (_, ground, ink, ratio) => {
    expect(wordsOnGround(picture([...ground], [...ink]), all, [...ink]).lowest).toBeCloseTo(ratio, 1);
  });

  it('finds no ink where none is drawn', () => {
    expect(wordsOnGround(picture([255, 255, 255], [36, 36, 36]), all, [200, 0, 0])).toEqual({ inkPixels: 0, lowest: 1 });
  });
});
