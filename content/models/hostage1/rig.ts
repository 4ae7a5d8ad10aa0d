import { Matrix4, Quaternion, Vector3 } from 'three';
import { HOSTAGE1, type StoredKey } from '../../facts/hostage1';
import { gameToFile, ROOT_FLIP, type V3 } from '../../modelkit/math';
import { Rig, type BoneDef, type BonePose, type Pose } from '../../modelkit/skeleton';

/** Bone indices of the hostage, by role. Bones 0 to 5 are fixed by the file's stated records. */
export const BONE = {
  root: 0, pelvis: 1, spine: 2, bust: 3, lArm: 4, lForearm: 5,
  head: 6, lHand: 7, rArm: 8, rForearm: 9, rHand: 10,
  lThigh: 11, lShin: 12, lFoot: 13, rThigh: 14, rShin: 15, rFoot: 16,
} as const;

const NAMES = ['flipRoot', 'W01Pelvis', 'W01Spine', 'W01Bust', 'W01LArm', 'W01LForearm'];

/**
 * The bones after the stated five: name, parent, joint and the way the bone runs (its +x), both
 * in the upright frame, and a hint for its +z. Knees stand a little forward, so the legs have the
 * length to reach from her feet to her hips when she lies on her back.
 */
const FREE: readonly { name: string; parent: number; joint: V3; along: V3; side: V3 }[] = [
  { name: 'W01Head', parent: BONE.spine, joint: [0.04, 16.85, -0.05], along: [0, 1, 0.04], side: [0, 0, 1] },
  { name: 'W01LHand', parent: BONE.lForearm, joint: [2.06, 10.1, 2.08], along: [-0.5, -0.85, 0.16], side: [0, 0, 1] },
  { name: 'W01RArm', parent: BONE.spine, joint: [-2.62, 16.5, -0.3], along: [-0.22, -0.97, -0.04], side: [0, 0, 1] },
  { name: 'W01RForearm', parent: BONE.rArm, joint: [-3.48, 12.95, -0.46], along: [0.42, -0.62, 0.66], side: [0, 0, 1] },
  { name: 'W01RHand', parent: BONE.rForearm, joint: [-1.75, 10.85, 2.2], along: [0.55, -0.82, 0.12], side: [0, 0, 1] },
  { name: 'W01LThigh', parent: BONE.pelvis, joint: [1.05, 9.85, -0.3], along: [0.11, -0.96, 0.26], side: [0, 0, 1] },
  { name: 'W01LShin', parent: BONE.lThigh, joint: [1.55, 5.45, 0.9], along: [0.1, -0.94, -0.31], side: [0, 0, 1] },
  { name: 'W01LFoot', parent: BONE.lShin, joint: [2.0, 1.1, -0.55], along: [0, -0.32, 0.95], side: [1, 0, 0] },
  { name: 'W01RThigh', parent: BONE.pelvis, joint: [-1.05, 9.85, -0.3], along: [-0.06, -0.96, 0.26], side: [0, 0, 1] },
  { name: 'W01RShin', parent: BONE.rThigh, joint: [-1.3, 5.45, 0.9], along: [-0.07, -0.94, -0.31], side: [0, 0, 1] },
  { name: 'W01RFoot', parent: BONE.rShin, joint: [-1.6, 1.1, -0.55], along: [0, -0.32, 0.95], side: [1, 0, 0] },
];

const num3 = (a: readonly string[]) => new Vector3(Number(a[0]), Number(a[1]), Number(a[2]));
const num4 = (a: readonly string[]) => new Quaternion(Number(a[0]), Number(a[1]), Number(a[2]), Number(a[3]));

/** A stored record as a pose entry, numbers exactly as written. */
export function storedPose(k: StoredKey): BonePose {
  return { pos: num3(k[0]), rot: num4(k[1]) };
}

/** The root flip as stored. */
export const flipQ = (): Quaternion => new Quaternion(...ROOT_FLIP);

/** Bones 0 to 5 in a named pose: the root flip, then the stored records. */
export function namedPose(name: keyof typeof HOSTAGE1.stored): Pose {
  return [{ pos: new Vector3(), rot: flipQ() }, ...HOSTAGE1.stored[name].map(storedPose)];
}

/** World rotation (upright frame, through the flip) of bone i in a pose of the stated chain. */
export function worldRot(pose: Pose, i: number, parents: readonly number[]): Quaternion {
  const q = new Quaternion();
  for (let j = i; j >= 0; j = parents[j]!) q.premultiply(pose[j]!.rot);
  return q;
}

/** Joint of bone i in a pose, upright frame. */
export function jointOf(pose: Pose, i: number, parents: readonly number[]): Vector3 {
  const chain: number[] = [];
  for (let j = i; j >= 0; j = parents[j]!) chain.unshift(j);
  const m = new Matrix4();
  for (const j of chain) m.multiply(new Matrix4().compose(pose[j]!.pos, pose[j]!.rot, new Vector3(1, 1, 1)));
  return new Vector3().setFromMatrixPosition(m);
}

/** Parents of every bone, the stated five first. */
export const PARENTS: readonly number[] = [...HOSTAGE1.parents, ...FREE.map((b) => b.parent)];

/**
 * The hostage's skeleton: bones 0 to 5 with their stored bind records, the later bones running
 * along their own +x from the joints above. Bind translations and rotations of the first six
 * are the stored numbers, not recomputed from joints.
 */
export function hostageRig(): Rig {
  const bind = namedPose('bind');
  bind[0]!.rot.identity();
  const defs: BoneDef[] = NAMES.map((name, i) => {
    const j = i === 0 ? new Vector3() : jointOf(bind, i, PARENTS);
    const r = bind[i]!.rot;
    return { name, parent: PARENTS[i]!, joint: [j.x, j.z, -j.y], bindRot: [r.x, r.y, r.z, r.w] };
  });
  // the later bones: world bind rotation from the way they run, then against the parent
  const world: Quaternion[] = defs.map((_, i) => worldRot(bind, i, PARENTS));
  for (const b of FREE) {
    const x = new Vector3(...gameToFile(...b.along)).normalize();
    const hint = new Vector3(...gameToFile(...b.side));
    const y = new Vector3().crossVectors(hint, x).normalize();
    const z = new Vector3().crossVectors(x, y);
    const w = new Quaternion().setFromRotationMatrix(new Matrix4().makeBasis(x, y, z));
    const local = world[b.parent]!.clone().invert().multiply(w);
    world.push(w);
    defs.push({ name: b.name, parent: b.parent, joint: b.joint, bindRot: [local.x, local.y, local.z, local.w] });
  }
  const rig = new Rig(defs);
  for (let i = 1; i < NAMES.length; i++) {
    rig.bindPos[i]!.copy(bind[i]!.pos);
    rig.bindRot[i]!.copy(bind[i]!.rot);
  }
  return rig;
}

/** Upright joint of a free bone at bind, as planned. */
export function plannedJoint(name: string): V3 {
  const b = FREE.find((f) => f.name === name);
  if (!b) throw new Error(`no bone ${name}`);
  return b.joint;
}

