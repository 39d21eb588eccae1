/*
 * Turns the arrow and body rectangles of a popover into one SVG path string. A draw call picks the
 * tracer for the side the bubble takes, and the tracer feeds absolute points to a fresh builder.
 * Each trace starts with the arrow's base, tip and base, then goes round the body, so closing the
 * path only has to finish the edge the arrow stands on. Both rectangles must be in the same
 * coordinates, as the bubble's own ones from the layout are.
 */
import { PopoverDirection, type Rect } from './popover-layout';

// The closed outline of arrow plus body, as SVG path data. Corners are quadratic curves with the
// body corner as control point; the arrow is never clipped to the body.

const cx = (r: Rect) => r.left + (r.right - r.left) / 2;
const cy = (r: Rect) => r.top + (r.bottom - r.top) / 2;
/**
 * Three decimals are kept, and the way back through Number drops trailing zeros: 12.5 prints as
 * 12.5, not 12.500.
 */
const n = (v: number) => Number(v.toFixed(3));

/**
 * Collected commands are never emptied, so one builder serves one outline.
 */
class PathBuilder {
  private parts: string[] = [];
  moveTo(x: number, y: number): this {
    this.parts.push(`M${n(x)} ${n(y)}`);
    return this;
  }
  lineTo(x: number, y: number): this {
    this.parts.push(`L${n(x)} ${n(y)}`);
    return this;
  }
  curve(cxp: number, cyp: number, x: number, y: number): this {
    this.parts.push(`Q${n(cxp)} ${n(cyp)} ${n(x)} ${n(y)}`);
    return this;
  }
  close(): string {
    this.parts.push('Z');
    return this.parts.join(' ');
  }
}

export class PopoverPath {
  /**
   * The straight edges run from radius to side minus radius, so a body needs at least twice the
   * radius each way, 16 with the default.
   */
  constructor(readonly radius = 8) {}

  draw(direction: PopoverDirection, a: Rect, b: Rect): string {
    const p = new PathBuilder();
    switch (direction) {
      case PopoverDirection.top:
        this._drawTopElement(p, a, b);
        break;
      case PopoverDirection.bottom:
        this._drawBottomElement(p, a, b);
        break;
      case PopoverDirection.left:
        this._drawLeftElement(p, a, b);
        break;
      case PopoverDirection.right:
        this._drawRightElement(p, a, b);
        break;
    }
    return p.close();
  }

  /**
   * With arrow 40,0 to 60,10, body 0,10 to 100,50 and radius 8 this runs 40 10, 50 0, 60 10, 92
   * 10, then clockwise to 8 10; closing draws the rest of the top edge.
   */
  private _drawBottomElement(p: PathBuilder, a: Rect, b: Rect): void {
    const r = this.radius;
    p.moveTo(a.left, a.bottom).lineTo(cx(a), a.top).lineTo(a.right, a.bottom)
      .lineTo(b.right - r, b.top).curve(b.right, b.top, b.right, b.top + r)
      .lineTo(b.right, b.bottom - r).curve(b.right, b.bottom, b.right - r, b.bottom)
      .lineTo(b.left + r, b.bottom).curve(b.left, b.bottom, b.left, b.bottom - r)
      .lineTo(b.left, b.top + r).curve(b.left, b.top, b.left + r, b.top);
  }

  private _drawTopElement(p: PathBuilder, a: Rect, b: Rect): void {
    const r = this.radius;
    p.moveTo(a.left, a.top).lineTo(cx(a), a.bottom).lineTo(a.right, a.top)
      .lineTo(b.right - r, b.bottom).curve(b.right, b.bottom, b.right, b.bottom - r)
      .lineTo(b.right, b.top + r).curve(b.right, b.top, b.right - r, b.top)
      .lineTo(b.left + r, b.top).curve(b.left, b.top, b.left, b.top + r)
      .lineTo(b.left, b.bottom - r).curve(b.left, b.bottom, b.left + r, b.bottom);
  }

  /**
   * The arrow sticks out of the body's right side, so the trace goes down that side first and
   * closes along it.
   */
  private _drawLeftElement(p: PathBuilder, a: Rect, b: Rect): void {
    const r = this.radius;
    p.moveTo(a.left, a.top).lineTo(a.right, cy(a)).lineTo(a.left, a.bottom)
      .lineTo(b.right, b.bottom - r).curve(b.right, b.bottom, b.right - r, b.bottom)
      .lineTo(b.left + r, b.bottom).curve(b.left, b.bottom, b.left, b.bottom - r)
      .lineTo(b.left, b.top + r).curve(b.left, b.top, b.left + r, b.top)
      .lineTo(b.right - r, b.top).curve(b.right, b.top, b.right, b.top + r);
  }

  private _drawRightElement(p: PathBuilder, a: Rect, b: Rect): void {
    const r = this.radius;
    p.moveTo(a.right, a.top).lineTo(a.left, cy(a)).lineTo(a.right, a.bottom)
      .lineTo(b.left, b.bottom - r).curve(b.left, b.bottom, b.left + r, b.bottom)
      .lineTo(b.right - r, b.bottom).curve(b.right, b.bottom, b.right, b.bottom - r)
      .lineTo(b.right, b.top + r).curve(b.right, b.top, b.right - r, b.top)
      .lineTo(b.left + r, b.top).curve(b.left, b.top, b.left, b.top + r);
  }
}

/** A rectangle moved by (dx, dy) and grown by `spread` on every side. */
export function shiftRect(r: Rect, dx: number, dy: number, spread = 0): Rect {
  // Width and height grow by twice the spread: 100 wide with spread 2 becomes 104.
  return { left: r.left + dx - spread, top: r.top + dy - spread, right: r.right + dx + spread, bottom: r.bottom + dy + spread };
}
