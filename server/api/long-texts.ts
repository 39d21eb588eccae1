// Test mode's long texts: every text of a reply that a page shows, repeated to a given length, so
// journeys can see how each page keeps a long name, title or comment inside its box. What the app
// reads as an id, address, code, number, date or key is left as it is: a page could not work on
// lengthened ones, and a backend never sends them so.

/** Keys whose texts are ids, enum codes, parsed numbers, times, credentials or keywords. */
const KEPT = new Set([
  'accessKeySecret', 'securityToken', 'expiration', 'token', 'key',
  'code', 'type', 'typeCode', 'typecode', 'releaseUserType', 'sysType', 'giveType', 'rankType', 'status',
  'excellent', 'goldCoinSum', 'isevaluate', 'teacherScore', 'contentDesc', 'sort', 'seqencing',
  'startTime', 'endTime', 'expire', 'keyWord', 'keyWords',
  'username', 'userAccount', 'userName', 'mobile', 'schoolcode', 'versionname',
]);
/** Ids ("chapterId", "schoolid") and the addresses of pictures, sounds and pages. */
const KEPT_PATTERN = /(id|url|link|avar|cover|img|pic|logo|resource|source|picture)$/i;
const ADDRESS = /^(https?:|\{oss\}|\/)/;
/** "2026-12-03", "2026年12月03日", "2026年12月". */
const DATE = /^\d{4}(-\d{2}-\d{2}|年\d{1,2}月)/;
/** Ciphertext of an enciphered field: lengthened before it was sealed, never after. */
const SEALED = /^[A-Za-z0-9+/]{24,}={0,2}$/;

export function keepsText(key: string, text: string): boolean {
  return text === '' || KEPT.has(key) || KEPT_PATTERN.test(key) || ADDRESS.test(text) || DATE.test(text) || SEALED.test(text);
}

/** The text repeated, a blank between the copies, until it has at least `length` characters. */
export function lengthen(text: string, length: number): string {
  const copies = Math.ceil((length + 1) / (text.length + 1));
  return Array.from({ length: copies }, () => text).join(' ');
}

/** A copy of the value with every shown text at least `length` characters long. */
export function lengthenTexts<T>(value: T, length: number): T {
  const walk = (v: unknown, key: string): unknown => {
    if (typeof v === 'string') return keepsText(key, v) ? v : lengthen(v, length);
    if (Array.isArray(v)) return v.map((e) => walk(e, key));
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, walk(e, k)]));
    return v;
  };
  return walk(value, '') as T;
}
