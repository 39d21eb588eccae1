/*
 * Mounts the work detail page with scripted HTTP replies and a recording downloader, then checks
 * the texts, toasts, routes and requests that come out. Each test goes through `open`, which
 * builds the fake, sets the reply and enters the page by its route; only then can `c()` look the
 * controller up. The sharing tests add a scripted WeChat channel and run `consent` before `share`
 * when they want to get past the consent check. Presenter, channels and pages are module-wide, so
 * they are torn down after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ChannelNames } from '@/platform/channel-names';
import { NormalChapterModel } from '@/core/models/NormalChapterModel';
import type { VQFinishedTaskEntity } from '@/core/models/VQFinishedTaskEntity';
import { Routes, toNamed, type WorkDetailArguments } from '@/core/routes';
import { PrefKeys } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { setVipHudPresenter } from '@/core/tools/vip-hud';
import { resetChannels, scriptChannel } from '@/testing/channels';
import { hudText, toastText } from '@/testing/overlays';
import { flush, startPages, stopPages, stubRoute, type PageWorld } from '@/testing/pages';
import type { Who } from '@/testing/records';
import { WorkDetailController, type WorkDownloader } from './WorkDetailController';
import { WorkDetailPage } from './WorkDetailPage';

const DETAIL = '/student/v2/taskCompateViewNew';
const REWARD = '/user/shareAddIntegral';
/**
 * The second book leaves out the flags on purpose of the fixture's variety: a book with missing
 * keys has to be read like a full one. Counts of 2 and the id "b102" in the tests come from this
 * list.
 */
const likes = [
  { id: 'b101', name: 'The Red Kite', cover: '', typeId: 't1', gameFlag: 0, skiledTag: false, readStatus: false },
  { id: 'b102', name: 'A Day at the Farm', cover: '', typeId: 't1' },
];
/**
 * Overrides are spread last and therefore win, even when their value is undefined: `work({
 * moreLikeList: undefined })` stands for a reply without that list.
 */
const work = (over: Record<string, unknown> = {}) => ({ id: 'ts9201', chapterId: 'b102', cover: 'https://oss.test/reply.png', taskTitle: 'A Day at the Farm', releaseUserType: 'pointreading', comCount: 12, isevaluate: 1, moreLikeList: likes, ...over });

/**
 * Records instead of downloading. Lifecycle calls go to `calls` in order, while opened works and
 * books have lists of their own, so a test can compare `calls` exactly without book traffic in it.
 */
class FakeDownloads implements WorkDownloader {
  readonly calls: string[] = [];
  finished: [VQFinishedTaskEntity, { isReread?: boolean } | undefined][] = [];
  books: NormalChapterModel[] = [];
  async init(): Promise<void> {
    this.calls.push('init');
  }
  initClient(): void {
    this.calls.push('initClient');
  }
  dispose(): void {
    this.calls.push('dispose');
  }
  async downloadNormalBook(book: NormalChapterModel): Promise<void> {
    this.books.push(book);
  }
  async downloadFinishedBook(w: VQFinishedTaskEntity, o?: { isReread?: boolean }): Promise<void> {
    this.finished.push([w, o]);
  }
}

/**
 * Replaced by every `open`; a test that opens twice sees the records of the second page only.
 */
let downloads: FakeDownloads;

/**
 * The user is the "pupil" record unless `signedIn` says otherwise. Returns once the page has been
 * entered and its first load has had time to finish.
 */
async function open(args: WorkDetailArguments, reply: unknown = work(), options: { signedIn?: Who | Record<string, unknown>; prefs?: Record<string, string> } = {}): Promise<PageWorld> {
  downloads = new FakeDownloads();
  // Registered lazily, so the controller is created when the page is entered, with the fake
  // assigned just above as its download manager.
  const binding = { dependencies: () => Registry.lazyPut(WorkDetailController, () => new WorkDetailController(() => downloads)) };
  const world = await startPages(
    [stubRoute(Routes.application), { name: Routes.homeWorkListWorkDetail, page: WorkDetailPage, binding }, stubRoute(Routes.homeWorkListChoiceTeacher), stubRoute(Routes.homeWorkListAnswerCard)],
    Routes.application,
    undefined,
    { signedIn: options.signedIn ?? 'pupil', prefs: options.prefs },
  );
  // An array is taken as a pair of result code and payload, so `[1, '作品不存在']` scripts a failed
  // load; any other value becomes the body of a success. The reply has to be in place before the
  // navigation below, because entering the page sends the request.
  if (Array.isArray(reply)) world.http.replies.set(DETAIL, reply as [number, unknown]);
  else world.http.ok(DETAIL, reply);
  act(() => void toNamed(Routes.homeWorkListWorkDetail, args));
  await flush(400);
  return world;
}

/**
 * Looks the controller up at each call instead of once, since every `open` brings a new instance.
 */
const c = () => Registry.find(WorkDetailController);
/**
 * Counts the open hand-in prompts by their text. The `queryAll` form gives 0 when none is open,
 * where `getBy` would throw.
 */
const prompts = () => screen.queryAllByText('作业完成了，提交给老师批改吧~').length;
/**
 * The text sits in an element inside the button, so the click is sent to the enclosing button. It
 * throws if the text is absent or appears more than once.
 */
const tapText = (text: string) => act(() => fireEvent.click(screen.getByText(text).closest('button')!));

afterEach(() => {
  setVipHudPresenter(undefined);
  resetChannels();
  stopPages();
});

describe('work detail', () => {
  it('asks for the work with flag 1 and shows count, title, cover and similar books', async () => {
    const world = await open({ id: 'ts9201', isTeacher: true, taskTitle: '我的作品' });
    expect(world.http.paths(DETAIL)[0].form).toEqual({ taskStudentId: 'ts9201', flag: '1' });
    expect(screen.getByTestId('work-count').textContent).toBe('这是我完成的第12本绘本');
    // The route's title wins: the reply carries "A Day at the Farm".
    expect(screen.getByTestId('work-title').textContent).toBe('我的作品');
    expect(screen.getAllByTestId('like-book')).toHaveLength(2);
    expect(downloads.calls).toEqual(['init', 'initClient']);
  });

  // Hand-in needs two things at once: a route with `isTeacher` false and a work without a
  // correcting teacher. The third row is a pupil's own work that already has teacher "20001", so
  // button and prompt both stay away.
  it.each([
    // isTeacher, correctTeacherId, hand-in shown and prompted
    [true, undefined, false],
    [true, '', false],
    [false, '20001', false],
    [false, '', true],
    [false, undefined, true],
  ])('isTeacher %s, correcting teacher %j: hand-in %s', async (isTeacher, correctTeacherId, shown) => {
    await open({ id: 'ts9201', isTeacher }, work({ correctTeacherId }));
    expect(screen.queryByTestId('hand-in') !== null).toBe(shown);
    expect(prompts()).toBe(shown ? 1 : 0);
  });

  it('no hand-in while loading; a failed load shows its text and no hand-in', async () => {
    const world = await open({ id: 'ts9201', isTeacher: false }, [1, '作品不存在']);
    expect(hudText()).toBe('error: 作品不存在');
    expect(screen.queryByTestId('hand-in')).toBeNull();
    expect(prompts()).toBe(0);
    // The grid is mounted even after a failed load; only the hand-in parts depend on a successful
    // reply.
    expect(screen.getAllByTestId('like-grid')).toHaveLength(1);
    void world;
  });

  it('prompts after every successful reply; "前往" closes it and opens the choice of teacher 250 ms later', async () => {
    await open({ id: 'ts9201', isTeacher: false });
    expect(prompts()).toBe(1);
    // The first prompt must be gone before the reload, otherwise the count of 1 further down could
    // be the old one.
    tapText('取消');
    await flush(400);
    expect(prompts()).toBe(0);
    // Runs the same load as pulling to refresh, without simulating the gesture.
    await act(async () => c()._requestWorkData());
    await flush(400);
    expect(prompts()).toBe(1);
    tapText('前往');
    // One millisecond short of the 250 ms delay, so the route must still be the detail page; the
    // 100 ms flushed next carry the clock past it.
    await act(async () => vi.advanceTimersByTime(249));
    expect(Get.currentRoute).toBe(Routes.homeWorkListWorkDetail);
    await flush(100);
    expect(Get.currentRoute).toBe(Routes.homeWorkListChoiceTeacher);
    expect(Get.arguments).toEqual({ id: 'ts9201' });
  });

  it('keeps a cover the route gave; without one it shows the reply\'s', async () => {
    await open({ id: 'ts9201', isTeacher: true, taskCover: 'https://oss.test/route.png' });
    expect(c().state.cover).toBe('https://oss.test/route.png');
    // Ends the first page so that the second `open` starts with a fresh controller and no cover
    // left over from the first route.
    stopPages();
    await open({ id: 'ts9201', isTeacher: true });
    expect(c().state.cover).toBe('https://oss.test/reply.png');
  });

  it('a reply without "moreLikeList" keeps the books; an empty one empties the grid', async () => {
    const world = await open({ id: 'ts9201', isTeacher: true });
    // Changes the reply for later requests only; the two books on screen came from the first load.
    // An absent list leaves them alone, whereas the empty list set further down replaces them.
    world.http.ok(DETAIL, work({ moreLikeList: undefined }));
    await act(async () => c()._requestWorkData());
    expect(screen.getAllByTestId('like-book')).toHaveLength(2);
    world.http.ok(DETAIL, work({ moreLikeList: [] }));
    await act(async () => c()._requestWorkData());
    expect(screen.queryAllByTestId('like-book')).toHaveLength(0);
  });

  it('the play button watches the work, "再读一次" reads it again, the answer card opens with id and title', async () => {
    await open({ id: 'ts9201', isTeacher: true });
    act(() => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    tapText('再读一次');
    // Both buttons use the same download call and differ only in `isReread`: false for play, true
    // for reading again.
    expect(downloads.finished.map(([w, o]) => [w.id, o?.isReread])).toEqual([['ts9201', false], ['ts9201', true]]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '答题卡' })));
    await flush(400);
    expect(Get.currentRoute).toBe(Routes.homeWorkListAnswerCard);
    // The route gave no title here, so the one passed on is the reply's.
    expect(Get.arguments).toEqual({ id: 'ts9201', taskTitle: 'A Day at the Farm' });
  });

  it('a video work: no answer-card action, the play button and "再读一次" refuse', async () => {
    await open({ id: 'ts9303', isTeacher: true, taskType: 'definedvideo' }, work({ releaseUserType: 'definedvideo' }));
    // The action is left out of the app bar altogether for a video, not shown disabled.
    expect(screen.queryByRole('button', { name: '答题卡' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(toastText()).toBe('视频作业不支持查看');
    tapText('再读一次');
    expect(toastText()).toBe('视频作业不支持');
    expect(downloads.finished).toHaveLength(0);
  });

  it('without membership: locks on the books, the prompt for a book and for "再读一次"; the play button still opens the work', async () => {
    const vip = vi.fn();
    setVipHudPresenter(vip);
    // this version's online flag stored: membership is really asked
    await open({ id: 'ts9201', isTeacher: true }, work(), { signedIn: { id: '10009', token: 'dev-token-10009', vipUser: false, realname: '小王' }, prefs: { [PrefKeys.uplineConfig]: 'true' } });
    // One lock for each of the two similar books.
    expect(screen.getAllByTestId('vip-lock')).toHaveLength(2);
    act(() => fireEvent.click(screen.getAllByTestId('like-book')[0].closest('button')!));
    tapText('再读一次');
    // One prompt comes from the book and one from reading again; the empty `books` list confirms
    // that the refused tap never reached the download manager.
    expect(vip).toHaveBeenCalledTimes(2);
    expect(downloads.books).toHaveLength(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(downloads.finished.map(([w, o]) => [w.id, o?.isReread])).toEqual([['ts9201', false]]);
  });

  it('a video work without membership: "再读一次" shows the membership prompt, not the video toast', async () => {
    const vip = vi.fn();
    setVipHudPresenter(vip);
    await open({ id: 'ts9303', isTeacher: true, taskType: 'definedvideo' }, work(), { signedIn: { id: '10009', token: 'dev-token-10009', vipUser: false }, prefs: { [PrefKeys.uplineConfig]: 'true' } });
    tapText('再读一次');
    expect(vip).toHaveBeenCalledTimes(1);
    expect(toastText()).toBeUndefined();
  });

  it('a member opens a similar book through the download manager', async () => {
    await open({ id: 'ts9201', isTeacher: true });
    // Index 1 is "b102". The default user passes the membership check, so the tap goes straight to
    // the downloader.
    act(() => fireEvent.click(screen.getAllByTestId('like-book')[1].closest('button')!));
    expect(downloads.books.map((b) => b.id)).toEqual(['b102']);
  });

  it('leaving the page disposes the download manager and clears the books', async () => {
    await open({ id: 'ts9201', isTeacher: true });
    // Held before leaving, so the final check reads the very instance the page used rather than
    // looking one up after the page has closed.
    const controller = c();
    act(() => Get.back());
    await flush(400);
    // Only membership in the list is checked, since the two init calls from opening are recorded
    // ahead of it.
    expect(downloads.calls).toContain('dispose');
    expect(controller.state.likeList).toHaveLength(0);
  });
});

describe('sharing a work', () => {
  // Opens the page with a work of the given type, then scripts the WeChat answers. Installed and
  // shared default to true, so a test names only the answer that should fail. The channel is
  // scripted before `consent`, whose registration may need it.
  async function ready(type: string, wechat: { installed?: boolean; shared?: boolean } = {}) {
    const world = await open({ id: 'ts9201', isTeacher: true }, work({ releaseUserType: type, cover: '' }));
    const channel = scriptChannel(ChannelNames.wechat, { registerApp: true, isWeChatInstalled: wechat.installed ?? true, shareWebPage: wechat.shared ?? true });
    return { world, channel };
  }
  // Puts the config store in the state after consent: the flag first, then the WeChat
  // registration, awaited inside `act` so observers settle before the share tap.
  const consent = async () => {
    const config = VQConfigStore.to;
    await act(async () => {
      config.sdkInited = true;
      await config._registerWeChat();
    });
  };
  // The tap starts asynchronous work, hence the flush before any toast or dialog is looked for.
  const share = async () => {
    tapText('分享得积分');
    await flush();
  };

  it.each([
    ['dubbing', '配音习题暂不支持分享'],
    ['definedvideo', '视频作业暂不支持分享'],
  ])('a %s work says "%s"', async (type, text) => {
    const { channel } = await ready(type);
    await consent();
    await share();
    expect(toastText()).toBe(text);
    // Consent was given, so the type alone causes the refusal, and it comes before WeChat is asked
    // whether it is installed.
    expect(channel.methods).not.toContain('isWeChatInstalled');
  });

  it('before the consent it asks for the consent and opens no share dialog', async () => {
    const { channel } = await ready('pointreading');
    // Stubbed to do nothing, so the test sees that consent is requested without running the real
    // query.
    const ask = vi.spyOn(VQConfigStore.to, 'permissionQuery').mockImplementation(() => undefined);
    await share();
    expect(ask).toHaveBeenCalledTimes(1);
    // Not even a registration call may reach the channel before the consent.
    expect(channel.methods).toEqual([]);
    expect(screen.queryByTestId('share-dialog')).toBeNull();
  });

  it('without WeChat: "您还没有安装微信"', async () => {
    await ready('pointreading', { installed: false });
    await consent();
    await share();
    expect(toastText()).toBe('您还没有安装微信');
    expect(screen.queryByTestId('share-dialog')).toBeNull();
  });

  it('Moments: the dialog closes, the work link goes out, one reward request after the success', async () => {
    const { world, channel } = await ready('pointreading');
    await consent();
    await share();
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '朋友圈' })));
    await flush(400);
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    const [sent] = channel.argsOf('shareWebPage') as { webPage: string; title: string; description: string; scene: string }[];
    // Anchored at the end only: the host may vary, but the task id must be the last part of the
    // link.
    expect(sent.webPage).toMatch(/\/share\/sharemain\.htm\?taskid=ts9201$/);
    expect(sent.scene).toBe('timeline');
    expect(sent.title).toBe(sent.description);
    // Comparing the whole list proves that exactly one reward request was sent, not merely that
    // one exists.
    expect(world.http.paths(REWARD).map((r) => r.form)).toEqual([{ taskStudentId: 'ts9201' }]);
  });

  it('a failed share says "分享失败" and asks for no reward', async () => {
    // The share call itself completes but answers false, so this covers a reported failure rather
    // than a thrown one.
    const { world } = await ready('pointreading', { shared: false });
    await consent();
    await share();
    act(() => fireEvent.click(screen.getByRole('button', { name: '微信好友' })));
    await flush(400);
    expect(toastText()).toBe('分享失败');
    expect(world.http.paths(REWARD)).toHaveLength(0);
  });
});
