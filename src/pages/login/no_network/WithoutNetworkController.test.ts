/*
 * Runs refreshNetworkState without rendering a page, on a fake clock and with scripted
 * connectivity answers. beforeEach starts the stores and opens the no-network route with its real
 * binding, so the controller comes from the registry as it does in the app. The tests then read
 * three results: the route stack, the alreadyOpen mark in VQConfigStore and the toast or HUD.
 * Timers, spies, connectivity and the global singletons are put back after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import type { ConnectivityResult } from '@/platform/network';
import { Routes } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { useFakeClock } from '@/testing/clock';
import { openRoute } from '@/testing/navigator';
import { resetConnectivity, scriptConnectivity } from '@/testing/network';
import { hudText, toastText } from '@/testing/overlays';
import { startStores } from '@/testing/stores';
import { WithoutNetworkBinding } from './WithoutNetworkBinding';
import { REFRESH_HUD_MS, WithoutNetworkController } from './WithoutNetworkController';

beforeEach(async () => {
  await startStores();
  openRoute(Routes.loginNoNetwork, { binding: new WithoutNetworkBinding(), others: [Routes.application] });
  useFakeClock();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetConnectivity();
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/**
 * Counts page entries alone, so an overlay or dialog on the stack does not disturb the comparison.
 */
const pages = () => Get.stack.filter((e) => e.kind === 'page').map((e) => e.name);

/** Taps "刷新" with the platform reporting these kinds (or failing), and lets the check answer. */
async function refresh(kinds: ConnectivityResult[] | Error): Promise<void> {
  // Has to come before the call, which asks the platform right away.
  scriptConnectivity(kinds);
  // The binding registers the controller lazily, so the first find makes it. The promise ends with
  // the check, not with the HUD, whose timer is still pending on the fake clock.
  await Registry.find(WithoutNetworkController).refreshNetworkState();
}

describe('refreshNetworkState', () => {
  it.each<[string, ConnectivityResult[]]>([
    ['Wi-Fi', ['wifi']],
    ['mobile data', ['mobile']],
    ['ethernet', ['ethernet']],
    ['a VPN over Wi-Fi', ['vpn', 'wifi']],
  ])('with %s opens the shell in place of this page and marks the network passed', async (_label, kinds) => {
    await refresh(kinds);
    expect(VQConfigStore.to.alreadyOpen).toBe(true);
    expect(pages()).toEqual([Routes.application]);
    expect(toastText()).toBeUndefined();
    // the page's controller went with its route
    expect(Registry.isRegistered(WithoutNetworkController)).toBe(false);
  });

  // One usable kind is not enough: Wi-Fi listed together with Bluetooth counts as no network,
  // while the VPN over Wi-Fi above passes.
  it.each<[string, ConnectivityResult[]]>([
    ['no connection', ['none']],
    ['an empty list', []],
    ['Wi-Fi together with Bluetooth', ['wifi', 'bluetooth']],
    ['Bluetooth alone', ['bluetooth']],
    ['an unnamed connection', ['other']],
  ])('with %s says the network is off, clears the mark and stays', async (_label, kinds) => {
    // Starts from true so that the later false proves the refresh cleared the mark and did not
    // merely leave it alone.
    runInAction(() => (VQConfigStore.to.alreadyOpen = true));
    await refresh(kinds);
    expect(toastText()).toBe('网络权限已关闭');
    expect(VQConfigStore.to.alreadyOpen).toBe(false);
    expect(pages()).toEqual([Routes.loginNoNetwork]);
  });

  it('shows "刷新中" for one second, whatever the check answered', async () => {
    await refresh(['none']);
    expect(hudText()).toBe('loading: 刷新中');
    // Stops at 999 ms, where the HUD must still be up; the single millisecond after it reaches
    // 1000 and takes it down.
    await vi.advanceTimersByTimeAsync(REFRESH_HUD_MS - 1);
    expect(hudText()).toBe('loading: 刷新中');
    await vi.advanceTimersByTimeAsync(1);
    expect(hudText()).toBeUndefined();
  });

  it('on Wi-Fi the HUD still goes one second later, over the shell', async () => {
    await refresh(['wifi']);
    expect(Get.currentRoute).toBe(Routes.application);
    expect(hudText()).toBe('loading: 刷新中');
    await vi.advanceTimersByTimeAsync(REFRESH_HUD_MS);
    expect(hudText()).toBeUndefined();
  });

  // The second tap comes at 600 ms. At 1200 ms the first tap's timer would already have closed the
  // HUD at 1000, but it was cleared; the second one fires at 600 + 1000 = 1600 ms.
  it('a second tap keeps the HUD for a full second from that tap', async () => {
    await refresh(['none']);
    await vi.advanceTimersByTimeAsync(600);
    await refresh(['none']);
    await vi.advanceTimersByTimeAsync(600);
    expect(hudText()).toBe('loading: 刷新中');
    await vi.advanceTimersByTimeAsync(400);
    expect(hudText()).toBeUndefined();
  });

  it('a platform failure is logged and ends the refresh: no toast, the mark and the page stay', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Set to true so that a failure wrongly treated as "no network" would show up as a cleared
    // mark.
    runInAction(() => (VQConfigStore.to.alreadyOpen = true));
    await refresh(new Error('no connectivity service'));
    expect(log).toHaveBeenCalledWith("Couldn't check connectivity status ===> Error: no connectivity service");
    expect(toastText()).toBeUndefined();
    expect(VQConfigStore.to.alreadyOpen).toBe(true);
    expect(pages()).toEqual([Routes.loginNoNetwork]);
    // The HUD timer starts before the check, so it ends the HUD even though the refresh returned
    // early.
    await vi.advanceTimersByTimeAsync(REFRESH_HUD_MS);
    expect(hudText()).toBeUndefined();
  });
});
