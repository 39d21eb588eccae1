#!/usr/bin/env node
// Draws the app's pictures and synthesises its sounds into public/lumo/, and the tab icon into
// public/favicon.ico (run: node scripts/make-assets.mjs; `node scripts/make-assets.mjs pictures
// <path prefix>` draws only those pictures).
// Pictures are our own SVG, rendered to PNG / JPEG / GIF in headless Chromium; sounds are made
// from code and encoded as MP3. The output is committed; run again after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import gifenc from 'gifenc';
import { Mp3Encoder } from '@breezystack/lamejs';
import { animations, favicon, pictures } from './asset-manifest.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;
import { RATE, sounds } from './asset-sounds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (p) => {
  const f = join(root, 'public', p);
  mkdirSync(dirname(f), { recursive: true });
  return f;
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  return undefined;
}

function sizeOf(svg) {
  const m = /width="(\d+(?:\.\d+)?)" height="(\d+(?:\.\d+)?)"/.exec(svg);
  return { w: Number(m[1]), h: Number(m[2]) };
}

async function renderPictures() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--font-render-hinting=none'] });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  // in the page: SVG text → pixels, as a PNG / JPEG data URL or as raw RGBA
  const draw = (args) =>
    page.evaluate(async ({ svg, w, h, format }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d');
      if (format === 'jpeg' || format === 'gif-opaque') {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, w, h);
      }
      ctx.drawImage(img, 0, 0, w, h);
      if (format === 'rgba' || format === 'gif-opaque') {
        const d = ctx.getImageData(0, 0, w, h).data;
        let bin = '';
        for (let i = 0; i < d.length; i += 0x8000) bin += String.fromCharCode(...d.subarray(i, i + 0x8000));
        return btoa(bin);
      }
      return c.toDataURL(format === 'jpeg' ? 'image/jpeg' : 'image/png', 0.9).split(',')[1];
    }, args);

  for (const p of pictures.filter((x) => !pathPrefix || x.path.startsWith(pathPrefix))) {
    const { w, h } = sizeOf(p.svg);
    const b64 = await draw({ svg: p.svg, w, h, format: p.format ?? 'png' });
    writeFileSync(out(p.path), Buffer.from(b64, 'base64'));
  }
  for (const a of animations.filter((x) => !pathPrefix || x.path.startsWith(pathPrefix))) {
    const gif = GIFEncoder();
    for (const svg of a.frames) {
      const rgba = new Uint8Array(Buffer.from(await draw({ svg, w: a.w, h: a.h, format: 'rgba' }), 'base64'));
      const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
      const index = applyPalette(rgba, palette, 'rgba4444');
      const transparentIndex = palette.findIndex((c) => c[3] === 0);
      gif.writeFrame(index, a.w, a.h, { palette, delay: a.delayMs, transparent: transparentIndex >= 0, transparentIndex: Math.max(0, transparentIndex), dispose: 2 });
    }
    gif.finish();
    writeFileSync(out(a.path), gif.bytes());
  }
  if (!pathPrefix || favicon.path.startsWith(pathPrefix)) {
    const pngs = [];
    for (const size of favicon.sizes) pngs.push(Buffer.from(await draw({ svg: favicon.svg(size), w: size, h: size, format: 'png' }), 'base64'));
    writeFileSync(out(favicon.path), ico(favicon.sizes, pngs));
  }
  await browser.close();
}

/** An ICO file of PNG images: the header, one directory entry per image, then the images. */
function ico(sizes, pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach((png, i) => {
    const e = 6 + 16 * i;
    head.writeUInt8(sizes[i] % 256, e);
    head.writeUInt8(sizes[i] % 256, e + 1);
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs]);
}

function encodeMp3(samples) {
  const enc = new Mp3Encoder(1, RATE, 64);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 0x7fff;
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

function makeSounds() {
  for (const [name, make] of Object.entries(sounds)) writeFileSync(out(`lumo/1_yp/${name}`), encodeMp3(make()));
}

const only = process.argv[2];
// "pictures lumo/3_img/3_2_sy/" draws only the pictures whose path begins so
const pathPrefix = process.argv[3];
if (!only || only === 'sounds') makeSounds();
if (!only || only === 'pictures') await renderPictures();

// the gallery shows every file
const names = [...pictures.map((p) => p.path), ...animations.map((a) => a.path), ...Object.keys(sounds).map((s) => `lumo/1_yp/${s}`)].sort();
writeFileSync(join(root, 'src/gallery/asset-list.json'), `${JSON.stringify(names, null, 1)}\n`);
console.log(`${pictures.length + animations.length} pictures, the tab icon and ${Object.keys(sounds).length} sounds written under public/`);
