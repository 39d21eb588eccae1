/*
 * Drives the text detail page and its controllers in a test world where both BookAPI list calls
 * are held until a test answers them. The start helper spies on the calls, registers the
 * controller on a fake downloader and lets the first request go out; the answer helper then
 * releases one held call, and the tests read the screen, the request forms or the controllers.
 * Order matters: a catalogue's books are asked for only after the catalogue list is answered, so
 * tests answer that one first. The running world sits in one module variable, which start
 * overwrites and the helpers below read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { setScreen } from '@/testing/screen';
import { IndicatorResult } from '@/components/refresh/refresh-controller';
import { BookAPI } from '@/core/api/BookAPI';
import { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { booksWorld, envelope, flush, held, hudText, mountRoot, replies, resetBooksWorld, toastText, type BooksWorld, type Held } from '../shared/books-testing';
import { catalogSheetHeight } from './CatalogSheet';
import { TextChildController } from './TextChildController';
import { TextDetailController, type BookDownloader } from './TextDetailController';
import { statusLine, TextDetailPage } from './TextDetailPage';

/**
 * The counts of 5000 match no catalogue below, so a status line that took its heat from the series
 * instead of the catalogue would fail.
 */
const SERIES = BookSeriesEntity.fromJson({ id: 's4', module: '彩虹分级读物', counts: 5000 });

/**
 * The three differ on purpose: 12000 is shortened to 1.2w while 800 and 5 stay plain, and c2 has
 * no levelName, which brings out the "启蒙" fallback.
 */
const CATALOGUES = [
  { id: 'c1', name: 'Rainbow 1', levelName: 'Level 1', counts: 12000 },
  { id: 'c2', name: 'Rainbow 2', counts: 800 },
  { id: 'c3', name: 'Rainbow 3', levelName: '进阶', counts: 5 },
];

/**
 * The extra fields are spread last, so they can replace a default as well as add to it.
 */
function book(n: number, extra: Record<string, unknown> = {}) {
  return { id: `b${n}`, name: `Book ${n}`, cover: '', typeId: 't1', ...extra };
}
/**
 * Numbers run on from the first argument: page(25, 24) gives b25 to b48. The callback gets the
 * book number, not the position in the array.
 */
const page = (from: number, count: number, extra: (n: number) => Record<string, unknown> = () => ({})) => Array.from({ length: count }, (_, i) => book(from + i, extra(from + i)));

/**
 * Both call lists keep growing after start returns, because they are the arrays the held mocks
 * write to. The downloads array holds the books handed to the fake downloader, in order.
 */
interface World extends BooksWorld {
  c: TextDetailController;
  downloads: NormalChapterModel[];
  downloader: BookDownloader;
  catalogCalls: Held[];
  bookCalls: Held[];
}

let world: World;

/**
 * With view false neither the page nor the root is mounted, which leaves the controller alone to
 * be tested. Call it before any helper that reads the module's world.
 */
async function start(options: { member?: boolean; view?: boolean } = {}): Promise<World> {
  const w = await booksWorld({ member: options.member, initialRoute: '/book/text_detail', initialArguments: { series: SERIES, originId: 'standardBooks' }, pages: options.view === false ? {} : { '/book/text_detail': TextDetailPage } });
  const catalogs = held();
  const books = held();
  // Both spies are in place before the controller exists, so whatever it requests while starting
  // is held rather than sent.
  vi.spyOn(BookAPI, 'getCatalogList').mockImplementation(catalogs.impl);
  vi.spyOn(BookAPI, 'getBookListOfCatalog').mockImplementation(books.impl);
  const downloads: NormalChapterModel[] = [];
  // The fake only records. The void in downloadNormalBook drops the number push returns, so the
  // promise resolves to undefined.
  const downloader: BookDownloader = {
    init: vi.fn(() => Promise.resolve()),
    initClient: vi.fn(),
    dispose: vi.fn(),
    downloadNormalBook: vi.fn((b: NormalChapterModel) => Promise.resolve(void downloads.push(b))),
  };
  // Registered before the root is mounted, so the page finds this controller with its fake
  // downloader.
  const c = Registry.put(new TextDetailController(() => downloader));
  if (options.view !== false) mountRoot();
  Registry.markFirstFrame();
  // Lets the pending promises settle, so catalogCalls[0] is already there when a test gets the
  // world.
  await act(flush);
  world = { ...w, c, downloads, downloader, catalogCalls: catalogs.calls, bookCalls: books.calls };
  return world;
}

/**
 * The flush runs inside act so that the code awaiting the reply and the render after it are done
 * before the next assertion. An undefined call throws here, which fails a test whose expected
 * request was never made.
 */
async function answer(call: Held | undefined, code: number, data: unknown) {
  await act(async () => {
    call!.answer(code, data);
    await flush();
  });
}

/**
 * Filters afresh on each call and keeps the order of asking: index 0 is a catalogue's first
 * request, index 1 the one after it, whether that was a further page or a refresh.
 */
const booksOf = (catalogId: string) => world.bookCalls.filter((h) => h.form.propertyId === catalogId);
/**
 * Each catalogue's controller is registered under the catalogue id as its tag.
 */
const child = (id: string) => Registry.find(TextChildController, id);
const status = () => screen.getByTestId('status-text').textContent;

afterEach(resetBooksWorld);

describe('the catalogues', () => {
  it('asks with the series and the origin; the first catalogue fills the status line and loads its books', async () => {
    await start();
    expect(world.downloader.init).toHaveBeenCalled();
    expect(world.downloader.initClient).toHaveBeenCalled();
    expect(world.catalogCalls[0].form).toEqual({ seriesId: 's4', originId: 'standardBooks' });
    await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Rainbow 1', 'Rainbow 2', 'Rainbow 3']);
    expect(booksOf('c1')[0].form).toEqual({ propertyId: 'c1', pageNo: 0, pageSize: 24 });
    await answer(booksOf('c1')[0], 0, envelope({ allCount: 24, readCount: 3, list: page(1, 24) }));
    // The heat and level come from catalogue c1 (12000 and Level 1), the 3/24 from readCount and
    // allCount in the book reply.
    expect(status()).toBe('热度:1.2w   Level 1   已读:3/24');
    expect(within(screen.getByTestId('catalog-page-c1')).getAllByTestId('book-cell')).toHaveLength(24);
  });

  // Each row holds a name, the code and data answered, and the HUD text expected. Code 0 with
  // nothing to list stays silent and code 4 shows the message it came with. The last row also has
  // code 0, but its entry cannot be parsed, so the general message appears.
  it.each([
    ['no catalogues', [0, envelope([])], undefined],
    ['no "obj"', [0, envelope(undefined)], undefined],
    ['a failure', [4, '系列不存在'], 'error: 系列不存在'],
    ['a catalogue that cannot be read', [0, envelope([{ id: 'c1', isOpen: '1' }])], 'error: 请求失败'],
  ] as [string, [number, unknown], string | undefined][])('%s: the empty view, no tabs', async (_, [code, data], hud) => {
    await start();
    await answer(world.catalogCalls[0], code, data);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(world.c.tabController).toBeUndefined();
    expect(hudText()).toBe(hud);
  });

  it('the status line reads 热度, the level ("启蒙" without one) and 已读', () => {
    expect(statusLine('1.2w', '启蒙', 3, 24)).toBe('热度:1.2w   启蒙   已读:3/24');
  });

  // The heights fit 80 plus 40 for every started group of three: 4 catalogues make two groups and
  // 160, 30 make ten and 480. By that sum 60 would need 880, but 609 is expected, three quarters
  // of the 812 screen height set below.
  it.each([
    [1, 120],
    [3, 120],
    [4, 160],
    [30, 480],
    [60, 609],
  ])('the sheet of %i catalogues is %i high', (n, height) => {
    setScreen({ width: 375, height: 812 });
    expect(catalogSheetHeight(n)).toBe(height);
  });

  it('the sheet marks the current catalogue; a tap closes it and shows the one tapped', async () => {
    await start();
    await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
    act(() => fireEvent.click(screen.getByRole('button', { name: '全部目录' })));
    const cells = () => within(screen.getByTestId('catalog-sheet')).getAllByTestId('catalog-sheet-cell');
    expect(cells().map((x) => x.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    act(() => fireEvent.click(cells()[2]));
    expect(Get.stack.filter((r) => r.kind === 'bottomSheet')).toHaveLength(0);
    // The page view, the tab bar and the controller's current id each hold the selection, so all
    // three have to agree after the tap.
    expect(world.c.pageController.page).toBe(2);
    expect(world.c.tabController?.index).toBe(2);
    expect(world.c.currentCatalogId).toBe('c3');
    // Only the start of the line is compared, because the books of c3 are still unanswered and its
    // read counts are not known yet.
    expect(status()?.startsWith('热度:5   进阶   ')).toBe(true);
  });
});

describe('the counts of the status line', () => {
  // Leaves c1 on show with 3/24, while no book request of c2 or c3 has been answered.
  async function twoCatalogues() {
    await start();
    await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
    await answer(booksOf('c1')[0], 0, envelope({ allCount: 24, readCount: 3, list: page(1, 24) }));
  }

  it('a catalogue never shown keeps the old counts until its first page, without a level "启蒙" stands', async () => {
    await twoCatalogues();
    act(() => world.c.onSegmentChanged(1));
    // Heat and level change at once because they come with the catalogue list; 3/24 is still c1's
    // until c2's own page arrives.
    expect(status()).toBe('热度:800   启蒙   已读:3/24');
    await answer(booksOf('c2')[0], 0, envelope({ allCount: 10, readCount: 1, list: page(30, 10) }));
    expect(status()).toBe('热度:800   启蒙   已读:1/10');
    // Going back needs no new answer: the 3/24 of c1 was kept for that catalogue and is put back.
    act(() => world.c.onSegmentChanged(0));
    expect(status()).toBe('热度:1.2w   Level 1   已读:3/24');
  });

  it('a late first page of a catalogue no longer shown leaves the counts of the one shown', async () => {
    await twoCatalogues();
    act(() => world.c.onSegmentChanged(1));
    act(() => world.c.onSegmentChanged(2));
    // Taken while c2's first request is still open, so that it can be answered after c3's and
    // arrive out of order.
    const late = booksOf('c2')[0];
    await answer(booksOf('c3')[0], 0, envelope({ allCount: 5, readCount: 0, list: page(50, 5) }));
    expect(status()).toMatch(/已读:0\/5$/);
    await answer(late, 0, envelope({ allCount: 10, readCount: 1, list: page(30, 10) }));
    expect(status()).toMatch(/已读:0\/5$/);
    // kept for later all the same
    act(() => world.c.onSegmentChanged(1));
    expect(status()).toMatch(/已读:1\/10$/);
  });

  it('a swipe moves the tab and the line', async () => {
    await twoCatalogues();
    // Moves the page view itself, the way a swipe does, instead of going through onSegmentChanged.
    // The tab and current id must follow from the page change.
    act(() => world.c.pageController.jumpToPage(1));
    expect(world.c.tabController?.index).toBe(1);
    expect(world.c.currentCatalogId).toBe('c2');
  });
});

describe('paging a catalogue by 24', () => {
  // The reply's allCount is 60 whatever the count asked for; whether more is offered is tested
  // through the number of rows.
  async function firstPage(count: number) {
    await start();
    await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
    await answer(booksOf('c1')[0], 0, envelope({ allCount: 60, readCount: 0, list: page(1, count) }));
    return child('c1');
  }

  it('a full page offers more: the next page is asked for and appended; a short one ends it', async () => {
    const c = await firstPage(24);
    const grid = () => within(screen.getByTestId('catalog-page-c1'));
    expect(grid().getAllByTestId('book-cell')).toHaveLength(24);
    // the list offers its load-more footer
    expect(c.refreshController.footerState).not.toBeNull();
    const finish = vi.spyOn(c.refreshController, 'finishLoad');
    // Not awaited, because the promise cannot settle before the held request is answered a few
    // lines on; awaiting it here would hang the test.
    void c.loadMoreData();
    expect(booksOf('c1')[1].form).toMatchObject({ pageNo: 1, pageSize: 24 });
    // The 99 and 9 differ from the first page's 60 and 0 on purpose, so a load-more that touched
    // the counts would show in the status line.
    await answer(booksOf('c1')[1], 0, envelope({ allCount: 99, readCount: 9, list: page(25, 24) }));
    expect(grid().getAllByTestId('book-cell')).toHaveLength(48);
    // a load-more leaves the counts as they are
    expect(status()).toMatch(/已读:0\/60$/);
    void c.loadMoreData();
    expect(booksOf('c1')[2].form).toMatchObject({ pageNo: 2 });
    await answer(booksOf('c1')[2], 0, envelope({ allCount: 60, readCount: 0, list: page(49, 12) }));
    expect(grid().getAllByTestId('book-cell')).toHaveLength(60);
    // The second page brought 24 rows and ended as success; the third brought 12, fewer than a
    // page, and ended as noMore.
    expect(finish.mock.calls.map((a) => a[0])).toEqual([IndicatorResult.success, IndicatorResult.noMore]);
  });

  it('a catalogue of 10 books offers no load-more at all', async () => {
    // Ten rows are fewer than the 24 of a page, so the footer is dropped while the pull-down
    // header stays.
    const c = await firstPage(10);
    expect(c.bookList).toHaveLength(10);
    expect(c.refreshController.footerState).toBeNull();
    expect(c.refreshController.headerState).not.toBeNull();
  });

  it('a failed load-more asks for the same page again', async () => {
    const c = await firstPage(24);
    void c.loadMoreData();
    await answer(booksOf('c1')[1], 5, '服务繁忙');
    expect(hudText()).toBe('error: 服务繁忙');
    expect(c.bookList).toHaveLength(24);
    void c.loadMoreData();
    // The page number may only move on after a success: page 1 failed, so page 1 is asked for
    // again and no books are skipped.
    expect(booksOf('c1')[2].form).toMatchObject({ pageNo: 1 });
  });

  it('a pull-down asks for page 0 and replaces the list', async () => {
    const c = await firstPage(24);
    void c.loadMoreData();
    // This short page brings the list to 30 books, so the 24 expected after the refresh can only
    // come from replacing it.
    await answer(booksOf('c1')[1], 0, envelope({ allCount: 30, readCount: 0, list: page(25, 6) }));
    void c.refreshData();
    expect(booksOf('c1')[2].form).toMatchObject({ pageNo: 0 });
    // Numbering from 100 tells the new rows from the old ones. Unlike a load-more, a refresh also
    // updates the counts, here to 2/24.
    await answer(booksOf('c1')[2], 0, envelope({ allCount: 24, readCount: 2, list: page(100, 24) }));
    expect(c.bookList.map((b) => b.id).slice(0, 2)).toEqual(['b100', 'b101']);
    expect(c.bookList).toHaveLength(24);
    expect(status()).toMatch(/已读:2\/24$/);
  });
});

describe('opening or collecting a book', () => {
  // By default the third book carries a collectId, which marks it as already collected; the first
  // two do not.
  async function grid(member: boolean, books = [book(1), book(2), book(3, { collectId: 'k3' })]) {
    await start({ member });
    await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
    await answer(booksOf('c1')[0], 0, envelope({ allCount: 3, readCount: 0, list: books }));
    return within(screen.getByTestId('catalog-page-c1'));
  }
  const tapBook = (g: ReturnType<typeof within>, i: number) => act(() => fireEvent.click(g.getAllByTestId('book-cell')[i]));

  // The index counts from zero, so index 1 is b2. Outside collect mode the first book opens for
  // anybody, and the second prompts a non-member. In collect mode index 2 is the collected book,
  // which gives the toast in place of the dialog.
  it.each([
    // member, index, collect mode, outcome
    [true, 0, false, 'download'],
    [true, 1, false, 'download'],
    [false, 0, false, 'download'],
    [false, 1, false, 'prompt'],
    [true, 1, true, 'dialog'],
    [true, 2, true, 'toast'],
    [true, 0, true, 'dialog'],
  ])('member %s, book %i, collect mode %s: %s', async (member, index, collect, outcome) => {
    const g = await grid(member);
    // Stubbed so that only the decision to open the dialog is checked here; a later test goes
    // through the dialog itself.
    const dialog = vi.spyOn(world.c, 'showCollectDialog').mockImplementation(() => undefined);
    if (collect) act(() => world.c.onCollectChange());
    tapBook(g, index);
    // All four effects are checked in each row, so a tap that does the right thing and something
    // else besides still fails.
    expect(world.downloads.map((b) => b.id)).toEqual(outcome === 'download' ? [`b${index + 1}`] : []);
    expect(world.vipPrompts()).toBe(outcome === 'prompt' ? 1 : 0);
    expect(dialog).toHaveBeenCalledTimes(outcome === 'dialog' ? 1 : 0);
    expect(toastText()).toBe(outcome === 'toast' ? '该绘本已收藏' : undefined);
  });

  it('a non-member cannot switch collect mode on: the prompt', async () => {
    await grid(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: '收藏' })));
    expect(world.c.state.collectMode).toBe(false);
    expect(world.vipPrompts()).toBe(1);
  });

  it('locks and badges: a non-member sees a lock on every book but the first, a member skilled before read', async () => {
    // The first book is both skilled and read: a member must see only the skilled badge on it, and
    // a non-member neither badge.
    const books = [book(1, { skilledTag: 1, readStatus: 1 }), book(2, { readStatus: 1 }), book(3)];
    let g = await grid(false, books);
    expect(g.getAllByTestId('book-cell').map((c) => [!!within(c).queryByTestId('book-lock'), !!within(c).queryByTestId('book-skilled'), !!within(c).queryByTestId('book-read')])).toEqual([
      [false, false, false],
      [true, false, false],
      [true, false, false],
    ]);
    // The second half starts another world in the same test, so the first one has to be cleared
    // away before it.
    resetBooksWorld();
    g = await grid(true, books);
    expect(g.getAllByTestId('book-cell').map((c) => [!!within(c).queryByTestId('book-lock'), !!within(c).queryByTestId('book-skilled'), !!within(c).queryByTestId('book-read')])).toEqual([
      [false, true, false],
      [false, false, true],
      [false, false, false],
    ]);
  });

  it('collect mode shows the collect marks at once', async () => {
    const g = await grid(true);
    expect(g.queryAllByTestId('book-collect')).toHaveLength(0);
    act(() => world.c.onCollectChange());
    // The two books without a collectId get the plain mark, and b3 with k3 gets the collected one.
    expect(g.getAllByTestId('book-collect')).toHaveLength(2);
    expect(g.getAllByTestId('book-collected')).toHaveLength(1);
  });

  it('the dialog gets the book, its type and the cache; after an add the current catalogue reloads from page 0', async () => {
    // The second book has a typecode and no typeId, so the pointreading sent as typeId further
    // down must come from typecode. The cast is needed because it lacks the typeId that book()
    // gives.
    await grid(true, [book(1), { id: 'b2', name: 'Book 2', cover: '', typecode: 'pointreading' } as unknown as ReturnType<typeof book>]);
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(replies(() => [0, envelope([{ id: 'th1', name: 'Animals', collectCount: 0 }])]));
    const add = vi.spyOn(BookAPI, 'addHuibenToCollect').mockImplementation(replies(() => [0, envelope(true)]));
    act(() => world.c.onCollectChange());
    tapBook(within(screen.getByTestId('catalog-page-c1')), 1);
    // The menus arrive through a promise, so the Animals button can be clicked only after this
    // flush.
    await act(flush);
    expect(world.c._collectMenus.map((m) => m.name)).toEqual(['Animals']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Animals' })));
    await act(flush);
    expect(add.mock.calls[0][0]).toEqual({ themeId: 'th1', chapterId: 'b2', typeId: 'pointreading' });
    expect(booksOf('c1').at(-1)?.form).toEqual({ propertyId: 'c1', pageNo: 0, pageSize: 24 });
    // The mocked menu reply says 0 every time, so the 1 must have been counted on the client after
    // the add.
    expect(world.c._collectMenus[0].collectCount).toBe(1);
  });
});

describe('the app bar and closing', () => {
  it('"攻略" opens the introduction with the series itself', async () => {
    await start();
    act(() => fireEvent.click(screen.getByRole('button', { name: '攻略' })));
    expect(world.pushed().at(-1)).toEqual({ name: '/book/introduction', arguments: SERIES });
  });

  it('the title is the series name, "系列详情" without one', async () => {
    await start({ view: false });
    expect(world.c.navTitle).toBe('彩虹分级读物');
    world.c._currentSeries = BookSeriesEntity.fromJson({ id: 'x' });
    expect(world.c.navTitle).toBe('系列详情');
  });

  it('closing disposes the download manager and the catalogues', async () => {
    await start();
    await answer(world.catalogCalls[0], 0, envelope(CATALOGUES));
    // Looked up and spied on before the delete, since afterwards the child is no longer
    // registered.
    const first = child('c1');
    const close = vi.spyOn(first, 'onClose');
    Registry.delete(TextDetailController);
    expect(world.downloader.dispose).toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    expect(Registry.isRegistered(TextChildController, 'c1')).toBe(false);
  });
});
