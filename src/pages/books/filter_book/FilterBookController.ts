import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { BookAPI } from '@/core/api/BookAPI';
import { listOf, reply, type Reply } from '@/core/api/reply';
import type { PageLoad } from '@/core/base/ListPaging';
import { VQRefreshType } from '@/core/models/enums';
import { FilterEntity } from '@/core/models/FilterEntity';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { BookResultsController, type BookQuery } from '../shared/BookResultsController';
import { FilterBookState } from './FilterBookState';

export const NO_CONDITION = '请选择筛选条件';
export const SEARCHING = '搜索中';

/** The dimension codes the backend filters by, and the field each goes into. */
const SENT: Record<string, keyof Omit<BookQuery, 'name'>> = { level: 'levelIds', theme: 'themeIds', origin: 'originIds', pronunciation: 'pronunciationIds' };

/** The request of a selection: "[id]" for each chosen dimension the backend knows, "" for the others. */
export function filterQuery(selection: ReadonlyMap<string, string | null>): BookQuery {
  const q: BookQuery = { name: '', levelIds: '', themeIds: '', originIds: '', pronunciationIds: '' };
  for (const [code, id] of selection) {
    const field = SENT[code];
    if (field && id !== null) q[field] = `[${id}]`;
  }
  return q;
}

export class FilterBookController extends BookResultsController<FilterBookState> {
  readonly state = new FilterBookState();
  /** The selection of the last confirmed filter: pull-downs and load-mores page through it. */
  private confirmed: BookQuery | undefined = undefined;

  override onReady(): void {
    super.onReady();
    void this._requestConditionData();
  }

  override onClose(): void {
    super.onClose();
    this.confirmed = undefined;
  }

  /** The dictionary, once: a failure leaves the panel empty. */
  async _requestConditionData(): Promise<void> {
    const r = await reply((cb) => BookAPI.getFilterConditions(cb), listOf(FilterEntity.fromJson));
    if (this.closed) return;
    runInAction(() => {
      this.state.isLoading = false;
      if (r.kind === 'ok') this.state.dictionary.push(...r.value);
    });
    if (r.kind === 'failure') VQHud.showError(r.message);
  }

  /** A tap on a choice: chosen, replaced, or (tapped again) deselected. */
  didSelectedCondition(id: string, code: string): void {
    runInAction(() => {
      const s = this.state.selection;
      s.set(code, s.get(code) === id ? null : id);
    });
  }

  /** "重置": the choices go; the results and the panel stay. */
  handleClear(): void {
    runInAction(() => this.state.selection.clear());
  }

  /** "完成": filters by the choices, the panel slides out. */
  handleFilter(): void {
    if (![...this.state.selection.values()].some((id) => id !== null)) {
      showBottomToast(NO_CONDITION);
      return;
    }
    VQHud.showLoading(SEARCHING);
    runInAction(() => (this.state.panelShown = false));
    this.confirmed = filterQuery(this.state.selection);
    void this._startFilterBook();
  }

  _startFilterBook(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    return this._startSearch(type === VQRefreshType.none ? this.paging.restart() : this.paging.start(type));
  }

  override refreshData(): Promise<void> {
    return this._startFilterBook(VQRefreshType.header);
  }

  override loadMreData(): Promise<void> {
    return this._startFilterBook(VQRefreshType.footer);
  }

  protected override pagedQuery(): BookQuery | undefined {
    return this.confirmed;
  }

  protected override answered(_load: PageLoad, _r: Reply<NormalChapterModel[]>): void {
    runInAction(() => (this.state.filtered = true));
  }

  /** The top bar's "筛选": the panel slides back in. */
  openFilter(): void {
    runInAction(() => (this.state.panelShown = true));
  }

  /** The top bar's back: once a filter has answered, an open panel is hidden first. */
  handlePop(): void {
    if (this.state.filtered && this.state.panelShown) {
      runInAction(() => (this.state.panelShown = false));
      return;
    }
    Get.back();
  }
}
