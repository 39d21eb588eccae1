import type { Frame, Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { settings } from '../src/settings.ts';
import { expect, screenshot, signedIn, test } from './support';

// An agreement page of the app's own origin, framed by "/login/webpage" for a signed-in pupil: its
// scripts reach none of the app's storage, and its links, the back arrow and cashier links still
// work as the page asks.

const webpage = (page: Page) => page.locator(`[data-route="${Routes.loginWebpage}"]`);

async function agreementFrame(page: Page): Promise<Frame> {
  const handle = await webpage(page).getByTestId('web-view').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no agreement frame');
  return frame;
}

test('a script of the framed agreement reads none of the app\'s storage; its links and the back arrow still step through it', async ({ page, nav, context }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.shown(Routes.application);
  await page.getByTestId('nav-我的').click();
  await page.getByTestId('mine-grid').getByRole('button', { name: '设置' }).click();
  await nav.shown(Routes.mineSetting);
  await page.locator('[data-testid="mine-row"][data-title="隐私政策"]').click();
  await nav.shown(Routes.loginWebpage);

  const doc = webpage(page).frameLocator('[data-testid="web-view"]');
  await expect(doc.getByRole('heading', { name: 'Pellora 用户协议与隐私政策' })).toBeVisible();
  await expect(page.getByTestId('web-progress')).toHaveCount(0);
  // what the page's own script saw
  const probe = doc.locator('body[data-storage-probe]');
  await expect(probe).toHaveCount(1);
  const seen = JSON.parse((await probe.getAttribute('data-storage-probe'))!) as Record<string, string>;
  expect(seen).toEqual({
    localStorage: 'blocked',
    sessionStorage: 'blocked',
    cookie: 'blocked',
    'parent.localStorage': 'blocked',
    'parent.document': 'blocked',
    indexedDB: 'blocked',
  });
  // and what any script there could try
  const frame = await agreementFrame(page);
  expect(await frame.evaluate(() => [() => localStorage.length, () => parent.localStorage.length, () => indexedDB.open('vq_protected')].map((f) => {
    try {
      f();
      return 'read';
    } catch {
      return 'blocked';
    }
  }))).toEqual(['blocked', 'blocked', 'blocked']);
  await screenshot(page, 'agreement-page');

  // a link goes through the page, and the back arrow steps back through it before the page closes
  await doc.getByRole('link', { name: '隐私政策' }).click();
  await expect(doc.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  await screenshot(page, 'agreement-page-link');
  const back = () => webpage(page).getByRole('button', { name: '返回', exact: true }).click();
  await back();
  await expect(doc.getByRole('heading', { name: 'Pellora 用户协议与隐私政策' })).toBeVisible();
  expect(await nav.current()).toBe(Routes.loginWebpage);

  // a cashier link in the page goes to the system (a new window here), and "返回上一页" shows
  const cashier = `https://${settings.cashierHost}/gateway.do?order=1`;
  await (await agreementFrame(page)).evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    a.textContent = '去支付';
    document.body.append(a);
  }, cashier);
  await context.route(`https://${settings.cashierHost}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>cashier</p>' }));
  const opened = context.waitForEvent('page');
  await doc.getByRole('link', { name: '去支付' }).click();
  await (await opened).waitForURL(cashier);
  await expect(page.getByText('返回上一页')).toBeVisible();
  await expect(doc.getByRole('heading', { name: 'Pellora 用户协议与隐私政策' })).toBeVisible();
  await screenshot(page, 'agreement-page-cashier');

  await back();
  await nav.shown(Routes.mineSetting);
});
