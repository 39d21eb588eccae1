/*
 * Checks SqliteManager on real SQLite, first over one in-memory engine shared by the tests, then
 * over a pooled engine whose pool can be refused as if another tab held it. Before each test the
 * shared engine is selected again and a manager is opened on a new type code, which keeps the
 * tests' rows apart. A test that needs another engine passes it to setReadingsEngine before
 * opening its managers, since a manager takes its engine in openDB and keeps it until it is
 * closed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryEngine } from './sqlite-engines';
import { SqliteManager, setReadingsEngine } from './SqliteManager';
import { createReadingsEngine, createTableSql, pooledEngine, sharedConnections, TypeCodeError, type FilePool } from './sqlite-sql';

const realms = '/ext/vq_realms';
/**
 * Made once for all tests. Its databases outlive the managers that opened them, so rows under a
 * fixed type code stay until a test deletes them.
 */
let engine: Awaited<ReturnType<typeof memoryEngine>>;

/**
 * A complete row except for `id`, which the table assigns. The sentence holds both kinds of quotes
 * and "index" is an SQL keyword, so even a plain insert depends on bound values and quoted column
 * names. `over` is spread last and wins, also with null.
 */
function row(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    keyId: 'k',
    userId: '10001',
    taskId: 'task-1',
    imageId: 'p1',
    audioId: 's1',
    startTime: '00:01.200',
    endTime: '00:03.000',
    sentence: "It's a \"cat\"; DROP TABLE x",
    filePath: '/ext/vq_record/1/TS_1.aac',
    copyPath: '',
    content: '90,80',
    position: 'a[Tavik]cat',
    audioUrl: '',
    index: 1,
    score: 85,
    wordCount: 2,
    duration: 1500,
    timestamp: 0,
    ...over,
  };
}

beforeAll(async () => {
  engine = await memoryEngine();
});

let db: SqliteManager;
// The engine must be selected before openDB, which picks it up at that moment. The random code is
// "t" plus base 36 digits without the leading "0.": 0.5 gives "0.i" and so "ti", which the type
// code check accepts.
beforeEach(async () => {
  setReadingsEngine(engine);
  db = new SqliteManager();
  // a fresh table per test: a type code of its own
  await db.openDB(`t${Math.random().toString(36).slice(2)}`, realms);
});

describe('SqliteManager against the real engine', () => {
  it('inserts and reads back every column, quotes and "index" included', async () => {
    const id = await db.insert(row());
    expect(id).toBeGreaterThanOrEqual(1);
    const rows = await db.query('s1', 'task-1', '10001');
    expect(rows).toEqual([{ id, ...row() }]);
  });

  it('keeps the users apart and filters by task and sentence', async () => {
    // Each later row differs from this one in the user, the sentence or the task. Deleting s1 of
    // task-1 for 10001 therefore removes one row, deleting the task removes the s2 row, and the
    // rows of 20001 and task-2 remain.
    await db.insert(row());
    await db.insert(row({ userId: '20001' }));
    await db.insert(row({ audioId: 's2', index: 2 }));
    await db.insert(row({ taskId: 'task-2' }));
    expect((await db.query('s1', 'task-1', '10001')).map((r) => r.userId)).toEqual(['10001']);
    expect((await db.queryTask('task-1', '10001')).map((r) => r.audioId)).toEqual(['s1', 's2']);
    expect(await db.delete('s1', 'task-1', '10001')).toBe(1);
    expect(await db.query('s1', 'task-1', '20001')).toHaveLength(1);
    expect(await db.deleteTask('task-1', '10001')).toBe(1);
    expect(await db.queryTask('task-2', '10001')).toHaveLength(1);
    expect(await db.queryTask('task-1', '20001')).toHaveLength(1);
  });

  it.each([null, undefined])('a missing sentence id (%s) gives [] and 0', async (audioId) => {
    // A stored row makes sure that the empty answers do not come from an empty table.
    await db.insert(row());
    expect(await db.query(audioId, 'task-1', '10001')).toEqual([]);
    expect(await db.delete(audioId, 'task-1', '10001')).toBe(0);
    expect(await db.queryTask('task-1', '10001')).toHaveLength(1);
  });

  it('a value bound as text is never run as SQL', async () => {
    await db.insert(row());
    // Pasted into the statement, this text would close the quote and match the stored row; as a
    // bound value it is a sentence id that no row has.
    const rows = await db.query("s1' OR '1'='1", 'task-1', '10001');
    expect(rows).toEqual([]);
    expect(await db.deleteTask("x' OR 1=1 --", '10001')).toBe(0);
    expect(await db.queryTask('task-1', '10001')).toHaveLength(1);
  });

  it('refuses a row with an unknown column and a row missing a required column', async () => {
    // A column name cannot be bound like a value, so a key outside the known columns has to be
    // refused before it becomes part of the SQL.
    await expect(db.insert({ ...row(), 'x") VALUES (1); --': 1 })).rejects.toThrow(/unknown column/);
    await expect(db.insert(row({ keyId: null }))).rejects.toThrow(/NOT NULL/);
  });

  it('reopening a type code finds its rows; the file is named by the code', async () => {
    const a = new SqliteManager();
    await a.openDB('pointreading', realms);
    await a.insert(row());
    await a.close();
    const b = new SqliteManager();
    await b.openDB('pointreading', realms);
    expect(await b.queryTask('task-1', '10001')).toHaveLength(1);
    expect(engine.paths()).toContain('/ext/vq_realms/pointreading_v3.db');
    // The row has just been shown to survive close, so it is taken out of the shared engine again.
    await b.deleteTask('task-1', '10001');
    await b.close();
  });

  it('shares a file between two pages and closes it with the last one, also when a page opens again', async () => {
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await init();
    const closed: string[] = [];
    // Each call of this factory gives a new, empty database, so b can see a's row only if both
    // pages use the same connection.
    const { openFile, closeFile } = sharedConnections(() => new sqlite3.oo1.DB(':memory:'));
    setReadingsEngine(
      createReadingsEngine(openFile, (path, d) => {
        closed.push(path);
        closeFile(path, d);
      }),
    );
    const a = new SqliteManager();
    const b = new SqliteManager();
    await b.openDB('pointreading', realms);
    await a.openDB('pointreading', realms);
    // Opening again first closes a's earlier handle, so a still holds one. Were that handle
    // leaked, the file would stay open after both pages had closed and `closed` would remain
    // empty.
    await a.openDB('pointreading', realms);
    await a.insert(row());
    await a.close();
    expect(closed).toEqual([]);
    expect(await b.queryTask('task-1', '10001')).toHaveLength(1);
    await b.close();
    expect(closed).toEqual(['/ext/vq_realms/pointreading_v3.db']);
  });

  it.each(['point-reading', 'a"b', '', 'x; DROP TABLE y', 'ü'])('refuses the type code %j and opens nothing', async (code) => {
    // Earlier tests have left databases in the shared engine, so the number of paths is compared
    // with itself and not with zero.
    const before = engine.paths().length;
    const m = new SqliteManager();
    await expect(m.openDB(code, realms)).rejects.toBeInstanceOf(TypeCodeError);
    expect(engine.paths()).toHaveLength(before);
    await expect(m.insert(row())).rejects.toThrow(/not open/);
  });

  it('fails every statement after close', async () => {
    await db.close();
    await expect(db.queryTask('task-1', '10001')).rejects.toThrow(/not open/);
  });

  it('creates the columns in the given order with the "id" key first', () => {
    // Anchored at both ends: the first four and the last five columns are checked in order, while
    // the `.*` passes over those between them.
    expect(createTableSql('followreading')).toMatch(
      /^CREATE TABLE IF NOT EXISTS "followreading" \("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "keyId" TEXT NOT NULL, "userId" TEXT NOT NULL, "taskId" TEXT, .*"index" INTEGER, "score" INTEGER, "wordCount" INTEGER, "duration" INTEGER, "timestamp" INTEGER\)$/,
    );
  });
});

describe('the pool only one tab can hold', () => {
  /** A pool held by another tab until `otherTab` is cleared; counts what the engine did to it. */
  async function fakePool(settle?: () => void) {
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await init();
    const files = new Map<string, InstanceType<typeof sqlite3.oo1.DB>>();
    // Browsers use this error name when a file's exclusive access handle is already taken.
    const busy = () => Object.assign(new Error('held by another tab'), { name: 'NoModificationAllowedError' });
    // `starts` counts attempts to create the pool, refused ones included; `opens` counts
    // connections asked for, also when an open one is handed out again.
    const state = { otherTab: true, starts: 0, released: false, releases: 0, opens: 0 };
    const pool: FilePool = {
      openDb: (path) => {
        // Makes the test fail if the engine opens a database before it has taken the pool back.
        if (state.released) throw new Error('opened while released');
        state.opens++;
        let db = files.get(path);
        // A closed connection cannot be used again, so its path gets a new one, which is empty
        // because it lives in memory.
        if (!db || !db.isOpen()) files.set(path, (db = new sqlite3.oo1.DB(':memory:')));
        return db;
      },
      release: () => {
        state.released = true;
        state.releases++;
      },
      reacquire: async () => {
        if (state.otherTab) throw busy();
        state.released = false;
      },
      isReleased: () => state.released,
    };
    // The engine receives a function and not the pool itself, so a refused start can be repeated.
    // `settle` is passed through for the test that lets writes fail.
    const engine = pooledEngine(async () => {
      state.starts++;
      if (state.otherTab) throw busy();
      return pool;
    }, settle);
    return { engine, state };
  }

  it('tries a refused start again on the next open and lets the pool go with the last database', async () => {
    const { engine, state } = await fakePool();
    setReadingsEngine(engine);
    const m = new SqliteManager();
    await expect(m.openDB('pointreading', realms)).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    await expect(m.openDB('pointreading', realms)).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    // Both refusals reached the start function, so the first failure was not remembered.
    expect(state.starts).toBe(2);
    state.otherTab = false;
    const second = new SqliteManager();
    await m.openDB('pointreading', realms);
    await second.openDB('followreading', realms);
    expect(await m.insert(row())).toBeGreaterThanOrEqual(1);
    await m.close();
    expect(state.releases).toBe(0);
    await second.close();
    // The third start succeeded and served both databases. Closing the first left the pool held
    // for the other; closing the second released it once.
    expect(state).toMatchObject({ starts: 3, released: true, releases: 1 });
  });

  it('a take-back refused while another tab holds the pool is tried again on the next open', async () => {
    const { engine, state } = await fakePool();
    setReadingsEngine(engine);
    state.otherTab = false;
    const m = new SqliteManager();
    await m.openDB('pointreading', realms);
    await m.close();
    state.otherTab = true;
    await expect(m.openDB('pointreading', realms)).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    state.otherTab = false;
    await m.openDB('pointreading', realms);
    // The pool already existed, so the second opening went through reacquire and `starts` stayed
    // at 1.
    expect(state).toMatchObject({ starts: 1, released: false });
    await m.close();
    expect(state.released).toBe(true);
  });

  it('a call whose writes did not reach the file fails, and the files are opened again for the calls after it', async () => {
    let lose = false;
    // Throws while `lose` is set, as if a statement had run but its writes had not reached the
    // file.
    const { engine, state } = await fakePool(() => {
      if (lose) throw Object.assign(new Error('a write of the readings database failed'), { name: 'WriteLostError' });
    });
    setReadingsEngine(engine);
    state.otherTab = false;
    const [a, b] = [new SqliteManager(), new SqliteManager()];
    await a.openDB('pointreading', realms);
    await b.openDB('followreading', realms);
    expect(state.opens).toBe(2);
    lose = true;
    await expect(a.insert(row())).rejects.toMatchObject({ name: 'WriteLostError' });
    // Cleared before the next statement, which would otherwise fail in the same way.
    lose = false;
    // every open file has a new connection, and both pages go on with it
    expect(state.opens).toBe(4);
    // Neither manager calls openDB again: the handles they hold must lead to the new connections.
    expect(await a.insert(row())).toBeGreaterThanOrEqual(1);
    expect(await b.insert(row())).toBeGreaterThanOrEqual(1);
    // One row and not two, because the insert that was reported as failed left nothing behind.
    expect(await a.queryTask('task-1', '10001')).toHaveLength(1);
    await a.close();
    await b.close();
    expect(state.released).toBe(true);
  });
});
