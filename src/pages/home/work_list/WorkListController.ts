import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BaseController } from '@/core/base/BaseController';
import { Registry } from '@/framework/registry';
import { PageController } from '@/components/page-view/PageController';
import { SelfLearningController, TeacherPublishController } from './WorksListController';

export const SEGMENT_MS = 250;

/** The work lists' segments and pager; it owns the two list controllers. */
export class WorkListController extends BaseController {
  segments = ['老师布置', '自主学习'];
  selectedSegment = '老师布置';
  pager!: PageController;
  /** Made when the pager first builds the second page. */
  selfLearning: SelfLearningController | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { segments: observableShallow, selectedSegment: observable });
  }

  override onInit(): void {
    this.pager = new PageController({ initialPage: 0 });
    Registry.lazyPut(TeacherPublishController, () => new TeacherPublishController());
  }

  onSegmentChange(title: string): void {
    const index = this.segments.indexOf(title);
    if (index < 0) return;
    runInAction(() => (this.selectedSegment = title));
    void this.pager.animateToPage(index, { duration: SEGMENT_MS, curve: 'linear' });
  }

  onPageChanged(index: number): void {
    const title = this.segments[index];
    if (title !== undefined) runInAction(() => (this.selectedSegment = title));
  }

  /** The pager builds a page other than the first. */
  updateChildView(index: number): void {
    if (index !== 1 || this.selfLearning) return;
    const c = new SelfLearningController();
    this.selfLearning = c;
    Registry.lazyPut(SelfLearningController, () => c);
  }

  override onClose(): void {
    this.pager.dispose();
    runInAction(() => this.segments.splice(0));
    // the list controllers were registered by this controller, not by the route: they go with it
    Registry.delete(TeacherPublishController);
    Registry.delete(SelfLearningController);
  }
}
