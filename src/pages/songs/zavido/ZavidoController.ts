import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { NamedEvent, OwnerKey } from '@/core/routes/named-events';
import { Routes } from '@/core/routes/route-names';
import { routeArguments } from '@/core/routes/navigation';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { AppTheme } from '@/core/theme/AppTheme';
import { MusicManager } from '@/media/audio/MusicManager';
import { PageController } from '@/components/page-view/PageController';
import { setSystemUIOverlayStyle } from '@/platform/status-bar';
import { BookSongController } from './BookSongController';
import { EnglishSongController } from './EnglishSongController';

/** The song area's frame: two segments over a page view. */
export class ZavidoController extends Controller {
  readonly title = '磨耳朵';
  selectedSegment = '听英文歌';
  segTitles: string[] = [];
  pageController!: PageController;
  bookSongController?: BookSongController;
  englishSongController!: EnglishSongController;
  /** The home page's callback: it closes the floating music bar. */
  private onPop?: () => void;
  private left = false;

  constructor() {
    super();
    makeObservable(this, { selectedSegment: observable });
  }

  override onInit(): void {
    void MusicManager.to.initPlayer();
    this.onPop = routeArguments(Routes.zavido);
    this.segTitles = ['听英文歌', '听绘本'];
    this.pageController = new PageController({ initialPage: 0 });
    const english = new EnglishSongController();
    this.englishSongController = english;
    Registry.lazyPut(EnglishSongController, () => english);
    VQConfigStore.to.initNotify((event) => {
      if (event === NamedEvent.UpdateCollectionSong) void english._requestMenuList();
    }, OwnerKey.earsHome);
  }

  override onClose(): void {
    // a removal without a pop (the session ended, every page replaced) leaves the area too
    this.handlePop();
    void setSystemUIOverlayStyle(AppTheme.dark);
    VQConfigStore.to.removeNotify(OwnerKey.earsHome);
    this.pageController.dispose();
    this.segTitles = [];
    // the child controllers belong to this route; a later visit makes new ones
    Registry.delete(EnglishSongController);
    Registry.delete(BookSongController);
  }

  /** The page is left, by its back arrow, the system back or a removal; the callback runs once. */
  handlePop(): void {
    if (this.left) return;
    this.left = true;
    this.onPop?.();
  }

  onPageChanged(index: number): void {
    const title = this.segTitles[index];
    if (title !== undefined) runInAction(() => (this.selectedSegment = title));
  }

  onSegChange(title: string): void {
    runInAction(() => (this.selectedSegment = title));
    void this.pageController.animateToPage(this.segTitles.indexOf(title), { duration: 250, curve: 'linear' });
  }

  /** Made the first time the second segment is built. */
  updateBookChild(): void {
    if (this.bookSongController) return;
    const books = new BookSongController();
    this.bookSongController = books;
    Registry.lazyPut(BookSongController, () => books);
  }
}
