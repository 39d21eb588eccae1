import { makeObservable, observable, observableShallow } from 'mobx';
import type { MonthDay } from './PlaybackRecord';

export class ListenRankState {
  /** Until the first day reply. */
  loading = true;
  /** The shown month, "yyyy年MM月". */
  monthTitle = '';
  monthAverage = '0';
  monthTotal = '0';
  allTotal = '0';
  /** The table, newest day first. */
  days: MonthDay[] = [];

  constructor() {
    makeObservable(this, { loading: observable, monthTitle: observable, monthAverage: observable, monthTotal: observable, allTotal: observable, days: observableShallow });
  }
}
