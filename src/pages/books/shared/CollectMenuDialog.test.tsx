/*
 * Exercises the add-to-list dialog through its rendered rows, HUD and toast texts, with the
 * BookAPI calls replaced by scripted answers. Each test fills the shared "menus" cache before
 * calling open(), because the dialog decides at construction whether to show cached lists or the
 * ring. Held answers let a test look at the screen while a request is pending and then settle it
 * inside act; scripted replies need only a flush. The cache and the onSuccess mock are renewed
 * before each test, so counts raised in one test do not reach the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { BookAPI } from '@/core/api/BookAPI';
import { BookCollectMenu } from '@/core/models/BookCollectMenu';
import { booksWorld, envelope, flush, held, hudText, mountRoot, replies, resetBooksWorld, toastText, type Scripted } from './books-testing';
import { showCollectMenuDialog, type CollectMenuDialogArgs } from './CollectMenuDialog';

/**
 * Raw server rows, not models: a test either sends them through an envelope or turns them into
 * cache entries with menu(). Each conversion starts from these literals, so th1 begins at 3 books
 * and th2 at 0.
 */
const lists = [
  { id: 'th1', name: '我喜欢的绘本', img: '', collectCount: 3, userId: '10001' },
  { id: 'th2', name: '睡前故事', img: '', collectCount: 0 },
];

function menu(json: Record<string, unknown>): BookCollectMenu {
  return BookCollectMenu.fromJson(json);
}

/**
 * Counts dialog entries on the navigation stack, so 1 means still open and 0 means really popped,
 * not merely hidden.
 */
const dialogs = () => Get.stack.filter((r) => r.kind === 'dialog').length;
/**
 * Text of each row in order, the create row first. Name and count are separate elements that
 * textContent joins, hence "睡前故事" and "0本" read as "睡前故事0本".
 */
const rows = () => screen.queryAllByTestId('collect-menu-cell').map((c) => c.textContent);

/**
 * Plays the opener's cache. The dialog receives this very array and refills it, so tests can check
 * it after a load.
 */
let menus: BookCollectMenu[];
let onSuccess: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  await booksWorld();
  mountRoot();
  menus = [];
  onSuccess = vi.fn<() => void>();
});
afterEach(resetBooksWorld);

/**
 * Reads menus and onSuccess when called, so they must be set beforehand. The void drops the
 * dialog's promise and keeps the act callback synchronous.
 */
function open(extra: Partial<CollectMenuDialogArgs> = {}) {
  act(() => void showCollectMenuDialog({ chapterId: 'b101', typeId: 't1', menus, onSuccess, ...extra }));
}

describe('the lists', () => {
  it('shows the ring until the first lists arrive, then the create row and the lists; the cache follows', async () => {
    // Held, so the ring can be checked while the request is still pending; with an instant answer
    // the loading state could pass unseen.
    const h = held();
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(h.impl);
    open();
    expect(screen.getByTestId('collect-menu-list').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(h.calls[0].form).toEqual({ type: 1 });
    await act(async () => {
      h.calls[0].answer(0, envelope(lists));
      await flush();
    });
    expect(rows()).toEqual(['新建绘本清单', '我喜欢的绘本3本', '睡前故事0本']);
    // The cache started empty and was not the array on screen, so these entries prove that the
    // dialog copied the loaded lists into it.
    expect(menus.map((m) => [m.id, m.collectCount])).toEqual([
      ['th1', 3],
      ['th2', 0],
    ]);
  });

  it('opened a second time shows the cached lists at once and refreshes them silently', async () => {
    menus = [menu(lists[0])];
    const shown = menus;
    const h = held();
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(h.impl);
    open();
    // Checked before the held request is answered, so these rows can only come from the cache.
    expect(rows()).toEqual(['新建绘本清单', '我喜欢的绘本3本']);
    expect(h.calls).toHaveLength(1);
    await act(async () => {
      h.calls[0].answer(0, envelope([...lists, { id: 'th3', name: 'Animals', collectCount: 0 }]));
      await flush();
    });
    expect(rows()).toEqual(['新建绘本清单', '我喜欢的绘本3本', '睡前故事0本', 'Animals0本']);
    // refilled in place: the opener keeps its own list
    expect(menus).toBe(shown);
    expect(menus).toHaveLength(3);
  });

  // The cache is empty in all four cases, so the ring shows first. It must end whatever the reply
  // is, otherwise the create row would stay out of reach after a failure. Only the two failing
  // replies leave a HUD message.
  it.each([
    ['an empty list', [0, envelope([])] as Scripted, undefined],
    ['no "obj"', [0, envelope(undefined)] as Scripted, undefined],
    ['a failure', [5, '服务繁忙'] as Scripted, 'error: 服务繁忙'],
    ['a list that cannot be read', [0, envelope([{ id: 1 }])] as Scripted, 'error: 请求失败'],
  ])('%s: only "新建绘本清单" once loading ends', async (_, answer, hud) => {
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(replies(() => answer));
    open();
    await act(flush);
    expect(rows()).toEqual(['新建绘本清单']);
    expect(hudText()).toBe(hud);
  });
});

describe('adding the book', () => {
  it('closes, raises the cached count, says "添加绘本成功" and runs the callback', async () => {
    menus = [menu(lists[0]), menu(lists[1])];
    // The list request stays unanswered, so the count checked later can only come from the
    // dialog's own increment and not from a reload.
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(h().impl);
    const add = held();
    vi.spyOn(BookAPI, 'addHuibenToCollect').mockImplementation(add.impl);
    open();
    // Found by the row's aria-label, which is the list name without the count.
    act(() => fireEvent.click(screen.getByRole('button', { name: '我喜欢的绘本' })));
    expect(add.calls[0].form).toEqual({ themeId: 'th1', chapterId: 'b101', typeId: 't1' });
    expect(hudText()).toBe('loading: 添加中');
    await act(async () => {
      add.calls[0].answer(0, envelope(true));
      await flush();
    });
    expect(dialogs()).toBe(0);
    expect(hudText()).toBeUndefined();
    // Only the chosen list goes up: th1 from 3 to 4, while th2 stays at 0.
    expect(menus.map((m) => m.collectCount)).toEqual([4, 0]);
    expect(toastText()).toBe('添加绘本成功');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // the next opening shows the raised count before its reload arrives
    open();
    expect(rows()).toContain('我喜欢的绘本4本');
  });

  // The second case carries code -1 with a generic message, and the dialog's own fallback text is
  // expected in its place.
  it.each([
    ['the message', [3, '该绘本已收藏'] as Scripted, 'error: 该绘本已收藏'],
    ['"添加失败" without one', [-1, '请求失败'] as Scripted, 'error: 添加失败'],
  ])('a failure shows %s and stays open', async (_, answer, hud) => {
    menus = [menu(lists[0])];
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(h().impl);
    vi.spyOn(BookAPI, 'addHuibenToCollect').mockImplementation(replies(() => answer));
    open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '我喜欢的绘本' })));
    await act(flush);
    expect(hudText()).toBe(hud);
    expect(dialogs()).toBe(1);
    // The count is raised only after the failure branch has returned, so a refused add leaves it
    // at 3.
    expect(menus[0].collectCount).toBe(3);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a list without an id is not sent: "选择的清单不存在"', () => {
    // Built without an id on purpose; the row still renders and can be tapped, and the check
    // happens in the add step before any request.
    menus = [menu({ name: 'no id', collectCount: 1 })];
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(h().impl);
    const add = vi.spyOn(BookAPI, 'addHuibenToCollect');
    open();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'no id' })));
    expect(add).not.toHaveBeenCalled();
    expect(toastText()).toBe('选择的清单不存在');
    expect(dialogs()).toBe(1);
  });
});

describe('creating a list', () => {
  // Opens the dialog, loads both lists and slides to the input page. The textbox can be queried by
  // role only after the slide, since the page out of view is aria-hidden. The returned element
  // stays valid after sliding back, because both pages remain mounted.
  async function toInput() {
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(replies(() => [0, envelope(lists)]));
    open();
    await act(flush);
    act(() => fireEvent.click(screen.getByRole('button', { name: '新建绘本清单' })));
    expect(screen.getByTestId('collect-menu-pages').dataset.page).toBe('1');
    return screen.getByRole('textbox', { name: '请输入绘本清单名称' });
  }

  it('"完成" with an empty name says "名称不能为空" and sends nothing', async () => {
    await toInput();
    const create = vi.spyOn(BookAPI, 'addCollectMenu');
    act(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    expect(toastText()).toBe('名称不能为空');
    expect(create).not.toHaveBeenCalled();
  });

  it('an eleventh character is refused', async () => {
    const field = await toInput();
    // Eleven letters are typed and the field keeps the first ten, the limit set by NAME_MAX.
    await userEvent.type(field, 'ABCDEFGHIJK');
    expect((field as HTMLInputElement).value).toBe('ABCDEFGHIJ');
  });

  it('"清单创建成功" empties the field, slides back and reloads the lists; the new one shows with 0本', async () => {
    const field = await toInput();
    await userEvent.type(field, ' Animals');
    const create = held();
    vi.spyOn(BookAPI, 'addCollectMenu').mockImplementation(create.impl);
    const reload = vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(replies(() => [0, envelope([...lists, { id: 'th9', name: ' Animals', collectCount: 0 }])]));
    // The spy already counted the request made when the dialog opened. Clearing it makes the later
    // count of 1 stand for the reload after creating; the scripted answer survives the clear.
    reload.mockClear();
    act(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    // sent as typed, not trimmed
    expect(create.calls[0].form).toEqual({ name: ' Animals', type: 1 });
    expect(hudText()).toBe('loading: 添加中');
    await act(async () => {
      create.calls[0].answer(0, envelope('th9'));
      await flush();
    });
    expect(toastText()).toBe('清单创建成功');
    expect(screen.getByTestId('collect-menu-pages').dataset.page).toBe('0');
    expect((field as HTMLInputElement).value).toBe('');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(rows()).toContain(' Animals0本');
    expect(menus.map((m) => m.id)).toEqual(['th1', 'th2', 'th9']);
    // the book is not added by itself
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // A failed create returns before the name and the field are emptied, so the user can correct the
  // text and try again on the same page.
  it.each([
    ['the message', [2, '清单名称已存在'] as Scripted, 'error: 清单名称已存在'],
    ['"创建失败" without one', [-1, '请求失败'] as Scripted, 'error: 创建失败'],
  ])('a failed create shows %s and keeps the typed name', async (_, answer, hud) => {
    const field = await toInput();
    await userEvent.type(field, 'Animals');
    vi.spyOn(BookAPI, 'addCollectMenu').mockImplementation(replies(() => answer));
    act(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    await act(flush);
    expect(hudText()).toBe(hud);
    expect(screen.getByTestId('collect-menu-pages').dataset.page).toBe('1');
    expect((field as HTMLInputElement).value).toBe('Animals');
  });

  it('"取消" goes back to the lists and keeps the typed text', async () => {
    const field = await toInput();
    await userEvent.type(field, 'Ani');
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.getByTestId('collect-menu-pages').dataset.page).toBe('0');
    expect((field as HTMLInputElement).value).toBe('Ani');
  });
});

describe('closing', () => {
  it('refuses the back key and a tap beside it; the close button closes it', () => {
    vi.spyOn(BookAPI, 'getCollectMenus').mockImplementation(h().impl);
    open();
    act(() => void Get.handleSystemBack());
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(dialogs()).toBe(1);
    // Scoped to the dialog so that a button with the same label elsewhere cannot match.
    act(() => fireEvent.click(within(screen.getByTestId('collect-menu-dialog')).getByRole('button', { name: '关闭' })));
    expect(dialogs()).toBe(0);
  });
});

/**
 * Gives a request that tests leave pending, for cases where the list reload must not interfere.
 * Being a function declaration it is hoisted, so the suites above can call it.
 */
function h() {
  return held();
}
