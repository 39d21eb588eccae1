/*
 * Runs the whole song area on a stage with canned replies and a fake clock. One group covers the
 * English menus with their locks, reloads and failures, one the routes behind the book tiles, and
 * one the frame: tabs, swipes and the ways out. The tests act through clicks, pointer events and
 * notifications, then read the screen, the top route and the list of sent requests. Each test
 * opens a fresh stage, and the hook after it closes that stage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes/route-names';
import { advance, closeSongPage, openSongPage, type SongStage } from '../shared/song-testing';
import { BookSongController } from './BookSongController';
import { ZavidoBinding } from './ZavidoBinding';
import { ZavidoPage } from './ZavidoPage';

const MENUS = '/student/selectGrindEarsSeries';
/**
 * The positions carry meaning: index 3 is the first favourites menu without an id, index 5 a
 * second one, and index 6 has neither id nor count. Indexes 0 to 2 are the free ones.
 */
const menus = [
  { id: 'a', module: '经典儿歌', modulepic: 'http://img/a.png', counts: 6 },
  { id: 'b', module: '绘本磨耳朵', counts: 2 },
  { id: 'c', module: '动画儿歌', counts: 23 },
  { module: '我的收藏', counts: 1 },
  { id: 'e', module: '自然拼读', counts: 2, detail: 'x', label: 'y' },
  { module: '我的收藏', counts: 0 },
  { module: '无编号' },
];

let stage: SongStage;
/**
 * Counts the runs of the callback passed as the route's argument, which the frame's controller
 * calls when the area is left.
 */
let popped: number;

/**
 * The callback goes in as args because the controller reads it with routeArguments. The counter is
 * reset here, so a test starts from 0.
 */
async function open({ member = true, list = menus as unknown }: { member?: boolean; list?: unknown } = {}) {
  popped = 0;
  stage = await openSongPage(Routes.zavido, ZavidoPage, new ZavidoBinding(), { member, args: () => popped++, replies: { [MENUS]: list } });
}

const cell = (i: number) => screen.getByTestId(`menu-${i}`);

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 16, 9, 0, 0) }));
afterEach(() => {
  closeSongPage();
  vi.useRealTimers();
});

describe('English song menus', () => {
  it('loads the menus once the page is ready and shows name and count', async () => {
    await open();
    expect(stage.sent(MENUS)).toHaveLength(1);
    expect(within(cell(0)).getByText('经典儿歌')).toBeTruthy();
    expect(within(cell(2)).getByText('(23)')).toBeTruthy();
    // The menu at index 6 came without counts, and fromJson reads that as 0.
    expect(within(cell(6)).getByText('(0)')).toBeTruthy();
  });

  // Index 1 is free to both kinds of pupil; 3 and 4 lie past the three free menus. Favourites open
  // with type 3 and the filled-in id, the others with type 1 and their own.
  it.each([
    { who: 'member', member: true, index: 1, locked: false, opens: { id: 'b', name: '绘本磨耳朵', type: 1 } },
    { who: 'member', member: true, index: 4, locked: false, opens: { id: 'e', name: '自然拼读', type: 1 } },
    { who: 'member', member: true, index: 3, locked: false, opens: { id: 'my_english_collect', name: '我的收藏', type: 3 } },
    { who: 'non-member', member: false, index: 1, locked: false, opens: { id: 'b', name: '绘本磨耳朵', type: 1 } },
    { who: 'non-member', member: false, index: 4, locked: true, opens: undefined },
    { who: 'non-member', member: false, index: 3, locked: true, opens: undefined },
  ])('a $who tapping menu $index: locked $locked', async ({ member, index, locked, opens }) => {
    await open({ member });
    expect(within(cell(index)).queryByTestId('vip-lock') !== null).toBe(locked);
    fireEvent.click(cell(index));
    await advance(0);
    if (opens) {
      expect(stage.top()).toEqual({ name: Routes.zavidoSongList, arguments: opens });
      expect(stage.vipPrompts).toEqual([]);
    } else {
      expect(stage.top().name).toBe(Routes.zavido);
      expect(stage.vipPrompts).toEqual([expect.objectContaining({ isMusic: true })]);
      // The refused tap also sends the home page the event that closes the music bar.
      expect(stage.homeEvents).toEqual(['UpdateCloseMusicBar']);
    }
  });

  // Run as a member, so the lock can't be what stops the taps: cells 5 and 6 reach the check for a
  // missing id and stop there without a prompt.
  it('only the first favourites menu without an id gets "my_english_collect"; a menu without an id opens nothing', async () => {
    await open();
    fireEvent.click(cell(5));
    fireEvent.click(cell(6));
    await advance(0);
    expect(stage.top().name).toBe(Routes.zavido);
    expect(stage.vipPrompts).toEqual([]);
  });

  it('a favourite changed elsewhere reloads the menus without the spinner', async () => {
    await open();
    // The new reply has to be in place before the notification, which starts the request at once.
    // It holds two menus, so a leftover menu-2 would mean the list was merged and not replaced.
    stage.ok(MENUS, [{ ...menus[0], counts: 7 }, menus[3]]);
    // The frame's controller listens under earsHome, so that key must be among the targets for the
    // reload to start.
    act(() => stage.config.sendNotify('UpdateCollectionSong', ['earsHome', 'earsCollect']));
    await advance(0);
    expect(document.querySelector('[role=progressbar]')).toBeNull();
    await advance(0);
    expect(stage.sent(MENUS)).toHaveLength(2);
    expect(within(cell(0)).getByText('(7)')).toBeTruthy();
    expect(screen.queryByTestId('menu-2')).toBeNull();
  });

  it('a failed load shows the message and keeps the grid; a reply without "obj" keeps it too', async () => {
    await open();
    stage.fail(MENUS, 1, '服务器开小差了');
    act(() => stage.config.sendNotify('UpdateCollectionSong', ['earsHome']));
    await advance(0);
    expect(screen.getByText('服务器开小差了')).toBeTruthy();
    // A success without a payload: the menus already loaded must stay, as they do after a failure.
    stage.ok(MENUS);
    act(() => stage.config.sendNotify('UpdateCollectionSong', ['earsHome']));
    await advance(0);
    // Both names are still in the grid from the first load, one cell for each.
    expect(screen.getAllByLabelText(/经典儿歌|绘本磨耳朵/)).toHaveLength(2);
  });

  // The id 7 is a number where text is expected, so the reader rejects the list and the request
  // ends with a message. An empty list is a valid reply and shows none.
  it.each([
    ['a malformed menu', [{ id: 7, module: 'x' }], '请求失败'],
    ['no menus', [], undefined],
  ])('%s leaves the empty view', async (_n, list, message) => {
    await open({ list });
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('book-song tiles', () => {
  async function showBooks(member: boolean) {
    await open({ member });
    fireEvent.click(screen.getByText('听绘本', { selector: '[role=tab]' }));
    // The page animation takes 250 ms, so 300 carries it past its end before the tiles are looked
    // up.
    await advance(300);
  }

  it.each([
    { tile: '听自建清单', member: true, route: Routes.zavidoSongBookCollect, args: undefined },
    { tile: '听自建清单', member: false, route: undefined, args: undefined },
    { tile: '听我的录音', member: false, route: Routes.zavidoSongWork, args: undefined },
    { tile: '听绘本', member: false, route: Routes.zavidoSongBook, args: { name: '听绘本', id: 'standardBooks' } },
    { tile: '听公立教材', member: true, route: Routes.zavidoSongBook, args: { name: '听公立教材', id: 'publicBooks' } },
    { tile: '听动画视频', member: true, route: Routes.zavidoSongBook, args: { name: '听动画视频', id: 'animatedAudio' } },
    { tile: '听班级课本', member: false, route: Routes.zavidoSongBook, args: { name: '听班级课本', id: 'trainingClass' } },
  ])('$tile (member $member)', async ({ tile, member, route, args }) => {
    await showBooks(member);
    // The lookup is limited to page 1 because the name 听绘本 also stands on the tab, and locks on
    // the English page would spoil the next check.
    const books = within(screen.getByTestId('zavido-pages').querySelector<HTMLElement>('[data-page="1"]')!);
    expect(books.queryByTestId('vip-lock')).toBeNull();
    fireEvent.click(books.getByLabelText(tile));
    await advance(0);
    // A row without a route expects the tap to be refused: the area stays on top and one prompt
    // appears.
    if (route) expect(stage.top()).toEqual({ name: route, arguments: args });
    else {
      expect(stage.top().name).toBe(Routes.zavido);
      expect(stage.vipPrompts).toHaveLength(1);
    }
  });
});

describe('the frame', () => {
  const selected = () => document.querySelector('[role=tab][aria-selected=true]')!.textContent;
  const shownPage = () => screen.getByTestId('zavido-pages').dataset.page;

  it('tabs and swipes keep the highlighted tab and the page in step; the book-song controller is made once', async () => {
    await open();
    // The second segment's controller doesn't exist until that segment is first built.
    expect(Registry.isRegistered(BookSongController)).toBe(false);
    fireEvent.click(screen.getByText('听绘本', { selector: '[role=tab]' }));
    // Checked before the clock moves: onSegChange sets the selected title first and animates the
    // page afterwards.
    expect(selected()).toBe('听绘本');
    await advance(250);
    expect(shownPage()).toBe('1');
    // Kept to compare at the end, when a second controller made by going back and forth would show
    // up as a different object.
    const made = Registry.find(BookSongController);
    const pager = screen.getByTestId('zavido-pages');
    // A swipe in two moves, the first to the midpoint, at a constant y so that it reads as
    // horizontal. From 50 to 300 the finger passes 175 and goes right, which brings back page 0.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: from, clientY: 300, button: 0, pointerType: 'touch' });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: (from + to) / 2, clientY: 300, pointerType: 'touch' });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: to, clientY: 300, pointerType: 'touch' });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: to, clientY: 300, pointerType: 'touch' });
    };
    act(() => drag(50, 300));
    await advance(300);
    // Here the change runs the other way: the pager reports its new index and onPageChanged moves
    // the highlight.
    expect([shownPage(), selected()]).toEqual(['0', '听英文歌']);
    act(() => drag(300, 50));
    await advance(300);
    expect([shownPage(), selected()]).toEqual(['1', '听绘本']);
    fireEvent.click(screen.getByText('听英文歌', { selector: '[role=tab]' }));
    await advance(250);
    expect([shownPage(), selected()]).toEqual(['0', '听英文歌']);
    expect(Registry.find(BookSongController)).toBe(made);
  });

  // The three ways out reach handlePop by different paths, and onClose calls it again; its left
  // flag keeps the callback to one run.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['the system back', () => Get.handleSystemBack()],
    ['a removal of every page', () => void Get.offAllNamed('/')],
  ])('%s runs the pop callback once and closes the area', async (_n, leave) => {
    await open();
    act(() => void leave());
    // Gives the closing of the route time to finish before the result is read.
    await advance(400);
    expect(popped).toBe(1);
    expect(stage.top().name).toBe('/');
    // The listener is removed in onClose, so this event must not start a load: the only request
    // stays the one made on opening.
    act(() => stage.config.sendNotify('UpdateCollectionSong', ['earsHome']));
    await advance(0);
    expect(stage.sent(MENUS)).toHaveLength(1);
  });
});
