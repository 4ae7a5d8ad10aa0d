// The morvane: the static building model, with its yard, ground and canyon backdrop, in one file.
import type { V3 } from '../modelkit/math';
import { seeded } from '../modelkit/math';
import type { Counts } from '../modelkit/mesh';
import { boxCorners, gridCounts, latheCounts, prismCounts, QUAD, StaticMesh, sum, times, type Range2 } from '../modelkit/staticMesh';
import { writeModel } from '../modelkit/write';
import { BUILDING } from '../facts/building';
import { BOX, buildProps, buildStructure, M } from './buildingMesh';

const N = (s: string) => Number(s);
const RG = (r: readonly [string, string]): Range2 => [N(r[0]), N(r[1])];

/** Ledge corners: a box whose top slopes down toward the outside. */
function ledge(bb: StaticMesh, x: Range2, y: Range2, z: Range2, out: 'x+' | 'x-' | 'z+' | 'z-'): void {
  const c = boxCorners(x, y, z).map((p) => [p[0], p[1], p[2]] as [number, number, number]);
  const drop = (y[1] - y[0]) * 0.2885;
  for (let k = 4; k < 8; k++) {
    const p = c[k]!;
    const outer = out === 'z+' ? p[2] === z[1] : out === 'z-' ? p[2] === z[0] : out === 'x+' ? p[0] === x[1] : p[0] === x[0];
    if (outer) p[1] -= drop;
  }
  bb.hexa(c, M.ledge);
}

/** The 8-corner outline of a shutter leaf, meeting-side bottom first, counterclockwise. */
const SHUTTER: [number, number][] = [
  [-34.234, 45.792], [-24.576, 45.762], [-24.508, 47.213], [-23.521, 47.655], [-23.919, 65.837], [-25.207, 66.264], [-25.603, 67.857], [-34.752, 67.869],
];

/** A fixed shutter leaf: the outline as a slab, turned open about its hinge, fitted to its stated box. */
function fixedShutter(bb: StaticMesh, mirror: boolean, deg: number, box: { x: Range2; y: Range2; z: Range2 }): void {
  const v0 = bb.V;
  const poly = mirror ? SHUTTER.map(([a, b]) => [-a, b] as [number, number]).reverse() : SHUTTER;
  const hinge = mirror ? 23.521 : -23.521;
  // about the hinge's vertical line, so the free edge swings out toward +z
  const th = ((mirror ? -deg : deg) * Math.PI) / 180;
  const c = Math.cos(th), sn = Math.sin(th);
  bb.prism(poly, (a, b, t) => {
    const dx = a - hinge, dz = t;
    return [hinge + dx * c + dz * sn, b, -dx * sn + dz * c];
  }, M.shutter);
  bb.fit(v0, bb.V - 1, box);
}

/**
 * The roof barrel: 15 sides, rims 6.894, lids 1.4 in. Its axis, belly and height sit inside the
 * rounding of its stated extents where the copy moved onto the ground rounds to its own too.
 */
const BARREL = { centre: [42.6985, 75.4607, -30.7791] as V3, belly: 9.4951, height: 18.4644 };
const BARREL_PROFILE: readonly (readonly [number, number])[] = [
  [6.6, 1.4], [6.894, 0], [7.9, 2.6], [8.9, 5.2], [BARREL.belly, 8.2], [BARREL.belly, 10.264], [8.9, 13.264], [7.9, 15.864], [6.894, BARREL.height], [6.6, BARREL.height - 1.4],
];
const BARREL_COUNTS = latheCounts(BARREL_PROFILE.length, 15, 2);

/** The stated objects of the first vertices, in their order (vertices 0 to 977). */
function statedObjects(bb: StaticMesh): void {
  const F = BUILDING;
  const obj = (i: number) => {
    const o = F.objects[i]!;
    return { x: RG(o.x), y: RG(o.y), z: RG(o.z) };
  };

  // the front awning, its corners stored as stated: underside (bottom ring) and top, front edge first
  bb.part('awning', BOX, () => {
    const a = F.awning;
    const [uwY, uwZ] = a.underWall.map(N) as [number, number], [ufY, ufZ] = a.underFront.map(N) as [number, number];
    const [twY, twZ] = a.topWall.map(N) as [number, number], [tfY, tfZ] = a.topFront.map(N) as [number, number];
    const [wx0, wx1] = RG(a.topWallX), [fx0, fx1] = RG(a.underFrontX);
    bb.hexa([
      [fx0, ufY, ufZ], [fx1, ufY, ufZ], [wx1, uwY, uwZ], [wx0, uwY, uwZ],
      [fx0, tfY, tfZ], [fx1, tfY, tfZ], [wx1, twY, twZ], [wx0, twY, twZ],
    ], [M.awning, M.awning, M.awning, M.awning, M.awning, M.awningUnder], [0, 0, 1, 1], false, true);
  }, M.awning);

  // the base platform, at its stated corners
  bb.part('base', BOX, () => {
    const b = F.base;
    const fy = N(b.footY), ty = N(b.topY);
    const c = [...boxCorners(RG(b.foot.x), [fy, fy], RG(b.foot.z)).slice(0, 4), ...boxCorners(RG(b.top.x), [ty, ty], RG(b.top.z)).slice(4)];
    bb.hexa(c, M.base, [0, 0, 1, 0.25], false, true);
  }, M.base);

  // the porch posts and rails, the right group the left one mirrored onto its own span
  const porch = (map: (x: number) => number) => {
    const X = (a: number, b: number): Range2 => [Math.min(map(a), map(b)), Math.max(map(a), map(b))];
    const py: Range2 = [5.207, 37.424], pz: Range2 = [54.2, 56.6];
    bb.box(X(-50.048, -47.648), py, pz, M.post);
    bb.box(X(-24.0, -21.6), py, pz, M.post);
    bb.box(X(-12.138, -9.738), py, pz, M.post);
    bb.box(X(-47.648, -24.0), [12.6, 13.8], [55.0, 56.0], M.post, [0, 0, 1, 0.1]);
    bb.box(X(-50.048, -48.848), [12.6, 13.8], [51.573, 57.659], M.post, [0, 0, 1, 0.1]);
  };
  bb.part('porch left', times(5, BOX), () => porch((x) => x), M.post);
  const k = (9.964 - 48.962) / (-9.738 + 50.048);
  bb.part('porch right', times(5, BOX), () => porch((x) => 48.962 + (x + 50.048) * k), M.post);

  // four posts under the back overhang
  bb.part('back posts', times(4, BOX), () => {
    const y: Range2 = [5.207, 43.528];
    bb.box([-43.626, -41.226], y, [-52.34, -49.94], M.post);
    bb.box([-18.0, -15.6], y, [-47.835, -45.435], M.post);
    bb.box([16.0, 18.4], y, [-47.835, -45.435], M.post);
    bb.box([47.533, 49.933], y, [-52.34, -49.94], M.post);
  }, M.post);

  // the step cheeks: a ramp profile in (z, y), one each side
  const cheek: [number, number][] = [[53.572, -1.266], [68.275, -1.266], [68.275, 0.8], [66.0, 3.2], [62.0, 7.2], [58.0, 11.2], [55.0, 14.755], [53.572, 14.755]];
  for (const [name, x] of [['step left', [-21.106, -18.104]], ['step right', [17.882, 20.891]]] as const) {
    bb.part(name, prismCounts(cheek.length), () => bb.prism(cheek, (a, b, t) => [x[1] - t * (x[1] - x[0]), b, a], M.steps), M.steps);
  }

  bb.part('shutter right', prismCounts(SHUTTER.length), () => fixedShutter(bb, false, 15, obj(7)), M.shutter);

  // the slab over the back-left corner, its outer edge bevelled
  bb.part('slab', prismCounts(6), () => {
    const o = obj(8);
    const [z0, z1] = o.z, [y0, y1] = o.y;
    const prof: [number, number][] = [[z0, y0], [z1, y0], [z1, y1 - 1.5], [z1 - 1.6, y1], [z0 + 1.7, y1], [z0, y1 - 1.5]];
    bb.prism(prof, (a, b, t) => [o.x[1] - t * (o.x[1] - o.x[0]), b, a], M.awningUnder);
  }, M.awningUnder);

  // the right yard: a fence with rails, stacked crates and a keg
  bb.part('yard', sum(times(12 + 6 + 6, BOX), latheCounts(5, 8, 2)), () => {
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
    bb.lathe([88, -0.2, 25], [[3.2, 0], [3.9, 2.4], [4.2, 4.8], [3.9, 7.2], [3.2, 9.4]], 8, M.barrel, [0.3, 9.1]);
    bb.fit(v0, bb.V - 1, obj(9));
  }, M.fence);

  bb.part('ledges', times(F.ledges.length, BOX), () => {
    for (const [, , x, y, z] of F.ledges) {
      const X = RG(x), Y = RG(y), Z = RG(z);
      const out = Z[0] > 30 ? 'z+' : Z[1] < -30 && X[1] - X[0] > 10 ? 'z-' : X[0] > 40 ? 'x+' : 'x-';
      ledge(bb, X, Y, Z, out);
    }
  }, M.ledge);

  const treads: [number, number][] = [[55.555, -0.361], [63.593, -0.361], [63.593, 1.656], [60.9, 1.656], [60.9, 3.672], [58.2, 3.672], [58.2, 5.688], [55.555, 5.688]];
  bb.part('treads', prismCounts(treads.length), () => {
    bb.prism(treads, (a, b, t) => [20.019 - t * (20.019 + 19.838), b, a], M.steps);
  }, M.steps);

  // the sign board on two legs, its top a little askew
  bb.part('sign', times(3, BOX), () => {
    const x0 = -18.579, x1 = 19.64, yb = 41.2;
    bb.hexa([
      [x0, yb, 59.093], [x1, yb, 59.093], [x1, yb, 56.902], [x0, yb, 56.902],
      [x0, 52.656, 58.449], [x1, 54.041, 58.449], [x1, 54.041, 56.258], [x0, 52.656, 56.258],
    ], M.sign, [0.02, 0.1, 0.98, 0.9]);
    bb.box([-12.6, -10.6], [36.656, 41.6], [57.0, 58.4], M.post);
    bb.box([10.6, 12.6], [36.656, 41.6], [57.0, 58.4], M.post);
  }, M.sign);

  // slanted boards across the boarded-up opening, a dark backing behind them
  bb.part('boarded', sum(times(6, BOX), QUAD), () => {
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
    bb.facingQuad([[-49.6, 10.2, 11.0], [-49.6, 10.2, 34.6], [-49.6, 29.8, 34.6], [-49.6, 29.8, 11.0]], [-60, 20, 22], true, M.inside);
    bb.fit(v0, bb.V - 1, obj(12));
  }, M.boards);

  bb.part('shutter left', prismCounts(SHUTTER.length), () => fixedShutter(bb, true, 29, obj(13)), M.shutter);

  bb.part('roof barrel', BARREL_COUNTS, () => bb.lathe(BARREL.centre, BARREL_PROFILE, 15, M.barrel, [1.4, BARREL.height - 1.4]), M.barrel);
  // the same barrel moved onto the ground: its points moved, not recomputed
  const mv = F.barrel.move.map(N) as [number, number, number];
  bb.mb.copyPart(bb.mb, 'roof barrel', { as: 'ground barrel', place: (p) => [bb.round(p[0] + mv[0]), bb.round(p[1] + mv[1]), bb.round(p[2] + mv[2])] });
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

/**
 * The canyon wall over the outer ring: rows of 30 points rising from the ground points, out
 * and back in, terraced the way the picture's bands are (radius offset, height, v in the picture).
 */
const CANYON: readonly { dr: number; y: number; v: number }[] = [
  { dr: 0, y: 0, v: 0 }, { dr: -8, y: 30, v: 0.16 }, { dr: -10, y: 55, v: 0.3 }, { dr: -4, y: 90, v: 0.44 }, { dr: -6, y: 120, v: 0.55 },
  { dr: 4, y: 160, v: 0.63 }, { dr: 10, y: 210, v: 0.7 }, { dr: 40, y: 420, v: 0.86 }, { dr: 60, y: 760, v: 1 },
];
/** The radius of the ring, inside the rounding of its stated radius so the 240-degree point rounds as stated. */
const RING_R = 862.8112;

/** From vertex 978 on: the outer ring's ground points, then the canyon rising from them. */
function canyon(bb: StaticMesh, rnd: () => number): number[][] {
  const [cx, cz] = RG(BUILDING.ring.centre);
  const ys = ringHeights();
  const rows: number[][] = [];
  const n = CANYON.length;
  bb.part('ring', { V: 30 * n, UV: 30 * n, F: 60 * (n - 1) }, () => {
    CANYON.forEach((row, i) => {
      const out: number[] = [];
      for (let k = 0; k < 30; k++) {
        const a = (k * 12 * Math.PI) / 180;
        const low = i > 0 && row.y < 130;
        const r = RING_R + row.dr + (i === 0 ? 0 : (rnd() - 0.5) * 14 * (low ? 1 : 0.3));
        const y = i === 0 ? ys[k]! : row.y + (low ? (rnd() - 0.5) * 24 : 0);
        out.push(bb.v([cx + r * Math.cos(a), y, cz - r * Math.sin(a)]));
      }
      rows.push(out);
    });
    // the wall faces inward; each segment shows the picture once, mirrored every other segment
    const f0 = bb.F;
    const ruv = CANYON.map((row) => Array.from({ length: 30 }, (_, k) => bb.uv(k % 2, row.v)));
    for (let i = 0; i + 1 < n; i++) {
      for (let k = 0; k < 30; k++) {
        const k1 = (k + 1) % 30;
        bb.quad(rows[i]![k]!, rows[i]![k1]!, rows[i + 1]![k1]!, rows[i + 1]![k]!, M.canyon, ruv[i]![k]!, ruv[i]![k1]!, ruv[i + 1]![k1]!, ruv[i + 1]![k]!);
      }
    }
    bb.orientEach(f0, bb.F, (nn, p) => nn[0] * (cx - p[0]) + nn[2] * (cz - p[2]) > 0);
  }, M.canyon);
  return rows;
}

/**
 * The near ground: a grid of 14-unit cells round the building, a little wider across the yards
 * than deep, each cell showing a quarter of the picture, mirrored at each edge so its tiling reads
 * less. It lies flat round the building and the yards and swells a little beyond them; wide enough
 * that from every play view the visible ground is all near ground.
 */
const GROUND = { cell: 14, nx: 48, nz: 46 };

/** The near ground's rim: its points and pairs, in turn round the ring's centre from the +x side toward -z. */
interface Rim { ix: number[]; uv: number[]; angle: number[] }

function nearGround(bb: StaticMesh, rnd: () => number): Rim {
  const { cell, nx, nz } = GROUND;
  const bumps = Array.from({ length: 9 }, () => [rnd() * 2 * Math.PI, 0.01 + rnd() * 0.025, rnd() * 2 * Math.PI] as const);
  const height = (x: number, z: number) => {
    const d = Math.max(Math.abs(x), Math.abs(z));
    if (d < 160) return 0;
    const w = Math.min(1, (d - 160) / 80);
    let h = 0;
    for (const [a, f, ph] of bumps) h += Math.sin((x * Math.cos(a) + z * Math.sin(a)) * f + ph);
    return Math.round(w * Math.max(-0.15, 0.25 + 0.12 * h) * 100) / 100;
  };
  const tw = (i: number) => { const m = i % 8; return (m <= 4 ? m : 8 - m) / 4; };
  const [cx, cz] = RG(BUILDING.ring.centre);
  const rim: Rim = { ix: [], uv: [], angle: [] };
  bb.part('near ground', gridCounts(nx, nz), () => {
    const at = (i: number, j: number): V3 => {
      const x = (i - nx / 2) * cell, z = (nz / 2 - j) * cell;
      return [x, height(x, z), z];
    };
    const g = bb.grid(nx, nz, at, (i, j) => [tw(i), tw(j)], M.ground, (n) => n[1] > 0);
    const edge: { ix: number; uv: number; angle: number }[] = [];
    for (let j = 0; j <= nz; j++) for (let i = 0; i <= nx; i++) {
      if (i > 0 && j > 0 && i < nx && j < nz) continue;
      const p = bb.mb.pos[g.ix[j]![i]!]!;
      const a = Math.atan2(-(p[2] - cz), p[0] - cx);
      edge.push({ ix: g.ix[j]![i]!, uv: g.uv[j]![i]!, angle: a < 0 ? a + 2 * Math.PI : a });
    }
    edge.sort((p, q) => p.angle - q.angle);
    for (const e of edge) (rim.ix.push(e.ix), rim.uv.push(e.uv), rim.angle.push(e.angle));
  }, M.ground);
  return rim;
}

// the first disc lies far enough out that, round every corner of the near ground's rim, each of its
// points stands beyond the rim sides it is joined to, so the zip between them never folds
const FAR_RADII = [560, 700];
const farCounts = (rimPoints: number): Counts => ({
  V: 30 * FAR_RADII.length, UV: 30 * (FAR_RADII.length + 1), F: rimPoints + 30 + 60 * FAR_RADII.length,
});

/**
 * The far ground: from the near ground's rim, whose points it shares (no overlap to draw twice,
 * no gap to see through), out through two rings to the outer ring's ground points.
 */
function farGround(bb: StaticMesh, rim: Rim, ring: readonly number[], rnd: () => number): void {
  const [cx, cz] = RG(BUILDING.ring.centre);
  bb.part('far ground', farCounts(rim.ix.length), () => {
    const discs: number[][] = [];
    for (const r of FAR_RADII) {
      const out: number[] = [];
      for (let k = 0; k < 30; k++) {
        const a = (k * 12 * Math.PI) / 180;
        out.push(bb.v([cx + r * Math.cos(a), -0.35 + (rnd() - 0.3) * 1.2, cz - r * Math.sin(a)]));
      }
      discs.push(out);
    }
    discs.push([...ring]);
    const f0 = bb.F;
    // the picture once a cell, mirrored at each edge; the first disc takes the far edge of the
    // picture, so the band from the rim, whose pairs start near its near edge, is not one smeared row
    const uv = discs.map((row, i) => row.map((_, k) => bb.uv(k % 2, (i + 1) % 2)));
    // the rim to the first disc: walk both loops by angle, each step a triangle on the one that is behind
    const n = rim.ix.length;
    let i = 0, k = 0;
    while (i < n || k < 30) {
      const nextRim = i < n ? rim.angle[(i + 1) % n]! + (i + 1 >= n ? 2 * Math.PI : 0) : Infinity;
      const nextDisc = k < 30 ? ((k + 1) * 12 * Math.PI) / 180 : Infinity;
      const [a, b] = [rim.ix[i % n]!, discs[0]![k % 30]!];
      if (nextRim <= nextDisc) {
        bb.tri(a, rim.ix[(i + 1) % n]!, b, M.ground, rim.uv[i % n]!, rim.uv[(i + 1) % n]!, uv[0]![k % 30]!);
        i++;
      } else {
        bb.tri(a, discs[0]![(k + 1) % 30]!, b, M.ground, rim.uv[i % n]!, uv[0]![(k + 1) % 30]!, uv[0]![k % 30]!);
        k++;
      }
    }
    for (let d = 0; d + 1 < discs.length; d++) {
      for (let s = 0; s < 30; s++) {
        const s1 = (s + 1) % 30;
        bb.quad(discs[d]![s]!, discs[d]![s1]!, discs[d + 1]![s1]!, discs[d + 1]![s]!, M.ground, uv[d]![s]!, uv[d]![s1]!, uv[d + 1]![s1]!, uv[d + 1]![s]!);
      }
    }
    bb.orientEach(f0, bb.F, (nn) => nn[1] > 0);
  }, M.ground);
}

/** Every piece of the building, in file order; the totals are the sum of the parts' planned counts. */
export function buildBuildingMesh(): StaticMesh {
  const bb = new StaticMesh(4);
  const rnd = seeded(5150);
  statedObjects(bb);
  const rows = canyon(bb, rnd);
  // the near ground draws before the far ground it covers, so the depth test spares the far one
  farGround(bb, nearGround(bb, rnd), rows[0]!, rnd);
  const a = BUILDING.awning;
  buildStructure(bb, { wall: a.topWall.map(N) as [number, number], front: a.topFront.map(N) as [number, number] });
  buildProps(bb, rnd);
  const want = { V: BUILDING.vertices, UV: BUILDING.uvs, F: BUILDING.triangles };
  if (bb.V !== want.V || bb.UV !== want.UV || bb.F !== want.F) {
    throw new Error(`planned parts sum to V ${bb.V} UV ${bb.UV} F ${bb.F}, not V ${want.V} UV ${want.UV} F ${want.F}`);
  }
  return bb;
}

/** The building's file text, and the mesh it was written from. */
export function buildBuilding(): { text: string; mesh: StaticMesh } {
  const mesh = buildBuildingMesh();
  const F = BUILDING;
  const text = writeModel({
    sourceFile: F.sourceFile,
    formatVersion: F.formatVersion,
    materials: F.materials.map(([name, map], i) => ({ name, map, specularCoef: i === F.specularNine ? 9 : 10 })),
    mesh: mesh.mb,
  });
  return { text, mesh };
}
