// The small synth kit every recipe is built from: buffers, oscillators, noise, filters and envelopes.
// Everything works on mono Float32Array buffers at one sample rate.
import { SOUND_RATE } from '../manifest/sounds';

export const RATE = SOUND_RATE;
const TAU = Math.PI * 2;

/** A seeded random source in [0, 1). */
export type Rng = () => number;

/** A value over time: a constant or a function of seconds. */
export type Param = number | ((t: number) => number);

function at(p: Param, t: number): number {
  return typeof p === 'number' ? p : p(t);
}

/** Whole samples in the given seconds. */
export function samples(seconds: number): number {
  return Math.max(0, Math.round(seconds * RATE));
}

/** A silent buffer of the given seconds. */
export function silence(seconds: number): Float32Array {
  return new Float32Array(samples(seconds));
}

export type Shape = 'sine' | 'saw' | 'square' | 'triangle';

// Band-limited step correction, so saw and square edges alias less at high pitches.
function polyBlep(phase: number, dt: number): number {
  if (phase < dt) {
    const x = phase / dt;
    return x + x - x * x - 1;
  }
  if (phase > 1 - dt) {
    const x = (phase - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** `dur` seconds of an oscillator of the given shape; `freq` may glide over time. */
export function osc(shape: Shape, dur: number, freq: Param, phase0 = 0): Float32Array {
  const out = silence(dur);
  let phase = phase0 - Math.floor(phase0);
  let tri = 0;
  for (let i = 0; i < out.length; i++) {
    const dt = Math.min(at(freq, i / RATE) / RATE, 0.5);
    let v: number;
    switch (shape) {
      case 'sine':
        v = Math.sin(TAU * phase);
        break;
      case 'saw':
        v = 2 * phase - 1 - polyBlep(phase, dt);
        break;
      case 'square':
      case 'triangle': {
        let sq = phase < 0.5 ? 1 : -1;
        sq += polyBlep(phase, dt);
        sq -= polyBlep((phase + 0.5) % 1, dt);
        if (shape === 'square') v = sq;
        else {
          // A leaky sum of the square gives a band-limited triangle.
          tri = 0.999 * tri + 4 * dt * sq;
          v = tri;
        }
        break;
      }
    }
    out[i] = v;
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

/** `len` samples of white noise in [-1, 1). */
export function noise(len: number, rng: Rng): Float32Array {
  const out = new Float32Array(len);
  for (let i = 0; i < out.length; i++) out[i] = rng() * 2 - 1;
  return out;
}

export type FilterType = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

/** A two-pole filter (the usual cookbook biquad) whose settings may change while it runs. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    private readonly type: FilterType,
    freq: number,
    q = 0.707,
    gainDb = 0,
  ) {
    this.set(freq, q, gainDb);
  }

  /** New cutoff or centre, resonance and (for a peak) gain in dB. */
  set(freq: number, q = 0.707, gainDb = 0): void {
    const f = Math.min(Math.max(freq, 10), RATE * 0.45);
    const w = (TAU * f) / RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
    switch (this.type) {
      case 'lowpass':
        b0 = (1 - cos) / 2;
        b1 = 1 - cos;
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cos) / 2;
        b1 = -(1 + cos);
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'bandpass':
        // Peak gain of 1 at the centre.
        b0 = alpha;
        b1 = 0;
        b2 = -alpha;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'peak': {
        const A = Math.pow(10, gainDb / 40);
        b0 = 1 + alpha * A;
        b1 = -2 * cos;
        b2 = 1 - alpha * A;
        a0 = 1 + alpha / A;
        a1 = -2 * cos;
        a2 = 1 - alpha / A;
        break;
      }
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }

  /** Filters one sample. */
  tick(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Filters a buffer in place; `freq` may sweep (its settings are updated every 32 samples). */
export function filter(buf: Float32Array, type: FilterType, freq: Param, q: Param = 0.707, gainDb = 0): Float32Array {
  const f = new Biquad(type, at(freq, 0), at(q, 0), gainDb);
  const moving = typeof freq !== 'number' || typeof q !== 'number';
  for (let i = 0; i < buf.length; i++) {
    if (moving && (i & 31) === 0) f.set(at(freq, i / RATE), at(q, i / RATE), gainDb);
    buf[i] = f.tick(buf[i]!);
  }
  return buf;
}

/** A breakpoint envelope: [seconds, level] pairs, straight lines between them, held after the last. */
export function envelope(points: readonly (readonly [number, number])[]): (t: number) => number {
  return (t) => {
    const first = points[0];
    if (!first) return 0;
    if (t <= first[0]) return first[1];
    for (let k = 1; k < points.length; k++) {
      const [t1, v1] = points[k]!;
      const [t0, v0] = points[k - 1]!;
      if (t <= t1) return t1 > t0 ? v0 + ((v1 - v0) * (t - t0)) / (t1 - t0) : v1;
    }
    return points[points.length - 1]![1];
  };
}

/** A percussive envelope: a short linear rise, then an exponential fall with time constant `decay`. */
export function perc(attack: number, decay: number): (t: number) => number {
  return (t) => (t < 0 ? 0 : t < attack ? t / attack : Math.exp(-(t - attack) / decay));
}

/** Multiplies a buffer in place by a gain over time. */
export function shape(buf: Float32Array, gain: Param): Float32Array {
  if (typeof gain === 'number') {
    for (let i = 0; i < buf.length; i++) buf[i] = buf[i]! * gain;
    return buf;
  }
  for (let i = 0; i < buf.length; i++) buf[i] = buf[i]! * gain(i / RATE);
  return buf;
}

/** Adds `src` into `dst` from `atSeconds` on, scaled by `gain`; what runs past the end is dropped, or wrapped to the start. */
export function mix(dst: Float32Array, src: Float32Array, atSeconds = 0, gain = 1, wrap = false): Float32Array {
  return mixAt(dst, src, samples(atSeconds), gain, wrap);
}

/** `mix` at a sample offset. */
export function mixAt(dst: Float32Array, src: Float32Array, offset: number, gain = 1, wrap = false): Float32Array {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (j >= n) {
      if (!wrap || n === 0) break;
      j %= n;
    }
    if (j < 0) continue;
    dst[j] = dst[j]! + src[i]! * gain;
  }
  return dst;
}

/** Sum of several buffers, as long as the longest. */
export function sum(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(Math.max(0, ...parts.map((p) => p.length)));
  for (const p of parts) mixAt(out, p, 0);
  return out;
}

/** Soft saturation, for grit: tanh of the drive. */
export function saturate(buf: Float32Array, drive: number): Float32Array {
  const norm = Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i]! * drive) / norm;
  return buf;
}

/** The largest absolute sample. */
export function peakOf(buf: Float32Array): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]!));
  return p;
}

/** Scales a buffer in place so its peak is `peak` (a silent buffer stays silent). */
export function normalise(buf: Float32Array, peak: number): Float32Array {
  const p = peakOf(buf);
  return p > 0 ? shape(buf, peak / p) : buf;
}

/** Short linear fades at both ends, so a one-shot starts and stops without a click. */
export function fadeEnds(buf: Float32Array, inSeconds = 0.002, outSeconds = 0.01): Float32Array {
  const a = Math.min(samples(inSeconds), buf.length);
  const b = Math.min(samples(outSeconds), buf.length);
  for (let i = 0; i < a; i++) buf[i] = buf[i]! * (i / a);
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] = buf[buf.length - 1 - i]! * (i / b);
  return buf;
}

/** Removes a constant offset that a filter chain may leave. */
export function removeDc(buf: Float32Array): Float32Array {
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i]!;
    y1 = x - x1 + 0.9995 * y1;
    x1 = x;
    buf[i] = y1;
  }
  return buf;
}

/**
 * A small feedback-delay room, for a sense of space outdoors (a few early slaps off the walls).
 * With `wrap` the buffer is a loop: it runs twice so the echo of its end lands on its start.
 */
export function room(buf: Float32Array, wet: number, size = 1, wrap = false): Float32Array {
  const taps = [0.031, 0.047, 0.067, 0.089].map((s) => Math.max(1, Math.round(s * size * RATE)));
  const lines = taps.map((n) => new Float32Array(n));
  const pos = taps.map(() => 0);
  const lp = taps.map(() => 0);
  const out = new Float32Array(buf.length);
  const passes = wrap ? 2 : 1;
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < buf.length; i++) {
      const x = buf[i]!;
      let acc = 0;
      for (let k = 0; k < lines.length; k++) {
        const line = lines[k]!;
        const y = line[pos[k]!]!;
        // Damped feedback: each trip around the line loses its highs.
        lp[k] = lp[k]! + 0.45 * (y - lp[k]!);
        line[pos[k]!] = x + 0.42 * lp[k]!;
        pos[k] = (pos[k]! + 1) % line.length;
        acc += y;
      }
      out[i] = x + (wet * acc) / lines.length;
    }
  }
  buf.set(out);
  return buf;
}

/** Frequency of a MIDI note number (69 is A 440). */
export function midi(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}
