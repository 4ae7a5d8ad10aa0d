// A box of six planes (opposite faces in pairs) with every edge bevelled by a narrow strip and
// every corner cut by a small triangle: each face keeps a quad, so 24 points, 44 triangles.
import { Vector3 } from 'three';
import type { V3 } from './math';

/** A plane n · x = d with its normal pointing out of the solid. */
export interface Plane {
  n: V3;
  d: number;
}

/** Set-backs on the two faces of an edge: one pair for its whole length, or one at each end. */
export type Setback = [number, number] | [[number, number], [number, number]];

/** Counts of a bevelled box: 8 corners of 3 points; 6 face quads, 12 strips and 8 corner triangles. */
export const BEVELLED_BOX = { V: 24, F: 6 * 2 + 12 * 2 + 8 } as const;

/** One bevel strip: the two faces it joins and its four points (two of each face). */
export interface Strip {
  faces: [number, number];
  points: [number, number, number, number];
}

export interface BevelledBox {
  /** Face f's quad is points 4f to 4f + 3, counterclockwise seen from outside. */
  points: V3[];
  /** Each face's quad as point indices. */
  quads: [number, number, number, number][];
  /** The strips, each counterclockwise seen from outside. */
  strips: Strip[];
  /** The corner triangles, counterclockwise seen from outside: one point of each of three faces. */
  corners: [number, number, number][];
}

const vec = (v: V3) => new Vector3(v[0], v[1], v[2]);

/** The point where three planes meet. */
function meet(a: Plane, b: Plane, c: Plane): Vector3 {
  const [na, nb, nc] = [vec(a.n), vec(b.n), vec(c.n)];
  const bc = nb.clone().cross(nc), ca = nc.clone().cross(na), ab = na.clone().cross(nb);
  const det = na.dot(bc);
  if (Math.abs(det) < 1e-12) throw new Error('planes meet in no point');
  return bc.multiplyScalar(a.d).add(ca.multiplyScalar(b.d)).add(ab.multiplyScalar(c.d)).divideScalar(det);
}

/**
 * The bevelled box over six planes, faces 0/1, 2/3 and 4/5 opposite. `setback(f, g)` gives how far
 * the strip between faces f and g stands back from their sharp edge on face f and on face g,
 * measured within each face, square to the edge; or that at each end of the edge (where it meets
 * the lower, then the higher face of the third pair), for a strip that narrows along its length.
 * A narrowing strip stays flat when both ends keep one ratio between the two set-backs.
 */
export function bevelledBox(planes: readonly Plane[], setback: (f: number, g: number) => Setback): BevelledBox {
  if (planes.length !== 6) throw new Error('a box has six faces');
  const centre = new Vector3();
  for (const a of [0, 1]) for (const b of [2, 3]) for (const c of [4, 5]) centre.addScaledVector(meet(planes[a]!, planes[b]!, planes[c]!), 1 / 8);
  const opposite = (f: number) => f ^ 1;
  // the strip plane of each edge: through both faces' set-back lines
  const chamfer = new Map<string, Plane>();
  const key = (f: number, g: number) => (f < g ? `${f},${g}` : `${g},${f}`);
  for (let f = 0; f < 6; f++) {
    for (let g = f + 1; g < 6; g++) {
      if (g === opposite(f)) continue;
      const [nf, ng] = [vec(planes[f]!.n), vec(planes[g]!.n)];
      const e = nf.clone().cross(ng).normalize();
      const third = [0, 2, 4].find((x) => x !== (f & ~1) && x !== (g & ~1))!;
      // the sharp edge's two ends, on the third pair's faces
      const ends = [meet(planes[f]!, planes[g]!, planes[third]!), meet(planes[f]!, planes[g]!, planes[third + 1]!)];
      const into = (n: Vector3) => {
        const m = n.clone().cross(e).normalize();
        return m.dot(centre.clone().sub(ends[0]!)) < 0 ? m.negate() : m;
      };
      const sb = setback(f, g);
      const [s0, s1] = typeof sb[0] === 'number' ? [sb as [number, number], sb as [number, number]] : (sb as [[number, number], [number, number]]);
      const pf0 = ends[0]!.clone().addScaledVector(into(nf), s0[0]), pg0 = ends[0]!.clone().addScaledVector(into(ng), s0[1]);
      const pf1 = ends[1]!.clone().addScaledVector(into(nf), s1[0]);
      const n = pf1.clone().sub(pf0).cross(pg0.clone().sub(pf0)).normalize();
      if (n.dot(pf0.clone().sub(centre)) < 0) n.negate();
      chamfer.set(key(f, g), { n: [n.x, n.y, n.z], d: n.dot(pf0) });
    }
  }
  // each face's quad: its corners in turn, one per pair of neighbouring faces
  const points: V3[] = [];
  const quads: [number, number, number, number][] = [];
  const at = new Map<string, number>();
  for (let f = 0; f < 6; f++) {
    const others = [0, 2, 4].filter((g) => g !== (f & ~1));
    const [a, b] = others as [number, number];
    const around = [[a, b], [a, b + 1], [a + 1, b + 1], [a + 1, b]] as const;
    const pts = around.map(([g, h]) => meet(planes[f]!, chamfer.get(key(f, g))!, chamfer.get(key(f, h))!));
    const nf = vec(planes[f]!.n);
    // counterclockwise seen from outside
    const turn = pts[1]!.clone().sub(pts[0]!).cross(pts[2]!.clone().sub(pts[1]!)).dot(nf);
    const order = turn > 0 ? [0, 1, 2, 3] : [0, 3, 2, 1];
    const q = order.map((i) => {
      points.push(pts[i]!.toArray() as V3);
      at.set(`${f}:${[...around[i]!].sort().join(',')}`, points.length - 1);
      return points.length - 1;
    }) as [number, number, number, number];
    quads.push(q);
  }
  const outward = (idx: number[]) => {
    const P = idx.map((i) => vec(points[i]!));
    const mid = P.reduce((s, p) => s.add(p), new Vector3()).divideScalar(P.length);
    return P[1]!.clone().sub(P[0]!).cross(P[2]!.clone().sub(P[0]!)).dot(mid.sub(centre)) > 0;
  };
  const strips: Strip[] = [];
  for (let f = 0; f < 6; f++) {
    for (let g = f + 1; g < 6; g++) {
      if (g === opposite(f)) continue;
      const third = [0, 2, 4].find((x) => x !== (f & ~1) && x !== (g & ~1))!;
      const ends = [third, third + 1];
      const c = (face: number, other: number, end: number) => at.get(`${face}:${[other, end].sort().join(',')}`)!;
      let pts: [number, number, number, number] = [c(f, g, ends[0]!), c(f, g, ends[1]!), c(g, f, ends[1]!), c(g, f, ends[0]!)];
      if (!outward(pts)) pts = [pts[0], pts[3], pts[2], pts[1]];
      strips.push({ faces: [f, g], points: pts });
    }
  }
  const corners: [number, number, number][] = [];
  for (const a of [0, 1]) for (const b of [2, 3]) for (const c of [4, 5]) {
    let t: [number, number, number] = [at.get(`${a}:${[b, c].sort().join(',')}`)!, at.get(`${b}:${[a, c].sort().join(',')}`)!, at.get(`${c}:${[a, b].sort().join(',')}`)!];
    if (!outward(t)) t = [t[0], t[2], t[1]];
    corners.push(t);
  }
  return { points, quads, strips, corners };
}
