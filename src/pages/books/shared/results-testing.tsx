// Test support of the search, filter and collection-list pages: the page drawn over the book shelf
// for a pupil with or without membership, its own recording download manager, the membership
// prompts counted, and the endpoint calls answered one by one in any order.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { Get } from '@/framework/navigator';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import type { RouteName } from '@/core/routes';
import { PrefKeys } from '@/core/services/StorageService';
import { setVipHudPresenter } from '@/core/tools/vip-hud';
import { flush, startPages, stopPages, stubRoute, type PageWorld, type Route } from '@/testing/pages';
import { envelope, userJson } from '@/testing/records';
import type { BookDownloader } from './book-downloader';

export { envelope };
export { holdEndpoint, type HeldCall } from '@/testing/endpoints';

/** A download manager that only records the books it is asked to open. */
export function recordingDownloader(): BookDownloader & { opened: NormalChapterModel[]; disposed: number } {
  const d = {
    opened: [] as NormalChapterModel[],
    disposed: 0,
    init: () => Promise.resolve(),
    initClient: () => {},
    dispose: () => void d.disposed++,
    downloadNormalBook: (book: NormalChapterModel) => {
      d.opened.push(book);
      return Promise.resolve();
    },
  };
  return d;
}

export interface BookPageWorld extends PageWorld {
  /** How often the membership prompt was asked for. */
  vipPrompts(): number;
}

/**
 * Opens `route` (pushed over a stand-in book shelf) for the pupil; `member` false: no school code
 * nor membership, and this version's online flag stored, so membership is really asked.
 */
export async function openBookPage(route: Route, args?: unknown, { member = true, prefs = {}, others = [] }: { member?: boolean; prefs?: Record<string, string>; others?: RouteName[] } = {}): Promise<BookPageWorld> {
  let prompts = 0;
  setVipHudPresenter(() => void prompts++);
  const signedIn = member ? 'pupil' : userJson('pupil', { schoolcode: '', school: undefined, vipUser: false });
  const world = await startPages([stubRoute('/book'), route, ...others.map(stubRoute)], '/book', undefined, {
    signedIn,
    prefs: member ? prefs : { ...prefs, [PrefKeys.uplineConfig]: 'true' },
  });
  act(() => void Get.toNamed(route.name, { arguments: args }));
  // the push's transition ends (flush runs five steps)
  await flush(70);
  return { ...world, vipPrompts: () => prompts };
}

export function closeBookPage(): void {
  setVipHudPresenter(undefined);
  vi.restoreAllMocks();
  stopPages();
}
