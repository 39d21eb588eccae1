// What `npm run bench` drives in a production build (an automated browser only): the download of
// one book from a signed-in page, timed from the entry to the task page's route, and the pushes of
// the listening page and the image game with that book; the follow-reading page of a long book,
// opened by its download, and the rows its scores store; any task page as a download opens it.
import { Get, type NavigateOptions } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { DownloadManager } from '@/core/download/DownloadManager';
import { AiAutoPushBook } from '@/core/models/AiAutoPushBook';
import { SqliteManager } from '@/core/services/SqliteManager';
import { StorageService } from '@/core/services/StorageService';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { Routes, toNamed, type RouteName, type TaskArguments } from '@/core/routes';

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

export interface ReadingOpen {
  /** From the push to the first frame painted with the page drawn. */
  paintMs: number;
  /** From the push to the pages numbered (the resource manager's data read). */
  pagesMs: number;
  /** From the push to the task's rows read from the readings cache (SQLite opened and queried). */
  rowsMs: number;
  route: string;
}

/**
 * The follow-reading page as the download of a book opens it (its chunk not loaded yet): the
 * milliseconds from its push to its first painted frame, to its pages numbered and to its rows
 * read from SQLite. The page is left open.
 */
export async function benchReadingOpen(user: Record<string, unknown>, book: BenchBook): Promise<ReadingOpen> {
  let rowsAt = NaN;
  const queryTask = SqliteManager.prototype.queryTask;
  SqliteManager.prototype.queryTask = async function (this: SqliteManager, ...args) {
    const rows = await queryTask.apply(this, args);
    if (Number.isNaN(rowsAt)) rowsAt = performance.now();
    return rows;
  };
  try {
    const { manager, pushedAt, paintAt } = await openByDownload(user, book, Routes.taskRouteFollowReading);
    const { FollowReadingController } = await import('@/pages/tasks/follow_reading/FollowReadingController');
    let pagesAt = NaN;
    await until(
      () => {
        if (Number.isNaN(pagesAt) && Registry.isPrepared(FollowReadingController) && Registry.find(FollowReadingController).pagesReady) pagesAt = performance.now();
        return !Number.isNaN(pagesAt) && !Number.isNaN(rowsAt);
      },
      () => Promise.resolve(0),
    );
    manager.dispose();
    return { paintMs: paintAt - pushedAt, pagesMs: pagesAt - pushedAt, rowsMs: rowsAt - pushedAt, route: Get.currentRoute };
  } finally {
    SqliteManager.prototype.queryTask = queryTask;
  }
}

/**
 * Downloads the book from a signed-in page by the app's own download manager, which opens `route`:
 * when that push came and when the frame after its page was drawn painted. The page is left open.
 */
async function openByDownload(user: Record<string, unknown>, book: BenchBook, route: RouteName): Promise<{ manager: DownloadManager; pushedAt: number; paintAt: number }> {
  await VQUserStore.to.saveLoginInfo(user);
  await StorageService.to.setBool('permission_storage', true);
  const manager = new DownloadManager();
  await manager.init();
  manager.initClient();
  let pushedAt = NaN;
  const push = Get.toNamed;
  Get.toNamed = function <T>(this: typeof Get, name: string, options?: NavigateOptions): Promise<T | undefined> {
    if (name === route) pushedAt = performance.now();
    return push.call(this, name, options) as Promise<T | undefined>;
  };
  try {
    await manager.downloadDailyBook(new AiAutoPushBook(book.chapterId, book.name, '', book.typeId));
    const paintAt = await until(
      () => {
        const el = document.querySelector(`[data-route="${route}"]`);
        return !Number.isNaN(pushedAt) && !!el && !el.hasAttribute('aria-hidden') && el.childElementCount > 0;
      },
      () => new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))),
    );
    return { manager, pushedAt, paintAt };
  } finally {
    Reflect.deleteProperty(Get, 'toNamed');
  }
}

/** The milliseconds from the push of the task page a book's download opens (its chunk not loaded yet) to its first painted frame. */
export async function benchTaskOpen(user: Record<string, unknown>, book: BenchBook, route: RouteName): Promise<number> {
  const { manager, pushedAt, paintAt } = await openByDownload(user, book, route);
  manager.dispose();
  return paintAt - pushedAt;
}

/** Polls `ready` every millisecond (60 s at most), then resolves with `then`. */
function until<T>(ready: () => boolean, then: () => Promise<T>): Promise<T> {
  return new Promise<T>((done, fail) => {
    const giveUp = setTimeout(() => fail(new Error(`bench: gave up waiting on ${Get.currentRoute}`)), 60_000);
    const poll = () => {
      if (!ready()) return void setTimeout(poll, 1);
      clearTimeout(giveUp);
      then().then(done, fail);
    };
    poll();
  });
}

/**
 * Milliseconds each of `count` scored rows, shaped as a reading page stores them (the score's JSON
 * in "content"), takes to be stored through the readings cache, in a database of its own.
 */
export async function benchReadingRows(count: number): Promise<number[]> {
  const db = new SqliteManager();
  await db.openDB('bench_rows');
  const content = JSON.stringify({
    errId: 0,
    result: { overall: 83, fluency: 80, integrity: 100, pron: 82, words: 'we walk up the hill'.split(' ').map((word, i) => ({ word, charType: 0, scores: { overall: 70 + i * 5, pron: 75, prominence: 0 }, span: { start: i * 300, end: i * 300 + 280 } })) },
  });
  const ms: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const row = {
        keyId: (i * 2654435761).toString(16).padStart(32, '0'),
        userId: VQUserStore.to.userId ?? '',
        taskId: 'bench',
        imageId: `p${i % 20}`,
        audioId: `a${i}`,
        startTime: String(i * 2000),
        endTime: String(i * 2000 + 1800),
        sentence: `Step ${i + 1}: we walk up the hill.`,
        index: i,
        duration: 2300,
        filePath: `${StorageService.to.vqRecordPath}/bench/${i}.wav`,
        copyPath: '',
        content,
        position: '',
        audioUrl: '',
        score: 83,
        wordCount: 7,
        timestamp: Date.now(),
      };
      const t0 = performance.now();
      if ((await db.insert(row)) < 1) throw new Error('bench: a row was not stored');
      ms.push(performance.now() - t0);
    }
    await db.deleteTask('bench', VQUserStore.to.userId ?? '');
  } finally {
    await db.close();
  }
  return ms;
}
