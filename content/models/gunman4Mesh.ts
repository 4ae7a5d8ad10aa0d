import { Quaternion, Vector3 } from 'three';
import { GUNMAN4 } from '../facts/gunman4';
import { gameToFile, type V3 } from '../modelkit/math';
import { ellipse, MeshBuilder, type TubeResult } from '../modelkit/mesh';
import { Rig, type BoneDef } from '../modelkit/skeleton';
import { add, cross, norm, scale, sub } from '../modelkit/vec';
import { FAMILY_SHOULDER, fitExtremes, lerpTable, withFamilyTranslations } from './gunman';
import { BODY, buildArm, buildLegs, faceFeatures, HEAD_N, HEAD_PHASE, ISLANDS, type GunmanParts, type Joints } from './gunman1Mesh';

/** Material index of the fourth gunman's gun. */
export const GUN4 = 1;

const v3 = (a: readonly number[]): Vector3 => new Vector3(a[0], a[1], a[2]);
const FLIP = new Quaternion(-Math.SQRT1_2, 0, 0, Math.SQRT1_2);
/** An upright-frame rotation as the stored frame holds it. */
const toFile = (q: Quaternion): Quaternion => FLIP.clone().invert().multiply(q).multiply(FLIP);

/** The bind turns of his head and thighs (the shins turn back, so the feet stand as the family's). */
const HEAD_TURN = new Quaternion().setFromAxisAngle(new Vector3(0.3, 1, 0.2).normalize(), (4.2 * Math.PI) / 180);
const THIGH_TURN = { L: new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0.2).normalize(), (2.2 * Math.PI) / 180), R: new Quaternion().setFromAxisAngle(new Vector3(1, 0, -0.2).normalize(), (2.0 * Math.PI) / 180) };

/** The fourth gunman's rig: the family's joints and translations, his head and thighs turned a little at bind. */
export function gunman4Rig(family: readonly (readonly [string, number, readonly [string, string, string] | null])[]): Rig {
  const fam = new Map(family.map(([n, , j]) => [n, v3(j!.map(Number))]));
  const J = new Map<string, Vector3>();
  const rot = new Map<string, Quaternion>();
  for (const [n] of GUNMAN4.bones) if (fam.has(n)) J.set(n, fam.get(n)!.clone());
  J.set('K01LHand01', v3(FAMILY_SHOULDER));
  const head = fam.get('K01Yead')!;
  J.set('K01Jaw', head.clone().add(fam.get('K01Jaw')!.clone().sub(head).applyQuaternion(HEAD_TURN)));
  rot.set('K01Yead', HEAD_TURN);
  for (const s of ['L', 'R'] as const) {
    const hip = fam.get(`K01${s}Leag01`)!, knee = fam.get(`K01${s}Leag02`)!, ankle = fam.get(`K01${s}Leag03`)!;
    const q = THIGH_TURN[s];
    const k = hip.clone().add(knee.clone().sub(hip).applyQuaternion(q));
    J.set(`K01${s}Leag02`, k);
    J.set(`K01${s}Leag03`, k.clone().add(ankle.clone().sub(knee)));
    rot.set(`K01${s}Leag01`, q);
    rot.set(`K01${s}Leag02`, q.clone().invert());
  }
  J.set('GunBone', new Vector3(-2.6, 11.2, -4.3));
  const bones: BoneDef[] = GUNMAN4.bones.map(([name, parent]) => {
    const j = J.get(name)!;
    const q = rot.get(name);
    return { name, parent, joint: [j.x, j.y, j.z], ...(q ? { bindRot: toFile(q).toArray() as unknown as [number, number, number, number] } : {}) };
  });
  void gameToFile;
  return withFamilyTranslations(new Rig(bones));
}

/** The gun's picture islands. */
export const GUN4_ISLANDS = { top: [0, 0.55, 1, 1], bottom: [0, 0.1, 1, 0.55], wall: [0, 0, 1, 0.1] } as const;

/** Grid columns along the gun from the butt to the muzzle; the odd cells named open through it. */
const COLS4 = [0, 1.7, 3.4, 4.7, 5.7, 6.7, 7.9, 11.5, 15.5, 21.8];
const ROWS4 = [0, 0.2, 0.5, 0.8, 1];
// profile along the gun: bottom and top edge, half thickness
const BOTTOM4: [number, number][] = [[0, -2.3], [3.4, -0.85], [4.7, -0.9], [5.2, -2.0], [6.9, -2.0], [7.9, -0.75], [15.5, -0.7], [21.8, -0.55]];
const TOP4: [number, number][] = [[0, 0.35], [3.4, 0.15], [4.7, 0.35], [7.9, 0.4], [21.8, 0.3]];
const HALF4: [number, number][] = [[0, 0.6], [3.4, 0.42], [4.7, 0.5], [7.9, 0.5], [11.5, 0.34], [21.8, 0.3]];
/** A hole through the butt, the trigger opening, the lever loop and the gap between barrel and magazine tube. */
const HOLES4: [number, number][] = [[1, 1], [3, 2], [5, 1], [7, 2]];

/** Points of the gun in its own frame: butt, muzzle, the grip, the top. */
export const GUN4_POINTS = { butt: [0, 0, 0] as V3, muzzle: [21.8, 0, 0] as V3, grip: [4.2, -0.6, 0] as V3, up: [0, 1, 0] as V3, forend: [10, -0.4, 0] as V3 };

export interface Gunman4Parts extends GunmanParts {
  gun: Record<keyof typeof GUN4_POINTS, V3>;
}

/**
 * The fourth gunman's mesh: broad shoulders, a bandana over his own crown, the first gunman's
 * legs and arms with the thumbs drawn out of the palms, and a long lever gun stood at his right hand.
 */
export function buildGunman4Mesh(g1: GunmanParts, J: Joints): Gunman4Parts {
  const mb = new MeshBuilder();
  const tubes: Record<string, TubeResult> = {};
  const at = (v: number): V3 => g1.mb.pos[v]!;
  const T4: [number, number, number, number][] = [
    [6.3, 2.6, 1.7, -0.55], [7.0, 3.35, 2.05, -0.6], [7.8, 3.6, 2.2, -0.6], [8.6, 3.6, 2.2, -0.55], [9.4, 3.45, 2.1, -0.45], [10.3, 3.35, 2.1, -0.35],
    [11.5, 3.5, 2.2, -0.25], [12.9, 3.8, 2.35, -0.15], [14.4, 4.15, 2.55, -0.1], [15.9, 4.45, 2.6, -0.15], [17.3, 4.6, 2.4, -0.3], [18.6, 3.4, 1.85, -0.4],
  ];
  tubes.torso = mb.tube('torso', T4.map(([y, rx, rz, zc]) => ellipse([0, y, zc], [0, 0, 1], [1, 0, 0], rz, rx, 12)), {
    mat: BODY, rect: ISLANDS.torso, wrap: 'mirror', start: 'fan', end: 'poly', apexStart: [0, 5.95, -0.5], vs: T4.map(([y]) => (y - 6.3) / (19.2 - 6.3)),
  });
  // head: the first gunman's neck and face, his own crown under a bandana; each band of the head is its own uv strip
  const h1 = g1.tubes.head!;
  const hr: V3[][] = h1.rings.slice(0, 12).map((r) => r.map(at));
  for (const [y, rx, rz, zc] of [[26.4, 2.35, 2.5, 0.6], [26.85, 1.85, 2.0, 0.55], [27.158, 1.0, 1.1, 0.5]] as const) hr.push(ellipse([-0.05, y, zc], [0, 0, -1], [1, 0, 0], rz, rx, HEAD_N, HEAD_PHASE));
  const hy = hr.map((r) => r[0]![1]);
  tubes.head = mb.tube('head', hr, {
    mat: BODY, rect: ISLANDS.head, wrap: 'seam', start: 'poly', end: 'poly', vs: hy.map((y) => (y - hy[0]!) / (hy[hy.length - 1]! - hy[0]!)), cuts: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  });
  faceFeatures(mb, tubes.head, { out: 0.5, tip: 0.7 }, 0.9);
  buildLegs(mb, tubes, false, [1, 2, 3, 4, 5, 6]);
  fitExtremes(mb, [[1, 'min', Number(GUNMAN4.extents.y[0])]], new Set(mb.parts.map((p) => p.name).filter((n) => !n.startsWith('leg'))));
  for (const side of ['L', 'R'] as const) buildArm(mb, J, side, tubes, { open: false, curl: side === 'L' ? 70 : 110, thumbFromPalm: true });
  const e = GUNMAN4.extents;
  const skip = (keep: string) => new Set(mb.parts.map((p) => p.name).filter((n) => n !== keep));
  fitExtremes(mb, [[0, 'max', Number(e.x[1])]], skip('sleeveL'));
  fitExtremes(mb, [[0, 'min', Number(e.x[0])]], skip('sleeveR'));
  fitExtremes(mb, [[2, 'max', Number(e.z[1])]], skip('nose'));
  fitExtremes(mb, [[2, 'min', Number(e.z[0])]], skip('fingersR'));

  // the gun, built in its own frame and stood upright at his right hand
  const bottom: V3 = [-3.9, 0.4, -5.6], top: V3 = [-1.6, 21.6, -3.0];
  const D = norm(sub(top, bottom));
  const U = norm(sub([1, 0, 0.35], scale(D, D[0] + 0.35 * D[2])));
  const Z = cross(D, U);
  const place = (p: V3): V3 => add(add(add(bottom, scale(D, p[0])), scale(U, p[1])), scale(Z, p[2]));
  const nu = COLS4.length - 1, nv = ROWS4.length - 1;
  mb.slab('gun', GUN4, nu, nv, new Set(HOLES4.map(([i, j]) => j * nu + i)), (i, j, side) => {
    const x = COLS4[i]!;
    const b = lerpTable(BOTTOM4, x), t = lerpTable(TOP4, x);
    return place([x, b + (t - b) * ROWS4[j]!, side * lerpTable(HALF4, x) * (j === 0 || j === nv ? 0.75 : 1)]);
  }, GUN4_ISLANDS);
  // onto the stated box
  const w = GUNMAN4.weapons[0]!;
  const want = [w[1], w[2], w[3]].map((r) => r.map(Number));
  const vs = mb.range('gun');
  const lo = [0, 1, 2].map((a) => Math.min(...vs.map((v) => mb.pos[v]![a]!))), hi = [0, 1, 2].map((a) => Math.max(...vs.map((v) => mb.pos[v]![a]!)));
  const fit = (p: V3): V3 => p.map((c, a) => want[a]![0]! + ((c - lo[a]!) * (want[a]![1]! - want[a]![0]!)) / (hi[a]! - lo[a]!)) as unknown as V3;
  for (const v of vs) mb.pos[v] = [...fit(mb.pos[v]!)] as [number, number, number];
  const gun = Object.fromEntries(Object.entries(GUN4_POINTS).map(([k, p]) => [k, fit(place(p))])) as Record<keyof typeof GUN4_POINTS, V3>;
  return { mb, tubes, grip: gun.grip, barrelBase: gun.butt, barrelTip: gun.muzzle, gunUp: sub(gun.up, gun.butt), gun };
}
