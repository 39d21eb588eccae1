import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Get, useRouteInfo } from '@/framework/navigator';
import { argb } from '../colors';
import {
  blurSigma,
  layoutPopover,
  POPOVER_COLOR,
  POPOVER_SHADOW,
  popoverConstraints,
  PopoverDirection,
  RADIUS,
  scaleAbout,
  Utils,
  type BoxConstraints,
  type BubbleGeometry,
  type Rect,
  type Size,
} from './popover-layout';
import { PopoverPath, shiftRect } from './popover-path';

// The popover's views: the layer that measures the anchor and places the bubble, and the bubble
// itself, painted as an SVG outline with its shadow, its fill clipped to the outline and grown
// from the arrow tip as the route opens.

/** How the bubble comes into view; scale grows it from the arrow tip with the route's animation. */
export enum PopoverTransition {
  scale = 'scale',
}

export function popoverTransitionText(t: PopoverTransition): string {
  return `PopoverTransition.${t}`;
}

/** How long the bubble takes to grow and shrink. */
export const POPOVER_MS = 200;

const sameRect = (a: Rect | undefined, b: Rect) => !!a && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/** The anchor's bounds in the coordinates of `layer`; undefined while either is not laid out. */
export function getWidgetBounds(anchor: Element | null | undefined, layer: Element | null | undefined): Rect | undefined {
  if (!anchor || !layer || !anchor.isConnected) return undefined;
  const a = anchor.getBoundingClientRect();
  const l = layer.getBoundingClientRect();
  return { left: a.left - l.left, top: a.top - l.top, right: a.right - l.left, bottom: a.bottom - l.top };
}

const raf = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number);
const caf = (id: number): void => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

/** 0 to 1 while the route opens, back to 0 while it closes; linear. */
function useRouteAnimation(duration: number, closing: boolean): number {
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  useEffect(() => {
    const target = closing ? 0 : 1;
    const from = valueRef.current;
    if (from === target) return;
    const start = Date.now();
    let id = 0;
    const tick = () => {
      const t = Math.min(1, (Date.now() - start) / (duration * Math.abs(target - from) || 1));
      const v = from + (target - from) * t;
      valueRef.current = v;
      setValue(v);
      if (t < 1) id = raf(tick);
    };
    id = raf(tick);
    return () => caf(id);
  }, [closing, duration]);
  return value;
}

interface PopoverContextProps {
  geometry: BubbleGeometry;
  scale: number;
  transition?: PopoverTransition;
  color?: number;
  radius?: number;
  children: ReactNode;
}

let filterSeq = 0;

/** Paints the bubble at its place: shadow, then the fill and body inside the outline. */
export function PopoverContext({ geometry, scale, transition = PopoverTransition.scale, color = POPOVER_COLOR, radius = RADIUS, children }: PopoverContextProps) {
  const [filterId] = useState(() => `vq-popover-shadow-${++filterSeq}`);
  const s = transition === PopoverTransition.scale ? scale : 1;
  const { offset, size, body, arrow, tip, direction } = geometry;
  const path = new PopoverPath(radius);
  const outline = path.draw(direction, arrow, body);
  const sh = POPOVER_SHADOW;
  const shadowOutline = path.draw(direction, shiftRect(arrow, sh.offsetX, sh.offsetY, sh.spreadRadius), shiftRect(body, sh.offsetX, sh.offsetY, sh.spreadRadius));
  const m = scaleAbout(tip, s);
  const matrix = `matrix(${m.join(',')})`;
  const sigma = blurSigma(sh.blurRadius);
  return (
    <div
      data-testid="popover-bubble"
      data-direction={PopoverDirection[direction]}
      style={{ position: 'absolute', left: offset.x, top: offset.y, width: size.width, height: size.height, pointerEvents: 'none' }}
    >
      <svg width={size.width} height={size.height} aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}>
        <defs>
          <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation={sigma} />
          </filter>
        </defs>
        <path d={shadowOutline} fill={argb(sh.color)} filter={sigma > 0 ? `url(#${filterId})` : undefined} transform={matrix} />
      </svg>
      <div style={{ position: 'absolute', inset: 0, clipPath: `path('${outline}')` }}>
        <div style={{ position: 'absolute', inset: 0, transformOrigin: '0 0', transform: matrix }}>
          <svg width={size.width} height={size.height} aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0 }}>
            <rect x={0} y={0} width={size.width} height={size.height} fill={argb(color)} />
          </svg>
          <div
            data-testid="popover-body"
            style={{ position: 'absolute', left: body.left, top: body.top, width: body.right - body.left, height: body.bottom - body.top, pointerEvents: 'auto', overflow: 'hidden' }}
          >
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

interface PopoverItemProps {
  /** the anchor view's element */
  anchor: Element;
  body: () => ReactNode;
  /** size limits of the body */
  limits: Partial<BoxConstraints>;
  direction?: PopoverDirection;
}

/** The route's view: measures the anchor on the screen and lays the bubble out below it. */
export const PopoverItem = observer(function PopoverItem({ anchor, body, limits, direction = PopoverDirection.bottom }: PopoverItemProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [attachRect, setAttachRect] = useState<Rect | undefined>(undefined);
  const [screen, setScreen] = useState<Size | undefined>(undefined);
  const info = useRouteInfo();
  const closing = !!info && Get.exiting.some((x) => x.entry.key === info.key && x.mode === 'pop');
  const scale = useRouteAnimation(POPOVER_MS, closing);

  useLayoutEffect(() => {
    const configure = () => {
      const el = layer.current;
      if (!el) return;
      const size = { width: el.clientWidth, height: el.clientHeight };
      Utils.refresh(size);
      setScreen((s) => (s && s.width === size.width && s.height === size.height ? s : size));
      const r = getWidgetBounds(anchor, el);
      if (r) setAttachRect((old) => (sameRect(old, r) ? old : r));
    };
    configure();
    let frame = 0;
    // new limits at once, the anchor measured again one frame later
    const onResize = () => {
      configure();
      caf(frame);
      frame = raf(configure);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      caf(frame);
    };
  }, [anchor]);

  const geometry = attachRect && screen ? layoutPopover(attachRect, popoverConstraints(limits, screen), direction, screen) : undefined;
  return (
    <div ref={layer} data-testid="popover-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {geometry && (
        <PopoverContext geometry={geometry} scale={scale}>
          <div style={{ width: '100%', height: '100%', background: argb(POPOVER_COLOR) }}>{body()}</div>
        </PopoverContext>
      )}
    </div>
  );
});

