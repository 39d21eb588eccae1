import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import type { WeChatResponse, WeChatSdk } from '@/platform/wechat';
import { MineAPI } from '@/core/api/MineAPI';
import { failureText, listOf, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { NamedEvent, OwnerKey, Routes, routeArguments, routeIs, toNamed } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { currentTimestamp, dateForTimestamp } from '@/core/tools/moment';
import { isWeChatInstalled, registeredWeChat, sharePageHost, WECHAT_NOT_INSTALLED } from '@/core/tools/share-link';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { JXVIPCardModel, payTimeStamp, readVipOrder, readVipStatus, type VipStatus } from './JXVIPCardModel';

export const SCHOOL_MEMBER = '机构会员';
export const SCHOOL_MEMBER_TOAST = '您已经是Pellora机构会员,无需重复购买！';
const DAY_SECONDS = 86_400;
/** How long after a payment the membership is asked for again. */
export const STATUS_AFTER_PAY_MS = 1000;

function payText(card: JXVIPCardModel): string {
  return `立即已${card.price}开通`;
}

/** "有效期:2027-08-31(剩余3天)"; none once the last day is over. */
export function validityText(status: VipStatus, nowMs: number): string | undefined {
  if (status.vipValidDate <= 0) return undefined;
  const end = Math.floor(status.vipValidDate / 1000);
  const left = end + DAY_SECONDS - Math.floor(nowMs / 1000);
  if (left <= 0) return undefined;
  const days = Math.floor(left / DAY_SECONDS);
  const rest = days >= 1 ? `(剩余${days}天)` : `(剩余${(left / 3600).toFixed(1)}小时)`;
  return `${status.memberName}:${dateForTimestamp(end * 1000, 'yyyy-MM-dd')}${rest}`;
}

/** The pupil's membership and the cards that buy or renew it through WeChat. */
export class VipCenterController extends BaseController {
  readonly title = '我的会员';
  /** A payment went through on this visit. */
  isPaid = false;
  /** Opened from the prompt over the music bar. */
  isMusic = false;
  isVip = false;
  isLoading = true;
  memberText = '';
  selectedCard = '';
  buttonText = '';
  cards: JXVIPCardModel[] = [];
  private wechat?: WeChatSdk;

  constructor() {
    super();
    makeObservable(this, { isVip: observable, isLoading: observable, memberText: observable, selectedCard: observable, buttonText: observable, cards: observableRef });
  }

  private get hasSchool(): boolean {
    return VQUserStore.to.schoolCode !== '';
  }

  override onInit(): void {
    this.isMusic = routeArguments(Routes.mineVipCenter)?.isMusic ?? false;
    runInAction(() => {
      this.isVip = VQUserStore.to.isLumoVip;
      if (this.hasSchool) this.memberText = SCHOOL_MEMBER;
    });
  }

  override onReady(): void {
    void this._requestData();
    void this._checkVipStatus();
    this._listenToWeChat();
  }

  /** Subscribes to the registered WeChat; registering may end after the page opened, so paying asks again. */
  _listenToWeChat(): WeChatSdk | undefined {
    const sdk = registeredWeChat();
    if (sdk && sdk !== this.wechat) {
      this.wechat?.removeSubscriber(this._handlePayResult);
      this.wechat = sdk;
      sdk.addSubscriber(this._handlePayResult);
    }
    return sdk;
  }

  override onClose(): void {
    this.wechat?.removeSubscriber(this._handlePayResult);
    runInAction(() => (this.cards = []));
  }

  async _requestData(): Promise<void> {
    const r = await reply((cb) => MineAPI.getVipCardData(cb), listOf(JXVIPCardModel.fromJson));
    runInAction(() => (this.isLoading = false));
    if (r.kind === 'failure') {
      VQHud.showError(r.message);
      return;
    }
    if (r.kind === 'empty') return;
    const cards = r.value;
    runInAction(() => {
      if (cards.length > 0) {
        this.selectedCard = cards[0].id;
        this.buttonText = payText(cards[0]);
      }
      this.cards = [...this.cards, ...cards];
    });
  }

  /** The backend decides the membership: a change is written into the stored profile, which opens the app's gates. */
  async _checkVipStatus(): Promise<void> {
    const r = await reply((cb) => MineAPI.checkVipStatus(cb), readVipStatus);
    if (r.kind !== 'ok') return;
    const status = r.value;
    if (status.vipUser !== this.isVip) {
      runInAction(() => (this.isVip = status.vipUser));
      void VQUserStore.to.updateUserInfo({ vipUser: status.vipUser });
    }
    if (this.hasSchool) return;
    if (!status.vipUser) {
      runInAction(() => (this.memberText = '您还不是会员'));
      return;
    }
    const text = validityText(status, currentTimestamp());
    if (text !== undefined) runInAction(() => (this.memberText = text));
  }

  didSelectedCard(card: JXVIPCardModel): void {
    runInAction(() => {
      this.selectedCard = card.id;
      this.buttonText = payText(card);
    });
  }

  async startPayment(): Promise<void> {
    if (this.selectedCard === '') {
      showBottomToast('请先选择会员卡');
      return;
    }
    if (this.hasSchool) {
      showBottomToast(SCHOOL_MEMBER_TOAST);
      return;
    }
    if (!(await isWeChatInstalled())) {
      showBottomToast(WECHAT_NOT_INSTALLED);
      return;
    }
    VQHud.startClearLoading();
    const r = await reply((cb) => MineAPI.generateVipCardOrder({ type: '1', cardId: this.selectedCard }, cb), readVipOrder);
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '获取会员卡数据失败'));
      return;
    }
    if (r.kind === 'empty') return;
    const order = r.value;
    const timeStamp = payTimeStamp(order.payTime);
    if (timeStamp === undefined) {
      vqPrint('payTime===>', order.payTime);
      return;
    }
    const { appId, partnerId, prepayId, packageValue, nonceStr, sign } = order;
    let handedOver = false;
    try {
      handedOver = (await this._listenToWeChat()?.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign })) === true;
    } catch (e) {
      vqPrint('wechat pay===>', String(e));
    }
    // WeChat took nothing: no payment will be reported
    if (!handedOver) VQHud.showError('付款发生错误');
  }

  /** WeChat's answer to a payment; its other answers are none of this page's business. */
  _handlePayResult = (response: WeChatResponse): void => {
    if (response.type !== 'pay') return;
    switch (response.errCode) {
      case 0:
        this.isPaid = true;
        VQHud.showSuccess('支付成功');
        // not cleared on close: the new membership must reach the stored profile even when the pupil leaves at once
        setTimeout(() => void this._checkVipStatus(), STATUS_AFTER_PAY_MS);
        break;
      case -2:
        showBottomToast('已取消支付');
        break;
      default:
        VQHud.showError('付款发生错误');
    }
  };

  checkVipService(): void {
    void toNamed(Routes.loginWebpage, { title: '会员服务协议', url: `${sharePageHost()}/share/vipprotocol.htm` });
  }

  /** After a payment back to the root shell; otherwise one page back, with the music bar again when it stepped aside. */
  handlePop(): void {
    if (this.isPaid) {
      Get.until(routeIs(Routes.application));
      return;
    }
    if (this.isMusic) VQConfigStore.to.sendNotify(NamedEvent.UpdateOpenMusicBar, [OwnerKey.appHome]);
    Get.back();
  }
}
