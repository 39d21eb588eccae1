/*
 * Drives the speech host through its channel methods with a scripted microphone, a scripted server
 * reply and an in-memory file writer. What the host sends to the app, writes and posts is gathered
 * in module-level variables, which are reset before each test. Time is faked, so the level
 * reports, the countdown and the duration limit move only when a test advances the clock. The last
 * table checks the voice-activity rule by itself, without a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MicCapture } from './mic-capture';
import { nextVadStatus, StkouyuWebHost, VOICE_LEVEL } from './stkouyu-host';

let calls: [string, unknown][];
let levels: number[];
let written: [string, Blob][];
let posted: FormData[];
let captureStopped: boolean;
let cancelled: boolean;

function capture(): MicCapture {
  return {
    // Each recording tick takes one level from the queue; once it is empty the microphone reads as
    // silent.
    level: () => levels.shift() ?? 0,
    stop: async () => {
      captureStopped = true;
      // The two blobs differ in type so a test can tell which one was written to the file and
      // which was sent for scoring. The length is fixed at 1500 ms, whatever the fake clock says.
      return { recording: new Blob(['rec'], { type: 'audio/webm' }), wav: new Blob(['wav'], { type: 'audio/wav' }), durationMs: 1500 };
    },
    cancel: () => {
      cancelled = true;
    },
  };
}

/**
 * The reply is a function, so a Response or a rejection is created only when the host actually
 * posts.
 */
function host(reply: () => Promise<Response> = async () => new Response('{"errId":0,"result":{"overall":80}}')) {
  const h = new StkouyuWebHost({
    startCapture: async () => capture(),
    fetch: (async (_url: string, init: RequestInit) => {
      posted.push(init.body as FormData);
      return reply();
    }) as unknown as typeof fetch,
    write: async (path, data) => {
      written.push([path, data]);
    },
  });
  h.attach(async (method, args) => {
    calls.push([method, args]);
    return null;
  });
  return h;
}

const setting = JSON.stringify({
  recordFilePath: '/ext/ise_record/c1',
  recordName: 'TS_1.mp3',
  duration: 2000,
  request: { refText: 'It is red.', coreType: 'sent.eval', attachAudioUrl: 1 },
});

beforeEach(() => {
  // The fake timers also replace Date, so the host's default clock advances in step with its
  // interval.
  vi.useFakeTimers();
  calls = [];
  levels = [];
  written = [];
  posted = [];
  captureStopped = false;
  cancelled = false;
});

afterEach(() => vi.useRealTimers());

const names = () => calls.map(([m]) => m);

describe('StkouyuWebHost', () => {
  // An empty appKey is enough to fail. The outcome is told twice, as the answer of the call and as
  // a callback, and "onStartInitEngine" comes first in both cases.
  it.each([
    [{ appKey: 'k', secretKey: 's', userId: 'u' }, 'success', 'onInitEngineSuccess'],
    [{ appKey: '', secretKey: 's', userId: 'u' }, 'failed', 'onInitEngineFailed'],
  ])('InitEngine %j answers %s', async (args, answer, callback) => {
    const h = host();
    expect(await h.invoke('STKouyu.InitEngine', args)).toBe(answer);
    expect(names()).toEqual(['onStartInitEngine', callback]);
  });

  it('records, reports level and countdown, writes the file and has it scored', async () => {
    const h = host();
    await h.invoke('STKouyu.InitEngine', { appKey: 'k', secretKey: 's', userId: '10001' });
    levels = [0, 10, 62.37, 80, 75];
    await h.invoke('STKouyu.Start', { setting });
    // Five ticks of 100 ms, one for each queued level.
    await vi.advanceTimersByTimeAsync(500);
    const recordings = calls.filter(([m]) => m === 'onRecording').map(([, a]) => JSON.parse((a as { result: string }).result));
    // Level 10 before any voice leaves the status at 0, and 62.37 is the first level to reach
    // VOICE_LEVEL, which turns it to 1. Intensity is rounded to one decimal: 623.7 rounds to 624,
    // giving 62.4.
    expect(recordings.slice(0, 5)).toEqual([
      { vad_status: 0, sound_intensity: 0 },
      { vad_status: 0, sound_intensity: 10 },
      { vad_status: 1, sound_intensity: 62.4 },
      { vad_status: 1, sound_intensity: 80 },
      { vad_status: 1, sound_intensity: 75 },
    ]);
    const ticks = calls.filter(([m]) => m === 'onTick').map(([, a]) => JSON.parse((a as { result: string }).result));
    // The countdown is sent on every second tick, so the first report comes at 200 ms: 2000 - 200
    // = 1800 ms left, which is 90 percent.
    expect(ticks[0]).toEqual({ millisUntilFinished: 1800, percentUntilFinished: 90 });
    // Stop resolves only after the file is written and the score has been sent, so everything
    // below can be checked without advancing the clock.
    await h.invoke('STKouyu.Stop', {});
    expect(captureStopped).toBe(true);
    expect(written.map(([p]) => p)).toEqual(['/ext/ise_record/c1/TS_1.mp3']);
    expect(written[0][1].type).toBe('audio/webm');
    const form = posted[0];
    // The duration sent is the one the capture reports, 1500, and not the 500 ms that passed on
    // the fake clock.
    expect([form.get('refText'), form.get('coreType'), form.get('userId'), form.get('duration')]).toEqual(['It is red.', 'sent.eval', '10001', '1500']);
    expect((form.get('audio') as File).name).toBe('TS_1.wav');
    const tail = names().filter((m) => m !== 'onRecording' && m !== 'onTick');
    expect(tail.slice(-2)).toEqual(['onRecordEnd', 'onScore']);
    expect(calls.at(-1)).toEqual(['onScore', { result: '{"errId":0,"result":{"overall":80}}' }]);
  });

  it('stops by itself at the duration of the setting', async () => {
    const h = host();
    await h.invoke('STKouyu.InitEngine', { appKey: 'k', secretKey: 's' });
    await h.invoke('STKouyu.Start', { setting });
    // The tick at 2000 ms reaches the limit and ends the recording without awaiting it; the async
    // advance gives that promise chain room to reach the score.
    await vi.advanceTimersByTimeAsync(2_100);
    expect(names()).toContain('onRecordEnd');
    expect(names()).toContain('onScore');
  });

  it('a cancelled recording reports nothing more and is not scored', async () => {
    const h = host();
    await h.invoke('STKouyu.InitEngine', { appKey: 'k', secretKey: 's' });
    await h.invoke('STKouyu.Start', { setting });
    await h.invoke('STKouyu.Cancel', {});
    const before = calls.length;
    // Runs past the 2000 ms limit, so a timer left alive would show up as further reports or as an
    // automatic stop.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(cancelled).toBe(true);
    expect(calls.length).toBe(before);
    expect(posted).toHaveLength(0);
  });

  it.each([
    ['STKouyu.Cancel', [], true],
    ['STKouyu.Stop', ['onStart', 'onRecordEnd', 'onScore'], false],
  ])('%s while the microphone is still opening', async (method, reported, released) => {
    // Set when the host calls startCapture, which happens before the invoke of Start returns its
    // promise; open can therefore be called later without a check.
    let open!: (c: MicCapture) => void;
    const h = new StkouyuWebHost({
      startCapture: () => new Promise<MicCapture>((resolve) => (open = resolve)),
      fetch: (async () => new Response('{"errId":0}')) as unknown as typeof fetch,
      write: async () => undefined,
    });
    h.attach(async (m, args) => {
      calls.push([m, args]);
      return null;
    });
    await h.invoke('STKouyu.InitEngine', { appKey: 'k', secretKey: 's' });
    calls = [];
    // Not awaited here: Start cannot finish until open is called, so awaiting it now would hang.
    const started = h.invoke('STKouyu.Start', { setting });
    await h.invoke(method, {});
    open(capture());
    await started;
    // A remembered stop is carried out in the background after Start has resolved, so its file and
    // score steps need this time to complete.
    await vi.advanceTimersByTimeAsync(1_000);
    // a cancelled start leaves no microphone open and no recording running
    expect(names().filter((n) => n !== 'onRecording' && n !== 'onTick')).toEqual(reported);
    expect(cancelled).toBe(released);
    expect(captureStopped).toBe(!released);
  });

  // An HTTP failure keeps its status as errId. A request that rejects without the timeout having
  // aborted it gives 60010.
  it.each([
    [async () => new Response('boom', { status: 500 }), 500],
    [async () => Promise.reject(new TypeError('network down')), 60010],
  ])('a failed evaluation arrives as an error score', async (reply, errId) => {
    const h = host(reply as () => Promise<Response>);
    await h.invoke('STKouyu.InitEngine', { appKey: 'k', secretKey: 's' });
    await h.invoke('STKouyu.Start', { setting });
    await h.invoke('STKouyu.Stop', {});
    const score = JSON.parse((calls.at(-1)![1] as { result: string }).result);
    expect(score.errId).toBe(errId);
  });

  it('a start before the engine is ready fails to start', async () => {
    const h = host();
    await h.invoke('STKouyu.Start', { setting });
    // The exact list also shows that neither "onStart" nor a score follows the refusal.
    expect(calls).toEqual([['onStartRecordFail', { result: 'engine not initialised' }]]);
  });
});

describe('voice activity', () => {
  // Both limits are inclusive: a level equal to VOICE_LEVEL already counts as voice, and exactly
  // 800 ms of quiet ends it, while 300 ms does not. From 2, a loud level returns to 1 at once.
  it.each([
    [0, 0, 0, 0],
    [0, VOICE_LEVEL, 0, 1],
    [1, 10, 300, 1],
    [1, 10, 800, 2],
    [2, 10, 2000, 2],
    [2, 70, 0, 1],
  ])('from %i at level %i after %i ms of quiet → %i', (prev, level, quiet, next) => {
    expect(nextVadStatus(prev, level, quiet)).toBe(next);
  });
});
