// The app's one background song player: binds song lists to the media service's queue, exposes
// the current song and playback as observables, counts today's listening time and reports it
// once a minute, and pauses the music after 3000 seconds of playing.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { callbackFailureText } from '@/core/api/failure-text';
import type { HomeAPI } from '@/core/api/HomeAPI';
import type { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import type { ZavidOourceEntity } from '@/core/models/ZavidOourceEntity';
import { VQMusicPlayMode } from '@/core/models/enums';
import { NamedEvent, OwnerKey } from '@/core/routes/named-events';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQHud } from '@/components/loading';
import { dateForDateTime } from '@/core/tools/moment';
import { vqPrint } from '@/framework/print';
import { showBottomToast } from '@/components/toast';
import { isJsonObject } from '@/core/api/ResponseEntity';
import type { AudioPlayerHandler, MediaItem, PlaybackState } from './AudioPlayerHandler';
import { AudioServiceRepeatMode, AudioServiceShuffleMode } from './audio-service-modes';
import { CoverController } from './CoverController';
import type { ElementPlayer } from './ElementPlayer';
import type { IndexChange } from './PlaylistPlayer';

/**
 * The counter has to exceed this, so the pause comes with tick 3001. Ordinary pauses leave the
 * counter alone, so listening adds up across them.
 */
export const AUTO_PAUSE_SECONDS = 3000;
const DEFAULT_MENU = 'Pellora';
const COLLECT_OWNERS = [OwnerKey.earsHome, OwnerKey.earsCollect];

/**
 * isFource binds even when the key is the current one, isLocal marks the addresses as file paths,
 * and menuName becomes the album of each item.
 */
export interface BindOptions {
  isFource?: boolean;
  isLocal?: boolean;
  menuName?: string;
}

/** Today's listening as shown: "25m", "60m", "1h5m". */
export function formatListenText(seconds: number): string {
  // Seconds are cut off, not rounded: 3659 s still gives "60m", and 3660 s gives "1h1m".
  const m = Math.trunc(seconds / 60);
  if (m <= 60) return `${m}m`;
  return `${Math.trunc(m / 60)}h${m % 60}m`;
}

/** "mm:ss" of a length in ms; a length of an hour or more shows only its minutes within the hour. */
export function clockText(ms: number): string {
  // Negative lengths become 0. 3,900,000 ms are 3900 s, which leaves 300 s after the hour is taken
  // off, shown as "05:00".
  const total = Math.max(0, Math.trunc(ms / 1000)) % 3600;
  return `${String(Math.trunc(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

function today(): string {
  return dateForDateTime(new Date(), 'yyyy-MM-dd');
}

// The endpoints load with the HTTP client, which the first screen does not need.
function loadHomeAPI(): Promise<typeof HomeAPI> {
  return import('@/core/api/HomeAPI').then((m) => m.HomeAPI);
}

/** Calls the endpoints once their code is there. */
function withHomeAPI(call: (api: typeof HomeAPI) => void): void {
  // The catch covers both a failed import and an exception thrown by `call`, so callers needn't
  // handle either.
  loadHomeAPI()
    .then(call)
    .catch((e: unknown) => vqPrint(`message===>${String(e)}`));
}

/**
 * Works in two modes. Normally the handler's queue holds the bound list and onMediaItem follows
 * the item being played. In part mode the queue holds the parts of one song, and onPartIndex
 * decides when to return to the list. The pages' methods only send commands; shown state comes
 * back through the listeners set up in createPlayer, which also start and stop the listening
 * clock.
 */
export class MusicManager extends Controller {
  /** The one manager. Start-up registers it once its code has loaded; a caller that comes first registers it here. */
  static get to(): MusicManager {
    return Registry.tryFind(MusicManager) ?? Registry.put(new MusicManager(), { permanent: true });
  }

  // observables
  totalDuration = 0;
  /**
   * In ms, straight from the player. It can briefly exceed totalDuration when songs change, so the
   * getters read it through _getMinPosition.
   */
  currentPosition = 0;
  private _isPlaying = false;
  private _isLoading = false;
  /**
   * Stays empty until today's count reaches a full minute.
   */
  listenText = '';
  teachingContentId = '';
  title = '';
  collectionId = '';
  cover = '';
  origin = '';
  speed = 1;
  lyrics: string[] = [];

  // plain state
  _musicList: ZavidOongEntity[] = [];
  _currentMusic?: ZavidOongEntity;
  animation?: CoverController;
  /**
   * A second player that opens a song just to learn its length; it isn't used for listening.
   */
  _durationPlayer?: ElementPlayer;
  todaySeconds = 0;
  /**
   * Seconds played since the last automatic pause, whatever the day or the song.
   */
  playSeconds = 0;
  /**
   * Position in _musicList, not in the queue, which may be shuffled. -1 means that no song of the
   * bound list has been taken up yet.
   */
  curIndex = -1;
  hideCollect = false;
  /**
   * True while the queue holds the parts of one song. Item indices then count parts, so
   * onMediaItem must not read them as list positions.
   */
  isPartMode = false;
  isLocal = false;
  /**
   * Whether a length is at hand for the current song. While false, onMediaItem has the duration
   * player look it up.
   */
  hasDuration = false;
  menuName = '';
  listKey = '';
  audioHandler?: AudioPlayerHandler;
  coverController?: CoverController;
  /**
   * Undefined means that the clock is stopped; onPlaybackState relies on this to decide whether to
   * start it.
   */
  listenTimer?: ReturnType<typeof setInterval>;
  playMode = VQMusicPlayMode.order;
  unsupported = false;

  /** The day `todaySeconds` counts (the backend's total or our own count). */
  private countDay?: string;
  private initializing?: Promise<void>;
  private readonly unsubscribers: (() => void)[] = [];

  /**
   * The random source is passed on to the player, so that a fixed sequence can make the shuffle
   * predictable.
   */
  constructor(private readonly random: () => number = Math.random) {
    super();
    makeObservable<MusicManager, '_isPlaying' | '_isLoading'>(this, {
      totalDuration: observable,
      currentPosition: observable,
      _isPlaying: observable,
      _isLoading: observable,
      listenText: observable,
      teachingContentId: observable,
      title: observable,
      collectionId: observable,
      cover: observable,
      origin: observable,
      speed: observable,
      lyrics: observableRef,
      aujustSpeed: action,
    });
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }
  /**
   * Wrapped in an action because listeners assign it outside of one.
   */
  set isPlaying(value: boolean) {
    runInAction(() => (this._isPlaying = value));
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    runInAction(() => (this._isLoading = value));
  }

  // ---- set-up ----

  initPlayer(): Promise<void> {
    if (this.audioHandler) return Promise.resolve();
    // Calls made during set-up share one promise, so a single player is built. It is cleared at
    // the end, which lets a failed set-up be tried again.
    this.initializing ??= this.createPlayer().finally(() => (this.initializing = undefined));
    return this.initializing;
  }

  private async createPlayer(): Promise<void> {
    // the player code loads with the first song, not with the first screen
    const [{ createMusicPlayer }, api] = await Promise.all([import('./music-player'), loadHomeAPI()]);
    const { player, durationPlayer, handler } = await createMusicPlayer(this.random);
    // The handler must be stored before the listeners below are attached, since they reach it
    // through requireHandler.
    this._durationPlayer = durationPlayer;
    this.audioHandler = handler;
    // Matches the initial playMode, order: the list wraps around at its end.
    void handler.setRepeatMode(AudioServiceRepeatMode.all);

    this.unsubscribers.push(
      handler.mediaItem.listen((item) => void this.onMediaItem(item)),
      handler.playbackState.listen((state) => this.onPlaybackState(state)),
      player.indexStream.listen((change) => void this.onPartIndex(change)),
      player.durationStream.listen((d) => {
        this.hasDuration = d !== undefined;
        // An unknown length keeps the last one on display instead of flashing 0.
        if (d !== undefined) runInAction(() => (this.totalDuration = d));
      }),
      this._durationPlayer.durationStream.listen((d) => {
        this.hasDuration = true;
        runInAction(() => (this.totalDuration = d ?? 0));
      }),
      player.positionStream.listen((p) => runInAction(() => (this.currentPosition = p))),
      player.errorStream.listen((e) => vqPrint(`A stream error occurred: ${String(e)}`)),
    );

    // Asked once per set-up. A reply without a numeric total counts as 0. Setting countDay marks
    // the total as today's, which keeps _updateTime from clearing it on the first play.
    api.getPlayDuration((code, data) => {
      if (code !== 0) return;
      const obj = isJsonObject(data) ? data.obj : undefined;
      this.todaySeconds = typeof obj === 'number' ? Math.trunc(obj) : 0;
      this.countDay = today();
      if (this.todaySeconds >= 60) runInAction(() => (this.listenText = formatListenText(this.todaySeconds)));
    });
  }

  /** Creates or resumes the cover rotation; `_ticker` is the caller (the shell's controller). */
  initAnimation(_ticker?: unknown): void {
    // The controller is created once and set to the present playing state. Later calls only resume
    // a rotation that stands still while music plays.
    if (!this.coverController) {
      this.coverController = new CoverController(15_000);
      this.animation = this.coverController;
      if (this.isPlaying) this.coverController.repeat();
      else this.coverController.stop();
      return;
    }
    if (this.isPlaying && !this.coverController.isAnimating) this.coverController.forward();
  }

  // ---- list ----

  bindMusicData(songs: ZavidOongEntity[], key: string, hideCollect: boolean, { isFource = false, isLocal = false, menuName }: BindOptions = {}): void {
    // Pages may bind their list each time they open; the same key leaves the running queue
    // untouched.
    if (!isFource && key === this.listKey) return;
    this.listKey = key;
    this.hideCollect = hideCollect;
    // Forgets the old position, so that onMediaItem accepts the first item of the new list even if
    // it has the same index as the last song.
    this.curIndex = -1;
    this.isLocal = isLocal;
    this.menuName = menuName ?? DEFAULT_MENU;
    // Copied, so later changes to the caller's array don't shift the positions stored in the
    // items.
    this._musicList = [...songs];
    const stamp = Date.now();
    // extras.index records the place in the bound list. It stays valid when the queue is shuffled,
    // and onMediaItem uses it to find the song again. Songs without an id get one from the time
    // stamp and their index.
    const items: MediaItem[] = this._musicList.map((song, index) => ({
      id: song.id ?? `vq_${stamp}_${index}`,
      title: song.title ?? DEFAULT_MENU,
      album: this.menuName,
      artUri: parseAddress(song.cover),
      playable: true,
      displayTitle: song.title,
      extras: { index, isLocal: this.isLocal, url: song.sources[0]?.resource ?? '', audioCount: song.sources.length },
    }));
    const handler = this.requireHandler();
    void handler.stop();
    void handler.addQueueItems(items);
  }

  async startPlay(index: number): Promise<void> {
    const list = this._musicList;
    // An empty list or an index outside it is ignored, even before the player exists.
    if (list.length === 0 || index < 0 || index >= list.length) return;
    const handler = this.requireHandler();
    const song = list[index];
    this._currentMusic = song;
    const address = song.getResource();
    // Tested before the handler is stopped, so choosing an unplayable song leaves the present
    // playback running.
    if (!address) {
      showBottomToast('音频不合法');
      return;
    }
    if (this.isPlaying) await handler.stop();
    let queueIndex: number;
    if (song.sources.length < 2) {
      // The queue still holds the parts of the previous song, so the list has to be bound again
      // before a place in it can be looked up.
      if (this.isPartMode) {
        // Cleared before the list is bound, because onMediaItem ignores items while the flag is
        // set.
        this.isPartMode = false;
        // The list goes back as it was bound: local files stay files, the menu keeps its name.
        this.bindMusicData(list, this.listKey, this.hideCollect, { isFource: true, isLocal: this.isLocal, menuName: this.menuName });
      }
      this.isPartMode = false;
      // The queue is in play order: find where this song stands in it.
      queueIndex = handler.queueIndexOfSource(index);
    } else {
      // Set before the parts are queued, so their indices aren't taken for list positions.
      // curIndex is set by hand for the same reason: onMediaItem won't do it in this mode.
      this.isPartMode = true;
      this.curIndex = index;
      this._bindMutiResource(song.sources);
      queueIndex = 0;
    }
    runInAction(() => (this.currentPosition = 0));
    try {
      this.restartClock();
      vqPrint(`当前音频===>${address}`);
      await handler.skipToQueueItem(queueIndex);
      // The skip may already have started playback, in which case a second play isn't wanted.
      if (!this.isPlaying) await handler.play();
    } catch (e) {
      // Loading errors are logged and go no further, so a caller awaiting startPlay can't tell
      // from it whether the song plays.
      vqPrint(`Error loading audio source: ${String(e)}`);
    }
  }

  /**
   * Replaces the queue with one item per part. Each carries the song's title and cover, so the
   * notification shows the song, while extras.index counts the parts. The song is shown from here
   * because onMediaItem stays silent in part mode.
   */
  private _bindMutiResource(parts: ZavidOourceEntity[]): void {
    const song = this._currentMusic;
    this.showSong(song);
    const stamp = Date.now();
    const items: MediaItem[] = parts.map((part, index) => ({
      id: part.id ?? `vq_${stamp}_${index}`,
      title: song?.title ?? DEFAULT_MENU,
      album: this.menuName,
      artUri: parseAddress(song?.cover),
      playable: true,
      displayTitle: song?.title,
      extras: { index, url: part.resource ?? '', audioCount: 1, isLocal: this.isLocal },
    }));
    const handler = this.requireHandler();
    void handler.stop();
    void handler.addQueueItems(items);
  }

  private showSong(song: ZavidOongEntity | undefined): void {
    runInAction(() => {
      this.teachingContentId = song?.id ?? '';
      this.title = song?.title ?? '';
      this.cover = song?.cover ?? '';
      this.origin = song?.origin ?? '';
      // The favourite id belongs to the previous song and must not be used to cancel a favourite
      // of this one.
      this.collectionId = '';
      // Tracked by reference, so it takes a new array for observers to notice the change.
      this.lyrics = [...(song?.lyricLines ?? [])];
    });
  }

  // ---- listeners ----

  private async onMediaItem(item: MediaItem | undefined): Promise<void> {
    if (!item || this.isPartMode) return;
    const i = Number(item.extras?.index);
    // The handler can announce the same item more than once; a repeated index must not reset the
    // shown song and its favourite id.
    if (!Number.isInteger(i) || i === this.curIndex) return;
    const song = this._musicList[i];
    if (!song) return;
    if (!this.hasDuration && this._durationPlayer) {
      const url = String(item.extras?.url ?? '');
      const source = item.extras?.isLocal === true ? { kind: 'file' as const, path: url } : { kind: 'url' as const, url };
      // Opens the song just for its length, which arrives through durationStream, then stops. If
      // another song comes first, this load is rejected as interrupted and only logged.
      this._durationPlayer
        .setSource(source)
        .then(() => this._durationPlayer?.stop())
        .catch((e: unknown) => vqPrint(`A stream error occurred: ${String(e)}`));
    }
    this.curIndex = i;
    this._currentMusic = song;
    if (song.sources.length < 2) {
      this.showSong(song);
      return;
    }
    // A song of several parts plays part by part; while nothing plays it is only shown.
    if (!this.isPlaying) {
      this.showSong(song);
      return;
    }
    // The queue still holds the list with only the first part of this song. startPlay swaps it for
    // the parts and begins with the first.
    await this.requireHandler().stop();
    await this.startPlay(i);
  }

  /**
   * Decides in part mode whether the song is over. A move to a later part is left to the player; a
   * wrap, or no further part, leads to the next song of the list.
   */
  private async onPartIndex(change: IndexChange): Promise<void> {
    if (change.index === undefined) return;
    if (change.index !== 0) this.hasDuration = false;
    if (!this.isPartMode || !this._currentMusic) return;
    // Only the player moving on counts: not loading the parts, not a chosen item.
    if (change.cause !== 'auto' && change.cause !== 'next') return;
    const handler = this.requireHandler();
    const order = handler.player.effectiveIndices;
    // The player repeats its queue, so moving past the last part leads back to the first. With the
    // order [0, 1, 2], a move from 2 to 0 compares place 0 with 2 and counts as wrapped; a move
    // from 0 to 1 does not.
    const wrapped = change.previous !== undefined && order.indexOf(change.index) <= order.indexOf(change.previous);
    const more = this._currentMusic.canNext();
    if (more && !wrapped) return;
    // Every part has played once: on to the next song of the list.
    this.curIndex = this.curIndex + 1 >= this._musicList.length ? 0 : this.curIndex + 1;
    // Ends the parts before startPlay binds either the list or the parts of the next song. The
    // index above goes back to 0 after the last song.
    await handler.stop();
    await this.startPlay(this.curIndex);
  }

  private onPlaybackState(state: PlaybackState): void {
    // Read before the new value is stored, because the clock must react to the change from playing
    // to paused and not to each paused state.
    const wasPlaying = this.isPlaying;
    this.isPlaying = state.playing;
    if (this.coverController) {
      if (state.playing) this.coverController.forward();
      else this.coverController.stop();
    }
    if (state.processingState === 'loading' || state.processingState === 'buffering') this.isLoading = true;
    else if (state.processingState === 'ready') this.isLoading = false;
    // The clock follows playback whoever paused or resumed it (the page or the notification).
    if (wasPlaying && !state.playing) this.cancelClock();
    else if (state.playing && this.listenTimer === undefined) this.restartClock();
  }

  // ---- listening clock ----

  private restartClock(): void {
    // Cancelling first keeps a single interval, so seconds aren't counted twice. The part of a
    // second that had already passed is lost.
    this.cancelClock();
    this._updateTime();
    this.listenTimer = setInterval(() => this._accumulatedDuration(), 1000);
  }

  private cancelClock(): void {
    if (this.listenTimer !== undefined) clearInterval(this.listenTimer);
    this.listenTimer = undefined;
  }

  /**
   * One tick per second of playing: raises both counters, drops the day's count at midnight,
   * reports each full minute and pauses after long listening.
   */
  _accumulatedDuration(): void {
    this.todaySeconds += 1;
    this.playSeconds += 1;
    const day = today();
    // At one tick per second the 00:00 minute includes a count divisible by 30, so the time is
    // formatted only then. A count of 660 at 00:00:00 becomes 0 and isn't reported for the new
    // day.
    if (this.todaySeconds % 30 === 0 && dateForDateTime(new Date(), 'HH:mm') === '00:00') {
      this.todaySeconds = 0;
      this.countDay = day;
      runInAction(() => (this.listenText = '0m'));
      return;
    }
    if (this.todaySeconds % 60 === 0) {
      runInAction(() => (this.listenText = formatListenText(this.todaySeconds)));
      // Copied because the request is sent after the endpoints have loaded, when the counter may
      // have moved on. It is the day's total, not the last minute.
      const listenTime = this.todaySeconds;
      withHomeAPI((api) => api.savePlayDuration({ listenTime }));
      this.countDay = day;
      // Tells _updateTime, also after a restart of the app, that today already has a count.
      void StorageService.to.setBool(PrefKeys.listenedOn(day), true);
    }
    if (this.playSeconds > AUTO_PAUSE_SECONDS) {
      // Cleared before pausing, so the next play gets the full span again.
      this.playSeconds = 0;
      this.cancelClock();
      void this.pause();
    }
  }

  /** A new day starts today's count from 0; a count that already belongs to today grows on. */
  _updateTime(): void {
    const day = today();
    // Both tests must fail for the count to be dropped. A backend total of 600 has no flag yet but
    // belongs to today, so it is kept; a count from yesterday with no flag for today becomes 0.
    if (!StorageService.to.getBool(PrefKeys.listenedOn(day)) && this.countDay !== day) this.todaySeconds = 0;
    this.countDay = day;
  }

  // ---- transport ----

  async play(): Promise<void> {
    // A song of several parts reached while paused was only shown: it plays part by part.
    const song = this._currentMusic;
    // The last comparison makes sure that the song still belongs to the bound list. After a new
    // binding curIndex is -1, so an old song of parts isn't started from here.
    if (!this.isPartMode && song && song.sources.length >= 2 && this._musicList[this.curIndex] === song) {
      await this.startPlay(this.curIndex);
      return;
    }
    this.restartClock();
    await this.audioHandler?.play();
  }

  async pause(): Promise<void> {
    // Stops the clock at once, without waiting for the handler to report the pause. The later
    // cancel in onPlaybackState then finds nothing to do.
    this.cancelClock();
    await this.audioHandler?.pause();
  }

  async stop(): Promise<void> {
    this.cancelClock();
    await this.audioHandler?.stop();
  }

  async playNext(): Promise<void> {
    // The shown song isn't changed here. It follows when the handler announces the new item or, in
    // part mode, through onPartIndex.
    await this.audioHandler?.skipToNext();
  }

  async playPrevious(): Promise<void> {
    await this.audioHandler?.skipToPrevious();
  }

  /**
   * Takes ms, and also starts playback when the music was paused.
   */
  async seekToPlay(position: number): Promise<void> {
    const handler = this.requireHandler();
    await handler.seek(position);
    if (!this.isPlaying) await handler.play();
  }

  async aujustSpeed(speed: number): Promise<void> {
    // Assigned before the await, since only the part up to the first await runs inside the MobX
    // action.
    this.speed = speed;
    await this.audioHandler?.setSpeed(speed);
  }

  /**
   * Turns the one mode of the pages into the handler's two settings, shuffle and repeat. Both are
   * set in each case, so nothing of the previous mode remains. Needs initPlayer to have run.
   */
  bindPlayMode(mode: VQMusicPlayMode): void {
    this.playMode = mode;
    const handler = this.requireHandler();
    switch (mode) {
      case VQMusicPlayMode.random:
        void handler.setShuffleMode(AudioServiceShuffleMode.all);
        void handler.setRepeatMode(AudioServiceRepeatMode.all);
        break;
      case VQMusicPlayMode.single:
        void handler.setShuffleMode(AudioServiceShuffleMode.none);
        void handler.setRepeatMode(AudioServiceRepeatMode.one);
        break;
      case VQMusicPlayMode.order:
        void handler.setShuffleMode(AudioServiceShuffleMode.none);
        void handler.setRepeatMode(AudioServiceRepeatMode.all);
        break;
    }
  }

  // ---- reading ----

  isSameSong(id: string | undefined): boolean {
    return this.teachingContentId === id;
  }

  get duration(): number {
    return Math.trunc(this.totalDuration);
  }

  get progress(): number {
    const d = this.duration;
    // An unknown length is 0 and gives a progress of 0, which avoids dividing by zero.
    return d > 0 ? this._getMinPosition / d : 0;
  }

  get _getMinPosition(): number {
    // Capped at the length, so progress stays at or below 1 when the position is ahead of a newly
    // reported duration.
    return Math.min(Math.trunc(this.currentPosition), this.duration);
  }

  getDuration(): string {
    return clockText(this.duration);
  }

  getPosition(): string {
    return clockText(this._getMinPosition);
  }

  // ---- favourites ----

  addFavorite(): void {
    // Taken now, because the request waits for the endpoints to load and another song may be
    // showing by then.
    const teachingContentId = this.teachingContentId;
    withHomeAPI((api) =>
      api.addMusicToCollection({ type: 0, teachingContentId }, (code, data) => {
        if (code !== 0) {
          VQHud.showError(callbackFailureText(data, '添加失败'));
          return;
        }
        const obj = isJsonObject(data) ? data.obj : undefined;
        const id = isJsonObject(obj) ? obj.id : undefined;
        // Success is told by the id in the reply, not by code 0 alone. It is kept as a string, the
        // form cancelFavorite sends back.
        if (id !== undefined && id !== null) {
          runInAction(() => (this.collectionId = String(id)));
          showBottomToast('已收藏');
        } else {
          showBottomToast('收藏失败');
        }
        // Sent for each reply with code 0, including one without an id, so the favourite pages can
        // update; other codes have returned above.
        VQConfigStore.to.sendNotify(NamedEvent.UpdateCollectionSong, COLLECT_OWNERS);
      }),
    );
  }

  cancelFavorite(): void {
    const id = this.collectionId;
    withHomeAPI((api) =>
      api.cancelMusicCollection({ id }, (code, data) => {
        if (code !== 0) {
          VQHud.showError(callbackFailureText(data, '取消失败'));
          return;
        }
        const obj = isJsonObject(data) ? data.obj : undefined;
        // The reply has to repeat the id held at this moment. Comparing as strings lets a numeric
        // 9 match '9'.
        if (obj !== undefined && obj !== null && String(obj) === this.collectionId) {
          runInAction(() => (this.collectionId = ''));
          showBottomToast('已取消');
        } else {
          showBottomToast('取消失败');
        }
        VQConfigStore.to.sendNotify(NamedEvent.UpdateCollectionSong, COLLECT_OWNERS);
      }),
    );
  }

  // ---- life cycle ----

  override onClose(): void {
    void this.audioHandler?.customAction('dispose');
    this._durationPlayer?.dispose();
    this._musicList = [];
    this.cancelClock();
    this.coverController?.dispose();
    for (const off of this.unsubscribers.splice(0)) off();
  }

  /**
   * For the methods that can't work without a player. play, pause, stop and the skips use optional
   * access instead and do nothing before set-up.
   */
  private requireHandler(): AudioPlayerHandler {
    if (!this.audioHandler) throw new Error('MusicManager.initPlayer has not run');
    return this.audioHandler;
  }
}

function parseAddress(address: string | undefined): string {
  // Tested first because an empty string would resolve to the base address itself and pass as a
  // cover.
  if (!address) return '';
  try {
    // Relative addresses are resolved against the page; the fixed base serves environments without
    // a location. Text that can't be parsed gives an empty address instead of an exception that
    // would stop the binding.
    return new URL(address, globalThis.location?.href ?? 'http://localhost/').href;
  } catch {
    return '';
  }
}
