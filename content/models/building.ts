// The morvane: the static building model, with its yard, ground and canyon backdrop, in one file.
import type { V3 } from '../modelkit/math';
import { seeded } from '../modelkit/math';
import { num, GENERATED_BY } from '../modelkit/write';
import { BUILDING } from '../facts/building';
import { BuildingBuilder, boxCorners, fitRange, lines, M, type Range2, type Rect } from './buildingMesh';

/** Wall thickness of both floors. */
const T = 1.2;
/** Heights: ground floor, its ceiling, the upper floor's walls, boards and ceiling, the roof. */
const G0 = 6.068, G1 = 37.9, GC = 37.0, U0 = 37.9, UF = 38.6, UC = 74.5, ROOF = 75.461;

/** One wall face: the plane it lies in, its outward axis, its span along the wall, and its openings. */
interface Wall {
  axis: 'x' | 'z';
  /** Outward sign along `axis`. */
  out: 1 | -1;
  c: number;
  /** Span along the wall (world coordinate of the other horizontal axis) and height. */
  a: Range2;
  y: Range2;
  holes: [number, number, number, number][];
}

// Openings a little larger than the closed leaves they hold.
const WALLS: Wall[] = [
  // ground floor
  { axis: 'z', out: 1, c: 40.2, a: [-49.4, 49.5], y: [G0, G1],
    holes: [[-44.9, 9.95, -22.45, 31.5], [-15.7, G0, 15.5, 32.5], [22.6, 9.95, 45.25, 32.1]] },
  { axis: 'x', out: 1, c: 49.5, a: [-40.3, 40.2], y: [G0, G1],
    holes: [[14.95, 9.95, 36.8, 30.3], [-11.27, 9.95, 10.09, 30.3], [-36.92, 9.95, -15.24, 30.3]] },
  { axis: 'x', out: -1, c: -49.4, a: [-18.2, 40.2], y: [G0, G1],
    holes: [[-14.49, 9.9, 7.05, 30.2]] },
  { axis: 'z', out: -1, c: -40.3, a: [-21.15, 49.5], y: [G0, G1],
    holes: [[-11.14, 13.6, 11.26, 35.35], [22.73, 13.6, 45.34, 35.35]] },
  { axis: 'x', out: -1, c: -21.15, a: [-40.3, -18.2], y: [G0, G1],
    holes: [[-36.96, 13.6, -22.45, 32.7]] },
  { axis: 'z', out: -1, c: -18.2, a: [-49.4, -21.15], y: [G0, G1],
    holes: [[-41.45, G0, -26.4, 32.8]] },
  // upper floor
  { axis: 'z', out: 1, c: 42.6, a: [-52.2, 52.1], y: [U0, ROOF],
    holes: [[-45.9, 45.66, -23.2, 68.2], [-11.8, 45.66, 11.9, 68.4], [23.3, 45.2, 46.35, 68.1]] },
  { axis: 'x', out: 1, c: 52.1, a: [-53.3, 42.6], y: [U0, ROOF],
    holes: [[19.5, 45.8, 34.45, 66.55], [-2.35, 45.8, 12.3, 66.55], [-24.56, 45.8, -9.65, 66.55], [-46.69, 45.8, -31.38, 66.55]] },
  { axis: 'x', out: -1, c: -52.2, a: [-19.05, 42.6], y: [U0, ROOF],
    holes: [[-14.6, 45.95, 7.77, 68.55], [12.56, 45.95, 35.08, 68.55]] },
  { axis: 'z', out: -1, c: -53.3, a: [-21.8, 52.1], y: [U0, ROOF],
    holes: [[-10.87, 46.15, 11.14, 68.36], [23.72, 46.15, 46.13, 68.36]] },
  { axis: 'x', out: -1, c: -21.8, a: [-53.3, -19.05], y: [U0, ROOF],
    holes: [[-48.31, 46.05, -25.19, 68.85]] },
  { axis: 'z', out: -1, c: -19.05, a: [-52.2, -21.8], y: [U0, ROOF],
    holes: [[-48.61, 45.64, -25.56, 68.46]] },
];

/** Where a wall point (along, up, depth inward) stands in the world. */
function wallPoint(w: Wall, a: number, y: number, inward: number): V3 {
  const c = w.c - w.out * inward;
  return w.axis === 'z' ? [a, y, c] : [c, y, a];
}

function buildWall(bb: BuildingBuilder, w: Wall): void {
  const us = lines(w.a[0], w.a[1], w.holes.flatMap((h) => [h[0], h[2]]), 1e9);
  const vs = lines(w.y[0], w.y[1], w.holes.flatMap((h) => [h[1], h[3]]), 1e9);
  const open = (a: number, y: number) => w.holes.some(([a0, y0, a1, y1]) => a > a0 && a < a1 && y > y0 && y < y1);
  // the picture spans 104 units along a wall and the wall's own height
  const span = w.a[1] - w.a[0];
  const mirror = (w.axis === 'z') === (w.out < 0);
  bb.thick(us, vs, (a, y) => !open(a, y), (a, y, side) => wallPoint(w, a, y, side > 0 ? 0 : T), { outer: M.walls, inner: M.inside, rim: M.frame },
    (a, y, side) => {
      const t = (a - w.a[0]) / 104.4;
      const u = mirror ? (span / 104.4) - t : t;
      return side > 0 ? [u, (y - w.y[0]) / (w.y[1] - w.y[0])] : [u, (y - w.y[0]) / 40];
    });
}

/** A closed horizontal slab over the L-shaped footprint (the back-left recess left out). */
function floorSlab(bb: BuildingBuilder, y: Range2, x: Range2, z: Range2, recess: [number, number] | null, mats: { outer: number; inner: number; rim: number }): void {
  const us = lines(x[0], x[1], recess ? [recess[0]] : [], 1e9);
  const vs = lines(z[0], z[1], recess ? [recess[1]] : [], 1e9);
  const W = x[1] - x[0], D = z[1] - z[0];
  bb.thick(us, vs, (a, b) => !recess || !(a < recess[0] && b < recess[1]), (a, b, side) => [a, side > 0 ? y[1] : y[0], b], mats,
    (a, b) => [(a - x[0]) / W, (b - z[0]) / D]);
}

/** A quad of four new points, turned to face toward (`toward` true) or away from a point. */
function orientedQuad(bb: BuildingBuilder, p: readonly V3[], ref: V3, toward: boolean, mat: number, rect: Rect = [0, 0, 1, 1]): void {
  const [A, B2, C] = [p[0]!, p[1]!, p[2]!];
  const e1 = [B2[0] - A[0], B2[1] - A[1], B2[2] - A[2]], e2 = [C[0] - A[0], C[1] - A[1], C[2] - A[2]];
  const n = [e1[1]! * e2[2]! - e1[2]! * e2[1]!, e1[2]! * e2[0]! - e1[0]! * e2[2]!, e1[0]! * e2[1]! - e1[1]! * e2[0]!];
  const d = n[0]! * (ref[0] - A[0]) + n[1]! * (ref[1] - A[1]) + n[2]! * (ref[2] - A[2]);
  const order = (d > 0) === toward ? [0, 1, 2, 3] : [3, 2, 1, 0];
  const [u0, v0, u1, v1] = rect;
  const uvs = [[u0, v0], [u1, v0], [u1, v1], [u0, v1]] as const;
  const ix = order.map((k) => bb.v(p[k]!));
  const uv = order.map((_, k) => bb.uv(uvs[k]![0], uvs[k]![1]));
  bb.quad(ix[0]!, ix[1]!, ix[2]!, ix[3]!, mat, uv[0]!, uv[1]!, uv[2]!, uv[3]!);
}

/** Ledge corners: a box whose top slopes down toward the outside. */
function ledge(bb: BuildingBuilder, x: Range2, y: Range2, z: Range2, out: 'x+' | 'x-' | 'z+' | 'z-'): void {
  const c = boxCorners(x, y, z).map((p) => [p[0], p[1], p[2]] as [number, number, number]);
  const drop = (y[1] - y[0]) * 0.2885;
  for (let k = 4; k < 8; k++) {
    const p = c[k]!;
    const outer = out === 'z+' ? p[2] === z[1] : out === 'z-' ? p[2] === z[0] : out === 'x+' ? p[0] === x[1] : p[0] === x[0];
    if (outer) p[1] -= drop;
  }
  bb.hexa(c, M.ledge);
}

const N = (s: string) => Number(s);
const RG = (r: readonly [string, string]): Range2 => [N(r[0]), N(r[1])];

/** The 8-corner outline of a shutter leaf, meeting-side bottom first, counterclockwise. */
const SHUTTER: [number, number][] = [
  [-34.234, 45.792], [-24.576, 45.762], [-24.508, 47.213], [-23.521, 47.655], [-23.919, 65.837], [-25.207, 66.264], [-25.603, 67.857], [-34.752, 67.869],
];

/** A fixed shutter leaf: the outline as a slab, turned open about its hinge, fitted to its stated box. */
function fixedShutter(bb: BuildingBuilder, mirror: boolean, deg: number, box: { x: Range2; y: Range2; z: Range2 }): void {
  const v0 = bb.V;
  const poly = mirror ? SHUTTER.map(([a, b]) => [-a, b] as [number, number]).reverse() : SHUTTER;
  const hinge = mirror ? 23.521 : -23.521;
  // about the hinge's vertical line, so the free edge swings out toward +z
  const th = ((mirror ? -deg : deg) * Math.PI) / 180;
  const c = Math.cos(th), sn = Math.sin(th);
  bb.prism(poly, (a, b, t) => {
    const dx = a - hinge, dz = t;
    return [hinge + dx * c + dz * sn, b, -dx * sn + dz * c];
  }, M.shutter, [0, 0, 1, 1]);
  fitRange(bb, v0, bb.V - 1, box);
}

/** Every piece of the building, in file order. */
export function buildBuildingMesh(): BuildingBuilder {
  const bb = new BuildingBuilder();
  const F = BUILDING;
  const obj = (i: number) => {
    const o = F.objects[i]!;
    return { x: RG(o.x), y: RG(o.y), z: RG(o.z) };
  };

  // 0-7 the front awning: underside (bottom ring) and top, front edge first
  bb.named('awning', () => {
    const a = F.awning;
    const [uwY, uwZ] = a.underWall.map(N) as [number, number], [ufY, ufZ] = a.underFront.map(N) as [number, number];
    const [twY, twZ] = a.topWall.map(N) as [number, number], [tfY, tfZ] = a.topFront.map(N) as [number, number];
    const [wx0, wx1] = RG(a.topWallX), [fx0, fx1] = RG(a.underFrontX);
    bb.hexa([
      [fx0, ufY, ufZ], [fx1, ufY, ufZ], [wx1, uwY, uwZ], [wx0, uwY, uwZ],
      [fx0, tfY, tfZ], [fx1, tfY, tfZ], [wx1, twY, twZ], [wx0, twY, twZ],
    ], [M.awning, M.awning, M.awning, M.awning, M.awning, M.awningUnder], [0, 0, 1, 1]);
  });

  // 8-15 the base platform, stored at its stated corners exactly
  bb.named('base', () => {
    const b = F.base;
    const fy = N(b.footY), ty = N(b.topY);
    const c = [...boxCorners(RG(b.foot.x), [fy, fy], RG(b.foot.z)).slice(0, 4), ...boxCorners(RG(b.top.x), [ty, ty], RG(b.top.z)).slice(4)];
    const ix = bb.hexa(c, M.base, [0, 0, 1, 0.25]);
    ix.forEach((v, k) => (bb.mb.pos[v] = [c[k]![0], c[k]![1], c[k]![2]]));
  });

  // 16-95 the porch posts and rails, the right group the left one mirrored onto its own span
  const porch = (map: (x: number) => number) => {
    const X = (a: number, b: number): Range2 => [Math.min(map(a), map(b)), Math.max(map(a), map(b))];
    const py: Range2 = [5.207, 37.424], pz: Range2 = [54.2, 56.6];
    bb.box(X(-50.048, -47.648), py, pz, M.post);
    bb.box(X(-24.0, -21.6), py, pz, M.post);
    bb.box(X(-12.138, -9.738), py, pz, M.post);
    bb.box(X(-47.648, -24.0), [12.6, 13.8], [55.0, 56.0], M.post, [0, 0, 1, 0.1]);
    bb.box(X(-50.048, -48.848), [12.6, 13.8], [51.573, 57.659], M.post, [0, 0, 1, 0.1]);
  };
  bb.named('porchLeft', () => porch((x) => x));
  const k = (9.964 - 48.962) / (-9.738 + 50.048);
  bb.named('porchRight', () => porch((x) => 48.962 + (x + 50.048) * k));

  // 96-127 four posts under the back overhang
  bb.named('backPosts', () => {
    const y: Range2 = [5.207, 43.528];
    bb.box([-43.626, -41.226], y, [-52.34, -49.94], M.post);
    bb.box([-18.0, -15.6], y, [-47.835, -45.435], M.post);
    bb.box([16.0, 18.4], y, [-47.835, -45.435], M.post);
    bb.box([47.533, 49.933], y, [-52.34, -49.94], M.post);
  });

  // 128-159 the step cheeks: a ramp profile in (z, y), one each side
  const cheek: [number, number][] = [[53.572, -1.266], [68.275, -1.266], [68.275, 0.8], [66.0, 3.2], [62.0, 7.2], [58.0, 11.2], [55.0, 14.755], [53.572, 14.755]];
  for (const [name, x] of [['stepLeft', [-21.106, -18.104]], ['stepRight', [17.882, 20.891]]] as const) {
    bb.named(name, () => bb.prism(cheek, (a, b, t) => [x[1] - t * (x[1] - x[0]), b, a], M.steps, [0, 0, 1, 1]));
  }

  // 160-175 the right leaf of the middle opening's fixed shutters
  bb.named('shutterRight', () => fixedShutter(bb, false, 15, obj(7)));

  // 176-187 the slab over the back-left corner, its outer edge bevelled
  bb.named('slab', () => {
    const o = obj(8);
    const [z0, z1] = o.z, [y0, y1] = o.y;
    const prof: [number, number][] = [[z0, y0], [z1, y0], [z1, y1 - 1.5], [z1 - 1.6, y1], [z0 + 1.7, y1], [z0, y1 - 1.5]];
    bb.prism(prof, (a, b, t) => [o.x[1] - t * (o.x[1] - o.x[0]), b, a], M.awningUnder, [0, 0, 1, 1]);
  });

  // 188-421 the right yard: a fence with rails, stacked crates and a keg
  bb.named('yard', () => {
    const v0 = bb.V;
    const zAt = (i: number) => -54.294 + i * ((51.079 + 54.294) / 11);
    for (let i = 0; i < 12; i++) bb.box([96.36, 97.561], [-2.06, 10.2], [zAt(i) - 0.6, zAt(i) + 0.6], M.fence, [0, 0, 0.2, 1]);
    for (const [a, b] of [[0, 4], [4, 8], [8, 11]] as const) {
      for (const y of [3.2, 7.4]) bb.box([95.9, 96.36], [y, y + 1.1], [zAt(a), zAt(b)], M.fence, [0.2, 0, 1, 0.15]);
    }
    const crate = (x: number, y: number, z: number, s: number, mat: number) => bb.box([x - s, x + s], [y, y + 2 * s], [z - s, z + s], mat);
    crate(84.2, 0, -30, 3.6, M.crate1);
    crate(84.6, 7.2, -30.4, 2.3425, M.crate2);
    crate(84.0, 0, -22, 3.0, M.crate3);
    crate(87.2, 0, 38, 3.2, M.crate2);
    crate(86.6, 6.4, 37.6, 2.0, M.crate1);
    crate(83.935, 0, 44, 3.6, M.crate3);
    bb.lathe([88, -0.2, 25], [[3.2, 0], [3.9, 2.4], [4.2, 4.8], [3.9, 7.2], [3.2, 9.4]], 8, M.barrel, [0.3, 9.1], [0, 0, 1, 1]);
    fitRange(bb, v0, bb.V - 1, obj(9));
  });

  // 422-565 the eighteen window ledges
  bb.named('ledges', () => {
    for (const [, , x, y, z] of F.ledges) {
      const X = RG(x), Y = RG(y), Z = RG(z);
      const out = Z[0] > 30 ? 'z+' : Z[1] < -30 && X[1] - X[0] > 10 ? 'z-' : X[0] > 40 ? 'x+' : 'x-';
      ledge(bb, X, Y, Z, out);
    }
  });

  // 566-581 the treads of the front steps
  bb.named('treads', () => {
    const prof: [number, number][] = [[55.555, -0.361], [63.593, -0.361], [63.593, 1.656], [60.9, 1.656], [60.9, 3.672], [58.2, 3.672], [58.2, 5.688], [55.555, 5.688]];
    bb.prism(prof, (a, b, t) => [20.019 - t * (20.019 + 19.838), b, a], M.steps, [0, 0, 1, 1]);
  });

  // 582-605 the sign board on two legs, its top a little askew
  bb.named('sign', () => {
    const x0 = -18.579, x1 = 19.64, yb = 41.2;
    bb.hexa([
      [x0, yb, 59.093], [x1, yb, 59.093], [x1, yb, 56.902], [x0, yb, 56.902],
      [x0, 52.656, 58.449], [x1, 54.041, 58.449], [x1, 54.041, 56.258], [x0, 52.656, 56.258],
    ], M.sign, [0.02, 0.1, 0.98, 0.9]);
    bb.box([-12.6, -10.6], [36.656, 41.6], [57.0, 58.4], M.post);
    bb.box([10.6, 12.6], [36.656, 41.6], [57.0, 58.4], M.post);
  });

  // 606-657 slanted boards across the boarded-up opening, a dark backing behind them
  bb.named('boarded', () => {
    const v0 = bb.V;
    const zc = 22.8, yc = 20.0;
    for (let i = 0; i < 6; i++) {
      const ang = ((i % 2 ? -1 : 1) * (22 + i * 3) * Math.PI) / 180;
      const off = (i - 2.5) * 3.4;
      const L = 13.6, W = 1.3;
      const ca = Math.cos(ang), sa = Math.sin(ang);
      const P = (u: number, v: number): [number, number] => [zc + u * ca - v * sa, yc + off + u * sa + v * ca];
      // the board's own box (along, across, depth) carried onto the wall; its inner end dips into the wall
      const c = boxCorners([-L, L], [0, 0.8], [-W, W]).map(([u, d, v]) => {
        const [z, y] = P(u, v);
        return [-52.7 + (u > 0 ? 3.2 : 0) + i * 0.05 + d, y, z] as V3;
      });
      bb.hexa(c, M.boards, [0, 0, 1, 0.2]);
    }
    orientedQuad(bb, [[-49.6, 10.2, 11.0], [-49.6, 10.2, 34.6], [-49.6, 29.8, 34.6], [-49.6, 29.8, 11.0]], [-60, 20, 22], true, M.inside);
    fitRange(bb, v0, bb.V - 1, obj(12));
  });

  // 658-673 the left leaf of the middle shutters, opened further
  bb.named('shutterLeft', () => fixedShutter(bb, true, 29, obj(13)));

  // 674-977 the barrels: 15 sides, rims 6.894, belly 9.495, lids 1.4 deep
  const barrel = (c: V3) => bb.lathe(c, [
    [6.6, 1.4], [6.894, 0], [7.9, 2.6], [8.9, 5.2], [9.495, 8.2], [9.495, 10.264], [8.9, 13.264], [7.9, 15.864], [6.894, 18.464], [6.6, 17.064],
  ], 15, M.barrel, [1.4, 17.064], [0, 0, 1, 1]);
  const roofBarrel: V3 = [52.194 - 9.495, 75.461, -30.779];
  bb.named('roofBarrel', () => barrel(roofBarrel));
  const mv = F.barrel.move.map(N) as [number, number, number];
  bb.named('groundBarrel', () => {
    const [a, b] = bb.ranges.roofBarrel!;
    barrel([roofBarrel[0] + mv[0], roofBarrel[1] + mv[1], roofBarrel[2] + mv[2]]);
    // the same points moved exactly, not recomputed
    for (let i = a; i <= b; i++) {
      const p = bb.mb.pos[i]!;
      bb.mb.pos[i - a + b + 1] = [Math.round((p[0] + mv[0]) * 1e4) / 1e4, Math.round((p[1] + mv[1]) * 1e4) / 1e4, Math.round((p[2] + mv[2]) * 1e4) / 1e4];
    }
  });

  buildRest(bb);
  return bb;
}

/** The ring's thirty ground points: heights that roll between the stated lowest and highest. */
export function ringHeights(): number[] {
  const ys: number[] = [];
  for (let k = 0; k < 30; k++) ys.push(Math.round((1.0255 + 1.4 * Math.sin(k * 0.9 + 0.3) + 0.35 * Math.cos(k * 2.3)) * 1000) / 1000);
  ys[0] = 1.369;
  ys[20] = 1.246;
  ys[7] = -0.83;
  ys[13] = 2.881;
  return ys.map((y) => Math.min(2.881, Math.max(-0.83, y)));
}

/** Where the far ground's faces begin: the near ground's are put before them. */
let groundFaces = 0;

function buildRest(bb: BuildingBuilder): void {
  const F = BUILDING;
  const [cx, cz] = RG(F.ring.centre);
  const R = N(F.ring.radius);
  const rnd = seeded(5150);

  // 978 on: the outer ring. Its ground points first, then the canyon wall rising from them.
  const rows: { r: number; y: number; v: number }[] = [
    { r: R, y: 0, v: 0 }, { r: R - 8, y: 55, v: 0.3 }, { r: R - 4, y: 120, v: 0.55 }, { r: R + 10, y: 210, v: 0.7 }, { r: R + 40, y: 420, v: 0.86 }, { r: R + 60, y: 760, v: 1 },
  ];
  const ys = ringHeights();
  const ringIx: number[][] = [];
  bb.named('ring', () => {
    rows.forEach((row, i) => {
      const out: number[] = [];
      for (let k = 0; k < 30; k++) {
        const a = (k * 12 * Math.PI) / 180;
        const wob = i === 0 ? 0 : (rnd() - 0.5) * 14 * (i < 3 ? 1 : 0.3);
        const y = i === 0 ? ys[k]! : row.y + (i < 3 ? (rnd() - 0.5) * 24 : 0);
        const r = row.r + wob;
        out.push(bb.v([cx + r * Math.cos(a), y, cz - r * Math.sin(a)]));
      }
      ringIx.push(out);
    });
    // ring ground points exactly on the circle
    for (let k = 0; k < 30; k++) {
      const a = (k * 12 * Math.PI) / 180;
      bb.mb.pos[ringIx[0]![k]!] = [Math.round((cx + R * Math.cos(a)) * 1000) / 1000, ys[k]!, Math.round((cz - R * Math.sin(a)) * 1000) / 1000];
    }
  });
  // the wall faces inward; each segment shows the picture once, mirrored every other segment
  const ringF0 = bb.F;
  const ruv = rows.map((row) => Array.from({ length: 30 }, (_, k) => bb.uv(k % 2, row.v)));
  for (let i = 0; i + 1 < rows.length; i++) {
    for (let k = 0; k < 30; k++) {
      const k1 = (k + 1) % 30;
      const [a, b, c, d] = [ringIx[i]![k]!, ringIx[i]![k1]!, ringIx[i + 1]![k1]!, ringIx[i + 1]![k]!];
      // points turn toward -z (clockwise from above), so a, b, c faces the centre
      bb.quad(a, b, c, d, M.canyon, ruv[i]![k]!, ruv[i]![k1]!, ruv[i + 1]![k1]!, ruv[i + 1]![k]!);
    }
  }

  bb.orientEach(ringF0, bb.F, (n, a) => n[0] * (cx - a[0]) + n[2] * (cz - a[2]) > 0);

  // the far ground: a band from just inside the near ground's edge out to the ring's foot, so the
  // two overlap as little as they can (every layer drawn twice costs a phone its fill rate)
  const radii = [320, 480, 680];
  const disc: number[][] = [];
  for (const r of radii) {
    const out: number[] = [];
    for (let k = 0; k < 30; k++) {
      const a = (k * 12 * Math.PI) / 180;
      out.push(bb.v([cx + r * Math.cos(a), -0.35 + (r > 400 ? (rnd() - 0.3) * 1.2 : 0), cz - r * Math.sin(a)]));
    }
    disc.push(out);
  }
  disc.push(ringIx[0]!);
  const discF0 = bb.F;
  // its inner edge closed by a shallow cone well under the near ground, so no gap shows at a grazing view
  const under = bb.v([cx, -12, cz]);
  const uc = bb.uv(0.5, 0.5);
  const discUv0 = disc[0]!.map((_, k) => bb.uv(k % 2, 1));
  for (let k = 0; k < 30; k++) {
    const k1 = (k + 1) % 30;
    bb.tri(under, disc[0]![k]!, disc[0]![k1]!, M.ground, uc, discUv0[k]!, discUv0[k1]!);
  }
  // the far ground repeats the picture once a cell, mirrored at each edge, like the near ground
  const discUv = disc.map((ring, i) => ring.map((_, k) => bb.uv(k % 2, i % 2)));
  groundFaces = discF0;
  for (let i = 0; i + 1 < disc.length; i++) {
    for (let k = 0; k < 30; k++) {
      const k1 = (k + 1) % 30;
      bb.quad(disc[i]![k]!, disc[i]![k1]!, disc[i + 1]![k1]!, disc[i + 1]![k]!, M.ground, discUv[i]![k]!, discUv[i]![k1]!, discUv[i + 1]![k1]!, discUv[i + 1]![k]!);
    }
  }
  bb.orientEach(discF0, bb.F, (n) => n[1] > 0);

  // walls of both floors, inside and out, with their openings and reveals
  for (const w of WALLS) buildWall(bb, w);
  // frames round the openings on the outside
  for (const w of WALLS) for (const h of w.holes) frameAround(bb, w, h);

  // floors, ceilings, the overhang's underside, the roof
  // between the floors: the ground floor's ceiling below, the upper floor's boards on top, a beam band round it
  floorSlab(bb, [GC, UF], [-52.2, 52.1], [-53.3, 42.6], [-21.8, -19.05], { outer: M.boards, inner: M.boards, rim: M.frame });
  floorSlab(bb, [UC, ROOF], [-52.2, 52.1], [-53.3, 42.6], [-21.8, -19.05], { outer: M.awningUnder, inner: M.inside, rim: M.frame });
  floorSlab(bb, [G0 - 0.2, G0 + 0.12], [-48.6, 48.7], [-39.7, 39.6], [-20.55, -17.6], { outer: M.boards, inner: M.boards, rim: M.boards });
  // the porch deck in front of the door
  floorSlab(bb, [G0 - 0.1, G0 + 0.15], [-52.9, 52.6], [40.2, 55.45], null, { outer: M.boards, inner: M.boards, rim: M.boards });

  // inner partitions, so no opening looks straight through the building and out of another
  bb.box([-48, 48], [G0, GC], [-9.8, -9.2], M.inside, [0, 0, 1, 1], true);
  bb.box([4.7, 5.3], [G0, GC], [-39, 25.5], M.inside, [0, 0, 1, 1], true);
  bb.box([-51, 50.9], [UF, UC], [-9.8, -9.2], M.inside, [0, 0, 1, 1], true);
  bb.box([4.7, 5.3], [UF, UC], [-52, 30], M.inside, [0, 0, 1, 1], true);

  // parapets round the roof and the false front
  const PT = 81;
  bb.box([-52.2, 52.1], [ROOF, 86], [41.4, 42.6], M.walls, [0, 0, 1, 0.35]);
  bb.box([-27, 27], [86, 92], [41.4, 42.6], M.walls, [0, 0, 0.6, 0.2]);
  bb.box([-53, 53], [85.6, 86.8], [40.9, 43.3], M.frame, [0, 0, 1, 0.12]);
  bb.box([-27.8, 27.8], [91.6, 92.9], [40.9, 43.3], M.frame, [0, 0, 1, 0.12]);
  bb.box([50.9, 52.1], [ROOF, PT], [-53.3, 41.4], M.back, [0, 0, 1, 0.2]);
  bb.box([-21.8, 50.9], [ROOF, PT], [-53.3, -52.1], M.back, [0, 0, 1, 0.2]);
  bb.box([-21.8, -20.6], [ROOF, PT], [-52.1, -19.05], M.back, [0, 0, 1, 0.2]);
  bb.box([-52.2, -20.6], [ROOF, PT], [-19.05, -17.85], M.back, [0, 0, 1, 0.2]);
  bb.box([-52.2, -51.0], [ROOF, PT], [-17.85, 41.4], M.back, [0, 0, 1, 0.2]);
  // corner boards
  for (const [x, z] of [[-52.2, 42.6], [52.1, 42.6], [52.1, -53.3], [-21.8, -53.3], [-52.2, -19.05]] as const) {
    bb.box([x - 0.9, x + 0.9], [U0, ROOF], [z - 0.9, z + 0.9], M.post, [0, 0, 1, 1]);
  }
  for (const [x, z] of [[-49.4, 40.2], [49.5, 40.2], [49.5, -40.3], [-21.15, -40.3], [-49.4, -18.2]] as const) {
    bb.box([x - 0.8, x + 0.8], [G0, G1], [z - 0.8, z + 0.8], M.post, [0, 0, 1, 1]);
  }

  buildProps(bb, rnd);
  fillToCounts(bb, rnd);
}

/** A frame of three boards round an opening, standing out of the wall. */
function frameAround(bb: BuildingBuilder, w: Wall, h: readonly number[]): void {
  const [a0, y0, a1, y1] = h as [number, number, number, number];
  // shallow, so a leaf swung past square clears it
  const d = 0.2, s = 0.9;
  const piece = (a: Range2, y: Range2) => {
    const p = [wallPoint(w, a[0], y[0], 0), wallPoint(w, a[1], y[1], -d)];
    bb.box([Math.min(p[0]![0], p[1]![0]), Math.max(p[0]![0], p[1]![0])], [y[0], y[1]], [Math.min(p[0]![2], p[1]![2]), Math.max(p[0]![2], p[1]![2])], M.frame, [0, 0.5, 1, 0.62], true);
  };
  piece([a0 - s, a1 + s], [y1, y1 + 1.1]);
  piece([a0 - s, a0], [Math.max(y0, w.y[0]), y1]);
  piece([a1, a1 + s], [Math.max(y0, w.y[0]), y1]);
}

/** Yard props: the cart the yard figure stands on, crates, cacti, a hat, a barrel on the porch. */
function buildProps(bb: BuildingBuilder, rnd: () => number): void {
  // the cart: bed, side boards, wheels and shafts; its bed top is where the yard figure stands
  const bx: Range2 = [-131.0, -115.5], bz: Range2 = [3.5, 23.5];
  bb.box(bx, [11.6, 13.3], bz, M.cart, [0, 0.6, 1, 1]);
  bb.box([bx[0], bx[0] + 0.8], [13.3, 17.2], bz, M.cart, [0, 0.45, 1, 0.6]);
  bb.box([bx[1] - 0.8, bx[1]], [13.3, 17.2], bz, M.cart, [0, 0.45, 1, 0.6]);
  bb.box(bx, [13.3, 16.4], [bz[0], bz[0] + 0.8], M.cart, [0, 0.45, 1, 0.6]);
  for (const x of [bx[0] - 1.2, bx[1] + 0.2]) for (const z of [7.5, 19.5]) {
    const wheel: [number, number][] = Array.from({ length: 12 }, (_, i) => [z + 6.3 * Math.cos((i * Math.PI) / 6), 6.4 + 6.3 * Math.sin((i * Math.PI) / 6)]);
    bb.prism(wheel, (a, b, t) => [x + 1.0 - t * 1.0, b, a], M.cart, [0, 0, 1, 0.42]);
  }
  bb.box([-125.2, -124.2], [9.8, 10.8], [23.5, 38], M.cart, [0, 0.45, 1, 0.6]);
  bb.box([-122.3, -121.3], [9.8, 10.8], [23.5, 38], M.cart, [0, 0.45, 1, 0.6]);
  // crates in front of the cart, and by the porch
  bb.box([-140.5, -134.5], [0, 6], [6, 12], M.crate1);
  bb.box([-139.5, -135.5], [6, 10], [7, 11], M.crate2);
  bb.box([-141, -135], [0, 6], [15, 21], M.crate3);
  bb.box([-68, -61], [0, 7], [46, 53], M.crate2);
  bb.box([-67, -62], [7, 12], [47, 52], M.crate1);
  bb.box([58, 64], [0, 6], [50, 56], M.crate3);
  // a hat left on the crate by the porch
  bb.lathe([-64.5, 12, 49.5], [[3.2, 0], [3.3, 0.35], [1.9, 0.5], [1.8, 2.4], [1.5, 3.0]], 10, M.hat, [0.0, 3.0], [0, 0, 1, 1]);
  // a barrel at the porch's left end (kept below the sight lines to the ground-floor window)
  bb.lathe([-44.5, G0, 47.2], [[3.6, 0.7], [3.8, 0], [4.4, 1.6], [4.9, 4.4], [4.9, 5.8], [4.4, 8.6], [3.8, 10.2], [3.6, 9.5]].map(([r, h]) => [r! * 0.82, h!] as [number, number]), 12, M.barrel, [0.7, 9.5], [0, 0, 1, 1]);
  // cacti: a trunk and two arms each, out of every sight line
  for (const [x, z, s] of [[-95, 70, 1.0], [125, 95, 1.2], [135, -100, 0.9], [-85, -135, 1.1], [-210, -160, 1.4], [230, 150, 1.5], [-200, 180, 1.3]] as const) {
    cactus(bb, x, z, s, rnd);
  }
}

/** A cactus: an octagonal trunk with a rounded top and two bent arms. */
function cactus(bb: BuildingBuilder, x: number, z: number, s: number, rnd: () => number): void {
  const r = 1.6 * s, h = 16 * s;
  bb.lathe([x, -0.5, z], [[r, 0], [r * 1.05, h * 0.4], [r, h * 0.85], [r * 0.7, h * 0.97]], 8, M.cactus, [0, h], [0, 0, 0.5, 1]);
  for (const side of [1, -1]) {
    const ay = h * (0.35 + rnd() * 0.2), len = (3 + rnd() * 1.5) * s, up = h * 0.35;
    const ar = r * 0.6;
    // the elbow out, then up
    const e0 = x + side * r * 0.5, e1 = x + side * (r + len);
    bb.box([Math.min(e0, e1), Math.max(e0, e1)], [ay, ay + 2 * ar], [z - ar, z + ar], M.cactus, [0.5, 0, 1, 0.3]);
    const ax = x + side * (r + len - ar);
    bb.lathe([ax, ay + ar, z], [[ar, 0], [ar, up], [ar * 0.6, up + ar * 0.8]], 8, M.cactus, [0, up + ar * 0.8], [0.5, 0.3, 1, 1]);
  }
}

/**
 * Brings the totals to the stated counts with things that belong in a desert yard: a near ground
 * grid (its size picked by a search), stones scattered round the building, and pebbles.
 */
function fillToCounts(bb: BuildingBuilder, rnd: () => number): void {
  const want = { V: BUILDING.vertices, F: BUILDING.triangles, UV: BUILDING.uvs };
  const Vr = want.V - bb.V, Fr = want.F - bb.F, UVr = want.UV - bb.UV;
  // grid nu x nv: V (nu+1)(nv+1), F 2 nu nv, UV = V; stones 8 V 12 F 8+ UV; pebbles 6 V 8 F 11+ UV
  let best: { nu: number; nv: number; r: number; p: number; e: number; score: number } | undefined;
  for (let nu = 10; nu <= 90; nu++) for (let nv = Math.max(4, nu - 30); nv <= nu + 30; nv++) {
    const Vg = (nu + 1) * (nv + 1), Fg = 2 * nu * nv;
    const V1 = Vr - Vg, F1 = Fr - Fg;
    const n4 = 2 * V1 - F1; // each closed piece: F = 2V - 4
    if (n4 < 0 || n4 % 4) continue;
    const n = n4 / 4;
    const r2 = V1 - 6 * n;
    if (r2 < 0 || r2 % 2) continue;
    const r = r2 / 2, p = n - r;
    if (p < 0) continue;
    const e = UVr - Vg - 8 * r - 11 * p;
    if (e < 0) continue;
    const score = Math.abs(nu - nv) + Math.abs(r - 12) * 3;
    if (!best || score < best.score) best = { nu, nv, r, p, e, score };
  }
  if (!best) throw new Error(`cannot reach the stated counts from V ${bb.V} F ${bb.F} UV ${bb.UV}`);
  const { nu, nv, r, p } = best;
  let e = best.e;
  // the near ground: a grid under and round the building, each cell showing the picture mirrored
  // wide enough that from every play view the visible ground is all near ground
  const half = 330;
  const gi: number[][] = [];
  for (let j = 0; j <= nv; j++) {
    const row: number[] = [];
    for (let i = 0; i <= nu; i++) row.push(bb.v([-half + (2 * half * i) / nu, 0, half - (2 * half * j) / nv]));
    gi.push(row);
  }
  // the picture spans four cells and is mirrored at each edge, so its tiling reads less
  const tw = (i: number) => { const m = i % 8; return (m <= 4 ? m : 8 - m) / 4; };
  const gu = gi.map((row, j) => row.map((_, i) => bb.uv(tw(i), tw(j))));
  const gridF0 = bb.F;
  for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) {
    // i runs to +x, j to -z: (i, j), (i+1, j), (i+1, j+1) turns counterclockwise from above
    bb.quad(gi[j]![i]!, gi[j]![i + 1]!, gi[j + 1]![i + 1]!, gi[j + 1]![i]!, M.ground, gu[j]![i]!, gu[j]![i + 1]!, gu[j + 1]![i + 1]!, gu[j + 1]![i]!);
  }
  bb.orientEach(gridF0, bb.F, (n) => n[1] > 0);
  // the near ground draws before the far ground it covers, so the depth test spares the far one
  const grid = bb.mb.faces.splice(gridF0, bb.F - gridF0);
  bb.mb.faces.splice(groundFaces, 0, ...grid);
  // stones and pebbles, kept off the building, the cameras and every sight line (they stay low)
  const cams: [number, number][] = [[4.877, 415.876], [404.364, -7.369], [1.657, -427.412], [-383.572, -4.866]];
  const spot = (): [number, number] => {
    for (;;) {
      const a = rnd() * Math.PI * 2, d = 95 + rnd() * 600;
      const x = d * Math.cos(a), z = d * Math.sin(a);
      if (cams.every(([cx, cz]) => Math.hypot(x - cx, z - cz) > 70) && !(x < -110 && x > -150 && z > -5 && z < 35)) return [x, z];
    }
  };
  const f0 = bb.F;
  for (let i = 0; i < r; i++) {
    const [x, z] = spot();
    const s = 1.2 + rnd() * 2.6;
    const c: V3[] = boxCorners([x - s, x + s], [-0.4, s * (0.8 + rnd() * 0.6)], [z - s, z + s]).map((q, k) => [
      q[0] + (rnd() - 0.5) * s * 0.6, k < 4 ? q[1] : q[1] * (0.7 + rnd() * 0.5), q[2] + (rnd() - 0.5) * s * 0.6,
    ] as V3);
    // pull the top in so it reads as a stone, not a crate
    for (let k = 4; k < 8; k++) c[k] = [x + (c[k]![0] - x) * 0.6, c[k]![1], z + (c[k]![2] - z) * 0.6];
    bb.hexa(c, M.base, [0.1 + rnd() * 0.5, 0.3, 0.4 + rnd() * 0.5, 0.7], true);
  }
  for (let i = 0; i < p; i++) {
    const [x, z] = spot();
    const s = 0.8 + rnd() * 1.4;
    const tri: [number, number][] = [[x, z - s], [x + s, z + s * 0.7], [x - s, z + s * 0.5]];
    // a pebble in (x, -z) seen from above: counterclockwise in (x, -z) faces up with the lift to +y
    bb.prism(tri.map(([a, b]) => [a, -b] as [number, number]), (a, b, t) => [a, -0.3 + t * s * 0.8, -b], M.base, [0.2, 0.2, 0.6, 0.5]);
  }
  // the remaining uv pairs: a face corner whose pair other corners share takes its own copy, which the
  // picture cannot tell (walked from the stones backward through the props and frames)
  const uses = new Map<number, number>();
  for (const f of bb.mb.faces) for (const u of [f.ua, f.ub, f.uc]) uses.set(u, (uses.get(u) ?? 0) + 1);
  for (let i = bb.F - 1; i >= 0 && e > 0; i--) {
    const f = bb.mb.faces[i]!;
    if (f.mat === M.ground || f.mat === M.canyon || (uses.get(f.ua) ?? 0) < 2) continue;
    uses.set(f.ua, uses.get(f.ua)! - 1);
    const uvv = bb.mb.uvs[f.ua]!;
    f.ua = bb.mb.uv(uvv[0], uvv[1]);
    e--;
  }
  if (e > 0 || bb.V !== want.V || bb.F !== want.F || bb.UV !== want.UV) {
    throw new Error(`counts: V ${bb.V} F ${bb.F} UV ${bb.UV}, left ${e}`);
  }
}

/** The file's text: compact JSON, members in the format's order, no skin and no animation. */
export function writeBuilding(bb: BuildingBuilder): string {
  const F = BUILDING;
  const vertices: number[] = [];
  for (const p of bb.mb.pos) vertices.push(num(p[0]), num(p[1]), num(p[2]));
  // the stated platform corner keeps all its digits
  const uvs: number[] = [];
  for (const [u, v] of bb.mb.uvs) uvs.push(num(u), num(v));
  const faces: number[] = [];
  for (const f of bb.mb.faces) faces.push(10, f.a, f.b, f.c, f.mat, f.ua, f.ub, f.uc);
  const file = {
    metadata: {
      sourceFile: F.sourceFile, generatedBy: GENERATED_BY, formatVersion: F.formatVersion,
      vertices: bb.V, normals: 0, colors: 0, uvs: bb.UV, triangles: bb.F, materials: F.materials.length,
    },
    materials: F.materials.map(([name, map], i) => ({
      DbgIndex: i, DbgName: name, colorDiffuse: [0.5882, 0.5882, 0.5882], colorAmbient: [0.5882, 0.5882, 0.5882],
      colorSpecular: [0.9, 0.9, 0.9], transparency: 1, specularCoef: i === 14 ? 9 : 10, mapDiffuse: map, vertexColors: false,
    })),
    vertices, normals: [], colors: [], uvs: [uvs], faces,
  };
  const text = JSON.stringify(file);
  // eslint-disable-next-line no-control-regex
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error('the building file is not plain ASCII');
  return text;
}

/** Builds the building's file text. */
export function buildBuilding(): { text: string; mesh: BuildingBuilder } {
  const mesh = buildBuildingMesh();
  return { text: writeBuilding(mesh), mesh };
}
