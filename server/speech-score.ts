// Deterministic scoring of a recording against its reference text.
//
// How much of the recording is voiced is measured, then compared with how long the sentence takes to say:
// - WAV (PCM): decoded; 20 ms frames whose RMS level exceeds VOICED_RMS (about -34 dBFS) count as voiced.
// - WebM/Opus and MP4/AAC (what MediaRecorder writes): not decoded; the size of each coded frame stands in for
//   its energy, because both encoders spend few bytes on silence and many on speech. A frame counts as voiced
//   when it holds at least VOICED_*_BYTES per 20 ms. Frames come from the WebM SimpleBlocks (with their
//   timecodes) or the MP4 sample tables (trun of each fragment, or stsz).
// - anything else: the average bit rate over the duration the client reports (50 s at most) is compared with
//   typical silent and speaking rates.
// The same bytes and text always give the same score; silence scores 0, speech of about the expected length
// scores high, much too short or much too long recordings score lower.
import { decodeWav } from './media/wav.ts';

export const FRAME_S = 0.02;
export const VOICED_RMS = 0.02;
/** Bytes per 20 ms of coded audio above which a frame counts as voiced. */
export const VOICED_OPUS_BYTES = 20;
export const VOICED_AAC_BYTES = 20;
/** Seconds a word takes to say at a pupil's reading pace. */
export const SECONDS_PER_WORD = 0.32;

export interface Voicing {
  method: 'pcm' | 'webm-frames' | 'mp4-frames' | 'bitrate';
  durationS: number;
  /** Voiced-or-not per 20 ms frame (empty for the bit-rate estimate). */
  frames: boolean[];
  voicedS: number;
}

export interface WordScore {
  word: string;
  scores: { overall: number; pronunciation: number };
}

export interface SpeechScore {
  overall: number;
  pronunciation: number;
  fluency: number;
  integrity: number;
  rhythm: number;
  duration: number;
  words: WordScore[];
  method: Voicing['method'];
}

export function refWords(text: string): string[] {
  return text.split(/[^A-Za-z0-9']+/).map((w) => w.replace(/^'+|'+$/g, '')).filter(Boolean);
}

/** The type is informative only: containers are recognised by their first bytes. */
export function measureVoicing(audio: Buffer, _type: string, durationMs?: number): Voicing {
  const pcm = decodeWav(audio);
  if (pcm) {
    const n = Math.max(1, Math.round(pcm.sampleRate * FRAME_S));
    const frames: boolean[] = [];
    for (let off = 0; off + n <= pcm.samples.length; off += n) {
      let sum = 0;
      for (let i = off; i < off + n; i++) sum += pcm.samples[i] * pcm.samples[i];
      frames.push(Math.sqrt(sum / n) > VOICED_RMS);
    }
    return { method: 'pcm', durationS: pcm.samples.length / pcm.sampleRate, frames, voicedS: frames.filter(Boolean).length * FRAME_S };
  }
  const coded =
    audio.length >= 4 && audio.readUInt32BE(0) === 0x1a45dfa3
      ? { method: 'webm-frames' as const, ...webmFrames(audio), min: VOICED_OPUS_BYTES }
      : audio.length >= 8 && audio.toString('latin1', 4, 8) === 'ftyp'
        ? { method: 'mp4-frames' as const, ...mp4Frames(audio), min: VOICED_AAC_BYTES }
        : undefined;
  if (coded && coded.sizes.length > 0) {
    // one voiced-or-not entry per 20 ms, however long the coded frames are
    const frames: boolean[] = [];
    coded.sizes.forEach((size, i) => {
      const n = Math.max(1, Math.round(coded.frameS[i] / FRAME_S));
      const voiced = size >= coded.min * (coded.frameS[i] / 0.02);
      for (let k = 0; k < n; k++) frames.push(voiced);
    });
    return { method: coded.method, durationS: frames.length * FRAME_S, frames, voicedS: frames.filter(Boolean).length * FRAME_S };
  }
  const durationS = durationMs && durationMs > 0 ? Math.min(durationMs / 1000, 50) : Math.min(audio.length / 4000, 50);
  const kbps = durationS > 0 ? (audio.length * 8) / durationS / 1000 : 0;
  // about 8 kbit/s for a silent AAC/Opus stream, 48 kbit/s and more while speaking
  const share = Math.max(0, Math.min(1, (kbps - 8) / 40));
  return { method: 'bitrate', durationS, frames: [], voicedS: durationS * share };
}

export interface CodedFrames {
  sizes: number[];
  /** Seconds each coded frame (or block) lasts. */
  frameS: number[];
}

/** Payload sizes and durations of the SimpleBlocks (and Blocks) of a WebM stream, in order. */
export function webmFrames(buf: Buffer): CodedFrames {
  const sizes: number[] = [];
  const times: number[] = [];
  let clusterTime = 0;
  const readVint = (p: number, keepMarker: boolean): { value: number; len: number } | undefined => {
    if (p >= buf.length) return undefined;
    const first = buf[p];
    let len = 1;
    while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
    if (len > 8 || p + len > buf.length) return undefined;
    let value = keepMarker ? first : first & (0xff >> len);
    let unknown = (first & (0xff >> len)) === 0xff >> len;
    for (let i = 1; i < len; i++) {
      value = value * 256 + buf[p + i];
      if (buf[p + i] !== 0xff) unknown = false;
    }
    return { value: unknown && !keepMarker ? -1 : value, len };
  };
  const MASTER = new Set([0x18538067, 0x1f43b675, 0xa0]); // Segment, Cluster, BlockGroup
  const walk = (start: number, end: number, depth: number) => {
    let p = start;
    while (p < end && depth < 6) {
      const id = readVint(p, true);
      if (!id) return;
      const size = readVint(p + id.len, false);
      if (!size) return;
      const body = p + id.len + size.len;
      const stop = size.value < 0 ? end : Math.min(end, body + size.value);
      if (MASTER.has(id.value)) {
        walk(body, stop, depth + 1);
      } else if (id.value === 0xe7 && stop - body <= 8) {
        clusterTime = buf.readUIntBE(body, stop - body);
      } else if (id.value === 0xa3 || id.value === 0xa1) {
        const track = readVint(body, false);
        if (track && body + track.len + 2 <= stop) {
          sizes.push(Math.max(0, stop - body - track.len - 3));
          times.push((clusterTime + buf.readInt16BE(body + track.len)) / 1000);
        }
      }
      if (size.value < 0) return;
      p = stop;
    }
  };
  walk(0, buf.length, 0);
  return { sizes, frameS: spacing(times, 0.02) };
}

/** Durations from start times; the last frame lasts as long as the one before it. */
function spacing(times: number[], fallback: number): number[] {
  return times.map((t, i) => {
    const d = i + 1 < times.length ? times[i + 1] - t : i > 0 ? t - times[i - 1] : fallback;
    return d > 0 && d < 1 ? d : fallback;
  });
}

/** Sample sizes and durations of the first audio track of an MP4 (plain or fragmented, as MediaRecorder writes). */
export function mp4Frames(buf: Buffer): CodedFrames {
  const sizes: number[] = [];
  const frameS: number[] = [];
  let timescale = 48000;
  let defaultSize = 0;
  let defaultDuration = 1024;
  const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'moof', 'traf']);
  const walk = (start: number, end: number, depth: number) => {
    let p = start;
    while (p + 8 <= end && depth < 8) {
      let size = buf.readUInt32BE(p);
      const type = buf.toString('latin1', p + 4, p + 8);
      let head = 8;
      if (size === 1 && p + 16 <= end) {
        size = Number(buf.readBigUInt64BE(p + 8));
        head = 16;
      } else if (size === 0) size = end - p;
      if (size < head || p + size > end) return;
      const body = p + head;
      if (CONTAINERS.has(type)) walk(body, p + size, depth + 1);
      else if (type === 'mdhd') {
        timescale = buf[body] === 1 ? buf.readUInt32BE(body + 20) : buf.readUInt32BE(body + 12);
      } else if (type === 'tfhd') {
        const flags = buf.readUIntBE(body + 1, 3);
        let q = body + 8;
        if (flags & 0x1) q += 8;
        if (flags & 0x2) q += 4;
        if (flags & 0x8) {
          defaultDuration = buf.readUInt32BE(q);
          q += 4;
        }
        if (flags & 0x10) defaultSize = buf.readUInt32BE(q);
      } else if (type === 'trun') {
        const flags = buf.readUIntBE(body + 1, 3);
        const count = buf.readUInt32BE(body + 4);
        let q = body + 8;
        if (flags & 0x1) q += 4;
        if (flags & 0x4) q += 4;
        for (let i = 0; i < count && q <= p + size; i++) {
          let d = defaultDuration;
          let s = defaultSize;
          if (flags & 0x100) {
            d = buf.readUInt32BE(q);
            q += 4;
          }
          if (flags & 0x200) {
            s = buf.readUInt32BE(q);
            q += 4;
          }
          if (flags & 0x400) q += 4;
          if (flags & 0x800) q += 4;
          sizes.push(s);
          frameS.push(d / timescale);
        }
      } else if (type === 'stsz') {
        const fixed = buf.readUInt32BE(body + 4);
        const count = buf.readUInt32BE(body + 8);
        for (let i = 0; i < count; i++) {
          sizes.push(fixed || buf.readUInt32BE(body + 12 + i * 4));
          frameS.push(1024 / timescale);
        }
      }
      p += size;
    }
  };
  walk(0, buf.length, 0);
  return { sizes, frameS };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

const clamp = (v: number, lo = 0, hi = 100) => Math.max(lo, Math.min(hi, v));

export function scoreSpeech(v: Voicing, refText: string): SpeechScore {
  const words = refWords(refText);
  const expected = Math.max(0.6, words.length * SECONDS_PER_WORD);
  const ratio = v.voicedS / expected;
  // full marks from 60 % to 200 % of the expected voiced time; less below, and quickly less above
  const coverage = ratio < 0.6 ? ratio / 0.6 : ratio > 2 ? (2 / ratio) ** 2 : 1;
  const integrity = Math.round(clamp(100 * Math.min(1, ratio / 0.6)));
  const fluency = Math.round(clamp(100 * coverage));
  const pronunciation = Math.round(clamp(96 * coverage ** 0.8));
  const overall = v.voicedS < FRAME_S * 3 ? 0 : Math.round(clamp(0.5 * pronunciation + 0.3 * fluency + 0.2 * integrity));
  const scored = words.map((word, i) => {
    let local = coverage;
    if (v.frames.length > 0) {
      // the voiced share of this word's slice of the recording
      const a = Math.floor((i / words.length) * v.frames.length);
      const b = Math.max(a + 1, Math.floor(((i + 1) / words.length) * v.frames.length));
      const slice = v.frames.slice(a, b);
      local = Math.min(1, slice.filter(Boolean).length / Math.max(1, slice.length) / 0.5);
    }
    const jitter = overall === 0 ? 0 : (hash(word.toLowerCase() + i) % 9) - 4;
    const s = Math.round(clamp(0.5 * overall + 0.5 * 100 * local * coverage + jitter));
    return { word, scores: { overall: s, pronunciation: s } };
  });
  return {
    overall,
    pronunciation,
    fluency,
    integrity,
    rhythm: fluency,
    duration: Math.round(v.durationS * 1000) / 1000,
    words: scored,
    method: v.method,
  };
}
