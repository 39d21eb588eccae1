// The page pictures of the reading pages: a downloaded picture file shown at its display size, and
// the point-reading picture with one tappable box per sentence.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Size, TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { StorageService } from '@/core/services/StorageService';
import { isMobile, vqScreenHeight, vqScreenWidth } from '@/components/screen';
import { headerSize } from '@/media/audio/image-size';

type Fit = 'contain' | 'cover' | 'fitHeight';

/** A file path as the file layer knows it: a "file://" address becomes its plain path. */
function plainPath(path: string): string {
  return path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
}

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/webp';
}

/** Where a picture of (w, h) lands inside a box of (W, H) when it is fitted. */
export function fitRect(w: number, h: number, W: number, H: number, fit: Fit): { x: number; y: number; width: number; height: number } {
  if (w <= 0 || h <= 0) return { x: 0, y: 0, width: W, height: H };
  const scale = fit === 'contain' ? Math.min(W / w, H / h) : fit === 'fitHeight' ? H / h : Math.max(W / w, H / h);
  const width = w * scale;
  const height = h * scale;
  return { x: (W - width) / 2, y: (H - height) / 2, width, height };
}

/**
 * Draws the picture file decoded at the size it is shown (times the pixel ratio), so a page holds
 * a reduced copy in memory. Nothing shows while it loads or when it cannot be decoded.
 */
export function LocalPicture({ path, width, height, fit, onLoaded }: { path: string; width: number; height: number; fit: Fit; onLoaded?: (ok: boolean) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const loadedRef = useRef(onLoaded);
  loadedRef.current = onLoaded;
  useEffect(() => {
    let live = true;
    setState('loading');
    const finish = (ok: boolean) => {
      if (!live) return;
      setState(ok ? 'loaded' : 'failed');
      loadedRef.current?.(ok);
    };
    (async () => {
      if (!path) return finish(false);
      const bytes = await StorageService.readFileBytes(plainPath(path));
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(bytes) });
      const ratio = globalThis.devicePixelRatio || 1;
      const size = headerSize(bytes);
      const rect = fitRect(size?.width ?? width, size?.height ?? height, width, height, fit);
      const bitmap = await createImageBitmap(blob, {
        resizeWidth: Math.max(1, Math.round(rect.width * ratio)),
        resizeHeight: Math.max(1, Math.round(rect.height * ratio)),
        resizeQuality: 'medium',
      });
      if (!live) return bitmap.close();
      const c = canvas.current;
      const g = c?.getContext('2d');
      if (c && g) {
        c.width = Math.round(width * ratio);
        c.height = Math.round(height * ratio);
        g.drawImage(bitmap, rect.x * ratio, rect.y * ratio, rect.width * ratio, rect.height * ratio);
      }
      bitmap.close();
      finish(true);
    })().catch(() => finish(false));
    return () => {
      live = false;
    };
  }, [path, width, height, fit]);
  return (
    <canvas
      ref={canvas}
      data-testid="local-picture"
      data-state={state}
      style={{ display: 'block', width, height, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
    />
  );
}

function roundedBox(width: number, height: number, child: ReactNode): ReactNode {
  return <div style={{ width, height, borderRadius: 8, overflow: 'hidden', background: '#fff', flexShrink: 0, position: 'relative' }}>{child}</div>;
}

function readingImage(path: string, size: Size | undefined): ReactNode {
  if (!size) return <div data-testid="reading-picture-empty" />;
  return roundedBox(size.width, size.height, <LocalPicture path={path} width={size.width} height={size.height} fit="contain" />);
}

/** The page picture of the portrait reading layout. */
export function createFollowReadingImage(path: string, size: Size | undefined): ReactNode {
  return readingImage(path, size);
}

/** The page picture of the landscape picture layout. */
export function createLandReadingImage(path: string, size: Size | undefined): ReactNode {
  return readingImage(path, size);
}

export interface SentenceBox {
  indexInPage: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Display size of the point-reading picture and its sentence boxes, from the picture's pixel size. */
export function pointReadingGeometry(
  page: TaskResourceEntity,
  pixel: Size,
  screen: { width: number; height: number; mobile: boolean },
): { width: number; height: number; boxes: SentenceBox[] } {
  const w = pixel.width || Math.trunc(screen.width * 0.98);
  const h = pixel.height || Math.trunc(screen.height * 0.8);
  const W = screen.width * (screen.mobile ? 0.98 : 0.75);
  const H = (W / w) * h;
  const p = W / w;
  const q = H / h;
  const boxes = page.smallHomeworks.map((s) => ({
    indexInPage: s.indexInPage,
    left: s.x1 * p,
    top: s.y1 * q,
    width: (s.x2 - s.x1) * p,
    height: (s.y2 - s.y1) * q,
  }));
  return { width: W, height: H, boxes };
}

/** The picture's pixel size: kept on the page, else read once from the file's header. */
export async function pagePictureSize(page: TaskResourceEntity, path: string): Promise<Size> {
  if (page.pictureSize) return page.pictureSize;
  let size: Size | undefined;
  try {
    size = path ? headerSize(await StorageService.readFileBytes(plainPath(path))) : undefined;
  } catch {
    size = undefined;
  }
  page.pictureSize = size ?? page.portraitSize ?? { width: 0, height: 0 };
  return page.pictureSize;
}

const PointReadingPicture = observer(function PointReadingPicture({
  path,
  onBoxTap,
  currentIndex,
  page,
}: {
  path: string;
  onBoxTap: (indexInPage: number) => void;
  currentIndex: number;
  page: TaskResourceEntity;
}) {
  const [pixel, setPixel] = useState<Size | undefined>(page.pictureSize);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void pagePictureSize(page, path).then((s) => live && setPixel(s));
    return () => {
      live = false;
    };
  }, [page, path]);
  if (!pixel) return null;
  const g = pointReadingGeometry(page, pixel, { width: vqScreenWidth(), height: vqScreenHeight(), mobile: isMobile() });
  return roundedBox(
    g.width,
    g.height,
    <>
      <LocalPicture path={path} width={g.width} height={g.height} fit="cover" onLoaded={setLoaded} />
      {loaded
        ? g.boxes.map((b) => (
            <div
              key={b.indexInPage}
              data-testid="sentence-box"
              data-current={b.indexInPage === currentIndex ? 'true' : 'false'}
              onClick={() => onBoxTap(b.indexInPage)}
              style={{
                position: 'absolute',
                left: b.left,
                top: b.top,
                width: b.width,
                height: b.height,
                boxSizing: 'border-box',
                border: '0.75px solid #808080',
                borderRadius: 5,
                background: b.indexInPage === currentIndex ? 'rgba(0, 178, 238, 0.384)' : 'transparent',
                cursor: 'pointer',
              }}
            />
          ))
        : null}
    </>,
  );
});

/** The portrait point-reading picture: one framed box per sentence, the current one filled. */
export function createPointReadingImage(path: string, onBoxTap: (indexInPage: number) => void, currentIndex: number, page: TaskResourceEntity): ReactNode {
  if (!page.portraitSize) return <div data-testid="reading-picture-empty" />;
  return <PointReadingPicture path={path} onBoxTap={onBoxTap} currentIndex={currentIndex} page={page} />;
}

/** The listening page's picture: the file across the whole screen, fitted inside. */
export function createListenImage(path: string): ReactNode {
  return (
    <div data-testid="listen-picture" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LocalPicture path={path} width={vqScreenWidth()} height={vqScreenHeight()} fit="contain" />
    </div>
  );
}

/** The landscape listening picture: the screen's height, as wide as that makes it, centred in its page. */
const LandListenPicture = observer(function LandListenPicture({ path }: { path: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const screenWidth = vqScreenWidth();
  useLayoutEffect(() => {
    // the layout width: a route's entering transition scales what getBoundingClientRect reports
    setWidth(box.current?.offsetWidth || screenWidth);
  }, [screenWidth]);
  return (
    <div ref={box} data-testid="listen-picture" style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      {width > 0 ? <LocalPicture path={path} width={width} height={vqScreenHeight()} fit="fitHeight" /> : null}
    </div>
  );
});

export function createLandListenImage(path: string): ReactNode {
  return <LandListenPicture path={path} />;
}
