/*
 * Checks the speech scoring from the audio bytes up to the HTTP answer. Synthetic recordings are
 * encoded as WAV, measured for voiced time and scored against a sentence, and the assertions
 * compare bands and order more often than exact scores. The WebM and MP4 cases build minimal
 * containers by hand, since only frame sizes and times matter to the parsers. The last group sends
 * recordings to a running test server, started once and shared by its cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { concat, decodeWav, encodeWav, silence, speechLike, tone } from './media/wav.ts';
import { measureVoicing, mp4Frames, refWords, scoreSpeech, webmFrames } from './speech-score.ts';
import type { RunningServer } from './app.ts';
import { startTestServer } from './test-helpers.ts';

const SENTENCE = 'Look at my kite, it is red.'; // 7 words → about 2.2 s

/**
 * Goes through real WAV bytes, so the PCM branch of measureVoicing is what gets tested.
 */
function score(pcm: Parameters<typeof encodeWav>[0], text = SENTENCE) {
  return scoreSpeech(measureVoicing(encodeWav(pcm), 'audio/wav'), text);
}

describe('WAV', () => {
  it('round-trips PCM through encode and decode', () => {
    const pcm = tone(0.1, 440, 0.5);
    const back = decodeWav(encodeWav(pcm))!;
    expect(back.sampleRate).toBe(16000);
    expect(back.samples.length).toBe(pcm.samples.length);
    expect(Math.max(...back.samples.map((v, i) => Math.abs(v - pcm.samples[i])))).toBeLessThan(1e-4);
    expect(decodeWav(Buffer.from('not a wav file at all'))).toBeUndefined();
  });
});

describe('scorer', () => {
  it('scores silence low and speech of the expected length high', () => {
    // No voiced frame means less than the three-frame minimum, so overall is exactly 0 and not
    // merely low.
    const quiet = score(silence(2.5));
    const spoken = score(concat(silence(0.3), speechLike(2.4, 0.5), silence(0.3)));
    expect(quiet.overall).toBe(0);
    expect(spoken.overall).toBeGreaterThanOrEqual(80);
    expect(spoken.words.map((w) => w.word)).toEqual(refWords(SENTENCE));
    // The padding eats into the outer words: with 150 frames the first word gets 21, of which 15
    // are silent. If the other 6 are voiced it still scores about 78, hence the lower bound of 60.
    expect(spoken.words.every((w) => w.scores.overall >= 60)).toBe(true);
  });

  // With every speech frame voiced, 0.4 s of the expected 2.24 s scores about 33 and 12 s about
  // 34, against 98 for the proper reading.
  it.each([
    ['a fraction of the sentence', concat(speechLike(0.4, 0.5), silence(2))],
    ['far too long', speechLike(12, 0.5)],
  ])('scores %s below a proper reading', (_n, pcm) => {
    const proper = score(speechLike(2.4, 0.5)).overall;
    expect(score(pcm).overall).toBeLessThan(proper - 20);
  });

  it('gives the same score for the same input', () => {
    // Generated once and scored twice, so only the scorer is under test; its per-word jitter comes
    // from a hash, not from chance.
    const pcm = speechLike(2, 0.4, 16000, 42);
    expect(score(pcm)).toEqual(score(pcm));
  });

  it('lowers the words whose part of the recording is silent', () => {
    // Up to 1.2 s voiced of 1.92 s expected is a ratio of 0.625, just inside full coverage, so the
    // gap between the words comes from their own slices.
    const half = score(concat(speechLike(1.2, 0.5), silence(1.2)), 'one two three four five six');
    const first = half.words.slice(0, 3).map((w) => w.scores.overall);
    const last = half.words.slice(3).map((w) => w.scores.overall);
    expect(Math.min(...first)).toBeGreaterThan(Math.max(...last));
  });

  it('measures WebM by the size and timecodes of its coded blocks', () => {
    // EBML header, Segment and Cluster of unknown size, SimpleBlocks 60 ms apart: 20 silent (8 bytes), 30 voiced
    const block = (n: number, ms: number) =>
      Buffer.concat([Buffer.from([0xa3, 0x40 | ((n + 4) >> 8), (n + 4) & 0xff, 0x81, ms >> 8, ms & 0xff, 0x80]), Buffer.alloc(n, 1)]);
    // The Segment and Cluster sizes have all value bits set, which the parser reads as unknown and
    // follows to the end of the buffer.
    const webm = Buffer.concat([
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x80]),
      Buffer.from([0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
      Buffer.from([0x1f, 0x43, 0xb6, 0x75, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xe7, 0x81, 0x00]),
      ...Array.from({ length: 50 }, (_, i) => block(i < 20 ? 8 : 900, i * 60)),
    ]);
    const f = webmFrames(webm);
    expect(f.sizes).toEqual([...Array(20).fill(8), ...Array(30).fill(900)]);
    expect(f.frameS[0]).toBeCloseTo(0.06);
    const v = measureVoicing(webm, 'audio/webm;codecs=opus');
    expect(v.method).toBe('webm-frames');
    // Each 60 ms block counts as three 20 ms frames: 50 blocks make 3 s. The voiced threshold is
    // then 60 bytes, which only the 30 large blocks reach, giving 1.8 s.
    expect(v.durationS).toBeCloseTo(3);
    expect(v.voicedS).toBeCloseTo(1.8);
  });

  it('measures fragmented MP4 by its sample sizes', () => {
    // The size field counts its own 8-byte header as well as the body.
    const box = (type: string, ...parts: Buffer[]) => {
      const body = Buffer.concat(parts);
      const h = Buffer.alloc(8);
      h.writeUInt32BE(8 + body.length);
      h.write(type, 4, 'latin1');
      return Buffer.concat([h, body]);
    };
    const u32 = (...v: number[]) => Buffer.concat(v.map((x) => { const b = Buffer.alloc(4); b.writeUInt32BE(x); return b; }));
    // The timescale is the fourth word, 12 bytes into a version 0 body.
    const mdhd = box('mdhd', u32(0, 0, 0, 48000, 0));
    const sizes = [8, 8, 700, 800, 900];
    // trun flags 0x300: duration and size per sample; 2880 ticks = 60 ms at 48 kHz
    const trun = box('trun', u32(0x000300, sizes.length), ...sizes.map((s) => u32(2880, s)));
    const mp4 = Buffer.concat([box('ftyp', Buffer.from('isom')), box('moov', box('trak', box('mdia', mdhd))), box('moof', box('traf', trun))]);
    expect(mp4Frames(mp4)).toEqual({ sizes, frameS: sizes.map(() => 0.06) });
    // Three of the five samples reach 60 bytes, so 3 × 0.06 s is voiced.
    expect(measureVoicing(mp4, 'audio/mp4').voicedS).toBeCloseTo(0.18);
  });
});

describe('evaluation server', () => {
  let srv: RunningServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  async function evaluate(audio: Buffer, refText: string) {
    const form = new FormData();
    form.append('refText', refText);
    form.append('coreType', 'sent.eval');
    form.append('audio', new Blob([new Uint8Array(audio)], { type: 'audio/wav' }), 'TS_1.wav');
    return (await (await fetch(`${srv.url}/speech`, { method: 'POST', body: form })).json()) as any;
  }

  it('answers the score JSON and serves the recording again at its audioUrl', async () => {
    const wav = encodeWav(speechLike(2.4, 0.5));
    const r = await evaluate(wav, SENTENCE);
    expect(r.errId).toBe(0);
    expect(r.result.overall).toBeGreaterThanOrEqual(80);
    expect(r.result.words[0]).toMatchObject({ word: 'Look', scores: { overall: expect.any(Number) } });
    // audioUrl comes without scheme or extension; the caller adds both.
    const again = await fetch(`http://${r.audioUrl}.mp3`);
    expect(Buffer.from(await again.arrayBuffer()).equals(wav)).toBe(true);
    expect((await evaluate(encodeWav(silence(2.4)), SENTENCE)).result.overall).toBe(0);
  });

  // Each row leaves out one input and keeps the other valid, so the id can be traced to a single
  // cause.
  it.each([
    ['no audio', Buffer.alloc(0), SENTENCE, 41030],
    ['no text', encodeWav(silence(1)), '', 40092],
  ])('reports %s with an error id', async (_n, audio, text, errId) => {
    expect((await evaluate(audio, text)).errId).toBe(errId);
  });
});
