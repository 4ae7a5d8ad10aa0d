import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildContext } from '../kit/context';
import { makeRng, seedOf } from '../kit/noise';
import { hashInputs, isUpToDate, markUpToDate } from '../kit/upToDate';
import { SOUNDS, type SoundSpec, soundPath } from '../manifest/sounds';
import { fadeEnds, filter, normalise, removeDc } from './dsp';
import { EFFECTS, type Recipe } from './effects';
import { ENCODER_SETTINGS, SoundEncoder } from './encode';
import { MUSIC } from './music';
import { VOICES } from './voices';

const HERE = dirname(fileURLToPath(import.meta.url));

/** One recipe per sound id. */
export const RECIPES: Record<string, Recipe> = { ...EFFECTS, ...VOICES, ...MUSIC };

/**
 * Renders one sound as it is written: its recipe run on the id's own random stream, then cleaned
 * up and brought to its peak. A loop is left exactly as long as its bars and is not faded, so its
 * end still runs into its start.
 */
export function renderSound(entry: SoundSpec): Float32Array {
  const recipe = RECIPES[entry.id];
  if (!recipe) throw new Error(`no recipe for sound "${entry.id}"`);
  const pcm = recipe(makeRng(seedOf(entry.id)));
  if (entry.loop) {
    if (pcm.length !== entry.loopSamples) throw new Error(`loop "${entry.id}" is ${pcm.length} samples, not ${entry.loopSamples}`);
  } else {
    // The encoders drop what lies above about 16 kHz; taking it off first keeps their peaks where ours are.
    filter(filter(pcm, 'lowpass', 15000, 0.54), 'lowpass', 15000, 1.31);
    fadeEnds(removeDc(pcm));
  }
  for (let i = 0; i < pcm.length; i++) if (!Number.isFinite(pcm[i]!)) throw new Error(`sound "${entry.id}" is not finite at sample ${i}`);
  return normalise(pcm, entry.peak);
}

/** Everything the sound files are made from, for the up-to-date check. */
function inputs(): string[] {
  return [HERE, join(HERE, '../manifest/sounds.ts'), join(HERE, '../kit/noise.ts')];
}

/** Writes every sound under www/sound/, as .ogg and .mp3. */
export async function buildSounds(ctx: BuildContext): Promise<void> {
  const started = performance.now();
  const hash = hashInputs(inputs(), JSON.stringify(ENCODER_SETTINGS));
  if (isUpToDate(ctx, 'sounds', hash)) {
    ctx.log('sounds: up to date');
    return;
  }
  mkdirSync(join(ctx.www, 'sound'), { recursive: true });
  const encoder = await SoundEncoder.create();
  const outputs: string[] = [];
  let bytes = 0;
  for (const entry of SOUNDS) {
    const pcm = renderSound(entry);
    for (const [ext, data] of [
      ['ogg', encoder.encodeOgg(pcm)],
      ['mp3', encoder.encodeMp3(pcm)],
    ] as const) {
      const path = soundPath(entry, ext);
      writeFileSync(join(ctx.www, path), data);
      outputs.push(path);
      bytes += data.length;
    }
  }
  // Stamped only once every file is written, so a failed run is redone in full next time.
  markUpToDate(ctx, 'sounds', hash, outputs);
  const ms = Math.round(performance.now() - started);
  ctx.log(`sounds: ${outputs.length} files, ${(bytes / 1024).toFixed(0)} KB in ${ms} ms`);
}
