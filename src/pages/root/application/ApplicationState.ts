import { makeObservable, observable } from 'mobx';

/** The shell's reactive state: the tab that shows (the bottom bar's current index). */
export class ApplicationState {
  page = 0;

  constructor() {
    makeObservable(this, { page: observable });
  }
}
