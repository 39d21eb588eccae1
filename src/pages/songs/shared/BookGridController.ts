import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import type { RequestCallback } from '@/core/api/HttpUtil';
import { TextbookListModel } from '@/core/models/TextbookListModel';
import type { SongListArguments } from '@/core/routes/route-arguments';
import { Routes } from '@/core/routes/route-names';
import { toNamed } from '@/core/routes/navigation';
import { isLumoVip } from '@/core/tools/security';
import { showVipHud } from '@/core/tools/vip-hud';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { requestList } from './request-list';

/** A grid of books that play as songs: all at once, pulled again on demand, open to members only. */
export abstract class BookGridController extends Controller {
  loading = true;
  books: TextbookListModel[] = [];
  refreshController!: VQRefreshController;

  constructor() {
    super();
    makeObservable(this, { loading: observable, books: observableShallow });
  }

  protected abstract send(callback: RequestCallback): void;
  /** The song list a book opens. */
  protected abstract songListOf(book: TextbookListModel & { id: string }): SongListArguments;

  override onInit(): void {
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    this.refreshController.dispose();
    runInAction(() => (this.books = []));
  }

  /** Replaces the books with the reply's; a failure keeps them. */
  async _requestData(): Promise<void> {
    const books = await requestList((cb) => this.send(cb), TextbookListModel.fromJson, {
      loaded: () => runInAction(() => (this.loading = false)),
      refresh: this.refreshController,
    });
    if (books) runInAction(() => (this.books = books));
  }

  get locked(): boolean {
    return !isLumoVip();
  }

  /** A member hears the book; a book without an id has nothing to ask for. */
  didSelectedBook(book: TextbookListModel): void {
    if (!isLumoVip()) {
      showVipHud({ isMusic: true });
      return;
    }
    const id = book.id;
    if (id === undefined) return;
    void toNamed(Routes.zavidoSongList, this.songListOf({ ...book, id }));
  }
}
