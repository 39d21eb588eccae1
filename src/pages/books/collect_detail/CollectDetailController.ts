import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { buildNormalDialog, VQDialogExt } from '@/components/dialog/dialog-frame';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { showBottomToast } from '@/components/toast';
import { BookAPI } from '@/core/api/BookAPI';
import { failureText, listOf, reply, takeReply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { NamedEvent, OwnerKey, routeArguments, Routes, type CollectDetailArguments } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { showVipHud } from '@/core/tools/vip-hud';
import { lazyDownloadManager, type BookDownloader } from '../shared/book-downloader';

export const BAD_MENU = '清单不合法';
export const DELETE_TITLE = '从收藏夹删除';
export const DELETING = '删除中';
export const DELETE_FAILED = '删除失败';
export const DELETED = '删除章节成功';

/** The question before a book leaves the list. */
export function deleteQuestion(book: NormalChapterModel): string {
  return `是否删除：${book.name || '该绘本'}?`;
}

export class CollectDetailController extends BaseController {
  /** Every cover shows the delete mark; a tap asks to remove the book. */
  deleteMode = false;
  /** Until the first reply (or the argument check). */
  loading = true;
  books: NormalChapterModel[] = [];
  _menuId = '';
  navTitle = '详情';
  _downloader!: BookDownloader;
  refreshController!: VQRefreshController;
  private closed = false;

  constructor(private readonly makeDownloader: () => BookDownloader = lazyDownloadManager) {
    super();
    makeObservable(this, { deleteMode: observable, loading: observable, books: observableShallow });
  }

  override onInit(): void {
    // opened without arguments, the page takes the defaults
    const args: CollectDetailArguments | undefined = routeArguments(Routes.bookCollectDetail);
    this._menuId = args?.menuId ?? '';
    this.navTitle = args?.menuName ?? '详情';
    this._downloader = this.makeDownloader();
    void this._downloader.init();
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    this._downloader.initClient();
    void this._requestBookList();
  }

  override onClose(): void {
    this.closed = true;
    this._downloader.dispose();
    this.refreshController.dispose();
    runInAction(() => this.books.splice(0));
  }

  /** The title bar's "编辑" / "取消". */
  toggleDeleteMode(): void {
    runInAction(() => (this.deleteMode = !this.deleteMode));
  }

  /** The list's books, all at once (at ready and on every pull-down). */
  async _requestBookList(): Promise<void> {
    if (this._menuId === '') {
      runInAction(() => (this.loading = false));
      showBottomToast(BAD_MENU);
      return;
    }
    const r = await reply((cb) => BookAPI.getBookListOfMenu({ type: 1, themeId: this._menuId }, cb), listOf(NormalChapterModel.fromEasyJson));
    if (this.closed) return;
    runInAction(() => (this.loading = false));
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    takeReply(r, (value) => runInAction(() => this.books.splice(0, this.books.length, ...value)));
  }

  /** A tap on a cover: in delete mode the question, else open it (members) or the membership prompt. */
  didSelectedBook(book: NormalChapterModel): void {
    if (this.deleteMode) {
      void VQDialogExt.vqDialog(
        buildNormalDialog(
          deleteQuestion(book),
          () => {
            Get.back();
            void this._startDeleteBook(book.collectId ?? '');
          },
          DELETE_TITLE,
          { maxLines: 2, softWrap: true, onCancel: () => Get.back() },
        ),
      );
      return;
    }
    if (!VQUserStore.to.isLumoVip) {
      showVipHud();
      return;
    }
    void this._downloader.downloadNormalBook(book);
  }

  /** Removes one book from the list; the delete mode stays as it is. */
  async _startDeleteBook(collectId: string): Promise<void> {
    VQHud.showLoading(DELETING);
    const r = await reply((cb) => BookAPI.deleteBookOfMenu({ collectId }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, DELETE_FAILED));
      return;
    }
    if (!this.closed) void this._requestBookList();
    showBottomToast(DELETED);
    // the profile tab's lists show the book counts
    VQConfigStore.to.sendNotify(NamedEvent.UpdateCollectMenu, [OwnerKey.appMine]);
  }
}
