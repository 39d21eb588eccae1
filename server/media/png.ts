// Small PNG pictures drawn in plain JS for fixture covers and page pictures.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export type Rgb = [number, number, number];

export interface PictureSpec {
  width: number;
  height: number;
  background: Rgb;
  /** Filled rectangles [x, y, w, h, colour], e.g. the sentence boxes of a page. */
  boxes?: [number, number, number, number, Rgb][];
  /** A filled circle [cx, cy, r, colour]. */
  circle?: [number, number, number, Rgb];
}

export function drawPng(spec: PictureSpec): Buffer {
  const { width: w, height: h } = spec;
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      let c = spec.background;
      // soft vertical gradient keeps pictures from looking flat
      const shade = 1 - (0.25 * y) / h;
      if (spec.circle) {
        const [cx, cy, r, cc] = spec.circle;
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) c = cc;
      }
      for (const [bx, by, bw, bh, bc] of spec.boxes ?? []) {
        if (x >= bx && x < bx + bw && y >= by && y < by + bh) c = bc;
      }
      const p = row + 1 + x * 3;
      raw[p] = Math.round(c[0] * shade);
      raw[p + 1] = Math.round(c[1] * shade);
      raw[p + 2] = Math.round(c[2] * shade);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A stable colour from a text, for covers that differ per book. */
export function colourOf(text: string): Rgb {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  const hue = h % 360;
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.75 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
