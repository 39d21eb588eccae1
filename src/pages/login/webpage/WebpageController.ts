import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { launchUrl } from '@/platform/browser';
import { BaseController } from '@/core/base/BaseController';
import { routeArguments, Routes } from '@/core/routes';
import { settings } from '@/settings';
import { WebViewController } from './web-view';
import { WebpageState } from './WebpageState';

/** The wait before a payment page is loaded again. */
export const RELOAD_DELAY_MS = 500;
export const PAY_TITLE = '支付';
/** The app's own payment-result page is addressed with this word. */
const PAY_RESULT = 'vrk_pay';

export class WebpageController extends BaseController {
  readonly state = new WebpageState();
  title = '';
  url = '';
  form?: string;
  webController!: WebViewController;
  /** The current page belongs to the payment provider's client. */
  private payClient = false;
  private reloadTimer?: ReturnType<typeof setTimeout>;

  override onInit(): void {
    const args = routeArguments(Routes.loginWebpage);
    this.title = args.title;
    this.url = args.url ?? '';
    this.form = args.form;
    this.webController = new WebViewController({
      onNavigationRequest: (url) => {
        if (!url.includes(settings.cashierHost)) return 'navigate';
        runInAction(() => (this.state.handedOut = true));
        // it opens outside the app; when nothing can open it, nothing is shown
        void launchUrl(url);
        return 'prevent';
      },
      onPageStarted: (url) => {
        this.payClient = url.includes(settings.payClientMarker);
      },
      onUrlChange: (url) => {
        runInAction(() => (this.state.offCashier = !url.includes(settings.cashierHost)));
        if (this.payClient && url.includes(PAY_RESULT)) this.reloadLater();
      },
      onProgress: (progress) => runInAction(() => (this.state.progress = progress)),
    });
    // a form wins over an address
    if (this.form !== undefined) this.webController.loadHtmlString(this.form);
    else this.webController.loadRequest(this.url);
  }

  override onClose(): void {
    clearTimeout(this.reloadTimer);
    // a page pushed without its arguments stopped in onInit before it made its web view
    if (this.webController) this.webController.clearLocalStorage();
  }

  private reloadLater(): void {
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => this.webController.reload(), RELOAD_DELAY_MS);
  }

  /** The back arrow and "返回上一页": a step back in the document's history, else the page closes. */
  handleBack(): void {
    if (this.webController.canGoBack()) {
      this.webController.goBack();
      if (this.title === PAY_TITLE) this.reloadLater();
      return;
    }
    Get.back();
  }

  refresh(): void {
    this.webController.reload();
  }
}
