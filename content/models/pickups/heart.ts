// models/heart1/heart1: the heart rocks about its own upright line, rises and sinks, and pulses.
import { Vector3 } from 'three';
import { HEART1 } from '../../facts/heart1';
import { writeModel } from '../../modelkit/write';
import { turnParent } from '../../modelkit/turn';
import { heartMesh } from './heartMesh';
import { bindPose, bindRun, PICKUP_FPS, storedRig } from './pickup';

/** The file's text, from the stored bind records and the table of sway, rise and pulse. */
export function buildHeart(): { text: string } {
  const mesh = heartMesh();
  const rig = storedRig(HEART1.binds);
  const bone = rig.index('HeartBone');
  bindRun(mesh, 0, mesh.pos.length, bone);
  const frames = HEART1.keys.map(([sway, rise, pulse]) => {
    const p = bindPose(rig);
    const b = p[bone]!;
    // the control bone's axes are the game frame's: y is up
    b.pos.y += Number(rise);
    b.rot = turnParent(rig.bindRot[bone]!, [0, 1, 0], Number(sway));
    const s = Number(pulse);
    b.scl = new Vector3(s, s, s);
    return p;
  });
  const { name, map } = HEART1.materials[0]!;
  return { text: writeModel({ sourceFile: HEART1.sourceFile, materials: [{ name, map }], mesh, rig, fps: PICKUP_FPS, frames }) };
}
