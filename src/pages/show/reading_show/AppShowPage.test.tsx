/*
 * Drives the reading show page through its real controller while the list endpoint is held, so a
 * test decides when and in which order the requests are answered. The held calls collect in the
 * shared calls array in request order, and opening the page produces calls[0]. Tests then tap,
 * refresh or load more, check the form that was sent, answer it and look at the cards or the
 * refresh controller. The cases about overtaken requests depend on answering a later call before
 * an earlier one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ShowAPI } from '@/core/api/ShowAPI';
import { Routes } from '@/core/routes';
import { sharePageHost } from '@/core/tools/share-link';
import { holdEndpoint, type HeldCall } from '@/testing/endpoints';
import { hudText } from '@/testing/overlays';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { blurLayout } from './BlurredCover';
import { AppShowPage } from './AppShowPage';
import { ReadingShowEntity } from './ReadingShowEntity';
import { ShowBinding } from './ShowBinding';
import { ShowController } from './ShowController';

/**
 * The offset moves names, titles and task ids but not the viewers: shows(2, 70) gives 学生70 and
 * 学生71 with ts70 and ts71, watched by 20 and 21. Distinct ranges let a test tell which reply
 * filled the list.
 */
const shows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ avar: '', realname: `学生${from + i}`, cover: '', taskTitle: `Book ${from + i}`, taskStudentId: `ts${from + i}`, commentLevel: '4', age: 9, watchCount: 20 + i }));

let calls: HeldCall[];

/**
 * The endpoint must be held before the pages start, because the controller sends its first request
 * as the page opens. The detail route is a stub, so a card tap has somewhere to go. On return
 * calls[0] is still unanswered.
 */
async function open(): Promise<void> {
  calls = holdEndpoint(ShowAPI, 'getReadingShowData');
  await startPages([{ name: Routes.readingShow, page: AppShowPage, binding: new ShowBinding() }, stubRoute(Routes.readingShowShowDetail)], Routes.readingShow, undefined, { signedIn: 'pupil' });
}

/** Opens the tab with a first page of `n` shows. */
async function openWith(n: number): Promise<void> {
  await open();
  await calls[0].ok(shows(n));
}

afterEach(stopPages);

/**
 * A function and not a constant, because the controller is registered when a test opens the page
 * and has to be looked up afresh after that.
 */
const c = () => Registry.find(ShowController);
/**
 * The query form returns an empty array when there are no cards, where a get query would throw.
 */
const cards = () => screen.queryAllByTestId('show-card');
/**
 * The click goes to the button inside the tab, since the tab element itself carries the role and
 * label but no handler.
 */
const seg = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name }).querySelector('button')!));
/**
 * Starts the load through the refresh controller, so no scrolling has to be imitated.
 */
const loadMore = () => act(() => c().refreshController.callLoad());

describe('ReadingShowEntity', () => {
  it('a show without "realname", "age", "watchCount" and "commentLevel" reads as "未设置姓名", 1, 0 and no score', () => {
    // The commentLevel stays undefined here; the score of 1 that a card shows for it comes from
    // the card's own fallback.
    const s = ReadingShowEntity.fromJson({ taskStudentId: 'x', school: 'A', selfComment: '' });
    expect(s).toMatchObject({ realname: '未设置姓名', age: 1, watchCount: 0, commentLevel: undefined, taskStudentId: 'x' });
  });
});

describe('the list', () => {
  it('asks for page 0 of 12 newest shows; the spinner shows until the reply', async () => {
    await open();
    // the title is a picture of its words: it is read out by them
    expect(screen.getByRole('img', { name: '朗读秀' })).toBeTruthy();
    expect(calls[0].form).toEqual({ pageSize: 12, pageNo: 0, type: 1 });
    expect(screen.getByTestId('reading-show').querySelector('[role="progressbar"]')).not.toBeNull();
    await calls[0].ok(shows(3));
    expect(cards()).toHaveLength(3);
  });

  it('a card shows the pupil, the age, the blurred and the whole cover with the play mark, the score and the viewers', async () => {
    await open();
    // The second show has just an id and an empty cover, so one render covers both the filled card
    // and the fallbacks.
    await calls[0].ok([shows(1)[0], { taskStudentId: 'ts-x', cover: '' }]);
    const [full, bare] = cards();
    expect(full.querySelector('[data-testid="show-name"]')!.textContent).toBe('学生0');
    expect(full.querySelector('[data-testid="show-age"]')!.textContent).toBe('9岁');
    expect(full.querySelector('[data-testid="show-score"]')!.textContent).toBe('观众评分：4分');
    expect(full.querySelector('[data-testid="show-watchers"]')!.textContent).toBe('20人观看并评分');
    expect(full.querySelector('[data-testid="show-blur"]')).not.toBeNull();
    expect(full.querySelector('img[src$="img_show_playShow.png"]')).not.toBeNull();
    // the defaults of a show without its fields
    expect(bare.querySelector('[data-testid="show-name"]')!.textContent).toBe('未设置姓名');
    expect(bare.querySelector('[data-testid="show-age"]')!.textContent).toBe('1岁');
    expect(bare.querySelector('[data-testid="show-score"]')!.textContent).toBe('观众评分：1分');
    expect(bare.querySelector('[data-testid="show-watchers"]')!.textContent).toBe('0人观看并评分');
    // no cover: the placeholder, blurred too
    expect(bare.querySelector('[data-testid="show-blur"]')!.getAttribute('data-source')).toMatch(/img_replace_one\.png$/);
  });

  it('the blurred copy covers the band\'s width scaled 1.2, centred', () => {
    // Worked through: the width is 48 * 1.2 = 57.6, the height 400 * 57.6 / 300 = 76.8, the left
    // edge (48 - 57.6) / 2 = -4.8 and the top (36 - 76.8) / 2 = -20.4. Negative offsets mean the
    // copy hangs over equally on opposite sides.
    const l = blurLayout(300, 400, 48, 36);
    expect(l.w).toBeCloseTo(57.6);
    expect(l.h).toBeCloseTo(76.8);
    expect(l.x).toBeCloseTo(-4.8);
    expect(l.y).toBeCloseTo(-20.4);
  });

  it('no shows: the empty view "暂无数据~"', async () => {
    await openWith(0);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });

  it('a show element of another kind fails the reply with "请求失败"', async () => {
    await open();
    // The name is a number where the entity reads text. The failure still ends the loading state,
    // so the empty view replaces the spinner.
    await calls[0].ok([{ realname: 5 }]);
    expect(hudText()).toBe('error: 请求失败');
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });

  it('a card opens the show detail with the title and the share page of the task id', async () => {
    await openWith(2);
    act(() => fireEvent.click(cards()[1]));
    await flush(70);
    expect(Get.currentRoute).toBe(Routes.readingShowShowDetail);
    expect(Get.arguments).toEqual({ title: 'Book 1', url: `${sharePageHost()}/share/sharemain.htm?taskid=ts1&flag=1` });
  });
});

describe('paging by 12', () => {
  it.each([
    [11, false],
    [12, true],
  ])('a first page of %i shows offers loading more: %s', async (n, offered) => {
    await openWith(n);
    expect(cards()).toHaveLength(n);
    // The page passes a footer from 12 rows up, so 11 rows leave footerState null and there is
    // nothing to pull.
    expect(c().refreshController.footerState !== null).toBe(offered);
  });

  it('a following empty page ends the list with "no more"', async () => {
    await openWith(12);
    loadMore();
    expect(calls[1].form).toEqual({ pageSize: 12, pageNo: 1, type: 1 });
    // A full first page cannot tell whether more shows exist, so it takes this empty second page
    // to find the end.
    await calls[1].ok([]);
    expect(c().refreshController.noMore).toBe(true);
    expect(cards()).toHaveLength(12);
  });

  it('a pull-down after two pages replaces the rows with page 0 and, with 12 rows, lets loading more go on', async () => {
    await openWith(12);
    loadMore();
    // Five rows are fewer than the page size, which already marks the end without a further
    // request.
    await calls[1].ok(shows(5, 12));
    expect(c().refreshController.noMore).toBe(true);
    await flush(300);
    act(() => c().refreshController.callRefresh());
    expect(calls[2].form.pageNo).toBe(0);
    await calls[2].ok(shows(12, 100));
    expect(cards()).toHaveLength(12);
    // The refresh has to clear the end mark left by the short second page, or the new list would
    // stop at its first 12 rows.
    expect(c().refreshController.noMore).toBe(false);
  });

  it('a failed load-more keeps the rows, shows "请求失败" and asks for the same page next time', async () => {
    await openWith(12);
    loadMore();
    await calls[1].fail();
    expect(hudText()).toBe('error: 请求失败');
    expect(cards()).toHaveLength(12);
    await flush(300);
    loadMore();
    // The failed request must not use up its page number: calls[1] and calls[2] both ask for page
    // 1, so no rows are skipped.
    expect(calls[2].form.pageNo).toBe(1);
  });
});

describe('the segments', () => {
  it('"最佳" sends "type" 0 and "pageNo" 0 through the pull-down and replaces the list when the reply arrives', async () => {
    await openWith(12);
    loadMore();
    await calls[1].ok(shows(12, 12));
    await flush(300);
    seg('最佳');
    expect(screen.getByRole('tab', { name: '最佳' }).getAttribute('aria-selected')).toBe('true');
    expect(calls[2].form).toEqual({ pageSize: 12, pageNo: 0, type: 0 });
    expect(c().refreshController.headerState?.offset).toBeGreaterThan(0);
    // The reply is still pending, so the 24 rows of the two earlier pages remain on screen under
    // the moving header.
    expect(cards()).toHaveLength(24);
    await calls[2].ok(shows(3, 50));
    expect(cards().map((x) => x.querySelector('[data-testid="show-name"]')!.textContent)).toEqual(['学生50', '学生51', '学生52']);
  });

  it('"最佳" from the empty view asks too', async () => {
    // With no rows the page shows no RefreshView, so the reload must go out without a header to
    // pull.
    await openWith(0);
    seg('最佳');
    expect(calls[1].form).toEqual({ pageSize: 12, pageNo: 0, type: 0 });
    await calls[1].ok(shows(2));
    expect(cards()).toHaveLength(2);
  });

  it('a tap on the selected segment reloads page 0 of it', async () => {
    await openWith(5);
    seg('最新');
    // The same segment is still sent as a new request, with type 1 unchanged.
    expect(calls[1].form).toEqual({ pageSize: 12, pageNo: 0, type: 1 });
  });

  it('a tap during a load-more reloads directly; the late load-more of "最新" is dropped', async () => {
    await openWith(12);
    loadMore();
    seg('最佳');
    expect(calls[2].form).toEqual({ pageSize: 12, pageNo: 0, type: 0 });
    // The newer request is answered first and the overtaken one after it. If the late four rows
    // were applied, there would be 16 cards, and the short page would set noMore; the next load
    // must also continue with page 1 of type 0.
    await calls[2].ok(shows(12, 50));
    await calls[1].ok(shows(4, 12));
    expect(cards()).toHaveLength(12);
    expect(cards()[0].querySelector('[data-testid="show-name"]')!.textContent).toBe('学生50');
    expect(c().refreshController.noMore).toBe(false);
    await flush(300);
    loadMore();
    expect(calls[3].form).toEqual({ pageSize: 12, pageNo: 1, type: 0 });
  });

  it('a tap while the first load runs: only the new segment\'s reply is shown', async () => {
    await open();
    seg('最佳');
    // Answered in reverse order: the two rows of the new segment have to survive the twelve that
    // arrive later for the first one.
    await calls[1].ok(shows(2, 70));
    await calls[0].ok(shows(12));
    expect(cards()).toHaveLength(2);
  });
});
