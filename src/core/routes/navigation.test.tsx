/*
 * Exercises the typed navigation helpers against a small route table and the real `Get` stack.
 * Some cases inspect the stack and its arguments directly; others mount `NavigatorRoot` so that a
 * page reads its arguments through the hook. The stack is shared by the whole file, so it is set
 * up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { Get, type PageRoute } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { Registry } from '@/framework/registry';
import { offAllNamed, offNamed, offNamedUntil, routeArguments, RouteArgumentsError, routeIs, toNamed, useRouteArguments } from './navigation';
import { Routes } from './route-names';

function WorkDetail() {
  const args = useRouteArguments(Routes.homeWorkListWorkDetail);
  return (
    <p>
      work {args.id} {String(args.isTeacher)}
    </p>
  );
}

function Zavido() {
  const onLeave = useRouteArguments(Routes.zavido);
  return <p>songs {onLeave ? 'with callback' : 'without'}</p>;
}

/**
 * Mounted under `/book` but asks for the work detail's arguments, so the hook throws before the
 * paragraph can render.
 */
function Misplaced() {
  useRouteArguments(Routes.homeWorkListWorkDetail);
  return <p>misplaced</p>;
}

const Empty = () => null;

/**
 * Child names are appended to their parents': `/home`, `/work_list` and `/work_detail` make
 * `/home/work_list/work_detail`, the full name that `Routes` must hold.
 */
const routes: PageRoute[] = [
  { name: '/application', page: Empty },
  {
    name: '/home',
    page: Empty,
    children: [{ name: '/work_list', page: Empty, children: [{ name: '/work_detail', page: WorkDetail }] }],
  },
  { name: '/mine', page: Empty, children: [{ name: '/personal', page: Empty, children: [{ name: '/modify_name', page: Empty }] }] },
  { name: '/zavido', page: Zavido },
  { name: '/book', page: Misplaced },
];

const names = () => Get.stack.map((r) => r.name);

beforeEach(() => {
  Registry.reset();
  Get.setup(routes, { initialRoute: Routes.application });
});
afterEach(() => Get.reset());

describe('typed navigation', () => {
  it('hands the arguments to the page that reads them', () => {
    render(<NavigatorRoot />);
    // `void` keeps the navigation promise from reaching `act`, which would otherwise wait for a
    // result that comes only when the page closes.
    act(() => void toNamed(Routes.homeWorkListWorkDetail, { id: 'w7', isTeacher: true }));
    expect(screen.getByText('work w7 true')).toBeTruthy();
  });

  it('passes a bare callback as the arguments value itself, and nothing when left out', () => {
    const onLeave = vi.fn();
    void toNamed(Routes.zavido, onLeave);
    expect(routeArguments(Routes.zavido)).toBe(onLeave);
    void offNamed(Routes.zavido);
    // The replacing entry starts with its own empty arguments and does not inherit the callback of
    // the one it replaced.
    expect(routeArguments(Routes.zavido)).toBeUndefined();
  });

  it('resolves with what the route gives back', async () => {
    // Awaiting here would hang, because the promise settles only once `Get.back` closes the route.
    const result = toNamed(Routes.minePersonalModifyName, '小明');
    expect(routeArguments(Routes.minePersonalModifyName)).toBe('小明');
    Get.back('小红');
    await expect(result).resolves.toBe('小红');
  });

  it('replaces, clears and removes up to a named route', () => {
    void toNamed(Routes.homeWorkList);
    void toNamed(Routes.zavido);
    void offNamed(Routes.homeWorkListWorkDetail, { id: 'a' });
    // The song entry is replaced by the detail, while the list below stays. Opening a nested route
    // adds one entry, with none for its parent `/home`.
    expect(names()).toEqual(['/application', '/home/work_list', '/home/work_list/work_detail']);
    // Removal starts at the top: the detail with id 'a' goes, then the list matches and stays. The
    // names end up as before, so only the arguments prove that the entry is new.
    void offNamedUntil(Routes.homeWorkListWorkDetail, routeIs(Routes.homeWorkList, Routes.application), { id: 'b' });
    expect(names()).toEqual(['/application', '/home/work_list', '/home/work_list/work_detail']);
    expect(routeArguments(Routes.homeWorkListWorkDetail)).toEqual({ id: 'b' });
    void offAllNamed(Routes.zavido);
    // Even the initial `/application` entry is removed.
    expect(names()).toEqual(['/zavido']);
  });

  it('reads the uppermost entry of a route, and fails for a route not on the stack', () => {
    void toNamed(Routes.homeWorkListWorkDetail, { id: 'lower' });
    void toNamed(Routes.zavido);
    void toNamed(Routes.homeWorkListWorkDetail, { id: 'upper' });
    expect(routeArguments(Routes.homeWorkListWorkDetail)).toEqual({ id: 'upper' });
    expect(() => routeArguments(Routes.mineSetting)).toThrow(RouteArgumentsError);
  });

  it('fails loudly when a view reads the arguments of another route', () => {
    // React reports a render failure through `console.error`; the spy keeps the output quiet and
    // captures the error for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorRoot />);
    act(() => void toNamed(Routes.book));
    expect(screen.queryByText('misplaced')).toBeNull();
    // The error may sit at any position in a logging call, so all the arguments are flattened
    // before filtering.
    const errors = logged.mock.calls.flat().filter((e) => e instanceof RouteArgumentsError);
    expect(String(errors[0])).toContain('useRouteArguments("/home/work_list/work_detail") called in a view of "/book"');
    logged.mockRestore();
  });

  it('fails loudly when read outside the stack', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useRouteArguments(Routes.zavido))).toThrow('useRouteArguments("/zavido") called outside the navigator');
    vi.restoreAllMocks();
  });
});
