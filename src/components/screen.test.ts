/*
 * Checks the conversion of design lengths into screen pixels, the bar heights and the padding
 * helpers. The helpers read module-level state, the metrics and the phone flag, so tests set both
 * through one local function before they assert and may switch device halfway. Nothing is
 * rendered: padding is read straight from the returned React elements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import * as s from './screen';

/**
 * Every inset is written, with 0 as default, because updateScreenMetrics changes only the keys it
 * is given; otherwise insets from an earlier test would linger. Clearing the source stands for a
 * device not measured yet.
 */
function as(kind: 'phone' | 'tablet' | 'unmeasured', width: number, height = 812, insets: Partial<s.ScreenMetrics> = {}) {
  s.setMobileSource(kind === 'unmeasured' ? undefined : () => kind === 'phone');
  s.updateScreenMetrics({ width, height, top: 0, bottom: 0, left: 0, right: 0, ...insets });
}

/**
 * Returns left, top, right, bottom, in that order, which the expected arrays below follow.
 */
function paddingOf(node: unknown) {
  expect(isValidElement(node)).toBe(true);
  const st = (node as ReactElement<{ style: Record<string, number> }>).props.style;
  return [st.paddingLeft, st.paddingTop, st.paddingRight, st.paddingBottom];
}

describe('scaling', () => {
  beforeEach(() => as('unmeasured', 375));

  it('treats an unmeasured device as a phone', () => {
    as('unmeasured', 414);
    expect(s.isMobile()).toBe(true);
    expect(s.vqSetW(100)).toBeCloseTo((100 * 414) / 375);
    expect(s.customBarHeight()).toBe(44);
  });

  // The phone row scales by 414 / 375 = 1.104. A tablet 800 wide has ratio 2.13, above 1.5, so
  // both lengths use 1.35; at 540 the ratio is 1.44, so lengths use 1.25 and fonts 1.2.
  it.each([
    // kind, width, vqSetW(10), vqSetSp(15)
    ['phone', 414, 11.04, 16.56],
    ['tablet', 800, 13.5, 20.25],
    ['tablet', 540, 12.5, 18],
  ] as const)('%s %i wide: vqSetW(10)=%d, vqSetSp(15)=%d', (kind, width, w, sp) => {
    as(kind, width);
    expect(s.vqSetW(10)).toBeCloseTo(w);
    expect(s.vqSetSp(15)).toBeCloseTo(sp);
  });

  it('vqSet2W keeps 0 and picks the value of the device kind', () => {
    as('tablet', 800);
    expect(s.vqSet2W(0, 12)).toBe(0);
    expect(s.vqSet2W(20, 12)).toBeCloseTo(27);
    as('phone', 375);
    expect(s.vqSet2W(20, 12)).toBe(12);
    expect(s.vqSet2W(20, 0)).toBe(0);
  });

  it('scales landscape lengths by the height on phones, fixed factors on tablets', () => {
    // 375 * 1.1 = 412.5 high gives a height scale of 1.1, while the width scale would be about
    // 2.17, so a mix-up of the two would show.
    as('phone', 812, 375 * 1.1);
    expect(s.VQScreenUtil.landScaleH).toBeCloseTo(1.1);
    expect(s.vqLandSetH(100)).toBeCloseTo(110);
    expect(s.vqLandSetSp(10)).toBeCloseTo(11);
    as('tablet', 540, 400);
    expect(s.vqLandSetH(100)).toBeCloseTo(120);
    expect(s.vqLandSetSp(10)).toBeCloseTo(12);
  });
});

describe('bars and insets', () => {
  it('falls back to 20 for the status bar and vqSetW(10) for the bottom spacing', () => {
    as('phone', 375);
    expect(s.vqStatusBarHeight()).toBe(20);
    expect(s.bottomSpacing()).toBeCloseTo(10);
    expect(s.musicBarHeight()).toBeCloseTo(55);
  });

  it('uses the measured insets when there are some', () => {
    // The bottom inset replaces the spacing of 10 but is added to the music bar: 55 + 34 = 89.
    as('phone', 375, 812, { top: 44, bottom: 34, left: 12 });
    expect(s.vqStatusBarHeight()).toBe(44);
    expect(s.vqSafeBarHeight()).toBe(34);
    expect(s.bottomSpacing()).toBe(34);
    expect(s.getSafeLeftWidth()).toBe(12);
    expect(s.musicBarHeight()).toBeCloseTo(89);
    expect(s.navBarSize()).toEqual({ width: 375, height: 44 });
  });

  it('gives tablets a taller bar and side room', () => {
    as('tablet', 800);
    expect(s.customBarHeight()).toBe(50);
    // 16 × 1.35 = 21.6, as 800 is past the 1.5 ratio.
    expect(s.horizontalPadding()).toEqual({ left: 21.6, top: 0, right: 21.6, bottom: 0 });
    as('phone', 375);
    expect(s.horizontalPadding()).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('scales only what each padding helper scales', () => {
    as('phone', 750);
    expect(paddingOf(s.vqPadding({ top: 5, bottom: 6, left: 7, right: 8 }))).toEqual([7, 10, 8, 12]);
    expect(paddingOf(s.originalPadding(5, { left: 1, right: 2 }))).toEqual([1, 5, 2, 0]);
    // Height 750 / 375 doubles the top from 10 to 20; scaling by the width would give about 21.65.
    as('phone', 812, 750);
    expect(paddingOf(s.landPadding({ left: 3, top: 10 }))).toEqual([3, 20, 0, 0]);
  });
});
