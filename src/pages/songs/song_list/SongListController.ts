/*
 * Loads the songs of one source and passes them to the shared music player. The route's type picks
 * an entry of the table below, which fixes the request and the flags for binding; onInit reads the
 * arguments and onReady uses them to load. Songs reach the player only when the user starts one,
 * and every such start binds the current list first.
 */
import { runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { HomeAPI } from '@/core/api/HomeAPI';
import type { RequestCallback } from '@/core/api/HttpUtil';
import { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import { NamedEvent, OwnerKey } from '@/core/routes/named-events';
import { Routes } from '@/core/routes/route-names';
import { routeArguments } from '@/core/routes/navigation';
import type { SongListType } from '@/core/routes/route-arguments';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { MusicManager } from '@/media/audio/MusicManager';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { requestList } from '../shared/request-list';
import { SongListState } from './SongListState';

/**
 * Spread into every request below, so all five kinds ask for the same first page of 20.
 */
const PAGE = { pageNo: 0, pageSize: 20 };

/** What each kind of list asks for, and how it binds: only English songs take favourites; lists that change between visits bind again. */
const KINDS: Record<SongListType, { hideCollect: boolean; force: boolean; send: (id: string, typeCode: string | undefined, cb: RequestCallback) => void }> = {
  1: { hideCollect: false, force: false, send: (id, _t, cb) => HomeAPI.getEnglishSongList({ seriesId: id, ...PAGE }, cb) },
  2: { hideCollect: true, force: false, send: (id, typeCode, cb) => HomeAPI.getPictureBookSong({ ...PAGE, booksPropertyId: id, typeId: typeCode }, cb) },
  3: { hideCollect: false, force: true, send: (_id, _t, cb) => HomeAPI.getEnglishCollectList({ ...PAGE }, cb) },
  4: { hideCollect: true, force: true, send: (id, _t, cb) => HomeAPI.getBookCollectList({ ...PAGE, themeId: id }, cb) },
  5: { hideCollect: true, force: true, send: (id, _t, cb) => HomeAPI.getMyVoiceMusic({ ...PAGE, booksPropertyId: id }, cb) },
};

/** The songs of one source, handed to the background player. */
export class SongListController extends Controller {
  readonly state = new SongListState();
  refreshController!: VQRefreshController;
  _menuId = '';
  /**
   * 0 matches no kind, so nothing can be requested before onInit has set the type.
   */
  _songType = 0;
  menuName = '详情';
  private typeCode?: string;
  hideCollect = false;
  force = false;

  override onInit(): void {
    const args = routeArguments(Routes.zavidoSongList);
    this._menuId = args.id;
    this._songType = args.type;
    this.menuName = args.name ?? '详情';
    this.typeCode = args.typeCode;
    this.refreshController = new VQRefreshController();
    // Only the favourites list listens, because a change to the favourites alters its own content;
    // the event loads it again.
    if (this._songType === 3) {
      VQConfigStore.to.initNotify((event) => {
        if (event === NamedEvent.UpdateCollectionSong) void this.refreshData();
      }, OwnerKey.earsCollect);
    }
  }

  override onReady(): void {
    // A type outside 1 to 5 has no entry and sends no request.
    const kind = this.kind;
    if (!kind) return;
    this.hideCollect = kind.hideCollect;
    this.force = kind.force;
    void this.refreshData();
  }

  override onClose(): void {
    // Same condition and same owner key as when registering, so that a closed page no longer
    // reacts to the event.
    if (this._songType === 3) VQConfigStore.to.removeNotify(OwnerKey.earsCollect);
    this.refreshController.dispose();
    runInAction(() => (this.state.songs = []));
  }

  private get kind() {
    // The type is held as a plain number, so the cast admits undefined and makes callers check for
    // it.
    return KINDS[this._songType as SongListType] as (typeof KINDS)[SongListType] | undefined;
  }

  get listKey(): string {
    // Names the list to the player: menu id 't1' gives 'cj_t1'.
    return `cj_${this._menuId}`;
  }

  /** Page 0 of the source again; at most 20 songs are ever shown. */
  async refreshData(): Promise<void> {
    const kind = this.kind;
    if (!kind) return;
    const songs = await requestList((cb) => kind.send(this._menuId, this.typeCode, cb), ZavidOongEntity.fromJson, {
      loaded: () => runInAction(() => (this.state.loading = false)),
      refresh: this.refreshController,
    });
    // The new songs replace the old ones rather than being added, and a failed request keeps those
    // shown.
    if (songs) runInAction(() => (this.state.songs = songs));
  }

  /** Binds the rows (the player waits for its set-up first). */
  private async bind(mm: MusicManager): Promise<void> {
    await mm.initPlayer();
    // The player is shared by all lists, so the flag is written on every bind: true for type 5,
    // and back to false for the others.
    mm.unsupported = this._songType === 5;
    mm.bindMusicData(this.state.songs, this.listKey, this.hideCollect, { isFource: this.force, menuName: this.menuName });
  }

  /** Starts the list from its first song, unless something plays already. */
  async handlePlayAll(): Promise<void> {
    const mm = MusicManager.to;
    // Anything playing blocks this, even a song from another list.
    if (this.state.loading || mm.isPlaying) return;
    await this.bind(mm);
    await mm.startPlay(0);
  }

  /** The current song pauses or resumes in place; another one starts. */
  async handleClickMusic(index: number, id: string | undefined): Promise<void> {
    const mm = MusicManager.to;
    // The current song is handled without binding again, so pausing and resuming doesn't restart
    // it.
    if (mm.isSameSong(id)) {
      if (mm.teachingContentId === '') return;
      if (mm.isPlaying) await mm.pause();
      else await mm.play();
      return;
    }
    // The whole list is bound, not just the tapped song, so the index counts within it: a tap on
    // the fifth row starts index 4.
    await this.bind(mm);
    await mm.startPlay(index);
  }
}
