import { createElement } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { Get, type RouteInfo } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { openFile } from '@/platform/open-file';
import { VQDialogExt } from '@/components/dialog/dialog-frame';
import { barrier } from '@/components/dialog/dialog-style';
import { DownloadApkHudView } from '@/components/dialog/DownloadApkHud';
import { VQUpdateDailog } from '@/components/dialog/VQUpdateDailog';
import { HttpUtil } from '../api/HttpUtil';
import { UserAPI } from '../api/UserAPI';
import { createErrorEntity } from '../api/interceptors';
import { StorageService } from '../services/StorageService';
import { VQUserStore } from '../stores/VQUserStore';
import { settings } from '@/settings';
import { getInstallPermission } from './permission';
import { vqPrint } from '@/framework/print';
import { showBottomToast } from '@/components/toast';

// The app update offer with the installer download, and the launch advert for the next start.

export const defaultUpdateLog = '修复细节问题，优化交互体验';
export const launchAdKey = 'vq_launch_ad';

type Reply = { code: number; data: unknown };

/** What the tool needs of the rest of the app; tests hand in their own. */
export interface UpdateEnv {
  checkAppUpdate(params: { appName: string }): Promise<Reply>;
  getLaunchAdData(params: { schoolCode: string }): Promise<Reply>;
  download(
    url: string,
    path: string,
    options: { canBack?: boolean; onReceiveProgress?: (received: number, total: number) => void },
  ): Promise<unknown>;
  temporaryPath(): string;
  documentPath(): string;
  schoolCode(): string;
  getString(key: string): Promise<string>;
  setString(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<unknown>;
  /** moves a finished download to its final name */
  moveFile(from: string, to: string): Promise<void>;
  /** hands the installer to the system; resolves with whether it opened and the system's message */
  openFile(path: string): Promise<{ ok: boolean; message: string }>;
}

/** Whole numbers of a version name; null when a part is not a whole number. */
export function parseVersion(name: string): number[] | null {
  const parts = name.split('.');
  const nums: number[] = [];
  for (const p of parts) {
    if (!/^\d+$/.test(p.trim())) return null;
    nums.push(Number(p));
  }
  return nums;
}

/** Whether the offered version name is newer than `current`; only three-part names count. */
export function isNewerVersion(offered: string, current: string = settings.appVersion): boolean | null {
  const parsed = parseVersion(offered);
  if (parsed === null) return null;
  const [a, b, c] = parsed.length === 3 ? parsed : [0, 0, 0];
  const [x, y, z] = current.split('.').map((p) => Number(p));
  if (a !== x) return a > x;
  if (b !== y) return b > y;
  return c > z;
}

/** The last segment of an address's path, or '' when it has none. */
export function lastPathSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address, 'http://x.invalid').pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const seg = path.split('/').filter((s) => s !== '').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(seg);
  } catch {
    return seg;
  }
  // the name comes from the backend: an encoded separator must not lead the file out of its folder
  return /[/\\\0]/.test(name) ? seg : name;
}

/** A reply of an endpoint as a promise; it stays pending when the reply ended the session. */
function replyOf(call: (cb: (code: number, data: unknown) => void) => void): Promise<Reply> {
  return new Promise((resolve) => call((code, data) => resolve({ code, data })));
}

const installerMime = 'application/vnd.android.package-archive';

function openWithSystem(path: string): Promise<{ ok: boolean; message: string }> {
  return openFile(path, installerMime);
}

export function defaultUpdateEnv(): UpdateEnv {
  const http = () => HttpUtil._instance;
  const storage = () => StorageService.to;
  return {
    checkAppUpdate: (params) => replyOf((cb) => UserAPI.checkAppUpdate(params, cb)),
    getLaunchAdData: (params) => replyOf((cb) => UserAPI.getLaunchAdData(params, cb)),
    download: (url, path, options) => http().downloadFile(url, path, options),
    temporaryPath: () => storage()._temporaryPath,
    documentPath: () => storage()._documentPath,
    schoolCode: () => Registry.tryFind(VQUserStore)?.schoolCode ?? '',
    getString: async (key) => storage().getString(key),
    setString: (key, value) => storage().setString(key, value),
    remove: (key) => storage().remove(key),
    fileExists: (path) => StorageService.isExistFile(path),
    deleteFile: (path) => StorageService.deleteFile(path),
    moveFile: async (from, to) => {
      if (!(await StorageService.moveFile(to, from))) throw new Error(`cannot move ${from}`);
    },
    openFile: openWithSystem,
  };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class VQUpdateTool {
  /** from 0 to 1 */
  progress = 0;
  /** the server sent no length, so there is no fraction to show */
  indeterminate = false;

  constructor(private readonly env: UpdateEnv = defaultUpdateEnv()) {
    makeObservable(this, { progress: observable, indeterminate: observable });
  }

  /** Asks for the newest version and offers it when it is newer than this app. */
  async getLatestInfo(): Promise<void> {
    const { code, data } = await this.env.checkAppUpdate({ appName: 'Pellora' });
    if (code !== 0 || !isObject(data)) return;
    const obj = data['obj'];
    if (!isObject(obj)) return;
    const versionname = obj['versionname'];
    if (typeof versionname !== 'string' || !versionname.includes('.')) return;
    if (isNewerVersion(versionname) !== true) return;
    const updateInstall = obj['updateInstall'] === true;
    const updateLog = typeof obj['updateLog'] === 'string' ? obj['updateLog'] : defaultUpdateLog;
    const downloadUrl = typeof obj['downloadUrl'] === 'string' ? obj['downloadUrl'] : undefined;
    void VQDialogExt.vqDialog(() =>
      createElement(VQUpdateDailog, {
        versionname,
        updateLog,
        downloadUrl,
        updateInstall,
        onUpdate: (url: string) => void this._startDownload(url, versionname),
      }),
    );
  }

  /** Downloads the installer under the progress HUD, then opens it. */
  async _startDownload(url: string, versionName: string): Promise<void> {
    const path = `${this.env.temporaryPath()}/vq_${versionName}_app.apk`;
    runInAction(() => {
      this.progress = 0;
      this.indeterminate = false;
    });
    // The HUD goes up first: a download that cannot start goes back once, and that must be
    // the HUD, not the page beneath it.
    void VQDialogExt.vqDialog(() => createElement(DownloadApkHudView, { source: this }), { barrierColor: barrier.apk });
    const hud = topEntry();
    let result: unknown;
    try {
      result = await this.env.download(url, path, {
        canBack: true,
        onReceiveProgress: (received, total) => {
          runInAction(() => {
            if (total > 0 && Number.isFinite(total)) {
              this.progress = Math.min(1, Math.max(0, received / total));
              this.indeterminate = false;
            } else {
              this.indeterminate = true;
            }
          });
        },
      });
    } catch (error) {
      closeEntry(hud);
      const message = createErrorEntity(error).message;
      showBottomToast(message ? `安装包下载失败：${message}` : '安装包下载失败');
      return;
    }
    closeEntry(hud);
    if (result === -1) {
      showBottomToast('安装包下载失败');
      return;
    }
    runInAction(() => {
      this.progress = 1;
      this.indeterminate = false;
    });
    await this._install(path);
  }

  /** Opens the installer when the install permission is granted. */
  async _install(path: string): Promise<void> {
    if (!(await getInstallPermission())) {
      showBottomToast('安装权限未开启，请开启相关权限');
      return;
    }
    try {
      const result = await this.env.openFile(path);
      vqPrint(`安装结果=====>${result.message}`);
      if (!result.ok) showBottomToast('安装失败');
    } catch (error) {
      vqPrint(`安装结果=====>${String(error)}`);
      showBottomToast('安装失败');
    }
  }

  /**
   * Fetches the launch advert for the next start. The picture downloads under a temporary
   * name; the stored path switches to it only once it is complete, so a cut-off download
   * never replaces a good picture.
   */
  async getLaunchAdData(): Promise<void> {
    const { code, data } = await this.env.getLaunchAdData({ schoolCode: this.env.schoolCode() });
    if (code !== 0 || !isObject(data)) return;
    const address = data['obj'];
    if (typeof address !== 'string' || address === '') return;
    const name = lastPathSegment(address);
    if (name === '') return;
    const target = `${this.env.documentPath()}/lumo_${name}`;
    const partial = `${target}.download`;
    try {
      const result = await this.env.download(address, partial, {});
      if (result === -1) return;
    } catch (error) {
      vqPrint(`广告下载失败===>${String(error)}`);
      if (await this.env.fileExists(partial).catch(() => false)) await this.env.deleteFile(partial).catch(() => undefined);
      return;
    }
    const previous = await this.env.getString(launchAdKey);
    if (await this.env.fileExists(target)) await this.env.deleteFile(target);
    await this.env.moveFile(partial, target);
    await this.env.remove(launchAdKey);
    await this.env.setString(launchAdKey, target);
    if (previous && previous !== target && (await this.env.fileExists(previous))) await this.env.deleteFile(previous);
  }
}

function topEntry(): RouteInfo | undefined {
  const stack = Get.stack;
  return stack[stack.length - 1];
}

/** Closes a dialog entry if it is still open (a download that could not start closed it already). */
function closeEntry(entry: RouteInfo | undefined): void {
  if (!entry) return;
  const stack = Get.stack;
  const index = stack.findIndex((r) => r.key === entry.key);
  if (index < 0) return;
  if (index === stack.length - 1) {
    Get.back();
    return;
  }
  // something opened above the HUD: close it together with what lies over it
  const below = stack[index - 1];
  if (below) Get.until((r) => r.key === below.key);
}
