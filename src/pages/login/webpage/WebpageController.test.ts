/*
 * Drives the web page's controller without rendering its view, against a real route stack and test
 * stores. Each case pushes the route, takes the controller from the registry, then plays the
 * document's part by calling navigate, arrived or loaded on the web view controller. The results
 * are read from the shown document, the load count, the observable state and the current route.
 * Timers run on a fake clock wherever the open helper is used, so the reload delay can be stepped
 * exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { setUrlLauncher } from '@/platform/browser';
import { Routes, toNamed } from '@/core/routes';
import type { WebpageArguments } from '@/core/routes';
import { PrefKeys } from '@/core/services/StorageService';
import { useFakeClock as fakeClock } from '@/testing/clock';
import { startStores, type StoreWorld } from '@/testing/stores';
import { settings } from '@/settings';
import { WebpageBinding } from './WebpageBinding';
import { RELOAD_DELAY_MS, WebpageController } from './WebpageController';

const AGREEMENT = 'https://app.example/static/wex_rule.html';
const PRIVACY = 'https://app.example/static/privacy.html';
/**
 * Built from settings because the controller recognises a cashier link only by finding cashierHost
 * somewhere in the address.
 */
const CASHIER = `https://${settings.cashierHost}/gateway.do?order=1`;

let world: StoreWorld;
let launched: string[];

/** The sign-in page with the agreement route above it, as its links open it. */
function overSignIn(): void {
  // The sign-in route lies underneath so that closing the web page has somewhere to land, which
  // the cases check through Get.currentRoute.
  Get.setup(
    [
      { name: Routes.login, page: () => null },
      { name: Routes.loginWebpage, page: () => null, binding: new WebpageBinding() },
    ],
    { initialRoute: Routes.login },
  );
}

/**
 * Opens the page with the given arguments and returns its controller. The stores are awaited
 * before the clock is faked, and launched collects the addresses handed to the system.
 */
async function open(args: WebpageArguments): Promise<WebpageController> {
  world = await startStores({ signedIn: 'pupil', prefs: { [PrefKeys.userPermission]: 'true' } });
  launched = [];
  setUrlLauncher(async (url) => void launched.push(url));
  fakeClock();
  overSignIn();
  void toNamed(Routes.loginWebpage, args);
  // The binding registers a lazy factory, so this lookup is what makes the controller and runs
  // onInit. It has to follow the push, because onInit reads the arguments of the route.
  return Registry.find(WebpageController);
}

afterEach(() => {
  vi.useRealTimers();
  setUrlLauncher(undefined);
  Get.reset();
  overlays.clear();
  Registry.reset();
});

describe('WebpageController', () => {
  it('loads the address, and the progress bar goes at 100', async () => {
    const c = await open({ title: '用户协议', url: AGREEMENT });
    expect(c.webController.shown).toEqual({ kind: 'url', url: AGREEMENT });
    // The load has begun but not finished: 10 is what the web view has reported through onProgress
    // so far.
    expect(c.state.progress).toBe(10);
    c.webController.loaded();
    expect(c.state.progress).toBe(100);
  });

  it('a "form" is shown even when a "url" is given too', async () => {
    const c = await open({ title: '支付', url: AGREEMENT, form: '<form action="https://pay.example/">…</form>' });
    expect(c.webController.shown).toEqual({ kind: 'html', html: '<form action="https://pay.example/">…</form>' });
  });

  it('links followed inside the agreement are stepped back through before the page closes', async () => {
    const c = await open({ title: '用户协议', url: AGREEMENT });
    c.webController.navigate(PRIVACY);
    c.webController.navigate(`${PRIVACY}#children`);
    // The history is now agreement, privacy, privacy#children. Two steps back reach the agreement;
    // the third finds nothing earlier, so handleBack closes the route instead.
    c.handleBack();
    expect(c.webController.shown).toEqual({ kind: 'url', url: PRIVACY });
    c.handleBack();
    expect(c.webController.shown).toEqual({ kind: 'url', url: AGREEMENT });
    expect(Get.currentRoute).toBe(Routes.loginWebpage);
    c.handleBack();
    expect(Get.currentRoute).toBe(Routes.login);
  });

  it('a cashier link goes out to the system and does not change the page; "返回上一页" shows and the bar stays hidden there', async () => {
    const c = await open({ title: '会员服务协议', url: AGREEMENT });
    c.webController.navigate(CASHIER);
    expect(launched).toEqual([CASHIER]);
    // The navigation request was answered with 'prevent', so the address went to the launcher and
    // the document stayed.
    expect(c.webController.shown).toEqual({ kind: 'url', url: AGREEMENT });
    expect(c.state.handedOut).toBe(true);
    // a document that took itself to the cashier host
    c.webController.arrived(CASHIER);
    expect(c.state.offCashier).toBe(false);
    // Stepping back from the cashier address reports the agreement's address again, and that
    // report sets offCashier back to true.
    c.handleBack();
    expect(c.state.offCashier).toBe(true);
  });

  it('a cashier address that nothing opens stays unopened, with "返回上一页"', async () => {
    const c = await open({ title: '会员服务协议', url: AGREEMENT });
    // Replaces the recording launcher that open installed, so it must come after open.
    setUrlLauncher(async () => {
      throw new Error('no application');
    });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    c.webController.navigate(CASHIER);
    // Advancing by zero still lets pending promise callbacks run, so the launcher's rejection has
    // been caught and logged before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.handedOut).toBe(true);
    expect(log).toHaveBeenCalledWith('launchUrl===>', 'Error: no application');
  });

  it('"支付": a step back reloads half a second later; elsewhere it does not', async () => {
    for (const [title, reloads] of [['支付', 1], ['用户协议', 0]] as const) {
      const c = await open({ title, url: AGREEMENT });
      c.webController.navigate(PRIVACY);
      c.handleBack();
      // Counted after the step back, so only the delayed reload can raise the number: by 1 under
      // the payment title, by 0 under the other.
      const count = c.webController.loadCount;
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
      expect(c.webController.loadCount - count).toBe(reloads);
      // afterEach runs once for the whole test, so the route stack and clock are put back here
      // before the next round opens the page again.
      Get.reset();
      vi.useRealTimers();
    }
  });

  it('the provider\'s client returning to the payment result reloads it half a second later', async () => {
    const c = await open({ title: '支付', url: `https://pay.example/${settings.payClientMarker}/start` });
    const count = c.webController.loadCount;
    // Both addresses contain the client marker, so payClient holds, and this one also contains the
    // word for the result page. The two together start the reload timer.
    c.webController.arrived(`https://pay.example/${settings.payClientMarker}/vrk_pay/result`);
    // One millisecond short of the delay, 499 of 500, nothing may have loaded yet.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(c.webController.loadCount).toBe(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.webController.loadCount).toBe(count + 1);
  });

  it('closing the page keeps the app\'s own storage: the session and the consent stay', async () => {
    await open({ title: '用户协议', url: AGREEMENT });
    // Closing the route disposes of the controller, whose onClose clears the web view's storage.
    // The stored consent and profile must survive that.
    Get.back();
    expect(Registry.isRegistered(WebpageController)).toBe(false);
    expect(world.prefs.data.get(PrefKeys.userPermission)).toBe('true');
    expect(world.prefs.data.has(PrefKeys.userProfile)).toBe(true);
    expect(world.user!.isLogin).toBe(true);
  });

  it('pushed without its arguments: onInit fails, but closing it does not, and the stack is replaced whole', async () => {
    world = await startStores({ signedIn: 'pupil' });
    // The open helper is not used because it passes arguments and asks for the controller at once,
    // which would throw here.
    overSignIn();
    void Get.toNamed(Routes.loginWebpage);
    const c = new WebpageController();
    expect(() => c.onInit()).toThrow(TypeError);
    // onInit threw before assigning webController, so this passes only because onClose checks for
    // it first.
    expect(() => c.onClose()).not.toThrow();
    // the page's own controller, made when its view asked for it, fails the same way
    expect(() => Registry.find(WebpageController)).toThrow(TypeError);
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    void Get.offAllNamed(Routes.login);
    expect(Get.stack.map((r) => r.name)).toEqual([Routes.login]);
    // A throwing onClose would be logged under this label, so its absence shows that the replaced
    // page was closed without an error.
    expect(logged).not.toHaveBeenCalledWith('WebpageController.onClose===>', expect.anything());
  });
});
