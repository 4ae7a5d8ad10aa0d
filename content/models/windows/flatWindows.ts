// models/morvane/window6 to window9: the right side's upper flat-leaf windows. Their corners come
// from the stated edges, depths and boxes; their turns are the stated ones moved within their
// rounding until the swing angles, tilts and open boxes they make round as stated too.
import { Quaternion, Vector3 } from 'three';
import { FLAT_SWINGS, FLAT_WINDOWS, type FlatLeafSwing } from '../../facts/windowsRight';
import type { D, LeafFact, OpeningFact } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { bindRoll, leafTurn, swingCurve, threeTurnCurve, threeTurnRot } from '../../modelkit/windows';
import { num } from '../../modelkit/write';
import { descend, miss } from './fit';
import { flatLeafCorners, flatLeafMesh, reachOf } from './flatLeaf';
import { q4, skinLeaf, v3, writeOpening } from './member';

const N = Number;
/** How far the outer face leans more than the inner face's top over the bottom: the stated depths of window8 and window9 give it. */
const OUTER_LEAN = 0.9085;
/** Turns read back from six-digit key rotations move by up to about 1e-4 degrees: kept that far inside their rounding. */
const TURN_MARGIN = 2e-4;

/** The z of each side edge at the bottom and the top, from the stated edges or, where only boxes are given, from the boxes and the overlap. */
function edgesOf(row: OpeningFact) {
  const s = FLAT_WINDOWS[row.file]!;
  const left = row.leaves.find((l) => l.side === 'left')!, right = row.leaves.find((l) => l.side === 'right')!;
  const z = (l: LeafFact) => [N(l.box!.z[0]), N(l.box!.z[1])] as const;
  const e = s.edges;
  if (e.leftMeeting && e.rightMeeting) return { leftMeeting: e.leftMeeting.map(N), rightMeeting: e.rightMeeting.map(N) };
  const [lz, rz] = [z(left), z(right)];
  const line = e.meetingLine!;
  if (line[0] === line[1]) return { leftMeeting: [lz[0], lz[0]], rightMeeting: [rz[1], rz[1]] };
  // sheared toward +z at the top: the left leaf's lowest z and the right leaf's highest are its meeting edge's ends
  const o = N(s.overlap);
  return { leftMeeting: [lz[0], rz[1] - o], rightMeeting: [lz[0] + o, rz[1]] };
}

type Corners = { right: V3[]; left: V3[] };
type Swings = Readonly<Record<string, FlatLeafSwing>>;

/** Both leaves' corners, right then left, in the layout's order. */
export function flatWindowCorners(row: OpeningFact): Corners {
  const s = FLAT_WINDOWS[row.file]!;
  const { leftMeeting, rightMeeting } = edgesOf(row);
  const y = s.y.map(N) as [number, number];
  const outer = s.outer ? (s.outer.map(N) as [number, number]) : undefined;
  const leaf = (l: LeafFact, hinge: readonly D[], meeting: readonly number[]) => {
    const inner: [number, number] = [N(l.box!.x[0]), N(s.inner[1])];
    const out: [number, number] = outer ?? [num(N(l.box!.x[1]) - OUTER_LEAN), N(l.box!.x[1])];
    return flatLeafCorners({ y, inner, outer: out, hinge: [N(hinge[0]), N(hinge[1])], meeting: [meeting[0]!, meeting[1]!] });
  };
  const left = row.leaves.find((l) => l.side === 'left')!, right = row.leaves.find((l) => l.side === 'right')!;
  return { right: leaf(right, s.edges.rightHinge, rightMeeting), left: leaf(left, s.edges.leftHinge, leftMeeting) };
}

/** One leaf's turns: x, swing and z at frames 3 and 5. */
type Turns = [number, number, number, number, number, number];
const turnsOf = (leaf: LeafFact): Turns => {
  const t = leaf.turns!;
  return [N(t.x[0]), N(t.x[1]), N(t.swing[0]), N(t.swing[1]), N(t.z[1]), N(t.z[2])];
};

/** The key rotations of frames 1 to 5 as the file stores them (six digits). */
function keyRots(leaf: LeafFact, t: Turns): Quaternion[] {
  const roll = bindRoll(q4(leaf.rotq));
  const [x, s, z] = [threeTurnCurve(0, t[0], t[1]), threeTurnCurve(0, t[2], t[3]), threeTurnCurve(roll, t[4], t[5])];
  return [1, 2, 3, 4, 5].map((f) => {
    const q = threeTurnRot(x[f]!, s[f]!, z[f]!);
    return new Quaternion(num(q.x), num(q.y), num(q.z), num(q.w));
  });
}

const FLIP = new Quaternion(-0.707107, 0, 0, 0.707107);

/** How far one leaf's turns are from making its stated measures hold (0 when all do). */
function swingTerms(row: OpeningFact, leaf: LeafFact, corners: readonly V3[], swings: Swings = FLAT_SWINGS): (t: readonly number[]) => [string, number][] {
  const sw: FlatLeafSwing = swings[leaf.name]!;
  const bind = q4(leaf.rotq);
  const frame = FLIP.clone().multiply(q4(row.hinge.rotq));
  const origin = new Vector3(...v3(row.hinge.pos)).applyQuaternion(FLIP);
  const joint = (p: readonly D[]) => new Vector3(...p.map(N)).applyQuaternion(frame).add(origin);
  // the pivot has slid all the way by frame 3 and holds there
  const j0 = joint(leaf.pos), j5 = joint(leaf.slidePos![2]!);
  const q0inv = frame.clone().multiply(bind).invert();
  const pts = corners.map((c) => new Vector3(...c).sub(j0));
  const roll = bindRoll(bind);
  return (tt) => {
    const t = tt as Turns;
    const terms: [string, number][] = [];
    const add = (name: string, m: number) => void terms.push([name, m]);
    const rots = keyRots(leaf, t);
    const turns = rots.map((q) => leafTurn(bind, q));
    const a = turns.map((x) => x.angle);
    leaf.angles!.forEach((w, i) => add(`angle ${i + 1}`, miss(a[i]!, w)));
    const tilts = turns.map((x) => x.tilt);
    // the stated tilts are looser than the rest (see the validator): they give way first
    add('tilt', 0.01 * (miss(Math.min(...tilts), sw.tilt[0]) + miss(Math.max(...tilts), sw.tilt[1])));
    if (sw.further) add('further', miss(a[2]! - a[4]!, sw.further));
    const fam = swingCurve(a[2]!, a[4]!);
    const off = Math.max(...[0, 1, 3].map((i) => Math.abs(a[i]! - fam[i + 1]!)));
    add('off curve', sw.offCurve.startsWith('<') ? Math.max(0, off - N(sw.offCurve.slice(1))) : miss(off, sw.offCurve));
    if (sw.curve) sw.curve.forEach((w, i) => add(`curve ${i}`, miss(fam[[1, 2, 4][i]!]!, w)));
    const curves = { x: threeTurnCurve(0, t[0], t[1]), swing: threeTurnCurve(0, t[2], t[3]), z: threeTurnCurve(roll, t[4], t[5]) };
    for (const [k, vals] of Object.entries(sw.between ?? {}) as [keyof typeof curves, readonly D[]][]) {
      vals.forEach((w, i) => add(`${k} at ${[1, 2, 4][i]}`, miss(curves[k][[1, 2, 4][i]!]!, w, TURN_MARGIN)));
    }
    if (sw.slope) {
      const m = (k0: number, k3: number, k5: number) => ((k3 - k0) * (k3 - k5) < 0 ? (k5 - k0) / 5 : 0);
      add('slopes', miss(m(0, t[0], t[1]), sw.slope.x, TURN_MARGIN) + miss(m(roll, t[4], t[5]), sw.slope.z, TURN_MARGIN));
    }
    // the open box at frame 5
    const posedAt = (f: number) => {
      const d = frame.clone().multiply(rots[f - 1]!).multiply(q0inv);
      return pts.map((p) => p.clone().applyQuaternion(d).add(j5));
    };
    const posed = posedAt(5);
    for (const axis of ['x', 'y', 'z'] as const) {
      const vs = posed.map((p) => p[axis]);
      add(`open ${axis}`, miss(Math.min(...vs), sw.open[axis][0]) + miss(Math.max(...vs), sw.open[axis][1]));
    }
    if (sw.peakReach) add('peak reach', miss(reachOf(posedAt(3).map((p) => p.z), corners.map((c) => c[2])), sw.peakReach));
    if (sw.key) {
      // unrounded, so the fit sees how far off it is; it holds once every component rounds to the stated one
      const f = sw.key.frame;
      const q = threeTurnRot(curves.x[f]!, curves.swing[f]!, curves.z[f]!);
      const r = keyRots(leaf, t)[f - 1]!;
      if ([r.x, r.y, r.z, r.w].every((x, i) => x === N(sw.key!.rot[i]!))) return terms;
      add('stated key', [q.x, q.y, q.z, q.w].reduce((s, x, i) => s + Math.abs(x - N(sw.key!.rot[i]!)), 0) * 1e3);
    }
    return terms;
  };
}

const total = (terms: (t: readonly number[]) => [string, number][]) => (t: readonly number[]) => terms(t).reduce((s, [, m]) => s + m, 0);

/** The turns each leaf's keys are built from: the stated ones, moved within their rounding. */
export { swingTerms };

export function fittedTurns(row: OpeningFact, corners = flatWindowCorners(row), swings: Swings = FLAT_SWINGS): { turns: Turns[]; unmet: [string, number][][] } {
  const { right, left } = corners;
  const out = row.leaves.map((leaf) => {
    const terms = swingTerms(row, leaf, leaf.side === 'right' ? right : left, swings);
    // a coarse pass over the whole rounding, then a fine one about where it ended
    const cost = total(terms);
    const stated = turnsOf(leaf);
    let t = descend(stated, cost, 1e-4, 0.0049);
    for (const step of [1e-5, 1e-6, 1e-7]) t = descend(t, cost, step, 20 * step, 60);
    t = t.map((x, i) => Math.min(Math.max(x, stated[i]! - 0.0049), stated[i]! + 0.0049));
    return { t: t as Turns, unmet: terms(t).filter(([, m]) => m > 0) };
  });
  return { turns: out.map((o) => o.t), unmet: out.map((o) => o.unmet) };
}

/** The row with each leaf's turns as fitted, which the keys are written from. */
function fittedRow(row: OpeningFact, corners: Corners, swings: Swings): OpeningFact {
  const { turns } = fittedTurns(row, corners, swings);
  const s = (x: number) => String(Number(x.toFixed(7)));
  return {
    ...row,
    leaves: row.leaves.map((leaf, i) => {
      const t = turns[i]!;
      return { ...leaf, turns: { x: [s(t[0]), s(t[1])], swing: [s(t[2]), s(t[3])], z: [leaf.turns!.z[0], s(t[4]), s(t[5])] } };
    }),
  };
}

/** The text and mesh of a flat-leaf window, from its corners and the swings its keys must measure. */
export function buildFlatWindow(row: OpeningFact, corners = flatWindowCorners(row), swings: Swings = FLAT_SWINGS): { text: string; mesh: MeshBuilder } {
  const mb = flatLeafMesh(corners.right, corners.left);
  row.leaves.forEach((_, li) => skinLeaf(mb, row, li));
  return { text: writeOpening(fittedRow(row, corners, swings), mb), mesh: mb };
}
