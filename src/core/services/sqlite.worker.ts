/// <reference lib="webworker" />
// The readings databases in the browser: SQLite on the "opfs-sahpool" file system, so rows
// survive reloads and browser restarts. Only one tab can hold the pool: this worker takes it on
// an open, lets it go when its last database closes, and tries again after a refused start.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { batchWrites } from './opfs-write-batch';
import { pooledEngine, type EngineReply, type EngineRequest, type FilePool } from './sqlite-sql';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let sqlite3: Promise<Sqlite3Static> | undefined;

/** Files the pool holds: a database and its log for each task type code, with room to spare. */
const POOL_FILES = 16;

async function startPool(): Promise<FilePool> {
  sqlite3 ??= sqlite3InitModule().catch((e: unknown) => {
    sqlite3 = undefined;
    throw e;
  });
  const sqlite = await sqlite3;
  // A start refused because another tab holds the files: keep them (the default would try to
  // delete the pool's folder) and allow a new start later (an option the typings lack).
  const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
    name: 'vq-realms',
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const pool = await sqlite.installOpfsSAHPoolVfs(options);
  // every database keeps its log beside it while open: room for both of each type code's files
  await pool.reserveMinimumCapacity(POOL_FILES);
  return {
    openDb: (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      // Each file has one connection, and the pool is this tab's alone: holding the lock between
      // transactions spares each write re-reading the file's header and reopening its journal.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      // A write-ahead log makes a stored row one append to the log, where a rollback journal
      // writes the journal, the file and their flushes. The lock above, taken first, keeps the
      // log's index in memory: the pool has no shared memory.
      // NORMAL flushes the log only when it is copied into the file, not at every commit: a row
      // is in the file before it is acknowledged, so it survives a killed browser; an OS crash or
      // a power cut may lose the rows since the last copy, and the database stays whole.
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = NORMAL');
      return db;
    },
    release: () => void pool.pauseVfs(),
    reacquire: async () => void (await pool.unpauseVfs()),
    isReleased: () => pool.isPaused(),
  };
}

// Every access handle in this worker is the pool's: what a request writes reaches its files in
// as few writes as it can, each a round trip to the browser's storage, and all before the answer.
const writes = batchWrites(FileSystemSyncAccessHandle.prototype);
const engine = pooledEngine(startPool, () => writes.settle());

scope.onmessage = async (event: MessageEvent<EngineRequest>) => {
  const { id, method, args } = event.data;
  let reply: EngineReply;
  try {
    const fn = engine[method] as (...a: unknown[]) => Promise<unknown>;
    reply = { id, result: await fn(...args) };
  } catch (err) {
    const e = err instanceof Error ? err : new Error(String(err));
    reply = { id, error: { name: e.name, message: e.message } };
  }
  scope.postMessage(reply);
};
