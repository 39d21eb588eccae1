/*
 * Checks the book-list page from request to drawn rows and on to the song list. Each test arranges
 * the reply on the stage before the page opens, because the request goes out as soon as the page
 * is ready.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/routes/route-names';
import { advance, closeSongPage, openSongPage, type SongStage } from '../shared/song-testing';
import { SongBookCollectBinding } from './SongBookCollectBinding';
import { SongBookCollectPage } from './SongBookCollectPage';

const LISTS = '/collect/selectCollectTheme';
let stage: SongStage;

async function open(arrange: (s: SongStage) => void) {
  stage = await openSongPage(Routes.zavidoSongBookCollect, SongBookCollectPage, new SongBookCollectBinding(), { arrange });
}

/**
 * Works only for a name that occurs once, since the lookup throws on several matches.
 */
const pictureOf = (name: string) => screen.getByLabelText(name).querySelector('img')!;

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 16, 9, 0, 0) }));
// Close first, then restore the clock, so the page's timers end under the fake one.
afterEach(() => {
  closeSongPage();
  vi.useRealTimers();
});

describe('book lists', () => {
  it('asks once for the picture-book lists and shows each with its count; "默认收藏" has its own picture only in row 0', async () => {
    // Row 0 has an image of its own that must lose to the built-in picture, row 1 lacks image and
    // count, and row 2 repeats the special name further down.
    await open((s) =>
      s.ok(LISTS, [
        { id: 't0', name: '默认收藏', img: 'http://img/t0.png', collectCount: 2, userId: '10001' },
        { id: 't1', name: '睡前故事' },
        { id: 't2', name: '默认收藏', collectCount: 5 },
      ]),
    );
    expect(stage.sent(LISTS).map((r) => r.form)).toEqual([{ type: 1 }]);
    const counts = [...document.querySelectorAll('[role=button]')].map((b) => b.querySelector('[data-part="count"]')?.textContent);
    // The missing count in row 1 shows as 0.
    expect(counts).toEqual(['2本', '0本', '5本']);
    // The two matches are rows 0 and 2, in document order.
    const [first, third] = screen.getAllByLabelText('默认收藏').map((b) => b.querySelector('img')!);
    expect(first.src).toMatch(/img_collect_defaultMenu\.png$/);
    expect(third.src).toMatch(/collectMenu_default\.png$/);
    expect(pictureOf('睡前故事').src).toMatch(/collectMenu_default\.png$/);
  });

  it('a tap plays the list\'s books as type 4', async () => {
    await open((s) => s.ok(LISTS, [{ id: 't1', name: '睡前故事' }]));
    fireEvent.click(screen.getByLabelText('睡前故事'));
    await advance(0);
    // The tapped list's id and name travel on unchanged, with no type code.
    expect(stage.top()).toEqual({ name: Routes.zavidoSongList, arguments: { id: 't1', name: '睡前故事', type: 4 } });
  });

  it.each([
    ['no lists', (s: SongStage) => s.ok(LISTS, []), undefined],
    ['a failed request', (s: SongStage) => s.fail(LISTS, 1, '清单加载失败'), '清单加载失败'],
  ])('%s leaves the empty view', async (_n, arrange, message) => {
    // Both cases end in the same view; only the failure adds a message.
    await open(arrange);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});
