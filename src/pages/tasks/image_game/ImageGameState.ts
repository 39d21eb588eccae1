import { makeAutoObservable, observableRef } from 'mobx';

/** What the image game's screen draws. */
export class ImageGameState {
  errorCount = 0;
  /** Sentences done. */
  progress = 0;
  /** The sentence's audio is playing. */
  isPlaying = false;
  /** The pictures of this turn in slot order (a local path each; "" for a page whose picture is missing). */
  options: string[] = [];

  constructor() {
    makeAutoObservable(this, { options: observableRef });
  }
}
