/*
 * Follows the choice of a teacher from the tap through the request to the page it returns to, with
 * the real controller over prepared HTTP replies. The open helper stacks the given routes, pushes
 * the page on top and waits for the list; small helpers then tap rows and the submit button and
 * read the selection back. The routes below matter, because a hand-in goes back to one of them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Routes, toNamed } from '@/core/routes';
import type { MediaTestEnv } from '@/testing/media';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { toastText } from '@/testing/overlays';
import { ChoiceTeacherBinding } from './ChoiceTeacherBinding';
import { ChoiceTeacherPage } from './ChoiceTeacherPage';

const TEACHERS = '/student/chooseTeacher';
const SUBMIT = '/student/saveSelfTeacher';
/**
 * t2 lacks a name and t3 a teacherid. The selection and the request go by teacherid, not by id.
 */
const teachers = [
  { id: 't1', avar: '', teacherid: '20001', realname: '李老师' },
  { id: 't2', avar: '', teacherid: '20002' },
  { id: 't3', avar: '', realname: '没有编号' },
];

const page = { name: Routes.homeWorkListChoiceTeacher, page: ChoiceTeacherPage, binding: new ChoiceTeacherBinding() };

/** Opens the page over the given routes below it. */
async function open(below: (typeof Routes)[keyof typeof Routes][], reply: [number, unknown] = [0, { code: 0, obj: teachers }]): Promise<MediaTestEnv> {
  const env = await startPages([...below.map(stubRoute), page], below[0]);
  env.http.replies.set(TEACHERS, reply);
  // The first route is already the initial one; the others are pushed in order, so the last lies
  // directly under the page.
  for (const r of below.slice(1)) void Get.toNamed(r, { arguments: { id: 'ts1' } });
  act(() => void toNamed(Routes.homeWorkListChoiceTeacher, { id: 'ts9201' }));
  await flush(400);
  return env;
}

const rows = () => screen.getAllByTestId('teacher-row');
/**
 * The row's test id is on a div inside the button, so the click goes to the button around it.
 */
const tapRow = (i: number) => act(() => fireEvent.click(rows()[i].closest('button')!));
const submit = () => act(() => fireEvent.click(screen.getByTestId('submit').querySelector('button')!));
const selected = () => rows().map((r) => r.dataset.selected === 'true');

afterEach(() => stopPages());

describe('choice of teacher', () => {
  it('lists the teachers in reply order, a missing name as "未设置姓名"', async () => {
    await open([Routes.application]);
    expect(rows().map((r) => r.textContent)).toEqual(['李老师', '未设置姓名', '没有编号']);
  });

  it('a second tap deselects, and "提交" then asks for a teacher without sending', async () => {
    const env = await open([Routes.application]);
    tapRow(0);
    expect(selected()).toEqual([true, false, false]);
    tapRow(1);
    expect(selected()).toEqual([false, true, false]);
    tapRow(1);
    expect(selected()).toEqual([false, false, false]);
    submit();
    expect(toastText()).toBe('请选择老师');
    expect(env.http.paths(SUBMIT)).toHaveLength(0);
  });

  it('a teacher without an id cannot be selected', async () => {
    await open([Routes.application]);
    tapRow(0);
    // This tap also clears the earlier choice, as handleSelect turns a missing id into the empty
    // selection.
    tapRow(2);
    expect(selected()).toEqual([false, false, false]);
  });

  it('a failed hand-in keeps the page and the selection and says "提交失败" when the backend gives no text', async () => {
    const env = await open([Routes.application, Routes.homeWorkList]);
    // The expected HUD text is not this one but the fallback that handleSubmit hands to
    // failureText.
    env.http.replies.set(SUBMIT, [1, '请求失败']);
    tapRow(1);
    submit();
    await flush();
    expect(env.http.paths(SUBMIT).map((r) => r.form)).toEqual([{ teacherUserId: '20002', taskStudentId: 'ts9201' }]);
    expect(screen.getByTestId('vq-hud-text').textContent).toBe('提交失败');
    expect(selected()).toEqual([false, true, false]);
    // 800 ms is longer than the 750 ms return delay, so a return started after the failure would
    // show by now.
    await flush(800);
    expect(Get.currentRoute).toBe(Routes.homeWorkListChoiceTeacher);
  });

  // The return stops at the first work list or application route on the way down. The second stack
  // has no work list, so it goes on to the application.
  it.each([
    [[Routes.application, Routes.homeWorkList, Routes.homeWorkListWorkDetail], Routes.homeWorkList],
    [[Routes.application, Routes.homeWorkListWorkDetail], Routes.application],
  ])('after a hand-in over %j it lands on %s, and taps meanwhile send nothing', async (below, landing) => {
    const env = await open(below);
    env.http.replies.set(SUBMIT, [0, { code: 0, msg: '提交成功', obj: true }]);
    tapRow(0);
    submit();
    await act(async () => vi.advanceTimersByTime(1));
    expect(toastText()).toBe('作业已经递给老师了');
    submit();
    // 1 + 700 = 701 ms is still before the return at 750, and the 60 further down pass it. The
    // submits in between are turned away by handedIn.
    await act(async () => vi.advanceTimersByTime(700));
    submit();
    expect(env.http.paths(SUBMIT)).toHaveLength(1);
    expect(Get.currentRoute).toBe(Routes.homeWorkListChoiceTeacher);
    await act(async () => vi.advanceTimersByTime(60));
    expect(Get.currentRoute).toBe(landing);
  });

  it('a failed teacher request shows its text and the empty view', async () => {
    await open([Routes.application], [3, '老师列表不可用']);
    expect(screen.getByTestId('vq-hud-text').textContent).toBe('老师列表不可用');
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});
