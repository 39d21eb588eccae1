// A playlist over one audio element: the queue's sources in order, a loop mode, a shuffle
// order (positions ↔ source indices both ways), speed, and the current index. Only the
// current item is open in the element.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Emitter } from '@/framework/emitter';
import { createAudioElement, type AudioElementLike } from './audio-element';
import type { AudioSource } from './audio-source';
import { ElementPlayer, type PlaybackEvent, type PlayerState, type ProcessingState } from './ElementPlayer';

/**
 * The mode matters once the play order runs out or an item ends: `all` wraps around in both
 * directions, `off` stops at either end. `one` is handled in onItemEnded alone, so seekToNext and
 * seekToPrevious still change the item under it.
 */
export enum LoopMode {
  off,
  one,
  all,
}

/**
 * The tag travels with its source through inserts and removals; the player itself does not read
 * it.
 */
export interface QueueSource<T> {
  source: AudioSource;
  tag: T;
}

/** Why the current index changed. */
export type IndexCause = 'load' | 'auto' | 'next' | 'previous' | 'seek' | 'remove';

/**
 * Sent by setIndex when the number really changes. `index` is undefined once the list has been
 * emptied.
 */
export interface IndexChange {
  index: number | undefined;
  previous: number | undefined;
  cause: IndexCause;
}

/**
 * A snapshot: the getter copies the arrays, so a later queue edit does not alter one already
 * emitted.
 */
export interface SequenceState<T> {
  sequence: readonly QueueSource<T>[];
  shuffleIndices: readonly number[];
  /** source indices in play order */
  effectiveIndices: readonly number[];
  currentIndex: number | undefined;
  shuffleModeEnabled: boolean;
  loopMode: LoopMode;
}

export class PlaylistPlayer<T> {
  sources: QueueSource<T>[] = [];
  currentIndex: number | undefined = undefined;
  loopMode = LoopMode.off;
  shuffleModeEnabled = false;
  /** shuffleIndices[position] = source index */
  shuffleIndices: number[] = [];
  /**
   * The list's own intent to play, set before the element is asked to start. Emitted states carry
   * this flag, not the element's.
   */
  playing = false;
  processingState: ProcessingState = 'idle';

  readonly indexStream = new Emitter<IndexChange>();
  readonly sequenceStateStream = new Emitter<SequenceState<T>>();
  readonly playerStateStream = new Emitter<PlayerState>();
  readonly playbackEventStream = new Emitter<PlaybackEvent>();

  readonly player: ElementPlayer;
  /**
   * True while openIndex waits for a source to be set, so that an idle state of the element in
   * that window does not clear `playing`.
   */
  private advancing = false;
  /**
   * Raised by each openIndex that finds an item, so an outer call can tell that a nested one has
   * taken over.
   */
  private openToken = 0;
  /**
   * Counts pauses and stops. openIndex compares it before and after announcing the index to see
   * whether a listener halted the list.
   */
  private stopCount = 0;

  /**
   * `random` can be passed in to make the shuffle order predictable.
   */
  constructor(
    element: AudioElementLike = createAudioElement(),
    private readonly random: () => number = Math.random,
  ) {
    // shuffleIndices is tracked by reference, so a change in place would notify nobody; the
    // methods below assign a new array each time.
    makeObservable<PlaylistPlayer<T>, 'setIndex' | 'setFlags'>(this, {
      sources: observableShallow,
      currentIndex: observable,
      loopMode: observable,
      shuffleModeEnabled: observable,
      shuffleIndices: observableRef,
      playing: observable,
      processingState: observable,
      setIndex: action,
      setFlags: action,
    });
    this.player = new ElementPlayer(element);
    this.player.playerStateStream.listen((s) => this.onInnerState(s));
  }

  get errorStream(): Emitter<Error> {
    return this.player.errorStream;
  }
  get durationStream(): Emitter<number | undefined> {
    return this.player.durationStream;
  }
  get positionStream(): Emitter<number> {
    return this.player.positionStream;
  }
  get position(): number {
    return this.player.position;
  }
  get duration(): number | undefined {
    return this.player.duration;
  }
  get speed(): number {
    return this.player.speed;
  }
  getPosition(): number {
    return this.player.getPosition();
  }

  /**
   * With shuffleIndices [2, 0, 1] and shuffle on, position 0 plays source 2; with shuffle off the
   * order is simply [0, 1, 2]. The shuffled order is copied so that callers cannot change the
   * stored one.
   */
  get effectiveIndices(): number[] {
    return this.shuffleModeEnabled ? [...this.shuffleIndices] : this.sources.map((_, i) => i);
  }

  /** Source index at a position of the play order. */
  indexAtPosition(position: number): number | undefined {
    return this.effectiveIndices[position];
  }

  /** Position in the play order of a source index (-1 when absent). */
  positionOfIndex(index: number): number {
    return this.effectiveIndices.indexOf(index);
  }

  get sequenceState(): SequenceState<T> {
    return {
      sequence: [...this.sources],
      shuffleIndices: [...this.shuffleIndices],
      effectiveIndices: this.effectiveIndices,
      currentIndex: this.currentIndex,
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
    };
  }

  // ---- queue ----

  async clear(): Promise<void> {
    // Everything changes before the first await, so an addAll right after lands on an empty list.
    this.setFlags({ sources: [] });
    this.setFlags({ shuffleIndices: [] });
    // Without a current index, play, seekToNext and seekToPrevious return without touching the
    // element.
    this.setIndex(undefined, 'remove');
    this.emitSequence();
    await this.player.stop();
  }

  async addAll(items: QueueSource<T>[]): Promise<void> {
    const wasEmpty = this.sources.length === 0;
    this.setFlags({ sources: [...this.sources, ...items] });
    // sources already holds the new items here. Adding 2 to a list of 3 gives length 5, so the new
    // indices are 5 - 2 + 0 = 3 and 5 - 2 + 1 = 4.
    this.setFlags({ shuffleIndices: [...this.shuffleIndices, ...items.map((_, i) => this.sources.length - items.length + i)] });
    // With shuffle on, the whole order is drawn again, so items that were already queued can
    // change position too.
    if (this.shuffleModeEnabled) this.setFlags({ shuffleIndices: this.shuffledOrder(this.sources.length) });
    this.emitSequence();
    // Adding to an empty list opens the first item of the play order without starting it; under
    // shuffle that may not be source 0. Later additions leave the open item alone.
    if (wasEmpty && this.sources.length > 0) await this.openIndex(this.indexAtPosition(0) ?? 0, 'load', false);
  }

  async add(item: QueueSource<T>): Promise<void> {
    await this.addAll([item]);
  }

  async insert(index: number, item: QueueSource<T>): Promise<void> {
    // Out-of-range positions are clamped: in a list of 3, index 9 appends and -1 puts the item
    // first.
    const i = Math.max(0, Math.min(index, this.sources.length));
    const next = [...this.sources];
    next.splice(i, 0, item);
    this.setFlags({ sources: next });
    // Stored indices at or after the gap move up by one, and the new item goes last in the shuffle
    // order. Inserting at 1 turns [2, 0, 1] into [3, 0, 2, 1].
    this.setFlags({ shuffleIndices: [...this.shuffleIndices.map((s) => (s >= i ? s + 1 : s)), i] });
    // The same item stays current and merely gets a new number, so indexStream is not told.
    if (this.currentIndex !== undefined && this.currentIndex >= i) this.setIndex(this.currentIndex + 1, 'seek', false);
    this.emitSequence();
    if (this.sources.length === 1) await this.openIndex(0, 'load', false);
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.sources.length) return;
    const next = [...this.sources];
    next.splice(index, 1);
    this.setFlags({ sources: next });
    // The reverse of insert: drop the removed index, then close the gap. Removing 1 turns [3, 0,
    // 2, 1] into [2, 0, 1].
    this.setFlags({ shuffleIndices: this.shuffleIndices.filter((s) => s !== index).map((s) => (s > index ? s - 1 : s)) });
    this.emitSequence();
    if (this.currentIndex === undefined) return;
    if (this.sources.length === 0) {
      await this.player.stop();
      this.setIndex(undefined, 'remove');
    } else if (this.currentIndex === index) {
      // The item that slid into the gap becomes current. If the last one was removed, the new last
      // one does: removing 2 of 3 items gives min(2, 1) = 1.
      await this.openIndex(Math.min(index, this.sources.length - 1), 'remove', this.playing);
    } else if (this.currentIndex > index) {
      this.setIndex(this.currentIndex - 1, 'remove', false);
    }
  }

  // ---- transport ----

  async play(): Promise<void> {
    if (this.sources.length === 0 || this.currentIndex === undefined) return;
    // After the end of the list there is nothing left to resume, so play starts again from the
    // first item of the play order.
    if (this.processingState === 'completed') {
      await this.openIndex(this.indexAtPosition(0) ?? 0, 'seek', true);
      return;
    }
    this.setFlags({ playing: true });
    // Not awaited, so this method resolves without waiting for the element's playback.
    void this.player.play();
  }

  async pause(): Promise<void> {
    this.stopCount++;
    this.setFlags({ playing: false });
    await this.player.pause();
  }

  async stop(): Promise<void> {
    this.stopCount++;
    this.setFlags({ playing: false });
    await this.player.stop();
  }

  /** Seeks within the current item, or to the start (or `ms`) of another item. */
  async seek(ms: number, index?: number): Promise<void> {
    // An index equal to the current one falls through to a plain seek, which avoids opening the
    // same source again.
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sources.length) return;
      await this.openIndex(index, 'seek', this.playing, ms);
      return;
    }
    await this.player.seek(ms);
  }

  get hasNext(): boolean {
    return this.nextIndex() !== undefined;
  }

  get hasPrevious(): boolean {
    return this.previousIndex() !== undefined;
  }

  async seekToNext(): Promise<void> {
    const i = this.nextIndex();
    if (i !== undefined) await this.openIndex(i, 'next', this.playing);
  }

  async seekToPrevious(): Promise<void> {
    const i = this.previousIndex();
    if (i !== undefined) await this.openIndex(i, 'previous', this.playing);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.setFlags({ loopMode: mode });
    this.emitSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    // This only switches which order is read. The stored shuffle order stays as it is until
    // shuffle or a queue edit changes it.
    this.setFlags({ shuffleModeEnabled: enabled });
    this.emitSequence();
  }

  /** A new random play order. */
  async shuffle(): Promise<void> {
    this.setFlags({ shuffleIndices: this.shuffledOrder(this.sources.length) });
    this.emitSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setVolume(volume: number): Promise<void> {
    await this.player.setVolume(volume);
  }

  dispose(): void {
    this.player.dispose();
    this.indexStream.close();
    this.sequenceStateStream.close();
    this.playerStateStream.close();
    this.playbackEventStream.close();
  }

  // ---- internals ----

  private nextIndex(): number | undefined {
    if (this.currentIndex === undefined) return undefined;
    const order = this.effectiveIndices;
    const pos = order.indexOf(this.currentIndex);
    // With order [2, 0, 1] and source 0 current, pos is 1 and the result is source 1. From source
    // 1 the order is used up, so `all` gives source 2 and the other modes give undefined.
    if (pos + 1 < order.length) return order[pos + 1];
    return this.loopMode === LoopMode.all ? order[0] : undefined;
  }

  private previousIndex(): number | undefined {
    if (this.currentIndex === undefined) return undefined;
    const order = this.effectiveIndices;
    const pos = order.indexOf(this.currentIndex);
    if (pos > 0) return order[pos - 1];
    return this.loopMode === LoopMode.all ? order[order.length - 1] : undefined;
  }

  private shuffledOrder(n: number): number[] {
    // Fisher-Yates: each slot from the end swaps with a random slot at or before it. For n = 3 and
    // random always 0, [0, 1, 2] becomes [2, 1, 0] and then [1, 2, 0].
    const order = Array.from({ length: n }, (_, i) => i);
    for (let i = n - 1; i > 0; i--) {
      // The min covers a random source that returns exactly 1: for i = 3, floor(1 * 4) = 4 would
      // lie outside the slots still to be drawn.
      const j = Math.min(i, Math.floor(this.random() * (i + 1)));
      [order[i], order[j]] = [order[j], order[i]];
    }
    return order;
  }

  private async openIndex(index: number, cause: IndexCause, play: boolean, position = 0): Promise<void> {
    const item = this.sources[index];
    if (!item) return;
    const token = ++this.openToken;
    const stops = this.stopCount;
    this.setIndex(index, cause);
    // A listener of the index change may have stopped the list or opened another item.
    if (token !== this.openToken) return;
    if (stops !== this.stopCount) play = false;
    // The flag is only raised here. Opening without play leaves it as it was.
    if (play) this.setFlags({ playing: true });
    this.advancing = true;
    try {
      // If the element is already playing, setSource is asked to carry playback over, and the
      // separate play call below is skipped.
      const keep = play && this.player.playing;
      const opened = this.player.setSource(item.source, { preload: false, keepPlaying: keep, position });
      // A failed open does not reject for the caller, so queue and transport methods still
      // resolve.
      await opened.catch(() => undefined);
      if (play && !keep) void this.player.play();
    } finally {
      this.advancing = false;
    }
    this.emitPlayback();
  }

  /**
   * `emit` is false where an insert or removal renumbers the same item; currentIndex changes all
   * the same for MobX observers.
   */
  private setIndex(index: number | undefined, cause: IndexCause, emit = true): void {
    const previous = this.currentIndex;
    this.currentIndex = index;
    if (emit && previous !== index) this.indexStream.emit({ index, previous, cause });
  }

  private setFlags(flags: Partial<Pick<PlaylistPlayer<T>, 'playing' | 'processingState' | 'loopMode' | 'shuffleModeEnabled' | 'sources' | 'shuffleIndices'>>): void {
    Object.assign(this, flags);
  }

  private onInnerState(s: PlayerState): void {
    // The end of an item is not the end of the list, so this state is held back. onItemEnded
    // reports `completed` when no item follows.
    if (s.processingState === 'completed') {
      void this.onItemEnded();
      return;
    }
    // A failed or released item stops the list's playback too.
    if (!s.playing && this.playing && !this.advancing && s.processingState === 'idle' && this.player.failed) {
      this.setFlags({ playing: false });
    }
    this.setFlags({ processingState: s.processingState });
    this.emitState();
  }

  private async onItemEnded(): Promise<void> {
    if (this.loopMode === LoopMode.one) {
      // Rewinds the open item instead of opening it again, so the index stays and no index change
      // is sent.
      await this.player.seek(0);
      void this.player.play();
      return;
    }
    const next = this.nextIndex();
    if (next === undefined) {
      // `playing` is left as it was; play recognises the end of the list by this state.
      this.setFlags({ processingState: 'completed' });
      this.emitState();
      return;
    }
    await this.openIndex(next, 'auto', this.playing);
  }

  private emitState(): void {
    this.playerStateStream.emit({ playing: this.playing, processingState: this.processingState });
    this.emitPlayback();
  }

  private emitPlayback(): void {
    // Position, buffer and duration are read from the element at the moment of sending, so a
    // listener gets current values even if just the index changed.
    this.playbackEventStream.emit({
      processingState: this.processingState,
      updatePosition: this.player.getPosition(),
      bufferedPosition: this.player.bufferedPosition,
      duration: this.player.duration,
      currentIndex: this.currentIndex,
    });
  }

  private emitSequence(): void {
    this.sequenceStateStream.emit(this.sequenceState);
  }
}
