import { Quaternion, Vector3 } from 'three';
import { angleBetween, turnAxis, type Poser } from '../measure';
import { checks, near, type Check, type ModelFile } from './file';

type Axis = 'x' | 'y' | 'z';

/** What a model's poses are stated to show, measured by posing the file. */
export interface PoseFacts {
  clips: Record<string, [number, number]>;
  /** The bone whose joint the hip facts follow; `K01Pelvis` when absent. */
  hipBone?: string;
  /** Hip joint (upright) at given frames: frame, axis, value. */
  hips?: [number, Axis, string][];
  /** Lowest or highest hip coordinate over a run of frames: first, last, axis, which, value. */
  hipRanges?: [number, number, Axis, 'min' | 'max', string][];
  /** Largest rise of the hips over the idle clip, from its first frame. */
  idleRise?: string;
  /** World turns: bone, from, to, degrees, and the upright axis when one is stated. */
  turns?: [string, number, number, string, [number, number, number] | null][];
  /** Largest turn of a bone against its parent over a run of frames, from the first: bone, first, last, degrees. */
  maxTurns?: [string, number, number, string][];
  /** Local turns between two frames (-1: the bind rotation): bone, from, to, degrees. */
  localTurns?: [string, number, number, string][];
  /** Height of the head joint at frame 0, and the head bone (`K01Yead` when absent). */
  headJoint?: string;
  headBone?: string;
  /** Muzzle point (upright) that the weapon's mouth reaches while it aims: the point and the weapon bone's frames. */
  muzzle?: [string, string, string];
  muzzleFrames?: { bone: string; frames: number[] };
  /** Frames in which the figure lies fallen, first and last, and the ground no vertex may go below. */
  lying?: { frames: [number, number]; ground: string };
}

/** The stated motion, measured on the posed file: hips, turns, the head, the muzzle and the ground. */
export function poseChecks(file: ModelFile, poser: Poser, facts: PoseFacts): Check[] {
  const { out, check } = checks();
  const tracks = file.anim.hierarchy;
  const si = file.json.skinIndices as number[];
  const hip = file.bone(facts.hipBone ?? 'K01Pelvis');
  const hipAt = (f: number) => poser.jointsAtKey(f)[hip]!;
  const localQ = (i: number, f: number) => new Quaternion().fromArray(f < 0 ? file.bones[i]!.rotq : tracks[i]!.keys[f]!.rot);
  if (facts.hips) {
    const bad = facts.hips.filter(([f, ax, v]) => !near(hipAt(f)[ax], v));
    check('hip joint at the stated frames', bad.length === 0, bad.map(([f, ax, v]) => `${f}.${ax}=${hipAt(f)[ax].toFixed(3)} not ${v}`).join(', '));
  }
  if (facts.turns) {
    const turn = (n: string, a: number, b: number) => [poser.rotAtKey(a, file.bone(n)), poser.rotAtKey(b, file.bone(n))] as const;
    const bad = facts.turns.filter(([n, a, b, deg, axis]) => {
      const [qa, qb] = turn(n, a, b);
      return !near(angleBetween(qa, qb), deg) || (axis !== null && turnAxis(qa, qb).dot(new Vector3(...axis)) < Math.cos((25 * Math.PI) / 180));
    });
    check('world turns', bad.length === 0, bad.map(([n, a, b]) => `${n} ${a}-${b}: ${angleBetween(...turn(n, a, b)).toFixed(2)}`).join(', '));
  }
  if (facts.maxTurns) {
    const bad = facts.maxTurns.filter(([n, a, b, deg]) => {
      const i = file.bone(n);
      let m = 0;
      for (let f = a; f <= b; f++) m = Math.max(m, angleBetween(localQ(i, a), localQ(i, f)));
      return !near(m, deg);
    });
    check('largest turns over a clip', bad.length === 0, bad.map((x) => x.join(' ')).join(', '));
  }
  if (facts.idleRise && facts.clips.idle) {
    const [ia, ib] = facts.clips.idle;
    let rise = -Infinity;
    for (let f = ia; f <= ib; f++) rise = Math.max(rise, hipAt(f).y - hipAt(ia).y);
    check('idle hip rise', near(rise, facts.idleRise), rise.toFixed(4));
  }
  if (facts.hipRanges) {
    const bad = facts.hipRanges.filter(([a, b, ax, which, v]) => {
      let e = which === 'min' ? Infinity : -Infinity;
      for (let f = a; f <= b; f++) e = which === 'min' ? Math.min(e, hipAt(f)[ax]) : Math.max(e, hipAt(f)[ax]);
      return !near(e, v);
    });
    check('hip ranges over clips', bad.length === 0, bad.map((r) => r.join(' ')).join(', '));
  }
  if (facts.localTurns) {
    const ang = (n: string, a: number, b: number) => angleBetween(localQ(file.bone(n), a), localQ(file.bone(n), b));
    const bad = facts.localTurns.filter(([n, a, b, deg]) => !near(ang(n, a, b), deg));
    check('local turns', bad.length === 0, bad.map(([n, a, b]) => `${n} ${a}-${b}: ${ang(n, a, b).toFixed(2)}`).join(', '));
  }
  if (facts.headJoint) check('head joint at frame 0', near(poser.jointsAtKey(0)[file.bone(facts.headBone ?? 'K01Yead')]!.y, facts.headJoint));
  if (facts.muzzle && facts.muzzleFrames) {
    const m = new Vector3(...facts.muzzle.map(Number));
    const wi = file.bone(facts.muzzleFrames.bone);
    const only = si.map((_, k) => k).filter((k) => k % 2 === 0 && si[k] === wi).map((k) => k / 2);
    const bad = facts.muzzleFrames.frames.filter((f) => {
      const ps = poser.skinned(poser.worldAtKey(f), true, only);
      const nearest = Math.min(...ps.map((p) => p.distanceTo(m)));
      // the point lies at the weapon's mouth: close to it, and nothing of the weapon beyond it
      const ahead = ps.some((p) => p.clone().sub(m).dot(m.clone().sub(ps[0]!).normalize()) > 0.3);
      return nearest > 0.6 || ahead;
    });
    check('muzzle at the weapon mouth while aiming', bad.length === 0, bad.join(' '));
  }
  if (facts.lying) {
    const { frames: [a, b], ground } = facts.lying;
    const bad: string[] = [];
    for (let f = a; f <= b; f++) {
      const low = Math.min(...poser.skinned(poser.worldAtKey(f)).map((p) => p.y));
      // float noise of the reader's single precision only, not the stated decimals
      if (low < Number(ground) - 1e-4) bad.push(`${f}: ${low.toFixed(3)}`);
    }
    check('no vertex below the ground while lying', bad.length === 0, bad.join(', '));
  }
  return out;
}
