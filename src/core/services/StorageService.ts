// Folders, files and the key-value preferences of the app. Start-up awaits `init` before
// anything else is registered; every preference read is served from the in-memory copy.
import { Registry } from '@/framework/registry';
import { knownAppFolders } from '@/platform/app-folders';
import type { FileBackend } from '@/platform/filesystem';
import { capacitorPreferences, type PreferencesBackend } from '@/platform/preferences';
import { platformSecureStore, type SecureStore } from '@/platform/secure-storage';
import { settings } from '@/settings';
import { vqPrint } from '@/framework/print';

const version = settings.appVersion;

/** Every preferences key of the app. */
export const PrefKeys = {
  userProfile: 'vq_user_profile',
  userAccount: 'vq_user_account',
  userPassword: 'vq_user_password',
  /** The session token, kept beside the password in the protected store. */
  userToken: 'vq_user_token',
  userPermission: 'vq_user_permission',
  touristMode: 'TouristModeKey',
  uplineConfig: `vq_upline_config_${version}`,
  deviceFirstOpen: `vq_device_first_open_${version}`,
  registerAgree: 'vq_register_agree',
  permissionStorage: 'permission_storage',
  permissionPhoto: 'permission_photo',
  launchAd: 'vq_launch_ad',
  userTodaySigned: 'vq_user_today_signed',
  searchKeywords: 'vq_search_keywords',
  /** "vq_rirev_time_" + the day as yyyy-MM-dd */
  listenedOn: (day: string) => `vq_rirev_time_${day}`,
} as const;

/** Keys whose values live in the protected store, never among the plain preferences. */
const protectedKeys: ReadonlySet<string> = new Set([PrefKeys.userPassword, PrefKeys.userToken]);

const searchHistoryLimit = 6;

const noop = (): void => {};

export interface StorageBackends {
  prefs?: PreferencesBackend;
  secure?: SecureStore;
  files?: FileBackend;
}

let fileBackend: FileBackend | undefined;
let backendLoad: Promise<FileBackend> | undefined;
/** The making of the working folders that start-up began; settles, never fails. */
let foldersMade: Promise<void> = Promise.resolve();

/** The file layer; the platform's loads with the first file operation, not with the first screen. */
function backend(): Promise<FileBackend> {
  if (fileBackend) return Promise.resolve(fileBackend);
  backendLoad ??= import('@/platform/filesystem').then(
    (m) => (fileBackend ??= m.capacitorFiles()),
    (e: unknown) => {
      // tried again on the next file operation
      backendLoad = undefined;
      throw e;
    },
  );
  return backendLoad;
}

/**
 * The file layer once the working folders exist. Start-up does not wait for them (the first page
 * needs none), so every file operation does: a write right after start never misses its folder.
 */
async function files(): Promise<FileBackend> {
  await foldersMade;
  return backend();
}

/** Selects the file backend of the static file operations (tests; the app uses the platform's). */
export function setFileBackend(backend: FileBackend | undefined): void {
  fileBackend = backend;
  backendLoad = undefined;
}

export interface StorageStart {
  /**
   * What start-up does not wait for waits for this instead: the making of the working folders and
   * the reading of the protected values. Without it both begin at once and `init` awaits the values.
   */
  after?: Promise<unknown>;
}

export class StorageService {
  static get to(): StorageService {
    return Registry.find(StorageService);
  }

  _documentPath!: string;
  _temporaryPath!: string;
  private readonly _prefs = new Map<string, string>();
  private readonly prefsBackend: PreferencesBackend;
  private readonly secure: SecureStore;
  /** Values of protected keys that an earlier installation left among the plain preferences. */
  private readonly inClear = new Map<string, string>();
  /** Protected keys written or removed before their stored values were read: those stay as written. */
  private readonly changedEarly = new Set<string>();
  private _protectedLoaded = false;
  /** Settles once the protected values (the password, the session token) are read; never fails. */
  protectedValues: Promise<void> = Promise.resolve();

  constructor(backends: StorageBackends = {}) {
    this.prefsBackend = backends.prefs ?? capacitorPreferences();
    this.secure = backends.secure ?? platformSecureStore();
    if (backends.files) setFileBackend(backends.files);
  }

  /**
   * Resolves the folders and opens the preferences. The working folders are being made meanwhile
   * and after init: the file operations wait for them, the first page does not. The protected
   * values are read before init completes, or once `start.after` settles (`protectedValues`).
   */
  async init(start: StorageStart = {}): Promise<this> {
    vqPrint('Storage init初始化');
    const after = start.after === undefined ? undefined : Promise.resolve(start.after).then(noop, noop);
    await this.resolveAppPath(after);
    await this.openPreferences();
    this.protectedValues = (after ?? Promise.resolve()).then(() => this.openProtected());
    if (!after) await this.protectedValues;
    return this;
  }

  async initAppPath(): Promise<void> {
    await this.resolveAppPath();
    await foldersMade;
  }

  /** Whether the protected values have been read: until then their keys read as absent. */
  get protectedLoaded(): boolean {
    return this._protectedLoaded;
  }

  /** Reads the folders and starts making the four working folders (`foldersMade`), after `after` when given. */
  private async resolveAppPath(after?: Promise<void>): Promise<void> {
    // a backend of its own (tests) answers itself; the browser's folders are known without one
    const { external, temporary } = (fileBackend ? undefined : knownAppFolders()) ?? (await (await backend()).folders());
    this._temporaryPath = temporary;
    if (!external) throw new Error('the device has no external files folder');
    this._documentPath = external;
    const before = foldersMade;
    foldersMade = Promise.all([before, after])
      .then(() => Promise.all([this.vqSourcePath, this.vqRecordPath, this.vqRealmsPath, this.iseRecordPath].map(makeDirectory)))
      .then(() => vqPrint(`文件路径===>${this._documentPath}`));
  }

  private async openPreferences(): Promise<void> {
    for (const key of await this.prefsBackend.keys()) {
      const value = await this.prefsBackend.get(key);
      if (value === null) continue;
      if (protectedKeys.has(key)) this.inClear.set(key, value);
      else this._prefs.set(key, value);
    }
  }

  private async openProtected(): Promise<void> {
    for (const key of protectedKeys) {
      const plain = this.inClear.get(key);
      this.inClear.delete(key);
      try {
        if (plain !== undefined) {
          // An earlier installation kept it in the clear: move it into the protected store once,
          // unless it was written anew meanwhile.
          if (!this.changedEarly.has(key)) await this.secure.set(key, plain);
          await this.prefsBackend.remove(key);
        }
        const value = await this.secure.get(key);
        if (value !== null && !this.changedEarly.has(key)) this._prefs.set(key, value);
      } catch (e) {
        // An unreadable protected store costs the saved credential, not the start of the app.
        vqPrint(`protected store ${key} failed===>`, String(e));
      }
    }
    this._protectedLoaded = true;
  }

  get vqSourcePath(): string {
    return `${this._documentPath}/vq_source`;
  }
  get vqRecordPath(): string {
    return `${this._documentPath}/vq_record`;
  }
  get vqRealmsPath(): string {
    return `${this._documentPath}/vq_realms`;
  }
  get iseRecordPath(): string {
    return `${this._documentPath}/ise_record`;
  }

  // ---- preferences ----

  getString(key: string): string {
    return this._prefs.get(key) ?? '';
  }

  getBool(key: string): boolean {
    return this._prefs.get(key) === 'true';
  }

  /** The stored JSON object; undefined when absent. A stored text that is not a JSON object throws. */
  getObject(key: string): Record<string, unknown> | undefined {
    const raw = this._prefs.get(key);
    if (raw === undefined) return undefined;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`${key} does not hold a JSON object`);
    }
    return value as Record<string, unknown>;
  }

  getStringList(key: string): string[] {
    const raw = this._prefs.get(key);
    if (raw === undefined) return [];
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  setObject(key: string, value: Record<string, unknown>): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    this._prefs.delete(key);
    this.noteEarlyChange(key);
    try {
      if (protectedKeys.has(key)) await this.secure.remove(key);
      else await this.prefsBackend.remove(key);
      return true;
    } catch (e) {
      vqPrint(`preferences remove ${key} failed===>`, String(e));
      return false;
    }
  }

  /**
   * The search-history rule: a non-empty text moves to the front (an older equal entry goes),
   * and the list keeps the newest six. Answers the list as stored.
   */
  async pushSearchKeyword(text: string): Promise<string[]> {
    const list = this.getStringList(PrefKeys.searchKeywords);
    if (text === '') return list;
    const next = [text, ...list.filter((k) => k !== text)].slice(0, searchHistoryLimit);
    await this.setStringList(PrefKeys.searchKeywords, next);
    return next;
  }

  /** The in-memory copy changes at once (reads see it), the store completes later. */
  private async write(key: string, value: string): Promise<boolean> {
    this._prefs.set(key, value);
    this.noteEarlyChange(key);
    try {
      if (protectedKeys.has(key)) await this.secure.set(key, value);
      else await this.prefsBackend.set(key, value);
      return true;
    } catch (e) {
      vqPrint(`preferences write ${key} failed===>`, String(e));
      return false;
    }
  }

  private noteEarlyChange(key: string): void {
    if (!this._protectedLoaded && protectedKeys.has(key)) this.changedEarly.add(key);
  }

  // ---- files ----

  static async isExistFile(path: string): Promise<boolean> {
    return (await (await files()).stat(path))?.type === 'file';
  }

  /** Deleting a missing file fails; callers test first. */
  static async deleteFile(path: string): Promise<void> {
    await (await files()).deleteFile(path);
  }

  static async createDirectory(path: string): Promise<void> {
    await foldersMade;
    await makeDirectory(path);
  }

  static async copyFile(target: string, source: string): Promise<boolean> {
    return StorageService.transfer('copyFile', source, async () => (await files()).copy(source, target));
  }

  /** Like `copyFile`, but the source goes: true once the file stands at the target. */
  static async moveFile(target: string, source: string): Promise<boolean> {
    return StorageService.transfer('moveFile', source, async () => (await files()).rename(source, target));
  }

  /** A copy or move of an existing file; a missing source or any failure answers false. */
  private static async transfer(label: string, source: string, op: () => Promise<void>): Promise<boolean> {
    try {
      if (!(await StorageService.isExistFile(source))) return false;
      await op();
      return true;
    } catch (e) {
      vqPrint(`${label} ${source} failed===>`, String(e));
      return false;
    }
  }

  /** Writes a file's bytes, creating missing folders. */
  static async writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
    await (await files()).writeFile(path, bytes);
  }

  static async readFileBytes(path: string): Promise<Uint8Array> {
    return (await files()).readFile(path);
  }

  static async getFileSize(path: string): Promise<number> {
    const s = await (await files()).stat(path);
    return s?.type === 'file' ? s.size : 0;
  }

  /** Bytes of the files in the folder and in its direct sub-folders. */
  static async getFolderSize(folder: string): Promise<number> {
    const fs = await files();
    let total = 0;
    for (const entry of await fs.readdir(folder)) {
      if (entry.type === 'file') {
        total += entry.size;
        continue;
      }
      for (const inner of await fs.readdir(`${folder}/${entry.name}`)) {
        if (inner.type === 'file') total += inner.size;
      }
    }
    return total;
  }

  /** Deletes the files in the folder and in its direct sub-folders; the sub-folders stay. */
  static async emptyDirectory(folder: string): Promise<void> {
    const fs = await files();
    if ((await fs.stat(folder))?.type !== 'directory') return;
    for (const entry of await fs.readdir(folder)) {
      const path = `${folder}/${entry.name}`;
      if (entry.type === 'file') {
        await fs.deleteFile(path);
        continue;
      }
      for (const inner of await fs.readdir(path)) {
        if (inner.type === 'file') await fs.deleteFile(`${path}/${inner.name}`);
      }
    }
  }
}

/** Creates one folder (its parent must exist) unless it exists; a failure is only logged. */
async function makeDirectory(path: string): Promise<void> {
  try {
    const fs = await backend();
    if (await fs.stat(path)) return;
    await fs.mkdir(path);
  } catch (e) {
    vqPrint(String(e));
  }
}
