/*
 * Mounts the song list page over canned backend replies and a fake audio element, then checks the
 * request each list type sends, the queue the player ends up with, and the page's answer to change
 * events and errors. `open` puts the mounted stage into a shared variable, through which the tests
 * read the sent requests, the player and the event store. The timers are fake, so a tap is
 * followed by `advance` before the player's state is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import { ZavidOourceEntity } from '@/core/models/ZavidOourceEntity';
import type { SongListArguments, SongListType } from '@/core/routes/route-arguments';
import { Routes } from '@/core/routes/route-names';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { advance, closeSongPage, openSongPage, type SongStage } from '../shared/song-testing';
import { SongListBinding } from './SongListBinding';
import { SongListPage } from './SongListPage';

/**
 * The number in the address identifies the song, so comparing the audio element's src with url(1)
 * tells which song was loaded.
 */
const url = (n: number) => `http://a/${n}.mp3`;
/**
 * One backend song with a single part. `extra` is spread last and so can replace a default field,
 * as the test of a song without parts does with an empty grindContentInfoList.
 */
const songJson = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `s${n}`,
  title: `Song ${n}`,
  origin: `origin ${n}`,
  typeId: 'song',
  grindContentInfoList: [{ id: `s${n}-a`, resource: url(n), grindEarDetailList: [] }],
  ...extra,
});
const three = [songJson(1), songJson(2), songJson(3)];

/**
 * `form` is compared as a whole, so a missing or additional field fails the case. `hide` is the
 * favourite flag expected on the player, and `force` says whether binding replaces a queue already
 * held under the same key.
 */
const TYPES: { type: SongListType; path: string; form: Record<string, unknown>; hide: boolean; force: boolean }[] = [
  { type: 1, path: '/student/selectGrindEarsContent', form: { seriesId: 'x', pageNo: 0, pageSize: 20 }, hide: false, force: false },
  { type: 2, path: '/student/selectPicBookGrindMusic', form: { pageNo: 0, pageSize: 20, booksPropertyId: 'x', typeId: 'vertical' }, hide: true, force: false },
  { type: 3, path: '/student/myCollectionGrindErars', form: { pageNo: 0, pageSize: 20 }, hide: false, force: true },
  { type: 4, path: '/collect/myMusicBookCollect', form: { pageNo: 0, pageSize: 20, themeId: 'x' }, hide: true, force: true },
  { type: 5, path: '/student/selectMyReleaseGrindMusic', form: { pageNo: 0, pageSize: 20, booksPropertyId: 'x' }, hide: true, force: true },
];
/**
 * The assertion holds for types 1 to 5 only. With 6, `find` gives undefined and reading its path
 * throws, which is why that test passes null as its list.
 */
const pathOf = (type: number) => TYPES.find((t) => t.type === type)!.path;

let stage: SongStage;

/**
 * Leaving out `list` answers with three songs, while null registers no reply at all. The reply is
 * stored under the path belonging to the type in `args`.
 */
async function open(args: SongListArguments, list: unknown = three) {
  stage = await openSongPage(Routes.zavidoSongList, SongListPage, new SongListBinding(), { args, replies: list === null ? {} : { [pathOf(args.type)]: list } });
}

/**
 * Rows are addressed by zero-based position, so row(2) is Song 3.
 */
const row = (i: number) => screen.getByTestId(`song-${i}`);
/**
 * Reads the first audio element created, so it can be called only once the player has made one.
 */
const playing = () => FakeAudioElement.created[0].src;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 16, 9, 0, 0) });
  // Gives the addresses 0 to 29 a length of 30 seconds, which covers songs 1 to 3 and the address
  // 9 used by the old queue.
  for (let n = 0; n < 30; n++) FakeAudioElement.catalogue.set(url(n), 30);
});
afterEach(() => {
  // The page closes while the timers are still fake, so its teardown runs on the same clock that
  // its timers were started on.
  closeSongPage();
  vi.useRealTimers();
});

describe('the five kinds of list', () => {
  it.each(TYPES)('type $type asks $path and binds "cj_x" (hide favourite $hide, forced $force)', async ({ type, path, form, hide, force }) => {
    // The same arguments go to all five types, and the form shows which of them a type uses:
    // typeCode "vertical" turns up only in the form of type 2.
    await open({ id: 'x', type, name: '歌单', typeCode: 'vertical' });
    // Comparing with a one-element array also proves that the path was asked exactly once.
    expect(stage.sent(path).map((r) => r.form)).toEqual([form]);
    expect(screen.getByText('(共3首)')).toBeTruthy();
    // the same key bound before, with another list
    stage.mm.bindMusicData([new ZavidOongEntity('old', 'Old', '', '', [new ZavidOourceEntity('o', url(9))])], 'cj_x', false);
    // The player already holds the song "old" under "cj_x", the key this page binds too, so the
    // tap shows whether the type's binding is forced.
    fireEvent.click(screen.getByLabelText('播放全部'));
    await advance(100);
    const mm = stage.mm;
    expect(mm.listKey).toBe('cj_x');
    expect(mm.unsupported).toBe(type === 5);
    // A forced type replaces the queue with s1, s2, s3 and loads url(1). For an unforced one only
    // the queue is checked, because the flags and the title were not set by this page's list.
    if (force) {
      expect([mm.hideCollect, mm.menuName, mm._musicList.map((s) => s.id)]).toEqual([hide, '歌单', ['s1', 's2', 's3']]);
      expect([mm.title, playing()]).toEqual(['Song 1', url(1)]);
    } else {
      // an unforced binding with the key already bound keeps the player's queue
      expect(mm._musicList.map((s) => s.id)).toEqual(['old']);
    }
  });

  it('binds anew with its own flags when the key differs; the title defaults to "详情"', async () => {
    // No name is given, so the fallback title is used, and the same text reaches the player as its
    // menuName.
    await open({ id: 'y', type: 2 });
    expect(screen.getByText('详情')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('播放全部'));
    await advance(100);
    // Type 2 is unforced, yet it takes over the queue here because "cj_y" differs from whatever
    // key the player held.
    expect([stage.mm.listKey, stage.mm.hideCollect, stage.mm.menuName, stage.mm.title]).toEqual(['cj_y', true, '详情', 'Song 1']);
  });

  it('a type outside 1 to 5 asks nothing and keeps its spinner', async () => {
    // The cast is needed because SongListType does not admit 6.
    await open({ id: 'x', type: 6 as SongListType }, null);
    // The listening-time request is filtered out since it does not load the list; what remains
    // must be empty.
    expect(stage.http.sent.filter((r) => r.path !== '/student/v2/dayListenTime')).toEqual([]);
    expect(document.querySelector('[role=progressbar]')!).toBeTruthy();
  });
});

describe('playing from the list', () => {
  it('"播放全部" does nothing while a song plays; when paused it starts again from the first', async () => {
    await open({ id: 'm1', type: 1 });
    fireEvent.click(row(2));
    await advance(100);
    expect(stage.mm.title).toBe('Song 3');
    fireEvent.click(screen.getByLabelText('播放全部'));
    await advance(100);
    // Still Song 3 and still playing: a restart would have put Song 1 here.
    expect([stage.mm.title, stage.mm.isPlaying]).toEqual(['Song 3', true]);
    // The pause comes from outside a React event handler, so `act` flushes the renders it causes.
    await act(() => stage.mm.pause());
    fireEvent.click(screen.getByLabelText('播放全部'));
    await advance(100);
    expect([stage.mm.title, stage.mm.isPlaying]).toEqual(['Song 1', true]);
  });

  it('a tap on the current row pauses and resumes it in place; another row starts that song; the highlight follows', async () => {
    await open({ id: 'm1', type: 3 });
    fireEvent.click(row(1));
    await advance(100);
    expect(row(1).getAttribute('aria-current')).toBe('true');
    // Two seconds of playing give a position clearly above zero, so a restart can be told from a
    // resume.
    await advance(2000);
    const at = FakeAudioElement.created[0].currentTime;
    fireEvent.click(row(1));
    await advance(100);
    expect(stage.mm.isPlaying).toBe(false);
    fireEvent.click(row(1));
    await advance(100);
    expect(stage.mm.isPlaying).toBe(true);
    // resumed where it was, not started again
    expect(FakeAudioElement.created[0].currentTime).toBeGreaterThanOrEqual(at);
    fireEvent.click(row(0));
    await advance(100);
    // The page passes undefined for a row that is not current, which drops the attribute, so row 1
    // reads null and not "false".
    expect([stage.mm.title, row(0).getAttribute('aria-current'), row(1).getAttribute('aria-current')]).toEqual(['Song 1', 'true', null]);
  });

  it('a song without parts is refused with "音频不合法" and the list stays', async () => {
    // Only the second song lacks parts; it is still counted in the list, as the last check shows
    // with two songs.
    await open({ id: 'm1', type: 1 }, [songJson(1), songJson(2, { grindContentInfoList: [] })]);
    fireEvent.click(row(1));
    await advance(100);
    expect(screen.getByText('音频不合法')).toBeTruthy();
    expect(stage.mm.isPlaying).toBe(false);
    expect(screen.getByText('(共2首)')).toBeTruthy();
  });

  it('"播放全部" on an empty list binds an empty queue and plays nothing', async () => {
    await open({ id: 'e', type: 4 }, []);
    expect(screen.getByText('暂无歌曲~')).toBeTruthy();
    // The empty view replaces only the body, so the bar with the play button can still be tapped.
    fireEvent.click(screen.getByLabelText('播放全部'));
    await advance(100);
    expect([stage.mm.listKey, stage.mm._musicList.length, stage.mm.isPlaying]).toEqual(['cj_e', 0, false]);
  });
});

describe('reloads and failures', () => {
  it('the favourites list reloads when a favourite changes; other kinds do not listen', async () => {
    await open({ id: 'my_english_collect', type: 3 });
    // The reply is swapped after the first load, so the count falling from three to one proves
    // that the second reply was used.
    stage.ok(pathOf(3), [songJson(1)]);
    act(() => stage.config.sendNotify('UpdateCollectionSong', ['earsHome', 'earsCollect']));
    await advance(0);
    // Two requests: the one on opening and the one for the event.
    expect(stage.sent(pathOf(3))).toHaveLength(2);
    expect(screen.getByText('(共1首)')).toBeTruthy();
    expect(document.querySelector('[role=progressbar]')).toBeNull();
  });

  it('an English menu does not reload on a favourite change', async () => {
    await open({ id: 'm1', type: 1 });
    act(() => stage.config.sendNotify('UpdateCollectionSong', ['earsHome', 'earsCollect']));
    await advance(0);
    expect(stage.sent(pathOf(1))).toHaveLength(1);
  });

  // Each case prepares its reply through `arrange`. The malformed song has a numeric id and no
  // other field, and ends in the same message as a failed request.
  it.each([
    ['the backend refuses', (s: SongStage) => s.fail(pathOf(1), 1, '歌单已下架'), '歌单已下架'],
    ['the request fails', (s: SongStage) => s.fail(pathOf(1), -1, '请求失败'), '请求失败'],
    ['a song is malformed', (s: SongStage) => s.ok(pathOf(1), [{ id: 5 }]), '请求失败'],
  ])('%s: the error shows and the empty view stays', async (_n, arrange, message) => {
    stage = await openSongPage(Routes.zavidoSongList, SongListPage, new SongListBinding(), { args: { id: 'm1', type: 1 }, arrange });
    expect(screen.getByText(message)).toBeTruthy();
    // The empty view can show only once loading is false, so this also proves that a failure ends
    // the spinner.
    expect(screen.getByText('暂无歌曲~')).toBeTruthy();
  });

  it('a failed reload keeps the rows', async () => {
    await open({ id: 'm1', type: 3 });
    stage.fail(pathOf(3), 1, '网络开小差');
    // The event goes to earsCollect alone, which is enough to make this list reload.
    act(() => stage.config.sendNotify('UpdateCollectionSong', ['earsCollect']));
    await advance(0);
    expect(screen.getByText('网络开小差')).toBeTruthy();
    expect(screen.getByText('(共3首)')).toBeTruthy();
  });
});
