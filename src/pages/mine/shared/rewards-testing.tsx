// Test support of the rewards pages: a page pushed over a stub of the shell for a signed-in pupil,
// its first replies scripted, the clock pinned when asked.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Get, type Binding, type PageRoute } from '@/framework/navigator';
import { PrefKeys } from '@/core/services/StorageService';
import { Routes, type RouteName } from '@/core/routes';
import { flush, startPages, stubRoute, type PageWorld } from '@/testing/pages';
import { userJson } from '@/testing/records';

export interface RewardPageOptions {
  /** The stored profile; the pupil (school code and VIP) unless given. */
  profile?: Record<string, unknown>;
  /** Other preferences, as stored texts. */
  prefs?: Record<string, string>;
  /** Scripts the replies before the page opens. */
  script?: (env: PageWorld) => void;
  args?: unknown;
  /** The routes the page may open, drawn as their names. */
  others?: RouteName[];
  /** The device's clock while the page runs. */
  now?: Date;
}

/** A pupil without school code or membership, with this version's online flag stored (so the app counts membership). */
export const NON_MEMBER = userJson('pupil', { id: '10009', schoolcode: '', vipUser: false, realname: '刘小雨' });
export const ONLINE_PREFS = { [PrefKeys.uplineConfig]: 'true' };

/** Pushes `route` over "/application" and lets its first requests answer. */
export async function openRewardPage(route: RouteName, page: PageRoute['page'], binding: Binding, options: RewardPageOptions = {}): Promise<PageWorld> {
  const { profile = userJson('pupil'), prefs = {}, script, args, others = [], now } = options;
  const env = await startPages([stubRoute(Routes.application), { name: route, page, binding }, ...others.map(stubRoute)], Routes.application, undefined, { signedIn: profile, prefs });
  if (now) vi.setSystemTime(now);
  script?.(env);
  act(() => void Get.toNamed(route, { arguments: args }));
  await flush(400);
  return env;
}

/** Taps the element and lets what it started run (five steps of `ms`: 400 ms lets a dialog come in or go). */
export async function tap(element: HTMLElement, ms = 80): Promise<void> {
  act(() => void fireEvent.click(element));
  await flush(ms);
}

/** Advances the fake clock by exactly `ms`. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => void vi.advanceTimersByTime(ms));
}

/** The text of the element of the test id. */
export const textOf = (testId: string): string | null => screen.getByTestId(testId).textContent;
