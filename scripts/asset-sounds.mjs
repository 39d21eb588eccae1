// The app's sound effects, synthesised: short chimes, buzzes, a fanfare, a countdown, a zap, a
// loop of background music and a stretch of silence. Mono, 22,050 Hz.

export const RATE = 22050;

/**
 * Equal temperament: note 69 is 440 Hz and each 12 steps double it, so midi(81) is 880 and
 * midi(72) about 523.
 */
const midi = (n) => 440 * 2 ** ((n - 69) / 12);

/**
 * Length is rounded to whole samples and never below one, so buffer(0.5) holds 11,025 zeros for
 * the generators to add into.
 */
function buffer(seconds) {
  return new Float32Array(Math.max(1, Math.round(seconds * RATE)));
}

/** Adds one note: a sine with a few overtones and a quick attack, exponential decay. */
function note(out, start, dur, freq, { gain = 0.5, decay = 4, shape = 'bell' } = {}) {
  const s0 = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  // Samples past the end of the buffer are dropped, so a buffer that is too short cuts a note
  // before its fade-out.
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / RATE;
    // Three factors: a 6 ms rise from zero, the decay, and a fall over the last 10 ms. Without the
    // ramps the note would start or stop on a jump, heard as a click.
    const env = Math.min(1, t / 0.006) * Math.exp(-decay * t) * Math.min(1, (n - i) / (0.01 * RATE));
    let v;
    if (shape === 'bell') v = Math.sin(2 * Math.PI * freq * t) + 0.35 * Math.sin(4 * Math.PI * freq * t) + 0.12 * Math.sin(6 * Math.PI * freq * t);
    else if (shape === 'square') v = Math.sign(Math.sin(2 * Math.PI * freq * t)) * 0.5 + 0.3 * Math.sin(2 * Math.PI * freq * t);
    else if (shape === 'soft') v = Math.sin(2 * Math.PI * freq * t) + 0.15 * Math.sin(4 * Math.PI * freq * t);
    else v = Math.sin(2 * Math.PI * freq * t);
    // Adding lets overlapping notes mix; the sum may pass 1, which normalise brings back at the
    // end.
    out[s0 + i] += v * env * gain;
  }
}

/** A pitch glide (for buzzes and whooshes). */
function glide(out, start, dur, f0, f1, { gain = 0.4, shape = 'square' } = {}) {
  const s0 = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  // Phase is summed sample by sample because the pitch moves. Putting the moving f into sin(2πft)
  // would sweep twice as far: 220 to 180 would end near 140.
  let phase = 0;
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    // Here t is the fraction of the glide done, 0 to 1, not seconds as in note.
    const t = i / n;
    const f = f0 + (f1 - f0) * t;
    phase += (2 * Math.PI * f) / RATE;
    const env = Math.min(1, i / (0.008 * RATE)) * Math.min(1, (n - i) / (0.03 * RATE));
    const v = shape === 'square' ? Math.sign(Math.sin(phase)) * 0.45 + 0.35 * Math.sin(phase) : Math.sin(phase);
    out[s0 + i] += v * env * gain;
  }
}

/** Deterministic noise so every run makes the same files. */
function noise(out, start, dur, { gain = 0.5, decay = 10 } = {}) {
  // The seed restarts on each call, so bursts of equal length and settings are identical.
  let x = 12345;
  const s0 = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  let low = 0;
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    // The mask keeps x between 0 and 0x7fffffff, which puts r between -1 and 1.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    const r = (x / 0x7fffffff) * 2 - 1;
    // Moves 35% of the way to each new value, a low-pass that dulls the hiss.
    low += (r - low) * 0.35;
    const t = i / RATE;
    out[s0 + i] += low * gain * Math.exp(-decay * t);
  }
}

/**
 * Scales in place and returns the same array, its loudest sample at peak. Silence is left alone,
 * as dividing by zero would fill it with NaN.
 */
function normalise(out, peak = 0.8) {
  let m = 0;
  for (const v of out) m = Math.max(m, Math.abs(v));
  if (m > 0) for (let i = 0; i < out.length; i++) out[i] = (out[i] / m) * peak;
  return out;
}

function arpeggio(notes, step, opts = {}) {
  // Three notes at 0.09 give 0.87 s; the last sounds from 0.18 to 0.78, so none is cut.
  const out = buffer(notes.length * step + 0.6);
  notes.forEach((n, i) => note(out, i * step, 0.6, midi(n), opts));
  return normalise(out);
}

/**
 * Each entry synthesises only when called and returns raw samples, not encoded MP3. The
 * right-answer sounds grow with k: two notes for 1, six for 5.
 */
export const sounds = {
  '1c_right.mp3': () => arpeggio([84, 88, 91], 0.09),
  '1c_error.mp3': () => {
    const out = buffer(0.5);
    glide(out, 0, 0.22, 220, 180);
    glide(out, 0.24, 0.24, 180, 140);
    return normalise(out, 0.6);
  },
  '1c_year.mp3': () => arpeggio([79, 84, 88, 91, 96], 0.07),
  ...Object.fromEntries([1, 2, 3, 4, 5].map((k) => [`2p_right_${k}.mp3`, () => arpeggio([76, 79, 84, 88, 91, 96].slice(0, k + 1), 0.075)])),
  ...Object.fromEntries([1, 2, 3].map((k) => [`2p_error_${k}.mp3`, () => {
    // For k = 3 this is 0.85 s: buzzes start at 0, 0.2 and 0.4, each 30 Hz lower, and the last
    // ends at 0.58.
    const out = buffer(0.25 + k * 0.2);
    for (let j = 0; j < k; j++) glide(out, j * 0.2, 0.18, 240 - j * 30, 190 - j * 30);
    return normalise(out, 0.6);
  }])),
  '2p_result_1.mp3': () => arpeggio([67, 65, 64, 60], 0.22, { decay: 2, shape: 'soft' }),
  '2p_result_2.mp3': () => arpeggio([72, 76, 79, 84], 0.14, { decay: 2.5 }),
  '2p_result_33.mp3': () => {
    const out = buffer(2.2);
    [72, 76, 79, 84, 79, 84, 88].forEach((n, i) => note(out, i * 0.13, 0.7, midi(n), { decay: 2.5 }));
    // The chord enters under the last melody notes and ends at 2.15 s, just inside the buffer.
    [60, 64, 67].forEach((n) => note(out, 0.95, 1.2, midi(n), { decay: 1.6, gain: 0.35, shape: 'soft' }));
    return normalise(out);
  },
  'time_out.mp3': () => {
    const out = buffer(1.3);
    for (let j = 0; j < 3; j++) noise(out, j * 0.25, 0.05, { gain: 0.6, decay: 60 });
    glide(out, 0.8, 0.45, 330, 300, { gain: 0.5 });
    return normalise(out, 0.7);
  },
  'game_ready_go.mp3': () => {
    const out = buffer(2.4);
    for (let j = 0; j < 3; j++) note(out, j * 0.5, 0.3, midi(72), { decay: 6, shape: 'sine' });
    note(out, 1.5, 0.8, midi(84), { decay: 2.5 });
    note(out, 1.5, 0.8, midi(79), { decay: 2.5, gain: 0.3 });
    return normalise(out);
  },
  'lightning.mp3': () => {
    const out = buffer(0.9);
    noise(out, 0, 0.9, { gain: 0.9, decay: 5 });
    glide(out, 0, 0.3, 1200, 200, { gain: 0.25, shape: 'sine' });
    return normalise(out, 0.75);
  },
  'game_bgm.mp3': () => {
    // eight bars at 120 bpm: a light melody over a bass line, made to loop without a gap
    const beat = 0.5;
    // 16 s: two passes of 16 half-second beats. The 8 in the start times below is one pass in
    // seconds, so it must change with beat.
    const out = buffer(16 * beat * 2);
    const melody = [72, 74, 76, 79, 76, 74, 72, 67, 69, 72, 74, 76, 74, 72, 69, 67];
    const bass = [48, 48, 53, 53, 55, 55, 48, 48];
    for (let rep = 0; rep < 2; rep++) {
      // At 95% of its slot, the last note ends at 15.975 s, so nothing is cut where the loop
      // restarts.
      melody.forEach((n, i) => note(out, rep * 8 + i * beat, beat * 0.95, midi(n), { decay: 3.5, gain: 0.3 }));
      bass.forEach((n, i) => note(out, rep * 8 + i * 2 * beat, 2 * beat * 0.95, midi(n), { decay: 1.5, gain: 0.35, shape: 'soft' }));
    }
    return normalise(out, 0.55);
  },
  'reading_silent.mp3': () => buffer(1),
};
