// One catalogue of a text series: its books, 24 a page; a tap opens a book or, in collect mode,
// adds it to a collection list.
import { showBottomToast } from '@/components/toast';
import { VQRefreshType } from '@/core/models/enums';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import type { CatalogMapEntity } from '@/core/models/SeriesCatalogEntity';
import { CatalogListController } from '../shared/CatalogListController';

export const BOOK_PAGE_SIZE = 24;

/** The counts a catalogue reported with its last first page. */
export interface CatalogStatus {
  catalogId: string;
  allCount: number;
  readCount: number;
}

/** What a catalogue asks of the page that holds it. */
export interface TextDetailHost {
  readonly state: { readonly collectMode: boolean };
  updateStatusData(status: CatalogStatus): void;
  previewBook(book: NormalChapterModel, isFirst: boolean): void;
  showCollectDialog(book: NormalChapterModel): void;
}

export class TextChildController extends CatalogListController {
  constructor(
    catalogId: string,
    private readonly page: TextDetailHost,
  ) {
    super(catalogId, BOOK_PAGE_SIZE);
  }

  get bookList(): NormalChapterModel[] {
    return this.items;
  }

  get isCollect(): boolean {
    return this.page.state.collectMode;
  }

  /** Every page but a further one reports the catalogue's counts. */
  protected override beforeRows(type: VQRefreshType, page: CatalogMapEntity): void {
    if (type !== VQRefreshType.footer) this.page.updateStatusData({ catalogId: this.catalogId, allCount: page.allCount, readCount: page.readCount });
  }

  didSelectedBook(book: NormalChapterModel, isFirst: boolean): void {
    if (!this.isCollect) {
      this.page.previewBook(book, isFirst);
      return;
    }
    if (book.isCollected) showBottomToast('该绘本已收藏');
    else this.page.showCollectDialog(book);
  }
}
