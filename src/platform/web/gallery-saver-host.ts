// The browser's gallery: the picture is encoded as a JPEG of the asked quality and downloaded as
// "<name>.jpg". A browser gives no word on whether the download was kept, so a started one counts
// as saved.
import type { ChannelHost } from '../channel';
import { GallerySaverMethods, type SaveImageRequest } from '../gallery-saver';

/** The picture as a JPEG of that quality; the bytes as they came when the browser cannot draw them. */
async function asJpeg(bytes: Uint8Array, quality: number): Promise<Blob> {
  const original = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  try {
    const bitmap = await createImageBitmap(original);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality / 100));
    return jpeg ?? original;
  } catch {
    return original;
  }
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function gallerySaverWebHost(): ChannelHost {
  return {
    async invoke(method, args) {
      if (method !== GallerySaverMethods.saveImage) throw new Error(`vq_gallery_saver: no method ${method}`);
      const { imageBytes, quality, name } = args as SaveImageRequest;
      download(await asJpeg(imageBytes, quality), `${name}.jpg`);
      return { isSuccess: true };
    },
  };
}
