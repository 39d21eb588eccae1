/*
 * Checks the Android recorder backend against a fake plugin that logs its calls and returns a
 * prepared result. A replaced recording writer collects the path and blob of each save, and an
 * in-memory file system stands in for the device's storage. The tests cover a recording returned
 * as a blob, one left as a file address, an empty result, and closing in the middle of a
 * recording.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileBackend } from '@/core/services/StorageService';
import { MemoryFiles } from '@/platform/filesystem';
import type { AudioRecorderPlugin } from '@/platform/audio-recorder';
import { NativeAudioRecorderBackend } from './native-recorder';
import { setRecordingWriter, type FileWriter } from './recording-files';
import type { RecordingFormat } from './web-recorder';

const format: RecordingFormat = { codec: 'aacMP4', sampleRate: 16000, numChannels: 1, bitRate: 32000, bufferSize: 8192, enableVoiceProcessing: true };

/**
 * The result is fixed per plugin and returned by each stop. The log entries include the rates as
 * the plugin received them, so an omitted rate shows up as "undefined".
 */
function fakePlugin(result: { blob?: Blob; uri?: string }) {
  const calls: string[] = [];
  const plugin: AudioRecorderPlugin = {
    async startRecording(o) {
      calls.push(`start:${o?.sampleRate}:${o?.bitRate}`);
    },
    async stopRecording() {
      calls.push('stop');
      return result;
    },
    async cancelRecording() {
      calls.push('cancel');
    },
  };
  return { plugin, calls };
}

describe('NativeAudioRecorderBackend', () => {
  const written: [string, Blob][] = [];
  let previous: FileWriter;
  let files: MemoryFiles;
  beforeEach(() => {
    // Emptied in place, since the array is shared by all tests and the writer below keeps pushing
    // into it.
    written.length = 0;
    previous = setRecordingWriter(async (path, data) => void written.push([path, data]));
    files = new MemoryFiles();
    setFileBackend(files);
  });
  afterEach(() => {
    // The writer and the file backend are module-wide, so both are put back for whatever runs
    // next.
    setRecordingWriter(previous);
    setFileBackend(undefined);
  });

  it('records AAC with the asked rate and bit rate and saves the blob at the chosen path', async () => {
    const { plugin, calls } = fakePlugin({ blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mp4' }) });
    const r = new NativeAudioRecorderBackend(async () => plugin);
    await r.open();
    expect(r.supportedType()).toBe('audio/mp4');
    // The chosen name ends in .mp3 although the data is AAC: the backend keeps the path exactly as
    // given.
    await r.start('/ext/ise_record/t1/s1.mp3', format);
    expect(r.state).toBe('recording');
    await r.stop();
    expect(calls).toEqual(['start:16000:32000', 'stop']);
    expect(written.map(([p, b]) => [p, b.size])).toEqual([['/ext/ise_record/t1/s1.mp3', 3]]);
  });

  it('copies a recording the plugin left as a file address', async () => {
    files.writeBytes('/tmp/rec.m4a', new Uint8Array([9, 8, 7, 6]));
    const { plugin } = fakePlugin({ uri: 'file:///tmp/rec.m4a' });
    const r = new NativeAudioRecorderBackend(async () => plugin);
    await r.start('/ext/vq_record/a.mp3', format);
    await r.stop();
    expect(written[0][0]).toBe('/ext/vq_record/a.mp3');
    expect([...new Uint8Array(await written[0][1].arrayBuffer())]).toEqual([9, 8, 7, 6]);
  });

  it('fails clearly when the plugin returns no recording, and cancels one still running at close', async () => {
    const { plugin, calls } = fakePlugin({});
    const r = new NativeAudioRecorderBackend(async () => plugin);
    await r.start('/ext/a.mp3', format);
    await expect(r.stop()).rejects.toThrow('no recording');
    // Starting again works because the failed stop had already left the recording state. Rates of
    // 0 must reach the plugin as undefined.
    await r.start('/ext/b.mp3', { ...format, sampleRate: 0, bitRate: 0 });
    await r.close();
    // The last two calls show that close cancelled the second recording and did not stop it.
    expect(calls.slice(-2)).toEqual(['start:undefined:undefined', 'cancel']);
    expect(r.state).toBe('closed');
  });
});
