// The two work lists, twins that differ only in the endpoint, the reply's keys, the
// statistics and the teacher flag they hand to the work detail.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BaseController } from '@/core/base/BaseController';
import { ListPaging, type PageLoad } from '@/core/base/ListPaging';
import { HomeAPI } from '@/core/api/HomeAPI';
import type { FormValue, RequestCallback } from '@/core/api/HttpUtil';
import { reply } from '@/core/api/reply';
import { readRecord } from '@/core/models/json-reader';
import { VQRefreshType } from '@/core/models/enums';
import { Routes, toNamed } from '@/core/routes';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { MyWorksEntity } from './MyWorksEntity';

/**
 * Sent as the request's page size and given to the paging, so both judge a full page by the same
 * number.
 */
export const WORKS_PAGE_SIZE = 15;

/**
 * What sets one list apart from the other; the base class reads the differences from here and does
 * not test which subclass it is.
 */
export interface WorksListKind {
  send: (form: Record<string, FormValue>, callback: RequestCallback) => void;
  /** The statistics object of the reply and its two keys. */
  statsKey: string;
  firstKey: string;
  secondKey: string;
  /** The second statistic is a text (the teacher works' rate) or an integer. */
  secondIsText: boolean;
  listKey: string;
  isTeacher: boolean;
}

interface WorksPage {
  stats?: { first: number; second: string | number };
  works?: MyWorksEntity[];
}

/**
 * Binds the kind's keys into a reader for the reply's object. A missing list key gives undefined
 * works, which apply settles as an empty reply, while a present but empty list gives [] and counts
 * as a page of 0.
 */
function readPage(kind: WorksListKind) {
  return (obj: unknown, path: string): WorksPage =>
    readRecord(obj, path, (r) => ({
      stats: r.object(kind.statsKey, (json, p) =>
        readRecord(json, p, (s) => ({
          first: s.int(kind.firstKey, 0),
          second: kind.secondIsText ? s.text(kind.secondKey, '0') : s.int(kind.secondKey, 0),
        })),
      ),
      works: r.has(kind.listKey) ? r.list(kind.listKey, MyWorksEntity.fromJson) : undefined,
    }));
}

/**
 * Loads and pages one list. A load runs from paging.start through the request to failed, empty or
 * loaded, unless the controller was closed meanwhile.
 */
export abstract class WorksListController extends BaseController {
  /** Works completed, or books read on one's own. */
  firstCount = 0;
  /** The completion rate as sent ("0%" before the first reply), or the books mastered. */
  secondCount: string | number;
  /**
   * True only until the first reply, of whatever kind; refreshes and further pages leave the shown
   * rows in place.
   */
  isLoading = true;
  works: MyWorksEntity[] = [];
  refreshController!: VQRefreshController;
  private paging!: ListPaging;
  /**
   * Checked after the await, since a reply can arrive once the rows are emptied and the refresh
   * controller is disposed.
   */
  private closed = false;

  protected constructor(readonly kind: WorksListKind) {
    super();
    this.secondCount = kind.secondIsText ? '0%' : 0;
    makeObservable(this, { firstCount: observable, secondCount: observable, isLoading: observable, works: observableShallow });
  }

  /** The page the last load asked for. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    this.refreshController = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    // Built second because it takes the refresh controller.
    this.paging = new ListPaging(WORKS_PAGE_SIZE, this.refreshController);
  }

  override onReady(): void {
    // The first load has type none, so its rows are appended to the still empty list.
    void this._requestWorkList();
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    runInAction(() => this.works.splice(0));
  }

  refreshData(): Promise<void> {
    return this._requestWorkList(VQRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    return this._requestWorkList(VQRefreshType.footer);
  }

  async _requestWorkList(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    // The same load object goes back to the paging with the outcome, so a reply is settled against
    // the request that caused it.
    const load = this.paging.start(type);
    const r = await reply((cb) => this.kind.send({ pageSize: WORKS_PAGE_SIZE, pageNo: load.pageNo }, cb), readPage(this.kind));
    if (this.closed) return;
    switch (r.kind) {
      case 'failure':
        runInAction(() => (this.isLoading = false));
        // Tells the paging that this page did not arrive, so the next load-more asks for it again.
        this.paging.failed(load);
        VQHud.showError(r.message || '请求失败');
        break;
      case 'empty':
        runInAction(() => (this.isLoading = false));
        this.paging.empty(load);
        break;
      case 'ok':
        this.apply(load, r.value);
        break;
    }
  }

  private apply(load: PageLoad, page: WorksPage): void {
    runInAction(() => {
      // Statistics are optional in a reply; without them the last values stay on the card.
      if (page.stats) {
        this.firstCount = page.stats.first;
        this.secondCount = page.stats.second;
      }
      this.isLoading = false;
      if (!page.works) return;
      // A refresh replaces the rows, other loads add to them: with 15 rows shown, a page of 2
      // leaves 2 after a refresh and 17 after a load-more.
      if (load.type === VQRefreshType.header) this.works.splice(0, this.works.length, ...page.works);
      else this.works.push(...page.works);
    });
    // The paging gets the size of this page, not of the whole list: 2 of 15 means the end, which a
    // total of 17 would hide.
    if (page.works) this.paging.loaded(load, page.works.length);
    else this.paging.empty(load);
  }

  checkDetail(work: MyWorksEntity): void {
    void toNamed(Routes.homeWorkListWorkDetail, {
      id: work.id ?? '',
      isTeacher: this.kind.isTeacher,
      taskCover: work.cover,
      taskTitle: work.taskTitle,
      taskType: work.releaseUserType,
    });
  }
}

/**
 * The second statistic is read as text, so a rate such as "85%" is shown as sent.
 */
export class TeacherPublishController extends WorksListController {
  constructor() {
    super({
      send: (form, cb) => HomeAPI.getTeacheReleaseData(form, cb),
      statsKey: 'countMap',
      firstKey: 'complateCount',
      secondKey: 'complateRate',
      secondIsText: true,
      listKey: 'complateListMap',
      isTeacher: true,
    });
  }
}

/**
 * The second statistic is an integer, so it starts at 0 and falls back to 0 when its key is
 * absent.
 */
export class SelfLearningController extends WorksListController {
  constructor() {
    super({
      send: (form, cb) => HomeAPI.getSelfStudyData(form, cb),
      statsKey: 'selfcountMap',
      firstKey: 'learnCount',
      secondKey: 'skilledTagCount',
      secondIsText: false,
      listKey: 'selfcomplateListMap',
      isTeacher: false,
    });
  }
}
