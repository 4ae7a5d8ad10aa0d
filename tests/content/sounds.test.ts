/*
 * Checks the game's sounds at three stages: the list and its recipes, the samples rendered from
 * them, and the Ogg and MP3 files on disk. Rendered samples are made once before their tests and
 * kept by id, and the small measuring functions near the top read loudness, peak and onset from
 * them. The encoder is tried on a plain tone, and the readers on damaged files, before the written
 * files are judged with those same readers. The last block builds into the www folder first, and
 * its tests read what that build left there.
 */
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { SOUNDS, SOUND_RATE, type SoundSpec, soundPath } from '../../content/manifest/sounds';
import { SoundEncoder } from '../../content/sounds/encode';
import { room } from '../../content/sounds/dsp';
import { RECIPES, buildSounds, renderSound } from '../../content/sounds/index';
import { Loop } from '../../content/sounds/sequencer';
import { readMp3, readOggVorbis } from '../../content/sounds/inspect';

const WWW = resolve(import.meta.dirname, '../../www');

// Every id the game registers, written out here so a slip in the list shows.
const GAME_IDS = [
  'button', 'panel_in', 'panel_out', 'menu', 'count', 'medal',
  'gameplay', 'boss_loop', 'camera', 'score', 'bullet', 'shoot1', 'shoot2', 'ricochet1', 'ricochet2', 'ricochet3',
  'shoot_none', 'reload', 'bullets', 'heart', 'bonus', 'appear_swish', 'appear_gate', 'disappear_gate',
  'appear_window1', 'disappear_window', 'enemy1_killed_01', 'enemy2_killed_01', 'enemy3_killed_01',
  'enemy4_killed_01', 'hostage_killed', 'boss_killed', 'boss_hit_01', 'great', 'amazing', 'boss_begin',
  'x2', 'x3', 'x4', 'enemy1_01', 'enemy2_01', 'enemy3_01', 'enemy4_01', 'boss_01', 'hostage_01',
  'enemy1_win', 'enemy2_win', 'enemy3_win', 'enemy4_win', 'boss_win', 'begin',
];

/**
 * Root mean square of the samples from start up to, but not including, end. The divisor is at
 * least 1, so an empty range gives 0 and not NaN.
 */
function rms(pcm: Float32Array, start: number, end: number): number {
  let sum = 0;
  for (let i = start; i < end; i++) sum += pcm[i]! * pcm[i]!;
  return Math.sqrt(sum / Math.max(1, end - start));
}

/**
 * Largest magnitude, 0 for no samples. A loop is used because spreading a whole sound into
 * Math.max could pass more arguments than the engine allows.
 */
function peak(pcm: Float32Array): number {
  let p = 0;
  for (const x of pcm) p = Math.max(p, Math.abs(x));
  return p;
}

/** Seconds at which the loudness (in 5 ms windows) first reaches half its loudest. */
function onset(pcm: Float32Array): number {
  const w = Math.round(SOUND_RATE * 0.005);
  const windows: number[] = [];
  // Only full windows are measured; a shorter rest at the end is left out. The sound must fill at
  // least one window, or there is no loudest to compare with.
  for (let i = 0; i + w <= pcm.length; i += w) windows.push(rms(pcm, i, i + w));
  const loudest = Math.max(...windows);
  // The result is the start of a window, so it can lie up to one window, about 5 ms, before the
  // true onset.
  return (windows.findIndex((r) => r >= loudest / 2) * w) / SOUND_RATE;
}

describe('the sound list', () => {
  it('holds each id the game registers once, each with a recipe', () => {
    // Sorting makes the order irrelevant while a duplicate or missing id still shows. GAME_IDS is
    // copied first because sort works in place.
    expect(SOUNDS.map((s) => s.id).sort()).toEqual([...GAME_IDS].sort());
    expect(Object.keys(RECIPES).sort()).toEqual([...GAME_IDS].sort());
  });

  it('names every file after its id, except the window opening', () => {
    const renamed = SOUNDS.filter((s) => s.file !== s.id).map((s) => [s.id, s.file]);
    expect(renamed).toEqual([['appear_window1', 'appear_window_01']]);
    const entry = SOUNDS.find((s) => s.id === 'appear_window1')!;
    expect([soundPath(entry, 'ogg'), soundPath(entry, 'mp3')]).toEqual(['sound/appear_window_01.ogg', 'sound/appear_window_01.mp3']);
  });

  it.each([
    ['enemy1_win', 0.6],
    ['enemy2_win', 0.64],
    ['enemy3_win', 0.6],
    ['enemy4_win', 0.8],
    ['boss_win', 19 / 30],
  ])('times the gunshot of %s to the end of its ready clip (%f s)', (id, at) => {
    // Nine digits leave no room for a rounded time: 0.633 in place of 19 / 30 would fail.
    expect(SOUNDS.find((s) => s.id === id)?.shotAt).toBeCloseTo(at, 9);
  });

  it('makes only the three music ids loop', () => {
    expect(SOUNDS.filter((s) => s.loop).map((s) => s.id)).toEqual(['menu', 'gameplay', 'boss_loop']);
    // Goes both ways: music that does not loop fails just as an effect that does.
    expect(SOUNDS.every((s) => s.loop === (s.kind === 'music'))).toBe(true);
  });
});

describe('the rendered sounds', () => {
  // Shared by the tests below, which must only read these arrays. Rendering every sound once here
  // saves doing it again in each test.
  const pcm = new Map<string, Float32Array>();
  beforeAll(() => {
    for (const entry of SOUNDS) pcm.set(entry.id, renderSound(entry));
  }, 60_000);

  it.each(SOUNDS.map((s) => [s.id, s] as const))('%s: its length and peak', (id, entry) => {
    const p = pcm.get(id)!;
    const seconds = p.length / SOUND_RATE;
    // The small margin absorbs the rounding of the division by the sample rate.
    expect(seconds).toBeGreaterThanOrEqual(entry.minSeconds - 1e-9);
    expect(seconds).toBeLessThanOrEqual(entry.maxSeconds + 1e-9);
    if (entry.loop) expect(p.length).toBe(entry.loopSamples);
    // One NaN or infinite sample would spoil the measurements that follow, so it is ruled out
    // first.
    expect(p.every(Number.isFinite)).toBe(true);
    expect(peak(p)).toBeCloseTo(entry.peak, 5);
    expect(peak(p)).toBeLessThanOrEqual(0.9);
    // Something is heard, not a click at the start and silence after.
    expect(rms(p, 0, p.length)).toBeGreaterThan(0.02);
  });

  it('keeps the music below every effect and voice', () => {
    // Takes the loudest music against the quietest other sound, so one pair out of order is enough
    // to fail.
    const music = Math.max(...SOUNDS.filter((s) => s.kind === 'music').map((s) => peak(pcm.get(s.id)!)));
    const others = Math.min(...SOUNDS.filter((s) => s.kind !== 'music').map((s) => peak(pcm.get(s.id)!)));
    expect(music).toBeLessThanOrEqual(0.55);
    expect(music).toBeLessThan(others);
  });

  it.each(SOUNDS.filter((s) => s.loop).map((s) => [s.id] as const))('%s runs from its end into its start without a jump', (id) => {
    const p = pcm.get(id)!;
    const steps = new Float64Array(p.length - 1);
    for (let i = 1; i < p.length; i++) steps[i - 1] = Math.abs(p[i]! - p[i - 1]!);
    // A typed array sorts by number without a comparator; a plain array would sort its values as
    // strings.
    steps.sort();
    // The step across the seam is an ordinary step of the music, nowhere near its biggest.
    const typical = steps[Math.floor(steps.length * 0.999)]!;
    expect(Math.abs(p[0]! - p[p.length - 1]!)).toBeLessThanOrEqual(typical);
  });

  it('wraps what rings past the end of a loop onto its start', () => {
    const loop = new Loop(140, 1);
    // Sample i holds i + 1, so a value found in the loop tells which part of the ring it came
    // from.
    const ring = Float32Array.from({ length: loop.step * 3 }, (_, i) => 1 + i);
    loop.put(15, ring);
    // One sixteenth at the end, the other two at the start.
    expect(Array.from(loop.data.subarray(loop.data.length - loop.step, loop.data.length - loop.step + 2))).toEqual([1, 2]);
    // The ring's second step lands at the very start, its third ends at 2 * step - 1, and after
    // that nothing has been written.
    expect(loop.data[0]).toBe(1 + loop.step);
    expect(loop.data[2 * loop.step - 1]).toBe(3 * loop.step);
    expect(loop.data[2 * loop.step]).toBe(0);
  });

  it('echoes the end of a loop onto its start, as it will sound played round', () => {
    const n = 20_000;
    // Bursts of 40 samples every 997. The last starts at 20 * 997 = 19,940 and stops 20 samples
    // before the end, so its echo has to cross the seam.
    const once = Float32Array.from({ length: n }, (_, i) => (i % 997 < 40 ? Math.sin(i) : 0));
    const twice = new Float32Array(2 * n);
    twice.set(once);
    twice.set(once, n);
    // Played twice, the second pass already carries the echo of the first, which is what the
    // looping mode must produce in one pass. A copy is passed in so that once stays as it is.
    expect(room(Float32Array.from(once), 0.4, 1, true)).toEqual(room(twice, 0.4, 1).subarray(n));
  });

  it.each(SOUNDS.filter((s) => s.shotAt !== undefined).map((s) => [s.id, s.shotAt!] as const))(
    '%s fires when the ready clip ends',
    (id, at) => {
      const p = pcm.get(id)!;
      // The 6 ms margin is a little wider than the 5 ms window that limits how finely onset can
      // tell the time.
      expect(onset(p)).toBeGreaterThanOrEqual(at - 0.006);
      expect(onset(p)).toBeLessThanOrEqual(at + 0.006);
    },
  );

  it.each(SOUNDS.filter((s) => s.mustEnd).map((s) => [s.id] as const))('%s falls silent before its end', (id) => {
    const p = pcm.get(id)!;
    // The last 40 ms, as a count of samples.
    const last = Math.round(0.04 * SOUND_RATE);
    expect(rms(p, p.length - last, p.length)).toBeLessThan(0.002);
  });

  it.each([['shoot1'], ['enemy2_01'], ['gameplay']])('%s comes out the same every time', (id) => {
    const entry = SOUNDS.find((s) => s.id === id)!;
    // Compares a second rendering with the stored one sample by sample, so randomness that is not
    // repeated, or state kept between renderings, would show.
    expect(renderSound(entry)).toEqual(pcm.get(id));
  });
});

describe('the encoder', () => {
  let encoder: SoundEncoder;
  const tone = Float32Array.from({ length: SOUND_RATE / 4 }, (_, i) => 0.5 * Math.sin(i * 0.06));
  beforeAll(async () => {
    encoder = await SoundEncoder.create();
  });

  it('writes the same bytes for the same samples, file after file', () => {
    const ogg = encoder.encodeOgg(tone);
    const mp3 = encoder.encodeMp3(tone);
    // A different sound goes through in between, so anything the encoder carried from one file to
    // the next would change the bytes below.
    encoder.encodeOgg(Float32Array.from(tone, (x) => -x));
    expect(encoder.encodeOgg(tone)).toEqual(ogg);
    expect(encoder.encodeMp3(tone)).toEqual(mp3);
  });

  // Vorbis codes in blocks, but the last page's position tells a decoder where to stop, so padding
  // need not lengthen the sound.
  it('keeps the exact length in the Ogg stream', () => {
    expect(readOggVorbis(encoder.encodeOgg(tone))).toMatchObject({ channels: 1, sampleRate: 44100, samples: tone.length });
  });

  // The readers must refuse damaged files, or the checks of the written files would prove nothing.
  const damage: [string, 'ogg' | 'mp3', (b: Uint8Array) => Uint8Array, RegExp][] = [
    ['an empty Ogg file', 'ogg', () => new Uint8Array(0), /empty/],
    ['a cut Ogg file', 'ogg', (b) => b.subarray(0, b.length - 100), /truncated/],
    ['a changed Ogg byte', 'ogg', (b) => flip(b, b.length - 50), /checksum/],
    ['a lost capture pattern', 'ogg', (b) => flip(b, 0), /OggS/],
    ['an Ogg stream without its last page', 'ogg', (b) => b.subarray(0, lastPageAt(b)), /does not end/],
    ['an empty MP3 file', 'mp3', () => new Uint8Array(0), /no MP3 frame sync/],
    ['a cut MP3 file', 'mp3', (b) => b.subarray(0, b.length - 10), /truncated MP3 frame/],
    ['garbage inside an MP3 file', 'mp3', (b) => flip(b, secondFrameAt(b)), /lost MP3 frame sync/],
  ];

  it.each(damage)('refuses %s', (_, kind, hurt, message) => {
    const good = kind === 'ogg' ? encoder.encodeOgg(tone) : encoder.encodeMp3(tone);
    const read = kind === 'ogg' ? readOggVorbis : readMp3;
    // The undamaged file has to pass first; otherwise a reader that refuses everything would pass
    // too.
    expect(() => read(good)).not.toThrow();
    // The damage is done to a copy, as flip writes into its argument. The pattern pins down which
    // guard speaks up, not merely that one does.
    expect(() => read(hurt(Uint8Array.from(good)))).toThrow(message);
  });
});

/**
 * Inverts all eight bits, so the byte is sure to change: 0x4f becomes 0xb0. It writes into the
 * array it is given and returns that same array.
 */
function flip(bytes: Uint8Array, at: number): Uint8Array {
  bytes[at] = bytes[at]! ^ 0xff;
  return bytes;
}

/**
 * Searches backwards for the OggS mark that opens a page. Position 0 is not examined, so a file
 * with a single page gives 0, and cutting there leaves nothing.
 */
function lastPageAt(bytes: Uint8Array): number {
  for (let i = bytes.length - 4; i > 0; i--) if (bytes[i] === 0x4f && bytes[i + 1] === 0x67 && bytes[i + 2] === 0x67 && bytes[i + 3] === 0x53) return i;
  return 0;
}

/** Where the second frame of a 44.1 kHz MPEG-1 file starts: the first frame's length from its header. */
function secondFrameAt(bytes: Uint8Array): number {
  // The upper four bits of the third header byte pick the bitrate. The header is taken to be at
  // byte 0, with no tag in front.
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][bytes[2]! >> 4]!;
  // The padding bit adds one byte. A third byte of 0x92 means 128 kbps with padding: 144000 * 128
  // / 44100 rounds down to 417, and the next frame starts at 418.
  return Math.floor((144000 * kbps) / 44100) + ((bytes[2]! >> 1) & 1);
}

describe('the written files', () => {
  const logs: string[] = [];
  beforeAll(async () => {
    // Without force, files that are already up to date are kept, so on most runs this costs
    // little; the long timeout is for a full build.
    await buildSounds({ www: WWW, force: false, log: (l) => logs.push(l) });
  }, 120_000);

  const file = (entry: SoundSpec, ext: 'ogg' | 'mp3'): Uint8Array => readFileSync(join(WWW, soundPath(entry, ext)));

  it.each(SOUNDS.map((s) => [s.id, s] as const))('%s: a mono 44.1 kHz Ogg Vorbis and MP3 of its length', (_, entry) => {
    const ogg = readOggVorbis(file(entry, 'ogg'));
    expect(ogg).toMatchObject({ channels: 1, sampleRate: 44100 });
    if (entry.loop) expect(ogg.samples).toBe(entry.loopSamples);
    expect(ogg.samples / 44100).toBeGreaterThanOrEqual(entry.minSeconds - 1e-9);
    expect(ogg.samples / 44100).toBeLessThanOrEqual(entry.maxSeconds + 1e-9);
    const mp3 = readMp3(file(entry, 'mp3'));
    expect(mp3).toMatchObject({ channels: 1, sampleRate: 44100 });
    // MP3 frames hold the encoder's delay and padding too: at most about two frames more.
    expect(mp3.samples).toBeGreaterThanOrEqual(ogg.samples);
    // An MPEG-1 Layer III frame holds 1152 samples, so the allowance is 2880 samples, about 65 ms.
    expect(mp3.samples).toBeLessThanOrEqual(ogg.samples + 2 * 1152 + 576);
  });

  it('stays well under 3 MB in all', () => {
    // Counts both formats of each sound, though a player needs only one of them.
    const bytes = SOUNDS.reduce((n, s) => n + statSync(join(WWW, soundPath(s, 'ogg'))).size + statSync(join(WWW, soundPath(s, 'mp3'))).size, 0);
    expect(bytes).toBeLessThan(2.5 * 1024 * 1024);
  });

  // Relies on the build before this block having finished. The single log line shows that nothing
  // was written, and the time limit that the sounds were not rendered again just to find that out.
  it('skips a second build with nothing changed', async () => {
    const seen: string[] = [];
    const started = performance.now();
    await buildSounds({ www: WWW, force: false, log: (l) => seen.push(l) });
    expect(seen).toEqual(['sounds: up to date']);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
