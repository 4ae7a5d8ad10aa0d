// The back's ground-floor and the left side's shutter windows, whose corners are mostly stated:
// each leaf's outline laid out in its wall's axes from its box, meeting edge, hinge line, panel
// corners and face depths; what is left free (strip heights, the top corner's drop, the right
// panel's steps) is chosen so the stated pivots lie on their hinge lines.
import { SHUTTER_OUTLINE, STATED_SHUTTER_SHAPES, WINDOWS, type D, type OpeningFact, type StatedShutterShape } from '../../facts/windows';
import { tol } from '../../modelkit/checks/file';
import type { V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { descend, miss, posed, skinMatrices } from './fit';
import { writeOpening } from './member';
import { alongWall, depthOf, fromWall, meshOf, toWall, wallPivot } from './wallShutters';

const N = Number;
/** Where the strip's ends are cut on a slant: its inner corners this much beyond its outer ones. */
const END_SLANT = 0.44;
/** Rounding margin kept inside a stated distance. */
const MARGIN = 1e-4;

/**
 * The bottom thickness nearest the stated one that keeps the hinge frame its stated distance
 * outside the outer face, in this file and in any file whose leaves repeat its depths.
 */
function bottomThickness(row: OpeningFact, S: StatedShutterShape): number {
  const twins = [row, ...WINDOWS.filter((r) => r.file === S.sameAs || STATED_SHUTTER_SHAPES[r.file]?.sameAs === row.file)];
  let [lo, hi] = [-Infinity, Infinity];
  for (const r of twins) {
    const T = STATED_SHUTTER_SHAPES[r.file]!, out = T.hingeFrame.outside[0];
    if (!out) continue;
    const gap = toWall(r.facade, [N(r.hinge.pos[0]), N(r.hinge.pos[2]), -N(r.hinge.pos[1])])[2] - depthOf(r.facade, T.inner[0]) - N(out);
    const t = tol(out) - MARGIN;
    [lo, hi] = [Math.max(lo, gap - t), Math.min(hi, gap + t)];
  }
  return Math.min(hi, Math.max(lo, N(S.thickness[0])));
}

/** A stated end taken as a leaf's own box side when it is this near (the two leaves' last digits differ). */
const OWN_DIGIT = 2e-4;
/** Where nothing is stated: the top hinge corner's drop below the meeting edge's top, the right panel's steps out to the strip. */
const DROP = 0.012;
const STEPS = [1.1, 1.65] as const;
/** The family's middle strip ends, above the bottom and below the top. */
const STRIP_AT = [(N(SHUTTER_OUTLINE.lowerAt[0]) + N(SHUTTER_OUTLINE.lowerAt[1])) / 2, (N(SHUTTER_OUTLINE.upperAt[0]) + N(SHUTTER_OUTLINE.upperAt[1])) / 2] as const;

interface Leaf {
  name: string;
  s: number;
  a: [number, number];
  y: [number, number];
  z: [number, number];
  pivot: V3;
}

function leafOf(row: OpeningFact, li: number): Leaf {
  const leaf = row.leaves[li]!;
  const b = leaf.box!;
  const [p, q] = [toWall(row.facade, [N(b.x[0]), N(b.y[0]), N(b.z[0])]), toWall(row.facade, [N(b.x[1]), N(b.y[1]), N(b.z[1])])];
  const r = (i: number): [number, number] => [Math.min(p[i]!, q[i]!), Math.max(p[i]!, q[i]!)];
  return { name: leaf.name, s: leaf.side === 'right' ? 1 : -1, a: r(0), y: r(1), z: r(2), pivot: wallPivot(row, li) };
}

/** A stated end, or the leaf's own box side when that is what it states to the last digit. */
const own = (x: number, side: number) => (Math.abs(x - side) <= OWN_DIGIT ? side : x);

/** Solves a 2×2 system by rows [a, b, r]. */
function solve2([a1, b1, r1]: readonly number[], [a2, b2, r2]: readonly number[]): [number, number] {
  const det = a1! * b2! - a2! * b1!;
  return [(r1! * b2! - r2! * b1!) / det, (a1! * r2! - a2! * r1!) / det];
}

/** The window's 32 corners in the world, right leaf first. */
export function statedLayout(row: OpeningFact, S: StatedShutterShape, free: Free = {}): { right: V3[]; left: V3[] } {
  const F = row.facade;
  const a = (d: D) => alongWall(F, d), z = (d: D) => depthOf(F, d);
  const ri = row.leaves.findIndex((l) => l.side === 'right');
  const R = leafOf(row, ri), L = leafOf(row, 1 - ri);
  const yb = R.y[0];
  const [zb, zt] = [z(S.inner[0]), z(S.inner[1])];
  // the top hinge corner: stated, or as high as the stated meeting corner's depth puts it, or a small drop
  const y0 = free.y0 ?? (S.panelTop ? N(S.panelTop) : S.vertex1
    ? yb + ((R.y[1] - yb) * (zt - zb)) / (toWall(F, [N(S.vertex1[0]), N(S.vertex1[1]), N(S.vertex1[2])])[2] - zb)
    : R.y[1] - DROP);
  const yt = S.innerAtHead ? R.y[1] : y0;
  const zIn = (y: number) => zb + ((zt - zb) * (y - yb)) / (yt - yb);
  const hinge = (l: Leaf) => S.hingeLine[l.name]!.map(a) as [number, number];
  // the strip's heights: stated, or the ones that put both pivots on their hinge lines
  const [y5, y6] = S.hingeAt ? (S.hingeAt.map(N) as [number, number]) : stripHeights();
  const y2 = free.y2 ?? (S.meetingFoot ? N(S.meetingFoot) : yb);
  const back = [R, L].reduce((sum, l) => sum + zIn(l.pivot[1]) - l.pivot[2], 0) / 2;
  const tb = S.outer ? z(S.outer[0]) - zb : bottomThickness(row, S);
  const [mFoot, mHead] = S.meeting.map(a) as [number, number];

  const corners = (l: Leaf, panel: readonly [number, number]): V3[] => {
    const meetSide = l.s > 0 ? l.a[0] : l.a[1], hingeSide = l.s > 0 ? l.a[1] : l.a[0];
    const [h5, h6] = hinge(l).map((x) => own(x, hingeSide));
    const [x2, x1] = [own(mFoot, meetSide), own(mHead, meetSide)];
    const edge = (y: number) => panel[0] + ((panel[1] - panel[0]) * (y - yb)) / (y0 - yb);
    const y4 = y5 - END_SLANT, y7 = y6 + END_SLANT;
    const xy: [number, number][] = [[panel[1], y0], [x1, l.y[1]], [x2, y2], [panel[0], yb], [edge(y4), y4], [h5!, y5], [h6!, y6], [edge(y7), y7]];
    // the outer face reaches the leaf's own box at the meeting edge's top
    const tt = l.z[1] - zIn(l.y[1]);
    const thick = (y: number) => tb + ((tt - tb) * (y - yb)) / (l.y[1] - yb);
    const outer: V3[] = xy.map(([x, y], c) => [x, y, zIn(y) - (c === 5 || c === 6 ? back : 0) + thick(y)]);
    // a stated vertex 1 may stand a last digit off the meeting edge's head, which its outer copy keeps
    const v1 = S.vertex1 && l === R ? toWall(F, [N(S.vertex1[0]), N(S.vertex1[1]), N(S.vertex1[2])])[0] : undefined;
    const inner: V3[] = outer.map(([x, y, zz], c) => [c === 1 && v1 !== undefined ? v1 : x, y, zz - thick(y)]);
    return [...inner, ...outer].map((p) => fromWall(F, p));
  };
  const stated = (l: Leaf) => S.panel?.[l.name]?.map(a) as [number, number] | undefined;
  // the right panel from the family's steps where not stated, the left one the family's difference from it
  const rightPanel = stated(R) ?? stepped(R);
  const right = corners(R, rightPanel);
  const left = corners(L, stated(L) ?? differing(rightPanel));
  return { right, left };

  function stripHeights(): [number, number] {
    // each pivot on the line through its ends: (a6 - ap) y5 + (ap - a5) y6 = (a6 - a5) yp
    const row = (l: Leaf) => {
      const [a5, a6] = hinge(l), [ap, yp] = l.pivot;
      return [a6 - ap, ap - a5, (a6 - a5) * yp];
    };
    const ys = solve2(row(R), row(L));
    return ys.every((y) => Number.isFinite(y)) ? ys : [yb + STRIP_AT[0], R.y[1] - STRIP_AT[1]];
  }

  function stepped(l: Leaf): [number, number] {
    const [h5, h6] = hinge(l);
    // the panel edge through the strip's ends stepped in, carried to the bottom and the top
    const p5 = h5 - l.s * STEPS[0], p6 = h6 - l.s * STEPS[1];
    const at = (y: number) => p5 + ((p6 - p5) * (y - y5)) / (y6 - y5);
    return [at(yb), at(y0)];
  }

  function differing(rp: readonly [number, number]): [number, number] {
    const d = N(SHUTTER_OUTLINE.panelDifference);
    const [rb, rt] = [Math.abs(rp[0] - own(mFoot, R.a[0])), Math.abs(rp[1] - own(mHead, R.a[0]))];
    return [own(mFoot, L.a[1]) - (rb - d), own(mHead, L.a[1]) - (rt + d)];
  }
}

/** What may move where the stated rest boxes ask for it: the top hinge corner's height and the meeting edge's foot. */
interface Free {
  y0?: number;
  y2?: number;
}

/** How far a layout's rest boxes' heights, its inner top and its vertex 1 are from their stated digits. */
function restCost(row: OpeningFact, S: StatedShutterShape, skin: ReturnType<typeof skinMatrices>) {
  const F = row.facade;
  return (x: readonly number[]): number => {
    const c = statedLayout(row, S, { y0: x[0]!, y2: x[1]! });
    let cost = 0;
    row.leaves.forEach((leaf, li) => {
      const pts = leaf.side === 'right' ? c.right : c.left;
      const y = S.open?.[leaf.name]?.y;
      if (y) {
        const ys = pts.map((p) => posed(skin, 5, li + 2, p).y);
        cost += miss(Math.min(...ys), y[0]) + miss(Math.max(...ys), y[1]);
      }
      cost += miss(toWall(F, pts[0]!)[2], String(depthOf(F, S.inner[1])));
    });
    if (S.vertex1) cost += c.right[1]!.reduce((s, v, i) => s + miss(v, S.vertex1![i]!), 0);
    return cost;
  };
}

/** The text and mesh of one of these windows. */
export function buildStatedShutter(row: OpeningFact, S: StatedShutterShape): { text: string; mesh: MeshBuilder; residual: number } {
  const first = meshOf(row, statedLayout(row, S));
  const text = writeOpening(row, first);
  if (!Object.values(S.open ?? {}).some((b) => b.y)) return { text, mesh: first, residual: 0 };
  // the bones and keys do not depend on the corners: pose candidates with the first writing's matrices
  const R = statedLayout(row, S).right.map((p) => toWall(row.facade, p));
  const cost = restCost(row, S, skinMatrices(text));
  const x = descend([R[0]![1], R[2]![1]], cost, 1e-4, 0.05, 20);
  const mesh = meshOf(row, statedLayout(row, S, { y0: x[0]!, y2: x[1]! }));
  return { text: writeOpening(row, mesh), mesh, residual: cost(x) };
}
