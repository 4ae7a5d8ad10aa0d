import type { Vector3 } from 'three';
import { box, type Poser } from '../measure';
import { checks, near, refJson, type Check, type ModelFile } from './file';

type Range = [string, string];

/** What a model's bind extents are stated to be, in the upright frame. */
export interface ExtentsFacts {
  extents: { x: Range; y: Range; z: Range };
  /** Weapon bones whose vertices the extents leave out. */
  extentsWithout?: string[];
  /** Weapon bind boxes: bone, then x, y and z ranges. */
  weapons?: [string, Range, Range, Range][];
  /** The bind box (y and z) of a figure's one `PistolBone`. */
  pistolBox?: { y: Range; z: Range };
  /** The lowest and rearmost points of a set of weapon bones at bind. */
  pistols?: { bones: string[]; yMin: string; zMin: string };
  /** How many of its vertices stand where another file's stand, as stored. */
  sharedVertices?: { path: string; count: number };
}

const show = (lo: Vector3, hi: Vector3, axes = 'xyz') =>
  [...axes].map((a) => `${a} ${lo[a as 'x'].toFixed(3)}..${hi[a as 'x'].toFixed(3)}`).join(' ');

/** Where the mesh and its weapons lie at frame 0, stood upright, and what it shares with another file. */
export function extentChecks(file: ModelFile, poser: Poser, facts: ExtentsFacts): Check[] {
  const { out, check } = checks();
  const si = file.json.skinIndices as number[];
  const pos0 = poser.skinned(poser.worldAtKey(0));
  const of = (names: string[]) => {
    const ix = names.map((n) => file.bone(n));
    return pos0.filter((_, v) => ix.includes(si[2 * v]!));
  };
  const inBox = (lo: Vector3, hi: Vector3, r: Partial<Record<'x' | 'y' | 'z', Range>>) =>
    Object.entries(r).every(([a, [l, h]]) => near(lo[a as 'x'], l) && near(hi[a as 'x'], h));
  if (facts.pistolBox) {
    const [lo, hi] = box(of(['PistolBone']));
    check('pistol bind box', inBox(lo, hi, facts.pistolBox), show(lo, hi, 'yz'));
  }
  for (const [name, x, y, z] of facts.weapons ?? []) {
    const [lo, hi] = box(of([name]));
    check(`weapon bind box of ${name}`, inBox(lo, hi, { x, y, z }), show(lo, hi));
  }
  if (facts.pistols) {
    const [lo] = box(of(facts.pistols.bones));
    check('pistols lowest and rearmost at bind', near(lo.y, facts.pistols.yMin) && near(lo.z, facts.pistols.zMin), `y ${lo.y.toFixed(3)} z ${lo.z.toFixed(3)}`);
  }
  {
    const without = (facts.extentsWithout ?? []).map((n) => file.bone(n));
    const [lo, hi] = box(pos0.filter((_, v) => !without.includes(si[2 * v]!)));
    check('upright extents at frame 0', inBox(lo, hi, facts.extents), show(lo, hi));
  }
  if (facts.sharedVertices) {
    const { path, count } = facts.sharedVertices;
    const rj = refJson(file, path);
    let shared = 0;
    if (rj) {
      const rv = rj.vertices as number[], verts = file.json.vertices as number[];
      const at = new Set<string>();
      for (let i = 0; i < rv.length; i += 3) at.add(`${rv[i]},${rv[i + 1]},${rv[i + 2]}`);
      for (let i = 0; i < verts.length; i += 3) if (at.has(`${verts[i]},${verts[i + 1]},${verts[i + 2]}`)) shared++;
    }
    check(`vertices standing where ${path}'s stand`, shared === count, rj ? `${shared}` : 'reference file not given');
  }
  return out;
}
