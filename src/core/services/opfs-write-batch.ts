// The writes SQLite makes through the access handles of the readings pool, gathered so that what
// one statement writes to a file reaches it as few writes as it can: SQLite writes each log frame
// as its page and then its header just before it, each a call of its own. Every other call on an
// access handle (read, size, truncate, flush, close) first sends what is gathered, and so does
// `settle`, which the worker calls before it answers a request: nothing is acknowledged before it
// has been handed to the file. Bytes stay in the order SQLite wrote them; only writes that touch
// or overlap are joined.

/** The calls of an access handle the batch stands in front of. */
export interface AccessHandle {
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  truncate(newSize: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Gathered writes are sent once they hold this much. */
const MAX_PENDING = 1 << 20;

/** A write that never reached its file: what SQLite believes written is not all there. */
export class WriteLostError extends Error {
  constructor(cause: unknown) {
    super(`a write of the readings database failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'WriteLostError';
  }
}

interface Run {
  at: number;
  buf: Uint8Array;
  len: number;
}

function bytesOf(src: AllowSharedBufferSource): Uint8Array {
  if (src instanceof Uint8Array) return src;
  if (ArrayBuffer.isView(src)) return new Uint8Array(src.buffer, src.byteOffset, src.byteLength);
  return new Uint8Array(src);
}

/** Room for `size` bytes, with space to grow into. */
function grown(run: Run, size: number): void {
  if (size <= run.buf.length) return;
  const buf = new Uint8Array(Math.max(size, run.buf.length * 2));
  buf.set(run.buf.subarray(0, run.len));
  run.buf = buf;
}

export interface WriteBatch {
  /** Sends what is gathered; throws `WriteLostError` when this or any send since the last settle failed. */
  settle(): void;
  /** Bytes gathered and not sent yet. */
  pending(): number;
}

/**
 * Gathers the writes of every handle made from `proto` (the worker's `FileSystemSyncAccessHandle`
 * prototype, which only the readings pool uses). One handle gathers at a time: a write to another
 * sends the first one's writes before it.
 */
export function batchWrites(proto: AccessHandle): WriteBatch {
  const raw = {
    read: proto.read,
    write: proto.write,
    truncate: proto.truncate,
    getSize: proto.getSize,
    flush: proto.flush,
    close: proto.close,
  };
  let target: AccessHandle | undefined;
  /** Disjoint runs, in the order of their offsets. */
  let runs: Run[] = [];
  let size = 0;
  let lost: unknown;

  const send = () => {
    const h = target;
    const out = runs;
    target = undefined;
    runs = [];
    size = 0;
    if (!h) return;
    try {
      for (const r of out) {
        const n = raw.write.call(h, r.buf.subarray(0, r.len), { at: r.at });
        if (n !== r.len) throw new Error(`wrote ${n} of ${r.len} bytes`);
      }
    } catch (e) {
      lost ??= e;
      throw e;
    }
  };

  const gather = (h: AccessHandle, src: AllowSharedBufferSource, at: number): number => {
    const bytes = bytesOf(src);
    if (target !== h) send();
    target = h;
    const end = at + bytes.length;
    // the runs this write touches or overlaps: they become one
    let first = 0;
    while (first < runs.length && runs[first].at + runs[first].len < at) first++;
    let last = first;
    while (last < runs.length && runs[last].at <= end) last++;
    const touched = runs.slice(first, last);
    let run: Run;
    if (touched.length > 0 && touched[0].at <= at) {
      run = touched[0];
      const stop = Math.max(end, ...touched.map((r) => r.at + r.len));
      grown(run, stop - run.at);
      for (const r of touched.slice(1)) run.buf.set(r.buf.subarray(0, r.len), r.at - run.at);
      run.len = stop - run.at;
    } else {
      const stop = Math.max(end, ...touched.map((r) => r.at + r.len));
      run = { at, buf: new Uint8Array(Math.max(stop - at, 8192)), len: stop - at };
      for (const r of touched) run.buf.set(r.buf.subarray(0, r.len), r.at - at);
    }
    // the newest bytes over any older ones
    run.buf.set(bytes, at - run.at);
    runs.splice(first, touched.length, run);
    size = runs.reduce((n, r) => n + r.len, 0);
    if (size >= MAX_PENDING) send();
    return bytes.length;
  };

  proto.write = function (this: AccessHandle, buffer, options) {
    if (options?.at === undefined) {
      // a write at the handle's own cursor: not gathered
      send();
      return raw.write.call(this, buffer, options);
    }
    return gather(this, buffer, options.at);
  };
  for (const name of ['read', 'truncate', 'getSize', 'flush', 'close'] as const) {
    const call = raw[name] as (this: AccessHandle, ...args: unknown[]) => unknown;
    (proto as unknown as Record<string, unknown>)[name] = function (this: AccessHandle, ...args: unknown[]) {
      send();
      return call.apply(this, args);
    };
  }

  return {
    settle() {
      try {
        send();
      } catch {
        // kept in `lost`, with any failure before it
      }
      const e = lost;
      lost = undefined;
      if (e !== undefined) throw new WriteLostError(e);
    },
    pending: () => size,
  };
}
