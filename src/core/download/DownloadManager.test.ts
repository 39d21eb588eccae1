// The download manager against the running stand-in backend, with the object-storage host scripted to
// write the files it is given. Dialogs are read from the navigator's stack; a choice calls the
// chooser's own callback.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '@server/app';
import { aesDecrypt, aesEncrypt, publicPem } from '@server/crypto';
import { signIn, startStandIn } from '@/testing/stand-in';
import { DownloadBeforeHud, type DownloadBeforeHudProps } from '@/components/dialog/DownloadBeforeHud';
import { DownloadProgressHud, type DownloadProgressHudProps } from '@/components/dialog/DownloadProgressHud';
import { DownloadVipHud } from '@/components/dialog/DownloadVipHud';
import { overlays } from '@/framework/overlays';
import { Get, type PageRoute } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { unregisterHosts } from '@/platform/channel';
import { lastSegmentOf } from '@/platform/path-segment';
import { HttpUtil } from '../api/HttpUtil';
import { AiAutoPushBook } from '../models/AiAutoPushBook';
import { NormalChapterModel } from '../models/NormalChapterModel';
import { VQFinishedTaskEntity } from '../models/VQFinishedTaskEntity';
import { VQPublishedTask } from '../models/VQPublishedTask';
import { StorageService } from '../services/StorageService';
import { startStores, type StoreWorld } from '@/testing/stores';
import { VQHud } from '@/components/loading';
import { TOAST_OVERLAY_ID } from '@/components/toast';
import { DownloadManager } from './DownloadManager';
import { RecordingSongPlayer, ScriptedOssHost } from '@/testing/oss';
import { BufferingReady, setBookSongPlayer } from './ports';
import { VQClient } from './VQClient';
import type { PracticeArguments, TaskArguments } from '../routes';
import { DOWNLOAD_CHANNEL, DOWNLOAD_EVENTS } from './VQDownloadTool';

function StubPage() {
  return null;
}
const page = (name: string, children?: PageRoute[]): PageRoute => ({ name, page: StubPage, children });
/**
 * A child's name is joined to its parent's, so `/buffering` under `/task_route` is the route
 * `/task_route/buffering`. The tests compare these joined names with `Get.currentRoute` and
 * `Get.stack`.
 */
const ROUTES: PageRoute[] = [
  page('/owner'),
  page('/task_route', ['/buffering', '/follow_reading', '/point_reading', '/listening', '/practicing', '/image_game'].map((n) => page(n))),
  page('/zavido', [page('/song_play')]),
  page('/mine', [page('/vip_center')]),
];

let server: RunningServer;
let base: string;
let world: StoreWorld;
let host: ScriptedOssHost;
let music: RecordingSongPlayer;
let manager: DownloadManager;
let loadAsset: ReturnType<typeof vi.fn<(path: string) => Promise<Uint8Array>>>;

/**
 * Reads the server's record of requests for one API path, given without the `/app/api` prefix. The
 * reset posted in `beforeEach` is what lets tests expect exact counts.
 */
async function requests(path: string): Promise<{ body: Record<string, string> }[]> {
  return (await fetch(`${base}/__test/requests?path=/app/api${path}`)).json();
}

/**
 * The prefixed path stands after the spread on purpose: in the other order the bare `f.path` would
 * overwrite it and the fault would be set for a path the client does not call.
 */
async function fault(f: Record<string, unknown>): Promise<void> {
  await fetch(`${base}/__test/fault`, { method: 'POST', body: JSON.stringify({ ...f, path: `/app/api${String(f.path)}` }) });
}

/**
 * Searches from the top of the stack down, so the newest dialog of a type wins. `reverse` works in
 * place, hence the copy. The entry is rendered to an element but not mounted, which gives the
 * tests the very props and callbacks the manager passed.
 */
function dialogOf<P>(type: unknown): { props: P; key: string } | undefined {
  for (const e of [...Get.entries].reverse()) {
    const el = e.info.kind === 'dialog' ? (e.render?.() as ReactElement<P> | undefined) : undefined;
    if (el && el.type === type) return { props: el.props, key: e.key };
  }
  return undefined;
}

/**
 * The props are read once, as soon as the dialog is found, so a test that checks `practices` also
 * demands that the list is there by then.
 */
async function chooser(): Promise<DownloadBeforeHudProps> {
  await vi.waitFor(() => expect(dialogOf(DownloadBeforeHud)).toBeDefined());
  return dialogOf<DownloadBeforeHudProps>(DownloadBeforeHud)!.props;
}

/**
 * Polls up to 4 s instead of the 1 s default of `vi.waitFor`, because a page may open only after a
 * request, a download and the file writes. The arguments are read after the wait, so they belong
 * to the awaited route.
 */
async function opened(route: string): Promise<Record<string, unknown>> {
  await vi.waitFor(() => expect(Get.currentRoute).toBe(route), { timeout: 4000 });
  return Get.arguments as Record<string, unknown>;
}

function toastText(): string | undefined {
  return (overlays.layers.get(TOAST_OVERLAY_ID) as ReactElement<{ text: string }> | undefined)?.props.text;
}

const kite = () => new NormalChapterModel({ id: 'b101', name: 'The Red Kite', cover: 'cover-b101', typeId: 'vertical' });

beforeAll(async () => {
  server = await startStandIn();
  base = server.url;
  // The asset loader ignores the path it is asked for and hands over the public key from the
  // server's crypto module, so client and server work with matching keys.
  HttpUtil._setInstance(HttpUtil._internal({ baseURL: `${base}/app/api`, loadAsset: async () => publicPem() }));
});

afterAll(async () => {
  HttpUtil._setInstance(undefined);
  await server.close();
});

// The order counts: `world.user` exists only once the stores have started, the sign-in reply is
// saved before a manager is made, and the host has to be scripted before `initClient`. The stored
// permission keeps the storage question from opening; the refusal test removes it again.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  unregisterHosts();
  world = await startStores({ prefs: { permission_storage: 'true' } });
  await world.user!.saveLoginInfo((await signIn(base)).reply.obj);
  Get.setup(ROUTES, { initialRoute: '/owner' });
  host = new ScriptedOssHost(DOWNLOAD_CHANNEL, DOWNLOAD_EVENTS);
  // The scripted host writes through the same `StorageService` that the manager's file check
  // reads, under the last segment of each URL. That makes a second download of a book find its
  // files on disk.
  host.downloadsInto((p, b) => StorageService.writeFileBytes(p, b), (u) => lastSegmentOf(u)!);
  music = new RecordingSongPlayer();
  setBookSongPlayer(() => music);
  loadAsset = vi.fn(async () => new Uint8Array([7, 7]));
  manager = new DownloadManager({ loadAsset });
  await manager.init();
  manager.initClient();
});

// Navigator, overlays, song player and `VQClient` are shared by the whole module, so a dialog or a
// client left over from one test would show up in the next.
afterEach(() => {
  manager.dispose();
  Get.reset();
  overlays.clear();
  setBookSongPlayer(undefined);
  VQClient.reset();
  vi.restoreAllMocks();
});

describe('the six entries and their task arguments', () => {
  async function teacherTask(): Promise<VQPublishedTask> {
    // the task as the task detail reads it: the enciphered "releaseList" of its reply
    let task: VQPublishedTask | undefined;
    const { HomeAPI } = await import('../api/HomeAPI');
    // Wraps the callback API in a promise. `task` is assigned before `done` runs, which is why
    // `task!` holds after the await.
    await new Promise<void>((done) =>
      HomeAPI.getPublishTaskDetail({ taskStudentId: 'ts9001' }, (_code, data) => {
        task = VQPublishedTask.fromJson(JSON.parse(aesDecrypt(String((data as { obj: { releaseList: string } }).obj.releaseList))));
        done();
      }),
    );
    return task!;
  }

  // The id `ts9101` appears in no expected arguments: a finished work opens with `taskId` and
  // `stuTaskId` undefined. Reading it again differs in two fields, `checkStatus` false instead of
  // true and the cover passed on instead of left out.
  const work = () =>
    VQFinishedTaskEntity.fromJson({ id: 'ts9101', chapterId: 'b104', cover: 'cover-b104', taskTitle: '跟读：Little Fish', releaseUserType: 'vertical', isevaluate: 1 });

  // Each row holds a name, the action, the route and the arguments to expect. The type code picks
  // the reading page: `vertical` leads to follow_reading, `pointreading` to point_reading. An
  // explicit `undefined` demands that the argument carries no value, so an id that slipped into a
  // library book would fail the row.
  const rows: [string, () => Promise<void>, string, Partial<TaskArguments>][] = [
    [
      'library book',
      async () => {
        // Not awaited, because the test itself has to answer the chooser this entry opens.
        void manager.downloadNormalBook(kite());
        (await chooser()).onSelect('reading');
      },
      '/task_route/follow_reading',
      { chapterId: 'b101', typeCode: 'vertical', taskTitle: 'The Red Kite', taskCover: 'cover-b101', taskId: undefined, stuTaskId: undefined, isTeacher: false, checkStatus: false, practiceTag: true },
    ],
    [
      'daily book',
      () => manager.downloadDailyBook(new AiAutoPushBook('b102', 'A Day at the Farm', 'cover-b102', 'pointreading')),
      '/task_route/point_reading',
      { chapterId: 'b102', typeCode: 'pointreading', taskTitle: 'A Day at the Farm', taskCover: 'cover-b102', taskId: undefined, stuTaskId: undefined, isTeacher: false, checkStatus: false, practiceTag: false },
    ],
    [
      'teacher task',
      async () => {
        // The task is fetched first, so that its ids come from the server's reply: the requested
        // `ts9001` returns as `stuTaskId`, beside the `taskId` `tr8001`.
        const task = await teacherTask();
        void manager.downloadPublishBook(task, true, true);
        const c = await chooser();
        expect(c.isGame).toBe(true);
        c.onSelect('reading');
      },
      '/task_route/follow_reading',
      { chapterId: 'b101', typeCode: 'vertical', taskTitle: 'The Red Kite', taskId: 'tr8001', stuTaskId: 'ts9001', isTeacher: true, checkStatus: false, practiceTag: false },
    ],
    [
      'finished work',
      () => manager.downloadFinishedBook(work()),
      '/task_route/follow_reading',
      { chapterId: 'b104', typeCode: 'vertical', taskTitle: '跟读：Little Fish', taskCover: undefined, taskId: undefined, stuTaskId: undefined, isTeacher: false, checkStatus: true, practiceTag: false },
    ],
    [
      'finished work read again',
      () => manager.downloadFinishedBook(work(), { isReread: true }),
      '/task_route/follow_reading',
      { chapterId: 'b104', typeCode: 'vertical', taskTitle: '跟读：Little Fish', taskCover: 'cover-b104', taskId: undefined, stuTaskId: undefined, isTeacher: false, checkStatus: false, practiceTag: false },
    ],
  ];

  // The action may settle before the download is done, so the route is awaited separately.
  it.each(rows)('%s', async (_name, act, route, expected) => {
    await act();
    const args = await opened(route);
    expect(args).toMatchObject(expected);
    expect(Object.keys((args as unknown as TaskArguments).resource).length).toBeGreaterThan(0);
    // the progress dialog closed before the page opened
    expect(dialogOf(DownloadProgressHud)).toBeUndefined();
  });

  it('a practice from the reading page: buffering first, then the quiz with the practice id and no "duration"', async () => {
    const callback = vi.fn();
    manager.downloadPractice('b101', '501', callback);
    // Checked without a wait: the buffering page has to open within the call itself, before any
    // request is answered.
    expect(Get.currentRoute).toBe('/task_route/buffering');
    const args = (await opened('/task_route/practicing')) as unknown as PracticeArguments;
    expect(args).toMatchObject({ practiceId: '501', count: 3, taskTitle: undefined, callback });
    // Tests for the key itself, since a `duration` present but undefined is a different argument
    // object from one without it.
    expect('duration' in args).toBe(false);
    expect(args.tasks[0].localAudioPath).toMatch(/^\/ext\/vq_source\/b101\/.+\.wav$/);
    // The quiz takes the place of the buffering page, so going back from it leads straight to the
    // owner page.
    expect(Get.stack.map((r) => r.name)).toEqual(['/owner', '/task_route/practicing']);
  });
});

describe('the chooser and the practices', () => {
  // Opens the chooser twice on one manager. Both openings show two practices while the server has
  // recorded one request, so the second list came from the cache.
  it('an allow-listed school sees the practices; the second opening uses the cached list', async () => {
    void manager.downloadNormalBook(kite());
    expect((await chooser()).practices?.map((p) => p.title)).toEqual(['Kite words', 'Colours']);
    Get.back();
    void manager.downloadNormalBook(kite());
    expect((await chooser()).practices).toHaveLength(2);
    expect(await requests('/student/v2/exerciseList')).toHaveLength(1);
  });

  // Zero recorded requests show that the school is checked before the list is asked for, not used
  // to filter a list already fetched.
  it('a pupil of another school sees no practices and sends no practice request', async () => {
    world.user!.schoolList = ['OTHER'];
    void manager.downloadNormalBook(kite());
    expect((await chooser()).practices).toBeUndefined();
    expect(await requests('/student/v2/exerciseList')).toHaveLength(0);
  });

  // The counterpart of the cached list: an empty result is not kept, so two openings make two
  // requests, where the book with practices makes one.
  it('a book without practices is asked again at every opening', async () => {
    const fish = new NormalChapterModel({ id: 'b104', name: 'Little Fish', typeId: 'vertical' });
    for (let i = 0; i < 2; i++) {
      void manager.downloadNormalBook(fish);
      expect((await chooser()).practices).toBeUndefined();
      Get.back();
    }
    expect(await requests('/student/v2/exerciseList')).toHaveLength(2);
  });

  it('the close button requests nothing and opens nothing', async () => {
    void manager.downloadNormalBook(kite());
    await chooser();
    Get.back(); // what the close button does
    // A request that must not happen cannot be polled for, so a short pause gives a wrong one time
    // to reach the server.
    await new Promise((r) => setTimeout(r, 50));
    expect(await requests('/student/v2/chapterDataDownV2')).toHaveLength(0);
    expect(Get.stack.map((r) => r.name)).toEqual(['/owner']);
  });

  it('a practice chosen in the chooser downloads behind the buffering page, without a progress dialog, with its "duration"', async () => {
    void manager.downloadNormalBook(kite());
    const c = await chooser();
    // The spy is set after the chooser has opened; set earlier, it would count the chooser itself
    // and the final check could not hold.
    const dialog = vi.spyOn(Get, 'dialog');
    c.onSelect('practice', { practiceId: '502', duration: 10 });
    expect(Get.currentRoute).toBe('/task_route/buffering');
    const args = await opened('/task_route/practicing');
    expect(args).toMatchObject({ practiceId: '502', duration: 10, taskTitle: 'The Red Kite', callback: undefined });
    expect(dialog).not.toHaveBeenCalled();
  });

  it('"duration" is 15 when the practice gives none; a registered buffering controller plays before the hand-over', async () => {
    // The mock does nothing, so the hand-over stops here and the buffering page stays. The test
    // then calls the page's `ready` argument itself, which shows that the manager leaves the
    // moment of opening the quiz to the registered controller.
    const playReady = vi.fn();
    class Buffering implements BufferingReady {
      playReady = playReady;
    }
    Registry.putAs(BufferingReady, new Buffering());
    void manager.downloadNormalBook(kite());
    (await chooser()).onSelect('practice', { practiceId: '501' });
    await vi.waitFor(() => expect(playReady).toHaveBeenCalledTimes(1), { timeout: 4000 });
    expect(Get.currentRoute).toBe('/task_route/buffering');
    // the page runs "ready" once its sound has played
    (Get.arguments as { ready: () => void }).ready();
    expect(await opened('/task_route/practicing')).toMatchObject({ practiceId: '501', duration: 15 });
  });

  // Uses one manager for both downloads, so anything the practice left behind, such as its silent
  // way of downloading, would carry over into the book. The spy is set before the entry here,
  // hence two dialogs.
  it('after a practice, another book on the same page shows the progress dialog and opens the reading page', async () => {
    manager.downloadPractice('b101', '501');
    await opened('/task_route/practicing');
    Get.back();
    const dialog = vi.spyOn(Get, 'dialog');
    void manager.downloadNormalBook(new NormalChapterModel({ id: 'b103', name: 'My Busy Week', typeId: 'horizontal' }));
    (await chooser()).onSelect('reading');
    await opened('/task_route/follow_reading');
    expect(dialog).toHaveBeenCalledTimes(2); // the chooser, then the progress dialog
  });
});

describe('replies the pupil sees', () => {
  // The code decides here, not the message: -50 leads to the membership dialog instead of an error
  // text. `isMusic` is false because a reading was asked for.
  it('-50 shows the membership dialog', async () => {
    await fault({ path: '/student/v2/chapterDataDownV2', code: -50, msg: '需要会员', obj: '' });
    await manager.downloadDailyBook(new AiAutoPushBook('b101', 'The Red Kite', 'c', 'vertical'));
    await vi.waitFor(() => expect(dialogOf(DownloadVipHud)).toBeDefined());
    expect(dialogOf<{ isMusic: boolean }>(DownloadVipHud)!.props.isMusic).toBe(false);
  });

  // The server's message is shown when it has visible text. An empty, blank or absent one falls
  // back to the fixed text, so the pupil does not get an empty error.
  it.each([
    [{ code: 7, msg: '绘本已下架', obj: '' }, '绘本已下架'],
    [{ code: 7, msg: '', obj: '' }, '获取绘本数据失败'],
    [{ code: 7, msg: '  ', obj: '' }, '获取绘本数据失败'],
    [{ code: 7, obj: '' }, '获取绘本数据失败'],
  ])('book data %j shows %s', async (f, text) => {
    const shown = vi.spyOn(VQHud, 'showError');
    await fault({ path: '/student/v2/chapterDataDownV2', ...f });
    await manager.downloadDailyBook(new AiAutoPushBook('b101', 'The Red Kite', 'c', 'vertical'));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(text));
  });

  it('a double tap on the daily book sends one request', async () => {
    const book = new AiAutoPushBook('b101', 'The Red Kite', 'c', 'vertical');
    // Both entries are called in the same tick, before a reply could arrive, so a single recorded
    // request means that the second call was dropped.
    await Promise.all([manager.downloadDailyBook(book), manager.downloadDailyBook(book)]);
    await opened('/task_route/follow_reading');
    expect(await requests('/student/v2/chapterDataDownV2')).toHaveLength(1);
    // the flag clears with the reply: a later tap asks again
    Get.back();
    await manager.downloadDailyBook(book);
    await opened('/task_route/follow_reading');
    expect(await requests('/student/v2/chapterDataDownV2')).toHaveLength(2);
  });

  // The entry waits for the answer to the permission question, so it is kept as a promise and
  // awaited only after `Get.back(0)` has refused. Awaiting it at once would hang the test.
  it('a refused storage permission shows its text and starts nothing', async () => {
    await world.storage.remove('permission_storage');
    const shown = vi.spyOn(VQHud, 'showError');
    const entry = manager.downloadDailyBook(new AiAutoPushBook('b101', 'The Red Kite', 'c', 'vertical'));
    await vi.waitFor(() => expect(Get.isDialogOpen).toBe(true));
    Get.back(0); // "拒绝"
    await entry;
    expect(shown).toHaveBeenCalledWith('您还未同意获取存储权限，无法下载绘本资源');
    expect(await requests('/student/v2/chapterDataDownV2')).toHaveLength(0);
  });

  it('the image game with fewer than 4 sentences downloads, then says 该作业不支持; with 4 it opens', async () => {
    void manager.downloadNormalBook(new NormalChapterModel({ id: 'b104', name: 'Little Fish', typeId: 'vertical', gameFlag: 1 }));
    const c = await chooser();
    expect(c.isGame).toBe(true);
    c.onSelect('gaming');
    await vi.waitFor(() => expect(toastText()).toBe('该作业不支持'), { timeout: 4000 });
    expect(Get.currentRoute).toBe('/owner');
    // The file on disk proves that the refusal came after the download: the number of sentences is
    // judged on the finished book, and its files stay. The second book has exactly 4 and so marks
    // the lower limit.
    expect(await StorageService.isExistFile('/ext/vq_source/b104/page1.png')).toBe(true);
    void manager.downloadNormalBook(new NormalChapterModel({ id: 'b105', name: 'Four Friends', typeId: 'vertical', gameFlag: 1 }));
    (await chooser()).onSelect('gaming');
    expect(await opened('/task_route/image_game')).toMatchObject({ count: 4 });
  });

  // The choice outranks the type code: a `vertical` book opens follow_reading for `reading`, but
  // the listening page for `preview`.
  it('"课前预习" opens the book on the listening page', async () => {
    void manager.downloadNormalBook(new NormalChapterModel({ id: 'b104', name: 'Little Fish', typeId: 'vertical' }));
    (await chooser()).onSelect('preview');
    expect(await opened('/task_route/listening')).toMatchObject({ chapterId: 'b104' });
  });

  // `toEqual` is strict here: the song page gets `canPause` and no task arguments. What to play
  // reaches it through the bound player, which the factory set in `beforeEach` hands out.
  it('music binds the book as "cj_" + id and opens the song player with {"canPause": true}', async () => {
    void manager.downloadNormalBook(new NormalChapterModel({ id: 'b104', name: 'Little Fish', typeId: 'vertical' }));
    (await chooser()).onSelect('music');
    expect(await opened('/zavido/song_play')).toEqual({ canPause: true });
    expect(music.bound?.key).toBe('cj_b104');
    expect(music.log.slice(-1)).toEqual(['play 0']);
  });

  it('all files on disk: no progress dialog, the page opens after the check', async () => {
    const book = new AiAutoPushBook('b104', 'Little Fish', 'c', 'vertical');
    await manager.downloadDailyBook(book);
    await opened('/task_route/follow_reading');
    Get.back();
    // Set after the first run, whose download shows a progress dialog. One `initOSSClient` over
    // both runs proves that the second did not start the host at all.
    const dialog = vi.spyOn(Get, 'dialog');
    await manager.downloadDailyBook(book);
    await opened('/task_route/follow_reading');
    expect(dialog).not.toHaveBeenCalled();
    expect(host.methods().filter((m) => m === 'initOSSClient')).toHaveLength(1);
  });
});

describe('closing and leaving', () => {
  it('closing the progress dialog sends "stop", opens nothing, and the next download works', async () => {
    // Kept so that the second half can restore the normal host and show that a stopped download
    // does not block the next one.
    const auto = host.answer;
    host.answer = (m) => (m === 'initOSSClient' ? { code: 0 } : null); // starts, never finishes
    await manager.downloadDailyBook(new AiAutoPushBook('b101', 'The Red Kite', 'c', 'vertical'));
    await vi.waitFor(() => expect(dialogOf(DownloadProgressHud)).toBeDefined(), { timeout: 4000 });
    await vi.waitFor(() => expect(host.methods()).toContain('initOSSClient'));
    // Lets the start answer reach the manager, so that the close meets a running download and not
    // one still starting.
    await new Promise((r) => setTimeout(r, 20));
    const progress = dialogOf<DownloadProgressHudProps>(DownloadProgressHud)!;
    // the dialog's close button: back, then its close action
    Get.back();
    progress.props.onClose?.();
    expect(host.methods().slice(-1)).toEqual(['stop']);
    // An event that arrives after the stop must be ignored; otherwise a page would open for a book
    // the pupil has given up.
    host.emit({ type: 1 });
    expect(Get.stack.map((r) => r.name)).toEqual(['/owner']);
    host.answer = auto;
    await manager.downloadDailyBook(new AiAutoPushBook('b103', 'My Busy Week', 'c', 'horizontal'));
    await opened('/task_route/follow_reading');
  });

  // Here the dialog's `onClose` is not called, so the manager has to notice by itself that its
  // dialog is gone. Zero listeners show that it also let go of the host's events.
  it('the progress dialog taken away by code that pops the top entry stops the download as well', async () => {
    host.answer = (m) => (m === 'initOSSClient' ? { code: 0 } : null); // starts, never finishes
    await manager.downloadDailyBook(new AiAutoPushBook('b101', 'The Red Kite', 'c', 'vertical'));
    await vi.waitFor(() => expect(host.methods()).toContain('initOSSClient'), { timeout: 4000 });
    Get.back();
    await vi.waitFor(() => expect(host.methods().slice(-1)).toEqual(['stop']));
    expect(host.listeners()).toBe(0);
    host.emit({ type: 1 });
    expect(Get.stack.map((r) => r.name)).toEqual(['/owner']);
  });

  it('a start failure after the pupil closed the progress dialog leaves the owner page', async () => {
    let answer!: (v: unknown) => void;
    // The start stays open until the test calls `answer`. That variable is set when the host is
    // asked to start, so waiting for it also waits for that moment.
    host.answer = (m) => (m === 'initOSSClient' ? new Promise((r) => (answer = r)) : null);
    const shown = vi.spyOn(VQHud, 'showError');
    void Get.toNamed('/task_route/listening'); // the page that owns the manager, above another
    await manager.downloadDailyBook(new AiAutoPushBook('b101', 'The Red Kite', 'c', 'vertical'));
    await vi.waitFor(() => expect(answer).toBeDefined(), { timeout: 4000 });
    Get.back();
    manager._cancel();
    answer({ code: -1 });
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('下载初始化失败1'));
    // The error text is still shown, but the dialog is already gone: closing it a second time
    // would pop `/task_route/listening` instead.
    expect(Get.stack.map((r) => r.name)).toEqual(['/owner', '/task_route/listening']);
  });

  it('a practice that finishes after the pupil left the buffering page opens nothing', async () => {
    let answer!: (v: unknown) => void;
    const auto = host.answer;
    // Delays the normal answer instead of replacing it: the host does its usual work only when
    // `answer` is called, which is after the pupil has left the buffering page.
    host.answer = (m, a) => (m === 'initOSSClient' ? new Promise((r) => (answer = () => r(auto(m, a)))) : null);
    manager.downloadPractice('b101', '501');
    await vi.waitFor(() => expect(answer).toBeDefined(), { timeout: 4000 });
    Get.handleSystemBack();
    answer(undefined);
    await vi.waitFor(() => expect(host.methods()).toContain('initOSSClient'));
    await new Promise((r) => setTimeout(r, 100));
    expect(Get.stack.map((r) => r.name)).toEqual(['/owner']);
  });

  it('a failed practice request closes the buffering page 2 s later, but never the page beneath', async () => {
    const shown = vi.spyOn(VQHud, 'showError');
    // `times: 2` covers both attempts below, the one where the pupil stays on the buffering page
    // and the one where the pupil leaves it at once.
    await fault({ path: '/student/v2/exerciseDetail', code: 3, msg: '练习不存在', obj: '', times: 2 });
    manager.downloadPractice('b101', '501');
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('练习不存在'));
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/owner'), { timeout: 3000 });
    // the pupil leaves the buffering page at once; the go-back 2 s later must not pop "/owner"'s neighbour
    void Get.toNamed('/task_route/listening');
    manager.downloadPractice('b101', '501');
    Get.handleSystemBack();
    // Waits past the 2 s go-back, so an unconditional pop would have happened by now and removed
    // the listening page.
    await new Promise((r) => setTimeout(r, 2300));
    expect(Get.stack.map((r) => r.name)).toEqual(['/owner', '/task_route/listening']);
  });

  // Unlike the other failures there is no timed go-back to rely on: the page goes when the prompt
  // closes. An open dialog does not change `Get.currentRoute`, which still names the buffering
  // page beneath it.
  it('a practice refused for membership: the prompt over the buffering page takes the page with it when it closes', async () => {
    await fault({ path: '/student/v2/exerciseDetail', code: -50, msg: '需要会员', obj: '' });
    manager.downloadPractice('b101', '501');
    await vi.waitFor(() => expect(Get.isDialogOpen).toBe(true), { timeout: 4000 });
    expect(Get.currentRoute).toBe('/task_route/buffering');
    Get.back();
    await vi.waitFor(() => expect(Get.stack.map((r) => r.name)).toEqual(['/owner']));
  });

  describe('a practice that cannot be had closes the buffering page 2 s later, with the error HUD', () => {
    // The event is put off with a zero timeout so that it follows the answer to `initOSSClient`;
    // emitted inside the answer, it would come before the manager knows that the download has
    // started.
    const startsThen = (event: Record<string, unknown>) => () => {
      host.answer = (m) => {
        if (m !== 'initOSSClient') return null;
        setTimeout(() => host.emit(event), 0);
        return { code: 0 };
      };
    };
    // `raw` sets the whole reply body, so `obj` can be null or a ciphertext that deciphers well
    // but holds a question the client cannot read.
    const detail = (obj: unknown) => () => fault({ path: '/student/v2/exerciseDetail', raw: JSON.stringify({ code: 0, msg: '', obj }) });
    // The first two rows fail at the request, the last two during the download. The type 4 event
    // brings its own text and that is shown; the type 2 event brings none and gets a fixed one.
    it.each([
      ['a detail without "obj"', detail(null), '该绘本暂无数据'],
      ['a detail whose questions cannot be read', detail(aesEncrypt(JSON.stringify([{ id: 'q1', answerType: 'one' }]))), '获取绘本数据失败'],
      ['a download that fails', startsThen({ type: 4, obj: '资源下载失败(404)' }), '资源下载失败(404)'],
      ['a download that stalls', startsThen({ type: 2 }), '当前网速过慢，下载超时，请重试'],
    ])('%s', async (_name, arrange, message) => {
      await arrange();
      const shown = vi.spyOn(VQHud, 'showError');
      manager.downloadPractice('b101', '501');
      await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(message), { timeout: 4000 });
      // The page is still there when the error appears, which leaves the pupil the 2 s to read it
      // before the page closes.
      expect(Get.currentRoute).toBe('/task_route/buffering');
      await vi.waitFor(() => expect(Get.stack.map((r) => r.name)).toEqual(['/owner']), { timeout: 3000 });
    });
  });

  it('a reply that comes after the owner page closed opens nothing and takes the loading HUD away', async () => {
    // The delay opens a gap between request and reply. The entry settles before the reply comes,
    // as the loading HUD still shows after the await, so the manager can be disposed in between.
    // The later 300 ms pause outlasts the 150 ms delay.
    await fault({ path: '/student/v2/chapterDataDownV2', delayMs: 150 });
    await manager.downloadDailyBook(new AiAutoPushBook('b101', 'The Red Kite', 'c', 'vertical'));
    expect(VQHud.isShow).toBe(true);
    manager.dispose();
    await vi.waitFor(async () => expect(await requests('/student/v2/chapterDataDownV2')).toHaveLength(1));
    await vi.waitFor(() => expect(VQHud.isShow).toBe(false));
    await new Promise((r) => setTimeout(r, 300));
    expect(Get.stack.map((r) => r.name)).toEqual(['/owner']);
    expect(host.methods()).not.toContain('initOSSClient');
  });
});

describe('finished works', () => {
  const work = () => VQFinishedTaskEntity.fromJson({ id: 'ts9101', chapterId: 'b104', taskTitle: 'Little Fish', releaseUserType: 'vertical', isevaluate: 1 });

  // The server's own message `x` is not shown here, unlike for book data, where a message with
  // text goes to the pupil.
  it('a request error shows 数据获取失败', async () => {
    const shown = vi.spyOn(VQHud, 'showError');
    await fault({ path: '/task/taskComplateDownCDNV3', code: 9, msg: 'x', obj: '' });
    await manager.downloadFinishedBook(work());
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('数据获取失败'));
  });

  // The reply code is 0 in each row, so the request counts as a success and the fault lies in the
  // payload, at a different stage each time: nothing to decipher, nothing in the list, no list, no
  // valid cipher, a missing recording. All end in the same toast, with the loading HUD gone.
  it.each([
    ['an empty payload', ''],
    ['an empty list', aesEncrypt('[]')],
    ['a payload that is no list', aesEncrypt('{"a":1}')],
    ['a payload that does not decipher', 'bm90IGNpcGhlcg=='],
    ['a sentence without its recording', aesEncrypt(JSON.stringify([{ teachingContentId: 't', cover: 'http://h/c.png', smallHomeworks: [{ id: 's' }] }]))],
  ])('%s shows 数据丢失了~', async (_n, obj) => {
    await fault({ path: '/task/taskComplateDownCDNV3', code: 0, obj });
    await manager.downloadFinishedBook(work());
    await vi.waitFor(() => expect(toastText()).toBe('数据丢失了~'));
    expect(VQHud.isShow).toBe(false);
  });
});

describe('the silent recording', () => {
  it('init copies "reading_silent.mp3" into ise_record once', async () => {
    const path = '/ext/ise_record/reading_silent.mp3';
    expect(loadAsset).toHaveBeenCalledWith('lumo/1_yp/reading_silent.mp3');
    expect(Array.from(await StorageService.readFileBytes(path))).toEqual([7, 7]);
    // Shares the `loadAsset` mock with the first manager, so a count that stays at 1 shows that an
    // existing file is kept and the asset is not loaded again.
    const second = new DownloadManager({ loadAsset });
    await second.init();
    expect(loadAsset).toHaveBeenCalledTimes(1);
    second.dispose();
  });

  it('a failed copy is logged and the manager works on', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The manager made in `beforeEach` has already copied the file. Without this delete the new
    // one would find it and not call its failing loader.
    await StorageService.deleteFile('/ext/ise_record/reading_silent.mp3');
    const m = new DownloadManager({ loadAsset: () => Promise.reject(new Error('no asset')) });
    await m.init();
    expect(log).toHaveBeenCalledWith('message===>Error: no asset');
    m.dispose();
  });
});
