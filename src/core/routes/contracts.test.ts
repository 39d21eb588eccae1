import { describe, expect, expectTypeOf, it } from 'vitest';
import type { NamedEvent, OwnerKey } from './named-events';
import { offNamedUntil, toNamed } from './navigation';
import type { ArgumentsOf, ResultOf, RouteArguments, TaskArguments } from './route-arguments';
import { isRouteName, Routes, type RouteName } from './route-names';
import type { VQConfigStore } from '../stores/VQConfigStore';

describe('route names', () => {
  it.each([
    ['/home/work_list/work_detail', true],
    ['/', true],
    ['/work_detail', false],
    ['/home/', false],
    ['', false],
    [undefined, false],
  ])('isRouteName(%j) is %s', (name, known) => {
    expect(isRouteName(name)).toBe(known);
  });
});

describe('compile-time contracts', () => {
  it('has one argument entry per route and no other', () => {
    expectTypeOf<keyof RouteArguments>().toEqualTypeOf<RouteName>();
    expectTypeOf<ArgumentsOf<'/task_route/listening'>>().toEqualTypeOf<TaskArguments>();
    expectTypeOf<ResultOf<'/mine/personal/modify_name'>>().toEqualTypeOf<string>();
    expectTypeOf<ResultOf<'/home'>>().toEqualTypeOf<unknown>();
  });

  it('checks arguments where a page sends them', () => {
    // Never run: each line must fail to compile, or the type check fails.
    const _wrong = () => {
      // @ts-expect-error the work detail needs its "id"
      void toNamed(Routes.homeWorkListWorkDetail, { isTeacher: true });
      // @ts-expect-error "id" is a text
      void toNamed(Routes.homeWorkListChoiceTeacher, { id: 7 });
      // @ts-expect-error a route without arguments takes none
      void toNamed(Routes.mineSetting, { title: 'x' });
      // @ts-expect-error the grouping route is never opened
      void toNamed(Routes.taskRoute);
      // @ts-expect-error a key no page reads
      void toNamed(Routes.classListListenRank, { classId: 'c', className: 'n' });
      // @ts-expect-error not a route of the table
      void toNamed('/home/work_detail');
      // @ts-expect-error the song area takes a callback, not a map
      void offNamedUntil(Routes.zavido, () => true, { callback: () => {} });
    };
    const _right = () => {
      void toNamed(Routes.homeWorkListWorkDetail, { id: 'w1', isTeacher: true, taskCover: undefined, taskTitle: 't', taskType: 'vertical' });
      void toNamed(Routes.zavido, () => {});
      void toNamed(Routes.zavidoListenRecord);
      void toNamed(Routes.mineSettingFeedback, '举报投诉');
    };
    void [_wrong, _right];
  });

  it('types the event hub by its names', () => {
    type Send = VQConfigStore['sendNotify'];
    expectTypeOf<Parameters<Send>[0]>().toEqualTypeOf<NamedEvent>();
    expectTypeOf<Parameters<Send>[1]>().toEqualTypeOf<readonly OwnerKey[]>();
    expectTypeOf<Parameters<VQConfigStore['initNotify']>[1]>().toEqualTypeOf<OwnerKey>();
  });
});
