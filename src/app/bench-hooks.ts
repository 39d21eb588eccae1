// What `npm run bench` drives in a production build (an automated browser only): the download of
// one book from a signed-in page, timed from the entry to the task page's route, and the pushes of
// the listening page and the image game with that book.
import { Get } from '../framework/navigator';
import { DownloadManager } from '../core/download/DownloadManager';
import { AiAutoPushBook } from '../core/models/AiAutoPushBook';
import { StorageService } from '../core/services/StorageService';
import { VQUserStore } from '../core/stores/VQUserStore';
import { Routes, toNamed, type RouteName, type TaskArguments } from '../core/routes';

export interface BenchBook {
  chapterId: string;
  name: string;
  typeId: string;
}

/** Milliseconds from the daily-book entry to the task page, with the files the download stored. */
export async function benchDownload(user: Record<string, unknown>, book: BenchBook): Promise<{ ms: number; files: number; bytes: number; route: string }> {
  await VQUserStore.to.saveLoginInfo(user);
  await StorageService.to.setBool('permission_storage', true);
  const manager = new DownloadManager();
  await manager.init();
  manager.initClient();
  const start = Get.currentRoute;
  const t0 = performance.now();
  await manager.downloadDailyBook(new AiAutoPushBook(book.chapterId, book.name, '', book.typeId));
  await new Promise<void>((done, fail) => {
    const giveUp = setTimeout(() => fail(new Error(`no task page after 60 s (still on ${Get.currentRoute})`)), 60_000);
    const poll = () => {
      if (Get.currentRoute !== start) {
        clearTimeout(giveUp);
        done();
      } else setTimeout(poll, 5);
    };
    poll();
  });
  const ms = performance.now() - t0;
  const files = manager.downloader._resourceLinks.length;
  const bytes = await StorageService.getFolderSize(`${StorageService.to.vqSourcePath}/${book.chapterId}`);
  const route = Get.currentRoute;
  manager.dispose();
  return { ms, files, bytes, route };
}

/**
 * Milliseconds from the push of the listening page, with the arguments of the task page the download
 * opened, to the first frame painted after the page is drawn (its player not ready yet).
 */
export async function benchListeningPush(): Promise<number> {
  return timedPush(Routes.taskRouteListening, () => void toNamed(Routes.taskRouteListening, Get.arguments as TaskArguments), '[data-testid="listening-pages"]');
}

/** Milliseconds from a push to the first frame painted after the page's `ready` part is drawn. */
async function timedPush(route: RouteName, push: () => void, ready: string): Promise<number> {
  const t0 = performance.now();
  push();
  await new Promise<void>((done) => {
    const poll = () => {
      const el = [...document.querySelectorAll(`[data-route="${route}"]`)].at(-1);
      if (el && !el.hasAttribute('aria-hidden') && el.querySelector(ready)) requestAnimationFrame(() => setTimeout(done, 0));
      else requestAnimationFrame(poll);
    };
    poll();
  });
  return performance.now() - t0;
}

/** The image game of the book on screen (the task page's arguments), pushed directly. */
export function benchImageGamePush(): Promise<number> {
  const args = Get.arguments as TaskArguments;
  return timedPush(Routes.taskRouteImageGame, () => void toNamed(Routes.taskRouteImageGame, args), '[data-testid="game-grid"]');
}
