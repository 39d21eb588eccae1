/*
 * Runs registration by phone number and texted code: it keeps the field texts, asks for a code,
 * registers, and handles the user agreement. Each edit passes through textFieldOnChange, which
 * refreshes the observable state the page draws from. Both requests check the phone first, show a
 * loading HUD, wait for reply and dismiss the HUD before they show the outcome. A successful
 * registration saves the user and the number, drops the stored password and hands over to
 * showRegisterSuccess.
 */
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { buildNormalDialog, VQDialogExt } from '@/components/dialog/dialog-frame';
import { VQHud } from '@/components/loading';
import { TextEditingController } from '@/components/text-editing';
import { showBottomToast } from '@/components/toast';
import { UserAPI } from '@/core/api/UserAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { Routes, toNamed } from '@/core/routes';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { VQUserStore, type Profile } from '@/core/stores/VQUserStore';
import { settings } from '@/settings';
import { CodeCountdown } from '../shared/code-countdown';
import { showRegisterSuccess } from '../shared/enter-shell';
import { dropKeyboardFocus } from '../shared/keyboard';
import { phoneRefusal } from '../shared/phone-check';
import { RegisterState } from './RegisterState';

export const PHONE_FIELD = 1;
export const CODE_FIELD = 2;
const PHONE_LENGTH = 11;

export class RegisterController extends BaseController {
  readonly state = new RegisterState();
  phoneController!: TextEditingController;
  phoneText = '';
  codeText = '';
  /**
   * The countdown reports its label from outside any action, so the write to observable state is
   * wrapped in runInAction.
   */
  readonly countdown = new CodeCountdown((text) => runInAction(() => (this.state.codeButtonText = text)));

  override onInit(): void {
    this.phoneController = new TextEditingController();
  }

  override onClose(): void {
    // Stops the countdown with the page, so it does not go on writing labels for a closed
    // controller.
    this.countdown.cancel();
    this.phoneController.dispose();
  }

  private recompute(): void {
    // The agreement tick is left out on purpose of this flag: the button can look active while
    // handleRegister still asks for the agreement.
    this.state.canSubmit = this.state.phoneComplete && this.codeText !== '';
  }

  textFieldOnChange(text: string, field: number): void {
    runInAction(() => {
      if (field === PHONE_FIELD) {
        this.phoneText = text;
        this.state.phoneFilled = text !== '';
        // Tests the length alone: 12900139000 counts as complete here and is refused by
        // phoneRefusal at the tap.
        this.state.phoneComplete = text.length === PHONE_LENGTH;
      } else {
        this.codeText = text;
      }
      this.recompute();
    });
  }

  clearTextField(): void {
    this.phoneController.clear();
    runInAction(() => {
      this.phoneText = '';
      // Without a phone nothing can be submitted, so canSubmit goes false directly, whatever the
      // code field holds.
      this.state.phoneFilled = this.state.phoneComplete = this.state.canSubmit = false;
    });
  }

  /** The phone number's checks shared by both buttons; answers whether it may be used. */
  private phoneChecked(): boolean {
    const refusal = phoneRefusal(this.phoneText);
    if (refusal) showBottomToast(refusal);
    return refusal === undefined;
  }

  async handleSendCode(): Promise<void> {
    // A tap during the countdown ends here, before the keyboard, the HUD or a request is touched.
    if (this.countdown.running) return;
    dropKeyboardFocus();
    if (!this.phoneChecked()) return;
    VQHud.showLoading('发送中');
    const r = await reply((cb) => UserAPI.getPhoneCode({ mobile: this.phoneText, roletype: '11' }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '验证码发送失败'));
      return;
    }
    showBottomToast('验证码已发送');
    // Starts only after a successful send, so a failed one can be tried again at once.
    this.countdown.start();
  }

  async handleRegister(): Promise<void> {
    dropKeyboardFocus();
    if (!this.phoneChecked()) return;
    if (this.codeText === '') return void showBottomToast('请输入验证码');
    if (!this.state.agreed) return void showBottomToast('请阅读并同意用户协议');
    // Taken before the wait, so the number saved below is the one that was registered even if the
    // field changes meanwhile.
    const mobile = this.phoneText;
    VQHud.showLoading('注册中');
    const r = await reply((cb) => UserAPI.register({ mobile, validcode: this.codeText, inviter: '', roletype: '11' }, cb));
    VQHud.dismiss();
    switch (r.kind) {
      case 'failure':
        VQHud.showError(failureText(r, '账号注册失败'));
        break;
      case 'empty':
        break;
      case 'ok': {
        const user = VQUserStore.to;
        void user.saveLoginInfo(r.value as Profile);
        void user.saveUserAccount(mobile);
        // the next password sign-in shows the number alone
        void StorageService.to.remove(PrefKeys.userPassword);
        showRegisterSuccess();
        break;
      }
    }
  }

  onAgreementChange(): void {
    // Unticking never asks, and neither does ticking once the consent is stored. Only an unticked
    // box without a stored consent opens the dialog.
    if (this.state.agreed || StorageService.to.getBool(PrefKeys.registerAgree)) {
      runInAction(() => (this.state.agreed = !this.state.agreed));
      return;
    }
    void VQDialogExt.vqDialog(() =>
      buildNormalDialog(
        '我已阅读并同意Pellora用户协议？',
        () => {
          // Closes the dialog first; the tick and the stored consent follow only on this confirm
          // path, as the cancel button merely closes it.
          Get.back();
          runInAction(() => (this.state.agreed = true));
          void StorageService.to.setBool(PrefKeys.registerAgree, true);
        },
        '温馨提示',
        { cancelText: '不同意', confirmText: '我同意', maxLines: 2, onCancel: () => Get.back() },
      ),
    );
  }

  checkUserAgreement(): void {
    dropKeyboardFocus();
    void toNamed(Routes.loginWebpage, { title: '用户协议', url: settings.agreementUrl });
  }
}
