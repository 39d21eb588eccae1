import { makeAutoObservable } from 'mobx';
import type { BookBannerEntity } from './BookBannerEntity';

export class BookshelfState {
  /** No tab's title at start, so that the first selection of any tab is acted on. */
  currentTitle = '原声绘本';
  currentOriginId = 'standardBooks';
  banners: BookBannerEntity[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
