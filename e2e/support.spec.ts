import { Routes } from '../src/core/routes/route-names.ts';
import { accounts, consented, expect, inApp, openHome, pupilAccount, pupils, startApp, signedIn, test, type AppNavigator } from './support';

// The journeys' own support against the running app (dev server, so the stores can be asked):
// a stored session the app and the stand-in both accept, and the typed navigator handle.

const session = `
  const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts');
  const u = VQUserStore.to;
  return { isLogin: u.isLogin, userId: u.userId, token: u.token };`;

for (const who of ['pupil', 'teacher'] as const) {
  test(`signedIn starts the app as the ${who}, and a sign-out in the journey stays`, async ({ page, standIn }) => {
    const { userId, token } = await signedIn(page, who);
    expect([userId, token]).toEqual([accounts[who], `dev-token-${accounts[who]}`]);
    await startApp(page);
    expect(await inApp(page, session)).toEqual({ isLogin: true, userId, token });
    // the stand-in accepts the stored session on a signed request
    const code = await inApp<number>(page, `
      const { UserAPI } = await m('/src/core/api/UserAPI.ts');
      return await new Promise((resolve) => UserAPI.getPersonalData((code) => resolve(code)));`);
    expect(code).toBe(0);
    const [logged] = await standIn.requests('/app/api/userinfo');
    expect(logged.headers.token).toBe(token);

    await inApp(page, `const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts'); await VQUserStore.to.appLogout();`);
    await startApp(page, { reload: true });
    expect(await inApp(page, session)).toMatchObject({ isLogin: false });
  });
}

for (const pupil of pupils) {
  test(`openHome as the ${pupil}: membership as the app answers it, on the home tab`, async ({ page, nav }) => {
    await openHome(page, nav, pupil);
    expect(await nav.pages()).toEqual([Routes.application]);
    const membership = await inApp(page, `
      const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts');
      return { userId: VQUserStore.to.userId, member: VQUserStore.to.isLumoVip };`);
    expect(membership).toEqual({ userId: accounts[pupilAccount(pupil)], member: pupil === 'member' });
  });
}

test('the navigator handle pushes a route with its arguments, replaces and goes back', async ({ page, nav }) => {
  await consented(page);
  await page.goto('/');
  // the welcome page hands over first: it replaces the whole stack
  await nav.shown(Routes.login);
  await nav.toNamed(Routes.mineSettingFeedback, '意见反馈');
  expect(await nav.pages()).toEqual([Routes.login, Routes.mineSettingFeedback]);
  expect(await inApp(page, `const { Get } = await m('/src/framework/navigator.ts'); return Get.arguments;`)).toBe('意见反馈');
  await nav.offNamed(Routes.loginWebpage, { title: '用户协议', url: '/static/wex_rule.html' });
  expect(await nav.pages()).toEqual([Routes.login, Routes.loginWebpage]);
  await nav.back();
  await nav.shown(Routes.login);
  await nav.offAllNamed(Routes.loginRegister);
  expect(await nav.pages()).toEqual([Routes.loginRegister]);
});

// What the handle's types refuse (checked by tsc in npm test, never run).
export function refused(nav: AppNavigator): void {
  // @ts-expect-error a route with arguments needs them
  void nav.toNamed(Routes.loginWebpage);
  // @ts-expect-error arguments of another route
  void nav.toNamed(Routes.mineSettingFeedback, { title: 'x' });
  // @ts-expect-error a callback cannot cross into the page
  void nav.toNamed(Routes.taskRouteBuffering, { ready: () => undefined });
  // @ts-expect-error the grouping route cannot be opened
  void nav.toNamed(Routes.taskRoute);
}
