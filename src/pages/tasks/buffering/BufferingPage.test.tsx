/*
 * Renders the buffering page inside the navigator and checks what the pupil sees: both names, the
 * pictures and the absence of buttons. The user store has to be started before show(), because the
 * page takes the name and avatar from it while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import { useFakeClock } from '@/testing/clock';
import { userJson } from '@/testing/records';
import { setScreen } from '@/testing/screen';
import { startStores } from '@/testing/stores';
import { openOver, scriptedPorts } from '../shared/game-testing';
import { BufferingController } from './BufferingController';
import { BufferingPage } from './BufferingPage';

beforeEach(() => useFakeClock());

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  overlays.clear();
  // The controller registered by show() must not reach the next test, which brings its own ports.
  Registry.reset();
});

async function show(): Promise<void> {
  setScreen();
  // Takes the place of the real binding so that the controller gets scripted ports instead of a
  // real player. The download manager's token is left out, since no test here calls playReady.
  const binding = { dependencies: () => Registry.lazyPut(BufferingController, () => new BufferingController(scriptedPorts())) };
  openOver(Routes.taskRouteBuffering, {}, binding, { page: BufferingPage });
  render(<NavigatorRoot />);
  // Advancing inside act lets React apply the updates that these timers cause before the test
  // reads the page.
  await act(() => vi.advanceTimersByTimeAsync(400));
}

describe('BufferingPage', () => {
  it('the pupil against "AI机器人" over the fighting picture, without controls', async () => {
    await startStores({ signedIn: 'pupil' });
    await show();
    const page = screen.getByTestId('buffering-page');
    expect(screen.getByTestId('buffering-name').textContent).toBe('张小明');
    expect(screen.getByTestId('buffering-monster').textContent).toBe('AI机器人');
    const pictures = [...page.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // arrayContaining ignores order and allows further pictures, such as the pupil's avatar.
    expect(pictures).toEqual(expect.arrayContaining([expect.stringMatching(/img_fighting_bg\.png$/), expect.stringMatching(/fighting\.gif$/), expect.stringMatching(/img_game_monster\.png$/)]));
    expect(page.querySelectorAll('button')).toHaveLength(0);
  });

  it('a pupil without an avatar sees "user_default_100"; nobody signed in leaves the name empty', async () => {
    await startStores({ signedIn: { ...userJson('pupil'), avar: '' } });
    await show();
    expect(screen.getByTestId('buffering-pupil').querySelector('img')!.getAttribute('src')).toMatch(/user_default_100\.png$/);
    Get.reset();
    await startStores();
    await show();
    // The first render is still mounted when show() runs again, so the name can be found more than
    // once; the last match belongs to the newest render.
    expect(screen.getAllByTestId('buffering-name').at(-1)!.textContent).toBe('');
  });
});
