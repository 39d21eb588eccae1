import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '../../framework/navigator';
import { vi } from 'vitest';
import { ANIMATION_FALLBACK_MS, NavigatorRoot } from '../../framework/NavigatorRoot';
import { overlays } from '../../framework/overlays';

// Test helpers: a navigator with one blank page, drawn by the real root view.

export const testRoutes = [
  { name: '/', page: () => <div data-testid="home">home</div> },
  { name: '/mine/vip_center', page: () => <div data-testid="vip-center">vip</div> },
];

export function mountStage() {
  Get.setup(testRoutes, { initialRoute: '/' });
  overlays.clear();
  return render(<NavigatorRoot />);
}

export const dialogCount = () => Get.stack.filter((r) => r.kind === 'dialog').length;

/** Runs a navigator call inside act so the root view redraws. */
export function nav<T>(fn: () => T): T {
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}

/** Taps the button inside the element with the test id (the newest, when an older one is leaving). */
export function tap(testId: string): void {
  const el = screen.getAllByTestId(testId).at(-1)!;
  act(() => {
    fireEvent.click(el.querySelector('button') ?? el);
  });
}

/** With fake timers: lets the entry and exit transitions run out. */
export function finishTransitions(): void {
  act(() => {
    vi.advanceTimersByTime(ANIMATION_FALLBACK_MS + 50);
  });
}
