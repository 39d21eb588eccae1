import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import type { VQFinishedTaskEntity } from '@/core/models/VQFinishedTaskEntity';

export class WorkDetailState {
  /** Until the first reply has been handled. */
  isLoading = true;
  /** The route's cover, or the work's once loaded. */
  cover = '';
  /** Similar books. */
  likeList: NormalChapterModel[] = [];
  work: VQFinishedTaskEntity | undefined = undefined;

  constructor() {
    makeObservable(this, { isLoading: observable, cover: observable, likeList: observableShallow, work: observableRef });
  }
}
