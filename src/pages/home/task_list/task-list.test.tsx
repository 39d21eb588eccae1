/*
 * Checks the task lists at three levels: records read from JSON, controllers driven directly over
 * a fake HTTP layer, and the whole page drawn through the navigator. A reply is set for a path
 * before the action that asks for it, and the checks then read the rows, the requests recorded for
 * that path, or the screen. The registry and the navigator are global, so both are reset after
 * each test and the world and the fake HTTP are set up again before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { AppColors } from '@/components/colors';
import { TOAST_OVERLAY_ID } from '@/components/toast';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { settle } from '@/testing/stores';
import { homeWorld, type HomeWorld } from '../shared/home-testing';
import { HadFinishedController } from './HadFinishedController';
import { HadFinishedTask } from './HadFinishedTask';
import { NotFinishedController } from './NotFinishedController';
import { TaskListBinding } from './TaskListBinding';
import { TaskListPage } from './TaskListPage';
import { UnfinishedTask, deadlineInfoOf } from './UnfinishedTask';

const OPEN = '/student/toBeComplatedTask';
const DONE = '/student/allReleaseComplateTask';
const CORRECTION = '/student/v2/taskCompateViewNew';

/**
 * "from" shifts the ids and titles: openRows(16, 16) gives o16 to o31, a second page that cannot
 * be mistaken for the first.
 */
const openRows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `o${from + i}`, taskTitle: `Open ${from + i}`, releaseUserType: 'vertical', expire: '05:10:00', allCounts: 30, complateCount: 3, publicDate: '2026-03-01 08:00' }));
/**
 * An undefined id leaves the key out of the record altogether. "extra" is spread last, so it can
 * override any of the defaults.
 */
const doneRow = (id: string | undefined, status: number, extra: Record<string, unknown> = {}) => ({ ...(id === undefined ? {} : { id }), taskTitle: `Done ${id}`, releaseUserType: 'pointreading', status, combinedScore: 85.6, teacherScore: 90, complateReleaseTime: 1_767_600_000_000, ...extra });

let http: FakeHttp;
let world: HomeWorld;
beforeEach(async () => {
  world = await homeWorld({ initialRoute: '/home/task_list' });
  http = installFakeHttp();
});
afterEach(() => {
  removeFakeHttp();
  vi.restoreAllMocks();
  Registry.reset();
  Get.reset();
});

const pagesAsked = (path: string) => http.paths(path).map((r) => r.form?.pageNo);

/**
 * Does for a bare controller what a route would: registers it and marks the first frame, which
 * lets onReady send the first request. The caller gets it back with page 0 already answered, so
 * the reply must be set before this is called.
 */
async function started<C extends NotFinishedController | HadFinishedController>(c: C): Promise<C> {
  Registry.put(c);
  // ready once the first frame is painted
  Registry.markFirstFrame();
  await settle();
  return c;
}

describe('the rows', () => {
  it.each([
    [1, 85.6, '系统评分：85'],
    [2, 85.6, '老师评分：90'],
    [0, 85.6, ''],
    [3, 85.6, ''],
  ])('status %s with combinedScore %s scores as "%s"', (status, combinedScore, text) => {
    // 85.6 is cut to 85, not rounded to 86. Statuses 0 and 3 give no text although both scores are
    // present.
    expect(HadFinishedTask.fromJson({ status, combinedScore, teacherScore: 90 }).taskScore()).toBe(text);
  });

  it('a completion time below 1 is unknown; an expired undone task never opens', () => {
    expect(HadFinishedTask.fromJson({ complateReleaseTime: 0 }).finishedTime).toBe('未知');
    expect(HadFinishedTask.fromJson({ complateReleaseTime: -5 }).finishedTime).toBe('未知');
    expect(HadFinishedTask.fromJson({}).isGivenUp).toBe(false);
    expect(HadFinishedTask.fromJson({ status: 0, expireStatus: 1 }).isGivenUp).toBe(true);
    // Expired alone is not enough: with status 1 the same expireStatus leaves the task open to
    // view.
    expect(HadFinishedTask.fromJson({ status: 1, expireStatus: 1 }).isGivenUp).toBe(false);
  });

  // the row's deadline against the one the task detail receives
  it.each([
    [undefined, '无截止时间', AppColors.green, '无截止时间'],
    ['已截止', '已截止', AppColors.wrong, '已截止'],
    ['', '无截止时间', AppColors.green, '已截止'],
    ['48', '无截止时间', AppColors.green, '已截止'],
    ['1:2', '已截止', 0xffffa500, '已截止'],
    ['49:15:00', '2天1小时15分钟后截止', 0xffffa500, '2天1小时15分钟后截止'],
  ])('"expire" %s: row %s, task detail %s', (expire, text, color, detail) => {
    // The undefined case leaves the key out, so it takes the path of a missing field. "49:15:00"
    // is 2 × 24 + 1 hours, hence 2天1小时15分钟. An empty value or one without a colon is where the two
    // texts part: no deadline in the row, "已截止" for the detail. "1:2" has a colon, so it goes
    // through deadlineFormat and stays orange even though it reads "已截止".
    const t = UnfinishedTask.fromJson(expire === undefined ? {} : { expire });
    expect(t.deadlineInfo).toEqual({ text, color });
    expect(deadlineInfoOf(expire)).toEqual({ text, color });
    expect(t.getDeadlineStr()).toBe(detail);
  });
});

describe('paging the open tasks', () => {
  it('a failed load-more is asked again for the same page; a refresh after two pages asks for page 0 and replaces the rows', async () => {
    http.ok(OPEN, openRows(16));
    const c = await started(new NotFinishedController());
    expect(c.isLoading).toBe(false);
    http.unreachable(OPEN);
    await c.loadMoreData();
    // The failed request asked for page 1, but the page number is back at 0, so the next load-more
    // asks for page 1 again.
    expect(c.pageNo).toBe(0);
    http.ok(OPEN, openRows(16, 16));
    await c.loadMoreData();
    expect(c.taskList).toHaveLength(32);
    // Ids from o100 on share nothing with the 32 rows loaded so far, so the id check below tells
    // replacing from appending.
    http.ok(OPEN, openRows(16, 100));
    await c.refreshData();
    // In order: the first load, the failed load-more, its repeat, and the refresh.
    expect(pagesAsked(OPEN)).toEqual([0, 1, 1, 0]);
    expect(c.taskList.map((t) => t.id)).toEqual(openRows(16, 100).map((r) => r.id));
    expect(http.paths(OPEN)[0].form).toEqual({ pageNo: 0, pageSize: 16, flag: '1' });
  });

  it('a failed first load ends the loading state with the empty list; a reply without "obj" does too', async () => {
    http.fail(OPEN, 500, '服务器繁忙');
    // isLoading is cleared before the outcome is looked at, so a failure ends the spinner as well.
    const c = await started(new NotFinishedController());
    expect([c.isLoading, c.taskList.length]).toEqual([false, 0]);
    http.ok(DONE);
    const d = await started(new HadFinishedController());
    expect([d.isLoading, d.taskList.length]).toEqual([false, 0]);
  });

  it('a row opens its task detail with the deadline worked out afresh', async () => {
    // An empty "expire" is a case where row and detail differ: the row says "无截止时间", so passing on
    // the row's text would fail the check below.
    http.ok(OPEN, [{ id: 'o1', releaseUserType: 'dubbing', expire: '' }]);
    const c = await started(new NotFinishedController());
    c.checkTaskDetail(c.taskList[0]);
    expect(world.pushed()).toEqual([{ name: '/home/task_detail', arguments: { taskId: 'o1', taskType: 'dubbing', deadline: '已截止' } }]);
  });
});

describe('the finished tasks', () => {
  // Reads the text from the overlay layer's props, not from the screen, so it works in a test that
  // renders nothing.
  const toast = () => (overlays.layers.get(TOAST_OVERLAY_ID) as { props: { text: string } } | undefined)?.props.text;

  it('a correction is asked for once, kept over a refresh, and asked again after a failure', async () => {
    http.ok(DONE, [doneRow('d1', 2), doneRow('d2', 2), doneRow(undefined, 2)]);
    const c = await started(new HadFinishedController());
    const [d1, d2, noId] = c.taskList;
    const shown = vi.spyOn(Get, 'dialog');
    http.ok(CORRECTION, { excellent: '1', teacherComment: encodeURIComponent('很好'), goldCoinSum: '3', status: 2 });
    await c.checkPigaiDetail(d1);
    await c.checkPigaiDetail(d1);
    http.ok(DONE, [doneRow('d1', 2)]);
    await c.refreshData();
    // After the refresh this is a new record with the same id, so the kept correction has to be
    // found by id and not by object.
    await c.checkPigaiDetail(c.taskList[0]);
    expect(http.paths(CORRECTION).map((r) => r.form)).toEqual([{ flag: '4', taskStudentId: 'd1' }]);
    // Two taps before the refresh and one after it: three dialogs from a single request.
    expect(shown).toHaveBeenCalledTimes(3);

    http.unreachable(CORRECTION);
    await c.checkPigaiDetail(d2);
    http.ok(CORRECTION, { status: 2 });
    await c.checkPigaiDetail(d2);
    // One request for d1, then the failed one and its repeat for d2. The failure opened no dialog,
    // so the dialogs grow from three to four.
    expect(http.paths(CORRECTION)).toHaveLength(3);
    expect(shown).toHaveBeenCalledTimes(4);

    // A row without an id is turned away with a toast before a request is made.
    await c.checkPigaiDetail(noId);
    expect(toast()).toBe('无效作业');
    expect(http.paths(CORRECTION)).toHaveLength(3);
  });

  it('an expired undone row shows why it cannot open; the others open their work detail', async () => {
    http.ok(DONE, [doneRow('d1', 0, { expireStatus: 1 }), doneRow('d2', 1)]);
    const c = await started(new HadFinishedController());
    render(<NavigatorRoot />);
    act(() => c.checkTaskDetail(c.taskList[0]));
    expect(screen.getByText('该作业已失效，无法查看！')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(Get.isDialogOpen).toBe(false);
    act(() => c.checkTaskDetail(c.taskList[1]));
    // isTeacher is true here, which keeps the work detail from prompting for a hand-in. The row
    // carries no cover, so taskCover stays undefined and the detail starts with an empty one.
    expect(world.pushed().at(-1)).toEqual({ name: '/home/work_list/work_detail', arguments: { id: 'd2', isTeacher: true, taskCover: undefined, taskTitle: 'Done d2', taskType: 'pointreading' } });
  });
});

// drawn pages under a full parallel run take longer than the default 5 s
describe('TaskListPage', { timeout: 20_000 }, () => {
  const tab = (title: string) => screen.getByText(title, { selector: 'button' });
  async function show(open: unknown[]) {
    http.ok(OPEN, open).ok(DONE, [doneRow('d1', 2, { excellent: true }), doneRow('d2', 0, { expireStatus: 1 })]);
    // Going through the binding registers the list controller as the route would, so the page
    // under test finds it by itself.
    Get.setup([{ name: '/home/task_list', page: TaskListPage, binding: new TaskListBinding() }], { initialRoute: '/home/task_list' });
    render(<NavigatorRoot />);
    await screen.findByTestId('task-segments', undefined, { timeout: 10_000 });
    // the open list asks once the first frame is painted
    await vi.waitFor(() => expect(http.paths(OPEN)).toHaveLength(1), { timeout: 10_000 });
    await act(() => settle());
  }

  // These counts sit on either side of the footer's condition in TaskListBody, taskList.length >
  // 15; 16 is also one full page.
  it.each([
    [15, false],
    [16, true],
  ])('%s rows: a load-more footer %s', async (n, footer) => {
    await show(openRows(n));
    expect(screen.getAllByTestId('open-row')).toHaveLength(n);
    // The page made this controller itself, so the test has to fetch it from the registry.
    const c = Registry.find(NotFinishedController);
    expect(c.refreshController.footerState !== null).toBe(footer);
    if (!footer) return;
    // the next page is empty: the footer says so
    http.ok(OPEN, []);
    await act(async () => {
      c.refreshController.callLoad();
      await settle();
    });
    expect(pagesAsked(OPEN)).toEqual([0, 1]);
    expect(screen.getByLabelText('open-list').textContent).toContain('已经全部加载完毕');
  });

  it('"已完成" asks for its rows only when first shown', async () => {
    await show(openRows(3));
    // The second page has not been built yet, so its controller does not exist and nothing has
    // been asked for.
    expect(http.paths(DONE)).toHaveLength(0);
    const row = screen.getAllByTestId('open-row')[0];
    expect(within(row).getByTestId('row-title').textContent).toBe('跟读:Open 0');
    expect(within(row).getByTestId('row-count').textContent).toBe('同班已完成 3/30');
    // "05:10:00" loses its leading zero and its seconds in the text.
    expect(within(row).getByTestId('row-deadline').textContent).toBe('5小时10分钟后截止');
    await act(async () => {
      fireEvent.click(tab('已完成'));
      await settle();
    });
    expect(http.paths(DONE)).toHaveLength(1);
    expect(tab('已完成').getAttribute('aria-selected')).toBe('true');
    const [scored, expired] = screen.getAllByTestId('done-row');
    expect(within(scored).getByTestId('row-score').textContent).toBe('老师评分：90');
    expect(within(scored).getByTestId('row-pigai')).toBeTruthy();
    expect(within(scored).getByTestId('row-excellent')).toBeTruthy();
    expect(within(expired).getByTestId('row-given-up').textContent).toContain('该作业已失效');
    // Hidden through visibility, so the date's line keeps its height and the rest of the row stays
    // in place.
    expect(within(expired).getByTestId('row-date').style.visibility).toBe('hidden');
    // back and forth: no second request
    await act(async () => {
      fireEvent.click(tab('待完成'));
      fireEvent.click(tab('已完成'));
      await settle();
    });
    // Still one request: the list controller keeps the finished controller it made on the first
    // visit, so going back to the page does not start a new one.
    expect(http.paths(DONE)).toHaveLength(1);
    expect(http.paths(OPEN)).toHaveLength(1);
  });
});
