/*
 * Loads the pupil's book lists once the page is ready and opens the song list for a tapped one.
 * The page draws from the two observable fields, loading and lists.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { BookAPI } from '@/core/api/BookAPI';
import { BookCollectMenu } from '@/core/models/BookCollectMenu';
import { Routes } from '@/core/routes/route-names';
import { toNamed } from '@/core/routes/navigation';
import { requestList } from '../shared/request-list';

/** The pupil's book lists; a list plays its books as songs. */
export class SongBookCollectController extends Controller {
  loading = true;
  lists: BookCollectMenu[] = [];

  constructor() {
    super();
    makeObservable(this, { loading: observable, lists: observableShallow });
  }

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    runInAction(() => (this.lists = []));
  }

  async _requestData(): Promise<void> {
    const lists = await requestList((cb) => BookAPI.getCollectMenus({ type: 1 }, cb), BookCollectMenu.fromJson, {
      loaded: () => runInAction(() => (this.loading = false)),
    });
    // A failed request leaves the lists as they were.
    if (lists) runInAction(() => (this.lists = [...this.lists, ...lists]));
  }

  didSelectedMenu(list: BookCollectMenu): void {
    // A list without an id can't be asked for its songs, so the tap does nothing.
    if (list.id === undefined) return;
    // Type 4 makes the song list send this id as its theme id.
    void toNamed(Routes.zavidoSongList, { id: list.id, name: list.name, type: 4 });
  }
}
