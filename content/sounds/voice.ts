// Vocal-like grunts, taunts and cries by formant synthesis: a pulsing glottal source with breath,
// shaped by a chain of resonators set to the formants of the vowel being said.
import { RATE, type Rng, envelope, filter, noise, silence } from './dsp';

/** First four formants (Hz) of the vowels and voiced sounds the figures use, for a grown man. */
export const VOWELS = {
  a: [730, 1090, 2440, 3400],
  ae: [660, 1720, 2410, 3300],
  e: [530, 1840, 2480, 3400],
  i: [270, 2290, 3010, 3700],
  o: [570, 840, 2410, 3300],
  u: [300, 870, 2240, 3300],
  uh: [520, 1190, 2390, 3300],
  er: [490, 1350, 1690, 3300],
  // Murmurs: a nasal and an l, quiet and low in the first formant.
  n: [250, 1450, 2300, 3300],
  l: [360, 1300, 2700, 3400],
} as const;

export type Vowel = keyof typeof VOWELS;

/** One point of a phrase: at `t` seconds the voice says `v` at pitch `f0`, loudness `amp`, breathiness `breath`. */
export interface VoiceKey {
  t: number;
  v: Vowel;
  f0: number;
  amp: number;
  /** 0 is a clear voice, 1 is a whisper (no pitch at all). */
  breath?: number;
}

export interface Speaker {
  /** Formant scale: 1 for a man, about 1.17 for a woman, below 1 for a big man. */
  size: number;
  /** Pitch jitter and roughness, 0 to 1. */
  rough: number;
  /** How much the source's highs are damped, 0 to 1 (a dark, heavy voice is higher). */
  dark: number;
}

// One formant resonator with its gain normalised to 1 at DC, so a cascade keeps its level.
class Resonator {
  private y1 = 0;
  private y2 = 0;
  private a = 1;
  private b = 0;
  private c = 0;

  set(freq: number, bw: number): void {
    const t = 1 / RATE;
    this.c = -Math.exp(-2 * Math.PI * bw * t);
    this.b = 2 * Math.exp(-Math.PI * bw * t) * Math.cos(2 * Math.PI * Math.min(freq, RATE * 0.45) * t);
    this.a = 1 - this.b - this.c;
  }

  tick(x: number): number {
    const y = this.a * x + this.b * this.y1 + this.c * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

const BANDWIDTHS = [90, 110, 170, 250];

/**
 * Speaks a phrase: the pitch, loudness, breath and formants glide in straight lines from key to key.
 * The phrase lasts `dur` seconds; the last key's values hold to the end.
 */
export function speak(keys: VoiceKey[], dur: number, who: Speaker, rng: Rng): Float32Array {
  const out = silence(dur);
  const f0 = envelope(keys.map((k) => [k.t, k.f0] as const));
  const amp = envelope(keys.map((k) => [k.t, k.amp] as const));
  const breath = envelope(keys.map((k) => [k.t, k.breath ?? 0.08] as const));
  const formants = [0, 1, 2, 3].map((j) => envelope(keys.map((k) => [k.t, VOWELS[k.v][j]! * who.size] as const)));
  const res = BANDWIDTHS.map(() => new Resonator());
  const hiss = noise(out.length, rng);
  filter(hiss, 'highpass', 400);

  let phase = 0;
  let jitter = 0;
  let tilt = 0;
  const tiltK = 0.25 + 0.6 * who.dark;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    if ((i & 31) === 0) formants.forEach((f, j) => res[j]!.set(f(t), BANDWIDTHS[j]! * (0.9 + 0.4 * who.rough)));
    // A glottal pulse: a sharp closing edge once a period, smoothed into a falling spectrum.
    const pitch = f0(t) * (1 + jitter);
    phase += pitch / RATE;
    let pulse = 0;
    if (phase >= 1) {
      phase -= 1;
      pulse = 1;
      // Each period's pitch wobbles a little; a rough voice wobbles more and skips a beat now and then.
      jitter = (rng() * 2 - 1) * 0.04 * who.rough;
      if (who.rough > 0.5 && rng() < (who.rough - 0.5) * 0.3) pulse = 0.3;
    }
    tilt += tiltK * (pulse - tilt);
    const b = breath(t);
    // Breath noise is stronger in the open half of each period, as air rushes through.
    const air = hiss[i]! * (0.6 + 0.4 * (phase < 0.6 ? 1 : 0.2));
    let x = (1 - b) * tilt * 3 + b * air * 0.35;
    for (const r of res) x = r.tick(x);
    out[i] = x * amp(t);
  }
  // Remove the rumble the resonator chain leaves below the voice.
  return filter(out, 'highpass', 70 * who.size, 0.7);
}
