// What a reading page plays: the current sentence's model audio (in a watched work, the submitted
// recording), the pupil's recording and a word's pronunciation. Every play checks, where it would
// start (after its file has loaded), whether a play may start at all: from the tap on record until
// that take has ended none may, or the engine's first level report cancels the take.
import { showBottomToast } from '@/components/toast';
import { putState, type ReadingPage } from './reading-page';
import type { ReadingRows } from './ReadingRows';
import { TaskPlayAudioType } from './ReadingState';

export class ReadingPlayback {
  constructor(
    private readonly page: ReadingPage,
    private readonly rows: ReadingRows,
    /** Whether a play may start now. */
    private readonly mayPlay: () => boolean,
  ) {}

  /** Starts `play` once `loading` has loaded, unless a play may not start by then. */
  private async start(loading: Promise<boolean>, playType: TaskPlayAudioType, play: () => Promise<void>): Promise<void> {
    if (!(await loading) || !this.mayPlay()) return;
    putState(this.page.state, { playType });
    void play();
  }

  /** The current sentence: its model-audio segment, or in a watched work the submitted recording. */
  async _replay(): Promise<void> {
    const { _audioPlayer: player, _manager: manager } = this.page;
    if (!player || !manager) return;
    if (!this.page.checkStatus) {
      await player.pauseAll();
      const loading = player.setAudioPath(await manager.audioPath());
      return this.start(loading, TaskPlayAudioType.task, () => player.seekToPlay(manager.start, manager.end));
    }
    return this.start(player.setCloudUrl(manager.playingAudio?.resource), TaskPlayAudioType.record, () => player.cloudPlay());
  }

  /** The current sentence's model audio, in a watched work too. */
  async _replayOrigin(): Promise<void> {
    const { _audioPlayer: player, _manager: manager } = this.page;
    if (!player || !manager) return;
    if (!this.page.checkStatus) return this._replay();
    const loading = player.setAudioPath(await manager.yAudioPath());
    return this.start(loading, TaskPlayAudioType.task, () => player.seekToPlay(manager.start, manager.end));
  }

  async playTargetAudio(): Promise<void> {
    if (this.page._isRecording) return;
    await this._replayOrigin();
  }

  async playPronunciation(url: string): Promise<void> {
    const player = this.page._audioPlayer;
    if (!player) return;
    await player.pauseAll();
    return this.start(player.setCloudUrl(url, { needToast: false }), TaskPlayAudioType.none, () => player.cloudPlay());
  }

  async playRecordedAudio(): Promise<void> {
    const player = this.page._audioPlayer;
    if (!player) return;
    await player.pauseAll();
    const current = this.page._manager?.playingAudio;
    if (this.page.checkStatus) {
      return this.start(player.setCloudUrl(current?.resource), TaskPlayAudioType.record, () => player.cloudPlay());
    }
    const rows = await this.rows.of(current);
    if (rows.length === 0) {
      showBottomToast('您还未朗读作品');
      return;
    }
    const path = rows[0].filePath;
    const loading = player.setAudioPath(typeof path === 'string' ? path : undefined, { isCloud: true });
    return this.start(loading, TaskPlayAudioType.record, () => player.cloudPlay());
  }
}
