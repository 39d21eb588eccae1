import { makeObservable, observable, observableShallow } from 'mobx';
import type { FilterEntity } from '@/core/models/FilterEntity';
import { BookResultsState } from '../shared/BookResultsController';

/** The filter page's reactive values. */
export class FilterBookState extends BookResultsState {
  /** The dictionary has not been answered yet. */
  isLoading = true;
  /** The filter panel is in view. */
  panelShown = true;
  /** A filter request has been answered at least once. */
  filtered = false;
  /** The dimensions, in reply order. */
  dictionary: FilterEntity[] = [];
  /** The chosen id per dimension code (none after a second tap). */
  selection = new Map<string, string | null>();

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, panelShown: observable, filtered: observable, dictionary: observableShallow, selection: observable });
  }
}
