import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { ShowAPI } from '@/core/api/ShowAPI';
import { listOf, reply, takeReply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { routeArguments, Routes, type PracticeRankArguments } from '@/core/routes';
import { PracticeClass } from './PracticeClass';

export class PracticeRankController extends BaseController {
  /** Until the first reply (or failure). */
  loading = true;
  classes: PracticeClass[] = [];
  _practiceId = '';
  /** The quiz's: restarts its timer and music once the pupil is back. */
  private callback?: () => void;
  private called = false;
  refreshController!: VQRefreshController;
  private closed = false;

  constructor() {
    super();
    makeObservable(this, { loading: observable, classes: observableShallow });
  }

  override onInit(): void {
    const args: PracticeRankArguments | undefined = routeArguments(Routes.readingShowPracticeRank);
    this._practiceId = args?.practiceId ?? '';
    this.callback = args?.callback;
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._getPracticeRanks();
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    runInAction(() => this.classes.splice(0));
  }

  async _getPracticeRanks(): Promise<void> {
    const r = await reply((cb) => ShowAPI.getPracticeRanks({ exerciseId: this._practiceId }, cb), listOf(PracticeClass.fromJson));
    if (this.closed) return;
    runInAction(() => (this.loading = false));
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    takeReply(r, (value) => runInAction(() => this.classes.splice(0, this.classes.length, ...value)));
  }

  /** The title bar's back: the quiz's callback, then the page closes. */
  onPop(): void {
    this.popped();
    Get.back();
  }

  /** The page went (its back arrow or the system back): the callback runs, once. */
  popped(): void {
    if (this.called) return;
    this.called = true;
    this.callback?.();
  }
}
