import { runInAction } from 'mobx';
import { VQHud } from '@/components/loading';
import { FocusNode, TextEditingController } from '@/components/text-editing';
import { showBottomToast } from '@/components/toast';
import type { Reply } from '@/core/api/reply';
import type { PageLoad } from '@/core/base/ListPaging';
import { VQRefreshType } from '@/core/models/enums';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { BookResultsController, type BookQuery } from '../shared/BookResultsController';
import { SearchBookState } from './SearchBookState';

export const EMPTY_SUBMIT = '请输入绘本名称';
export const BAD_KEYWORD = '关键词不合法';
export const SEARCHING = '搜索中';

/** A search by name: no dimension is chosen. */
function nameQuery(name: string): BookQuery {
  return { name, levelIds: '', themeIds: '', originIds: '', pronunciationIds: '' };
}

export class SearchBookController extends BookResultsController<SearchBookState> {
  readonly state = new SearchBookState();
  editingController!: TextEditingController;
  focusNode!: FocusNode;
  /** The word of the current search, sent as "name". */
  searchWord = '';

  override onInit(): void {
    super.onInit();
    this.focusNode = new FocusNode();
    this.editingController = new TextEditingController();
    const stored = StorageService.to.getStringList(PrefKeys.searchKeywords);
    runInAction(() => (this.state.history = stored));
  }

  override onClose(): void {
    super.onClose();
    this.focusNode.dispose();
    this.editingController.dispose();
    // the stored history stays
    runInAction(() => (this.state.history = []));
  }

  /** Every change of the field: typing after a search shows the history again. */
  onTextChange(text: string): void {
    runInAction(() => {
      this.state.hasText = text !== '';
      if (this.state.searched) this.clearResults();
    });
  }

  /** The keyboard's search key: the text as typed (a text of spaces is searched too). */
  onSubmittedKey(text: string): void {
    if (text === '') {
      showBottomToast(EMPTY_SUBMIT);
      return;
    }
    this.newSearch(text);
  }

  onTapHistory(word: string): void {
    if (word === '') {
      showBottomToast(BAD_KEYWORD);
      return;
    }
    this.editingController.text = word;
    runInAction(() => (this.state.hasText = true));
    this.newSearch(word);
  }

  /** The clear button: the field and the results go, the history shows. */
  textClear(): void {
    this.searchWord = '';
    runInAction(() => {
      this.state.hasText = false;
      this.clearResults();
    });
    this.editingController.clear();
  }

  private clearResults(): void {
    this.state.searched = false;
    this.state.results.splice(0);
    // what is still under way belongs to results no longer shown
    this.paging.restart();
  }

  private newSearch(word: string): void {
    this.searchWord = word;
    VQHud.showLoading(SEARCHING);
    void this._startSearchBook();
  }

  /** A new search (kind none), or a page of the current one. */
  _startSearchBook(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    const load = type === VQRefreshType.none ? this.paging.restart() : this.paging.start(type);
    // the keyboard closes
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    return this._startSearch(load);
  }

  protected override pagedQuery(): BookQuery {
    return nameQuery(this.searchWord);
  }

  override refreshData(): Promise<void> {
    return this._startSearchBook(VQRefreshType.header);
  }

  override loadMreData(): Promise<void> {
    return this._startSearchBook(VQRefreshType.footer);
  }

  protected override answered(load: PageLoad, r: Reply<NormalChapterModel[]>): void {
    if (load.type !== VQRefreshType.none || r.kind !== 'ok') return;
    runInAction(() => (this.state.searched = true));
    void this._saveSearchKey();
  }

  /** The answered word goes to the front of the history (at most six, each once). */
  async _saveSearchKey(): Promise<void> {
    const word = this.searchWord;
    if (word === '') return;
    const next = await StorageService.to.pushSearchKeyword(word);
    if (this.closed) return;
    runInAction(() => (this.state.history = next));
  }
}
