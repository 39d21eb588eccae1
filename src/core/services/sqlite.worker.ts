/// <reference lib="webworker" />
// The readings databases in the browser: SQLite on the "opfs-sahpool" file system, so rows
// survive reloads and browser restarts. This worker only relays calls to the shared SQL module.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createReadingsEngine, sharedConnections, type EngineReply, type EngineRequest, type ReadingsEngine } from './sqlite-sql';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function start(): Promise<ReadingsEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vq-realms' });
  const { openFile, closeFile } = sharedConnections((path) => new pool.OpfsSAHPoolDb(path));
  return createReadingsEngine(openFile, closeFile);
}

const engine = start();

scope.onmessage = async (event: MessageEvent<EngineRequest>) => {
  const { id, method, args } = event.data;
  let reply: EngineReply;
  try {
    const e = await engine;
    const fn = e[method] as (...a: unknown[]) => Promise<unknown>;
    reply = { id, result: await fn(...args) };
  } catch (err) {
    const e = err instanceof Error ? err : new Error(String(err));
    reply = { id, error: { name: e.name, message: e.message } };
  }
  scope.postMessage(reply);
};
