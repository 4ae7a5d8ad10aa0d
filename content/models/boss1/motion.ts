import { BOSS1 } from '../../facts/boss1';
import type { Pose, Rig } from '../../modelkit/skeleton';
import type { BossBody } from './body';
import { Frames } from './measure';
import { miss, motionItems, residual } from './motionFacts';
import { Params, solve } from './params';
import type { ClipCtx } from './clip';
import { Posing } from './posing';
import { buildReady } from './ready';
import { buildShot, SHOT_STAGES } from './shot';
import { TUNED } from './tuned';

/** The clips in the order they are built, each after the poses it starts from. */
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
];

/**
 * Every frame of the boss's animation. Each clip is built from its stated values and a few free
 * ones, which a solve fits to the stated motion; `retune` solves from scratch-near starts
 * instead of taking the stored results as they are.
 */
export function bossFrames(rig: Rig, _body: BossBody, o: { retune?: boolean; report?: (clip: string, worst: number) => void } = {}): Pose[] {
  const ps = new Posing(rig);
  const frames: Pose[] = Array.from({ length: BOSS1.keys }, () => ps.clone(ps.rest));
  const parents = rig.bones.map((b) => b.parent);
  const bone = (n: string) => rig.index(n);
  const solved: Record<string, number> = {};
  for (const [clip, build, stages] of CLIPS) {
    const P = new Params(o.retune ? {} : TUNED);
    const ctx = { ps, P, frames };
    const items = () => motionItems(Frames.ofPoses(parents, frames), bone, clip);
    const worst = () => Math.max(0, ...items().map(miss));
    const st = stages.map((s) => ({ params: s.params, misses: () => items().filter((it) => s.checks.some((c) => it.check.includes(c))).map(residual) }));
    solve(P, () => build(ctx), () => items().map(residual), o.retune ? 6 : 2, () => worst() <= 0.999, o.retune ? st : []);
    o.report?.(clip, worst());
    Object.assign(solved, P.table());
  }
  return frames;
}
