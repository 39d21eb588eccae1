/*
 * Signs a user in by the phone's own number through a platform SDK. The SDK answers through one
 * bound handler: a pre-login event prepares the masked number and the carrier's terms, and a login
 * event carries a token that is exchanged with the backend for a profile. Until a login result has
 * come, a failed pre-login leads to the code sign-in; after one, a valid pre-login goes straight
 * on to login. The answers are asynchronous, so preLoginStep tests the closed flag again after
 * each wait.
 */
import { runInAction } from 'mobx';
import { vqPrint } from '@/framework/print';
import { Gyflut, type GyMap } from '@/platform/gyflut';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { UserAPI } from '@/core/api/UserAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { isJsonMap } from '@/core/models/json-reader';
import { offNamed, Routes, toNamed } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore, type Profile } from '@/core/stores/VQUserStore';
import { settings } from '@/settings';
import { enterShellSoon, showRegisterSuccess } from '../shared/enter-shell';
import { Operators, operatorName } from './Operators';
import { QuickLoginState } from './QuickLoginState';

/** The success code of the SDK's pre-login and login events. */
export const GY_SUCCESS = 30000;
/**
 * Shown when an SDK failure brings no description of its own.
 */
const NO_NETWORK = '请检查网络';

/** An SDK event: its code (-1 when missing), its decoded message (empty when missing) and, for a login, "gyuid". */
export interface GyEvent {
  code: number;
  msg: Record<string, unknown>;
  gyuid: string;
}

/**
 * Tolerates malformed events: the message may be a map or JSON text, and text that fails to parse,
 * or parses to something other than a map, leaves msg empty. A code sent as the text "30000"
 * becomes -1 and so does not count as success.
 */
export function readGyEvent(map: GyMap): GyEvent {
  const code = typeof map.code === 'number' && Number.isInteger(map.code) ? map.code : -1;
  let msg: Record<string, unknown> = {};
  if (isJsonMap(map.msg)) msg = map.msg;
  else if (typeof map.msg === 'string' && map.msg !== '') {
    try {
      const decoded: unknown = JSON.parse(map.msg);
      if (isJsonMap(decoded)) msg = decoded;
    } catch (e) {
      vqPrint('gy msg===>', String(e));
    }
  }
  return { code, msg, gyuid: typeof map.gyuid === 'string' ? map.gyuid : '' };
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The operator type, sent as an integer or as a text; -1 when missing. */
function operatorType(v: unknown): number {
  if (typeof v === 'number') return v;
  // Whole-number text may have blanks around it, so " 2 " gives 2. Other text gives NaN, which
  // matches no case in operatorName and ends as the unknown name.
  if (typeof v === 'string') return /^\s*-?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : Number.NaN;
  return -1;
}

export class QuickLoginController extends BaseController {
  readonly state = new QuickLoginState();
  /** Set when a login result came: a later tap asks for a fresh pre-login first. */
  loginAttempted = false;
  /** The last pre-login error text. */
  errorText = '';
  private readonly gy = new Gyflut();
  private closed = false;

  override onInit(): void {
    VQConfigStore.to.bindGyResult((event, map) => {
      // the handler stays bound after the page closes: a late answer must not act on it
      if (this.closed) return;
      if (event === 'prelogin') void this.preLoginStep(map);
      else if (event === 'login') void this.loginStep(map);
    });
  }

  override onReady(): void {
    // The answer comes back through the handler, so onInit has to have bound it by now.
    this.gy.ePreLogin();
  }

  override onClose(): void {
    this.closed = true;
  }

  async preLoginStep(map: GyMap): Promise<void> {
    // Ends the waiting state that repreLogin sets, whatever the outcome.
    runInAction(() => (this.state.loading = false));
    const valid = (await this.gy.isPreLoginResultValid()) === true;
    if (this.closed) return;
    // After an earlier attempt a valid answer goes directly to login; the number and terms are not
    // read again, and a loading notice from startLogin stays up.
    if (this.loginAttempted && valid) {
      this.gy.login();
      return;
    }
    const { code, msg } = readGyEvent(map);
    if (valid) {
      // The SDK holds a valid result but this event is no success, so the state stays as it was.
      if (code !== GY_SUCCESS) return;
      this.errorText = '';
      // The masked number is published before the second wait, so for a while the page can be
      // ready with no operator set.
      runInAction(() => {
        this.state.preLoginReady = true;
        this.state.maskedNumber = textOf(msg.number) ?? '';
      });
      const result = await this.gy.getPreLoginResult();
      if (this.closed || !result) return;
      let operator: Operators;
      // A result that cannot be read leaves the operator as it was, but the pre-login remains
      // ready.
      try {
        operator = Operators.fromJson(result, operatorName(operatorType(msg.operatorType)));
      } catch (e) {
        vqPrint('gy pre-login result===>', String(e));
        return;
      }
      runInAction(() => (this.state.operator = operator));
      return;
    }
    runInAction(() => (this.state.preLoginReady = false));
    vqPrint('errorCode=====>', String(msg.errorCode));
    this.errorText = textOf(msg.errorDesc) ?? NO_NETWORK;
    // After an attempt the failure is shown in place, with the loading notice closed first; before
    // one, this page gives way to the code sign-in.
    if (this.loginAttempted) {
      VQHud.dismiss();
      VQHud.showError(this.errorText);
    } else {
      this.enterRegister();
    }
  }

  /** "本机号码一键注册". */
  startLogin(): void {
    // A remembered pre-login error is shown in place of a login, ahead of the agreement check.
    if (this.errorText !== '') {
      VQHud.showError(this.errorText);
      return;
    }
    if (!this.state.agreed) {
      showBottomToast('请查看并勾选用户协议');
      return;
    }
    // Stays up until loginStep, or a pre-login that fails after an attempt, dismisses it.
    VQHud.showLoading('登录中');
    // after a login attempt the pre-login is asked again; its answer then logs in
    if (this.loginAttempted) this.gy.ePreLogin();
    else this.gy.login();
  }

  async loginStep(map: GyMap): Promise<void> {
    // Set for failed results as well, so the next tap starts with a new pre-login.
    this.loginAttempted = true;
    const { code, msg, gyuid } = readGyEvent(map);
    if (code !== GY_SUCCESS) {
      VQHud.dismiss();
      VQHud.showError(textOf(msg.errorDesc) ?? NO_NETWORK);
      return;
    }
    // A message without a data map is read as an empty one, so looking up the token does not
    // throw.
    const data = isJsonMap(msg.data) ? msg.data : {};
    const tokenStr = textOf(data.token) ?? '';
    const r = await reply((cb) => UserAPI.quickLogin({ tokenStr, gyUid: gyuid, type: 0, source: 1 }, cb));
    // Dismissed once for all three outcomes, ahead of any error notice.
    VQHud.dismiss();
    switch (r.kind) {
      case 'failure':
        VQHud.showError(failureText(r, '登录失败'));
        break;
      case 'empty':
        break;
      case 'ok': {
        const obj = r.value as Profile;
        void VQUserStore.to.saveLoginInfo(obj);
        // 1 leads to the registration notice; other values get a welcome toast and go on to the
        // shell.
        if (obj.isRegister === 1) {
          showRegisterSuccess();
        } else {
          showBottomToast('欢迎使用Pellora');
          enterShellSoon();
        }
        break;
      }
    }
  }

  /** "点击重试". */
  repreLogin(): void {
    // Taken back by preLoginStep when the answer arrives.
    runInAction(() => (this.state.loading = true));
    this.gy.ePreLogin();
  }

  /** The code sign-in in place of this page. */
  enterRegister(): void {
    void offNamed(Routes.loginRegister);
  }

  onAgreeChange(): void {
    runInAction(() => (this.state.agreed = !this.state.agreed));
  }

  /** 1: the app's user agreement; 2: the carrier's service terms. */
  checkUserAgreement(index: 1 | 2): void {
    if (index === 1) void toNamed(Routes.loginWebpage, { title: '用户手册', url: settings.agreementUrl });
    else {
      const operator = this.state.operator;
      // The terms' address is passed only for a carrier that operatorName could name; an unset
      // operator is treated like an unknown one.
      const url = operator && operator.name !== Operators.UNKNOWN ? operator.privacyUrl : '';
      void toNamed(Routes.loginWebpage, { title: '移动服务条款', url });
    }
  }
}
