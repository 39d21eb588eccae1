// Pixels of a PNG and the contrast of colours on them: enough to read our own pictures (8-bit
// RGB or RGBA, as Chromium writes them) and screenshots, and to tell whether a text reads on its
// ground (the WCAG ratio: 4.5 for body text).
import { inflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, rows top to bottom */
  data: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Uint8Array): Pixels {
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!SIGNATURE.every((b, i) => buf[i] === b)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  for (let p = 8; p < buf.length; ) {
    const length = buf.readUInt32BE(p);
    const type = buf.toString('latin1', p + 4, p + 8);
    const body = buf.subarray(p + 8, p + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
      if (depth !== 8 || !channels || interlace !== 0) throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
    } else if (type === 'IDAT') idat.push(body);
    p += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(width * height * 4);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? row[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      row[i] = (line[i] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) data[o + k] = row[x * channels + k];
      data[o + 3] = channels === 4 ? row[x * channels + 3] : 255;
    }
    previous = row;
  }
  return { width, height, data };
}

/** The pixel at (x, y) laid over an opaque backdrop. */
export function pixelAt(img: Pixels, x: number, y: number, backdrop: Rgb = [255, 255, 255]): Rgb {
  const o = (y * img.width + x) * 4;
  const a = img.data[o + 3] / 255;
  return [0, 1, 2].map((k) => img.data[o + k] * a + backdrop[k] * (1 - a)) as unknown as Rgb;
}

/** "#RRGGBB", "rgb(r, g, b)" or "rgba(r, g, b, a)" (alpha ignored). */
export function parseColour(css: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(css.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`not a colour: ${css}`);
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Words drawn in `ink` inside `region` of a picture: how many pixels carry the ink, and the lowest
 * contrast between the ink and the ground just around them (a band a few pixels outside the box of
 * the ink, kept inside the region). Ink that matches its ground leaves no ground to measure: the
 * ratio is then 1.
 */
export function wordsOnGround(img: Pixels, region: Box, ink: Rgb, backdrop?: Rgb): { inkPixels: number; lowest: number } {
  const near = (p: Rgb) => p.every((v, k) => Math.abs(v - ink[k]) <= 24);
  let [x0, y0, x1, y1, inkPixels] = [Infinity, Infinity, -Infinity, -Infinity, 0];
  for (let y = region.y; y < region.y + region.h; y++)
    for (let x = region.x; x < region.x + region.w; x++) {
      if (!near(pixelAt(img, x, y, backdrop))) continue;
      inkPixels++;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  if (!inkPixels) return { inkPixels, lowest: 1 };
  let lowest = Infinity;
  const [gap, band] = [3, 2];
  for (let y = y0 - gap - band; y <= y1 + gap + band; y++)
    for (let x = x0 - gap - band; x <= x1 + gap + band; x++) {
      const inside = x >= x0 - gap && x <= x1 + gap && y >= y0 - gap && y <= y1 + gap;
      const inRegion = x >= region.x && x < region.x + region.w && y >= region.y && y < region.y + region.h;
      if (inside || !inRegion) continue;
      lowest = Math.min(lowest, contrast(ink, pixelAt(img, x, y, backdrop)));
    }
  return { inkPixels, lowest: Number.isFinite(lowest) ? lowest : 1 };
}
