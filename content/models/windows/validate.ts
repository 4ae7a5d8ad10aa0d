// The family rules every window and door file keeps, checked on the file as the game reads and
// plays it, then each member's own stated facts.
import { Quaternion, Vector3 } from 'three';
import { FACADE_ROTQ, KIND_COUNTS, LEAF_ROTQ, SHUTTER_OUTLINE, SHUTTER_UV, STATED_SHUTTER_SHAPES, type LeafFact, type OpeningFact } from '../../facts/windows';
import { WINDOW22_SHAPE, WINDOW22_SWINGS } from '../../facts/windowsLeft';
import { clipChecks } from '../../modelkit/checks/clips';
import { countChecks } from '../../modelkit/checks/counts';
import { checks, near, parseModel, poserOf, same, type Check, type ModelFile } from '../../modelkit/checks/file';
import { skeletonChecks } from '../../modelkit/checks/skeleton';
import { fileToGame, MODEL_EXT } from '../../modelkit/math';
import type { Poser } from '../../modelkit/measure';
import { posesByKey } from '../../modelkit/shown';
import { leafTurn, SWING_EASE, swingCurve, WINDOW_KEYS } from '../../modelkit/windows';
import { backDoorChecks } from './backDoorChecks';
import { doorChecks } from './doorChecks';
import { flatLayoutChecks, flatWindowChecks } from './flatChecks';
import { playClips, type ClipFrames } from './gamePose';
import { groundShutterChecks } from './groundShutterChecks';
import { frontShutterChecks, window1Checks } from './members';
import { statedShutterChecks } from './statedShutterChecks';
import { WALL_SHUTTER_SHAPES, wallShutterChecks } from './wallShutterChecks';

const N = Number;
/**
 * Key numbers from 0, the closed pose, up to the last; key 3 is the peak of the swing and from key
 * 5 on the leaves rest.
 */
const KEYS = Array.from({ length: WINDOW_KEYS }, (_, k) => k);
/** How far a leaf's turn axis may stray from its own y where the family turns about it exactly (stored digits). */
const AXIS_TILT = 0.01;
/** How far a slide may stray from the swing's ease (the stated slides hold five or six digits). */
const SLIDE_EASE = 1e-4;
/** Two coordinates the layout calls the same: equal to within the file's last stored digit. */
const SAME_POINT = 1.1e-4;
/**
 * Compares axis by axis, so the largest single difference decides and not the straight distance.
 */
const samePoint = (a: Vector3, b: Vector3) => Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y), Math.abs(a.z - b.z)) <= SAME_POINT;
/**
 * These bounds are applied exactly as written, without the half-digit widening the outline ranges
 * get in shutterChecks.
 */
const FAMILY_RANGES = {
  shutter: { peak: ['95', '140.16'], rest: ['85', '120.25'], overshoot: ['5', '25'] },
} as const;

/** Everything the checks need of one file: as read, as posed by keys, as the game shows its clips. */
export interface OpeningFile {
  row: OpeningFact;
  file: ModelFile;
  poser: Poser;
  /**
   * Played from the text by a route separate from the poser, which lets playChecks hold the two
   * against each other frame by frame.
   */
  clips: Record<'idle' | 'open' | 'close', ClipFrames>;
  /** World positions at key k, through the file's own keys. */
  at(k: number): Vector3[];
  /** A world point in the hinge frame's axes (x along the facade to the right, y up, z out of it). */
  facade(p: Vector3): Vector3;
  /** A leaf's vertex indices. */
  verts(leaf: LeafFact): number[];
}

/**
 * Gathers the parsed file, its poser and its played clips once, so the checks of a file all work
 * on the same data. The row must describe this very text, since nothing here compares the two.
 */
export function openingFile(text: string, row: OpeningFact, refs: Record<string, string> = {}): OpeningFile {
  const file = parseModel(text, refs);
  const poser = poserOf(file);
  const at = posesByKey(poser);
  // Inverting the hinge frame's matrix takes world points into its axes. The clone matters because
  // invert overwrites the matrix it is called on. Key 0 serves for the other keys too, as the
  // frame is required to hold its bind pose.
  const toFacade = poser.worldAtKey(0)[1]!.clone().invert();
  return {
    row, file, poser, at, clips: playClips(text, row.file + MODEL_EXT),
    // Cloned first, because applyMatrix4 writes into the point itself and callers go on using
    // their world positions.
    facade: (p) => p.clone().applyMatrix4(toFacade),
    // The stated vertex range includes both ends, so 0 to 15 gives sixteen indices.
    verts: (leaf) => Array.from({ length: leaf.vertices[1] - leaf.vertices[0] + 1 }, (_, i) => leaf.vertices[0] + i),
  };
}

const q = (a: readonly number[]) => new Quaternion(a[0], a[1], a[2], a[3]);

/** The structure every member shares: layout, bones, skin and keys. */
export function familyChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const { row, file, poser } = o;
  const { bones, anim } = file;
  const counts = KIND_COUNTS[row.kind];
  out.push(...countChecks(file, poser, {
    sourceFile: 'morvane.max', formatVersion: 3, vertices: counts.V, uvs: counts.UV, triangles: counts.F, materials: [{ name: row.name, map: row.map }],
  }));
  // The numbers are parent indices: the root has none, the hinge frame hangs from the root and
  // each leaf from the hinge frame. A null position means no pivot is stated in this list; the
  // row's stored positions are passed separately by name.
  out.push(...skeletonChecks(file, poser, {
    bones: [
      ['flipRoot', -1, ['0', '0', '0']],
      [row.hinge.name, 0, null],
      ...row.leaves.map((l) => [l.name, 1, l.pivot ? [...l.pivot] : null] as [string, number, [string, string, string] | null]),
    ],
    storedPos: Object.fromEntries([row.hinge, ...row.leaves].map((b) => [b.name, b.pos.map(N) as [number, number, number]])),
  }));
  // Keys 6 and later must repeat key 5, so the pose stays at rest through the remainder of the
  // animation after the open clip has ended.
  out.push(...clipChecks(file, poser, {
    fps: 30, keys: WINDOW_KEYS, length: '1.0625', clips: { idle: [0, 0], open: [0, 5] },
    holds: KEYS.slice(6).map((k) => [k, 5] as [number, number]),
  }));
  // Accepts Dummy001 to Dummy023 for the hinge frame. Leaves are Wind01 and Wind02 with two
  // digits, or Wind003 to Wind045 with three.
  check('names of the hinge frame and the leaves', /^Dummy0(0[1-9]|1\d|2[0-3])$/.test(bones[1]!.name) &&
    bones.slice(2).every((b) => /^Wind(0[12]|0(0[3-9]|[1-3]\d|4[0-5]))$/.test(b.name)), bones.map((b) => b.name).join(' '));
  // Bone 0 is the root, so entry i of the hinge-and-leaves list is bone i + 1.
  check('stored bind rotations', [row.hinge, ...row.leaves].every((b, i) => same(bones[i + 1]!.rotq, b.rotq.map(N))));
  {
    // the hinge frame's axes, once the root flip turns it, are the facade's own
    const axes = { front: ['x', 'y', 'z'], right: ['-z', 'y', 'x'], back: ['-x', 'y', '-z'], left: ['z', 'y', '-x'] }[row.facade];
    // The root flip is a quarter turn of -90 degrees about x, which stands the file's z axis up as
    // y. It multiplies from the left because the parent's turn applies after the bone's own.
    const world = new Quaternion(-0.707107, 0, 0, 0.707107).multiply(q(bones[1]!.rotq));
    const unit = (a: string) => {
      const v = new Vector3();
      // The last letter picks the axis and a leading minus its direction, so -z becomes (0, 0,
      // -1).
      v[a.slice(-1) as 'x'] = a.startsWith('-') ? -1 : 1;
      return v;
    };
    const ok = ['x', 'y', 'z'].every((a, i) => unit(a).applyQuaternion(world).distanceTo(unit(axes[i]!)) < 1e-5);
    check('hinge frame turned to its facade', ok && same(bones[1]!.rotq, FACADE_ROTQ[row.facade].map(N)));
  }
  {
    const flat = row.kind === 'flatLeaf';
    const bad = row.leaves.filter((l, i) => {
      const want = l.side === 'left' ? (flat ? LEAF_ROTQ.flatLeft : LEAF_ROTQ.left) : flat ? LEAF_ROTQ.flatRight : LEAF_ROTQ.right;
      const r = bones[i + 2]!.rotq;
      // The full rotation angle of the quaternion in degrees. Taking it from both the vector part
      // and w keeps it accurate near 0 and near 180, where the flat leaves' 2.593 and 179.093 lie.
      const roll = (2 * Math.atan2(Math.hypot(r[0]!, r[1]!, r[2]!), r[3]!) * 180) / Math.PI;
      const rollWant = l.side === 'left' ? (flat ? '2.593' : '1.969') : flat ? '179.093' : '179.290';
      return !same(bones[i + 2]!.rotq, want.map(N)) || !near(roll, rollWant);
    });
    check('leaf bind rolls', bad.length === 0, bad.map((l) => l.name).join(' '));
  }
  // A negative x in the hinge frame must mean a left leaf. A file with a single leaf needs no
  // partner, while two leaves must be on different sides.
  check('the side of each pivot tells its leaf', row.leaves.every((l, i) => (bones[i + 2]!.pos[0]! < 0) === (l.side === 'left')) &&
    (row.leaves.length === 1 || new Set(row.leaves.map((l) => l.side)).size === 2));

  // skin: every vertex wholly on its leaf, in the order of the kind
  {
    // The skin arrays hold two slots per vertex: slot 2v names the bone that carries it, slot 2v +
    // 1 a second one that must weigh nothing.
    const si = file.json.skinIndices as number[], sw = file.json.skinWeights as number[];
    const nV = si.length / 2;
    // A vertex outside every leaf's range keeps -1, finds no leaf in the loop below and is
    // reported as bad.
    const owner = new Array<number>(nV).fill(-1);
    row.leaves.forEach((l, li) => o.verts(l).forEach((v) => (owner[v] = li)));
    const bad: number[] = [];
    for (let v = 0; v < nV; v++) {
      const li = owner[v]!;
      const leaf = row.leaves[li];
      if (!leaf) {
        bad.push(v);
        continue;
      }
      // A stated second index applies to the whole leaf unless its except table names this vertex.
      const second = leaf.second ? (leaf.second.except?.[v] ?? leaf.second.index) : undefined;
      // The partner's bone: leaf 0 gives bone 3 and leaf 1 gives bone 2.
      const other = row.leaves.length === 2 ? 2 + (1 - li) : -1;
      // Where no second index is stated, the weightless slot may hold 0 or the partner leaf's
      // bone.
      const secondOk = second !== undefined ? si[2 * v + 1] === second : si[2 * v + 1] === 0 || si[2 * v + 1] === other;
      if (si[2 * v] !== li + 2 || sw[2 * v] !== 1 || sw[2 * v + 1] !== 0 || !secondOk) bad.push(v);
    }
    check('every vertex wholly on its leaf', bad.length === 0, bad.slice(0, 8).join(' '));
    // Whichever leaf owns vertex 0 comes first: the left one for double doors and single leaves,
    // the right one for other pairs.
    const firstSide = row.leaves.find((l) => l.vertices[0] === 0)?.side;
    check('leaves in the kind\'s vertex order', firstSide === (row.kind === 'doubleDoor' ? 'left' : row.leaves.length === 1 ? 'left' : 'right'));
  }

  // keys
  const track = (i: number) => anim.hierarchy[i]!.keys;
  check('hinge frame holds its bind pose', track(1).every((k) => same(k.pos, bones[1]!.pos) && same(k.rot, bones[1]!.rotq) && same(k.scl, [1, 1, 1])));
  row.leaves.forEach((leaf, li) => {
    const b = li + 2;
    const keys = track(b);
    const bind = q(bones[b]!.rotq);
    const bp = bones[b]!.pos;
    // the back door's stated keys slide its pivot along the wall as well
    const alongWall = row.kind === 'singleDoor';
    // A stated full slide replaces the general rule: key 0 is the bind position, keys 1 to 3 take
    // the three stated positions, and later keys repeat the third.
    const slid = leaf.slidePos;
    if (slid) {
      // flat leaves slide as stated in full, frames 1 to 3, then hold
      check(`${leaf.name}: unit scale, and its translation slides as stated`, keys.every((k, f) => same(k.scl, [1, 1, 1]) &&
        same(k.pos, f === 0 ? bp : slid[Math.min(f, 3) - 1]!.map(N)) && Math.hypot(k.pos[0]! - bp[0]!, k.pos[1]! - bp[1]!, k.pos[2]! - bp[2]!) <= 1.6));
    } else {
      // The held coordinates are compared exactly with the bind position, not within a tolerance.
      // The height in the leaf's own frame never moves, and the slide may not exceed 1.6.
      check(`${leaf.name}: unit scale, and only ${alongWall ? 'x and z' : 'z'} of its translation slides`,
        keys.every((k) => same(k.scl, [1, 1, 1]) && (alongWall || k.pos[0] === bp[0]) && k.pos[1] === bp[1]) &&
        keys.every((k) => Math.hypot(k.pos[0]! - bp[0]!, k.pos[2]! - bp[2]!) <= 1.6));
    }
    // Measures each key against the leaf's bind rotation, giving the open angle and how far the
    // turn axis strays from the leaf's own y.
    const turns = keys.map((k) => leafTurn(bind, q(k.rot)));
    // Leaves marked own or threeTurn do not turn about that axis alone, so the tilt limit is not
    // applied to them.
    if (leaf.swing !== 'own' && leaf.swing !== 'threeTurn') {
      const worst = Math.max(...turns.map((t) => t.tilt));
      check(`${leaf.name}: keys are the bind rotation turned about the leaf's own y`, worst <= AXIS_TILT, `${worst.toFixed(4)} degrees off`);
    }
    if (leaf.swing === 'family') {
      // The whole curve is rebuilt from just the stated peak and rest, then each key's angle must
      // agree within 0.002 degrees.
      const want = swingCurve(N(leaf.peak!), N(leaf.rest!));
      const bad = KEYS.filter((k) => Math.abs(turns[k]!.angle - want[k]!) > 0.002);
      check(`${leaf.name}: open angles on the family's curve`, bad.length === 0, bad.map((k) => `${k}: ${turns[k]!.angle.toFixed(4)}`).join(', '));
    }
    if (leaf.angles) {
      // Stated angles begin at key 1, because key 0 is the closed pose; entry i is therefore read
      // from key i + 1.
      const bad = leaf.angles.filter((a, i) => !near(turns[i + 1]!.angle, a));
      check(`${leaf.name}: the stated open angles`, bad.length === 0, turns.slice(1, 6).map((t) => t.angle.toFixed(3)).join(' '));
    }
    if (leaf.keys) {
      check(`${leaf.name}: the stated keys, number for number`, leaf.keys.every((k, i) => same(keys[i + 1]!.rot, k.rot.map(N)) && same(keys[i + 1]!.pos, k.pos.map(N))));
    }
    if (leaf.restRot) check(`${leaf.name}: rests on the stated rotation`, keys.slice(5).every((k) => same(k.rot, leaf.restRot!.map(N))), keys[5]!.rot.join(' '));
    // The word none demands the bind position at every key, whereas a leaf with no slideZ at all
    // gets no check here.
    if (leaf.slideZ === 'none') check(`${leaf.name}: no slide`, keys.every((k) => same(k.pos, bp)));
    else if (leaf.slideZ) {
      const z = keys.map((k) => k.pos[2]!);
      const stated = leaf.slideZ.every((s, i) => z[i + 1] === N(s));
      check(`${leaf.name}: the stated slide`, stated, z.slice(1, 4).join(' '));
      if (leaf.swing === 'family') {
        // Keys 1 and 2 must lie between the first and third slide values by the same fractions as
        // the swing. With a fraction of 0.4, a slide from 0 to 1.5 should stand at 0.6.
        const ease = [1, 2].every((k) => Math.abs(z[k]! - (z[0]! + (z[3]! - z[0]!) * SWING_EASE[k]!)) <= SLIDE_EASE);
        check(`${leaf.name}: the slide follows the swing's ease`, ease, z.slice(0, 4).join(' '));
      }
    }
    if (row.kind === 'shutter' && leaf.swing === 'family') {
      const r = FAMILY_RANGES.shutter;
      const [P, R] = [N(leaf.peak!), N(leaf.rest!)];
      const inside = (x: number, [a, b]: readonly [string, string]) => x >= N(a) && x <= N(b);
      // Overshoot is how far the peak passes the rest angle: a peak of 110 and a rest of 100
      // overshoot by 10, inside the 5 to 25 allowed.
      check(`${leaf.name}: peak, rest and overshoot within the family's`, inside(P, r.peak) && inside(R, r.rest) && inside(P - R, r.overshoot));
    }
  });

  // the closed leaves against the hinge frame
  {
    // The hinge frame is the origin of these axes, so the limits below are distances from it: the
    // centre near 0, the foot near its height and the leaves at negative z behind it.
    const closed = o.at(0).map((p) => o.facade(p));
    const xs = closed.map((p) => p.x), ys = closed.map((p) => p.y), zs = closed.map((p) => p.z);
    const centre = (Math.min(...xs) + Math.max(...xs)) / 2, low = Math.min(...ys);
    check('hinge frame at the foot of the opening, in front of the leaves', Math.abs(centre) <= 1 && low >= -1.1 && low <= 3.7 &&
      Math.min(...zs) >= -6.965 && Math.max(...zs) <= -0.665, `centre ${centre.toFixed(3)}, foot ${low.toFixed(3)}, z ${Math.min(...zs).toFixed(3)}..${Math.max(...zs).toFixed(3)}`);
  }
  out.push(...playChecks(o));
  return out;
}

/** What the game shows as it plays the clips: the closed pose, frames 0 to 5 and back, rigid leaves. */
function playChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const { clips } = o;
  const stored = o.file.read.vertices;
  // The farthest any one vertex stands from its counterpart. Both lists must have the same vertex
  // order.
  const dist = (a: readonly Vector3[], b: readonly Vector3[]) => Math.max(...a.map((p, i) => p.distanceTo(b[i]!)));
  const upright = Array.from({ length: stored.length / 3 }, (_, i) => new Vector3(...fileToGame(stored[3 * i]!, stored[3 * i + 1]!, stored[3 * i + 2]!)));
  check('idle shows the stored vertices stood upright', clips.idle.every((f) => dist(f, upright) < 1e-4), dist(clips.idle[0]!, upright).toExponential(2));
  const open = clips.open, close = clips.close;
  // The list ends with a second 5, so the seventh frame shows that the clip stays open at its end
  // instead of starting over.
  check('open shows keys 0 to 5, one a frame, and holds key 5', open.length === 7 && [0, 1, 2, 3, 4, 5, 5].every((k, f) => dist(open[f]!, o.at(k)) < 1e-4));
  check('close runs keys 5 down to 0 and ends shut', close.length === 7 && [5, 4, 3, 2, 1, 0, 0].every((k, f) => dist(close[f]!, o.at(k)) < 1e-4) &&
    dist(close[6]!, upright) < 1e-4);
  {
    // each leaf keeps its shape through the swing
    const bad: string[] = [];
    for (const leaf of o.row.leaves) {
      const vs = o.verts(leaf);
      for (const frame of open) {
        // Compares each vertex's distance from the leaf's first vertex with the same distance in
        // the upright pose. A turn or slide of the whole leaf leaves these unchanged, while a
        // vertex following another bone would alter them.
        const d = vs.map((v) => frame[v]!.distanceTo(frame[vs[0]!]!) - upright[v]!.distanceTo(upright[vs[0]!]!));
        if (Math.max(...d.map(Math.abs)) > 1e-3) bad.push(leaf.name);
      }
    }
    check('each leaf swings as one rigid piece', bad.length === 0, [...new Set(bad)].join(' '));
  }
  return out;
}

/** The shutter layout every shutter window shares: uvs, faces, outline, and the two leaves' fit. */
export function shutterChecks(o: OpeningFile, reference?: string): Check[] {
  const { out, check } = checks();
  const { file } = o;
  const uv = (file.json.uvs as number[][])[0]!;
  const faces = file.json.faces as number[];
  const pair = (k: number) => [uv[2 * k]!, uv[2 * k + 1]!];
  // Each leaf has 40 uv pairs, so pair k of the right leaf is matched by pair k + 40 of the left.
  check('both leaves take the same uv pairs', Array.from({ length: 40 }, (_, k) => k).every((k) => same(pair(k), pair(k + 40))));
  check('face corners take the stated pairs', SHUTTER_UV.face.every((p, k) => same(pair(k), p.map(N))));
  // A face takes eight numbers; entries 0 and 4 are passed over. The result is three vertex
  // indices followed by their three uv indices.
  const tri = (i: number) => faces.slice(8 * i + 1, 8 * i + 4).concat(faces.slice(8 * i + 5, 8 * i + 8));
  {
    // each side quad: two triangles over an edge's corners and their outer copies, within its stated rectangle
    const bad: number[] = [];
    SHUTTER_UV.sides.forEach(([a, b, u, v], qi) => {
      const ts = [tri(2 * qi), tri(2 * qi + 1)];
      // The two triangles of a quad share a diagonal, so the sets reduce six corners to the four
      // that the edge and its outer copy should give.
      const vs = new Set(ts.flatMap((t) => t.slice(0, 3)));
      const ps = [...new Set(ts.flatMap((t) => t.slice(3)))].map(pair);
      const us = ps.map((p) => p[0]!), vv = ps.map((p) => p[1]!);
      const corners = same([...vs].sort((x, y) => x - y), [a, b, a + 8, b + 8].sort((x, y) => x - y));
      if (!corners || Math.min(...us) !== N(u[0]) || Math.max(...us) !== N(u[1]) || Math.min(...vv) !== N(v[0]) || Math.max(...vv) !== N(v[1])) bad.push(qi);
    });
    check('side quads in outline order, on their stated rectangles', bad.length === 0, bad.join(' '));
  }
  {
    // The sixteen side triangles come first, then six for the inner face from 16 and six for the
    // outer from 22. Taking the vertex modulo 8 sends corner 9 to uv pair 1, as both faces use the
    // same eight pairs.
    const ok = [16, 22].every((g0, gi) => {
      const group = Array.from({ length: 6 }, (_, i) => tri(g0 + i));
      const want = gi === 0 ? (v: number) => v < 8 : (v: number) => v >= 8;
      return group.every((t) => t.slice(0, 3).every(want) && t.slice(3).every((u, j) => u === t[j]! % 8));
    });
    check('then the inner face, then the outer face, corner k on pair k', ok);
  }
  {
    // the left leaf is the right one raised by 16 and 40, wound the other way; its faces' own order may differ
    const key = (t: number[], flip: boolean) => {
      // Swapping the first two corners together with their uv indices reverses the winding without
      // separating a corner from its pair.
      const [a, b, c, ua, ub, uc] = flip ? [t[1]!, t[0]!, t[2]!, t[4]!, t[3]!, t[5]!] : t;
      // the same triangle from whichever corner
      const rots = [[a, b, c, ua, ub, uc], [b, c, a, ub, uc, ua], [c, a, b, uc, ua, ub]];
      // Keeps the first in text order of the three rotations, so 1,2,3 and 2,3,1 get the same key.
      // The reversed 2,1,3 gets another, which keeps the winding under test.
      return rots.map((r) => r.join(',')).sort()[0]!;
    };
    // Side triangles must match one for one. The left leaf's begin at triangle 28, with vertices
    // raised by 16 and uv pairs by 40.
    const sides = Array.from({ length: 16 }, (_, i) => i).every((i) => key(tri(28 + i), false) === key(tri(i).map((x, j) => x + (j < 3 ? 16 : 40)), true));
    const groups = [16, 22].every((g0) => {
      // Within a face the keys are sorted before comparing, since addLeaf writes the left leaf's
      // face triangles in reverse order.
      const r = Array.from({ length: 6 }, (_, i) => key(tri(g0 + i).map((x, j) => x + (j < 3 ? 16 : 40)), true)).sort();
      const l = Array.from({ length: 6 }, (_, i) => key(tri(28 + g0 + i), false)).sort();
      return same(r, l);
    });
    check('the left leaf\'s triangles are the right one\'s, turned', sides && groups);
  }
  if (reference !== undefined) {
    const ref = JSON.parse(reference) as { faces: number[]; uvs: number[][] };
    check('the same faces and uvs as every shutter window', same(ref.faces, faces) && same(ref.uvs, file.json.uvs));
  }
  // the two leaves
  const closed = o.at(0).map((p) => o.facade(p));
  const right = o.row.leaves.find((l) => l.side === 'right')!, left = o.row.leaves.find((l) => l.side === 'left')!;
  const R = o.verts(right).map((v) => closed[v]!), L = o.verts(left).map((v) => closed[v]!);
  check('right leaf first', right.vertices[0] === 0);
  check('corner i of both leaves at one height and depth', R.every((p, i) => Math.abs(p.y - L[i]!.y) <= SAME_POINT && Math.abs(p.z - L[i]!.z) <= SAME_POINT));
  check('the leaves share the meeting edge\'s corners', [1, 2, 9, 10].every((k) => samePoint(R[k]!, L[k]!)));
  const t = SHUTTER_OUTLINE;
  // Widens the range by half a unit of each end's last digit, so a bound of 1.12 reaches 0.005
  // farther. Unlike the optional form used for stated shares, it needs a decimal point in both
  // bounds.
  const inRange = (x: number, r: readonly [string, string]) => x >= N(r[0]) - 0.5 * 10 ** -r[0].split('.')[1]!.length && x <= N(r[1]) + 0.5 * 10 ** -r[1].split('.')[1]!.length;
  for (const [leaf, P] of [[right, R], [left, L]] as const) {
    // Multiplying by s makes distances toward the hinge positive on both leaves, so one range
    // serves the pair.
    const s = leaf.side === 'right' ? 1 : -1;
    const thick = P.slice(0, 8).map((p, k) => P[k + 8]!.z - p.z);
    const moved = P.slice(0, 8).every((p, k) => Math.abs(P[k + 8]!.x - p.x) <= SAME_POINT && Math.abs(P[k + 8]!.y - p.y) <= SAME_POINT);
    check(`${leaf.name}: outer face its inner one moved outward by the family's thickness`, moved && thick.every((d) => d >= 0.895 && d <= 1.045),
      thick.map((d) => d.toFixed(3)).join(' '));
    // Depth gained from bottom to top, once along the meeting edge and once along the panel's
    // hinge side.
    const lean = [P[1]!.z - P[2]!.z, P[0]!.z - P[3]!.z];
    check(`${leaf.name}: leans out at the top within the family's`, lean.every((d) => inRange(d, t.lean)), lean.map((d) => d.toFixed(3)).join(' '));
    // the hinge strip against the panel's hinge-side edge (corners 3 to 0)
    const edge = (y: number) => P[3]!.x + ((P[0]!.x - P[3]!.x) * (y - P[3]!.y)) / (P[0]!.y - P[3]!.y);
    const lo = s * (P[5]!.x - edge(P[5]!.y)), hi = s * (P[6]!.x - edge(P[6]!.y));
    const loAt = P[5]!.y - P[3]!.y, hiAt = P[0]!.y - P[6]!.y;
    // a member whose stored pivots put its strip's ends elsewhere keeps only the steps
    const ends = STATED_SHUTTER_SHAPES[o.row.file]?.stripEndsGive || (inRange(loAt, t.lowerAt) && inRange(hiAt, t.upperAt));
    check(`${leaf.name}: hinge strip steps and ends within the family's`, inRange(lo, t.lowerStep) && inRange(hi, t.upperStep) && ends,
      `${lo.toFixed(3)} at ${loAt.toFixed(3)}, ${hi.toFixed(3)} at ${hiAt.toFixed(3)}`);
    // The joint comes from the leaf's place in the row, not from this loop, which always takes the
    // right leaf first.
    const pivot = o.facade(o.poser.jointsAtKey(0)[o.row.leaves.indexOf(leaf) + 2]!);
    const bottom = Math.min(...P.map((p) => p.y)), height = Math.max(...P.map((p) => p.y)) - bottom;
    const share = (pivot.y - bottom) / height;
    // The pivot must lie more than 80 percent of the way from the meeting edge's head to the
    // strip's lower corner, measured toward the hinge.
    check(`${leaf.name}: pivot about half-way up, on the hinge side`, inRange(share, t.pivotHeight) && s * (pivot.x - P[1]!.x) > 0.8 * Math.abs(P[5]!.x - P[1]!.x), share.toFixed(3));
  }
  const widths = (P: Vector3[]) => [Math.abs(P[0]!.x - P[1]!.x), Math.abs(P[3]!.x - P[2]!.x)];
  const [wr, wl] = [widths(R), widths(L)];
  // where a member states its panel corners, they decide, and the difference is only about the family's
  const about = (d: number) => (STATED_SHUTTER_SHAPES[o.row.file]?.panel ? Math.abs(d - N(t.panelDifference)) <= 0.01 : near(d, t.panelDifference));
  // The subtractions are turned round between top and bottom so that both should equal the same
  // family difference; statedLayout's differing lays out an unstated left panel by this rule.
  check('the left panel wider at the top and narrower at the bottom', about(wl[0]! - wr[0]!) && about(wr[1]! - wl[1]!),
    `${(wl[0]! - wr[0]!).toFixed(3)} ${(wr[1]! - wl[1]!).toFixed(3)}`);
  return out;
}

/** Each member's own checks, by file. */
const MEMBER_CHECKS: Readonly<Record<string, (o: OpeningFile) => Check[]>> = {
  'models/morvane/window1': window1Checks,
  'models/morvane/window2': frontShutterChecks,
  'models/morvane/window3': frontShutterChecks,
  'models/morvane/window5': frontShutterChecks,
  'models/morvane/window4': doorChecks,
  'models/morvane/window18': backDoorChecks,
  'models/morvane/window6': flatWindowChecks,
  'models/morvane/window7': flatWindowChecks,
  'models/morvane/window8': flatWindowChecks,
  'models/morvane/window9': flatWindowChecks,
  'models/morvane/window10': groundShutterChecks,
  'models/morvane/window11': groundShutterChecks,
  'models/morvane/window12': groundShutterChecks,
  'models/morvane/window22': (o) => flatWindowChecks(o, WINDOW22_SHAPE, WINDOW22_SWINGS),
};

/**
 * Every check of one window or door file: the family's rules, its kind's layout and its own
 * facts. `shutterReference` is another shutter window's text, whose faces and uvs it must repeat.
 */
export function validateOpening(text: string, row: OpeningFact, shutterReference?: string): Check[] {
  const o = openingFile(text, row);
  // Member checks are chosen by the first match: the table above, then the wall shutter shapes,
  // then the stated shutter shapes. A file in none of them gets only its family and kind checks,
  // without an error.
  return [
    ...familyChecks(o),
    ...(row.kind === 'shutter' ? shutterChecks(o, shutterReference) : []),
    ...(row.kind === 'flatLeaf' ? flatLayoutChecks(o) : []),
    ...(MEMBER_CHECKS[row.file]?.(o) ?? (WALL_SHUTTER_SHAPES[row.file] ? wallShutterChecks(o) : STATED_SHUTTER_SHAPES[row.file] ? statedShutterChecks(o) : [])),
  ];
}
