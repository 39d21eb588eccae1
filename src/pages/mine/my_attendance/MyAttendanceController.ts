/*
 * Drives the attendance calendar: it keeps the shown month, loads that month's records and sums
 * into the observable state, and opens a sheet with the records of a tapped day. `monthText` is at
 * once the header, the `monthDate` sent to the backend and the mark by which a reply is matched to
 * the screen, so it must be set before a month is requested. `onInit` fills what the page reads
 * while rendering; `onReady` then sends the first request.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { MineAPI } from '@/core/api/MineAPI';
import { listOf, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { dateForDateTime } from '@/core/tools/moment';
import { CalendarControl } from '@/components/calendar/CalendarControl';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { monthFrom, WEEK_HEADS } from '../shared/reward-calendar';
import { AttendanceEntity, readMonthAttendance } from './AttendanceEntity';
import { DailyAttendSheet } from './DailyAttendSheet';
import { MyAttendanceState } from './MyAttendanceState';

export class MyAttendanceController extends BaseController {
  readonly state = new MyAttendanceState();
  /** A moment of the shown month. */
  _currentDate = new Date();
  calendarControl!: CalendarControl;
  weeks: string[] = [];

  override onInit(): void {
    this._currentDate = new Date();
    runInAction(() => (this.state.monthText = dateForDateTime(this._currentDate, 'yyyy年MM月')));
    this.weeks = [...WEEK_HEADS];
    this.calendarControl = new CalendarControl();
  }

  override onReady(): void {
    void this._requestAttendData();
  }

  override onClose(): void {
    runInAction(() => (this.state.records = []));
    this.weeks = [];
  }

  /**
   * The shown month's records and sums. Months are not cancelled, so a reply that comes back
   * once another month is shown is dropped: its records and sums belong to no month on screen.
   */
  async _requestAttendData(): Promise<void> {
    // Taken before the await, since an arrow tap meanwhile overwrites `monthText`. If February was
    // asked and March is now shown, "2026年02月" no longer equals "2026年03月" and the reply goes
    // unused.
    const monthDate = this.state.monthText;
    const r = await reply((cb) => MineAPI.getAttendanceData({ monthDate }, cb), readMonthAttendance);
    if (monthDate !== this.state.monthText) return;
    if (r.kind === 'failure') {
      VQHud.showError(r.message);
      return;
    }
    if (r.kind === 'empty') return;
    const { sums, records } = r.value;
    runInAction(() => {
      // Without sums in the reply the former ones stand, whereas missing records clear the list.
      if (sums) Object.assign(this.state, sums);
      this.state.records = records ?? [];
    });
  }

  previousMonth(): void {
    this.showMonth(-1);
  }

  nextMonth(): void {
    this.showMonth(1);
  }

  private showMonth(step: number): void {
    // Moves first, because the calendar, the header and the request below all derive from it.
    this._currentDate = monthFrom(this._currentDate, step);
    this.calendarControl.update(this._currentDate);
    runInAction(() => (this.state.monthText = dateForDateTime(this._currentDate, 'yyyy年MM月')));
    void this._requestAttendData();
  }

  /** The first record of the day decides its colour. */
  recordOf(dayText: string): AttendanceEntity | undefined {
    // Compares plain text, so `dayText` needs the backend's zero-padded form, such as
    // "2026年01月03日".
    return this.state.records.find((r) => r.attendClassDate === dayText);
  }

  /** A day with records opens them; any other day says so without asking. */
  didSelectedDay(dayText: string): void {
    if (!this.recordOf(dayText)) {
      showBottomToast('该天无任何考勤');
      return;
    }
    void this._requestDailyData(dayText);
  }

  async _requestDailyData(dayText: string): Promise<void> {
    VQHud.startClearLoading();
    const r = await reply((cb) => MineAPI.getDailyAtgtendData({ attendDate: dayText }, cb), listOf(AttendanceEntity.fromJson));
    // Runs before the outcome is sorted, so neither a failure nor an empty reply leaves the
    // loading HUD up.
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(r.message);
      return;
    }
    if (r.kind === 'empty') return;
    void Get.bottomSheet(() => createElement(DailyAttendSheet, { dayText, records: r.value }));
  }
}
