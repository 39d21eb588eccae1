/*
 * Checks the ring's arc geometry as plain values, and the linear bar both through its range check
 * and as rendered DOM. The rendered cases read the inline width and background of the progress
 * part. The animation case steps a fake clock by hand, so each width belongs to a known moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ringGeometry } from './CircularProgressBar';
import { LinearPercentIndicator, checkPercent } from './LinearPercentIndicator';
import { progressBar } from './scaffold/page-widgets';
import { useFakeClock } from '@/testing/clock';

// Runs after a failing test too, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CircularProgressBar geometry', () => {
  it('a 30 × 30 area gives a ring of radius 14 around (15, 15)', () => {
    expect(ringGeometry(30, 30, 0)).toMatchObject({ cx: 15, cy: 15, r: 14, arc: '' });
  });

  it('0.25 draws a quarter arc from 12 to 3 o\'clock, clockwise', () => {
    const g = ringGeometry(30, 30, 0.25);
    // The path reads M x y A rx ry rotation large sweep x y; the gaps skip letters, radii and
    // rotation. A quarter turn ends at (15 + 14, 15).
    const [, x1, y1, , , , , large, sweep, x2, y2] = g.arc.split(' ');
    expect([Number(x1), Number(y1)]).toEqual([15, 1]);
    expect(Number(x2)).toBeCloseTo(29, 6);
    expect(Number(y2)).toBeCloseTo(15, 6);
    expect([large, sweep]).toEqual(['0', '1']);
  });

  it('1 draws the full ring', () => {
    // An SVG arc whose start and end coincide draws nothing, so the full ring is two half arcs by
    // way of (15, 29).
    expect(ringGeometry(30, 30, 1).arc).toBe('M 15 1 A 14 14 0 1 1 15 29 A 14 14 0 1 1 15 1');
  });
});

describe('LinearPercentIndicator', () => {
  it.each([
    [1.0001, "Percent value must be a double between 0.0 and 1.0, but it's 1.0001"],
    [-0.5, "Percent value must be a double between 0.0 and 1.0, but it's -0.5"],
    [2, "Percent value must be a double between 0.0 and 1.0, but it's 2.0"],
  ])('refuses %s', (p, message) => {
    expect(() => checkPercent(p)).toThrow(message);
  });

  it('lets a value that is not a number pass', () => {
    expect(() => checkPercent(NaN)).not.toThrow();
  });

  const progressWidth = (c: HTMLElement) => (c.querySelector('[data-part="progress"]') as HTMLElement).style;

  it.each([
    { percent: 0, width: '0px', fill: 'transparent' },
    { percent: 1, width: '200px', fill: 'rgb(2, 210, 153)' },
    { percent: 0.5, width: '100px', fill: 'rgb(2, 210, 153)' },
  ])('percent $percent fills $width of the shape', ({ percent, width, fill }) => {
    // The last argument is the full width: 0.5 of 200 gives 100px.
    const { container } = render(<>{progressBar(8, percent, 200)}</>);
    expect(progressWidth(container).width).toBe(width);
    expect(progressWidth(container).background).toBe(fill);
    expect((container.querySelector('.vq-linear-bar') as HTMLElement).style.borderRadius).toBe('4px');
  });

  it('an animated bar refills from 0 to the new value in 500 ms', () => {
    useFakeClock();
    const props = { width: 100, lineHeight: 6, animation: true, backgroundColor: 0xffcccccc, progressColor: 0xff02d299, barRadius: 3 };
    const { container, rerender } = render(<LinearPercentIndicator percent={0.4} {...props} />);
    act(() => vi.advanceTimersByTime(600));
    expect(parseFloat(progressWidth(container).width)).toBeCloseTo(40, 5);
    // 16 ms into the refill the bar must be under 10; carrying on from the old 40 would fail here.
    rerender(<LinearPercentIndicator percent={0.6} {...props} />);
    act(() => vi.advanceTimersByTime(16));
    expect(parseFloat(progressWidth(container).width)).toBeLessThan(10);
    // 16 + 234 is half of the 500 ms, so the width should be near 30, half of the new 60.
    act(() => vi.advanceTimersByTime(234));
    expect(parseFloat(progressWidth(container).width)).toBeGreaterThan(25);
    expect(parseFloat(progressWidth(container).width)).toBeLessThan(35);
    act(() => vi.advanceTimersByTime(300));
    expect(parseFloat(progressWidth(container).width)).toBeCloseTo(60, 5);
  });
});
