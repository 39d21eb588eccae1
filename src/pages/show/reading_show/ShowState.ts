import { makeObservable, observable, observableShallow } from 'mobx';
import type { ReadingShowEntity } from './ReadingShowEntity';

export const NEWEST = '最新';
export const BEST = '最佳';

/** The reading show's reactive values. */
export class ShowState {
  /** Until the first reply (or failure) of the first load. */
  loading = true;
  /** The segment whose shows are listed. */
  selectedSeg = NEWEST;
  shows: ReadingShowEntity[] = [];

  constructor() {
    makeObservable(this, { loading: observable, selectedSeg: observable, shows: observableShallow });
  }
}
