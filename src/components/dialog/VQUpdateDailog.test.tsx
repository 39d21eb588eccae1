/*
 * Checks the update dialog in its forced and optional forms: height, buttons, refusal of user
 * pops, and what happens with and without a download address. Toasts are caught in an array, and
 * the download callback is a mock that notes how many dialogs were open when it ran, which makes
 * the order of closing and downloading testable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { vqSetW } from '../screen';
import { VQDialogExt } from './dialog-frame';
import { VQUpdateDailog } from './VQUpdateDailog';
import { dialogCount, mountStage, nav } from '@/testing/navigator';

/**
 * Hoisted along with vi.mock, whose factory pushes into this array.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../toast', () => ({
  showBottomToast: (t: string) => {
    toasts.push(t);
    return { close() {} };
  },
}));

beforeEach(() => {
  // Emptied in place, since the mock keeps writing to this same array.
  toasts.length = 0;
  mountStage();
});

/**
 * By default the update is optional and has a valid address; each test overrides what it varies.
 */
function show(props: Partial<Parameters<typeof VQUpdateDailog>[0]> = {}) {
  // records how many dialogs were open when the download was asked for
  const onUpdate = vi.fn((_url: string) => dialogCount());
  nav(() =>
    VQDialogExt.vqDialog(() => (
      <VQUpdateDailog versionname="4.2.0" updateLog="修复细节问题，优化交互体验" downloadUrl="http://h/a.apk" updateInstall={false} onUpdate={onUpdate} {...props} />
    )),
  );
  return onUpdate;
}

describe('update dialog', () => {
  it.each([
    [true, 196, false],
    [false, 242, true],
  ])('forced %s: %iw high, "暂不更新" shown %s', (updateInstall, height, later) => {
    show({ updateInstall });
    expect(parseFloat(screen.getByTestId('dialog-box').style.height)).toBeCloseTo(vqSetW(height));
    expect(screen.getByTestId('update-title').textContent).toBe('发现新版本4.2.0');
    expect(screen.queryByText('暂不更新') !== null).toBe(later);
  });

  it('a forced update can only be left through "立即升级"', () => {
    const onUpdate = show({ updateInstall: true });
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(dialogCount()).toBe(1);
    act(() => fireEvent.click(screen.getByText('立即升级')));
    expect(dialogCount()).toBe(0);
    expect(onUpdate).toHaveBeenCalledWith('http://h/a.apk');
    // the dialog was gone before the download started
    expect(onUpdate.mock.results[0].value).toBe(0);
  });

  it('"暂不更新" closes the optional offer without a download', () => {
    const onUpdate = show();
    act(() => fireEvent.click(screen.getByText('暂不更新')));
    expect(dialogCount()).toBe(0);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // An explicit undefined still overrides the default address when the props are spread, so both
  // rows reach the branch without a download.
  it.each([[undefined], ['']])('with the address %j "立即升级" shows the toast and stays', (downloadUrl) => {
    const onUpdate = show({ downloadUrl });
    act(() => fireEvent.click(screen.getByText('立即升级')));
    expect(toasts).toEqual(['apk下载链接不正确']);
    expect(dialogCount()).toBe(1);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('a long log scrolls inside the dialog above the buttons', () => {
    // jsdom does no layout, so scrolling is judged by the style and by the button lying outside
    // the scrolling element.
    show({ updateLog: '很长的更新说明\n'.repeat(40) });
    const scroll = screen.getByTestId('update-scroll');
    expect(scroll.style.overflowY).toBe('auto');
    expect(scroll.contains(screen.getByText('立即升级'))).toBe(false);
  });
});
