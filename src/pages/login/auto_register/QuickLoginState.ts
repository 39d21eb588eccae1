import { makeObservable, observable, observableRef } from 'mobx';
import type { Operators } from './Operators';

export class QuickLoginState {
  /** A valid pre-login with the success code came: the one-tap view shows. */
  preLoginReady = false;
  /** The agreement tick is set. */
  agreed = false;
  /** Waiting for the first pre-login result: only a spinner shows. */
  loading = true;
  /** The number as the SDK shows it (partly hidden). */
  maskedNumber = '--';
  /** The carrier of the SIM and its service terms. */
  operator?: Operators = undefined;

  constructor() {
    makeObservable(this, { preLoginReady: observable, agreed: observable, loading: observable, maskedNumber: observable, operator: observableRef });
  }
}
