// Test-only page: boots the storage service and the two stores exactly as start-up does, and
// exposes a few calls on window for the browser journeys. Never part of the app's bundle.
import { HttpUtil } from '@/core/api/HttpUtil';
import { runFileLayerCases, type FileLayerResult } from '@/core/services/file-layer-cases';
import { SqliteManager, type ReadingRow } from '@/core/services/SqliteManager';
import { StorageService } from '@/core/services/StorageService';
import { launchAdKey, VQUpdateTool } from '@/core/tools/update';
import { capacitorFiles } from '@/platform/filesystem';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { Registry } from '@/framework/registry';

export interface StoresProbe {
  insertReading(typeCode: string, row: Record<string, unknown>): Promise<number>;
  readTask(typeCode: string, taskId: string, userId: string): Promise<ReadingRow[]>;
  deleteTask(typeCode: string, taskId: string, userId: string): Promise<number>;
  /** Two pages on one type code: the first writes and closes, the second then reads the task. */
  twoPages(typeCode: string, row: Record<string, unknown>): Promise<ReadingRow[]>;
  /** Opens a database and keeps it open, as a reading page does while it is shown. */
  holdOpen(typeCode: string): Promise<void>;
  closeHeld(): Promise<void>;
  /** An insert through a fresh manager: the new id, or the name of the error that refused it. */
  tryInsert(typeCode: string, row: Record<string, unknown>): Promise<{ id?: number; error?: string }>;
  saveLoginInfo(obj: Record<string, unknown>): Promise<void>;
  session(): { isLogin: boolean; userId?: string; token?: string; nickName: string };
  /** A signed-in request through the app's HTTP client: the code of "/userinfo". */
  userInfoCode(): Promise<number>;
  /** The file layer's table of cases on the real plugin. */
  fileTable(): Promise<FileLayerResult[]>;
  /** Every path the plugin's web form keeps. */
  fileEntries(): Promise<string[]>;
  /** Stores an old advert, fetches the new one; the stored path and what lies in the app folder. */
  launchAd(): Promise<{ stored: string; size: number; files: string[] }>;
  /** Shows a local picture in the page; its natural width once it has loaded. */
  showPicture(path: string): Promise<number>;
}

declare global {
  interface Window {
    storesProbe?: StoresProbe;
  }
}

/** Every path the plugin's web form keeps (its IndexedDB store). */
function pluginEntries(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result.map(String));
      };
    };
  });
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

let held: SqliteManager | undefined;

function show(): void {
  const user = VQUserStore.to;
  const el = document.getElementById('state');
  if (el) el.textContent = `signed in: ${user.isLogin}\nuser: ${user.userId ?? '-'}\nname: ${user.nickName}`;
}

async function boot(): Promise<void> {
  await Registry.putAsync(StorageService, () => new StorageService().init(), { permanent: true });
  Registry.put(new VQConfigStore(), { permanent: true });
  await Registry.put(new VQUserStore(), { permanent: true }).sessionRestored;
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
    holdOpen: async (code) => {
      held = new SqliteManager();
      await held.openDB(code);
    },
    closeHeld: async () => {
      await held?.close();
      held = undefined;
    },
    tryInsert: (code, row) =>
      withDb(code, (db) => db.insert(row)).then(
        (id) => ({ id }),
        (e: unknown) => ({ error: e instanceof Error ? e.name : String(e) }),
      ),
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
    fileTable: () => {
      const s = StorageService.to;
      return runFileLayerCases({ docs: s._documentPath, tmp: s._temporaryPath, files: capacitorFiles() }, pluginEntries);
    },
    fileEntries: pluginEntries,
    launchAd: async () => {
      const s = StorageService.to;
      const old = `${s._documentPath}/lumo_old.png`;
      await StorageService.writeFileBytes(old, new Uint8Array([1, 2, 3]));
      await s.setString(launchAdKey, old);
      await new VQUpdateTool().getLaunchAdData();
      const stored = s.getString(launchAdKey);
      const inApp = await capacitorFiles().readdir(s._documentPath);
      return { stored, size: await StorageService.getFileSize(stored), files: inApp.filter((e) => e.type === 'file').map((e) => e.name).sort() };
    },
    showPicture: async (path) => {
      const url = URL.createObjectURL(new Blob([(await StorageService.readFileBytes(path)) as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      const img = document.createElement('img');
      img.style.maxWidth = '100%';
      document.body.appendChild(img);
      await new Promise((resolve, reject) => {
        img.onload = resolve;
        img.onerror = () => reject(new Error(`not a picture: ${path}`));
        img.src = url;
      });
      return img.naturalWidth;
    },
  };
  show();
  document.body.dataset.ready = '1';
}

boot().catch((e: unknown) => {
  const el = document.getElementById('state');
  if (el) el.textContent = `failed: ${String(e)}`;
  document.body.dataset.ready = 'failed';
});
