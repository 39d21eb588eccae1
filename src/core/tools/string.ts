// Text tools: the sentence cleaner for the speech engine, count texts, JSON decoding,
// random digits, base names and the per-sentence part of a reading submission.
import { clipForMessage } from './clip';

export { clipForMessage };

/** A text that should hold a number (or JSON) and does not. */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}

const INT_RE = /^\s*[+-]?\d+\s*$/;
// One way to match each text (digits, then a point only with what follows it), so a long text that fails
// is rejected in linear time; a pattern like \d+\.?\d* tries every split of a digit run.
const REAL_RE = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal integer (optional sign, blanks around allowed); anything else is a FormatError. */
export function parseDecimalInt(text: string): number {
  if (!INT_RE.test(text)) throw new FormatError(`not an integer: ${clipForMessage(text)}`);
  return Number.parseInt(text.trim(), 10);
}

/** A finite decimal real ("85", "85.5", ".5", "1e2"); anything else is a FormatError. */
export function parseDecimalReal(text: string): number {
  if (!REAL_RE.test(text)) throw new FormatError(`not a number: ${clipForMessage(text)}`);
  const v = Number(text.trim());
  if (!Number.isFinite(v)) throw new FormatError(`not a finite number: ${clipForMessage(text)}`);
  return v;
}

const CHINESE_RE = /[\u4e00-\u9fff]/g;
const SPACED_RE = /[\u2003\u00a0_\u2013\-/]/g;
// Removed when the text has a blank (sentences); the ASCII punctuation the engine needs stays.
const WITH_BLANK_RE = /[@#%&*{}\uff08\uff09[\]()]/g;
// Removed from a single word: full-width punctuation and brackets.
const WITHOUT_BLANK_RE = /[\uff01\uff1f\uff1b\uff1a\uff0c[\]()]/g;
const RUN_TOGETHER = 'birdchickducklingpuppykittenlambpiglet';
const RUN_TOGETHER_FIXED = 'bird,chick,duckling,puppy,kitten,lamb,piglet';

export function removeChinese(text: string): string {
  return text.replace(CHINESE_RE, '');
}

/** The reference text the speech engine scores a displayed sentence against. */
export function handleIseText(text?: string | null): string {
  if (text === undefined || text === null) return '';
  let t = removeChinese(text);
  // Some books type the capital A in Cyrillic; the engine only knows Latin letters.
  t = t.replace(/\u0410/g, 'A');
  t = t.replace(SPACED_RE, ' ');
  t = t.replace(t.includes(' ') ? WITH_BLANK_RE : WITHOUT_BLANK_RE, '');
  // A letter card shows "Bb"; the engine should hear the letter once.
  if (t.length === 2 && t[0] >= 'A' && t[0] <= 'Z' && t[1] === t[0].toLowerCase()) t = t[0];
  if (t === RUN_TOGETHER) t = RUN_TOGETHER_FIXED;
  return t;
}

/** Compact count: below 1000 as is, otherwise in ten thousands with one decimal and "w". */
export function numberProcessing(n: number): string {
  if (n < 1000) return String(n);
  // toFixed rounds on the exact binary value, so 1550 gives 0.2 and 1500 gives 0.1.
  return `${(n / 10000).toFixed(1)}w`;
}

/** Decodes a JSON text; an absent text gives an empty map. */
export function convertToJson(text?: string | null): unknown {
  if (text === undefined || text === null) return {};
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatError(`not JSON: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/** Four random decimal digits; leading zeros occur. */
export function getRandomNums(random: () => number = Math.random): string {
  let s = '';
  while (s.length < 4) s += String(Math.min(9, Math.floor(random() * 10)));
  return s;
}

/** The last component of a "/"-separated path; a trailing "/" is ignored. */
export function vqFilename(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  if (trimmed === '' && path !== '') return '/';
  const i = trimmed.lastIndexOf('/');
  return i < 0 ? trimmed : trimmed.slice(i + 1);
}

/** Marker that the re-download of a recording's cloud copy failed; the silent file goes instead. */
export const URL_SILENT = 'url-silent';
export const SILENT_RECORDING = 'reading_silent.mp3';

export interface UploadEntry {
  /** One row of the readings cache, column name to value. */
  queryRow: Record<string, unknown>;
  /** Where the recording comes from: 1 the recording, 2 the kept copy, 3 silence, 4 the re-downloaded cloud copy. */
  type: unknown;
  /** The downloaded file (or the failure marker) for type 4. */
  path?: unknown;
  [key: string]: unknown;
}

function baseNameOf(value: unknown): string {
  // A row without a path names no file rather than breaking the whole submission.
  return typeof value === 'string' ? vqFilename(value) : '';
}

function uploadFileName(entry: UploadEntry, row: Record<string, unknown>): string {
  switch (entry.type) {
    case 1:
      return baseNameOf(row.filePath);
    case 2:
      return baseNameOf(row.copyPath);
    case 3:
      return SILENT_RECORDING;
    case 4:
      return entry.path === URL_SILENT ? SILENT_RECORDING : baseNameOf(entry.path);
    default:
      return '';
  }
}

/**
 * The per-sentence JSON of a reading submission ("completeReleaseInfo" of a teacher task,
 * "exerciseList" of self study). Fails when an entry has no row map.
 */
export function convertUploadData(entries: readonly UploadEntry[], prefix: string, isTeacher: boolean): string {
  const out = entries.map((entry, i) => {
    const row = (entry as { queryRow?: unknown }).queryRow;
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new TypeError(`upload entry ${i} has no "queryRow" map`);
    }
    const r = row as Record<string, unknown>;
    const col = (name: string): unknown => (r[name] === undefined ? null : r[name]);
    const file = `/${prefix}${uploadFileName(entry, r)}`;
    return isTeacher
      ? {
          id: col('audioId'),
          sort: col('index'),
          combinedScore: col('score'),
          contentDesc: col('content'),
          releaseFileName: file,
          startTime: col('startTime'),
          endTime: col('endTime'),
          wordCount: col('wordCount'),
        }
      : {
          exerciseId: col('audioId'),
          sort: col('index'),
          combinedScore: col('score'),
          contentDesc: col('content'),
          teachingContentId: col('imageId'),
          fileName: file,
          startTime: col('startTime'),
          endTime: col('endTime'),
          wordCount: col('wordCount'),
        };
  });
  return JSON.stringify(out);
}

/**
 * A percent-encoded URI component decoded as UTF-8 ("+" stays "+"); a text that is no valid
 * encoding (a lone "%", a cut-off escape) is given back as it came, so it can still be shown.
 */
export function decodeComponentOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A real number as the backend means it: at least one digit after the point (85 → "85.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
