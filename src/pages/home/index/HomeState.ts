import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { HomeInfoEntity } from '@/core/models/HomeInfoEntity';
import type { HomeTaskEntity } from '@/core/models/HomeTaskEntity';

/** What the home page draws from. */
export class HomeState {
  /** No summary reply yet; the first reply ends it for good. */
  isLoading = true;
  /** The red dot on "每日推荐". */
  showDailyPoint = false;
  sumInfo?: HomeInfoEntity = undefined;
  taskList: HomeTaskEntity[] = [];

  constructor() {
    makeAutoObservable(this, { sumInfo: observableRef, taskList: observableShallow });
  }
}
