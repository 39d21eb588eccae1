/*
 * Drives the full-screen player with three bound songs, the first one started, and a fake audio
 * element behind the music manager. The tests tap controls by label, then compare what the page
 * shows with the manager's state, the route stack and the events sent to the home page. As in the
 * list tests, the stage is shared and time moves only through `advance`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { VQMusicPlayMode } from '@/core/models/enums';
import { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import { ZavidOourceEntity } from '@/core/models/ZavidOourceEntity';
import { RirevDetailEntity } from '@/core/models/RirevDetailEntity';
import type { SongPlayArguments } from '@/core/routes/route-arguments';
import { Routes } from '@/core/routes/route-names';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { advance, closeSongPage, openSongPage, type SongStage } from '../shared/song-testing';
import { SongPlayBinding } from './SongPlayBinding';
import { SongPlayPage } from './SongPlayPage';

const ADD = '/student/addCollectionGrindErars';
const url = (n: number) => `http://a/${n}.mp3`;
/**
 * One part with one text line per song, so "line of 1" on the text page can only come from song 1.
 */
function song(n: number): ZavidOongEntity {
  const part = new ZavidOourceEntity(`p${n}`, url(n), [new RirevDetailEntity(`译文${n}`, `line of ${n}`)]);
  return new ZavidOongEntity(`s${n}`, `Song ${n}`, 'origin', '', [part], 'song');
}

let stage: SongStage;

async function open({ args, hideCollect = false, mode, dayTotal }: { args?: SongPlayArguments; hideCollect?: boolean; mode?: VQMusicPlayMode; dayTotal?: number } = {}) {
  stage = await openSongPage(Routes.zavidoSongPlay, SongPlayPage, new SongPlayBinding(), {
    args,
    dayTotal,
    // The queue, the mode and the favourite flag have to be in place before the page is built: the
    // controller reads the mode in onInit, and the page reads hideCollect once, on its first
    // render.
    arrange: (s) => {
      s.mm.bindMusicData([song(1), song(2), song(3)], 'cj_m1', hideCollect);
      // Compared with undefined, so an enum member whose value is 0 would still be bound.
      if (mode !== undefined) s.mm.bindPlayMode(mode);
      void s.mm.startPlay(0);
    },
  });
  // startPlay was not awaited; this gives it time to finish before the test goes on.
  await advance(100);
}

// by label: role queries walk the whole player page and are slow under load
const tap = (name: string) => fireEvent.click(screen.getByLabelText(name));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 16, 9, 0, 0) });
  // Each song lasts 120 seconds, which the slider test sees as "02:00".
  for (let n = 0; n < 5; n++) FakeAudioElement.catalogue.set(url(n), 120);
});
afterEach(() => {
  closeSongPage();
  vi.useRealTimers();
});

describe('modes and speeds', () => {
  it('the mode button cycles from the mode the player had, each step with its toast', async () => {
    // Single is index 1 in the controller's order, single, random. The taps therefore reach index
    // 2, wrap to 0 and come back to 1.
    await open({ mode: VQMusicPlayMode.single });
    const steps: [string, VQMusicPlayMode][] = [
      ['已切换为随机播放', VQMusicPlayMode.random],
      ['已切换为顺序播放', VQMusicPlayMode.order],
      ['已切换为单曲循环', VQMusicPlayMode.single],
    ];
    for (const [toast, mode] of steps) {
      tap('播放模式');
      expect(screen.getByText(toast)).toBeTruthy();
      expect(stage.mm.playMode).toBe(mode);
    }
    // Three taps make a full circle, so the button shows the picture of the starting mode again.
    const img = screen.getByLabelText('播放模式').querySelector('img')!;
    expect(img.src).toMatch(/btn_music_single\.png$/);
  });

  it.each([0.8, 0.9, 1.0, 1.1])('the speed %d marks its picture and says so', async (speed) => {
    await open();
    expect(screen.getByLabelText('1.0倍').closest('[data-selected]')).toBeTruthy();
    // toFixed(1) turns the number 1 into "1.0"; plain interpolation would give "1倍" and match no
    // label.
    tap(`${speed.toFixed(1)}倍`);
    await advance(0);
    expect(screen.getByText(`${speed.toFixed(1)}倍播放速度`)).toBeTruthy();
    // The manager's value and the element's rate are checked separately, so a speed that is stored
    // but never applied would fail.
    expect(stage.mm.speed).toBe(speed);
    expect(FakeAudioElement.created[0].playbackRate).toBe(speed);
    const img = screen.getByLabelText(`${speed.toFixed(1)}倍`).querySelector('img')!;
    expect(img.src).toMatch(new RegExp(`ic_speed_${speed.toFixed(1)}x_s\\.png$`));
  });
});

describe('the slider', () => {
  it('a drag pauses and moves only the left time; the release seeks there and plays', async () => {
    await open();
    // Playing for five seconds sets the real position apart from the one dragged to.
    await advance(5000);
    const slider = document.querySelector<HTMLElement>('[role=slider]')!;
    // The test DOM does no layout and would report an empty box. With a width of 300, x = 150 is
    // half the track: 150 / 300 × 120 s = 60 s, shown as "01:00".
    slider.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 24, right: 300, bottom: 24, x: 0, y: 0, toJSON: () => ({}) });
    expect(screen.getByTestId('time-right').textContent).toBe('02:00');
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 100, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    await advance(300);
    expect(stage.mm.isPlaying).toBe(false);
    expect(screen.getByTestId('time-left').textContent).toBe('01:00');
    // The manager still stands at five seconds, so the left time comes from the drag value and
    // nothing has been sought yet.
    expect(stage.mm.getPosition()).toBe('00:05');
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    await advance(300);
    expect(stage.mm.isPlaying).toBe(true);
    // Rounded because the song plays on for a moment after the seek.
    expect(Math.round(FakeAudioElement.created[0].currentTime)).toBe(60);
    expect(screen.getByTestId('time-left').textContent).toBe('01:00');
  });
});

describe('the playlist sheet', () => {
  it('the current song pauses and plays with the sheet open; another one closes it, starts and turns back to the disc', async () => {
    await open();
    act(() => void stage.mm.startPlay(0));
    await advance(100);
    tap('播放列表');
    await advance(400);
    // A function and not a stored element, since the sheet is closed and opened again during the
    // test and an old element would be stale.
    const sheet = () => within(screen.getByTestId('playlist'));
    expect(sheet().getByLabelText('Song 1').getAttribute('aria-current')).toBe('true');
    fireEvent.click(sheet().getByLabelText('Song 1'));
    await advance(100);
    expect(stage.mm.isPlaying).toBe(false);
    expect(Get.isBottomSheetOpen).toBe(true);
    // to the text lines, then another song from the sheet
    act(() => Get.back());
    await advance(1300);
    const pager = screen.getByTestId('player-pages');
    // A swipe of 200 pixels to the left, from the disc to the text page.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 300, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 100, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 300, pointerType: 'touch' });
    await advance(300);
    expect(pager.dataset.page).toBe('1');
    expect(within(screen.getByTestId('lyrics')).getByText('line of 1')).toBeTruthy();
    tap('播放列表');
    await advance(400);
    fireEvent.click(sheet().getByLabelText('Song 3'));
    await advance(400);
    expect(Get.isBottomSheetOpen).toBe(false);
    // Choosing another song on page 1 also animates back to page 0; that takes 300 ms, within the
    // 400 ms waited above.
    expect([stage.mm.title, stage.mm.isPlaying, pager.dataset.page]).toEqual(['Song 3', true, '0']);
  });
});

describe('leaving', () => {
  it('the system back does not leave the page', async () => {
    await open();
    // The page's pop guard refuses this back, so the player must still be on top.
    act(() => void Get.handleSystemBack());
    await advance(400);
    expect(stage.top().name).toBe(Routes.zavidoSongPlay);
  });

  // Without canPause the song plays on and the home page is told to bring the bar back. With it
  // the song stops and no event is sent.
  it.each([
    { how: 'from the bar', args: undefined, playing: true, events: ['UpdateOpenMusicBar'] },
    { how: 'with canPause', args: { canPause: true }, playing: false, events: [] },
  ])('the back arrow $how', async ({ args, playing, events }) => {
    await open({ args });
    tap('返回');
    await advance(400);
    expect(stage.top().name).toBe('/');
    expect(stage.mm.isPlaying).toBe(playing);
    expect(stage.homeEvents).toEqual(events);
  });

  describe('with the song list sheet up', () => {
    async function sheetUp() {
      await open();
      tap('播放列表');
      await advance(400);
      expect(Get.isBottomSheetOpen).toBe(true);
    }

    // Three ways to close only the top entry. The last barrier in the document is taken, being the
    // one of the entry opened last.
    it.each([
      ['a tap on its barrier', () => fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!)],
      ['the system back', () => void Get.handleSystemBack()],
      ['code that pops the top entry', () => Get.back()],
    ])('the sheet closed by %s leaves the player up and the bar away', async (_way, close) => {
      await sheetUp();
      act(close);
      await advance(400);
      expect(Get.isBottomSheetOpen).toBe(false);
      expect(stage.top().name).toBe(Routes.zavidoSongPlay);
      // The bar's event belongs to leaving the player, so closing the sheet must not send it.
      expect(stage.homeEvents).toEqual([]);
    });

    it('the back arrow leaves the page with the sheet, and only then brings the bar back', async () => {
      await sheetUp();
      tap('返回');
      await advance(400);
      // The whole stack is compared, which proves that one tap removed both the sheet and the
      // player.
      expect(Get.stack.map((r) => r.name)).toEqual(['/']);
      expect(stage.homeEvents).toEqual(['UpdateOpenMusicBar']);
    });
  });

  it('the statistics button opens the pupil\'s own record', async () => {
    await open();
    tap('听力统计');
    await advance(0);
    // The undefined arguments matter: the record page is opened without naming a pupil.
    expect(stage.top()).toEqual({ name: Routes.zavidoListenRecord, arguments: undefined });
  });
});

describe('the app bar', () => {
  // Only whole minutes count: 1200 / 60 gives 20m, while 59 seconds are not yet a minute and read
  // 0m.
  it.each([
    [1200, '今天已听：20m'],
    [59, '今天已听：0m'],
  ])('reads today\'s listening time: %i s', async (dayTotal, text) => {
    await open({ dayTotal });
    expect(screen.getByTestId('listen-text').textContent).toBe(text);
  });

  it('has no favourite button for a list that hides it', async () => {
    await open({ hideCollect: true });
    expect(screen.queryByLabelText('收藏')).toBeNull();
  });

  // A reply is a pair: 0 with a body, or 1 with an error message. A body without an id counts as a
  // failure, and an empty message is replaced by a default text.
  it.each([
    { reply: [0, { code: 0, obj: { id: 'fav9' } }], toast: '已收藏', collected: true },
    { reply: [0, { code: 0, obj: {} }], toast: '收藏失败', collected: false },
    { reply: [1, '已达收藏上限'], toast: '已达收藏上限', collected: false },
    { reply: [1, ''], toast: '添加失败', collected: false },
  ])('favouriting answered $reply shows "$toast"', async ({ reply, toast, collected }) => {
    await open();
    stage.http.replies.set(ADD, reply as [number, unknown]);
    tap('收藏');
    await advance(0);
    expect(screen.getByText(toast)).toBeTruthy();
    // One request, naming the current song s1.
    expect(stage.sent(ADD).map((r) => r.form)).toEqual([{ type: 0, teachingContentId: 's1' }]);
    // The label turns to "取消收藏" only when the manager holds a collection id, so the two failing
    // bodies must leave it unchanged.
    expect(screen.queryByLabelText('取消收藏') !== null).toBe(collected);
  });
});
