/*
 * Drives the collect detail page through its rendered buttons and cells while the list and removal
 * requests are held open, so each test decides when and how the backend answers. The opener
 * installs a recording downloader, both held endpoints and the controller binding before it shows
 * the page, then starts collecting store events. Held calls are read by index in the order they
 * were sent: the first list call comes from opening, later ones from a pull-down or a successful
 * removal. The shared variables are refilled by each opening, so a test has to open the page
 * before it reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BookAPI } from '@/core/api/BookAPI';
import { OwnerKey, Routes, type CollectDetailArguments } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { flush } from '@/testing/pages';
import { hudText, toastText } from '@/testing/overlays';
import { closeBookPage, holdEndpoint, openBookPage, recordingDownloader, type BookPageWorld, type HeldCall } from '../shared/results-testing';
import { CollectDetailController, deleteQuestion } from './CollectDetailController';
import { CollectDetailPage } from './CollectDetailPage';
import { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { IndicatorMode } from '@/components/refresh/refresh-controller';

/**
 * Ids follow the position: the second entry has id "b1" and collectId "c1", so a test can tell
 * which of the two was used. An undefined name leaves the key out altogether.
 */
const entries = (...names: (string | undefined)[]) =>
  names.map((name, i) => ({ id: `b${i}`, ...(name === undefined ? {} : { name }), cover: '', typeId: 'vertical', collectId: `c${i}`, skiledTag: false, readStatus: false }));

let downloader: ReturnType<typeof recordingDownloader>;
let list: HeldCall[];
let remove: HeldCall[];
let events: string[];

/** 'none': the route is opened without arguments. */
async function open(args: CollectDetailArguments | 'none' = { menuId: 'th1', menuName: '我喜欢的绘本' }, opts: { member?: boolean } = {}): Promise<BookPageWorld> {
  // The endpoints have to be held before the page opens, because opening already sends the first
  // list request, which the tests read as list[0].
  downloader = recordingDownloader();
  list = holdEndpoint(BookAPI, 'getBookListOfMenu');
  remove = holdEndpoint(BookAPI, 'deleteBookOfMenu');
  const binding = { dependencies: () => Registry.lazyPut(CollectDetailController, () => new CollectDetailController(() => downloader)) };
  // 'none' is a marker of its own because passing undefined to open() would pick the default list
  // "th1" instead of opening without arguments.
  const world = await openBookPage({ name: Routes.bookCollectDetail, page: CollectDetailPage, binding }, args === 'none' ? undefined : args, opts);
  events = [];
  VQConfigStore.to.initNotify((e) => events.push(e), OwnerKey.appMine);
  return world;
}

afterEach(closeBookPage);

/**
 * Looked up at each call, since every opening registers the controller anew.
 */
const c = () => Registry.find(CollectDetailController);
const cells = () => screen.queryAllByTestId('book-cell');
/**
 * Counts dialog routes on the navigator's stack, so a closed dialog is checked there and not by
 * its text on the screen.
 */
const dialogs = () => Get.stack.filter((r) => r.kind === 'dialog').length;
const button = (name: string) => screen.getByRole('button', { name });
const tapCell = (i: number) => act(() => fireEvent.click(cells()[i]));

describe('loading the list', () => {
  it('sends the list id with type 1; the skeleton grid shows until the books arrive under the list name', async () => {
    await open();
    expect(list[0].form).toEqual({ type: 1, themeId: 'th1' });
    // The request is still unanswered here, which is what keeps the skeleton up.
    expect(screen.getByTestId('collect-detail').querySelector('.vq-skeleton')).not.toBeNull();
    expect(screen.getByText('我喜欢的绘本')).toBeTruthy();
    await list[0].ok(entries('The Red Kite', 'Little Fish'));
    expect(cells().map((x) => x.textContent)).toEqual(['The Red Kite', 'Little Fish']);
    expect(button('编辑')).toBeTruthy();
  });

  it.each<[string, CollectDetailArguments | 'none']>([
    ['an empty "menuId"', { menuId: '', menuName: '睡前故事' }],
    ['no arguments', 'none'],
  ])('%s says "清单不合法", requests nothing and shows the empty view', async (_name, args) => {
    await open(args);
    expect(toastText()).toBe('清单不合法');
    expect(list).toHaveLength(0);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    // The title doesn't depend on a valid id: a given menuName is still shown, and "详情" stands in
    // when there are no arguments.
    expect(screen.getByText(args === 'none' ? '详情' : '睡前故事')).toBeTruthy();
  });

  it('a failed list shows the message or "请求失败" and keeps the books; a pull-down replaces them', async () => {
    await open();
    await list[0].ok(entries('A', 'B'));
    act(() => c().refreshController.callRefresh());
    expect(list[1].form).toEqual({ type: 1, themeId: 'th1' });
    await list[1].fail(-1, '请求失败');
    expect(hudText()).toBe('error: 请求失败');
    expect(cells()).toHaveLength(2);
    // The failure has to end the refresh as well; a header left in processing would still show the
    // pull-down as running.
    expect(c().refreshController.headerState?.mode).not.toBe(IndicatorMode.processing);
    // the header shows its result a moment before it can be pulled again
    await flush(300);
    act(() => c().refreshController.callRefresh());
    await list[2].ok(entries('C'));
    // "C" alone proves that a refresh replaces the list: appending would give A, B, C.
    expect(cells().map((x) => x.textContent)).toEqual(['C']);
  });
});

describe('removing books', () => {
  it('"编辑" shows the delete marks; a tap asks "是否删除：<name>?" under "从收藏夹删除"; "取消" keeps the book', async () => {
    await open();
    await list[0].ok(entries('The Red Kite'));
    act(() => fireEvent.click(button('编辑')));
    expect(screen.getAllByTestId('book-delete')).toHaveLength(1);
    expect(button('取消')).toBeTruthy();
    tapCell(0);
    expect(screen.getByTestId('dialog-title').textContent).toBe('从收藏夹删除');
    expect(screen.getByTestId('dialog-message').textContent).toBe('是否删除：The Red Kite?');
    // Two buttons are called "取消" now, the title bar's and the dialog's, so button() would throw
    // on the double match. The dialog's comes last in the document.
    const cancel = screen.getAllByRole('button', { name: '取消' }).at(-1)!;
    act(() => fireEvent.click(cancel));
    await flush(400);
    expect(dialogs()).toBe(0);
    expect(remove).toHaveLength(0);
    // In delete mode a tap on a book must not open it as well.
    expect(downloader.opened).toEqual([]);
  });

  it('a book without a name is asked about as "该绘本"', () => {
    // A missing name and an empty one are separate cases: a fallback for undefined alone would let
    // '' through and ask about nothing.
    expect(deleteQuestion(NormalChapterModel.fromEasyJson({ id: 'x' }))).toBe('是否删除：该绘本?');
    expect(deleteQuestion(NormalChapterModel.fromEasyJson({ id: 'x', name: '' }))).toBe('是否删除：该绘本?');
  });

  it('"确定" removes by the entry id with "删除中"; success reloads, says "删除章节成功", tells "appMine", and delete mode stays', async () => {
    await open();
    await list[0].ok(entries('A', 'B'));
    act(() => fireEvent.click(button('编辑')));
    // The second cell is tapped so that the ids differ from the first: it holds id "b1" and
    // collectId "c1", and the form below must carry "c1".
    tapCell(1);
    act(() => fireEvent.click(button('确定')));
    await flush(400);
    expect(dialogs()).toBe(0);
    expect(remove[0].form).toEqual({ collectId: 'c1' });
    expect(hudText()).toBe('loading: 删除中');
    await remove[0].ok(true);
    // The loading text has to go before the result is told, and the success is a toast, not a HUD
    // message.
    expect(hudText()).toBeUndefined();
    expect(toastText()).toBe('删除章节成功');
    expect(events).toEqual(['UpdateCollectMenu']);
    // The reload is a full new request with the same form; the removed book leaves the grid
    // through its answer.
    expect(list[1].form).toEqual({ type: 1, themeId: 'th1' });
    await list[1].ok(entries('A'));
    expect(cells()).toHaveLength(1);
    // still in delete mode: the next tap asks again
    tapCell(0);
    expect(screen.getByTestId('dialog-message').textContent).toBe('是否删除：A?');
  });

  it('removing the last book leaves the empty view', async () => {
    await open();
    await list[0].ok(entries('A'));
    act(() => fireEvent.click(button('编辑')));
    tapCell(0);
    act(() => fireEvent.click(button('确定')));
    // The removal is already sent when "确定" has been tapped, so no wait for the dialog to close is
    // needed before answering it.
    await remove[0].ok(true);
    await list[1].ok([]);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });

  // Code 8 carries a message of its own, which is shown as it is. The general "请求失败" with code -1
  // is replaced by "删除失败", unlike a failed list, which shows "请求失败" itself.
  it.each([
    ['the message', [8, '收藏不存在'] as const, 'error: 收藏不存在'],
    ['"删除失败" without one', [-1, '请求失败'] as const, 'error: 删除失败'],
  ])('a failed removal shows %s, keeps the book and sends nothing', async (_name, [code, message], hud) => {
    await open();
    await list[0].ok(entries('A'));
    act(() => fireEvent.click(button('编辑')));
    tapCell(0);
    act(() => fireEvent.click(button('确定')));
    await remove[0].fail(code, message);
    expect(hudText()).toBe(hud);
    expect(events).toEqual([]);
    // Still the one request from opening: a failed removal doesn't reload.
    expect(list).toHaveLength(1);
    expect(cells()).toHaveLength(1);
  });
});

describe('the membership gate', () => {
  it('a member opens a book through the page\'s download manager; no lock', async () => {
    await open();
    await list[0].ok(entries('A'));
    expect(screen.queryAllByTestId('book-lock')).toHaveLength(0);
    tapCell(0);
    // Opening goes by the book's own id "b0", whereas removing goes by the collectId.
    expect(downloader.opened.map((b) => b.id)).toEqual(['b0']);
  });

  it('a non-member sees the lock and the prompt, but still removes books in delete mode', async () => {
    // undefined selects the default arguments, so just the membership differs from the other
    // tests.
    const w = await open(undefined, { member: false });
    await list[0].ok(entries('A', 'B'));
    expect(screen.getAllByTestId('book-lock')).toHaveLength(2);
    tapCell(0);
    expect(w.vipPrompts()).toBe(1);
    expect(downloader.opened).toEqual([]);
    act(() => fireEvent.click(button('编辑')));
    tapCell(0);
    act(() => fireEvent.click(button('确定')));
    await remove[0].ok(true);
    expect(toastText()).toBe('删除章节成功');
    // Still 1, from the tap before "编辑": taps in delete mode and the removal itself don't pass the
    // membership gate.
    expect(w.vipPrompts()).toBe(1);
  });

  it('"取消" in the title bar leaves delete mode; closing disposes the download manager', async () => {
    await open();
    await list[0].ok(entries('A'));
    act(() => fireEvent.click(button('编辑')));
    // No dialog is open, so the title bar's button is the single "取消" and button() finds it.
    act(() => fireEvent.click(button('取消')));
    expect(screen.queryAllByTestId('book-delete')).toHaveLength(0);
    act(() => Get.back());
    // The download manager is checked after the page has had time to close, and it must have been
    // disposed exactly once.
    await flush(400);
    expect(downloader.disposed).toBe(1);
  });
});
