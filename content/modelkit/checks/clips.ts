import { Quaternion } from 'three';
import { keyTime, ROOT_FLIP } from '../math';
import { angleBetween, type Poser, type PoseSource } from '../measure';
import { checks, near, refJson, same, type Check, type ModelFile } from './file';

/** What a model's animation and its clip frames are stated to be. */
export interface ClipFacts {
  fps: number;
  keys: number;
  length: string;
  clips: Record<string, [number, number]>;
  /** Frames whose keys equal another frame's, number for number (frame, the frame it repeats; -1 the bind pose). */
  holds: [number, number][];
  /** Frames that repeat another but for one bone, turned by the stated angle: frame, frame, bone, degrees. */
  holdsBut?: [number, number, string, string][];
  /** One track of another figure, `shift` frames later over a run of that figure's frames; the first frames repeat the first shifted one. */
  basedOn?: { path: string; track: string; shift: number; frames: [number, number] };
  /** Tracks copied key for key from another figure over a run of frames. */
  tracksOf?: { path: string; tracks: string[]; frames: [number, number]; shift?: number };
}

/**
 * How far a bone may turn away at one key and back at the next, beyond what its neighbours' own
 * difference explains: well above any honest motion of the figures, well below a key written
 * against the wrong bind.
 */
const SPIKE_DEG = 30;

/** The track layout, the key time rule, the root flip, holds and copied tracks, and keys that jump. */
export function clipChecks(file: ModelFile, poser: Poser, facts: ClipFacts): Check[] {
  const { out, check } = checks();
  const { bones, anim } = file;
  const tracks = anim.hierarchy;
  const key = (i: number, f: number) => tracks[i]!.keys[f]!;
  const pr = (k: { pos: number[]; rot: number[] }) => [k.pos, k.rot];
  check('animation name, fps, keys, length', anim.name === 'Action' && anim.fps === facts.fps && tracks.length === bones.length &&
    tracks.every((t, i) => t.parent === bones[i]!.parent && t.keys.length === facts.keys) && near(anim.length, facts.length) &&
    anim.length === keyTime(facts.keys - 1, facts.fps));
  check('key times', tracks.every((t) => t.keys.every((k, i) => k.time === keyTime(i, facts.fps))));
  check('root flip on every key', tracks[0]!.keys.every((k) => same(k.rot, ROOT_FLIP) && k.pos.every((x) => x === 0) && k.scl.every((s) => s === 1)));
  check('key 0 is the bind pose', tracks.every((t, i) => i === 0 || (same(t.keys[0]!.pos, bones[i]!.pos) && same(t.keys[0]!.rot, bones[i]!.rotq))));
  check('clips inside the animation', Object.values(facts.clips).every(([a, b]) => a >= 0 && b < facts.keys && a <= b));
  const sameKey = (f: number, g: number) => tracks.every((t, i) => {
    const a = t.keys[f]!;
    if (g < 0) return same(a.pos, bones[i]!.pos) && (i === 0 || same(a.rot, bones[i]!.rotq));
    return same(pr(a), pr(t.keys[g]!));
  });
  const badHolds = facts.holds.filter(([f, g]) => !sameKey(f, g));
  check('hold frames and loop ends', badHolds.length === 0, badHolds.map(([f, g]) => `${f}!=${g}`).join(' '));
  if (facts.holdsBut) {
    const bad = facts.holdsBut.filter(([f, g, n, deg]) => {
      const i = file.bone(n);
      const others = tracks.every((_, k) => k === i || same(pr(key(k, f)), pr(key(k, g))));
      return !others || !near(angleBetween(new Quaternion().fromArray(key(i, f).rot), new Quaternion().fromArray(key(i, g).rot)), deg);
    });
    check('hold frames but for one turned bone', bad.length === 0, bad.map((h) => h.join(' ')).join(', '));
  }
  const trackOf = (rj: Record<string, unknown>, n: string) =>
    (rj.animation as PoseSource['animation']).hierarchy[(rj.bones as PoseSource['bones']).findIndex((b) => b.name === n)]!;
  if (facts.basedOn) {
    const { path, track, shift, frames: [f0, f1] } = facts.basedOn;
    const rj = refJson(file, path);
    let ok = !!rj;
    if (rj) {
      const ra = trackOf(rj, track), ti = file.bone(track);
      for (let f = f0; f <= f1; f++) if (!same(pr(key(ti, f + shift)), pr(ra.keys[f]!))) ok = false;
      for (let f = 0; f < shift; f++) if (!same(pr(key(ti, f)), pr(key(ti, shift)))) ok = false;
    }
    check(`${track} track is ${path}'s, ${shift} frame later`, ok, rj ? '' : 'reference file not given');
  }
  if (facts.tracksOf) {
    const { path, tracks: names, frames: [f0, f1], shift = 0 } = facts.tracksOf;
    const rj = refJson(file, path);
    const ok = !!rj && names.every((n) => {
      const ra = trackOf(rj, n), ti = file.bone(n);
      for (let f = f0; f <= f1; f++) if (!same(pr(key(ti, f + shift)), pr(ra.keys[f]!))) return false;
      return true;
    });
    check(`${names.join(' and ')} tracks are ${path}'s over frames ${f0}-${f1}`, ok, rj ? '' : 'reference file not given');
  }
  {
    // a key that turns a bone far away and straight back, while its neighbours agree, is a jump
    const rot = Array.from({ length: poser.keyCount }, (_, k) => poser.worldAtKey(k).map((m) => new Quaternion().setFromRotationMatrix(m)));
    const bad: string[] = [];
    for (let f = 1; f + 1 < rot.length; f++) {
      for (let i = 1; i < bones.length; i++) {
        const [a, b, c] = [rot[f - 1]![i]!, rot[f]![i]!, rot[f + 1]![i]!];
        const spike = Math.min(angleBetween(a, b), angleBetween(b, c)) - angleBetween(a, c) / 2;
        if (spike > SPIKE_DEG) bad.push(`${bones[i]!.name} at ${f}: ${spike.toFixed(1)}`);
      }
    }
    check('no key that jumps out and back', bad.length === 0, bad.slice(0, 6).join(', '));
  }
  return out;
}
