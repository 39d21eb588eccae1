/*
 * Checks the popover's geometry as pure numbers, following the order in which a bubble comes
 * about: the side it takes, its position, its inner layout, then its painted outline, scaling and
 * blur. The placement cases share one phone-sized screen and a 100 × 100 bubble, whose size
 * includes the 10 px arrow strip. Cases come in pairs just on and just past a threshold, so
 * changing a comparison from strict to inclusive makes one of them fail.
 */
import { describe, expect, it } from 'vitest';
import {
  blurSigma,
  calculateOffset,
  layoutPopover,
  popoverConstraints,
  popoverDirectionText,
  PopoverDirection,
  PopoverUtils,
  scaleAbout,
  type Rect,
} from './popover-layout';
import { PopoverPath } from './popover-path';

const screen = { width: 375, height: 812 };
const bubble = { width: 100, height: 100 };
/**
 * Takes a position and a size but returns four edges, so rect(150, 100, 50, 30) ends at right 200
 * and bottom 130.
 */
const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, right: left + width, bottom: top + height });
const { top, bottom, left, right } = PopoverDirection;

describe('side of the anchor', () => {
  // The space compared is bubble + 10 = 110, and equality differs by side. Below, an anchor ending
  // at 701 leaves 111 and stays, while one ending at 702 leaves exactly 110 and flips; right
  // behaves alike. Top and left still accept exactly 110 and flip at 109.
  it.each([
    // requested, anchor, taken
    ['bottom with room below', bottom, rect(150, 100, 50, 30), bottom],
    ['bottom leaving more than bubble + 10 below', bottom, rect(150, 671, 50, 30), bottom],
    ['bottom leaving exactly bubble + 10 below', bottom, rect(150, 672, 50, 30), top],
    ['bottom at the screen bottom', bottom, rect(150, 770, 50, 30), top],
    ['top with room above', top, rect(150, 110, 50, 30), top],
    ['top too near the top', top, rect(150, 109, 50, 30), bottom],
    ['right with room', right, rect(20, 300, 40, 40), right],
    ['right leaving exactly bubble + 10', right, rect(225, 300, 40, 40), left],
    ['left with room', left, rect(110, 300, 40, 40), left],
    ['left too near the left edge', left, rect(109, 300, 40, 40), right],
  ])('%s', (_name, requested, anchor, taken) => {
    expect(PopoverUtils.popoverDirection(anchor, bubble, requested, screen)).toBe(taken);
  });

  it('names a direction as PopoverDirection.<name>', () => {
    expect(popoverDirectionText(PopoverDirection.bottom)).toBe('PopoverDirection.bottom');
  });
});

describe('placing the bubble', () => {
  // below or above the anchor: x follows the horizontal rule
  it.each([
    ['centred in the middle', rect(150, 100, 50, 30), { x: 125, y: 130 }],
    ['near the left edge: 10 from it', rect(20, 100, 50, 30), { x: 10, y: 130 }],
    ['left edge at 0', rect(0, 100, 50, 30), { x: 10, y: 130 }],
    // exactly half a bubble from the left edge: room enough, so centred like its right neighbour
    ['exactly half a bubble from the left edge', rect(50, 100, 50, 30), { x: 25, y: 130 }],
    ['just past half a bubble from the left edge', rect(51, 100, 50, 30), { x: 26, y: 130 }],
    ['near the right edge: 10 from it', rect(300, 100, 50, 30), { x: 265, y: 130 }],
    ['exactly half a bubble from the right edge', rect(275, 100, 50, 30), { x: 250, y: 130 }],
    ['just inside half a bubble from the right edge', rect(276, 100, 50, 30), { x: 265, y: 130 }],
    ['near the bottom: above the anchor', rect(150, 760, 50, 30), { x: 125, y: 660 }],
    ['bottom-left corner', rect(5, 760, 50, 30), { x: 10, y: 660 }],
  ])('asked below, %s', (_name, anchor, expected) => {
    // Centring puts x at the anchor's centre minus half the bubble: 175 - 50 = 125. It holds while
    // the anchor's edge is at least 50 from the screen's; closer than that, the bubble is pinned
    // 10 from the edge, on the right at 375 - 100 - 10 = 265. Flipped above, y is the anchor's top
    // minus the bubble's height: 760 - 100 = 660.
    expect(calculateOffset(anchor, bubble, bottom, screen)).toEqual(expected);
  });

  // beside the anchor: y follows the vertical rule
  it.each([
    ['centred in the middle', right, rect(20, 300, 40, 40), { x: 60, y: 270 }],
    ['near the top edge: 10 from it', right, rect(20, 20, 40, 40), { x: 60, y: 10 }],
    ['exactly half a bubble from the top edge', right, rect(20, 50, 40, 40), { x: 60, y: 20 }],
    ['near the bottom edge: 10 from it', right, rect(20, 760, 40, 40), { x: 60, y: 702 }],
    ['exactly half a bubble from the bottom edge', right, rect(20, 722, 40, 40), { x: 60, y: 692 }],
    ['near the right edge: flipped to the left', right, rect(300, 300, 40, 40), { x: 200, y: 270 }],
    ['asked left near the left edge: flipped to the right', left, rect(50, 300, 40, 40), { x: 90, y: 270 }],
    ['asked left with room', left, rect(200, 300, 40, 40), { x: 100, y: 270 }],
  ])('asked beside, %s', (_name, requested, anchor, expected) => {
    // The same rule turned on its side: an anchor from 300 to 340 gives y = 320 - 50 = 270, and
    // one ending at 800 is only 12 from the bottom, so y is pinned to 812 - 100 - 10 = 702. x
    // touches the anchor on the side finally taken, so a flip from right to left gives 300 - 100 =
    // 200.
    expect(calculateOffset(anchor, bubble, requested, screen)).toEqual(expected);
  });
});

describe('laying the bubble out', () => {
  const limits = popoverConstraints({ minWidth: 100, maxWidth: 100, minHeight: 90, maxHeight: 90 }, screen);

  it('gives a body of 100 × h and a bubble of 100 × (h + 10) with the arrow strip on top', () => {
    // Only the maximum height grows by the arrow strip, from 90 to 100; the minimum and the widths
    // pass through.
    expect(limits).toEqual({ minWidth: 100, maxWidth: 100, minHeight: 90, maxHeight: 100 });
    const g = layoutPopover(rect(150, 100, 50, 30), limits, bottom, screen);
    expect(g.size).toEqual({ width: 100, height: 100 });
    expect(g.body).toEqual({ left: 0, top: 10, right: 100, bottom: 100 });
    expect(g.offset).toEqual({ x: 125, y: 130 });
    // arrow centred on the anchor's centre (175), in the bubble's own coordinates
    expect(g.arrow).toEqual({ left: 40, top: 0, right: 60, bottom: 10 });
    expect(g.tip).toEqual({ x: 50, y: 0 });
  });

  it('keeps the arrow on the anchor when the bubble is pushed to an edge', () => {
    const g = layoutPopover(rect(5, 100, 30, 30), limits, bottom, screen);
    expect(g.offset.x).toBe(10);
    // The arrow is 20 wide, so left + 10 is its centre; adding the bubble's offset gives screen
    // coordinates. The anchor spans 5 to 35, centre 20, which here leaves the arrow flush with the
    // bubble's left edge.
    expect(g.arrow.left + 10 + g.offset.x).toBe(20);
  });

  it('puts the arrow strip below the body when flipped above', () => {
    // The anchor ends at 790, leaving 22 px below, so the request for bottom is turned into top.
    const g = layoutPopover(rect(150, 760, 50, 30), limits, bottom, screen);
    expect(g.direction).toBe(top);
    expect(g.body).toEqual({ left: 0, top: 0, right: 100, bottom: 90 });
    expect(g.arrow).toEqual({ left: 40, top: 90, right: 60, bottom: 100 });
    expect(g.tip).toEqual({ x: 50, y: 100 });
  });

  it('takes the screen size for limits that are not finite', () => {
    // An omitted maximum counts as unbounded too. The height still gains the arrow strip after
    // that: 812 + 10 = 822. An omitted minimum becomes 0.
    expect(popoverConstraints({ minWidth: 100, maxWidth: Infinity }, screen)).toEqual({ minWidth: 100, maxWidth: 375, minHeight: 0, maxHeight: 822 });
  });
});

describe('painting the bubble', () => {
  it('draws the outline from the arrow round the body for a bubble below', () => {
    const path = new PopoverPath(8).draw(bottom, { left: 40, top: 0, right: 60, bottom: 10 }, { left: 0, top: 10, right: 100, bottom: 100 });
    // Runs clockwise from the arrow's left foot over its tip. Each corner stops 8 short of the
    // body's edge and curves with the corner itself as control point, as in L92 10 Q100 10 100 18.
    expect(path).toBe('M40 10 L50 0 L60 10 L92 10 Q100 10 100 18 L100 92 Q100 100 92 100 L8 100 Q0 100 0 92 L0 18 Q0 10 8 10 Z');
  });

  // The same rectangles serve all three directions, so only the starting point, the closing and
  // the four rounded corners are checked, not a realistic shape. For right, the outline starts
  // from the arrow's right edge.
  it.each([top, left, right])('starts the outline of direction %i at the arrow', (d) => {
    const a = { left: 40, top: 90, right: 60, bottom: 100 };
    const path = new PopoverPath().draw(d, a, { left: 0, top: 0, right: 100, bottom: 90 });
    expect(path.startsWith(d === right ? 'M60 90' : 'M40 90')).toBe(true);
    expect(path.endsWith('Z')).toBe(true);
    expect(path.match(/Q/g)).toHaveLength(4);
  });

  it.each([
    [0, { x: 50, y: 0 }],
    [1, { x: 30, y: 70 }],
    [0.5, { x: 40, y: 35 }],
  ])('scale %f about the tip maps (30, 70) to %j', (s, expected) => {
    // The six values are in CSS matrix order; the two skew terms are skipped. At 0.5, x = 0.5 × 30
    // + 25 = 40 and y = 0.5 × 70 + 0 = 35. At 0 every point falls on the tip.
    const [a, , , dd, e, f] = scaleAbout({ x: 50, y: 0 }, s);
    expect({ x: a * 30 + e, y: dd * 70 + f }).toEqual(expected);
  });

  it.each([
    [5, 3.38675],
    [0, 0],
    [-1, 0],
  ])('blur radius %f gives sigma %f', (r, sigma) => {
    // Zero and negative radii must give 0, since PopoverContext applies its blur filter only for a
    // sigma above 0.
    expect(blurSigma(r)).toBeCloseTo(sigma, 5);
  });
});
