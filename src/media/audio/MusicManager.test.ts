/*
 * Runs MusicManager against a fake audio element, media session and HTTP layer, with vitest's fake
 * clock in place of real time. Each test calls start, which sets up that environment and
 * initialises a registered manager, then binds songs and lets time pass with settle. Results are
 * read from the manager's fields, the addresses the element opened, the recorded requests and the
 * overlay layers. Time has to be advanced explicitly, because song ends, the listening clock and
 * most promises of the fake element depend on it. The afterEach hook closes the manager before the
 * environment goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import { ZavidOourceEntity } from '@/core/models/ZavidOourceEntity';
import { VQMusicPlayMode } from '@/core/models/enums';
import { overlays } from '@/framework/overlays';
import { runInAction } from 'mobx';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { MusicManager, clockText, formatListenText } from './MusicManager';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { setUpMediaEnv, tearDownMediaEnv, type MediaTestEnv } from '@/testing/media';

const SAVE = '/student/v2/saveListenTime';
const DAY_TOTAL = '/student/v2/dayListenTime';

/**
 * Each address becomes one part, so the number of addresses picks the path under test: none is an
 * unplayable song, one a plain song, two or more a song played part by part.
 */
function song(id: string, ...urls: string[]): ZavidOongEntity {
  return new ZavidOongEntity(id, `title ${id}`, 'origin', `http://img/${id}.png`, urls.map((u, i) => new ZavidOourceEntity(`${id}-${i}`, u)), 'song');
}

let env: MediaTestEnv;
let mm: MusicManager;

/** The address the playlist's element has open. */
function playing(): string {
  return FakeAudioElement.created[0].src;
}

async function settle(ms = 50): Promise<void> {
  // The async variant also runs promise callbacks between timers, which the chain from event to
  // handler to next song needs. A call with 0 flushes due work without moving the clock.
  await vi.advanceTimersByTimeAsync(ms);
}

async function start(dayTotal?: number, random: () => number = Math.random): Promise<void> {
  env = await setUpMediaEnv();
  // The reply has to be in place before initPlayer, because the manager asks for the day total
  // during its set-up.
  if (dayTotal !== undefined) env.http.replies.set(DAY_TOTAL, [0, { code: 0, obj: dayTotal }]);
  mm = Registry.put(new MusicManager(random));
  await mm.initPlayer();
  await settle(0);
}

beforeEach(() => {
  // Months count from 0, so 11 is December and the clock stands at 2026-12-21 10:00 local time.
  // The day flag key in the listening tests depends on this date.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0) });
});

afterEach(() => {
  // The manager may be unset if a test fails early, hence the optional call. Closing comes first
  // so that its interval and listeners end while the fakes they use still exist.
  mm?.onClose();
  tearDownMediaEnv();
  vi.useRealTimers();
});

describe('listening text and clock text', () => {
  // Sixty minutes are still shown in minutes; the hour form begins at 61, so 3660 s is the first
  // value to give "1h1m".
  it.each([
    [59, '0m'],
    [3600, '60m'],
    [3660, '1h1m'],
    [3900, '1h5m'],
  ])('%i s → %s', (s, text) => expect(formatListenText(s)).toBe(text));

  // The last row shows hours being dropped: 65 minutes are 3900 s, which leaves 300 s within the
  // hour, shown as "05:00".
  it.each([
    [0, '00:00'],
    [61_000, '01:01'],
    [65 * 60_000, '05:00'],
  ])('%i ms → %s', (ms, text) => expect(clockText(ms)).toBe(text));
});

describe('MusicManager start-up', () => {
  // 59 s gives an empty text and not "0m", because start-up fills the text only from a full minute
  // on.
  it.each([
    [59, ''],
    [3600, '60m'],
    [3660, '1h1m'],
  ])('a day total of %i s shows "%s"', async (total, text) => {
    await start(total);
    expect(env.http.paths(DAY_TOTAL)).toHaveLength(1);
    expect(mm.todaySeconds).toBe(total);
    expect(mm.listenText).toBe(text);
  });

  // The first access creates the manager, and a later put replaces it. The replacement is assigned
  // to mm so that afterEach closes the one that is registered.
  it('to gives the registered manager, and registers the one manager for a caller that comes first', async () => {
    env = await setUpMediaEnv();
    mm = MusicManager.to;
    expect(Registry.find(MusicManager)).toBe(mm);
    expect(MusicManager.to).toBe(mm);
    const other = Registry.put(new MusicManager());
    expect(MusicManager.to).toBe(other);
    mm = other;
  });

  it('initPlayer twice builds one player', async () => {
    await start();
    // Counted after the first set-up, so the test doesn't depend on how many elements one player
    // needs.
    const before = FakeAudioElement.created.length;
    await mm.initPlayer();
    expect(FakeAudioElement.created.length).toBe(before);
  });
});

describe('song lists and play modes', () => {
  const a = 'http://a/1.mp3';
  const b = 'http://a/2.mp3';
  const c = 'http://a/3.mp3';

  beforeEach(() => {
    // Each file lasts 5 s in the catalogue, so advancing 5000 ms carries playback across one song
    // end.
    for (const u of [a, b, c, 'http://p/1.mp3', 'http://p/2.mp3', 'http://p/3.mp3']) FakeAudioElement.catalogue.set(u, 5);
  });

  // The key identifies the list, not its content: the second binding is dropped although its song
  // differs, and isFource gets past that test.
  it('binding the same key again keeps the first list unless forced', async () => {
    await start();
    mm.bindMusicData([song('1', a)], 'cj_1', false);
    mm.bindMusicData([song('2', b)], 'cj_1', false);
    expect(mm._musicList.map((s) => s.id)).toEqual(['1']);
    mm.bindMusicData([song('2', b)], 'cj_1', false, { isFource: true });
    expect(mm._musicList.map((s) => s.id)).toEqual(['2']);
  });

  // The manager returns before touching the player, so exactly one overlay layer, the toast, is
  // expected.
  it('a song without parts shows "音频不合法" and plays nothing', async () => {
    await start();
    mm.bindMusicData([song('1')], 'k', false);
    await mm.startPlay(0);
    await settle();
    expect(mm.isPlaying).toBe(false);
    expect([...overlays.layers.values()]).toHaveLength(1);
    expect(JSON.stringify([...overlays.layers.values()][0]).includes('音频不合法')).toBe(true);
  });

  // Starts in the middle so that both steps show up: the ends at about 5 s and 10 s lead from the
  // second song to the third, then back to the first.
  it('order mode plays the list in order and wraps around', async () => {
    await start();
    mm.bindMusicData([song('1', a), song('2', b), song('3', c)], 'k', false);
    await mm.startPlay(1);
    await settle();
    expect(playing()).toBe(b);
    expect(mm.title).toBe('title 2');
    await settle(5000);
    expect(playing()).toBe(c);
    await settle(5000);
    expect(playing()).toBe(a);
    expect(mm.teachingContentId).toBe('1');
  });

  it('single mode repeats the current song', async () => {
    await start();
    mm.bindMusicData([song('1', a), song('2', b)], 'k', false);
    mm.bindPlayMode(VQMusicPlayMode.single);
    await mm.startPlay(0);
    // 15.2 s covers three complete runs of the 5 s song and stops early in the fourth, which is
    // why playback is still on with three 'ended' events.
    await settle(5000 * 3 + 200);
    expect(playing()).toBe(a);
    expect(mm.isPlaying).toBe(true);
    expect(FakeAudioElement.created[0].fired.filter((e) => e === 'ended').length).toBe(3);
  });

  it('random mode: a tap on song i plays song i, and the next ones follow the shuffled order', async () => {
    // A scripted shuffle: Fisher-Yates with these draws gives the order [2, 0, 1].
    const draws = [0.5, 0.1];
    // Going down from the last place of [0, 1, 2], the draw 0.5 of 3 picks place 1 and gives [0,
    // 2, 1]; then 0.1 of 2 picks place 0 and gives [2, 0, 1]. Further draws return 0.
    await start(undefined, () => draws.shift() ?? 0);
    const songs = [song('1', a), song('2', b), song('3', c)];
    mm.bindPlayMode(VQMusicPlayMode.random);
    await settle(0);
    mm.bindMusicData(songs, 'k', false);
    const order = mm.audioHandler!.player.effectiveIndices;
    expect(order).toEqual([2, 0, 1]);
    // The argument is a position in the bound list. Song 0 stands at place 1 of the order [2, 0,
    // 1], so passing it on as a queue position would start the wrong song.
    await mm.startPlay(0);
    await settle();
    expect(playing()).toBe(a);
    expect(mm.teachingContentId).toBe('1');
    expect(mm.curIndex).toBe(0);
    await settle(5000);
    // after source 0 comes source 1 in the order [2, 0, 1]
    expect(playing()).toBe(b);
    expect(mm.teachingContentId).toBe('2');
    // the queue the notification sees is in play order
    expect(mm.audioHandler!.queue.value.map((i) => i.extras?.index)).toEqual([2, 0, 1]);
  });

  it('speeds reach the element', async () => {
    await start();
    mm.bindMusicData([song('1', a)], 'k', false);
    await mm.startPlay(0);
    await settle();
    for (const s of [0.8, 0.9, 1.0, 1.1]) {
      await mm.aujustSpeed(s);
      expect(mm.speed).toBe(s);
      expect(FakeAudioElement.created[0].playbackRate).toBe(s);
    }
    // at 1.1 the 5 s song ends after about 4.55 s of clock time
    const seeking = mm.seekToPlay(0);
    // The seek finishes only when the fake element reports it, which takes clock time. Awaiting it
    // before advancing the clock would block the test.
    await settle(10);
    await seeking;
    // At speed 1.1, 10 + 4400 ms of clock cover about 4.85 s of the song, just short of its 5 s.
    // The 300 ms that follow bring it to about 5.18 s, past the end.
    await settle(4400);
    expect(playing()).toBe(a);
    expect(FakeAudioElement.created[0].fired.filter((e) => e === 'ended')).toHaveLength(0);
    await settle(300);
    expect(FakeAudioElement.created[0].fired.filter((e) => e === 'ended')).toHaveLength(1);
  });

  // The list repeats, so the risk is the parts starting over. The record of opened addresses would
  // show a part played twice, and the last checks show the list itself moving on.
  it('a song of several parts plays each part once, then the next song', async () => {
    await start();
    const parts = song('P', 'http://p/1.mp3', 'http://p/2.mp3', 'http://p/3.mp3');
    mm.bindMusicData([parts, song('2', b)], 'k', false);
    await mm.startPlay(0);
    await settle();
    expect(mm.isPartMode).toBe(true);
    const el = FakeAudioElement.created[0];
    await settle(5000 * 3);
    await settle();
    const partPlays = el.opened.filter((u) => u.startsWith('http://p/'));
    expect(partPlays).toEqual(['http://p/1.mp3', 'http://p/2.mp3', 'http://p/3.mp3']);
    expect(playing()).toBe(b);
    expect(mm.isPartMode).toBe(false);
    expect(mm.teachingContentId).toBe('2');
  });

  // Reached while paused, the song is only shown, so part mode is still off. The later play has to
  // replace the queue with the parts before anything sounds.
  it('a song of several parts reached while paused plays part by part on play', async () => {
    await start();
    const parts = song('P', 'http://p/1.mp3', 'http://p/2.mp3');
    mm.bindMusicData([song('1', a), parts], 'k', false);
    await mm.startPlay(0);
    await settle();
    await mm.pause();
    await mm.playNext();
    await settle();
    expect([mm.isPlaying, mm.teachingContentId, mm.isPartMode]).toEqual([false, 'P', false]);
    await mm.play();
    await settle();
    expect(mm.isPartMode).toBe(true);
    expect(mm.audioHandler!.queue.value.map((i) => i.extras?.url)).toEqual(['http://p/1.mp3', 'http://p/2.mp3']);
    expect([playing(), mm.isPlaying]).toEqual(['http://p/1.mp3', true]);
  });

  // Playing the parts replaces the queue, so the following single-file book forces the list to be
  // bound again. The local flag and the menu name must survive that, or the path would be opened
  // as a web address.
  it('after a song of parts, a local single-file book stays local and keeps its menu name', async () => {
    await start();
    const book = new ZavidOongEntity('b1', 'Book', 'Pellora单曲', undefined, [new ZavidOourceEntity('x', '/ext/vq_source/b1/all.mp3')], 'book');
    FakeAudioElement.catalogue.set('/ext/vq_source/b1/all.mp3', 5);
    const parts = song('P', 'http://p/1.mp3', 'http://p/2.mp3');
    mm.bindMusicData([parts, book], 'cj_b1', true, { isLocal: true, menuName: 'Task' });
    await mm.startPlay(0);
    await settle();
    await mm.startPlay(1);
    await settle();
    const source = mm.audioHandler!.player.sources[1].source;
    expect(source).toEqual({ kind: 'file', path: '/ext/vq_source/b1/all.mp3' });
    expect(mm.menuName).toBe('Task');
    expect(playing()).toBe('/ext/vq_source/b1/all.mp3');
  });

  // The buttons reach the handler without going through the manager's own methods, so this also
  // checks that its state follows the player.
  it('the media session shows the song and its notification buttons drive playback', async () => {
    await start();
    mm.bindMusicData([song('1', a), song('2', b)], 'k', false, { menuName: 'Menu' });
    await mm.startPlay(0);
    await settle();
    expect(env.session.metadata.at(-1)).toMatchObject({ title: 'title 1', album: 'Menu', artwork: [{ src: 'http://img/1.png' }] });
    env.session.press('nexttrack');
    await settle();
    expect(playing()).toBe(b);
    expect(env.session.metadata.at(-1)?.title).toBe('title 2');
    env.session.press('pause');
    await settle();
    expect(mm.isPlaying).toBe(false);
    expect(env.session.states.at(-1)).toBe('paused');
  });
});

describe('listening clock', () => {
  const a = 'http://a/long.mp3';
  const key = 'vq_rirev_time_2026-12-21';

  beforeEach(() => {
    // Longer than the 3000 s limit plus a restart, so no song end gets in the way of the counts.
    FakeAudioElement.catalogue.set(a, 4000);
  });

  async function playSong(total?: number): Promise<void> {
    await start(total);
    mm.bindMusicData([song('1', a)], 'k', false);
    await mm.startPlay(0);
    // Advances by 0 ms, not the usual 50, so that the ticks checked below fall on whole seconds.
    await settle(0);
  }

  // The request carries the total of the day, not the minute just heard, hence 60 and then 120.
  it('reports the running day total at every whole minute and sets the day flag', async () => {
    await playSong();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(env.http.paths(SAVE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(env.http.paths(SAVE).map((r) => r.form)).toEqual([{ listenTime: 60 }]);
    expect(env.storage.getBool(key)).toBe(true);
    expect(mm.listenText).toBe('1m');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(env.http.paths(SAVE).map((r) => r.form?.listenTime)).toEqual([60, 120]);
  });

  // No day flag is stored yet, but the backend's reply has already marked the 600 s as today's, so
  // playing adds to them: 600 + 60 = 660.
  it('starting playback before the first report keeps the backend day total', async () => {
    await playSong(600);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(env.http.paths(SAVE).map((r) => r.form?.listenTime)).toEqual([660]);
  });

  // On the 22nd there is neither a flag for the day nor a count belonging to it, so the 600 s from
  // before are dropped and the first report is 60.
  it('a new day starts from 0', async () => {
    await playSong(600);
    await mm.pause();
    vi.setSystemTime(new Date(2026, 11, 22, 9, 0, 0));
    await mm.play();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(env.http.paths(SAVE).map((r) => r.form?.listenTime)).toEqual([60]);
  });

  it('playing through midnight resets the count at 00:00', async () => {
    // Set before the start, so the backend's 600 s count for the 21st and sixty ticks later the
    // clock reads exactly 00:00:00.
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 0));
    await playSong(600);
    await vi.advanceTimersByTimeAsync(60_000);
    // 660 s at 00:00:00: yesterday's count is dropped instead of reported
    expect(mm.todaySeconds).toBe(0);
    expect(mm.listenText).toBe('0m');
    expect(env.http.paths(SAVE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.http.paths(SAVE).map((r) => r.form?.listenTime)).toEqual([60]);
  });

  // Neither button calls the manager's pause or play. The 100 s of silence must not count, so 10 s
  // before and 50 s after make the one report at 60.
  it('a pause from the notification stops the clock; a play there starts it again', async () => {
    await playSong();
    await vi.advanceTimersByTimeAsync(10_000);
    env.session.press('pause');
    await vi.advanceTimersByTimeAsync(100_000);
    expect(mm.todaySeconds).toBe(10);
    env.session.press('play');
    await vi.advanceTimersByTimeAsync(50_000);
    expect(mm.todaySeconds).toBe(60);
    expect(env.http.paths(SAVE).map((r) => r.form?.listenTime)).toEqual([60]);
  });

  // The limit has to be exceeded, not just reached: after 3000 ticks the music still plays, and
  // tick 3001 pauses it and clears the counter.
  it('pauses after 3000 s of playing and counts from 0 again on the next play', async () => {
    await playSong();
    await vi.advanceTimersByTimeAsync(3000_000);
    expect(mm.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(mm.isPlaying).toBe(false);
    expect(mm.playSeconds).toBe(0);
    expect(mm.listenTimer).toBeUndefined();
    await mm.play();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(mm.playSeconds).toBe(5);
  });
});

describe('favourites', () => {
  const ADD = '/student/addCollectionGrindErars';
  const CANCEL = '/student/cancleCollectionGrindErars';

  // Registers one listener per owner the manager notifies, so a single notification adds two
  // entries to the list. The song id is set directly, since no playback is needed here.
  async function withStore(): Promise<string[]> {
    await start();
    const store = Registry.put(new VQConfigStore());
    const events: string[] = [];
    store.initNotify((e) => events.push(`earsHome:${e}`), 'earsHome');
    store.initNotify((e) => events.push(`earsCollect:${e}`), 'earsCollect');
    runInAction(() => (mm.teachingContentId = 'song1'));
    return events;
  }

  // Joins the overlay layers as JSON, so a text is found whether it came as a toast or as an error
  // box.
  function shown(): string {
    return [...overlays.layers.values()].map((n) => JSON.stringify(n)).join(' ');
  }

  // Columns are reply, resulting id, shown text and number of notified owners. Code 0 notifies
  // both owners even without an id. With another code nobody is notified, and a blank message, one
  // of full-width spaces or the generic request failure gives way to the manager's own text.
  it.each([
    [[0, { code: 0, obj: { id: 'fav9' } }], 'fav9', '已收藏', 2],
    [[0, { code: 0, obj: {} }], '', '收藏失败', 2],
    [[5, '已收藏过'], '', '已收藏过', 0],
    [[-1, ''], '', '添加失败', 0],
    [[-1, ' \u3000 '], '', '添加失败', 0],
    [[-1, '请求失败'], '', '添加失败', 0],
  ] as [[number, unknown], string, string, number][])('adding with reply %j', async (reply, id, text, notified) => {
    const events = await withStore();
    env.http.replies.set(ADD, reply);
    mm.addFavorite();
    // The endpoints are fetched asynchronously before the request goes out, so pending promises
    // have to run before the checks.
    await settle(0);
    expect(env.http.paths(ADD)[0].form).toEqual({ type: 0, teachingContentId: 'song1' });
    expect(mm.collectionId).toBe(id);
    expect(shown()).toContain(text);
    expect(events).toHaveLength(notified);
  });

  // Code 0 alone isn't enough: the reply must repeat the id being cancelled. With 'other' the
  // stored id stays and the failure text appears.
  it.each([
    [[0, { code: 0, obj: 'fav9' }], '', '已取消'],
    [[0, { code: 0, obj: 'other' }], 'fav9', '取消失败'],
    [[-1, ''], 'fav9', '取消失败'],
    [[5, ' '], 'fav9', '取消失败'],
    [[-1, '请求失败'], 'fav9', '取消失败'],
  ] as [[number, unknown], string, string][])('cancelling with reply %j', async (reply, id, text) => {
    await withStore();
    runInAction(() => (mm.collectionId = 'fav9'));
    env.http.replies.set(CANCEL, reply);
    mm.cancelFavorite();
    await settle(0);
    expect(env.http.paths(CANCEL)[0].form).toEqual({ id: 'fav9' });
    expect(mm.collectionId).toBe(id);
    expect(shown()).toContain(text);
  });
});
