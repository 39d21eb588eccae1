// Typed access to one JSON object for the records' fromJson readers.
//
// Rules, in one place:
// - a key holding JSON null counts as missing (the default applies);
// - a value of another JSON type than asked for fails the read with JsonReadError;
// - an integer is any whole-valued number within ±(2^53 - 1): JSON.parse cannot tell 2 from 2.0, so 2.0
//   reads as 2; a whole number beyond that range is no exact integer (it fails an integer field);
// - a list must hold JSON objects only; each is read by the given element reader.
// Every failure while reading a record (nested records, derived fields) surfaces as JsonReadError,
// so callers need to catch one error type.
import { clipForMessage } from '../tools/clip';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: unknown };

type Kind = 'text' | 'integer' | 'real' | 'boolean' | 'list' | 'object';

export class JsonReadError extends Error {
  /** Where in the JSON the read failed, e.g. `teachContentInfos[0].smallHomeworks[1].x1`. */
  readonly path: string;

  constructor(path: string, message: string, options?: { cause?: unknown }) {
    super(path ? `${path}: ${message}` : message, options);
    this.name = 'JsonReadError';
    this.path = path;
  }
}

/** The JSON type name of a value, for error messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      if (Number.isSafeInteger(value)) return 'integer';
      return Number.isInteger(value) ? 'integer beyond ±2^53' : 'real';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    case 'bigint':
    case 'function':
    case 'symbol':
    case 'undefined':
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

export class JsonReader {
  private constructor(
    private readonly map: JsonMap,
    readonly path: string,
  ) {}

  /** A reader over `json`, which must be a JSON object. */
  static of(json: unknown, path = ''): JsonReader {
    if (!isJsonMap(json)) throw new JsonReadError(path, `expected object, got ${jsonTypeOf(json)}`);
    return new JsonReader(json, path);
  }

  /** The raw value, undefined when the key is absent or holds null. */
  private value(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.map, key)) return undefined;
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  private typed(key: string, kind: Kind): unknown {
    const v = this.value(key);
    if (v === undefined) return undefined;
    let ok: boolean;
    switch (kind) {
      case 'text':
        ok = typeof v === 'string';
        break;
      case 'integer':
        ok = typeof v === 'number' && Number.isSafeInteger(v);
        break;
      case 'real':
        ok = typeof v === 'number' && Number.isFinite(v);
        break;
      case 'boolean':
        ok = typeof v === 'boolean';
        break;
      case 'list':
        ok = Array.isArray(v);
        break;
      case 'object':
        ok = isJsonMap(v);
        break;
    }
    if (!ok) throw new JsonReadError(join(this.path, key), `expected ${kind}, got ${jsonTypeOf(v)}`);
    return v;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    return (this.typed(key, 'text') as string | undefined) ?? fallback;
  }

  int(key: string): number | undefined;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number | undefined {
    return (this.typed(key, 'integer') as number | undefined) ?? fallback;
  }

  /** Any number (integer or real), kept as a number. */
  real(key: string): number | undefined;
  real(key: string, fallback: number): number;
  real(key: string, fallback?: number): number | undefined {
    return (this.typed(key, 'real') as number | undefined) ?? fallback;
  }

  /** An integer sent either as a number or as a text holding a decimal integer. */
  intOrText(key: string, fallback: number): number {
    const v = this.value(key);
    if (typeof v !== 'string') return this.int(key, fallback);
    if (!/^\s*[+-]?\d+\s*$/.test(v)) throw new JsonReadError(join(this.path, key), `expected integer, got text "${v.slice(0, 20)}"`);
    return Number.parseInt(v.trim(), 10);
  }

  bool(key: string): boolean | undefined;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback?: boolean): boolean | undefined {
    return (this.typed(key, 'boolean') as boolean | undefined) ?? fallback;
  }

  /** Any JSON value as it is; undefined when absent or null. */
  any(key: string, fallback?: unknown): unknown {
    return this.value(key) ?? fallback;
  }

  /** A list of objects, each read by `read`; empty when absent. */
  list<T>(key: string, read: (json: JsonMap, path: string) => T): T[] {
    const items = this.typed(key, 'list') as unknown[] | undefined;
    if (items === undefined) return [];
    const base = join(this.path, key);
    return items.map((item, i) => {
      const path = `${base}[${i}]`;
      if (!isJsonMap(item)) throw new JsonReadError(path, `expected object, got ${jsonTypeOf(item)}`);
      return readNested(path, () => read(item, path));
    });
  }

  /** A nested object read by `read`; undefined when absent. */
  object<T>(key: string, read: (json: JsonMap, path: string) => T): T | undefined {
    const item = this.typed(key, 'object') as JsonMap | undefined;
    if (item === undefined) return undefined;
    const path = join(this.path, key);
    return readNested(path, () => read(item, path));
  }

  /** Runs a derivation for `key` and turns any failure into a JsonReadError at that key. */
  derive<T>(key: string, fn: () => T): T {
    return readNested(join(this.path, key), fn);
  }
}

function readNested<T>(path: string, fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof JsonReadError) throw e;
    throw new JsonReadError(path, e instanceof Error ? e.message : clipForMessage(e), { cause: e });
  }
}

/**
 * Runs a whole record read: a JsonReader over `json` is handed to `build`, and any failure that
 * is not already a JsonReadError (a derived field that cannot be computed) becomes one.
 */
export function readRecord<T>(json: unknown, path: string, build: (r: JsonReader) => T): T {
  const reader = JsonReader.of(json, path);
  return readNested(path, () => build(reader));
}
