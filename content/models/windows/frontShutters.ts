// models/morvane/window2, window3 and window5: shutter windows whose leaves are given by their
// closed boxes, meeting edge, pivots, lean and thickness; the outlines are laid out from those.
import { Vector3 } from 'three';
import { FRONT_SHUTTER_SHAPES, SHUTTER_OUTLINE, type LeafFact, type OpeningFact, type ShutterShapeFacts } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { skinLeaf, v3, writeOpening } from './member';
import { shutterMesh } from './shutter';

const N = Number;
/** Half a unit in the last digit a value is stated to, less a little for the file's own rounding. */
const tol = (s: string) => 0.5 * 10 ** -(s.split('.')[1]?.length ?? 0) - 1e-5;
const mid = (r: readonly [string, string]) => (N(r[0]) + N(r[1])) / 2;
/** Where the hinge strip's lower and upper ends stand, above the bottom and below the top. */
const LOWER_AT = mid(SHUTTER_OUTLINE.lowerAt), UPPER_AT = mid(SHUTTER_OUTLINE.upperAt);
/** The strip's ends are cut on a slant: the inner corner lower at the bottom end, higher at the top end. */
const END_SLANT = 0.44;
/** The right leaf's steps beyond the panel at the strip's ends; the left leaf's follow from the panels' difference. */
const RIGHT_STEPS: readonly [number, number] = [1.1, 1.6];

/** A leaf's pivot in the world, from the hinge frame's and the leaf's stored translations. */
export function pivotOf(row: OpeningFact, leaf: LeafFact): Vector3 {
  const [hx, hy, hz] = v3(row.hinge.pos);
  const [lx, ly, lz] = v3(leaf.pos);
  // the front's hinge frame turns with the root flip to the world's own axes
  return new Vector3(hx + lx, hz + ly, -hy + lz);
}

interface Layout {
  /** Side: +1 for the right leaf (hinge toward +x), -1 for the left. */
  s: number;
  bottom: V3;
  top: V3;
  leaf: LeafFact;
  hinge: Vector3;
  y3: number;
  z3: number;
  y0: number;
  /** The leaf's outermost x, on its hinge strip. */
  xOut: number;
}

/** Panel hinge-edge x at a height, through the steps at the strip's ends. */
function panelEdge(L: Layout, steps: readonly [number, number]): { x5: number; x6: number; y5: number; y6: number; at: (y: number) => number } {
  const y5 = L.y3 + LOWER_AT, y6 = L.y0 - UPPER_AT;
  const slant = L.top[0] - L.bottom[0];
  // the hinge line through the pivot, leaning like the meeting edge, reaches the leaf's outermost x at one end
  const atTop = slant * L.s >= 0;
  const k = (L.xOut - L.hinge.x) / ((atTop ? y6 : y5) - L.hinge.y);
  const x5 = L.hinge.x + k * (y5 - L.hinge.y), x6 = L.hinge.x + k * (y6 - L.hinge.y);
  const p5 = x5 - L.s * steps[0], p6 = x6 - L.s * steps[1];
  return { x5, x6, y5, y6, at: (y) => p5 + ((p6 - p5) * (y - y5)) / (y6 - y5) };
}

/** How far the hinge line stands behind the panel's plane, at the hinge point. */
function backOf(L: Layout): number {
  return L.hinge.z - panelPlane(L, panelEdge(L, RIGHT_STEPS).at(L.y3))(L.hinge.x, L.hinge.y);
}

/** The panel's plane through the meeting edge and the lowest corner, as z of x and y. */
function panelPlane(L: Layout, x3: number): (x: number, y: number) => number {
  const A = new Vector3(...L.bottom), B = new Vector3(...L.top), C = new Vector3(x3, L.y3, L.z3);
  const n = B.clone().sub(A).cross(C.clone().sub(A));
  return (x, y) => A.z - (n.x * (x - A.x) + n.y * (y - A.y)) / n.z;
}

/**
 * The 16 corners of a leaf from its layout, its steps, how far its hinge line stands behind the
 * panel, its thickness at the bottom and the top of its outer face.
 */
function leafCorners(L: Layout, steps: readonly [number, number], back: number, bottomThick: number, zMax: number): V3[] {
  const e = panelEdge(L, steps);
  const y4 = e.y5 - END_SLANT, y7 = e.y6 + END_SLANT;
  const xy: [number, number][] = [
    [e.at(L.y0), L.y0], [L.top[0], L.top[1]], [L.bottom[0], L.bottom[1]], [e.at(L.y3), L.y3],
    [e.at(y4), y4], [e.x5, e.y5], [e.x6, e.y6], [e.at(y7), y7],
  ];
  const zOn = panelPlane(L, xy[3]![0]);
  // the strip's outer edge is the hinge line, parallel to the panel
  const inner: V3[] = xy.map(([x, y], k) => [x, y, zOn(x, y) + (k === 5 || k === 6 ? back : 0)]);
  inner[1] = L.top;
  inner[2] = L.bottom;
  inner[3] = [xy[3]![0], L.y3, L.z3];
  // thickness grows evenly with height; the top is set so the outer face reaches the box's top
  const y1 = L.top[1];
  const w = (y: number) => (y - L.y3) / (y1 - L.y3);
  const t0 = bottomThick;
  const top = Math.min(...inner.map(([, y, z]) => (w(y) > 0.5 ? t0 + (zMax - z - t0) / w(y) : Infinity)));
  const outer: V3[] = inner.map(([x, y, z]) => [x, y, z + t0 + (top - t0) * w(y)]);
  return [...inner, ...outer];
}

/** A leaf's layout from its row and the window's shape. */
function layout(row: OpeningFact, shape: ShutterShapeFacts, li: number): Layout {
  const leaf = row.leaves[li]!;
  const box = leaf.box!;
  const s = leaf.side === 'right' ? 1 : -1;
  // the shared corners, kept within this leaf's own box where the two boxes differ in the last digit
  const within = (x: number, r: readonly [string, string]) => Math.min(Math.max(x, N(r[0]) - tol(r[0])), N(r[1]) + tol(r[1]));
  const clamp = (p: V3): V3 => [within(p[0], box.x), within(p[1], box.y), p[2]];
  const bottom = clamp(v3(shape.meeting[0])), top = clamp(v3(shape.meeting[1]));
  const hinge = pivotOf(row, leaf);
  if (shape.pivotOff?.leaf === leaf.name) hinge.add(new Vector3(N(shape.pivotOff.left), 0, N(shape.pivotOff.behind)));
  const y3 = N(box.y[0]), z3 = N(box.z[0]);
  // the hinge-side edge is the leaf's stated height across the facade's up and out directions
  const h = N(shape.height), slope = (top[2] - bottom[2]) / (top[1] - bottom[1]);
  const y0 = y3 + h / Math.hypot(1, slope);
  return { s, bottom, top, leaf, hinge, y3, z3, y0, xOut: N(s > 0 ? box.x[1] : box.x[0]) };
}

/** The left leaf's steps that make its panel the stated amount wider at the top and narrower at the bottom than the right one's. */
function leftSteps(R: Layout, L: Layout): [number, number] {
  const d = N(SHUTTER_OUTLINE.panelDifference);
  const er = panelEdge(R, RIGHT_STEPS);
  const wantTop = er.at(R.y0) - R.top[0] + d, wantBottom = er.at(R.y3) - R.bottom[0] - d;
  // the left panel's edge is linear in its two steps: solve the two widths for them
  const width = (st: [number, number]) => {
    const e = panelEdge(L, st);
    return [L.top[0] - e.at(L.y0), L.bottom[0] - e.at(L.y3)] as const;
  };
  const w0 = width([0, 0]), wa = width([1, 0]), wb = width([0, 1]);
  const [a1, a2, b1, b2] = [wa[0] - w0[0], wa[1] - w0[1], wb[0] - w0[0], wb[1] - w0[1]];
  const [r1, r2] = [wantTop - w0[0], wantBottom - w0[1]];
  const det = a1 * b2 - a2 * b1;
  return [(r1 * b2 - r2 * b1) / det, (a1 * r2 - a2 * r1) / det];
}

function shutterWindow(row: OpeningFact): MeshBuilder {
  const shape = FRONT_SHUTTER_SHAPES[row.file]!;
  const ri = row.leaves.findIndex((l) => l.side === 'right'), lIx = 1 - ri;
  const R = layout(row, shape, ri), L = layout(row, shape, lIx);
  const t0 = N(shape.thickness[0]);
  // the hinge lines stand as far behind the panels in both leaves; a pivot that is off its line
  // takes the other leaf's
  const off = (l: Layout) => shape.pivotOff?.leaf === l.leaf.name;
  const back = backOf(off(R) ? L : R);
  const right = leafCorners(R, RIGHT_STEPS, back, t0, N(row.leaves[ri]!.box!.z[1]));
  const left = leafCorners(L, leftSteps(R, L), off(L) ? back : backOf(L), t0, N(row.leaves[lIx]!.box!.z[1]));
  const mb = shutterMesh(right, left);
  skinLeaf(mb, row, 0);
  skinLeaf(mb, row, 1);
  return mb;
}

/** The text and mesh of one of the three. */
export function buildFrontShutter(row: OpeningFact): { text: string; mesh: MeshBuilder } {
  const mb = shutterWindow(row);
  return { text: writeOpening(row, mb), mesh: mb };
}
