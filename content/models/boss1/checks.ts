/*
 * Measures the boss's model file against stated facts and returns named pass or fail results.
 * checkBoss passes the file text and a list of groups to validateModel; a group takes the parsed
 * file, a poser and the facts, collects its results through check and returns them in out. Key 0
 * serves as the rest pose, so the extent and structure groups skin the mesh there and compare it
 * with stated boxes or with poses built by turnedWorld. Blocks are plain index ranges into both
 * the skin entries and the posed positions, so the file's vertex order is part of what these
 * checks rely on.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { BOSS1_MOTION, type Boss1Facts } from '../../facts/boss1';
import { clipChecks } from '../../modelkit/checks/clips';
import { countChecks } from '../../modelkit/checks/counts';
import { bindJoints, checks, near, same, tol, type Check, type ModelFile } from '../../modelkit/checks/file';
import { fileToGame } from '../../modelkit/math';
import { box, type Poser } from '../../modelkit/measure';
import { validateModel, type CheckGroup } from '../../modelkit/validate';
import { Frames } from './measure';
import { followItems, miss, motionItems, type Item } from './motionFacts';

/**
 * Bind joints and raw vertices taken from the file go through this conversion before they meet
 * stated positions. Results from the poser are compared without it, so applying it to them as well
 * would convert twice.
 */
const game = (v: Vector3) => new Vector3(...fileToGame(v.x, v.y, v.z));
const vec = (s: readonly string[]) => new Vector3(...s.map(Number));
const nearV = (v: Vector3, s: readonly string[]) => near(v.x, s[0]!) && near(v.y, s[1]!) && near(v.z, s[2]!);
const fmt = (v: Vector3, d = 3) => `(${v.toArray().map((x) => x.toFixed(d)).join(', ')})`;

/** Skin entries of a file, vertex by vertex. */
function skinOf(file: ModelFile) {
  // Both arrays hold two slots per vertex, so vertex 3 reads slots 6 and 7 of each. The first slot
  // becomes b1 and w1, the second b2 and w2.
  const si = file.json.skinIndices as number[], sw = file.json.skinWeights as number[];
  return Array.from({ length: si.length / 2 }, (_, v) => ({ b1: si[2 * v]!, b2: si[2 * v + 1]!, w1: sw[2 * v]!, w2: sw[2 * v + 1]! }));
}

/** Vertex ranges of the stated blocks. */
function blockOf(facts: Boss1Facts, name: string): number[] {
  // A block entry holds its name, first vertex and vertex count: a first vertex of 10 and a count
  // of 3 give 10, 11, 12. The name must exist in the facts, because the lookup result is used
  // without a test.
  const b = facts.blocks.find((x) => x[0] === name)!;
  return Array.from({ length: b[2] }, (_, i) => b[1] + i);
}

/** World matrices of the rest pose with some bones' local rotations turned further (in their own axes). */
export function turnedWorld(file: ModelFile, turns: Record<number, Quaternion>): Matrix4[] {
  // Filled in hierarchy order, and a child multiplies by its parent's finished matrix. This works
  // because parents stand before their children in the file; a child listed first would find no
  // matrix to build on.
  const out: Matrix4[] = [];
  file.anim.hierarchy.forEach((t, i) => {
    const k = t.keys[0]!;
    const q = new Quaternion().fromArray(k.rot).normalize();
    // Multiplying on the right applies the extra turn in the bone's own axes. On the left it would
    // turn about the parent's axes and move the mesh differently.
    if (turns[i]) q.multiply(turns[i]!);
    const m = new Matrix4().compose(new Vector3().fromArray(k.pos), q, new Vector3().fromArray(k.scl));
    if (file.bones[i]!.parent >= 0) m.premultiply(out[file.bones[i]!.parent]!);
    out[i] = m;
  });
  return out;
}

/** The stored skeleton, its rest joints, lengths, axes and side branches. */
export const bossSkeletonChecks: CheckGroup<Boss1Facts> = (file, poser, facts) => {
  const { out, check } = checks();
  const { bones } = file;
  check('bone names and parents', bones.length === facts.bones.length && bones.every((b, i) => b.name === facts.bones[i]![0] && b.parent === facts.bones[i]![1]),
    bones.map((b) => b.name).join(' '));
  const badStored = facts.bones.filter(([, , pos, rotq, scl], i) => !same(bones[i]!.pos, pos) || !same(bones[i]!.rotq, rotq) || !same(bones[i]!.scl, scl));
  check('bind pos, rotq and scl as stored', badStored.length === 0, badStored.map((b) => b[0]).join(' '));
  // A quaternion and its negative are the same rotation, so the angle uses the size of w and the
  // axis takes w's sign. For (0, 0, -0.7071, -0.7071) that gives 90 degrees about (0, 0, 1). When
  // w is 0 its sign is 0 too, and the fallback of 1 keeps the axis from collapsing to nothing.
  const badTurns = facts.bindTurns.filter(([n, deg, axis]) => {
    const q = new Quaternion().fromArray(bones[file.bone(n)]!.rotq);
    const ang = (2 * Math.atan2(Math.hypot(q.x, q.y, q.z), Math.abs(q.w)) * 180) / Math.PI;
    const ax = new Vector3(q.x, q.y, q.z).multiplyScalar(Math.sign(q.w) || 1).normalize();
    return !near(ang, deg) || !nearV(ax, axis);
  });
  check('bind rotations as one turn each', badTurns.length === 0, badTurns.map((b) => b[0]).join(' '));
  const joints = bindJoints(bones).map(game);
  const badRest = Object.entries(facts.rest).filter(([n, j]) => !nearV(joints[file.bone(n)]!, j));
  check('rest positions', badRest.length === 0, badRest.map(([n]) => `${n} ${fmt(joints[file.bone(n)]!)}`).join(', '));
  // A child lies on its parent's x axis when its local x is the length and its local y and z are
  // nearly 0. The parent is compared as well, since the right offset under a wrong parent would
  // still pass.
  const badLen = facts.lengths.filter(([p, c, len]) => {
    const pos = bones[file.bone(c)]!.pos;
    return bones[file.bone(c)]!.parent !== file.bone(p) || !near(pos[0]!, len) || Math.abs(pos[1]!) >= 0.00004 || Math.abs(pos[2]!) >= 0.00004;
  });
  check('chain children on their parents\' x axes at the stated lengths', badLen.length === 0, badLen.map((l) => l.join('>')).join(' '));
  const badBranch = facts.branches.filter(([p, c, d]) => !near(joints[file.bone(p)]!.distanceTo(joints[file.bone(c)]!), d));
  check('side branches off the axis', badBranch.length === 0, badBranch.map((b) => b.join('>')).join(' '));
  const world = poser.worldAtKey(0);
  // Matrix elements are stored column by column, so offsets 0, 4 and 8 start the bone's x, y and z
  // axes in world space. Normalising takes out any scale before the direction is compared.
  const badAxes = facts.axes.filter(([n, a, dir]) => {
    const e = world[file.bone(n)]!.elements;
    const o = { x: 0, y: 4, z: 8 }[a];
    return !nearV(new Vector3(e[o], e[o + 1], e[o + 2]).normalize(), dir);
  });
  check('rest axes of the trunk and jaw', badAxes.length === 0, badAxes.map((a) => a[0] + a[1]).join(' '));
  // The left joint is compared with the right one reflected in the plane x = 0, so a perfect
  // mirror image gives three zeros. With R at (-2, 5, 1) and L at (1.5, 4, 1.2) the differences
  // are 0.5, 1 and 0.2; note that z is taken left minus right.
  const badRight = facts.rightArm.filter(([r, l, d]) => {
    const R = joints[file.bone(r)]!, L = joints[file.bone(l)]!;
    // each difference is of two rounded rest positions, so it carries both roundings
    const got = [-R.x - L.x, R.y - L.y, L.z - R.z];
    return !got.every((g, k) => Math.abs(g - Number(d[k])) <= 2 * tol(d[k]!));
  });
  const th = facts.rest;
  check('right arm posed off the left arm\'s mirror image', badRight.length === 0 &&
    Number(th.BossBone12![1]) > Number(th.BossBone11![1]) && Number(th.BossBone08![1]) < Number(th.BossBone06![1]), badRight.map((b) => b[0]).join(' '));
  return out;
};

/** Skin entries: their rules, the counts by bone, weight pair and blend pair, the bands and the throat. */
export const bossSkinChecks: CheckGroup<Boss1Facts> = (file, _poser, facts) => {
  const { out, check } = checks();
  const skin = skinOf(file);
  const name = (b: number) => file.bones[b]!.name;
  const sf = facts.skin;
  const neckSet = new Set(sf.neck.vertices);
  // True for whole twentieths, with room for float error: 0.35 times 20 is 7 and passes, 0.4225
  // times 20 is 8.45 and does not.
  const q = (w: number) => Math.abs(w * 20 - Math.round(w * 20)) < 1e-6;
  // A vertex on a single bone must be written as weight 1 with bone 0 and weight 0 in the second
  // slot. Later checks lean on this: they take w2 of 0 to mean alone and ignore b2 in that case.
  // The neck vertices are excused from the sum and the twentieths, but not from the order of
  // weights or the ban on bone 0 as first bone.
  const bad = skin.map((e, v) => [e, v] as const).filter(([e, v]) => e.b1 === 0 || e.w1 < e.w2 || e.b1 === e.b2 ||
    (e.w2 === 0 && (e.w1 !== 1 || e.b2 !== 0)) || (!neckSet.has(v) && (Math.abs(e.w1 + e.w2 - 1) > 1e-9 || !q(e.w1) || !q(e.w2))));
  check('skin entry rules: heavier first, alone on bone 0 with weight 0, sums of 1 in twentieths', bad.length === 0 && skin.length === file.read.vertices.length / 3,
    bad.slice(0, 5).map(([, v]) => v).join(' '));
  const neckOk = sf.neck.vertices.every((v) => {
    const e = skin[v]!;
    return name(e.b1) === 'BossBone03' && name(e.b2) === 'BossBone02' && e.w1 === Number(sf.neck.head) && e.w2 === Number(sf.neck.chest);
  });
  const neckY = sf.neck.vertices.map((v) => game(new Vector3().fromArray(file.read.vertices, 3 * v)).y);
  // The throat's weights add up to 0.7725 instead of 1. Counting the vertices whose sum is off,
  // and requiring that count to equal the neck list's length, shows that no vertex outside the
  // throat shares this exception.
  check('the throat\'s five vertices: head 0.4225 and chest 0.35, between the stated heights', neckOk &&
    near(Math.min(...neckY), sf.neck.y[0]) && near(Math.max(...neckY), sf.neck.y[1]) &&
    skin.filter((e) => Math.abs(e.w1 + e.w2 - 1) > 1e-9).length === sf.neck.vertices.length, neckY.map((y) => y.toFixed(3)).join(' '));
  // Three tallies per bone: vertices that name it first, those among them bound to it alone, and
  // vertices that name it second. A vertex weighted 0.6 and 0.4 adds to the first tally of b1 and
  // the third of b2; one weighted 1 and 0 adds to the first two tallies of b1.
  const per: Record<string, [number, number, number]> = {};
  for (const b of file.bones) per[b.name] = [0, 0, 0];
  for (const e of skin) {
    per[name(e.b1)]![0]++;
    if (e.w2 === 0) per[name(e.b1)]![1]++;
    else per[name(e.b2)]![2]++;
  }
  const badPer = Object.entries(sf.perBone).filter(([n, c]) => !same(per[n], c));
  check('vertices per bone: first, alone, second', badPer.length === 0, badPer.map(([n]) => `${n} ${per[n]!.join('/')}`).join(', '));
  check('vertices bound to one bone', skin.filter((e) => e.w2 === 0).length === sf.alone);
  const pairs = new Map<string, number>();
  for (const e of skin) pairs.set(`${e.w1} ${e.w2}`, (pairs.get(`${e.w1} ${e.w2}`) ?? 0) + 1);
  // Stated weights go through Number so that the key texts agree: '0.50' becomes 0.5, just as the
  // file's number prints. Comparing the map sizes as well catches a pair in the file that the
  // facts don't list.
  const wantPairs = new Map(sf.pairs.map(([a, b, n]) => [`${Number(a)} ${Number(b)}`, n]));
  check('weight pairs', pairs.size === wantPairs.size && [...wantPairs].every(([k, n]) => pairs.get(k) === n), JSON.stringify([...pairs]));
  const blends = new Map<string, number>();
  for (const e of skin) {
    if (e.w2 === 0) continue;
    // Sorting the two names joins both orders of a blend under one key, since which bone comes
    // first depends on which is heavier at that vertex. The stated pairs are sorted the same way.
    const k = [name(e.b1), name(e.b2)].sort().join(' ');
    blends.set(k, (blends.get(k) ?? 0) + 1);
  }
  const wantBlends = new Map(sf.blends.map(([a, b, n]) => [[a, b].sort().join(' '), n]));
  check('blended bone pairs', blends.size === wantBlends.size && [...wantBlends].every(([k, n]) => blends.get(k) === n), JSON.stringify([...blends]));
  const even = skin.filter((e) => e.w1 === 0.5);
  check('even weights only at the knuckles, one in each hand', even.length === 2 &&
    sf.evenKnuckles.every(([a, b]) => even.filter((e) => [name(e.b1), name(e.b2)].sort().join() === [a, b].sort().join()).length === 1));
  // Bone 0 may stand in the second slot as filler with weight 0, but may not pull on a vertex. The
  // minimum of 17 counts vertices by their first bone.
  check('bone 0 carries nothing, every other bone at least 17', file.bones.every((_, i) => i === 0 ? skin.every((e) => e.b1 !== 0 && (e.b2 !== 0 || e.w2 === 0)) : per[name(i)]![0] >= 17));
  const badBlocks = facts.blocks.filter(([n]) => {
    const allowed = new Set(facts.blockBones[n]);
    return !blockOf(facts, n).every((v) => allowed.has(name(skin[v]!.b1)) && (skin[v]!.w2 === 0 || allowed.has(name(skin[v]!.b2))));
  });
  check('each block follows its own bones', badBlocks.length === 0, badBlocks.map((b) => b[0]).join(' '));
  check('hat, weapon and the jaw\'s piece rigid', ['hat', 'weapon', 'jawPiece'].every((n) => blockOf(facts, n).every((v) => skin[v]!.w2 === 0)));
  const badAlone = Object.entries(sf.shellAlone).filter(([n, c]) => blockOf(facts, n).filter((v) => skin[v]!.w2 === 0).length !== c);
  check('shell halves bound to one bone', badAlone.length === 0, badAlone.map(([n]) => n).join(' '));
  const torso = blockOf(facts, 'torso');
  // The torso's vertices must run band after band, since a band is cut out by position: with a
  // band size of 8, the third band would be torso entries 16 to 23. Each mismatch yields its band
  // number counted from 1, and the report lists a number once however many vertices fail.
  const badBands = sf.bands.flatMap(([b1, w1, b2, w2], i) => torso.slice(i * facts.torsoBandSize, (i + 1) * facts.torsoBandSize)
    .filter((v) => name(skin[v]!.b1) !== b1 || skin[v]!.w1 !== Number(w1) || name(skin[v]!.b2) !== b2 || skin[v]!.w2 !== Number(w2)).map(() => i + 1));
  check('torso bands, one weight pair each', badBands.length === 0 && torso.length === facts.torsoBands * facts.torsoBandSize, [...new Set(badBands)].join(' '));
  return out;
};

/** The shell's rest extents, each bone's box, the mirror, the hit sphere, the joints' and the muzzle's distances. */
export const bossExtentChecks: CheckGroup<Boss1Facts> = (file, poser, facts) => {
  const { out, check } = checks();
  const skin = skinOf(file);
  const name = (b: number) => file.bones[b]!.name;
  const pos = poser.skinned(poser.worldAtKey(0));
  const shell = [...blockOf(facts, 'shellLeft'), ...blockOf(facts, 'shellRight')];
  const ex = facts.extents;
  {
    const [lo, hi] = box(shell.map((v) => pos[v]!));
    const e = ex.shell;
    check('shell extents at rest', near(lo.x, e.x[0]) && near(hi.x, e.x[1]) && near(lo.y, e.y[0]) && near(hi.y, e.y[1]) && near(lo.z, e.z[0]) && near(hi.z, e.z[1]),
      `${fmt(lo)} ${fmt(hi)}`);
  }
  const bad: string[] = [];
  // A bone's box is drawn round the shell vertices that name it first, so a blended vertex counts
  // for its heavier bone and not for both.
  for (const [n, [x, y, z]] of Object.entries(ex.boxes)) {
    const b = file.bone(n);
    const [lo, hi] = box(shell.filter((v) => skin[v]!.b1 === b).map((v) => pos[v]!));
    if (![[lo.x, hi.x, x], [lo.y, hi.y, y], [lo.z, hi.z, z]].every(([a, c, r]) => near(a as number, (r as string[])[0]!) && near(c as number, (r as string[])[1]!))) bad.push(`${n} ${fmt(lo, 2)}..${fmt(hi, 2)}`);
  }
  // Right-side boxes are tested by reflecting them onto the left bone's stated box. Reflection
  // swaps the ends in x: with the centre at 0.5, a right box from -3 to -1 becomes 2 to 4, so hi.x
  // is held against the lower bound and lo.x against the upper.
  for (const [r, l] of ex.mirrorBones) {
    const [x, y, z] = ex.boxes[l]!;
    const c2 = 2 * Number(ex.centre);
    const [lo, hi] = box(shell.filter((v) => skin[v]!.b1 === file.bone(r)).map((v) => pos[v]!));
    if (!(near(c2 - hi.x, x[0]) && near(c2 - lo.x, x[1]) && near(lo.y, y[0]) && near(hi.y, y[1]) && near(lo.z, z[0]) && near(hi.z, z[1]))) bad.push(`${r} ${fmt(lo, 2)}..${fmt(hi, 2)}`);
  }
  check('shell boxes by first bone', bad.length === 0, bad.join(', '));
  {
    // the parts no arm bone reaches mirror about the centre plane, bone for bone
    const arm = new Set(['BossBone04', 'BossBone05', 'BossBone06', 'BossBone07', 'BossBone08', 'BossBone09', 'BossBone10', 'BossBone11', 'BossBone12', 'BossBone13']);
    const side = new Map([['BossBone18', 'BossBone15'], ['BossBone19', 'BossBone16'], ['BossBone20', 'BossBone17']]);
    for (const [a, b] of [...side]) side.set(b, a);
    const mb = (b: number) => side.get(name(b)) ?? name(b);
    const c = Number(ex.centre);
    // A vertex is left out if an arm bone has any weight on it, even as the lighter one, because
    // the arms are not posed symmetrically at rest.
    const mirrored = shell.filter((v) => !arm.has(name(skin[v]!.b1)) && !(skin[v]!.w2 > 0 && arm.has(name(skin[v]!.b2))));
    const key = (p: Vector3) => `${Math.round(p.x * 1e3)},${Math.round(p.y * 1e3)},${Math.round(p.z * 1e3)}`;
    const at = new Map<string, number[]>();
    for (const v of mirrored) {
      // Each vertex is filed under its own grid cell and the 26 around it. Two points closer than
      // the test distance can still round to different cells, as x = 0.00049 and 0.00051 do, and
      // this lets one lookup find the partner anyway. The exact distance is tested afterwards.
      for (const dx of [-1, 0, 1]) for (const dy of [-1, 0, 1]) for (const dz of [-1, 0, 1]) {
        const k = key(pos[v]!.clone().add(new Vector3(dx, dy, dz).multiplyScalar(1e-3)));
        if (!at.has(k)) at.set(k, []);
        at.get(k)!.push(v);
      }
    }
    // Left and right are told apart by index alone, here and in the sphere check below, which
    // holds as long as shellLeft starts at vertex 0.
    const leftN = blockOf(facts, 'shellLeft').length;
    const lonely = mirrored.filter((v) => {
      const p = pos[v]!;
      const m = new Vector3(2 * c - p.x, p.y, p.z);
      // A vertex on the centre plane is its own mirror image, so it may match itself and need not
      // have a partner in the other half. Off the plane, the partner must be another vertex, from
      // the opposite half, with the same first weight and the mirrored first bone.
      const onPlane = Math.abs(p.x - c) < 2e-4;
      return !(at.get(key(m)) ?? []).some((u) => u !== v || onPlane ? m.distanceTo(pos[u]!) < 2e-4 && mb(skin[u]!.b1) === name(skin[v]!.b1) &&
        skin[u]!.w1 === skin[v]!.w1 && (onPlane || (u < leftN) !== (v < leftN)) : false);
    });
    // The lower limit on the count keeps this from passing on an empty or badly shrunken
    // selection, where no vertex could be lonely.
    check('head, neck, hips and legs mirror about the centre plane, half to half', lonely.length === 0 && mirrored.length > 600, `${lonely.length} of ${mirrored.length}: ${lonely.slice(0, 6).join(' ')}`);
  }
  {
    const c = vec(facts.sphere.centre), r = Number(facts.sphere.radius);
    const outside = shell.filter((v) => pos[v]!.distanceTo(c) > r);
    const leftN = blockOf(facts, 'shellLeft').length;
    const leftOut = outside.filter((v) => v < leftN);
    const feet = outside.every((v) => ['BossBone20', 'BossBone17'].includes(name(skin[v]!.b1)));
    const yMax = Math.max(...outside.map((v) => pos[v]!.y));
    const far = Math.max(...outside.map((v) => pos[v]!.distanceTo(c)));
    // The count per side, the highest point and the farthest distance are all pinned, so a sole
    // that grows or shrinks fails as surely as another part poking out.
    check('only the soles\' outer edges outside the hit sphere', feet && leftOut.length === facts.soles.perSide && outside.length === 2 * facts.soles.perSide &&
      near(yMax, facts.soles.yMax) && near(far, facts.soles.farthest), `${leftOut.length} + ${outside.length - leftOut.length}, highest ${yMax.toFixed(4)}, farthest ${far.toFixed(4)}`);
  }
  const joints = poser.jointsAtKey(0);
  const badD = facts.jointDistances.filter(([n, d]) => !near(joints[file.bone(n)]!.distanceTo(vec(facts.sphere.centre)), d));
  check('weapon and hat joints from the sphere\'s centre', badD.length === 0, badD.map((d) => d[0]).join(' '));
  {
    const m = facts.muzzle, shot = vec(m.shot), c = vec(facts.sphere.centre);
    const wi = file.bone('BossBone14');
    const W = joints[wi]!;
    const rot = new Quaternion().setFromRotationMatrix(new Matrix4().extractRotation(poser.worldAtKey(0)[wi]!));
    // Undoing the weapon bone's rotation gives the shot point in that bone's own axes. The
    // rotation is cloned first because invert changes the quaternion in place, and the next line
    // still needs it unturned.
    const local = shot.clone().sub(W).applyQuaternion(rot.clone().invert());
    const y = new Vector3(0, 1, 0).applyQuaternion(rot);
    check('muzzle point against the sphere and the weapon joint', near(shot.distanceTo(c), m.fromCentre) && near(shot.distanceTo(c) - Number(facts.sphere.radius), m.outside) &&
      near(shot.distanceTo(W), m.fromWeapon) && nearV(new Vector3(Math.abs(W.x) - Math.abs(shot.x), shot.y - W.y, shot.z - W.z), m.offset) && nearV(local, m.local) && nearV(y, m.localY),
      `${fmt(local)} ${fmt(y)}`);
  }
  return out;
};

/** What posing single bones shows of the structure: the hat and jaw off the head, the weapon in the hand, the torso on the left arm. */
export const bossStructureChecks: CheckGroup<Boss1Facts> = (file, poser, facts) => {
  const { out, check } = checks();
  const skin = skinOf(file);
  const rest = poser.skinned(poser.worldAtKey(0));
  const turn = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 0.5);
  // Turns one bone by 0.5 radians about its own z axis and returns those of the given vertices
  // that moved more than 1e-4 from rest. An empty result means the bone has no hold on them,
  // directly or through its children.
  const moved = (bone: string, vs: readonly number[]) => {
    const p = poser.skinned(turnedWorld(file, { [file.bone(bone)]: turn }));
    return vs.filter((v) => p[v]!.distanceTo(rest[v]!) > 1e-4);
  };
  const of = (b: string) => skin.map((e, v) => [e, v] as const).filter(([e]) => file.bones[e.b1]!.name === b).map(([, v]) => v);
  {
    // The hat and jaw bones must keep their matrices when the head turns, which shows that they
    // don't hang below it in the hierarchy. Clips therefore have to carry them along key by key.
    // Jaw vertices blended with a second bone are left out of the vertex test.
    const hw = turnedWorld(file, { [file.bone('BossBone03')]: turn });
    const still = ['BossBone21', 'BossBone22'].every((n) => hw[file.bone(n)]!.elements.every((x, k) => Math.abs(x - poser.worldAtKey(0)[file.bone(n)]!.elements[k]!) < 1e-9));
    const rigid = [...of('BossBone21'), ...of('BossBone22').filter((v) => skin[v]!.w2 === 0)];
    check('turning the head moves the head but neither the hat nor the jaw', still && moved('BossBone03', rigid).length === 0 && moved('BossBone03', of('BossBone03')).length === of('BossBone03').length);
  }
  {
    const hi = file.bone('BossBone11'), wi = file.bone('BossBone14');
    const world = turnedWorld(file, { [hi]: turn });
    const p = poser.skinned(world);
    // the weapon's vertices move as the hand's frame does
    const carry = world[hi]!.clone().multiply(poser.worldAtKey(0)[hi]!.clone().invert());
    const ws = of('BossBone14');
    const off = ws.filter((v) => p[v]!.distanceTo(rest[v]!.clone().applyMatrix4(carry)) > 1e-3);
    check('turning the right hand carries the weapon', off.length === 0 && ws.every((v) => p[v]!.distanceTo(rest[v]!) > 1e-3) && world[wi]!.elements.some((x, k) => Math.abs(x - poser.worldAtKey(0)[wi]!.elements[k]!) > 1e-3));
  }
  {
    const torso = blockOf(facts, 'torso');
    const pulled = new Set(moved('BossBone04', torso));
    const top = torso.slice(0, 4 * facts.torsoBandSize);
    // All of the first four bands must move, and the equal counts rule out movement in the bands
    // below them.
    check('the left upper arm pulls torso bands 1 to 4, the right upper arm none', top.every((v) => pulled.has(v)) && pulled.size === top.length && moved('BossBone09', torso).length === 0,
      `${pulled.size} pulled`);
  }
  return out;
};

/** Items grouped into checks by their names: a check holds when every item does. */
function itemChecks(items: readonly Item[]): Check[] {
  // A Map keeps insertion order, so checks are reported in the order their names first appear
  // among the items. One item with a miss above 1 fails its whole check, and the detail shows at
  // most four of them.
  const by = new Map<string, Item[]>();
  for (const it of items) {
    if (!by.has(it.check)) by.set(it.check, []);
    by.get(it.check)!.push(it);
  }
  return [...by].map(([name, its]) => {
    const bad = its.filter((it) => miss(it) > 1);
    return { name, ok: bad.length === 0, detail: bad.slice(0, 4).map((it) => `${it.what}: ${it.got.toFixed(4)} not ${it.kind === 'eq' ? '' : it.kind === 'le' ? '<= ' : '>= '}${it.want}`).join('; ') };
  });
}

/** The stated motion of bones 0 to 9, the named poses, what each clip does; the hat on the head; the muzzle while aiming. */
export const bossMotionChecks: CheckGroup<Boss1Facts> = (file, poser, facts) => {
  const { out, check } = checks();
  const fr = Frames.ofFile(file.read as unknown as Parameters<typeof Frames.ofFile>[0]);
  out.push(...itemChecks([...motionItems(fr, file.bone), ...followItems(fr, file.bone('BossBone21'), file.bone('BossBone03'), 'the hat carries the head\'s motion in every frame')]));
  check('scale 1 in every key', file.anim.hierarchy.every((t) => t.keys.every((k) => same(k.scl, [1, 1, 1]))));
  {
    const skin = skinOf(file);
    const wi = file.bone('BossBone14');
    const ws = skin.map((e, v) => [e, v] as const).filter(([e]) => e.b1 === wi).map(([, v]) => v);
    const shot = vec(facts.muzzle.shot);
    // The weapon's vertex nearest the shot point is taken as its nose, and the line from the mean
    // of its vertices to that nose as its forward direction. A frame fails if the nose is more
    // than 0.005 away, or if any vertex reaches more than 0.005 past the shot point along that
    // line.
    const bad = facts.muzzle.frames.filter((f) => {
      const ps = poser.skinned(poser.worldAtKey(f), true, ws);
      const nose = ps.reduce((a, b) => (a.distanceTo(shot) < b.distanceTo(shot) ? a : b));
      const centre = ps.reduce((a, b) => a.clone().add(b), new Vector3()).divideScalar(ps.length);
      const dir = nose.clone().sub(centre).normalize();
      // the muzzle is the weapon's front: at the point, with nothing of the weapon beyond it
      return nose.distanceTo(shot) > 0.005 || ps.some((q) => q.clone().sub(shot).dot(dir) > 0.005);
    });
    check('the weapon\'s muzzle at the shot point while aiming', bad.length === 0, bad.join(' '));
  }
  out.push(...gunArmChecks(file, poser, facts));
  return out;
};

/**
 * The gun arm: idle loops without a jump in it; as he falls its forearm, hand and weapon stay
 * above the ground, and the weapon lies flat and still once he lies still.
 */
function gunArmChecks(file: ModelFile, poser: Poser, facts: Boss1Facts): Check[] {
  const { out, check } = checks();
  const skin = skinOf(file);
  {
    const [a, b] = facts.clips.idle!;
    const arm = ['BossBone10', 'BossBone11', 'BossBone13', 'BossBone14'].map((n) => file.bone(n));
    let worst = 0, at = a;
    for (let f = a; f <= b; f++) {
      // The last idle frame is compared with the first, so the step across the loop's seam is
      // measured like the others. For a clip from 1 to 40 the pairs run 1 and 2, 2 and 3, up to 40
      // and 1.
      const p = poser.jointsAtKey(f), q = poser.jointsAtKey(f === b ? a : f + 1);
      for (const i of arm) if (p[i]!.distanceTo(q[i]!) > worst) [worst, at] = [p[i]!.distanceTo(q[i]!), f];
    }
    // a slow breath: the arm's joints move a twentieth of a unit a frame, the wrap included
    check('the gun arm breathes with idle, without a jump as it loops', worst <= 0.1, `${worst.toFixed(3)} after ${at}`);
  }
  const [s, e] = facts.clips.death!;
  const still = BOSS1_MOTION.death.stillFrom;
  const end = new Set(['BossBone10', 'BossBone11', 'BossBone12', 'BossBone13', 'BossBone14'].map((n) => file.bone(n)));
  // Takes vertices held entirely by these five bones. One that shares weight with a bone outside
  // the set is skipped, since its height also depends on that other bone.
  const vs = skin.flatMap((k, v) => (end.has(k.b1) && (k.w2 === 0 || end.has(k.b2)) ? [v] : []));
  const below: string[] = [];
  for (let f = s; f <= e; f++) {
    const low = Math.min(...poser.skinned(poser.worldAtKey(f), true, vs).map((p) => p.y));
    // float noise of the reader's single precision only
    if (low < -1e-4) below.push(`${f}: ${low.toFixed(3)}`);
  }
  check('no vertex of the gun hand or the weapon below the ground as he falls', below.length === 0, below.join(', '));
  const wi = file.bone('BossBone14');
  const ws = skin.flatMap((k, v) => (k.b1 === wi ? [v] : []));
  const rest = poser.skinned(poser.worldAtKey(0), true, ws);
  // The weapon's length is the greatest distance between two of its vertices at rest, so it
  // doesn't depend on how the weapon is turned. It compares every pair, which makes the work grow
  // with the square of the vertex count.
  const length = Math.max(...rest.map((p) => Math.max(...rest.map((q) => p.distanceTo(q)))));
  const at = poser.skinned(poser.worldAtKey(still), true, ws);
  const bad: string[] = [];
  // The three limits cover different faults: low catches a weapon hanging in the air, span one
  // standing on end, and moved one still sliding. For a weapon 4 long, span may reach 1. Movement
  // is measured from the first still frame, not from the frame before, so a slow drift adds up and
  // is caught.
  for (let f = still; f <= e; f++) {
    const ps = poser.skinned(poser.worldAtKey(f), true, ws);
    const ys = ps.map((p) => p.y);
    const low = Math.min(...ys), span = Math.max(...ys) - low;
    const moved = Math.max(...ps.map((p, k) => p.distanceTo(at[k]!)));
    // on the ground, no higher than a quarter of its length, where it came to rest
    if (low > 0.1 || span > length / 4 || moved > 1e-4) bad.push(`${f}: low ${low.toFixed(2)} high ${span.toFixed(2)} moved ${moved.toFixed(4)}`);
  }
  check('the weapon lies flat on the ground, still, once he lies still', bad.length === 0, bad.join(', '));
  return out;
}

/** The checks of the boss's model file, in report order. */
export const BOSS_MODEL_GROUPS: CheckGroup<Boss1Facts>[] = [
  (file, poser, facts) => countChecks(file, poser, facts),
  bossSkeletonChecks, bossSkinChecks, bossExtentChecks, bossStructureChecks,
];

/** Every check of the boss's file: the model's and the animation's. */
export const BOSS_GROUPS: CheckGroup<Boss1Facts>[] = [
  ...BOSS_MODEL_GROUPS,
  (file, poser, facts) => clipChecks(file, poser, facts),
  bossMotionChecks,
];

/** Checks the boss's file text against its facts; `groups` picks the groups (all by default). */
export function checkBoss(text: string, facts: Boss1Facts, groups: readonly CheckGroup<Boss1Facts>[] = BOSS_GROUPS): Check[] {
  return validateModel(text, facts, groups);
}
