import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { BookAPI } from '../../../core/api/BookAPI';
import { listOf, reply } from '../../../core/api/reply';
import { TextbookListModel } from '../../../core/models/TextbookListModel';
import { Routes } from '../../../core/routes/route-names';
import { toNamed } from '../../../core/routes/navigation';
import { isLumoVip } from '../../../core/tools/security';
import { showVipHud } from '../../../core/tools/vip-hud';
import { VQHud } from '../../../components/loading';
import { VQRefreshController } from '../../../components/refresh/refresh-controller';

/** The books of one series. */
export class SongBookChildController extends Controller {
  loading = true;
  books: TextbookListModel[] = [];
  refreshController!: VQRefreshController;
  /** The series and its origin, both from the song-book page that makes this page. */
  constructor(
    readonly seriesId: string,
    readonly originId: string,
  ) {
    super();
    makeObservable(this, { loading: observable, books: observableShallow });
  }

  override onInit(): void {
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._requestBookList();
  }

  override onClose(): void {
    this.refreshController.dispose();
    runInAction(() => (this.books = []));
  }

  async _requestBookList(): Promise<void> {
    const r = await reply((cb) => BookAPI.getEarsSeriesBook({ seriesId: this.seriesId, originId: this.originId }, cb), listOf(TextbookListModel.fromJson));
    runInAction(() => (this.loading = false));
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    switch (r.kind) {
      case 'failure':
        VQHud.showError(r.message);
        return;
      case 'empty':
        return;
      case 'ok':
        runInAction(() => (this.books = r.value));
    }
  }

  get locked(): boolean {
    return !isLumoVip();
  }

  /** A member hears the book's songs; a book without an id has none to ask for. */
  didSelectedBook(book: TextbookListModel): void {
    if (!isLumoVip()) {
      showVipHud({ isMusic: true });
      return;
    }
    if (book.id === undefined) return;
    void toNamed(Routes.zavidoSongList, { id: book.id, name: book.name, type: 2, typeCode: book.typecode });
  }
}
