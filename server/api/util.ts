// Reading form and JSON parameters, and paging.
import type { ApiContext } from './envelope.ts';

export function str(ctx: ApiContext, key: string): string {
  const v = ctx.body[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * Reads leading digits only, so "12abc" gives 12, while a missing or non-numeric value gives the
 * fallback.
 */
export function int(ctx: ApiContext, key: string, fallback = 0): number {
  const n = Number.parseInt(str(ctx, key), 10);
  return Number.isFinite(n) ? n : fallback;
}

export function page<T>(ctx: ApiContext, list: T[], defaultSize = 20): T[] {
  const pageNo = Math.max(0, int(ctx, 'pageNo', 0));
  // Sizes are held between 1 and 200. With 45 items, page 1 of size 30 slices from 30 to 60 and
  // returns 15; a page past the end is empty.
  const pageSize = Math.max(1, Math.min(200, int(ctx, 'pageSize', defaultSize)));
  return list.slice(pageNo * pageSize, pageNo * pageSize + pageSize);
}

/**
 * The month counts from 1. Day 0 of the following month is the last day of this one, so (2024, 2)
 * gives 29.
 */
export function monthDays(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dayKey(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
