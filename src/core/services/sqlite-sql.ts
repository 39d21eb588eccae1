// The SQL of the readings cache, used both inside the browser's worker and in memory under
// Node. Every value is bound; the table name (the task type code) is checked and quoted.
import type { BindableValue, Database } from '@sqlite.org/sqlite-wasm';

export type SqlCell = string | number | null;
export type ReadingRow = Record<string, SqlCell>;

/** Columns in table order, without "id". */
export const readingColumns = [
  ['keyId', 'TEXT NOT NULL'],
  ['userId', 'TEXT NOT NULL'],
  ['taskId', 'TEXT'],
  ['imageId', 'TEXT'],
  ['audioId', 'TEXT'],
  ['startTime', 'TEXT'],
  ['endTime', 'TEXT'],
  ['sentence', 'TEXT'],
  ['filePath', 'TEXT'],
  ['copyPath', 'TEXT'],
  ['content', 'TEXT'],
  ['position', 'TEXT'],
  ['audioUrl', 'TEXT'],
  ['index', 'INTEGER'],
  ['score', 'INTEGER'],
  ['wordCount', 'INTEGER'],
  ['duration', 'INTEGER'],
  ['timestamp', 'INTEGER'],
] as const;

const columnNames: ReadonlySet<string> = new Set(readingColumns.map(([name]) => name));

const typeCodePattern = /^[A-Za-z0-9_]+$/;

export class TypeCodeError extends Error {
  constructor(code: unknown) {
    super(`refused type code ${JSON.stringify(code)}: only ASCII letters, digits and "_"`);
    this.name = 'TypeCodeError';
  }
}

export function checkTypeCode(code: unknown): string {
  if (typeof code !== 'string' || !typeCodePattern.test(code)) throw new TypeCodeError(code);
  return code;
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function databaseFile(realmsPath: string, typeCode: string): string {
  return `${realmsPath}/${checkTypeCode(typeCode)}_v3.db`;
}

export function createTableSql(typeCode: string): string {
  const cols = readingColumns.map(([name, type]) => `${quoteIdent(name)} ${type}`);
  return `CREATE TABLE IF NOT EXISTS ${quoteIdent(checkTypeCode(typeCode))} (${['"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT', ...cols].join(', ')})`;
}

const databaseVersion = 1;

function toBindable(key: string, value: unknown): BindableValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`column "${key}" cannot hold a value of type ${typeof value}`);
}

function plainRow(row: Record<string, unknown>): ReadingRow {
  const out: ReadingRow = {};
  for (const [k, v] of Object.entries(row)) out[k] = typeof v === 'bigint' ? Number(v) : (v as SqlCell);
  return out;
}

/** One open readings database: the table named by the type code. */
export class ReadingsDb {
  private readonly table: string;

  constructor(
    private readonly db: Database,
    typeCode: string,
  ) {
    this.table = quoteIdent(checkTypeCode(typeCode));
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (version === 0) {
      db.transaction(() => {
        db.exec(createTableSql(typeCode));
        db.exec(`PRAGMA user_version = ${databaseVersion}`);
      });
    }
  }

  insert(row: Record<string, unknown>): number {
    const keys = Object.keys(row).filter((k) => k !== 'id');
    for (const k of keys) if (!columnNames.has(k)) throw new Error(`unknown column "${k}"`);
    if (keys.length === 0) throw new Error('an empty row');
    const sql = `INSERT INTO ${this.table} (${keys.map(quoteIdent).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    // one statement: the new row's id comes back with it
    const id = this.db.selectValue(`${sql} RETURNING "id"`, keys.map((k) => toBindable(k, row[k])));
    return id === undefined ? 0 : Number(id);
  }

  query(userId: string, taskId: string, audioId: string): ReadingRow[] {
    return this.db
      .selectObjects(`SELECT * FROM ${this.table} WHERE "userId" = ? AND "taskId" = ? AND "audioId" = ?`, [userId, taskId, audioId])
      .map(plainRow);
  }

  queryTask(userId: string, taskId: string): ReadingRow[] {
    return this.db.selectObjects(`SELECT * FROM ${this.table} WHERE "userId" = ? AND "taskId" = ?`, [userId, taskId]).map(plainRow);
  }

  delete(userId: string, taskId: string, audioId: string): number {
    this.db.exec({ sql: `DELETE FROM ${this.table} WHERE "userId" = ? AND "taskId" = ? AND "audioId" = ?`, bind: [userId, taskId, audioId] });
    return this.db.changes();
  }

  deleteTask(userId: string, taskId: string): number {
    this.db.exec({ sql: `DELETE FROM ${this.table} WHERE "userId" = ? AND "taskId" = ?`, bind: [userId, taskId] });
    return this.db.changes();
  }
}

/** What the manager asks of an engine; the worker and the in-memory engine both answer it. */
export interface ReadingsEngine {
  open(path: string, typeCode: string): Promise<number>;
  insert(handle: number, row: Record<string, unknown>): Promise<number>;
  query(handle: number, userId: string, taskId: string, audioId: string): Promise<ReadingRow[]>;
  queryTask(handle: number, userId: string, taskId: string): Promise<ReadingRow[]>;
  delete(handle: number, userId: string, taskId: string, audioId: string): Promise<number>;
  deleteTask(handle: number, userId: string, taskId: string): Promise<number>;
  close(handle: number): Promise<void>;
}

export type EngineMethod = keyof ReadingsEngine;

/** An engine over synchronous databases, whose connections can be made again. */
export interface ReconnectingEngine extends ReadingsEngine {
  /** Replaces the connection of every open handle by `reopen` of its file, each handle kept. */
  reopenAll(reopen: (path: string, old: Database) => Database): void;
}

/**
 * An engine over synchronous databases. `openFile` opens (or creates) the database at a path;
 * `closeFile` releases it when the last handle on it closes.
 */
export function createReadingsEngine(openFile: (path: string) => Database, closeFile: (path: string, db: Database) => void): ReconnectingEngine {
  const handles = new Map<number, { path: string; typeCode: string; db: Database; readings: ReadingsDb }>();
  let next = 1;
  const get = (h: number) => {
    const entry = handles.get(h);
    if (!entry) throw new Error('the readings database is not open');
    return entry.readings;
  };
  return {
    async open(path, typeCode) {
      checkTypeCode(typeCode);
      const db = openFile(path);
      const readings = new ReadingsDb(db, typeCode);
      const h = next++;
      handles.set(h, { path, typeCode, db, readings });
      return h;
    },
    async insert(h, row) {
      return get(h).insert(row);
    },
    async query(h, userId, taskId, audioId) {
      return get(h).query(userId, taskId, audioId);
    },
    async queryTask(h, userId, taskId) {
      return get(h).queryTask(userId, taskId);
    },
    async delete(h, userId, taskId, audioId) {
      return get(h).delete(userId, taskId, audioId);
    },
    async deleteTask(h, userId, taskId) {
      return get(h).deleteTask(userId, taskId);
    },
    async close(h) {
      const entry = handles.get(h);
      if (!entry) return;
      handles.delete(h);
      if (![...handles.values()].some((e) => e.db === entry.db)) closeFile(entry.path, entry.db);
    },
    reopenAll(reopen) {
      const made = new Map<Database, Database>();
      for (const entry of handles.values()) {
        let db = made.get(entry.db);
        if (!db) made.set(entry.db, (db = reopen(entry.path, entry.db)));
        entry.db = db;
        entry.readings = new ReadingsDb(db, entry.typeCode);
      }
    },
  };
}

/**
 * One connection per file, shared by every handle on it and closed with the last of them (the
 * browser's pool gives each file a single access handle).
 */
export function sharedConnections(openNew: (path: string) => Database): {
  openFile: (path: string) => Database;
  closeFile: (path: string, db: Database) => void;
  /** Closes the file's connection, whatever it says, and opens a new one. */
  reopen: (path: string, old: Database) => Database;
  /** How many files are open. */
  count: () => number;
} {
  const open = new Map<string, Database>();
  return {
    count: () => open.size,
    openFile(path) {
      let db = open.get(path);
      if (!db) {
        db = openNew(path);
        open.set(path, db);
      }
      return db;
    },
    closeFile(path, db) {
      open.delete(path);
      db.close();
    },
    reopen(path, old) {
      open.delete(path);
      try {
        old.close();
      } catch {
        // what it kept in memory is what is being dropped
      }
      const db = openNew(path);
      open.set(path, db);
      return db;
    },
  };
}

/** The browser's file pool as the engine needs it. */
export interface FilePool {
  openDb(path: string): Database;
  /** Lets go of the pool's files, so that another tab may take them; no database may be open. */
  release(): void;
  /** Takes the files back after a release; fails while another tab holds them. */
  reacquire(): Promise<void>;
  isReleased(): boolean;
}

/**
 * An engine over a file pool that only one tab can hold at a time. The pool is taken on an open
 * and let go when the last database closes; a start or a take-back that failed (another tab held
 * the pool) is tried again on the next open instead of being kept. Calls run one after another.
 * `settle`, run after every call, hands what the call wrote to the files; when it throws, the files
 * lack what SQLite believes written: the call fails, and every connection is made again, so that
 * SQLite reads its files as they are instead of what it kept in memory.
 */
export function pooledEngine(startPool: () => Promise<FilePool>, settle: () => void = () => {}): ReadingsEngine {
  let pool: FilePool | undefined;
  const conns = sharedConnections((path) => pool!.openDb(path));
  const releaseWhenIdle = () => {
    if (conns.count() === 0 && pool && !pool.isReleased()) pool.release();
  };
  const inner = createReadingsEngine(conns.openFile, (path, db) => {
    conns.closeFile(path, db);
    releaseWhenIdle();
  });
  const take = async () => {
    if (!pool) pool = await startPool();
    else if (pool.isReleased()) await pool.reacquire();
  };
  const settled = async <R>(fn: () => Promise<R>): Promise<R> => {
    const outcome = await fn().then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    try {
      settle();
    } catch (lost) {
      inner.reopenAll(conns.reopen);
      throw lost;
    }
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  };
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <R>(fn: () => Promise<R>): Promise<R> => {
    const next = queue.then(() => settled(fn));
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    open: (path, typeCode) =>
      serial(async () => {
        checkTypeCode(typeCode);
        await take();
        try {
          return await inner.open(path, typeCode);
        } catch (e) {
          releaseWhenIdle();
          throw e;
        }
      }),
    insert: (h, row) => serial(() => inner.insert(h, row)),
    query: (h, userId, taskId, audioId) => serial(() => inner.query(h, userId, taskId, audioId)),
    queryTask: (h, userId, taskId) => serial(() => inner.queryTask(h, userId, taskId)),
    delete: (h, userId, taskId, audioId) => serial(() => inner.delete(h, userId, taskId, audioId)),
    deleteTask: (h, userId, taskId) => serial(() => inner.deleteTask(h, userId, taskId)),
    close: (h) => serial(() => inner.close(h)),
  };
}

export interface EngineRequest {
  id: number;
  method: EngineMethod;
  args: unknown[];
}

export type EngineReply = { id: number; result: unknown } | { id: number; error: { name: string; message: string } };
