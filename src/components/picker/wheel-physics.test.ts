/*
 * Pins down the wheel's arithmetic as plain numbers, without a DOM or timers. It covers a drag
 * from the pointer's samples to the row it comes to rest on and the time that takes. Offsets are
 * largely written as multiples of one row height, so the expected row can be read off directly.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, flingTargetIndex, indexAt, releaseVelocity, settleDuration } from './wheel-physics';

const H = 36;

describe('wheel physics', () => {
  // Rows change at the half: 17 / 36 rounds to 0, 18 / 36 = 0.5 rounds up to 1. Offsets past
  // either end clamp to the first or last row.
  it.each([
    [0, 0],
    [17, 0],
    [18, 1],
    [35 * H, 9],
    [-50, 0],
  ])('centres row at offset %f: %i of 10', (offset, index) => {
    expect(indexAt(offset, H, 10)).toBe(index);
  });

  // At 1 px/ms the glide is 325 px, about 9.03 rows, so row 3 becomes row 12.
  it.each([
    ['a slow release snaps to the nearest row', 3 * H + 10, 0.01, 3],
    ['a fling upwards glides on by velocity × 325 ms', 3 * H, 1, 3 + Math.round(325 / H)],
    ['a fling downwards glides back', 8 * H, -0.5, 8 - Math.round(162.5 / H)],
    ['a strong fling stops at the last row', 3 * H, 10, 29],
    ['a strong fling back stops at the first row', 3 * H, -10, 0],
  ])('%s', (_name, offset, velocity, index) => {
    expect(flingTargetIndex(offset, velocity, H, 30)).toBe(index);
  });

  it('measures the release velocity from the last 100 ms of the pointer only', () => {
    const samples = [
      { t: 0, y: 500 },
      { t: 900, y: 400 },
      { t: 950, y: 350 },
      { t: 1000, y: 300 },
    ];
    // moving up 100 px in 100 ms turns the wheel forward at 1 px/ms
    expect(releaseVelocity(samples, 1000)).toBeCloseTo(1);
    // By 1300 even the newest sample is 300 ms old, so none is left to measure and the result is
    // 0.
    expect(releaseVelocity(samples, 1300)).toBe(0);
  });

  it('resists a drag past either end', () => {
    expect(dragOffset(-100, 10, H)).toBeCloseTo(-35);
    expect(dragOffset(9 * H + 100, 10, H)).toBeCloseTo(9 * H + 35);
    expect(dragOffset(100, 10, H)).toBe(100);
  });

  it('takes no time to settle where it already is and longer for a glide than a snap', () => {
    // A distance of 10 takes 140 ms as a snap but 259 ms as a glide; a glide is capped at 900.
    expect(settleDuration(0)).toBe(0);
    expect(settleDuration(10)).toBeLessThan(settleDuration(10, 1));
    expect(settleDuration(10_000, 5)).toBe(900);
  });
});
