import { Matrix4, Quaternion, Vector3 } from 'three';
import { fileToGame, gameToFile, turnGame, type V3 } from '../modelkit/math';
import type { MeshBuilder, SkinEntry, TubeResult } from '../modelkit/mesh';
import type { GunmanParts } from './gunman1Mesh';
import { clonePose, Rig, type Pose } from '../modelkit/skeleton';
import { rebind } from '../modelkit/rebind';
import { GUNMAN1, GUNMAN_SKELETON } from '../facts/gunman1';

/** A bone table row as the fact tables hold it: name, parent index, upright bind joint. */
export type BoneRow = readonly [string, number, readonly [string, string, string]];

/** A rig from a stated bone table; `moved` puts some joints off the table's rounded values. */
export function rigFromTable(bones: readonly BoneRow[], moved: Record<string, V3> = {}): Rig {
  return new Rig(bones.map(([name, parent, j]) => ({ name, parent, joint: moved[name] ?? (j.map(Number) as unknown as V3) })));
}

const tableJoint = (name: string) => new Vector3(...GUNMAN1.bones.find((b) => b[0] === name)![2].map(Number));

/**
 * The chest's bind rotation, stored frame, the same in every gunman: it carries the stored
 * left-shoulder translation onto the stated chest-to-shoulder offset, and of the turns that do, it
 * is the one whose side axis (local z) lies nearest the figure's right.
 */
export const CHEST_BIND: Quaternion = (() => {
  const t = new Vector3(...GUNMAN1.storedPos.K01LHand01!).normalize();
  const o = new Vector3(...gameToFile(...(tableJoint('K01LHand01').sub(tableJoint('K01Chest')).toArray() as [number, number, number]))).normalize();
  const base = new Quaternion().setFromUnitVectors(t, o);
  // any further turn about the offset keeps the shoulder: pick the one that brings z nearest the right
  const v = new Vector3(0, 0, 1).applyQuaternion(base);
  const right = new Vector3(...gameToFile(-1, 0, 0));
  const along = o.dot(v) * o.dot(right);
  const phi = Math.atan2(new Vector3().crossVectors(o, v).dot(right), v.dot(right) - along);
  return new Quaternion().setFromAxisAngle(o, phi).multiply(base);
})();

/** The left shoulder joint (upright) that a stored translation from the chest gives at bind. */
export function shoulderFrom(t: readonly [number, number, number]): V3 {
  const [x, y, z] = new Vector3(...t).applyQuaternion(CHEST_BIND).toArray();
  const [ux, uy, uz] = fileToGame(x, y, z);
  const c = tableJoint('K01Chest');
  return [c.x + ux, c.y + uy, c.z + uz];
}

/** The family's left shoulder joint (upright), where its stored translation puts it. */
export const FAMILY_SHOULDER: V3 = shoulderFrom(GUNMAN1.storedPos.K01LHand01!);

/** The family's rig from a bone table, the left shoulder where its stored translation puts it. */
export function familyRig(bones: readonly BoneRow[]): Rig {
  return rigFromTable(bones, { K01LHand01: FAMILY_SHOULDER });
}

/**
 * Gives a rig built from turned joints the family's bind translations of the shared skeleton,
 * number for number, but for `except`; they differ by rounding noise only, or it throws.
 */
export function withFamilyTranslations(rig: Rig, except: readonly string[] = []): Rig {
  const fam = familyRig(GUNMAN1.bones);
  for (const n of GUNMAN_SKELETON) {
    if (except.includes(n)) continue;
    const mine = rig.bindPos[rig.index(n)]!, theirs = fam.bindPos[fam.index(n)]!;
    if (mine.distanceTo(theirs) > 1e-9) throw new Error(`${n}: bind translation off the family's by ${mine.distanceTo(theirs)}`);
    mine.copy(theirs);
  }
  return rig;
}

/**
 * The frames as written: authored against a chest whose bind is the identity, they are carried
 * onto the chest's stored bind rotation, every world transform unchanged.
 */
export function withChestBind(rig: Rig, frames: readonly Pose[]): { rig: Rig; frames: Pose[] } {
  return rebind(rig, frames, rig.index('K01Chest'), CHEST_BIND);
}

/** One extreme to meet: axis (0 x, 1 y, 2 z), which side, the stated value. */
export type Extreme = readonly [number, 'min' | 'max', number];

/** Extents of a figure as the fact tables hold them. */
export function extremesOf(ex: { x: readonly string[]; y: readonly string[]; z: readonly string[] }, axes: readonly string[]): Extreme[] {
  const out: Extreme[] = [];
  for (const a of axes) {
    const axis = 'xyz'.indexOf(a[0]!);
    const side = a.slice(1) as 'min' | 'max';
    const pair = [ex.x, ex.y, ex.z][axis]!;
    out.push([axis, side, Number(pair[side === 'min' ? 0 : 1])]);
  }
  return out;
}

/**
 * Scales the parts that hold an extreme along one axis, about their far side, until it meets the
 * target. Parts named in one family move as one (extrusions share their base with their parent).
 */
export function fitExtremes(mb: MeshBuilder, targets: readonly Extreme[], skip: Set<string>, families: readonly (readonly string[])[] = []): void {
  for (let round = 0; round < 6; round++) {
    for (const [axis, side, target] of targets) {
      const parts = mb.parts.filter((p) => !skip.has(p.name));
      const ext = (p: (typeof parts)[number], s: 'min' | 'max') => {
        let e = s === 'min' ? Infinity : -Infinity;
        for (let i = p.v0; i < p.v1; i++) e = s === 'min' ? Math.min(e, mb.pos[i]![axis]!) : Math.max(e, mb.pos[i]![axis]!);
        return e;
      };
      const all = parts.map((p) => ext(p, side));
      const g = side === 'min' ? Math.min(...all) : Math.max(...all);
      parts.forEach((p, k) => {
        const e = all[k]!;
        const beyond = side === 'min' ? e < target : e > target;
        if (Math.abs(e - g) > 1e-9 && !beyond) return;
        const pivot = ext(p, side === 'min' ? 'max' : 'min');
        const s = (target - pivot) / (e - pivot);
        const family = families.find((f) => f.includes(p.name));
        const fam = family ? mb.parts.filter((q) => family.includes(q.name)) : [p];
        for (const q of fam) for (let i = q.v0; i < q.v1; i++) mb.pos[i]![axis] = pivot + (mb.pos[i]![axis]! - pivot) * s;
      });
    }
  }
}

/** Skin writers over one mesh: `set` for any entry, `blend` for a pair summing to 1 (counted). */
export class SkinWriter {
  readonly mb: MeshBuilder;
  blended = 0;
  constructor(mb: MeshBuilder) {
    this.mb = mb;
  }
  set(v: number, b1: number, w1: number, b2 = 0, w2 = 0): void {
    this.mb.skin[v] = { b1, w1, b2, w2 } satisfies SkinEntry;
  }
  blend(v: number, b1: number, w1: number, b2: number): void {
    this.set(v, b1, w1, b2, Number((1 - w1).toFixed(4)));
    this.blended++;
  }
  /** An under-weighted pair, as stated. */
  under(v: number, b1: number, w1: number, b2: number, w2: number): void {
    this.set(v, b1, w1, b2, w2);
    this.blended++;
  }
}

/** The limbs' skin, shared by the gunmen whose legs, sleeves and hands are built alike. */
export function skinLimbs(rig: Rig, sw: SkinWriter, tubes: Record<string, TubeResult>): void {
  const { mb } = sw;
  const B = (n: string) => rig.index(n);
  const P = B('K01Pelvis'), C = B('K01Chest');
  const ring = (t: string, i: number) => tubes[t]!.rings[i]!;
  for (const s of ['L', 'R'] as const) {
    const b = (n: string) => B(`K01${s}${n}`);
    const [th, sh, ft] = [b('Leag01'), b('Leag02'), b('Leag03')];
    tubes['leg' + s]!.rings.forEach((r, i) => r.forEach((v) => sw.set(v, i < 2 ? th : i < 4 ? sh : ft, 1)));
    ring('leg' + s, 0).forEach((v) => sw.blend(v, th, 0.6, P));
    ring('leg' + s, 2).forEach((v) => sw.blend(v, sh, 0.5, th));
    ring('leg' + s, 4).forEach((v) => sw.blend(v, ft, 0.5, sh));
    ring('leg' + s, 5).forEach((v) => sw.blend(v, ft, 0.8, sh));
    const [up, fo, ha, tu, fi] = [b('Hand01'), b('Hand02'), b('Hand03'), b('Hand04'), b('Hand05')];
    tubes['sleeve' + s]!.rings.forEach((r, i) => r.forEach((v) => sw.set(v, i < 4 ? up : fo, 1)));
    ring('sleeve' + s, 0).forEach((v) => sw.blend(v, up, 0.6, C));
    ring('sleeve' + s, 3).forEach((v) => sw.blend(v, up, 0.5, fo));
    ring('sleeve' + s, 4).forEach((v) => sw.blend(v, fo, 0.7, up));
    mb.range('palm' + s).forEach((v) => sw.set(v, ha, 1));
    [...ring('palm' + s, 0), tubes['palm' + s]!.apexStart].filter((v) => v >= 0).forEach((v) => sw.blend(v, ha, 0.6, fo));
    mb.range('thumb' + s).forEach((v) => sw.set(v, tu, 1));
    ring('thumb' + s, 0).forEach((v) => sw.blend(v, tu, 0.6, ha));
    mb.range('fingers' + s).forEach((v) => sw.set(v, fi, 1));
    ring('fingers' + s, 0).forEach((v) => sw.blend(v, fi, 0.6, ha));
  }
}

/**
 * Picks the jaw's vertices from the lower front of the face, ranked so exactly `want` follow it;
 * the last `blends` of them (nearest the cheeks) share with the head.
 */
export function skinJaw(sw: SkinWriter, head: TubeResult, rings: readonly number[], Jw: number, Y: number, want: number, blends: number, skipped: Set<number> = new Set()): number[] {
  const cand: { v: number; score: number }[] = [];
  for (const i of rings) {
    for (const v of head.rings[i]!) {
      if (skipped.has(v)) continue;
      const [x, y, z] = sw.mb.pos[v]!;
      const front = (z - 0.9) / Math.hypot(x + 0.05, z - 0.9);
      cand.push({ v, score: front * 1.2 - Math.abs(y - 22.3) * 0.55 });
    }
  }
  cand.sort((a, b) => b.score - a.score || a.v - b.v);
  const jaw = cand.slice(0, want);
  if (blends < 0 || blends > want) throw new Error(`jaw blends out of range: ${blends}`);
  jaw.forEach(({ v }, k) => (k >= want - blends ? sw.blend(v, Jw, 0.6, Y) : sw.set(v, Jw, 1)));
  return jaw.map((j) => j.v);
}

/** An upright-frame turn given as a stored-frame quaternion, carried back to the upright frame. */
export function gameQ(qFile: Quaternion): Quaternion {
  // turnGame builds turns about the stored-frame image of an upright axis; conjugating by the flip
  // gives the same turn acting on upright coordinates
  const flip = new Quaternion(-Math.SQRT1_2, 0, 0, Math.SQRT1_2);
  return flip.clone().multiply(qFile).multiply(flip.clone().invert());
}

/** Posing helpers over a rig whose bind rotations are all the identity. */
export class GunmanPoser {
  readonly rig: Rig;
  readonly bindJoint: Vector3[];
  readonly bindFileInv: Matrix4[];
  /** World rotations of the bind pose stood upright, per bone. */
  readonly bindWorld: Quaternion[];
  constructor(rig: Rig) {
    this.rig = rig;
    this.bindJoint = rig.bones.map((b) => new Vector3(...b.joint));
    const rest = rig.rest();
    this.bindWorld = rig.bones.map((_, i) => rig.worldRot(rest, i));
    rest[0]!.rot.identity();
    this.bindFileInv = rig.world(rest).map((m) => m.clone().invert());
  }
  joint(p: Pose, i: number): Vector3 {
    return new Vector3().setFromMatrixPosition(this.rig.world(p)[i]!);
  }
  /** Where a bind-pose point (upright) carried by bone i lies in pose p. */
  point(p: Pose, i: number, bindPt: V3): Vector3 {
    const [x, y, z] = gameToFile(bindPt[0], bindPt[1], bindPt[2]);
    return new Vector3(x, y, z).applyMatrix4(this.bindFileInv[i]!).applyMatrix4(this.rig.world(p)[i]!);
  }
  /** Current world direction of a bind-pose direction (upright) carried by bone i. */
  dir(p: Pose, i: number, d: Vector3): Vector3 {
    return d.clone().applyQuaternion(this.bindWorld[i]!.clone().invert()).applyQuaternion(this.rig.worldRot(p, i));
  }
  /** Turns bone i in the world (about its joint) by q, an upright-frame turn. */
  turnWorld(p: Pose, i: number, q: Quaternion): void {
    const w = this.rig.worldRot(p, i);
    this.rig.setWorldRot(p, i, gameQ(q).multiply(w));
  }
  /** Turns bone i so its bind direction toward `child` points along `dir`. */
  aim(p: Pose, i: number, child: number, dir: Vector3): void {
    const cur = this.dir(p, i, this.bindJoint[child]!.clone().sub(this.bindJoint[i]!).normalize());
    const q = new Quaternion().setFromUnitVectors(cur, dir.clone().normalize());
    this.rig.setWorldRot(p, i, q.multiply(this.rig.worldRot(p, i)));
  }
  /** Two-bone limb: upper bone, lower bone, end bone; end target, bend pole, end turn (null keeps it on the lower bone). */
  leg(p: Pose, th: number, sh: number, ft: number, ankle: Vector3, pole: Vector3, footWorld: Quaternion | null): void {
    const hip = this.joint(p, th);
    const L1 = this.bindJoint[sh]!.distanceTo(this.bindJoint[th]!);
    const L2 = this.bindJoint[ft]!.distanceTo(this.bindJoint[sh]!);
    const toA = ankle.clone().sub(hip);
    const d = Math.min(Math.max(toA.length(), Math.abs(L1 - L2) + 1e-4), L1 + L2 - 1e-4);
    const u = toA.normalize();
    const w = pole.clone().sub(u.clone().multiplyScalar(pole.dot(u))).normalize();
    const ca = (L1 * L1 + d * d - L2 * L2) / (2 * L1 * d);
    const sa = Math.sqrt(Math.max(0, 1 - ca * ca));
    const knee = hip.clone().add(u.clone().multiplyScalar(L1 * ca)).add(w.clone().multiplyScalar(L1 * sa));
    this.aim(p, th, sh, knee.clone().sub(hip));
    this.aim(p, sh, ft, ankle.clone().sub(knee));
    if (footWorld) this.rig.setWorldRot(p, ft, gameQ(footWorld).multiply(this.rig.rest()[0]!.rot));
  }
  /** Puts bone i's joint at an upright-frame position by its local translation. */
  setJoint(p: Pose, i: number, at: Vector3): void {
    const parent = this.rig.bones[i]!.parent;
    const inv = this.rig.world(p)[parent]!.clone().invert();
    p[i]!.pos.copy(at.clone().applyMatrix4(inv));
  }
  /** Gives bone i the upright-frame placement `m` (a rigid turn and move of its bind shape). */
  place(p: Pose, i: number, m: Matrix4): void {
    const q = new Quaternion().setFromRotationMatrix(m);
    this.rig.setWorldRot(p, i, q.multiply(this.bindWorld[i]!));
    this.setJoint(p, i, this.bindJoint[i]!.clone().applyMatrix4(m));
  }
  /** Skinned positions (upright) of some vertices in pose p, the two weights scaled to sum 1 as the game draws them. */
  skinned(p: Pose, mb: MeshBuilder, only: readonly number[]): Vector3[] {
    const world = this.rig.world(p);
    const m = world.map((w, i) => w.clone().multiply(this.bindFileInv[i]!));
    return only.map((v) => {
      const s = mb.skin[v]!;
      const at = (b: number) => new Vector3(...gameToFile(...mb.pos[v]!)).applyMatrix4(m[b]!);
      const sum = s.w1 + s.w2;
      return s.w2 > 0 ? at(s.b1).multiplyScalar(s.w1 / sum).add(at(s.b2).multiplyScalar(s.w2 / sum)) : at(s.b1);
    });
  }
  /** The rigid upright-frame placement of bone i in pose p, relative to its bind. */
  placement(p: Pose, i: number): Matrix4 {
    const w = this.rig.world(p)[i]!;
    const restW = this.rig.world(this.rig.rest())[i]!;
    return w.clone().multiply(restW.clone().invert());
  }
}

/**
 * The hip rule of the torso's two lowest rings: the sides lean on the thighs, and the first two on
 * the right hold the stated 0.49 + 0.3.
 */
export function skinHips(rig: Rig, sw: SkinWriter, torso: TubeResult): void {
  const P = rig.index('K01Pelvis');
  let under = 0;
  for (const i of [0, 1]) {
    for (const v of torso.rings[i]!) {
      const x = sw.mb.pos[v]![0];
      if (Math.abs(x) < 1.8) continue;
      const thigh = rig.index(x > 0 ? 'K01LLeag01' : 'K01RLeag01');
      if (i === 1 && x < 0 && under < 2) {
        sw.under(v, P, 0.49, thigh, 0.3);
        under++;
      } else sw.blend(v, P, 0.7, thigh);
    }
  }
}

/** The thigh, shin and foot bones of one leg. */
export interface LegBones {
  th: number;
  sh: number;
  ft: number;
}

/**
 * Keeps both feet where they stand at bind (raised by `lift`, or moved by `target`) while the hips
 * move, knees bending forward; `follow` from 0 to 1 lets the feet turn with the shins instead.
 */
export function followLegs(ps: GunmanPoser, p: Pose, pel: number, sides: readonly LegBones[], lift = 0, target: ((a: Vector3) => Vector3) | null = null, follow = 0): void {
  const pole = ps.dir(p, pel, new Vector3(0, 0, 1)).add(new Vector3(0, 0, 0.0001));
  for (const s of sides) {
    let a = ps.bindJoint[s.ft]!.clone().add(new Vector3(0, lift, 0));
    if (target) a = target(a);
    ps.leg(p, s.th, s.sh, s.ft, a, pole, follow >= 1 ? null : new Quaternion());
    if (follow > 0 && follow < 1) p[s.ft]!.rot.slerp(new Quaternion(), follow);
  }
}

/** A rigid upright-frame placement taking bind axes (d0 along, u0 up) at point p0 onto (d1, u1) at p1. */
export function placement(p0: Vector3, d0: Vector3, u0: Vector3, p1: Vector3, d1: Vector3, u1: Vector3): Matrix4 {
  const basis = (d: Vector3, u: Vector3) => {
    const dd = d.clone().normalize();
    const uu = u.clone().sub(dd.clone().multiplyScalar(u.dot(dd))).normalize();
    return new Matrix4().makeBasis(dd, uu, new Vector3().crossVectors(dd, uu));
  };
  const R = basis(d1, u1).multiply(basis(d0, u0).invert());
  const t = p1.clone().sub(p0.clone().applyMatrix4(R));
  return R.setPosition(t);
}

/** Blends two rigid placements: turn slerped, and the point `c` carried along a lerp plus `arc`. */
export function blendPlacement(a: Matrix4, b: Matrix4, s: number, c: Vector3, arc: Vector3): Matrix4 {
  const qa = new Quaternion().setFromRotationMatrix(a), qb = new Quaternion().setFromRotationMatrix(b);
  const q = qa.slerp(qb, s);
  const ca = c.clone().applyMatrix4(a), cb = c.clone().applyMatrix4(b);
  const cs = ca.lerp(cb, s).add(arc.clone().multiplyScalar(Math.sin(Math.PI * s)));
  const m = new Matrix4().makeRotationFromQuaternion(q);
  return m.setPosition(cs.sub(c.clone().applyMatrix4(m)));
}

/** Finds x in [lo, hi] where f crosses `want`, by bisection (f continuous, crossing inside). */
export function solve(f: (x: number) => number, want: number, lo: number, hi: number): number {
  let flo = f(lo) - want;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    const fm = f(mid) - want;
    if (Math.sign(fm) === Math.sign(flo)) {
      lo = mid;
      flo = fm;
    } else hi = mid;
  }
  return (lo + hi) / 2;
}

/** A value along a table of (x, value) points, straight between them and flat beyond the ends. */
export function lerpTable(t: readonly (readonly [number, number])[], x: number): number {
  if (x <= t[0]![0]) return t[0]![1];
  for (let i = 1; i < t.length; i++) {
    const [x0, y0] = t[i - 1]!, [x1, y1] = t[i]!;
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return t[t.length - 1]![1];
}

/** The bones of one side of the gunman skeleton: arm and leg. */
export interface SideBones extends LegBones {
  up: number;
  fo: number;
  ha: number;
  fi: number;
}

/** One side's arm and leg bones of a rig, by the family's names. */
export function sideBones(rig: Rig, s: 'L' | 'R'): SideBones {
  const b = (n: string) => rig.index(`K01${s}${n}`);
  return { up: b('Hand01'), fo: b('Hand02'), ha: b('Hand03'), fi: b('Hand05'), th: b('Leag01'), sh: b('Leag02'), ft: b('Leag03') };
}

/** A pose whose bones but the root, the hips and the legs are turned from `a` toward `c` by t. */
export function mixUpper(a: Pose, c: Pose, t: number, keep: readonly number[]): Pose {
  const out = clonePose(a);
  out.forEach((bp, i) => {
    if (i === 0 || keep.includes(i)) return;
    bp.rot.slerp(c[i]!.rot, t);
    bp.pos.lerp(c[i]!.pos, t);
  });
  return out;
}

/** Copies the named bones' keys of another figure's frame into a pose (the bones bind alike). */
export function copyBones(p: Pose, rig: Rig, other: Rig, from: Pose, names: readonly string[]): void {
  for (const n of names) {
    const i = rig.index(n), j = other.index(n);
    p[i]!.pos.copy(from[j]!.pos);
    p[i]!.rot.copy(from[j]!.rot);
  }
}

/** The stated angle of a fact row found by its leading fields. */
export function factDeg(rows: readonly (readonly (string | number)[])[], ...key: (string | number)[]): number {
  const row = rows.find((r) => key.every((k, i) => r[i] === k));
  if (!row) throw new Error(`no fact ${key.join(' ')}`);
  return Number(row[row.length - 1]);
}

/**
 * The torso's skin: rings 0 to 5 (and the apex below them) on the hips, the rest on the chest;
 * each ring named in `blends` shares with the other bone, its own bone weighing as given.
 */
export function skinTorso(rig: Rig, sw: SkinWriter, torso: TubeResult, blends: Record<number, number>): void {
  const P = rig.index('K01Pelvis'), C = rig.index('K01Chest');
  if (torso.apexStart >= 0) sw.set(torso.apexStart, P, 1);
  torso.rings.forEach((r, i) => r.forEach((v) => sw.set(v, i <= 5 ? P : C, 1)));
  for (const [i, w] of Object.entries(blends)) torso.rings[Number(i)]!.forEach((v) => (Number(i) <= 5 ? sw.blend(v, P, w, C) : sw.blend(v, C, w, P)));
}

/** What every gunman's skin rules start from: the writer, bone lookup, the main bones, ring access. */
export function skinStart(rig: Rig, g: GunmanParts) {
  const B = (n: string) => rig.index(n);
  return {
    mb: g.mb, tubes: g.tubes, sw: new SkinWriter(g.mb), B,
    P: B('K01Pelvis'), C: B('K01Chest'), Y: B('K01Yead'), Jw: B('K01Jaw'),
    ring: (t: string, i: number) => g.tubes[t]!.rings[i]!,
  };
}

/** The vertices a bone carries: those that follow it first or second. */
export function carriedBy(mb: MeshBuilder, bones: readonly number[]): number[] {
  return mb.skin.flatMap((s, v) => (s && (bones.includes(s.b1) || (s.w2 > 0 && bones.includes(s.b2))) ? [v] : []));
}

/** How far the lowest of some points lies above the ground. */
export const lowest = (pts: readonly Vector3[]): number => Math.min(...pts.map((q) => q.y));

/** Ground clearance kept by the parts that would otherwise touch it through. */
export const CLEAR = 0.02;

/**
 * Turns each foot about its ankle (toes up or down, by the least angle) until nothing it carries
 * lies below the ground; a foot no lower than the soles stand at bind (`floor`) is left as it is.
 */
export function groundFeet(ps: GunmanPoser, p: Pose, mb: MeshBuilder, feet: readonly number[], floor = 0): void {
  for (const ft of feet) {
    const verts = carriedBy(mb, [ft]);
    const low = (q: Pose) => lowest(ps.skinned(q, mb, verts));
    if (low(p) >= floor) continue;
    const turned = (deg: number) => {
      const q = clonePose(p);
      ps.turnWorld(q, ft, turnGame([1, 0, 0], deg));
      return q;
    };
    let best: number | undefined;
    for (let d = 1; d <= 90 && best === undefined; d++) {
      for (const sgn of [1, -1]) if (best === undefined && low(turned(sgn * d)) >= CLEAR) best = sgn * solve((x) => low(turned(sgn * x)), CLEAR, d - 1, d);
    }
    if (best === undefined) throw new Error(`foot ${ps.rig.bones[ft]!.name} cannot clear the ground by turning`);
    p[ft]!.rot.copy(turned(best)[ft]!.rot);
  }
}

/** A rigid placement raised, where needed, so that none of the points it carries lies below the ground. */
export function aboveGround(m: Matrix4, pts: readonly Vector3[]): Matrix4 {
  const low = lowest(pts.map((q) => q.clone().applyMatrix4(m)));
  return low >= CLEAR ? m : new Matrix4().makeTranslation(0, CLEAR - low, 0).multiply(m);
}
