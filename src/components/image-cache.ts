// Our own cache of decoded network images. The browser's HTTP cache sits beneath it; this one
// keeps pictures ready to paint, so a cover seen before shows at once without its placeholder.
//
// The key is the address without its "auth_key" query: a re-signed address of the same picture
// still hits, while two pictures that merely share a file name never do.

export const IMAGE_CACHE_MAX_ENTRIES = 100;
export const IMAGE_CACHE_MAX_BYTES = 31_457_280;
/** Decoded copies are kept at half the pixel area of the picture. */
export const DECODE_AREA_RATIO = 0.5;

/** The address cut before its "auth_key" query (the whole address when it has none). */
export function imageCacheKey(url: string): string {
  const i = url.indexOf('?auth_key');
  if (i >= 0) return url.slice(0, i);
  // A signature that is not the first parameter is dropped too; the other parameters stay.
  const j = url.indexOf('&auth_key=');
  if (j < 0) return url;
  const end = url.indexOf('&', j + 1);
  const hash = url.indexOf('#', j + 1);
  const stop = end >= 0 ? end : hash >= 0 ? hash : url.length;
  return url.slice(0, j) + url.slice(stop);
}

/** Bytes of a picture decoded at half its pixel area, 4 bytes a pixel. */
export function decodedBytes(width: number, height: number): number {
  const w = Math.max(1, Math.round(width * Math.sqrt(DECODE_AREA_RATIO)));
  const h = Math.max(1, Math.round(height * Math.sqrt(DECODE_AREA_RATIO)));
  return w * h * 4;
}

export interface CachedImage {
  /** the address the picture was first loaded from; painting it again hits the browser's cache */
  src: string;
  width: number;
  height: number;
  bytes: number;
  /** keeps the decoded picture alive while it is cached */
  handle?: unknown;
}

export interface LoadedImage {
  width: number;
  height: number;
  handle?: unknown;
}

export type ImageLoader = (src: string) => Promise<LoadedImage>;

/** Loads and decodes a picture through an image element (no CORS needed). */
export const browserImageLoader: ImageLoader = (src) =>
  new Promise<LoadedImage>((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      const done = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, handle: img });
      if (typeof img.decode === 'function') img.decode().then(done, done);
      else done();
    };
    img.onerror = () => reject(new Error(`image failed to load: ${src}`));
    img.src = src;
  });

/** Least-recently-used cache bounded by a count and a byte total. */
export class DecodedImageCache {
  private readonly entries = new Map<string, CachedImage>();
  private total = 0;
  private readonly pending = new Map<string, Promise<CachedImage>>();
  loader: ImageLoader = browserImageLoader;

  constructor(
    public maximumSize = IMAGE_CACHE_MAX_ENTRIES,
    public maximumSizeBytes = IMAGE_CACHE_MAX_BYTES,
  ) {}

  get currentSize(): number {
    return this.entries.size;
  }

  get currentSizeBytes(): number {
    return this.total;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The cached picture of an address, marked as just used. */
  lookup(url: string): CachedImage | undefined {
    const key = imageCacheKey(url);
    const e = this.entries.get(key);
    if (e) {
      this.entries.delete(key);
      this.entries.set(key, e);
    }
    return e;
  }

  put(url: string, image: CachedImage): void {
    const key = imageCacheKey(url);
    const old = this.entries.get(key);
    if (old) {
      this.total -= old.bytes;
      this.entries.delete(key);
    }
    // A picture larger than the whole cache is shown but never kept.
    if (image.bytes > this.maximumSizeBytes || this.maximumSize <= 0) return;
    this.entries.set(key, image);
    this.total += image.bytes;
    this.trim();
  }

  evict(url: string): boolean {
    const key = imageCacheKey(url);
    const e = this.entries.get(key);
    if (!e) return false;
    this.total -= e.bytes;
    return this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
    this.pending.clear();
    this.total = 0;
  }

  /** The decoded picture of an address: from the cache, or loaded once however many views ask. */
  load(url: string): Promise<CachedImage> {
    const hit = this.lookup(url);
    if (hit) return Promise.resolve(hit);
    const key = imageCacheKey(url);
    const running = this.pending.get(key);
    if (running) return running;
    const p = this.loader(url).then(
      (img) => {
        this.pending.delete(key);
        const entry: CachedImage = { src: url, width: img.width, height: img.height, bytes: decodedBytes(img.width, img.height), handle: img.handle };
        this.put(url, entry);
        return entry;
      },
      (e: unknown) => {
        this.pending.delete(key);
        throw e;
      },
    );
    this.pending.set(key, p);
    return p;
  }

  private trim(): void {
    for (const [key, e] of this.entries) {
      if (this.entries.size <= this.maximumSize && this.total <= this.maximumSizeBytes) break;
      this.entries.delete(key);
      this.total -= e.bytes;
    }
  }
}

export const imageCache = new DecodedImageCache();
