// One microphone capture in the browser: the compressed recording (MediaRecorder), the raw
// signal as 16 kHz mono PCM for scoring, and the live level from an AnalyserNode.
import { pickRecordingType } from '../recording-types';

export interface CaptureResult {
  /** the compressed recording, undefined when the browser can write none */
  recording?: Blob;
  /** 16 kHz mono 16-bit PCM WAV of the same signal */
  wav: Blob;
  durationMs: number;
}

export interface MicCapture {
  /** Sound intensity now, 0 (silence) to 100 (full scale), from the signal's RMS level in dBFS. */
  level(): number;
  stop(): Promise<CaptureResult>;
  cancel(): void;
}

export const PCM_RATE = 16_000;

/** 0..100 from an RMS amplitude (1 = full scale): 100 + dBFS, so -40 dBFS gives 60. */
export function intensityOf(rms: number): number {
  if (!(rms > 0)) return 0;
  return Math.max(0, Math.min(100, 100 + 20 * Math.log10(rms)));
}

export function rmsOf(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  return samples.length > 0 ? Math.sqrt(sum / samples.length) : 0;
}

/** Averages blocks down to the target rate (a crude low-pass that is enough for speech). */
export function downsample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples;
  const ratio = from / to;
  const out = new Float32Array(Math.floor(samples.length / ratio));
  for (let i = 0; i < out.length; i++) {
    const a = Math.floor(i * ratio);
    const b = Math.min(samples.length, Math.floor((i + 1) * ratio));
    let sum = 0;
    for (let j = a; j < b; j++) sum += samples[j];
    out[i] = b > a ? sum / (b - a) : 0;
  }
  return out;
}

export function encodeWav(samples: Float32Array, rate: number): Blob {
  const buf = new ArrayBuffer(44 + samples.length * 2);
  const v = new DataView(buf);
  const ascii = (off: number, s: string) => [...s].forEach((c, i) => v.setUint8(off + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return new Blob([buf], { type: 'audio/wav' });
}

export async function startMicCapture(): Promise<MicCapture> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });
  const ctx = new AudioContext();
  await ctx.resume();
  const source = ctx.createMediaStreamSource(stream);
  const analyser = ctx.createAnalyser();
  analyser.fftSize = 2048;
  source.connect(analyser);
  // The raw signal for scoring; the processor only runs while connected to the output, muted.
  const processor = ctx.createScriptProcessor(4096, 1, 1);
  const mute = ctx.createGain();
  mute.gain.value = 0;
  const blocks: Float32Array[] = [];
  processor.onaudioprocess = (e) => blocks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
  source.connect(processor);
  processor.connect(mute);
  mute.connect(ctx.destination);

  const mimeType = typeof MediaRecorder === 'undefined' ? undefined : pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
  const recorder = mimeType ? new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 32_000 }) : undefined;
  const chunks: Blob[] = [];
  if (recorder) {
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.start(250);
  }
  const startedAt = performance.now();
  const frame = new Float32Array(analyser.fftSize);

  const release = () => {
    processor.onaudioprocess = null;
    source.disconnect();
    processor.disconnect();
    mute.disconnect();
    for (const t of stream.getTracks()) t.stop();
    void ctx.close();
  };

  return {
    level() {
      analyser.getFloatTimeDomainData(frame);
      return intensityOf(rmsOf(frame));
    },
    async stop() {
      const durationMs = Math.round(performance.now() - startedAt);
      let recording: Blob | undefined;
      if (recorder && recorder.state !== 'inactive') {
        const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
        recorder.stop();
        await stopped;
        recording = new Blob(chunks, { type: recorder.mimeType || mimeType });
      }
      const rate = ctx.sampleRate;
      release();
      const total = blocks.reduce((n, b) => n + b.length, 0);
      const all = new Float32Array(total);
      let off = 0;
      for (const b of blocks) {
        all.set(b, off);
        off += b.length;
      }
      return { recording, wav: encodeWav(downsample(all, rate, PCM_RATE), PCM_RATE), durationMs };
    },
    cancel() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      release();
    },
  };
}
