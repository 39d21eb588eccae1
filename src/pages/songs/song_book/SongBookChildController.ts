import { BookAPI } from '@/core/api/BookAPI';
import type { RequestCallback } from '@/core/api/HttpUtil';
import type { TextbookListModel } from '@/core/models/TextbookListModel';
import type { SongListArguments } from '@/core/routes/route-arguments';
import { BookGridController } from '../shared/BookGridController';

/** The books of one series; a book plays its songs. */
export class SongBookChildController extends BookGridController {
  /** The series and its origin, both from the song-book page that makes this page. */
  constructor(
    readonly seriesId: string,
    readonly originId: string,
  ) {
    super();
  }

  protected send(callback: RequestCallback): void {
    BookAPI.getEarsSeriesBook({ seriesId: this.seriesId, originId: this.originId }, callback);
  }

  protected songListOf(book: TextbookListModel & { id: string }): SongListArguments {
    return { id: book.id, name: book.name, type: 2, typeCode: book.typecode };
  }

  _requestBookList(): Promise<void> {
    return this._requestData();
  }
}
