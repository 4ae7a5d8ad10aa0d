// The shutter windows of the back and the left side: each leaf laid out in its wall's own axes
// from its closed box, its wall's inner and outer depths, its meeting edge and its pivot; the
// values stated to two decimals are then chosen within their rounding so the open poses hold.
import { SHUTTER_OUTLINE, type D, type Facade, type OpeningFact, type WallShutterShape } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { descend, miss, outside, posed, skinMatrices } from './fit';
import { skinLeaf, v3, writeOpening } from './member';
import { shutterMesh } from './shutter';

const N = Number;

/** A world point in its wall's axes: along the wall to the right as seen from outside, up, out. */
export function toWall(facade: Facade, [x, y, z]: readonly [number, number, number]): V3 {
  return facade === 'back' ? [-x, y, -z] : facade === 'left' ? [z, y, -x] : facade === 'right' ? [-z, y, x] : [x, y, z];
}

export function fromWall(facade: Facade, [a, y, b]: readonly [number, number, number]): V3 {
  return facade === 'back' ? [-a, y, -b] : facade === 'left' ? [-b, y, a] : facade === 'right' ? [b, y, -a] : [a, y, b];
}

/** A stated world coordinate along the wall (x on the back, z on the sides), in the wall's axes. */
export const alongWall = (facade: Facade, d: D): number => toWall(facade, facade === 'back' || facade === 'front' ? [N(d), 0, 0] : [0, 0, N(d)])[0];
/** A stated world depth (z on the back, x on the sides), in the wall's axes. */
export const depthOf = (facade: Facade, d: D): number => toWall(facade, facade === 'back' || facade === 'front' ? [0, 0, N(d)] : [N(d), 0, 0])[2];

/** A leaf's pivot in its wall's axes: the hinge frame's origin moved by the leaf's stored translation. */
export function wallPivot(row: OpeningFact, li: number): V3 {
  const [hx, hy, hz] = v3(row.hinge.pos);
  const h = toWall(row.facade, [hx, hz, -hy]);
  const [lx, ly, lz] = v3(row.leaves[li]!.pos);
  return [h[0] + lx, h[1] + ly, h[2] + lz];
}

/** Where the strip's ends are cut on a slant: its inner corners this much beyond its outer ones. */
const END_SLANT = 0.44;

/** The free values: the meeting edge's bottom height, the strip's heights, the top corner's drop below the meeting edge's top, the right leaf's steps. */
interface Free {
  y2: number;
  y5: number;
  y6: number;
  drop0: number;
  steps: [number, number];
}

interface Leaf {
  s: number;
  box: { x: [number, number]; y: [number, number]; z: [number, number] };
  pivot: V3;
}

function leafOf(row: OpeningFact, li: number): Leaf {
  const leaf = row.leaves[li]!;
  const b = leaf.box!;
  const [p, q] = [toWall(row.facade, [N(b.x[0]), N(b.y[0]), N(b.z[0])]), toWall(row.facade, [N(b.x[1]), N(b.y[1]), N(b.z[1])])];
  const r = (a: number, c: number): [number, number] => [Math.min(a, c), Math.max(a, c)];
  return { s: leaf.side === 'right' ? 1 : -1, box: { x: r(p[0], q[0]), y: r(p[1], q[1]), z: r(p[2], q[2]) }, pivot: wallPivot(row, li) };
}

/**
 * The window's 32 corners in the world, right leaf first, laid out in its wall's axes; `ends` says
 * which end of each leaf's hinge line (0 the lower, 1 the upper) reaches its box's hinge side.
 */
function layout(row: OpeningFact, S: WallShutterShape, f: Free, ends: readonly [number, number]): { right: V3[]; left: V3[] } {
  const ri = row.leaves.findIndex((l) => l.side === 'right'), lIx = 1 - ri;
  const R = leafOf(row, ri), L = leafOf(row, lIx);
  const F = row.facade;
  const yLow = R.box.y[0];
  const yTop = Math.min(R.box.y[1], L.box.y[1]) - f.drop0;
  // the depths: the inner face a plane rising outward, the outer face as stated above it
  const [zb, zt] = S.inner.map((d) => depthOf(F, d)) as [number, number];
  const [ob, ot] = S.outer.map((d) => depthOf(F, d)) as [number, number];
  const w = (y: number) => (y - yLow) / (yTop - yLow);
  const zIn = (y: number) => zb + (zt - zb) * w(y);
  const thick = (y: number) => ob - zb + (ot - zt - (ob - zb)) * w(y);
  // the hinge lines stand as far behind the panel as the pivots do, the same in both leaves
  const back = (zIn(R.pivot[1]) - R.pivot[2] + zIn(L.pivot[1]) - L.pivot[2]) / 2;
  const mb = alongWall(F, S.meeting[0][0]), mt = alongWall(F, S.meeting[1][0]);
  // the meeting edge's ends at the leaves' own box extremes
  const snap = (x: number) => [R.box.x[0], L.box.x[1]].reduce((a, c) => (Math.abs(c - x) < Math.abs(a - x) ? c : a));
  const [x2, x1] = [snap(mb), snap(mt)];
  const y4 = f.y5 - END_SLANT, y7 = f.y6 + END_SLANT;
  const corners = (leaf: Leaf, steps: readonly [number, number], end: number): V3[] => {
    const xh = leaf.s > 0 ? leaf.box.x[1] : leaf.box.x[0];
    const [xp, yp] = leaf.pivot;
    const k = (xh - xp) / ((end ? f.y6 : f.y5) - yp);
    const x5 = xp + k * (f.y5 - yp), x6 = xp + k * (f.y6 - yp);
    const p5 = x5 - leaf.s * steps[0], p6 = x6 - leaf.s * steps[1];
    const edge = (y: number) => p5 + ((p6 - p5) * (y - f.y5)) / (f.y6 - f.y5);
    const xy: [number, number][] = [[edge(yTop), yTop], [x1, leaf.box.y[1]], [x2, f.y2], [edge(leaf.box.y[0]), leaf.box.y[0]], [edge(y4), y4], [x5, f.y5], [x6, f.y6], [edge(y7), y7]];
    const inner: V3[] = xy.map(([x, y], c) => [x, y, zIn(y) - (c === 5 || c === 6 ? back : 0)]);
    const outer: V3[] = inner.map(([x, y, z]) => [x, y, z + thick(y)]);
    return [...inner, ...outer].map((p) => fromWall(F, p));
  };
  const right = corners(R, f.steps, ends[0]);
  const left = corners(L, leftSteps(right), ends[1]);
  return { right, left };

  /** The left leaf's steps that make its panel wider at the top and narrower at the bottom by the family's difference. */
  function leftSteps(rightWorld: V3[]): [number, number] {
    const d = N(SHUTTER_OUTLINE.panelDifference);
    const rw = rightWorld.map((p) => toWall(F, p));
    const want = [Math.abs(rw[0]![0] - rw[1]![0]) + d, Math.abs(rw[3]![0] - rw[2]![0]) - d];
    const width = (st: [number, number]) => {
      const c = corners(L, st, ends[1]).map((p) => toWall(F, p));
      return [Math.abs(c[0]![0] - c[1]![0]), Math.abs(c[3]![0] - c[2]![0])];
    };
    const w0 = width([0, 0]), wa = width([1, 0]), wb = width([0, 1]);
    const [a1, a2, b1, b2] = [wa[0]! - w0[0]!, wa[1]! - w0[1]!, wb[0]! - w0[0]!, wb[1]! - w0[1]!];
    const [r1, r2] = [want[0]! - w0[0]!, want[1]! - w0[1]!];
    const det = a1 * b2 - a2 * b1;
    return [(r1 * b2 - r2 * b1) / det, (a1 * r2 - a2 * r1) / det];
  }
}

export function meshOf(row: OpeningFact, c: { right: V3[]; left: V3[] }): MeshBuilder {
  const mb = shutterMesh(c.right, c.left);
  skinLeaf(mb, row, 0);
  skinLeaf(mb, row, 1);
  return mb;
}

/** How far a layout is from the stated two-decimal facts and the family's ranges. */
function costOf(row: OpeningFact, S: WallShutterShape, ends: readonly [number, number], skin: ReturnType<typeof skinMatrices>) {
  const F = row.facade;
  return (x: readonly number[]): number => {
    const f: Free = { y2: x[0]!, y5: x[1]!, y6: x[2]!, drop0: x[3]!, steps: [x[4]!, x[5]!] };
    const c = layout(row, S, f, ends);
    const wallOf = (p: V3) => toWall(F, p);
    let cost = outside(f.drop0, 0, 0.05);
    for (const [li, leaf] of row.leaves.entries()) {
      const pts = leaf.side === 'right' ? c.right : c.left;
      const P = pts.map(wallOf);
      const s = leaf.side === 'right' ? 1 : -1;
      const st = [s * (P[5]![0] - P[4]![0]), s * (P[6]![0] - P[7]![0])];
      cost += outside(st[0]!, N(SHUTTER_OUTLINE.lowerStep[0]), N(SHUTTER_OUTLINE.lowerStep[1])) + outside(st[1]!, N(SHUTTER_OUTLINE.upperStep[0]), N(SHUTTER_OUTLINE.upperStep[1]));
      const open = S.open[leaf.name];
      if (open) {
        const k5 = pts.map((p) => wallOf(posed(skin, 5, li + 2, p).toArray() as V3));
        const along = k5.map((p) => p[0]), depth = k5.map((p) => p[2]);
        const [a0, a1] = [alongWall(F, open.along[0]), alongWall(F, open.along[1])].sort((a, b) => a - b) as [number, number];
        const [d0, d1] = [depthOf(F, open.depth[0]), depthOf(F, open.depth[1])].sort((a, b) => a - b) as [number, number];
        const r = (v: number, w: number) => miss(v, w.toFixed(2));
        cost += r(Math.min(...along), a0) + r(Math.max(...along), a1) + r(Math.min(...depth), d0) + r(Math.max(...depth), d1);
      }
    }
    const P = c.right.map(wallOf);
    cost += miss(P[2]![1], S.meeting[0][1]) + miss(P[5]![1], S.stripAt[0]) + miss(P[6]![1], S.stripAt[1]);
    return cost;
  };
}

/** The text and mesh of one back or left-side shutter window. */
export function buildWallShutter(row: OpeningFact, S: WallShutterShape): { text: string; mesh: MeshBuilder; residual: number } {
  const start = [N(S.meeting[0][1]), N(S.stripAt[0]), N(S.stripAt[1]), 0, 1.1, 1.6];
  let best: { x: number[]; ends: [number, number]; cost: number } | undefined;
  // the bones and keys do not depend on the corners: pose candidates with one writing's matrices
  const f0: Free = { y2: start[0]!, y5: start[1]!, y6: start[2]!, drop0: 0, steps: [1.1, 1.6] };
  const skin = skinMatrices(writeOpening(row, meshOf(row, layout(row, S, f0, [0, 0]))));
  for (const ends of [[0, 0], [0, 1], [1, 0], [1, 1]] as [number, number][]) {
    const cost = costOf(row, S, ends, skin);
    const x = descend(start, cost, 1e-3, 0.2, 40);
    const c = cost(x);
    if (!best || c < best.cost - 1e-9) best = { x, ends, cost: c };
  }
  const { x, ends, cost } = best!;
  const mb = meshOf(row, layout(row, S, { y2: x[0]!, y5: x[1]!, y6: x[2]!, drop0: x[3]!, steps: [x[4]!, x[5]!] }, ends));
  return { text: writeOpening(row, mb), mesh: mb, residual: cost };
}
