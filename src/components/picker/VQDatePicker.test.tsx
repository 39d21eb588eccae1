/*
 * Opens the date picker as a bottom sheet and works its three wheels by keys and by dragging. The
 * shown date is read from the wheels' accessibility attributes, and the result both from the
 * callback and from the returned promise. The clock is fixed at the upper bound, so the tests can
 * tell a date held back by that bound from one held back by the length of a month. After a gesture
 * the tests let the wheels come to rest, because the day wheel is adjusted when a scroll ends.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { mountStage, nav } from '@/testing/navigator';
import { VQDatePicker } from './VQDatePicker';

/**
 * Months count from 0, so this is 21 December. The time of day matters: confirming today must
 * return 10:37, not midnight.
 */
const NOW = new Date(2026, 11, 21, 10, 37);

beforeEach(() => {
  // Only the listed functions are faked; promises keep running normally, so the results can be
  // awaited.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  mountStage();
});
afterEach(() => vi.useRealTimers());

const wheel = (id: string) => screen.getByTestId(id);
const shown = () => ['wheel-year', 'wheel-month', 'wheel-day'].map((id) => wheel(id).getAttribute('aria-valuetext'));
/**
 * One second of fake time lets a running wheel animation finish.
 */
const settle = () => act(() => void vi.advanceTimersByTime(1000));

function open() {
  // Returns whether the sheet is open at the moment of the call, so the mock's recorded result
  // shows the order of closing and reporting.
  const onConfirm = vi.fn((_d: Date) => Get.isBottomSheetOpen);
  const result = nav(() => VQDatePicker.showDatePicker(undefined, { maxTime: new Date(NOW), minTime: new Date(2006, 0, 1), onConfirm }));
  settle();
  return { onConfirm, result };
}

describe('VQDatePicker', () => {
  it('opens on today; 确定 closes the sheet first and then reports the bound itself', async () => {
    const { onConfirm, result } = open();
    expect(shown()).toEqual(['2026年', '12月', '21日']);
    expect(screen.getByText('取消')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('确定')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // the sheet was already closed when the callback ran
    expect(onConfirm.mock.results[0].value).toBe(false);
    const picked = onConfirm.mock.calls[0][0];
    expect(picked.getTime()).toBe(NOW.getTime());
    // `toBe` asks for the same `Date` object that the callback received, not just an equal one.
    await expect(result).resolves.toBe(picked);
  });

  it('取消 closes without a result and without the callback', async () => {
    const { onConfirm, result } = open();
    act(() => void fireEvent.click(screen.getByText('取消')));
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('turns wheels with the arrow keys; the day wheel follows month and year once a scroll ends', async () => {
    const { onConfirm } = open();
    // Moves one row towards the start of the list, from 2026 to 2025.
    act(() => void fireEvent.keyDown(wheel('wheel-year'), { key: 'ArrowUp' }));
    settle();
    expect(shown()).toEqual(['2025年', '12月', '21日']);
    act(() => void fireEvent.keyDown(wheel('wheel-day'), { key: 'End' }));
    settle();
    expect(shown()).toEqual(['2025年', '12月', '31日']);
    // Five rows back, from December to July.
    act(() => void fireEvent.keyDown(wheel('wheel-month'), { key: 'PageUp' }));
    settle();
    // each month passed on the way counts: November takes the 31st down to the 30th
    expect(shown()).toEqual(['2025年', '7月', '30日']);
    // The value is the index of the last row, counted from 0: July's 31 days give 30, and
    // September's 30 days give 29 further down.
    expect(wheel('wheel-day').getAttribute('aria-valuemax')).toBe('30');
    act(() => void fireEvent.keyDown(wheel('wheel-month'), { key: 'ArrowDown' }));
    settle();
    act(() => void fireEvent.keyDown(wheel('wheel-month'), { key: 'ArrowDown' }));
    settle();
    expect(shown()).toEqual(['2025年', '9月', '30日']);
    expect(wheel('wheel-day').getAttribute('aria-valuemax')).toBe('29');
    // back to the current year: pulled back to today
    act(() => void fireEvent.keyDown(wheel('wheel-year'), { key: 'End' }));
    settle();
    // 30 September lies before the upper bound, so the change of year leaves the day alone.
    expect(shown()).toEqual(['2026年', '9月', '30日']);
    act(() => void fireEvent.keyDown(wheel('wheel-month'), { key: 'End' }));
    settle();
    // December 2026 stops at the 21st, so the 30th is pulled back and 21 rows remain, the last
    // with index 20.
    expect(shown()).toEqual(['2026年', '12月', '21日']);
    expect(wheel('wheel-day').getAttribute('aria-valuemax')).toBe('20');
    act(() => void fireEvent.click(screen.getByText('确定')));
    expect(onConfirm.mock.calls[0][0].getTime()).toBe(NOW.getTime());
  });

  it('counts keys pressed while the wheel still turns from the row it turns to', () => {
    open();
    const day = wheel('wheel-day');
    for (let i = 0; i < 3; i++) {
      act(() => void fireEvent.keyDown(day, { key: 'ArrowUp' }));
      // Far too short for the wheel to settle. Three presses must still add up, 21 to 18, which
      // fails if a press counts from a row passed on the way.
      act(() => void vi.advanceTimersByTime(40));
    }
    settle();
    expect(shown()).toEqual(['2026年', '12月', '18日']);
  });

  it('follows a drag and settles on a row', () => {
    open();
    const day = wheel('wheel-day');
    act(() => void fireEvent.pointerDown(day, { pointerId: 1, clientY: 300, button: 0, pointerType: 'touch' }));
    // slowly, so no fling: 3 rows down the list (the finger moves up)
    for (let y = 300; y >= 300 - 3 * 36 - 10; y -= 6) {
      // 6 px in 40 ms is 0.15 px/ms, a slow drag.
      act(() => void vi.advanceTimersByTime(40));
      act(() => void fireEvent.pointerMove(day, { pointerId: 1, clientY: y, pointerType: 'touch' }));
    }
    // A pause without movement before the release, so that no speed is left to carry the wheel on.
    act(() => void vi.advanceTimersByTime(200));
    act(() => void fireEvent.pointerUp(day, { pointerId: 1, clientY: 300 - 3 * 36 - 10, pointerType: 'touch' }));
    settle();
    // the day wheel ends at today
    expect(shown()).toEqual(['2026年', '12月', '21日']);
    act(() => void fireEvent.pointerDown(day, { pointerId: 2, clientY: 300, button: 0, pointerType: 'touch' }));
    // 180 px at 36 px a row is five rows back, from 21 to 16.
    for (let y = 300; y <= 300 + 5 * 36; y += 6) {
      act(() => void vi.advanceTimersByTime(40));
      act(() => void fireEvent.pointerMove(day, { pointerId: 2, clientY: y, pointerType: 'touch' }));
    }
    act(() => void vi.advanceTimersByTime(200));
    act(() => void fireEvent.pointerUp(day, { pointerId: 2, clientY: 300 + 5 * 36, pointerType: 'touch' }));
    settle();
    expect(shown()).toEqual(['2026年', '12月', '16日']);
  });

  it('refuses bounds the wrong way round', () => {
    // The error is thrown by the call itself, not through a rejected promise, so the call is
    // wrapped in a function for `toThrow`.
    expect(() => VQDatePicker.showDatePicker(undefined, { maxTime: new Date(2000, 0, 1), minTime: new Date(2001, 0, 1), onConfirm: () => undefined })).toThrow(RangeError);
  });
});
