import type { V3 } from '../modelkit/math';
import { ellipse, MeshBuilder, type TubeResult } from '../modelkit/mesh';
import { add, cross, norm, scale, sub } from '../modelkit/vec';
import { fitExtremes, lerpTable } from './gunman';
import { BODY, faceFeatures, fingerTube, HEAD_N, HEAD_PHASE, ISLANDS, type GunmanParts, type Joints } from './gunman1Mesh';

/** Material index of the second gunman's gun. */
export const GUN = 1;

/** Parts the second gunman takes from the first as they stand: the limbs but the gun hand's fingers. */
export const SHARED_PARTS = ['legL', 'legR', 'sleeveL', 'sleeveR', 'palmL', 'palmR', 'thumbL', 'thumbR', 'fingersL'] as const;

/** The first gunman's torso rings kept (the hips and belt), and head rings kept (neck to brow). */
const KEEP_TORSO = 6;
const KEEP_HEAD = 12;

/** Torso rings of his own above the belt, [y, half width, half depth, centre z]: broad and paunchy. */
export const TORSO2: [number, number, number, number][] = [
  [10.5, 3.55, 2.55, 0.1], [11.9, 3.85, 2.95, 0.3], [13.4, 4.0, 2.95, 0.25], [15.0, 4.2, 2.7, 0.05],
  [16.5, 4.35, 2.45, -0.15], [17.9, 4.25, 2.15, -0.35], [19.2, 3.1, 1.7, -0.35],
];
/** His bare crown: [y, half width, half depth, centre z]; the last ring is the top of the head. */
const CROWN2: [number, number, number, number][] = [[26.3, 2.3, 2.5, 0.6], [26.65, 1.8, 1.95, 0.55], [26.85, 0.95, 1.05, 0.55]];

/** The gun's picture islands. */
export const GUN_ISLANDS = {
  top: [0, 0.3, 0.5, 1],
  bottom: [0.5, 0.3, 1, 1],
  wall: [0, 0.2, 1, 0.3],
  barrelL: [0, 0, 0.5, 0.2],
  barrelR: [0.5, 0, 1, 0.2],
} as const;

/** The gun in its own frame: x from the butt (0) to the muzzle, y its top, z across. */
const GUN_LEN = 17.4;
const BARREL_Y = 0.36, BARREL_Z = 0.37, BARREL_R = 0.36;
/** Grid columns along the stock, receiver and forend; odd cells of the middle row are open. */
const COLS = [0, 1.1, 1.9, 2.5, 3.3, 5.3, 6.7, 7.5, 8.0, 8.5, 9.0, 9.5, 10.0, 10.5, 11.0, 11.5, 12.0, 12.5, 13.0, 13.6];
const ROWS = [0, 0.3, 0.72, 1];

// stock profile: bottom and top edge and half thickness along the gun
const BOTTOM: [number, number][] = [[0, -2.45], [3.8, -0.85], [4.9, -0.95], [5.3, -1.85], [6.7, -1.85], [7.3, -0.7], [13.6, -0.55]];
const TOP: [number, number][] = [[0, 0.25], [3.8, 0.05], [4.9, 0.2], [5.3, 0.7], [6.7, 0.7], [7.3, 0.0], [13.6, 0.0]];
const HALF: [number, number][] = [[0, 0.62], [3.8, 0.42], [5.3, 0.55], [6.7, 0.55], [7.3, 0.4], [13.6, 0.36]];

/** Where the gun's own frame sits in the bind pose: slung across his back, butt low at his right. */
function slungFrame(): (p: V3) => V3 {
  const bottom: V3 = [-4.55, 1.9, -2.75], top: V3 = [0.75, 17.6, -4.6];
  const D = norm(sub(top, bottom));
  const U = norm(sub([0, 0, -1], scale(D, -D[2])));
  const Z = cross(D, U);
  const o = sub(bottom, scale(D, 0.6));
  return (p) => add(add(add(o, scale(D, p[0] * (GUN_LEN > 0 ? 1 : 1))), scale(U, p[1])), scale(Z, p[2]));
}

/** Points of the gun that the motion needs, in its own frame. */
export const GUN_POINTS = {
  muzzle: [GUN_LEN, BARREL_Y, 0] as V3,
  butt: [0, BARREL_Y, 0] as V3,
  grip: [4.35, -0.45, 0] as V3,
  up: [0, BARREL_Y + 1, 0] as V3,
};

/** What the second gunman's builder hands on: the parts and where the gun's points lie at bind. */
export interface Gunman2Parts extends GunmanParts {
  /** Gun points placed in the bind pose. */
  gun: Record<keyof typeof GUN_POINTS, V3>;
}

/** The gun: two bored barrels over one stock with a trigger-guard opening, two lightening holes and forend vents. */
function buildGun(mb: MeshBuilder): (p: V3) => V3 {
  const place = slungFrame();
  const start = mb.pos.length;
  const nu = COLS.length - 1, nv = ROWS.length - 1;
  const holes = new Set<number>();
  for (let i = 1; i < nu - 1; i += 2) holes.add(nu + i);
  mb.slab('stock', GUN, nu, nv, holes, (i, j, side) => {
    const x = COLS[i]!;
    const b = lerpTable(BOTTOM, x), t = lerpTable(TOP, x);
    const y = b + (t - b) * ROWS[j]!;
    // edges rounded a little: the outer rows are narrower
    const w = lerpTable(HALF, x) * (j === 0 || j === nv ? 0.72 : 1);
    return place([x, y, side * w]);
  }, GUN_ISLANDS);
  for (const [name, z, rect] of [['barrelL', BARREL_Z, GUN_ISLANDS.barrelL], ['barrelR', -BARREL_Z, GUN_ISLANDS.barrelR]] as const) {
    const ring = (x: number, r: number) => ellipse([x, BARREL_Y, z], [0, 1, 0], [0, 0, 1], r, r, 8).map(place);
    mb.torus(name, [ring(5.6, BARREL_R), ring(GUN_LEN, BARREL_R), ring(GUN_LEN - 0.1, BARREL_R * 0.6), ring(5.7, BARREL_R * 0.6)], GUN, rect, true);
  }
  void start;
  return place;
}

/** Box of the gun at bind, from the stated extents; the built gun is moved and scaled onto it. */
function fitBox(mb: MeshBuilder, names: readonly string[], box: { x: [number, number]; y: [number, number]; z: [number, number] }): (p: V3) => V3 {
  const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
  const vs = names.flatMap((n) => mb.range(n));
  for (const v of vs) for (let a = 0; a < 3; a++) {
    lo[a] = Math.min(lo[a]!, mb.pos[v]![a]!);
    hi[a] = Math.max(hi[a]!, mb.pos[v]![a]!);
  }
  const want = [box.x, box.y, box.z];
  const map = (p: V3): V3 => p.map((c, a) => want[a]![0] + ((c - lo[a]!) * (want[a]![1] - want[a]![0])) / (hi[a]! - lo[a]!)) as unknown as V3;
  for (const v of vs) mb.pos[v] = [...map(mb.pos[v]!)] as [number, number, number];
  return map;
}

/**
 * The second gunman's mesh: the first gunman's limbs and hips as they stand, his own paunchy
 * torso, bare head, relaxed gun hand and a double-barrelled gun slung across his back.
 */
export function buildGunman2Mesh(g1: GunmanParts, J: Joints, gunBox: { x: [number, number]; y: [number, number]; z: [number, number] }, zMin: number, noseTip: number): Gunman2Parts {
  const mb = new MeshBuilder();
  const tubes: Record<string, TubeResult> = {};
  const src = g1.mb;
  const at = (v: number): V3 => src.pos[v]!;

  // torso: the first gunman's belt and hips, then his own
  const t1 = g1.tubes.torso!;
  const rings: V3[][] = t1.rings.slice(0, KEEP_TORSO).map((r) => r.map(at));
  for (const [y, rx, rz, zc] of TORSO2) rings.push(ellipse([0, y, zc], [0, 0, 1], [1, 0, 0], rz, rx, 11));
  const ys = [...t1.rings.slice(0, KEEP_TORSO).map((r) => at(r[0]!)[1]), ...TORSO2.map((r) => r[0])];
  tubes.torso = mb.tube('torso', rings, {
    mat: BODY, rect: ISLANDS.torso, wrap: 'mirror', start: 'fan', end: 'poly', apexStart: at(t1.apexStart),
    vs: ys.map((y) => (y - 6.3) / (19.2 - 6.3)),
  });

  // head: the first gunman's neck, face and brow rings, his own crown
  const h1 = g1.tubes.head!;
  const hr: V3[][] = h1.rings.slice(0, KEEP_HEAD).map((r) => r.map(at));
  for (const [y, rx, rz, zc] of CROWN2) hr.push(ellipse([-0.05, y, zc], [0, 0, -1], [1, 0, 0], rz, rx, HEAD_N, HEAD_PHASE));
  const hy = hr.map((r) => r[0]![1]);
  tubes.head = mb.tube('head', hr, { mat: BODY, rect: ISLANDS.head, wrap: 'seam', start: 'poly', end: 'poly', vs: hy.map((y) => (y - hy[0]!) / (hy[hy.length - 1]! - hy[0]!)) });
  faceFeatures(mb, tubes.head, { out: 0.55, tip: 1.0 }, 1.35);

  for (const name of SHARED_PARTS) {
    const dv = mb.copyPart(src, name);
    const t = g1.tubes[name]!;
    tubes[name] = { rings: t.rings.map((r) => r.map((v) => v + dv)), apexStart: t.apexStart < 0 ? -1 : t.apexStart + dv, apexEnd: t.apexEnd < 0 ? -1 : t.apexEnd + dv };
  }
  // the empty gun hand hangs relaxed, its fingers reaching back
  tubes.fingersR = fingerTube(mb, J, 'R', 40, 0.52);
  const others = new Set(mb.parts.map((p) => p.name).filter((n) => n !== 'fingersR'));
  fitExtremes(mb, [[2, 'min', zMin]], others);
  const noseOnly = new Set(mb.parts.map((p) => p.name).filter((n) => n !== 'nose'));
  fitExtremes(mb, [[2, 'max', noseTip]], noseOnly);

  const place = buildGun(mb);
  const fit = fitBox(mb, ['stock', 'barrelL', 'barrelR'], gunBox);
  const gun = Object.fromEntries(Object.entries(GUN_POINTS).map(([k, p]) => [k, fit(place(p))])) as Record<keyof typeof GUN_POINTS, V3>;
  return { mb, tubes, grip: gun.grip, barrelBase: gun.butt, barrelTip: gun.muzzle, gunUp: sub(gun.up, gun.butt), gun };
}
