// Pixel size of a picture file from its header (PNG, JPEG, GIF, WebP), as stored: no
// orientation flag applied.
import { StorageService } from '@/core/services/StorageService';
export interface PixelSize {
  width: number;
  height: number;
}

/**
 * Tells the format by its leading bytes and reads the size at that format's fixed place; JPEG
 * alone needs a walk through its segments. Each branch first checks the length, so a truncated or
 * unknown file gives undefined.
 */
export function headerSize(bytes: Uint8Array): PixelSize | undefined {
  const b = bytes;
  const u16 = (i: number) => (b[i] << 8) | b[i + 1];
  const u16le = (i: number) => b[i] | (b[i + 1] << 8);
  // The top byte is made unsigned after the shift; otherwise a value from 0x80 up would turn the
  // sum negative.
  const u32 = (i: number) => ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: u32(16), height: u32(20) };
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { width: u16le(6), height: u16le(8) };
  }
  if (b.length >= 30 && String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP') {
    const kind = String.fromCharCode(...b.subarray(12, 16));
    // The size takes the low 14 bits of each field; the upper two hold a scaling hint and are
    // masked off.
    if (kind === 'VP8 ') return { width: u16le(26) & 0x3fff, height: u16le(28) & 0x3fff };
    if (kind === 'VP8L') {
      // Width and height are packed as two 14 bit numbers, each stored less one: 639 in the low
      // bits means 640 pixels. The sign bit the last shift may set lies above both fields.
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (kind === 'VP8X') {
      return { width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
    }
    return undefined;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = b[i + 1];
      // These markers carry no length field. A repeated 0xff is mere padding, so it advances by
      // one byte to keep the marker that follows.
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0xff) {
        i += marker === 0xff ? 1 : 2;
        continue;
      }
      // C4, C8 and CC lie in the frame range but are not frame headers, so their bytes must not be
      // read as a size.
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { width: u16(i + 7), height: u16(i + 5) };
      // The length counts its own two bytes but not the marker: a segment of length 16 at offset 2
      // leads on to offset 20.
      i += 2 + u16(i + 2);
    }
  }
  return undefined;
}

export type ImageSizeReader = (path: string) => Promise<PixelSize | undefined>;

function readBytes(path: string): Promise<Uint8Array> {
  return StorageService.readFileBytes(path);
}

async function decodedSize(bytes: Uint8Array): Promise<PixelSize | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  // Copied before close, because a closed bitmap reports 0 by 0.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** The header's size; a JPEG whose header cannot be read is decoded whole. */
export const readImageSize: ImageSizeReader = async (path) => {
  const bytes = await readBytes(path);
  const fromHeader = headerSize(bytes);
  if (fromHeader) return fromHeader;
  // The test is case-sensitive, and other formats give undefined instead of being decoded.
  if (/\.(jpg|jpeg)$/.test(path)) return decodedSize(bytes);
  return undefined;
};
