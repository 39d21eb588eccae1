/*
 * Drives the controller of "/" without rendering its page, on fake time and a scripted network,
 * and checks when it leaves, for which route and how often it asks for the network. Every test
 * goes through start, which fills the stores, opens the route and lets the first check run; the
 * test then moves the clock and reads the state, the count of checks or the recorded replacements.
 * The module variables below are set anew by start, so they hold nothing useful before it. The
 * registries of the framework are shared between tests as well, and afterEach empties them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import type { ConnectivityResult } from '@/platform/network';
import { Routes } from '@/core/routes';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { useFakeClock as fakeClock } from '@/testing/clock';
import { openRoute } from '@/testing/navigator';
import { resetConnectivity, scriptConnectivity, type ScriptedConnectivity } from '@/testing/network';
import { startStores, type StoreWorld } from '@/testing/stores';
import { WelcomeBinding } from './WelcomeBinding';
import { TICK_MS, WelcomeController } from './WelcomeController';

const ADVERT = '/ext/lumo_launch.png';

let world: StoreWorld;
let network: ScriptedConnectivity;
/**
 * Names given to Get.offNamed since start. A move by Get.offAllNamed is not recorded, so a test
 * can tell the controller's own leaving from another navigation.
 */
let replaced: string[];

/**
 * The defaults describe a signed-out first run on wifi with no advert, so a test names just what
 * differs.
 */
interface Start {
  /** scripted kinds, or the platform's own answer */
  kinds?: ConnectivityResult[] | Error | 'platform';
  signedIn?: boolean;
  /** the stored advert path, and whether its file is there */
  advert?: 'file' | 'deleted';
  firstOpenStored?: boolean;
  /** the protected values (the session token) are read once this settles */
  protectedAfter?: Promise<unknown>;
}

/** Opens "/" as start-up does and lets its first frame pass. */
async function start({ kinds = ['wifi'], signedIn = false, advert, firstOpenStored = false, protectedAfter }: Start = {}): Promise<WelcomeController> {
  const prefs: Record<string, string> = {};
  if (advert) prefs[PrefKeys.launchAd] = ADVERT;
  if (firstOpenStored) prefs[PrefKeys.deviceFirstOpen] = 'true';
  // The stores come before the route: onInit reads the stored advert path as soon as the
  // controller starts.
  world = await startStores({ signedIn: signedIn ? 'pupil' : undefined, prefs, protectedAfter });
  // For 'deleted' the path stays in the preferences but no file is written, which sends
  // startAdvert straight to advertEnd.
  if (advert === 'file') await StorageService.writeFileBytes(ADVERT, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  network = scriptConnectivity(kinds === 'platform' ? [] : kinds);
  // Taking the script off again lets checkConnectivity answer from the platform, while network is
  // still assigned.
  if (kinds === 'platform') resetConnectivity();
  openRoute(Routes.welcome, { binding: new WelcomeBinding(), others: [Routes.login, Routes.application] });
  replaced = [];
  // Bound before the spy goes in, so the mock can still do the real replacement; looked up inside
  // the mock it would call itself without end.
  const offNamed = Get.offNamed.bind(Get);
  vi.spyOn(Get, 'offNamed').mockImplementation((name, options) => {
    replaced.push(name);
    return offNamed(name, options);
  });
  // The fake clock must be in place before the controller exists, or its intervals would run on
  // real time.
  fakeClock();
  // The binding registers the controller lazily, so this lookup is what makes it.
  const c = Registry.find(WelcomeController);
  Registry.markFirstFrame();
  // Advancing by zero fires no tick but lets pending promises settle, among them the file lookup
  // and the first network check.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetConnectivity();
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/**
 * The stack can hold entries of other kinds, so they are filtered out before the names are
 * compared.
 */
const pages = () => Get.stack.filter((e) => e.kind === 'page').map((e) => e.name);

describe('leaving', () => {
  it.each([
    ['signed out', false, Routes.login],
    ['signed in', true, Routes.application],
  ])('without an advert, %s: one replacement by %s, the first open of "4.1.7" stored', async (_label, signedIn, next) => {
    const c = await start({ signedIn });
    expect(c.state.advertDone).toBe(true);
    expect(replaced).toEqual([next]);
    expect(pages()).toEqual([next]);
    expect(world.prefs.data.get('vq_device_first_open_4.1.7')).toBe('true');
    expect(world.config.alreadyOpen).toBe(true);
  });

  it('with an advert: "2s" then "1s", and it leaves at two seconds, not earlier though the network is there', async () => {
    // The countdown starts at 2: the first tick lowers it to 1, the second finds it no longer
    // above 1 and ends the advert. The network check has passed by then, so advertEnd leaves at
    // once, at 2 x 1000 ms.
    const c = await start({ advert: 'file' });
    expect(c.state.advertDone).toBe(false);
    expect(c.state.advertPath).toBe(ADVERT);
    expect(c.state.countdown).toBe(2);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(c.state.countdown).toBe(1);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(TICK_MS - 1);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual([Routes.login]);
  });

  it('a stored advert whose file was deleted: no advert, exactly one navigation', async () => {
    // The first-frame check and the one advertEnd may start can both pass; the leaving flag lets a
    // single replacement through, and five more ticks would show a second.
    const c = await start({ advert: 'deleted' });
    expect(c.state.advertPath).toBe('');
    await vi.advanceTimersByTimeAsync(5 * TICK_MS);
    expect(replaced).toEqual([Routes.login]);
  });

  it('a stored session still being restored: it leaves for the shell once the session is there', async () => {
    let release!: () => void;
    await start({ signedIn: true, protectedAfter: new Promise<void>((r) => (release = r)) });
    // leave sets alreadyOpen after awaiting sessionRestored, so false here shows that it is still
    // waiting and has not yet chosen a route.
    expect(world.config.alreadyOpen).toBe(false);
    expect(replaced).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced).toEqual([Routes.application]);
  });

  it('a page taken away before it could leave replaces nothing', async () => {
    let release!: () => void;
    await start({ kinds: ['none'] });
    // Holding the save keeps leave suspended halfway, which gives the test time to take the page
    // away; the closed check after the waits must then stop the replacement.
    const hold = vi.spyOn(world.config, 'saveAlreadyOpen').mockImplementation(() => new Promise((r) => (release = () => r(true))));
    network.report(['wifi']);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(hold).toHaveBeenCalledTimes(1);
    Get.offAllNamed(Routes.application);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced).toEqual([]);
    expect(pages()).toEqual([Routes.application]);
  });
});

describe('the network check', () => {
  // One unusable kind fails the whole list, so wifi with vpn passes but wifi with bluetooth does
  // not, and an empty list counts as no network.
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['wifi', 'vpn'], true],
    [[], false],
    [['none'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['wifi', 'bluetooth'], false],
  ])('%j passes: %s', async (kinds, passes) => {
    const c = await start({ kinds });
    expect(c.networkStatus).toBe(passes ? 1 : 0);
    expect(replaced).toEqual(passes ? [Routes.login] : []);
  });

  it.each([
    ['connected, without the Network Information API ("unknown")', { onLine: true }, [Routes.login]],
    ['connected over Bluetooth', { onLine: true, connection: { type: 'bluetooth' } }, []],
    ['off line', { onLine: false }, []],
  ])('a browser %s, as the platform reports it', async (_label, nav, expected) => {
    // The stub has to be there before start, because the first check reads the platform during it.
    vi.stubGlobal('navigator', nav);
    await start({ kinds: 'platform' });
    expect(replaced).toEqual(expected);
  });

  it('without a network the block shows when the tenth re-check fails too; "刷新" starts a new cycle', async () => {
    const c = await start({ kinds: ['bluetooth'] });
    // The first check already failed and started the interval. After nine ticks recheckCount is 9,
    // which does not pass MAX_RECHECKS; the tenth makes it 10 and the block shows.
    await vi.advanceTimersByTimeAsync(9 * TICK_MS);
    expect(c.state.networkAvailable).toBe(true);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(c.state.networkAvailable).toBe(false);
    // One first check plus ten re-checks.
    expect(network.asked).toBe(11);
    // the block waits for the pupil
    await vi.advanceTimersByTimeAsync(30 * TICK_MS);
    expect(network.asked).toBe(11);
    expect(replaced).toEqual([]);

    c.refreshNetworkState();
    expect(c.state.networkAvailable).toBe(true);
    await vi.advanceTimersByTimeAsync(TICK_MS - 1);
    expect(network.asked).toBe(11);
    // The refresh check comes a full tick after the tap. Its failure starts a new interval with
    // the count back at 0, so ten more ticks are needed before the block returns.
    await vi.advanceTimersByTimeAsync(1);
    expect(network.asked).toBe(12);
    await vi.advanceTimersByTimeAsync(10 * TICK_MS);
    expect(c.state.networkAvailable).toBe(false);

    c.refreshNetworkState();
    network.report(['wifi']);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(replaced).toEqual([Routes.login]);
  });

  it('"刷新" while the spinner shows does nothing', async () => {
    const c = await start({ kinds: ['none'] });
    const asked = network.asked;
    c.refreshNetworkState();
    await vi.advanceTimersByTimeAsync(TICK_MS / 2);
    expect(network.asked).toBe(asked);
  });

  it('while the advert shows a failed check only records it; the re-checks start when the advert ends', async () => {
    const c = await start({ kinds: ['none'], advert: 'file' });
    // Before advertDone is set a failed check starts no interval. The second tick ends the advert
    // and checks again (2), and that failure starts the re-checks, the first of them a tick later
    // (3).
    expect(network.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(network.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(c.state.advertDone).toBe(true);
    expect(network.asked).toBe(2);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(network.asked).toBe(3);
  });

  it('with the first open stored it leaves at once, even offline', async () => {
    // The stored first open makes the check pass whatever kinds come back, so 'none' does not hold
    // the page.
    await start({ kinds: ['none'], firstOpenStored: true });
    expect(replaced).toEqual([Routes.login]);
  });

  it('a failing platform is logged and changes nothing; the next re-check tries again', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = await start({ kinds: ['none'] });
    network.fail(new Error('no service'));
    // The error returns from checkNetwork before it touches the status or the timers, so the
    // interval keeps running and the next tick can succeed.
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(log).toHaveBeenCalledWith('====>Error: no service');
    expect(c.state.networkAvailable).toBe(true);
    network.report(['mobile']);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(replaced).toEqual([Routes.login]);
  });

  it('leaves no timer running once closed', async () => {
    await start({ kinds: ['none'], advert: 'file' });
    // The advert interval is running at this point; closing the page must clear it, or it would go
    // on ticking for a controller that is gone.
    Get.offAllNamed(Routes.login);
    expect(vi.getTimerCount()).toBe(0);
  });
});
