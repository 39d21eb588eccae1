// The blurred copy behind a show card's cover: a small copy of the picture, blurred once into a
// canvas and drawn scaled up, so a long list of cards scrolls without blurring large layers.
import { useEffect, useRef } from 'react';
import { assetUrl, placeholderPath, useNetworkImage } from '@/components/image-widgets';
import { imageCache } from '@/components/image-cache';

/** Width of the small copy, in canvas pixels. */
export const BLUR_COPY_WIDTH = 48;
/** The blur's sigma at the design width of the band. */
export const BLUR_SIGMA = 30;
/** The copy covers the band's width, scaled by this. */
export const BLUR_SCALE = 1.2;
const DESIGN_BAND_WIDTH = 375;

/** Where the picture is drawn in the copy: covering its width, scaled 1.2, centred. */
export function blurLayout(pictureWidth: number, pictureHeight: number, copyWidth: number, copyHeight: number): { x: number; y: number; w: number; h: number } {
  const w = copyWidth * BLUR_SCALE;
  const h = pictureWidth > 0 ? (pictureHeight * w) / pictureWidth : copyHeight * BLUR_SCALE;
  return { x: (copyWidth - w) / 2, y: (copyHeight - h) / 2, w, h };
}

function drawCopy(canvas: HTMLCanvasElement, picture: CanvasImageSource, pw: number, ph: number, aspect: number): void {
  const cw = BLUR_COPY_WIDTH;
  const ch = Math.max(1, Math.round(cw * aspect));
  canvas.width = cw;
  canvas.height = ch;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.filter = `blur(${(BLUR_SIGMA * cw) / DESIGN_BAND_WIDTH}px)`;
  const { x, y, w, h } = blurLayout(pw, ph, cw, ch);
  ctx.drawImage(picture, x, y, w, h);
}

function isDrawable(handle: unknown): handle is HTMLImageElement | ImageBitmap {
  return (typeof HTMLImageElement !== 'undefined' && handle instanceof HTMLImageElement) || (typeof ImageBitmap !== 'undefined' && handle instanceof ImageBitmap);
}

/** The blurred cover of the address (the placeholder picture while there is none or it fails), `aspect` = height / width. */
export function BlurredCover({ url, placeholder, aspect }: { url: string | undefined; placeholder: string; aspect: number }) {
  const source = url || assetUrl(placeholderPath(placeholder));
  const { phase } = useNetworkImage(source);
  const failed = phase.state === 'failed';
  const canvas = useRef<HTMLCanvasElement>(null);
  const image = phase.state === 'loaded' ? phase.image : undefined;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    if (image && isDrawable(image.handle)) {
      drawCopy(el, image.handle, image.width, image.height, aspect);
      return;
    }
    if (!failed) return;
    // the cover failed: the placeholder, blurred the same way
    let live = true;
    imageCache.load(assetUrl(placeholderPath(placeholder))).then(
      (p) => live && isDrawable(p.handle) && drawCopy(el, p.handle, p.width, p.height, aspect),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [image, failed, placeholder, aspect]);
  return <canvas ref={canvas} data-testid="show-blur" data-source={source} aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />;
}
