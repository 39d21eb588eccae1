/*
 * Runs the real bookshelf page in a test world, with the two `BookAPI` calls it makes replaced by
 * scripted replies. Before each test the world is built, the spies are set and only then is the
 * shelf pushed, so its very first request already meets the script. The variable `answer` decides
 * what a category gets and is looked up on every call, which lets a test change the reply after
 * the page is open. `seriesCalls` keeps the origin ids in the order they were asked for. Checks
 * then go through the screen, the registered controllers or the recorded pushes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BookAPI } from '@/core/api/BookAPI';
import { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import { booksWorld, envelope, flush, hudText, mountRoot, replies, resetBooksWorld, type BooksWorld, type Scripted } from '../shared/books-testing';
import { BookChildController } from './BookChildController';
import { BookshelfBinding } from './BookshelfBinding';
import { BookshelfController } from './BookshelfController';
import { PictureBookPage } from './PictureBookPage';

/**
 * The card index equals the index here, and the tables below count on it. The rows differ on
 * purpose: four distinct labels and an empty one, pronunciation ids "1", "2" and empty, and counts
 * that are small, in the thousands, above ten thousand or absent.
 */
const SERIES = [
  { id: 's1', module: '启蒙绘本', descrip: '适合刚开始读的孩子', label: '1', pronunciationId: '1', counts: 999 },
  { id: 's2', module: '分级阅读', label: '2', pronunciationId: '2', counts: 5000 },
  { id: 's3', module: '独家系列', label: '3', pronunciationId: '', counts: 12345 },
  { id: 's4', module: '第四', label: '4', pronunciationId: '2' },
  { id: 's5', module: '无标', label: '' },
];

let world: BooksWorld;
/**
 * Reassigned by single tests and set back before each one; the spy calls whatever it holds at that
 * moment.
 */
let answer: (originId: string) => Scripted;
let seriesCalls: string[];

beforeEach(async () => {
  // The shelf is pushed on top of another route, so that going back has somewhere to land and
  // really closes it.
  world = await booksWorld({ pages: { '/book': PictureBookPage }, bindings: { '/book': new BookshelfBinding() }, initialRoute: '/application' });
  seriesCalls = [];
  // Three kinds of category come out of this: "standardBooks" has five series, "animatedAudio" has
  // one with `videoFlag` 2, and every other origin id succeeds with an empty list.
  answer = (o) => [0, envelope(o === 'standardBooks' ? SERIES : o === 'animatedAudio' ? [{ id: 'v1', module: '儿歌动画', videoFlag: 2 }] : [])];
  vi.spyOn(BookAPI, 'getSeriesList').mockImplementation(
    replies((args) => {
      const o = String((args[0] as { originId: string }).originId);
      seriesCalls.push(o);
      return answer(o);
    }),
  );
  vi.spyOn(BookAPI, 'getBannerData').mockImplementation(replies(() => [0, envelope([{ link: 'l', url: 'u' }])]));
  mountRoot();
  // opened as a pupil opens it: the binding runs with the push
  await act(async () => {
    void Get.toNamed('/book');
    await flush();
  });
  // The first frame is marked by hand once the page is up, and the flush after it lets the work
  // settle before a test looks.
  Registry.markFirstFrame();
  await act(flush);
});
afterEach(resetBooksWorld);

/**
 * Looked up anew on each call, because every test opens its own shelf.
 */
const shelf = () => Registry.find(BookshelfController);
/**
 * A category that is not on the page throws here, while one without cards gives an empty array.
 */
const cards = (origin = 'standardBooks') => within(screen.getByTestId(`shelf-category-${origin}`)).queryAllByTestId('series-card');
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the shelf', () => {
  it('shows the first category, keeps the banners and asks for nothing else', () => {
    expect(seriesCalls).toEqual(['standardBooks']);
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['启蒙绘本', '分级阅读', '独家系列', '第四', '无标']);
    expect(shelf().state.banners.map((b) => b.url)).toEqual(['u']);
  });

  // The title starts as "原声绘本", which is not the name of the tab, so the first tap still counts as
  // a change although page 0 is already shown. After it title and tab agree, and the same tap no
  // longer reaches `jumpToPage`.
  it('the first tap on "绘本" is acted on, a second one is not', () => {
    const jump = vi.spyOn(shelf().pageController, 'jumpToPage');
    expect(shelf().state.currentTitle).toBe('原声绘本');
    act(() => fireEvent.click(tab('绘本')));
    expect(shelf().state.currentTitle).toBe('绘本');
    expect(jump).toHaveBeenCalledTimes(1);
    expect(shelf().pageController.page).toBe(0);
    act(() => fireEvent.click(tab('绘本')));
    expect(jump).toHaveBeenCalledTimes(1);
  });

  // The ring has to be looked for before the flush, while the reply is still out. Going away and
  // coming back must leave two recorded calls; the third comes from calling the controller's
  // request directly, in place of a pull-down gesture.
  it('a category loads when first shown, and again only by a pull-down', async () => {
    act(() => fireEvent.click(tab('动画视频')));
    expect(shelf().state.currentOriginId).toBe('animatedAudio');
    expect(within(screen.getByTestId('shelf-category-animatedAudio')).getByRole('progressbar')).toBeTruthy();
    await act(flush);
    expect(cards('animatedAudio')).toHaveLength(1);
    act(() => fireEvent.click(tab('绘本')));
    act(() => fireEvent.click(tab('动画视频')));
    await act(flush);
    expect(seriesCalls).toEqual(['standardBooks', 'animatedAudio']);
    await act(() => Registry.find(BookChildController, 'animatedAudio')._requestSeriesList());
    expect(seriesCalls).toEqual(['standardBooks', 'animatedAudio', 'animatedAudio']);
  });

  it('an empty category shows the empty view', async () => {
    act(() => fireEvent.click(tab('公立教材')));
    await act(flush);
    expect(within(screen.getByTestId('shelf-category-publicBooks')).getByText('暂无数据~')).toBeTruthy();
  });

  it('the search box opens the search, "筛选" the filter', () => {
    act(() => fireEvent.click(screen.getByTestId('shelf-search')));
    expect(Get.currentRoute).toBe('/book/search_book');
    // Returns to the shelf first, so the filter is opened from there and not from the search page.
    act(() => Get.back());
    act(() => fireEvent.click(screen.getByTestId('shelf-filter')));
    expect(Get.currentRoute).toBe('/book/filter_book');
  });

  it('closing the shelf closes its categories', async () => {
    // The child is fetched and spied on before going back, since afterwards the registry no longer
    // holds it.
    const child = Registry.find(BookChildController, 'standardBooks');
    const close = vi.spyOn(child, 'onClose');
    act(() => Get.back());
    await act(flush);
    expect(close).toHaveBeenCalled();
    expect(Registry.isRegistered(BookChildController, 'standardBooks')).toBe(false);
    expect(Registry.isRegistered(BookshelfController)).toBe(false);
  });
});

describe('a series card', () => {
  it.each([
    ['1', 'ic_book_hot'],
    ['2', 'ic_book_getNew'],
    ['3', 'ic_book_dujia'],
    ['4', undefined],
    ['', undefined],
  ])('label %j shows the badge %s', (label, badge) => {
    // Works because no two series share a label: "3" finds index 2, and the empty label finds the
    // last card.
    const card = cards()[SERIES.findIndex((s) => s.label === label)];
    const shown = within(card).queryByTestId('series-badge');
    // Only the file name is compared, not its folder. Without a badge the chain ends in undefined,
    // which is what the last two rows expect.
    expect(shown?.dataset.badge?.match(/ic_book_\w+/)?.[0]).toBe(badge);
  });

  it.each([
    [0, '英音'],
    [1, '美音'],
    [2, undefined],
  ])('card %i shows the pronunciation %s', (i, text) => {
    // A card without the element gives undefined, so the third row checks that nothing is drawn
    // rather than that an empty text is.
    expect(within(cards()[i]).queryByTestId('series-pronounce')?.textContent).toBe(text);
  });

  it.each([
    [0, '999'],
    [1, '0.5w'],
    [2, '1.2w'],
    [3, '0'],
  ])('card %i shows the count %s', (i, count) => {
    // The info text goes on after the count, hence the prefix check. 5000 is shown as 0.5w and
    // 12345 as 1.2w, in units of ten thousand with one decimal, while 999 stays as it is and a
    // missing count reads 0.
    expect(within(cards()[i]).getByTestId('series-info').textContent?.startsWith(count)).toBe(true);
  });

  it.each([
    [2, '/book/video_detail'],
    [1, '/book/text_detail'],
    [0, '/book/text_detail'],
    [undefined, '/book/text_detail'],
  ])('"videoFlag" %j opens %s with the series and the origin id', (videoFlag, route) => {
    // For the undefined row the key is left out of the JSON altogether, as in a reply that lacks
    // it. Of the four cases only the value 2 leads to the video page.
    const series = BookSeriesEntity.fromJson(videoFlag === undefined ? { id: 'x' } : { id: 'x', videoFlag });
    Registry.find(BookChildController, 'standardBooks').didSelectedSeries(series);
    expect(world.pushed().at(-1)).toEqual({ name: route, arguments: { series, originId: 'standardBooks' } });
  });

  it('a tap on a card opens its series', () => {
    act(() => fireEvent.click(cards()[0]));
    expect(Get.currentRoute).toBe('/book/text_detail');
  });
});

describe('the series request', () => {
  // Swaps the reply for every origin id, then repeats the request of the category already on
  // screen, so the five series of the first load are there to be kept or replaced.
  async function reload(next: Scripted) {
    answer = () => next;
    await act(() => Registry.find(BookChildController, 'standardBooks')._requestSeriesList());
  }

  // A missing "obj" passes silently, a refused request shows its own message, and data that cannot
  // be parsed, such as the numeric id 7, shows the general one. In all four cases the five cards
  // stay.
  it.each([
    ['no "obj"', [0, envelope(undefined)] as Scripted, undefined],
    ['a failure', [3, '服务繁忙'] as Scripted, 'error: 服务繁忙'],
    ['an element that cannot be read', [0, envelope([{ id: 7, module: 'x' }])] as Scripted, 'error: 请求失败'],
    ['a list that is no list', [0, envelope({ id: 's1' })] as Scripted, 'error: 请求失败'],
  ])('%s keeps the list', async (_, next, hud) => {
    await reload(next);
    expect(cards()).toHaveLength(5);
    expect(hudText()).toBe(hud);
  });

  // Unlike the reloads above, this category has no earlier list to fall back on, so the ring must
  // give way to the empty view.
  it('a failed first load ends the ring on the empty view', async () => {
    answer = () => [-1, '请求失败'];
    act(() => fireEvent.click(tab('机构教材')));
    await act(flush);
    const page = screen.getByTestId('shelf-category-trainingClass');
    expect(within(page).queryByRole('progressbar')).toBeNull();
    expect(within(page).getByText('暂无数据~')).toBeTruthy();
    expect(hudText()).toBe('error: 请求失败');
  });

  it('a reply finishes a pull-down that is out', async () => {
    const child = Registry.find(BookChildController, 'standardBooks');
    const finish = vi.spyOn(child.refreshController, 'finishRefresh');
    // No pull is out during this first reload, so the reply must leave the refresh controller
    // alone; the second one follows a drag of the header and ends it exactly once.
    await reload([0, envelope(SERIES)]);
    expect(finish).not.toHaveBeenCalled();
    act(() => child.refreshController.drag('header', 100));
    await reload([0, envelope(SERIES.slice(0, 2))]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(2);
  });
});

describe('the binding', () => {
  it('registers the shelf lazily', () => {
    // Clears what the setup registered, so that the registration checked below can only come from
    // the `dependencies()` call.
    Registry.reset();
    new BookshelfBinding().dependencies();
    expect(Registry.isRegistered(BookshelfController)).toBe(true);
    expect(Registry.isPrepared(BookshelfController)).toBe(false);
  });
});
