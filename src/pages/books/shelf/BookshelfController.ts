// The picture-book tab: four categories, each a page of series with its own controller.
import { runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { TabController } from '@/components/common/TabController';
import { PageController } from '@/components/page-view/PageController';
import { BookAPI } from '@/core/api/BookAPI';
import { listOf, reply } from '@/core/api/reply';
import { Routes, toNamed } from '@/core/routes';
import { BookBannerEntity } from './BookBannerEntity';
import { BookChildController } from './BookChildController';
import { BookshelfState } from './BookshelfState';

/** One category of the shelf, by the origin id its series are asked for with. */
export class ShelfCategoryEntity {
  constructor(readonly originId: string) {}
}

/**
 * Titles and origins are matched by index and must keep the same length and order: index 1 pairs
 * '动画视频' with 'animatedAudio'. The tab count comes from the titles, the page count from the
 * origins.
 */
export const SHELF_TITLES = ['绘本', '动画视频', '机构教材', '公立教材'];
export const SHELF_ORIGINS = ['standardBooks', 'animatedAudio', 'trainingClass', 'publicBooks'];

export class BookshelfController extends Controller {
  static get to(): BookshelfController {
    return Registry.find(BookshelfController);
  }

  readonly state = new BookshelfState();
  titles: string[] = [];
  categories: ShelfCategoryEntity[] = [];
  /**
   * Holds the categories opened so far, by origin id. It tells whether a category still needs a
   * controller and, on close, which registrations have to be removed.
   */
  _childVCs = new Map<string, BookChildController>();
  tabController!: TabController;
  pageController!: PageController;

  override onInit(): void {
    this.titles = [...SHELF_TITLES];
    this.categories = SHELF_ORIGINS.map((o) => new ShelfCategoryEntity(o));
    this._childVCs = new Map();
    // The first page is shown without any tab change, so its controller has to be registered here;
    // the others follow when their tab is first chosen.
    this.addChild('standardBooks');
    this.tabController = new TabController(this.titles.length);
    this.pageController = new PageController({ initialPage: 0 });
  }

  override onReady(): void {
    void this._requestBannerData();
  }

  async _requestBannerData(): Promise<void> {
    const r = await reply((cb) => BookAPI.getBannerData(cb), listOf(BookBannerEntity.fromJson));
    // A failed or empty reply leaves the banners as they are and shows no message.
    if (r.kind !== 'ok') return;
    runInAction(() => this.state.banners.splice(0, this.state.banners.length, ...r.value));
  }

  enterSearch(filter = false): void {
    void (filter ? toNamed(Routes.bookFilterBook) : toNamed(Routes.bookSearchBook));
  }

  onSegmentChange(index: number): void {
    const title = this.titles[index];
    const category = this.categories[index];
    // An index outside the lists, such as 4 with four tabs, gives undefined and is ignored, as is
    // a tap on the tab already chosen.
    if (title === undefined || category === undefined || this.state.currentTitle === title) return;
    runInAction(() => {
      this.state.currentTitle = title;
      this.state.currentOriginId = category.originId;
    });
    // Must come before the jump, because the page drawn for this index looks its controller up by
    // origin id. A category opened before keeps its controller, and with it the series already
    // loaded.
    if (!this._childVCs.has(category.originId)) this.addChild(category.originId);
    this.pageController.jumpToPage(index);
  }

  /** The category's controller, registered under its origin id (the registry hands out this very one). */
  private addChild(originId: string): void {
    // Created here and not inside the factory, so the map and the registry share one object.
    const child = new BookChildController(originId);
    Registry.lazyPut(BookChildController, () => child, { tag: originId });
    this._childVCs.set(originId, child);
  }

  override onClose(): void {
    this.tabController.dispose();
    this.pageController.dispose();
    runInAction(() => this.state.banners.splice(0));
    // the categories were registered outside the route's scope: they go with the shelf
    for (const originId of this._childVCs.keys()) Registry.delete(BookChildController, { tag: originId });
    // The map is emptied only after the loop above, which needs its keys to find the
    // registrations.
    this.titles = [];
    this.categories = [];
    this._childVCs.clear();
  }
}
