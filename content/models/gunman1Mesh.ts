import type { V3 } from '../modelkit/math';
import { ellipse, extrudeQuad, MeshBuilder, type TubeResult } from '../modelkit/mesh';
import { add, cross, dot, frames, mix, norm, scale, sub } from '../modelkit/vec';

/** Material indices of the first gunman: body, pistol, hat. */
export const BODY = 0;
export const PISTOL = 1;
export const HAT = 2;

/** uv islands of the body picture (u0, v0, u1, v1), shared with its painter. */
export const ISLANDS = {
  torso: [0, 0.5, 0.5, 1],
  head: [0.5, 0.5, 1, 1],
  legL: [0, 0, 0.25, 0.5],
  legR: [0.25, 0, 0.5, 0.5],
  sleeveL: [0.5, 0.25, 0.75, 0.5],
  sleeveR: [0.75, 0.25, 1, 0.5],
  palm: [0.5, 0.125, 0.625, 0.25],
  thumb: [0.625, 0.125, 0.75, 0.25],
  fingers: [0.75, 0.125, 0.875, 0.25],
} as const;

/** Head ring heights, bottom to top, and where the face sits on them. */
export const HEAD_YS = [18.9, 20.0, 21.1, 21.7, 22.2, 22.7, 23.2, 23.7, 24.3, 24.9, 25.4, 25.9, 26.35, 26.7, 26.95];
export const HEAD_N = 20;
/** Half a column, so the front centre falls between two columns. */
export const HEAD_PHASE = Math.PI / HEAD_N;

/** Joints (upright frame) the shapes are built around. */
export interface Joints {
  [name: string]: V3;
}

type Rings = V3[][];

function ringsAlong(points: readonly V3[], radii: readonly (readonly [number, number])[], n: number, ref: V3, phase = 0): Rings {
  return frames(points, ref).map((f, i) => ellipse(points[i]!, f.e1, f.e2, radii[i]![0], radii[i]![1], n, phase));
}

/** What the body builder hands to the skin rules. */
export interface GunmanParts {
  mb: MeshBuilder;
  tubes: Record<string, TubeResult>;
  /** Centre of the pistol grip in the bind pose, upright frame. */
  grip: V3;
  /** The barrel's axis at its back and at its muzzle, and the gun's top direction, bind pose. */
  barrelBase: V3;
  barrelTip: V3;
  gunUp: V3;
}

/** The first gunman's mesh: 1313 vertices, 1391 uv pairs, 2560 triangles, planned part by part. */
export function buildGunman1Mesh(J: Joints): GunmanParts {
  const mb = new MeshBuilder();
  const tubes: Record<string, TubeResult> = {};

  // Torso: shirt, vest and trouser top in one closed tube, 11 points a ring (one on the front centre).
  const torso: [number, number, number, number][] = [
    [6.3, 2.6, 1.7, -0.55], [6.9, 3.3, 2.0, -0.6], [7.6, 3.55, 2.15, -0.6], [8.3, 3.55, 2.15, -0.55],
    [9.0, 3.45, 2.1, -0.45], [9.6, 3.4, 2.1, -0.4],
    [10.4, 3.3, 2.05, -0.3], [11.5, 3.4, 2.15, -0.2], [12.7, 3.6, 2.3, -0.1], [13.9, 3.85, 2.45, -0.05],
    [15.1, 4.05, 2.5, -0.05], [16.3, 4.2, 2.45, -0.15], [17.4, 4.3, 2.3, -0.3], [18.4, 4.1, 2.05, -0.4], [19.2, 3.0, 1.6, -0.35],
  ];
  tubes.torso = mb.tube('torso', torso.map(([y, rx, rz, zc]) => ellipse([0, y, zc], [0, 0, 1], [1, 0, 0], rz, rx, 11)), {
    mat: BODY, rect: ISLANDS.torso, wrap: 'mirror', start: 'fan', end: 'poly', apexStart: [0, 5.95, -0.5],
    vs: torso.map(([y]) => (y - 6.3) / (19.2 - 6.3)),
  });

  // Head and neck: 15 rings of 20, seam at the back, the face centred between two columns.
  const headShape = (y: number): [number, number, number] => {
    // half width, half depth, centre z
    const table: [number, number, number, number][] = [
      [18.9, 1.45, 1.45, 0.2], [20.0, 1.35, 1.4, 0.3], [21.1, 1.45, 1.5, 0.45], [21.7, 1.95, 2.05, 0.95],
      [22.2, 2.2, 2.35, 1.0], [22.7, 2.35, 2.55, 0.95], [23.2, 2.45, 2.7, 0.9], [23.7, 2.5, 2.8, 0.85],
      [24.3, 2.55, 2.85, 0.8], [24.9, 2.6, 2.85, 0.75], [25.4, 2.55, 2.8, 0.7], [25.9, 2.45, 2.65, 0.65],
      [26.35, 2.2, 2.35, 0.6], [26.7, 1.75, 1.85, 0.6], [26.95, 1.0, 1.05, 0.6],
    ];
    const row = table.find((r) => r[0] === y)!;
    return [row[1], row[2], row[3]];
  };
  tubes.head = mb.tube('head', HEAD_YS.map((y) => {
    const [rx, rz, zc] = headShape(y);
    return ellipse([-0.05, y, zc], [0, 0, -1], [1, 0, 0], rz, rx, HEAD_N, HEAD_PHASE);
  }), { mat: BODY, rect: ISLANDS.head, wrap: 'seam', start: 'poly', end: 'poly', vs: HEAD_YS.map((y) => (y - 18.9) / (26.95 - 18.9)) });
  faceFeatures(mb, tubes.head, { out: 0.45, tip: 0.8 }, 1);

  buildLegs(mb, tubes);

  // Arms: a sleeve of 7 rings of 8 from inside the shoulder to the cuff, a palm, a thumb, a mitten of fingers.
  const pistolFrame = placePistol();
  const grip: V3 = pistolFrame.grip;
  for (const side of ['L', 'R'] as const) buildArm(mb, J, side, tubes, { open: false, curl: side === 'L' ? 70 : 150 });

  // Hat: a lathe of 10 profile rings by 19, brim sides curled up, crown creased, tipped back a little.
  const hatC: V3 = [-0.11, 0, 0.85];
  const profile: [number, number][] = [
    [2.75, 25.55], [4.3, 25.7], [5.0, 25.95], [5.05, 26.12], [4.2, 25.98], [2.95, 25.88], [3.0, 26.7], [2.9, 27.7], [2.45, 28.45], [1.3, 28.67],
  ];
  const hatRings = profile.map(([r, y], i) =>
    ellipse([hatC[0], y, hatC[2]], [0, 0, 1], [1, 0, 0], r * 0.86, r, 19).map((p): V3 => {
      const sx = (p[0] - hatC[0]) / Math.max(r, 1e-6);
      const sz = (p[2] - hatC[2]) / Math.max(r * 0.86, 1e-6);
      let yy = p[1];
      if (i >= 1 && i <= 4) yy += 0.75 * Math.pow(Math.abs(sx), 2.2) * ((r - 2.9) / 2.1); // brim sides curl up
      if (i >= 7) yy -= 0.35 * Math.max(0, 1 - Math.abs(sx) * 2.2) * (i === 9 ? 1.4 : 0.6) * (0.6 + 0.4 * Math.max(0, sz)); // crease
      // tip back by 8 degrees about the hat's side axis through the band
      const a = (-8 * Math.PI) / 180;
      const dy = yy - 25.9, dz = p[2] - hatC[2];
      return [p[0], 25.9 + dy * Math.cos(a) - dz * Math.sin(a), hatC[2] + dy * Math.sin(a) + dz * Math.cos(a)];
    }),
  );
  tubes.hat = mb.tube('hat', hatRings, { mat: HAT, rect: [0, 0, 1, 1], wrap: 'seam', start: 'poly', end: 'poly', vs: [0, 0.1, 0.16, 0.2, 0.26, 0.34, 0.5, 0.7, 0.88, 1] });

  // Pistol, built in its own frame (x along the barrel, y the gun's top) and placed in the hand.
  buildPistol(mb, pistolFrame.place);
  const pl = pistolFrame.place;
  return { mb, tubes, grip, barrelBase: pl(PISTOL_POINTS.base), barrelTip: pl(PISTOL_POINTS.tip), gunUp: sub(pl(PISTOL_POINTS.up), pl([0, 0, 0])) };
}

/** Legs: trousers into boots, one tube of 8 rings of 8 from inside the hips to the toe; `open` leaves the top (inside the hips) open. */
export function buildLegs(mb: MeshBuilder, tubes: Record<string, TubeResult>, open = false, cuts: readonly number[] = []): void {
  for (const [side, x] of [['L', 2.42], ['R', -2.42]] as const) {
    const pts: V3[] = [[x, 7.9, -0.6], [x, 5.8, -0.45], [x, 4.38, -0.3], [x, 3.0, -0.55], [x, 2.7, -0.7], [x, 1.3, -0.95], [x, 0.62, 0.85], [x, 0.45, 2.85]];
    const radii: [number, number][] = [[1.45, 1.4], [1.25, 1.2], [1.02, 0.98], [0.95, 0.92], [1.12, 1.08], [1.0, 0.84], [0.68, 0.8], [0.42, 0.62]];
    tubes['leg' + side] = mb.tube('leg' + side, ringsAlong(pts, radii, 8, [0, 0, 1], Math.PI / 8), {
      mat: BODY, rect: side === 'L' ? ISLANDS.legL : ISLANDS.legR, wrap: 'seam', start: open ? 'open' : 'poly', end: 'poly',
      vs: [1, 0.72, 0.55, 0.4, 0.34, 0.18, 0.08, 0], cuts,
    });
  }
}

/**
 * One arm along its bind joints: sleeve, palm, thumb and fingers. `open` leaves the ends that sit
 * inside something else open: the sleeve's two ends, the palm's wrist and the fingers' root.
 */
export function buildArm(mb: MeshBuilder, J: Joints, side: 'L' | 'R', tubes: Record<string, TubeResult>, o: { open: boolean; curl: number; thumbFromPalm?: boolean }): void {
  const S = J[`K01${side}Hand01`]!, E = J[`K01${side}Hand02`]!, W = J[`K01${side}Hand03`]!;
  const T = J[`K01${side}Hand04`]!, F = J[`K01${side}Hand05`]!;
  const se = sub(E, S), ew = sub(W, E);
  const pts: V3[] = [add(S, scale(se, -0.12)), add(S, scale(se, 0.3)), add(S, scale(se, 0.65)), E, add(E, scale(ew, 0.35)), add(E, scale(ew, 0.72)), add(E, scale(ew, 1.02))];
  const radii: [number, number][] = [[1.3, 1.3], [1.18, 1.18], [1.1, 1.1], [1.08, 1.08], [0.98, 0.98], [0.9, 0.9], [1.05, 1.05]];
  const cap = o.open ? 'open' : 'poly';
  tubes['sleeve' + side] = mb.tube('sleeve' + side, ringsAlong(pts, radii, 8, [0, 0, 1]), {
    mat: BODY, rect: side === 'L' ? ISLANDS.sleeveL : ISLANDS.sleeveR, wrap: 'seam', start: cap, end: cap,
  });
  const hd = norm(sub(F, W));
  const inward: V3 = [side === 'L' ? -1 : 1, 0, 0];
  const palmPts: V3[] = [add(W, scale(hd, 0.05)), mix(W, F, 0.5), mix(W, F, 0.95)];
  tubes['palm' + side] = mb.tube('palm' + side, ringsAlong(palmPts, [[0.5, 0.75], [0.52, 0.85], [0.42, 0.82]], 12, inward), {
    mat: BODY, rect: ISLANDS.palm, wrap: 'seam', start: o.open ? 'open' : 'fan', end: 'poly', apexStart: add(W, scale(hd, -0.3)),
  });
  const td = norm(add(add(hd, scale(inward, 0.55)), [0, 0, side === 'L' ? 0.6 : -0.6]));
  if (o.thumbFromPalm) {
    // the thumb drawn out of the palm's side in four rings, so hand and thumb are one closed shape
    const P = tubes['palm' + side]!.rings;
    const n = P[0]!.length;
    let c = 0;
    for (let k = 1; k < n; k++) if (dist(mb.pos[P[0]![k]!]!, T) < dist(mb.pos[P[0]![c]!]!, T)) c = k;
    const quad: [number, number, number, number] = [P[0]![c]!, P[0]![(c + 1) % n]!, P[1]![(c + 1) % n]!, P[1]![c]!];
    const qp = quad.map((v) => mb.pos[v]! as V3);
    const cq = centroid(qp);
    const tip = add(T, scale(td, 1.05));
    extrudeQuad(mb, 'thumb' + side, quad, [0.25, 0.55, 0.8, 1].map((t, i) => {
      const at = mix(cq, tip, t);
      const r = [0.85, 0.75, 0.65, 0.4][i]!;
      return qp.map((p) => add(at, scale(sub(p, cq), r * 0.8)));
    }), 0);
    tubes['fingers' + side] = fingerTube(mb, J, side, o.curl, 0.45, o.open);
    return;
  }
  tubes['thumb' + side] = mb.tube('thumb' + side, ringsAlong([add(T, scale(td, -0.35)), add(T, scale(td, 0.45)), add(T, scale(td, 1.05))], [[0.3, 0.32], [0.28, 0.3], [0.22, 0.24]], 5, inward), {
    mat: BODY, rect: ISLANDS.thumb, wrap: 'seam', start: 'open', end: 'poly',
  });
  tubes['fingers' + side] = fingerTube(mb, J, side, o.curl, 0.45, o.open);
}

/**
 * Fingers as a flattened tube of 8 rings that curls toward the palm by `curl` degrees over its
 * length (150 rounds them on a pistol grip), rooted `root` back from the finger joint.
 */
export function fingerTube(mb: MeshBuilder, J: Joints, side: 'L' | 'R', curl: number, root = 0.45, openRoot = false): TubeResult {
  const W = J[`K01${side}Hand03`]!, F = J[`K01${side}Hand05`]!;
  const hd = norm(sub(F, W));
  const inward: V3 = [side === 'L' ? -1 : 1, 0, 0];
  const fpts: V3[] = [];
  let p: V3 = add(F, scale(hd, -root));
  let d = hd;
  const axis = norm(cross(hd, inward));
  for (let i = 0; i < 8; i++) {
    fpts.push(p);
    const step = i === 0 ? 0.5 : 0.36;
    const ang = i === 0 ? 0 : ((curl / 6) * Math.PI) / 180;
    d = rotateAbout(d, axis, ang);
    p = add(p, scale(d, step));
  }
  return mb.tube('fingers' + side, ringsAlong(fpts, [[0.36, 0.78], [0.36, 0.8], [0.35, 0.8], [0.34, 0.78], [0.33, 0.75], [0.32, 0.72], [0.3, 0.68], [0.26, 0.6]], 8, inward), {
    mat: BODY, rect: ISLANDS.fingers, wrap: 'seam', start: openRoot ? 'open' : 'poly', end: 'poly',
  });
}

/** Puts a nose and two ears on a head tube of HEAD_N columns (rings 7 and 8 carry them); `big` scales how far they stand out. */
export function faceFeatures(mb: MeshBuilder, head: TubeResult, nose: { out: number; tip: number }, ear: number): void {
  const R = head.rings;
  const at = (ring: number, col: number) => R[ring]![col % HEAD_N]!;
  // nose: front quad between rings 7 and 8, columns 9 and 10
  const noseQuad: [number, number, number, number] = [at(7, 9), at(7, 10), at(8, 10), at(8, 9)];
  const np = noseQuad.map((v) => mb.pos[v]! as V3);
  const out: V3 = [0, -0.15, 1];
  extrudeQuad(mb, 'nose', noseQuad, [
    np.map((p) => add(mix(p, centroid(np), 0.1), scale(out, nose.out))),
    np.map((p) => add(mix(p, centroid(np), 0.45), add(scale(out, nose.tip), [0, -0.12, 0]))),
  ], 0);
  for (const [side, c0] of [[1, 4], [-1, 14]] as const) {
    const q: [number, number, number, number] = [at(7, c0), at(7, c0 + 1), at(8, c0 + 1), at(8, c0)];
    const qp = q.map((v) => mb.pos[v]! as V3);
    const c = centroid(qp);
    const o: V3 = [side, 0, -0.15];
    extrudeQuad(mb, side > 0 ? 'earL' : 'earR', q, [
      qp.map((p) => add(mix(p, c, 0.2), scale(o, 0.25 * ear))),
      qp.map((p) => add(add(mix(p, c, -0.25), scale(o, 0.5 * ear)), [0, (p[1] - c[1]) * 0.5, -0.1])),
      qp.map((p) => add(add(mix(p, c, 0.3), scale(o, 0.62 * ear)), [0, (p[1] - c[1]) * 0.4, -0.2])),
    ], 1);
  }
}

function dist(a: readonly number[], b: readonly number[]): number {
  return Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);
}

function centroid(ps: readonly V3[]): V3 {
  let c: V3 = [0, 0, 0];
  for (const p of ps) c = add(c, p);
  return scale(c, 1 / ps.length);
}

function rotateAbout(v: V3, k: V3, a: number): V3 {
  // Rodrigues
  const c = Math.cos(a), s = Math.sin(a);
  return add(add(scale(v, c), scale(cross(k, v), s)), scale(k, dot(k, v) * (1 - c)));
}

/** Local pistol shapes: rings in the pistol's own frame. */
function pistolShapes() {
  const ring = (x: number, y: number, r: number, n: number, ry = r): V3[] => ellipse([x, y, 0], [0, 1, 0], [0, 0, 1], ry, r, n);
  // bored barrel: outer back, outer front, inner front, inner back
  const barrel = [ring(0.5, 0.42, 0.34, 8), ring(5.0, 0.42, 0.34, 8), ring(4.9, 0.42, 0.17, 8), ring(0.6, 0.42, 0.17, 8)];
  const drum = [ring(-0.75, 0.1, 0.55, 10), ring(-0.65, 0.1, 0.72, 10), ring(0.65, 0.1, 0.72, 10), ring(0.75, 0.1, 0.55, 10)];
  // frame from the drum's back over the hammer and down into the grip
  const path: V3[] = [[-0.5, 0.15, 0], [-1.1, 0.2, 0], [-1.6, 0.45, 0], [-1.95, 0.1, 0], [-2.2, -0.7, 0], [-2.45, -1.6, 0], [-2.65, -2.5, 0], [-2.8, -3.2, 0]];
  const fr: [number, number][] = [[0.65, 0.42], [0.6, 0.42], [0.7, 0.3], [0.6, 0.42], [0.62, 0.44], [0.64, 0.46], [0.62, 0.45], [0.5, 0.4]];
  const frame = frames(path, [0, 1, 0]).map((f, i) => ellipse(path[i]!, f.e1, f.e2, fr[i]![0], fr[i]![1], 8));
  // trigger guard: a thin loop under the frame
  const guard: V3[][] = [];
  for (let i = 0; i < 5; i++) {
    const a = (2 * Math.PI * i) / 5;
    const c: V3 = [-1.05 + 0.55 * Math.cos(a), -0.75 + 0.5 * Math.sin(a), 0];
    const t: V3 = [-Math.sin(a), Math.cos(a), 0];
    const e1: V3 = [Math.cos(a), Math.sin(a), 0];
    guard.push(ellipse(c, e1, cross(t, e1), 0.1, 0.12, 3));
  }
  return { barrel, drum, frame, guard };
}

/** The pistol's bind placement: a turn in the side plane found so its grip sits in the right fist. */
function placePistol(): { place: (p: V3) => V3; grip: V3 } {
  const shapes = pistolShapes();
  const all = [...shapes.barrel, ...shapes.drum, ...shapes.frame, ...shapes.guard].flat();
  const gripLocal = PISTOL_POINTS.grip;
  const target: V3 = [-4.3, 9.05, -4.1];
  const S = 1.55;
  let best: { err: number; place: (p: V3) => V3; grip: V3 } | undefined;
  for (let deg = 0; deg < 360; deg += 1) {
    for (const flip of [1, -1]) {
      const a = (deg * Math.PI) / 180;
      const D: V3 = [0, Math.cos(a), Math.sin(a)];
      const U: V3 = [0, -Math.sin(a) * flip, Math.cos(a) * flip];
      const Z = cross(D, U);
      const raw = (p: V3): V3 => add(add(scale(D, p[0] * S), scale(U, p[1] * S)), scale(Z, p[2] * S));
      let lo = [Infinity, Infinity], hi = [-Infinity, -Infinity];
      for (const p of all) {
        const q = raw(p);
        lo = [Math.min(lo[0]!, q[1]), Math.min(lo[1]!, q[2])];
        hi = [Math.max(hi[0]!, q[1]), Math.max(hi[1]!, q[2])];
      }
      const sy = (11.06 - 0.09) / (hi[0]! - lo[0]!), sz = (-2.69 - -11.97) / (hi[1]! - lo[1]!);
      if (sy > 1.35 || sy < 0.75 || sz > 1.35 || sz < 0.75) continue;
      const place = (p: V3): V3 => {
        const q = raw(p);
        return [-4.25 + q[0], 0.09 + (q[1] - lo[0]!) * sy, -11.97 + (q[2] - lo[1]!) * sz];
      };
      const g = place(gripLocal);
      const err = Math.hypot(g[1] - target[1], g[2] - target[2]) + Math.abs(Math.log(sy / sz)) * 2;
      if (!best || err < best.err) best = { err, place, grip: g };
    }
  }
  return best!;
}

/** Points of the pistol in its own frame: the grip, the barrel's back and mouth, its top. */
export const PISTOL_POINTS = { grip: [-2.45, -1.7, 0] as V3, base: [0.5, 0.42, 0] as V3, tip: [5.0, 0.42, 0] as V3, up: [0, 1, 0] as V3 };

/** The pistol's four parts (barrel, drum, frame, guard), named with `prefix`, placed by `place`. */
export function buildPistol(mb: MeshBuilder, place: (p: V3) => V3, prefix = ''): void {
  const s = pistolShapes();
  const P = (rings: V3[][]) => rings.map((r) => r.map(place));
  mb.torus(prefix + 'barrel', P(s.barrel), PISTOL, [0, 0.5, 0.5, 1]);
  mb.tube(prefix + 'drum', P(s.drum), { mat: PISTOL, rect: [0.5, 0.5, 1, 1], wrap: 'mirror', start: 'fan', end: 'fan', apexStart: place([-0.8, 0.1, 0]), apexEnd: place([0.8, 0.1, 0]) });
  mb.tube(prefix + 'frame', P(s.frame), { mat: PISTOL, rect: [0, 0, 0.5, 0.5], wrap: 'mirror', start: 'poly', end: 'poly' });
  mb.torus(prefix + 'guard', P(s.guard), PISTOL, [0.5, 0, 1, 0.5], true);
}
