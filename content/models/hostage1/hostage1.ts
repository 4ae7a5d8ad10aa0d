import { HOSTAGE1 } from '../../facts/hostage1';
import type { V3 } from '../../modelkit/math';
import { pickSigns } from '../../modelkit/signs';
import type { Pose, Rig } from '../../modelkit/skeleton';
import { writeModel } from '../../modelkit/write';
import { bodyFrames } from './body';
import { buildHostageMesh, type HandBoxes, type HostageParts } from './mesh';
import { statedFrames } from './motion';
import { BONE, hostageRig } from './rig';
import { skinHostage } from './skin';

const pair = (a: readonly string[]) => [Number(a[0]), Number(a[1])] as [number, number];

/** The hands' boxes: the stated spans, the left hand reaching lowest and the right highest. */
function handBoxes(): HandBoxes {
  const h = HOSTAGE1.shape.hands;
  const [yLo, yHi] = pair(h.y);
  return {
    left: { x: pair(h.left), y: [yLo, 10.65], z: pair(h.z) },
    right: { x: pair(h.right), y: [8.35, yHi], z: pair(h.z) },
  };
}

/**
 * The keys as written: each track keeps its quaternions on one hemisphere from key to key, the
 * stated poses exactly as stored, and the left upper arm changes sign where its stored keys do.
 */
function signedFrames(rig: Rig, frames: readonly Pose[]): Pose[] {
  const stated = new Set(Object.values(HOSTAGE1.poses).flat());
  const out = frames.map((p) => p.map((b) => ({ pos: b.pos.clone(), rot: b.rot.clone() })));
  for (let i = 1; i < rig.bones.length; i++) {
    const mine = i > BONE.lForearm;
    const fixed = mine ? new Set(HOSTAGE1.poses.bind) : stated;
    const flips = i === BONE.lArm ? new Set(HOSTAGE1.flips) : new Set<number>();
    const rots = pickSigns(frames.map((p) => p[i]!.rot), fixed, flips, !mine);
    rots.forEach((q, f) => out[f]![i]!.rot.copy(q));
  }
  return out;
}

/** Builds the hostage's file text, with the parts, rig and frames it was made from. */
export function buildHostage1(): { text: string; parts: HostageParts; rig: Rig; frames: Pose[] } {
  const rig = hostageRig();
  const frames = bodyFrames(rig, statedFrames());
  const j = (i: number) => rig.bones[i]!.joint as V3;
  const parts = buildHostageMesh({
    lShoulder: j(BONE.lArm), lElbow: j(BONE.lForearm), lWrist: j(BONE.lHand),
    rShoulder: j(BONE.rArm), rElbow: j(BONE.rForearm), rWrist: j(BONE.rHand),
    lKnee: j(BONE.lShin), lAnkle: j(BONE.lFoot), rKnee: j(BONE.rShin), rAnkle: j(BONE.rFoot),
  }, handBoxes());
  skinHostage(parts);
  const text = writeModel({
    sourceFile: HOSTAGE1.sourceFile, materials: HOSTAGE1.materials, mesh: parts.mb, rig, fps: HOSTAGE1.fps,
    frames: signedFrames(rig, frames), signs: 'asAuthored',
  });
  return { text, parts, rig, frames };
}
