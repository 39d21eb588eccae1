// Connects one playlist player to the media service (notification, lock screen): it hears
// their commands and broadcasts the queue, the current item and the playback state back.
// It knows nothing of songs, favourites or listening time.
import { Emitter } from '@/framework/emitter';
import { vqPrint } from '@/framework/print';
import { LoopMode, type PlaylistPlayer, type QueueSource } from './PlaylistPlayer';
import type { AudioSource } from './audio-source';
import type { ProcessingState } from './ElementPlayer';
import { AudioServiceRepeatMode, AudioServiceShuffleMode } from './audio-service-modes';

export interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artUri?: string;
  playable?: boolean;
  displayTitle?: string;
  /** ms */
  duration?: number;
  /**
   * The handler reads two keys from here when it builds a source: url and isLocal. Others are
   * carried along untouched.
   */
  extras?: Record<string, unknown>;
}

export type AudioProcessingState = ProcessingState | 'error';

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext' | 'seek' | 'seekForward' | 'seekBackward' | 'stop';

export interface MediaControl {
  androidIcon: string;
  label: string;
  action: MediaAction;
}

/**
 * The satisfies check holds every entry to MediaControl, while as const keeps the exact action
 * names in the types.
 */
export const MediaControls = {
  skipToPrevious: { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  skipToNext: { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  controls: MediaControl[];
  /**
   * Positions within controls, so they must change together with that list.
   */
  androidCompactActionIndices: number[];
  processingState: AudioProcessingState;
  playing: boolean;
  /** ms */
  updatePosition: number;
  /** ms */
  bufferedPosition: number;
  speed: number;
  queueIndex?: number;
}

export { AudioServiceRepeatMode, AudioServiceShuffleMode };

/** A broadcast value: the latest value plus its changes. */
export class ValueStream<T> {
  /**
   * Private, so changes can go out only through add, which keeps the stored value and the
   * broadcast in step.
   */
  private readonly emitter = new Emitter<T>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  add(value: T): void {
    // Stored before the broadcast, so a listener that reads value sees the new one. There is no
    // comparison with the old value: adding an equal value notifies again.
    this.current = value;
    this.emitter.emit(value);
  }
  listen(fn: (value: T) => void): () => void {
    // Does not replay the current value; a new listener that needs it must read value itself.
    return this.emitter.listen(fn);
  }
  close(): void {
    this.emitter.close();
  }
}

const initialPlaybackState: PlaybackState = {
  controls: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
};

/** Seek step of the notification's fast-forward and rewind. */
export const SEEK_INTERVAL_MS = 10_000;

/**
 * Two kinds of index meet in this class. A source index counts in the order items were added to
 * the player; a queue position counts in play order. They agree while shuffle is off. With a
 * shuffled order of [1, 3, 0, 2], queue position 0 is source 1, and source 2 sits at position 3.
 * Each source carries its MediaItem as a tag, and the queue is rebuilt from those tags whenever
 * the player reports a new sequence.
 */
export class AudioPlayerHandler {
  readonly playbackState = new ValueStream<PlaybackState>(initialPlaybackState);
  readonly queue = new ValueStream<MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);

  constructor(private readonly _player: PlaylistPlayer<MediaItem>) {
    // Runs before the listeners are attached, so nothing emitted during this call reaches the
    // streams.
    this._loadEmptyPlaylist();
    this._notifyPlaybackEvents();
    this._listenForDurationChanges();
    this._listenForCurrentIndexChanges();
    this._listenForSequenceStateChanges();
  }

  get player(): PlaylistPlayer<MediaItem> {
    return this._player;
  }

  /** Queue position (play order) of the item at a source index; -1 when absent. */
  queueIndexOfSource(sourceIndex: number): number {
    return this._player.positionOfIndex(sourceIndex);
  }

  async play(): Promise<void> {
    await this._player.play();
  }

  async pause(): Promise<void> {
    await this._player.pause();
  }

  async stop(): Promise<void> {
    await this._player.stop();
    // Published after the player has stopped, so this idle state comes after whatever the player
    // reported while stopping. The spread keeps the last position, speed and controls.
    this.playbackState.add({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  async seek(position: number): Promise<void> {
    await this._player.seek(position);
  }

  async fastForward(interval = SEEK_INTERVAL_MS): Promise<void> {
    await this.seek(this._player.getPosition() + interval);
  }

  async rewind(interval = SEEK_INTERVAL_MS): Promise<void> {
    // Clamped at the start: from 4000 ms a step of 10 000 would give −6000, which becomes 0.
    await this.seek(Math.max(0, this._player.getPosition() - interval));
  }

  async skipToNext(): Promise<void> {
    await this._player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this._player.seekToPrevious();
  }

  /** `index` is a queue position: the shuffled order's while shuffle is on. */
  async skipToQueueItem(index: number): Promise<void> {
    // Both lengths are checked because addQueueItems publishes the queue before it hands the
    // sources to the player, so the two can differ for a moment.
    if (index < 0 || index >= this.queue.value.length || index >= this._player.sources.length) return;
    // Turns the queue position into the source index that the player's seek takes: position 2 in
    // the order [1, 3, 0, 2] means source 0.
    const sourceIndex = this._player.shuffleModeEnabled ? this._player.shuffleIndices[index] : index;
    if (sourceIndex === undefined) return;
    await this._player.seek(0, sourceIndex);
  }

  async addQueueItems(items: MediaItem[]): Promise<void> {
    const sources = items.map((item) => this._createAudioSource(item));
    // The player's sequence broadcast that follows puts the queue in play order.
    this.queue.add([...items]);
    // The clear must be started before addAll, or the new sources would go with the old ones.
    // Neither call is awaited, so this method resolving does not mean that the first item has
    // loaded.
    void this._player.clear();
    void this._player.addAll(sources);
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    void this._player.add(this._createAudioSource(item));
    this.queue.add([...this.queue.value, item]);
  }

  async insertQueueItem(index: number, item: MediaItem): Promise<void> {
    void this._player.insert(index, this._createAudioSource(item));
    // Works on a copy, so listeners that hold the previous array do not see it change, and the new
    // array goes out as one broadcast.
    const next = [...this.queue.value];
    next.splice(index, 0, item);
    this.queue.add(next);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    void this._player.removeAt(index);
    const next = [...this.queue.value];
    next.splice(index, 1);
    this.queue.add(next);
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    // Every mode other than none and one maps to LoopMode.all.
    const loop = mode === AudioServiceRepeatMode.none ? LoopMode.off : mode === AudioServiceRepeatMode.one ? LoopMode.one : LoopMode.all;
    await this._player.setLoopMode(loop);
  }

  async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    // Every mode other than none turns shuffle on.
    if (mode === AudioServiceShuffleMode.none) {
      await this._player.setShuffleModeEnabled(false);
      return;
    }
    // The new order is drawn before the mode is enabled, so playback does not switch to an
    // outdated order first. Calling this again while shuffle is on draws a new order.
    await this._player.shuffle();
    await this._player.setShuffleModeEnabled(true);
  }

  async setSpeed(speed: number): Promise<void> {
    await this._player.setSpeed(speed);
  }

  async customAction(name: string): Promise<void> {
    // Dispose is the single custom command; other names are ignored without an error.
    if (name !== 'dispose') return;
    this._player.dispose();
    this.playbackState.add({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  // ---- internals ----

  private _loadEmptyPlaylist(): void {
    try {
      void this._player.clear();
    } catch (e) {
      vqPrint(`Error: ${String(e)}`);
    }
  }

  private _createAudioSource(item: MediaItem): QueueSource<MediaItem> {
    const url = String(item.extras?.url ?? '');
    // Only a literal true selects the file kind. The address is not inspected, so a path that
    // starts with http still counts as a file when the flag is set.
    const source: AudioSource = item.extras?.isLocal === true ? { kind: 'file', path: url } : { kind: 'url', url };
    // The tag ties the item to its source, which lets the listeners below find the item without
    // going through the queue's order.
    return { source, tag: item };
  }

  private _notifyPlaybackEvents(): void {
    this._player.playbackEventStream.listen((event) => {
      // Read once per event, so the play or pause button and the playing flag cannot disagree
      // within one state.
      const playing = this._player.playing;
      this.playbackState.add({
        ...this.playbackState.value,
        controls: [MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.skipToNext],
        androidCompactActionIndices: [0, 1, 2],
        processingState: event.processingState,
        playing,
        updatePosition: event.updatePosition,
        bufferedPosition: event.bufferedPosition,
        speed: this._player.speed,
        queueIndex: event.currentIndex,
      });
    });
  }

  /** The queue entry of a source index, under the current play order. */
  private entryOf(sourceIndex: number): { position: number; item: MediaItem } | undefined {
    const queue = this.queue.value;
    // Covers the time before items are added and the moments when the player knows more sources
    // than the queue shows.
    if (queue.length === 0 || sourceIndex >= queue.length) return undefined;
    // indexOf gives −1 when the shuffled order does not contain the source. The item can still
    // come from the tag, so callers must check position before they write to the queue.
    const position = this._player.shuffleModeEnabled ? this._player.shuffleIndices.indexOf(sourceIndex) : sourceIndex;
    // The source carries its own item: that is the one playing, whatever order the queue shows.
    const item = this._player.sources[sourceIndex]?.tag ?? queue[position];
    return item ? { position, item } : undefined;
  }

  private _listenForCurrentIndexChanges(): void {
    this._player.indexStream.listen(({ index }) => {
      // There is no current item then, and the last published one stays in place.
      if (index === undefined) return;
      const entry = this.entryOf(index);
      if (entry) this.mediaItem.add(entry.item);
    });
  }

  private _listenForDurationChanges(): void {
    this._player.durationStream.listen((duration) => {
      const index = this._player.currentIndex;
      // Both values are required: a duration without a current index has no item to belong to.
      if (index === undefined || duration === undefined) return;
      const entry = this.entryOf(index);
      if (!entry) return;
      // A new object, so the item published earlier is not changed under its listeners.
      const updated = { ...entry.item, duration };
      const source = this._player.sources[index];
      // Needed so that the duration lasts: the sequence listener rebuilds the queue from the tags,
      // and an old tag would bring back the item without its duration.
      if (source) source.tag = updated;
      const queue = [...this.queue.value];
      // The bounds check also covers the −1 from entryOf; without it the write would add a stray
      // property to the array instead of replacing an item.
      if (entry.position >= 0 && entry.position < queue.length) queue[entry.position] = updated;
      this.queue.add(queue);
      this.mediaItem.add(updated);
    });
  }

  private _listenForSequenceStateChanges(): void {
    this._player.sequenceStateStream.listen((state) => {
      // An empty order is ignored, so clearing the player inside addQueueItems does not wipe the
      // queue that was published just before.
      if (state.effectiveIndices.length === 0) return;
      // Puts the tags in play order: sources A, B, C, D with the order [1, 3, 0, 2] give the queue
      // B, D, A, C. Indices without a tagged source are dropped.
      const items = state.effectiveIndices.map((i) => state.sequence[i]?.tag).filter((t): t is MediaItem => t !== undefined);
      this.queue.add(items);
    });
  }
}
