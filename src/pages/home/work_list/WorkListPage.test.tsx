// Drives the two work lists through their real route, binding and page against stubbed HTTP
// replies, and checks the rows shown, the requests sent and what is registered. A case stores the
// reply for a path, opens the route from a stub start page, then flushes so that the request and
// the rendering settle before anything is asserted. A later reply has to be stored before the load
// that should receive it is triggered. Pages are torn down after every case, and the time zone is
// fixed for the process.
process.env.TZ = 'Asia/Shanghai';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import type { MediaTestEnv } from '@/testing/media';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { WorkListBinding } from './WorkListBinding';
import { WorkListPage } from './WorkListPage';
import { SelfLearningController, TeacherPublishController } from './WorksListController';

const TEACHER = '/student/getComplateInfo';
const SELF = '/student/getSelfComplate';

/**
 * Numbers the works on from `from`, so a second page can continue the first: works(2, 15) gives
 * w15 and w16.
 */
const works = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `w${from + i}`, taskTitle: `作品 ${from + i}`, cover: '', releaseUserType: 'vertical', combinedScore: 80, complate_release_time: -1 }));
/**
 * A successful reply is 0 with an envelope of code 0; a failure is written as 1 with its text.
 * Because countMap has a default, passing undefined still sends statistics, so a reply without
 * them has to be written out by hand.
 */
const teacherPage = (list: unknown[], countMap: unknown = { complateCount: 17, complateRate: '85%' }) => [0, { code: 0, obj: { countMap, complateListMap: list } }] as [number, unknown];

async function open(first: [number, unknown]): Promise<MediaTestEnv> {
  const env = await startPages(
    [stubRoute(Routes.application), { name: Routes.homeWorkList, page: WorkListPage, binding: new WorkListBinding() }, stubRoute(Routes.homeWorkListWorkDetail)],
    Routes.application,
  );
  // Stored before navigating, since the list asks for its first page as soon as its controller is
  // ready.
  env.http.replies.set(TEACHER, first);
  act(() => void Get.toNamed(Routes.homeWorkList));
  await flush(400);
  return env;
}

/**
 * Looks the controller up at each call, so it is of no use once the route has closed and deleted
 * it.
 */
const teacher = () => Registry.find(TeacherPublishController);
const rows = () => screen.queryAllByTestId('work-row');
/**
 * Both pager pages use the same stat ids, so the search is confined to page 0.
 */
const stat = (id: string) => within(document.querySelector<HTMLElement>('[data-testid="pager"] [data-page="0"]')!).getByTestId(id).textContent;
/**
 * Page numbers in request order, which shows whether a page was skipped, repeated or restarted.
 */
const pageNos = (env: MediaTestEnv, path = TEACHER) => env.http.paths(path).map((r) => r.form?.pageNo);

afterEach(() => stopPages());

describe('work lists', () => {
  it('pages by 15: a full first page offers more, a short one ends the list', async () => {
    const env = await open(teacherPage(works(15)));
    expect(rows()).toHaveLength(15);
    expect(env.http.paths(TEACHER)[0].form).toEqual({ pageSize: 15, pageNo: 0 });
    // 15 works reach the page size, so the list mounts its footer.
    expect(teacher().refreshController.footerState).not.toBeNull();
    env.http.replies.set(TEACHER, teacherPage(works(2, 15)));
    act(() => teacher().refreshController.callLoad());
    await flush();
    // 15 rows plus the 2 appended; a page of 2 falls short of 15, which is what ends the list.
    expect(rows()).toHaveLength(17);
    expect(pageNos(env)).toEqual([0, 1]);
    expect(document.querySelector('.vq-refresh-footer [data-part="text"]')?.textContent).toBe('已经全部加载完毕');
  });

  it('a first page of 14 has no load-more footer', async () => {
    // 14 is the largest count that stays under the footer's limit.
    await open(teacherPage(works(14)));
    expect(rows()).toHaveLength(14);
    expect(teacher().refreshController.footerState).toBeNull();
  });

  it('a failed load-more keeps the rows, and the next one asks for the same page', async () => {
    const env = await open(teacherPage(works(15)));
    env.http.replies.set(TEACHER, [1, '网络开小差了']);
    act(() => teacher().refreshController.callLoad());
    await flush();
    expect(screen.getByTestId('vq-hud-text').textContent).toBe('网络开小差了');
    expect(rows()).toHaveLength(15);
    env.http.replies.set(TEACHER, teacherPage(works(15, 15)));
    await flush(3000);
    act(() => teacher().refreshController.callLoad());
    await flush();
    // Page 1 appears twice because the failed load did not use it up: had the number advanced, the
    // retry would ask for page 2 and works 15 to 29 would be skipped.
    expect(pageNos(env)).toEqual([0, 1, 1]);
    expect(rows()).toHaveLength(30);
  });

  it('a refresh with a full page offers more again after the end', async () => {
    const env = await open(teacherPage(works(15)));
    env.http.replies.set(TEACHER, teacherPage([]));
    act(() => teacher().refreshController.callLoad());
    await flush();
    // An empty page is treated as a short one, 0 of 15 works.
    expect(teacher().refreshController.noMore).toBe(true);
    env.http.replies.set(TEACHER, teacherPage(works(15, 100)));
    act(() => teacher().refreshController.callRefresh());
    await flush(1500);
    // The refresh starts over at page 0 and its rows replace the old ones, so work 100 comes
    // first; appended, it would be the sixteenth row.
    expect(pageNos(env)).toEqual([0, 1, 0]);
    expect(rows()[0].textContent).toContain('作品 100');
    expect(teacher().refreshController.noMore).toBe(false);
  });

  it('the statistics: "0%" before the reply, "0" without a rate, kept when a reply has none', async () => {
    // No list reply is stored before opening, so the card is first read with the controller's
    // initial values, the text "0%" and 0.
    const env = await startPages([stubRoute(Routes.application), { name: Routes.homeWorkList, page: WorkListPage, binding: new WorkListBinding() }], Routes.application);
    act(() => void Get.toNamed(Routes.homeWorkList));
    await flush(400);
    expect(stat('stat-second')).toBe('完成率 0%');
    expect(stat('stat-first')).toBe('累计完成 0 篇');
    // The statistics object is there but has no rate, so the reader's default "0" replaces the
    // initial "0%".
    env.http.replies.set(TEACHER, teacherPage(works(15), { complateCount: 3 }));
    await act(async () => void teacher().refreshData());
    await flush();
    expect(stat('stat-second')).toBe('完成率 0');
    expect(stat('stat-first')).toBe('累计完成 3 篇');
    // Without countMap the reader yields no statistics at all, and the count of 3 from the reply
    // before must stay.
    env.http.replies.set(TEACHER, [0, { code: 0, obj: { complateListMap: works(15) } }]);
    await act(async () => void teacher().refreshData());
    await flush();
    expect(stat('stat-first')).toBe('累计完成 3 篇');
  });

  it('an empty list shows "暂无数据~" without pull-to-refresh', async () => {
    await open(teacherPage([]));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    // The refresh view is mounted only around rows, so an empty list has no header to pull.
    expect(document.querySelector('.vq-refresh-header')).toBeNull();
  });

  it('a video work shows the short-video picture even with a cover; a tap opens its detail', async () => {
    await open(teacherPage([{ id: 'v1', taskTitle: '短视频', cover: 'https://oss.test/c.png', releaseUserType: 'definedvideo', teacherScore: 0, combinedScore: 0 }]));
    const img = rows()[0].querySelector('img')!;
    expect(img.getAttribute('src')).toContain('img_shortVideo');
    act(() => fireEvent.click(rows()[0].closest('button')!));
    await flush(400);
    expect(Get.currentRoute).toBe(Routes.homeWorkListWorkDetail);
    expect(Get.arguments).toEqual({ id: 'v1', isTeacher: true, taskCover: 'https://oss.test/c.png', taskTitle: '短视频', taskType: 'definedvideo' });
  });

  it('the second segment starts the self-study list on its first visit and passes "isTeacher" false', async () => {
    const env = await open(teacherPage(works(3)));
    env.http.replies.set(SELF, [0, { code: 0, obj: { selfcountMap: { learnCount: 4, skilledTagCount: 2 }, selfcomplateListMap: [{ ...works(1)[0], skilledTagStatus: 1 }] } }]);
    // The self-study controller does not exist until its page is built, so staying on the first
    // segment costs no request for the second.
    expect(Registry.isRegistered(SelfLearningController)).toBe(false);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '自主学习' })));
    await flush(300);
    expect(screen.getByRole('tab', { name: '自主学习' }).getAttribute('aria-selected')).toBe('true');
    expect(pageNos(env, SELF)).toEqual([0]);
    const page1 = document.querySelector<HTMLElement>('[data-testid="pager"] [data-page="1"]')!;
    expect(within(page1).getByTestId('stat-first').textContent).toBe('累计自学 4 本');
    expect(within(page1).getByTestId('stat-second').textContent).toBe('已熟练 2 本');
    expect(within(page1).getByTestId('skill-tag')).toBeTruthy();
    // back and forth again: no second controller, no second first load
    act(() => fireEvent.click(screen.getByRole('tab', { name: '老师布置' })));
    act(() => fireEvent.click(screen.getByRole('tab', { name: '自主学习' })));
    await flush(300);
    // Still one request: updateChildView keeps the controller it has, and the first load is sent
    // from onReady, not from rendering.
    expect(pageNos(env, SELF)).toEqual([0]);
    act(() => fireEvent.click(within(page1).getAllByTestId('work-row')[0].closest('button')!));
    await flush(400);
    expect((Get.arguments as { isTeacher: boolean }).isTeacher).toBe(false);
  });

  it('leaving the route closes both list controllers', async () => {
    await open(teacherPage(works(3)));
    act(() => fireEvent.click(screen.getByRole('tab', { name: '自主学习' })));
    await flush(300);
    // Taken before leaving, because the registry no longer has it afterwards and its emptied list
    // is still to be checked.
    const c = teacher();
    act(() => Get.back());
    await flush(400);
    expect(Registry.isRegistered(TeacherPublishController)).toBe(false);
    expect(Registry.isRegistered(SelfLearningController)).toBe(false);
    expect(c.works).toHaveLength(0);
  });
});
