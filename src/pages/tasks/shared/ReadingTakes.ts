// The pupil's takes of the current sentence: through the speech engine (scored) or the plain
// recorder, from the tap on record to the stored row or the message that says why there is none.
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import type { IflyResultEntity } from '@/core/models/IflyResultEntity';
import { VQPathManager } from '@/media/audio/VQPathManager';
import type { VQRecorder } from '@/media/audio/VQRecorder';
import type { OnRecordListener } from '@/platform/stkouyu';
import { iflyResultFrom, PARSE_FAILED, readScoreText, recordSettingFor, startSpeechEngine } from './reading-engine';
import { putState, readingUserId, type ReadingPage } from './reading-page';
import type { ReadingPorts, SpeechEngine } from './reading-ports';
import type { ReadingPlayback } from './ReadingPlayback';
import { asInt, type ReadingRows, type Take } from './ReadingRows';
import { TaskPlayAudioType, type ReadingState } from './ReadingState';

/** A plain take shorter than this is discarded. */
export const MIN_PLAIN_TAKE_MS = 550;

export class ReadingTakes {
  engine?: SpeechEngine;
  recorder?: VQRecorder;
  /** An engine take has started and its score has not yet arrived. */
  engineBusy = false;
  recordStartTime = 0;
  /** The reading time of the current sentence, over all its takes. */
  duration = 0;
  /** The take in progress (recording or being scored). */
  take?: Take;
  /**
   * From the tap on record until that take's recording has ended (or never began): a play that
   * was on its way then must not start, or the engine's first level report cancels the take.
   */
  takeOpen = false;

  constructor(
    private readonly page: ReadingPage,
    private readonly ports: ReadingPorts,
    private readonly rows: ReadingRows,
    private readonly playback: ReadingPlayback,
    private readonly isClosed: () => boolean,
  ) {}

  private put(patch: Partial<ReadingState>): void {
    putState(this.page.state, patch);
  }

  /** Recording in progress, by the path in use. */
  get recording(): boolean {
    return this.page.evaluation ? this.page.state.isRecording : (this.recorder?.isRecording ?? false);
  }

  /** The engine is started, or without evaluation the plain recorder made. */
  setUp(): void {
    if (this.page.evaluation) void this._initStSdk();
    else this.recorder = this.ports.recorder(() => void this.stopRecording());
  }

  async _initStSdk(): Promise<void> {
    const engine = this.ports.engine();
    this.engine = engine;
    if (await startSpeechEngine(engine, readingUserId())) return;
    VQHud.showError('测评引擎初始化失败');
    Get.back();
  }

  initRecorder(): void {
    void this.recorder?.initRecorder().catch((e: unknown) => vqPrint('recorder init===>', String(e)));
  }

  /** The page closes: a running engine take is cancelled and the engine stopped, or the recorder disposed. */
  async close(): Promise<void> {
    if (!this.page.evaluation) {
      this.recorder?.disposed();
      return;
    }
    try {
      if (this.page.state.isRecording) await this.engine?.cancel();
      await this.engine?.stop();
    } catch (e) {
      vqPrint('engine stop===>', String(e));
    }
  }

  private _newTake(path: string): Take | undefined {
    const manager = this.page._manager;
    const sentence = manager?.playingAudio;
    if (!manager || !sentence) return undefined;
    return { path, sentence, imageId: manager.currentImageId, index: manager.taskIndex };
  }

  async startRecording(): Promise<void> {
    if (this.page.checkStatus || this.engineBusy || this.takeOpen) return;
    // from the tap on: whatever play is still on its way stays silent
    this.takeOpen = true;
    let began = false;
    try {
      began = await this._startTake();
    } finally {
      if (!began) this.takeOpen = false;
    }
  }

  /** Whether the take began recording. */
  private async _startTake(): Promise<boolean> {
    await this.page._audioPlayer?.pauseAll();
    // the player reports its pause a moment later; the take must not see the model audio as playing
    this.put({ isPlaying: false });
    const chapterId = this.page._chapterId;
    if (this.page.evaluation) {
      const engine = this.engine;
      const folder = VQPathManager.recordFilePath(chapterId);
      const name = VQPathManager.recordFileName();
      const take = this._newTake(`${folder}/${name}`);
      if (!engine || !take) return false;
      const setting = recordSettingFor(take.sentence, folder, name);
      if (!(await this.ports.microphone())) {
        showBottomToast('您还没有录音授权');
        return false;
      }
      this.take = take;
      void this._prepareRecord(take);
      try {
        const result = await engine.start(setting, this._recordListener(take));
        vqPrint(`start result:${String(result)}`);
        return true;
      } catch (e) {
        vqPrint(`start result:${String(e)}`);
        this.put({ isRecording: false });
        return false;
      }
    }
    const recorder = this.recorder;
    const take = this._newTake(VQPathManager.recordPath(chapterId));
    if (!recorder || !take) return false;
    if (!(await recorder.startRecord(take.path))) {
      showBottomToast('录音初始化失败');
      return false;
    }
    this.take = take;
    void this._prepareRecord(take);
    this.recordStartTime = Date.now();
    return true;
  }

  /** A new take: the sentence's old row and recording go, its reading time carries over. */
  async _prepareRecord(take: Take): Promise<void> {
    this.duration = 0;
    this.put({ isRecording: true });
    try {
      const old = (await this.rows.of(take.sentence))[0];
      if (!old) return;
      this.put({ hasResult: false });
      this.duration = asInt(old.duration);
      await this.rows.remove(take.sentence, old);
    } catch (e) {
      vqPrint('prepare record===>', String(e));
    }
  }

  async stopRecording(): Promise<void> {
    if (this.page.evaluation) {
      this.put({ isRecording: false });
      // a running engine records until it reports the end; one that never began reports no level
      if (!this.engineBusy) this.takeOpen = false;
      try {
        await this.engine?.stop();
      } catch (e) {
        vqPrint('engine stop===>', String(e));
        this.takeOpen = false;
      }
      return;
    }
    this.takeOpen = false;
    const recorder = this.recorder;
    // the recorder's long-take callback and a tap can both ask to stop one take
    if (!recorder?.isRecording) {
      this.put({ isRecording: false });
      return;
    }
    this.put({ isRecording: false });
    await recorder.stopRecord();
    const take = this.take;
    this.take = undefined;
    if (!take) return;
    if (recorder.recordDuration >= MIN_PLAIN_TAKE_MS) {
      this.duration += Date.now() - this.recordStartTime;
      await this._saveReadedData(take);
    } else {
      showBottomToast('朗读时间过短');
      await VQPathManager.deleteFile(take.path);
    }
  }

  _recordListener(take: Take): OnRecordListener {
    return {
      onStart: () => {
        this.engineBusy = true;
        this.recordStartTime = Date.now();
      },
      onStartRecordFail: (text) => {
        this.engineBusy = false;
        this.takeOpen = false;
        // the take never ran: leaving the flag set would block stepping for good
        this.put({ isRecording: false });
        showBottomToast(`开启录音失败：${text}`);
        void VQPathManager.deleteFile(take.path);
      },
      onRecording: () => {
        const { isPlaying, playType } = this.page.state;
        if (isPlaying && playType === TaskPlayAudioType.task) {
          void this.engine?.cancel();
          this.engineBusy = false;
          this.takeOpen = false;
          this.put({ isRecording: false });
        }
      },
      onTick: (ms, percent) => vqPrint(`onTick===>${ms}===>${percent}`),
      onRecordEnd: () => {
        this.takeOpen = false;
        VQHud.startLoading();
        if (this.page.state.isRecording) this.put({ isRecording: false });
        this.duration += Date.now() - this.recordStartTime;
      },
      onScore: (json) => void this._onScore(json, take),
    };
  }

  async _onScore(text: string, take: Take): Promise<void> {
    this.engineBusy = false;
    this.takeOpen = false;
    const read = readScoreText(text);
    if ('error' in read) return this._iseErrorResult(read.error, take.path);
    try {
      await this._handleIseResult(iflyResultFrom(read.json, take.path, Date.now()), take);
    } catch (e) {
      vqPrint('score===>', String(e));
      VQHud.dismiss();
      showBottomToast(PARSE_FAILED);
    }
  }

  async _iseErrorResult(text: string, path: string): Promise<void> {
    VQHud.dismiss();
    showBottomToast(text);
    await VQPathManager.deleteFile(path);
  }

  async _handleIseResult(result: IflyResultEntity, take: Take): Promise<void> {
    const score = await this.rows.storeScored(take, result);
    if (score !== undefined) this._stored(take, score);
  }

  async _saveReadedData(take: Take): Promise<void> {
    if (await this.rows.storePlain(take)) this._stored(take, 0);
  }

  private _stored(take: Take, score: number): void {
    const isCurrent = () => this.page._manager?.playingAudio === take.sentence;
    // the shown values belong to the sentence in view, which is the recorded one unless the
    // pupil stepped on while the score was on its way
    if (isCurrent()) this.put({ hasResult: true, score });
    void this.rows.refresh();
    setTimeout(() => {
      this.put({ isScoring: false });
      if (!this.isClosed() && isCurrent()) void this.playback.playRecordedAudio();
    }, 200);
  }
}
