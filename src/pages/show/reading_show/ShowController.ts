/*
 * Loads the shows of the selected segment page by page and keeps the list state the page draws.
 * First load, pull-down, load-more and segment tap all end in _requestShowData, where the paging
 * helper hands out a load and later applies its reply to the rows. onInit must run before any
 * request, since it creates the refresh controller and the paging helper.
 */
import { runInAction } from 'mobx';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { ShowAPI } from '@/core/api/ShowAPI';
import { listOf, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { ListPaging, pullDownRefresh } from '@/core/base/ListPaging';
import { VQRefreshType } from '@/core/models/enums';
import { Routes, toNamed } from '@/core/routes';
import { readingShowLink } from '@/core/tools/share-link';
import { ReadingShowEntity } from './ReadingShowEntity';
import { BEST, NEWEST, ShowState } from './ShowState';

export const SHOW_PAGE_SIZE = 12;

export class ShowController extends BaseController {
  readonly state = new ShowState();
  segs: string[] = [];
  refreshController!: VQRefreshController;
  private paging!: ListPaging;
  /**
   * Set in onClose so that a reply still under way finds out that its controller is gone.
   */
  private closed = false;

  /** The page number of the last request. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    this.segs = [NEWEST, BEST];
    this.refreshController = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    this.paging = new ListPaging(SHOW_PAGE_SIZE, this.refreshController);
  }

  override onReady(): void {
    void this._requestShowData();
  }

  /**
   * The flag is raised before the refresh controller is disposed and the rows are emptied.
   */
  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    runInAction(() => this.state.shows.splice(0));
    this.segs = [];
  }

  /** One page of the selected segment; a reply to a load a later refresh or segment tap superseded only stops its spinner. */
  async _requestShowData(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    const load = this.paging.start(type);
    // The form is fixed before the await, so a segment tap during the request cannot change what
    // it asked for.
    const form = { pageSize: SHOW_PAGE_SIZE, pageNo: load.pageNo, type: this.state.selectedSeg === NEWEST ? 1 : 0 };
    const r = await reply((cb) => ShowAPI.getReadingShowData(form, cb), listOf(ReadingShowEntity.fromJson));
    // Past this point the reply would touch a disposed refresh controller and refill the emptied
    // list.
    if (this.closed) return;
    // An overtaken load leaves the loading flag alone, so the first spinner stays until the
    // current reply, and its failure shows no message.
    if (!this.paging.isCurrent(load)) {
      this.paging.apply(load, r, this.state.shows);
      return;
    }
    // Cleared on failure as well, otherwise a failed first load would spin on.
    runInAction(() => (this.state.loading = false));
    this.paging.apply(load, r, this.state.shows);
    if (r.kind === 'failure') VQHud.showError(r.message);
  }

  refreshData(): Promise<void> {
    return this._requestShowData(VQRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    return this._requestShowData(VQRefreshType.footer);
  }

  /** A segment tap, also on the selected one: page 0 of it, through the list's header while the list shows. */
  onSegChange(seg: string): void {
    // The segment must change before the reload starts, because the request takes its type from
    // it.
    runInAction(() => (this.state.selectedSeg = seg));
    pullDownRefresh(this.refreshController, () => this.refreshData());
  }

  /** Opens the show's share page. */
  checkDetail(show: ReadingShowEntity): void {
    void toNamed(Routes.readingShowShowDetail, { title: show.taskTitle, url: readingShowLink(show.taskStudentId) });
  }
}
