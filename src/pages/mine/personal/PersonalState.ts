import { makeObservable, observable, observableShallow } from 'mobx';
import type { MineItemEntity } from '@/core/models/MineItemEntity';

export class PersonalState {
  /** The reply of "/userinfo" has not arrived yet. */
  loading = true;
  rows: MineItemEntity[] = [];

  constructor() {
    makeObservable(this, { loading: observable, rows: observableShallow });
  }
}
