import { Matrix4, Quaternion, Vector3 } from 'three';

/** One key of a track as a model file holds it. */
export interface KeyData {
  time: number;
  pos: number[];
  rot: number[];
  scl: number[];
}

/** What posing needs of a model file, read straight from its JSON. */
export interface PoseSource {
  vertices: number[];
  bones: { parent: number; name: string; pos: number[]; rotq: number[]; scl: number[] }[];
  skinIndices: number[];
  skinWeights: number[];
  animation: { fps: number; length: number; hierarchy: { parent: number; keys: KeyData[] }[] };
}

const _p = new Vector3();
const _q = new Quaternion();
const _q2 = new Quaternion();
const _s = new Vector3();
const _v = new Vector3();

/**
 * Poses a model the way the runtime player does: the keys around the time, positions lerped and
 * rotations slerped the short way; bind matrices from the bone records.
 */
export class Poser {
  readonly src: PoseSource;
  /** Inverse bind matrices, from the bones' bind records. */
  readonly inverseBind: Matrix4[];

  constructor(src: PoseSource) {
    this.src = src;
    const bind: Matrix4[] = [];
    src.bones.forEach((b, i) => {
      const m = new Matrix4().compose(
        _p.fromArray(b.pos),
        _q.fromArray(b.rotq).normalize(),
        _s.fromArray(b.scl),
      );
      if (b.parent >= 0) m.premultiply(bind[b.parent]!);
      bind[i] = m;
    });
    this.inverseBind = bind.map((m) => m.clone().invert());
  }

  /** Number of keys per track. */
  get keyCount(): number {
    return this.src.animation.hierarchy[0]!.keys.length;
  }

  /** World matrices (upright frame, through the root flip of track 0) at time t. */
  worldAt(t: number): Matrix4[] {
    const out: Matrix4[] = [];
    this.src.animation.hierarchy.forEach((track, i) => {
      const keys = track.keys;
      let k = 0;
      while (k + 1 < keys.length && keys[k + 1]!.time <= t) k++;
      const a = keys[k]!;
      const b = keys[Math.min(k + 1, keys.length - 1)]!;
      const span = b.time - a.time;
      const f = span > 0 ? Math.min(1, Math.max(0, (t - a.time) / span)) : 0;
      _p.fromArray(a.pos).lerp(_v.fromArray(b.pos), f);
      _q.fromArray(a.rot).normalize();
      _q2.fromArray(b.rot).normalize();
      if (_q.dot(_q2) < 0) _q2.set(-_q2.x, -_q2.y, -_q2.z, -_q2.w);
      _q.slerp(_q2, f);
      _s.fromArray(a.scl);
      const m = new Matrix4().compose(_p, _q, _s);
      const parent = this.src.bones[i]!.parent;
      if (parent >= 0) m.premultiply(out[parent]!);
      out[i] = m;
    });
    return out;
  }

  /** World matrices exactly at key k. */
  worldAtKey(k: number): Matrix4[] {
    return this.worldAt(this.src.animation.hierarchy[0]!.keys[k]!.time);
  }

  /** Joint positions, upright frame, at key k. */
  jointsAtKey(k: number): Vector3[] {
    return this.worldAtKey(k).map((m) => new Vector3().setFromMatrixPosition(m));
  }

  /** World rotation of bone i at key k. */
  rotAtKey(k: number, i: number): Quaternion {
    const q = new Quaternion();
    new Matrix4().extractRotation(this.worldAtKey(k)[i]!).decompose(_p, q, _s);
    return q;
  }

  /** Skinned vertex positions (upright frame) for a set of world matrices. */
  skinned(world: Matrix4[], normalize = true, only?: readonly number[]): Vector3[] {
    const skin = world.map((m, i) => m.clone().multiply(this.inverseBind[i]!));
    const v = this.src.vertices;
    const idx = only ?? Array.from({ length: v.length / 3 }, (_, i) => i);
    return idx.map((j) => {
      const b1 = this.src.skinIndices[2 * j]!, b2 = this.src.skinIndices[2 * j + 1]!;
      let w1 = this.src.skinWeights[2 * j]!, w2 = this.src.skinWeights[2 * j + 1]!;
      if (normalize && w1 + w2 > 0) {
        const s = w1 + w2;
        w1 /= s;
        w2 /= s;
      }
      const base = new Vector3(v[3 * j]!, v[3 * j + 1]!, v[3 * j + 2]!);
      const a = base.clone().applyMatrix4(skin[b1]!).multiplyScalar(w1);
      const c = base.clone().applyMatrix4(skin[b2]!).multiplyScalar(w2);
      return a.add(c);
    });
  }
}

/** Axis-aligned box of points: [min, max]. */
export function box(points: readonly Vector3[]): [Vector3, Vector3] {
  const lo = new Vector3(Infinity, Infinity, Infinity);
  const hi = new Vector3(-Infinity, -Infinity, -Infinity);
  for (const p of points) {
    lo.min(p);
    hi.max(p);
  }
  return [lo, hi];
}

/** Angle in degrees of the turn between two rotations. */
export function angleBetween(a: Quaternion, b: Quaternion): number {
  return (2 * Math.acos(Math.min(1, Math.abs(a.dot(b)))) * 180) / Math.PI;
}

/** The axis (upright frame, unit) of the world turn that takes rotation a to rotation b. */
export function turnAxis(a: Quaternion, b: Quaternion): Vector3 {
  const d = b.clone().multiply(a.clone().invert());
  if (d.w < 0) d.set(-d.x, -d.y, -d.z, -d.w);
  return new Vector3(d.x, d.y, d.z).normalize();
}
