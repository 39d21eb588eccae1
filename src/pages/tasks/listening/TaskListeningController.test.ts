/*
 * Drives the listening controller without drawing its page: the tests call the hooks and gestures
 * a page view would send, and move a fake clock to let audio and page turns happen. Audio elements
 * are fakes, orientation and system bar calls are written to a shared list, and WeChat answers
 * come from a scripted channel. The opening helper registers the controller through its binding,
 * and the tests that need sound call onReady themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/routes';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { setAudioElementFactory } from '@/media/audio/audio-element';
import { setSourceResolver } from '@/media/audio/audio-source';
import { ChannelNames } from '@/platform/channel-names';
import type { WeChatShareWebPage } from '@/platform/wechat';
import { settings } from '@/settings';
import { sharePageHost } from '@/core/tools/share-link';
import { resetChannels, scriptChannel } from '@/testing/channels';
import { useFakeClock } from '@/testing/clock';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { openRoute } from '@/testing/navigator';
import { toastText } from '@/testing/overlays';
import { setScreen } from '@/testing/screen';
import { startStores } from '@/testing/stores';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { listeningBook } from '../shared/listening-testing';
import { TaskListeningBinding } from './TaskListeningBinding';
import { TaskListeningController, type ListeningPorts } from './TaskListeningController';

const calls: string[] = [];
/**
 * Each call is logged as one string; an empty list of bars leaves "bars " with nothing after the
 * space.
 */
const ports: ListeningPorts = {
  orientations: async (list) => void calls.push(`orientations ${list.join(',')}`),
  systemBars: async (list) => void calls.push(`bars ${list.join(',')}`),
};

/** Two pages of one sentence each, each with its own 1.8 s file. */
async function open({ isLand = false, taskCover = '' } = {}): Promise<TaskListeningController> {
  const args = await listeningBook([['a0'], ['a1']], { chapterId: 'b9', isLand, taskCover });
  openRoute(Routes.taskRouteListening, { args, binding: new TaskListeningBinding(ports) });
  return Registry.find(TaskListeningController);
}

const dialogs = () => Get.stack.filter((e) => e.kind === 'dialog').length;

beforeEach(async () => {
  // The ports write to this same array, so it is emptied in place.
  calls.length = 0;
  await startStores({ signedIn: 'pupil' });
  setAudioElementFactory(FakeAudioElement.create);
  // Sources resolve to their own path or url, which lets the tests recognise a file by its name in
  // the element's src.
  setSourceResolver(async (s) => (s.kind === 'url' ? s.url : s.path));
  useFakeClock();
  setScreen();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetChannels();
  FakeAudioElement.reset();
  setAudioElementFactory(null);
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/**
 * Looks up the newest element on each call, so it must come after the player has made one.
 */
const element = () => FakeAudioElement.created.at(-1)!;
/**
 * The async form also lets pending promises run between timers, which the player's start and stop
 * need.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('playing', () => {
  it('starts when ready, turns its own pages and shows the end dialog once', async () => {
    const c = await open();
    c.onReady();
    await run(20);
    expect(element().paused).toBe(false);
    await run(1800);
    expect(c.pptController.page).toBe(1);
    // The 1800 is the second page's file; the rest leaves time around it for the turn and the end.
    await run(2600 + 1800);
    expect(dialogs()).toBe(1);
    await run(5000);
    expect(dialogs()).toBe(1);
  });

  it('the button pauses and plays; a pause keeps the book quiet', async () => {
    const c = await open();
    c.onReady();
    await run(20);
    c.pauseOrPlay();
    // The intent flips at once, while the audio element follows a little later, hence the 20 ms
    // before it is checked.
    expect(c.isPlaying).toBe(false);
    await run(20);
    expect(element().paused).toBe(true);
    // Far longer than both files together, so a book that went on by itself would show up here.
    await run(10_000);
    expect(element().paused).toBe(true);
    c.pauseOrPlay();
    await run(20);
    expect(c.isPlaying).toBe(true);
    expect(element().paused).toBe(false);
  });

  it('a swipe while playing stops at the drag and plays the new page when let go; while paused it only moves the start', async () => {
    const c = await open();
    c.onReady();
    await run(20);
    // The flag alone does nothing; the notification after it reads the flag and stops the audio.
    // The intent to play stays true, which is why letting go starts the sound again.
    c.scrollStart();
    c.onUserNotification();
    await run(20);
    expect(element().paused).toBe(true);
    c.pptController.jumpToPage(1);
    // Must come before the restart: once the player is busy, a page change no longer moves the
    // starting point, and a0 would be played instead of a1.
    c.onPageChanged(1);
    c.scrollEnd();
    c.onUserNotification();
    await run(20);
    expect(element().src).toContain('a1.wav');
    expect(element().paused).toBe(false);

    // Now the intent is false, so the end of the drag starts nothing, but page 0 is still noted
    // and heard at the next play.
    c.pauseOrPlay();
    c.scrollStart();
    c.onUserNotification();
    c.onPageChanged(0);
    c.scrollEnd();
    c.onUserNotification();
    await run(3000);
    expect(element().paused).toBe(true);
    c.pauseOrPlay();
    await run(20);
    expect(element().src).toContain('a0.wav');
  });

});

describe('orientation', () => {
  it.each([
    ['a landscape book on a phone locks landscape without bars, and a pop returns to portrait', 'phone', true, ['orientations landscapeLeft', 'bars ']],
    ['a landscape book on a tablet leaves the orientation', 'tablet', true, []],
    ['a portrait book on a phone leaves it too', 'phone', false, []],
  ] as const)('%s', async (_, kind, isLand, expected) => {
    // The screen kind is set before opening, since the controller asks for it once, in onInit.
    setScreen({ kind });
    await open({ isLand });
    expect(calls).toEqual(expected);
  });

  it('the landscape view\'s pop turns back to portrait with both bars', async () => {
    const c = await open({ isLand: true });
    // Drops the two calls made while opening, leaving just those of the pop.
    calls.length = 0;
    c.onPopInvoked();
    expect(calls).toEqual(['orientations portraitUp', 'bars top,bottom']);
  });
});

describe('sharing', () => {
  it('without WeChat: the toast, and the book stays paused', async () => {
    scriptChannel(ChannelNames.wechat, { registerApp: true, isWeChatInstalled: false });
    // Registration runs after the channel is scripted, so it meets the scripted answers.
    await VQConfigStore.to._registerWeChat();
    const c = await open();
    c.onReady();
    await run(20);
    // Sharing clears the intent before it asks for WeChat, so the book stays paused even when the
    // toast ends the matter.
    await c.handleShare();
    expect(toastText()).toBe('您还没有安装微信');
    expect(c.isPlaying).toBe(false);
    await run(10_000);
    expect(element().paused).toBe(true);
  });

  it('with WeChat: the sheet, and the chosen target gets the book link of kind 1', async () => {
    const wechat = scriptChannel(ChannelNames.wechat, { registerApp: true, isWeChatInstalled: true, shareWebPage: true });
    await VQConfigStore.to._registerWeChat();
    const c = await open();
    await c.handleShare();
    expect(Get.isBottomSheetOpen).toBe(true);
    Get.back();
    // Called directly in place of a tap on the sheet; code 2 is expected to reach the timeline.
    expect(await c._wechatShareUrl(2)).toBe(true);
    const [page] = wechat.argsOf('shareWebPage') as WeChatShareWebPage[];
    expect(page.scene).toBe('timeline');
    // The id b9 appears with the filler between its letter and digit, and the filler's star is
    // escaped so that it matches as a plain character. The last parameter is the kind.
    expect(page.webPage).toMatch(new RegExp(`^${sharePageHost()}/share/shareback\\.htm\\?param1=b${settings.shareIdFiller.replace('*', '\\*')}9&param2=.+&param3=1$`));
  });
});
