/*
 * These tests run the root shell through the navigator with its binding, four scripted tabs, a
 * scripted update tool and a fake backend. `start` builds that world in a fixed order: stores and
 * registry entries, backend script, tabs, then routes and rendering, because the shell's callbacks
 * use all of them as soon as it opens. The scripted tabs write into counter arrays shared by the
 * tests, and the assertions read those arrays, the DOM and the stores. The arrays are replaced
 * before each test, and the global registrations are undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { VQRouterAction } from '@/core/models/enums';
import { PageActiveEntity } from '@/core/models/PageActiveEntity';
import { Routes } from '@/core/routes';
import { loadShellTab, setShellTabs, type ShellTabLoader } from '@/core/routes/shell-tabs';
import { PrefKeys } from '@/core/services/StorageService';
import { VQConfigStore, type ConsentDialog } from '@/core/stores/VQConfigStore';
import { VQPageStore } from '@/core/stores/VQPageStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { VQUpdateTool, type UpdateEnv } from '@/core/tools/update';
import { MusicManager } from '@/media/audio/MusicManager';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { setScreen } from '@/testing/screen';
import { settle, startStores, type StoreWorld } from '@/testing/stores';
import { ApplicationBinding } from './ApplicationBinding';
import { ApplicationController } from './ApplicationController';
import { ApplicationPage } from './ApplicationPage';

const UPLINE = '/iosExamineConfig';

/** What the scripted tabs saw: controllers made, reloads, removals, per tab. */
let made: number[];
/**
 * A call to `start` does not reset these counters, so a shell opened twice within one test goes on
 * counting.
 */
let reloads: number[];
let removed: number[];

/** A tab whose view counts its own taps, so a kept-alive view shows its count again. */
function fakeTab(i: number): ShellTabLoader {
  // The count lives in the component's own state, so a remount would start it at 0 again. That is
  // what the keep-alive test relies on.
  function TabView() {
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" data-testid={`tab-view-${i}`} onClick={() => setTaps((n) => n + 1)}>
        tab {i}: {taps}
      </button>
    );
  }
  // The loader answers through a promise, so a newly tapped tab has no view or controller until
  // pending promise callbacks have run. Tests therefore flush after a first tap.
  return () =>
    Promise.resolve({
      view: TabView,
      putController: () => {
        // For tab 0 the binding makes this call; for tabs 1 to 3 the shell does so once the tab
        // has loaded. A count above 1 means that a controller was made again.
        made[i]++;
        return { reload: () => reloads[i]++, remove: () => removed[i]++ };
      },
    });
}

let world: StoreWorld;
let http: FakeHttp;
let consent: Mock<ConsentDialog>;
let updateCalls: string[];

/**
 * The shell calls two methods of the tool when it is ready, and both are replaced on the instance.
 * They record their names in call order.
 */
function scriptedUpdateTool(): VQUpdateTool {
  const tool = new VQUpdateTool({} as UpdateEnv);
  tool.getLatestInfo = async () => void updateCalls.push('update');
  tool.getLaunchAdData = async () => void updateCalls.push('advert');
  return tool;
}

interface StartOptions {
  signedIn?: boolean;
  prefs?: Record<string, string>;
  tablet?: boolean;
  /** scripts the backend before the shell's ready callback asks it */
  script?: (http: FakeHttp) => void;
}

/**
 * Opens the shell as a signed-in pupil on a phone with no stored preferences, unless told
 * otherwise.
 */
async function start({ signedIn = true, prefs = {}, tablet = false, script }: StartOptions = {}): Promise<void> {
  world = await startStores({ signedIn: signedIn ? 'pupil' : undefined, prefs });
  setScreen({ kind: tablet ? 'tablet' : 'phone' });
  Registry.put(new VQPageStore());
  Registry.put(new MusicManager());
  consent = vi.fn<ConsentDialog>();
  // Set before rendering, since the shell's ready callback asks for the consent when no permission
  // is stored.
  world.config.consentDialog = consent;
  http = installFakeHttp();
  script?.(http);
  setShellTabs([fakeTab(0), fakeTab(1), fakeTab(2), fakeTab(3)]);
  // The binding throws unless tab 0 is already loaded. The routes below are a plain list without a
  // loading step, so the load is done here, after the scripted tabs are in place.
  await loadShellTab(0);
  const binding = new ApplicationBinding(scriptedUpdateTool);
  Get.setup(
    [
      { name: Routes.application, page: ApplicationPage, binding },
      { name: Routes.login, page: () => <div data-testid="login" /> },
      { name: Routes.homeTaskList, page: () => <div data-testid="task-list" /> },
    ],
    { initialRoute: Routes.application },
  );
  render(<NavigatorRoot />);
  await flush();
}

/** Lets the first frame, the ready callbacks and replies run. */
async function flush(): Promise<void> {
  // The wait uses a real timer inside `act`, so React applies the state changes that arrive during
  // those 20 ms before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Looked up on each call, so after a reopening it gives the new controller, not the one of the
 * earlier visit.
 */
const shell = () => Registry.find(ApplicationController);
const tapTab = (label: string) => act(() => void fireEvent.click(screen.getByTestId(`nav-${label}`)));
const popMessage = (popName: string) =>
  act(async () => {
    // `pageName` is the route that is uncovered, and the shell compares it with its own route
    // name. `popName` is the page that left, which the shell's handler does not look at.
    VQPageStore.to.sendNotify(new PageActiveEntity({ pageName: Routes.application, popName, action: VQRouterAction.pop }));
    await Promise.resolve();
  });

beforeEach(() => {
  made = [0, 0, 0, 0];
  reloads = [0, 0, 0, 0];
  removed = [0, 0, 0, 0];
  updateCalls = [];
});

// The navigator, overlays, registry, fake backend and tab loaders are shared by the whole module,
// so state left here would leak into the next test. Restoring the mocks also brings back
// `console.debug` and `document.hidden`.
afterEach(() => {
  Get.reset();
  overlays.clear();
  Registry.reset();
  removeFakeHttp();
  setShellTabs(undefined);
  vi.restoreAllMocks();
});

describe('opening "/application"', () => {
  it('the binding makes the home controller before the shell controller exists; the home tab shows on tab 0', async () => {
    await start();
    expect(made[0]).toBe(1);
    expect(shell().state.page).toBe(0);
    expect(screen.getByTestId('tab-view-0')).toBeTruthy();
    // A tab has no element before its first visit, because its slot in `views` is still undefined.
    expect(screen.queryByTestId('tab-view-1')).toBeNull();
    expect(screen.getByTestId('nav-作业').getAttribute('aria-pressed')).toBe('true');
    expect(Registry.isPrepared(ApplicationController)).toBe(true);
  });

  // The columns are the label, the stored preferences, the `obj` sent back, the requests of the
  // first opening, the on-line state, the stored flag and the request total after reopening. With
  // `obj` 0 the flag is stored as false, which does not skip the request, so the total grows from
  // 1 to 2. With `obj` 1 it stays at 1.
  it.each<[string, Record<string, string>, number | undefined, number, boolean, string, number]>([
    ['a stored on-line flag', { [PrefKeys.uplineConfig]: 'true' }, undefined, 0, true, 'true', 0],
    ['obj 1', {}, 1, 1, true, 'true', 1],
    ['obj 0', {}, 0, 1, false, 'false', 2],
  ])('%s: requests %#, then on line and stored; the next opening asks again only after a false', async (_label, prefs, obj, requests, online, stored, afterReopen) => {
    await start({ prefs, script: (h) => obj !== undefined && h.ok(UPLINE, obj) });
    expect(http.paths(UPLINE)).toHaveLength(requests);
    if (requests) expect(http.paths(UPLINE)[0].form).toEqual({ appVersion: '4.1.7', type: 2, channel: 0 });
    expect(world.config.online).toBe(online);
    // The controller does not await the write of the flag, so the test lets it finish before
    // reading the preferences.
    await settle();
    expect(world.prefs.data.get(PrefKeys.uplineConfig)).toBe(stored);
    // Replaces the whole stack, which closes this shell and opens another. The paths counted below
    // include the request of the first one.
    await act(async () => void Get.offAllNamed(Routes.application));
    await flush();
    expect(http.paths(UPLINE)).toHaveLength(afterReopen);
  });

  it('a refusal of the on-line request changes nothing and stores nothing', async () => {
    await start({ script: (h) => h.fail(UPLINE, 5, '系统繁忙') });
    expect(http.paths(UPLINE)).toHaveLength(1);
    expect(world.config.online).toBe(false);
    // The handler returns on a code other than 0 before it touches the store or the storage. The
    // key must be absent, not merely false.
    expect(world.prefs.data.has(PrefKeys.uplineConfig)).toBe(false);
  });

  it('without a stored consent the consent dialog shows; the device information is not read', async () => {
    await start();
    expect(consent).toHaveBeenCalledTimes(1);
    // The mark is set only on the way to reading the device information, and that way is taken
    // only with a stored permission.
    expect(world.config.sdkInited).toBe(false);
    expect(world.config.deviceInfo).toBeUndefined();
  });

  it('with a stored consent no dialog shows and the device information is read once a run', async () => {
    await start({ prefs: { [PrefKeys.userPermission]: 'true' } });
    expect(consent).not.toHaveBeenCalled();
    expect(world.config.sdkInited).toBe(true);
    // `sdkInited` is set before the device information is awaited, so it can already be true while
    // `deviceInfo` is still undefined.
    await vi.waitFor(() => expect(world.config.deviceInfo).toBeDefined());
    // a new visit of the shell finds the mark set
    runInAction(() => (world.config.deviceInfo = undefined));
    await act(async () => void Get.offAllNamed(Routes.application));
    await flush();
    // The mark sits in the config store, which outlives the shell. The cleared value stays
    // undefined because the second visit skips the read.
    expect(world.config.deviceInfo).toBeUndefined();
    expect(consent).not.toHaveBeenCalled();
  });

  it('signed in, the update check and then the advert fetch; signed out, neither', async () => {
    await start();
    expect(updateCalls).toEqual(['update', 'advert']);
    Get.reset();
    Registry.reset();
    // `beforeEach` does not run between two starts of one test, so the calls of the signed-in
    // visit are dropped by hand.
    updateCalls = [];
    await start({ signedIn: false });
    expect(Registry.find(VQUserStore).isLogin).toBe(false);
    expect(updateCalls).toEqual([]);
  });
});

describe('tabs', () => {
  it('every tap on "作业" reloads the home data, also while it is selected', async () => {
    await start();
    tapTab('作业');
    tapTab('作业');
    tapTab('绘本');
    tapTab('作业');
    // Three of the four taps hit tab 0. Each reloads, since the controller does so before it looks
    // at the first-visit marks, and opening the shell adds none.
    expect(reloads[0]).toBe(3);
  });

  it('tabs 1 to 3 get their controller on the first tap only, and keep their state', async () => {
    await start();
    for (const label of ['绘本', '朗读秀', '我的', '绘本', '朗读秀', '我的']) {
      tapTab(label);
      await flush();
    }
    // Six taps in two rounds make one controller for each of tabs 1 to 3; the 1 for tab 0 comes
    // from the binding.
    expect(made).toEqual([1, 1, 1, 1]);
    tapTab('绘本');
    await flush();
    act(() => void fireEvent.click(screen.getByTestId('tab-view-1')));
    expect(screen.getByTestId('tab-view-1').textContent).toBe('tab 1: 1');
    tapTab('我的');
    tapTab('绘本');
    // Still 1 after leaving and coming back: the view stayed mounted. A rebuilt view would read 0.
    expect(screen.getByTestId('tab-view-1').textContent).toBe('tab 1: 1');
    expect(screen.getByTestId('shell-tab-1').dataset.shown).toBe('true');
    expect(screen.getByTestId('shell-tab-3').dataset.shown).toBe('false');
    expect(shell().state.page).toBe(1);
    expect(screen.getByTestId('nav-绘本').getAttribute('aria-pressed')).toBe('true');
  });

  it('a page popped over the shell reloads the home data on tab 0 only', async () => {
    await start();
    await popMessage(Routes.homeTaskList);
    expect(reloads[0]).toBe(1);
    tapTab('我的');
    await popMessage(Routes.homeTaskList);
    // The message is the same as before, but tab 3 shows, so the handler's check for page 0 fails
    // and the count stays at 1.
    expect(reloads[0]).toBe(1);
    // another route's messages are not the shell's
    tapTab('作业');
    await act(async () => {
      VQPageStore.to.sendNotify(new PageActiveEntity({ pageName: Routes.homeTaskList, action: VQRouterAction.pop }));
      await Promise.resolve();
    });
    // The tap on tab 0 made the second reload. The message added none, because it names another
    // route.
    expect(reloads[0]).toBe(2);
  });

  it('back in the foreground the home data reloads, whichever tab shows; going to the background does not', async () => {
    await start();
    // Tab 2 shows on purpose: unlike a pop, a return to the foreground reloads without checking
    // the page.
    tapTab('朗读秀');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    shell().didChangeAppLifecycleState(false);
    expect(reloads[0]).toBe(0);
    shell().didChangeAppLifecycleState(true);
    expect(reloads[0]).toBe(1);
    expect(log).toHaveBeenCalledWith('页面状态后台===>', 'paused');
    expect(log).toHaveBeenCalledWith('页面状态前台===>', 'resumed');
  });

  it('the page visibility is the app life cycle', async () => {
    await start();
    const hidden = vi.spyOn(document, 'hidden', 'get');
    // the plugin's listener comes with its code
    await vi.waitFor(
      async () => {
        // The listener may not be attached at the first try, so each retry plays a full hide and
        // show. Several rounds may count, hence the check for more than 0.
        hidden.mockReturnValue(true);
        document.dispatchEvent(new Event('visibilitychange'));
        hidden.mockReturnValue(false);
        document.dispatchEvent(new Event('visibilitychange'));
        await Promise.resolve();
        expect(reloads[0]).toBeGreaterThan(0);
      },
      { timeout: 5000 },
    );
  });

  it.each([
    { kind: 'phone', tablet: false, direction: 'horizontal' },
    { kind: 'tablet', tablet: true, direction: 'vertical' },
  ])('on a $kind the tabs lie $direction and do not swipe', async ({ tablet, direction }) => {
    await start({ tablet });
    expect(screen.getByTestId('shell-tabs').dataset.direction).toBe(direction);
    tapTab('我的');
    await flush();
    expect(screen.getByTestId('shell-tab-3').style.transform).toBe(tablet ? 'translateY(0%)' : 'translateX(0%)');
    // Tab 0 lies three places before tab 3: (0 - 3) * 100 gives -300%.
    expect(screen.getByTestId('shell-tab-0').style.transform).toBe(tablet ? 'translateY(-300%)' : 'translateX(-300%)');
    const tabs = screen.getByTestId('shell-tabs');
    fireEvent.pointerDown(tabs, { pointerId: 1, clientX: 300, clientY: 300 });
    // The drag covers 280 pixels on both axes, so one gesture tests the horizontal and the
    // vertical layout.
    fireEvent.pointerMove(tabs, { pointerId: 1, clientX: 20, clientY: 20 });
    fireEvent.pointerUp(tabs, { pointerId: 1, clientX: 20, clientY: 20 });
    expect(shell().state.page).toBe(3);
  });
});

describe('leaving', () => {
  it('sign-out then sign-in: the tab controllers go, a fresh shell starts on tab 0', async () => {
    await start();
    tapTab('绘本');
    tapTab('我的');
    await flush();
    const first = shell();
    await act(async () => void Get.offAllNamed(Routes.login));
    // The closing shell removes the controllers it made, here those of tabs 1 and 3. Tab 2 was not
    // visited, and the home controller came from the binding, so both stay at 0.
    expect(removed).toEqual([0, 1, 0, 1]);
    expect(Registry.isRegistered(ApplicationController)).toBe(false);
    expect(() => VQConfigStore.to._streamMap.get('application')).not.toThrow();
    expect(VQConfigStore.to._streamMap.has('application')).toBe(false);
    await act(async () => void Get.offAllNamed(Routes.application));
    await flush();
    expect(shell()).not.toBe(first);
    expect(shell().state.page).toBe(0);
    // Only the home controller is made again on opening. The first-visit marks belong to the
    // shell's controller, so the fresh one makes tab 1's on its next tap.
    expect(made).toEqual([2, 1, 0, 1]);
    tapTab('绘本');
    await flush();
    expect(made).toEqual([2, 2, 0, 1]);
  });
});
