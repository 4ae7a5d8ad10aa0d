/*
 * Turns the stored bone facts into a Rig and maps body roles to bone indices for posing. Bind
 * matrices are accumulated from parent to child to find each joint in game axes; the Rig is built
 * from those joints, then has its bind translations overwritten. Role lookup needs that finished
 * Rig.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { BOSS1 } from '../../facts/boss1';
import { fileToGame, type V3 } from '../../modelkit/math';
import { Rig } from '../../modelkit/skeleton';

/** The boss's skeleton with its stored bind records, number for number. */
export function bossRig(): Rig {
  const world: Matrix4[] = [];
  const joints: V3[] = BOSS1.bones.map(([, parent, pos, rotq], i) => {
    // Unit scale keeps a bone's stored scale from shifting the joints of its children; it reaches
    // the Rig separately as bindScl.
    const m = new Matrix4().compose(new Vector3(...pos), new Quaternion(...rotq), new Vector3(1, 1, 1));
    // Parents must come before their children in BOSS1.bones, since the parent's matrix is read
    // here; a negative parent marks a root.
    if (parent >= 0) m.premultiply(world[parent]!);
    world[i] = m;
    const p = new Vector3().setFromMatrixPosition(m);
    return fileToGame(p.x, p.y, p.z);
  });
  const rig = new Rig(BOSS1.bones.map(([name, parent, , rotq, scl], i) => ({
    name, parent, joint: joints[i]!, bindRot: rotq,
    ...(scl.every((s) => s === 1) ? {} : { bindScl: scl }),
  })));
  // the stored translations, not the ones the joints would give back through rounding
  BOSS1.bones.forEach(([, , pos], i) => rig.bindPos[i]!.set(...pos));
  return rig;
}

/** Bone indices by role. */
export function bossBones(rig: Rig) {
  const b = (n: string) => rig.index(n);
  return {
    root: 0, jaw: b('BossBone22'), pelvis: b('BossBone01'), chest: b('BossBone02'), head: b('BossBone03'),
    lUp: b('BossBone04'), lFore: b('BossBone05'), lHand: b('BossBone06'), lThigh: b('BossBone18'), lShin: b('BossBone19'),
    lFingers: b('BossBone07'), lThumb: b('BossBone08'), lFoot: b('BossBone20'),
    rUp: b('BossBone09'), rFore: b('BossBone10'), rHand: b('BossBone11'), rThigh: b('BossBone15'), rShin: b('BossBone16'),
    rFingers: b('BossBone13'), rThumb: b('BossBone12'), rFoot: b('BossBone17'), hat: b('BossBone21'), weapon: b('BossBone14'),
  };
}

export type BossBones = ReturnType<typeof bossBones>;
