/*
 * Drives the popover button through a real navigator stage and checks two things after each
 * gesture: the order in which its callbacks ran and how many popup routes remain on the stack.
 * Each test mounts a fresh stage and a button inside a dialog, opens the menu with a click, then
 * closes it by a different route. The callbacks write to one shared log, so a single comparison
 * covers both which were called and in what order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { updateScreenMetrics, vqSetW } from '../screen';
import { mountStage, nav } from '@/testing/navigator';
import { PopoverButton } from './PopoverButton';

// jsdom lays nothing out: the popover's layer reports a phone-sized screen
beforeAll(() => {
  updateScreenMetrics({ width: 375, height: 812 });
  const proto = HTMLElement.prototype;
  const saved = [Object.getOwnPropertyDescriptor(proto, 'clientWidth'), Object.getOwnPropertyDescriptor(proto, 'clientHeight')];
  // Defined on the prototype so that the popover's own layer element, created later, reads this
  // size when it measures itself.
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 375 });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 812 });
  return () => {
    if (saved[0]) Object.defineProperty(proto, 'clientWidth', saved[0]);
    if (saved[1]) Object.defineProperty(proto, 'clientHeight', saved[1]);
  };
});
beforeEach(() => {
  mountStage();
});

/**
 * The dialog that hosts the button is not counted: the tests expect 0 with the menu closed and 1
 * with it open.
 */
const popups = () => Get.stack.filter((r) => r.kind === 'popup').length;

/**
 * The host dialog is not dismissible by its barrier, so an outside tap can only close the menu.
 * The returned array is live and keeps filling as the test goes on.
 */
function mountButton() {
  const calls: string[] = [];
  nav(() =>
    Get.dialog(
      () => (
        <PopoverButton
          items={['本周', '本月', '总榜']}
          onTap={() => calls.push('tap')}
          onSelect={(item) => calls.push(`select:${item}`)}
          onClose={() => calls.push('close')}
          child={<span>本周</span>}
        />
      ),
      { barrierColor: 'transparent', barrierDismissible: false },
    ),
  );
  return calls;
}

describe('PopoverButton', () => {
  it('runs onTap first, then opens a menu of one 30w row per item in a 100-wide body', () => {
    const calls = mountButton();
    act(() => void fireEvent.click(screen.getByTestId('popover-button')));
    expect(calls).toEqual(['tap']);
    expect(popups()).toBe(1);
    expect(screen.getAllByRole('menuitem').map((r) => r.textContent)).toEqual(['本周', '本月', '总榜']);
    const body = screen.getByTestId('popover-body');
    expect(body.style.width).toBe('100px');
    // The body holds just the rows; the arrow strip is extra height outside it. Scaled heights may
    // be fractional, hence the approximate match.
    expect(parseFloat(body.style.height)).toBeCloseTo(3 * vqSetW(30));
  });

  it('reports a picked row, then closes and reports the close', () => {
    const calls = mountButton();
    act(() => void fireEvent.click(screen.getByTestId('popover-button')));
    // The button's own label is 本周, so 本月 occurs only in the menu. The click goes to the button
    // around the text.
    act(() => void fireEvent.click(screen.getByText('本月', { selector: 'span' }).closest('button')!));
    expect(calls).toEqual(['tap', 'select:本月', 'close']);
    expect(popups()).toBe(0);
  });

  it('closes on a tap outside the bubble with only onClose', () => {
    const calls = mountButton();
    act(() => void fireEvent.click(screen.getByTestId('popover-button')));
    // The host dialog has a barrier as well; the last one belongs to the menu, which was opened on
    // top.
    const barriers = screen.getAllByTestId('route-barrier');
    act(() => void fireEvent.click(barriers.at(-1)!));
    expect(calls).toEqual(['tap', 'close']);
    expect(popups()).toBe(0);
  });

  it('reports a close by the back key too, and opens again on the next tap', () => {
    const calls = mountButton();
    act(() => void fireEvent.click(screen.getByTestId('popover-button')));
    // Going back bypasses both the rows and the barrier, yet the close must still be logged once.
    expect(nav(() => Get.handleSystemBack())).toBe('popped');
    act(() => void fireEvent.click(screen.getAllByTestId('popover-button').at(-1)!));
    expect(calls).toEqual(['tap', 'close', 'tap']);
    expect(popups()).toBe(1);
  });
});
