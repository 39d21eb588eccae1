import { makeAutoObservable } from 'mobx';
import type { SeriesCatalogEntity } from '@/core/models/SeriesCatalogEntity';

export class TextDetailState {
  /** The catalogue list has not been answered yet. */
  loading = true;
  levelName = '';
  hotText = '0';
  readCount = 0;
  allCount = 0;
  /** Taps on books add them to a collection list. */
  collectMode = false;
  catalogues: SeriesCatalogEntity[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
