/*
 * Runs the class list page against canned replies and checks paging, the load-more footer, a
 * failed load, the card text and the tap into a class. A test opens the page with a first reply,
 * swaps in the next one and then triggers a load through the controller's refreshController.
 * Results are read from the cards on screen and from the forms that were sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import type { MediaTestEnv } from '@/testing/media';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { ClassListBinding } from './ClassListBinding';
import { ClassListController } from './ClassListController';
import { ClassListPage } from './ClassListPage';

const LIST = '/student/v2/teaClassList';
/**
 * from shifts the numbering, so classes(2, 12) yields c12 and c13, which follow on from the twelve
 * of classes(12).
 */
const classes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, classname: `班级 ${from + i}`, stunum: '30', avgTeacherScore: 85, complateRate: '75%', complateCount: 24 }));
const page = (list: unknown[]): [number, unknown] => [0, { code: 0, obj: list }];

async function open(first: [number, unknown]): Promise<MediaTestEnv> {
  const env = await startPages([stubRoute(Routes.application), { name: Routes.classList, page: ClassListPage, binding: new ClassListBinding() }, stubRoute(Routes.classListClassDetail)], Routes.application);
  // One reply is held per path and serves until it is replaced, so it must be in place before the
  // page opens and be swapped before each further load.
  env.http.replies.set(LIST, first);
  act(() => void Get.toNamed(Routes.classList));
  await flush(400);
  return env;
}

/**
 * Looks the controller up afresh on each call, because every test starts its own pages.
 */
const c = () => Registry.find(ClassListController);
const cards = () => screen.queryAllByTestId('class-card');
const pageNos = (env: MediaTestEnv) => env.http.paths(LIST).map((r) => r.form);

afterEach(() => stopPages());

describe('class list', () => {
  it('pages by 12: a full page offers more, a short one ends it', async () => {
    const env = await open(page(classes(12)));
    expect(cards()).toHaveLength(12);
    expect(c().refreshController.footerState).not.toBeNull();
    env.http.replies.set(LIST, page(classes(2, 12)));
    act(() => c().refreshController.callLoad());
    await flush();
    expect(cards()).toHaveLength(14);
    // Page numbers start at 0, so the second page is asked for as 1.
    expect(pageNos(env)).toEqual([{ pageSize: 12, pageNo: 0 }, { pageSize: 12, pageNo: 1 }]);
    expect(c().refreshController.noMore).toBe(true);
  });

  // 11 is one short of the page size of 12, the largest count that still leaves the footer out.
  it('a first page of 11 offers no load-more', async () => {
    await open(page(classes(11)));
    expect(c().refreshController.footerState).toBeNull();
  });

  it('a failed load-more keeps the list, and the next asks for the same page', async () => {
    const env = await open(page(classes(12)));
    env.http.replies.set(LIST, [1, '']);
    act(() => c().refreshController.callLoad());
    await flush();
    expect(screen.getByTestId('vq-hud-text').textContent).toBe('请求失败');
    expect(cards()).toHaveLength(12);
    env.http.replies.set(LIST, page(classes(12, 12)));
    act(() => c().refreshController.callLoad());
    await flush();
    // The failed request for page 1 does not advance the paging: the retry sends 1 again, where a
    // counter that had moved on would send 2.
    expect(pageNos(env).map((f) => f?.pageNo)).toEqual([0, 1, 1]);
  });

  it('a card shows the class with its three statistics and opens the class', async () => {
    await open(page([{ id: 'c9', classname: '三年级二班', stunum: '5', teacher: '李老师', avgTeacherScore: 85, complateRate: '75%', complateCount: 24 }]));
    const card = cards()[0];
    expect(card.textContent).toContain('三年级二班(5)');
    expect(card.textContent).toContain('班主任：李老师');
    // The score 85 is shown with one decimal, while the rate and the count appear as they came.
    expect([...card.querySelectorAll('[data-part="value"]')].map((e) => e.textContent)).toEqual(['75%', '24', '85.0']);
    act(() => fireEvent.click(card.closest('button')!));
    await flush(400);
    expect(Get.currentRoute).toBe(Routes.classListClassDetail);
    expect(Get.arguments).toEqual({ classId: 'c9', className: '三年级二班' });
  });

  it('no classes: the empty view', async () => {
    await open(page([]));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});
