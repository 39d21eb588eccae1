import { makeObservable, observable } from 'mobx';

export class ForgetState {
  /** The send-code button's label: "获取验证码", the seconds left, then "重新获取". */
  codeButtonText = '获取验证码';
  /** 11 characters of phone: the send-code button's active look. */
  phoneComplete = false;
  /** A complete phone, some code and a new password of 6 characters or more: "确定修改" acts only then. */
  canSubmit = false;

  constructor() {
    makeObservable(this, { codeButtonText: observable, phoneComplete: observable, canSubmit: observable });
  }
}
