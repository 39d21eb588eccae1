// Date and time tools. All date arithmetic is in the device's local time zone.
import { FormatError, parseDecimalInt, parseDecimalReal } from './string';

/** A span of time in milliseconds. */
export type Duration = number;

export const DEFAULT_LOCALE = 'en_US';
const MAX_TIME = 8.64e15;

/** Now, in whole milliseconds since the epoch. */
export function currentTimestamp(): number {
  return Math.floor(Date.now());
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function intlLocale(locale: string): string {
  const tag = locale.replace(/_/g, '-');
  let supported: string[];
  try {
    supported = Intl.DateTimeFormat.supportedLocalesOf(tag);
  } catch (e) {
    throw new RangeError(`unknown locale "${locale}"`, { cause: e });
  }
  if (supported.length === 0) throw new RangeError(`unknown locale "${locale}"`);
  return supported[0];
}

function field(date: Date, letter: string, count: number, locale: string): string {
  switch (letter) {
    case 'y': {
      const y = date.getFullYear();
      return count === 2 ? pad(y % 100, 2) : pad(y, count);
    }
    case 'M':
      if (count >= 3) {
        return new Intl.DateTimeFormat(intlLocale(locale), { month: count === 3 ? 'short' : 'long' }).format(date);
      }
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'H':
      return pad(date.getHours(), count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'E':
      return new Intl.DateTimeFormat(intlLocale(locale), { weekday: count >= 4 ? 'long' : 'short' }).format(date);
    default:
      return letter.repeat(count);
  }
}

/**
 * Formats a local date-time with the usual pattern letters: y M d H m s E; text in single
 * quotes and every other character is copied.
 */
function format(date: Date, pattern: string, locale: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('invalid date-time');
  // the first locale lookup loads the browser's locale data (about 25 ms): numbers need none, and
  // the default locale is known, so only another one is checked before the names need it
  if (locale !== DEFAULT_LOCALE) intlLocale(locale);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    out += 'yMdHmsE'.includes(c) ? field(date, c, j - i, locale) : pattern.slice(i, j);
    i = j;
  }
  return out;
}

type FormatOption = string | { format?: string };
type LocaleOption = string | { locale?: string };

/** A timestamp (ms since the epoch) as local time, by default "yyyy-MM-dd HH:mm:ss". */
export function dateForTimestamp(ms: number, options?: FormatOption): string {
  const pattern = (typeof options === 'string' ? options : options?.format) ?? 'yyyy-MM-dd HH:mm:ss';
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_TIME) throw new RangeError(`timestamp out of range: ${ms}`);
  return format(new Date(ms), pattern, DEFAULT_LOCALE);
}

/** A date-time formatted with the pattern; the locale names weekdays and months. */
export function dateForDateTime(date: Date, pattern: string, options?: LocaleOption): string {
  const locale = (typeof options === 'string' ? options : options?.locale) ?? DEFAULT_LOCALE;
  return format(date, pattern, locale);
}

/**
 * A sentence time of the book data ("mm:ss", "h:mm:ss", each optionally with ".fraction")
 * in milliseconds. Absent or empty gives 0; a piece that is not a number is a FormatError.
 */
export function getMilliseconds(text?: string | null): number {
  if (text === undefined || text === null || text === '') return 0;
  let rest = text;
  let fraction = 0;
  if (rest.includes('.')) {
    const pieces = rest.split('.');
    fraction = Math.trunc(parseDecimalReal(`0.${pieces[pieces.length - 1]}`) * 1000);
    rest = pieces[0];
  }
  if (!rest.includes(':')) return fraction;
  const parts = rest.split(':');
  const hours = parts.length === 3 ? parseDecimalInt(parts[0]) : 0;
  const minutes = parseDecimalInt(parts.length === 3 ? parts[1] : parts[0]);
  const seconds = parseDecimalInt(parts[parts.length - 1]);
  return fraction + hours * 3_600_000 + minutes * 60_000 + seconds * 1000;
}

/** The same as getMilliseconds, as a duration. */
export function getDuration(text?: string | null): Duration {
  return getMilliseconds(text);
}

/** The due text of an open assignment from its remaining time "H:M:S" (H may exceed 24). */
export function deadlineFormat(remaining: string): string {
  const parts = remaining.split(':');
  if (!remaining.includes(':') || parts.length !== 3) return '已截止';
  const h = parseDecimalInt(parts[0]);
  const m = parseDecimalInt(parts[1]);
  if (h < 25) return m !== 0 ? `${h}小时${m}分钟后截止` : `${h}小时后截止`;
  const d = Math.trunc(h / 24);
  const r = h % 24;
  if (r !== 0) return m !== 0 ? `${d}天${r}小时${m}分钟后截止` : `${d}天${r}时后截止`;
  return m !== 0 ? `${d}天${m}分钟后截止` : `${d}天后截止`;
}

/** Study time as "1h5m", "59m", "2h"; "0" under a minute, "-" for a negative value. */
export function calculateStudyDate(seconds: number): string {
  if (seconds < 0) return '-';
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds / 60) % 60);
  let s = '';
  if (hours > 0) s += `${hours}h`;
  if (minutes > 0) s += `${minutes}m`;
  return s === '' ? '0' : s;
}

/** Number of days of the date's month (local time). */
export function daysCountOfMonth(date: Date): number {
  const nextMonth = new Date(2000, 0, 1, 0, 0, 0, 0);
  nextMonth.setFullYear(date.getFullYear(), date.getMonth() + 1, 1);
  return new Date(nextMonth.getTime() - 3_600_000).getDate();
}

const WEEKDAYS: Record<string, string> = {
  Monday: '周一',
  Tuesday: '周二',
  Wednesday: '周三',
  Thursday: '周四',
  Friday: '周五',
  Saturday: '周六',
  Sunday: '周日',
};

/** The Chinese short weekday name of an English weekday name, "" for anything else. */
export function getChineseWithWeek(weekday: string): string {
  return Object.prototype.hasOwnProperty.call(WEEKDAYS, weekday) ? WEEKDAYS[weekday] : '';
}

export { FormatError };
