// Where the readings databases run: a worker in the browser, memory under Node and jsdom.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { createReadingsEngine, type EngineReply, type EngineRequest, type ReadingsEngine } from './sqlite-sql';

export class SqliteError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** Relays every call to the dedicated worker, which is started on the first call. */
export function workerEngine(): ReadingsEngine {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  const call = (method: EngineRequest['method'], args: unknown[]) => {
    if (!worker) {
      worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'vq-sqlite' });
      worker.onmessage = (event: MessageEvent<EngineReply>) => {
        const reply = event.data;
        const p = pending.get(reply.id);
        if (!p) return;
        pending.delete(reply.id);
        if ('error' in reply) p.reject(new SqliteError(reply.error.name, reply.error.message));
        else p.resolve(reply.result);
      };
      worker.onerror = (event) => {
        const error = new SqliteError('Error', event.message || 'the database worker failed');
        for (const p of pending.values()) p.reject(error);
        pending.clear();
      };
    }
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker!.postMessage({ id, method, args } satisfies EngineRequest);
    });
  };

  return {
    open: (...a) => call('open', a) as Promise<number>,
    insert: (...a) => call('insert', a) as Promise<number>,
    query: (...a) => call('query', a) as ReturnType<ReadingsEngine['query']>,
    queryTask: (...a) => call('queryTask', a) as ReturnType<ReadingsEngine['queryTask']>,
    delete: (...a) => call('delete', a) as Promise<number>,
    deleteTask: (...a) => call('deleteTask', a) as Promise<number>,
    close: (...a) => call('close', a) as Promise<void>,
  };
}

/**
 * The same SQL over in-memory databases, one per path; a database outlives its close, as a file
 * would, until the process ends.
 */
export async function memoryEngine(): Promise<ReadingsEngine & { paths(): string[] }> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const files = new Map<string, Database>();
  const engine = createReadingsEngine(
    (path) => {
      let db = files.get(path);
      if (!db) {
        db = new sqlite3.oo1.DB(':memory:');
        files.set(path, db);
      }
      return db;
    },
    () => {},
  );
  return { ...engine, paths: () => [...files.keys()] };
}
