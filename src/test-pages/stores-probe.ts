// Test-only page: boots the storage service and the two stores exactly as start-up does, and
// exposes a few calls on window for the browser journeys. Never part of the app's bundle.
import { HttpUtil } from '../core/api/HttpUtil';
import { SqliteManager, type ReadingRow } from '../core/services/SqliteManager';
import { StorageService } from '../core/services/StorageService';
import { VQConfigStore } from '../core/stores/VQConfigStore';
import { VQUserStore } from '../core/stores/VQUserStore';
import { Registry } from '../framework/registry';

export interface StoresProbe {
  insertReading(typeCode: string, row: Record<string, unknown>): Promise<number>;
  readTask(typeCode: string, taskId: string, userId: string): Promise<ReadingRow[]>;
  deleteTask(typeCode: string, taskId: string, userId: string): Promise<number>;
  /** Two pages on one type code: the first writes and closes, the second then reads the task. */
  twoPages(typeCode: string, row: Record<string, unknown>): Promise<ReadingRow[]>;
  saveLoginInfo(obj: Record<string, unknown>): Promise<void>;
  session(): { isLogin: boolean; userId?: string; token?: string; nickName: string };
  /** A signed-in request through the app's HTTP client: the code of "/userinfo". */
  userInfoCode(): Promise<number>;
}

declare global {
  interface Window {
    storesProbe?: StoresProbe;
  }
}

async function withDb<T>(typeCode: string, fn: (db: SqliteManager) => Promise<T>): Promise<T> {
  const db = new SqliteManager();
  await db.openDB(typeCode);
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

function show(): void {
  const user = VQUserStore.to;
  const el = document.getElementById('state');
  if (el) el.textContent = `signed in: ${user.isLogin}\nuser: ${user.userId ?? '-'}\nname: ${user.nickName}`;
}

async function boot(): Promise<void> {
  await Registry.putAsync(StorageService, () => new StorageService().init(), { permanent: true });
  Registry.put(new VQConfigStore(), { permanent: true });
  Registry.put(new VQUserStore(), { permanent: true });
  window.storesProbe = {
    insertReading: (code, row) => withDb(code, (db) => db.insert(row)),
    readTask: (code, taskId, userId) => withDb(code, (db) => db.queryTask(taskId, userId)),
    deleteTask: (code, taskId, userId) => withDb(code, (db) => db.deleteTask(taskId, userId)),
    twoPages: async (code, row) => {
      const first = new SqliteManager();
      const second = new SqliteManager();
      await first.openDB(code);
      await second.openDB(code);
      try {
        await first.insert(row);
        await first.close();
        return await second.queryTask(String(row.taskId), String(row.userId));
      } finally {
        await first.close();
        await second.close();
      }
    },
    saveLoginInfo: async (obj) => {
      await VQUserStore.to.saveLoginInfo(obj);
      show();
    },
    session: () => {
      const u = VQUserStore.to;
      return { isLogin: u.isLogin, userId: u.userId, token: u.token, nickName: u.nickName };
    },
    userInfoCode: () =>
      new Promise<number>((resolve) => {
        void HttpUtil._instance.sendPOST('/userinfo', (code) => resolve(code), {});
      }),
  };
  show();
  document.body.dataset.ready = '1';
}

boot().catch((e: unknown) => {
  const el = document.getElementById('state');
  if (el) el.textContent = `failed: ${String(e)}`;
  document.body.dataset.ready = 'failed';
});
