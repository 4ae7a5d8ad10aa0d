// models/morvane/window10, window11 and window12: the right side's ground-floor shutters. The
// meeting edge, the box's ends and the thickness's ends stand as given; the hinge-side outline is
// laid through each pivot, and its free heights, steps and thicknesses are fitted so the leans,
// the open poses and window10's worked corner come out as given too.
import { Quaternion } from 'three';
import { SHUTTER_OUTLINE, type D3, type OpeningFact } from '../../facts/windows';
import { GROUND_COMMON as G, GROUND_SHUTTER_SHAPES, WIND009_CORNER, WIND009_PEAK, type GroundShutterShape } from '../../facts/windowsGround';
import type { V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { leafTurn, swingCurve, WINDOW_FPS, WINDOW_KEYS } from '../../modelkit/windows';
import { writeModel } from '../../modelkit/write';
import { descend, miss, outside, posed, skinMatrices } from './fit';
import { openingFrames, openingRig, q4, skinLeaf } from './member';
import { shutterMesh } from './shutter';
import { fromWall, wallPivot } from './wallShutters';

const N = Number;
const v3 = (d: D3): V3 => [N(d[0]), N(d[1]), N(d[2])];
/** As the file will hold it: six significant digits. */
const r6 = (x: number) => Number(x.toPrecision(6));
const r6v = (p: V3): V3 => [r6(p[0]), r6(p[1]), r6(p[2])];
const deg = (r: number) => (r * 180) / Math.PI;
/** Where the strip's ends are cut on a slant: its inner corners this much beyond its outer ones. */
const END_SLANT = 0.44;
/** The file's last digit on the meeting edge. */
const LAST_DIGIT = 1.05e-4;
/** Inside the rounding of a four-decimal value, with a margin. */
const ROUNDING = 4e-5;

/** The free values, in this order. */
interface Free {
  /** Height of the hinge-side top corner. */
  y0: number;
  /** The strip's outer corners above the bottom and below the hinge-side top. */
  lowAt: number;
  highAt: number;
  /** Steps at the strip's lower and upper end, right leaf then left. */
  steps: [number, number, number, number];
  /** Thickness at the hinge-side top corner and at the meeting edge's foot. */
  t0: number;
  t2: number;
  t1: number;
  /** How far the right leaf's meeting foot stands along z from the left's (the two agree to a last digit). */
  footOff: number;
  /** Moves along z within the rounding of the stated values, where the file holds more digits: the meeting top, the right and the left end. */
  topOff: number;
  endOff: [number, number];
  /** How far the left leaf's top meeting corner stands along x from the right's. */
  leftTopX: number;
}

const freeOf = (x: readonly number[]): Free => ({ y0: x[0]!, lowAt: x[1]!, highAt: x[2]!, steps: [x[3]!, x[4]!, x[5]!, x[6]!], t0: x[7]!, t1: x[8]!, t2: x[9]!, footOff: x[10]!, topOff: x[11]!, endOff: [x[12]!, x[13]!], leftTopX: x[14]! });

/** Which end of each leaf's hinge line (0 lower, 1 upper) reaches the box's end along z: right, left. */
type Ends = readonly [number, number];

/** The 32 corners in the scene, right leaf first: inner face 0-7, then outer 0-7. */
function layout(row: OpeningFact, S: GroundShutterShape, f: Free, ends: Ends): { right: V3[]; left: V3[] } {
  const [m1, m2] = [v3(S.meeting[0]), v3(S.meeting[1])];
  const yMin = N(S.closed.y[0]);
  const [x3, x0] = [N(S.innerX[0]), N(S.innerX[1])];
  const tMin = N(S.thickness[0]);
  const y5 = yMin + f.lowAt, y6 = f.y0 - f.highAt;
  const leaf = (li: number): V3[] => {
    const L = row.leaves[li]!;
    // z grows toward the left leaf's hinge
    const s = L.side === 'left' ? 1 : -1;
    const [st5, st6] = L.side === 'right' ? [f.steps[0], f.steps[1]] : [f.steps[2], f.steps[3]];
    const [px, py, pz] = fromWall(row.facade, wallPivot(row, li));
    const P = { x: px, y: py, z: pz };
    const zEnd = N(s > 0 ? S.closed.z[1] : S.closed.z[0]) + f.endOff[s > 0 ? 1 : 0];
    const end = ends[L.side === 'right' ? 0 : 1];
    // the hinge line: through the pivot, reaching the box's end at one of the strip's ends
    const k = (zEnd - P.z) / ((end ? y6 : y5) - P.y);
    const z5 = P.z + k * (y5 - P.y), z6 = P.z + k * (y6 - P.y);
    // the panel's hinge-side edge, stepped back from the strip
    const za = z5 - s * st5, zb = z6 - s * st6;
    const zEdge = (y: number) => za + ((zb - za) * (y - y5)) / (y6 - y5);
    const xEdge = (y: number) => x3 + ((x0 - x3) * (y - yMin)) / (f.y0 - yMin);
    // the hinge line stands as far behind the panel as the pivot does
    const back = xEdge(P.y) - P.x;
    const y4 = y5 - END_SLANT, y7 = y6 + END_SLANT;
    const [ty, tz] = L.side === 'left' && S.leftMeetingTop ? S.leftMeetingTop.map(N) : [m1[1], m1[2] + f.topOff];
    const top: V3 = [m1[0] + (L.side === 'left' ? f.leftTopX : 0), ty!, tz!];
    const foot: V3 = L.side === 'right' ? [m2[0], m2[1], m2[2] + f.footOff] : m2;
    const inner: V3[] = [
      [x0, f.y0, zEdge(f.y0)], top, foot, [x3, yMin, zEdge(yMin)],
      [xEdge(y4), y4, zEdge(y4)], [xEdge(y5) - back, y5, z5], [xEdge(y6) - back, y6, z6], [xEdge(y7), y7, zEdge(y7)],
    ].map((p) => r6v(p as V3));
    // thickness grows with height along the hinge side, from the least at the foot
    const t = (c: number, y: number) => (c === 1 ? f.t1 : c === 2 ? f.t2 : tMin + ((f.t0 - tMin) * (y - yMin)) / (f.y0 - yMin));
    // both leaves' outer top meeting corners stand as one
    const outer = inner.map(([x, y, z], c): V3 => [r6(c === 1 ? m1[0] + f.t1 : x + t(c, y)), y, z]);
    return [...inner, ...outer];
  };
  const ri = row.leaves.findIndex((l) => l.side === 'right');
  return { right: leaf(ri), left: leaf(1 - ri) };
}

/** One unit in a number's sixth significant digit. */
const ulp = (v: number) => (v === 0 ? 0 : 10 ** (Math.floor(Math.log10(Math.abs(v))) - 5));
const NUDGES = [0, -1, 1, -2, 2];
const UNIT = 2e-6;

/**
 * A key rotation on the file's six digits, nudged within two units of the last so that its turn
 * from the bind reads as the curve's angle to four decimals and stays about the own y.
 */
function onDigits(bind: Quaternion, q: Quaternion, angle: number): Quaternion {
  const c0 = [q.x, q.y, q.z, q.w].map(r6);
  let best = new Quaternion(...c0), bestCost = Infinity;
  for (const a of NUDGES) for (const b of NUDGES) for (const c of NUDGES) for (const d of NUDGES) {
    const cand = new Quaternion(...c0.map((v, i) => r6(v + [a, b, c, d][i]! * ulp(v))));
    // the game's poses take the rotation as stored, unnormalised: keep it as near unit length as plain rounding does
    if (Math.abs(cand.length() - 1) > UNIT) continue;
    const t = leafTurn(bind, cand);
    const cost = Math.abs(t.angle - angle) + t.tilt * 1e-3;
    if (cost < bestCost - 1e-12) [best, bestCost] = [cand, cost];
  }
  return best;
}

/** The file's text: the family's keys, their last digits chosen as above; window10's peak as written. */
export function writeGround(row: OpeningFact, mesh: MeshBuilder): string {
  const rig = openingRig(row);
  const frames = openingFrames(row, rig);
  row.leaves.forEach((leaf, li) => {
    const bind = q4(leaf.rotq);
    const curve = swingCurve(N(leaf.peak!), N(leaf.rest!));
    const keys = [1, 2, 3, 4, 5].map((k) => (leaf.name === WIND009_PEAK.leaf && k === 3 ? q4(WIND009_PEAK.rot) : onDigits(bind, frames[k]![li + 2]!.rot, curve[k]!)));
    for (let k = 1; k < WINDOW_KEYS; k++) frames[k]![li + 2]!.rot = keys[Math.min(k, 5) - 1]!.clone();
  });
  return writeModel({ sourceFile: 'morvane.max', materials: [{ name: row.name, map: row.map }], mesh, rig, fps: WINDOW_FPS, frames, signs: 'asAuthored' });
}

function meshOf(row: OpeningFact, c: { right: V3[]; left: V3[] }): MeshBuilder {
  const mb = shutterMesh(c.right, c.left);
  skinLeaf(mb, row, 0);
  skinLeaf(mb, row, 1);
  return mb;
}

/** How far a layout is from the facts it is fitted to (0 when they all hold). */
function costOf(row: OpeningFact, S: GroundShutterShape, ends: Ends, skin: ReturnType<typeof skinMatrices>) {
  const ri = row.leaves.findIndex((l) => l.side === 'right');
  const H = N(S.size[1]);
  return (x: readonly number[]): number => {
    const f = freeOf(x);
    const c = layout(row, S, f, ends);
    let cost = 0;
    for (const [P, s] of [[c.right, -1], [c.left, 1]] as const) {
      const edge = (y: number) => P[3]![2] + ((P[0]![2] - P[3]![2]) * (y - P[3]![1])) / (P[0]![1] - P[3]![1]);
      cost += outside(s * (P[5]![2] - edge(P[5]![1])), N(G.lowerStep[0]), N(G.lowerStep[1])) + outside(s * (P[6]![2] - edge(P[6]![1])), N(G.upperStep[0]), N(G.upperStep[1]));
      cost += outside(P[5]![1] - P[3]![1], N(G.lowerAt[0]), N(G.lowerAt[1])) + outside(P[0]![1] - P[6]![1], N(G.upperAt[0]), N(G.upperAt[1]));
      cost += outside(P[0]![1], P[1]![1] - 0.06, P[1]![1] - 0.005);
    }
    const [R, L] = [c.right, c.left];
    const w = (P: V3[], a: number, b: number) => Math.abs(P[a]![2] - P[b]![2]);
    cost += miss(w(L, 0, 1) - w(R, 0, 1), SHUTTER_OUTLINE.panelDifference) + miss(w(R, 3, 2) - w(L, 3, 2), SHUTTER_OUTLINE.panelDifference);
    cost += miss(deg(Math.atan((R[8]![0] - R[11]![0]) / H)), G.outerLean);
    cost += 100 * (outside(Math.abs(f.footOff), 0, LAST_DIGIT) + outside(Math.abs(f.leftTopX), 0, LAST_DIGIT) + [f.topOff, ...f.endOff].reduce((a, d) => a + outside(Math.abs(d), 0, ROUNDING), 0));
    const all = [...R, ...L];
    const ext = (a: number) => [Math.min(...all.map((p) => p[a]!)), Math.max(...all.map((p) => p[a]!))] as const;
    const [bx, by, bz] = [ext(0), ext(1), ext(2)];
    cost += miss(bx[0], S.closed.x[0]) + miss(bx[1], S.closed.x[1]) + miss(by[0], S.closed.y[0]) + miss(by[1], S.closed.y[1]) + miss(bz[0], S.closed.z[0]) + miss(bz[1], S.closed.z[1]);
    const thick = all.slice(0, 8).concat(all.slice(16, 24)).map((p, i) => all[i < 8 ? i + 8 : i + 16]![0] - p[0]);
    cost += miss(Math.min(...thick), S.thickness[0]) + miss(Math.max(...thick), S.thickness[1]);
    for (const [P, leaf] of [[R, row.leaves[ri]!], [L, row.leaves[1 - ri]!]] as const) {
      const zs = P.map((p) => p[2]);
      const [z0, z1] = [Math.min(...zs), Math.max(...zs)];
      cost += miss(z0, S.leafZ[leaf.name]![0]) + miss(z1, S.leafZ[leaf.name]![1]) + miss(z1 - z0, S.leafWidth[leaf.name]!);
    }
    const at = (key: number) => [...R.map((p) => posed(skin, key, ri + 2, p)), ...L.map((p) => posed(skin, key, 3 - ri, p))];
    for (const [key, ext] of [[3, S.key3], [5, S.rest]] as const) {
      const pts = at(key);
      const xs = pts.map((p) => p.x), zs = pts.map((p) => p.z);
      cost += miss(Math.min(...xs), ext.x[0]) + miss(Math.max(...xs), ext.x[1]) + miss(Math.min(...zs), ext.z[0]) + miss(Math.max(...zs), ext.z[1]);
    }
    if (row.file === 'models/morvane/window10') {
      for (const [key, want] of [[3, WIND009_CORNER.key3], [5, WIND009_CORNER.rest]] as const) {
        const p = posed(skin, key, ri + 2, R[WIND009_CORNER.vertex]!);
        cost += miss(p.x, want[0]) + miss(p.y, want[1]) + miss(p.z, want[2]);
      }
    }
    return cost;
  };
}

const START = (S: GroundShutterShape) => {
  const [tMin, tMax] = [N(S.thickness[0]), N(S.thickness[1])];
  return [N(S.meeting[0][1]) - 0.03, 1.645, 1.95, 1.05, 1.59, 1.05, 1.59, tMax - 0.0004, tMax, tMax, 0, 0, 0, 0, 0];
};

/** The text, mesh and what is left unmet of one of the three. */
export function buildGroundShutter(row: OpeningFact): { text: string; mesh: MeshBuilder; residual: number } {
  const S = GROUND_SHUTTER_SHAPES[row.file]!;
  const start = START(S);
  // the bones and keys do not depend on the corners: pose candidates with one writing's matrices
  const skin = skinMatrices(writeGround(row, meshOf(row, layout(row, S, freeOf(start), [0, 0]))));
  let best: { x: number[]; ends: Ends; cost: number } | undefined;
  // the meeting top's outer corner may take the thickest point from either leaf
  const starts = [start, start.map((v, i) => (i === 8 ? v - 1e-4 : i === 14 ? -1e-4 : v))];
  search: for (const x0 of starts) {
    for (const ends of [[0, 0], [0, 1], [1, 0], [1, 1]] as Ends[]) {
      const cost = costOf(row, S, ends, skin);
      const coarse = descend(x0, cost, 1e-3, 0.1, 20);
      const x = descend(descend(coarse, cost, 1e-4, 2e-3, 20), cost, 1e-5, 1e-4, 10);
      const c = cost(x);
      if (!best || c < best.cost - 1e-12) best = { x, ends, cost: c };
      if (c === 0) break search;
    }
  }
  const { x, ends, cost } = best!;
  const mb = meshOf(row, layout(row, S, freeOf(x), ends));
  return { text: writeGround(row, mb), mesh: mb, residual: cost };
}
