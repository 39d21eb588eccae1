import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test } from './support';

// The no-network page in the built app: no page leads to it, so the journey opens it; "刷新" in
// the browser's offline mode says the network is off, and once back on line it opens the shell.

test('"刷新" offline says the network is off; on line it opens the shell in place of the page', async ({ page, context, nav }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.loginNoNetwork);
  await expect(page.getByText('无法获取网络')).toBeVisible();
  await expect(page.getByText('请检查设备是否可以正常上网')).toBeVisible();
  await screenshot(page, 'no-network');

  await context.setOffline(true);
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(page.getByText('刷新中')).toBeVisible();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('网络权限已关闭');
  await screenshot(page, 'no-network-offline');
  // the HUD goes after a second; the page stays
  await expect(page.getByText('刷新中')).toBeHidden({ timeout: 3000 });
  expect(await nav.pages()).toEqual([Routes.loginNoNetwork]);

  await context.setOffline(false);
  await page.getByRole('button', { name: '刷新' }).click();
  await nav.shown(Routes.application);
  expect(await nav.pages()).toEqual([Routes.application]);
  await expect(page.getByText('刷新中')).toBeHidden({ timeout: 3000 });
  await screenshot(page, 'no-network-online');
});
