// The app's folders and files, by absolute path. The app uses the Capacitor plugin (IndexedDB on
// the web, the device's storage on Android); Node tests use the in-memory backend.

export type EntryType = 'file' | 'directory';

export interface FileStat {
  type: EntryType;
  size: number;
}

export interface DirEntry extends FileStat {
  name: string;
}

export interface AppFolders {
  /** The app's own folder on external storage; absent when the device has none. */
  external?: string;
  temporary: string;
}

export interface FileBackend {
  folders(): Promise<AppFolders>;
  /** The entry at the path, null when there is none. */
  stat(path: string): Promise<FileStat | null>;
  /** Creates one folder; its parent must exist. */
  mkdir(path: string): Promise<void>;
  readdir(path: string): Promise<DirEntry[]>;
  copy(from: string, to: string): Promise<void>;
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

export function capacitorFiles(): FileBackend {
  // The plugin is a proxy that answers every property, "then" included: never resolve a promise with it.
  const load = import('@capacitor/filesystem');
  type Plugin = Awaited<typeof load>['Filesystem'];
  const call = async <R>(fn: (p: Plugin) => Promise<R>): Promise<R> => fn((await load).Filesystem);
  return {
    async folders() {
      const { Directory } = await load;
      const temporary = stripFileScheme((await call((f) => f.getUri({ directory: Directory.Cache, path: '' }))).uri);
      let external: string | undefined;
      try {
        external = stripFileScheme((await call((f) => f.getUri({ directory: Directory.External, path: '' }))).uri);
      } catch {
        external = undefined;
      }
      return { external: external || undefined, temporary };
    },
    async stat(path) {
      try {
        const s = await call((f) => f.stat({ path }));
        return { type: s.type === 'directory' ? 'directory' : 'file', size: s.size };
      } catch {
        return null;
      }
    },
    async mkdir(path) {
      await call((f) => f.mkdir({ path, recursive: false }));
    },
    async readdir(path) {
      const { files } = await call((f) => f.readdir({ path }));
      return files.map((e) => ({ name: e.name, type: e.type === 'directory' ? 'directory' : 'file', size: e.size }));
    },
    async copy(from, to) {
      await call((f) => f.copy({ from, to }));
    },
    async deleteFile(path) {
      await call((f) => f.deleteFile({ path }));
    },
    async writeFile(path, bytes) {
      await call((f) => f.writeFile({ path, data: bytesToBase64(bytes), recursive: true }));
    },
    async readFile(path) {
      const { data } = await call((f) => f.readFile({ path }));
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
    this.entries.set('/', { type: 'directory' });
    for (const p of [external, temporary]) if (p) this.entries.set(p, { type: 'directory' });
  }

  async folders(): Promise<AppFolders> {
    return { external: this.external ?? undefined, temporary: this.temporary };
  }

  async stat(path: string): Promise<FileStat | null> {
    const e = this.entries.get(path);
    return e ? { type: e.type, size: e.data?.length ?? 0 } : null;
  }

  async mkdir(path: string): Promise<void> {
    if (this.entries.has(path)) throw new Error(`exists: ${path}`);
    if (this.entries.get(parentOf(path))?.type !== 'directory') throw new Error(`no parent folder: ${path}`);
    this.entries.set(path, { type: 'directory' });
  }

  async readdir(path: string): Promise<DirEntry[]> {
    if (this.entries.get(path)?.type !== 'directory') throw new Error(`not a folder: ${path}`);
    const out: DirEntry[] = [];
    for (const [p, e] of this.entries) {
      if (p !== path && parentOf(p) === path) {
        out.push({ name: p.slice(path.length + 1), type: e.type, size: e.data?.length ?? 0 });
      }
    }
    return out;
  }

  async copy(from: string, to: string): Promise<void> {
    const src = this.entries.get(from);
    if (src?.type !== 'file') throw new Error(`no file: ${from}`);
    this.writeBytes(to, new Uint8Array(src.data ?? []));
  }

  async deleteFile(path: string): Promise<void> {
    if (this.entries.get(path)?.type !== 'file') throw new Error(`no file: ${path}`);
    this.entries.delete(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const missing: string[] = [];
    for (let dir = parentOf(path); !this.entries.has(dir); dir = parentOf(dir)) missing.unshift(dir);
    for (const dir of missing) this.entries.set(dir, { type: 'directory' });
    this.writeBytes(path, new Uint8Array(bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const e = this.entries.get(path);
    if (e?.type !== 'file') throw new Error(`no file: ${path}`);
    return new Uint8Array(e.data ?? []);
  }

  /** Test helper: writes a file; its folder must exist. */
  writeBytes(path: string, data: Uint8Array): void {
    if (this.entries.get(parentOf(path))?.type !== 'directory') throw new Error(`no parent folder: ${path}`);
    if (this.entries.get(path)?.type === 'directory') throw new Error(`is a folder: ${path}`);
    this.entries.set(path, { type: 'file', data });
  }

  writeText(path: string, text: string): void {
    this.writeBytes(path, new TextEncoder().encode(text));
  }
}
