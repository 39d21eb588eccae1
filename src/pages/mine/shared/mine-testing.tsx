// Test support of the profile pages: a signed-in pupil (the online flag as asked), a page of the
// profile area pushed over a stub once its replies are scripted, and the routes it opens as stubs.
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { Get, type Binding, type PageRoute } from '@/framework/navigator';
import { Routes, type RouteName } from '@/core/routes';
import { flush, startPages, stubRoute, type PageWorld, type Route } from '@/testing/pages';
import { userJson } from '@/testing/records';

export interface MinePageOptions {
  /** The stored profile; the pupil (school code, VIP) unless given. */
  profile?: Record<string, unknown>;
  /** This version's online flag as the shell would have set it. */
  online?: boolean;
  /** The routes the page may open, drawn as their names. */
  others?: RouteName[];
  /** Other pages drawn for real. */
  pages?: Route[];
  /** Scripts the replies (and files) before the page opens. */
  script?: (env: PageWorld) => unknown;
  args?: unknown;
}

/** Pushes `route` (its page and binding) over "/application" and lets its first requests answer. */
export async function openMinePage(route: RouteName, page: PageRoute['page'], binding: Binding, options: MinePageOptions = {}): Promise<PageWorld> {
  const { profile = userJson('pupil'), online = false, others = [], pages = [], script, args } = options;
  const env = await startPages(
    [stubRoute(Routes.application), { name: route, page, binding }, ...pages, ...others.map(stubRoute)],
    Routes.application,
    undefined,
    { signedIn: profile },
  );
  runInAction(() => (env.config!.online = online));
  await script?.(env);
  act(() => void Get.toNamed(route, { arguments: args }));
  await flush(400);
  return env;
}

/** The button of the dialog on top (the ones below or closing have the same names). */
export const topButton = (name: string): HTMLElement => screen.getAllByRole('button', { name }).at(-1)!;

export async function tapTop(name: string, ms = 80): Promise<void> {
  act(() => fireEvent.click(topButton(name)));
  await flush(ms);
}

/** Advances the fake clock by exactly `ms`. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => void vi.advanceTimersByTime(ms));
}
