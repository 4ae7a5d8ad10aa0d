// The heart: six heart-shaped outlines stacked in depth, banded together and closed on either
// side over two centre points, mirror-symmetric about an upright plane.
import type { V3 } from '../../modelkit/math';
import { band, loftCounts } from '../../modelkit/loft';
import { MeshBuilder } from '../../modelkit/mesh';

/** Points of half an outline from the tip up: tip, flank, widest, shoulder, lobe top, inner lobe, cleft; (offset from the plane, height). */
type Half = readonly (readonly [number, number])[];

export interface HeartShape {
  /** The mirror plane x. */
  plane: number;
  /** The plane the back mirrors the front's depths about. */
  depthPlane: number;
  /** The outer outlines' half, tip to cleft. */
  outer: Half;
  /** Middle and inner outlines: the outer one scaled about `scaleAbout` to these sizes. */
  middle: { width: number; height: number };
  inner: { width: number; height: number };
  scaleAbout: number;
  /** Front depths of the seven half points, per outline; the back mirrors them. */
  depth: { outer: readonly number[]; middle: readonly number[]; inner: readonly number[] };
  /** The front's lower and upper centre points: height and depth. */
  centres: readonly [readonly [number, number], readonly [number, number]];
  /** uv islands: front and back rectangles, and the width of the back's rim strip before fitting. */
  frontRect: readonly [number, number, number, number];
  backRect: readonly [number, number, number, number];
  rimStrip: number;
}

/** The stored shape: the tip, cleft, lobes and widest points where they stand, the rest fitted to the heart's reach and volume. */
export const HEART_SHAPE: HeartShape = {
  plane: -0.109589,
  depthPlane: -0.091775,
  outer: [[0, 12.6014], [4.642, 15.7], [6.990275, 19.4796], [5.27, 22.015], [2.025, 22.4118], [0.86, 22.08], [0, 21.3382]],
  middle: { width: 13.107, height: 9.057 },
  inner: { width: 10.605, height: 7.105 },
  scaleAbout: 17.9,
  depth: {
    outer: [0.1677, 0.5, 0.538, 0.5677, 0.56, 0.54, 0.52],
    middle: [0.743, 1.55, 1.7, 1.733, 1.72, 1.68, 1.62],
    inner: [1.344, 1.98, 2.0465, 2.2, 2.246, 2.22, 2.12],
  },
  centres: [[16.535, 2.5263], [19.182, 2.72373]],
  frontRect: [0.323, 0.0147239, 0.979709, 0.494],
  backRect: [0.0326117, 0.462, 0.716, 0.979873],
  rimStrip: 0.35,
};

/** Outline order: tip, the right side up, cleft, the left side down (counterclockwise seen from the front). */
const ORDER: readonly [number, 1 | -1][] = [[0, 1], [1, 1], [2, 1], [3, 1], [4, 1], [5, 1], [6, 1], [5, -1], [4, -1], [3, -1], [2, -1], [1, -1]];

/** Outlines in file order, back to front. */
export const HEART_OUTLINES = ['back inner', 'back middle', 'back outer', 'front outer', 'front middle', 'front inner'] as const;
export const HEART_N = 12;
/** Index of the first centre point: back lower, back upper, front lower, front upper. */
export const HEART_CENTRES = HEART_OUTLINES.length * HEART_N;
/** Where the lower and upper centre fans meet on each inner outline: the widest points. */
const SPLIT = [2, 10];

function halfOf(s: HeartShape, kind: 'outer' | 'middle' | 'inner'): Half {
  if (kind === 'outer') return s.outer;
  const size = s[kind];
  const w = s.outer[2]![0] * 2, h = s.outer[4]![1] - s.outer[0]![1];
  return s.outer.map(([d, y]) => [(d * size.width) / w, s.scaleAbout + ((y - s.scaleAbout) * size.height) / h] as const);
}

/** The 12 points of one outline, upright frame. */
export function heartOutline(s: HeartShape, which: (typeof HEART_OUTLINES)[number]): V3[] {
  const [side, kind] = which.split(' ') as ['back' | 'front', 'outer' | 'middle' | 'inner'];
  const half = halfOf(s, kind);
  const depth = s.depth[kind];
  return ORDER.map(([i, sgn]) => {
    const z = side === 'front' ? depth[i]! : 2 * s.depthPlane - depth[i]!;
    return [i === 0 || i === 6 ? s.plane : s.plane + sgn * half[i]![0], half[i]![1], z];
  });
}

/** Counts: 6 outlines of 12 points and 2 centre points a side; the front island has a pair per front point, the back one also the rim's. */
export const HEART_COUNTS = { ...loftCounts(6, HEART_N, 2), UV: 3 * HEART_N + 2 + (3 * HEART_N + 2 + HEART_N + 2) };

/** Maps points' (u, v) onto a rectangle, their box filling it exactly. */
function fit(pts: [number, number][], rect: readonly [number, number, number, number]): [number, number][] {
  const us = pts.map((p) => p[0]), vs = pts.map((p) => p[1]);
  const [a, b, c, d] = [Math.min(...us), Math.max(...us), Math.min(...vs), Math.max(...vs)];
  return pts.map(([u, v]) => [rect[0] + ((u - a) * (rect[2] - rect[0])) / (b - a), rect[1] + ((v - c) * (rect[3] - rect[1])) / (d - c)]);
}

/** The heart mesh in the upright frame: vertices outline by outline back to front, then the centre points. */
export function heartMesh(s: HeartShape = HEART_SHAPE): MeshBuilder {
  const mb = new MeshBuilder();
  mb.part('heart', 0, HEART_COUNTS, () => {
    const rings = HEART_OUTLINES.map((w) => heartOutline(s, w).map((p) => mb.vertex(p)));
    const [bl, bu, fl, fu] = [s.centres[0], s.centres[1], s.centres[0], s.centres[1]].map(([y, z], i) =>
      mb.vertex([s.plane, y, i < 2 ? 2 * s.depthPlane - z : z]));
    const xy = (v: number) => [mb.pos[v]![0], mb.pos[v]![1]] as [number, number];

    // front island: the front seen from the front
    const front = [...rings[3]!, ...rings[4]!, ...rings[5]!, fl!, fu!];
    const fuv = fit(front.map(xy), s.frontRect).map(([u, v]) => mb.uv(u, v));
    const fAt = new Map(front.map((v, i) => [v, fuv[i]!]));

    // back island: the back seen from behind, with the rim strip round it, cut at the tip
    const back = [...rings[2]!, ...rings[1]!, ...rings[0]!, bl!, bu!];
    const bp = back.map((v) => [-mb.pos[v]![0], mb.pos[v]![1]] as [number, number]);
    const outer = bp.slice(0, HEART_N);
    const normal = (i: number, j: number): [number, number] => {
      const [a, b] = [outer[i]!, outer[j]!];
      const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
      const l = Math.hypot(dx, dy);
      // seen from behind the outline runs clockwise: its outside lies to the left of each edge
      return [-dy / l, dx / l];
    };
    const rim: [number, number][] = outer.map((p, k) => {
      const n1 = normal((k + HEART_N - 1) % HEART_N, k), n2 = normal(k, (k + 1) % HEART_N);
      const t: [number, number] = k === 0 ? n2 : [n1[0] + n2[0], n1[1] + n2[1]];
      const l = Math.hypot(t[0], t[1]);
      return [p[0] + (s.rimStrip * t[0]) / l, p[1] + (s.rimStrip * t[1]) / l];
    });
    // the cut: the tip again for the strip's last quad, once on the outline (a hair up its last edge) and once on the rim
    const last = outer[HEART_N - 1]!, tip = outer[0]!;
    const along = Math.hypot(last[0] - tip[0], last[1] - tip[1]);
    const tipAgain: [number, number] = [tip[0] + ((last[0] - tip[0]) * 0.02) / along, tip[1] + ((last[1] - tip[1]) * 0.02) / along];
    const n11 = normal(HEART_N - 1, 0);
    const rimTip: [number, number] = [tip[0] + s.rimStrip * n11[0], tip[1] + s.rimStrip * n11[1]];
    const buv = fit([...bp, ...rim, tipAgain, rimTip], s.backRect).map(([u, v]) => mb.uv(u, v));
    const bAt = new Map(back.map((v, i) => [v, buv[i]!]));
    const rimUv = [...buv.slice(back.length, back.length + HEART_N), buv[back.length + HEART_N + 1]!];
    const outerUv = [...rings[2]!.map((v) => bAt.get(v)!), buv[back.length + HEART_N]!];

    const uvOf = (m: Map<number, number>) => (r: number[]) => r.map((v) => m.get(v)!);
    // bands back to front: the two back bands, the rim, the two front bands
    band(mb, rings[0]!, rings[1]!, uvOf(bAt)(rings[0]!), uvOf(bAt)(rings[1]!), 0);
    band(mb, rings[1]!, rings[2]!, uvOf(bAt)(rings[1]!), uvOf(bAt)(rings[2]!), 0);
    band(mb, rings[2]!, rings[3]!, outerUv, rimUv, 0);
    band(mb, rings[3]!, rings[4]!, uvOf(fAt)(rings[3]!), uvOf(fAt)(rings[4]!), 0);
    band(mb, rings[4]!, rings[5]!, uvOf(fAt)(rings[4]!), uvOf(fAt)(rings[5]!), 0);
    cap(mb, rings[5]!, fl!, fu!, fAt, 1);
    cap(mb, rings[0]!, bl!, bu!, bAt, -1);
  });
  return mb;
}

/**
 * Closes an inner outline over its lower and upper centre points: the lower one fans to the points
 * below the widest ones, the upper one to those above, and two triangles share the line between them.
 */
function cap(mb: MeshBuilder, ring: readonly number[], lo: number, hi: number, uv: Map<number, number>, facing: 1 | -1): void {
  const tri = (a: number, b: number, c: number) => {
    const [p, q, r] = facing > 0 ? [a, b, c] : [a, c, b];
    mb.face(p, q, r, 0, uv.get(p)!, uv.get(q)!, uv.get(r)!);
  };
  const n = ring.length;
  const [right, left] = SPLIT as [number, number];
  for (let k = left; k !== right; k = (k + 1) % n) tri(lo, ring[k]!, ring[(k + 1) % n]!);
  for (let k = right; k !== left; k++) tri(hi, ring[k]!, ring[k + 1]!);
  tri(lo, ring[right]!, hi);
  tri(lo, hi, ring[left]!);
}
