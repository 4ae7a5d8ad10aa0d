import type { V3 } from '../../modelkit/math';
import { add, cross, norm, scale, sub } from '../../modelkit/vec';
import { mirroredRing, Solid, type Rect, type TubeRes } from './solid';

/** The centre plane the head, neck, hips and legs mirror about. */
export const CENTRE = -0.0048;

/** Material indices: body, hat, weapon. */
export const BODY = 0, HAT = 1, WEAPON = 2;

/** uv islands of the body picture (u0, v0, u1, v1), shared with its painter. */
export const ISLANDS = {
  head: [0, 0.5, 0.5, 1],
  torso: [0.5, 0.5, 1, 1],
  hips: [0, 0.375, 0.5, 0.5],
  leg: [0.5, 0.375, 0.75, 0.5],
  boot: [0.75, 0.375, 1, 0.5],
  sleeveL: [0, 0.25, 0.25, 0.375],
  sleeveR: [0.25, 0.25, 0.5, 0.375],
  palm: [0.5, 0.25, 0.625, 0.375],
  finger: [0.625, 0.25, 0.75, 0.375],
  thumb: [0.75, 0.25, 0.875, 0.375],
  cigar: [0.875, 0.25, 1, 0.375],
} as const satisfies Record<string, Rect>;

/** Small discs for the caps, in the picture's bottom quarter: name to rectangle. */
export const CAPS: Record<string, Rect> = {};
{
  const names = ['torsoTop', 'torsoBottom', 'headTop', 'neck', 'hipsBottom', 'hipsTop', 'legTop', 'legBottom', 'bootTop', 'sole',
    'sleeveTopL', 'sleeveEndL', 'sleeveTopR', 'sleeveEndR', 'fingerTip', 'thumbTip'];
  names.forEach((n, i) => {
    const c = i % 8, r = Math.floor(i / 8);
    CAPS[n] = [c / 8 + 0.004, r * 0.125 + 0.004, (c + 1) / 8 - 0.004, (r + 1) * 0.125 - 0.004];
  });
}

/** Joints (upright frame) the shapes are built around, by bone name. */
export type Joints = Record<string, V3>;

/** What the skin rules and the fits need of the built shapes. */
export interface BossShapes {
  s: Solid;
  head: TubeRes;
  hips: TubeRes;
  torso: TubeRes;
  legL: TubeRes;
  legR: number;
  bootL: TubeRes;
  bootR: number;
  arms: Record<'L' | 'R', ArmParts>;
  hat: TubeRes;
  weapon: number[];
  cigar: TubeRes;
  /** The points on the centre plane: role to vertex. */
  onPlane: Record<string, number>;
  /** The weapon's muzzle in the rest pose (its nose) and its axis. */
  muzzle: V3;
  muzzleAxis: V3;
}

export interface ArmParts {
  sleeve: TubeRes;
  elbow: number;
  palm: TubeRes;
  fingers: TubeRes[];
  thumb: TubeRes;
}

/** A signed power, to square an oval off. */
const spow = (x: number, e: number) => Math.sign(x) * Math.pow(Math.abs(x), e);

/** An oval ring about the centre plane: half-width, the front's and the back's z, squared off by `e`. */
function oval(n: number, y: number, hw: number, front: number, back: number, e = 0.85, yOf?: (theta: number) => number): V3[] {
  return mirroredRing(n, CENTRE, (t) => {
    const c = Math.cos(t);
    return [CENTRE + hw * spow(Math.sin(t), e), yOf ? yOf(t) : y, c >= 0 ? front * spow(c, e) : back * spow(c, e)];
  });
}

/** An ellipse of n points round `centre` in the plane of e1 and e2, from e1 toward e2, turned by `phase`. */
function ring(centre: V3, e1: V3, e2: V3, r1: number, r2: number, n: number, phase = 0): V3[] {
  return Array.from({ length: n }, (_, k) => {
    const a = phase + (2 * Math.PI * k) / n;
    return add(centre, add(scale(e1, Math.cos(a) * r1), scale(e2, Math.sin(a) * r2)));
  });
}

/** Two unit vectors square to `d`, the first as near `hint` as it can be. */
function across(d: V3, hint: V3): [V3, V3] {
  const e1 = norm(sub(hint, scale(d, hint[0] * d[0] + hint[1] * d[1] + hint[2] * d[2])));
  return [e1, cross(d, e1)];
}

/** Head and neck: 21 rings of 18 round the centre plane, neck to crown, the face on the front. */
export const HEAD_RINGS: [number, number, number, number][] = [
  // y, front z, back z, half-width
  [16.95, 1.35, 2.35, 2.15], [17.35, 1.6, 2.45, 2.2], [17.72, 2.2, 2.55, 2.27], [18.1, 2.7, 2.62, 2.31], [18.48, 2.95, 2.7, 2.33],
  [18.78, 2.98, 2.78, 2.35], [19.07, 2.8, 2.85, 2.37], [19.36, 2.52, 2.92, 2.4], [19.66, 2.45, 2.96, 2.44], [19.98, 2.5, 3.0, 2.49],
  [20.3, 2.58, 3.02, 2.53], [20.65, 2.6, 3.02, 2.56], [21.0, 2.45, 3.02, 2.58], [21.4, 2.15, 3.0, 2.59], [21.8, 2.3, 2.96, 2.59],
  [22.2, 2.2, 2.88, 2.54], [22.6, 1.95, 2.75, 2.44], [23.0, 1.6, 2.5, 2.22], [23.4, 1.1, 1.95, 1.75], [23.7, 0.6, 1.2, 1.1],
  [23.913, 0.2, 0.5, 0.45],
];
export const HEAD_N = 18;

function buildHead(s: Solid, onPlane: Record<string, number>): TubeRes {
  const rings = HEAD_RINGS.map(([y, f, b, hw], i) => {
    // a heavy jaw: the lower face squarer than the skull
    const e = i >= 2 && i <= 11 ? 0.7 : 0.85;
    return oval(HEAD_N, y, hw, f, b, e);
  });
  const head = s.tube('head', rings, {
    mat: BODY, rect: ISLANDS.head, sides: 'seam', start: { kind: 'poly', island: CAPS.neck! }, end: { kind: 'poly', island: CAPS.headTop! },
    vs: HEAD_RINGS.map(([y]) => (y - 16.95) / (23.913 - 16.95)), cuts: [2],
  });
  pairRings(s, head);
  const front = HEAD_N / 2 - 1, back = HEAD_N - 1;
  const mid = (i: number, z: number): V3 => [CENTRE, (HEAD_RINGS[i]![0] + HEAD_RINGS[i + 1]![0]) / 2, z];
  onPlane.throat = s.poke(head, 0, front, mid(0, 1.52));
  onPlane.chin = s.poke(head, 4, front, mid(4, 3.04));
  onPlane.mouth = s.poke(head, 7, front, mid(7, 2.4));
  onPlane.lip = s.poke(head, 8, front, mid(8, 2.52));
  onPlane.napeLow = s.poke(head, 1, back, mid(1, -2.62));
  onPlane.nape = s.poke(head, 4, back, mid(4, -2.86));
  return head;
}

/** Mirror partners of a tube built from mirrored rings: point k and point n - 1 - k. */
function pairRings(s: Solid, t: TubeRes): void {
  for (const r of t.rings) {
    const n = r.length;
    r.forEach((v, k) => (s.partner[v] = r[n - 1 - k]!));
  }
}

/** Hips and belly: 5 rings of 16, the belt sitting low under the belly and rising at the back. */
function buildHips(s: Solid, onPlane: Record<string, number>): TubeRes {
  // the waistband's front half stays under the belly, its back half climbs over the small of the back
  const waist = (lo: number, hi: number) => (t: number) => (Math.abs(t) < Math.PI / 2 ? lo + 0.12 * (Math.abs(t) / (Math.PI / 2)) : hi + 0.15 * ((Math.abs(t) - Math.PI / 2) / (Math.PI / 2)));
  const rings = [
    oval(16, 5.49, 4.95, 1.75, 3.55, 0.6),
    oval(16, 7.4, 5.32, 2.95, 4.53, 0.62),
    oval(16, 9.5, 5.3, 3.3, 4.5, 0.62),
    oval(16, 0, 4.62, 3.05, 4.35, 0.62, waist(11.45, 12.78)),
    oval(16, 0, 4.4, 2.54, 4.05, 0.62, waist(12.8, 13.45)),
  ];
  const hips = s.tube('hips', rings, {
    mat: BODY, rect: ISLANDS.hips, sides: 'seam', start: { kind: 'poly', island: CAPS.hipsBottom! }, end: { kind: 'poly', island: CAPS.hipsTop! },
    vs: [0, 0.3, 0.62, 0.85, 1],
  });
  pairRings(s, hips);
  onPlane.belly = s.poke(hips, 1, 16 / 2 - 1, [CENTRE, 8.5, 3.384]);
  return hips;
}

/** The torso: 18 rings of 38, shoulders to hips, open at neither end. */
export const TORSO_RINGS: [number, number, number, number][] = [
  // y, front z, back z, half-width
  [17.9, 1.7, 4.9, 4.1], [17.35, 2.1, 5.0, 4.5], [16.8, 2.4, 5.0, 4.8], [16.25, 2.7, 4.95, 5.0], [15.7, 2.95, 4.85, 5.1],
  [15.15, 3.15, 4.75, 5.15], [14.6, 3.3, 4.65, 5.2], [14.05, 3.42, 4.6, 5.24], [13.5, 3.52, 4.55, 5.27], [12.95, 3.6, 4.5, 5.28],
  [12.4, 3.66, 4.45, 5.27], [11.85, 3.6, 4.4, 5.22], [11.3, 3.0, 4.25, 5.0], [10.75, 2.9, 4.2, 4.92], [10.2, 2.85, 4.15, 4.85],
  [9.65, 2.8, 4.12, 4.8], [9.1, 2.72, 4.1, 4.75], [8.55, 2.62, 4.05, 4.7],
];

function buildTorso(s: Solid): TubeRes {
  const rings = TORSO_RINGS.map(([y, f, b, hw]) => oval(38, y, hw, f, b, 0.7));
  const t = s.tube('torso', rings, {
    mat: BODY, rect: ISLANDS.torso, sides: 'seam', start: { kind: 'poly', island: CAPS.torsoTop! }, end: { kind: 'poly', island: CAPS.torsoBottom! },
    cuts: [4, 11],
  });
  pairRings(s, t);
  return t;
}

/** The left leg: 6 rings of 8 from inside the hips to inside the boot, and a kneecap. */
function buildLeg(s: Solid): TubeRes {
  const rows: [number, number, number, number, number][] = [
    // y, centre x, centre z, half-width, half-depth
    [6.25, 3.23, -1.1, 1.26, 1.62], [5.4, 3.23, -1.1, 1.23, 1.56], [4.55, 3.24, -1.15, 1.1, 1.4], [3.75, 3.245, -1.3, 0.95, 1.1],
    [3.55, 3.245, -1.49, 0.715, 0.72], [1.89, 3.245, -1.49, 0.715, 0.72],
  ];
  const rings = rows.map(([y, x, z, rx, rz]) => ring([x, y, z], [0, 0, 1], [1, 0, 0], rz / Math.cos(Math.PI / 8), rx / Math.cos(Math.PI / 8), 8, Math.PI / 8));
  const leg = s.tube('legL', rings, {
    mat: BODY, rect: ISLANDS.leg, sides: 'seam', start: { kind: 'poly', island: CAPS.legTop! }, end: { kind: 'poly', island: CAPS.legBottom! },
    vs: [1, 0.8, 0.6, 0.42, 0.38, 0],
  });
  return leg;
}

/** The left boot: 4 rings of 11, cuff, instep, welt and sole, the toe forward. */
function buildBoot(s: Solid): TubeRes {
  const rows: [number, number, number, number, number][] = [
    // y, centre x, centre z, half-width, half-length
    [1.81, 3.27, -1.45, 0.84, 0.92], [1.15, 3.3, -0.65, 0.86, 1.95], [0.64, 3.33, -0.48, 0.84, 2.26], [0.056, 3.31, -0.5, 0.7, 2.0],
  ];
  const rings = rows.map(([y, x, z, rx, rz]) => ring([x, y, z], [0, 0, 1], [1, 0, 0], rz, rx, 11));
  return s.tube('bootL', rings, {
    mat: BODY, rect: ISLANDS.boot, sides: 'seam', start: { kind: 'poly', island: CAPS.bootTop! }, end: { kind: 'poly', island: CAPS.sole! },
    vs: [1, 0.6, 0.25, 0],
  });
}

/** One arm along its joints: sleeve with an elbow point, palm, four fingers and a thumb. */
function buildArm(s: Solid, J: Joints, side: 'L' | 'R'): ArmParts {
  const names = side === 'L'
    ? { up: 'BossBone04', fo: 'BossBone05', ha: 'BossBone06', fi: 'BossBone07', th: 'BossBone08' }
    : { up: 'BossBone09', fo: 'BossBone10', ha: 'BossBone11', fi: 'BossBone13', th: 'BossBone12' };
  const S = J[names.up]!, E = J[names.fo]!, W = J[names.ha]!, F = J[names.fi]!, T = J[names.th]!;
  const out: V3 = [side === 'L' ? 1 : -1, 0, 0];
  const dU = norm(sub(E, S)), dF = norm(sub(W, E));
  const along = (p: V3, d: V3, t: number) => add(p, scale(d, t));
  // sleeve: inside the shoulder, deltoid, mid arm, above and below the elbow, the cuff
  const rows: [V3, V3, number, number][] = [
    [add(along(S, dU, -1.0), [-0.35 * out[0], 0.15, 0]), dU, 1.75, 1.6],
    [along(S, dU, 0.7), dU, 1.95, 1.85],
    [along(S, dU, 2.7), dU, 1.8, 1.7],
    [along(S, dU, 4.7), dU, 1.55, 1.5],
    [along(E, dF, 1.0), dF, 1.45, 1.35],
    [along(E, dF, 3.75), dF, 1.15, 1.05],
  ];
  const rings = rows.map(([c, d, r1, r2]) => {
    const [e1, e2] = across(d, out);
    return ring(c, e1, e2, r1, r2, 11);
  });
  const sleeve = s.tube('sleeve' + side, rings, {
    mat: BODY, rect: side === 'L' ? ISLANDS.sleeveL : ISLANDS.sleeveR, sides: 'seam',
    start: { kind: 'poly', island: CAPS['sleeveTop' + side]! }, end: { kind: 'poly', island: CAPS['sleeveEnd' + side]! },
  });
  // the elbow's point, at the back of the joint between the rings above and below it
  const back = norm(sub(dF, dU));
  let bk = 0, best = -Infinity;
  for (let k = 0; k < 11; k++) {
    const p = s.pos[sleeve.rings[3]![k]!]!, q = s.pos[sleeve.rings[4]![k]!]!;
    const d = (p[0] + q[0]) / 2 * -back[0] + ((p[1] + q[1]) / 2) * -back[1] + ((p[2] + q[2]) / 2) * -back[2];
    if (d > best) [best, bk] = [d, k];
  }
  const elbow = s.poke(sleeve, 3, bk, add(E, scale(back, -1.55)));
  // palm: wrist to knuckles, the thumb's side across it
  const dH = norm(sub(F, W));
  const widthDir = norm(sub(sub(T, W), scale(dH, (T[0] - W[0]) * dH[0] + (T[1] - W[1]) * dH[1] + (T[2] - W[2]) * dH[2])));
  const thick = cross(dH, widthDir);
  const palmRows: [number, number, number][] = [[0.15, 0.95, 0.62], [0.55, 1.1, 0.62], [0.92, 1.05, 0.55]];
  const palm = s.tube('palm' + side, palmRows.map(([t, w, h]) => ring(along(W, dH, t * 2.847), widthDir, thick, w, h, 9)), {
    mat: BODY, rect: ISLANDS.palm, sides: 'seam', start: { kind: 'fan', apex: along(W, dH, -0.45) }, end: { kind: 'fan', apex: along(W, dH, 2.847 * 1.08) },
  });
  // four fingers from the knuckles, curling toward the palm
  const fingers = [-0.72, -0.24, 0.24, 0.72].map((o, i) => {
    const root = add(along(F, dH, -0.35), scale(widthDir, o * 1.02));
    const pts: V3[] = [root];
    let d = dH, p = root;
    for (const [step, curl] of [[0.95, 70], [0.8, 70]] as const) {
      const a = (curl * Math.PI) / 180;
      d = norm(add(scale(d, Math.cos(a)), scale(thick, -Math.sin(a))));
      p = add(p, scale(d, step));
      pts.push(p);
    }
    return s.tube(`finger${side}${i}`, pts.map((c, k) => {
      const dd = k === 0 ? dH : norm(sub(pts[k]!, pts[k - 1]!));
      const [e1, e2] = across(dd, widthDir);
      return ring(c, e1, e2, 0.26, 0.3, 6);
    }), { mat: BODY, rect: ISLANDS.finger, sides: 'seam', start: { kind: 'poly' }, end: { kind: 'poly', island: CAPS.fingerTip! } });
  });
  // thumb: from its joint along the thumb bone toward the fingers
  const dT = norm(add(scale(norm(sub(T, W)), 0.55), scale(dH, 0.6)));
  const thumb = s.tube('thumb' + side, [-0.35, 0.2, 0.75, 1.3, 1.8].map((t, i) => {
    const [e1, e2] = across(dT, thick);
    return ring(along(T, dT, t), e1, e2, [0.36, 0.34, 0.3, 0.27, 0.2][i]!, [0.3, 0.3, 0.27, 0.24, 0.18][i]!, 6);
  }), { mat: BODY, rect: ISLANDS.thumb, sides: 'seam', start: { kind: 'poly' }, end: { kind: 'poly', island: CAPS.thumbTip! } });
  return { sleeve, elbow, palm, fingers, thumb };
}

/** The hat: a lathe of 10 profile rings of 19, wide curled brim, creased crown, tipped forward. */
function buildHat(s: Solid): TubeRes {
  const base: V3 = [0, 22.95, -0.45];
  const profile: [number, number][] = [
    [2.78, 0.0], [3.9, -0.14], [4.85, -0.04], [5.02, 0.12], [4.72, 0.2], [3.02, 0.18], [2.98, 1.3], [2.86, 2.45], [2.52, 3.02], [1.45, 2.92],
  ];
  const tip = (-7 * Math.PI) / 180;
  const rings = profile.map(([r, h], i) => Array.from({ length: 19 }, (_, k): V3 => {
    const a = (2 * Math.PI * k) / 19 + Math.PI;
    const sx = Math.sin(a), sz = Math.cos(a);
    let y = h;
    if (i >= 1 && i <= 4) y += 0.55 * Math.pow(Math.abs(sx), 2.4) * ((r - 3) / 2); // brim sides curl up
    if (i >= 8) y -= 0.5 * Math.max(0, 1 - Math.abs(sx) * 2.4); // crease along the crown
    const x = r * sx, z = r * 0.92 * sz;
    // tipped forward about the side axis through the band
    return [base[0] + x, base[1] + y * Math.cos(tip) - z * Math.sin(tip), base[2] + y * Math.sin(tip) + z * Math.cos(tip)];
  }));
  return s.tube('hat', rings, {
    mat: HAT, rect: [0, 0.25, 1, 1], sides: 'seam', start: { kind: 'poly', island: [0.02, 0.02, 0.22, 0.22] }, end: { kind: 'poly', island: [0.27, 0.02, 0.47, 0.22] },
    vs: [0, 0.1, 0.16, 0.2, 0.26, 0.34, 0.5, 0.7, 0.88, 1],
  });
}

/** The cigar in the mouth's left corner, 14 points: two rings of 6 and a point at each end. */
function buildCigar(s: Solid): TubeRes {
  const a: V3 = [0.75, 19.3, 2.2], b: V3 = [1.55, 18.85, 4.35];
  const d = norm(sub(b, a));
  const [e1, e2] = across(d, [0, 1, 0]);
  return s.tube('cigar', [ring(add(a, scale(d, 0.25)), e1, e2, 0.2, 0.2, 6), ring(add(b, scale(d, -0.2)), e1, e2, 0.24, 0.24, 6)], {
    mat: BODY, rect: ISLANDS.cigar, sides: 'seam', start: { kind: 'fan', apex: a }, end: { kind: 'fan', apex: b },
  });
}

/**
 * The rocket launcher, held low in the right fist and pointing forward and up: tube, rocket,
 * wooden heat shield, sight, two grips and a trigger. Built along its axis from the rear; the
 * rocket's nose is the muzzle.
 */
function buildWeapon(s: Solid, muzzle: V3, rear: V3): { comps: number[]; axis: V3 } {
  const d = norm(sub(muzzle, rear));
  const L = Math.hypot(...sub(muzzle, rear));
  // the launcher's top looks up, square to its axis
  const [up, side] = across(d, [0, 1, 0]);
  const at = (t: number, u = 0, w = 0): V3 => add(add(add(rear, scale(d, t)), scale(up, u)), scale(side, w));
  const lathe = (name: string, rows: [number, number][], n: number, rect: Rect, start: 'poly' | 'fan', end: 'poly' | 'fan', cut?: number) =>
    s.tube(name, rows.map(([t, r]) => ring(at(t), up, side, r, r, n, Math.PI / n)), {
      mat: WEAPON, rect, sides: 'seam',
      start: start === 'fan' ? { kind: 'fan', apex: at(rows[0]![0] - 0.3) } : { kind: 'poly', island: [0.8, 0.02, 0.98, 0.2] },
      end: end === 'fan' ? { kind: 'fan', apex: muzzle } : { kind: 'poly', island: [0.8, 0.22, 0.98, 0.4] },
      ...(cut !== undefined ? { cuts: [cut] } : {}),
    });
  const rocketAt = L - 4.7;
  const tube = lathe('tube', [[0, 1.25], [0.9, 0.78], [3.2, 0.8], [rocketAt - 2.6, 0.82], [rocketAt - 0.4, 0.82], [rocketAt + 0.15, 0.95]], 12, [0, 0.5, 1, 1], 'poly', 'poly', 3);
  const rocket = s.tube('rocket', [[rocketAt - 0.2, 0.62], [rocketAt + 0.7, 1.42], [rocketAt + 2.0, 1.5], [rocketAt + 3.3, 1.05], [L - 0.45, 0.42]].map(([t, r]) => ring(at(t!), up, side, r!, r!, 10)), {
    mat: WEAPON, rect: [0, 0.25, 0.75, 0.5], sides: 'seam', start: { kind: 'poly', island: [0.78, 0.26, 0.98, 0.46] }, end: { kind: 'fan', apex: muzzle },
  });
  const shield = s.tube('shield', ([[4.6, 0.98], [8.4, 0.98]] as const).map(([t, r]) => ring(at(t), up, side, r, r, 12, Math.PI / 12)), {
    mat: WEAPON, rect: [0, 0.02, 0.5, 0.23], sides: 'seam', start: { kind: 'poly', island: [0.52, 0.02, 0.62, 0.12] }, end: { kind: 'poly', island: [0.52, 0.13, 0.62, 0.23] },
  });
  // boxes: a ring of 4 at each end, every face an island of its own
  const box = (name: string, a: V3, b: V3, w: number, h: number, rect: Rect) => {
    const dd = norm(sub(b, a));
    const [e1, e2] = across(dd, side);
    const sq = (c: V3) => [0, 1, 2, 3].map((k): V3 => add(c, add(scale(e1, (k === 0 || k === 3 ? -1 : 1) * w), scale(e2, (k < 2 ? -1 : 1) * h))));
    return s.tube(name, [sq(a), sq(b)], {
      mat: WEAPON, rect, sides: 'perQuad', start: { kind: 'poly', island: [rect[0], rect[1], rect[0] + 0.02, rect[1] + 0.02] }, end: { kind: 'poly', island: [rect[2] - 0.02, rect[3] - 0.02, rect[2], rect[3]] },
    });
  };
  const grip = box('grip', at(2.1, -0.6), add(at(1.5, -0.6), scale(up, -3.3)), 0.32, 0.42, [0.64, 0.02, 0.78, 0.23]);
  const foregrip = box('foregrip', at(7.2, -0.7), add(at(7.6, -0.7), scale(up, -1.9)), 0.28, 0.36, [0.64, 0.02, 0.78, 0.23]);
  const sight = box('sight', at(9.6, 0.75), at(9.6, 1.75), 0.16, 0.4, [0.5, 0.3, 0.6, 0.45]);
  s.poke(sight, 0, 2, at(9.6, 1.3, 0.45 * 0));
  const trig = s.tube('trigger', [0, 1].map((k) => [0, 1, 2].map((j): V3 => add(at(2.9 + (j === 1 ? 0.45 : 0), -0.85 - (j === 2 ? 0.7 : 0)), scale(side, k ? 0.12 : -0.12)))), {
    mat: WEAPON, rect: [0.5, 0.46, 0.6, 0.5], sides: 'perQuad', start: { kind: 'poly', island: [0.6, 0.46, 0.62, 0.48] }, end: { kind: 'poly', island: [0.62, 0.46, 0.64, 0.48] },
  });
  return { comps: [tube.comp, rocket.comp, shield.comp, grip.comp, foregrip.comp, sight.comp, trig.comp], axis: d };
}

/** Every shape of the boss, in the rest pose (upright frame), before the skin and the fits. */
export function buildShapes(J: Joints, muzzle: V3): BossShapes {
  const s = new Solid();
  const onPlane: Record<string, number> = {};
  const head = buildHead(s, onPlane);
  const hips = buildHips(s, onPlane);
  const legL = buildLeg(s);
  s.poke(legL, 3, 7, [3.245, 3.665, -0.79]);
  const legR = s.mirror(legL.comp, 'legR', CENTRE);
  const bootL = buildBoot(s);
  const bootR = s.mirror(bootL.comp, 'bootR', CENTRE);
  const arms = { L: buildArm(s, J, 'L'), R: buildArm(s, J, 'R') };
  const torso = buildTorso(s);
  const hat = buildHat(s);
  const rear: V3 = [-6.55, 13.55, -2.35];
  const weapon = buildWeapon(s, muzzle, rear);
  const cigar = buildCigar(s);
  return { s, head, hips, torso, legL, legR, bootL, bootR, arms, hat, weapon: weapon.comps, cigar, onPlane, muzzle, muzzleAxis: weapon.axis };
}
