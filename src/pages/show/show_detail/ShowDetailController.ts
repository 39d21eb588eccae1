import { makeObservable, observable, runInAction } from 'mobx';
import { WebViewController } from '@/components/web-view/WebView';
import { BaseController } from '@/core/base/BaseController';
import { routeArguments, Routes, type ShowDetailArguments } from '@/core/routes';

export class ShowDetailController extends BaseController {
  /** Until the web page has finished loading. */
  loading = true;
  webController!: WebViewController;
  /** The share page's address ("url"). */
  url?: string = undefined;

  constructor() {
    super();
    makeObservable(this, { loading: observable });
  }

  override onInit(): void {
    const args: ShowDetailArguments | undefined = routeArguments(Routes.readingShowShowDetail);
    this.url = args?.url;
    // every navigation goes through; only a finished page ends the spinner
    this.webController = new WebViewController({ onPageFinished: () => runInAction(() => (this.loading = false)) });
    this.webController.loadRequest(this.url ?? '');
  }

  /** Every pop of the page (its back arrow or the system back): the web view loads again, and the pop goes on. */
  onPopInvokedWithResult(didPop: boolean): void {
    if (didPop) this.webController.reload();
  }

  override onClose(): void {
    void this.webController.clearLocalStorage();
  }
}
