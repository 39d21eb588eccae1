/*
 * Drives the whole song-book page through its binding, with canned replies for the series and book
 * requests. The tests open the page on a stage, swipe or tap, move fake time forward, and then
 * check the requests sent, the page shown and the top route. Because the stage is shared between
 * helpers, a test must open the page before it uses them, and each test ends by closing it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SongBookArguments } from '@/core/routes/route-arguments';
import { Routes } from '@/core/routes/route-names';
import { advance, closeSongPage, openSongPage, type SongStage } from '../shared/song-testing';
import { SongBookBinding } from './SongBookBinding';
import { SongBookPage } from './SongBookPage';

/**
 * The two request paths serve both to set up replies and to filter what was sent.
 */
const SERIES = '/student/queryLearnConfigByOrigin';
const BOOKS = '/student/queryBooksByOrigin';
/**
 * The third series has no name, so its tab is blank; the tests recognise it by that blank text.
 */
const three = [
  { seriesId: 's1', seriesName: '启蒙绘本' },
  { seriesId: 's2', seriesName: '分级阅读' },
  { seriesId: 's3' },
];
/**
 * The second book has no cover, which also exercises the placeholder, and its type code is the one
 * checked on the way to the song list.
 */
const books = [
  { id: 'b1', name: 'The Red Kite', cover: 'http://img/b1.png', typecode: 'vertical', counts: 3, isCollect: false },
  { id: 'b2', name: 'A Day at the Farm', typecode: 'pointreading' },
];

let stage: SongStage;

/**
 * Left-out options mean three series and a member. The final zero-length advance lets pending
 * callbacks run before the checks.
 */
async function open({ args = { id: 'standardBooks', name: '听绘本' } as SongBookArguments | undefined, series = three as unknown, member = true } = {}) {
  stage = await openSongPage(Routes.zavidoSongBook, SongBookPage, new SongBookBinding(), { args, member, replies: { [SERIES]: series, [BOOKS]: books } });
  await advance(0);
}

/**
 * Every series gets the same book reply, so equal labels can occur on several pages; lookups have
 * to be limited to one page.
 */
const page = (i: number) => within(screen.getByTestId('series-pages').querySelector<HTMLElement>(`[data-page="${i}"]`)!);
/**
 * The series ids in the order their books were asked for, which shows both laziness and repeats.
 */
const bookRequests = () => stage.sent(BOOKS).map((r) => r.form?.seriesId);

/**
 * A touch drag in two moves: with dx = -250 the finger goes from x 200 to 75 to -50, which brings
 * in the next page; a positive dx goes back.
 */
function swipe(dx: number) {
  const el = screen.getByTestId('series-pages');
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 300, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 300, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 300, pointerType: 'touch' });
}

// Fake timers let the tests step through page settling and the 800 ms delay exactly.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 16, 9, 0, 0) }));
// The page is closed while the fake clock is still in place, so its timers don't mix with the real
// one.
afterEach(() => {
  closeSongPage();
  vi.useRealTimers();
});

describe('series', () => {
  it('asks for the origin\'s series and the first series\' books, titled with the origin\'s name', async () => {
    await open();
    expect(stage.sent(SERIES).map((r) => r.form)).toEqual([{ originId: 'standardBooks' }]);
    expect(stage.sent(BOOKS).map((r) => r.form)).toEqual([{ seriesId: 's1', originId: 'standardBooks' }]);
    expect(screen.getByText('听绘本')).toBeTruthy();
    // All tabs are there at once, although only the first series' books have been requested.
    expect([...document.querySelectorAll('[role=tab]')].map((t) => t.textContent)).toEqual(['启蒙绘本', '分级阅读', '']);
    expect(page(0).getByLabelText('The Red Kite')).toBeTruthy();
  });

  it('an origin with one series has one tab and one page', async () => {
    await open({ series: [three[0]] });
    expect([...document.querySelectorAll('[role=tab]')]).toHaveLength(1);
    expect(screen.getByTestId('series-pages').querySelectorAll('[data-page]')).toHaveLength(1);
  });

  it('swiping to the third series asks for its books once; swiping back and forth asks no more; tabs follow', async () => {
    await open();
    // Each swipe gets 300 ms to settle before the next, so the two swipes go from page 0 to 1 and
    // then to 2.
    act(() => swipe(-250));
    await advance(300);
    act(() => swipe(-250));
    await advance(300);
    expect(document.querySelector('[role=tab][aria-selected=true]')!.textContent).toBe('');
    // One request per series, in the order the pages were first reached.
    expect(bookRequests()).toEqual(['s1', 's2', 's3']);
    act(() => swipe(250));
    await advance(300);
    act(() => swipe(-250));
    await advance(300);
    // The selector restricts the match to the tab itself.
    fireEvent.click(screen.getByText('启蒙绘本', { selector: '[role=tab]' }));
    await advance(0);
    expect(screen.getByTestId('series-pages').dataset.page).toBe('0');
    expect(document.querySelector('[role=tab][aria-selected=true]')!.textContent).toBe('启蒙绘本');
    // Coming back to a page reuses its controller, so the list of requests hasn't grown.
    expect(bookRequests()).toEqual(['s1', 's2', 's3']);
  });

  it('a tap on a tab jumps to its page and makes its controller', async () => {
    await open();
    fireEvent.click(screen.getByText('分级阅读', { selector: '[role=tab]' }));
    await advance(0);
    expect(screen.getByTestId('series-pages').dataset.page).toBe('1');
    // s3 is missing here because its page has not been built.
    expect(bookRequests()).toEqual(['s1', 's2']);
  });

  it.each([
    ['no series', [], undefined],
    ['a failed request', null, '服务繁忙'],
  ])('%s leaves the empty view', async (_n, series, message) => {
    // The stage is opened directly, since a failure has to be arranged on it rather than given as
    // a reply.
    stage = await openSongPage(Routes.zavidoSongBook, SongBookPage, new SongBookBinding(), {
      args: { id: 'x' },
      arrange: (s) => (series === null ? s.fail(SERIES, 1, message!) : s.ok(SERIES, series)),
    });
    // Seeing the empty view also proves that loading ended, even after a failure.
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it('without an origin id says "数据异常，请联系管理员" and closes itself 800 ms later, asking nothing', async () => {
    // the page has been up for the 400 ms of its way in
    stage = await openSongPage(Routes.zavidoSongBook, SongBookPage, new SongBookBinding(), { args: { name: '听绘本' } });
    expect(screen.getByText('数据异常，请联系管理员')).toBeTruthy();
    expect(stage.sent(SERIES)).toEqual([]);
    // 400 ms on the way in plus 300 make 700, still short of the 800 ms delay.
    await advance(300);
    expect(stage.top().name).toBe(Routes.zavidoSongBook);
    // Another 200 ms make 900, past the delay, so the page has gone back to the root.
    await advance(200);
    expect(stage.top().name).toBe('/');
  });
});

describe('books', () => {
  it('a series without books shows the empty view', async () => {
    stage = await openSongPage(Routes.zavidoSongBook, SongBookPage, new SongBookBinding(), { args: { id: 'o' }, replies: { [SERIES]: three, [BOOKS]: [] } });
    expect(page(0).getByText('暂无数据~')).toBeTruthy();
  });

  it('a member\'s tap opens the book\'s songs as type 2 with its type code', async () => {
    await open();
    expect(page(0).queryByTestId('vip-lock')).toBeNull();
    fireEvent.click(page(0).getByLabelText('A Day at the Farm'));
    await advance(0);
    // Type 2 together with the type code is what the song list needs to ask for a picture book's
    // songs.
    expect(stage.top()).toEqual({ name: Routes.zavidoSongList, arguments: { id: 'b2', name: 'A Day at the Farm', type: 2, typeCode: 'pointreading' } });
  });

  it('a non-member sees locks and gets the music membership prompt', async () => {
    await open({ member: false });
    // One lock for each of the two books.
    expect(page(0).getAllByTestId('vip-lock')).toHaveLength(2);
    fireEvent.click(page(0).getByLabelText('The Red Kite'));
    await advance(0);
    // The tap must not navigate: the song-book page stays on top and only the prompt is recorded.
    expect(stage.top().name).toBe(Routes.zavidoSongBook);
    expect(stage.vipPrompts).toEqual([expect.objectContaining({ isMusic: true })]);
    expect(stage.homeEvents).toEqual(['UpdateCloseMusicBar']);
  });

  it('a failed book request keeps the books shown', async () => {
    await open();
    // The failure is set after the first load, so it hits only the repeated request.
    stage.fail(BOOKS, 1, '书目加载失败');
    const { SongBookChildController } = await import('./SongBookChildController');
    const { Registry } = await import('@/framework/registry');
    // The tag 's1' finds the very controller behind page 0, so this acts like a pull to refresh on
    // it.
    await act(() => Registry.find(SongBookChildController, 's1')._requestBookList());
    expect(screen.getByText('书目加载失败')).toBeTruthy();
    expect(page(0).getByLabelText('The Red Kite')).toBeTruthy();
  });
});
