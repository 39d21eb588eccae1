// Geometry of the popover bubble: which side of the anchor it takes, where it goes on the screen,
// how body and arrow strip share it, and the transform that grows it from the arrow tip.
// Everything is in logical pixels of the layer the popover is drawn on (the screen).

export enum PopoverDirection {
  top = 0,
  bottom = 1,
  left = 2,
  right = 3,
}

export function popoverDirectionText(d: PopoverDirection): string {
  return `PopoverDirection.${PopoverDirection[d]}`;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** Size limits of a box; max may be Infinity. */
export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export const MARGIN = 10;
export const ARROW_WIDTH = 20;
export const ARROW_HEIGHT = 10;
export const RADIUS = 8;
/** black at 38 % */
export const POPOVER_COLOR = 0x61000000;
export const POPOVER_SHADOW = Object.freeze({ color: 0x1f000000, offsetX: 0, offsetY: 0, blurRadius: 5, spreadRadius: 0 });

/** The screen size the popovers are laid out against; refreshed from the layer that shows them. */
export const Utils = {
  screenWidth: 0,
  screenHeight: 0,
  mediaData: undefined as Size | undefined,
  refresh(media: Size): void {
    if (this.mediaData && this.mediaData.width === media.width && this.mediaData.height === media.height) return;
    this.mediaData = { width: media.width, height: media.height };
    this.screenWidth = media.width;
    this.screenHeight = media.height;
  },
};

const screenNow = (): Size => ({ width: Utils.screenWidth, height: Utils.screenHeight });

export const PopoverUtils = {
  /** The side the bubble really takes: the requested one unless it has no room there. */
  popoverDirection(rect: Rect, size: Size, direction: PopoverDirection, screen: Size = screenNow()): PopoverDirection {
    switch (direction) {
      case PopoverDirection.top:
        return rect.top < size.height + MARGIN ? PopoverDirection.bottom : PopoverDirection.top;
      case PopoverDirection.bottom:
        return screen.height > rect.bottom + size.height + MARGIN ? PopoverDirection.bottom : PopoverDirection.top;
      case PopoverDirection.left:
        return rect.left < size.width + MARGIN ? PopoverDirection.right : PopoverDirection.left;
      case PopoverDirection.right:
        return screen.width > rect.right + size.width + MARGIN ? PopoverDirection.right : PopoverDirection.left;
      default:
        return PopoverDirection.bottom;
    }
  },
};

/**
 * Centred on the anchor when both sides have room for half the bubble (exactly half is room
 * enough), else kept 10 from the edge that lacks it.
 */
function axisOffset(start: number, end: number, extent: number, screen: number): number {
  const half = extent / 2;
  if (start >= half && screen - end >= half) return start + (end - start) / 2 - half;
  if (half > start) return MARGIN;
  return screen - MARGIN - extent;
}

export function horizontalOffset(attachRect: Rect, size: Size, screen: Size = screenNow()): number {
  return axisOffset(attachRect.left, attachRect.right, size.width, screen.width);
}

export function verticalOffset(attachRect: Rect, size: Size, screen: Size = screenNow()): number {
  return axisOffset(attachRect.top, attachRect.bottom, size.height, screen.height);
}

/** Where the whole bubble (body and arrow strip) of this size goes on the screen. */
export function calculateOffset(attachRect: Rect, size: Size, direction: PopoverDirection, screen: Size = screenNow()): Offset {
  const d = PopoverUtils.popoverDirection(attachRect, size, direction, screen);
  if (d === PopoverDirection.top || d === PopoverDirection.bottom) {
    const x = horizontalOffset(attachRect, size, screen);
    return { x, y: d === PopoverDirection.bottom ? attachRect.bottom : attachRect.top - size.height };
  }
  const y = verticalOffset(attachRect, size, screen);
  return { x: d === PopoverDirection.right ? attachRect.right : attachRect.left - size.width, y };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** `c` with each of its bounds clamped into the range of `outer`. */
export function enforce(c: BoxConstraints, outer: BoxConstraints): BoxConstraints {
  return {
    minWidth: clamp(c.minWidth, outer.minWidth, outer.maxWidth),
    maxWidth: clamp(c.maxWidth, outer.minWidth, outer.maxWidth),
    minHeight: clamp(c.minHeight, outer.minHeight, outer.maxHeight),
    maxHeight: clamp(c.maxHeight, outer.minHeight, outer.maxHeight),
  };
}

/** The smallest size the constraints allow for a body that wants to be as small as it can. */
export function smallest(c: BoxConstraints): Size {
  return { width: c.minWidth, height: c.minHeight };
}

const vertical = (d: PopoverDirection) => d === PopoverDirection.top || d === PopoverDirection.bottom;

/** The body's limits inside the bubble's: the arrow strip is taken off the axis of the direction. */
export function bodyConstraints(incoming: BoxConstraints, direction: PopoverDirection): BoxConstraints {
  const own: BoxConstraints = vertical(direction)
    ? { minWidth: 0, maxWidth: Infinity, minHeight: 0, maxHeight: incoming.maxHeight - ARROW_HEIGHT }
    : { minWidth: 0, maxWidth: incoming.maxWidth - ARROW_HEIGHT, minHeight: 0, maxHeight: Infinity };
  return enforce(own, incoming);
}

/** The bubble around a body: the requested direction decides the axis, a flip never changes it. */
export function bubbleSize(body: Size, direction: PopoverDirection): Size {
  return vertical(direction) ? { width: body.width, height: body.height + ARROW_HEIGHT } : { width: body.width + ARROW_HEIGHT, height: body.height };
}

/** Where the body sits in the bubble: past the arrow strip on the anchor's side. */
export function bodyOffset(actual: PopoverDirection): Offset {
  if (actual === PopoverDirection.bottom) return { x: 0, y: ARROW_HEIGHT };
  if (actual === PopoverDirection.right) return { x: ARROW_HEIGHT, y: 0 };
  return { x: 0, y: 0 };
}

/** The bubble's limits as the popover route sets them: a fixed body size plus the arrow strip. */
export function popoverConstraints(limits: Partial<BoxConstraints>, screen: Size): BoxConstraints {
  const pick = (v: number | undefined, dflt: number) => (v !== undefined && Number.isFinite(v) ? v : dflt);
  return {
    minWidth: pick(limits.minWidth, 0),
    maxWidth: pick(limits.maxWidth, screen.width),
    minHeight: pick(limits.minHeight, 0),
    maxHeight: pick(limits.maxHeight, screen.height) + ARROW_HEIGHT,
  };
}

export interface BubbleGeometry {
  direction: PopoverDirection;
  /** the bubble's position on the screen */
  offset: Offset;
  size: Size;
  /** body and arrow, in the bubble's own coordinates */
  body: Rect;
  arrow: Rect;
  tip: Offset;
}

/** Lays a popover out fully: the bubble's place on the screen and its body and arrow inside. */
export function layoutPopover(attachRect: Rect, childConstraints: BoxConstraints, direction: PopoverDirection, screen: Size): BubbleGeometry {
  const layer: BoxConstraints = { minWidth: 0, maxWidth: screen.width, minHeight: 0, maxHeight: screen.height };
  const bubbleLimits = enforce(childConstraints, layer);
  const body = smallest(bodyConstraints(bubbleLimits, direction));
  const size = bubbleSize(body, direction);
  const offset = calculateOffset(attachRect, size, direction, screen);
  const actual = PopoverUtils.popoverDirection(attachRect, size, direction, screen);
  const bo = bodyOffset(actual);
  const bodyRect: Rect = { left: bo.x, top: bo.y, right: bo.x + body.width, bottom: bo.y + body.height };
  const { arrow, tip } = arrowGeometry(actual, attachRect, offset, body, size);
  return { direction: actual, offset, size, body: bodyRect, arrow, tip };
}

/** The arrow, centred on the anchor's centre wherever the body went, and its tip. */
export function arrowGeometry(d: PopoverDirection, attachRect: Rect, o: Offset, body: Size, bubble: Size): { arrow: Rect; tip: Offset } {
  const hx = attachRect.left + (attachRect.right - attachRect.left) / 2 - ARROW_WIDTH / 2 - o.x;
  const vy = attachRect.top + (attachRect.bottom - attachRect.top) / 2 - ARROW_WIDTH / 2 - o.y;
  switch (d) {
    case PopoverDirection.top:
      return { arrow: { left: hx, top: body.height, right: hx + ARROW_WIDTH, bottom: body.height + ARROW_HEIGHT }, tip: { x: hx + ARROW_WIDTH / 2, y: bubble.height } };
    case PopoverDirection.bottom:
      return { arrow: { left: hx, top: 0, right: hx + ARROW_WIDTH, bottom: ARROW_HEIGHT }, tip: { x: hx + ARROW_WIDTH / 2, y: 0 } };
    case PopoverDirection.left:
      return { arrow: { left: body.width, top: vy, right: body.width + ARROW_HEIGHT, bottom: vy + ARROW_WIDTH }, tip: { x: bubble.width, y: vy + ARROW_WIDTH / 2 } };
    case PopoverDirection.right:
      return { arrow: { left: 0, top: vy, right: ARROW_HEIGHT, bottom: vy + ARROW_WIDTH }, tip: { x: 0, y: vy + ARROW_WIDTH / 2 } };
  }
}

/** Scale about the arrow tip, as a CSS/SVG matrix(a, b, c, d, e, f). */
export function scaleAbout(tip: Offset, scale: number): [number, number, number, number, number, number] {
  return [scale, 0, 0, scale, tip.x - scale * tip.x, tip.y - scale * tip.y];
}

/** Gaussian sigma of a shadow's blur radius. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}
