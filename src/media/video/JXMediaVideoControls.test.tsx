/*
 * Exercises the second stack's controls through a real LesPlayer and LesVideoView on top of a fake
 * engine, so gestures are judged by what reaches the engine's value. The app lifecycle and
 * keep-awake modules are mocked, which lets a test send the app to the background and count screen
 * holds. In the first suite setup opens and renders a playing video inline, and openFullscreen
 * renders the overlay layer by hand. The last suite uses the real navigator instead, to check what
 * back does.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { FakeVideoEngine } from '@/testing/FakeVideoEngine';
import { lesVideoControls } from './JXMediaVideoControls';
import { LesPlayer } from './LesPlayer';
import { LesVideoView } from './LesVideoView';
import { videoSystemUi } from './system-ui';
import { expectBackLeavesFullScreenFirst } from '@/testing/video';

/**
 * Holds the lifecycle callback registered last, so a test can call it. The mock factories below
 * are hoisted above the imports, but they touch these constants only when the mocked functions
 * run, after both are initialized.
 */
const appState: { cb?: (active: boolean) => void } = {};
const screenHolds = new Set<string>();
vi.mock('@/platform/app-lifecycle', () => ({
  onAppStateChange: (cb: (active: boolean) => void) => {
    appState.cb = cb;
    return () => (appState.cb = undefined);
  },
}));
vi.mock('@/platform/keep-awake', () => ({
  // Holds are kept by name in a set, so asking twice under one name still counts as one.
  keepScreenOn: async (h: string) => void screenHolds.add(h),
  allowScreenOff: async (h: string) => void screenHolds.delete(h),
}));

async function flush() {
  await act(async () => {
    // A few microtask turns let chained awaits, such as the player's seek waiting for the
    // engine's, settle inside act without a timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * jsdom does no layout and reports zero-sized boxes, so gesture tests supply their own. With left
 * and top at 0, client coordinates are also offsets within the area.
 */
const rect = (width: number) => () => ({ left: 0, top: 0, width, height: 200, right: width, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });

/**
 * The order matters: open creates the engine synchronously, so it exists before render; open is
 * awaited only after finishInit, because it waits for the engine's initialization. Playback then
 * stands at 100 s, the base for the swipe sums below.
 */
async function setup(onNext?: () => void, durationMs = 600_000) {
  vi.spyOn(videoSystemUi, 'setPreferredOrientations').mockResolvedValue();
  vi.spyOn(videoSystemUi, 'setEnabledSystemUIMode').mockResolvedValue();
  let engine!: FakeVideoEngine;
  const player = new LesPlayer((url) => (engine = new FakeVideoEngine(url)));
  const opened = player.open('v.webm', 'V');
  render(<LesVideoView player={player} controls={lesVideoControls({ onNext })} />);
  act(() => engine.finishInit(durationMs));
  await act(async () => opened);
  act(() => engine.set({ position: 100_000 }));
  return { player, engine: () => engine };
}

/**
 * The first x is the touch, the rest are moves, and the finger lifts at the last one. The first
 * horizontal move only sets the start of the swipe, so [100, 110, 210] counts as 100 px, from 110
 * to 210.
 */
function swipe(area: HTMLElement, xs: number[], t0 = 0) {
  fireEvent.pointerDown(area, { clientX: xs[0], clientY: 100, pointerId: 1, timeStamp: t0 });
  for (const x of xs.slice(1)) fireEvent.pointerMove(area, { clientX: x, clientY: 100, pointerId: 1 });
  fireEvent.pointerUp(area, { clientX: xs.at(-1), clientY: 100, pointerId: 1 });
}

function openFullscreen() {
  // The full-screen button exists only while the bars are mounted, so a touch has to show them
  // first.
  fireEvent.pointerDown(screen.getByTestId('jx-gesture'), { clientX: 5, clientY: 5, pointerId: 9, timeStamp: 10_000 });
  fireEvent.click(screen.getByTestId('jx-fullscreen'));
  const layer = render(<>{[...overlays.layers.values()]}</>);
  // The inline controls are still in the document with the same test ids, so queries must be
  // limited to the layer.
  return within(layer.getByTestId('vidra-fullscreen'));
}

describe('second video stack controls', () => {
  beforeEach(() => {
    // The overlay registry is shared by the whole module; a layer left by one test would show up
    // in the next.
    overlays.clear();
  });
  afterEach(() => vi.restoreAllMocks());

  it('an inline swipe does not seek', async () => {
    const { engine } = await setup();
    const area = screen.getByTestId('jx-gesture');
    area.getBoundingClientRect = rect(300);
    swipe(area, [100, 110, 210]);
    await flush();
    // The inline theme has swipeSeeks off, so moves are ignored and the position stays at 100 s.
    expect(engine().value.position).toBe(100_000);
  });

  it('in full screen a 100 px swipe to the right on a 10-minute video seeks 60 s forward, each swipe by its own amount', async () => {
    const { engine } = await setup();
    const fs = openFullscreen();
    const area = fs.getByTestId('jx-gesture');
    area.getBoundingClientRect = rect(800);
    swipe(area, [100, 110, 210], 20_000);
    await flush();
    // 100 px × 600 s / 1000 = 60 s, added to 100 s gives 160 s.
    expect(engine().value.position).toBe(160_000);
    // A later swipe whose only update sets the start applies nothing.
    swipe(area, [300, 320], 30_000);
    await flush();
    expect(engine().value.position).toBe(160_000);
  });

  it('refuses a swipe that would go below 0 and applies the last accepted amount', async () => {
    const { engine } = await setup();
    const fs = openFullscreen();
    const area = fs.getByTestId('jx-gesture');
    area.getBoundingClientRect = rect(800);
    // start at 100 s: 100 px left = -60 s accepted, 300 px left = -180 s refused
    swipe(area, [500, 510, 410, 210], 20_000);
    await flush();
    expect(engine().value.position).toBe(40_000);
  });

  it('a double tap toggles play and pause', async () => {
    const { engine } = await setup();
    const area = screen.getByTestId('jx-gesture');
    expect(engine().value.isPlaying).toBe(true);
    fireEvent.pointerDown(area, { clientX: 5, clientY: 5, pointerId: 1, timeStamp: 1000 });
    fireEvent.pointerUp(area, { clientX: 5, clientY: 5, pointerId: 1 });
    // The touches are given 150 ms apart, under the 300 ms limit for a double tap.
    fireEvent.pointerDown(area, { clientX: 5, clientY: 5, pointerId: 2, timeStamp: 1150 });
    await flush();
    // the toggle comes when the second touch lifts
    expect(engine().value.isPlaying).toBe(true);
    fireEvent.pointerUp(area, { clientX: 5, clientY: 5, pointerId: 2 });
    await flush();
    expect(engine().value.isPlaying).toBe(false);
  });

  it('shows the next button only in full screen and only with a callback', async () => {
    const onNext = vi.fn();
    await setup(onNext);
    fireEvent.pointerDown(screen.getByTestId('jx-gesture'), { clientX: 5, clientY: 5, pointerId: 1, timeStamp: 500 });
    // The touch above has mounted the bars, so the button is absent because of the inline theme
    // and not because nothing is drawn.
    expect(screen.queryByTestId('jx-next')).toBeNull();
    const fs = openFullscreen();
    // The layer's controls are a separate instance with their own mount state, so they need their
    // own touch.
    fireEvent.pointerDown(fs.getByTestId('jx-gesture'), { clientX: 5, clientY: 5, pointerId: 3, timeStamp: 40_000 });
    fireEvent.click(fs.getByTestId('jx-next'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('a completed video resets the seek bar to 0 and shows replay', async () => {
    const { engine } = await setup(undefined, 300_000);
    fireEvent.pointerDown(screen.getByTestId('jx-gesture'), { clientX: 5, clientY: 5, pointerId: 1, timeStamp: 500 });
    act(() => engine().reachEnd());
    expect(screen.getByTestId('jx-played').style.width).toBe('0%');
    expect(screen.getByTestId('jx-play').querySelector('[data-icon="replay"]')).toBeTruthy();
    // The time text follows the position stream, which stays at the end; only the seek bar resets
    // itself to 0.
    expect(screen.getByTestId('jx-time').textContent).toBe('05:00 / 05:00');
  });

  it('while paused the bars stay when an inner fade ends; the layer\'s own fade end after playback unmounts them', async () => {
    const { engine } = await setup();
    const area = screen.getByTestId('jx-gesture');
    fireEvent.pointerDown(area, { clientX: 5, clientY: 5, pointerId: 1, timeStamp: 1000 });
    // The first touch shows the bars, the second sets visible to false; they stay mounted until
    // the layer's fade ends.
    fireEvent.pointerDown(area, { clientX: 5, clientY: 5, pointerId: 2, timeStamp: 5000 });
    act(() => void engine().pause());
    await flush();
    // visible is false, yet a paused video keeps the bars: the centre row's fade end must not remove them
    fireEvent.transitionEnd(screen.getByTestId('jx-play').parentElement!);
    expect(screen.queryByTestId('jx-seekbar')).toBeTruthy();
    expect(screen.getByTestId('jx-layer').style.opacity).toBe('1');
    act(() => void engine().play());
    await flush();
    expect(screen.getByTestId('jx-layer').style.opacity).toBe('0');
    // jsdom runs no CSS transitions, so the end of the fade is dispatched by hand.
    fireEvent.transitionEnd(screen.getByTestId('jx-layer'));
    expect(screen.queryByTestId('jx-seekbar')).toBeNull();
  });

  it('keeps the screen on while playing and pauses for good when the app goes to the background', async () => {
    const { engine } = await setup();
    expect(screenHolds.size).toBe(1);
    act(() => appState.cb?.(false));
    await flush();
    expect(engine().value.isPlaying).toBe(false);
    expect(screenHolds.size).toBe(0);
    // Coming back to the foreground must not resume what the background paused.
    act(() => appState.cb?.(true));
    await flush();
    expect(engine().value.isPlaying).toBe(false);
  });
});

describe('back while the second stack is in full screen', () => {
  beforeEach(() => overlays.clear());
  afterEach(() => vi.restoreAllMocks());

  it('leaves full screen first and keeps the page', async () => {
    vi.spyOn(videoSystemUi, 'setPreferredOrientations').mockResolvedValue();
    vi.spyOn(videoSystemUi, 'setEnabledSystemUIMode').mockResolvedValue();
    const player = new LesPlayer((url) => new FakeVideoEngine(url));
    void player.open('v.webm', 'V');
    // The controls sit on a real route here, since back needs a page beneath the full-screen layer
    // that it could wrongly leave.
    Get.setup(
      [
        { name: '/', page: () => <p>home</p> },
        { name: '/video', page: () => <LesVideoView player={player} controls={lesVideoControls({})} />, transition: 'none' },
      ],
      { initialRoute: '/' },
    );
    render(<NavigatorRoot />);
    act(() => void Get.toNamed('/video'));
    fireEvent.pointerDown(screen.getByTestId('jx-gesture'), { clientX: 5, clientY: 5, pointerId: 9 });
    fireEvent.click(screen.getByTestId('jx-fullscreen'));
    await expectBackLeavesFullScreenFirst();
  });
});

