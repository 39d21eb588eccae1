import { expect, test } from './support';
import { build } from 'esbuild';

// The share thumbnail through the browser's own canvas codec (the Node tests use a fake codec).
// The tool is bundled on its own, so this runs the same against a dev server or a production build.
test('compressShareImage shrinks a large photo to a JPEG thumbnail of at most 32,768 bytes', async ({ page }) => {
  const bundle = await build({
    entryPoints: ['src/core/tools/share-image.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'shareImage',
    write: false,
    logLevel: 'silent',
  });
  await page.goto('about:blank');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const out = await page.evaluate(async () => {
    const mod = (window as unknown as { shareImage: typeof import('../src/core/tools/share-image') }).shareImage;
    // A noisy 2000 × 1500 picture: its PNG is far above the limit.
    const canvas = new OffscreenCanvas(2000, 1500);
    const ctx = canvas.getContext('2d')!;
    const img = ctx.createImageData(2000, 1500);
    for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 2654435761) >>> 24;
    ctx.putImageData(img, 0, 0);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const jpeg: Uint8Array = await mod.compressShareImage(png);
    const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart]));
    const garbage = new Uint8Array(40_000).fill(7);
    return {
      inputLength: png.length,
      length: jpeg.length,
      magic: [jpeg[0], jpeg[1]],
      width: bitmap.width,
      height: bitmap.height,
      garbageUnchanged: (await mod.compressShareImage(garbage)) === garbage,
    };
  });
  expect(out.inputLength).toBeGreaterThan(32_768);
  expect(out.length).toBeLessThanOrEqual(32_768);
  expect(out.magic).toEqual([0xff, 0xd8]);
  expect([out.width, out.height]).toEqual([200, 150]);
  expect(out.garbageUnchanged).toBe(true);
});
