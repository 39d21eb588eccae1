import { makeObservable, observable } from 'mobx';

/** What the welcome page shows: the advert with its countdown, then the waiting view. */
export class WelcomeState {
  /** Seconds left of the advert, shown as "2s", "1s". */
  countdown = 2;
  /** False shows the no-network block instead of the spinner. */
  networkAvailable = true;
  /** True once no advert shows (none stored, or it ended): the waiting view, and leaving is allowed. */
  advertDone = false;
  /** Local path of the advert picture; empty shows nothing in the advert view. */
  advertPath = '';

  constructor() {
    makeObservable(this, { countdown: observable, networkAvailable: observable, advertDone: observable, advertPath: observable });
  }
}
