// The journeys' support: import `test` and `expect` from here instead of @playwright/test.
//   test('...', async ({ page, standIn, nav }) => { ... })
// Every test starts on a fresh scope of the stand-in backend (its fixtures, faults and request log
// reset); `standIn` is that scope's control path, `nav` the typed navigator of `page`. (A fixture's
// second parameter is named `provide`, not `use`, so the hooks lint rule leaves it alone.)
import { test as base } from '@playwright/test';
import { appNavigator, type AppNavigator } from './navigator.ts';
import { StandIn } from './stand-in.ts';

export const test = base.extend<{ standIn: StandIn; nav: AppNavigator }>({
  standIn: [
    async ({ request }, provide) => {
      const standIn = new StandIn(request);
      await standIn.reset();
      await provide(standIn);
    },
    { auto: true },
  ],
  nav: async ({ page }, provide) => {
    await provide(appNavigator(page));
  },
});

export { expect } from '@playwright/test';
export { appNavigator, AppNavigator, type Plain } from './navigator.ts';
export { StandIn, type FaultSpec, type LoggedRequest } from './stand-in.ts';
export { signedIn, signInThroughApi, loginProfile, accounts, consented, ONLINE_FLAG_KEY, CONSENT_KEY, type Who } from './session.ts';
export { openHome, pupilAccount, pupils, type Pupil } from './journey.ts';
export { openGallery } from './gallery.ts';
export { screenshot, screenPath, settled, SCREENS_DIR } from './screens.ts';
export { textOnGround } from './contrast.ts';
export { inApp, startApp } from './in-app.ts';
export { carrierSdk } from './carrier.ts';
export { layoutFindings, type LayoutFinding, type LayoutKind } from './layout.ts';
export { a11yFindings, A11Y_RULES, type A11yFinding } from './a11y.ts';
export { chromiumPath, fakeMicArgs, micLaunchOptions } from './browser.ts';
export { micWav, concat, silence, speechLike, tone } from './mic.ts';
export { centresOf, enterFullScreen, expectFullScreenBackKeepsPage, hitsFullScreen, leaveFullScreenByControl, type VideoStack } from './video.ts';
