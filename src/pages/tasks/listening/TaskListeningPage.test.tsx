/*
 * Drives the listening page through real navigation and a stepped clock, then checks what a pupil
 * would see, hear and be offered. `open` starts the page host, registers the stores and pushes the
 * route with a two-page book; the small helpers then read the play button's picture and the newest
 * fake audio element. Each test calls `open` first, because the helpers look at what the opened
 * page has created. Pages, channels and registry are shared between tests, so they are cleared
 * after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes, toNamed } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ChannelNames } from '@/platform/channel-names';
import { resetChannels, scriptChannel } from '@/testing/channels';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { toastText } from '@/testing/overlays';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { setScreen } from '@/testing/screen';
import { listeningBook } from '../shared/listening-testing';
import { TaskListeningBinding } from './TaskListeningBinding';
import { TaskListeningController } from './TaskListeningController';
import { TaskListeningPage } from './TaskListeningPage';

const quiet = { orientations: async () => {}, systemBars: async () => {} };

async function open({ isLand = false, landscape = false } = {}) {
  await startPages([stubRoute(Routes.application), { name: Routes.taskRouteListening, page: TaskListeningPage, binding: new TaskListeningBinding(quiet) }], Routes.application);
  if (landscape) setScreen({ width: 812, height: 375 });
  Registry.put(new VQConfigStore());
  Registry.put(new VQUserStore());
  // Two pages with one sentence each: the smallest book that has both a page turn and an end.
  const args = await listeningBook([['a'], ['b']], { isLand });
  act(() => void toNamed(Routes.taskRouteListening, args));
  await flush(400);
}

const playImage = () => screen.getByTestId('listening-play').querySelector('img')!.getAttribute('src');
/**
 * Looked up on each call, so it finds the newest element even though the player is created after
 * this line.
 */
const element = () => FakeAudioElement.created.at(-1)!;
/**
 * Advancing inside `act` lets React apply the state changes that timers and audio events cause
 * before the next check.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tapText = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetChannels();
  stopPages();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('listening page', () => {
  it('plays at once; pause shows the stop picture and play the play picture', async () => {
    await open();
    expect(screen.getByTestId('listening-page')).toBeTruthy();
    expect(element().paused).toBe(false);
    // The picture shows the present state, not what a tap will do: `btn_game_play` while sounding,
    // `btn_game_stop` while paused. The label names the action instead, hence the search for "暂停"
    // next.
    expect(playImage()).toContain('3_3_yx/btn_game_play.png');
    act(() => fireEvent.click(screen.getByRole('button', { name: '暂停' })));
    await flush();
    expect(playImage()).toContain('3_3_yx/btn_game_stop.png');
    expect(element().paused).toBe(true);
  });

  it('a screen wider than high shows the landscape page', async () => {
    await open({ isLand: true, landscape: true });
    expect(screen.getByTestId('listening-land-page')).toBeTruthy();
    expect(screen.queryByTestId('listening-page')).toBeNull();
  });

  it('the end dialog: "再听一次" starts again from the first page, "退出" leaves the page', async () => {
    await open();
    // First file, gap, second file. The player waits 500 + 2000 = 2500 ms between files, so 2600
    // leaves 100 ms to spare.
    await run(1800 + 2600 + 1800);
    expect(screen.getByText('绘本播放完毕～')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    tapText('再听一次');
    await run(300);
    expect(Registry.find(TaskListeningController).pptController.page).toBe(0);
    expect(element().paused).toBe(false);
    await run(1800 + 2600 + 1800);
    tapText('退出');
    // Pins the delay of leaving: 299 ms after the tap the route is still there, at 300 ms it is
    // gone.
    await run(299);
    expect(Get.currentRoute).toBe(Routes.taskRouteListening);
    await run(1);
    expect(Get.currentRoute).toBe(Routes.application);
  });

  it('share without WeChat: "您还没有安装微信" and the book paused; with WeChat: the two targets', async () => {
    await open();
    // Called directly so that `act` can await the whole handler; the button's own tap discards the
    // promise.
    await act(() => Registry.find(TaskListeningController).handleShare());
    expect(toastText()).toBe('您还没有安装微信');
    expect(playImage()).toContain('btn_game_stop.png');
    const wechat = scriptChannel(ChannelNames.wechat, { registerApp: true, isWeChatInstalled: true, shareWebPage: true });
    // Registration is run again because the channel has only now been scripted to report WeChat as
    // installed.
    await act(() => VQConfigStore.to._registerWeChat());
    act(() => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    await flush();
    expect(screen.getByTestId('share-task-sheet')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '微信好友' })));
    await flush(100);
    expect(Get.isBottomSheetOpen).toBe(false);
    expect(wechat.methods).toContain('shareWebPage');
    expect((wechat.argsOf('shareWebPage')[0] as { scene: string }).scene).toBe('session');
  });
});
