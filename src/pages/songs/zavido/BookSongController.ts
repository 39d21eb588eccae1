/*
 * Fills six fixed tiles when the controller starts and turns a tap into a route. No request is
 * made here; the tile's name picks the route, and its id travels along only to the general book
 * page.
 */
import { Controller } from '@/framework/controller';
import { Routes } from '@/core/routes/route-names';
import { toNamed } from '@/core/routes/navigation';
import { isLumoVip } from '@/core/tools/security';
import { showVipHud } from '@/core/tools/vip-hud';
import { BookSeriesEntity } from '../shared/BookSeriesEntity';

/** The second segment of the song area: six tiles into the song books. */
export class BookSongController extends Controller {
  seriesList: BookSeriesEntity[] = [];

  override onInit(): void {
    this.seriesList = [
      new BookSeriesEntity('听自建清单', 'img_ears_book_collect', 'myCollect'),
      new BookSeriesEntity('听我的录音', 'img_ears_book_voice', 'myVoice'),
      new BookSeriesEntity('听绘本', 'img_ears_book_hbArea', 'standardBooks'),
      new BookSeriesEntity('听公立教材', 'img_ears_book_gljc', 'publicBooks'),
      new BookSeriesEntity('听动画视频', 'img_ears_book_dhpy', 'animatedAudio'),
      new BookSeriesEntity('听班级课本', 'img_ears_book_jgjc', 'trainingClass'),
    ];
  }

  override onClose(): void {
    this.seriesList = [];
  }

  didSelectedSeries(tile: BookSeriesEntity): void {
    // The cases compare display names, so a renamed tile needs its case renamed too, or it falls
    // through to the default. 听绘本 takes the default and passes { name: '听绘本', id: 'standardBooks'
    // }.
    switch (tile.name) {
      case '听自建清单':
        if (isLumoVip()) void toNamed(Routes.zavidoSongBookCollect);
        else showVipHud({ isMusic: true });
        return;
      // Opened without a membership check; the recordings page locks its own books.
      case '听我的录音':
        void toNamed(Routes.zavidoSongWork);
        return;
      default:
        void toNamed(Routes.zavidoSongBook, { name: tile.name, id: tile.id });
    }
  }
}
