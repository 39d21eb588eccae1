/*
 * Drives the listening slideshow in a browser and reads its state from two sides: the DOM (page
 * index, button image) and, through inApp, the live controller and its audio element. Every test
 * enters through listen, which signs in, starts the app, downloads one book and clicks into the
 * slideshow, so the checks begin once the listening route is current. Playback runs in real time,
 * so changing states are mostly awaited with expect.poll, and a plain read is used where the state
 * should already hold.
 */
import type { Page } from '@playwright/test';
import { expect, inApp, screenshot, signedIn, startApp, test } from './support';
import { settings } from '../src/settings.ts';

// Listening to a book: "课前预习" in the chooser, the slideshow on the downloaded files, its end
// dialog and the share entry. The book is opened through the download manager (dev server, its
// modules imported in the page) until the book pages that lead there exist.

const currentRoute = (page: Page) => inApp<string>(page, `const { Get } = await m('/src/framework/navigator.ts'); return Get.currentRoute;`);
/**
 * The index counts from zero and comes back as a string, so '2' is the third page, the one whose
 * sound file in b101 is page3.wav.
 */
const shownPage = (page: Page) => page.getByTestId('listening-pages').getAttribute('data-page');
/**
 * The image names the state, not the action on offer: btn_game_play.png stands while the book
 * sounds, btn_game_stop.png while it is paused. The button's accessible name goes the other way,
 * "暂停" during playback and "播放" during a pause.
 */
const playImage = (page: Page) => page.getByTestId('listening-play').locator('img').getAttribute('src');
/** Whether the slideshow's audio element sounds. */
const sounding = (page: Page) =>
  inApp<boolean>(page, `
    const { Registry } = await m('/src/framework/registry.ts');
    const { TaskListeningController } = await m('/src/pages/tasks/listening/TaskListeningController.ts');
    const el = Registry.find(TaskListeningController)._pptPlayer._audioPlayer?.element;
    return !!el && !el.paused;`);

/** Opens the book for "课前预习", signed in with the consent given (and WeChat scripted when asked). */
async function listen(page: Page, book: { id: string; name: string; typeId: string }, { wechat = false } = {}): Promise<void> {
  await signedIn(page, 'pupil');
  await startApp(page);
  // The string runs as code in the page, so values are spliced in as text: wechat becomes the
  // literal true or false, and the stringified book becomes an object literal. In the WeChat
  // branch the permission is stored before _registerWeChat is called, and the scripted host is
  // registered after it. offAllNamed and downloadNormalBook are not awaited, so this call can
  // return while they are still running.
  await inApp(page, `
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    await StorageService.to.setBool('permission_storage', true);
    if (${wechat}) {
      // the consent given (the WeChat handle registered), and a WeChat app that is installed and
      // takes every share, keeping what it was given
      const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
      await StorageService.to.setBool('vq_user_permission', true);
      await VQConfigStore.to._registerWeChat();
      const { registerChannelHost } = await m('/src/platform/channel.ts');
      window.__shares = [];
      registerChannelHost('wechat', { invoke: async (method, args) => {
        if (method === 'shareWebPage') { window.__shares.push({ ...args, thumbnail: args.thumbnail ? args.thumbnail.length : null }); return true; }
        return method === 'isWeChatInstalled' || method === 'registerApp';
      } });
    }
    const { DownloadManager } = await m('/src/core/download/DownloadManager.ts');
    const { NormalChapterModel } = await m('/src/core/models/NormalChapterModel.ts');
    void window.__vqGet.offAllNamed('/application');
    const dm = new DownloadManager();
    await dm.init();
    dm.initClient();
    window.__dm = dm;
    const cover = location.origin + '/oss/books-data/books/${book.id}/cover.png';
    void dm.downloadNormalBook(new NormalChapterModel({ ...${JSON.stringify(book)}, cover, gameFlag: 0 }));`);
  // The download was started without being awaited, so this click may first have to wait for the
  // text to appear.
  await page.getByText('课前预习').click();
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('/task_route/listening');
}

/**
 * Used by the playback test and both share tests; the link expected in the last one contains this
 * id cut into b1 and 01.
 */
const b101 = { id: 'b101', name: 'The Red Kite', typeId: 'vertical' };

test('"课前预习" on b101: the zoom transition, then it plays and turns its own pages; pause, swipe, play', async ({ page }) => {
  test.setTimeout(90_000);
  await listen(page, b101);
  await expect(page.locator('[data-route-key][data-transition="zoom"]')).toHaveCount(1);
  await expect(page.getByTestId('listening-page')).toBeVisible();
  await expect.poll(() => sounding(page)).toBe(true);
  expect(await playImage(page)).toContain('3_3_yx/btn_game_play.png');
  await screenshot(page, 'listening-playing');
  // two sentences of about 1.6 s on the first page, then the page turns by itself
  await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('1');

  // Pausing holds the book on index 1, so the later move to index 2 comes from the swipe and not
  // from the slideshow's own turn.
  await page.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => playImage(page)).toContain('3_3_yx/btn_game_stop.png');
  await expect.poll(() => sounding(page)).toBe(false);
  await screenshot(page, 'listening-paused');
  // a swipe to the next page while paused only moves the start
  const box = (await page.getByTestId('listening-pages').boundingBox())!;
  // The drag runs leftwards from 80% to 10% of the width, for example from x = 300 to 37.5 on an
  // area 375 wide. The steps option sends a series of move events instead of one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => shownPage(page)).toBe('2');
  expect(await sounding(page)).toBe(false);
  // Playing again must take up the page swiped to. Sound alone would not prove that, since the
  // previous page would sound too, so the path is checked for page3.wav, which belongs to index 2.
  await page.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => sounding(page)).toBe(true);
  await expect
    .poll(() =>
      inApp<string>(page, `
        const { Registry } = await m('/src/framework/registry.ts');
        const { TaskListeningController } = await m('/src/pages/tasks/listening/TaskListeningController.ts');
        return Registry.find(TaskListeningController)._pptPlayer._currentPath;`),
    )
    .toMatch(/\/vq_source\/b101\/page3\.wav$/);
});

test('a book with a file per sentence ends with "绘本播放完毕～": "再听一次" starts again, "退出" leaves', async ({ page }) => {
  // Three files of 1.8 s and two gaps of 2.5 s take about 10.4 s, well inside each 25 s wait
  // below. The book is heard through twice, hence the longer limit for the whole test.
  test.setTimeout(90_000);
  await listen(page, { id: 'b107', name: 'Rainy Day', typeId: 'vertical' });
  // three files of 1.8 s with 2.5 s between them
  await expect(page.getByText('绘本播放完毕～')).toBeVisible({ timeout: 25_000 });
  await expect(page.getByText('温馨提示')).toBeVisible();
  await screenshot(page, 'listening-end-dialog');
  await page.getByText('再听一次').click();
  // The first dialog has to be gone before the second wait for the same text, or that wait would
  // match the old dialog and pass before the replay had ended.
  await expect(page.getByText('绘本播放完毕～')).toHaveCount(0);
  await expect.poll(() => shownPage(page)).toBe('0');
  await expect.poll(() => sounding(page)).toBe(true);
  await expect(page.getByText('绘本播放完毕～')).toBeVisible({ timeout: 25_000 });
  await page.getByText('退出').click();
  // This is the route listen put at the base with offAllNamed.
  await expect.poll(() => currentRoute(page)).toBe('/application');
});

test('b103 at 812 × 375 shows the landscape page', async ({ page }) => {
  test.setTimeout(60_000);
  // The size is set before listen starts the app, so the slideshow is laid out in landscape from
  // its first frame.
  await page.setViewportSize({ width: 812, height: 375 });
  await listen(page, { id: 'b103', name: 'My Busy Week', typeId: 'horizontal' });
  await expect(page.getByTestId('listening-land-page')).toBeVisible();
  await expect.poll(() => sounding(page)).toBe(true);
  await screenshot(page, 'listening-landscape');
});

test('share without WeChat: "您还没有安装微信", and the book stays paused', async ({ page }) => {
  test.setTimeout(60_000);
  await listen(page, b101);
  await expect.poll(() => sounding(page)).toBe(true);
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('您还没有安装微信')).toBeVisible();
  await expect.poll(() => playImage(page)).toContain('btn_game_stop.png');
  // A fixed wait, because a poll for silence would pass at once; this gives a late restart of the
  // sound time to show.
  await page.waitForTimeout(3000);
  expect(await sounding(page)).toBe(false);
});

test('share with WeChat: "朋友圈" and "微信好友"; the chat gets the book link, the title and a small thumbnail', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  // no brand stored yet: the home summary, which brings it, does not load
  await standIn.fault({ path: '/app/api/student/v2/sumNoComplateRelease', code: 1, msg: '数据请求失败', times: 5 });
  // The fault is set before this call because listen starts the app, and with it the requests the
  // fault is meant for.
  await listen(page, b101, { wechat: true });
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('朋友圈')).toBeVisible();
  await expect(page.getByText('微信好友')).toBeVisible();
  await screenshot(page, 'listening-share-sheet');
  await page.getByText('微信好友').click();
  await expect(page.getByTestId('share-task-sheet')).toHaveCount(0);
  // The sheet closes independently of the share call, so the call is awaited separately; exactly
  // one must arrive.
  await expect.poll(() => inApp<number>(page, 'return window.__shares.length'), { timeout: 15_000 }).toBe(1);
  const [share] = await inApp<{ webPage: string; title: string; description: string; thumbnail: number | null; scene: string }[]>(page, 'return window.__shares');
  const { nickName, schoolName, brandName } = await inApp<{ nickName: string; schoolName: string; brandName: string }>(
    page,
    `const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts'); const u = VQUserStore.to; return { nickName: u.nickName, schoolName: u.schoolName, brandName: u.brandName };`,
  );
  expect(brandName).toBe('');
  // Rounds down, so an odd length leaves the longer part behind the filler: a name of five
  // characters becomes two, the filler, then three.
  const half = (s: string) => Math.floor(s.length / 2);
  const param2 = nickName.slice(0, half(nickName)) + settings.shareNameFiller + nickName.slice(half(nickName));
  // the share host is the app's own origin in development (the stand-in serves the share pages)
  expect(share.webPage).toBe(`${new URL(page.url()).origin}/share/shareback.htm?param1=b1${settings.shareIdFiller}01&param2=${param2}&param3=1`);
  expect(share.title).toBe(`${schoolName}的${nickName}分享绘本，快来读一读呀！`);
  expect(share.description).toBe('简单·好用·齐全的英语绘本资源·PelloraAPP');
  expect(share.scene).toBe('session');
  // The scripted host stored the thumbnail's length, or null if none came, and null fails here.
  // The upper bound is 32 × 1024, and a length of exactly 32,768 still passes.
  expect(share.thumbnail).toBeGreaterThan(0);
  expect(share.thumbnail).toBeLessThanOrEqual(32_768);
});
