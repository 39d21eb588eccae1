// The storage service over the browser forms of its stores (the Capacitor plugins' IndexedDB files and
// localStorage preferences, the protected store sealed with Web Crypto).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { beforeAll, describe, expect, it } from 'vitest';
import { PrefKeys, StorageService, setFileBackend } from './StorageService';

/**
 * Drives the service end to end over the browser's stores, with one instance started before the
 * tests and shared by them. The file tests go through its static operations and look at the
 * outcome with the plugin itself. The preference tests start further instances over the same
 * stores, because each instance holds its own in-memory copy and only a new one shows what was
 * really persisted.
 */
let storage: StorageService;

beforeAll(async () => {
  setFileBackend(undefined);
  // Has to come before `init`, which copies the stored preferences into memory; clearing
  // afterwards would leave the old values readable.
  localStorage.clear();
  storage = await new StorageService().init();
});

describe('StorageService on the Capacitor web plugins', () => {
  it('resolves the app folders and creates the working folders', async () => {
    expect(storage._documentPath).toBe('/EXTERNAL');
    expect(storage._temporaryPath).toBe('/CACHE');
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.External });
    expect(files.map((f) => f.name).sort()).toEqual(['ise_record', 'vq_realms', 'vq_record', 'vq_source']);
  });

  it('copies, measures and empties files by absolute path', async () => {
    await StorageService.createDirectory(`${storage.vqSourcePath}/c1`);
    // No `directory` is passed: the path already begins with /EXTERNAL, so the plugin and the
    // service reach the same entry.
    await Filesystem.writeFile({ path: `${storage.vqSourcePath}/c1/a.txt`, data: 'hello', encoding: Encoding.UTF8 });
    expect(await StorageService.isExistFile(`${storage.vqSourcePath}/c1/a.txt`)).toBe(true);
    expect(await StorageService.copyFile(`${storage.vqRecordPath}/b.txt`, `${storage.vqSourcePath}/c1/a.txt`)).toBe(true);
    expect(await StorageService.getFileSize(`${storage.vqRecordPath}/b.txt`)).toBeGreaterThan(0);
    // The source is tested before the copy begins, so a missing one answers false and leaves no
    // c.txt behind.
    expect(await StorageService.copyFile(`${storage.vqRecordPath}/c.txt`, `${storage.vqSourcePath}/none.txt`)).toBe(false);
    expect(await StorageService.isExistFile(`${storage.vqRecordPath}/c.txt`)).toBe(false);
    expect(await StorageService.getFolderSize(storage.vqSourcePath)).toBeGreaterThan(0);
    await StorageService.emptyDirectory(storage.vqSourcePath);
    expect(await StorageService.getFolderSize(storage.vqSourcePath)).toBe(0);
    // False because c1 is a folder, not because it is gone; the `stat` below shows that emptying
    // kept it.
    expect(await StorageService.isExistFile(`${storage.vqSourcePath}/c1`)).toBe(false);
    expect((await Filesystem.stat({ path: `${storage.vqSourcePath}/c1` })).type).toBe('directory');
  });

  it('keeps preferences across a fresh start and the password out of them', async () => {
    await storage.setObject(PrefKeys.userTodaySigned, { date: '2026-01-05', userId: '10001' });
    await storage.setString(PrefKeys.userPassword, 'Abc12345');
    // Without `after`, `init` waits for the protected values, so the password can be read straight
    // away.
    const again = await new StorageService().init();
    expect(again.getObject(PrefKeys.userTodaySigned)).toEqual({ date: '2026-01-05', userId: '10001' });
    expect(again.getString(PrefKeys.userPassword)).toBe('Abc12345');
    expect(localStorage.getItem(`CapacitorStorage.${PrefKeys.userPassword}`)).toBeNull();
    expect(localStorage.getItem(`capacitor-storage_${PrefKeys.userPassword}`)).toBeNull();
    // Looks through the values under every key, so a clear copy under a key not named above is
    // caught too.
    expect(Object.values(localStorage).join()).not.toContain('Abc12345');
  });

  it('seals the token record an earlier version left in clear, once, keeping the session', async () => {
    const record = JSON.stringify({ userId: '10001', token: 'dev-token-10001' });
    localStorage.setItem(`capacitor-storage_${PrefKeys.userToken}`, record);
    expect((await new StorageService().init()).getString(PrefKeys.userToken)).toBe(record);
    expect(localStorage.getItem(`capacitor-storage_${PrefKeys.userToken}`)).toBeNull();
    // The plain copy is gone by now, so this start can get the record only from the protected
    // store.
    expect((await new StorageService().init()).getString(PrefKeys.userToken)).toBe(record);
  });
});
