/*
 * Exercises the consent dialog through its two buttons, its two document links, the back key and
 * the barrier. The app's exit function is replaced by a counter, so declining can be observed
 * without ending anything. Counter and stage are both renewed before each test, and results are
 * read from the counter, the callbacks and the number of open dialogs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { vqSet2W } from '../screen';
import { consentNotice, PermissionDialog, showPermissionDialog } from './PermissionDialog';
import { dialogCount, mountStage, nav } from '@/testing/navigator';

/**
 * vi.mock is moved above the imports, so what its factory refers to is hoisted as well. An object
 * is used so that the mock and the tests count in the same place.
 */
const exit = vi.hoisted(() => ({ calls: 0 }));
vi.mock('@/platform/app-lifecycle', () => ({
  exitApp: async () => {
    exit.calls++;
  },
}));

beforeEach(() => {
  exit.calls = 0;
  mountStage();
});

describe('consent dialog', () => {
  it('agree calls back and leaves the closing to its caller', () => {
    // The callback itself goes back, because the dialog does not close on agreeing; with an empty
    // callback the count below would stay 1.
    const onAgree = vi.fn(() => Get.back());
    nav(() => showPermissionDialog(onAgree, () => undefined));
    expect(screen.getByTestId('consent-title').textContent).toBe('用户协议和隐私政策');
    expect(screen.getByTestId('consent-notice').textContent).toBe(consentNotice);
    act(() => fireEvent.click(screen.getByText('同意')));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(0);
    expect(exit.calls).toBe(0);
  });

  it('decline ends the app through the platform layer and stores nothing', () => {
    const onAgree = vi.fn();
    nav(() => showPermissionDialog(onAgree, () => undefined));
    act(() => fireEvent.click(screen.getByText('不同意')));
    expect(exit.calls).toBe(1);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', 1],
    ['《隐私政策》', 2],
  ])('%s calls the document callback with %i and the dialog stays', (link, index) => {
    // The mock does nothing but record, so a dialog that vanished after the tap would have closed
    // itself.
    const onDocument = vi.fn();
    nav(() => showPermissionDialog(() => undefined, onDocument));
    act(() => fireEvent.click(screen.getByText(link)));
    expect(onDocument).toHaveBeenCalledWith(index);
    expect(dialogCount()).toBe(1);
  });

  it('neither the back key nor the barrier closes it', () => {
    nav(() => showPermissionDialog(() => undefined, () => undefined));
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(dialogCount()).toBe(1);
  });

  it('is as high as the notice plus the fixed part', () => {
    nav(() => Get.dialog(() => <PermissionDialog onAgree={() => undefined} onDocument={() => undefined} />));
    // jsdom lays nothing out, so the notice measures 0
    expect(parseFloat(screen.getByTestId('dialog-box').style.height)).toBeCloseTo(vqSet2W(170, 160) + 25);
  });
});
