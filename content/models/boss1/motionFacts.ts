/*
 * Measures an animated figure frame by frame and sets each measurement beside the number stated
 * for it in the motion tables. motionItems walks those tables, reads joints, turns and bends
 * through a Frames object, and returns a flat list of Items; followItems does the same for one
 * bone that has to ride rigidly on another. An Item holds its measured number, so miss and
 * residual can score it without the frames, in units of its own tolerance. Frame 0 serves as the
 * rest pose, while many clip checks measure from the clip's own first frame instead. No state is
 * kept between calls.
 */
import { Quaternion, Vector3 } from 'three';
import { BOSS1, BOSS1_MOTION } from '../../facts/boss1';
import { axisAngle } from '../../modelkit/anim';
import { tol } from '../../modelkit/checks/file';
import { AXES, axisOff, type Frames } from './measure';

/** One measured value against its stated one: equal within `tol`, or at most / at least it. */
export interface Item {
  check: string;
  /** The clip whose keys the item depends on (or 'all'). */
  clip: string;
  what: string;
  got: number;
  want: number;
  /**
   * The unit in which miss and residual count, and both divide by it, so it has to be above zero.
   */
  tol: number;
  kind: 'eq' | 'le' | 'ge';
}

/** The angle between two rotations, degrees, safe near zero. */
export function qAng(a: Quaternion, b: Quaternion): number {
  // The clones keep the caller's quaternions unchanged, since normalize, invert and multiply all
  // work in place. The product is the rotation that leads from a to b.
  const d = a.clone().normalize().invert().multiply(b.clone().normalize());
  // The absolute w makes q and -q, which are the same rotation, give the same angle, so the result
  // runs from 0 to 180. atan2 keeps its precision for tiny angles, where an arccosine of w near 1
  // would lose it; the checks with limits of 1e-6 depend on that.
  return (2 * Math.atan2(Math.hypot(d.x, d.y, d.z), Math.abs(d.w)) * 180) / Math.PI;
}

/** An item's miss as the solver sees it: signed for an equality, so steps can land on it. */
export function residual(it: Item): number {
  // A measurement that is NaN or infinite becomes a large finite miss, so it can't spread NaN
  // through a sum of residuals.
  if (!Number.isFinite(it.got)) return 1e3;
  // Only an equality keeps its sign. With want 10 and tol 0.5, a got of 9.5 gives -1 and 10.5
  // gives 1, while a bound gives 0 on its good side and a positive number past it.
  const r = it.kind === 'eq' ? (it.got - it.want) / it.tol : miss(it);
  // steeper toward the edge of the tolerance, so a solve keeps clear of it rather than sitting on it
  return r * (1 + 4 * Math.min(1, r * r * r * r));
}

/** How far an item misses, in units of its tolerance (0 when it holds). */
export function miss(it: Item): number {
  const d = it.got - it.want;
  if (!Number.isFinite(it.got)) return 1e3;
  if (it.kind === 'eq') return Math.abs(d) / it.tol;
  // A bound counts only the overshoot: for 'le' with want 10 and tol 0.5, a got of 9 scores 0 and
  // 11 scores 2. The 'ge' case below mirrors it.
  if (it.kind === 'le') return Math.max(0, d) / it.tol;
  return Math.max(0, -d) / it.tol;
}

const M = BOSS1_MOTION;
/**
 * The tables state numbers as strings so that their written digits can set the tolerance; this
 * turns three of them into a vector.
 */
const v3 = (s: readonly string[]) => new Vector3(...s.map(Number));
/**
 * Both ends are included, so range(0, 18) gives 19 frames.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * The first clip whose inclusive range holds the frame wins. Frames 118 to 121 count as 'lead'
 * only if no clip claims them, and any other uncovered frame is 'between', so each per-frame item
 * still gets a tag to filter on.
 */
const clipOf = (f: number) => Object.entries(M.clips).find(([, [a, b]]) => f >= a && f <= b)?.[0] ?? (f >= 118 && f <= 121 ? 'lead' : 'between');
/** Stated values carry their own digits; a stated zero end of a move carries the table's two decimals. */
const T = (s: string) => tol(s);

/** Every stated motion fact of bones 0 to 9 (and the rules the free bones follow), measured on frames. */
export function motionItems(fr: Frames, bone: (name: string) => number, only?: string | readonly string[]): Item[] {
  const out: Item[] = [];
  // No filter, or an empty string, lets everything through, but an empty array lets nothing
  // through. Items tagged 'all' pass a filter only if it names 'all' itself.
  const want = (clip: string) => !only || (typeof only === 'string' ? clip === only : only.includes(clip));
  type Got = number | (() => number);
  // Measurements may come as callbacks so that a filtered-out clip costs no pose evaluation. They
  // run right here, and the Item stores the resulting number rather than the callback.
  const push = (kind: Item['kind']) => (check: string, clip: string, what: string, got: Got, w: string | number, t?: number) => {
    if (!want(clip)) return;
    // An explicit t wins over the tolerance read from the written value. A plain number loses its
    // trailing zeros on the way through String, so a value whose digits matter has to be passed as
    // a string.
    out.push({ check, clip, what, got: typeof got === 'function' ? got() : got, want: Number(w), tol: t ?? T(String(w)), kind });
  };
  const eq = push('eq'), le = push('le'), ge = push('ge');
  // The sign of the stated extreme picks the side: 12 means no frame goes above 12, and -5 means
  // no frame goes below -5.
  const bound = (check: string, clip: string, what: string, got: Got, w: string) => (Number(w) >= 0 ? le : ge)(check, clip, what, got, w);
  const eqV = (check: string, clip: string, what: string, got: () => Vector3, w: readonly string[]) => {
    if (!want(clip)) return;
    // Measured once and shared by the three component items.
    const g = got();
    (['x', 'y', 'z'] as const).forEach((a, k) => eq(check, clip, `${what}.${a}`, () => g[a], w[k]!));
  };
  const B = (n: string) => bone(n);
  const jaw = B('BossBone22'), head = B('BossBone03'), chest = B('BossBone02'), pelvis = B('BossBone01');
  const up = B('BossBone04'), fore = B('BossBone05'), hand = B('BossBone06'), thigh = B('BossBone18'), shin = B('BossBone19');
  const fingers = B('BossBone07'), thumb = B('BossBone08'), foot = B('BossBone20');
  // The ankle's place in frame 0, which the ready and joy checks below use as the foot's rest
  // place.
  const restAnkle = fr.joint(0, foot);
  const centre = v3(BOSS1.sphere.centre);
  const shot = v3(BOSS1.muzzle.shot);

  // turns
  for (const [n, clip, axis, extremes, end] of M.turns) {
    if (!want(clip)) continue;
    const i = B(n), [s, e] = M.clips[clip]!;
    const chk = `turns of ${n} in ${clip}`;
    // Turns in this table are measured from the clip's first frame, not from frame 0.
    const q = (f: number) => fr.turn(i, s, f);
    // An empty list of extremes states that the bone doesn't turn in this clip, so every frame is
    // held to almost no angle.
    if (!extremes.length) {
      for (const f of range(s, e)) le(chk, clip, `${f} none`, () => axisAngle(q(f)).angle, 0.01, 0.01);
      continue;
    }
    // The axis is either three stated numbers, normalised here because rounded digits rarely make
    // an exact unit vector, or the name of a main axis.
    const A = axis instanceof Array ? v3(axis).normalize() : AXES[axis!];
    const comp = (f: number) => {
      const { angle, axis: a } = axisAngle(q(f));
      // The signed share of the turn that lies along A. A turn of 30 about A gives 30, about its
      // opposite -30, and about an axis 60 degrees away from A only 15.
      return angle * a.dot(A);
    };
    // a stated axis is the axis of the cell's largest turn; its other extremes are read along it
    const main = Math.max(...extremes.map(([val]) => Math.abs(Number(val))));
    for (const [val, frames] of extremes) {
      for (const f of frames) {
        if (axis instanceof Array) {
          eq(chk, clip, `${f}`, () => comp(f), val);
          // Smaller extremes are checked for their size along the axis only; the axis components
          // are compared just at the largest one.
          if (Math.abs(Number(val)) < main) continue;
          const { axis: a } = axisAngle(q(f));
          // A turn about an axis equals the opposite turn about the reversed axis, so the measured
          // axis is flipped to A's side before its components are compared. The fallback to 1
          // keeps a dot product of exactly 0 from wiping the vector out.
          const sa = a.clone().multiplyScalar(Math.sign(a.dot(A)) || 1);
          axis.forEach((c, k) => eq(chk, clip, `${f} axis ${k}`, () => sa.getComponent(k), c));
        } else {
          eq(chk, clip, `${f}`, () => comp(f), val);
          // A named axis is only approximate, so the measured one may stray up to 25 from it,
          // where a numeric axis is compared component by component.
          le(chk, clip, `${f} axis near ${axis}`, () => axisOff(q(f), A), 25, 0.01);
        }
      }
      // The extreme also limits the whole clip. Together with the equality above, this makes the
      // listed frames the ones where the turn peaks.
      for (const f of range(s, e)) bound(chk, clip, `${f} within ${val}`, () => comp(f), val);
    }
    // a cell that lists extremes of one sign only never turns far the other way
    const signs = new Set(extremes.map(([val]) => Math.sign(Number(val))));
    // The negated turn reuses bound: for positive extremes, -comp at most 1.0 means comp never
    // falls below -1.0, and for negative ones comp may not rise above 1.0.
    if (signs.size === 1) for (const f of range(s, e)) bound(chk, clip, `${f} not the other way`, () => -comp(f), [...signs][0]! > 0 ? '1.0' : '-1.0');
    // A stated end of zero is a ceiling of 0.05 rather than an equality. Any other end is compared
    // with the plain angle, which carries no direction.
    if (end === '0') le(chk, clip, 'end none', () => axisAngle(q(e)).angle, 0.05, 0.005);
    else eq(chk, clip, 'end', () => axisAngle(q(e)).angle, end);
  }

  // moves
  for (const [n, clip, parts, end] of M.moves) {
    if (!want(clip)) continue;
    const i = B(n), [s, e] = M.clips[clip]!;
    // The jaw and the pelvis are measured with the joint flag set. The later pelvis checks pass
    // true to fr.move as well, so the two have to stay in step.
    const joint = n === 'BossBone22' || n === 'BossBone01';
    const chk = `moves of ${n} in ${clip}`;
    const mv = (f: number) => fr.move(i, s, f, joint);
    if (!parts.length) {
      for (const f of range(s, e)) le(chk, clip, `${f} none`, () => mv(f).length(), 1e-4, 1e-4);
      continue;
    }
    for (const [a, val, frames] of parts) {
      for (const f of frames) eq(chk, clip, `${f}.${a}`, () => mv(f)[a], val);
      for (const f of range(s, e)) bound(chk, clip, `${f}.${a} within ${val}`, () => mv(f)[a], val);
    }
    // an axis whose extremes are all of one sign, or that is not listed, stays near zero the other way
    for (const a of ['x', 'y', 'z'] as const) {
      const vals = parts.filter((q) => q[0] === a).map((q) => Number(q[1]));
      const endA = end === '0' ? 0 : Number(end[['x', 'y', 'z'].indexOf(a)]);
      // An axis that moves both ways already has a ceiling and a floor from the loop above.
      if (vals.some((v) => v > 0) && vals.some((v) => v < 0)) continue;
      // An axis with no listed extreme gets sign 0 and so passes both tests below, which fences it
      // on both sides.
      const sign = vals.length ? Math.sign(vals[0]!) : 0;
      for (const f of range(s, e)) {
        // The margin of 0.1 starts from zero or from the stated end, whichever is further out.
        // With positive extremes and an end of -0.2 the floor is -0.3; with an end of 0.4 it is
        // -0.1.
        if (sign >= 0) ge(chk, clip, `${f}.${a} not below`, () => mv(f)[a], Math.min(0, endA) - 0.1, 0.01);
        if (sign <= 0) le(chk, clip, `${f}.${a} not above`, () => mv(f)[a], Math.max(0, endA) + 0.1, 0.01);
      }
    }
    const endV = mv(e);
    // For a zero end, 0.005 is half a step of the second decimal, and the extra 1e-6 keeps a value
    // right on that edge from failing through floating-point error.
    (['x', 'y', 'z'] as const).forEach((a, k) => eq(chk, clip, `end.${a}`, () => endV[a], end === '0' ? 0 : end[k]!, end === '0' ? 0.005 + 1e-6 : undefined));
  }

  // the jaw against the head
  {
    const jv = (f: number) => fr.jawVsHead(jaw, head, f);
    const x = (f: number) => {
      const { angle, axis } = axisAngle(jv(f));
      // The turn's share about x, with its sign, so opening and closing stay distinct where the
      // plain angle would merge them.
      return angle * axis.x;
    };
    const r = M.jawVsHead.ready, chk = 'jaw against the head';
    eq(chk, 'ready', '0', () => axisAngle(jv(0)).angle, 0, 0.05);
    const e14 = axisAngle(jv(r.extreme.frame));
    eq(chk, 'ready', '14', () => e14.angle, r.extreme.angle);
    r.extreme.axis.forEach((c, k) => eq(chk, 'ready', `14 axis ${k}`, () => e14.axis.getComponent(k), c));
    eq(chk, 'ready', '14 x', () => x(14), r.extreme.x);
    for (const f of range(0, 18)) le(chk, 'ready', `${f} within`, () => axisAngle(jv(f)).angle, r.extreme.angle);
    const e18 = axisAngle(jv(18));
    eq(chk, 'ready', '18', () => e18.angle, r.last.angle);
    r.last.axis.forEach((c, k) => eq(chk, 'ready', `18 axis ${k}`, () => e18.axis.getComponent(k), c));
    for (const [val, frames] of M.jawVsHead.shot.x) {
      for (const f of frames) {
        eq(chk, 'shot', `${f} x`, () => x(f), val);
        le(chk, 'shot', `${f} near x`, () => axisOff(jv(f), AXES.x), 25, 0.01);
      }
      for (const f of range(21, 41)) bound(chk, 'shot', `${f} x within ${val}`, () => x(f), val);
    }
    // The shot has to start and finish with the same jaw angle that ready ends on, so the clips
    // join without a jump of the mouth.
    for (const f of [21, 41]) eq(chk, 'shot', `${f}`, () => axisAngle(jv(f)).angle, r.last.angle);
    const j = M.jawVsHead.joy;
    eq(chk, 'joy', '122 x', () => x(122), j.first);
    le(chk, 'joy', '122 near x', () => axisOff(jv(122), AXES.x), 25, 0.01);
    for (const [val, frames] of j.x) {
      for (const f of frames) eq(chk, 'joy', `${f} x`, () => x(f), val);
      // The sign can't tell a high from a low here, so 35 divides them: a stated 40 would be a
      // ceiling for every joy frame, and a stated 30 a floor.
      for (const f of range(122, 141)) (Number(val) > 35 ? le : ge)(chk, 'joy', `${f} x within ${val}`, x(f), val);
    }
    eq(chk, 'joy', '141 x', () => x(141), j.last);
    for (const clip of M.jawVsHead.rigid) {
      const [s, e] = M.clips[clip]!;
      for (const f of range(s, e)) {
        // In the rigid clips both the turn and the joint's offset are tested, because a jaw could
        // keep its angle to the head and still slide away from it.
        le('the jaw keeps its rest relation to the head', clip, `${f} turn`, () => axisAngle(jv(f)).angle, 1e-3, 1e-3);
        le('the jaw keeps its rest relation to the head', clip, `${f} joint`, () => fr.offRelation(jaw, head, f), 1e-3, 1e-3);
      }
    }
    for (const f of range(122, 141)) eq('the jaw\'s joint off its place on the head', 'joy', `${f}`, () => fr.offRelation(jaw, head, f), M.jawJoint.joy);
    eq('the jaw\'s joint off its place on the head', 'ready', '18', () => fr.offRelation(jaw, head, 18), M.jawJoint.ready);
  }

  // knee and elbow
  const knee = (f: number) => fr.bend(thigh, shin, f);
  const elbow = (f: number) => fr.bend(up, fore, f);
  // The tag comes from the frame itself, so one table row may spread its items over several clips
  // and a filter still picks the right ones.
  for (const [frames, val] of M.knee) for (const f of frames) eq('knee bends', clipOf(f), `${f}`, () => knee(f), val);
  for (const [frames, val] of M.elbow) for (const f of frames) eq('elbow bends', clipOf(f), `${f}`, () => elbow(f), val);
  {
    const restKnee = fr.bend(thigh, shin, 0);
    for (let f = 0; f < fr.count; f++) {
      // The x, y and z parts of a unit quaternion point along its axis, so x and y both at zero
      // leave a turn about z alone. Adding absolute values stops the two from cancelling.
      le('knee keys turn about z alone', clipOf(f), `${f}`, () => Math.abs(fr.local(f, shin).rot.x) + Math.abs(fr.local(f, shin).rot.y), 0, 1e-9);
      ge('knee range', clipOf(f), `${f} min`, () => knee(f), M.kneeRange.min);
      le('knee range', clipOf(f), `${f} max`, () => knee(f), M.kneeRange.max);
    }
    // whole steps hold to a thousandth, the stated hundredths to their rounding
    for (const [frames, step] of M.kneeSteps) for (const f of frames) eq('knee keys a whole step from rest', clipOf(f), `${f}`, () => knee(f) - restKnee, step, step.includes('.') ? undefined : 1e-3);
    const [a, b, c] = M.idleKneeMirror;
    // One half runs forward from a to b while the other runs back from c. With 0, 3 and 6 the
    // pairs would be 0 and 6, 1 and 5, 2 and 4, and 3 with itself.
    for (let k = 0; k <= b! - a!; k++) eq('idle knee mirrors itself', 'idle', `${a! + k}`, () => knee(a! + k) - knee(c! - k), 0, 0.005);
    for (const f of M.elbowPure) {
      le('elbow keys turn about y alone in ready, shot, hit and the start of death', clipOf(f), `${f}`, () => Math.max(Math.abs(fr.local(f, fore).rot.x), Math.abs(fr.local(f, fore).rot.z)), 1e-6, 1e-9);
    }
    const idle = range(84, 114);
    eq('idle elbow', 'idle', 'min', () => Math.min(...idle.map(elbow)), M.idleElbow.range[0]);
    eq('idle elbow', 'idle', 'max', () => Math.max(...idle.map(elbow)), M.idleElbow.range[1]);
    eq('idle elbow', 'idle', 'out of plane', () => Math.max(...idle.map((f) => fr.outOfPlane(fore, f))), M.idleElbow.outOfPlane);
    for (const f of range(122, 142)) {
      eq('joy elbow and twist held', 'joy', `${f} bend`, () => elbow(f), M.joyElbow);
      // The absolute value drops the direction of the twist, so only its amount is checked, here
      // and in the death checks below.
      eq('joy elbow and twist held', 'joy', `${f} twist`, () => Math.abs(fr.roll(fore, 0, f)), M.forearmTwist.joy);
    }
    const d = range(59, 81);
    eq('death forearm twist', 'death', 'max', () => Math.max(...d.map((f) => Math.abs(fr.roll(fore, 0, f)))), M.forearmTwist.death.max);
    for (const f of M.forearmTwist.death.at) eq('death forearm twist', 'death', `${f}`, () => Math.abs(fr.roll(fore, 0, f)), M.forearmTwist.death.max);
    eq('wrist at rest', 'all', 'bend', () => fr.bend(fore, hand, 0), M.wristRest);
  }

  // the ready pose and what ready does
  if (want('ready')) {
    const r = M.ready, chk = 'the ready pose';
    eq(chk, 'ready', 'pelvis 18 y', () => fr.joint(18, pelvis).y, r.pelvisY[0]);
    eqV(chk, 'ready', 'pelvis 0', () => fr.joint(0, pelvis), r.pelvisAt0);
    eq(chk, 'ready', 'hand roll', () => Math.abs(fr.roll(hand, 0, 18)), r.handRoll);
    eq(chk, 'ready', 'hand bend', () => fr.bend(fore, hand, 18), r.handBend);
    eqV(chk, 'ready', 'wrist 18', () => fr.joint(18, hand), r.wrist);
    eqV(chk, 'ready', 'knee joint 18', () => fr.joint(18, shin), r.kneeJoint);
    for (let f = r.plantedFrom; f <= 18; f++) eqV(chk, 'ready', `ankle ${f}`, () => fr.joint(f, foot), r.ankle);
    eq(chk, 'ready', 'ankle out', () => fr.joint(18, foot).x - restAnkle.x, r.ankleOut);
    for (const f of M.planted.readyRestFrames) le(chk, 'ready', `ankle ${f} at rest`, () => fr.joint(f, foot).distanceTo(restAnkle), M.planted.within, 0.001);
    for (const b of [thigh, shin]) le(chk, 'ready', `leg at rest ${r.legRestAt}`, () => qAng(fr.local(r.legRestAt, b).rot, fr.local(0, b).rot), 1e-6, 1e-9);
    const [lf, rise, height] = r.lift;
    eq(chk, 'ready', 'lift', () => fr.joint(lf, foot).y - restAnkle.y, rise);
    eq(chk, 'ready', 'lift height', () => fr.joint(lf, foot).y, height);
    // With the equality above, this makes the lift frame the highest point of the ankle in ready.
    for (const f of range(0, 18)) le(chk, 'ready', `${f} no higher than the lift`, () => fr.joint(f, foot).y, height);
    eq(chk, 'ready', 'landing pelvis', () => fr.move(pelvis, 0, r.landing.frame, true).y, r.landing.pelvis);
    // Compares the lengths of the head's local offset, so a mere change of the offset's direction
    // doesn't count as stretch.
    eq('the torso stretched in ready', 'ready', 'head', () => fr.local(r.stretch.head[0], head).pos.length() - fr.local(0, head).pos.length(), r.stretch.head[1]);
    // Degrees and distance are added into one number. Neither can be negative, so the sum is near
    // zero only when both the rotation and the position match frame 18.
    for (let f = 19; f <= 21; f++) for (let i = 0; i < fr.parents.length; i++) le('frames 19 to 21 hold the ready pose', 'all', `${f}.${i}`, () => qAng(fr.local(f, i).rot, fr.local(18, i).rot) + fr.local(f, i).pos.distanceTo(fr.local(18, i).pos), 0, 1e-9);
  }

  // the joy pose and joy
  if (want('joy')) {
    const j = M.joy, chk = 'the joy pose';
    eqV(chk, 'joy', 'pelvis move', () => fr.move(pelvis, 0, 122, true), j.pelvis);
    const pt = axisAngle(fr.turn(pelvis, 0, 122));
    eq(chk, 'joy', 'pelvis turn', () => pt.angle, j.pelvisTurn.angle);
    j.pelvisTurn.axis.forEach((c, k) => eq(chk, 'joy', `pelvis axis ${k}`, () => pt.axis.getComponent(k), c));
    eqV(chk, 'joy', 'wrist', () => fr.joint(122, hand), j.wrist);
    for (const [n, val] of Object.entries(j.fromRest)) eq(chk, 'joy', `${n} from rest`, () => axisAngle(fr.turn(B(n), 0, 122)).angle, val);
    const joy = range(122, 141);
    const over = joy.map((f) => fr.joint(f, hand).y - fr.joint(f, up).y);
    eq(chk, 'joy', 'wrist over shoulder min', () => Math.min(...over), j.wristOverShoulder[0]);
    eq(chk, 'joy', 'wrist over shoulder max', () => Math.max(...over), j.wristOverShoulder[1]);
    eq(chk, 'joy', 'wrist low', () => Math.min(...joy.map((f) => fr.joint(f, hand).y)), j.wristY[0]);
    eq(chk, 'joy', 'wrist high', () => Math.max(...joy.map((f) => fr.joint(f, hand).y)), j.wristY[1]);
    // The two measured values are sorted before they meet the stated low and high, so the check
    // doesn't say which frame gives which. It reads exactly two values, so the frame list needs
    // two entries.
    const pair = (what: string, vals: number[], w: readonly string[]) => {
      const [a, b] = [...vals].sort((p, q) => p - q);
      eq(chk, 'joy', `${what} low`, () => a!, w[0]!);
      eq(chk, 'joy', `${what} high`, () => b!, w[1]!);
    };
    pair('fingers down y', j.fingersDown.frames.map((f) => fr.joint(f, fingers).y), j.fingersDown.y);
    pair('fingers down z', j.fingersDown.frames.map((f) => fr.joint(f, fingers).z), j.fingersDown.z);
    pair('fingers up y', j.fingersUp.frames.map((f) => fr.joint(f, fingers).y), j.fingersUp.y);
    eq(chk, 'joy', 'fingers highest', () => Math.max(...joy.map((f) => fr.joint(f, fingers).y)), j.fingersUp.max);
    for (const f of j.handBend.at) eq(chk, 'joy', `hand bend ${f}`, () => fr.bend(fore, hand, f), j.handBend.value);
    // Every joy frame has to bend at least this much, which makes the value reached at the listed
    // frames the smallest bend of the clip.
    for (const f of joy) ge(chk, 'joy', `hand bend ${f} within`, () => fr.bend(fore, hand, f), j.handBend.value);
    for (const f of range(122, 142)) le(chk, 'joy', `forearm held ${f}`, () => qAng(fr.local(f, fore).rot, fr.local(122, fore).rot), 1e-6, 1e-9);
  }

  // the lying pose
  if (want('death')) {
    const l = M.lying, chk = 'lying pose';
    eqV(chk, 'death', 'pelvis', () => fr.joint(l.frame, pelvis), l.pelvis);
    eqV(chk, 'death', 'head', () => fr.joint(l.frame, head), l.head);
    eqV(chk, 'death', 'jaw', () => fr.joint(l.frame, jaw), l.jaw);
    eqV(chk, 'death', 'wrist', () => fr.joint(l.frame, hand), l.wrist);
    eqV(chk, 'death', 'ankle', () => fr.joint(l.frame, foot), l.ankle);
    eq(chk, 'death', 'pelvis turn', () => axisAngle(fr.turn(pelvis, 0, l.frame)).angle, l.pelvisTurn);
  }

  // the lead-in toward joy
  if (want('lead')) {
    const li = M.leadIn, chk = 'lead-in toward joy';
    for (const [n, [vals, whole]] of Object.entries(li.turns)) {
      // Turns here start from frame 117, not from rest. The values and li.frames are parallel
      // lists, so an entry added to one needs its partner in the other.
      vals.forEach((val, k) => eq(chk, 'lead', `${n} ${li.frames[k]}`, () => axisAngle(fr.turn(B(n), 117, li.frames[k]!)).angle, val));
      eq(chk, 'lead', `${n} whole`, () => axisAngle(fr.turn(B(n), 117, 122)).angle, whole);
    }
    const jv = axisAngle(fr.jawVsHead(jaw, head, li.mouth[1]));
    eq(chk, 'lead', 'mouth', () => jv.angle * jv.axis.x, li.mouth[0]);
    for (const f of M.shinRest) le('the shin alone at rest', clipOf(f), `${f}`, () => qAng(fr.local(f, shin).rot, fr.local(0, shin).rot), 1e-6, 1e-9);
  }

  // shot, hit, death and idle beyond the tables
  {
    const s = M.shot;
    eqV('the recoil', 'shot', 'head from', () => fr.joint(21, head), s.headFrom);
    eqV('the recoil', 'shot', 'head to', () => fr.joint(s.headAt, head), s.headTo);
    eq('the recoil', 'shot', 'wrist forward', () => fr.joint(s.wristForward[0], hand).z - fr.joint(21, hand).z, s.wristForward[1]);
    // The subtraction is reversed against the line above, so a wrist behind its frame 21 place
    // gives a positive number.
    eq('the recoil', 'shot', 'wrist behind', () => fr.joint(21, hand).z - fr.joint(s.wristBehind[0], hand).z, s.wristBehind[1]);
    le('the recoil', 'shot', 'pelvis back', () => fr.joint(s.pelvisBack, pelvis).distanceTo(fr.joint(21, pelvis)), 0.005, 0.001);
    const h = M.hit;
    eqV('the hit', 'hit', 'wrist', () => fr.joint(h.wristAt, hand), h.wrist);
    eq('the hit', 'hit', 'wrist ahead', () => fr.joint(h.wristAt, hand).z - fr.joint(44, hand).z, h.wristAhead);
    eq('the hit', 'hit', 'wrist above', () => fr.joint(h.wristAt, hand).y - fr.joint(44, hand).y, h.wristAbove);
    for (const [f, g] of h.handRepeats) le('the hit', 'hit', `hand ${f} repeats ${g}`, () => qAng(fr.local(f, hand).rot, fr.local(g, hand).rot), 1e-6, 1e-9);
    const d = M.death;
    eq('the fall', 'death', 'pelvis tip', () => axisAngle(fr.turn(pelvis, 59, d.pelvisTip[0])).angle, d.pelvisTip[1]);
    eq('the fall', 'death', 'head behind', () => fr.joint(59, head).z - fr.joint(d.headBehind[0], head).z, d.headBehind[1]);
    eqV('the fall', 'death', 'hand high wrist', () => fr.joint(d.handHigh.frame, hand), d.handHigh.wrist);
    eq('the fall', 'death', 'hand high fingers', () => fr.joint(d.handHigh.frame, fingers).y, d.handHigh.fingersY);
    // The height of the hand-high frame is also the ceiling for the whole fall, which makes that
    // frame the peak.
    for (const f of range(59, 81)) le('the fall', 'death', `fingers ${f} no higher`, () => fr.joint(f, fingers).y, d.handHigh.fingersY);
    eq('the fall', 'death', 'fall tip', () => axisAngle(fr.turn(pelvis, 59, d.fall.frame)).angle, d.fall.tip);
    eq('the fall', 'death', 'ankle high', () => fr.joint(d.ankleHigh[0], foot).y, d.ankleHigh[1]);
    eq('the fall', 'death', 'bounce', () => fr.joint(d.bounce[0], pelvis).y - fr.joint(d.fall.frame, pelvis).y, d.bounce[1]);
    for (let f = d.stillFrom; f <= 81; f++) for (const b of [pelvis, chest, head]) le('the fall', 'death', `still ${f}.${b}`, () => qAng(fr.local(f, b).rot, fr.local(d.stillFrom, b).rot) + fr.local(f, b).pos.distanceTo(fr.local(d.stillFrom, b).pos), 1e-6, 1e-9);
    for (const b of [fore, hand]) le('the fall', 'death', `81 repeats 72 ${b}`, () => qAng(fr.local(d.repeats[0], b).rot, fr.local(d.repeats[1], b).rot), 1e-6, 1e-9);
    const travel = range(59, 81).map((f) => fr.joint(f, jaw).distanceTo(fr.joint(59, jaw)));
    // The array starts at frame 59, hence the shift: frame 72 is read at index 13.
    eq('the fall', 'death', 'jaw travel 72', () => travel[d.jawTravel[0] - 59]!, d.jawTravel[1]);
    le('the fall', 'death', 'jaw travel max', () => Math.max(...travel), d.jawTravel[1]);
    eq('the fall', 'death', 'head travel', () => fr.joint(81, head).distanceTo(fr.joint(59, head)), d.headTravel);
    for (let f = d.headFromCentre[1]; f <= 81; f++) eq('the fall', 'death', `head from centre ${f}`, () => fr.joint(f, head).distanceTo(centre), d.headFromCentre[0]);
    const i = M.idle, idle = range(84, 114);
    eq('breathing', 'idle', 'hand roll', () => Math.abs(fr.roll(hand, 84, i.handRoll[1])), i.handRoll[0]);
    le('breathing', 'idle', 'hand roll max', () => Math.max(...idle.map((f) => Math.abs(fr.roll(hand, 84, f)))), i.handRoll[0]);
    // Despite the label this is an equality: the largest turn over the idle frames has to reach
    // the stated value, not just stay under it.
    for (const [n, val] of Object.entries(i.within)) eq('breathing', 'idle', `${n} within`, () => Math.max(...idle.map((f) => axisAngle(fr.turn(B(n), 84, f)).angle)), val);
    eq('breathing', 'idle', 'pelvis within', () => Math.max(...idle.map((f) => fr.move(pelvis, 84, f, true).length())), i.pelvisWithin);
    eq('breathing', 'idle', 'knee within', () => Math.max(...idle.map((f) => axisAngle(fr.turn(shin, 84, f)).angle)), i.kneeWithin);
  }

  // the ankle planted, the jumps between clips, the left hand and the joints against the sphere
  {
    for (const clip of M.planted.clips) {
      const [s, e] = M.clips[clip]!;
      // The foot is compared with the clip's own first frame, so a clip that stands wider than the
      // rest pose still counts as planted.
      for (const f of range(s, e)) le('the left ankle planted', clip, `${f}`, () => fr.joint(f, foot).distanceTo(fr.joint(s, foot)), M.planted.within, 0.001);
    }
    // joy brings the foot back from ready's wider stance to its rest place
    for (const f of range(...M.clips.joy!)) le('the left ankle planted', 'joy', `${f} from rest`, () => fr.joint(f, foot).distanceTo(restAnkle), M.planted.within, 0.001);
    for (const n of ['BossBone05', 'BossBone06', 'BossBone18'] as const) eq('the jump into joy', 'joy', n, () => qAng(fr.local(122, B(n)).rot, fr.local(18, B(n)).rot), M.joyJump[n]);
    eqV('the jump into joy', 'joy', 'pelvis', () => fr.joint(122, pelvis).sub(fr.joint(18, pelvis)), M.joyJump.pelvis);
    for (const [n, val] of Object.entries(M.readyMax)) eq('the largest turns of ready', 'ready', n, () => Math.max(...range(0, 18).map((f) => axisAngle(fr.turn(B(n), 0, f)).angle)), val);
    const all = range(0, fr.count - 1);
    const lh = [hand, fingers, thumb];
    const lm = M.leftHand;
    const bones = range(1, 9).map((k) => B(BOSS1.bones[k]![0]));
    // facts over every frame: checked over all of them, and solved clip by clip, each clip within
    // the stated bound and the clip that reaches it at it
    const perClip = (check: string, what: string, at: string | null, frameValue: (f: number) => number, w: string, kind: 'min' | 'max', clips = Object.keys(M.clips)) => {
      const ext = (fs: number[]) => (kind === 'min' ? Math.min : Math.max)(...fs.map(frameValue));
      // Hides the outer bound on purpose of kind: a minimum becomes a floor and a maximum a
      // ceiling, whatever the sign of w.
      const bound = kind === 'min' ? ge : le;
      (at ? eq : bound)(check, 'all', what, () => ext(at ? clips.flatMap((c) => range(...M.clips[c]!)) : all), w);
      for (const c of clips) (c === at ? eq : bound)(check, c, `${what} in ${c}`, () => ext(range(...M.clips[c]!)), w);
    };
    // bounds the hand keeps in every frame ("or more", "at least"), not values it must reach
    perClip('the left hand on its side, away from the muzzle', 'min x', null, (f) => Math.min(...lh.map((b) => fr.joint(f, b).x)), lm.minX, 'min');
    perClip('the left hand on its side, away from the muzzle', 'min distance', null, (f) => Math.min(...lh.map((b) => fr.joint(f, b).distanceTo(shot))), lm.minShot, 'min');
    for (const f of lm.wristShotFrames) eq('the left hand on its side, away from the muzzle', f > 18 ? 'shot' : 'ready', `wrist ${f}`, () => fr.joint(f, hand).distanceTo(shot), lm.wristShot);
    perClip('joints within the sphere outside death', 'max', 'ready', (f) => Math.max(...bones.map((b) => fr.joint(f, b).distanceTo(centre))), M.jointsWithin.value, 'max', M.jointsWithin.clips);
    // Names the clip in which each bone's largest shift is reached. A bone in M.translating
    // without an entry here would be held under its value but never required to reach it.
    const reach: Record<string, string> = { BossBone22: 'death', BossBone01: 'death', BossBone02: 'shot', BossBone03: 'ready', BossBone04: 'joy' };
    for (const [n, val] of Object.entries(M.translating)) {
      const i = B(n);
      // Takes the largest single component of the shift from frame 0, not its length: a shift of
      // (0.3, -0.4, 0) counts as 0.4, not 0.5.
      perClip('translations', n, reach[n]!, (f) => Math.max(...[0, 1, 2].map((k) => Math.abs(fr.local(f, i).pos.getComponent(k) - fr.local(0, i).pos.getComponent(k)))), val, 'max');
    }
    const still = range(0, 9).map((k) => BOSS1.bones[k]![0]).filter((n) => !(n in M.translating));
    // The bones among the first ten that the table doesn't list may only rotate, so their local
    // positions have to match frame 0 in every frame.
    for (const n of still) le('translations', 'all', `${n} fixed`, () => Math.max(...all.map((f) => fr.local(f, B(n)).pos.distanceTo(fr.local(0, B(n)).pos))), 1e-5, 1e-9);
  }
  return out;
}

/** Whether the hat and its leader keep their rest relation in every frame. */
export function followItems(fr: Frames, follower: number, leader: number, what: string): Item[] {
  const out: Item[] = [];
  // The follower's rotation seen from the leader in frame 0. invert changes the quaternion that
  // fr.rot returns, so fr.rot has to hand out one that the caller may overwrite.
  const q0 = fr.rot(0, leader).invert().multiply(fr.rot(0, follower));
  for (let f = 0; f < fr.count; f++) {
    const q = fr.rot(f, leader).invert().multiply(fr.rot(f, follower));
    // If both bones turn together, the relative rotation stays equal to q0 whatever the leader
    // does. The joint item beside it catches a follower that keeps its angle but drifts from its
    // place.
    out.push({ check: what, clip: clipOf(f), what: `${f} turn`, got: qAng(q, q0), want: 0.01, tol: 1e-9, kind: 'le' });
    out.push({ check: what, clip: clipOf(f), what: `${f} joint`, got: fr.offRelation(follower, leader, f), want: 1e-3, tol: 1e-9, kind: 'le' });
  }
  return out;
}
