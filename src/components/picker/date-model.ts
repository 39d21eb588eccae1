/*
 * Translates between wheel rows and one selected Date. currentTime is the value that counts; the
 * lists are derived from it and the bounds, and each row is a distance from the first value its
 * wheel offers. A turn first works out the new date, then refills the columns that depend on it: a
 * year turn refills months and days, a month turn refills days, a day turn refills nothing. That
 * order matters, because the month and day limits are read from currentTime.
 */
import { calcDateCount } from './datetime-util';
import type { LocaleType } from './locale-texts';

// The models behind a three-wheel picker. The view shows the three lists and reports the row a
// wheel settled on; the model keeps the selected date inside its bounds and refills the lists.

export abstract class BasePickerModel {
  /** Text of row i of a column; undefined past either end, where the wheel stops. */
  abstract leftStringAtIndex(index: number): string | undefined;
  abstract middleStringAtIndex(index: number): string | undefined;
  abstract rightStringAtIndex(index: number): string | undefined;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  abstract currentLeftIndex(): number;
  abstract currentMiddleIndex(): number;
  abstract currentRightIndex(): number;
  /** Relative widths of the three columns. */
  abstract layoutProportions(): number[];
  /** The selected date-time. */
  abstract finalTime(): Date;
}

/**
 * The undefined matters to the view, which reads rows from 0 upward and ends a column at the first
 * undefined.
 */
function at(list: readonly string[], index: number): string | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}

export abstract class CommonPickerModel extends BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date = new Date();
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;
  locale: LocaleType = 'zh';

  leftStringAtIndex(index: number): string | undefined {
    return at(this.leftList, index);
  }

  middleStringAtIndex(index: number): string | undefined {
    return at(this.middleList, index);
  }

  rightStringAtIndex(index: number): string | undefined {
    return at(this.rightList, index);
  }

  currentLeftIndex(): number {
    return this._currentLeftIndex;
  }

  currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }

  currentRightIndex(): number {
    return this._currentRightIndex;
  }

  layoutProportions(): number[] {
    return [1, 1, 1];
  }

  /**
   * Hands out the model's own Date, not a copy, so changing the result would change the selection.
   */
  finalTime(): Date {
    return this.currentTime;
  }
}

/** Local midnight of a day; years below 100 stay themselves. */
function localDate(year: number, monthIndex: number, day: number): Date {
  // The Date constructor reads years 0-99 as 1900-1999, so the year is set separately. 2000 is a
  // leap year, so February 29 doesn't roll over in this first step.
  const d = new Date(2000, monthIndex, day);
  // Sets all three parts at once, so that no intermediate date can overflow into the next month.
  d.setFullYear(year, monthIndex, day);
  return d;
}

/**
 * Both ends are included: range(3, 5) gives 3, 4, 5. When "to" lies below "from" the result is
 * empty.
 */
const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Year, month and day between two inclusive bounds; opens on now, pulled into the bounds. */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime: Date;
  readonly minTime: Date;

  constructor(maxTime: Date, minTime: Date) {
    super();
    this.locale = 'zh';
    // Copies the bounds, so a caller changing its own Date later doesn't move them.
    this.maxTime = new Date(maxTime.getTime());
    this.minTime = new Date(minTime.getTime());
    const now = new Date();
    // the bound itself, time of day included
    if (now > this.maxTime) this.currentTime = new Date(this.maxTime.getTime());
    else if (now < this.minTime) this.currentTime = new Date(this.minTime.getTime());
    else this.currentTime = now;
    // currentTime must be settled before the fills, since they ask whether it lies in a bound's
    // year or month.
    this.fillLeftList();
    this.fillMiddleList();
    this.fillRightList();
    this._currentLeftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    // With a minimum in March, a June date gets row 6 - 3 = 3; in a later year the same month gets
    // row 5.
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this.minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  private isMinYear(): boolean {
    return this.currentTime.getFullYear() === this.minTime.getFullYear();
  }

  private isMaxYear(): boolean {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear();
  }

  /**
   * The year has to match too: March 2031 is not limited by a minimum in March 2030.
   */
  private isMinMonth(): boolean {
    return this.isMinYear() && this.currentTime.getMonth() === this.minTime.getMonth();
  }

  private isMaxMonth(): boolean {
    return this.isMaxYear() && this.currentTime.getMonth() === this.maxTime.getMonth();
  }

  /** First month (1-12) the month wheel offers in the current year. */
  minMonthOfCurrentYear(): number {
    return this.isMinYear() ? this.minTime.getMonth() + 1 : 1;
  }

  maxMonthOfCurrentYear(): number {
    return this.isMaxYear() ? this.maxTime.getMonth() + 1 : 12;
  }

  minDayOfCurrentMonth(): number {
    return this.isMinMonth() ? this.minTime.getDate() : 1;
  }

  /**
   * In the maximum month the bound's own day is the last one offered; elsewhere it is the length
   * of the month, with February depending on the year.
   */
  maxDayOfCurrentMonth(): number {
    return this.isMaxMonth() ? this.maxTime.getDate() : calcDateCount(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1);
  }

  private fillLeftList(): void {
    this.leftList = range(this.minTime.getFullYear(), this.maxTime.getFullYear()).map((y) => `${y}年`);
  }

  private fillMiddleList(): void {
    this.middleList = range(this.minMonthOfCurrentYear(), this.maxMonthOfCurrentYear()).map((m) => `${m}月`);
  }

  private fillRightList(): void {
    this.rightList = range(this.minDayOfCurrentMonth(), this.maxDayOfCurrentMonth()).map((d) => `${d}日`);
  }

  /**
   * Compares to the millisecond. A date outside gives a fresh copy of the bound, with its time of
   * day; one equal to a bound is returned as it is.
   */
  private clamp(date: Date): Date {
    if (date > this.maxTime) return new Date(this.maxTime.getTime());
    if (date < this.minTime) return new Date(this.minTime.getTime());
    return date;
  }

  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
    const year = this.minTime.getFullYear() + index;
    const cur = this.currentTime;
    // February 29 becomes the last day of February of the new year
    const date =
      cur.getMonth() === 1 && cur.getDate() === 29
        ? localDate(year, 1, calcDateCount(year, 2))
        : localDate(year, cur.getMonth(), cur.getDate());
    this.currentTime = this.clamp(date);
    // The clamp may have moved month and day as well, so both lists and both rows are derived
    // again from the final date.
    this.fillMiddleList();
    this.fillRightList();
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this.minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
    const cur = this.currentTime;
    // Must be read while currentTime still holds the old date. Starting from June, row 1 is month
    // 7.
    const month = this.minMonthOfCurrentYear() + index;
    // Without this cut, January 31 turned to February would overflow into March.
    const day = Math.min(cur.getDate(), calcDateCount(cur.getFullYear(), month));
    this.currentTime = this.clamp(localDate(cur.getFullYear(), month - 1, day));
    this.fillRightList();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  /**
   * Month and year stay as they are, so no list has to be refilled.
   */
  setRightIndex(index: number): void {
    this._currentRightIndex = index;
    const cur = this.currentTime;
    // the day list already lies inside the bounds
    this.currentTime = localDate(cur.getFullYear(), cur.getMonth(), this.minDayOfCurrentMonth() + index);
  }
}
