// Recipes for the figures' voices: taunts as they come up, cries as they fall, and the gunmen's
// draw-and-fire, whose shot lands as their ready clip ends.
import { SOUNDS } from '../manifest/sounds';
import { type Rng, envelope, filter, mix, noise, normalise, perc, room, shape, silence } from './dsp';
import type { Recipe } from './effects';
import { type GunKind, cock, gunshot, metalClick, whoosh } from './instruments';
import { type Speaker, type Vowel, type VoiceKey, speak } from './voice';

interface Figure {
  who: Speaker;
  /** The figure's speaking pitch, Hz. */
  f0: number;
  gun: GunKind;
}

const FIGURES: Record<string, Figure> = {
  enemy1: { who: { size: 1, rough: 0.3, dark: 0.3 }, f0: 125, gun: 'pistol' },
  enemy2: { who: { size: 1.06, rough: 0.2, dark: 0.2 }, f0: 145, gun: 'rifle' },
  enemy3: { who: { size: 0.97, rough: 0.55, dark: 0.4 }, f0: 110, gun: 'pistol' },
  enemy4: { who: { size: 0.93, rough: 0.4, dark: 0.6 }, f0: 98, gun: 'rifle' },
  boss: { who: { size: 0.86, rough: 0.7, dark: 0.7 }, f0: 85, gun: 'heavy' },
  hostage: { who: { size: 1.18, rough: 0.1, dark: 0.1 }, f0: 240, gun: 'pistol' },
};

function figure(name: string): Figure {
  const f = FIGURES[name];
  if (!f) throw new Error(`no voice for "${name}"`);
  return f;
}

/** Keys of one "ha"-like syllable from `t`: a breath, the vowel at pitch `f0` falling by `fall`, then gone. */
function syllable(t: number, v: Vowel, f0: number, len: number, fall = 0.85, loud = 1): VoiceKey[] {
  return [
    { t, v, f0, amp: 0, breath: 0.9 },
    { t: t + 0.04, v, f0, amp: 0.45 * loud, breath: 0.85 },
    { t: t + 0.07, v, f0: f0 * 1.05, amp: loud, breath: 0.1 },
    { t: t + len * 0.7, v, f0: f0 * fall, amp: loud * 0.85 },
    { t: t + len, v, f0: f0 * fall * 0.9, amp: 0 },
  ];
}

/** A cry of pain: loud and high at first, sinking through the given vowels as the breath goes out. */
function cry(f0: number, vowels: [Vowel, Vowel, Vowel], len: number): VoiceKey[] {
  const [a, b, c] = vowels;
  return [
    { t: 0, v: a, f0: f0 * 1.4, amp: 0, breath: 0.3 },
    { t: 0.02, v: a, f0: f0 * 1.55, amp: 1, breath: 0.12 },
    { t: len * 0.25, v: a, f0: f0 * 1.35, amp: 1 },
    { t: len * 0.55, v: b, f0: f0 * 0.95, amp: 0.7, breath: 0.2 },
    { t: len * 0.85, v: c, f0: f0 * 0.65, amp: 0.25, breath: 0.45 },
    { t: len, v: c, f0: f0 * 0.55, amp: 0, breath: 0.6 },
  ];
}

/** A phrase in the figure's voice at full level, with a little of the street's echo. */
function say(name: string, keys: VoiceKey[], dur: number, rng: Rng, wet = 0.18): Float32Array {
  return room(normalise(speak(keys, dur, figure(name).who, rng), 1), wet, 0.8);
}

/** A short plosive release, a "p" or "k" at the end of a word. */
function plosive(rng: Rng, centre: number): Float32Array {
  return shape(filter(noise(silence(0.04).length, rng), 'bandpass', centre, 1.2), perc(0.001, 0.01));
}

/** Seconds from the start of a raise-and-fire sound to its gunshot, as the manifest gives it. */
function shotTime(id: string): number {
  const at = SOUNDS.find((s) => s.id === id)?.shotAt;
  if (at === undefined) throw new Error(`"${id}" has no shot time`);
  return at;
}

/**
 * A figure draws and fires: a grunt as the gun comes up, the leather, the hammer (or the lever),
 * and the shot, landing exactly when the ready clip ends.
 */
function drawAndFire(name: string, id: string, grunt: VoiceKey[]): Recipe {
  return (rng) => {
    const fig = figure(name);
    const at = shotTime(id);
    const out = silence(at + 0.6);
    mix(out, say(name, grunt, Math.min(0.3, at * 0.6), rng, 0.1), 0, 0.3);
    mix(out, whoosh(rng, 0.16, (t) => 900 + 2500 * t, envelope([[0, 0], [0.06, 1], [0.16, 0]]), 1), 0.05, 0.25);
    if (fig.gun === 'rifle') {
      // A lever worked: down and back up.
      mix(out, metalClick(rng, 1900, 0.08, 0.02), at * 0.5, 0.45);
      mix(out, metalClick(rng, 2500, 0.08, 0.015), at * 0.5 + 0.09, 0.5);
    } else {
      mix(out, cock(rng), at - 0.2, 0.5);
    }
    mix(out, normalise(gunshot(rng, fig.gun, 0.6), 1), at, 1);
    return out;
  };
}

export const VOICES: Record<string, Recipe> = {
  // Coming up.
  enemy1_01: (rng) => {
    // "Hey!"
    const f = figure('enemy1').f0;
    return say(
      'enemy1',
      [
        { t: 0, v: 'e', f0: f, amp: 0, breath: 0.9 },
        { t: 0.05, v: 'e', f0: f * 1.05, amp: 0.5, breath: 0.8 },
        { t: 0.09, v: 'e', f0: f * 1.2, amp: 1, breath: 0.1 },
        { t: 0.22, v: 'e', f0: f * 1.32, amp: 1 },
        { t: 0.32, v: 'i', f0: f * 1.2, amp: 0.8 },
        { t: 0.44, v: 'i', f0: f * 0.95, amp: 0 },
      ],
      0.55,
      rng,
    );
  },
  enemy2_01: (rng) => {
    // "Yee-haw!"
    const f = figure('enemy2').f0;
    return say(
      'enemy2',
      [
        { t: 0, v: 'i', f0: f * 1.4, amp: 0 },
        { t: 0.03, v: 'i', f0: f * 1.45, amp: 0.9 },
        { t: 0.2, v: 'i', f0: f * 1.65, amp: 1 },
        { t: 0.25, v: 'e', f0: f * 1.5, amp: 0.4, breath: 0.3 },
        { t: 0.3, v: 'a', f0: f * 1.25, amp: 0.35, breath: 0.85 },
        { t: 0.36, v: 'a', f0: f * 1.3, amp: 1, breath: 0.1 },
        { t: 0.56, v: 'o', f0: f * 1.05, amp: 0.9 },
        { t: 0.72, v: 'u', f0: f * 0.85, amp: 0 },
      ],
      0.8,
      rng,
    );
  },
  enemy3_01: (rng) => {
    // "Ha-ha!", gravelly.
    const f = figure('enemy3').f0;
    return say('enemy3', [...syllable(0, 'a', f * 1.25, 0.18), ...syllable(0.22, 'a', f * 1.15, 0.24, 0.75)], 0.55, rng);
  },
  enemy4_01: (rng) => {
    // "Hyah!", deep.
    const f = figure('enemy4').f0;
    return say(
      'enemy4',
      [
        { t: 0, v: 'i', f0: f, amp: 0, breath: 0.9 },
        { t: 0.05, v: 'i', f0: f * 1.05, amp: 0.5, breath: 0.6 },
        { t: 0.1, v: 'ae', f0: f * 1.2, amp: 1, breath: 0.1 },
        { t: 0.26, v: 'a', f0: f * 1.1, amp: 1 },
        { t: 0.4, v: 'a', f0: f * 0.85, amp: 0 },
      ],
      0.48,
      rng,
    );
  },
  boss_01: (rng) => {
    // A big "Har, har, har!"
    const f = figure('boss').f0;
    return say(
      'boss',
      [
        ...syllable(0, 'a', f * 1.3, 0.2),
        ...syllable(0.25, 'a', f * 1.25, 0.2),
        ...syllable(0.5, 'a', f * 1.2, 0.22, 0.8),
        { t: 0.72, v: 'er', f0: f, amp: 0.5 },
        { t: 0.85, v: 'er', f0: f * 0.85, amp: 0 },
      ],
      1.0,
      rng,
      0.3,
    );
  },
  hostage_01: (rng) => {
    // "Help!"
    const f = figure('hostage').f0;
    const out = silence(0.7);
    mix(
      out,
      say(
        'hostage',
        [
          { t: 0, v: 'e', f0: f * 1.1, amp: 0, breath: 0.9 },
          { t: 0.05, v: 'e', f0: f * 1.12, amp: 0.5, breath: 0.8 },
          { t: 0.1, v: 'e', f0: f * 1.25, amp: 1, breath: 0.1 },
          { t: 0.3, v: 'e', f0: f * 1.2, amp: 1 },
          { t: 0.38, v: 'l', f0: f * 1.08, amp: 0.55 },
          { t: 0.45, v: 'l', f0: f, amp: 0.15 },
          { t: 0.48, v: 'u', f0: f * 0.95, amp: 0 },
        ],
        0.55,
        rng,
      ),
    );
    mix(out, plosive(rng, 1200), 0.52, 0.35);
    return out;
  },

  // Death cries.
  enemy1_killed_01: (rng) => say('enemy1', cry(figure('enemy1').f0, ['a', 'o', 'uh'], 0.6), 0.65, rng),
  enemy2_killed_01: (rng) => say('enemy2', cry(figure('enemy2').f0, ['o', 'o', 'u'], 0.55), 0.6, rng),
  enemy3_killed_01: (rng) => say('enemy3', cry(figure('enemy3').f0, ['uh', 'a', 'er'], 0.62), 0.68, rng),
  enemy4_killed_01: (rng) => say('enemy4', cry(figure('enemy4').f0, ['a', 'er', 'uh'], 0.7), 0.75, rng),
  hostage_killed: (rng) => {
    // A scream.
    const f = figure('hostage').f0;
    return say(
      'hostage',
      [
        { t: 0, v: 'ae', f0: f * 1.55, amp: 0, breath: 0.3 },
        { t: 0.03, v: 'ae', f0: f * 1.75, amp: 1, breath: 0.1 },
        { t: 0.25, v: 'a', f0: f * 1.7, amp: 1 },
        { t: 0.45, v: 'a', f0: f * 1.35, amp: 0.5 },
        { t: 0.6, v: 'a', f0: f * 1.05, amp: 0, breath: 0.4 },
      ],
      0.68,
      rng,
    );
  },
  boss_hit_01: (rng) => {
    // "Ugh!"
    const f = figure('boss').f0;
    return say(
      'boss',
      [
        { t: 0, v: 'uh', f0: f * 1.3, amp: 0, breath: 0.5 },
        { t: 0.02, v: 'uh', f0: f * 1.45, amp: 1, breath: 0.15 },
        { t: 0.12, v: 'uh', f0: f * 1.2, amp: 0.9 },
        { t: 0.26, v: 'uh', f0: f * 0.95, amp: 0 },
      ],
      0.32,
      rng,
    );
  },
  boss_killed: (rng) => {
    // A long falling "Nooo...".
    const f = figure('boss').f0;
    return say(
      'boss',
      [
        { t: 0, v: 'n', f0: f * 1.5, amp: 0 },
        { t: 0.05, v: 'n', f0: f * 1.55, amp: 0.5 },
        { t: 0.14, v: 'o', f0: f * 1.65, amp: 1 },
        { t: 0.5, v: 'o', f0: f * 1.4, amp: 1 },
        { t: 0.9, v: 'u', f0: f * 0.95, amp: 0.6, breath: 0.2 },
        { t: 1.2, v: 'u', f0: f * 0.75, amp: 0, breath: 0.5 },
      ],
      1.3,
      rng,
      0.3,
    );
  },

  // Raising the gun.
  enemy1_win: drawAndFire('enemy1', 'enemy1_win', syllable(0, 'e', 140, 0.16)),
  enemy2_win: drawAndFire('enemy2', 'enemy2_win', syllable(0, 'a', 160, 0.18)),
  enemy3_win: drawAndFire('enemy3', 'enemy3_win', syllable(0, 'uh', 125, 0.16)),
  enemy4_win: drawAndFire('enemy4', 'enemy4_win', syllable(0, 'a', 105, 0.2)),
  boss_win: drawAndFire('boss', 'boss_win', syllable(0, 'er', 95, 0.22)),
};
