/*
 * Drives the static `VQHud` calls and looks at what they put into the shared overlay store. A
 * small observer component draws the store's layers, so the tests see the HUD as elements without
 * the app around it. Fake timers step through the timed displays, and the teardown resets the HUD
 * because its state outlives a test.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/framework/overlays';
import { HUD_OVERLAY_ID, VQHud } from './loading';

/**
 * `observer` redraws this when the store's layers change, so showing or hiding a HUD needs no new
 * `render` call.
 */
const Layers = observer(() => <>{[...overlays.layers.entries()].map(([id, node]) => <div key={id}>{node}</div>)}</>);

function mask(): HTMLElement | null {
  return screen.queryByTestId('vq-hud-mask');
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<Layers />);
});
afterEach(() => {
  // Puts the static interaction flag and pending timer back before the next test. It runs while
  // the fake timers are still installed, so the fake timeout is cleared by its own `clearTimeout`.
  act(() => VQHud.dismiss());
  overlays.clear();
  vi.useRealTimers();
});

describe('VQHud', () => {
  it.each([
    ['showLoading', () => VQHud.showLoading(), 'Loading...', false],
    ['showLoading with a text', () => VQHud.showLoading('添加中'), '添加中', false],
    ['startLoading', () => VQHud.startLoading(), null, false],
    ['startClearLoading', () => VQHud.startClearLoading(), null, true],
  ])('%s takes every touch until dismissed', (_name, show, text, clear) => {
    act(() => show());
    const m = mask()!;
    expect(m.style.pointerEvents).toBe('auto');
    expect(m.style.background).toBe(clear ? 'transparent' : 'rgba(0, 0, 0, 0.6)');
    expect(screen.getByTestId('vq-hud-ring')).toBeTruthy();
    // `startLoading` and `startClearLoading` pass no status, so the text element is missing and
    // the fallback gives null.
    expect(screen.queryByTestId('vq-hud-text')?.textContent ?? null).toBe(text);
    act(() => VQHud.dismiss());
    expect(mask()).toBeNull();
    expect(VQHud.allowsInteraction).toBe(true);
  });

  it('an error after a dismiss lets touches through and goes after 2 seconds', () => {
    act(() => VQHud.showError('无法连接服务器'));
    expect(mask()!.style.pointerEvents).toBe('none');
    expect(screen.getByText('无法连接服务器')).toBeTruthy();
    // One millisecond short of the 2000 the error stays; the next step of 1 reaches it.
    act(() => vi.advanceTimersByTime(1999));
    expect(mask()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(mask()).toBeNull();
  });

  it('an error over a loading HUD replaces it and keeps blocking touches', () => {
    act(() => VQHud.showLoading());
    act(() => VQHud.showError('连接超时'));
    expect(screen.queryByTestId('vq-hud-ring')).toBeNull();
    // `showLoading` turned interaction off and `showError` does not turn it on again, so the
    // error's mask inherits the blocking.
    expect(mask()!.style.pointerEvents).toBe('auto');
    expect(VQHud.allowsInteraction).toBe(false);
  });

  it('a loading HUD shown during an error display is not hidden by the error timer', () => {
    act(() => VQHud.showError('x'));
    act(() => VQHud.showLoading());
    // Well past the 2000 ms of the error, whose timer must have been cancelled when the loading
    // HUD replaced it.
    act(() => vi.advanceTimersByTime(5000));
    expect(overlays.has(HUD_OVERLAY_ID)).toBe(true);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it.each([
    ['showSuccess', () => VQHud.showSuccess('您的账号已成功注销'), '您的账号已成功注销'],
    ['showToast', () => VQHud.showToast('您的意见已提交'), '您的意见已提交'],
  ])('%s shows its text for 2 seconds', (_name, show, text) => {
    act(() => show());
    expect(screen.getByText(text)).toBeTruthy();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText(text)).toBeNull();
  });
});
