// Instruments and sound sources built on the kit: plucked strings, drums, bells, horns and the
// little mechanical noises of guns, wood and metal.
import {
  RATE,
  type Rng,
  envelope,
  filter,
  midi,
  mix,
  noise,
  normalise,
  osc,
  perc,
  saturate,
  shape,
  silence,
  sum,
} from './dsp';

export interface PluckOptions {
  /** 0 to 1: how bright the pick is (the low-pass on the first burst). */
  bright?: number;
  /** Seconds for the string to fall by 60 dB. */
  t60?: number;
  /** Where along the string it is picked, 0 to 0.5; nearer the bridge sounds thinner. */
  pick?: number;
}

/** A plucked string: a burst of noise circulating in a tuned, slightly lossy delay line. */
export function pluck(freq: number, dur: number, rng: Rng, opts: PluckOptions = {}): Float32Array {
  const { bright = 0.6, t60 = 1.5, pick = 0.2 } = opts;
  const out = silence(dur);
  const period = RATE / freq;
  // The two-point average in the loop delays by half a sample; an all-pass makes up the fraction.
  const total = period - 0.5;
  const n = Math.max(2, Math.floor(total));
  const frac = total - n;
  const c = (1 - frac) / (1 + frac);
  const line = new Float32Array(n);
  const burst = new Float32Array(n);
  let lp = 0;
  for (let i = 0; i < n; i++) {
    lp += bright * (rng() * 2 - 1 - lp);
    burst[i] = lp;
  }
  const p = Math.max(1, Math.round(pick * n));
  for (let i = 0; i < n; i++) line[i] = burst[i]! - (i >= p ? burst[i - p]! : 0);
  const g = Math.pow(10, (-3 * period) / RATE / t60);
  let idx = 0;
  let prev = 0;
  let apx = 0;
  let apy = 0;
  for (let i = 0; i < out.length; i++) {
    const y = line[idx]!;
    const avg = 0.5 * (y + prev);
    prev = y;
    const ap = c * avg + apx - c * apy;
    apx = avg;
    apy = ap;
    line[idx] = ap * g;
    out[i] = y;
    idx = idx + 1 === n ? 0 : idx + 1;
  }
  return out;
}

/** A steel-string guitar note with a little wooden body. */
export function guitar(note: number, dur: number, rng: Rng, bright = 0.5, t60 = 1.6): Float32Array {
  const s = pluck(midi(note), dur, rng, { bright, t60, pick: 0.22 });
  filter(s, 'peak', 220, 1.2, 4);
  return filter(s, 'lowpass', 4200, 0.7);
}

/** A banjo note: bright, quick to die, with the drum head's ring. */
export function banjo(note: number, dur: number, rng: Rng): Float32Array {
  const s = pluck(midi(note), dur, rng, { bright: 0.85, t60: 0.55, pick: 0.12 });
  filter(s, 'peak', 1800, 1.5, 6);
  return filter(s, 'highpass', 180, 0.7);
}

/** A plucked upright bass note. */
export function bass(note: number, dur: number, rng: Rng, t60 = 0.9): Float32Array {
  const s = pluck(midi(note), dur, rng, { bright: 0.35, t60, pick: 0.3 });
  const sub = shape(osc('sine', dur, midi(note)), perc(0.005, t60 / 5));
  return filter(sum(s, shape(sub, 0.5)), 'lowpass', 1400, 0.7);
}

/** A strummed chord: the strings one after another, `spread` seconds apart, down or up. */
export function strum(notes: number[], dur: number, rng: Rng, spread = 0.012, down = true, bright = 0.5): Float32Array {
  const out = silence(dur + spread * notes.length);
  const order = down ? notes : [...notes].reverse();
  order.forEach((n, k) => mix(out, guitar(n, dur, rng, bright, 1.2), k * spread, 1 / Math.sqrt(notes.length)));
  return out;
}

/** A whistled note: a pure tone with vibrato and a breath of air around it. */
export function whistle(note: number, dur: number, rng: Rng, glideFrom = 0): Float32Array {
  const f = midi(note);
  const g0 = glideFrom ? midi(glideFrom) : f;
  const freq = (t: number): number => {
    const glide = t < 0.06 ? g0 + ((f - g0) * t) / 0.06 : f;
    const depth = Math.min(t / 0.25, 1) * 0.012;
    return glide * (1 + depth * Math.sin(2 * Math.PI * 5.2 * t));
  };
  const tone = osc('sine', dur, freq);
  const air = filter(noise(tone.length, rng), 'bandpass', f, 6);
  const out = sum(tone, shape(air, 0.25));
  return shape(out, envelope([[0, 0], [0.04, 1], [Math.max(dur - 0.08, 0.05), 0.85], [dur, 0]]));
}

/** A horn-like note: a saw through a filter that opens with the attack, for stingers and fanfares. */
export function horn(note: number, dur: number, bright = 1): Float32Array {
  const f = midi(note);
  const vib = (t: number): number => f * (1 + 0.006 * Math.min(t / 0.3, 1) * Math.sin(2 * Math.PI * 5.5 * t));
  const s = sum(osc('saw', dur, vib), shape(osc('saw', dur, (t) => vib(t) * 1.004), 0.6));
  filter(s, 'lowpass', (t) => f * (1.5 + 5 * bright * Math.min(t / 0.05, 1) * Math.exp(-t / 0.6)), 1.1);
  return shape(s, envelope([[0, 0], [0.025, 1], [0.12, 0.8], [Math.max(dur - 0.06, 0.13), 0.7], [dur, 0]]));
}

/** A struck bell or chime: a few inharmonic partials, each fading at its own rate. */
export function bell(note: number, dur: number, bright = 1): Float32Array {
  const f = midi(note);
  const partials: [number, number, number][] = [
    [1, 1, 1],
    [2.0, 0.5, 0.6],
    [2.76, 0.35 * bright, 0.4],
    [5.4, 0.2 * bright, 0.2],
    [8.9, 0.1 * bright, 0.1],
  ];
  const out = silence(dur);
  for (const [ratio, amp, life] of partials) {
    if (f * ratio > RATE * 0.45) continue;
    mix(out, shape(osc('sine', dur, f * ratio), perc(0.002, dur * 0.35 * life)), 0, amp);
  }
  return out;
}

/** A kick drum: a sine falling in pitch, with a soft click on top. */
export function kick(rng: Rng, dur = 0.35, low = 48): Float32Array {
  const body = shape(osc('sine', dur, (t) => low + 90 * Math.exp(-t / 0.03)), perc(0.002, 0.12));
  const click = shape(filter(noise(body.length, rng), 'lowpass', 3000), perc(0.0005, 0.004));
  return sum(body, shape(click, 0.3));
}

/** A snare: a rattle of noise over a short drum tone. */
export function snare(rng: Rng, dur = 0.25, tight = 1): Float32Array {
  const rattle = shape(filter(noise(silence(dur).length, rng), 'bandpass', 2600, 0.8), perc(0.001, 0.07 * tight));
  const tone = shape(osc('sine', dur, (t) => 180 + 60 * Math.exp(-t / 0.02)), perc(0.001, 0.05));
  return sum(shape(rattle, 1.4), shape(tone, 0.6));
}

/** A brushed snare stroke, softer and longer than a hit. */
export function brush(rng: Rng, dur = 0.12, accent = 1): Float32Array {
  const s = filter(noise(silence(dur).length, rng), 'bandpass', 3500, 0.6);
  return shape(s, (t) => accent * (t < 0.006 ? t / 0.006 : Math.exp(-(t - 0.006) / 0.035)));
}

/** A hi-hat: high noise, closed (short) or open. */
export function hat(rng: Rng, open = false): Float32Array {
  const dur = open ? 0.3 : 0.06;
  const s = filter(noise(silence(dur).length, rng), 'highpass', 7000, 0.7);
  return shape(s, perc(0.0005, open ? 0.09 : 0.015));
}

/** A shaker: a short swell of bright grains. */
export function shaker(rng: Rng, dur = 0.09): Float32Array {
  const s = filter(noise(silence(dur).length, rng), 'bandpass', 6000, 1.2);
  return shape(s, envelope([[0, 0], [0.02, 1], [dur, 0]]));
}

/** A wood block or hoof on hard ground: a ringing knock at `freq`. */
export function woodblock(rng: Rng, freq = 900, dur = 0.08): Float32Array {
  const tone = shape(osc('sine', dur, freq), perc(0.0008, 0.018));
  const knock = shape(filter(noise(tone.length, rng), 'bandpass', freq * 1.6, 3), perc(0.0005, 0.006));
  return sum(tone, shape(knock, 0.8));
}

/** A floor tom. */
export function tom(rng: Rng, freq = 95, dur = 0.5): Float32Array {
  const body = shape(osc('sine', dur, (t) => freq * (1 + 0.5 * Math.exp(-t / 0.04))), perc(0.002, 0.18));
  const skin = shape(filter(noise(body.length, rng), 'lowpass', 900), perc(0.001, 0.02));
  return sum(body, shape(skin, 0.4));
}

/** A crash of cymbal: a long wash of very high noise. */
export function cymbal(rng: Rng, dur = 1.2): Float32Array {
  const s = filter(noise(silence(dur).length, rng), 'highpass', 5000, 0.5);
  filter(s, 'peak', 9000, 1, 5);
  return shape(s, perc(0.002, dur / 3.5));
}

export type GunKind = 'pistol' | 'rifle' | 'heavy';

/**
 * A gunshot in the open: the supersonic crack, the blast, the low thump, and the slap back off the
 * town's walls. `dur` is long enough to hold the echo.
 */
export function gunshot(rng: Rng, kind: GunKind = 'pistol', dur = 0.8): Float32Array {
  const big = kind === 'pistol' ? 1 : kind === 'rifle' ? 1.35 : 1.6;
  const n = silence(dur).length;
  const crack = shape(filter(noise(n, rng), 'highpass', 2500), perc(0.0003, 0.004));
  const blast = filter(noise(n, rng), 'lowpass', (t) => 300 + 6000 * Math.exp(-t / (0.02 * big)), 0.8);
  shape(blast, perc(0.001, 0.05 * big));
  const thump = shape(osc('sine', dur, (t) => (40 + 70 * Math.exp(-t / 0.03)) / Math.sqrt(big)), perc(0.001, 0.09 * big));
  const shot = sum(shape(crack, 0.9), shape(blast, 1.6), shape(thump, 1.1));
  saturate(shot, 2.2);
  // Two slaps off the buildings, darker and later each time.
  const echo1 = filter(Float32Array.from(shot), 'lowpass', 1800);
  const echo2 = filter(Float32Array.from(shot), 'lowpass', 900);
  const out = Float32Array.from(shot);
  mix(out, echo1, 0.11 * big, 0.32);
  mix(out, echo2, 0.26 * big, 0.18);
  return shape(out, envelope([[0, 1], [dur * 0.7, 0.8], [dur, 0]]));
}

/** A small metal click (a hammer, a latch, a trigger on an empty chamber). */
export function metalClick(rng: Rng, freq = 3200, dur = 0.05, ring = 0.01): Float32Array {
  const n = silence(dur).length;
  const hit = shape(filter(noise(n, rng), 'highpass', 1500), perc(0.0002, 0.0015));
  const res1 = shape(osc('sine', dur, freq), perc(0.0003, ring));
  const res2 = shape(osc('sine', dur, freq * 1.73), perc(0.0003, ring * 0.6));
  return sum(hit, shape(res1, 0.5), shape(res2, 0.3));
}

/** Hammer drawn back: a two-stage ratchet click. */
export function cock(rng: Rng): Float32Array {
  const out = silence(0.12);
  mix(out, metalClick(rng, 2400, 0.06, 0.008), 0, 0.7);
  mix(out, metalClick(rng, 3600, 0.06, 0.012), 0.045, 1);
  return out;
}

/**
 * A wooden hinge creak: stick-slip friction, a train of tiny impulses whose rate follows `rate`,
 * ringing the wood's resonances.
 */
export function creak(rng: Rng, dur: number, rate: (t: number) => number, body = 1): Float32Array {
  const out = silence(dur);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    phase += rate(i / RATE) / RATE;
    if (phase >= 1) {
      phase -= 1;
      out[i] = 0.6 + 0.4 * rng();
    }
  }
  const res = sum(
    filter(Float32Array.from(out), 'bandpass', 520 * body, 8),
    shape(filter(Float32Array.from(out), 'bandpass', 1250 * body, 10), 0.7),
    shape(filter(Float32Array.from(out), 'bandpass', 2900 * body, 12), 0.35),
  );
  // Narrow resonances pass little of each impulse; bring the groan to full level.
  return normalise(res, 1);
}

/** Wood striking wood: a dull thud with a short hollow ring. */
export function thud(rng: Rng, freq = 140, dur = 0.2, weight = 1): Float32Array {
  const n = silence(dur).length;
  const knock = shape(filter(noise(n, rng), 'lowpass', 1800 / weight, 0.8), perc(0.0008, 0.012 * weight));
  const ring = shape(osc('sine', dur, (t) => freq * (1 + 0.3 * Math.exp(-t / 0.01))), perc(0.001, 0.035 * weight));
  const box = shape(filter(noise(n, rng), 'bandpass', freq * 3.2, 4), perc(0.001, 0.03));
  return sum(shape(knock, 1.2), ring, shape(box, 0.8));
}

/** Air moving past: band-passed noise whose centre and loudness follow the given curves. */
export function whoosh(rng: Rng, dur: number, centre: (t: number) => number, level: (t: number) => number, q = 1.2): Float32Array {
  const s = filter(noise(silence(dur).length, rng), 'bandpass', centre, q);
  filter(s, 'lowpass', (t) => centre(t) * 2.5, 0.7);
  return shape(s, level);
}
