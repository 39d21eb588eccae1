// The cache of one reading page's recorded sentences, one SQLite database per task type code.
// The engine (and with it the SQLite wasm) is loaded on the first open, never at start-up.
import { StorageService } from './StorageService';
import { checkTypeCode, databaseFile, type ReadingRow, type ReadingsEngine } from './sqlite-sql';

export type { ReadingRow } from './sqlite-sql';

let enginePromise: Promise<ReadingsEngine> | undefined;

function loadEngine(): Promise<ReadingsEngine> {
  enginePromise ??= import('./sqlite-engines').then((m) =>
    typeof Worker === 'function' && typeof window !== 'undefined' ? m.workerEngine() : m.memoryEngine(),
  );
  return enginePromise;
}

/** Selects the engine every manager uses from now on (tests); undefined restores the default. */
export function setReadingsEngine(engine: ReadingsEngine | undefined): void {
  enginePromise = engine ? Promise.resolve(engine) : undefined;
}

export class SqliteManager {
  _typeCode?: string;
  private _db?: { engine: ReadingsEngine; handle: number };

  /** Opens (creating on first use) the database of the type code; a code other than letters, digits and "_" is refused. */
  async openDB(typeCode: string, realmsPath: string = StorageService.to.vqRealmsPath): Promise<void> {
    checkTypeCode(typeCode);
    // opened again: let go of the earlier handle instead of leaking it
    if (this._db) await this.close();
    const engine = await loadEngine();
    const handle = await engine.open(databaseFile(realmsPath, typeCode), typeCode);
    this._typeCode = typeCode;
    this._db = { engine, handle };
  }

  private get db(): { engine: ReadingsEngine; handle: number } {
    if (!this._db) throw new Error('the readings database is not open');
    return this._db;
  }

  /** The new row's id; below 1 means nothing was stored. */
  async insert(row: Record<string, unknown>): Promise<number> {
    const { engine, handle } = this.db;
    return engine.insert(handle, row);
  }

  async query(audioId: string | null | undefined, taskId: string, userId: string): Promise<ReadingRow[]> {
    const { engine, handle } = this.db;
    if (audioId == null) return [];
    return engine.query(handle, userId, taskId, audioId);
  }

  async queryTask(taskId: string, userId: string): Promise<ReadingRow[]> {
    const { engine, handle } = this.db;
    return engine.queryTask(handle, userId, taskId);
  }

  async delete(audioId: string | null | undefined, taskId: string, userId: string): Promise<number> {
    const { engine, handle } = this.db;
    if (audioId == null) return 0;
    return engine.delete(handle, userId, taskId, audioId);
  }

  async deleteTask(taskId: string, userId: string): Promise<number> {
    const { engine, handle } = this.db;
    return engine.deleteTask(handle, userId, taskId);
  }

  async close(): Promise<void> {
    const db = this._db;
    this._db = undefined;
    if (db) await db.engine.close(db.handle);
  }
}
