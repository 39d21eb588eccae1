import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Registry } from '@/framework/registry';
import { PageController } from '@/components/page-view/PageController';
import { BaseController } from '@/core/base/BaseController';
import { HadFinishedController } from './HadFinishedController';
import { NotFinishedController } from './NotFinishedController';

export const SEGMENT_MS = 250;

/** The two task pages under one segment bar; the second page's controller is made on its first visit. */
export class TaskListController extends BaseController {
  segTitles = ['待完成', '已完成'];
  selectedSeg = '待完成';
  pageController!: PageController;
  finished: HadFinishedController | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { segTitles: observableShallow, selectedSeg: observable });
  }

  override onInit(): void {
    this.pageController = new PageController({ initialPage: 0 });
    Registry.lazyPut(NotFinishedController, () => new NotFinishedController());
  }

  onSegmentChange(title: string): void {
    const index = this.segTitles.indexOf(title);
    runInAction(() => (this.selectedSeg = title));
    if (index >= 0) void this.pageController.animateToPage(index, { duration: SEGMENT_MS, curve: 'linear' });
  }

  onPageChanged(index: number): void {
    const title = this.segTitles[index];
    if (title !== undefined) runInAction(() => (this.selectedSeg = title));
  }

  /** Page 1 is about to be built for the first time. */
  updateChildView(index: number): void {
    if (index !== 1 || this.finished) return;
    const c = new HadFinishedController();
    this.finished = c;
    Registry.lazyPut(HadFinishedController, () => c);
  }

  override onClose(): void {
    this.pageController.dispose();
    runInAction(() => this.segTitles.splice(0));
    // the page controllers were registered here, not by the route: they go with it
    Registry.delete(NotFinishedController);
    Registry.delete(HadFinishedController);
  }
}
