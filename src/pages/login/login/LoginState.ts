import { makeObservable, observable } from 'mobx';

export class LoginState {
  /** The phone field is not empty: its clear button shows. */
  phoneFilled = false;
  /** The password shows in clear instead of as dots. */
  passwordVisible = false;
  /** 11 characters of phone and some password: the "登录" button's active look. */
  canSubmit = false;

  constructor() {
    makeObservable(this, { phoneFilled: observable, passwordVisible: observable, canSubmit: observable });
  }
}
