/*
 * Runs the recorder on a scripted device and a simulated clock, so that 50 seconds of recording
 * pass at once and the outcome does not depend on a microphone. The recorder helper wires the
 * device and a permission answer into a fresh instance and opens it; tests then advance the timers
 * and read the elapsed time, the callbacks and the device's state. The format cases need neither,
 * and the path cases lean on the frozen date and on the in-memory files of the environment that is
 * rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQPathManager } from './VQPathManager';
import { MAX_RECORD_MS, VQRecorder } from './VQRecorder';
import { pickRecordingType, sniffAudioType } from '@/platform/recording-types';
import type { PlatformRecorder, RecordingFormat } from './web-recorder';
import { setUpMediaEnv, tearDownMediaEnv, type MediaTestEnv } from '@/testing/media';

class ScriptedRecorder implements PlatformRecorder {
  state = 'closed';
  type: string | undefined = 'audio/mp4;codecs=mp4a.40.2';
  /**
   * With 0 the device reports no usable rate, so startRecord falls back to 16 000.
   */
  rate = 0;
  starts: [string, RecordingFormat][] = [];
  /**
   * When set, start throws before it logs the call or changes the state.
   */
  fail = false;
  async open() {
    this.state = 'stopped';
  }
  supportedType() {
    return this.type;
  }
  sampleRate() {
    return this.rate;
  }
  async start(path: string, format: RecordingFormat) {
    if (this.fail) throw new Error('device busy');
    this.starts.push([path, format]);
    this.state = 'recording';
  }
  async stop() {
    this.state = 'stopped';
  }
  async close() {
    this.state = 'closed';
  }
  /**
   * Left readable so that a test can fire progress itself and see from the size whether disposing
   * has unsubscribed.
   */
  readonly listeners = new Set<(ms: number) => void>();
  onProgress(fn: (ms: number) => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

let env: MediaTestEnv;

beforeEach(async () => {
  // Months count from 0, so 11 is December and the time stamp in file names becomes
  // 20261221090507.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 7) });
  env = await setUpMediaEnv();
});

afterEach(() => {
  tearDownMediaEnv();
  vi.useRealTimers();
});

async function recorder(opts: { granted?: boolean; type?: string | undefined } = {}) {
  const platform = new ScriptedRecorder();
  // Tests for the key, not the value: an explicit undefined has to replace the mp4 default, while
  // an absent key keeps it.
  if ('type' in opts) platform.type = opts.type;
  const onMax = vi.fn();
  const r = new VQRecorder(onMax, { recorder: platform, permission: async () => opts.granted ?? true });
  // Has to follow the type override, because the supported type is read here and startRecord
  // refuses without one.
  await r.initRecorder();
  return { r, platform, onMax };
}

describe('VQRecorder', () => {
  // The limit only notifies and does not end the recording. At 49 900 ms nothing is called, the
  // tick at 50 000 makes the first call, and those at 50 100 and 50 200 bring the total to three;
  // stopping is left to the caller.
  it('records one attempt in the chosen format and calls back from 50 000 ms on, every tick', async () => {
    const { r, platform, onMax } = await recorder();
    expect(await r.startRecord('/ext/vq_record/c1/TS_1.aac')).toBe(true);
    expect(platform.starts[0][1]).toMatchObject({ numChannels: 1, bitRate: 16_000, sampleRate: 16_000 });
    await vi.advanceTimersByTimeAsync(MAX_RECORD_MS - 100);
    expect(onMax).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.recordDuration).toBe(50_000);
    expect(onMax).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(onMax).toHaveBeenCalledTimes(3);
    await r.stopRecord();
    expect([r.isRecording, platform.state]).toEqual([false, 'stopped']);
  });

  // The first interval must be cleared on restart. If both kept running, each 100 ms would count
  // twice and the result after 300 ms would be 600.
  it('a second start without a stop restarts the clock from 0', async () => {
    const { r } = await recorder();
    await r.startRecord('/a.aac');
    await vi.advanceTimersByTimeAsync(1_000);
    await r.startRecord('/b.aac');
    await vi.advanceTimersByTimeAsync(300);
    expect(r.recordDuration).toBe(300);
    expect(r._recordPath).toBe('/b.aac');
  });

  // A progress event overwrites the elapsed time, cut to whole milliseconds, and the ticks go on
  // from there: 1234.7 becomes 1234, then 1334 one tick later.
  it('the recorder\'s progress sets the elapsed time; disposing stops listening', async () => {
    const { r, platform } = await recorder();
    await r.startRecord('/a.aac');
    await vi.advanceTimersByTimeAsync(300);
    for (const fn of platform.listeners) fn(1234.7);
    expect(r.recordDuration).toBe(1234);
    await vi.advanceTimersByTimeAsync(100);
    expect(r.recordDuration).toBe(1334);
    r.disposed();
    expect(platform.listeners.size).toBe(0);
  });

  it.each([
    ['no microphone permission', { granted: false }, {}],
    ['no recording type', { type: undefined }, {}],
    ['a recorder error', {}, { fail: true }],
  ])('%s gives false', async (_label, opts, platformOpts) => {
    const { r, platform } = await recorder(opts);
    // Applied after initRecorder, so this works only for what is read at the start of a recording,
    // such as the fail flag; a type changed here would come too late.
    Object.assign(platform, platformOpts);
    expect(await r.startRecord('/a.aac')).toBe(false);
    expect(r.isRecording).toBe(false);
  });

  it('picks the first type the browser can write', () => {
    expect(pickRecordingType((t) => t === 'audio/webm;codecs=opus')).toBe('audio/webm;codecs=opus');
    expect(pickRecordingType((t) => t.startsWith('audio/mp4'))).toBe('audio/mp4;codecs=mp4a.40.2');
    expect(pickRecordingType(() => false)).toBeUndefined();
  });

  // Only the bytes are passed in, so neither a file name nor a declared type can influence the
  // answer; bytes that match no format give undefined.
  it.each([
    [[0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20], 'audio/mp4'],
    [[0x1a, 0x45, 0xdf, 0xa3], 'audio/webm'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], 'audio/wav'],
    [[0x49, 0x44, 0x33, 4], 'audio/mpeg'],
    [[1, 2, 3, 4], undefined],
  ])('the real type of %j is %s', (bytes, type) => {
    expect(sniffAudioType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('VQPathManager', () => {
  // The stamp is 14 digits of date and time plus 4 random ones, hence the 18 digits in the copy's
  // pattern. Only the random part is left open, as the clock is frozen.
  it('names the folders and files of a chapter', async () => {
    expect(VQPathManager.recordPath('c1')).toMatch(/^\/ext\/vq_record\/c1\/TS_20261221090507\d{4}\.aac$/);
    expect(VQPathManager.recordFileName()).toMatch(/^TS_20261221090507\d{4}\.mp3$/);
    expect(VQPathManager.recordFilePath('c1')).toBe('/ext/ise_record/c1');
    expect(VQPathManager.recordFilePath('c1', { canEvaluation: false })).toBe('/ext/vq_record/c1');
    expect(VQPathManager.copyTargetPath('c1')).toMatch(/^\/ext\/ise_record\/c1\/cpy\/TS_\d{18}\.mp3$/);
    await VQPathManager.createDirectory('c1');
    for (const p of ['/ext/vq_record/c1', '/ext/ise_record/c1', '/ext/ise_record/c1/cpy']) {
      expect(env.files.entries.get(p)?.type).toBe('directory');
    }
  });

  // The empty path returns before storage is asked, and the missing one stops at the existence
  // check; the file next to it must survive both calls.
  it('deletes an existing file and ignores an empty or missing path', async () => {
    env.files.writeText('/ext/vq_record/x.aac', 'x');
    await VQPathManager.deleteFile('');
    await VQPathManager.deleteFile('/ext/vq_record/none.aac');
    expect(await VQPathManager.isExistFile('/ext/vq_record/x.aac')).toBe(true);
    await VQPathManager.deleteFile('/ext/vq_record/x.aac');
    expect(await VQPathManager.isExistFile('/ext/vq_record/x.aac')).toBe(false);
  });
});
