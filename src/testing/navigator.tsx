import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Get, type Binding } from '@/framework/navigator';
import { ANIMATION_FALLBACK_MS, NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import type { ArgumentsOf } from '@/core/routes/route-arguments';
import type { RouteName } from '@/core/routes/route-names';

// The navigator for tests: a page's own route on the stack with its arguments and binding (for a
// controller test), the same drawn by the real root view (for a view test), and a stage of blank
// pages for the dialogs and overlays.

export interface RouteOptions<R extends RouteName> {
  /** What the route is opened with; `routeArguments` and `useRouteArguments` read it. */
  args?: ArgumentsOf<R>;
  /** The page's binding: it runs as the route is pushed, in the route's scope. */
  binding?: Binding;
  /** The page's view (a blank page by default). */
  page?: ComponentType;
  /** Other routes the page navigates to, each a blank page. */
  others?: RouteName[];
}

function BlankPage() {
  return null;
}

/** The route alone on the stack, opened with its arguments, its binding run. */
export function openRoute<R extends RouteName>(route: R, { args, binding, page = BlankPage, others = [] }: RouteOptions<R> = {}): void {
  overlays.clear();
  Get.setup([{ name: route, page, binding }, ...others.map((name) => ({ name, page: BlankPage }))], { initialRoute: route, initialArguments: args });
}

/** The route as `openRoute` sets it up, drawn by the real root view. */
export function renderRoute<R extends RouteName>(route: R, options: RouteOptions<R> & { page: ComponentType }) {
  openRoute(route, options);
  return render(<NavigatorRoot />);
}

export const testRoutes = [
  { name: '/', page: () => <div data-testid="home">home</div> },
  { name: '/mine/vip_center', page: () => <div data-testid="vip-center">vip</div> },
];

export function mountStage() {
  Get.setup(testRoutes, { initialRoute: '/' });
  overlays.clear();
  return render(<NavigatorRoot />);
}

export const dialogCount = () => Get.stack.filter((r) => r.kind === 'dialog').length;

/** Runs a navigator call inside act so the root view redraws. */
export function nav<T>(fn: () => T): T {
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}

/** Taps the button inside the element with the test id (the newest, when an older one is leaving). */
export function tap(testId: string): void {
  const el = screen.getAllByTestId(testId).at(-1)!;
  act(() => {
    fireEvent.click(el.querySelector('button') ?? el);
  });
}

/** With fake timers: lets the entry and exit transitions run out. */
export function finishTransitions(): void {
  act(() => {
    vi.advanceTimersByTime(ANIMATION_FALLBACK_MS + 50);
  });
}
