import { Vector3 } from 'three';
import { BOSS1 } from '../../facts/boss1';
import type { Pose, Rig } from '../../modelkit/skeleton';
import type { BossBody } from './body';
import { Frames } from './measure';
import { miss, motionItems, residual } from './motionFacts';
import { Params, solve } from './params';
import type { ClipCtx, GunRest } from './clip';
import { Posing } from './posing';
import { buildReady } from './ready';
import { buildShot, SHOT_STAGES } from './shot';
import { buildHit, HIT_STAGES } from './hit';
import { buildDeath, DEATH_STAGES } from './death';
import { buildIdle, IDLE_STAGES } from './idle';
import { buildJoy, JOY_STAGES } from './joy';
import { TUNED } from './tuned';

/** The clips in the order they are built, each after the poses it starts from. */
/** The facts a clip's build decides beyond its own: joy's build makes the lead-in too. */
export const ITEM_CLIPS: Record<string, string[]> = { joy: ['joy', 'lead'] };

/** Stages of a clip's solve: which values, judged by which checks (by part of their names). */
export type Stages = readonly { params: readonly string[]; checks: readonly string[] }[];

export const CLIPS: [string, (c: ClipCtx) => void, Stages][] = [
  ['ready', (c) => {
    buildReady(c);
    // the ready pose holds until shot takes it up
    for (const f of [19, 20]) c.frames[f] = c.ps.clone(c.frames[18]!);
  }, []],
  ['shot', (c) => {
    buildShot(c);
    c.frames[42] = c.ps.clone(c.frames[41]!);
  }, SHOT_STAGES],
  ['hit', buildHit, HIT_STAGES],
  ['death', (c) => {
    buildDeath(c);
    c.frames[82] = c.ps.clone(c.frames[81]!);
  }, DEATH_STAGES],
  ['idle', buildIdle, IDLE_STAGES],
  ['joy', buildJoy, JOY_STAGES],
];

export interface FrameOpts {
  /** Solve from the first guesses instead of the stored fit. */
  retune?: boolean;
  /** Solve rounds (0: the stored fit as it is). */
  rounds?: number;
  /** The fit to build from instead of the stored one. */
  tuned?: Readonly<Record<string, number>>;
  /** The clips to solve; the others are built from the fit as it is. All of them by default. */
  clips?: readonly string[];
  /** Each clip's worst miss (in tolerances) and its values once built. */
  report?: (clip: string, worst: number, values: Record<string, number>) => void;
}

/**
 * Every frame of the boss's animation. Each clip is built from its stated values and a few free
 * ones fitted to the stated motion: the stored fit as it is, or with `rounds` a solve from it
 * (`retune`: from the first guesses instead).
 */
export function bossFrames(rig: Rig, body: BossBody, o: FrameOpts = {}): Pose[] {
  const ps = new Posing(rig);
  const gun = gunRest(ps, body);
  const frames: Pose[] = Array.from({ length: BOSS1.keys }, () => ps.clone(ps.rest));
  const parents = rig.bones.map((b) => b.parent);
  const bone = (n: string) => rig.index(n);
  for (const [clip, build, stages] of CLIPS) {
    const solving = !o.clips || o.clips.includes(clip);
    const fresh = solving && !!o.retune;
    const P = new Params(fresh ? {} : (o.tuned ?? TUNED));
    const ctx = { ps, P, frames, gun };
    const items = () => motionItems(Frames.ofPoses(parents, frames), bone, ITEM_CLIPS[clip] ?? clip);
    const worst = () => Math.max(0, ...items().map(miss));
    const st = stages.map((s) => ({ params: s.params, misses: () => items().filter((it) => s.checks.some((c) => `${it.check}: ${it.what}`.includes(c))).map(residual) }));
    const rounds = solving ? (o.rounds ?? (fresh ? 6 : 0)) : 0;
    solve(P, () => build(ctx), () => items().map(residual), rounds, () => worst() <= 0.999, fresh ? st : []);
    o.report?.(clip, worst(), P.table());
  }
  return frames;
}

/** The weapon's axis and the vertices that move with the right hand alone, in the rest pose. */
function gunRest(ps: Posing, body: BossBody): GunRest {
  const { B } = ps;
  const hand = new Set([B.rHand, B.rFingers, B.rThumb, B.weapon]);
  const held = body.mb.pos.flatMap((v, i) => {
    const e = body.mb.skin[i]!;
    return hand.has(e.b1) && (e.w2 === 0 || hand.has(e.b2)) ? [new Vector3(...v)] : [];
  });
  return { barrel: new Vector3(...body.shapes.muzzleAxis), held };
}
