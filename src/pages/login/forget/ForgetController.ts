/*
 * Resets a password with an SMS code. The page feeds each keystroke to `textFieldOnChange`, which
 * keeps the raw texts in plain fields and derives the observable flags for the buttons.
 * `handleSendCode` requests the code and starts the countdown; `handleChecked` has the code
 * verified, sends the new password, stores the account and closes the page after a delay. Both the
 * countdown and the closing delay end with the page.
 */
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { UserAPI } from '@/core/api/UserAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { isPasswordValidate, isPhoneValidate } from '@/core/tools/security';
import { CodeCountdown } from '../shared/code-countdown';
import { dropKeyboardFocus } from '../shared/keyboard';
import { phoneRefusal } from '../shared/phone-check';
import { ForgetState } from './ForgetState';

export const PHONE_FIELD = 1;
export const CODE_FIELD = 2;
/**
 * The sign-in controller exports the same name with the value 2, which is the code field here, so
 * the two sets of numbers must not be mixed.
 */
export const PASSWORD_FIELD = 3;
/** The page closes this long after the new password was set. */
export const CLOSE_DELAY_MS = 1000;
const PHONE_LENGTH = 11;
/**
 * Only the lower bound belongs to the button; the upper limit and the allowed characters are left
 * to `isPasswordValidate` when the form is submitted.
 */
const MIN_PASSWORD = 6;

export class ForgetController extends BaseController {
  readonly state = new ForgetState();
  phoneText = '';
  codeText = '';
  passwordText = '';
  /**
   * The countdown reports from outside any action, so the write to the observable label is wrapped
   * in one.
   */
  readonly countdown = new CodeCountdown((text) => runInAction(() => (this.state.codeButtonText = text)));
  private closeTimer?: ReturnType<typeof setTimeout>;

  override onClose(): void {
    this.countdown.cancel();
    // a page the pupil left already must not close the one beneath it
    clearTimeout(this.closeTimer);
  }

  textFieldOnChange(text: string, field: number): void {
    // One action covers both flags, so observers see `phoneComplete` and `canSubmit` change
    // together.
    runInAction(() => {
      if (field === PHONE_FIELD) {
        this.phoneText = text;
        this.state.phoneComplete = text.length === PHONE_LENGTH;
      } else if (field === CODE_FIELD) {
        this.codeText = text;
      } else {
        this.passwordText = text;
      }
      // These are length checks only: "12800138000" has 11 characters and passes here, then is
      // refused by `isPhoneValidate` on submission.
      this.state.canSubmit = this.state.phoneComplete && this.codeText !== '' && this.passwordText.length >= MIN_PASSWORD;
    });
  }

  async handleSendCode(): Promise<void> {
    // A tap while the seconds run ends here, before any toast or request.
    if (this.countdown.running) return;
    dropKeyboardFocus();
    const refusal = phoneRefusal(this.phoneText);
    if (refusal) return void showBottomToast(refusal);
    VQHud.showLoading('发送中');
    const r = await reply((cb) => UserAPI.getPhoneCode({ mobile: this.phoneText, roletype: '13' }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      // The backend's message is left out on purpose of this branch alone; the two failures in
      // `handleChecked` go through `failureText`.
      VQHud.showError('验证码发送失败');
      return;
    }
    showBottomToast('验证码已发送');
    // The countdown starts only after a successful send, so a failed one can be tried again at
    // once.
    this.countdown.start();
  }

  /** "确定修改": the code is checked first, the new password sent only after that. */
  async handleChecked(): Promise<void> {
    if (!this.state.canSubmit) return;
    dropKeyboardFocus();
    // Number and password are copied before the first await: the fields may change while the
    // requests run, and the stored pair must be the one that was sent.
    const mobile = this.phoneText;
    const password = this.passwordText;
    const refusal = !isPhoneValidate(mobile)
      ? '请输入正确的手机号'
      : this.codeText === ''
        ? '验证码不能为空'
        : password === ''
          ? '请输入新密码'
          : isPasswordValidate(password)
            ? undefined
            : '请输入有效密码';
    if (refusal) return void showBottomToast(refusal);
    VQHud.showLoading('修改中');
    const checked = await reply((cb) => UserAPI.checkedCode({ mobile, validcode: this.codeText, roletype: 13 }, cb));
    if (checked.kind === 'failure') {
      VQHud.dismiss();
      VQHud.showError(failureText(checked, '验证码验证失败'));
      return;
    }
    const reset = await reply((cb) => UserAPI.forgetPassword({ username: mobile, password, role: '4' }, cb));
    // The loading HUD stays up across both requests and goes before either outcome is shown.
    VQHud.dismiss();
    if (reset.kind === 'failure') {
      VQHud.showError(failureText(reset, '密码修改失败'));
      return;
    }
    showBottomToast('密码修改成功');
    const user = VQUserStore.to;
    // the number goes with its password, so the sign-in page never pairs it with another account
    void user.saveUserAccount(mobile);
    void user.saveUserPassword(password);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      Get.back();
    }, CLOSE_DELAY_MS);
  }
}
