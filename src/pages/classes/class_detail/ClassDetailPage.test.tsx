// Drives the class detail page in a test app with canned HTTP replies, and checks the rendered
// text, the request form and the route that a tap leads to. The tests go through open, which
// starts on the class list, sets the reply and then navigates, so binding, controller and page run
// together. The time zone is pinned because the fixture builds a validity date in local time and
// the page shows it as a calendar day.
process.env.TZ = 'Asia/Shanghai';

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Routes, toNamed } from '@/core/routes';
import type { MediaTestEnv } from '@/testing/media';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { ClassDetailBinding } from './ClassDetailBinding';
import { ClassDetailPage } from './ClassDetailPage';

const STUDENTS = '/student/v2/stuList';
/**
 * Date counts months from zero, so 2027, 7, 31 is 31 August and reads 2027-08-31. The second pupil
 * has no grade or counts and a validity of -1, which covers the fallback texts.
 */
const klass = {
  id: 'cl1',
  classname: '三年级二班',
  stunum: '3',
  complateRate: '75%',
  complateCount: 24,
  avgTeacherScore: 88.5,
  userInfoList: [
    { id: '10001', realname: '张小明', avgTeacherGrade: 89.7, excellentCount: 3, complateCount: 3, sourceSount: 5, validityDate: new Date(2027, 7, 31).getTime(), integralAmount: 320, submitTimeOutCount: 1 },
    { id: '10007', realname: '', validityDate: -1 },
  ],
};

/**
 * A leading 0 in answer comes with a body; a leading 1 makes the request fail with the given text.
 */
async function open(args: { classId: string; className?: string }, answer: [number, unknown] = [0, { code: 0, obj: klass }]): Promise<MediaTestEnv> {
  const env = await startPages(
    [stubRoute(Routes.classList), { name: Routes.classListClassDetail, page: ClassDetailPage, binding: new ClassDetailBinding() }, stubRoute(Routes.zavidoListenRecord), stubRoute(Routes.classListListenRank)],
    Routes.classList,
  );
  // Set before navigating, because opening the page sends the request.
  env.http.replies.set(STUDENTS, answer);
  act(() => void toNamed(Routes.classListClassDetail, args));
  await flush(400);
  return env;
}

afterEach(() => stopPages());

describe('class detail', () => {
  it('shows the header, and each pupil with name, validity, grade cut to a whole number and statistics', async () => {
    const env = await open({ classId: 'cl1', className: '三年级二班' });
    expect(env.http.paths(STUDENTS)[0].form).toEqual({ classId: 'cl1' });
    expect(screen.getByTestId('class-title').textContent).toContain('三年级二班');
    expect(screen.getByTestId('class-people').textContent).toBe('人数：3');
    const [a, b] = screen.getAllByTestId('pupil-card');
    expect(a.querySelector('[data-testid="pupil-valid"]')!.textContent).toBe('有效期：2027-08-31');
    // 89.7 is cut to 89; rounding would give 90.
    expect(a.querySelector('[data-testid="pupil-grade"]')!.textContent).toBe('平均成绩：89');
    // 3/5 joins complateCount and sourceSount; excellentCount, submitTimeOutCount and
    // integralAmount follow in card order.
    expect([...a.querySelectorAll('[data-part="value"]')].map((e) => e.textContent)).toEqual(['3/5', '3', '1', '320']);
    expect(b.querySelector('[data-testid="pupil-name"]')!.textContent).toBe('未设置姓名');
    expect(b.querySelector('[data-testid="pupil-valid"]')!.textContent).toBe('有效期：暂未设置');
  });

  it('a pupil opens the listening record with id and name, "未设置姓名" for an empty one', async () => {
    await open({ classId: 'cl1' });
    act(() => fireEvent.click(screen.getAllByTestId('pupil-card')[1].closest('button')!));
    await flush(400);
    expect(Get.currentRoute).toBe(Routes.zavidoListenRecord);
    expect(Get.arguments).toEqual({ userId: '10007', name: '未设置姓名' });
  });

  it('"听力排行" opens the ranking of the class; without a name the title is "班级详情"', async () => {
    await open({ classId: 'cl1' });
    // The reply still carries 三年级二班, so the title follows the route argument and not the loaded
    // class.
    expect(screen.getByTestId('class-title').textContent).toContain('班级详情');
    act(() => fireEvent.click(screen.getByText('听力排行')));
    await flush(400);
    expect(Get.currentRoute).toBe(Routes.classListListenRank);
    expect(Get.arguments).toEqual({ classId: 'cl1' });
  });

  it('a failure shows its text and the empty view', async () => {
    await open({ classId: 'cl9' }, [1, '班级不存在']);
    expect(screen.getByTestId('vq-hud-text').textContent).toBe('班级不存在');
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});
