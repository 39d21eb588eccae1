/*
 * Keeps one row per day of the shown month and fills the figures from two independent requests,
 * one for the days and one for the summary. onInit picks the pupil and builds empty rows before
 * onReady sends anything, because the day request takes its page size from the row count.
 * Switching months rebuilds the rows first and then loads again. Replies may arrive after a
 * switch, so the summary compares months and the records are matched by date.
 */
import { runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { HomeAPI } from '@/core/api/HomeAPI';
import { reply } from '@/core/api/reply';
import { readRecord } from '@/core/models/json-reader';
import { Routes } from '@/core/routes/route-names';
import { routeArguments } from '@/core/routes/navigation';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { calculateStudyDate, dateForDateTime, daysCountOfMonth } from '@/core/tools/moment';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { requestList } from '../shared/request-list';
import { ListenRankState } from './ListenRankState';
import { MonthDay, PlaybackRecord } from './PlaybackRecord';

interface Summary {
  monTime: number;
  allTime: number;
}

const readSummary = (obj: unknown, path: string): Summary => readRecord(obj, path, (r) => ({ monTime: r.int('monTime', 0), allTime: r.int('allTime', 0) }));

/** One pupil's listening, month by month. */
export class ListenRecordController extends Controller {
  readonly state = new ListenRankState();
  _userId = '';
  stuName = '';
  _currentDate = new Date();
  /**
   * Oldest day first; state.days is a reversed copy that holds the same MonthDay objects.
   */
  _dayList: MonthDay[] = [];
  pageNo = 0;
  refreshController!: VQRefreshController;

  override onInit(): void {
    this._dayList = [];
    this._currentDate = new Date();
    const args = routeArguments(Routes.zavidoListenRecord);
    const user = VQUserStore.to;
    // Route arguments name the pupil to show; without them it is the signed-in user.
    this._userId = args?.userId ?? user.userId ?? '';
    this.stuName = args?.name ?? user.nickName;
    this._initDay();
    this.setTitle();
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._requestData();
    void this._getSummaryData();
  }

  override onClose(): void {
    this.refreshController.dispose();
    runInAction(() => (this.state.days = []));
    this._dayList = [];
  }

  /** "yyyy-MM" of the shown month, as the backend takes it. */
  get monStr(): string {
    return dateForDateTime(this._currentDate, 'yyyy-MM');
  }

  /** Today's day of the month in the current month, otherwise the month's length. */
  private get dayCount(): number {
    const now = new Date();
    // On 16 March 2026, March counts 16 days and February 28. The count sets both the number of
    // rows and the divisor of the average.
    if (dateForDateTime(now, 'yyyy-MM') === this.monStr) return now.getDate();
    return daysCountOfMonth(this._currentDate);
  }

  /**
   * Appends to _dayList, so the caller must empty it first or the days would appear twice.
   */
  _initDay(): void {
    const y = this._currentDate.getFullYear();
    const m = this._currentDate.getMonth();
    for (let d = 1; d <= this.dayCount; d++) this._dayList.push(new MonthDay(new Date(y, m, d)));
    runInAction(() => (this.state.days = [...this._dayList].reverse()));
  }

  private setTitle(): void {
    runInAction(() => (this.state.monthTitle = dateForDateTime(this._currentDate, 'yyyy年MM月')));
  }

  previousMonth(): void {
    this.switchMonth(-1);
  }

  nextMonth(): void {
    this.switchMonth(1);
  }

  private switchMonth(step: number): void {
    // Day 1 avoids an overflow: from 31 March, one month back with the day kept would be 31
    // February, which Date turns into 3 March. A month of -1 becomes December of the year before.
    this._currentDate = new Date(this._currentDate.getFullYear(), this._currentDate.getMonth() + step, 1);
    this._dayList = [];
    this._initDay();
    this.setTitle();
    void this.refreshData();
  }

  async refreshData(): Promise<void> {
    this.pageNo = 0;
    await Promise.all([this._getSummaryData(), this._requestData()]);
  }

  /** The month's figures; a reply that comes back after the month was switched is dropped. */
  async _getSummaryData(): Promise<void> {
    const monStr = this.monStr;
    const r = await reply((cb) => HomeAPI.getUserPlayback({ userId: this._userId, monStr }, cb), readSummary);
    if (r.kind !== 'ok' || monStr !== this.monStr) return;
    const { monTime, allTime } = r.value;
    runInAction(() => {
      if (monTime > 0) {
        // Seconds to minutes per day: 5400 s over 16 days is 5.625, shown as "5.6m".
        this.state.monthAverage = `${(monTime / 60 / this.dayCount).toFixed(1)}m`;
        this.state.monthTotal = calculateStudyDate(monTime);
      } else {
        this.state.monthAverage = '0';
        this.state.monthTotal = '0';
      }
      if (allTime > 0) this.state.allTotal = calculateStudyDate(allTime);
    });
  }

  /** The days of the month; each record goes to the row of its own date, so a late reply fills no other month. */
  async _requestData(): Promise<void> {
    const records = await requestList(
      (cb) => HomeAPI.getMonthlyPlayback({ pageNo: this.pageNo, pageSize: this._dayList.length, userId: this._userId, monStr: this.monStr }, cb),
      PlaybackRecord.fromJson,
      { loaded: () => runInAction(() => (this.state.loading = false)), refresh: this.refreshController },
    );
    if (!records) return;
    // Reads the rows after the wait, so they belong to the month shown now. A row without a match
    // keeps the record it had.
    for (const row of this.state.days) {
      const key = row.dayKey;
      const found = records.find((p) => p.dayKey === key);
      if (found) row.record = found;
    }
    // A row's record is not observable; only a new array makes the table draw the figures.
    runInAction(() => (this.state.days = [...this.state.days]));
  }
}
