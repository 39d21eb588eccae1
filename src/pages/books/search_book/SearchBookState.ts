import { makeObservable, observable, observableShallow } from 'mobx';
import { BookResultsState } from '../shared/BookResultsController';

/** The search page's reactive values. */
export class SearchBookState extends BookResultsState {
  /** The field holds text: the clear button shows. */
  hasText = false;
  /** A new search has been answered (also one that found nothing): the results show instead of the history. */
  searched = false;
  /** The last search words, newest first. */
  history: string[] = [];

  constructor() {
    super();
    makeObservable(this, { hasText: observable, searched: observable, history: observableShallow });
  }
}
