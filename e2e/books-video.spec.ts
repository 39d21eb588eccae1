/*
 * Drives the video series page in the browser through a shared opener, which signs in, may replace
 * the brand the app has stored, and walks from the shelf to the series. The checks read the page's
 * own video element inside the browser, so the source and paused state come from the player and
 * not from labels alone. Playing through a catalogue and full screen run once per stack, while the
 * membership prompt and the share run on the platform stack only. The share journey records the
 * host's calls on a window global and reads them back from there.
 */
import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, expectFullScreenBackKeepsPage, inApp, screenshot, signedIn, startApp, test, type AppNavigator } from './support';

// The video series on both video stacks (dev server: the second stack is chosen by the device's
// brand, which the journey sets in the app), reached from the shelf's "动画视频" as a pupil does.

type Stack = 'platform' | 'second';

/**
 * The brand is replaced after the home tab has settled and before the shelf opens. The steps can't
 * be swapped: an earlier write could be overwritten by the home summary, and a later one would
 * come after the video page has opened.
 */
async function openVideoSeries(page: Page, nav: AppNavigator, stack: Stack, who: 'pupil' | 'nonMember' = 'pupil'): Promise<void> {
  await signedIn(page, who);
  await startApp(page);
  // the welcome page hands over to the shell, whose home tab stores the brand from its summary
  await nav.shown(Routes.application);
  // A visible row shows that the home tab has rendered its data; without this wait the summary's
  // brand could land after the one set below.
  await expect(page.getByTestId('home-row').first()).toBeVisible();
  if (stack === 'second') {
    await inApp(page, `const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts'); VQConfigStore.to.deviceInfo = { brand: 'HUAWEI' };`);
  }
  await nav.offAllNamed(Routes.book);
  await page.getByRole('tab', { name: '动画视频' }).click();
  await page.getByTestId('shelf-category-animatedAudio').getByRole('button', { name: '英文儿歌视频' }).click();
  await nav.shown(Routes.bookVideoDetail);
}

/** The page's video element: its address, whether it plays, how far. */
function video(page: Page) {
  // Gives null while the page has no video element, so callers use optional chaining. currentSrc
  // stays empty until the browser has picked a source, hence the fallback to src.
  return page.evaluate(() => {
    const v = document.querySelector('[data-testid="video-area"] video') as HTMLVideoElement | null;
    return v ? { src: v.currentSrc || v.src, paused: v.paused, time: v.currentTime, duration: v.duration } : null;
  });
}

/**
 * Polls the address first and the paused flag second, so a previous video that is still playing
 * can't satisfy the check for the new file. The empty string keeps toContain working while no
 * element exists.
 */
async function expectPlaying(page: Page, file: string): Promise<void> {
  await expect.poll(async () => (await video(page))?.src ?? '', { timeout: 15_000 }).toContain(file);
  await expect.poll(async () => (await video(page))?.paused, { timeout: 15_000 }).toBe(false);
}

interface SharedPage {
  webPage: string;
  scene: string;
  title: string;
}

/** The web pages handed to the scripted WeChat host. */
function shares(page: Page): Promise<SharedPage[]> {
  // The scripted host records every method invoked on it, so other calls are filtered out before
  // the shares are counted.
  return page.evaluate(() => (window as unknown as { __wechat: { method: string; args: SharedPage }[] }).__wechat.filter((c) => c.method === 'shareWebPage').map((c) => c.args));
}

const cards = (page: Page, catalogue: string) => page.getByTestId(`video-page-${catalogue}`).getByTestId('video-card');

// Declares the test once for each stack; the stack name in the title and in the screenshot names
// keeps the two runs apart.
for (const stack of ['platform', 'second'] as Stack[]) {
  test(`${stack} stack: the first video plays, a tap changes it, a member's end plays the next; 45 videos in two pages`, async ({ page, nav }) => {
    await openVideoSeries(page, nav, stack);
    await expect(page.getByTestId(stack === 'second' ? 'les-video-view' : 'vidra-video-controls')).toBeVisible();
    await expectPlaying(page, '/video/b201.mp4');
    const songs = cards(page, 'cat-s3-1');
    // The first page holds 30 cards; the remaining 15 arrive only after the scroll at the end of
    // this test.
    await expect(songs).toHaveCount(30);
    await expect(songs.first()).toHaveAttribute('data-playing', 'true');
    await screenshot(page, `books-video-${stack}`);

    await songs.nth(2).click();
    await expectPlaying(page, '/video/v003.mp4');
    await expect(songs.nth(2).getByText('正在播放')).toBeVisible();
    await screenshot(page, `books-video-${stack}-changed`);

    // played to its end, the next one of the catalogue follows
    await page.evaluate(() => {
      const v = document.querySelector('[data-testid="video-area"] video') as HTMLVideoElement;
      // Seeks to 0.2 seconds before the end and lets the video run out, so the change to the next
      // one comes from real playback. Math.max keeps the position from going negative on a very
      // short clip.
      v.currentTime = Math.max(0, v.duration - 0.2);
    });
    // The tapped card was index 2 with v003, so its successor is index 3 with v004.
    await expectPlaying(page, '/video/v004.mp4');
    await expect(songs.nth(3)).toHaveAttribute('data-playing', 'true');

    await songs.last().scrollIntoViewIfNeeded();
    await expect(songs).toHaveCount(45);
    await expect(page.getByTestId('video-page-cat-s3-1').getByText('已经全部加载完毕')).toBeVisible();
  });
}

test('a non-member: the second card asks for membership and the video plays on; the first card of the other catalogue plays', async ({ page, nav }) => {
  await openVideoSeries(page, nav, 'platform', 'nonMember');
  await expectPlaying(page, '/video/b201.mp4');
  const songs = cards(page, 'cat-s3-1');
  await expect(songs.nth(1).getByTestId('video-lock')).toBeVisible();
  await songs.nth(1).click();
  await expect(page.getByText('立即开通')).toBeVisible();
  await screenshot(page, 'books-video-vip-prompt');
  await page.getByRole('button', { name: '关闭' }).last().click();
  // Read once without polling, since the source must not have changed at all while the prompt was
  // open.
  expect((await video(page))?.src).toContain('/video/b201.mp4');
  await page.getByTestId('video-tabs').getByRole('tab', { name: '绘本讲解' }).click();
  await cards(page, 'cat-s3-2').first().click();
  await expectPlaying(page, '/video/w001.mp4');
  await screenshot(page, 'books-video-second-catalogue');
});

test('a share hands WeChat the link of the playing video; the platform video pauses for it', async ({ page, nav }) => {
  await openVideoSeries(page, nav, 'platform');
  // The video must be playing before the share opens; otherwise the paused check further down
  // would pass without the share having paused anything.
  await expectPlaying(page, '/video/b201.mp4');
  // WeChat in this browser: a scripted host that is installed and confirms every share
  await inApp(page, `
    const { registerChannelHost } = await m('/src/platform/channel.ts');
    const { ChannelNames } = await m('/src/platform/channel-names.ts');
    window.__wechat = [];
    registerChannelHost(ChannelNames.wechat, { invoke(method, args) { window.__wechat.push({ method, args }); return true; } });
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    await VQConfigStore.to._registerWeChat();`);
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByTestId('share-task-sheet')).toBeVisible();
  await expect.poll(async () => (await video(page))?.paused).toBe(true);
  await screenshot(page, 'books-video-share-sheet');
  await page.getByTestId('share-task-sheet').getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByTestId('share-task-sheet')).toHaveCount(0);
  // Waits for the recorded call before destructuring, because the sheet may be gone before the
  // host has been invoked.
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [shared] = await shares(page);
  // The address is matched by its ending, so the host in front of it is free. Each .+ needs at
  // least one character: b201 fits b2.+1 with the 0 in between.
  expect(shared.webPage).toMatch(/\/share\/shareback\.htm\?param1=b2.+1&param2=张.+小明&param3=2$/);
  expect(shared.scene).toBe('session');
  expect(shared.title).toBe('Pellora英语的张小明分享绘本，快来读一读呀！');
  await expect(page.getByText('分享失败')).toHaveCount(0);
});

for (const stack of ['platform', 'second'] as Stack[]) {
  test(`${stack} stack: full screen covers the page's buttons; a back or the player's own control leaves full screen and keeps the page`, async ({ page, nav }) => {
    await openVideoSeries(page, nav, stack);
    await expectPlaying(page, '/video/b201.mp4');
    const area = page.getByTestId('video-area');
    await expectFullScreenBackKeepsPage(page, nav, { box: area, stack, buttons: [area.getByRole('button', { name: '返回' }), area.getByRole('button', { name: '分享' })], name: `books-video-${stack}-fullscreen` });
    // Leaving full screen must not pop a route: the shelf and the video page are both still on the
    // stack, which gives the next back something to close.
    expect(await nav.pages()).toEqual([Routes.book, Routes.bookVideoDetail]);
    await screenshot(page, `books-video-${stack}-after-fullscreen`);
    // out of full screen a back closes the page as before
    await page.goBack();
    await expect.poll(() => nav.current()).toBe(Routes.book);
  });
}
