// PCM WAV files made and read in plain JS: fixture audio, fake-microphone input and the scorer's decoder.

export interface Pcm {
  sampleRate: number;
  /** Mono samples in -1..1. */
  samples: Float32Array;
}

/**
 * Writes a 44-byte header followed by 16-bit little-endian mono samples.
 */
export function encodeWav({ sampleRate, samples }: Pcm): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    // Without the clamp a sample beyond full scale would make writeInt16LE throw. The scale maps 1
    // to 32767 and -1 to -32767.
    const v = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first eight bytes, hence 44 - 8 = 36 plus the data.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(sampleRate, 24);
  // Bytes per second: two per sample, so 32000 at 16000 Hz.
  h.writeUInt32LE(sampleRate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** Reads PCM (8/16/24/32-bit integer or 32-bit float) WAV into mono samples; undefined when not a WAV. */
export function decodeWav(buf: Buffer): Pcm | undefined {
  if (buf.length < 12 || buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') return undefined;
  let off = 12;
  let fmt: { format: number; channels: number; rate: number; bits: number } | undefined;
  // Walks the chunks and skips unknown ones. A data chunk counts only after a format chunk, since
  // its bytes cannot be read without one.
  while (off + 8 <= buf.length) {
    const id = buf.toString('ascii', off, off + 4);
    const size = buf.readUInt32LE(off + 4);
    const body = off + 8;
    if (id === 'fmt ' && body + 16 <= buf.length) {
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        rate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
      // The extensible format keeps its real code at the start of the subformat field, 24 bytes
      // into the chunk.
      if (fmt.format === 0xfffe && size >= 26) fmt.format = buf.readUInt16LE(body + 24);
    } else if (id === 'data' && fmt) {
      // A size of 0 or 0xffffffff is treated as unknown and takes the rest of the buffer; a size
      // past the end is cut to what is there.
      const end = Math.min(buf.length, body + (size === 0xffffffff || size === 0 ? buf.length : size));
      return readFrames(buf.subarray(body, end), fmt);
    }
    // Chunks are padded to an even length: a size of 5 advances 8 + 5 + 1 bytes.
    off = body + size + (size % 2);
  }
  return undefined;
}

function readFrames(d: Buffer, f: { format: number; channels: number; rate: number; bits: number }): Pcm | undefined {
  const bytes = f.bits / 8;
  if (!f.channels || !Number.isInteger(bytes) || bytes < 1 || bytes > 4) return undefined;
  if (f.format !== 1 && !(f.format === 3 && f.bits === 32)) return undefined;
  const frame = bytes * f.channels;
  // An incomplete frame at the end is dropped.
  const n = Math.floor(d.length / frame);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let sum = 0;
    for (let c = 0; c < f.channels; c++) {
      const p = i * frame + c * bytes;
      let v: number;
      // Floats are taken as they are. Integers are divided by half their range, so the 16-bit
      // value 16384 becomes 0.5; 8-bit samples are unsigned and are centred on 128 first.
      if (f.format === 3) v = d.readFloatLE(p);
      else if (bytes === 1) v = (d[p] - 128) / 128;
      else if (bytes === 2) v = d.readInt16LE(p) / 32768;
      else if (bytes === 3) v = d.readIntLE(p, 3) / 8388608;
      else v = d.readInt32LE(p) / 2147483648;
      sum += v;
    }
    // Channels are averaged, not summed, which keeps the mix in range.
    out[i] = sum / f.channels;
  }
  return { sampleRate: f.rate, samples: out };
}

export function silence(seconds: number, sampleRate = 16000): Pcm {
  return { sampleRate, samples: new Float32Array(Math.round(seconds * sampleRate)) };
}

export function tone(seconds: number, freq = 440, amplitude = 0.4, sampleRate = 16000): Pcm {
  const n = Math.round(seconds * sampleRate);
  const s = new Float32Array(n);
  // Fades last 10 ms, or half the clip when it is shorter than 20 ms, so the two ramps never
  // overlap.
  const fade = Math.min(n / 2, sampleRate * 0.01);
  for (let i = 0; i < n; i++) {
    const env = Math.min(1, i / fade, (n - 1 - i) / fade);
    s[i] = amplitude * env * Math.sin((2 * Math.PI * freq * i) / sampleRate);
  }
  return { sampleRate, samples: s };
}

/**
 * Speech-like signal: syllable-rate bursts (about 4 per second) of a voiced tone with harmonics, with short
 * pauses between words, so the energy envelope rises and falls as a spoken sentence's does.
 */
export function speechLike(seconds: number, amplitude = 0.5, sampleRate = 16000, seed = 1): Pcm {
  const n = Math.round(seconds * sampleRate);
  const s = new Float32Array(n);
  // A zero seed is replaced by 1.
  let r = seed >>> 0 || 1;
  // The product stays below 2^53, so the arithmetic is exact and a seed repeats its sequence.
  const rand = () => ((r = (r * 1664525 + 1013904223) >>> 0) / 4294967296);
  const syllable = Math.round(sampleRate * 0.25);
  for (let start = 0; start < n; start += syllable) {
    const f0 = 140 + rand() * 80;
    const gap = rand() < 0.2; // a word break now and then
    const len = Math.min(syllable, n - start);
    for (let j = 0; j < len; j++) {
      // A pause leaves its samples at zero.
      if (gap) break;
      const t = (start + j) / sampleRate;
      const env = Math.sin((Math.PI * j) / len) ** 2;
      const v = Math.sin(2 * Math.PI * f0 * t) + 0.5 * Math.sin(4 * Math.PI * f0 * t) + 0.25 * Math.sin(6 * Math.PI * f0 * t);
      // The three harmonics weigh 1 + 0.5 + 0.25 = 1.75, so dividing by it keeps the signal within
      // the amplitude.
      s[start + j] = (amplitude * env * v) / 1.75;
    }
  }
  return { sampleRate, samples: s };
}

/**
 * Takes the rate from the first part, so all parts must share it. No parts give an empty clip at
 * 16000 Hz.
 */
export function concat(...parts: Pcm[]): Pcm {
  const rate = parts[0]?.sampleRate ?? 16000;
  const total = parts.reduce((a, p) => a + p.samples.length, 0);
  const out = new Float32Array(total);
  let off = 0;
  for (const p of parts) {
    out.set(p.samples, off);
    off += p.samples.length;
  }
  return { sampleRate: rate, samples: out };
}
