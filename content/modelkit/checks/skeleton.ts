import { Vector3 } from 'three';
import { fileToGame } from '../math';
import type { Poser, PoseSource } from '../measure';
import { bindJoints, bindWorldRot, checks, near, refJson, same, tol, type Check, type ModelFile } from './file';

/** What a model's skeleton is stated to be. */
export interface SkeletonFacts {
  /** Bones in file order: name, parent, upright bind joint (null where none is stated). */
  bones: [string, number, [string, string, string] | null][];
  /** Bind translations stored exactly as given, by bone. */
  storedPos?: Record<string, [number, number, number]>;
  /** Bones whose bind translations (and rotations, with `rot`) are another file's, number for number, but for `except`, which differ. */
  sameBind?: { path: string; bones: string[]; rot?: boolean; except?: string[] };
  /** Joints that lie off the family's by a little: name and family joint, and the largest distance. */
  nearFamily?: { joints: [string, [string, string, string]][]; within: string };
  /** The left shoulder stands where another file's chest axes carry this file's own stored translation. */
  leftShoulder?: { chestOf: string };
}

const game = (v: Vector3) => new Vector3(...fileToGame(v.x, v.y, v.z));

/** Names, parents and the bind pose: the stated joints and stored translations, and what other files share. */
export function skeletonChecks(file: ModelFile, _poser: Poser, facts: SkeletonFacts): Check[] {
  const { out, check } = checks();
  const { bones } = file;
  check('bone count, names and parents', bones.length === facts.bones.length && bones.every((b, i) => b.name === facts.bones[i]![0] && b.parent === facts.bones[i]![1]),
    bones.map((b) => b.name).join(' '));
  check('parents come first', bones.every((b, i) => b.parent < i && (i === 0) === (b.parent === -1)));
  check('bone 0 is the identity', bones[0]!.name === 'flipRoot' && bones[0]!.pos.every((x) => x === 0) && JSON.stringify(bones[0]!.rotq) === '[0,0,0,1]');
  check('bind scale 1', bones.every((b) => b.scl.every((s) => Math.abs(s - 1) < 5e-7)));
  const bindJ = bindJoints(bones);
  const badJ = facts.bones.filter(([, , j], i) => {
    if (!j) return false;
    const g = game(bindJ[i]!);
    return !(near(g.x, j[0]) && near(g.y, j[1]) && near(g.z, j[2]));
  });
  check('bind joints', badJ.length === 0, badJ.map((b) => `${b[0]} at ${game(bindJ[facts.bones.indexOf(b)]!).toArray().map((x) => x.toFixed(4))}`).join(', '));
  if (facts.storedPos) {
    const bad = Object.entries(facts.storedPos).filter(([n, p]) => !same(bones[file.bone(n)]?.pos, p));
    check('stored bind translations', bad.length === 0, bad.map(([n]) => `${n} ${JSON.stringify(bones[file.bone(n)]?.pos)}`).join(', '));
  }
  if (facts.sameBind) {
    const { path, rot, except = [] } = facts.sameBind;
    const rb = refJson(file, path)?.bones as PoseSource['bones'] | undefined;
    const bad = rb ? facts.sameBind.bones.filter((n) => {
      const a = bones[file.bone(n)], b = rb.find((x) => x.name === n);
      if (!a || !b) return true;
      const alike = same(a.pos, b.pos) && (!rot || same(a.rotq, b.rotq));
      return except.includes(n) ? same(a.pos, b.pos) : !alike;
    }) : [];
    check(`bind translations${rot ? ' and rotations' : ''} as ${path}'s`, !!rb && bad.length === 0, rb ? bad.join(' ') : 'reference file not given');
  }
  if (facts.nearFamily) {
    const w = Number(facts.nearFamily.within);
    const bad = facts.nearFamily.joints.filter(([n, j]) => {
      const d = game(bindJ[file.bone(n)]!).distanceTo(new Vector3(...j.map(Number)));
      return !(d > 0.005 && d <= w + tol(facts.nearFamily!.within));
    });
    check('joints a little off the family\'s', bad.length === 0, bad.map((b) => b[0]).join(' '));
  }
  if (facts.leftShoulder) {
    const rb = refJson(file, facts.leftShoulder.chestOf)?.bones as PoseSource['bones'] | undefined;
    const li = file.bone('K01LHand01'), ci = file.bone('K01Chest');
    const got = bindJ[li]!.clone().sub(bindJ[ci]!);
    const want = rb ? new Vector3().fromArray(bones[li]!.pos).applyQuaternion(bindWorldRot(rb, rb.findIndex((b) => b.name === 'K01Chest'))) : undefined;
    check('left shoulder offset from the chest', !!want && got.distanceTo(want) < 1e-4,
      want ? `${game(got).toArray().map((x) => x.toFixed(4))} not ${game(want).toArray().map((x) => x.toFixed(4))}` : 'reference file not given');
  }
  return out;
}
