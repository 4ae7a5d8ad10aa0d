// What every window and door file shares: the rig from its bind records, its keys, its writing.
import { Quaternion, Vector3 } from 'three';
import type { D, D3, D4, LeafFact, OpeningFact } from '../../facts/windows';
import { ROOT_FLIP } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { Rig, type Pose } from '../../modelkit/skeleton';
import { bindRoll, leafRot, swingCurve, threeTurnCurve, threeTurnRot, WINDOW_FPS, WINDOW_KEYS } from '../../modelkit/windows';
import { writeModel } from '../../modelkit/write';

const N = Number;
export const v3 = (d: D3): [number, number, number] => [N(d[0]), N(d[1]), N(d[2])];
export const q4 = (d: D4): Quaternion => new Quaternion(N(d[0]), N(d[1]), N(d[2]), N(d[3]));

/** The four (or three) bones as stored: the root, the hinge frame and the leaves in bone order. */
export function openingRig(row: OpeningFact): Rig {
  const records = [{ name: row.hinge.name, pos: row.hinge.pos, rotq: row.hinge.rotq }, ...row.leaves];
  const rig = new Rig([
    { name: 'flipRoot', parent: -1, joint: [0, 0, 0] },
    ...records.map((r, i) => ({ name: r.name, parent: i === 0 ? 0 : 1, joint: [0, 0, 0] as const, bindRot: r.rotq.map(N) as [number, number, number, number] })),
  ]);
  // the stored translations, not ones derived from joints
  records.forEach((r, i) => rig.bindPos[i + 1]!.set(...v3(r.pos)));
  return rig;
}

/** A leaf's key k as its rule makes it: rotation and translation against the hinge frame. */
export function leafKey(leaf: LeafFact, k: number): { pos: Vector3; rot: Quaternion } {
  const bindPos = new Vector3(...v3(leaf.pos));
  const bind = q4(leaf.rotq);
  if (k === 0) return { pos: bindPos, rot: bind };
  const f = Math.min(k, 5);
  if (leaf.keys) {
    const key = leaf.keys[f - 1]!;
    return { pos: new Vector3(...v3(key.pos)), rot: q4(key.rot) };
  }
  if (leaf.swing === 'threeTurn') {
    const t = leaf.turns!;
    const at = (k0: number, k3: D, k5: D) => threeTurnCurve(k0, N(k3), N(k5))[f]!;
    const pos = new Vector3(...v3(leaf.slidePos![Math.min(f, 3) - 1]!));
    // the z turn starts from the bind's own roll, not its rounded statement
    return { pos, rot: threeTurnRot(at(0, t.x[0], t.x[1]), at(0, t.swing[0], t.swing[1]), at(bindRoll(bind), t.z[1], t.z[2])) };
  }
  const slide = leaf.slideZ;
  const pos = bindPos.clone();
  if (slide && slide !== 'none') pos.z = N(slide[Math.min(f, 3) - 1]!);
  const angle = leaf.swing === 'angles' ? N(leaf.angles![f - 1]!) : swingCurve(N(leaf.peak!), N(leaf.rest!))[f]!;
  return { pos, rot: f === 5 && leaf.restRot ? q4(leaf.restRot) : leafRot(bind, angle) };
}

/** Every frame of the animation: the root flip, the hinge frame at bind, the leaves by their keys. */
export function openingFrames(row: OpeningFact, rig: Rig): Pose[] {
  return Array.from({ length: WINDOW_KEYS }, (_, k) => [
    { pos: new Vector3(), rot: new Quaternion(...ROOT_FLIP) },
    { pos: rig.bindPos[1]!.clone(), rot: rig.bindRot[1]!.clone() },
    ...row.leaves.map((leaf) => leafKey(leaf, k)),
  ]);
}

/** The file's text, keys written exactly as made (stated keys stay as stated). */
export function writeOpening(row: OpeningFact, mesh: MeshBuilder): string {
  const rig = openingRig(row);
  return writeModel({
    sourceFile: 'morvane.max', materials: [{ name: row.name, map: row.map }], mesh, rig, fps: WINDOW_FPS,
    frames: openingFrames(row, rig), signs: 'asAuthored',
  });
}

/** Skins a leaf's vertices wholly to its bone, with the stated weight-0 second index. */
export function skinLeaf(mesh: MeshBuilder, row: OpeningFact, li: number): void {
  const leaf = row.leaves[li]!;
  const bone = li + 2;
  for (let v = leaf.vertices[0]; v <= leaf.vertices[1]; v++) {
    const second = leaf.second?.except?.[v] ?? leaf.second?.index ?? 0;
    mesh.skin[v] = { b1: bone, w1: 1, b2: second, w2: 0 };
  }
}
