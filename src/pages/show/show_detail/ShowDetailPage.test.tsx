/*
 * Opens the show detail page above a stubbed show list and watches the frame, the spinner and the
 * web view's counters. Each test calls open, which registers the two routes, pushes the detail and
 * flushes before anything is read. The frame loads nothing by itself here, so the tests fire its
 * load event by hand to move the page out of loading.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WEB_VIEW_SANDBOX } from '@/components/web-view/WebView';
import { Routes, type ShowDetailArguments } from '@/core/routes';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { ShowDetailBinding } from './ShowDetailBinding';
import { ShowDetailController } from './ShowDetailController';
import { ShowDetailPage } from './ShowDetailPage';

const URL = 'http://127.0.0.1:5800/share/sharemain.htm?taskid=ts1&flag=1';

/** Opens the detail over the show list; 'none': without arguments. */
async function open(args: ShowDetailArguments | 'none' = { title: 'The Red Kite', url: URL }): Promise<void> {
  await startPages([stubRoute(Routes.readingShow), { name: Routes.readingShowShowDetail, page: ShowDetailPage, binding: new ShowDetailBinding() }], Routes.readingShow);
  act(() => void Get.toNamed(Routes.readingShowShowDetail, { arguments: args === 'none' ? undefined : args }));
  await flush(70);
}

// The stored profile entry would otherwise leak from one leaving test into the next.
afterEach(() => {
  localStorage.clear();
  stopPages();
});

const frame = () => screen.getByTestId('web-view') as HTMLIFrameElement;
const spinner = () => screen.queryByTestId('show-detail-loading');

describe('show detail', () => {
  it('loads the share page under "朗读秀" in a frame without same-origin rights; the spinner goes when the page has loaded', async () => {
    await open();
    expect(screen.getByText('朗读秀')).toBeTruthy();
    expect(frame().getAttribute('src')).toBe(URL);
    expect(frame().getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(spinner()).not.toBeNull();
    act(() => fireEvent.load(frame()));
    expect(spinner()).toBeNull();
  });

  // A load event from a frame without src must not reach onPageFinished, the one callback that
  // sets loading to false.
  it('without "url" it loads nothing and the spinner stays', async () => {
    await open('none');
    expect(frame().getAttribute('src')).toBeNull();
    act(() => fireEvent.load(frame()));
    expect(spinner()).not.toBeNull();
  });

  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => void Get.handleSystemBack()],
  ])('leaving by %s reloads the web view once and clears its storage, not the app\'s', async (_name, leave) => {
    // Stands for the app's own storage: it must survive while the web view counts one clear of its
    // own.
    localStorage.setItem('CapacitorStorage.vq_user_profile', '{"token":"t"}');
    await open();
    // Taken before leaving, so its counters can still be read once the page is gone.
    const web = Registry.find(ShowDetailController).webController;
    // A baseline, so loads made while opening don't count towards the single reload.
    const before = web.loads;
    act(leave);
    await flush(70);
    expect(Get.currentRoute).toBe(Routes.readingShow);
    expect(web.loads).toBe(before + 1);
    expect(web.storageClears).toBe(1);
    expect(localStorage.getItem('CapacitorStorage.vq_user_profile')).toBe('{"token":"t"}');
  });
});
