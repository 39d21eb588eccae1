// The outline of the home banner: straight sides, and a bottom that bows down to touch the lower
// edge at the centre.

export interface Point {
  x: number;
  y: number;
}

/** The outline for a banner of w × h, with the curve starting `s` above the bottom on both sides. */
export function arcOutline(w: number, h: number, s: number): { start: Point; curveFrom: Point; control: Point; curveTo: Point; end: Point } {
  return {
    start: { x: 0, y: 0 },
    curveFrom: { x: 0, y: h - s },
    control: { x: w / 2, y: h + s },
    curveTo: { x: w, y: h - s },
    end: { x: w, y: 0 },
  };
}

/** The same outline as an SVG path, for a CSS clip-path. */
export function arcClipPath(w: number, h: number, s: number): string {
  const o = arcOutline(w, h, s);
  const p = (q: Point) => `${q.x} ${q.y}`;
  return `M ${p(o.start)} L ${p(o.curveFrom)} Q ${p(o.control)} ${p(o.curveTo)} L ${p(o.end)} Z`;
}
