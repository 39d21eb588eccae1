/*
 * Exercises HomeController with mocked summary replies and a fake downloader, in the world that
 * homeWorld sets up. Most tests go through start, which registers the controller, calls onReady by
 * hand and waits for the first reply; the results are then read from its state, the stores, the
 * overlay layers and the recorded routes. Registry, navigator and the VIP presenter are shared
 * between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { HUD_OVERLAY_ID } from '@/components/loading';
import { TOAST_OVERLAY_ID } from '@/components/toast';
import { HomeAPI } from '@/core/api/HomeAPI';
import { AiAutoPushBook } from '@/core/models/AiAutoPushBook';
import { NamedEvent, OwnerKey } from '@/core/routes';
import { settle } from '@/testing/stores';
import { setVipHudPresenter } from '@/core/tools/vip-hud';
import { envelope, homeWorld, replies, type HomeWorld } from '../shared/home-testing';
import { HomeController, type HomeDownloader } from './HomeController';

/**
 * The base summary, which cases override by spreading. Its school code and VIP flag equal the
 * member's stored profile, so unchanged it triggers no updateUserInfo.
 */
const info = {
  school: 'Pellora实验小学',
  banji: '三年级二班',
  schoolcode: 'PL001',
  brandName: 'Pellora英语',
  learnCount: 12,
  dayStatus: 0,
  vipUser: true,
  noComplateSum: 2,
  typeId: 't1',
  chapterId: 'b101',
  dayChaterName: 'The Red Kite',
  dayChapterCover: '/oss/c.png',
  userEvaluate: true,
};
/**
 * One open row and one finished row, to reach both branches of checkTaskDetail. The expiry of
 * 49:15:00 is 2 × 24 + 1 hours and 15 minutes, which the route test expects as 2 days, 1 hour and
 * 15 minutes.
 */
const rows = [
  { id: 'ts1', taskTitle: 'A', releaseUserType: 'vertical', status: 0, expire: '49:15:00' },
  { id: 'ts2', taskTitle: 'B', releaseUserType: 'dubbing', status: 2, starRating: 2.9 },
];

/**
 * Downloads nothing and keeps each requested book in daily, so a test can compare the books
 * themselves as well as the calls.
 */
function downloader(): HomeDownloader & { daily: AiAutoPushBook[] } {
  const daily: AiAutoPushBook[] = [];
  return { daily, init: vi.fn(() => Promise.resolve()), initClient: vi.fn(), dispose: vi.fn(), downloadDailyBook: vi.fn((b: AiAutoPushBook) => Promise.resolve(void daily.push(b))) };
}

let world: HomeWorld;
/**
 * The order matters: the world comes first because the controller uses the stores as it is
 * registered, and the API is mocked before onReady sends the request. Registering already runs
 * onInit, so only onReady is called here.
 */
async function start(options: { member?: boolean; profile?: Record<string, unknown> } = {}, summary: [number, unknown] = [0, envelope({ userSumInfo: info, releaseInfos: rows })]) {
  world = await homeWorld(options);
  const api = vi.spyOn(HomeAPI, 'getHomeTaskData').mockImplementation(replies(() => summary));
  const d = downloader();
  const c = Registry.put(new HomeController(() => d));
  c.onReady();
  await settle();
  return { c, api, d };
}

/**
 * Joins kind and status so that one comparison checks both; undefined means that no HUD is up.
 */
function hudText(): string | undefined {
  const hud = overlays.layers.get(HUD_OVERLAY_ID) as { props: { kind: string; status?: string } } | undefined;
  return hud ? `${hud.props.kind}: ${hud.props.status}` : undefined;
}
function toastText(): string | undefined {
  const t = overlays.layers.get(TOAST_OVERLAY_ID) as { props: { text: string } } | undefined;
  return t?.props.text;
}

// Real timers are restored here and not at the end of a test, so a failed expectation cannot leave
// fake ones to the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Registry.reset();
  Get.reset();
  setVipHudPresenter(undefined);
});

describe('the home summary', () => {
  it('fills the page and hands the brand, the switch and the rows on', async () => {
    const { c, api, d } = await start();
    expect(api).toHaveBeenCalledTimes(1);
    expect(d.init).toHaveBeenCalled();
    expect(d.initClient).toHaveBeenCalled();
    expect(c.state.isLoading).toBe(false);
    expect(c.sumInfo?.learnCount).toBe(12);
    // A dayStatus of 0 turns the dot on.
    expect(c.state.showDailyPoint).toBe(true);
    expect(c.state.taskList.map((t) => t.id)).toEqual(['ts1', 'ts2']);
    expect(world.user!.brandName).toBe('Pellora英语');
    expect(world.config.evaluationEnabled).toBe(true);
  });

  // member: the stored profile's school code PL001 and VIP true (the version not online: isVip is true)
  it.each([
    ['nothing changed', {}, true, [], true],
    ['nothing changed, scoring off', { userEvaluate: false }, true, [], false],
    ['a new school code', { schoolcode: 'PL009', userEvaluate: false }, true, [{ schoolcode: 'PL009' }], true],
    ['the VIP flag dropped', { vipUser: false, userEvaluate: false }, true, [{ vipUser: false }], true],
    ['both, for a pupil without membership', { vipUser: true, schoolcode: 'PL002', userEvaluate: false }, false, [{ vipUser: true }, { schoolcode: 'PL002' }], true],
    ['no brand name', { brandName: undefined }, true, [], true],
  ])('%s', async (_, change, member, updates, evaluation) => {
    // Each case gives the fields changed in the summary, the membership, the expected
    // updateUserInfo arguments in call order and the final evaluation switch. For the new school
    // code, the summary first sets the switch to false, then the update for PL009 sets it to the
    // membership answer, true.
    world = await homeWorld({ member });
    // The spy calls through, so the real update still runs and can change the evaluation switch.
    const update = vi.spyOn(world.user!, 'updateUserInfo');
    vi.spyOn(HomeAPI, 'getHomeTaskData').mockImplementation(replies(() => [0, envelope({ userSumInfo: { ...info, ...change } })]));
    const c = Registry.put(new HomeController(downloader));
    await c._requestData();
    expect(update.mock.calls.map((a) => a[0])).toEqual(updates);
    // each update sets the switch to the membership answer
    expect(world.config.evaluationEnabled).toBe(updates.length > 0 ? world.user!.isLumoVip : evaluation);
    expect(world.config.evaluationEnabled).toBe(evaluation);
    // The key is present in that case although its value is undefined, so the test uses "in"; a
    // missing brand name is stored as an empty string.
    expect(world.user!.brandName).toBe('brandName' in change ? '' : 'Pellora英语');
  });

  it.each([
    ['a failure', [-1, '服务器繁忙']],
    ['a row of the wrong type', [0, envelope({ userSumInfo: info, releaseInfos: [{ status: 'done' }] })]],
    ['a summary that is no object', [0, envelope({ userSumInfo: [1] })]],
  ] as [string, [number, unknown]][])('%s shows "数据请求失败", ends the skeleton and keeps the page', async (_, failure) => {
    // The first request fails as well, which shows that the skeleton ends without any data.
    const { c, api } = await start({}, [-1, '请求失败']);
    expect(c.state.isLoading).toBe(false);
    expect(c.state.taskList).toHaveLength(0);
    // A good reply fills the page first, so the failing one after it has something to keep. Two of
    // the failures carry code 0 and fail only in parsing; the valid summary beside the bad row
    // must not be applied either.
    api.mockImplementation(replies(() => [0, envelope({ userSumInfo: info, releaseInfos: rows })]));
    await c._requestData();
    api.mockImplementation(replies(() => failure));
    await c._requestData();
    expect(hudText()).toBe('error: 数据请求失败');
    expect(c.state.taskList).toHaveLength(2);
    expect(c.sumInfo?.school).toBe('Pellora实验小学');
  });

  it('a reply without "releaseInfos" keeps the rows; one without "obj" changes nothing', async () => {
    const { c, api } = await start();
    // Without releaseInfos the rows stay, while the new summary still counts: 13 books read, and
    // dayStatus 2 clears the dot.
    api.mockImplementation(replies(() => [0, envelope({ userSumInfo: { ...info, learnCount: 13, dayStatus: 2 } })]));
    await c._requestData();
    expect(c.state.taskList).toHaveLength(2);
    expect(c.sumInfo?.learnCount).toBe(13);
    expect(c.state.showDailyPoint).toBe(false);
    api.mockImplementation(replies(() => [0, envelope(undefined)]));
    await c._requestData();
    expect(c.sumInfo?.learnCount).toBe(13);
    // An empty list is not the same as a missing one: it clears the rows, and the absent
    // userSumInfo leaves the card as it was.
    api.mockImplementation(replies(() => [0, envelope({ releaseInfos: [] })]));
    await c._requestData();
    expect(c.state.taskList).toHaveLength(0);
    expect(c.sumInfo?.learnCount).toBe(13);
  });
});

describe('the music bar', () => {
  it('the two bar events toggle it, any other event does nothing', async () => {
    const { c } = await start();
    const MUSIC_BAR_OVERLAY_ID = c._barController.overlayId;
    const send = (e: NamedEvent) => world.config.sendNotify(e, [OwnerKey.appHome]);
    send(NamedEvent.UpdateCollectMenu);
    await settle();
    expect(overlays.has(MUSIC_BAR_OVERLAY_ID)).toBe(false);
    send(NamedEvent.UpdateOpenMusicBar);
    await settle();
    expect(overlays.has(MUSIC_BAR_OVERLAY_ID)).toBe(true);
    // Sent again with the bar up, to show that an unrelated event does not close it either.
    send(NamedEvent.UpdateCollectMenu);
    await settle();
    expect(overlays.has(MUSIC_BAR_OVERLAY_ID)).toBe(true);
    // Fake timers start before the close event so that its delay is under control; 400 ms covers
    // the bar's animationDuration of 300.
    vi.useFakeTimers();
    send(NamedEvent.UpdateCloseMusicBar);
    await vi.advanceTimersByTimeAsync(400);
    expect(overlays.has(MUSIC_BAR_OVERLAY_ID)).toBe(false);
    // Closing removes the appHome listener, so the open event that follows must not bring the bar
    // back.
    c.onClose();
    send(NamedEvent.UpdateOpenMusicBar);
    await vi.advanceTimersByTimeAsync(10);
    expect(overlays.has(MUSIC_BAR_OVERLAY_ID)).toBe(false);
  });

  it('"磨耳朵" shows the bar, then opens the song area with the close callback itself', async () => {
    const { c } = await start();
    const MUSIC_BAR_OVERLAY_ID = c._barController.overlayId;
    // Checked without waiting, since the bar is put up within the call itself.
    c.handleJumpPage('磨耳朵');
    expect(overlays.has(MUSIC_BAR_OVERLAY_ID)).toBe(true);
    const [zavido] = world.pushed();
    expect(zavido.name).toBe('/zavido');
    expect(typeof zavido.arguments).toBe('function');
    vi.useFakeTimers();
    (zavido.arguments as () => void)();
    await vi.advanceTimersByTimeAsync(400);
    expect(overlays.has(MUSIC_BAR_OVERLAY_ID)).toBe(false);
  });
});

describe('routes from the page', () => {
  it('opens the lists, the works, the task detail and the work detail', async () => {
    const { c } = await start();
    c.handleJumpPage('全部任务');
    c.handleJumpPage('作品集');
    // An unknown title falls to the default branch, so five calls leave four routes.
    c.handleJumpPage('别的');
    c.checkTaskDetail(c.state.taskList[0]);
    c.checkTaskDetail(c.state.taskList[1]);
    expect(world.pushed()).toEqual([
      { name: '/home/task_list', arguments: undefined },
      { name: '/home/work_list', arguments: undefined },
      { name: '/home/task_detail', arguments: { taskId: 'ts1', taskType: 'vertical', deadline: '2天1小时15分钟后截止' } },
      { name: '/home/work_list/work_detail', arguments: { id: 'ts2', isTeacher: true, taskCover: undefined, taskTitle: 'B', taskType: 'dubbing' } },
    ]);
  });
});

describe('the book of the day', { timeout: 20_000 }, () => {
  it.each([
    ['no summary yet', undefined, '今日无推荐绘本'],
    ['an open book without chapter', { dayStatus: 0, chapterId: undefined }, '今日无推荐绘本'],
    ['the book done', { dayStatus: 1 }, '今日推荐绘本已完成'],
    ['no book today', { dayStatus: 2 }, '今日无推荐绘本'],
  ])('%s: a toast', async (_, change, toast) => {
    // No change given means a failed first request, which leaves the controller without any
    // summary.
    const summary: [number, unknown] = change ? [0, envelope({ userSumInfo: { ...info, ...change } })] : [-1, '请求失败'];
    const { c } = await start({}, summary);
    c.checkDailyTask();
    expect(toastText()).toBe(toast);
    expect(Get.isDialogOpen).toBe(false);
  });

  // Opens the dialog, taps the button and returns what is left to check. The VIP flag in the
  // summary follows the membership, so loading it does not alter the stored flag.
  async function study(member: boolean) {
    const presenter = vi.fn();
    setVipHudPresenter(presenter);
    const { c, d } = await start({ member }, [0, envelope({ userSumInfo: member ? info : { ...info, vipUser: false, schoolcode: '' } })]);
    render(<NavigatorRoot />);
    act(() => c.checkDailyTask());
    expect(Get.isDialogOpen).toBe(true);
    expect(screen.getByText('The Red Kite')).toBeTruthy();
    // Read before the tap, because the tap closes the dialog and takes the lock with it.
    const locked = screen.queryByTestId('daily-lock') !== null;
    // Switched after loading and before the tap, so only the timers that the tap starts are held.
    vi.useFakeTimers();
    act(() => fireEvent.click(screen.getByText('立即学习')));
    expect(Get.isDialogOpen).toBe(false);
    return { presenter, d, locked };
  }

  it('a member starts the book from "立即学习"', async () => {
    const { presenter, d, locked } = await study(true);
    expect(locked).toBe(false);
    // Runs past the 100 ms at which the prompt would appear, so its absence means something.
    await vi.advanceTimersByTimeAsync(200);
    expect(presenter).not.toHaveBeenCalled();
    expect(d.daily).toEqual([new AiAutoPushBook('b101', 'The Red Kite', '/oss/c.png', 't1')]);
  });

  it('a pupil without membership sees the lock, and the prompt 100 ms after "立即学习"', async () => {
    const { presenter, d, locked } = await study(false);
    expect(locked).toBe(true);
    // 99 ms and then 1 more pin the delay to exactly 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(presenter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(presenter).toHaveBeenCalledTimes(1);
    expect(d.daily).toEqual([]);
  });
});
