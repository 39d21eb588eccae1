/*
 * Renders the no-network page with its real controller and checks its look and both outcomes of a
 * tap on the refresh button. beforeEach starts the stores and sets the screen, which fixes the
 * pixel sizes compared here; show then renders the route. The tap tests script the connectivity
 * first, because the click starts the check at once, and then wait for the toast or the new route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import { renderRoute } from '@/testing/navigator';
import { resetConnectivity, scriptConnectivity } from '@/testing/network';
import { setScreen } from '@/testing/screen';
import { startStores } from '@/testing/stores';
import { WithoutNetworkBinding } from './WithoutNetworkBinding';
import { WithoutNetworkPage } from './WithoutNetworkPage';

beforeEach(async () => {
  await startStores();
  setScreen();
});

afterEach(() => {
  resetConnectivity();
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/**
 * The shell has to be among the other routes, since a successful refresh navigates to it.
 */
const show = () => renderRoute(Routes.loginNoNetwork, { page: WithoutNetworkPage, binding: new WithoutNetworkBinding(), others: [Routes.application] });

describe('WithoutNetworkPage', () => {
  it('shows the logo, the title, the hint and the refresh button over the stretched background', () => {
    show();
    const page = screen.getByTestId('without-network');
    expect(screen.getByText('无法获取网络')).toBeTruthy();
    expect(screen.getByText('请检查设备是否可以正常上网')).toBeTruthy();
    expect((screen.getByRole('button', { name: '刷新' }) as HTMLButtonElement).disabled).toBe(false);
    const pictures = [...page.querySelectorAll('img')];
    // Document order matters: the background comes first and the logo after it. The patterns match
    // the end of the path, so the prefix in front of the assets may vary.
    expect(pictures.map((i) => i.getAttribute('src'))).toEqual([expect.stringMatching(/lumo\/3_img\/3_3_dl\/login_bg\.png$/), expect.stringMatching(/lumo\/3_img\/3_1_ty\/app_logo_300\.png$/)]);
    expect(pictures[0].style).toMatchObject({ width: '375px', height: '812px', objectFit: 'fill' });
    // On this test screen a design width of 85 comes out as 85px.
    expect(pictures[1].style).toMatchObject({ width: '85px', height: '85px' });
  });

  it('a tap on "刷新" without a network shows the bottom toast and keeps the page', async () => {
    scriptConnectivity(['none']);
    show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    // The toast follows an awaited check, so its appearance is polled for instead of expected
    // right after the click.
    await vi.waitFor(() => expect(screen.getByTestId('vq-bottom-toast').textContent).toBe('网络权限已关闭'));
    expect(screen.getByTestId('vq-hud-text').textContent).toBe('刷新中');
    expect(Get.currentRoute).toBe(Routes.loginNoNetwork);
  });

  it('a tap on "刷新" on Wi-Fi replaces the page by the shell', async () => {
    scriptConnectivity(['wifi']);
    show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    await vi.waitFor(() => expect(Get.currentRoute).toBe(Routes.application));
    // Comparing the whole stack shows that the page was replaced and not covered by the shell.
    expect(Get.stack.map((e) => e.name)).toEqual([Routes.application]);
  });
});
