// The morvane's walls, floors, roof, trim and yard props: everything after the stated objects
// but the ground and the backdrop. Each piece is one part whose counts are known before it builds.
import type { V3 } from '../modelkit/math';
import type { Counts } from '../modelkit/mesh';
import { boxCounts, latheCounts, lines, prismCounts, sum, times, wallCounts, type Range2, type SheetMats, type StaticMesh } from '../modelkit/staticMesh';

/** Material indices, in the file's order. */
export const M = {
  awning: 0, base: 1, post: 2, shutter: 3, awningUnder: 4, fence: 5, ledge: 6, steps: 7, sign: 8, frame: 9,
  boards: 10, barrel: 11, back: 12, ground: 13, hat: 14, cactus: 15, cart: 16, canyon: 17, inside: 18,
  crate2: 19, crate1: 20, crate3: 21, walls: 22,
} as const;

export const BOX = boxCounts();
export const SMALL_BOX = boxCounts(true);

/** Wall thickness of both floors. */
const T = 1.2;
/** Heights: ground floor, its ceiling, the upper floor's walls, boards and ceiling, the roof. */
const G0 = 6.068;
const G1 = 37.9, GC = 37.0, U0 = 37.9, UF = 38.6, UC = 74.5, ROOF = 75.461;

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
const HOLES = WALLS.reduce((n, w) => n + w.holes.length, 0);

/** Where a wall point (along, up, depth inward) stands in the world. */
function wallPoint(w: Wall, a: number, y: number, inward: number): V3 {
  const c = w.c - w.out * inward;
  return w.axis === 'z' ? [a, y, c] : [c, y, a];
}

/** A wall's grid: its lines along and up, cut at every opening, and which cells are solid. */
function wallGrid(w: Wall) {
  const us = lines(w.a[0], w.a[1], w.holes.flatMap((h) => [h[0], h[2]]));
  const vs = lines(w.y[0], w.y[1], w.holes.flatMap((h) => [h[1], h[3]]));
  const solid = (a: number, y: number) => !w.holes.some(([a0, y0, a1, y1]) => a > a0 && a < a1 && y > y0 && y < y1);
  return { us, vs, solid };
}

/** The walls of both floors, inside and out, with their openings as true holes. */
function walls(bb: StaticMesh): void {
  bb.part('walls', sum(...WALLS.map((w) => { const g = wallGrid(w); return wallCounts(g.us, g.vs, g.solid); })), () => {
    for (const w of WALLS) {
      const { us, vs, solid } = wallGrid(w);
      // the picture spans 104.4 units along a wall and the wall's own height
      const span = w.a[1] - w.a[0];
      const mirror = (w.axis === 'z') === (w.out < 0);
      bb.wall(us, vs, solid, (a, y, side) => wallPoint(w, a, y, side > 0 ? 0 : T), { outer: M.walls, inner: M.inside, rim: M.frame },
        (a, y, side) => {
          const t = (a - w.a[0]) / 104.4;
          const u = mirror ? span / 104.4 - t : t;
          return side > 0 ? [u, (y - w.y[0]) / (w.y[1] - w.y[0])] : [u, (y - w.y[0]) / 40];
        });
    }
  }, M.walls);
}

/** A closed horizontal slab over the L-shaped footprint (the back-left recess left out). */
interface Slab { y: Range2; x: Range2; z: Range2; recess: Range2 | null; mats: SheetMats }

function slabGrid(s: Slab) {
  const us = lines(s.x[0], s.x[1], s.recess ? [s.recess[0]] : []);
  const vs = lines(s.z[0], s.z[1], s.recess ? [s.recess[1]] : []);
  const solid = (a: number, b: number) => !s.recess || !(a < s.recess[0] && b < s.recess[1]);
  return { us, vs, solid };
}

const SLABS: Slab[] = [
  // between the floors: the ground floor's ceiling below, the upper floor's boards on top, a beam band round it
  { y: [GC, UF], x: [-52.2, 52.1], z: [-53.3, 42.6], recess: [-21.8, -19.05], mats: { outer: M.boards, inner: M.boards, rim: M.frame } },
  // the roof
  { y: [UC, ROOF], x: [-52.2, 52.1], z: [-53.3, 42.6], recess: [-21.8, -19.05], mats: { outer: M.awningUnder, inner: M.inside, rim: M.frame } },
  // the ground floor's boards
  { y: [G0 - 0.2, G0 + 0.12], x: [-48.6, 48.7], z: [-39.7, 39.6], recess: [-20.55, -17.6], mats: { outer: M.boards, inner: M.boards, rim: M.boards } },
  // the porch deck in front of the door
  { y: [G0 - 0.1, G0 + 0.15], x: [-52.9, 52.6], z: [40.2, 55.45], recess: null, mats: { outer: M.boards, inner: M.boards, rim: M.boards } },
];

function floors(bb: StaticMesh): void {
  bb.part('floors', sum(...SLABS.map((s) => { const g = slabGrid(s); return wallCounts(g.us, g.vs, g.solid); })), () => {
    for (const s of SLABS) {
      const { us, vs, solid } = slabGrid(s);
      const W = s.x[1] - s.x[0], D = s.z[1] - s.z[0];
      bb.wall(us, vs, solid, (a, b, side) => [a, side > 0 ? s.y[1] : s.y[0], b], s.mats, (a, b) => [(a - s.x[0]) / W, (b - s.z[0]) / D]);
    }
  }, M.boards);
}

/** Inner partitions, so no opening looks straight through the building and out of another. */
function partitions(bb: StaticMesh): void {
  bb.part('partitions', times(4, BOX), () => {
    bb.box([-48, 48], [G0, GC], [-9.8, -9.2], M.inside);
    bb.box([4.7, 5.3], [G0, GC], [-39, 25.5], M.inside);
    bb.box([-51, 50.9], [UF, UC], [-9.8, -9.2], M.inside);
    bb.box([4.7, 5.3], [UF, UC], [-52, 30], M.inside);
  }, M.inside);
}

/** Parapets round the roof, the false front with its cap boards, and the corner boards of both floors. */
const PARAPET_TOP = 81;
const UPPER_CORNERS = [[-52.2, 42.6], [52.1, 42.6], [52.1, -53.3], [-21.8, -53.3], [-52.2, -19.05]] as const;
const GROUND_CORNERS = [[-49.4, 40.2], [49.5, 40.2], [49.5, -40.3], [-21.15, -40.3], [-49.4, -18.2]] as const;

function parapets(bb: StaticMesh): void {
  bb.part('parapets', times(9, BOX), () => {
    bb.box([-52.2, 52.1], [ROOF, 86], [41.4, 42.6], M.walls, [0, 0, 1, 0.35]);
    bb.box([-27, 27], [86, 92], [41.4, 42.6], M.walls, [0, 0, 0.6, 0.2]);
    bb.box([-53, 53], [85.6, 86.8], [40.9, 43.3], M.frame, [0, 0, 1, 0.12]);
    bb.box([-27.8, 27.8], [91.6, 92.9], [40.9, 43.3], M.frame, [0, 0, 1, 0.12]);
    bb.box([50.9, 52.1], [ROOF, PARAPET_TOP], [-53.3, 41.4], M.back, [0, 0, 1, 0.2]);
    bb.box([-21.8, 50.9], [ROOF, PARAPET_TOP], [-53.3, -52.1], M.back, [0, 0, 1, 0.2]);
    bb.box([-21.8, -20.6], [ROOF, PARAPET_TOP], [-52.1, -19.05], M.back, [0, 0, 1, 0.2]);
    bb.box([-52.2, -20.6], [ROOF, PARAPET_TOP], [-19.05, -17.85], M.back, [0, 0, 1, 0.2]);
    bb.box([-52.2, -51.0], [ROOF, PARAPET_TOP], [-17.85, 41.4], M.back, [0, 0, 1, 0.2]);
  }, M.walls);
  bb.part('corner boards', times(UPPER_CORNERS.length + GROUND_CORNERS.length, BOX), () => {
    for (const [x, z] of UPPER_CORNERS) bb.box([x - 0.9, x + 0.9], [U0, ROOF], [z - 0.9, z + 0.9], M.post);
    for (const [x, z] of GROUND_CORNERS) bb.box([x - 0.8, x + 0.8], [G0, G1], [z - 0.8, z + 0.8], M.post);
  }, M.post);
}

/**
 * Frames round the openings on the outside: a head and two side boards in one piece, and a drip
 * cap over the head, shallow, so a leaf swung past square clears them.
 */
/** The frame's outline round an opening, counterclockwise in (along, up), and its caps' triangles. */
const FRAME_CAPS = [[0, 1, 2], [0, 2, 7], [7, 2, 3], [7, 3, 6], [6, 3, 4], [6, 4, 5]] as const;
function frameOutline(a0: number, a1: number, bottom: number, y1: number): [number, number][] {
  const s = 0.9, h = 1.1;
  return [[a0 - s, bottom], [a0, bottom], [a0, y1], [a1, y1], [a1, bottom], [a1 + s, bottom], [a1 + s, y1 + h], [a0 - s, y1 + h]];
}

function frames(bb: StaticMesh): void {
  bb.part('frames', times(HOLES, sum(prismCounts(8), SMALL_BOX)), () => {
    for (const w of WALLS) for (const [a0, y0, a1, y1] of w.holes) {
      const bottom = Math.max(y0, w.y[0]);
      bb.prism(frameOutline(a0, a1, bottom, y1), (a, y, t) => wallPoint(w, a, y, -0.2 * t), M.frame, [0, 0.5, 1, 0.62], FRAME_CAPS);
      const p = [wallPoint(w, a0 - 1.2, y1 + 1.1, 0), wallPoint(w, a1 + 1.2, y1 + 1.45, -0.45)];
      bb.box([Math.min(p[0]![0], p[1]![0]), Math.max(p[0]![0], p[1]![0])], [y1 + 1.1, y1 + 1.45], [Math.min(p[0]![2], p[1]![2]), Math.max(p[0]![2], p[1]![2])], M.frame, [0, 0.5, 1, 0.62], true);
    }
  }, M.frame);
}

/** Skirting boards along the foot of the ground floor's walls, broken at the doors. */
function skirting(bb: StaticMesh): void {
  const runs: [Wall, Range2][] = [];
  for (const w of WALLS.slice(0, 6)) {
    let a = w.a[0];
    for (const [a0, y0, a1] of [...w.holes].sort((p, q) => p[0] - q[0])) {
      if (y0 > G0) continue;
      runs.push([w, [a, a0]]);
      a = a1;
    }
    runs.push([w, [a, w.a[1]]]);
  }
  bb.part('skirting', times(runs.length, SMALL_BOX), () => {
    for (const [w, [a0, a1]] of runs) {
      const p = [wallPoint(w, a0, G0, 0), wallPoint(w, a1, G0 + 1.1, -0.35)];
      bb.box([Math.min(p[0]![0], p[1]![0]), Math.max(p[0]![0], p[1]![0])], [G0 + 0.1, G0 + 1.1], [Math.min(p[0]![2], p[1]![2]), Math.max(p[0]![2], p[1]![2])], M.post, [0, 0, 1, 0.08], true);
    }
  }, M.post);
}

/** Balusters under the porch rails and a bottom rail, left of the entrance and (mirrored) right of it. */
const BALUSTERS = 11;
function balusters(bb: StaticMesh): void {
  const k = (9.964 - 48.962) / (-9.738 + 50.048);
  const sides: ((x: number) => number)[] = [(x) => x, (x) => 48.962 + (x + 50.048) * k];
  bb.part('balusters', sum(times(2 * (BALUSTERS + 2), SMALL_BOX), times(2, BOX)), () => {
    for (const map of sides) {
      const X = (a: number, b: number): Range2 => [Math.min(map(a), map(b)), Math.max(map(a), map(b))];
      for (let i = 0; i < BALUSTERS; i++) {
        const x = -47.648 + ((i + 1) * 23.648) / (BALUSTERS + 1);
        bb.box(X(x - 0.3, x + 0.3), [G0 + 0.15, 12.6], [55.2, 55.8], M.post, [0, 0, 0.2, 1], true);
      }
      // along the porch's end, from the wall to the corner post
      for (const z of [52.3, 53.5]) bb.box(X(-49.75, -49.15), [G0 + 0.15, 12.6], [z - 0.3, z + 0.3], M.post, [0, 0, 0.2, 1], true);
      bb.box(X(-47.648, -24.0), [7.2, 7.9], [55.1, 55.9], M.post, [0, 0, 1, 0.1]);
    }
  }, M.post);
}

/** Tin ribs down the awning's top, from the wall to its front edge. */
const RIBS = 25;
function awningRibs(bb: StaticMesh, top: { wall: Range2; front: Range2 }): void {
  bb.part('awning ribs', times(RIBS, BOX), () => {
    for (let i = 0; i < RIBS; i++) {
      const x = -50 + (100 * i) / (RIBS - 1);
      const [wy, wz] = top.wall, [fy, fz] = top.front;
      // a little proud of the top, square to the slope
      const lift = 0.22;
      bb.hexa([
        [x - 0.25, fy + 0.01, fz - 0.05], [x + 0.25, fy + 0.01, fz - 0.05], [x + 0.25, wy + 0.01, wz + 0.05], [x - 0.25, wy + 0.01, wz + 0.05],
        [x - 0.25, fy + lift, fz - 0.05], [x + 0.25, fy + lift, fz - 0.05], [x + 0.25, wy + lift, wz + 0.05], [x - 0.25, wy + lift, wz + 0.05],
      ], M.awningUnder, [0, 0, 0.1, 1]);
    }
  }, M.awningUnder);
}

/** Battens across the roof's top, between the parapets, short where the back-left corner is cut away. */
const BATTENS = 15;
function roofBattens(bb: StaticMesh): void {
  bb.part('roof battens', times(BATTENS, SMALL_BOX), () => {
    for (let i = 0; i < BATTENS; i++) {
      const z = -49 + (88 * i) / (BATTENS - 1);
      const x0 = z < -19.05 ? -20.6 : -51.0;
      bb.box([x0, 50.9], [ROOF, ROOF + 0.28], [z - 0.35, z + 0.35], M.post, [0, 0, 1, 0.06], true);
    }
  }, M.post);
}

/** Hitching rails in front of the porch, one each side of the steps: two posts and a rail. */
function hitchingRails(bb: StaticMesh): void {
  bb.part('hitching rails', times(6, BOX), () => {
    for (const s of [-1, 1]) {
      const [x0, x1] = s < 0 ? [-46, -28] : [28, 46];
      for (const x of [x0, x1]) bb.box([x - 0.5, x + 0.5], [-0.3, 10.2], [76.5, 77.5], M.fence, [0, 0, 0.2, 1]);
      bb.box([x0 - 1.2, x1 + 1.2], [8.9, 9.8], [76.55, 77.45], M.fence, [0.2, 0, 1, 0.15]);
    }
  }, M.fence);
}

/** Everything of the building itself after the stated objects. */
export function buildStructure(bb: StaticMesh, awningTop: { wall: Range2; front: Range2 }): void {
  walls(bb);
  frames(bb);
  floors(bb);
  partitions(bb);
  parapets(bb);
  skirting(bb);
  balusters(bb);
  awningRibs(bb, awningTop);
  roofBattens(bb);
  hitchingRails(bb);
}

const CART: Counts = sum(times(6, BOX), times(4, prismCounts(12)));
const CACTUS: Counts = sum(latheCounts(4, 8, 2), times(2, sum(BOX, latheCounts(3, 8, 2))));
const CACTI = [[-95, 70, 1.0], [125, 95, 1.2], [135, -100, 0.9], [-85, -135, 1.1], [-210, -160, 1.4], [230, 150, 1.5], [-200, 180, 1.3]] as const;

/** Yard props: the cart the yard figure stands on, crates, a hat, a barrel on the porch and cacti. */
export function buildProps(bb: StaticMesh, rnd: () => number): void {
  // the cart: bed, side boards, wheels and shafts; its bed top is where the yard figure stands
  bb.part('cart', CART, () => {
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
  }, M.cart);
  // crates in front of the cart, and by the porch
  bb.part('crates', times(6, BOX), () => {
    bb.box([-140.5, -134.5], [0, 6], [6, 12], M.crate1);
    bb.box([-139.5, -135.5], [6, 10], [7, 11], M.crate2);
    bb.box([-141, -135], [0, 6], [15, 21], M.crate3);
    bb.box([-68, -61], [0, 7], [46, 53], M.crate2);
    bb.box([-67, -62], [7, 12], [47, 52], M.crate1);
    bb.box([58, 64], [0, 6], [50, 56], M.crate3);
  }, M.crate1);
  // a hat left on the crate by the porch
  const hat: [number, number][] = [[3.2, 0], [3.3, 0.35], [1.9, 0.5], [1.85, 1.2], [1.8, 2.4], [1.5, 3.0]];
  bb.part('hat', latheCounts(hat.length, 10, 2), () => bb.lathe([-64.5, 12, 49.5], hat, 10, M.hat, [0.0, 3.0]), M.hat);
  // a barrel at the porch's left end (kept below the sight lines to the ground-floor window)
  // (its foot stands on the deck, so only its top is lidded)
  bb.part('porch barrel', latheCounts(8, 12, 1), () => {
    const prof: [number, number][] = [[3.6, 0.7], [3.8, 0], [4.4, 1.6], [4.9, 4.4], [4.9, 5.8], [4.4, 8.6], [3.8, 10.2], [3.6, 9.5]];
    bb.lathe([-44.5, G0, 47.2], prof.map(([r, h]) => [r * 0.82, h] as [number, number]), 12, M.barrel, [null, 9.5]);
  }, M.barrel);
  // cacti: a trunk and two arms each, out of every sight line
  bb.part('cacti', times(CACTI.length, CACTUS), () => {
    for (const [x, z, s] of CACTI) cactus(bb, x, z, s, rnd);
  }, M.cactus);
}

/** A cactus: an octagonal trunk with a rounded top and two bent arms. */
function cactus(bb: StaticMesh, x: number, z: number, s: number, rnd: () => number): void {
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

