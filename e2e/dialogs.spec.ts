import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { consented, expect, inApp, openGallery, screenshot, startApp, test, type AppNavigator, type StandIn } from './support';

// The dialogs in the running app (served by Vite in dev mode): the consent on a clean profile,
// an update offered by the stand-in backend downloaded under its HUD, a download that fails;
// and a screenshot of each dialog in the gallery.

const shot = (page: Page, name: string) => screenshot(page, `dialogs-${name}`);

const installer = '/oss/books-data/video/pellora-4.2.0.mp4';

/** The stand-in answers the next update check with a newer version. */
async function offerUpdate(standIn: StandIn, updateInstall = false): Promise<void> {
  const obj = { versionname: '4.2.0', versioncode: 420, updateLog: '新增绘本\n优化录音评测', updateInstall, downloadUrl: installer };
  await standIn.reply('/app/api/checkedUpdateApp', obj);
}

async function checkUpdate(page: Page): Promise<void> {
  await inApp(page, `
    const { VQUpdateTool } = await m('/src/core/tools/update.ts');
    window.__updateTool = new VQUpdateTool();
    await window.__updateTool.getLatestInfo();`);
}

/** The app on the sign-in page the welcome page hands over to, the consent given (so no dialog is open). */
async function signedOutOnLogin(page: Page, nav: AppNavigator): Promise<void> {
  await consented(page);
  await startApp(page);
  await nav.shown(Routes.login);
}

/** Slows the page's downloads so the HUD shows partial progress. */
async function throttle(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: bytesPerSecond, uploadThroughput: -1 });
}


test('the consent dialog on a clean profile: the links open the agreement, agreeing stores the consent', async ({ page, nav }) => {
  await startApp(page);
  const consentStored = () =>
    inApp<boolean>(page, `const { StorageService } = await m('/src/core/services/StorageService.ts'); return StorageService.to.getBool('vq_user_permission');`);
  expect(await consentStored()).toBe(false);
  // the welcome page hands over to the sign-in page, which asks while no consent is stored
  await nav.shown(Routes.login);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('用户协议和隐私政策')).toBeVisible();
  await shot(page, 'consent-app');

  // neither the back key nor a tap beside it closes it
  await page.mouse.click(10, 10);
  await page.goBack().catch(() => undefined);
  await expect(dialog.getByText('用户协议和隐私政策')).toBeVisible();

  await dialog.getByText('《隐私政策》').click();
  await expect(page.locator('[data-route="/login/webpage"]')).toBeVisible();
  await inApp(page, `const { Get } = await m('/src/framework/navigator.ts'); Get.back();`);
  await expect(page.getByRole('dialog').getByText('同意', { exact: true })).toBeVisible();

  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(consentStored).toBe(true);
  await startApp(page, { reload: true });
  expect(await consentStored()).toBe(true);
});

test('declining the consent leaves the app and stores nothing', async ({ page, nav }) => {
  await startApp(page);
  await nav.shown(Routes.login);
  await page.getByRole('dialog').getByText('不同意').click();
  await expect(page).toHaveURL('about:blank');
  await startApp(page);
  expect(
    await inApp<boolean>(page, `const { StorageService } = await m('/src/core/services/StorageService.ts'); return StorageService.to.getBool('vq_user_permission');`),
  ).toBe(false);
});

/** How many lines the element's text takes, and whether any of it is cut off. */
function textLines(page: Page, testId: string) {
  return page.getByRole('dialog').getByTestId(testId).evaluate((el) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
    }
    const clip = el.querySelector('.vq-rich-text, .vq-text') ?? el;
    return { lines: tops.size, cut: clip.scrollHeight > clip.clientHeight + 1 || clip.scrollWidth > clip.clientWidth + 1 };
  });
}

for (const [name, sdk, ask, text] of [
  ['storage', 33, 'getStoragePermission', '为实现下载绘本资源到本地，请同意开启存储权限哦~'],
  ['photos', 29, 'getPhotosPermission', '为实现[上传头像]功能，请同意开启相册权限哦~'],
] as const) {
  test(`the ${name} consent shows its whole question on two lines`, async ({ page, nav }) => {
    await signedOutOnLogin(page, nav);
    await inApp(page, `
      const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
      VQConfigStore.to.deviceInfo = { ...VQConfigStore.to.deviceInfo, sdk: ${sdk} };
      const { ${ask} } = await m('/src/core/tools/permission.ts');
      window.__consent = ${ask}();`);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('dialog-message')).toHaveText(text);
    await shot(page, `consent-${name}`);
    expect(await textLines(page, 'dialog-message')).toEqual({ lines: 2, cut: false });
    // the buttons stay inside the 165 high box
    const box = (await dialog.boundingBox())!;
    expect(box.height).toBeCloseTo(165, 0);
    const buttons = (await dialog.getByText('同意', { exact: true }).boundingBox())!;
    expect(buttons.y + buttons.height).toBeLessThanOrEqual(box.y + box.height);
    await dialog.getByText('拒绝').click();
    expect(await inApp<boolean>(page, 'return window.__consent;')).toBe(false);
  });
}

test('an offered update downloads under the HUD to the end and is handed to the browser', async ({ page, nav, request, standIn }) => {
  // the check is the root shell's once a user is signed in; the stand-in's answer comes from the control path
  await signedOutOnLogin(page, nav);
  await offerUpdate(standIn);
  await checkUpdate(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('发现新版本4.2.0')).toBeVisible();
  await shot(page, 'update-offer');

  await throttle(page, 40 * 1024);
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await dialog.getByText('立即升级').click();
  const hud = page.getByText(/^安装包下载中(\d+)%…$/);
  await expect(hud).toBeVisible();
  // partial progress shows while the bytes arrive
  await expect(page.getByText(/^安装包下载中([1-9]\d?)%…$/)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'update-progress');
  const file = await download;
  expect(file.suggestedFilename()).toBe('vq_4.2.0_app.apk');
  // the whole installer reached the browser
  const served = await (await request.get(installer)).body();
  expect((await readFile((await file.path())!)).equals(served)).toBe(true);
  await expect(page.getByText(/安装包下载中/)).toHaveCount(0);
  expect(await inApp<number>(page, 'return window.__updateTool.progress;')).toBe(1);
});

test('a failed installer download closes the HUD with its message', async ({ page, nav, standIn }) => {
  // the check is the root shell's once a user is signed in; the stand-in's answer comes from the control path
  await signedOutOnLogin(page, nav);
  await offerUpdate(standIn, true);
  await standIn.fault({ path: installer, status: 502, delayMs: 1500 });
  await checkUpdate(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('暂不更新')).toHaveCount(0); // forced
  await dialog.getByText('立即升级').click();
  await expect(page.getByText('安装包下载中0%…')).toBeVisible();
  await expect(page.getByText('安装包下载失败：无效的请求')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'update-failed');
  await expect(page.getByText(/安装包下载中/)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a long practice title keeps its cell in its column and ends in "…"', async ({ page }) => {
  await openGallery(page, 'DialogsChooser');
  const stage = page.getByTestId('stage-chooser-game-practices');
  await expect(stage.getByTestId('chooser-practice')).toHaveCount(3);
  const cells = await stage.getByTestId('chooser-practice').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const title = el.querySelector('.vq-text')!;
      const t = title.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width, titleRight: t.right, cut: title.scrollWidth > title.clientWidth, text: title.textContent };
    }),
  );
  const [first, second, long] = cells;
  expect(long.text).toBe('听力小测验（很长很长的标题会省略）');
  // two columns of one width; the long title's cell is as wide as the others and stays in the first column
  expect(Math.abs(second.width - first.width)).toBeLessThan(1);
  expect(Math.abs(long.width - first.width)).toBeLessThan(1);
  expect(long.left).toBeCloseTo(first.left, 0);
  expect(long.right).toBeLessThan(second.left);
  expect(long.cut).toBe(true);
  expect(long.titleRight).toBeLessThanOrEqual(long.right);
  expect(first.cut).toBe(false);
  await screenshot(page, 'dialogs-chooser-long-title', { of: stage });
});

test.describe('gallery', () => {
  const sections: [string, { width: number; height: number }?][] = [
    ['DialogsFrame'],
    ['DialogsConsentUpdate'],
    ['DialogsHuds'],
    ['DialogsChooser'],
    ['DialogsScore'],
    ['DialogsScoreLandscape', { width: 812, height: 375 }],
  ];
  for (const [section, viewport] of sections) {
    test(`screenshot of ${section}`, async ({ page }) => {
      if (viewport) await page.setViewportSize(viewport);
      await openGallery(page, section);
      const stages = page.locator('[data-testid^="stage-"]');
      await expect(stages.first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      for (const stage of await stages.all()) {
        const name = (await stage.getAttribute('data-testid'))!.replace('stage-', '');
        await stage.scrollIntoViewIfNeeded();
        await screenshot(page, `dialogs-gallery-${name}`, { of: stage });
      }
      await screenshot(page, `dialogs-gallery-${section}`, { fullPage: true });
    });
  }
});
