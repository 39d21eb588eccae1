// The app's folders and files, by absolute path. The app uses the Capacitor plugin (IndexedDB on
// the web, the device's storage on Android); Node tests use the in-memory backend. Both answer
// alike and both refuse any path outside the app's two folders.
import type { Directory } from '@capacitor/filesystem';
import { WEB_APP_FOLDERS, type AppFolders } from './app-folders';
import { isNative } from './native';

export type { AppFolders } from './app-folders';

export type EntryType = 'file' | 'directory';

export interface FileStat {
  type: EntryType;
  size: number;
}

export interface DirEntry extends FileStat {
  name: string;
}

export interface FileBackend {
  folders(): Promise<AppFolders>;
  /** The entry at the path, null when there is none. */
  stat(path: string): Promise<FileStat | null>;
  /** Creates one folder; its parent must exist. */
  mkdir(path: string): Promise<void>;
  readdir(path: string): Promise<DirEntry[]>;
  /** Copies a file; the target's folder must exist. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file; the target's folder must exist. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file (never a folder). */
  deleteFile(path: string): Promise<void>;
  /** Writes the bytes, creating missing parent folders. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A file address as a path ("file:///a/b" → "/a/b"). */
export function stripFileScheme(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

export class OutsideAppFoldersError extends Error {
  constructor(path: string) {
    super(`refused path ${JSON.stringify(path)}: not a plain path inside the app's folders`);
    this.name = 'OutsideAppFoldersError';
  }
}

export interface Located {
  /** The app folder the path lies in. */
  root: string;
  /** The path inside it, '' for the folder itself; no ".", ".." or empty segments. */
  rel: string;
}

/** The app folder a path lies in; any other path, or one with ".", ".." or "//", is refused. */
export function locate(roots: readonly string[], path: string): Located {
  for (const root of roots) {
    if (path === root) return { root, rel: '' };
    if (!path.startsWith(`${root}/`)) continue;
    const rel = path.slice(root.length + 1);
    if (rel.split('/').some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) break;
    return { root, rel };
  }
  throw new OutsideAppFoldersError(path);
}

/** The folders leading to a path inside an app folder, outermost first ("a/b/c" → "a", "a/b"). */
function parentsOf(rel: string): string[] {
  const parts = rel.split('/');
  return parts.slice(0, -1).map((_, i) => parts.slice(0, i + 1).join('/'));
}

function join(root: string, rel: string): string {
  return rel === '' ? root : `${root}/${rel}`;
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The web form files every entry under "/" + its folder constant (app-folders.ts). */
const WEB_FOLDERS: { folders: AppFolders; dirs: Map<string, Directory> } = {
  folders: WEB_APP_FOLDERS,
  dirs: new Map([
    [WEB_APP_FOLDERS.temporary, 'CACHE' as Directory],
    [WEB_APP_FOLDERS.external, 'EXTERNAL' as Directory],
  ]),
};

/**
 * The plugin is handed each path as its folder constant and the path inside it: its web form files
 * an absolute path's implicit folders at the wrong place otherwise. Missing folders are created
 * here, one level at a time, the same way on every platform; on the web the bytes go in as a Blob,
 * so the stored size is the byte count, not the length of a Base64 text.
 */
export function capacitorFiles(): FileBackend {
  // The plugin is a proxy that answers every property, "then" included: never resolve a promise with it.
  const load = import('@capacitor/filesystem');
  type Module = Awaited<typeof load>;
  type Plugin = Module['Filesystem'];
  const call = async <R>(fn: (p: Plugin) => Promise<R>): Promise<R> => fn((await load).Filesystem);

  const nativeFolders = async () => {
    const { Directory } = await load;
    const uri = async (directory: Directory) => trimSlash(stripFileScheme((await call((f) => f.getUri({ directory, path: '' }))).uri));
    const temporary = await uri(Directory.Cache);
    let external: string | undefined;
    try {
      external = (await uri(Directory.External)) || undefined;
    } catch {
      external = undefined;
    }
    const dirs = new Map<string, Directory>([[temporary, Directory.Cache]]);
    if (external) dirs.set(external, Directory.External);
    return { folders: { external, temporary }, dirs };
  };
  let resolved: Promise<{ folders: AppFolders; dirs: Map<string, Directory> }> | undefined;
  const resolveFolders = () => (resolved ??= isNative() ? nativeFolders() : Promise.resolve(WEB_FOLDERS));
  const where = async (path: string) => {
    const { dirs } = await resolveFolders();
    const { root, rel } = locate([...dirs.keys()], path);
    return { root, rel, directory: dirs.get(root)! };
  };

  const statAt = async (directory: Directory, rel: string): Promise<FileStat | null> => {
    if (rel === '') return { type: 'directory', size: 0 };
    try {
      const s = await call((f) => f.stat({ path: rel, directory }));
      return { type: s.type === 'directory' ? 'directory' : 'file', size: s.size };
    } catch {
      return null;
    }
  };
  const fileAt = async (path: string) => {
    const at = await where(path);
    if ((await statAt(at.directory, at.rel))?.type !== 'file') throw new Error(`no file: ${path}`);
    return at;
  };
  const folderFor = async (path: string) => {
    const at = await where(path);
    const parent = parentsOf(at.rel).pop() ?? '';
    if ((await statAt(at.directory, parent))?.type !== 'directory') throw new Error(`no parent folder: ${path}`);
    if ((await statAt(at.directory, at.rel))?.type === 'directory') throw new Error(`is a folder: ${path}`);
    return at;
  };

  return {
    async folders() {
      return (await resolveFolders()).folders;
    },
    async stat(path) {
      const { directory, rel } = await where(path);
      return statAt(directory, rel);
    },
    async mkdir(path) {
      const { directory, rel } = await where(path);
      await call((f) => f.mkdir({ path: rel, directory, recursive: false }));
    },
    async readdir(path) {
      const { directory, rel } = await where(path);
      const { files } = await call((f) => f.readdir({ path: rel, directory }));
      return files.map((e) => ({ name: e.name, type: e.type === 'directory' ? 'directory' : 'file', size: e.size }));
    },
    async copy(from, to) {
      const src = await fileAt(from);
      const dst = await folderFor(to);
      await call((f) => f.copy({ from: src.rel, directory: src.directory, to: dst.rel, toDirectory: dst.directory }));
    },
    async rename(from, to) {
      const src = await fileAt(from);
      const dst = await folderFor(to);
      await call((f) => f.rename({ from: src.rel, directory: src.directory, to: dst.rel, toDirectory: dst.directory }));
    },
    async deleteFile(path) {
      const { directory, rel } = await fileAt(path);
      await call((f) => f.deleteFile({ path: rel, directory }));
    },
    async writeFile(path, bytes) {
      const { directory, rel } = await where(path);
      for (const dir of parentsOf(rel)) {
        const s = await statAt(directory, dir);
        if (s?.type === 'directory') continue;
        if (s) throw new Error(`not a folder: ${dir}`);
        try {
          await call((f) => f.mkdir({ path: dir, directory, recursive: false }));
        } catch (e) {
          // another write made it meanwhile
          if ((await statAt(directory, dir))?.type !== 'directory') throw e;
        }
      }
      const data = isNative() ? bytesToBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
      await call((f) => f.writeFile({ path: rel, directory, data, recursive: false }));
    },
    async readFile(path) {
      const { directory, rel } = await where(path);
      const { data } = await call((f) => f.readFile({ path: rel, directory }));
      return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : base64ToBytes(data);
    },
  };
}

interface MemoryEntry {
  type: EntryType;
  data?: Uint8Array;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** An in-memory file tree for tests; the two app folders exist from the start. */
export class MemoryFiles implements FileBackend {
  readonly entries = new Map<string, MemoryEntry>();

  /** `external` null: a device without an external files folder. */
  constructor(
    readonly external: string | null = '/ext',
    readonly temporary = '/tmp',
  ) {
    for (const p of [external, temporary]) if (p) this.entries.set(p, { type: 'directory' });
  }

  private located(path: string): Located {
    return locate(this.external ? [this.temporary, this.external] : [this.temporary], path);
  }

  /** The path itself once it is known to lie inside an app folder. */
  private inside(path: string): string {
    this.located(path);
    return path;
  }

  async folders(): Promise<AppFolders> {
    return { external: this.external ?? undefined, temporary: this.temporary };
  }

  async stat(path: string): Promise<FileStat | null> {
    const e = this.entries.get(this.inside(path));
    return e ? { type: e.type, size: e.data?.length ?? 0 } : null;
  }

  async mkdir(path: string): Promise<void> {
    if (this.entries.has(this.inside(path))) throw new Error(`exists: ${path}`);
    if (this.entries.get(parentOf(path))?.type !== 'directory') throw new Error(`no parent folder: ${path}`);
    this.entries.set(path, { type: 'directory' });
  }

  async readdir(path: string): Promise<DirEntry[]> {
    if (this.entries.get(this.inside(path))?.type !== 'directory') throw new Error(`not a folder: ${path}`);
    const out: DirEntry[] = [];
    for (const [p, e] of this.entries) {
      if (p !== path && parentOf(p) === path) {
        out.push({ name: p.slice(path.length + 1), type: e.type, size: e.data?.length ?? 0 });
      }
    }
    return out;
  }

  async copy(from: string, to: string): Promise<void> {
    const src = this.entries.get(this.inside(from));
    if (src?.type !== 'file') throw new Error(`no file: ${from}`);
    this.writeBytes(to, new Uint8Array(src.data ?? []));
  }

  async rename(from: string, to: string): Promise<void> {
    if (from === to) return;
    await this.copy(from, to);
    this.entries.delete(from);
  }

  async deleteFile(path: string): Promise<void> {
    if (this.entries.get(this.inside(path))?.type !== 'file') throw new Error(`no file: ${path}`);
    this.entries.delete(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { root, rel } = this.located(path);
    for (const dir of parentsOf(rel).map((d) => join(root, d))) {
      const e = this.entries.get(dir);
      if (!e) this.entries.set(dir, { type: 'directory' });
      else if (e.type !== 'directory') throw new Error(`not a folder: ${dir}`);
    }
    this.writeBytes(path, new Uint8Array(bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const e = this.entries.get(this.inside(path));
    if (e?.type !== 'file') throw new Error(`no file: ${path}`);
    return new Uint8Array(e.data ?? []);
  }

  /** Test helper: writes a file; its folder must exist. */
  writeBytes(path: string, data: Uint8Array): void {
    if (this.entries.get(parentOf(this.inside(path)))?.type !== 'directory') throw new Error(`no parent folder: ${path}`);
    if (this.entries.get(path)?.type === 'directory') throw new Error(`is a folder: ${path}`);
    this.entries.set(path, { type: 'file', data });
  }

  writeText(path: string, text: string): void {
    this.writeBytes(path, new TextEncoder().encode(text));
  }
}
