// The Android recorder: native AAC through the audio-recorder plugin, the finished file copied
// to the path the app chose. The plugin hands back the recording as a blob or a file address.
import { StorageService } from '@/core/services/StorageService';
import { stripFileScheme } from '@/platform/filesystem';
import { loadAudioRecorderPlugin, type AudioRecorderPlugin } from '@/platform/audio-recorder';
import { writeRecording } from './recording-files';
import type { PlatformRecorder, RecordingFormat } from './web-recorder';

const AAC_TYPE = 'audio/mp4';

/**
 * The state runs from closed through stopped to recording, and stop and close act on the plugin
 * only while it is recording. start opens the backend itself when no plugin has been loaded.
 */
export class NativeAudioRecorderBackend implements PlatformRecorder {
  state = 'closed';
  private plugin?: AudioRecorderPlugin;
  private path = '';
  private rate = 0;

  constructor(private readonly load: () => Promise<AudioRecorderPlugin> = loadAudioRecorderPlugin) {}

  async open(): Promise<void> {
    // The plugin is loaded once and kept, even across close.
    this.plugin ??= await this.load();
    this.state = 'stopped';
  }

  supportedType(): string | undefined {
    return AAC_TYPE;
  }

  sampleRate(): number {
    // The rate asked for in the last start, not one measured by the device; 0 before the first.
    return this.rate;
  }

  async start(path: string, format: RecordingFormat): Promise<void> {
    if (!this.plugin) await this.open();
    // A running recording is finished first, so that it is saved under its own path before path is
    // overwritten.
    if (this.state === 'recording') await this.stop();
    this.path = path;
    this.rate = format.sampleRate;
    await this.plugin!.startRecording({
      sampleRate: format.sampleRate > 0 ? format.sampleRate : undefined,
      bitRate: format.bitRate > 0 ? format.bitRate : undefined,
    });
    // Set only once the plugin has started: a refused start leaves nothing for stop to fetch.
    this.state = 'recording';
  }

  async stop(): Promise<void> {
    if (this.state !== 'recording' || !this.plugin) return;
    // Changed before the first await, so a second stop returns at once and a failure does not
    // leave the backend recording.
    this.state = 'stopped';
    const { blob, uri } = await this.plugin.stopRecording();
    if (blob) {
      await writeRecording(this.path, blob);
    } else if (uri) {
      const bytes = (await StorageService.readFileBytes(stripFileScheme(uri))) as Uint8Array<ArrayBuffer>;
      await writeRecording(this.path, new Blob([bytes], { type: AAC_TYPE }));
    } else {
      throw new Error('the recorder returned no recording');
    }
  }

  async close(): Promise<void> {
    // Closing discards a running recording: it is cancelled and nothing is written.
    if (this.state === 'recording') await this.plugin?.cancelRecording?.();
    this.state = 'closed';
  }
}
