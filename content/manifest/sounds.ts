// Every sound the game registers, with the facts its file must meet. The generator makes each one
// to these facts and the tests read the written files back against them.

/** The one sample rate of every sound file. */
export const SOUND_RATE = 44100;

/** What a sound is for; it sets how loud it is made. */
export type SoundKind = 'effect' | 'voice' | 'music';

/** One sound id and what its file must be. */
export interface SoundSpec {
  /** The id the game registers and plays it by. */
  id: string;
  /** File name under sound/, without its extension (the id, with one exception). */
  file: string;
  kind: SoundKind;
  /** Played looped for ever: its length is a whole number of bars and its end runs into its start. */
  loop: boolean;
  /** Shortest and longest length allowed, in seconds. */
  minSeconds: number;
  maxSeconds: number;
  /** The peak the sound is normalised to (music sits below the effects). */
  peak: number;
  /** For a loop: its exact length in samples. */
  loopSamples?: number;
  /** Tempo and length of a loop, from which `loopSamples` follows. */
  bpm?: number;
  bars?: number;
  /** For a gunman's or the boss's raise-and-fire sound: the time of the gunshot, the end of its ready clip. */
  shotAt?: number;
  /** The game waits for its end (a closing sound): it must fall silent well inside its length. */
  mustEnd?: boolean;
}

/** Folder of the sound files under www/. */
export const SOUND_DIR = 'sound';

/** Path of a sound's file under www/, for the given extension. */
export function soundPath(entry: SoundSpec, ext: 'ogg' | 'mp3'): string {
  return `${SOUND_DIR}/${entry.file}.${ext}`;
}

const EFFECT_PEAK = 0.8;
const VOICE_PEAK = 0.8;
/** A gunshot's crack is so sharp that lossy coding lifts its peak the most: it gets more headroom. */
const SHOT_PEAK = 0.7;
/** Music stays well under the effects and voices played over it. */
const MUSIC_PEAK = 0.5;

function effect(id: string, minSeconds: number, maxSeconds: number, extra: Partial<SoundSpec> = {}): SoundSpec {
  return { id, file: id, kind: 'effect', loop: false, minSeconds, maxSeconds, peak: EFFECT_PEAK, ...extra };
}

function voice(id: string, minSeconds: number, maxSeconds: number, extra: Partial<SoundSpec> = {}): SoundSpec {
  return { id, file: id, kind: 'voice', loop: false, minSeconds, maxSeconds, peak: VOICE_PEAK, ...extra };
}

/** A music loop of whole 4/4 bars; the tempos are picked so a sixteenth is a whole number of samples. */
function music(id: string, bpm: number, bars: number): SoundSpec {
  const loopSamples = (SOUND_RATE * 60 * 4 * bars) / bpm;
  if (!Number.isInteger(loopSamples)) throw new Error(`loop "${id}" is not a whole number of samples`);
  const seconds = loopSamples / SOUND_RATE;
  return {
    id,
    file: id,
    kind: 'music',
    loop: true,
    minSeconds: seconds,
    maxSeconds: seconds,
    peak: MUSIC_PEAK,
    loopSamples,
    bpm,
    bars,
  };
}

/**
 * The raise-and-fire sound of a figure: it starts with the ready clip, whose end is when the gunshot lands
 * (the figure's own shot makes no sound). Gunmen clips run at 25 frames a second, the boss's at 30.
 */
function win(id: string, shotAt: number): SoundSpec {
  return voice(id, shotAt + 0.3, shotAt + 0.9, { shotAt, peak: SHOT_PEAK });
}

/** A window or door closing: the leaves shut in 0.2 s, and the round holds the sound until it ends. */
function closing(id: string): SoundSpec {
  return effect(id, 0.2, 0.5, { mustEnd: true });
}

/** Every sound id the game registers, 51 in all. */
export const SOUNDS: SoundSpec[] = [
  // Interface, registered by the loading screen.
  effect('button', 0.04, 0.2, { peak: 0.6 }),
  effect('panel_in', 0.2, 0.45, { peak: 0.6 }),
  effect('panel_out', 0.2, 0.45, { peak: 0.6 }),
  // Menu and score panel.
  music('menu', 100, 8),
  effect('count', 0.5, 0.75, { peak: 0.6 }), // ticks through the 0.6 s count-up
  effect('medal', 1.0, 2.0),
  // Gameplay music.
  music('gameplay', 140, 8),
  music('boss_loop', 150, 8),
  // Camera flight to another side: CHANGE_TIME 1.5 s.
  effect('camera', 1.2, 1.6, { peak: 0.6 }),
  effect('score', 0.3, 0.8, { peak: 0.7 }),
  // Shooting and reloading.
  effect('bullet', 0.2, 0.6, { peak: 0.55 }),
  effect('shoot1', 0.5, 1.0, { peak: SHOT_PEAK }),
  effect('shoot2', 0.5, 1.0, { peak: SHOT_PEAK }),
  effect('ricochet1', 0.4, 0.9, { peak: 0.6 }),
  effect('ricochet2', 0.4, 0.9, { peak: 0.6 }),
  effect('ricochet3', 0.4, 0.9, { peak: 0.6 }),
  effect('shoot_none', 0.05, 0.2, { peak: 0.7 }),
  effect('reload', 0.4, 0.9, { peak: 0.75 }),
  // Pickups.
  effect('bullets', 0.3, 0.7, { peak: 0.75 }),
  effect('heart', 0.4, 0.9, { peak: 0.7 }),
  effect('bonus', 0.4, 0.9, { peak: 0.7 }),
  // Openings: the leaves swing in 0.2 s while the figure grows over 0.3 s.
  effect('appear_swish', 0.15, 0.4, { peak: 0.6 }),
  effect('appear_gate', 0.2, 0.6, { peak: 0.75 }),
  closing('disappear_gate'),
  { ...effect('appear_window1', 0.2, 0.6, { peak: 0.75 }), file: 'appear_window_01' },
  closing('disappear_window'),
  // Death cries: the kill time (0.3 s) and the shrink (0.3 s) follow the hit.
  voice('enemy1_killed_01', 0.35, 0.9),
  voice('enemy2_killed_01', 0.35, 0.9),
  voice('enemy3_killed_01', 0.35, 0.9),
  voice('enemy4_killed_01', 0.35, 0.9),
  voice('hostage_killed', 0.35, 0.9),
  voice('boss_killed', 0.6, 1.5),
  voice('boss_hit_01', 0.15, 0.5),
  // Combo labels show for 1 s.
  effect('great', 0.5, 1.0, { peak: 0.7 }),
  effect('amazing', 0.6, 1.2, { peak: 0.7 }),
  effect('boss_begin', 1.0, 2.0),
  // Multiplier badges fly for 4/3 s.
  effect('x2', 0.4, 1.0, { peak: 0.7 }),
  effect('x3', 0.4, 1.0, { peak: 0.7 }),
  effect('x4', 0.4, 1.2, { peak: 0.7 }),
  // Voices of figures coming up.
  voice('enemy1_01', 0.35, 0.9),
  voice('enemy2_01', 0.35, 0.9),
  voice('enemy3_01', 0.35, 0.9),
  voice('enemy4_01', 0.35, 0.9),
  voice('boss_01', 0.5, 1.3),
  voice('hostage_01', 0.35, 1.0),
  // Raising the gun: the ready clips are frames 0-14 or 0-15 or 0-19 at 25 fps, 0-18 at 30 fps.
  win('enemy1_win', 15 / 25),
  win('enemy2_win', 16 / 25),
  win('enemy3_win', 15 / 25),
  win('enemy4_win', 20 / 25),
  win('boss_win', 19 / 30),
  // The start of a game: the camera's one-second flight to the front.
  effect('begin', 0.6, 1.2, { peak: 0.75 }),
];
