import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { batchWrites, WriteLostError, type AccessHandle } from './opfs-write-batch';

/** A fresh access-handle class over bytes in memory, counting the writes that reach it. */
function handleClass() {
  // One log for both files of a test, so it also shows the order of writes between them.
  const log: { file: string; at: number; length: number }[] = [];
  class Handle implements AccessHandle {
    bytes = new Uint8Array(0);
    failWrites = false;
    constructor(readonly name: string) {}
    read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
      const at = options?.at ?? 0;
      const out = new Uint8Array(buffer as ArrayBuffer);
      // subarray clamps to the file: with 100 bytes held, 20 asked for at 90 give 10, and an
      // offset past the end gives 0.
      const got = this.bytes.subarray(at, at + out.length);
      out.set(got);
      return got.length;
    }
    write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
      // Thrown before any byte or log entry changes, so a refused write leaves no trace here.
      if (this.failWrites) throw Object.assign(new Error('no room'), { name: 'QuotaExceededError' });
      const src = new Uint8Array(buffer as ArrayBuffer);
      const at = options?.at ?? 0;
      // A write past the end grows the file and leaves zeros in the gap: 10 bytes at 500 into an
      // empty file make 510.
      if (at + src.length > this.bytes.length) {
        const grown = new Uint8Array(at + src.length);
        grown.set(this.bytes);
        this.bytes = grown;
      }
      this.bytes.set(src, at);
      log.push({ file: this.name, at, length: src.length });
      return src.length;
    }
    truncate(newSize: number): void {
      // A size above the current one pads with zeros, so truncate can also lengthen the file.
      const next = new Uint8Array(newSize);
      next.set(this.bytes.subarray(0, newSize));
      this.bytes = next;
    }
    getSize(): number {
      return this.bytes.length;
    }
    flush(): void {}
    close(): void {}
  }
  return { Handle, log };
}

const fill = (n: number, v: number) => new Uint8Array(n).fill(v);

type Op =
  | { kind: 'write'; file: 0 | 1; at: number; length: number; value: number }
  | { kind: 'read'; file: 0 | 1; at: number; length: number }
  | { kind: 'size' | 'flush'; file: 0 | 1 }
  | { kind: 'truncate'; file: 0 | 1; size: number }
  | { kind: 'settle' };

const file = fc.constantFrom<0 | 1>(0, 1);
/**
 * Writes are 6 of 10 calls on average, and offsets up to 300 with lengths up to 80 make them
 * overlap often. Values start at 1, so a written byte differs from the zeros of a gap.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('write' as const), file, at: fc.nat(300), length: fc.integer({ min: 1, max: 80 }), value: fc.integer({ min: 1, max: 255 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('read' as const), file, at: fc.nat(300), length: fc.integer({ min: 1, max: 80 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('size' as const, 'flush' as const), file }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), file, size: fc.nat(300) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('settle' as const) }) },
);

/** What each call answered, and the files' bytes at the end. */
function replay(ops: Op[], batched: boolean) {
  const { Handle } = handleClass();
  const batch = batched ? batchWrites(Handle.prototype) : undefined;
  const files = [new Handle('a'), new Handle('b')];
  const seen: unknown[] = [];
  for (const o of ops) {
    if (o.kind === 'settle') batch?.settle();
    else if (o.kind === 'write') seen.push(files[o.file].write(fill(o.length, o.value), { at: o.at }));
    else if (o.kind === 'read') {
      const out = new Uint8Array(o.length);
      seen.push(files[o.file].read(out, { at: o.at }), [...out]);
    } else if (o.kind === 'size') seen.push(files[o.file].getSize());
    else if (o.kind === 'flush') files[o.file].flush();
    else if (o.kind === 'truncate') files[o.file].truncate(o.size);
  }
  // Whatever is still gathered has to be sent before the bytes are copied below: reading the field
  // directly, unlike a call on the handle, sends nothing.
  batch?.settle();
  return { seen, files: files.map((f) => [...f.bytes]), pending: batch?.pending() ?? 0 };
}

describe('the gathered writes of the access handles', () => {
  it('leave every call answering and every file holding what the writes one by one would', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
        const plain = replay(ops, false);
        const batched = replay(ops, true);
        expect(batched.seen).toEqual(plain.seen);
        expect(batched.files).toEqual(plain.files);
        expect(batched.pending).toBe(0);
      }),
      { numRuns: 300 },
    );
  });

  // a log frame as SQLite writes it: the page after its 24-byte header, then the header
  const frame = (h: AccessHandle, at: number) => {
    // The page starts at + 24, exactly where the header ends, so the two touch and become one run
    // of 8192 + 24 = 8216 bytes. A next frame at 32 + 8216 has its page apart until its header
    // closes the gap.
    h.write(fill(8192, 7), { at: at + 24 });
    h.write(fill(24, 1), { at });
  };

  // Each row holds a title, the calls in order, and the log expected after the settle.
  it.each([
    ['two frames of one commit', (a: AccessHandle) => [frame(a, 32), frame(a, 32 + 8216)], [{ file: 'a', at: 32, length: 2 * 8216 }]],
    ['a frame, then one of another file', (a: AccessHandle, b: AccessHandle) => [frame(a, 32), frame(b, 0)], [{ file: 'a', at: 32, length: 8216 }, { file: 'b', at: 0, length: 8216 }]],
    ['a frame, a read of it, the next frame', (a: AccessHandle) => [frame(a, 32), a.read(new Uint8Array(24), { at: 32 }), frame(a, 32 + 8216)], [{ file: 'a', at: 32, length: 8216 }, { file: 'a', at: 32 + 8216, length: 8216 }]],
    ['writes apart, sent by their offsets', (a: AccessHandle) => [a.write(fill(10, 1), { at: 500 }), a.write(fill(10, 2), { at: 0 })], [{ file: 'a', at: 0, length: 10 }, { file: 'a', at: 500, length: 10 }]],
    ['a write over the middle of an earlier one', (a: AccessHandle) => [a.write(fill(100, 1), { at: 0 }), a.write(fill(10, 2), { at: 40 })], [{ file: 'a', at: 0, length: 100 }]],
  ])('%s reaches the files as these writes', (_, calls, writes) => {
    const { Handle, log } = handleClass();
    const batch = batchWrites(Handle.prototype);
    calls(new Handle('a'), new Handle('b'));
    batch.settle();
    expect(log).toEqual(writes);
  });

  it('sends nothing before it is asked to, and everything when it is', () => {
    const { Handle, log } = handleClass();
    const batch = batchWrites(Handle.prototype);
    const a = new Handle('a');
    frame(a, 32);
    expect(log).toEqual([]);
    expect(batch.pending()).toBe(8216);
    batch.settle();
    expect(batch.pending()).toBe(0);
    expect(a.bytes.subarray(32, 56)).toEqual(fill(24, 1));
  });

  it('reports a write the file refused once, at the next settle, and keeps none of it', () => {
    const { Handle } = handleClass();
    const batch = batchWrites(Handle.prototype);
    const a = new Handle('a');
    // Set before the frame, yet both writes still succeed: gathering does not touch the file.
    a.failWrites = true;
    frame(a, 32);
    // the refusal comes out of the call that sent the writes (SQLite's read here) ...
    expect(() => a.read(new Uint8Array(8), { at: 0 })).toThrow('no room');
    // With the file accepting writes again, the error from the next settle can only be the
    // remembered one.
    a.failWrites = false;
    // ... and out of the settle after it, which the caller answers with a failure
    expect(() => batch.settle()).toThrow(WriteLostError);
    // The gathered runs are dropped before sending starts, so refused bytes are not tried again.
    expect(batch.pending()).toBe(0);
    expect(a.getSize()).toBe(0);
    expect(() => batch.settle()).not.toThrow();
  });
});
