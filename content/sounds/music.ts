// Recipes for the three music loops: plucked guitar and banjo, a walking bass and percussion.
// Each is a whole number of bars on the sequencer's grid, so it loops without a seam.
import { SOUNDS } from '../manifest/sounds';
import { type Rng, envelope, filter, midi, normalise, osc, room, saturate, shape, sum } from './dsp';
import type { Recipe } from './effects';
import { banjo, bass, bell, brush, guitar, hat, kick, shaker, snare, strum, tom, whistle, woodblock } from './instruments';
import { Loop } from './sequencer';

/**
 * Rounds off the few sharpest transients so the loop is not held quiet by them; sample by sample,
 * so the loop's end still meets its start.
 */
function level(mixdown: Float32Array): Float32Array {
  return saturate(normalise(mixdown, 1), 1.6);
}

/** A melody note: start and length in sixteenths, MIDI note. */
type Note = [at: number, note: number, len: number];

function loopFor(id: string): Loop {
  const entry = SOUNDS.find((s) => s.id === id);
  if (!entry?.bpm || !entry.bars) throw new Error(`"${id}" is not a music loop`);
  return new Loop(entry.bpm, entry.bars);
}

/** Chord shapes: the strings a guitarist would strum, and the root the bass walks from. */
const CHORDS = {
  G: { strings: [43, 47, 50, 55, 59, 67], root: 43, third: 47, fifth: 50 },
  C: { strings: [48, 52, 55, 60, 64], root: 48, third: 52, fifth: 43 },
  D: { strings: [50, 57, 62, 66], root: 50, third: 54, fifth: 45 },
  Em: { strings: [40, 47, 52, 55, 59, 64], root: 40, third: 43, fifth: 47 },
  Am: { strings: [45, 52, 57, 60, 64], root: 45, third: 48, fifth: 52 },
  F: { strings: [41, 48, 53, 57, 60, 65], root: 41, third: 45, fifth: 48 },
  E: { strings: [40, 47, 52, 56, 59, 64], root: 40, third: 44, fifth: 47 },
  Dm: { strings: [50, 57, 62, 65], root: 38, third: 41, fifth: 45 },
  Bb: { strings: [46, 53, 58, 62, 65], root: 34, third: 38, fifth: 41 },
  A: { strings: [45, 52, 57, 61, 64], root: 33, third: 37, fifth: 40 },
} as const;

type ChordName = keyof typeof CHORDS;

/** Trail music for the menu: an easy lope, whistled tune over strummed guitar and hoof beats. */
function menu(rng: Rng): Float32Array {
  const loop = loopFor('menu');
  const bars: ChordName[] = ['G', 'C', 'G', 'D', 'Em', 'C', 'D', 'G'];
  const six = loop.sixteenth;
  bars.forEach((name, bar) => {
    const c = CHORDS[name];
    const s = bar * 16;
    // Boom-chick bass with a walk up into the next chord.
    const next = CHORDS[bars[(bar + 1) % bars.length]!];
    // Kept in the second octave, where a phone's speaker still carries it.
    loop.put(s, bass(c.root, 0.9, rng), 0.8);
    loop.put(s + 8, bass(c.fifth, 0.8, rng), 0.65);
    loop.put(s + 12, bass(next.root - 2, 0.5, rng), 0.5);
    // A full strum on the one, light chops on two and four.
    loop.put(s, strum([...c.strings], 1.2, rng, 0.014, true, 0.45), 0.8);
    loop.put(s + 4, strum(c.strings.slice(-3), 0.3, rng, 0.008, true, 0.6), 0.5);
    loop.put(s + 10, strum(c.strings.slice(-3), 0.25, rng, 0.008, false, 0.6), 0.3);
    loop.put(s + 12, strum(c.strings.slice(-3), 0.3, rng, 0.008, true, 0.6), 0.5);
  });
  // Hooves: clip-clop, swung.
  loop.pattern('x.o.x.o.x.o.x.o.', (step) => woodblock(rng, step % 8 === 0 ? 720 : 560, 0.07), 0.22, 0.3);
  loop.pattern('..o...o...o...x.', () => shaker(rng), 0.12, 0.3);
  loop.pattern('x.......o.......', () => kick(rng, 0.3, 52), 0.35);
  const tune: Note[] = [
    [0, 74, 6], [6, 71, 2], [8, 74, 4], [12, 79, 4],
    [16, 76, 8], [24, 72, 4], [28, 76, 4],
    [32, 74, 6], [38, 71, 2], [40, 67, 8],
    [48, 69, 4], [52, 71, 2], [54, 72, 2], [56, 74, 8],
    [64, 76, 6], [70, 79, 2], [72, 76, 4], [76, 71, 4],
    [80, 72, 6], [86, 76, 2], [88, 79, 8],
    [96, 78, 4], [100, 76, 4], [104, 74, 4], [108, 69, 4],
    // Back up into the first note as the loop comes round.
    [112, 67, 8], [120, 71, 4], [124, 72, 4],
  ];
  let prev = 0;
  for (const [at, note, len] of tune) {
    loop.put(at, whistle(note, len * six * 0.95, rng, prev && Math.abs(prev - note) <= 5 ? prev : 0), 0.3);
    prev = note;
  }
  return level(room(loop.data, 0.35, 1.3, true));
}

/** The chase: a train beat on the snare, a root-fifth bass, banjo rolls and a twanging lead. */
function gameplay(rng: Rng): Float32Array {
  const loop = loopFor('gameplay');
  const bars: ChordName[] = ['Am', 'G', 'F', 'E', 'Am', 'G', 'F', 'E'];
  bars.forEach((name, bar) => {
    const c = CHORDS[name];
    const s = bar * 16;
    const root = c.root < 40 ? c.root + 12 : c.root;
    const fifth = root + 7;
    // Root and fifth on the beats, a pickup note before the next bar.
    loop.put(s, bass(root, 0.4, rng, 0.5), 0.6);
    loop.put(s + 4, bass(fifth, 0.4, rng, 0.5), 0.5);
    loop.put(s + 8, bass(root, 0.4, rng, 0.5), 0.55);
    loop.put(s + 12, bass(fifth, 0.3, rng, 0.5), 0.45);
    loop.put(s + 14, bass(root + 2, 0.2, rng, 0.4), 0.35);
    // A forward roll on the banjo, eighth notes over the chord's upper strings.
    const tones = c.strings.slice(-3).map((n) => n + 12);
    const roll = [0, 1, 2, 0, 1, 2, 0, 2];
    roll.forEach((k, j) => loop.put(s + j * 2, banjo(tones[k]!, 0.5, rng), j % 2 ? 0.35 : 0.45));
    loop.put(s + 6, strum(c.strings.slice(-4), 0.25, rng, 0.006, true, 0.7), 0.35);
    loop.put(s + 14, strum(c.strings.slice(-4), 0.25, rng, 0.006, true, 0.7), 0.35);
  });
  // Train beat: brushes on every sixteenth, the backbeat leaning on two and four.
  loop.pattern('o.o.x.o.o.o.x.o.', (_, accent) => brush(rng, 0.1, accent ? 1 : 0.6), 0.4);
  loop.pattern('.o.o.o.o.o.o.o.o', () => brush(rng, 0.06, 0.5), 0.18);
  loop.pattern('x.......x.......', () => kick(rng, 0.3, 50), 0.45);
  loop.pattern('....x.......x...', () => snare(rng, 0.2), 0.22);
  const lead: Note[] = [
    [0, 69, 4], [4, 72, 2], [6, 76, 6], [12, 74, 2], [14, 72, 2],
    [16, 71, 4], [20, 74, 4], [24, 67, 8],
    [32, 69, 4], [36, 72, 2], [38, 77, 6], [44, 76, 2], [46, 74, 2],
    [48, 76, 4], [52, 68, 4], [56, 71, 8],
    [64, 69, 4], [68, 76, 4], [72, 81, 6], [78, 79, 2],
    [80, 79, 4], [84, 74, 4], [88, 71, 8],
    [96, 72, 4], [100, 69, 4], [104, 65, 4], [108, 69, 4],
    [112, 71, 4], [116, 68, 4], [120, 64, 8],
  ];
  for (const [at, note, len] of lead) loop.put(at, guitar(note - 12, len * loop.sixteenth + 0.35, rng, 0.75, 1.4), 0.6);
  return level(room(loop.data, 0.3, 1.1, true));
}

/** A bar of trembling strings: a saw chord beating in sixteenths, for the showdown. */
function tremolo(notes: readonly number[], dur: number, six: number): Float32Array {
  const pad = sum(...notes.map((n) => sum(osc('saw', dur, midi(n)), shape(osc('saw', dur, midi(n) * 1.005), 0.7))));
  filter(pad, 'lowpass', 1800, 0.7);
  shape(pad, (t) => 0.55 + 0.45 * Math.cos((2 * Math.PI * t) / six));
  return shape(pad, envelope([[0, 0], [0.01, 1], [dur - 0.01, 1], [dur, 0]]));
}

/** The showdown: a pedal riff on the low strings, tumbling toms and trembling strings. */
function bossLoop(rng: Rng): Float32Array {
  const loop = loopFor('boss_loop');
  const bars: ChordName[] = ['Dm', 'Dm', 'Bb', 'A', 'Dm', 'Dm', 'Bb', 'A'];
  const six = loop.sixteenth;
  bars.forEach((name, bar) => {
    const c = CHORDS[name];
    const s = bar * 16;
    // The riff: the root hammered in eighths, with a chromatic cry on top.
    const r = c.root + 12;
    const riff = [r, r, r + 12, r, r, r + 11, r, r + 10];
    riff.forEach((n, j) => loop.put(s + j * 2, guitar(n, 0.22, rng, 0.55, 0.25), j === 0 ? 0.85 : 0.65));
    loop.put(s, bass(c.root, 0.5, rng, 0.6), 0.6);
    loop.put(s + 8, bass(c.root, 0.4, rng, 0.5), 0.45);
    const upper = c.strings.slice(-3).map((n) => n + 12);
    loop.put(s, tremolo(upper, 16 * six, six), 0.05);
  });
  // Three-three-two on the toms, a heavy kick on the one and a snare on the backbeat.
  loop.pattern('x..x..x.x..x..x.', (step) => tom(rng, step % 16 < 8 ? 90 : 78, 0.35), 0.3);
  loop.pattern('x.......x.......', () => kick(rng, 0.4, 44), 0.45);
  loop.pattern('....x.......x...', () => snare(rng, 0.25), 0.3);
  loop.pattern('..x...x...x...x.', () => hat(rng), 0.12);
  // A clock ticking in eighths, and a bell tolling every four bars.
  loop.pattern('x.o.x.o.x.o.x.o.', () => woodblock(rng, 1900, 0.04), 0.07);
  loop.put(0, bell(50, 2.5, 0.8), 0.35);
  loop.put(64, bell(50, 2.5, 0.8), 0.35);
  return level(room(loop.data, 0.3, 1.4, true));
}

export const MUSIC: Record<string, Recipe> = { menu, gameplay, boss_loop: bossLoop };
