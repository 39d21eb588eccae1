// A plain recording of the pupil (reading pages without evaluation): one file per attempt,
// its own 100 ms clock, and a call to the page once an attempt runs too long.
import { getMicrophonePermission } from '@/core/tools/permission';
import { vqPrint } from '@/framework/print';
import { VQPathManager } from './VQPathManager';
import { isNative } from '@/platform/native';
import { NativeAudioRecorderBackend } from './native-recorder';
import { MediaRecorderBackend, type PlatformRecorder, type RecordingFormat } from './web-recorder';

/** From this many ms on, an attempt is too long. */
export const MAX_RECORD_MS = 50_000;
const TICK_MS = 100;

export const recordingFormat: RecordingFormat = {
  codec: 'aacMP4',
  sampleRate: 0,
  numChannels: 1,
  bitRate: 16_000,
  bufferSize: 8192,
  enableVoiceProcessing: false,
};

export interface VQRecorderOptions {
  recorder?: PlatformRecorder;
  permission?: () => Promise<boolean>;
}

export class VQRecorder {
  onMaxDuration?: () => void;
  recordTimer?: ReturnType<typeof setInterval>;
  /** The recorder's progress events (unsubscribe), when it offers them. */
  _recordSub?: () => void;
  recordDuration = 0;
  isRecording = false;
  isSupported = false;
  _recordPath = '';
  /** The type the recorder writes (travels with the file's bytes). */
  recordType?: string;
  private readonly _soundRecorder: PlatformRecorder;
  private readonly permission: () => Promise<boolean>;

  constructor(onMaxDuration?: () => void, { recorder, permission }: VQRecorderOptions = {}) {
    this.onMaxDuration = onMaxDuration;
    // native AAC inside the Android shell, MediaRecorder in a browser
    this._soundRecorder = recorder ?? (isNative() ? new NativeAudioRecorderBackend() : new MediaRecorderBackend());
    this.permission = permission ?? getMicrophonePermission;
  }

  async initRecorder(): Promise<void> {
    await this._soundRecorder.open();
    this.recordType = this._soundRecorder.supportedType();
    this.isSupported = this.recordType !== undefined;
    this._recordSub?.();
    this._recordSub = this._soundRecorder.onProgress?.((elapsed) => {
      this.recordDuration = Math.trunc(elapsed);
      vqPrint(`录音状态==>${this._soundRecorder.state}==>${this.recordDuration}`);
    });
    vqPrint(`录音编码支持==>${this.isSupported}${this.recordType ? ` (${this.recordType})` : ''}`);
  }

  async startRecord(path: string): Promise<boolean> {
    this._recordPath = path;
    this.recordDuration = 0;
    try {
      if (!(await this.permission()) || !this.isSupported) return false;
      const rate = this._soundRecorder.sampleRate();
      await this._soundRecorder.start(path, { ...recordingFormat, sampleRate: rate > 0 ? rate : 16_000 });
      this.isRecording = true;
      this.startTimer();
      return true;
    } catch (e) {
      vqPrint(`录音失败==>${String(e)}`);
      return false;
    }
  }

  private startTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = setInterval(() => {
      this.recordDuration += TICK_MS;
      if (this.recordDuration >= MAX_RECORD_MS) this.onMaxDuration?.();
    }, TICK_MS);
  }

  async stopRecord(): Promise<void> {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    this.isRecording = false;
    await this._soundRecorder.stop();
  }

  async deleteFile(): Promise<void> {
    await VQPathManager.deleteFile(this._recordPath);
  }

  disposed(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    this._recordSub?.();
    this._recordSub = undefined;
    void this._soundRecorder.close();
  }
}
