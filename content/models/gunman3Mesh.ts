import { Quaternion, Vector3 } from 'three';
import { GUNMAN3 } from '../facts/gunman3';
import { gameToFile, type V3 } from '../modelkit/math';
import { ellipse, MeshBuilder, type TubeResult } from '../modelkit/mesh';
import type { BoneDef } from '../modelkit/skeleton';
import { Rig } from '../modelkit/skeleton';
import { add, cross, mix, norm, scale, sub } from '../modelkit/vec';
import { FAMILY_SHOULDER, fitExtremes, shoulderFrom, withFamilyTranslations } from './gunman';
import { BODY, buildArm, buildLegs, buildPistol, faceFeatures, HAT, HEAD_N, HEAD_YS, ISLANDS, PISTOL_POINTS, type GunmanParts, type Joints } from './gunman1Mesh';

/** The family's bind joints (upright), as the first gunman's table holds them. */
type Table = readonly (readonly [string, number, readonly [string, string, string] | null])[];

const v3 = (a: readonly number[]): Vector3 => new Vector3(a[0], a[1], a[2]);
/** An upright-frame rotation as the stored frame holds it. */
const toFile = (q: Quaternion): Quaternion => new Quaternion(-Math.SQRT1_2, 0, 0, Math.SQRT1_2).invert().multiply(q).multiply(new Quaternion(-Math.SQRT1_2, 0, 0, Math.SQRT1_2));

/**
 * The third gunman's rig: the family's joints, the left shoulder moved by its own translation,
 * and both arms turned at the shoulder and elbow so the wrists hang where they are stated, down
 * and back; the hands keep the family's shape.
 */
export function gunman3Rig(family: Table): Rig {
  const fam = new Map(family.map(([n, , j]) => [n, v3(j!.map(Number))]));
  fam.set('K01LHand01', v3(FAMILY_SHOULDER));
  const J = new Map<string, Vector3>();
  const rot = new Map<string, Quaternion>();
  for (const [n, , j] of GUNMAN3.bones) if (j) J.set(n, v3(j.map(Number)));
  // the left shoulder: its own translation carried by the family's chest bind
  J.set('K01LHand01', v3(shoulderFrom(GUNMAN3.storedPos.K01LHand01!)));
  for (const s of ['L', 'R']) {
    const n = (k: string) => `K01${s}Hand${k}`;
    const S = J.get(n('01'))!;
    const te = fam.get(n('02'))!.clone().sub(fam.get(n('01'))!), tw = fam.get(n('03'))!.clone().sub(fam.get(n('02'))!);
    const W = J.get(n('03'))!;
    const a = te.length(), b = tw.length();
    const toW = W.clone().sub(S);
    const d = Math.min(toW.length(), a + b - 1e-6);
    const u = toW.clone().normalize();
    // the elbow bends out and back
    const pole = new Vector3(s === 'L' ? 1 : -1, 0, -0.6).normalize();
    const w = pole.sub(u.clone().multiplyScalar(pole.dot(u))).normalize();
    const ca = (a * a + d * d - b * b) / (2 * a * d);
    const E = S.clone().add(u.clone().multiplyScalar(a * ca)).add(w.multiplyScalar(a * Math.sqrt(Math.max(0, 1 - ca * ca))));
    const qUp = new Quaternion().setFromUnitVectors(te.clone().normalize(), E.clone().sub(S).normalize());
    const twNow = tw.clone().applyQuaternion(qUp);
    const qBend = new Quaternion().setFromUnitVectors(twNow.clone().normalize(), W.clone().sub(E).normalize());
    const qFo = qUp.clone().invert().multiply(qBend).multiply(qUp);
    rot.set(n('01'), qUp);
    rot.set(n('02'), qFo);
    J.set(n('02'), E);
    const Wc = E.clone().add(tw.clone().applyQuaternion(qUp.clone().multiply(qFo)));
    J.set(n('03'), Wc);
    for (const k of ['04', '05']) J.set(n(k), Wc.clone().add(fam.get(n(k))!.clone().sub(fam.get(n('03'))!).applyQuaternion(qUp.clone().multiply(qFo))));
  }
  J.set('K01Hat', new Vector3(-0.05, 26.0, 0.75));
  J.set('RpistolBone01', J.get('K01RHand03')!.clone().add(new Vector3(0.2, -0.9, -0.5)));
  J.set('LpistolBone002', J.get('K01LHand03')!.clone().add(new Vector3(-0.2, -0.9, -0.5)));
  const bones: BoneDef[] = GUNMAN3.bones.map(([name, parent]) => {
    const j = J.get(name)!;
    const q = rot.get(name);
    return { name, parent, joint: [j.x, j.y, j.z], ...(q ? { bindRot: toFile(q).toArray() as unknown as [number, number, number, number] } : {}) };
  });
  return withFamilyTranslations(new Rig(bones), ['K01LHand01']);
}

/** The hat's profile (radius, height) from the band inside to the crown: a wide brim, a tall crown. */
const HAT3: [number, number][] = [
  [2.75, 25.75], [4.4, 25.8], [6.2, 26.0], [7.25, 26.35], [7.45, 26.7], [6.5, 26.42], [4.6, 26.1], [3.05, 26.15], [3.1, 27.4], [2.95, 28.55], [2.35, 29.2], [1.3, 29.38],
];
const HAT_C: V3 = [-0.05, 0, 0.75];

/** What the third gunman's builder hands on. */
export interface Gunman3Parts extends GunmanParts {
  /** Pistol points at bind, right and left: grip, barrel back and mouth, top. */
  pistols: { R: Record<keyof typeof PISTOL_POINTS, V3>; L: Record<keyof typeof PISTOL_POINTS, V3> };
}

/**
 * The third gunman's mesh: the first gunman's head and legs, his own long torso with a gun belt
 * and two empty holsters, arms hanging down and back with a pistol in each hand, and a wide hat.
 */
export function buildGunman3Mesh(g1: GunmanParts, J: Joints): Gunman3Parts {
  const mb = new MeshBuilder();
  const tubes: Record<string, TubeResult> = {};
  const at = (v: number): V3 => g1.mb.pos[v]!;

  // torso: a longer shirt and vest tube, open at the neck and between the legs where they plug in
  const T3: [number, number, number, number][] = [
    [6.2, 2.7, 1.8, -0.55], [6.9, 3.35, 2.05, -0.6], [7.7, 3.6, 2.2, -0.6], [8.5, 3.6, 2.2, -0.55], [9.3, 3.5, 2.15, -0.45], [10.1, 3.35, 2.1, -0.35],
    [11.1, 3.4, 2.15, -0.25], [12.3, 3.6, 2.3, -0.15], [13.6, 3.9, 2.45, -0.1], [14.9, 4.15, 2.5, -0.1], [16.2, 4.35, 2.45, -0.2], [17.5, 4.45, 2.3, -0.35], [18.9, 3.3, 1.75, -0.4],
  ];
  tubes.torso = mb.tube('torso', T3.map(([y, rx, rz, zc]) => ellipse([0, y, zc], [0, 0, 1], [1, 0, 0], rz, rx, 12)), {
    mat: BODY, rect: ISLANDS.torso, wrap: 'mirror', start: 'open', end: 'open', vs: T3.map(([y]) => (y - 6.3) / (19.2 - 6.3)),
  });
  // gun belt round the hips, a little proud of the shirt
  const beltRing = (y: number) => ellipse([0, y, -0.55], [0, 0, 1], [1, 0, 0], 2.38, 3.78, 15);
  tubes.belt = mb.tube('belt', [beltRing(8.05), beltRing(8.95)], { mat: BODY, rect: [0.5, 0.0, 0.625, 0.125], wrap: 'seam', start: 'open', end: 'open' });
  // holsters hang from it at both hips, open at the top
  for (const [name, x] of [['holsterL', 3.75], ['holsterR', -3.75]] as const) {
    const ring = (y: number, r: number, z: number) => ellipse([x, y, z], [0, -1, 0], [0, 0, 1], r * 0.55, r, 6);
    const rings = [ring(8.3, 0.85, -0.5), ring(6.4, 0.65, -0.35)].map((r) => r.map((p): V3 => [p[0], p[1], p[2]]));
    tubes[name] = mb.tube(name, rings, { mat: BODY, rect: [0.625, 0.0, 0.75, 0.125], wrap: 'fold', start: 'open', end: 'fan', apexEnd: [x, 5.2, -0.25] });
  }

  // head: the first gunman's, open at the neck where it sits in the collar
  const h1 = g1.tubes.head!;
  tubes.head = mb.tube('head', h1.rings.map((r) => r.map(at)), { mat: BODY, rect: ISLANDS.head, wrap: 'seam', start: 'open', end: 'poly', vs: HEAD_YS.map((y) => (y - 18.9) / (26.95 - 18.9)) });
  faceFeatures(mb, tubes.head, { out: 0.45, tip: 0.8 }, 1);
  void HEAD_N;

  // legs as the first gunman's, open at the top inside the hips, standing just on the ground
  buildLegs(mb, tubes, true);
  fitExtremes(mb, [[1, 'min', Number(GUNMAN3.extents.y[0])]], new Set(mb.parts.map((p) => p.name).filter((n) => !n.startsWith('leg'))));

  // arms hanging down and back, the hands closed on the pistols' grips
  for (const side of ['L', 'R'] as const) buildArm(mb, J, side, tubes, { open: true, curl: 150 });

  // the hat: a lathe of 12 profile rings by 17, closed by a point under the crown and one on top
  const hatRings = HAT3.map(([r, y]) => ellipse([HAT_C[0], y, HAT_C[2]], [0, 0, 1], [1, 0, 0], r * 0.98, r, 17));
  tubes.hat = mb.tube('hat', hatRings, {
    mat: HAT, rect: [0, 0, 1, 1], wrap: 'mirror', start: 'fan', end: 'fan', apexStart: [HAT_C[0], 25.75, HAT_C[2]], apexEnd: [HAT_C[0], 29.42, HAT_C[2]],
    vs: [0, 0.12, 0.22, 0.3, 0.34, 0.4, 0.48, 0.55, 0.68, 0.82, 0.93, 0.98],
  });
  const hatParts = new Set(mb.parts.map((p) => p.name).filter((n) => n !== 'hat'));
  const e = GUNMAN3.extents;
  fitExtremes(mb, [[0, 'min', Number(e.x[0])], [0, 'max', Number(e.x[1])], [2, 'min', Number(e.z[0])], [2, 'max', Number(e.z[1])]], hatParts);

  // pistols hang from the fists, barrels down and back
  const pistols = {} as Gunman3Parts['pistols'];
  for (const side of ['R', 'L'] as const) {
    const Wr = J[`K01${side}Hand03`]!, F = J[`K01${side}Hand05`]!;
    const grip = mix(Wr, F, 0.55);
    const D = norm([side === 'R' ? -0.08 : 0.08, -0.77, -0.64]);
    const U = norm(sub([0, -0.64, 0.77], scale(D, -0.64 * D[1] + 0.77 * D[2])));
    const Z = cross(D, U);
    const S = 1.55;
    const g0 = PISTOL_POINTS.grip;
    const place = (p: V3): V3 => {
      const q = sub(p, g0);
      return add(grip, add(add(scale(D, q[0] * S), scale(U, q[1] * S)), scale(Z, q[2] * S)));
    };
    buildPistol(mb, place, side === 'R' ? 'r' : 'l');
    pistols[side] = { grip: place(PISTOL_POINTS.grip), base: place(PISTOL_POINTS.base), tip: place(PISTOL_POINTS.tip), up: place(PISTOL_POINTS.up) };
  }
  const names = ['barrel', 'drum', 'frame', 'guard'];
  const pistolNames = ['r', 'l'].flatMap((s) => names.map((n) => s + n));
  const bbox = (prefix: string) => {
    const vs = names.flatMap((n) => mb.range(prefix + n));
    return [0, 1, 2].map((a) => [Math.min(...vs.map((v) => mb.pos[v]![a]!)), Math.max(...vs.map((v) => mb.pos[v]![a]!))] as const);
  };
  const before = { R: bbox('r'), L: bbox('l') };
  fitExtremes(mb, [[1, 'min', Number(GUNMAN3.pistols.yMin)], [2, 'min', Number(GUNMAN3.pistols.zMin)]],
    new Set(mb.parts.map((p) => p.name).filter((n) => !pistolNames.includes(n))), [names.map((n) => 'r' + n), names.map((n) => 'l' + n)]);
  // carry the pistols' points through the same stretch
  for (const side of ['R', 'L'] as const) {
    const b0 = before[side], b1 = bbox(side === 'R' ? 'r' : 'l');
    const map = (p: V3): V3 => p.map((c, a) => b1[a]![0] + ((c - b0[a]![0]) * (b1[a]![1] - b1[a]![0])) / (b0[a]![1] - b0[a]![0])) as unknown as V3;
    const pt = pistols[side];
    pistols[side] = { grip: map(pt.grip), base: map(pt.base), tip: map(pt.tip), up: map(pt.up) };
  }
  return { mb, tubes, grip: pistols.R.grip, barrelBase: pistols.R.base, barrelTip: pistols.R.tip, gunUp: sub(pistols.R.up, pistols.R.base), pistols };
}
