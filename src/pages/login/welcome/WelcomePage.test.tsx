/*
 * Renders the page of "/" with its real controller and checks what the pupil sees in each phase:
 * the advert with its countdown, the spinner, the no-network block and the move to the sign-in.
 * show prepares stores, screen, network and clock before it renders; tick then moves fake time
 * inside act, so React has applied the state changes before the test looks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import type { ConnectivityResult } from '@/platform/network';
import { Routes } from '@/core/routes';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { useFakeClock as fakeClock } from '@/testing/clock';
import { renderRoute } from '@/testing/navigator';
import { resetConnectivity, scriptConnectivity } from '@/testing/network';
import { setScreen } from '@/testing/screen';
import { startStores } from '@/testing/stores';
import { WelcomeBinding } from './WelcomeBinding';
import { TICK_MS } from './WelcomeController';
import { WelcomePage } from './WelcomePage';

const ADVERT = '/ext/lumo_launch.png';

async function show(kinds: ConnectivityResult[], { advert = false } = {}): Promise<void> {
  // the page fetches its advert and no-network views once its first frame is painted; here they are in already
  await import('./welcome-parts');
  // No session is stored here, so leaving ends at the sign-in.
  await startStores({ prefs: advert ? { [PrefKeys.launchAd]: ADVERT } : {} });
  if (advert) await StorageService.writeFileBytes(ADVERT, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  setScreen();
  scriptConnectivity(kinds);
  fakeClock();
  renderRoute(Routes.welcome, { page: WelcomePage, binding: new WelcomeBinding(), others: [Routes.login, Routes.application] });
  // The 20 ms let the first effects and promises finish yet stay far below a tick, so the
  // countdown still reads "2s". They also put later steps of TICK_MS slightly past the moment an
  // interval fires.
  await act(async () => vi.advanceTimersByTimeAsync(20));
}

const tick = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetConnectivity();
  Get.reset();
  overlays.clear();
  Registry.reset();
});

describe('WelcomePage', () => {
  it('shows the stored advert with "2s", then "1s", then leaves for the sign-in', async () => {
    // A fixed object address makes the image source predictable; assigning onto URL keeps its
    // constructor usable.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:advert', revokeObjectURL: () => {} }));
    await show(['wifi'], { advert: true });
    expect(screen.getByTestId('welcome').dataset.state).toBe('advert');
    expect(screen.getByTestId('welcome-countdown').textContent).toBe('2s');
    expect(screen.getByTestId('welcome-advert').getAttribute('src')).toBe('blob:advert');
    expect(screen.getByTestId('welcome-advert').style.objectFit).toBe('contain');
    await tick(TICK_MS);
    expect(screen.getByTestId('welcome-countdown').textContent).toBe('1s');
    await tick(TICK_MS);
    expect(Get.currentRoute).toBe(Routes.login);
  });

  it('without an advert the logo and the spinner show at once', async () => {
    await show(['none']);
    expect(screen.getByTestId('welcome').dataset.state).toBe('waiting');
    expect(screen.getByTestId('welcome-waiting').querySelector('.vq-loading-indicator')).toBeTruthy();
    const logo = screen.getByTestId('welcome').querySelector('img[src$="app_logo_300.png"]') as HTMLImageElement;
    // The logo is sized by vqSetW(85), which comes to 85px on the screen set by setScreen.
    expect(logo.style).toMatchObject({ width: '85px', height: '85px' });
  });

  it('after ten failed re-checks the no-network block; "刷新" brings the spinner back', async () => {
    await show(['bluetooth']);
    // The check made during show has failed already, so these ten ticks are the ten re-checks that
    // bring up the block.
    await tick(10 * TICK_MS);
    expect(screen.getByText('无法获取网络')).toBeTruthy();
    expect(screen.getByText('未获取到网络权限，请点击刷新')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(screen.getByTestId('welcome-waiting')).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('无法获取网络')).toBeNull();
  });
});
