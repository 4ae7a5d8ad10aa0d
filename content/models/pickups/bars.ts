// models/gold1/gold1 and models/silver1/silver1: one stack of six ingots that sways, rocks and
// dips, its keys as tabled; the two files differ in their picture alone.
import { Quaternion, Vector3 } from 'three';
import { BARS } from '../../facts/bars1';
import { writeModel } from '../../modelkit/write';
import { stackMesh, type StackShape } from './barsMesh';
import { bindPose, bindRun, PICKUP_FPS, storedRig } from './pickup';

/**
 * The stack as built: the ingot's sizes and the bars' places within their stated digits, chosen so
 * that the stack's stored extremes and its reach over the loop come out as stated.
 */
export const STACK: StackShape = {
  bar: {
    halfWidth: 2.70794203, halfLength: 5.63199995, height: 3.40115703, bottom: [2.63816932, 5.55788981], top: [1.59870881, 4.65418633],
    lean: [16.9493918, 14.8596067], strips: [0.11758328, 0.144328396, 0.158019609],
    slantSplit: [0.99357729, 0.948511109], slantTaper: [0.00469782456, -0.00118244184], along: 0.177732026,
  },
  places: [
    [-2.1751963, -0.260353951, 0.929899352], [-2.06263753, 5.51773319, -4.06933746], [1.2528877, 2.71183112, -1.97383969],
    [1.34837886, -3.15716726, 3.4745], [-1.87581496, -5.98489767, 5.92790278], [4.67271254, -0.0437085662, 0.929899352],
  ],
  control: BARS.binds[1]!,
  bone: BARS.binds[2]!,
  // each bar's cell: bar 0's unwrap moved by whole offsets
  cells: [[0, 0], [0, 0.319], [0.3699, 0], [0.3699, 0.3223], [0, -0.3228], [0.3719, -0.3244]],
};

/** The file's text with the given picture. */
export function buildBars(map: string): { text: string } {
  const mesh = stackMesh(STACK);
  const rig = storedRig(BARS.binds);
  const bone = rig.index('SlitokBone');
  bindRun(mesh, 0, mesh.pos.length, bone);
  const { x, z, zQuirk, quirkKeys: [q0, q1] } = BARS.keyPos;
  const frames = BARS.keys.map((k, i) => {
    const p = bindPose(rig);
    const [y, rx, ry, rz, rw] = k.map(Number) as [number, number, number, number, number];
    p[bone] = { pos: new Vector3(x, y, i >= q0 && i <= q1 ? zQuirk : z), rot: new Quaternion(rx, ry, rz, rw) };
    return p;
  });
  return { text: writeModel({ sourceFile: BARS.sourceFile, materials: [{ name: BARS.material, map }], mesh, rig, fps: PICKUP_FPS, frames, signs: 'asAuthored' }) };
}
