import { Routes } from '../src/core/routes/route-names.ts';
import { carrierSdk, expect, screenshot, test } from './support';

// One-tap sign-in where a carrier SDK answers (dev server, e2e/support/carrier.ts), for a number
// the stand-in does not know yet: it signs up a new user.

const PHONE = '13600136000';

test('one-tap: the number and its carrier, the terms to tick, "注册成功" for a new number and the shell alone', async ({ page, nav, standIn }) => {
  await page.goto('/');
  await nav.shown(Routes.login);
  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await carrierSdk(page, PHONE);
  await page.getByRole('button', { name: '去注册' }).click();
  await nav.shown(Routes.loginAutoRegister);
  // The middle four digits are hidden: 13600136000 shows as 136, four stars, 6000.
  await expect(page.getByTestId('masked-number')).toHaveText('136****6000');
  await expect(page.getByText('中国联通提供认证服务')).toBeVisible();
  await page.getByTestId('one-tap-button').getByRole('button').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('请查看并勾选用户协议');
  // The refused tap must stop in the page, with nothing sent.
  expect(await standIn.requests('/app/api/student/v2/autoRegister')).toHaveLength(0);
  await page.getByTestId('agreement-row').getByRole('button').first().click();
  await screenshot(page, 'sign-in-one-tap');
  await page.getByTestId('one-tap-button').getByRole('button').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  // Comparing the whole list also proves that the two taps made exactly one request.
  expect((await standIn.requests('/app/api/student/v2/autoRegister')).map((r) => r.body)).toEqual([
    { tokenStr: `dev-gy-${PHONE}`, gyUid: 'gy-dev-1', type: '0', source: '1' },
  ]);
  await page.getByText('我知道了').click();
  await nav.shown(Routes.application);
  // Neither the login page nor the one-tap page may remain under the shell.
  expect(await nav.pages()).toEqual([Routes.application]);
});
