/*
 * Drives the update tool against an in-memory environment and the real navigator stack, and checks
 * dialogs, toasts, stored keys and files. Downloads do not finish by themselves: each call is
 * queued with its resolve and reject, so a test can look at the state halfway and then choose the
 * outcome. The usual order is to start the method without awaiting it, settle the queued download,
 * then await the method. Stack, toasts and permission layer are shared by the tests and are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { setPermissionLayer, PermissionStatus } from '@/platform/permissions';
import { isNewerVersion, lastPathSegment, launchAdKey, VQUpdateTool, type UpdateEnv } from './update';

/**
 * Hoisted so that the mock factory below, which runs before the imports, can close over it; tests
 * empty it in place and never replace it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/components/toast', () => ({
  showBottomToast: (text: string) => {
    toasts.push(text);
    return { close() {} };
  },
}));

type Progress = (received: number, total: number) => void;

/**
 * One pending download call; the test plays the server by calling progress, resolve or reject.
 */
interface Download {
  url: string;
  path: string;
  canBack?: boolean;
  progress?: Progress;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/**
 * Builds an environment whose maps and lists the test can inspect. Overrides are spread last, so
 * they win over the defaults, and the default replies carry neither a version nor an advert
 * address, so nothing is offered or fetched.
 */
function fakeEnv(overrides: Partial<UpdateEnv> = {}) {
  const prefs = new Map<string, string>();
  const files = new Set<string>();
  const downloads: Download[] = [];
  const opened: string[] = [];
  const events: string[] = [];
  const env: UpdateEnv = {
    checkAppUpdate: async () => ({ code: 0, data: { code: 0, obj: {} } }),
    getLaunchAdData: async () => ({ code: 0, data: { code: 0, obj: '' } }),
    download: (url, path, options) =>
      new Promise((resolve, reject) => {
        downloads.push({
          url,
          path,
          canBack: options.canBack,
          progress: options.onReceiveProgress,
          resolve: (v) => {
            // A result of -1 stands for a download that never started, so no file appears. For
            // other results the file is added before the promise resolves, so the code that
            // continues already finds it.
            if (v !== -1) files.add(path);
            resolve(v);
          },
          reject,
        });
      }),
    temporaryPath: () => '/tmp',
    documentPath: () => '/ext',
    schoolCode: () => 'S1',
    // A missing key reads as an empty string, which the advert code treats as having no previous
    // picture.
    getString: async (k) => prefs.get(k) ?? '',
    setString: async (k, v) => {
      // Writes, removals, moves and deletions go into one list, so a test can check their order
      // across storage and files.
      events.push(`set ${k}=${v}`);
      prefs.set(k, v);
    },
    remove: async (k) => {
      events.push(`remove ${k}`);
      prefs.delete(k);
    },
    fileExists: async (p) => files.has(p),
    deleteFile: async (p) => {
      events.push(`delete ${p}`);
      files.delete(p);
    },
    moveFile: async (from, to) => {
      events.push(`move ${from} -> ${to}`);
      files.delete(from);
      files.add(to);
    },
    openFile: async (p) => {
      opened.push(p);
      return { ok: true, message: 'done' };
    },
    ...overrides,
  };
  return { env, prefs, files, downloads, opened, events };
}

/**
 * A zero timeout fires after the queued promise callbacks, so code that awaits already resolved
 * replies has moved on to its next real wait. This needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Get.setup([{ name: '/', page: () => null }], { initialRoute: '/' });
  toasts.length = 0;
  setPermissionLayer({
    status: async () => PermissionStatus.granted,
    request: async () => PermissionStatus.granted,
  });
});

afterEach(() => {
  // The stack outlives a test, and some tests leave their offer dialog open; entries are popped
  // until no dialog remains, so the next count starts at zero.
  while (Get.stack.some((r) => r.kind === 'dialog')) Get.back();
  setPermissionLayer(null);
});

const dialogs = () => Get.stack.filter((r) => r.kind === 'dialog').length;

describe('version check', () => {
  // Parts compare from left to right: 3.1.8 loses on 3 against 4, although its last part is
  // larger. Names with two or four parts count as 0.0.0 and so are never newer than 4.1.7, while a
  // part that is no whole number gives null instead of false.
  it.each([
    ['4.1.8', true],
    ['4.2.0', true],
    ['5.0.0', true],
    ['4.1.7', false],
    ['4.0.9', false],
    ['3.9.9', false],
    ['3.1.8', false],
    ['4.2', false],
    ['4.1.7.1', false],
    ['4.x.9', null],
  ])('%s against 4.1.7 → %s', (name, expected) => {
    expect(isNewerVersion(name, '4.1.7')).toBe(expected);
  });

  // Here the comparison is with settings.appVersion, so the first two rows hold while that is at
  // least 4.1.7 and below 4.2.0. '420' is dropped for having no dot, '4.a.0' because its
  // comparison gives null, and the last row because of the outer code 5.
  it.each([
    [{ code: 0, obj: { versionname: '4.2.0' } }, 0, 1],
    [{ code: 0, obj: { versionname: '4.1.7' } }, 0, 0],
    [{ code: 0, obj: { versionname: '420' } }, 0, 0],
    [{ code: 0, obj: { versionname: '4.a.0' } }, 0, 0],
    [{ code: 0, obj: {} }, 0, 0],
    [{ code: 0 }, 0, 0],
    [{ code: 0, obj: { versionname: '4.2.0' } }, 5, 0],
  ])('reply %j with code %i shows %i dialog(s)', async (data, code, shown) => {
    const { env } = fakeEnv({ checkAppUpdate: async () => ({ code, data }) });
    await new VQUpdateTool(env).getLatestInfo();
    expect(dialogs()).toBe(shown);
  });
});

describe('installer download', () => {
  it('follows the progress, closes the HUD when the download resolves and then opens the installer', async () => {
    const { env, downloads, opened } = fakeEnv();
    const tool = new VQUpdateTool(env);
    // Not awaited: the method runs up to its first await in this call, so the HUD is open and
    // downloads[0] exists on the next lines.
    const done = tool._startDownload('http://h/app.apk', '4.2.0');
    expect(dialogs()).toBe(1);
    const d = downloads[0];
    expect(d.path).toBe('/tmp/vq_4.2.0_app.apk');
    expect(d.canBack).toBe(true);
    d.progress!(25, 100);
    expect(tool.progress).toBe(0.25);
    // the last progress event alone neither closes the HUD nor opens the file
    d.progress!(100, 100);
    await flush();
    expect(tool.progress).toBe(1);
    expect(dialogs()).toBe(1);
    expect(opened).toEqual([]);
    d.resolve({ status: 200 });
    // Waits for the install step too, because the download method awaits it after closing the HUD.
    await done;
    expect(dialogs()).toBe(0);
    expect(opened).toEqual(['/tmp/vq_4.2.0_app.apk']);
  });

  it('without a length shows the indeterminate state and still ends when the download resolves', async () => {
    const { env, downloads, opened } = fakeEnv();
    const tool = new VQUpdateTool(env);
    const done = tool._startDownload('http://h/app.apk', '4.2.0');
    // A total of -1 fails the check for a positive length, so no fraction is computed and the flag
    // is set instead.
    downloads[0].progress!(5000, -1);
    expect(tool.indeterminate).toBe(true);
    downloads[0].resolve({ status: 200 });
    await done;
    expect(dialogs()).toBe(0);
    expect(opened).toHaveLength(1);
  });

  it('a failed download closes the HUD with a toast and opens nothing', async () => {
    const { env, downloads, opened } = fakeEnv();
    const done = new VQUpdateTool(env)._startDownload('http://h/app.apk', '4.2.0');
    downloads[0].progress!(10, 100);
    downloads[0].reject(new Error('socket hang up'));
    await done;
    expect(dialogs()).toBe(0);
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['安装包下载失败：socket hang up']);
  });

  it('a download that could not start (already gone back once) is not closed twice', async () => {
    const { env, downloads } = fakeEnv();
    void Get.dialog(() => null, {}); // a dialog beneath the HUD stays
    const done = new VQUpdateTool(env)._startDownload('bad', '4.2.0');
    expect(dialogs()).toBe(2);
    // The stack goes from page, dialog, HUD to page, dialog. The tool then looks for the HUD by
    // its key, finds nothing and pops nothing; popping whatever is on top would close the lower
    // dialog and leave 0.
    Get.back(); // what the HTTP client does when it cannot start
    downloads[0].resolve(-1);
    await done;
    expect(dialogs()).toBe(1);
    expect(toasts).toEqual(['安装包下载失败']);
  });

  // Columns are the status before asking, the answer to the request, the expected toast and the
  // number of opened files. An undefined toast means the list stayed empty, as its first item is
  // then undefined.
  it.each([
    [PermissionStatus.denied, PermissionStatus.denied, '安装权限未开启，请开启相关权限', 0],
    [PermissionStatus.denied, PermissionStatus.granted, undefined, 1],
  ])('install permission %s then %s', async (before, after, toast, opens) => {
    setPermissionLayer({ status: async () => before, request: async () => after });
    const { env, opened } = fakeEnv();
    await new VQUpdateTool(env)._install('/tmp/a.apk');
    expect(opened).toHaveLength(opens);
    expect(toasts[0]).toBe(toast);
  });

  it('a failing opener shows "安装失败"', async () => {
    // The opener resolves with ok false and does not throw, so this goes through the result check,
    // not the catch block.
    const { env } = fakeEnv({ openFile: async () => ({ ok: false, message: 'no activity' }) });
    await new VQUpdateTool(env)._install('/tmp/a.apk');
    expect(toasts).toEqual(['安装失败']);
  });
});

describe('launch advert', () => {
  const reply = (obj: unknown) => async () => ({ code: 0, data: { code: 0, obj } });

  it('switches the stored path only when the new picture is complete, then drops the old one', async () => {
    const { env, prefs, files, downloads, events } = fakeEnv({ getLaunchAdData: reply('http://h/ad/new.png?x=1') });
    prefs.set(launchAdKey, '/ext/lumo_old.png');
    files.add('/ext/lumo_old.png');
    const done = new VQUpdateTool(env).getLaunchAdData();
    // The address reply is awaited before the download starts, so without this pause downloads[0]
    // would still be undefined.
    await flush();
    expect(downloads[0].path).toBe('/ext/lumo_new.png.download');
    // while it downloads, the old picture and its path stay
    expect(prefs.get(launchAdKey)).toBe('/ext/lumo_old.png');
    expect(files.has('/ext/lumo_old.png')).toBe(true);
    downloads[0].resolve({ status: 200 });
    await done;
    expect(prefs.get(launchAdKey)).toBe('/ext/lumo_new.png');
    expect(files.has('/ext/lumo_new.png')).toBe(true);
    expect(files.has('/ext/lumo_old.png')).toBe(false);
    // The order is the guarantee: the file has its final name before the key points to it, and the
    // old picture goes last, when nothing refers to it. The query ?x=1 is not part of the name.
    expect(events).toEqual([
      'move /ext/lumo_new.png.download -> /ext/lumo_new.png',
      `remove ${launchAdKey}`,
      `set ${launchAdKey}=/ext/lumo_new.png`,
      'delete /ext/lumo_old.png',
    ]);
  });

  it('a picture of the same name replaces the stored file with the new download', async () => {
    const { env, prefs, files, downloads } = fakeEnv({ getLaunchAdData: reply('http://h/ad/launch.png') });
    prefs.set(launchAdKey, '/ext/lumo_launch.png');
    files.add('/ext/lumo_launch.png');
    const done = new VQUpdateTool(env).getLaunchAdData();
    await flush();
    downloads[0].resolve({ status: 200 });
    await done;
    expect(prefs.get(launchAdKey)).toBe('/ext/lumo_launch.png');
    // The old file is deleted to make room for the move. As the previous path equals the target,
    // the final clean-up is skipped; otherwise it would delete the picture just stored.
    expect([...files]).toEqual(['/ext/lumo_launch.png']);
  });

  it('a failed download keeps the old picture and its path', async () => {
    const { env, prefs, files, downloads } = fakeEnv({ getLaunchAdData: reply('http://h/ad/new.png') });
    prefs.set(launchAdKey, '/ext/lumo_old.png');
    files.add('/ext/lumo_old.png');
    const done = new VQUpdateTool(env).getLaunchAdData();
    await flush();
    downloads[0].reject(new Error('cut off'));
    await done;
    expect(prefs.get(launchAdKey)).toBe('/ext/lumo_old.png');
    expect([...files]).toEqual(['/ext/lumo_old.png']);
  });

  // The empty string fails the explicit check and the other two fail the string check, so the
  // method returns before it builds a path.
  it.each([[''], [undefined], [12]])('a reply of %j downloads nothing', async (obj) => {
    const { env, downloads } = fakeEnv({ getLaunchAdData: reply(obj) });
    await new VQUpdateTool(env).getLaunchAdData();
    expect(downloads).toHaveLength(0);
  });

  it('sends the school code', async () => {
    const spy = vi.fn(async () => ({ code: 0, data: { code: 0, obj: '' } }));
    const { env } = fakeEnv({ getLaunchAdData: spy });
    await new VQUpdateTool(env).getLaunchAdData();
    expect(spy).toHaveBeenCalledWith({ schoolCode: 'S1' });
  });

  // The query is cut off and a bare path works without a host. An empty result makes the advert
  // code skip the download. A decoded name is used only if it holds no slash, backslash or null
  // character; '..%2F..%2Fvq_source%2Fx.png' would decode to one with slashes, so the raw segment
  // is returned.
  it.each([
    ['http://h/a/b/cover_12.jpg?auth_key=1', 'cover_12.jpg'],
    ['/oss/books-data/img/ad/launch.png', 'launch.png'],
    ['http://h/', ''],
    ['http://h/ad/%E5%B9%BF%E5%91%8A.png', '广告.png'],
    // an encoded separator stays encoded, so the picture cannot be written outside its folder
    ['http://h/ad/..%2F..%2Fvq_source%2Fx.png', '..%2F..%2Fvq_source%2Fx.png'],
    ['http://h/ad/..%5Cx.png', '..%5Cx.png'],
  ])('last segment of %s is %j', (address, seg) => {
    expect(lastPathSegment(address)).toBe(seg);
  });
});
