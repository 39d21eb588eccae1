// Thumbnail bytes for WeChat shares: at most 32,768 bytes, JPEG, about 120 × 150.
import { assetUrl } from '@/components/asset';
import { vqPrint } from '@/framework/print';

export const SHARE_IMAGE_LIMIT = 32_768;
export const SHARE_MIN_WIDTH = 120;
export const SHARE_MIN_HEIGHT = 150;
export const APP_LOGO_ASSET = 'lumo/3_img/3_1_ty/app_logo_100.png';

export interface DecodedImage {
  width: number;
  height: number;
}

/** Decodes and encodes images; the browser's is canvasCodec, tests use their own. */
export interface ImageCodec<I extends DecodedImage = DecodedImage> {
  /** Decodes at full resolution with the orientation taken from the image data. */
  decode(bytes: Uint8Array): Promise<I>;
  /** Encodes as JPEG (quality 1..100) at the given size, without EXIF data. */
  encodeJpeg(image: I, width: number, height: number, quality: number): Promise<Uint8Array>;
  /** Frees what decode holds. */
  release?(image: I): void;
}

/**
 * The size an image is encoded at: scaled down, keeping its aspect ratio, until its width reaches
 * 120 or its height 150, whichever comes first; a smaller image is never enlarged.
 */
export function shareImageSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(SHARE_MIN_WIDTH / width, SHARE_MIN_HEIGHT / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Shrinks share-image bytes below 32,768 where the encoder can: each pass re-encodes the
 * previous pass's output at qualities 90, 88, ..., 2. Never fails: on any error the input comes back.
 */
export async function compressShareImage(bytes: Uint8Array, codec: ImageCodec = canvasCodec): Promise<Uint8Array> {
  if (bytes.length <= SHARE_IMAGE_LIMIT) return bytes;
  let current = bytes;
  try {
    for (let q = 90; current.length > SHARE_IMAGE_LIMIT && q > 0; q -= 2) {
      const image = await codec.decode(current);
      try {
        const size = shareImageSize(image.width, image.height);
        current = await codec.encodeJpeg(image, size.width, size.height, q);
      } finally {
        codec.release?.(image);
      }
    }
    return current;
  } catch {
    return bytes;
  }
}

export interface ShareImageDeps {
  fetch?: typeof fetch;
  codec?: ImageCodec;
}

/** The image at the address as share-thumbnail bytes; undefined when anything fails. */
export async function fetchImageAsUint8List(url: string, deps: ShareImageDeps = {}): Promise<Uint8Array | undefined> {
  const get = deps.fetch ?? fetch;
  try {
    const res = await get(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return await compressShareImage(bytes, deps.codec);
  } catch (e) {
    vqPrint(`Error fetching image: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The app logo as share-thumbnail bytes; failures reach the caller. */
export async function getAssetImageUint8List(deps: ShareImageDeps = {}): Promise<Uint8Array> {
  const get = deps.fetch ?? fetch;
  const res = await get(assetUrl(APP_LOGO_ASSET));
  if (!res.ok) throw new Error(`asset ${APP_LOGO_ASSET}: HTTP ${res.status}`);
  return compressShareImage(new Uint8Array(await res.arrayBuffer()), deps.codec);
}

/** The browser's codec: createImageBitmap to decode, a canvas to scale and encode. */
export const canvasCodec: ImageCodec<ImageBitmap> = {
  async decode(bytes) {
    return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
  },
  async encodeJpeg(image, width, height, quality) {
    const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
      // JPEG has no transparency; a transparent logo goes on white rather than black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, 0, 0, width, height);
    };
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      draw(ctx);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      draw(ctx);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    }
    if (!blob || blob.type !== 'image/jpeg') throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
  release(image) {
    image.close();
  },
};
