/*
 * Exercises the filter page from the arrival of its dictionary to paging through the results, with
 * both endpoints held so that answers can be delayed, failed or given out of order. Choices are
 * made by tapping chips, and the tests then check the form of the search that "完成" sends. Much of
 * it guards the difference between the choices now on the chips and the last confirmed ones, which
 * paging must keep using. Searches are read by index in sending order, so search[0] is the first
 * confirmed filter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BookAPI } from '@/core/api/BookAPI';
import { Routes } from '@/core/routes';
import { flush } from '@/testing/pages';
import { hudText, toastText } from '@/testing/overlays';
import { closeBookPage, holdEndpoint, openBookPage, recordingDownloader, type BookPageWorld, type HeldCall } from '../shared/results-testing';
import { FilterBookController, filterQuery } from './FilterBookController';
import { FilterBookPage } from './FilterBookPage';

/**
 * "grade" is there on purpose: the controller has no request field for that code, so its choice
 * can be tapped but must not reach the backend.
 */
const DICTIONARY = [
  { name: '级别', code: 'level', dictionaryContentList: [{ id: '11', name: 'Level 1' }, { id: '12', name: 'Level 2' }] },
  { name: '主题', code: 'theme', dictionaryContentList: [{ id: '5', name: '动物' }, { id: '6', name: '生活' }] },
  { name: '来源', code: 'origin', dictionaryContentList: [{ id: '21', name: '原声绘本' }] },
  { name: '发音', code: 'pronunciation', dictionaryContentList: [{ id: '31', name: '英音' }] },
  { name: '年级', code: 'grade', dictionaryContentList: [{ id: '41', name: '一年级' }] },
];

/**
 * "from" continues the numbering for later pages: books(12, 30) gives f30 to f41, which don't
 * clash with a first page of f0 to f29.
 */
const books = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `f${from + i}`, name: `Book ${from + i}`, cover: '', typeId: 'vertical' }));

let dictionary: HeldCall[];
let search: HeldCall[];

/**
 * "answer" settles the dictionary request: by default it succeeds, 'fail' rejects it, and 'hold'
 * leaves it pending so that the test can look at the loading state and answer it itself.
 */
async function open(opts: { member?: boolean; answer?: 'ok' | 'fail' | 'hold' } = {}): Promise<BookPageWorld> {
  const downloader = recordingDownloader();
  const binding = { dependencies: () => Registry.lazyPut(FilterBookController, () => new FilterBookController(() => downloader)) };
  const route = { name: Routes.bookFilterBook, page: FilterBookPage, binding };
  // Held before the page opens, since the controller asks for the dictionary as soon as it is
  // ready.
  dictionary = holdEndpoint(BookAPI, 'getFilterConditions');
  search = holdEndpoint(BookAPI, 'startSearchBook');
  const world = await openBookPage(route, undefined, { member: opts.member });
  if (opts.answer === 'fail') await dictionary[0].fail(-1, '请求失败');
  else if (opts.answer !== 'hold') await dictionary[0].ok(DICTIONARY);
  return world;
}

afterEach(closeBookPage);

const c = () => Registry.find(FilterBookController);
/**
 * Role queries skip anything under aria-hidden, so chips are found just while the panel is shown.
 * After a confirmed filter a test has to open the panel again before it taps one.
 */
const chip = (name: string) => within(screen.getByTestId('filter-panel')).getByRole('button', { name });
const tap = (name: string) => act(() => fireEvent.click(chip(name)));
const confirm = () => act(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
const back = () => act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
/**
 * The panel stays mounted when it slides out, so its presence proves nothing; the data attribute
 * tells the state.
 */
const panelShown = () => screen.getByTestId('filter-panel').dataset.shown === 'true';
const cells = () => screen.queryAllByTestId('book-cell');

describe('the dictionary', () => {
  it('shows the ring until the dictionary arrives, then each dimension with its choices in four columns', async () => {
    await open({ answer: 'hold' });
    expect(screen.getByTestId('filter-panel').querySelector('[role="progressbar"]')).not.toBeNull();
    await dictionary[0].ok(DICTIONARY);
    const dims = screen.getAllByTestId('filter-dimension');
    // In each dimension the first child is the heading and the last one the grid of chips.
    expect(dims.map((d) => d.firstElementChild!.textContent)).toEqual(['级别', '主题', '来源', '发音', '年级']);
    expect(within(dims[0]).getAllByTestId('filter-chip').map((x) => x.textContent)).toEqual(['Level 1', 'Level 2']);
    expect((dims[0].lastElementChild as HTMLElement).style.gridTemplateColumns).toContain('repeat(4');
    expect(screen.getByRole('button', { name: '重置' })).toBeTruthy();
  });

  it('a failed dictionary ends the ring with "请求失败"; the panel stays empty with its two buttons', async () => {
    await open({ answer: 'fail' });
    expect(hudText()).toBe('error: 请求失败');
    expect(screen.queryAllByTestId('filter-dimension')).toHaveLength(0);
    expect(screen.getByTestId('filter-panel').querySelector('[role="progressbar"]')).toBeNull();
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  });
});

describe('choosing and confirming', () => {
  it('level 12 and theme 5 send "[12]" and "[5]", the rest empty, "name" empty, page 0 of 30; the unknown dimension never goes out', async () => {
    await open();
    tap('Level 2');
    tap('动物');
    // Selected like the others, so the selection holds level 12, theme 5 and grade 41 when it is
    // confirmed.
    tap('一年级');
    confirm();
    // toEqual compares the whole form, so a field for the grade would fail here.
    expect(search[0].form).toEqual({ name: '', pageNo: 0, pageSize: 30, levelIds: '[12]', themeIds: '[5]', originIds: '', pronunciationIds: '' });
    expect(hudText()).toBe('loading: 搜索中');
    // The panel goes at once, while the search is still unanswered.
    expect(panelShown()).toBe(false);
    await search[0].ok(books(3));
    expect(hudText()).toBeUndefined();
    expect(cells()).toHaveLength(3);
    expect(screen.getByText('筛选结果')).toBeTruthy();
  });

  it('a choice shows blue with white text; a second tap deselects it, another choice of the dimension replaces it', async () => {
    await open();
    tap('Level 1');
    expect(chip('Level 1').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Level 1').style.background).toBe('rgb(149, 210, 255)');
    tap('Level 2');
    // The selection keeps one id per dimension code, so setting 12 for "level" overwrites 11.
    expect(chip('Level 1').getAttribute('aria-pressed')).toBe('false');
    expect(chip('Level 2').getAttribute('aria-pressed')).toBe('true');
    tap('原声绘本');
    expect(filterQuery(c().state.selection)).toMatchObject({ levelIds: '[12]', originIds: '[21]' });
    // Tapping a chosen chip stores null under its code and doesn't remove the entry. The map
    // therefore still has two entries when "完成" is tapped, and the check has to look for a
    // non-null id, not at the map's size.
    tap('Level 2');
    tap('原声绘本');
    confirm();
    expect(toastText()).toBe('请选择筛选条件');
    expect(search).toHaveLength(0);
    expect(panelShown()).toBe(true);
  });

  it('"重置" empties the choices and leaves the results and the panel as they are', async () => {
    await open();
    tap('Level 1');
    confirm();
    await search[0].ok(books(2));
    // Confirming has hidden the panel, and "重置" can't be found by role until it is back.
    act(() => fireEvent.click(screen.getByRole('button', { name: '打开筛选' })));
    expect(panelShown()).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    expect(chip('Level 1').getAttribute('aria-pressed')).toBe('false');
    expect(panelShown()).toBe(true);
    expect(cells()).toHaveLength(2);
    confirm();
    expect(toastText()).toBe('请选择筛选条件');
  });

  it('a failed first filter shows the message or "搜索失败" and "暂无搜索结果" behind the hidden panel', async () => {
    await open();
    // No empty text yet: before a first answer there is no result that could be empty.
    expect(screen.queryByText('暂无搜索结果')).toBeNull();
    tap('Level 1');
    confirm();
    await search[0].fail(-1, '请求失败');
    // The general message of code -1 gives way to "搜索失败".
    expect(hudText()).toBe('error: 搜索失败');
    expect(panelShown()).toBe(false);
    // A failure counts as an answer too, otherwise the page would stay blank behind the hidden
    // panel.
    expect(screen.getByText('暂无搜索结果')).toBeTruthy();
  });

  it('a filter that finds nothing shows "暂无搜索结果"', async () => {
    await open();
    tap('生活');
    confirm();
    await search[0].ok([]);
    expect(screen.getByText('暂无搜索结果')).toBeTruthy();
  });
});

describe('the back button and the panel', () => {
  it('before a filter has answered, back closes the page', async () => {
    await open();
    // The panel is open here as well, but with no answered filter behind it there is nothing to
    // uncover, so back leaves the page.
    back();
    await flush(400);
    expect(Get.currentRoute).toBe('/book');
  });

  it('once one has answered, back first hides an open panel, and a second press closes the page', async () => {
    await open();
    tap('Level 1');
    confirm();
    await search[0].ok(books(1));
    act(() => fireEvent.click(screen.getByRole('button', { name: '打开筛选' })));
    expect(panelShown()).toBe(true);
    // the bar shows the panel's picture while it is in view, the title and "筛选" while it is out
    expect(screen.queryByRole('button', { name: '打开筛选' })).toBeNull();
    back();
    expect(panelShown()).toBe(false);
    // The route is checked along with the panel, because the first press must not do both.
    expect(Get.currentRoute).toBe(Routes.bookFilterBook);
    expect(screen.getByRole('button', { name: '打开筛选' })).toBeTruthy();
    back();
    await flush(400);
    expect(Get.currentRoute).toBe('/book');
  });
});

describe('paging', () => {
  // Leaves the page with level 12 and theme 5 confirmed, the panel hidden and "first" books shown.
  async function filtered(first: number): Promise<void> {
    await open();
    tap('Level 2');
    tap('动物');
    confirm();
    await search[0].ok(books(first));
  }

  it('a first page of exactly 30 books offers the pull-up; the next page asks for page 1 with the confirmed choices', async () => {
    // 30 is the page size, so a full page means that more may follow.
    await filtered(30);
    expect(c().refreshController.footerState).not.toBeNull();
    act(() => c().refreshController.callLoad());
    expect(search[1].form).toMatchObject({ pageNo: 1, levelIds: '[12]', themeIds: '[5]' });
    await search[1].ok(books(12, 30));
    expect(cells()).toHaveLength(42);
    // 12 books are fewer than the 30 asked for, which marks the end: 30 + 12 = 42 cells and no
    // further pull-up.
    expect(c().refreshController.noMore).toBe(true);
  });

  it('pull-downs and pull-ups keep the confirmed choices after "重置" or changed, unconfirmed chips', async () => {
    await filtered(30);
    act(() => fireEvent.click(screen.getByRole('button', { name: '打开筛选' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    // The chips now say level 11 and no theme, while the confirmed query still says "[12]" and
    // "[5]". The requests below must follow the latter.
    tap('Level 1');
    act(() => c().refreshController.callLoad());
    expect(search[1].form).toMatchObject({ pageNo: 1, levelIds: '[12]', themeIds: '[5]' });
    await search[1].ok(books(30, 30));
    act(() => c().handleClear());
    act(() => c().refreshController.callRefresh());
    // A pull-down starts again at page 0 but takes the confirmed choices along, even with an empty
    // selection.
    expect(search[2].form).toMatchObject({ pageNo: 0, levelIds: '[12]', themeIds: '[5]', originIds: '', pronunciationIds: '' });
  });

  it('a pull-up answered after a new filter is dropped', async () => {
    await filtered(30);
    act(() => c().refreshController.callLoad());
    act(() => fireEvent.click(screen.getByRole('button', { name: '打开筛选' })));
    tap('Level 1');
    confirm();
    expect(search[2].form).toMatchObject({ pageNo: 0, levelIds: '[11]' });
    // The answers come in reverse: first the new filter's, then the older pull-up's. Had the late
    // one been accepted, there would be 60 cells, or books of the old filter in place of the new.
    await search[2].ok(books(30, 500));
    await search[1].ok(books(30, 30));
    expect(cells()).toHaveLength(30);
    expect(cells()[0].textContent).toBe('Book 500');
  });

  it('a failed pull-up gives its page back', async () => {
    await filtered(30);
    act(() => c().refreshController.callLoad());
    // Code 3 brings its own message, which is shown unchanged.
    await search[1].fail(3, '服务繁忙');
    expect(hudText()).toBe('error: 服务繁忙');
    // Back at 0, the page that was loaded last, so the failed page 1 isn't skipped.
    expect(c().pageNo).toBe(0);
  });
});

describe('the membership gate', () => {
  it('a non-member sees locks and gets the prompt on a result and on the collect button', async () => {
    const w = await open({ member: false });
    tap('Level 1');
    confirm();
    await search[0].ok(books(2));
    expect(screen.getAllByTestId('book-lock')).toHaveLength(2);
    act(() => fireEvent.click(cells()[0]));
    act(() => fireEvent.click(screen.getByRole('button', { name: '添加收藏' })));
    // One prompt for the tapped result and one for the collect button.
    expect(w.vipPrompts()).toBe(2);
  });
});
