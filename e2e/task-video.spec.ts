import { Routes } from '../src/core/routes/route-names.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, expectFullScreenBackKeepsPage, inApp, openHome, screenshot, test, type AppNavigator } from './support';

// The second video stack, chosen for a HUAWEI device: until the shell reads the device's brand at
// start, the journey tells the configuration store (dev server: the app's modules in the page).

const SUBMIT = '/app/api/student/sumbitDubbingRelease';

/** The short video task on a device of the given brand; its video box, on the second stack. */
async function openShortVideo(page: Page, nav: AppNavigator, brand: string): Promise<Locator> {
  await openHome(page, nav);
  await inApp(page, `
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    VQConfigStore.to.deviceInfo = { brand: ${JSON.stringify(brand)} };`);
  await page.getByTestId('home-row').filter({ hasText: '短视频: Hello Song' }).click();
  await nav.shown(Routes.homeTaskDetail);
  const box = page.getByTestId('task-video');
  await expect(box).toHaveAttribute('data-stack', 'second');
  return box;
}

test('on a HUAWEI device a short video plays on the second stack and hands itself in once', async ({ page, nav, standIn }) => {
  const box = await openShortVideo(page, nav, 'huawei');
  const video = box.locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await screenshot(page, 'task-detail-video-second-stack');
  const toTheEnd = () => video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = Math.max(0, v.duration - 0.3);
    return v.play();
  });
  await toTheEnd();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('已成功提交作业');
  expect((await standIn.requests(SUBMIT)).map((r) => r.body)).toEqual([{ taskReleaseId: 'tr8005', taskStudentId: 'ts9005' }]);
  // the playlist holds only this video: it stays at its end, and a replay's end sends nothing
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = 0;
    return v.play();
  });
  await toTheEnd();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  expect(await standIn.requests(SUBMIT)).toHaveLength(1);
});

test('on the second stack the video in full screen covers the page; a back leaves full screen and the task stays open', async ({ page, nav }) => {
  const box = await openShortVideo(page, nav, 'HUAWEI');
  await expectFullScreenBackKeepsPage(page, nav, { box, stack: 'second', buttons: [page.getByRole('button', { name: '返回' })], name: 'task-detail-video-second-fullscreen' });
});
