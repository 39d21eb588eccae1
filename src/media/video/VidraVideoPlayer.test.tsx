/*
 * Tests the player views with a real VidraManager on a fake engine, so a click or engine change
 * runs through the managers and back into the rendered controls. The first group renders the
 * player alone and draws full-screen layers from the shared overlays map by itself; the second
 * opens the player as a routed page to test going back. System UI calls are mocked in both.
 * Loading and playback settle over several promises, so tests flush before checking their results.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { FakeVideoEngine } from '@/testing/FakeVideoEngine';
import { VidraLandscapeControls, VidraPortraitControls } from './VidraControls';
import { VidraManager } from './VidraManager';
import { VidraVideoControls, VidraVideoPlayer } from './VidraVideoPlayer';
import { videoSystemUi } from './system-ui';
import { expectBackLeavesFullScreenFirst } from '@/testing/video';

/**
 * Loading, the play that follows and its notification are chained promises; five microtask turns
 * inside act let them settle and React render. Timers are not advanced.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The engine is left uninitialised until init is called, so a test can also look at the loading
 * state or make loading fail.
 */
function setup(size = { width: 1280, height: 720 }) {
  const engine = new FakeVideoEngine('a.webm');
  const onEnd = vi.fn();
  const manager = new VidraManager(onEnd, engine, { videoTitle: 'Hello Song' });
  // Mocked before render, because the player calls both on mount and chains on the returned
  // promise.
  const orientations = vi.spyOn(videoSystemUi, 'setPreferredOrientations').mockResolvedValue();
  const bars = vi.spyOn(videoSystemUi, 'setEnabledSystemUIMode').mockResolvedValue();
  const view = render(
    <VidraVideoPlayer
      vidraManager={manager}
      inlineControls={<VidraVideoControls controls={<VidraPortraitControls iconSize={20} fontSize={12} />} />}
      fullscreenControls={<VidraVideoControls controls={<VidraLandscapeControls iconSize={24} />} />}
    />,
  );
  // The duration is in milliseconds. Rendering has registered the player context by now, so the
  // flush also lets the manager start playback.
  const init = async (duration = 4000) => {
    act(() => engine.finishInit(duration, size));
    await flush();
  };
  return { engine, manager, onEnd, orientations, bars, init, rerender: view.rerender };
}

describe('default video stack views', () => {
  // The overlays map is shared by all tests here; a layer left by one would spoil the layer counts
  // of the next.
  beforeEach(() => overlays.clear());
  afterEach(() => vi.restoreAllMocks());

  it('shows only the tap area and the loading indicator before initialisation', () => {
    setup();
    expect(screen.getByTestId('vidra-tap-area')).toBeTruthy();
    expect(screen.queryByTestId('vidra-bars')).toBeNull();
    expect(screen.queryByTestId('vidra-centre-play')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('inline controls show position and duration but neither title nor mute', async () => {
    const { engine, init } = setup();
    // 75 × 60,000 ms is 75 minutes, which checks that the minutes run past 59 instead of turning
    // into hours.
    await init(75 * 60_000);
    act(() => engine.set({ position: 5000 }));
    expect(screen.getByTestId('vidra-position').textContent).toBe('0:05');
    expect(screen.getByTestId('vidra-duration').textContent).toBe('75:00');
    expect(screen.queryByTestId('vidra-top-bar')).toBeNull();
    expect(screen.queryByTestId('vidra-mute')).toBeNull();
  });

  it('shows the spinner instead of the centre row while buffering during playback', async () => {
    const { engine, init } = setup();
    await init(60_000);
    // Position and buffered end both fall in second 10, which computeBuffering treats as used up
    // even though 700 ms remain.
    act(() => engine.set({ isPlaying: true, position: 10_200, buffered: [{ start: 0, end: 10_900 }] }));
    expect(screen.queryByTestId('vidra-centre-play')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('at the end shows replay, and a tap on it replays from 0', async () => {
    const { engine, onEnd, init } = setup();
    await init(4000);
    act(() => engine.reachEnd());
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The button keeps the name "play" at the end, so the icon is what tells replay apart.
    expect(screen.getAllByRole('button', { name: 'play' })[0].querySelector('[data-icon="replay"]')).toBeTruthy();
    fireEvent.click(screen.getByTestId('vidra-centre-play'));
    await flush();
    // Just the last two calls count, as starting the video has already used the engine. The seek
    // must come before the play.
    expect(engine.calls.slice(-2)).toEqual(['seek:0', 'play']);
  });

  it('a tap on the centre row beside its button pauses the video and keeps the controls up', async () => {
    const { engine, manager, init } = setup();
    await init(10_000);
    // Nothing here called play: the manager starts a video by itself once it is loaded and its
    // page is on top.
    expect(engine.value.isPlaying).toBe(true);
    fireEvent.click(screen.getByTestId('vidra-centre-row'));
    await flush();
    expect(engine.value.isPlaying).toBe(false);
    // A pause shows the controls without a hide timer, so they don't vanish while the video stands
    // still.
    expect(manager.displayManager.controlsShown).toBe(true);
  });

  // A ratio of at least 1.0 means landscape: 1280 / 720 is about 1.78, 720 / 1280 is about 0.56. A
  // video without a size must land on the landscape side too.
  it.each([
    ['wide video in landscape', { width: 1280, height: 720 }, 'landscape', ['landscapeLeft', 'landscapeRight']],
    ['tall video in portrait', { width: 720, height: 1280 }, 'portrait', ['portraitUp', 'portraitDown']],
    ['video without size in landscape', { width: 0, height: 0 }, 'landscape', ['landscapeLeft', 'landscapeRight']],
  ])('full screen: %s', async (_n, size, orientation, wanted) => {
    const { manager, orientations, init } = setup(size);
    await init();
    act(() => manager.controlManager.enterFullscreen());
    // The second call notifies the player again; its stored layer id must keep it from opening
    // another layer.
    act(() => manager.controlManager.enterFullscreen());
    expect([...overlays.layers.keys()].filter((k) => k.startsWith('vidra-fullscreen'))).toHaveLength(1);
    expect(orientations).toHaveBeenLastCalledWith(wanted);
    // The player puts its layer into the overlays map, and no navigator root is mounted here to
    // draw it, so the test renders the map's contents.
    render(<>{[...overlays.layers.values()]}</>);
    expect(screen.getByTestId('vidra-fullscreen').dataset.orientation).toBe(orientation);
    expect(screen.getByTestId('vidra-top-bar').textContent).toContain('Hello Song');
    expect(screen.getByTestId('vidra-mute')).toBeTruthy();
  });

  it('an error inline has no 退出; in full screen it has, and it returns inline with portrait and both bars', async () => {
    const { engine, manager, orientations, bars } = setup();
    act(() => engine.failInit('boom'));
    await flush();
    expect(screen.getByText('视频加载错误')).toBeTruthy();
    expect(screen.queryByText('退出')).toBeNull();
    act(() => manager.controlManager.enterFullscreen());
    render(<>{[...overlays.layers.values()]}</>);
    // Inline and full-screen views share one control manager, so the inline error can offer 退出 as
    // well; the search is limited to the layer.
    fireEvent.click(within(screen.getByTestId('vidra-fullscreen')).getByText('退出'));
    expect(manager.controlManager.isFullscreen).toBe(false);
    expect(overlays.layers.size).toBe(0);
    expect(orientations).toHaveBeenLastCalledWith(['portraitUp', 'portraitDown']);
    expect(bars).toHaveBeenLastCalledWith(['top', 'bottom']);
  });

  it('the inline player allows portrait and both system bars from the start', async () => {
    const { orientations, bars } = setup();
    // The orientation is requested after the system bars call has resolved, so it needs the flush.
    await flush();
    expect(bars).toHaveBeenCalledWith(['top', 'bottom']);
    expect(orientations).toHaveBeenCalledWith(['portraitUp', 'portraitDown']);
  });

  it('dragging the bar pauses a playing video, seeks along and resumes; on a paused one it only seeks', async () => {
    const { engine, init } = setup();
    await init(10_000);
    await flush();
    const bar = screen.getByTestId('vidra-progress');
    // The test DOM does no layout, so the bar gets a fixed box 100 wide from x 0: clientX is then
    // the percentage of the 10,000 ms video.
    bar.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 25, right: 100, bottom: 25, x: 0, y: 0, toJSON: () => ({}) });
    expect(engine.value.isPlaying).toBe(true);
    fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 50, pointerId: 1 });
    await flush();
    expect(engine.value.isPlaying).toBe(false);
    // Past the right edge the position is held at the full duration, and past the left edge,
    // below, at 0.
    fireEvent.pointerMove(bar, { clientX: 150, pointerId: 1 });
    await flush();
    expect(engine.value.position).toBe(10_000);
    fireEvent.pointerMove(bar, { clientX: -20, pointerId: 1 });
    await flush();
    expect(engine.value.position).toBe(0);
    fireEvent.pointerUp(bar, { clientX: -20, pointerId: 1 });
    await flush();
    expect(engine.value.isPlaying).toBe(true);
    // Pauses the engine itself, so the second drag starts on a video that isn't playing and must
    // not start it.
    act(() => void engine.pause());
    fireEvent.pointerDown(bar, { clientX: 20, pointerId: 2 });
    fireEvent.pointerMove(bar, { clientX: 60, pointerId: 2 });
    fireEvent.pointerUp(bar, { clientX: 60, pointerId: 2 });
    await flush();
    // 60 of 100 along a 10,000 ms video is 6000 ms.
    expect(engine.value.position).toBe(6000);
    expect(engine.value.isPlaying).toBe(false);
  });

  it('stays in full screen when the page rebuilds with new control elements, and shows the new ones', async () => {
    const { manager, init, rerender } = setup();
    await init();
    act(() => manager.controlManager.enterFullscreen());
    const onNext = vi.fn();
    // Same manager, new control elements: the full-screen listener must not restart, as its
    // cleanup would close the layer.
    rerender(
      <VidraVideoPlayer
        vidraManager={manager}
        inlineControls={<VidraVideoControls controls={<VidraPortraitControls iconSize={20} fontSize={12} />} />}
        fullscreenControls={<VidraVideoControls controls={<VidraLandscapeControls iconSize={24} showNext onNext={onNext} />} />}
      />,
    );
    const layers = [...overlays.layers.keys()].filter((k) => k.startsWith('vidra-fullscreen'));
    expect(layers).toHaveLength(1);
    expect(manager.controlManager.isFullscreen).toBe(true);
    render(<>{[...overlays.layers.values()]}</>);
    // The next button exists just in the new controls, so finding it shows that the layer's
    // content was replaced under the same id.
    fireEvent.click(within(screen.getByTestId('vidra-fullscreen')).getByTestId('vidra-next'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('back while a video page is in full screen', () => {
  // Held outside the page because the route creates VideoPage without props; each test gets a new
  // manager before the page opens.
  let manager: VidraManager;
  function VideoPage() {
    return (
      <VidraVideoPlayer
        vidraManager={manager}
        inlineControls={<VidraVideoControls controls={<VidraPortraitControls />} />}
        fullscreenControls={<VidraVideoControls controls={<VidraLandscapeControls />} />}
      />
    );
  }
  beforeEach(() => {
    vi.useFakeTimers();
    Registry.reset();
    overlays.clear();
    vi.spyOn(videoSystemUi, 'setPreferredOrientations').mockResolvedValue();
    vi.spyOn(videoSystemUi, 'setEnabledSystemUIMode').mockResolvedValue();
    // The engine never finishes loading; entering full screen doesn't depend on a loaded video.
    manager = new VidraManager(() => {}, new FakeVideoEngine('a.webm'));
    // Home lies under the video page, so a back that isn't held up would have somewhere to go.
    Get.setup(
      [
        { name: '/', page: () => <p>home</p> },
        { name: '/video', page: VideoPage, transition: 'none' },
      ],
      { initialRoute: '/' },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('leaves full screen first and keeps the page', async () => {
    render(<NavigatorRoot />);
    act(() => void Get.toNamed('/video'));
    act(() => manager.controlManager.enterFullscreen());
    await expectBackLeavesFullScreenFirst();
    // Closing the page would also remove the layer but leave this flag true; false shows that the
    // back went through exitFullscreen.
    expect(manager.controlManager.isFullscreen).toBe(false);
  });
});
