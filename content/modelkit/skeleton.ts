import { Matrix4, Quaternion, Vector3 } from 'three';
import { gameToFile, ROOT_FLIP, type V3 } from './math';

/** One bone as the generator knows it: its joint in the upright bind pose. */
export interface BoneDef {
  name: string;
  parent: number;
  /** Joint position in the upright frame at bind. */
  joint: V3;
  /** Bind rotation against the parent, stored frame (x, y, z, w); the identity when absent. */
  bindRot?: readonly [number, number, number, number];
  /** Bind scale, written as stored; 1, 1, 1 when absent. */
  bindScl?: readonly [number, number, number];
}

/** A bone's local transform at one frame, in the stored frame: translation, rotation and scale (1, 1, 1 when absent). */
export interface BonePose {
  pos: Vector3;
  rot: Quaternion;
  scl?: Vector3;
}

export type Pose = BonePose[];

const _m = new Matrix4();
const _one = new Vector3(1, 1, 1);

/**
 * A skeleton given by its bind joints. Most bones have the identity as their bind rotation, so
 * their axes are the stored frame's; a bone's bind translation is the joint's offset from its
 * parent's, turned into the stored frame and then into the parent's own axes.
 */
export class Rig {
  readonly bones: BoneDef[];
  /** Bind translations, stored frame, in the parent's axes. */
  readonly bindPos: Vector3[];
  /** Bind rotations against the parent, stored frame. */
  readonly bindRot: Quaternion[];

  constructor(bones: BoneDef[]) {
    this.bones = bones;
    this.bindRot = bones.map((b) => (b.bindRot ? new Quaternion(...b.bindRot) : new Quaternion()));
    const worldBind: Quaternion[] = [];
    bones.forEach((b, i) => (worldBind[i] = b.parent < 0 ? this.bindRot[i]!.clone() : worldBind[b.parent]!.clone().multiply(this.bindRot[i]!)));
    this.bindPos = bones.map((b) => {
      if (b.parent < 0) return new Vector3();
      const p = bones[b.parent]!;
      const parentJoint = p.parent < 0 ? [0, 0, 0] : p.joint;
      const [x, y, z] = gameToFile(b.joint[0] - parentJoint[0]!, b.joint[1] - parentJoint[1]!, b.joint[2] - parentJoint[2]!);
      return new Vector3(x, y, z).applyQuaternion(worldBind[b.parent]!.clone().invert());
    });
    bones.forEach((b, i) => {
      if (b.parent >= i) throw new Error(`bone ${b.name} comes before its parent`);
    });
  }

  /** Index of a bone by name. */
  index(name: string): number {
    const i = this.bones.findIndex((b) => b.name === name);
    if (i < 0) throw new Error(`no bone ${name}`);
    return i;
  }

  /** The bind pose with the root flip on bone 0: the figure stood upright as stored. */
  rest(): Pose {
    return this.bones.map((_, i) => ({
      pos: this.bindPos[i]!.clone(),
      rot: i === 0 ? new Quaternion(ROOT_FLIP[0], ROOT_FLIP[1], ROOT_FLIP[2], ROOT_FLIP[3]).normalize() : this.bindRot[i]!.clone(),
    }));
  }

  /** World matrices of a pose; with the root flip on bone 0 they map into the upright frame. */
  world(pose: Pose, out: Matrix4[] = []): Matrix4[] {
    for (let i = 0; i < this.bones.length; i++) {
      const b = pose[i]!;
      const m = out[i] ?? (out[i] = new Matrix4());
      m.compose(b.pos, b.rot, b.scl ?? _one);
      const p = this.bones[i]!.parent;
      if (p >= 0) m.premultiply(out[p]!);
    }
    return out;
  }

  /** Joint positions of a pose, upright frame. */
  joints(pose: Pose): Vector3[] {
    return this.world(pose).map((m) => new Vector3().setFromMatrixPosition(m));
  }

  /** World rotation of one bone in a pose. */
  worldRot(pose: Pose, i: number): Quaternion {
    const q = new Quaternion();
    for (let j = i; j >= 0; j = this.bones[j]!.parent) q.premultiply(pose[j]!.rot);
    return q;
  }

  /** Sets a bone's local rotation so that its world rotation becomes `q`. */
  setWorldRot(pose: Pose, i: number, q: Quaternion): void {
    const p = this.bones[i]!.parent;
    const parent = p >= 0 ? this.worldRot(pose, p) : new Quaternion();
    pose[i]!.rot.copy(parent.invert().multiply(q));
  }

  /** Bind matrices (upright frame, root flip included) of every bone, for skinning. */
  bindWorld(): Matrix4[] {
    return this.world(this.rest());
  }
}

/** A deep copy of a pose. */
export function clonePose(p: Pose): Pose {
  return p.map((b) => (b.scl ? { pos: b.pos.clone(), rot: b.rot.clone(), scl: b.scl.clone() } : { pos: b.pos.clone(), rot: b.rot.clone() }));
}

/** Whether two poses hold the same numbers. */
export function posesEqual(a: Pose, b: Pose, eps = 1e-9): boolean {
  return a.every((x, i) => {
    const y = b[i]!;
    return x.pos.distanceTo(y.pos) <= eps && Math.abs(x.rot.dot(y.rot)) >= 1 - eps;
  });
}
