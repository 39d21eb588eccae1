import { makeAutoObservable } from 'mobx';

export class MyAchieveState {
  /** The English name of the shown month. */
  monthName = '';
  learnDays = 0;
  complateCount = 0;
  learnCount = 0;
  /** "yyyy-MM-dd" of each day with learning. */
  learnedDates: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
