// models/bullets1/bullets1: the box hops, turns and rocks, its hanging cartridges swinging.
import { BULLETS1 } from '../../facts/bullets1';
import { turnParent } from '../../modelkit/turn';
import { writeModel } from '../../modelkit/write';
import { bulletsMesh, type BulletsShape } from './bulletsMesh';
import { bindPose, bindRun, PICKUP_FPS, storedRig } from './pickup';

/**
 * The model as built: the cartridges at their stated tips, each turned about its axis, and the
 * box, all within their stated digits, chosen so the stored extremes come out as stored.
 */
export const BULLETS_SHAPE: BulletsShape = {
  cartridge: {
    twist: 25.52394608,
    corners: [0.9990860704, 1.037198958, 0.9986802375, 0.9695366302, 0.9982632896, 0.9990860704, 0.9990860704, 0.9990860704],
    body: [0.835, 0.858, 0.9897, 0.985], base: [0.691, 0.763, 0.812, 0.882],
  },
  places: [
    { tip: [-1.5598124855, 22.6955614098, -0.20118021], toBase: [5.898772997, -4.293569632, 1.322722317], roll: -150.8449546 },
    { tip: [-2.488583959, 20.76216534, 2.818827175], toBase: [6.764467833, -1.986807936, 2.293739247], roll: -34.0788388 },
    { tip: [-3.188386023, 18.83526296, 4.80459908], toBase: [6.385698541, -2.949132468, 2.344532558], roll: 177.2503033 },
    { tip: [-4.85316464, 15.75895977, 5.791680227], toBase: [6.67852902, -2.939621409, 1.314387981], roll: -144.918768 },
    { tip: [-5.96245, 11.73642939, 5.441205697], toBase: [6.914898824, -2.063178743, 1.704259374], roll: 4.821986588 },
    { tip: [-4.2550696, 24.975, 1.525227987], toBase: [0.01050970637, -7.413556155, -0.07228137364], roll: 160.4871174 },
  ],
  box: {
    centre: [0.1181499981, 13.81689502, -0.6371504559], size: [13.54588099, 7.641988446, 9.663439012],
    axes: [[0.984802985, -0.00004533253221, 0.1736752104], [-0.0001078143389, 0.9999996137, 0.0008723662815], [-0.1736751828, -0.000877833596, 0.9848025997]],
  },
};

/** The file's text, from the stored bind records and the table of turn, tilt, rise and swing. */
export function buildBullets(shape: BulletsShape = BULLETS_SHAPE): { text: string } {
  const mesh = bulletsMesh(shape);
  const rig = storedRig(BULLETS1.binds);
  const [box, hang] = [rig.index('YaschSPatr01'), rig.index('YaschSPatr02')];
  for (const part of BULLETS1.parts) bindRun(mesh, part.v[0], part.v[1] + 1, rig.index(part.bone));
  // the weight-0 second influence of the cartridge lying nearest the hanging pivot, and of the box's front corners
  bindRun(mesh, 38, 76, box, hang);
  for (const v of [232, 233, 234, 235]) mesh.skin[v] = { b1: box, w1: 1, b2: hang, w2: 0 };
  const frames = BULLETS1.keys.map((row) => {
    const [turn, tilt, rise, swing] = row.map(Number) as [number, number, number, number];
    const p = bindPose(rig);
    // the root's axes are the game frame's: the turn about y, then the tilt about x
    p[box]!.pos.y += rise;
    p[box]!.rot = turnParent(turnParent(rig.bindRot[box]!, [0, 1, 0], turn), [1, 0, 0], tilt);
    // the swing about the box's own forward axis (YaschSPatr01's z)
    p[hang]!.rot = turnParent(rig.bindRot[hang]!, [0, 0, 1], swing);
    return p;
  });
  const { name, map } = BULLETS1.materials[0]!;
  return { text: writeModel({ sourceFile: BULLETS1.sourceFile, materials: [{ name, map }], mesh, rig, fps: PICKUP_FPS, frames }) };
}

