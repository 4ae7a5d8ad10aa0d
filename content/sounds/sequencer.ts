// A step sequencer for the music loops. Notes are placed on a grid of sixteenths; whatever rings past
// the loop's end is wrapped onto its start, so the loop plays round without a seam.
import { mixAt } from './dsp';
import { SOUND_RATE } from '../manifest/sounds';

export class Loop {
  /** Samples in one sixteenth note; the tempo is chosen so this is whole. */
  readonly step: number;
  /** Sixteenths in the loop. */
  readonly steps: number;
  readonly data: Float32Array;

  constructor(
    readonly bpm: number,
    readonly bars: number,
  ) {
    const step = (SOUND_RATE * 60) / bpm / 4;
    if (!Number.isInteger(step)) throw new Error(`a sixteenth at ${bpm} bpm is not a whole number of samples`);
    this.step = step;
    this.steps = bars * 16;
    this.data = new Float32Array(this.step * this.steps);
  }

  /** Seconds in one beat (a quarter note). */
  get beat(): number {
    return 60 / this.bpm;
  }

  /** Seconds in one sixteenth. */
  get sixteenth(): number {
    return this.step / SOUND_RATE;
  }

  /** Places a sound at a sixteenth (fractions allowed, for swing and strums), wrapping its tail. */
  put(at: number, sound: Float32Array, gain = 1): void {
    const offset = Math.round(at * this.step);
    mixAt(this.data, sound, ((offset % this.data.length) + this.data.length) % this.data.length, gain, true);
  }

  /**
   * Places one sound per hit of a pattern repeated over the loop: `pattern` holds one character per
   * sixteenth, "x" a hit, "o" a soft hit, anything else a rest.
   */
  pattern(pattern: string, make: (step: number, accent: boolean) => Float32Array, gain = 1, swing = 0): void {
    const len = pattern.length;
    for (let s = 0; s < this.steps; s++) {
      const c = pattern[s % len];
      if (c !== 'x' && c !== 'o') continue;
      // Swing delays the off-beat eighths.
      const late = s % 4 === 2 ? swing : 0;
      this.put(s + late, make(s, c === 'x'), c === 'x' ? gain : gain * 0.55);
    }
  }
}
