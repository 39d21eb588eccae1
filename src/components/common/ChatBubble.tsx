import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../colors';
import { edgeInsets, type Insets } from '../decoration';

/** A received message: the nip is on the left. */
export enum BubbleType {
  receiverBubble = 'receiverBubble',
}

export function bubbleTypeText(t: BubbleType): string {
  return `BubbleType.${t}`;
}

export interface BubbleOutline {
  /** the body: the rectangle right of the nip, with rounded corners */
  body: { left: number; top: number; right: number; bottom: number; radius: number };
  /** the nip's three corners */
  nip: [number, number][];
  /** SVG path data of body plus nip */
  path: string;
}

const n = (v: number) => Number(v.toFixed(3));

/** The received-message bubble: a rounded body with a triangular nip on its left edge near the top. */
export class ChatBubbleClipper4 {
  constructor(
    readonly type: BubbleType = BubbleType.receiverBubble,
    readonly radius = 5,
    readonly nipSize = 7,
    readonly offset = 10,
  ) {}

  /** The outline for a bubble of w × h; it depends only on the size. */
  getClip(size: { width: number; height: number }): BubbleOutline {
    const { radius: r, nipSize: s, offset } = this;
    const w = size.width;
    const h = size.height;
    const rr = Math.max(0, Math.min(r, (w - s) / 2, h / 2));
    const body = { left: s, top: 0, right: w, bottom: h, radius: rr };
    // the nip starts at (0, 0) and runs to (0, 2s) and (-s, s), put at (s, offset)
    const nip: [number, number][] = [
      [s, offset],
      [s, offset + 2 * s],
      [0, offset + s],
    ];
    const b = body;
    const rect =
      `M${n(b.left + rr)} ${n(b.top)} L${n(b.right - rr)} ${n(b.top)} Q${n(b.right)} ${n(b.top)} ${n(b.right)} ${n(b.top + rr)} ` +
      `L${n(b.right)} ${n(b.bottom - rr)} Q${n(b.right)} ${n(b.bottom)} ${n(b.right - rr)} ${n(b.bottom)} ` +
      `L${n(b.left + rr)} ${n(b.bottom)} Q${n(b.left)} ${n(b.bottom)} ${n(b.left)} ${n(b.bottom - rr)} ` +
      `L${n(b.left)} ${n(b.top + rr)} Q${n(b.left)} ${n(b.top)} ${n(b.left + rr)} ${n(b.top)} Z`;
    const tri = `M${n(nip[0][0])} ${n(nip[0][1])} L${n(nip[1][0])} ${n(nip[1][1])} L${n(nip[2][0])} ${n(nip[2][1])} Z`;
    return { body, nip, path: `${rect} ${tri}` };
  }
}

export interface ChatBubbleProps {
  clipper: ChatBubbleClipper4;
  child: ReactNode;
  color?: Color | string;
  padding?: Insets;
}

/** A bubble shape with a light shadow behind its content; the content itself is not clipped. */
export function ChatBubble({ clipper, child, color = 0xffffffff, padding }: ChatBubbleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((s) => (s.width === w && s.height === h ? s : { width: w, height: h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const p = edgeInsets(padding);
  const outline = size.width > 0 && size.height > 0 ? clipper.getClip(size) : undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', margin: 0 }}>
      <div ref={ref} data-testid="chat-bubble" style={{ position: 'relative', display: 'inline-block' }}>
        {outline && (
          <svg
            width={size.width}
            height={size.height}
            aria-hidden="true"
            style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none', filter: 'drop-shadow(0 1px 1.5px #eeeeee) drop-shadow(0 1px 1px #eeeeee)' }}
          >
            <path d={outline.path} fill={cssColor(color)} />
          </svg>
        )}
        <div style={{ position: 'relative', paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom }}>{child}</div>
      </div>
    </div>
  );
}
