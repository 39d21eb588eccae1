/*
 * Drives the membership prompt on a mounted stage and checks its texts, the delayed jump to the
 * VIP centre and the ways it can or cannot be closed. Every test shows the prompt as a dialog,
 * acts on it, then reads the dialog count, the route or a callback. Timers are faked throughout,
 * so the delay before the jump passes when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { DownloadVipHud, presentVipHud, vipPrivileges } from './DownloadVipHud';
import { VQDialogExt } from './dialog-frame';
import { dialogCount, finishTransitions, mountStage, nav, tap } from '@/testing/navigator';

// The clock is faked before the stage is mounted, so that no timer started from here on runs on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  mountStage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('membership prompt', () => {
  it('lists the four privileges', () => {
    nav(() => VQDialogExt.vqDialog(() => <DownloadVipHud isMusic={false} />));
    for (const line of vipPrivileges) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('开通VIP，解锁全部资源')).toBeTruthy();
  });

  it.each([true, false])('"立即开通" (isMusic %s) closes the prompt and opens the VIP centre 100 ms later', (isMusic) => {
    const onClose = vi.fn();
    // The spy has no replacement body, so the real navigation still runs and the route checked
    // below really changes.
    const toNamed = vi.spyOn(Get, 'toNamed');
    nav(() => VQDialogExt.vqDialog(() => <DownloadVipHud isMusic={isMusic} onClose={onClose} />));
    act(() => fireEvent.click(screen.getByText('立即开通')));
    expect(dialogCount()).toBe(0);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    act(() => vi.advanceTimersByTime(99));
    expect(toNamed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(toNamed).toHaveBeenCalledWith('/mine/vip_center', { arguments: { isMusic } });
    expect(Get.currentRoute).toBe('/mine/vip_center');
    expect(onClose).not.toHaveBeenCalled();
    toNamed.mockRestore();
  });

  it('the close control calls the close callback, or goes back without one', () => {
    const onClose = vi.fn();
    nav(() => VQDialogExt.vqDialog(() => <DownloadVipHud isMusic={false} onClose={onClose} />));
    tap('vip-close');
    expect(onClose).toHaveBeenCalledTimes(1);
    // This callback is a bare mock that closes nothing, and the prompt stays: a given callback
    // replaces the step back instead of adding to it.
    expect(dialogCount()).toBe(1);
    // The first prompt is still open, so it is removed by hand; otherwise the final count could
    // not reach 0.
    nav(() => Get.back());
    finishTransitions();
    nav(() => VQDialogExt.vqDialog(() => <DownloadVipHud isMusic={false} />));
    tap('vip-close');
    expect(dialogCount()).toBe(0);
  });

  it('refuses the back key and the barrier', () => {
    nav(() => VQDialogExt.vqDialog(() => <DownloadVipHud isMusic={false} />));
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(dialogCount()).toBe(1);
  });

  it('presentVipHud shows it with the close callback it is given', () => {
    const onClose = vi.fn(() => Get.back());
    nav(() => presentVipHud({ isMusic: true, onClose }));
    expect(screen.getByText('立即开通')).toBeTruthy();
    tap('vip-close');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(0);
  });
});
