/*
 * Checks how share thumbnails are sized, compressed and loaded, without a browser's image support.
 * A fake codec stands in for the canvas one: its images carry their dimensions in the header, its
 * output size follows from pixels and quality, and it records each successful encoding. That makes
 * the number of passes, their qualities and their input sizes exactly predictable. The loading
 * tests pass in a fake fetch as well, and show that one loader turns failures into undefined while
 * the other rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { compressShareImage, fetchImageAsUint8List, getAssetImageUint8List, type ImageCodec, shareImageSize } from './share-image';
import * as print from '@/framework/print';

// A fake image format: "FAKE", width and height as 16-bit numbers, then filler. The fake JPEG
// encoder's output grows with the pixel count and the quality, like a real one.
interface FakeImage {
  width: number;
  height: number;
}

/**
 * The size must be at least 8, since the header takes four letters and two 16-bit numbers; each
 * side can be at most 65,535.
 */
function fakeImage(width: number, height: number, size: number): Uint8Array {
  const b = new Uint8Array(size);
  b.set([0x46, 0x41, 0x4b, 0x45]);
  new DataView(b.buffer).setUint16(4, width);
  new DataView(b.buffer).setUint16(6, height);
  return b;
}

/**
 * With failAtQuality set, the encoder throws at that quality before recording the pass, so passes
 * lists only the encodings that succeeded.
 */
function fakeCodec(bytesPerPixelAtQ100: number, failAtQuality?: number) {
  const passes: { quality: number; width: number; height: number; inputLength: number }[] = [];
  const codec: ImageCodec<FakeImage & { inputLength: number }> = {
    async decode(bytes) {
      if (bytes.length < 8 || String.fromCharCode(...bytes.slice(0, 4)) !== 'FAKE') throw new Error('not an image');
      // The offset matters when the bytes are a view into a larger buffer; without it the header
      // would be read from that buffer's start.
      const v = new DataView(bytes.buffer, bytes.byteOffset);
      // The input length travels with the decoded image so that encodeJpeg can record which bytes
      // a pass started from.
      return { width: v.getUint16(4), height: v.getUint16(6), inputLength: bytes.length };
    },
    async encodeJpeg(image, width, height, quality) {
      if (quality === failAtQuality) throw new Error('encoder failed');
      passes.push({ quality, width, height, inputLength: image.inputLength });
      return fakeImage(width, height, 8 + Math.round((width * height * bytesPerPixelAtQ100 * quality) / 100));
    },
  };
  return { codec, passes };
}

// The larger of 120 / width and 150 / height is the scale, and it applies only below 1. For 4000 ×
// 3000 these are 0.03 and 0.05, giving 200 × 150; for 100 × 3000 the first is 1.2, so the size
// stays.
describe('shareImageSize', () => {
  it.each([
    [4000, 3000, 200, 150],
    [1200, 3000, 120, 300],
    [240, 300, 120, 150],
    [100, 100, 100, 100],
    [120, 150, 120, 150],
    [100, 3000, 100, 3000],
  ])('%d × %d is encoded at %d × %d', (w, h, ew, eh) => {
    expect(shareImageSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('compressShareImage', () => {
  // The limit itself still counts as small enough. toBe checks that the same array comes back, not
  // a copy.
  it.each([[32_767], [32_768]])('returns %d bytes unchanged without a pass', async (size) => {
    const { codec, passes } = fakeCodec(10);
    const input = fakeImage(4000, 3000, size);
    expect(await compressShareImage(input, codec)).toBe(input);
    expect(passes).toEqual([]);
  });

  // The one pass gives 200 × 150 × 0.5 × 0.9 + 8 = 13,508 bytes, well under the limit, so the loop
  // ends.
  it('shrinks a 4000 × 3000 photo of 2 MB in one pass at quality 90 to 200 × 150', async () => {
    const { codec, passes } = fakeCodec(0.5);
    const out = await compressShareImage(fakeImage(4000, 3000, 2_000_000), codec);
    expect(passes).toEqual([{ quality: 90, width: 200, height: 150, inputLength: 2_000_000 }]);
    expect(out.length).toBeLessThanOrEqual(32_768);
  });

  it('lowers the quality by 2 per pass, each pass re-encoding the previous output', async () => {
    // 120 × 150 at 2.5 bytes per pixel: 45,000 × q / 100 + 8 is under the limit first at q = 72.
    const { codec, passes } = fakeCodec(2.5);
    const out = await compressShareImage(fakeImage(120, 150, 60_000), codec);
    expect(passes.map((p) => p.quality)).toEqual([90, 88, 86, 84, 82, 80, 78, 76, 74, 72]);
    expect(passes.slice(1).map((p) => p.inputLength)).toEqual(
      passes.slice(0, -1).map((p) => 8 + Math.round((45_000 * p.quality) / 100)),
    );
    // The pass before, at quality 74, gave 33,308 bytes, still over 32,768; this one gives 32,408.
    expect(out.length).toBe(8 + (45_000 * 72) / 100);
  });

  it('stops after quality 2 and returns the last output even when still too large', async () => {
    const { codec, passes } = fakeCodec(1000);
    const out = await compressShareImage(fakeImage(120, 150, 100_000), codec);
    // Qualities 90 down to 2 in steps of 2 make 45 passes. The last output is 360,008 bytes, so it
    // is the quality running out that ends the loop.
    expect(passes).toHaveLength(45);
    expect(passes.at(-1)!.quality).toBe(2);
    expect(out.length).toBe(8 + 18_000 * 1000 * 0.02);
  });

  it('never enlarges a small image', async () => {
    const { codec, passes } = fakeCodec(1);
    await compressShareImage(fakeImage(100, 80, 50_000), codec);
    expect(passes[0]).toMatchObject({ width: 100, height: 80 });
  });

  // The input has to be over the limit, or it would be returned before decode gets the chance to
  // reject it.
  it('returns the input unchanged for bytes that are not an image', async () => {
    const { codec } = fakeCodec(1);
    const input = new Uint8Array(40_000).fill(7);
    expect(await compressShareImage(input, codec)).toBe(input);
  });

  // Five passes succeed before quality 80 throws. Their smaller output is dropped and the original
  // array is returned, not the last good result.
  it('returns the input unchanged when a later pass fails', async () => {
    const { codec, passes } = fakeCodec(2.5, 80);
    const input = fakeImage(120, 150, 60_000);
    expect(await compressShareImage(input, codec)).toBe(input);
    expect(passes.map((p) => p.quality)).toEqual([90, 88, 86, 84, 82]);
  });
});

function response(status: number, body: Uint8Array): Response {
  return new Response(body as Uint8Array<ArrayBuffer>, { status });
}

describe('fetchImageAsUint8List', () => {
  it('loads the address with a plain GET and compresses the bytes', async () => {
    const { codec, passes } = fakeCodec(0.5);
    const get = vi.fn(async () => response(200, fakeImage(4000, 3000, 100_000)));
    const out = await fetchImageAsUint8List('https://img.example/cover.jpg', { fetch: get as typeof fetch, codec });
    expect(get).toHaveBeenCalledWith('https://img.example/cover.jpg');
    expect(passes).toHaveLength(1);
    expect(out!.length).toBeLessThanOrEqual(32_768);
  });

  // An HTTP error status does not make fetch reject, so the loader throws for it itself; both
  // cases then meet in the same catch, which logs the message.
  it.each([
    ['an address that answers 404', async () => response(404, new Uint8Array()), 'Error fetching image: HTTP 404'],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'Error fetching image: Failed to fetch',
    ],
  ])('gives none and logs for %s', async (_name, get, line) => {
    const log = vi.spyOn(print, 'vqPrint').mockImplementation(() => {});
    const out = await fetchImageAsUint8List('https://img.example/x.jpg', { fetch: get as typeof fetch, codec: fakeCodec(1).codec });
    expect(out).toBeUndefined();
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });
});

describe('getAssetImageUint8List', () => {
  it('loads the app logo asset and compresses it', async () => {
    // At 1,000 bytes the logo is under the limit, so it comes back without being decoded or
    // encoded.
    const small = fakeImage(100, 100, 1000);
    const get = vi.fn(async () => response(200, small));
    const out = await getAssetImageUint8List({ fetch: get as typeof fetch, codec: fakeCodec(1).codec });
    expect(get).toHaveBeenCalledWith('/lumo/3_img/3_1_ty/app_logo_100.png');
    expect([...out]).toEqual([...small]);
  });

  // No codec is passed because the status check throws before any compression starts.
  it('lets a failure reach the caller', async () => {
    const get = vi.fn(async () => response(404, new Uint8Array()));
    await expect(getAssetImageUint8List({ fetch: get as typeof fetch })).rejects.toThrow('HTTP 404');
  });
});
