import { makeObservable, observable } from 'mobx';

export class RegisterState {
  /** The send-code button's label: "获取验证码", the seconds left, then "重新获取". */
  codeButtonText = '获取验证码';
  /** The phone field is not empty: its clear button shows. */
  phoneFilled = false;
  /** 11 characters of phone: the send-code button's active look. */
  phoneComplete = false;
  /** The agreement tick is set. */
  agreed = false;
  /** A complete phone and some code: the "注册" button's active look. */
  canSubmit = false;

  constructor() {
    makeObservable(this, { codeButtonText: observable, phoneFilled: observable, phoneComplete: observable, agreed: observable, canSubmit: observable });
  }
}
