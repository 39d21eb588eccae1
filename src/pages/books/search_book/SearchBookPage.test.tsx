/*
 * Drives the search page with its real controller while the search endpoint is held: a request
 * waits in `search` until the case answers it with ok() or fail(). This lets a case look at the
 * screen between request and reply, and answer requests out of order. open() builds a fresh world,
 * a recording downloader and the held endpoint; searchFor() then runs one whole search. Indexes
 * into `search` follow the order of sending, so search[0] is the first search and a pull-up or
 * reload comes after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BookAPI } from '@/core/api/BookAPI';
import { Routes } from '@/core/routes';
import { PrefKeys } from '@/core/services/StorageService';
import { flush } from '@/testing/pages';
import { hudText, toastText } from '@/testing/overlays';
import { closeBookPage, holdEndpoint, openBookPage, recordingDownloader, type BookPageWorld, type HeldCall } from '../shared/results-testing';
import { SearchBookController } from './SearchBookController';
import { SearchBookPage } from './SearchBookPage';

/**
 * Rows as the backend sends them. `from` shifts ids and names, so books(12, 30) runs from k30 to
 * k41 and a case can tell which reply a cell came from; `extra` overrides the defaults on each
 * row.
 */
const books = (n: number, from = 0, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `k${from + i}`, name: `Kite ${from + i}`, cover: '', typeId: 'vertical', collectId: '', skiledTag: false, readStatus: false, ...extra }));

/**
 * Both are replaced by open(), so a case must call it before using them or the helpers below.
 */
let downloader: ReturnType<typeof recordingDownloader>;
let search: HeldCall[];

async function open(opts: { member?: boolean; history?: string[] } = {}): Promise<BookPageWorld> {
  downloader = recordingDownloader();
  // The string list is stored as JSON text, so a given history is encoded the same way; without
  // one the key is absent.
  const prefs: Record<string, string> = opts.history ? { [PrefKeys.searchKeywords]: JSON.stringify(opts.history) } : {};
  // Same registration as the page's own binding, except that the controller gets the recording
  // downloader. The arrow reads `downloader` when it is called.
  const binding = { dependencies: () => Registry.lazyPut(SearchBookController, () => new SearchBookController(() => downloader)) };
  const world = await openBookPage({ name: Routes.bookSearchBook, page: SearchBookPage, binding }, undefined, { member: opts.member, prefs });
  // Held only once the page is up, which is early enough: a search starts from the search key or a
  // tap on a history word, not from opening the page.
  search = holdEndpoint(BookAPI, 'startSearchBook');
  return world;
}

afterEach(closeBookPage);

const c = () => Registry.find(SearchBookController);
const field = () => screen.getByRole('textbox', { name: '搜索绘本' }) as HTMLInputElement;
/**
 * Sets the whole text in one change, so onTextChange runs once with the full word and not letter
 * by letter.
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const submit = () => act(() => fireEvent.keyDown(field(), { key: 'Enter' }));
/**
 * A query that finds nothing gives an empty list here instead of throwing, so the same helper can
 * prove that the cells are gone.
 */
const cells = () => screen.queryAllByTestId('book-cell');
/**
 * Also tells which half of the page is showing: it is empty while results are on screen, even if
 * words are stored.
 */
const chips = () => screen.queryAllByTestId('history-word').map((w) => w.textContent);
const stored = (w: BookPageWorld) => w.storage.getStringList(PrefKeys.searchKeywords);

/** Types and submits a word; the search answers with `rows` (or a failure). */
async function searchFor(word: string, rows: unknown[] | 'fail' = []): Promise<HeldCall> {
  type(word);
  submit();
  // The request goes out within submit(), so the newest entry is the one this word caused.
  const call = search[search.length - 1];
  if (rows === 'fail') await call.fail();
  else await call.ok(rows);
  return call;
}

describe('searching', () => {
  // The exact comparison of the form matters: a search by name must still send the four dimension
  // fields, as empty strings.
  it('sends the word with page 0 of 30 and empty dimensions; "搜索中" until the reply, then the results', async () => {
    await open();
    // The field takes the focus on opening, and loses it again below when _startSearchBook runs.
    expect(document.activeElement).toBe(field());
    type('Kite');
    submit();
    expect(search[0].form).toEqual({ name: 'Kite', pageNo: 0, pageSize: 30, levelIds: '', themeIds: '', originIds: '', pronunciationIds: '' });
    expect(hudText()).toBe('loading: 搜索中');
    // the keyboard closes while the search runs
    expect(document.activeElement).not.toBe(field());
    await search[0].ok(books(3));
    expect(hudText()).toBeUndefined();
    expect(screen.getByText('搜索结果')).toBeTruthy();
    expect(cells().map((x) => x.textContent)).toEqual(['Kite 0', 'Kite 1', 'Kite 2']);
    expect(screen.queryByTestId('search-history')).toBeNull();
  });

  it('an empty submission says "请输入绘本名称" and sends nothing; a text of spaces is searched as it stands', async () => {
    await open();
    // The field is still empty, so onSubmittedKey gets '' and stops at the toast before any
    // request.
    submit();
    expect(toastText()).toBe('请输入绘本名称');
    expect(search).toHaveLength(0);
    // Only the empty string is refused; the text is not trimmed, neither for the check nor for the
    // request.
    type('  ');
    submit();
    expect(search[0].form.name).toBe('  ');
  });

  // What counts is that the reply is ok, not how many books it holds: `searched` turns true and
  // the word is saved even for an empty list.
  it('a search that finds nothing shows "暂无搜索结果" and still puts its word first', async () => {
    const w = await open({ history: ['b'] });
    await searchFor('zzz', []);
    expect(screen.getByText('暂无搜索结果')).toBeTruthy();
    // Saving runs on its own after the reply, so the storage is read only once that has had time
    // to finish.
    await flush();
    expect(stored(w)).toEqual(['zzz', 'b']);
  });

  // A failed reply leaves `searched` false, which keeps the history on screen, and returns before
  // the word is saved.
  it('a failure shows the backend\'s message or "搜索失败", keeps the history in view and unchanged', async () => {
    const w = await open({ history: ['b'] });
    type('kite');
    submit();
    await search[0].fail(7, '服务繁忙');
    expect(hudText()).toBe('error: 服务繁忙');
    // The text is still in the field after the failure, so the search key alone sends it again.
    submit();
    await search[1].fail();
    expect(hudText()).toBe('error: 搜索失败');
    expect(chips()).toEqual(['b']);
    expect(stored(w)).toEqual(['b']);
  });

  it('a reply without "obj" closes the HUD and changes nothing', async () => {
    await open({ history: ['b'] });
    type('kite');
    submit();
    await search[0].ok(undefined);
    expect(hudText()).toBeUndefined();
    // Visible chips show that `searched` stayed false, and the missing "kite" that nothing was
    // saved: such a reply is not handled as an ok one with zero books.
    expect(chips()).toEqual(['b']);
  });

  it('typing one more letter after a search shows the history again; the results come back only with a new search', async () => {
    await open();
    await searchFor('Kit', books(2));
    expect(cells()).toHaveLength(2);
    // onTextChange finds `searched` true and empties the results, so the two cells go without a
    // request.
    type('Kite');
    expect(cells()).toHaveLength(0);
    expect(screen.getByTestId('search-history')).toBeTruthy();
    expect(chips()).toEqual(['Kit']);
    // The field already holds "Kite", so it is the submission that brings results back, not the
    // typing.
    await searchFor('Kite', books(4));
    expect(cells()).toHaveLength(4);
  });

  it('the clear button shows only while the field holds text; it empties the field and shows the history', async () => {
    await open();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await searchFor('Kite', books(1));
    act(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // textClear() drops the results but leaves the history alone, so the word just answered is
    // there.
    expect(chips()).toEqual(['Kite']);
  });

  it('"取消" closes the page', async () => {
    await open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // Leaves the closing time to finish before the current route is read.
    await flush(400);
    expect(Get.currentRoute).toBe('/book');
  });
});

describe('the history', () => {
  // Each row holds a title, the history before, the words searched in turn and the history after.
  // In the first, a, b, a goes [a], [b, a], [a, b]: a repeated word moves to the front instead of
  // appearing twice. In the second, g makes seven, one above the limit of six, so "a" at the end
  // falls out.
  it.each<[string, string[], string[], string[]]>([
    ['a, b and a leave a, b', [], ['a', 'b', 'a'], ['a', 'b']],
    ['g after six words drops the oldest', ['f', 'e', 'd', 'c', 'b', 'a'], ['g'], ['g', 'f', 'e', 'd', 'c', 'b']],
  ])('%s', async (_name, before, words, after) => {
    const w = await open({ history: before });
    // One at a time, since the result depends on the order in which the words are answered.
    for (const word of words) await searchFor(word, books(1));
    await flush();
    expect(stored(w)).toEqual(after);
    // Emptying the field ends the results view, which brings the chips back for the comparison
    // with the stored list.
    type('');
    expect(chips()).toEqual(after);
  });

  it('a tap on a word puts it into the field and searches it; an empty word says "关键词不合法"', async () => {
    // The empty word can only come from storage, as an empty submission is refused. It is tapped
    // first, so the request count can still be checked against zero.
    await open({ history: ['Kite', ''] });
    act(() => fireEvent.click(screen.getAllByTestId('history-word')[1]));
    expect(toastText()).toBe('关键词不合法');
    expect(search).toHaveLength(0);
    act(() => fireEvent.click(screen.getAllByTestId('history-word')[0]));
    expect(field().value).toBe('Kite');
    // Nothing was typed: onTapHistory sets `hasText` itself, and without that the button would be
    // missing beside a filled field.
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    expect(hudText()).toBe('loading: 搜索中');
    expect(search[0].form.name).toBe('Kite');
  });

  it('shows six words in two rows of three', async () => {
    await open({ history: ['a', 'b', 'c', 'd', 'e', 'f'] });
    expect(chips()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // Six words over three columns make the two rows; the column count is read from the grid's
    // inline style.
    expect(screen.getByTestId('search-history').querySelector('div[style*="grid"]')!.getAttribute('style')).toContain('repeat(3');
  });
});

describe('paging', () => {
  // A full page of 30 means there may be more, so the footer is offered; 29 is one short and ends
  // the list at once.
  it.each([
    [30, true],
    [29, false],
  ])('a first page of %i books offers the pull-up: %s', async (n, offered) => {
    await open();
    await searchFor('Kite', books(n));
    expect(c().refreshController.footerState !== null).toBe(offered);
  });

  it('a pull-up asks for the next page and appends it; 12 books end the list', async () => {
    await open();
    await searchFor('Kite', books(30));
    // Stands in for the pull-up gesture. The page number goes from 0 to 1 for this request.
    act(() => c().refreshController.callLoad());
    expect(search[1].form).toMatchObject({ name: 'Kite', pageNo: 1, pageSize: 30 });
    await search[1].ok(books(12, 30));
    // 30 + 12 = 42 rows, and 12 is below the page size of 30, so no further page is offered.
    expect(cells()).toHaveLength(42);
    expect(c().refreshController.noMore).toBe(true);
  });

  it('a failed pull-up gives its page back: the next one asks for the same page', async () => {
    await open();
    await searchFor('Kite', books(30));
    act(() => c().refreshController.callLoad());
    await search[1].fail(-1, '请求失败');
    // The failure's own text is replaced by the general message here, whereas the failure with
    // code 7 above shows the text it came with.
    expect(hudText()).toBe('error: 搜索失败');
    // Back from 1 to 0. If the number stayed at 1, the next pull-up would ask for page 2, and
    // books 30 to 59 would be skipped.
    expect(c().pageNo).toBe(0);
    // Moves the fake clock on, so the timers due in these 2.5 seconds have run before the second
    // pull-up.
    await act(async () => vi.advanceTimersByTime(2500));
    act(() => c().refreshController.callLoad());
    expect(search[2].form.pageNo).toBe(1);
    expect(cells()).toHaveLength(30);
  });

  it('a pull-down asks for page 0 again and replaces the results', async () => {
    await open();
    await searchFor('Kite', books(30));
    act(() => c().refreshController.callLoad());
    await search[1].ok(books(30, 30));
    act(() => c().refreshController.callRefresh());
    expect(search[2].form).toMatchObject({ name: 'Kite', pageNo: 0 });
    // Replaces the 60 books loaded so far; the names starting at 100 show that the new rows are
    // not appended.
    await search[2].ok(books(5, 100));
    expect(cells().map((x) => x.textContent)[0]).toBe('Kite 100');
    expect(cells()).toHaveLength(5);
  });

  // Submitting restarts the paging, and typing a new word does so once before that; either way the
  // pull-up already sent no longer belongs to the current list.
  it.each([
    ['the same word submitted again', false],
    ['a new word', true],
  ])('a pull-up answered after a new search (%s) is dropped: the new results stay, and so does their footer', async (_name, retype) => {
    await open();
    await searchFor('Kite', books(30));
    act(() => c().refreshController.callLoad());
    if (retype) type('Fish');
    submit();
    expect(search[2].form.pageNo).toBe(0);
    await search[2].ok(books(30, 200));
    // The late reply comes last on purpose. If it were taken, there would be 33 rows, and its 3
    // books, fewer than 30, would mark the new list as ended.
    await search[1].ok(books(3, 30));
    expect(cells()).toHaveLength(30);
    expect(cells()[0].textContent).toBe('Kite 200');
    expect(c().refreshController.noMore).toBe(false);
    act(() => c().refreshController.callLoad());
    // Page 1 counts from the new search, and the name is the new word.
    expect(search[3].form).toMatchObject({ name: retype ? 'Fish' : 'Kite', pageNo: 1 });
  });

  it('a second search whose first page is full lets the pull-up load again after the first one ended', async () => {
    await open();
    await searchFor('Kite', books(30));
    act(() => c().refreshController.callLoad());
    // Two books are a short page, so the footer is closed before the second search begins.
    await search[1].ok(books(2, 30));
    expect(c().refreshController.noMore).toBe(true);
    submit();
    await search[2].ok(books(30, 100));
    // The end mark belongs to the earlier list; if it outlived the new search, a full first page
    // could not be continued.
    expect(c().refreshController.noMore).toBe(false);
    expect(cells()).toHaveLength(30);
  });
});

describe('the membership gate and collect mode', () => {
  it('a non-member sees a lock on every result; a tap or the collect button shows the prompt and opens nothing', async () => {
    const w = await open({ member: false });
    // Each row is marked skilled, so the missing badges below show that the lock takes their
    // place.
    await searchFor('Kite', books(3, 0, { skiledTag: true }));
    expect(screen.getAllByTestId('book-lock')).toHaveLength(3);
    expect(screen.queryAllByTestId('book-skilled')).toHaveLength(0);
    act(() => fireEvent.click(cells()[0]));
    act(() => fireEvent.click(screen.getByRole('button', { name: '添加收藏' })));
    // One prompt for the tap on the book and one for the collect button, which also leaves collect
    // mode off.
    expect(w.vipPrompts()).toBe(2);
    expect(downloader.opened).toEqual([]);
    expect(c().state.collectMode).toBe(false);
  });

  it('a member opens a result through the page\'s download manager and sees the badges, skilled before read', async () => {
    await open();
    // k0 is both skilled and read, k1 only read, k2 neither: the first must show just the skilled
    // badge.
    await searchFor('Kite', [...books(1, 0, { skiledTag: true, readStatus: true }), ...books(1, 1, { readStatus: true }), ...books(1, 2)]);
    expect(screen.queryAllByTestId('book-lock')).toHaveLength(0);
    expect(cells().map((x) => x.querySelector('[data-testid^="book-s"], [data-testid="book-read"]')?.getAttribute('data-testid') ?? null)).toEqual(['book-skilled', 'book-read', null]);
    act(() => fireEvent.click(cells()[1]));
    expect(downloader.opened.map((b) => b.id)).toEqual(['k1']);
  });

  it('in collect mode a collected book says "该绘本已收藏"; another opens the add-to-list dialog, whose add reloads page 0', async () => {
    await open();
    // 1 + 29 rows: only k0 carries a collect id, so one cell is marked collected and 29 offer to
    // be collected.
    await searchFor('Kite', [...books(1, 0, { collectId: 'c9' }), ...books(29, 1)]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '添加收藏' })));
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
    expect(screen.getAllByTestId('book-collected')).toHaveLength(1);
    expect(screen.getAllByTestId('book-collect')).toHaveLength(29);
    act(() => fireEvent.click(cells()[0]));
    expect(toastText()).toBe('该绘本已收藏');
    expect(Get.stack.filter((r) => r.kind === 'dialog')).toHaveLength(0);

    // Held before the tap that opens the dialog, because opening it asks for the lists.
    const menus = holdEndpoint(BookAPI, 'getCollectMenus');
    const add = holdEndpoint(BookAPI, 'addHuibenToCollect');
    act(() => fireEvent.click(cells()[1]));
    await menus[0].ok([{ id: 'th1', name: '我喜欢的绘本', collectCount: 1 }]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '我喜欢的绘本' })));
    expect(add[0].form).toEqual({ themeId: 'th1', chapterId: 'k1', typeId: 'vertical' });
    await add[0].ok(true);
    // the reload runs through the pull-down header
    expect(search[1].form).toMatchObject({ name: 'Kite', pageNo: 0 });
    // An open header shows that the reload took the pull-down's way and not a fresh search.
    expect(c().refreshController.headerState?.offset).toBeGreaterThan(0);
    // The reply now gives k1 a collect id too, so the mark on its cell comes from the reloaded
    // data.
    await search[1].ok([...books(1, 0, { collectId: 'c9' }), ...books(1, 1, { collectId: 'c10' })]);
    expect(screen.getAllByTestId('book-collected')).toHaveLength(2);
    // the dialog kept the lists it loaded for the next opening
    expect(c()._collectMenus.map((m) => m.id)).toEqual(['th1']);
  });

  // With the footer busy the reload does not wait for it: search[1] is the pull-up, search[2] the
  // reload.
  it('an add while a pull-up runs reloads page 0 directly; the late pull-up is dropped', async () => {
    await open();
    await searchFor('Kite', books(30));
    act(() => fireEvent.click(screen.getByRole('button', { name: '添加收藏' })));
    act(() => c().refreshController.callLoad());
    const menus = holdEndpoint(BookAPI, 'getCollectMenus');
    const add = holdEndpoint(BookAPI, 'addHuibenToCollect');
    act(() => fireEvent.click(cells()[2]));
    await menus[0].ok([{ id: 'th1', name: '我喜欢的绘本', collectCount: 1 }]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '我喜欢的绘本' })));
    await add[0].ok(true);
    const reload = search[2];
    expect(reload.form.pageNo).toBe(0);
    await reload.ok(books(30, 300));
    // Answered after the reload; if accepted, its 30 books would bring the list to 60.
    await search[1].ok(books(30, 30));
    expect(cells()).toHaveLength(30);
    expect(cells()[0].textContent).toBe('Kite 300');
  });

  it('closing the page disposes its download manager and forgets the results; the stored history stays', async () => {
    const w = await open();
    await searchFor('Kite', books(2));
    // Kept in hand, so that its state can still be read once the page is gone.
    const controller = c();
    act(() => Get.back());
    await flush(400);
    expect(downloader.disposed).toBe(1);
    expect(controller.state.results).toEqual([]);
    // onClose empties only the list held in memory; the stored words are checked separately below.
    expect(controller.state.history).toEqual([]);
    expect(stored(w)).toEqual(['Kite']);
  });
});
