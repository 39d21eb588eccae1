import { makeAutoObservable } from 'mobx';

export class SongPlayState {
  /** The pupil is dragging the slider. */
  dragging = false;
  /** The slider's value while dragging, in ms. */
  dragValue = 0;
  /** 0 the disc, 1 the text lines. */
  currentPage = 0;
  /** Image name of the play-mode button. */
  modeIcon = 'btn_music_order';

  constructor() {
    makeAutoObservable(this);
  }
}
