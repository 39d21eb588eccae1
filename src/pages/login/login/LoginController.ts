/*
 * Runs the password sign-in. `onInit` fills the form from the stored account, and later edits pass
 * through `textFieldOnChange` or `clearTextField`, each ending in `recompute` for the button's
 * state. `handleLogin` validates the texts, sends them and, on success, stores the account and
 * moves on to the app shell. The visible fields and the plain `phoneText` and `passwordText` are
 * separate copies that have to be changed together.
 */
import { runInAction } from 'mobx';
import { vqPrint } from '@/framework/print';
import { VQHud } from '@/components/loading';
import { TextEditingController } from '@/components/text-editing';
import { showBottomToast } from '@/components/toast';
import { failureText } from '@/core/api/failure-text';
import type { Reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { offNamed, Routes, toNamed } from '@/core/routes';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore, type Profile } from '@/core/stores/VQUserStore';
import { isPhoneValidate } from '@/core/tools/security';
import { dropKeyboardFocus } from '../shared/keyboard';
import { LoginState } from './LoginState';

export const PHONE_LENGTH = 11;

// The HTTP client loads with the first sign-in: the page is drawn and filled in without it. Code
// that cannot load fails like a request that could not be sent.
async function login(form: { username: string; password: string; role: string }): Promise<Reply<unknown>> {
  // Both modules load side by side. The `catch` prints the error and yields undefined, so a failed
  // load reaches the test below instead of rejecting. A plain value import of either module at the
  // top would load it together with the page.
  const api = await Promise.all([import('@/core/api/UserAPI'), import('@/core/api/reply')]).catch((e: unknown) => {
    vqPrint(`message===>${String(e)}`);
  });
  // It has the same shape as a failed request, so `handleLogin` needs no separate branch for it.
  if (!api) return { kind: 'failure', code: -1, message: '请求失败' };
  const [{ UserAPI }, { reply }] = api;
  return reply((cb) => UserAPI.login(form, cb));
}

/** Field numbers of `textFieldOnChange`. */
export const PHONE_FIELD = 1;
/**
 * Here 2 means the password, while on the reset page 2 is the code field; each page has to use the
 * numbers of its own controller.
 */
export const PASSWORD_FIELD = 2;

export class LoginController extends BaseController {
  readonly state = new LoginState();
  /**
   * Neither text controller exists until `onInit` has run, and both are disposed in `onClose`.
   */
  phoneController!: TextEditingController;
  passwordController!: TextEditingController;
  phoneText = '';
  passwordText = '';

  override onInit(): void {
    this.phoneController = new TextEditingController();
    this.passwordController = new TextEditingController();
    const storage = StorageService.to;
    const account = storage.getString(PrefKeys.userAccount);
    const password = storage.getString(PrefKeys.userPassword);
    // Each assignment sets two copies: the controller's text is what the field shows, `phoneText`
    // is what gets validated and sent.
    if (account !== '') this.phoneController.text = this.phoneText = account;
    if (password !== '') this.passwordController.text = this.passwordText = password;
    runInAction(() => {
      this.state.phoneFilled = account !== '';
      // It runs after both texts are in place, so a stored 11-character number with a password
      // makes the button active at once.
      this.recompute();
    });
  }

  override onReady(): void {
    // The permission question is put only as long as the stored flag is not set.
    if (!StorageService.to.getBool(PrefKeys.userPermission)) VQConfigStore.to.permissionQuery();
  }

  override onClose(): void {
    this.phoneController.dispose();
    this.passwordController.dispose();
  }

  /**
   * Callers invoke it inside `runInAction` and after changing a text: the texts are plain fields,
   * so nothing recomputes the flag by itself.
   */
  private recompute(): void {
    this.state.canSubmit = this.phoneText.length === PHONE_LENGTH && this.passwordText !== '';
  }

  textFieldOnChange(text: string, field: number): void {
    runInAction(() => {
      if (field === PHONE_FIELD) {
        this.phoneText = text;
        this.state.phoneFilled = text !== '';
      } else {
        this.passwordText = text;
      }
      this.recompute();
    });
  }

  clearTextField(): void {
    // Clearing the visible field is not relied on to report a change; the copy and both flags are
    // updated explicitly below.
    this.phoneController.clear();
    runInAction(() => {
      this.phoneText = '';
      this.state.phoneFilled = false;
      this.recompute();
    });
  }

  obscureTextOnChange(): void {
    runInAction(() => (this.state.passwordVisible = !this.state.passwordVisible));
  }

  async handleLogin(): Promise<void> {
    dropKeyboardFocus();
    // Both values are read before the request, so the pair that is stored afterwards is the pair
    // that was accepted, even if the fields change meanwhile.
    const phone = this.phoneText;
    const password = this.passwordText;
    if (phone === '') return void showBottomToast('请输入手机号码');
    // The button only counts characters; this refuses a number of the right length that is no
    // phone number.
    if (!isPhoneValidate(phone)) return void showBottomToast('请输入正确的手机号码');
    if (password === '') return void showBottomToast('请输入密码');
    VQHud.showLoading('登录中');
    const r = await login({ username: phone, password, role: '4' });
    // The loading HUD goes first, so that it does not take the error shown below away with it.
    VQHud.dismiss();
    switch (r.kind) {
      case 'failure':
        VQHud.showError(failureText(r, '登录失败，请重试'));
        break;
      case 'empty':
        break;
      case 'ok': {
        showBottomToast('欢迎使用Pellora');
        const user = VQUserStore.to;
        // None of the three saves is awaited, so the move to the shell does not wait for storage.
        void user.saveLoginInfo(r.value as Profile);
        void user.saveUserAccount(phone);
        void user.saveUserPassword(password);
        void offNamed(Routes.application);
        break;
      }
    }
  }

  enterRegister(): void {
    dropKeyboardFocus();
    void toNamed(Routes.loginAutoRegister);
  }

  enterForget(): void {
    dropKeyboardFocus();
    void toNamed(Routes.loginForget);
  }
}
