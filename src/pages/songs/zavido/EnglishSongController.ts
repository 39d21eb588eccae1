import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { HomeAPI } from '@/core/api/HomeAPI';
import { Routes } from '@/core/routes/route-names';
import { toNamed } from '@/core/routes/navigation';
import { isLumoVip } from '@/core/tools/security';
import { showVipHud } from '@/core/tools/vip-hud';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { requestList } from '../shared/request-list';
import { EnglishMenuEntity } from './EnglishMenuEntity';

/** The id the favourites menu takes when the backend sends none (the song list needs one). */
export const ENGLISH_COLLECT_ID = 'my_english_collect';
/** Menus before this index are free. */
const FREE_MENUS = 3;

/** The first segment of the song area: the English song menus. */
export class EnglishSongController extends Controller {
  loading = true;
  menus: EnglishMenuEntity[] = [];
  refreshController!: VQRefreshController;

  constructor() {
    super();
    makeObservable(this, { loading: observable, menus: observableShallow });
  }

  override onInit(): void {
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._requestMenuList();
  }

  override onClose(): void {
    this.refreshController.dispose();
    runInAction(() => (this.menus = []));
  }

  /** Loads the menus (also on a pull and when a favourite changed, without the spinner). */
  async _requestMenuList(): Promise<void> {
    const menus = await requestList((cb) => HomeAPI.getEarsEnglishMenus(cb), EnglishMenuEntity.fromJson, {
      loaded: () => runInAction(() => (this.loading = false)),
      refresh: this.refreshController,
    });
    if (!menus) return;
    const favourites = menus.find((m) => m.isFavourites && m.id === undefined);
    if (favourites) favourites.id = ENGLISH_COLLECT_ID;
    runInAction(() => (this.menus = menus));
  }

  /** The first three menus are free; the others ask for membership. */
  isLocked(index: number): boolean {
    return index >= FREE_MENUS && !isLumoVip();
  }

  checkEnglishMenu(menu: EnglishMenuEntity, index: number): void {
    if (this.isLocked(index)) {
      showVipHud({ isMusic: true });
      return;
    }
    // a menu the backend sent without an id has no songs to ask for
    if (menu.id === undefined) return;
    void toNamed(Routes.zavidoSongList, { id: menu.id, name: menu.module, type: menu.isFavourites ? 3 : 1 });
  }
}
