// What the pickups share: a root flip, a control bone that stands the game frame back up, and
// one looped 31-key track at 30 frames per second.
import { Quaternion, Vector3 } from 'three';
import { ROOT_FLIP, type V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { Rig, type Pose } from '../../modelkit/skeleton';

export const PICKUP_FPS = 30;
export const PICKUP_KEYS = 31;

/** A bone's stored bind record: translation and rotation (x, y, z, w) against its parent. */
export interface BindRecord {
  name: string;
  parent: number;
  pos: V3;
  rotq: readonly [number, number, number, number];
}

/**
 * A rig whose bind records are the stored ones, number for number (the joints follow from them,
 * not the other way round).
 */
export function storedRig(records: readonly BindRecord[]): Rig {
  const q = records.map((r) => new Quaternion(...r.rotq));
  const joints: V3[] = [];
  const world: { p: Vector3; q: Quaternion }[] = [];
  records.forEach((r, i) => {
    if (r.parent < 0) {
      world[i] = { p: new Vector3(...r.pos), q: q[i]!.clone() };
    } else {
      const up = world[r.parent]!;
      world[i] = { p: new Vector3(...r.pos).applyQuaternion(up.q).add(up.p), q: up.q.clone().multiply(q[i]!) };
    }
    const p = world[i]!.p;
    joints.push([p.x, p.z, -p.y]);
  });
  const rig = new Rig(records.map((r, i) => ({ name: r.name, parent: r.parent, joint: joints[i]!, bindRot: r.rotq })));
  records.forEach((r, i) => rig.bindPos[i]!.set(...r.pos));
  return rig;
}

/** A pose of every bone in its bind record, the root flip on bone 0. */
export function bindPose(rig: Rig): Pose {
  return rig.bones.map((_, i) => ({
    pos: rig.bindPos[i]!.clone(),
    rot: i === 0 ? new Quaternion(...ROOT_FLIP) : rig.bindRot[i]!.clone(),
  }));
}

/** Binds every vertex of a run wholly to one bone, naming `second` (weight 0) as its other influence. */
export function bindRun(mb: MeshBuilder, from: number, to: number, bone: number, second = 0): void {
  for (let v = from; v < to; v++) mb.skin[v] = { b1: bone, w1: 1, b2: second, w2: 0 };
}
