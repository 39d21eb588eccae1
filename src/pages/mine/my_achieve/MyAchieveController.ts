/*
 * Loads one month of learning at a time and publishes its totals and learned days through an
 * observable state. The shown month is kept as a moment in _currentDate; the title, the calendar
 * and the request are all derived from it. Changing month therefore moves that date first, then
 * updates the others.
 */
import { runInAction } from 'mobx';
import { MineAPI } from '@/core/api/MineAPI';
import { reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { dateForDateTime } from '@/core/tools/moment';
import { CalendarControl } from '@/components/calendar/CalendarControl';
import { VQHud } from '@/components/loading';
import { dayOfMoment, monthFrom } from '../shared/reward-calendar';
import { MyAchieveState } from './MyAchieveState';
import { readLearningMonth } from './MyLearningDays';

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export class MyAchieveController extends BaseController {
  readonly state = new MyAchieveState();
  /** A moment of the shown month. */
  _currentDate = new Date();
  calendarControl!: CalendarControl;

  override onInit(): void {
    this._currentDate = new Date();
    this.setMonthName();
    this.calendarControl = new CalendarControl();
  }

  override onReady(): void {
    void this._requestLearningData();
  }

  override onClose(): void {
    // Assigned inside an action because the state is a MobX observable.
    runInAction(() => (this.state.learnedDates = []));
  }

  private setMonthName(): void {
    runInAction(() => (this.state.monthName = MONTH_NAMES[this._currentDate.getMonth()]));
  }

  /** The shown month as the backend takes it. */
  get chooseMonthDate(): string {
    return dateForDateTime(this._currentDate, 'yyyy年MM月');
  }

  /**
   * The shown month's totals and days. Months are not cancelled, so a reply that comes back once
   * another month is shown is dropped: its totals belong to no month on screen.
   */
  async _requestLearningData(): Promise<void> {
    const chooseMonthDate = this.chooseMonthDate;
    const r = await reply((cb) => MineAPI.getMyLearningDays({ chooseMonthDate }, cb), readLearningMonth);
    // The comparison is by month text, so leaving a month and coming back to it lets its first
    // reply through as well: that reply still describes the month on screen.
    if (chooseMonthDate !== this.chooseMonthDate) return;
    if (r.kind === 'failure') {
      VQHud.showError(r.message);
      return;
    }
    if (r.kind === 'empty') return;
    const month = r.value;
    const dates: string[] = [];
    for (const d of month.days ?? []) {
      // A missing day is read as 0, which would otherwise turn into a date in 1970.
      if (d.useDay <= 0) continue;
      const day = dayOfMoment(d.useDay);
      if (day !== undefined) dates.push(day);
    }
    runInAction(() => {
      const s = this.state;
      // learnDay has a default of 0 and is replaced each time. The two counts are undefined when
      // their map is missing and then keep the previous value, while a missing list of days clears
      // the marks.
      s.learnDays = month.learnDay;
      if (month.learnCount !== undefined) s.learnCount = month.learnCount;
      if (month.complateCount !== undefined) s.complateCount = month.complateCount;
      s.learnedDates = dates;
    });
  }

  previousMonth(): void {
    this.showMonth(-1);
  }

  nextMonth(): void {
    this.showMonth(1);
  }

  private showMonth(step: number): void {
    // Must come first: the lines below read the new date, and replies still under way for the old
    // month are recognised by it.
    this._currentDate = monthFrom(this._currentDate, step);
    this.calendarControl.update(this._currentDate);
    this.setMonthName();
    void this._requestLearningData();
  }
}
