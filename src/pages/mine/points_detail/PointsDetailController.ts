import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Registry } from '@/framework/registry';
import { PageController } from '@/components/page-view/PageController';
import { BaseController } from '@/core/base/BaseController';
import { Routes, toNamed } from '@/core/routes';
import { ExchangeRecordController, PointsRecordController } from './PointsListController';

export const SEGMENT_MS = 250;

/** The points records: two paged lists under a segment bar. */
export class PointsDetailController extends BaseController {
  titles = ['积分记录', '兑换记录'];
  /** The highlighted title. */
  selectedTitle = '积分记录';
  pageController!: PageController;
  /** Made the first time its page is built. */
  exchangeRecord: ExchangeRecordController | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { titles: observableShallow, selectedTitle: observable });
  }

  override onInit(): void {
    this.pageController = new PageController({ initialPage: 0 });
    Registry.lazyPut(PointsRecordController, () => new PointsRecordController());
  }

  onSegmentChange(title: string): void {
    const index = this.titles.indexOf(title);
    if (index < 0) return;
    runInAction(() => (this.selectedTitle = title));
    void this.pageController.animateToPage(index, { duration: SEGMENT_MS, curve: 'linear' });
  }

  /** A swipe (or an animation) showed another page. */
  onPageChanged(index: number): void {
    const title = this.titles[index];
    if (title !== undefined) runInAction(() => (this.selectedTitle = title));
  }

  updateChildView(index: number): void {
    if (index !== 1 || this.exchangeRecord) return;
    const c = new ExchangeRecordController();
    this.exchangeRecord = c;
    Registry.lazyPut(ExchangeRecordController, () => c);
  }

  checkPointsRule(): void {
    void toNamed(Routes.minePointsMallPointsRule);
  }

  override onClose(): void {
    this.pageController.dispose();
    runInAction(() => this.titles.splice(0));
    // the list controllers were registered by this controller, not by the route: they go with it
    Registry.delete(PointsRecordController);
    Registry.delete(ExchangeRecordController);
  }
}
