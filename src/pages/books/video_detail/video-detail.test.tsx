/*
 * Runs the video page with its real controller against held API replies and fake video engines, so
 * a test decides when each answer arrives and when a video ends. start() builds the world, puts
 * the controller and mounts the page; withFirstPage() goes on until the first catalogue has its
 * videos. What happened is then read from the recorded requests, engines, players and screen
 * calls, or from the rendered cards. The helpers read the shared world variable, so start() has to
 * run before them. Both video stacks, membership, catalogue changes and sharing are covered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BookAPI } from '@/core/api/BookAPI';
import { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import { MusicManager } from '@/media/audio/MusicManager';
import { LesPlayer } from '@/media/video/LesPlayer';
import { ChannelNames } from '@/platform/channel-names';
import { settings } from '@/settings';
import { sharePageHost } from '@/core/tools/share-link';
import { resetChannels, scriptChannel } from '@/testing/channels';
import { userJson } from '@/testing/records';
import { FakeVideoEngine } from '@/testing/FakeVideoEngine';
import { booksWorld, envelope, flush, held, hudText, mountRoot, resetBooksWorld, toastText, type BooksWorld, type Held } from '../shared/books-testing';
import { VideoChildController } from './VideoChildController';
import { VideoDetailController } from './VideoDetailController';
import { VideoDetailPage } from './VideoDetailPage';

/**
 * The heat is expected as plain "15500" in the info row, so counts of this size are not shortened.
 */
const SERIES = BookSeriesEntity.fromJson({ id: 's3', module: '英文儿歌视频', counts: 15500, videoFlag: 2 });
const CATALOGUES = [
  { id: 'c1', name: '儿歌动画' },
  { id: 'c2', name: '绘本讲解' },
];

/**
 * The extra fields are spread last and win over the defaults: video(2, { resource: undefined }) is
 * a video without an address.
 */
const video = (n: number, extra: Record<string, unknown> = {}) => ({ id: `v${n}`, name: `Song ${n}`, cover: `/oss/v${n}.png`, resource: `/oss/v${n}.mp4`, ...extra });
/**
 * Numbers run on from the first argument, so videos(31, 15) gives v31 to v45 and can follow
 * videos(1, 30) without a repeated id.
 */
const videos = (from: number, count: number) => Array.from({ length: count }, (_, i) => video(from + i));

interface World extends BooksWorld {
  c: VideoDetailController;
  /** Every engine made for the platform stack (or under the second stack's player), in order. */
  engines: FakeVideoEngine[];
  /**
   * Stays empty on the platform stack, because only makePlayer adds to it.
   */
  players: LesPlayer[];
  /**
   * The order of 'on' and 'off' calls, which shows whether the screen hold was given back.
   */
  screen: string[];
  catalogCalls: Held[];
  videoCalls: Held[];
  music: { isPlaying: boolean; pause: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn> };
}

/**
 * Replaced by each start(), so a test that starts twice sees the second world from then on.
 */
let world: World;

/**
 * Without options the user counts as a member, no song is playing and the page is mounted. With
 * view false no page is registered or mounted, which leaves the controller alone.
 */
async function start(options: { member?: boolean; second?: boolean; playing?: boolean; view?: boolean; profile?: Record<string, unknown> } = {}): Promise<World> {
  const w = await booksWorld({ member: options.member, profile: options.profile, initialRoute: '/book/video_detail', initialArguments: { series: SERIES, originId: 'animatedAudio' }, pages: options.view === false ? {} : { '/book/video_detail': VideoDetailPage } });
  // The brand selects the second stack. It is set before the controller is made, so the controller
  // never sees the earlier device.
  if (options.second) runInAction(() => (w.config.deviceInfo = { brand: 'HUAWEI' }));
  const music = { isPlaying: options.playing ?? false, pause: vi.fn(() => Promise.resolve()), play: vi.fn(() => Promise.resolve()) };
  Registry.putAs(MusicManager, music as unknown as MusicManager);
  // Held calls stay unanswered until a test answers them, which makes the state between request
  // and reply testable.
  const catalogs = held();
  const list = held();
  vi.spyOn(BookAPI, 'getCatalogList').mockImplementation(catalogs.impl);
  vi.spyOn(BookAPI, 'getBookListOfCatalog').mockImplementation(list.impl);
  const engines: FakeVideoEngine[] = [];
  const players: LesPlayer[] = [];
  const screenHolds: string[] = [];
  // Both stacks get their engines from this one function, so world.engines is in order of creation
  // whichever stack runs.
  const engine = (url: string) => {
    const e = new FakeVideoEngine(url);
    engines.push(e);
    return e;
  };
  // The controller is put before the page is mounted, so the page works with this instance and its
  // fake ports, and world.c is the one the taps act on.
  const c = Registry.put(
    new VideoDetailController({
      makeEngine: engine,
      makePlayer: () => {
        const p = new LesPlayer(engine);
        players.push(p);
        return p;
      },
      keepScreenOn: () => void screenHolds.push('on'),
      allowScreenOff: () => void screenHolds.push('off'),
    }),
  );
  // Mounting comes first, then the first frame is marked and pending work flushed. When start()
  // returns, the catalogue request is already waiting in world.catalogCalls[0].
  if (options.view !== false) mountRoot();
  Registry.markFirstFrame();
  await act(flush);
  // The arrays are shared, not copied, so engines and requests made later show up in world as
  // well.
  world = { ...w, c, engines, players, screen: screenHolds, catalogCalls: catalogs.calls, videoCalls: list.calls, music };
  return world;
}

/**
 * A request that was never made arrives here as undefined and throws, so the test fails at this
 * step. The flush inside act lets the controller take the reply and React render it before the
 * next expectation.
 */
async function answer(call: Held | undefined, code: number, data: unknown) {
  await act(async () => {
    call!.answer(code, data);
    await flush();
  });
}

/**
 * Indexes count within one catalogue: callsOf('c1')[1] is the second request for c1, however many
 * went out for c2 in between.
 */
const callsOf = (id: string) => world.videoCalls.filter((h) => h.form.propertyId === id);
const child = (id: string) => Registry.find(VideoChildController, id);
const cards = (id = 'c1') => within(screen.getByTestId(`video-page-${id}`)).queryAllByTestId('video-card');
/**
 * Undefined as long as no video has been opened.
 */
const lastEngine = () => world.engines[world.engines.length - 1];

/** The catalogues, then the first page of the first one; its first video starts. */
async function withFirstPage(first: unknown[], options: Parameters<typeof start>[0] = {}) {
  // The order matters: the first catalogue's videos are requested only after the catalogues have
  // been answered, so callsOf('c1')[0] does not exist before that.
  await start(options);
  await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
  await answer(callsOf('c1')[0], 0, envelope({ allCount: first.length, readCount: 0, list: first }));
  return child('c1');
}

/** The playing engine has loaded and plays to its end. */
async function endOfVideo() {
  await act(async () => {
    // Held in a constant because the end may start the next video, after which lastEngine() would
    // be a different engine.
    const e = lastEngine();
    // An engine that has already loaded is not initialized a second time, so this also works after
    // a test has finished the loading itself.
    if (!e.value.isInitialized) e.finishInit(5_000);
    await flush();
    e.reachEnd();
    await flush();
  });
}

afterEach(() => {
  resetBooksWorld();
  resetChannels();
});

describe('opening the page', () => {
  // The placeholder is checked while the catalogues are unanswered, since no player exists yet.
  // After the answer both tabs appear and the first catalogue asks for page 0 with 30 videos.
  it('pauses a playing song (never resumes it), asks for the catalogues and keeps the screen on', async () => {
    await start({ playing: true });
    expect(world.music.pause).toHaveBeenCalledTimes(1);
    expect(world.catalogCalls[0].form).toEqual({ seriesId: 's3', originId: 'animatedAudio' });
    expect(world.screen).toEqual(['on']);
    expect(screen.getByTestId('video-placeholder')).toBeTruthy();
    await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['儿歌动画', '绘本讲解']);
    expect(callsOf('c1')[0].form).toEqual({ propertyId: 'c1', pageNo: 0, pageSize: 30 });
    expect(screen.getByTestId('video-info').textContent).toContain('热度:15500');
  });

  it('leaves a song that is not playing alone', async () => {
    await start();
    expect(world.music.pause).not.toHaveBeenCalled();
  });

  // Each row is a reply and the HUD text expected from it. Code 3 shows its message, while the two
  // code 0 replies without catalogues are no error and show nothing.
  it.each([
    ['a failure', [3, '系列不存在'], 'error: 系列不存在'],
    ['no catalogues', [0, envelope([])], undefined],
    ['no "obj"', [0, envelope(undefined)], undefined],
  ] as [string, [number, unknown], string | undefined][])('%s: the info view over no tabs, nothing plays', async (_, [code, data], hud) => {
    await start();
    await answer(world.catalogCalls[0], code, data);
    expect(screen.getByTestId('video-info')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(world.engines).toHaveLength(0);
    expect(hudText()).toBe(hud);
  });

  // Here the catalogue exists but has no videos, so the empty view belongs to its page and no
  // engine is made.
  it('an empty catalogue shows the empty view and plays nothing', async () => {
    await withFirstPage([]);
    expect(within(screen.getByTestId('video-page-c1')).getByText('暂无数据~')).toBeTruthy();
    expect(world.engines).toHaveLength(0);
  });

  it('closing lets the screen off, disposes the player and the catalogues, and leaves the song paused', async () => {
    await withFirstPage(videos(1, 3), { playing: true });
    // The first video has made the manager by now. The spy goes on before the controller is
    // deleted, otherwise the dispose call would be missed.
    const manager = world.c.state.vidraManager!;
    const dispose = vi.spyOn(manager, 'dispose');
    Registry.delete(VideoDetailController);
    expect(world.screen).toEqual(['on', 'off']);
    expect(dispose).toHaveBeenCalled();
    expect(Registry.isRegistered(VideoChildController, 'c1')).toBe(false);
    expect(world.music.play).not.toHaveBeenCalled();
  });
});

describe('the play list', () => {
  // A first page of 30 fills the page size, so the footer stays for more. The next request has
  // pageNo 1, and its 15 videos are added: 30 + 15 = 45 in the grid and in the play list.
  it('45 videos come in two pages: 30 with pull-up, then 15 that end the list; the play list holds all 45', async () => {
    const c1 = await withFirstPage(videos(1, 30));
    expect(cards()).toHaveLength(30);
    expect(c1.refreshController.footerState).not.toBeNull();
    // Not awaited, because the load cannot finish before the held request is answered two lines
    // further down.
    void c1.loadMoreData();
    expect(callsOf('c1')[1].form).toMatchObject({ pageNo: 1, pageSize: 30 });
    await answer(callsOf('c1')[1], 0, envelope({ list: videos(31, 15) }));
    expect(cards()).toHaveLength(45);
    expect(world.c._playList).toHaveLength(45);
    // a grid and the play list are lists of their own
    expect(world.c._playList).not.toBe(c1.videoList);
  });

  // The page number must not move on when a load fails. Requests 1 and 2 of c1 both ask for pageNo
  // 1; otherwise a retry would skip 30 videos.
  it('a failed load-more asks for the same page again', async () => {
    const c1 = await withFirstPage(videos(1, 30));
    void c1.loadMoreData();
    await answer(callsOf('c1')[1], 5, '服务繁忙');
    expect(hudText()).toBe('error: 服务繁忙');
    void c1.loadMoreData();
    expect(callsOf('c1')[2].form).toMatchObject({ pageNo: 1 });
  });

  // On this stack a tap makes a new engine for the new address, so the list grows from v1 to v1
  // and v3. The mark on the card follows playingId.
  it('the first video plays at once on the platform stack, titled; a tap on a card changes it', async () => {
    await withFirstPage(videos(1, 3));
    expect(world.engines.map((e) => e.dataSource)).toEqual(['/oss/v1.mp4']);
    expect(world.c.state.vidraManager?.displayManager.videoTitle).toBe('Song 1');
    expect(cards()[0].dataset.playing).toBe('true');
    expect(within(cards()[0]).getByText('正在播放')).toBeTruthy();
    act(() => fireEvent.click(cards()[2]));
    expect(world.engines.map((e) => e.dataSource)).toEqual(['/oss/v1.mp4', '/oss/v3.mp4']);
    expect(world.c.state.playingId).toBe('v3');
    expect(cards()[2].dataset.playing).toBe('true');
  });

  // Three videos are fewer than the page size of 30, so there is no footer. Tapping the card that
  // is already playing leaves the engine count at 1.
  it('the playing card is not started again; fewer than 30 videos offer no pull-up', async () => {
    const c1 = await withFirstPage(videos(1, 3));
    expect(c1.refreshController.footerState).toBeNull();
    act(() => fireEvent.click(cards()[0]));
    expect(world.engines).toHaveLength(1);
  });

  // "Next" from v1 lands on v2, which has no address. It stays on v1 and does not skip ahead to
  // v3.
  it('a video without an address is never started by a tap or by "next"', async () => {
    await withFirstPage([video(1), video(2, { resource: undefined }), video(3)]);
    act(() => fireEvent.click(cards()[1]));
    expect(world.c.state.playingId).toBe('v1');
    world.c.playNextVideo();
    expect(world.c.state.playingId).toBe('v1');
    expect(world.engines).toHaveLength(1);
  });

  // The missing address reaches the engine as an empty string; unlike a tap, the automatic start
  // does not check for it.
  it('a first video without an address is opened all the same (the player shows its error)', async () => {
    await withFirstPage([video(1, { resource: undefined })]);
    expect(world.engines.map((e) => e.dataSource)).toEqual(['']);
  });

  // The end of v1 leads to v2. Index 2 is v3, the last of three, and its end wraps around to v1.
  it('a member: the end plays the next video, and after the last the first', async () => {
    await withFirstPage(videos(1, 3));
    await endOfVideo();
    expect(world.c.state.playingId).toBe('v2');
    act(() => world.c.startPlayVideo(2));
    await endOfVideo();
    expect(world.c.state.playingId).toBe('v1');
  });

  // With one video the next one would be the same. It is neither opened again nor sent back to its
  // start, so no 'seek:0' is recorded.
  it('a member with a play list of one video: the video stays at its end', async () => {
    await withFirstPage(videos(1, 1));
    await endOfVideo();
    expect(world.engines).toHaveLength(1);
    expect(world.c.state.playingId).toBe('v1');
    expect(lastEngine().calls.filter((x) => x === 'seek:0')).toHaveLength(0);
  });

  // The replay uses the same engine: its last two calls are the seek to 0 and play, and no second
  // engine is made.
  it('a non-member: the end plays the same video again from its start', async () => {
    await withFirstPage(videos(1, 3), { member: false });
    await endOfVideo();
    expect(world.engines).toHaveLength(1);
    expect(lastEngine().calls.slice(-2)).toEqual(['seek:0', 'play']);
  });

  // The lock goes by position within a catalogue, not by video: in c1 the cards at index 1 and 2
  // are locked, while index 0 of c2 is free. The prompt count stays at 1 after v101 starts.
  it('a non-member: a card but the first shows the prompt and the video plays on; the first card of another catalogue plays', async () => {
    await withFirstPage(videos(1, 3), { member: false });
    expect(cards().map((c) => !!within(c).queryByTestId('video-lock'))).toEqual([false, true, true]);
    act(() => fireEvent.click(cards()[1]));
    expect(world.vipPrompts()).toBe(1);
    expect(world.c.state.playingId).toBe('v1');
    expect(lastEngine().calls).not.toContain('pause');
    act(() => world.c.pageController.jumpToPage(1));
    await answer(callsOf('c2')[0], 0, envelope({ list: videos(101, 2) }));
    act(() => fireEvent.click(cards('c2')[0]));
    expect(world.c.state.playingId).toBe('v101');
    expect(world.vipPrompts()).toBe(1);
  });

  // Looking at a catalogue does not bind the play list to it; a tap on one of its cards does.
  // "Next" therefore goes from v1 to v2 while c2 is on screen, and after the tap on v102 it goes
  // to v103.
  it('a visited catalogue leaves "next" in the playing one; a tap on its card takes "next" there', async () => {
    await withFirstPage(videos(1, 3));
    act(() => world.c.pageController.jumpToPage(1));
    expect(world.c.tabController?.index).toBe(1);
    await answer(callsOf('c2')[0], 0, envelope({ list: videos(101, 3) }));
    expect(world.c._playListId).toBe('c1');
    world.c.playNextVideo();
    expect(world.c.state.playingId).toBe('v2');
    act(() => fireEvent.click(cards('c2')[1]));
    expect(world.c._playListId).toBe('c2');
    world.c.playNextVideo();
    expect(world.c.state.playingId).toBe('v103');
  });

  // c2 loads a page more and is refreshed while c1 is bound, and the play list keeps v1 to v30.
  // The refresh of c1 is its second request, and its two videos replace all 30.
  it('only the bound catalogue\'s further and refreshed pages change the play list', async () => {
    await withFirstPage(videos(1, 30));
    act(() => world.c.pageController.jumpToPage(1));
    await answer(callsOf('c2')[0], 0, envelope({ list: videos(101, 30) }));
    void child('c2').loadMoreData();
    await answer(callsOf('c2')[1], 0, envelope({ list: videos(131, 5) }));
    void child('c2').refreshData();
    await answer(callsOf('c2')[2], 0, envelope({ list: videos(201, 2) }));
    expect(world.c._playList?.map((v) => v.id)).toEqual(videos(1, 30).map((v) => v.id));
    void child('c1').refreshData();
    await answer(callsOf('c1')[1], 0, envelope({ list: videos(301, 2) }));
    expect(world.c._playList?.map((v) => v.id)).toEqual(['v301', 'v302']);
  });
});

describe('the second video stack', () => {
  // One player serves all videos here, and it makes a new engine for each address: after the tap
  // there are two engines but still one player. The end of v2 then leads to v3.
  it('opens the first video in its player, a tap opens another in the same player, a member goes on at the end', async () => {
    await withFirstPage(videos(1, 3), { second: true });
    expect(world.players).toHaveLength(1);
    expect(world.c.state.vidraManager).toBeNull();
    expect(world.players[0].title).toBe('Song 1');
    expect(screen.getByTestId('les-video-view')).toBeTruthy();
    act(() => fireEvent.click(cards()[1]));
    expect(world.players).toHaveLength(1);
    expect(world.engines.map((e) => e.dataSource)).toEqual(['/oss/v1.mp4', '/oss/v2.mp4']);
    await endOfVideo();
    expect(world.c.state.playingId).toBe('v3');
  });

  // Same rule as on the platform stack: one engine, with a seek to 0 and play as its last calls.
  it('a non-member\'s finished video plays again from its start', async () => {
    await withFirstPage(videos(1, 3), { second: true, member: false });
    await endOfVideo();
    expect(world.engines).toHaveLength(1);
    expect(lastEngine().calls.slice(-2)).toEqual(['seek:0', 'play']);
  });

  it('closing disposes the player', async () => {
    await withFirstPage(videos(1, 3), { second: true });
    const dispose = vi.spyOn(world.players[0], 'dispose');
    Registry.delete(VideoDetailController);
    expect(dispose).toHaveBeenCalled();
  });
});

describe('the bar over the video', () => {
  // The first Get.back() closes the introduction that was just opened. The spy is set after it, so
  // the single call counted is the one from the button.
  it('"简介" opens the introduction with the series itself; the back button closes the page', async () => {
    await start();
    await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
    act(() => fireEvent.click(screen.getByRole('button', { name: '简介' })));
    expect(world.pushed().at(-1)).toEqual({ name: '/book/introduction', arguments: SERIES });
    act(() => Get.back());
    const back = vi.spyOn(Get, 'back');
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('sharing the playing video', () => {
  // The channel is scripted before _registerWeChat runs, so the registration gets its answer from
  // the script. The installed and shared flags are what WeChat reports back.
  async function withWeChat(installed: boolean, shared = true, options: Parameters<typeof start>[0] = {}, first = videos(1, 3)) {
    await withFirstPage(first, options);
    const wechat = scriptChannel(ChannelNames.wechat, { registerApp: true, isWeChatInstalled: installed, shareWebPage: shared });
    await world.config._registerWeChat();
    return wechat;
  }
  // Takes the newest sheet, as a test may open the sheet more than once.
  const sheetTarget = (name: string) => act(() => fireEvent.click(within(screen.getAllByTestId('share-task-sheet').at(-1)!).getByRole('button', { name })));
  const sharedPage = (wechat: ReturnType<typeof scriptChannel>) => wechat.argsOf('shareWebPage')[0] as { webPage: string; title: string; description: string; scene: string };

  // v3 is tapped first, so the link has to carry the playing video and not the first one.
  // handleShare resolves while the sheet is still open, so the target is tapped after it and the
  // flush lets the share go through. A half is rounded down: "v3" splits after one character, and
  // so does the three-character name.
  it('the sheet, then the link of the playing video (kind 2) with its fillers, to a chat or the timeline', async () => {
    const wechat = await withWeChat(true);
    act(() => fireEvent.click(cards()[2]));
    await act(() => world.c.handleShare());
    sheetTarget('微信好友');
    await act(flush);
    expect(Get.stack.filter((r) => r.kind === 'bottomSheet')).toHaveLength(0);
    const page = sharedPage(wechat);
    // "v3" and "张小明" each get their filler after the first half
    const id = `v${settings.shareIdFiller}3`;
    const name = `张${settings.shareNameFiller}小明`;
    expect(page.webPage).toBe(`${sharePageHost()}/share/shareback.htm?param1=${id}&param2=${name}&param3=2`);
    expect(page.title).toBe('Pellora实验小学的张小明分享绘本，快来读一读呀！');
    expect(page.description).toBe('简单·好用·齐全的英语绘本资源·PelloraAPP');
    expect(page.scene).toBe('session');
    await act(() => world.c.handleShare());
    sheetTarget('朋友圈');
    await act(flush);
    expect((wechat.argsOf('shareWebPage')[1] as { scene: string }).scene).toBe('timeline');
    expect(toastText()).toBeUndefined();
  });

  // Brand, then school, then the fallback text decide how the title begins. The brand is set on
  // the user store after the start, and _wechatShareUrl(1) is called directly to go past the
  // sheet.
  it.each([
    ['the brand name', 'Pellora英语', {}, 'Pellora英语的'],
    ['the school without a brand', '', {}, 'Pellora实验小学的'],
    ['"暂无校区" for a profile without a school', '', { school: undefined }, '暂无校区的'],
  ])('the sender is %s', async (_, brand, change, start_) => {
    const wechat = await withWeChat(true, true, { profile: userJson('pupil', change) });
    runInAction(() => (world.user!.brandName = brand));
    await world.c._wechatShareUrl(1);
    expect(sharedPage(wechat).title.startsWith(start_)).toBe(true);
  });

  // An empty name gets no filler, so nothing stands between "param2=" and "&param3=2".
  it('an empty nick name leaves "&param2=" empty', async () => {
    const wechat = await withWeChat(true, true, { profile: userJson('pupil', { realname: '' }) });
    await world.c._wechatShareUrl(1);
    expect(sharedPage(wechat).webPage).toMatch(/&param2=&param3=2$/);
  });

  it('without WeChat: "您还没有安装微信" and no sheet', async () => {
    const wechat = await withWeChat(false);
    await act(() => world.c.handleShare());
    expect(toastText()).toBe('您还没有安装微信');
    expect(screen.queryByTestId('share-task-sheet')).toBeNull();
    expect(wechat.methods).not.toContain('shareWebPage');
  });

  // WeChat is installed but answers false to shareWebPage, so the toast comes after the target was
  // picked.
  it('a share the SDK does not confirm: "分享失败"', async () => {
    await withWeChat(true, false);
    await act(() => world.c.handleShare());
    sheetTarget('微信好友');
    await act(flush);
    expect(toastText()).toBe('分享失败');
  });

  // Each half first finishes the loading and checks that the video is playing, since a paused
  // engine would prove nothing. The world and channels are reset in between, because the second
  // half starts a new page on the other stack.
  it('pauses the platform video, not the second stack\'s', async () => {
    await withWeChat(true);
    await act(async () => {
      lastEngine().finishInit(5_000);
      await flush();
    });
    expect(lastEngine().value.isPlaying).toBe(true);
    await act(() => world.c.handleShare());
    expect(lastEngine().value.isPlaying).toBe(false);
    resetBooksWorld();
    resetChannels();
    await withWeChat(true, true, { second: true });
    await act(async () => {
      lastEngine().finishInit(5_000);
      await flush();
    });
    expect(lastEngine().value.isPlaying).toBe(true);
    await act(() => world.c.handleShare());
    expect(lastEngine().value.isPlaying).toBe(true);
  });
});
