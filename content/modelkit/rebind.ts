import { Quaternion } from 'three';
import { clonePose, Rig, type Pose } from './skeleton';

type Scale = { x: number; y: number; z: number } | readonly number[] | undefined;
const even = (s: Scale): boolean => {
  if (!s) return true;
  const [x, y, z] = 'x' in s ? [s.x, s.y, s.z] : s;
  return x === y && y === z;
};

/**
 * The same skeleton and motion against a new bind rotation of one bone: that bone's rotations (bind
 * and every key) are right-multiplied by `r`, and its children's translations and rotations (bind
 * and every key) pre-multiplied by r^-1. The children's world transforms stay as they were, and the
 * bone's own turns with its bind, so every skinned vertex stays where it was; a key that equalled
 * the bind still equals it, number for number.
 */
export function rebind(rig: Rig, frames: readonly Pose[], bone: number, r: Quaternion): { rig: Rig; frames: Pose[] } {
  // an uneven scale on the bone would shear its children once the turn moves inside it
  const scaled = [(rig.bones[bone] as { bindScl?: Scale }).bindScl, ...frames.map((p) => (p[bone] as { scl?: Scale }).scl)];
  if (!scaled.every(even)) throw new Error(`bone ${rig.bones[bone]!.name} is scaled unevenly`);
  const inv = r.clone().invert();
  const children = rig.bones.flatMap((b, i) => (b.parent === bone ? [i] : []));
  const out = new Rig(rig.bones);
  rig.bones.forEach((_, i) => {
    out.bindPos[i]!.copy(rig.bindPos[i]!);
    out.bindRot[i]!.copy(rig.bindRot[i]!);
  });
  const apply = (pos: readonly { applyQuaternion(q: Quaternion): unknown }[], rot: readonly Quaternion[]) => {
    rot[bone]!.multiply(r);
    for (const c of children) {
      pos[c]!.applyQuaternion(inv);
      rot[c]!.premultiply(inv);
    }
  };
  apply(out.bindPos, out.bindRot);
  const posed = frames.map((f) => {
    const p = clonePose(f);
    apply(p.map((b) => b.pos), p.map((b) => b.rot));
    return p;
  });
  return { rig: out, frames: posed };
}
