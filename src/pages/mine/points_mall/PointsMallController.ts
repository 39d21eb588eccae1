/*
 * Runs the points mall: loads the figures and goods into the observable state the page draws from,
 * and carries an exchange from the question to its result. The first load starts in onReady;
 * pulling down and a successful exchange go through the same load. An exchange passes from the
 * dialog to the request, then to either an error text or a reload with the success picture.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { MineAPI } from '@/core/api/MineAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { Routes, toNamed } from '@/core/routes';
import { VQDialogExt, opResultDialog } from '@/components/dialog/dialog-frame';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { showBottomToast } from '@/components/toast';
import { ExchangeDialog, ExchangeSuccessHud } from './ExchangeDialog';
import { PointsMallState } from './PointsMallState';
import { readPointsMall, type PointsProductEntity } from './PointsProductEntity';

export class PointsMallController extends BaseController {
  readonly state = new PointsMallState();
  readonly title = '积分商城';
  refreshController!: VQRefreshController;

  override onInit(): void {
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._requestProducts();
  }

  override onClose(): void {
    this.refreshController.dispose();
    runInAction(() => (this.state.goods = []));
  }

  /** The figures and the goods; a reply without one of them keeps what is shown. */
  async _requestProducts(): Promise<void> {
    const r = await reply((cb) => MineAPI.getPointsProductData({ status: 1 }, cb), readPointsMall);
    // Cleared before the outcome is looked at, so a failed or empty first reply also ends the
    // loading view.
    runInAction(() => (this.state.isLoading = false));
    // The load also runs without a pull, on entry and after an exchange; the header is told to
    // finish just when a pull is under way.
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    if (r.kind === 'failure') {
      VQHud.showError(r.message);
      return;
    }
    if (r.kind === 'empty') return;
    const { censos, goods } = r.value;
    runInAction(() => {
      if (censos) {
        this.state.integralAmount = censos.integralAmount;
        this.state.exchangeIntegralAmount = censos.exchangeIntegralAmount;
      }
      // An empty list is still a list and clears the grid; only undefined, from a reply without
      // one, leaves it alone.
      if (goods) this.state.goods = goods;
    });
  }

  /** Asks before the exchange; only the dialog's own buttons close it. */
  handleExchange(good: PointsProductEntity): void {
    void VQDialogExt.vqDialog(() =>
      createElement(ExchangeDialog, {
        onConfirm: () => {
          // The dialog goes first, so that the loading text does not come up with it still open.
          Get.back();
          void this._startExchange(good.id ?? '');
        },
      }),
    );
  }

  /** Sends the exchange; the backend alone checks the points and the stock. */
  async _startExchange(goodsId: string): Promise<void> {
    if (goodsId === '') {
      showBottomToast('商品不合法');
      return;
    }
    VQHud.showLoading('兑换中');
    const r = await reply((cb) => MineAPI.exchangePointsProduct({ integralGoodsId: goodsId }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '兑换失败'));
      return;
    }
    // Not awaited: the success picture comes up without waiting for the new figures.
    void this._requestProducts();
    opResultDialog(createElement(ExchangeSuccessHud));
  }

  enterPointsDetail(): void {
    void toNamed(Routes.minePointsMallPointsDetail);
  }
}
