import { BookAPI } from '@/core/api/BookAPI';
import type { RequestCallback } from '@/core/api/HttpUtil';
import type { TextbookListModel } from '@/core/models/TextbookListModel';
import type { SongListArguments } from '@/core/routes/route-arguments';
import { BookGridController } from '../shared/BookGridController';

/** "听我的录音": the books the pupil handed in readings of; a book plays those recordings. */
export class SongWorkController extends BookGridController {
  protected send(callback: RequestCallback): void {
    BookAPI.getPictureBookMyVoice(callback);
  }

  protected songListOf(book: TextbookListModel & { id: string }): SongListArguments {
    return { id: book.id, name: book.name, type: 5, isVoice: true };
  }
}
