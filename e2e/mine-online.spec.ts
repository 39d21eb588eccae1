/*
 * Checks two parts of the personal area against state prepared inside the running app: the entries
 * a non-member sees, and the clearing of downloaded files. Each test signs in, starts the app,
 * prepares that state through inApp and only then opens the page under test with offAllNamed, so
 * the page is built with the state in place.
 */
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, inApp, screenshot, signedIn, startApp, test } from './support';

// Journeys that need what the shell does before the tab opens (the online flag of this version,
// taken from the stored flag) or files in the app's folders: they drive the app's modules, so they
// run on the dev server.

test('the non-member (version online) finds "会员中心" and an inviter among the personal data', async ({ page, nav }) => {
  await signedIn(page, 'nonMember');
  await startApp(page);
  // as the shell does on start: the stored online flag of this version
  await inApp(page, `
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    const { StorageService, PrefKeys } = await m('/src/core/services/StorageService.ts');
    VQConfigStore.to.online = StorageService.to.getBool(PrefKeys.uplineConfig);`);
  await nav.offAllNamed(Routes.mine);
  const grid = page.getByTestId('mine-grid');
  // The locator is looked up afresh at each use, so the same grid constant still works after the
  // visit to the personal data page and back.
  await expect(grid.getByRole('button', { name: '会员中心' })).toBeVisible();
  await expect(page.getByTestId('level-text')).toHaveText('升级到Lv2还需80Orvi币');
  await screenshot(page, 'mine-non-member');
  await grid.getByRole('button', { name: '个人资料' }).click();
  await expect(page.locator('[data-testid="mine-row"][data-title="邀请人"]')).toContainText('王老师');
  // An exact count: the inviter row is one of the six, so any row added to or dropped from this
  // page fails here.
  await expect(page.getByTestId('mine-row')).toHaveCount(6);
  await screenshot(page, 'personal-non-member');
  await nav.back();
  await grid.getByRole('button', { name: '会员中心' }).click();
  await expect.poll(() => nav.current()).toBe(Routes.mineVipCenter);
});

test('the cache row counts the files written into "vq_source"; clearing empties them and keeps the chapter folders', async ({ page, nav }) => {
  await signedIn(page, 'pupil');
  await startApp(page);
  await inApp(page, `
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    const src = StorageService.to.vqSourcePath;
    await StorageService.writeFileBytes(src + '/b101/page1.png', new Uint8Array(3 * 1048576));
    await StorageService.writeFileBytes(src + '/b102/audio.mp3', new Uint8Array(1048576));`);
  await nav.offAllNamed(Routes.mineSetting);
  const cache = page.locator('[data-testid="mine-row"][data-title="空间清理"]');
  await expect(cache).toContainText('1.0M');
  await cache.click();
  // Tapping the row only asks; the clearing waits for the confirmation below.
  await expect(page.getByText('确定清除本地缓存文件？')).toBeVisible();
  await screenshot(page, 'setting-clear-cache');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('清理成功');
  await expect(cache).toContainText('0.0M');
  // The row's text could change without the files going, so the folder is read directly, both its
  // size and its subfolders.
  const left = await inApp<{ size: number; folders: string[] }>(page, `
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    const src = StorageService.to.vqSourcePath;
    const { capacitorFiles } = await m('/src/platform/filesystem.ts');
    return { size: await StorageService.getFolderSize(src), folders: (await capacitorFiles().readdir(src)).filter((e) => e.type === 'directory').map((e) => e.name).sort() };`);
  expect(left.size).toBe(0);
  // arrayContaining accepts further folders, so only the loss of b101 or b102 fails.
  expect(left.folders).toEqual(expect.arrayContaining(['b101', 'b102']));
});
