/*
 * Checks the progress HUDs as dialogs on a mounted navigator, with a fake clock. The tests open a
 * HUD through vqDialog, move the clock or send a fraction through the notifier, then read the DOM
 * or the navigator's stack. The download HUD's close control depends on both the elapsed time and
 * the latest fraction.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { Get } from '@/framework/navigator';
import { VQDialogExt } from './dialog-frame';
import { apkProgressText, DownloadApkHud } from './DownloadApkHud';
import { DownloadProgressHud } from './DownloadProgressHud';
import { UploadProgressHud } from './UploadProgressHud';
import { dialogCount, finishTransitions, mountStage, nav, tap } from '@/testing/navigator';

// The fake clock goes in before the stage is mounted, so timers started while drawing it or a HUD
// can be advanced by hand.
beforeEach(() => {
  vi.useFakeTimers();
  mountStage();
});

// The progress source the download coordinator hands in: a notifier with the latest fraction.
class Progress extends ChangeNotifier {
  value: number | undefined;
  /**
   * The value is stored before the listeners run, so one that reads it back sees the new fraction.
   */
  updateData(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

afterEach(() => {
  vi.useRealTimers();
});

const closeShown = () => screen.queryByTestId('download-hud-close') !== null;
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function showDownload(notifier = new Progress(), onClose = vi.fn()) {
  nav(() => VQDialogExt.vqDialog(() => <DownloadProgressHud notifier={notifier} onClose={onClose} />));
  return { notifier, onClose };
}

describe('download progress HUD', () => {
  it('close control: shown at first, hidden by partial progress, back at 3 s, hidden again by the next report', () => {
    const { notifier } = showDownload();
    expect(closeShown()).toBe(true);
    at(1000);
    act(() => notifier.updateData(0.25));
    expect(closeShown()).toBe(false);
    // The 3 s count from the opening, not from the report: 1000 + 1999 = 2999 ms is still too
    // early, and the next millisecond brings the control back.
    at(1999);
    expect(closeShown()).toBe(false);
    at(1);
    expect(closeShown()).toBe(true);
    at(1000);
    act(() => notifier.updateData(0.5));
    expect(closeShown()).toBe(false);
    at(10_000);
    expect(closeShown()).toBe(false);
  });

  it.each([0, 1])('a report of %i shows the close control', (value) => {
    const { notifier } = showDownload();
    // A partial report hides the control first; otherwise the check would pass on its initial
    // visible state alone.
    act(() => notifier.updateData(0.3));
    act(() => notifier.updateData(value));
    expect(closeShown()).toBe(true);
  });

  it('the close control closes the HUD, then calls the close callback', () => {
    const order: string[] = [];
    // The count is read inside the callback, so it records the stack at the moment of the call: 0
    // means the dialog was already popped.
    const onClose = vi.fn(() => order.push(`close with ${dialogCount()} open`));
    showDownload(new Progress(), onClose);
    tap('download-hud-close');
    expect(order).toEqual(['close with 0 open']);
  });

  it('a HUD closed before 3 s drops its timer and stops listening', () => {
    const notifier = new Progress();
    const remove = vi.spyOn(notifier, 'removeListener');
    showDownload(notifier);
    nav(() => Get.back());
    // The timer count below takes in every pending fake timer, so those of the transitions have to
    // run out first.
    finishTransitions();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(() => act(() => notifier.updateData(0.5))).not.toThrow();
  });

  it.each([
    ['download', () => <DownloadProgressHud notifier={new Progress()} />, 'loading'],
    ['upload', () => <UploadProgressHud />, 'uploading'],
  ])('the %s HUD loops over the frames 1 to 7 of "%s"', (_n, view, name) => {
    nav(() => VQDialogExt.vqDialog(view));
    const frames = [...document.querySelectorAll('.vq-images-animation img')].map((i) => i.getAttribute('src'));
    expect(frames).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `/lumo/3_img/3_4_ld/${name}_${n}.png`));
  });
});

describe('upload and installer HUDs', () => {
  it('the upload HUD has no close control and refuses the back key', () => {
    nav(() => VQDialogExt.vqDialog(() => <UploadProgressHud />));
    expect(screen.queryByRole('button')).toBeNull();
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
  });

  // The 0.999 row tells rounding down from rounding to nearest: 99.9 must read 99%, which keeps
  // 100% for a full 1.
  it.each([
    [0, false, '安装包下载中0%…'],
    [0.999, false, '安装包下载中99%…'],
    [1, false, '安装包下载中100%…'],
    [0.5, true, '安装包下载中…'],
  ])('progress %d (no length: %s) reads %s', (progress, indeterminate, text) => {
    expect(apkProgressText(progress, indeterminate)).toBe(text);
    nav(() => VQDialogExt.vqDialog(() => <DownloadApkHud progress={progress} indeterminate={indeterminate} />));
    expect(screen.getAllByTestId('apk-progress').at(-1)!.textContent).toBe(text);
  });
});
