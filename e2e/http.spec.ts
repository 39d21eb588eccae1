import { aesEncrypt } from '../server/crypto';
import { expect, inApp, screenshot, signInThroughApi, startApp, test } from './support';

// Drives the app's own modules in the page (served by Vite in dev mode) and checks what the
// stand-in backend received.

test('a signed-in request carries the app headers and a forced -2 signs out', async ({ page, request, standIn }) => {
  // Signing in through the API gives the test the user object, whose token is compared with the
  // header and the log below.
  const user = await signInThroughApi(request);
  await startApp(page);
  await inApp(page, `
    const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts');
    await VQUserStore.to.saveLoginInfo(${JSON.stringify(user)});`);
  // The session now comes from storage.
  await startApp(page, { reload: true });
  // Polled, because the session may still be loading from storage just after the reload.
  await expect
    .poll(() => inApp<boolean>(page, `const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts'); return VQUserStore.to.isLogin;`))
    .toBe(true);

  // Kept as text because it runs twice: once normally and once under the -2 fault.
  const personalData = `
    const { UserAPI } = await m('/src/core/api/UserAPI.ts');
    return await new Promise((resolve) => UserAPI.getPersonalData((code, data) => resolve({ code, data })));`;
  const logLines: string[] = [];
  // Attached before the request, since earlier console messages are not delivered to a new
  // listener.
  page.on('console', (msg) => logLines.push(msg.text()));
  const first = await inApp<{ code: number }>(page, personalData);
  expect(first.code).toBe(0); // the stand-in accepted the key
  // The log names the full address and never the session token.
  expect(logLines).toContain(`请求完整地址===>${new URL('/app/api/userinfo', page.url()).href}`);
  // Joining the lines finds the token even as part of a longer message.
  expect(logLines.join('\n')).not.toContain(String(user.token));

  const [logged] = await standIn.requests('/app/api/userinfo');
  expect(logged.headers.version).toBe('4.1.7');
  expect(logged.headers.platform).toBe('android');
  expect(logged.headers.token).toBe(user.token);
  expect(logged.headers.key).toMatch(/^[A-Za-z0-9+/]+=*$/);

  // A form travels as multipart with the browser's boundary, every value as text.
  const upline = await inApp<{ code: number; data: { obj?: unknown } }>(page, `
    const { UserAPI } = await m('/src/core/api/UserAPI.ts');
    return await new Promise((resolve) =>
      UserAPI.getUplineConfig({ appVersion: '4.1.7', type: 2, channel: 0 }, (code, data) => resolve({ code, data })));`);
  expect([upline.code, upline.data.obj]).toEqual([0, 1]);
  // Takes the latest entry, in case the path was already requested earlier.
  const form = (await standIn.requests('/app/api/iosExamineConfig')).at(-1)!;
  expect(form.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The numbers arrive as text, and the channel 0 is sent as '0' rather than dropped as an empty
  // value.
  expect(form.body).toEqual({ appVersion: '4.1.7', type: '2', channel: '0' });

  const route = `const { Get } = await m('/src/framework/navigator.ts'); return Get.currentRoute;`;
  // Without this check the later wait for '/login' could pass with no navigation at all.
  expect(await inApp<string>(page, route)).not.toBe('/login');
  await standIn.fault({ path: '/app/api/userinfo', code: -2, msg: 'replaced' });
  const second = await inApp<{ code: number; data: unknown }>(page, personalData);
  // The caller does not see -2: it gets -1, with the server's msg as the data.
  expect(second).toEqual({ code: -1, data: 'replaced' });

  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(page.getByText('账号在其他设备上登录')).toBeVisible();
  await expect.poll(() => inApp<string>(page, route)).toBe('/login');
  await screenshot(page, 'http-forced-signout');
  expect(await inApp<boolean>(page, `const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts'); return VQUserStore.to.isLogin;`)).toBe(false);
});

test('the loading HUD takes the taps meant for the page until it is dismissed', async ({ page }) => {
  await startApp(page);
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.id = 'probe';
    b.textContent = 'probe';
    b.dataset.taps = '0';
    // Covers x 20 to 140 and y 400 to 440, so the clicks at 80, 420 land in its middle.
    Object.assign(b.style, { position: 'fixed', left: '20px', top: '400px', width: '120px', height: '40px', zIndex: '5' });
    b.addEventListener('click', () => (b.dataset.taps = String(Number(b.dataset.taps) + 1)));
    document.body.appendChild(b);
  });
  const probe = page.locator('#probe');
  const hud = `const { VQHud } = await m('/src/components/loading.ts');`;
  await inApp(page, `${hud} VQHud.showLoading('加载中');`);
  await expect(page.getByText('加载中')).toBeVisible();
  await screenshot(page, 'http-loading-hud');
  // A raw mouse click goes to whatever is on top. A locator click would wait for the button to
  // become reachable under the HUD.
  await page.mouse.click(80, 420);
  await expect(probe).toHaveAttribute('data-taps', '0');

  await inApp(page, `${hud} VQHud.dismiss(); VQHud.showError('无法连接服务器');`);
  await expect(page.getByText('无法连接服务器')).toBeVisible();
  await page.mouse.click(80, 420);
  // Exactly one tap: the error HUD lets clicks through, and the click made during loading was not
  // delivered late.
  await expect(probe).toHaveAttribute('data-taps', '1');
  await expect(page.getByText('无法连接服务器')).toBeHidden({ timeout: 4000 });

  // The bottom toast: 30 above the bottom plus its own margin of 50, gone after 2 seconds.
  await inApp(page, `const { showBottomToast } = await m('/src/components/toast.ts'); showBottomToast('清单不合法');`);
  const toast = page.getByTestId('vq-bottom-toast');
  await expect(toast).toHaveText('清单不合法');
  const box = (await toast.boundingBox())!;
  // The gap is 30 plus 50, so in a window 812 high the toast's lower edge sits at 732.
  expect(page.viewportSize()!.height - (box.y + box.height)).toBeCloseTo(80, 0);
  await screenshot(page, 'http-bottom-toast');
  await expect(toast).toBeHidden({ timeout: 4000 });
});

test('an enciphered reply that beats the cipher code is read once the code is there', async ({ page, standIn }) => {
  // Hold the cipher code back, as a slow network would after the first screen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app starts, or the cipher code could load before it is held.
  await page.route(/node-forge/, async (route) => {
    await held;
    await route.continue();
  });
  await startApp(page);
  // Only obj is enciphered; the envelope around it stays plain JSON.
  const reply = { code: 0, obj: aesEncrypt('{"id":"t1"}'), msg: 'ok' };
  await standIn.fault({ path: '/app/api/probe', raw: JSON.stringify(reply) });
  // Not awaited yet: the result needs the cipher code, which is held until release, so waiting
  // here would never end.
  const read = inApp<string>(page, `
    const { HttpUtil } = await m('/src/core/api/HttpUtil.ts');
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    return await new Promise((resolve) =>
      HttpUtil._instance.post('/probe', undefined, (code, data) => resolve(VQConfigStore.to.decryptData(data.obj))));`);
  await expect.poll(async () => (await standIn.requests('/app/api/probe')).length).toBe(1);
  // The request has been received by now; this pause lets the reply reach the page while the
  // cipher code is still held.
  await page.waitForTimeout(300);
  release();
  expect(await read).toBe('{"id":"t1"}');
});

test('a server that takes the request and answers nothing is a receive timeout, with a body or without', async ({ page, standIn }) => {
  await startApp(page);
  // Two uses, one for each body below, and a delay far beyond the 400 ms the client waits.
  await standIn.fault({ path: '/app/api/slow', delayMs: 3000, times: 2 });
  // The body is pasted in as source, so 'undefined' becomes the real value and not a string.
  const silent = (body: string) =>
    inApp<[number, unknown]>(page, `
      const { HttpUtil } = await m('/src/core/api/HttpUtil.ts');
      const http = HttpUtil._internal({ receiveTimeout: 400 });
      return await new Promise((resolve) => http.post('/slow', ${body}, (code, data) => resolve([code, data])));`);
  for (const body of ['{ pageNo: 0 }', 'undefined']) {
    // The callback gets the general failure text, while the HUD names the timeout.
    expect(await silent(body)).toEqual([-1, '请求失败']);
    await expect(page.getByTestId('vq-hud-text')).toHaveText('响应超时');
    await screenshot(page, body === 'undefined' ? 'http-receive-timeout-no-body' : 'http-receive-timeout');
    // The first HUD must be gone before the next round, or its text could satisfy that round's
    // check.
    await expect(page.getByTestId('vq-hud-text')).toHaveCount(0, { timeout: 4000 });
  }
});
