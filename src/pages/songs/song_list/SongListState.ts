import { makeObservable, observable, observableShallow } from 'mobx';
import type { ZavidOongEntity } from '@/core/models/ZavidOongEntity';

export class SongListState {
  /** Until the first reply of any kind. */
  loading = true;
  songs: ZavidOongEntity[] = [];

  constructor() {
    makeObservable(this, { loading: observable, songs: observableShallow });
  }
}
