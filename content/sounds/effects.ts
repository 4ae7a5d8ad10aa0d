// Recipes for the game's effects: guns, pickups, openings, stingers and the interface.
import { type Rng, envelope, filter, mix, noise, osc, perc, room, shape, silence, sum } from './dsp';
import {
  banjo,
  bell,
  creak,
  cymbal,
  gunshot,
  horn,
  kick,
  metalClick,
  snare,
  thud,
  tom,
  whoosh,
  woodblock,
} from './instruments';

/** Makes one sound from its own seeded random stream. */
export type Recipe = (rng: Rng) => Float32Array;

/** A ricochet: the hit on stone, then the bullet's whine falling away as it tumbles past. */
function ricochet(rng: Rng, from: number, to: number, dur: number, wobble: number): Float32Array {
  const out = silence(dur);
  const hit = shape(filter(noise(out.length, rng), 'bandpass', 3000, 0.8), perc(0.0005, 0.008));
  mix(out, hit, 0, 0.8);
  const fall = (t: number): number => to + (from - to) * Math.exp(-t / (dur * 0.35));
  const freq = (t: number): number => fall(t) * (1 + wobble * Math.sin(2 * Math.PI * 23 * t));
  const whine = sum(osc('sine', dur - 0.01, freq), shape(osc('triangle', dur - 0.01, (t) => freq(t) * 2.01), 0.3));
  const air = filter(noise(whine.length, rng), 'bandpass', (t) => fall(t), 4);
  const tone = sum(whine, shape(air, 0.5));
  shape(tone, envelope([[0, 0], [0.012, 1], [dur * 0.5, 0.55], [dur - 0.01, 0]]));
  mix(out, tone, 0.01, 0.7);
  return room(out, 0.3, 1.2);
}

/** Rising notes one after another, each ringing on: the shape of every chime and stinger. */
function arpeggio(notes: number[], gap: number, dur: number, voice: (note: number, len: number) => Float32Array): Float32Array {
  const out = silence(dur);
  notes.forEach((n, k) => mix(out, voice(n, dur - k * gap), k * gap, 1));
  return out;
}

/** A combo stinger: a banjo run into a held horn chord, brighter for each step up. */
function stinger(rng: Rng, root: number, run: number[], dur: number): Float32Array {
  const out = silence(dur);
  run.forEach((step, k) => mix(out, banjo(root + step, dur - k * 0.06, rng), k * 0.06, 0.8));
  const at = run.length * 0.06;
  for (const step of [0, 4, 7, 12]) mix(out, horn(root + step, dur - at - 0.02, 0.8), at, 0.22);
  mix(out, cymbal(rng, dur - at), at, 0.15);
  return room(out, 0.25);
}

export const EFFECTS: Record<string, Recipe> = {
  button: (rng) => {
    const out = silence(0.09);
    mix(out, woodblock(rng, 1250, 0.08), 0, 1);
    mix(out, metalClick(rng, 4200, 0.03, 0.004), 0, 0.3);
    return out;
  },

  panel_in: (rng) => {
    const out = whoosh(rng, 0.32, (t) => 500 + 2400 * (t / 0.32), envelope([[0, 0], [0.2, 1], [0.26, 0.3], [0.32, 0]]), 0.9);
    mix(out, thud(rng, 170, 0.1, 0.6), 0.21, 0.9);
    return out;
  },

  panel_out: (rng) =>
    whoosh(rng, 0.3, (t) => 2600 - 2000 * (t / 0.3), envelope([[0, 0], [0.05, 1], [0.22, 0.5], [0.3, 0]]), 0.9),

  count: (rng) => {
    // Ticks through the 0.6 s count-up, speeding up and rising a little, then one brighter tick.
    const out = silence(0.66);
    let t = 0;
    let k = 0;
    while (t < 0.56) {
      mix(out, woodblock(rng, 1500 + k * 40, 0.05), t, 0.8);
      t += 0.05 - k * 0.0012;
      k++;
    }
    mix(out, bell(91, 0.1, 0.5), 0.56, 0.5);
    return out;
  },

  medal: (rng) => {
    // A little fanfare: a rising call on the horns, then a held major chord with bells on top.
    const out = silence(1.7);
    const call: [number, number, number][] = [
      [67, 0, 0.14],
      [72, 0.15, 0.14],
      [76, 0.3, 0.14],
      [79, 0.45, 1.2],
    ];
    for (const [n, at, len] of call) mix(out, horn(n, len, 1), at, 0.45);
    for (const n of [60, 64, 67]) mix(out, horn(n, 1.15, 0.7), 0.45, 0.2);
    mix(out, arpeggio([84, 88, 91, 96], 0.07, 1.2, (n, len) => bell(n, len, 0.8)), 0.45, 0.25);
    mix(out, cymbal(rng, 1.2), 0.45, 0.2);
    mix(out, kick(rng), 0.45, 0.5);
    shape(out, envelope([[0, 1], [1.35, 1], [1.7, 0]]));
    return room(out, 0.3);
  },

  camera: (rng) => {
    // The camera's swing round the building: a long rush of air that swells and passes.
    const dur = 1.5;
    const centre = (t: number): number => 250 + 1300 * Math.sin((Math.PI * t) / dur) ** 2;
    const level = envelope([[0, 0], [0.55, 0.8], [0.8, 1], [1.2, 0.4], [dur, 0]]);
    return sum(whoosh(rng, dur, centre, level, 0.8), shape(whoosh(rng, dur, (t) => centre(t) * 0.5, level, 2), 0.6));
  },

  score: () => {
    // A hostage walks free: two warm bell tones, a fourth apart.
    const out = silence(0.6);
    mix(out, bell(79, 0.6, 0.6), 0, 1);
    mix(out, bell(84, 0.48, 0.6), 0.12, 1);
    return out;
  },

  bullet: (rng) => {
    // An empty case dropping on the boards: a few bounces of a small ringing tube.
    const out = silence(0.45);
    const bounce = (at: number, g: number): void => {
      const ring = sum(
        shape(osc('sine', 0.12, 4100), perc(0.0005, 0.03)),
        shape(osc('sine', 0.12, 6650), perc(0.0005, 0.02)),
        shape(osc('sine', 0.12, 9200), perc(0.0005, 0.012)),
      );
      mix(out, sum(ring, shape(metalClick(rng, 5200, 0.02, 0.003), 0.5)), at, g);
    };
    bounce(0.04, 1);
    bounce(0.16, 0.55);
    bounce(0.24, 0.35);
    bounce(0.29, 0.2);
    return out;
  },

  shoot1: (rng) => gunshot(rng, 'pistol', 0.75),
  shoot2: (rng) => {
    const s = gunshot(rng, 'pistol', 0.8);
    // The second revolver rings a shade lower.
    return filter(s, 'peak', 900, 1, 3);
  },

  ricochet1: (rng) => ricochet(rng, 4200, 1400, 0.6, 0.012),
  ricochet2: (rng) => ricochet(rng, 3300, 900, 0.7, 0.02),
  ricochet3: (rng) => ricochet(rng, 5200, 2100, 0.5, 0.008),

  shoot_none: (rng) => {
    // The hammer falls on an empty chamber.
    const out = silence(0.12);
    mix(out, metalClick(rng, 2600, 0.05, 0.01), 0, 0.7);
    mix(out, metalClick(rng, 1700, 0.07, 0.02), 0.018, 1);
    return out;
  },

  reload: (rng) => {
    // Shells pushed home, the cylinder spun on its ratchet, then snapped shut.
    const out = silence(0.75);
    for (let k = 0; k < 3; k++) mix(out, thud(rng, 900 + 60 * k, 0.05, 0.3), 0.02 + k * 0.09, 0.5);
    for (let k = 0; k < 6; k++) mix(out, metalClick(rng, 3400, 0.04, 0.006), 0.3 + k * 0.035, 0.35 + k * 0.04);
    mix(out, metalClick(rng, 2100, 0.1, 0.03), 0.55, 1);
    mix(out, thud(rng, 300, 0.1, 0.5), 0.55, 0.5);
    return out;
  },

  bullets: (rng) => {
    // A box of cartridges shaken, then a bright note that says it is yours.
    const out = silence(0.55);
    for (let k = 0; k < 9; k++) {
      const at = 0.01 + k * 0.022 + rng() * 0.012;
      mix(out, metalClick(rng, 3000 + rng() * 2500, 0.04, 0.008), at, 0.35 + rng() * 0.3);
    }
    mix(out, arpeggio([76, 83], 0.08, 0.34, (n, len) => bell(n, len, 0.7)), 0.2, 0.6);
    return out;
  },

  heart: () => arpeggio([72, 76, 79, 84], 0.07, 0.75, (n, len) => bell(n, len, 0.5)),

  bonus: (rng) => {
    // Coins: a bright two-note ring with a shimmer of small bells.
    const out = silence(0.7);
    mix(out, bell(83, 0.6, 1.2), 0, 0.7);
    mix(out, bell(88, 0.58, 1.2), 0.08, 0.8);
    for (let k = 0; k < 6; k++) mix(out, bell(96 + ((k * 5) % 7), 0.2, 0.6), 0.1 + k * 0.04 + rng() * 0.01, 0.12);
    return out;
  },

  appear_swish: (rng) =>
    whoosh(rng, 0.28, (t) => 700 + 3000 * Math.sin((Math.PI * t) / 0.28), envelope([[0, 0], [0.12, 1], [0.28, 0]]), 1.4),

  appear_window1: (rng) => {
    // Shutters swung open: a short creak of the hinges, then the leaves knocking on their stops.
    const out = silence(0.42);
    mix(out, creak(rng, 0.2, (t) => 90 + 350 * t, 1.1), 0, 1.2);
    mix(out, thud(rng, 190, 0.2, 0.7), 0.2, 0.9);
    mix(out, thud(rng, 210, 0.2, 0.6), 0.215, 0.6);
    return out;
  },

  disappear_window: (rng) => {
    // Shutters pulled to: a quick creak and the slap of the leaves, done well inside its length.
    const out = silence(0.4);
    mix(out, creak(rng, 0.17, (t) => 160 - 200 * t, 1.2), 0, 1.1);
    mix(out, thud(rng, 170, 0.16, 0.8), 0.19, 1);
    return shape(out, envelope([[0, 1], [0.3, 1], [0.38, 0]]));
  },

  appear_gate: (rng) => {
    // A heavy door on old hinges: a long low groan, then the door against the wall.
    const out = silence(0.55);
    mix(out, creak(rng, 0.36, (t) => 45 + 120 * t + 25 * Math.sin(40 * t), 0.7), 0, 1.4);
    mix(out, thud(rng, 110, 0.25, 1.3), 0.3, 0.9);
    return out;
  },

  disappear_gate: (rng) => {
    // The door swung shut: a short groan and a solid thump, then quiet.
    const out = silence(0.46);
    mix(out, creak(rng, 0.18, (t) => 70 - 80 * t, 0.75), 0, 1.2);
    mix(out, thud(rng, 95, 0.22, 1.5), 0.19, 1);
    mix(out, kick(rng, 0.2, 55), 0.19, 0.4);
    return shape(out, envelope([[0, 1], [0.36, 1], [0.44, 0]]));
  },

  great: (rng) => stinger(rng, 67, [0, 4, 7], 0.85),
  amazing: (rng) => {
    const out = stinger(rng, 72, [0, 4, 7, 12, 16], 1.1);
    mix(out, arpeggio([96, 100, 103], 0.05, 0.7, (n, len) => bell(n, len, 0.7)), 0.32, 0.2);
    return out;
  },

  boss_begin: (rng) => {
    // The big one comes out: drums rolling in, a dark clashing chord and a bell tolling.
    const out = silence(1.8);
    for (let k = 0; k < 4; k++) mix(out, tom(rng, 80 + k * 6, 0.5), k * 0.11, 0.5 + 0.1 * k);
    for (const n of [38, 41, 44, 45]) mix(out, horn(n, 1.3, 0.6), 0.45, 0.2);
    mix(out, bell(50, 1.3, 0.9), 0.45, 0.5);
    mix(out, kick(rng, 0.5, 40), 0.45, 0.8);
    mix(out, cymbal(rng, 1.2), 0.45, 0.2);
    shape(out, envelope([[0, 1], [1.45, 1], [1.8, 0]]));
    return room(out, 0.35, 1.4);
  },

  x2: (rng) => stinger(rng, 64, [0, 7], 0.7),
  x3: (rng) => stinger(rng, 67, [0, 4, 7], 0.8),
  x4: (rng) => stinger(rng, 70, [0, 4, 7, 12], 0.95),

  begin: (rng) => {
    // The start: a bugle-like call over a snare roll.
    const out = silence(0.95);
    const call: [number, number, number][] = [
      [67, 0, 0.1],
      [67, 0.12, 0.1],
      [72, 0.24, 0.6],
    ];
    for (const [n, at, len] of call) mix(out, horn(n, len, 1), at, 0.5);
    for (let k = 0; k < 6; k++) mix(out, snare(rng, 0.12, 0.5), k * 0.04, 0.15 + 0.03 * k);
    mix(out, snare(rng, 0.3), 0.24, 0.35);
    mix(out, kick(rng), 0.24, 0.4);
    shape(out, envelope([[0, 1], [0.75, 1], [0.95, 0]]));
    return room(out, 0.25);
  },
};

