// The browser's recorder: the microphone through MediaRecorder, in the first type the browser
// can write (AAC in MP4 where it can), saved to the given path when the attempt ends.
import { vqPrint } from '@/framework/print';
import { pickRecordingType } from '@/platform/recording-types';
import { writeRecording } from './recording-files';

export interface RecordingFormat {
  codec: 'aacMP4';
  /** 0: the recorder's own rate */
  sampleRate: number;
  numChannels: number;
  bitRate: number;
  bufferSize: number;
  enableVoiceProcessing: boolean;
}

/** The platform recorder as `VQRecorder` uses it. */
export interface PlatformRecorder {
  open(): Promise<void>;
  /** The type it will write, undefined when it can write none. */
  supportedType(): string | undefined;
  /** The rate it reports (0 when unknown). */
  sampleRate(): number;
  start(path: string, format: RecordingFormat): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
  readonly state: string;
  /** Progress of the running attempt (its elapsed ms), when the recorder reports it; gives the unsubscribe. */
  onProgress?(listener: (elapsedMs: number) => void): () => void;
}

export class MediaRecorderBackend implements PlatformRecorder {
  state = 'closed';
  private recorder?: MediaRecorder;
  private stream?: MediaStream;
  private chunks: Blob[] = [];
  private path = '';
  private stopped?: Promise<void>;
  private startedAt = 0;
  private readonly progress = new Set<(elapsedMs: number) => void>();

  onProgress(listener: (elapsedMs: number) => void): () => void {
    this.progress.add(listener);
    return () => this.progress.delete(listener);
  }

  async open(): Promise<void> {
    this.state = 'stopped';
  }

  supportedType(): string | undefined {
    if (typeof MediaRecorder === 'undefined') return undefined;
    return pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
  }

  sampleRate(): number {
    return this.stream?.getAudioTracks()[0]?.getSettings().sampleRate ?? 0;
  }

  async start(path: string, format: RecordingFormat): Promise<void> {
    if (this.recorder) await this.stop();
    const mimeType = this.supportedType();
    if (!mimeType) throw new Error('no supported recording type');
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: format.numChannels,
        sampleRate: format.sampleRate || undefined,
        echoCancellation: format.enableVoiceProcessing,
        noiseSuppression: format.enableVoiceProcessing,
        autoGainControl: format.enableVoiceProcessing,
      },
    });
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(this.stream, { mimeType, audioBitsPerSecond: format.bitRate });
    } catch (e) {
      // Leave no microphone open behind a recorder that could not be made.
      for (const t of this.stream.getTracks()) t.stop();
      this.stream = undefined;
      throw e;
    }
    this.recorder = recorder;
    this.chunks = [];
    this.path = path;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
      // Each slice of data is the recorder's own progress report.
      if (this.recorder === recorder) {
        const elapsed = performance.now() - this.startedAt;
        for (const fn of this.progress) fn(elapsed);
      }
    };
    const target = path;
    this.stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => {
        const blob = new Blob(this.chunks, { type: recorder.mimeType || mimeType });
        writeRecording(target, blob)
          .catch((e: unknown) => vqPrint(`录音保存失败==>${String(e)}`))
          .finally(resolve);
      };
    });
    this.startedAt = performance.now();
    recorder.start(250);
    this.state = 'recording';
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    this.recorder = undefined;
    if (recorder.state !== 'inactive') recorder.stop();
    await this.stopped;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    this.state = 'stopped';
  }

  async close(): Promise<void> {
    await this.stop();
    this.state = 'closed';
  }

  get currentPath(): string {
    return this.path;
  }
}
