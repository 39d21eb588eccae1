import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BaseController } from '@/core/base/BaseController';
import { TeaAPI } from '@/core/api/TeaAPI';
import { listOf, reply, takeReply } from '@/core/api/reply';
import { Routes, routeArguments } from '@/core/routes';
import { IndicatorMode, VQRefreshController } from '@/components/refresh/refresh-controller';
import { RankStuEntity } from './RankStuEntity';

export class ListenRankController extends BaseController {
  segTitles: string[] = [];
  /** 0: the previous seven days, 1: the current month. */
  segIndex = 0;
  isLoading = true;
  rankList: RankStuEntity[] = [];
  refreshController!: VQRefreshController;
  private readonly classId = routeArguments(Routes.classListListenRank).classId;
  private closed = false;

  constructor() {
    super();
    makeObservable(this, { segTitles: observableShallow, segIndex: observable, isLoading: observable, rankList: observableShallow });
  }

  override onInit(): void {
    runInAction(() => this.segTitles.push('前7天平均', '本月平均'));
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._requestRankList();
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    runInAction(() => {
      this.segTitles.splice(0);
      this.rankList.splice(0);
    });
  }

  /** Whether the list (and with it the pull-down) shows rather than the empty view. */
  get showsList(): boolean {
    return this.isLoading || this.rankList.length > 0;
  }

  async _requestRankList(): Promise<void> {
    const type = this.segIndex + 1;
    const r = await reply((cb) => TeaAPI.getRankList({ classId: this.classId, type }, cb), listOf(RankStuEntity.fromJson));
    // the period changed meanwhile: the reply for the other one is dropped
    if (this.closed || type !== this.segIndex + 1) return;
    runInAction(() => (this.isLoading = false));
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    takeReply(r, (rows) => runInAction(() => this.rankList.splice(0, this.rankList.length, ...rows)));
  }

  onSegmentChange(index: number): void {
    if (index === this.segIndex) return;
    runInAction(() => (this.segIndex = index));
    // through the pull-down where it shows and is at rest; otherwise (the empty view, or the
    // pull-down still busy with the other period) the request goes out directly
    const header = this.refreshController.headerState;
    if (this.showsList && header?.mode === IndicatorMode.inactive && !this.isLoading) this.refreshController.callRefresh();
    else void this._requestRankList();
  }
}
