import { makeObservable, observable } from 'mobx';

export class WebpageState {
  /** Loading progress of the current document, 0 to 100. */
  progress = 0;
  /** A cashier link was handed to the system: "返回上一页" shows. */
  handedOut = false;
  /** The current address is not on the cashier host: the progress bar shows only then. */
  offCashier = true;

  constructor() {
    makeObservable(this, { progress: observable, handedOut: observable, offCashier: observable });
  }
}
