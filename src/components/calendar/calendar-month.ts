import { vqSetW } from '../screen';

export enum WeekFirstType {
  sunday = 'sunday',
}

export function weekFirstTypeText(t: WeekFirstType): string {
  return `WeekFirstType.${t}`;
}

export interface MonthLayout {
  /** days of the month */
  daysCount: number;
  /** empty cells before day 1: Sunday 0, Monday 1 … Saturday 6 */
  weekOfFirstDay: number;
  /** grid rows */
  row: number;
}

/** The grid of the month that `now` falls in; only its year and month count. */
export function monthLayout(now: Date): MonthLayout {
  const year = now.getFullYear();
  const month = now.getMonth();
  // an hour before the local midnight that starts the next month lies on the month's last day
  const next = new Date(year, month + 1, 1, 0, 0, 0, 0);
  const daysCount = new Date(next.getTime() - 3600_000).getDate();
  const weekOfFirstDay = new Date(year, month, 1).getDay();
  return { daysCount, weekOfFirstDay, row: Math.ceil((weekOfFirstDay + daysCount) / 7) };
}

export interface CellSize {
  width: number;
  height: number;
}

/** Size of a day cell; `marginHorizontal` is already in pixels. */
export function cellSize(calendarWidth: number, marginHorizontal: number, childAspectRatio: number): CellSize {
  const width = (calendarWidth - vqSetW(2 * marginHorizontal + 16) - 6 * vqSetW(4)) / 7;
  return { width, height: width / childAspectRatio };
}

/** Height of the calendar's box for a month of `rows` rows. */
export function boxHeight(rows: number, cellHeight: number, mainAxisSpacing: number): number {
  return rows * cellHeight + (rows - 1) * mainAxisSpacing + vqSetW(35);
}
