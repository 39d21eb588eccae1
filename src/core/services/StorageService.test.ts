/*
 * Runs StorageService over in-memory preferences, protected store and files, whose contents the
 * tests can also read directly or make fail. Each test gets a new protected store and file layer,
 * and open() adds new preferences and starts the service. A second service built over the same
 * three objects acts as a restart of the app. The file operations are static and use the backend
 * left by the last service, so tests start a service before calling them; the hook at the end
 * clears that backend before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '@/platform/filesystem';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { runFileLayerCases } from './file-layer-cases';
import { PrefKeys, StorageService, setFileBackend } from './StorageService';

let prefs: MemoryPreferences;
let secure: MemorySecureStore;
let files: MemoryFiles;

/**
 * Starts a service with `initial` already in the plain preferences. The protected store and the
 * files are used as they are, so whatever a test puts into them or breaks beforehand is met by
 * init. Calling it again would replace the preferences, which is why restarts are built by hand.
 */
async function open(initial: Record<string, string> = {}): Promise<StorageService> {
  prefs = new MemoryPreferences(initial);
  return new StorageService({ prefs, secure, files }).init();
}

beforeEach(() => {
  secure = new MemorySecureStore();
  files = new MemoryFiles('/ext', '/tmp');
});

describe('preferences', () => {
  it('answers the defaults for keys never written', async () => {
    const s = await open();
    expect(s.getString('nope')).toBe('');
    expect(s.getBool('nope')).toBe(false);
    expect(s.getObject('nope')).toBeUndefined();
    expect(s.getStringList('nope')).toEqual([]);
  });

  it('round-trips every kind through the store and a fresh start', async () => {
    const s = await open();
    const profile = { id: '10001', realname: '小明', nested: { list: [1, '二', null], flag: true } };
    expect(await s.setObject(PrefKeys.userProfile, profile)).toBe(true);
    expect(await s.setString(PrefKeys.userAccount, '13800138000')).toBe(true);
    expect(await s.setBool(PrefKeys.userPermission, true)).toBe(true);
    expect(await s.setStringList(PrefKeys.searchKeywords, ['猫', 'dog'])).toBe(true);
    // This service shares only the stores with the first one, so what it answers must have been
    // written there.
    const again = await new StorageService({ prefs, secure, files }).init();
    expect(again.getObject(PrefKeys.userProfile)).toEqual(profile);
    expect(again.getString(PrefKeys.userAccount)).toBe('13800138000');
    expect(again.getBool(PrefKeys.userPermission)).toBe(true);
    expect(again.getStringList(PrefKeys.searchKeywords)).toEqual(['猫', 'dog']);
    await again.remove(PrefKeys.userAccount);
    expect(again.getString(PrefKeys.userAccount)).toBe('');
    // getString also answers '' for a stored empty text; only the store itself shows that the key
    // is gone.
    expect(prefs.data.has(PrefKeys.userAccount)).toBe(false);
  });

  it('reports a failed write as false', async () => {
    const s = await open();
    // The failure arrives as a resolved false and not as a rejection, so a caller that ignores the
    // result does not notice the loss.
    prefs.failWrites = true;
    expect(await s.setBool('k', true)).toBe(false);
  });

  it('keeps the password and the token in the protected store only', async () => {
    const s = await open();
    await s.setString(PrefKeys.userPassword, 'Abc12345');
    await s.setString(PrefKeys.userToken, 'tok');
    expect(secure.data.get(PrefKeys.userPassword)).toBe('Abc12345');
    // All plain values are joined, so the password would be found under whatever key it had been
    // written.
    expect([...prefs.data.values()].join()).not.toContain('Abc12345');
    expect(s.getString(PrefKeys.userPassword)).toBe('Abc12345');
    const again = await new StorageService({ prefs, secure, files }).init();
    // Without `after`, init completes with the protected values already loaded, so they can be
    // read at once.
    expect(again.getString(PrefKeys.userToken)).toBe('tok');
  });

  it('moves a password left in the plain preferences into the protected store once', async () => {
    // The old password is moved during init, and the plain copy has gone by the time open()
    // returns.
    const s = await open({ [PrefKeys.userPassword]: 'old-pass' });
    expect(s.getString(PrefKeys.userPassword)).toBe('old-pass');
    expect(prefs.data.has(PrefKeys.userPassword)).toBe(false);
    expect(secure.data.get(PrefKeys.userPassword)).toBe('old-pass');
  });

  it('reads the protected values only once start-up lets it; a value written meanwhile stays as written', async () => {
    let release!: () => void;
    // The Promise constructor runs its callback immediately, so `release` is assigned before
    // anything can call it.
    const after = new Promise<void>((r) => (release = r));
    secure.data.set(PrefKeys.userToken, 'stored-token');
    secure.data.set(PrefKeys.userPassword, 'stored-pass');
    prefs = new MemoryPreferences({ [PrefKeys.userAccount]: '13800138000' });
    const s = await new StorageService({ prefs, secure, files }).init({ after });
    expect(s.getString(PrefKeys.userAccount)).toBe('13800138000');
    expect(s.protectedLoaded).toBe(false);
    // Until the protected values are loaded, a stored token reads like a missing one;
    // `protectedLoaded` tells the two apart.
    expect(s.getString(PrefKeys.userToken)).toBe('');
    // Written while the stored password is still unread. The later load must fill in the token
    // without putting "stored-pass" over this value.
    await s.setString(PrefKeys.userPassword, 'new-pass');
    release();
    await s.protectedValues;
    expect(s.protectedLoaded).toBe(true);
    expect(s.getString(PrefKeys.userToken)).toBe('stored-token');
    expect(s.getString(PrefKeys.userPassword)).toBe('new-pass');
    expect(secure.data.get(PrefKeys.userPassword)).toBe('new-pass');
  });

  it.each([
    ['reads', (): void => void (secure.failReads = true)],
    ['writes', (): void => void (secure.failWrites = true)],
  ])('still opens when the protected store fails its %s, without the credential', async (_label, breakStore) => {
    // Must come before open(), because init already reads the protected store and moves the old
    // password into it.
    breakStore();
    const s = await open({ [PrefKeys.userPassword]: 'old-pass', [PrefKeys.userAccount]: '13800138000' });
    // The password is not served from the plain preferences when the protected store fails; the
    // account below shows that the rest of the service started normally.
    expect(s.getString(PrefKeys.userPassword)).toBe('');
    expect(s.getString(PrefKeys.userAccount)).toBe('13800138000');
  });
});

describe('search history', () => {
  it('moves a repeated text to the front, ignores an empty one and keeps the newest six', async () => {
    const s = await open();
    // The list goes from a to b, a and then, with the repeated a moved to the front, to a, b.
    for (const t of ['a', 'b', 'a']) await s.pushSearchKeyword(t);
    expect(s.getStringList(PrefKeys.searchKeywords)).toEqual(['a', 'b']);
    await s.pushSearchKeyword('');
    // After f the list is full with f, e, d, c, a, b, and g pushes out b. Had the empty text been
    // kept, it would stand at the end in place of a.
    for (const t of ['c', 'd', 'e', 'f', 'g']) await s.pushSearchKeyword(t);
    expect(s.getStringList(PrefKeys.searchKeywords)).toEqual(['g', 'f', 'e', 'd', 'c', 'a']);
  });
});

describe('folders and files', () => {
  it('creates the four working folders at start; a file operation right after init finds them', async () => {
    const s = await open();
    expect(s._documentPath).toBe('/ext');
    expect(s._temporaryPath).toBe('/tmp');
    // Called straight after init, with nothing in between that would give the folders extra time
    // to appear.
    expect(await StorageService.getFolderSize(s.vqSourcePath)).toBe(0);
    for (const p of [s.vqSourcePath, s.vqRecordPath, s.vqRealmsPath, s.iseRecordPath]) {
      expect(await files.stat(p)).toEqual({ type: 'directory', size: 0 });
    }
  });

  it('does not wait for the folders to complete init, and every file operation waits for them', async () => {
    // a slow file layer: the folders are made only when the test lets them
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so that the slow version can call the original with its
    // own `this`.
    const mkdir = files.mkdir.bind(files);
    files.mkdir = async (path) => {
      await held;
      return mkdir(path);
    };
    const s = await open();
    // init has returned although the first folder is still held back.
    expect(await files.stat(s.vqSourcePath)).toBeNull();
    // Both operations are started without await: they finish only after release(), so awaiting
    // them here would hang the test.
    const measured = StorageService.getFolderSize(s.vqSourcePath);
    const written = StorageService.writeFileBytes(`${s.vqRecordPath}/a.aac`, new Uint8Array([1, 2]));
    release();
    // no "not a folder": both ran once the folders stood
    expect(await measured).toBe(0);
    await written;
    expect(await StorageService.getFileSize(`${s.vqRecordPath}/a.aac`)).toBe(2);
  });

  it('makes the working folders only once start-up lets it, and a file operation meanwhile waits for them', async () => {
    let release!: () => void;
    const after = new Promise<void>((r) => (release = r));
    prefs = new MemoryPreferences();
    const s = await new StorageService({ prefs, secure, files }).init({ after });
    const written = StorageService.writeFileBytes(`${s.vqRecordPath}/a.aac`, new Uint8Array([1]));
    // A timer runs after the promise callbacks already waiting, so the write has had its chance to
    // go ahead and the missing folder shows that it is really held.
    await new Promise((r) => setTimeout(r, 0));
    expect(await files.stat(s.vqRecordPath)).toBeNull();
    release();
    await written;
    for (const p of [s.vqSourcePath, s.vqRecordPath, s.vqRealmsPath, s.iseRecordPath]) expect(await files.stat(p)).toEqual({ type: 'directory', size: 0 });
    expect(await StorageService.getFileSize(`${s.vqRecordPath}/a.aac`)).toBe(1);
  });

  it('fails init without an external folder', async () => {
    // null means there is no external folder. init rejects then and does not fall back to the
    // temporary one.
    files = new MemoryFiles(null, '/tmp');
    await expect(open()).rejects.toThrow(/external/);
  });

  it('copies an existing file and refuses a missing source without creating anything', async () => {
    await open();
    files.writeText('/ext/vq_record/a.aac', 'abc');
    // The target is the first argument and the source the second.
    expect(await StorageService.copyFile('/ext/ise_record/b.aac', '/ext/vq_record/a.aac')).toBe(true);
    expect(await StorageService.getFileSize('/ext/ise_record/b.aac')).toBe(3);
    expect(await StorageService.copyFile('/ext/ise_record/c.aac', '/ext/vq_record/missing.aac')).toBe(false);
    // A failed copy must not leave an empty target, which later checks would take for a finished
    // file.
    expect(await StorageService.isExistFile('/ext/ise_record/c.aac')).toBe(false);
    // a target folder that does not exist: false, not an error
    expect(await StorageService.copyFile('/ext/nope/d.aac', '/ext/vq_record/a.aac')).toBe(false);
  });

  it('writes bytes into folders it creates and reads them back; reading a missing file fails', async () => {
    await open();
    // 254 and 255 never occur in valid UTF-8, so these bytes would not survive a detour through
    // text.
    const bytes = new Uint8Array([0, 1, 254, 255]);
    // Neither c9 nor p1 exists yet; writing creates the whole chain, whereas createDirectory needs
    // the parent to be there.
    await StorageService.writeFileBytes('/ext/vq_source/c9/p1/a.png', bytes);
    expect(await files.stat('/ext/vq_source/c9')).toEqual({ type: 'directory', size: 0 });
    expect([...(await StorageService.readFileBytes('/ext/vq_source/c9/p1/a.png'))]).toEqual([0, 1, 254, 255]);
    await expect(StorageService.readFileBytes('/ext/vq_source/none.png')).rejects.toThrow();
  });

  it('answers 0 for the size of a missing file and fails deleting one', async () => {
    await open();
    // A size of 0 can mean a missing or an empty file, so it does not prove that the file exists.
    expect(await StorageService.getFileSize('/ext/none')).toBe(0);
    await expect(StorageService.deleteFile('/ext/none')).rejects.toThrow();
  });

  it('measures and empties the resource folder one level down, keeping the chapter folders', async () => {
    const s = await open();
    const src = s.vqSourcePath;
    for (const ch of ['c1', 'c2']) await StorageService.createDirectory(`${src}/${ch}`);
    files.writeText(`${src}/top.txt`, '12345');
    files.writeText(`${src}/c1/a.mp3`, '1234');
    files.writeText(`${src}/c2/b.png`, '12');
    // 5 bytes at the top plus 4 in c1 and 2 in c2 make 11.
    expect(await StorageService.getFolderSize(src)).toBe(11);
    await StorageService.emptyDirectory(src);
    expect(await StorageService.getFolderSize(src)).toBe(0);
    expect((await files.readdir(src)).map((e) => e.name).sort()).toEqual(['c1', 'c2']);
    // Emptying a missing folder counts as done, unlike deleting a missing file, which rejects.
    await expect(StorageService.emptyDirectory('/ext/missing')).resolves.toBeUndefined();
  });

  it('creates a folder once and only logs a missing parent', async () => {
    await open();
    await StorageService.createDirectory('/ext/vq_source/c3');
    await StorageService.createDirectory('/ext/vq_source/c3');
    // The call resolves even though nothing is created, so a caller learns of the missing parent
    // only by looking for the folder.
    await StorageService.createDirectory('/ext/no/parent');
    expect(await files.stat('/ext/vq_source/c3')).not.toBeNull();
    expect(await files.stat('/ext/no/parent')).toBeNull();
  });
});

describe('the file layer table (the same cases run against the browser plugin in a journey)', () => {
  it('answers every case as the plugin does and leaves nothing outside the app folders', async () => {
    const s = await open();
    // The second argument lists every path in the file layer, which lets the cases notice entries
    // outside the two app folders.
    const results = await runFileLayerCases({ docs: s._documentPath, tmp: s._temporaryPath, files }, async () => [...files.entries.keys()]);
    // The case name is passed as the message, so a failure in the loop tells which case it was.
    for (const r of results) expect(r.result, r.name).toEqual(r.expected);
  });
});

// the static file operations keep the last backend; restore nothing else between files
beforeEach(() => setFileBackend(undefined));
