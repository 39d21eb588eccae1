// The download manager of a page that opens library books, fetched beside the page rather than
// before its first paint: its code is large and only a tap on a book needs it.
import type { DownloadManager } from '@/core/download/DownloadManager';

/** What a book page calls of its download manager. */
export type BookDownloader = Pick<DownloadManager, 'init' | 'initClient' | 'dispose' | 'downloadNormalBook'>;

/** A page's own download manager, loaded on first use; the calls wait for it in order. */
export function lazyDownloadManager(): BookDownloader {
  const ready = import('@/core/download/DownloadManager').then(({ DownloadManager }) => new DownloadManager());
  return {
    init: async () => (await ready).init(),
    initClient: () => void ready.then((m) => m.initClient()),
    dispose: () => void ready.then((m) => m.dispose()),
    downloadNormalBook: async (book) => (await ready).downloadNormalBook(book),
  };
}
