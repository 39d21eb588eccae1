/*
 * Drives the recordings page through the shared song stage, with canned replies in place of the
 * backend. The cases follow a tap from the book grid to the route it opens or to the membership
 * prompt, then cover the empty list and repeated loads. Each test opens its own stage and the hook
 * after it closes that stage, so replies and request counts don't carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes/route-names';
import { advance, closeSongPage, openSongPage, type SongStage } from '../shared/song-testing';
import { SongWorkBinding } from './SongWorkBinding';
import { SongWorkController } from './SongWorkController';
import { SongWorkPage } from './SongWorkPage';

const BOOKS = '/student/myComplateReleaseBook';
const books = [
  { id: 'b1', name: 'The Red Kite', cover: 'http://img/b1.png', typecode: 'vertical' },
  { id: 'b2', name: 'Little Fish' },
];
let stage: SongStage;

/**
 * The defaults are a member with two books; list is typed unknown so that a test can pass a
 * payload of another shape.
 */
async function open({ member = true, list = books as unknown } = {}) {
  stage = await openSongPage(Routes.zavidoSongWork, SongWorkPage, new SongWorkBinding(), { member, replies: { [BOOKS]: list } });
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 16, 9, 0, 0) }));
afterEach(() => {
  closeSongPage();
  vi.useRealTimers();
});

describe('song works', () => {
  it('a member\'s tap plays the pupil\'s recordings of the book as type 5', async () => {
    await open();
    expect(screen.queryByTestId('vip-lock')).toBeNull();
    fireEvent.click(screen.getByLabelText('Little Fish'));
    // Lets the navigation begun by the tap settle before the top route is read.
    await advance(0);
    expect(stage.top()).toEqual({ name: Routes.zavidoSongList, arguments: { id: 'b2', name: 'Little Fish', type: 5, isVoice: true } });
  });

  it('a non-member sees every book locked and gets the music prompt', async () => {
    await open({ member: false });
    expect(screen.getAllByTestId('vip-lock')).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('The Red Kite'));
    await advance(0);
    // The page itself stays open for a non-member; only the tap on a book is stopped.
    expect(stage.top().name).toBe(Routes.zavidoSongWork);
    expect(stage.vipPrompts).toHaveLength(1);
  });

  it('a pupil who handed nothing in sees the empty view', async () => {
    await open({ list: [] });
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });

  it('asking again replaces the books; a failure keeps them with its message', async () => {
    await open();
    // The next reply must be set before the request goes out, since the stage answers with
    // whatever is set at that time.
    stage.ok(BOOKS, [books[1]]);
    await act(() => Registry.find(SongWorkController)._requestData());
    expect(screen.queryByLabelText('The Red Kite')).toBeNull();
    stage.fail(BOOKS, 1, '作品加载失败');
    await act(() => Registry.find(SongWorkController)._requestData());
    expect(screen.getByText('作品加载失败')).toBeTruthy();
    expect(screen.getByLabelText('Little Fish')).toBeTruthy();
    // One request from opening the page and two from the direct calls above.
    expect(stage.sent(BOOKS)).toHaveLength(3);
  });
});
