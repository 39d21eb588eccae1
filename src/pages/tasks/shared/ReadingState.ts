// The reactive values a reading page shows, and the small keepers of its page view and text list.
import { makeAutoObservable, makeObservable, observable, observableRef } from 'mobx';
import type { TaskWordEntity } from '@/core/models/TaskWordEntity';
import type { ReadingRow } from '@/core/services/SqliteManager';
import { TaskAuidoLocation } from '@/media/audio/VQResourceManager';

export { TaskAuidoLocation };

/** What the player was last started on. */
export enum TaskPlayAudioType {
  none = 'none',
  task = 'task',
  record = 'record',
}

export class ReadingState {
  taskIndex = 1;
  pageIndex = 0;
  audioIndex = 0;
  finishedNum = 0;
  isPlaying = false;
  isAnalysing = false;
  isRecording = false;
  isScoring = false;
  hasResult = false;
  score = 0;
  sentence = '';
  translation = '';
  words: TaskWordEntity[] = [];
  results: ReadingRow[] = [];
  playType = TaskPlayAudioType.none;
  location = TaskAuidoLocation.first;

  constructor() {
    // lists are replaced whole, never changed in place
    makeObservable(this, {
      taskIndex: observable,
      pageIndex: observable,
      audioIndex: observable,
      finishedNum: observable,
      isPlaying: observable,
      isAnalysing: observable,
      isRecording: observable,
      isScoring: observable,
      hasResult: observable,
      score: observable,
      sentence: observable,
      translation: observable,
      words: observableRef,
      results: observableRef,
      playType: observable,
      location: observable,
    });
  }
}

/** The follow reading page's state. */
export class FollowReadingState extends ReadingState {}
/** The point reading page's state: the same fields. */
export class PointReadingState extends ReadingState {}

/** Moves the picture pages: the page in view, and whether the move animates. */
export class PageController {
  page: number;
  animate = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeAutoObservable(this);
  }

  animateToPage(page: number): void {
    this.animate = true;
    this.page = page;
  }

  jumpToPage(page: number): void {
    this.animate = false;
    this.page = page;
  }
}
