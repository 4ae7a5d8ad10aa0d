import { Quaternion, Vector3 } from 'three';
import { fileToGame, gameToFile, keyTime, ROOT_FLIP } from './math';
import { angleBetween, box, Poser, turnAxis, type PoseSource } from './measure';
import { topology } from './topology';
import { GENERATED_BY } from './write';
import { readModel } from '../../framework/formats/model';

/** One named check of a model file and what was found. */
export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}

/** The tolerance a stated decimal carries: half a unit in its last place. */
export function tol(s: string): number {
  const d = s.includes('.') ? s.split('.')[1]!.length : 0;
  return 0.5 * Math.pow(10, -d) + 1e-6;
}

const near = (got: number, want: string) => Math.abs(got - Number(want)) <= tol(want);

const ORDER = {
  top: ['metadata', 'materials', 'vertices', 'normals', 'colors', 'uvs', 'faces', 'bones', 'skinIndices', 'skinWeights', 'animation'],
  metadata: ['sourceFile', 'generatedBy', 'formatVersion', 'vertices', 'normals', 'colors', 'uvs', 'triangles', 'materials'],
  material: ['DbgIndex', 'DbgName', 'colorDiffuse', 'colorAmbient', 'colorSpecular', 'transparency', 'specularCoef', 'mapDiffuse', 'vertexColors'],
  bone: ['parent', 'name', 'pos', 'scl', 'rotq'],
  animation: ['name', 'fps', 'length', 'hierarchy'],
  track: ['parent', 'keys'],
  key: ['time', 'pos', 'rot', 'scl'],
};

/** The facts a figure model's validation table holds (see content/facts). */
export interface FigureFacts {
  sourceFile: string;
  formatVersion: number;
  vertices: number;
  uvs: number;
  triangles: number;
  /** Byte size, where one is stated. */
  bytes?: number;
  materials: { name: string; map: string }[];
  extents: { x: [string, string]; y: [string, string]; z: [string, string] };
  /** Weapon bones whose vertices the extents leave out. */
  extentsWithout?: string[];
  /** Bones in file order: name, parent, upright bind joint (null where none is stated). */
  bones: [string, number, [string, string, string] | null][];
  skin: {
    single: number;
    double: number;
    firstBone: Record<string, number>;
    rigid: Record<string, number>;
    underWeighted?: [string, string, string, string, number][];
    /** Under-weighted vertices by bone pair (the heavier first), with the range their sums lie in. */
    underPairs?: [string, string, number][];
    underRange?: [string, string];
    pistolY?: [string, string];
    pistolZ?: [string, string];
  };
  fps: number;
  keys: number;
  length: string;
  clips: Record<string, [number, number]>;
  holds: [number, number][];
  hips: [number, 'x' | 'y' | 'z', string][];
  /** World turns: bone, from, to, degrees, and the upright axis when one is stated. */
  turns: [string, number, number, string, [number, number, number] | null][];
  maxTurns: [string, number, number, string][];
  idleRise: string;
  headJoint: string;
  /** Weapon bind boxes: bone, then x, y and z ranges. */
  weapons?: [string, [string, string], [string, string], [string, string]][];
  /** Muzzle point (upright) that the weapon's front must reach while it aims: the point and the weapon bone's frames. */
  muzzle?: [string, string, string];
  muzzleFrames?: { bone: string; frames: number[] };
  /** Another figure this one is built on: a track of it one or more frames later, and vertices standing where its own stand. */
  basedOn?: { path: string; track: string; shift: number; frames: [number, number]; sharedVertices: number };
  /** Tracks copied key for key from another figure over a run of frames. */
  tracksOf?: { path: string; tracks: string[]; frames: [number, number]; shift?: number };
  /** Frames that repeat another but for one bone, turned by the stated angle: frame, frame, bone, degrees. */
  holdsBut?: [number, number, string, string][];
  /** Joints that lie off the family's by a little: name and family joint, and the largest distance. */
  nearFamily?: { joints: [string, [string, string, string]][]; within: string };
  /** Lowest or highest hip coordinate over a run of frames: first, last, axis, which, value. */
  hipRanges?: [number, number, 'x' | 'y' | 'z', 'min' | 'max', string][];
  /** Local turns between two frames (-1: the bind rotation): bone, from, to, degrees. */
  localTurns?: [string, number, number, string][];
  /** The lowest and rearmost points of a set of weapon bones at bind. */
  pistols?: { bones: string[]; yMin: string; zMin: string };
  /** The left shoulder's bind translation against the family's, both in the family's chest axes. */
  leftShoulder?: { own: [number, number, number]; family: [number, number, number]; familyJoint: [string, string, string] };
}

type Json = Record<string, unknown>;

/**
 * Checks a model file's text against the family rules and one model's facts. Derived facts
 * (joints, extents, motion) come from posing the file as read, not from the generator's data.
 */
export function validateFigure(text: string, facts: FigureFacts, refs: Record<string, string> = {}): Check[] {
  const out: Check[] = [];
  const check = (name: string, ok: boolean, detail = '') => out.push({ name, ok, detail });
  const json = JSON.parse(text) as Json;
  check('plain ASCII', /^[\x20-\x7e]*$/.test(text));
  check('compact', JSON.stringify(json) === text);
  check('generatedBy', (json.metadata as Json)?.generatedBy === GENERATED_BY);
  if (facts.bytes) check('byte size within 20 %', Math.abs(text.length / facts.bytes - 1) <= 0.2, `${text.length} bytes`);
  const keysOf = (o: unknown) => Object.keys(o as Json).join(',');
  check('member order', keysOf(json) === ORDER.top.join(','), keysOf(json));
  check('metadata order', keysOf(json.metadata) === ORDER.metadata.join(','));
  const mats = json.materials as Json[];
  check('material order', mats.every((m) => keysOf(m) === ORDER.material.join(',')));
  const bones = json.bones as PoseSource['bones'];
  check('bone order', bones.every((b) => keysOf(b) === ORDER.bone.join(',')));
  const anim = json.animation as PoseSource['animation'] & { name: string };
  check('animation order', keysOf(anim) === ORDER.animation.join(','));
  check('track and key order', anim.hierarchy.every((t) => keysOf(t) === ORDER.track.join(',') && t.keys.every((k) => keysOf(k) === ORDER.key.join(','))));

  // counts and materials
  const md = json.metadata as Record<string, number | string>;
  const verts = json.vertices as number[];
  const uvLayers = json.uvs as number[][];
  const faces = json.faces as number[];
  check('sourceFile and formatVersion', md.sourceFile === facts.sourceFile && md.formatVersion === facts.formatVersion);
  check('counts', md.vertices === facts.vertices && verts.length === 3 * facts.vertices && md.uvs === facts.uvs && uvLayers.length === 1 &&
    uvLayers[0]!.length === 2 * facts.uvs && md.triangles === facts.triangles && faces.length === 8 * facts.triangles &&
    md.normals === 0 && md.colors === 0 && (json.normals as unknown[]).length === 0 && (json.colors as unknown[]).length === 0,
    `V ${verts.length / 3} UV ${uvLayers[0]!.length / 2} F ${faces.length / 8}`);
  check('materials', md.materials === facts.materials.length && mats.length === facts.materials.length && mats.every((m, i) =>
    m.DbgIndex === i && m.DbgName === facts.materials[i]!.name && m.mapDiffuse === facts.materials[i]!.map &&
    JSON.stringify(m.colorDiffuse) === '[0.5882,0.5882,0.5882]' && JSON.stringify(m.colorAmbient) === '[0.5882,0.5882,0.5882]' &&
    JSON.stringify(m.colorSpecular) === '[0.9,0.9,0.9]' && m.transparency === 1 && m.specularCoef === 10 && m.vertexColors === false));
  const uv = uvLayers[0]!;
  check('uvs inside 0 to 1', uv.every((x) => x >= 0 && x <= 1));
  const nV = verts.length / 3, nUV = uv.length / 2;
  let facesOk = true;
  const tris: [number, number, number][] = [];
  const usedUv = new Set<number>();
  for (let i = 0; i < faces.length; i += 8) {
    const [t, a, b, c, m, ua, ub, uc] = faces.slice(i, i + 8) as number[] as [number, number, number, number, number, number, number, number];
    if (t !== 10 || [a, b, c].some((v) => v < 0 || v >= nV) || m < 0 || m >= mats.length || [ua, ub, uc].some((u) => u < 0 || u >= nUV)) facesOk = false;
    tris.push([a, b, c]);
    usedUv.add(ua).add(ub).add(uc);
  }
  check('faces of type 10 in range', facesOk);
  check('every uv pair used', usedUv.size === nUV, `${usedUv.size} of ${nUV}`);
  const topo = topology(verts, tris);
  check('no degenerate, duplicate or non-manifold triangles, no unused vertices',
    topo.degenerate === 0 && topo.duplicate === 0 && topo.nonManifoldEdges === 0 && topo.unused === 0, JSON.stringify(topo));
  check('consistent winding, closed parts facing out', topo.flippedEdges === 0 && topo.inwardClosed === 0, JSON.stringify(topo));

  // skeleton
  check('bone count, names and parents', bones.length === facts.bones.length && bones.every((b, i) => b.name === facts.bones[i]![0] && b.parent === facts.bones[i]![1]),
    bones.map((b) => b.name).join(' '));
  check('parents come first', bones.every((b, i) => b.parent < i && (i === 0) === (b.parent === -1)));
  check('bone 0 is the identity', bones[0]!.name === 'flipRoot' && bones[0]!.pos.every((x) => x === 0) && JSON.stringify(bones[0]!.rotq) === '[0,0,0,1]');
  check('bind scale 1', bones.every((b) => b.scl.every((s) => Math.abs(s - 1) < 5e-7)));
  // posing goes through the game's own reader, so a file it would refuse fails here too
  const read = readModel(json);
  const poser = new Poser({
    vertices: Array.from(read.vertices),
    bones: read.bones,
    skinIndices: read.skinIndices,
    skinWeights: read.skinWeights,
    animation: read.animation!,
  });
  // bind joints in the upright frame, from the bone records alone
  const bindJ: Vector3[] = [];
  bones.forEach((b, i) => {
    const local = new Vector3().fromArray(b.pos);
    if (b.parent < 0) return (bindJ[i] = local);
    const q = new Quaternion();
    for (let j = b.parent; j >= 0; j = bones[j]!.parent) q.premultiply(new Quaternion().fromArray(bones[j]!.rotq));
    bindJ[i] = local.applyQuaternion(q).add(bindJ[b.parent]!);
  });
  const badJ = facts.bones.filter(([, , j], i) => {
    if (!j) return false;
    const [x, y, z] = fileToGame(bindJ[i]!.x, bindJ[i]!.y, bindJ[i]!.z);
    return !(near(x, j[0]) && near(y, j[1]) && near(z, j[2]));
  });
  check('bind joints', badJ.length === 0, badJ.map((b) => b[0]).join(' '));
  if (facts.nearFamily) {
    const w = Number(facts.nearFamily.within);
    const bad = facts.nearFamily.joints.filter(([n, j]) => {
      const i = bones.findIndex((b) => b.name === n);
      const d = new Vector3(...fileToGame(bindJ[i]!.x, bindJ[i]!.y, bindJ[i]!.z)).distanceTo(new Vector3(...j.map(Number)));
      return !(d > 0.005 && d <= w + tol(facts.nearFamily!.within));
    });
    check('joints a little off the family\'s', bad.length === 0, bad.map((b) => b[0]).join(' '));
  }

  // skin
  const si = json.skinIndices as number[], sw = json.skinWeights as number[];
  const boneIx = (n: string) => bones.findIndex((b) => b.name === n);
  let rules = si.length === 2 * nV && sw.length === 2 * nV;
  let single = 0, double = 0;
  const first: Record<string, number> = {};
  const firstOnly: Record<string, number> = {};
  const under = new Map<string, number>();
  for (let v = 0; v < nV; v++) {
    const [b1, b2, w1, w2] = [si[2 * v]!, si[2 * v + 1]!, sw[2 * v]!, sw[2 * v + 1]!];
    if (b1 === 0 || w1 < w2 || b1 >= bones.length || b2 >= bones.length || b1 < 0 || b2 < 0) rules = false;
    if (w2 === 0) {
      single++;
      if (w1 !== 1 || b2 !== 0) rules = false;
      firstOnly[bones[b1]!.name] = (firstOnly[bones[b1]!.name] ?? 0) + 1;
    } else {
      double++;
      if (w1 + w2 < 1 - 1e-6) {
        const k = `${bones[b1]!.name} ${w1} ${bones[b2]!.name} ${w2}`;
        under.set(k, (under.get(k) ?? 0) + 1);
      }
    }
    first[bones[b1]!.name] = (first[bones[b1]!.name] ?? 0) + 1;
  }
  check('skin entry rules', rules);
  check('one-bone and two-bone counts', single === facts.skin.single && double === facts.skin.double, `${single} / ${double}`);
  const badFirst = Object.entries(facts.skin.firstBone).filter(([n, c]) => first[n] !== c);
  check('vertices per first bone', badFirst.length === 0 && Object.values(first).reduce((a, b) => a + b, 0) === nV,
    badFirst.map(([n, c]) => `${n} ${first[n]} not ${c}`).join(', '));
  check('rigid parts', Object.entries(facts.skin.rigid).every(([n, c]) => firstOnly[n] === c && first[n] === c));
  if (facts.skin.underWeighted) {
    const wantUnder = new Map(facts.skin.underWeighted.map(([a, wa, b, wb, n]) => [`${a} ${Number(wa)} ${b} ${Number(wb)}`, n]));
    check('under-weighted vertices', under.size === wantUnder.size && [...wantUnder].every(([k, n]) => under.get(k) === n), JSON.stringify([...under]));
  }
  if (facts.skin.underPairs && facts.skin.underRange) {
    const [lo, hi] = facts.skin.underRange.map(Number) as [number, number];
    const pairs = new Map<string, number>();
    let inRange = true;
    for (const [k, n] of under) {
      const [a, wa, b, wb] = k.split(' ');
      const sum = Number(wa) + Number(wb);
      if (sum < lo - 1e-6 || sum > hi + 1e-6) inRange = false;
      const key = `${a} ${b}`;
      pairs.set(key, (pairs.get(key) ?? 0) + n);
    }
    const want = new Map(facts.skin.underPairs.map(([a, b, n]) => [`${a} ${b}`, n]));
    check('under-weighted vertices by pair, sums in range', inRange && pairs.size === want.size && [...want].every(([k, n]) => pairs.get(k) === n), JSON.stringify([...pairs]));
  }
  const world0 = poser.worldAtKey(0);
  const pos0 = poser.skinned(world0);
  if (facts.skin.pistolY && facts.skin.pistolZ) {
    const pi = boneIx('PistolBone');
    const pv = pos0.filter((_, v) => si[2 * v] === pi);
    const [lo, hi] = box(pv);
    check('pistol bind box', near(lo.y, facts.skin.pistolY[0]) && near(hi.y, facts.skin.pistolY[1]) && near(lo.z, facts.skin.pistolZ[0]) && near(hi.z, facts.skin.pistolZ[1]),
      `y ${lo.y.toFixed(3)}..${hi.y.toFixed(3)} z ${lo.z.toFixed(3)}..${hi.z.toFixed(3)}`);
  }
  for (const [name, x, y, z] of facts.weapons ?? []) {
    const wi = boneIx(name);
    const [lo, hi] = box(pos0.filter((_, v) => si[2 * v] === wi));
    check(`weapon bind box of ${name}`, near(lo.x, x[0]) && near(hi.x, x[1]) && near(lo.y, y[0]) && near(hi.y, y[1]) && near(lo.z, z[0]) && near(hi.z, z[1]),
      `x ${lo.x.toFixed(3)}..${hi.x.toFixed(3)} y ${lo.y.toFixed(3)}..${hi.y.toFixed(3)} z ${lo.z.toFixed(3)}..${hi.z.toFixed(3)}`);
  }
  if (facts.muzzle && facts.muzzleFrames) {
    const m = new Vector3(...facts.muzzle.map(Number));
    const wi = boneIx(facts.muzzleFrames.bone);
    const only = si.map((_, k) => k).filter((k) => k % 2 === 0 && si[k] === wi).map((k) => k / 2);
    const bad = facts.muzzleFrames.frames.filter((f) => {
      const ps = poser.skinned(poser.worldAtKey(f), true, only);
      const nearest = Math.min(...ps.map((p) => p.distanceTo(m)));
      // the point lies at the weapon's mouth: close to it, and nothing of the weapon beyond it
      const ahead = ps.some((p) => p.clone().sub(m).dot(m.clone().sub(ps[0]!).normalize()) > 0.3);
      return nearest > 0.6 || ahead;
    });
    check('muzzle at the weapon mouth while aiming', bad.length === 0, bad.join(' '));
  }
  if (facts.basedOn) {
    const ref = refs[facts.basedOn.path];
    const rj = ref ? (JSON.parse(ref) as Json) : undefined;
    const { track, shift, frames: [f0, f1], sharedVertices } = facts.basedOn;
    let sameTrack = !!rj;
    if (rj) {
      const ra = (rj.animation as PoseSource['animation']).hierarchy[(rj.bones as PoseSource['bones']).findIndex((b) => b.name === track)]!;
      const ta = anim.hierarchy[boneIx(track)]!;
      for (let f = f0; f <= f1; f++) {
        const a = ta.keys[f + shift]!, b = ra.keys[f]!;
        if (JSON.stringify([a.pos, a.rot]) !== JSON.stringify([b.pos, b.rot])) sameTrack = false;
      }
      for (let f = 0; f < shift; f++) if (JSON.stringify([ta.keys[f]!.pos, ta.keys[f]!.rot]) !== JSON.stringify([ta.keys[shift]!.pos, ta.keys[shift]!.rot])) sameTrack = false;
    }
    check(`${track} track is ${facts.basedOn.path}'s, ${shift} frame later`, sameTrack, rj ? '' : 'reference file not given');
    let shared = 0;
    if (rj) {
      const rv = rj.vertices as number[];
      const at = new Set<string>();
      for (let i = 0; i < rv.length; i += 3) at.add(`${rv[i]},${rv[i + 1]},${rv[i + 2]}`);
      for (let i = 0; i < verts.length; i += 3) if (at.has(`${verts[i]},${verts[i + 1]},${verts[i + 2]}`)) shared++;
    }
    check(`vertices standing where ${facts.basedOn.path}'s stand`, shared === sharedVertices, `${shared}`);
  }
  if (facts.pistols) {
    const ix = facts.pistols.bones.map(boneIx);
    const [lo] = box(pos0.filter((_, v) => ix.includes(si[2 * v]!)));
    check('pistols lowest and rearmost at bind', near(lo.y, facts.pistols.yMin) && near(lo.z, facts.pistols.zMin), `y ${lo.y.toFixed(3)} z ${lo.z.toFixed(3)}`);
  }
  if (facts.leftShoulder) {
    // the family's chest axes are those that carry its stated translation onto the chest-to-shoulder offset
    const fam = new Vector3(...facts.leftShoulder.family);
    const ch = facts.bones.find((b) => b[0] === 'K01Chest')![2]!.map(Number);
    const fj = facts.leftShoulder.familyJoint.map(Number);
    const famOffset = new Vector3(...gameToFile(fj[0]! - ch[0]!, fj[1]! - ch[1]!, fj[2]! - ch[2]!));
    const q = new Quaternion().setFromUnitVectors(fam.clone().normalize(), famOffset.clone().normalize());
    const want = new Vector3(...facts.leftShoulder.own).applyQuaternion(q).multiplyScalar(famOffset.length() / fam.length());
    const li = boneIx('K01LHand01'), ci = boneIx('K01Chest');
    const got = bindJ[li]!.clone().sub(bindJ[ci]!);
    check('left shoulder offset from the chest', got.distanceTo(want) < 0.005, `${got.toArray().map((x) => x.toFixed(4))} not ${want.toArray().map((x) => x.toFixed(4))}`);
  }
  {
    const out = (facts.extentsWithout ?? []).map(boneIx);
    const [lo, hi] = box(pos0.filter((_, v) => !out.includes(si[2 * v]!)));
    const e = facts.extents;
    check('upright extents at frame 0', near(lo.x, e.x[0]) && near(hi.x, e.x[1]) && near(lo.y, e.y[0]) && near(hi.y, e.y[1]) && near(lo.z, e.z[0]) && near(hi.z, e.z[1]),
      `x ${lo.x.toFixed(3)}..${hi.x.toFixed(3)} y ${lo.y.toFixed(3)}..${hi.y.toFixed(3)} z ${lo.z.toFixed(3)}..${hi.z.toFixed(3)}`);
  }

  // animation
  const tracks = anim.hierarchy;
  check('animation name, fps, keys, length', anim.name === 'Action' && anim.fps === facts.fps && tracks.length === bones.length &&
    tracks.every((t, i) => t.parent === bones[i]!.parent && t.keys.length === facts.keys) && near(anim.length, facts.length) &&
    anim.length === keyTime(facts.keys - 1, facts.fps));
  check('key times', tracks.every((t) => t.keys.every((k, i) => k.time === keyTime(i, facts.fps))));
  check('root flip on every key', tracks[0]!.keys.every((k) => JSON.stringify(k.rot) === JSON.stringify(ROOT_FLIP) && k.pos.every((x) => x === 0) && k.scl.every((s) => s === 1)));
  check('key 0 is the bind pose', tracks.every((t, i) => i === 0 || (JSON.stringify(t.keys[0]!.pos) === JSON.stringify(bones[i]!.pos) &&
    JSON.stringify(t.keys[0]!.rot) === JSON.stringify(bones[i]!.rotq))));
  check('clips inside the animation', Object.values(facts.clips).every(([a, b]) => a >= 0 && b < facts.keys && a <= b));
  const sameKey = (f: number, g: number) => tracks.every((t, i) => {
    const a = t.keys[f]!;
    if (g < 0) return JSON.stringify(a.pos) === JSON.stringify(bones[i]!.pos) && (i === 0 || JSON.stringify(a.rot) === JSON.stringify(bones[i]!.rotq));
    const b = t.keys[g]!;
    return JSON.stringify(a.pos) === JSON.stringify(b.pos) && JSON.stringify(a.rot) === JSON.stringify(b.rot);
  });
  const badHolds = facts.holds.filter(([f, g]) => !sameKey(f, g));
  check('hold frames and loop ends', badHolds.length === 0, badHolds.map(([f, g]) => `${f}!=${g}`).join(' '));
  if (facts.holdsBut) {
    const bad = facts.holdsBut.filter(([f, g, n, deg]) => {
      const i = boneIx(n);
      const others = tracks.every((t, k) => k === i || JSON.stringify([t.keys[f]!.pos, t.keys[f]!.rot]) === JSON.stringify([t.keys[g]!.pos, t.keys[g]!.rot]));
      const a = new Quaternion().fromArray(tracks[i]!.keys[f]!.rot), b = new Quaternion().fromArray(tracks[i]!.keys[g]!.rot);
      return !others || !near(angleBetween(a, b), deg);
    });
    check('hold frames but for one turned bone', bad.length === 0, bad.map((h) => h.join(' ')).join(', '));
  }
  const pel = boneIx('K01Pelvis');
  const badHips = facts.hips.filter(([f, ax, v]) => !near(poser.jointsAtKey(f)[pel]![ax], v));
  check('hip joint at the stated frames', badHips.length === 0, badHips.map(([f, ax, v]) => `${f}.${ax}=${poser.jointsAtKey(f)[pel]![ax].toFixed(3)} not ${v}`).join(', '));
  const badTurns = facts.turns.filter(([n, a, b, deg, axis]) => {
    const i = boneIx(n);
    const qa = poser.rotAtKey(a, i), qb = poser.rotAtKey(b, i);
    const ang = angleBetween(qa, qb);
    const ax = turnAxis(qa, qb);
    return !near(ang, deg) || (axis !== null && ax.dot(new Vector3(...axis)) < Math.cos((25 * Math.PI) / 180));
  });
  check('world turns', badTurns.length === 0, badTurns.map(([n, a, b]) => `${n} ${a}-${b}: ${angleBetween(poser.rotAtKey(a, boneIx(n)), poser.rotAtKey(b, boneIx(n))).toFixed(2)}`).join(', '));
  const localQ = (i: number, f: number) => new Quaternion().fromArray(tracks[i]!.keys[f]!.rot);
  const badMax = facts.maxTurns.filter(([n, a, b, deg]) => {
    const i = boneIx(n);
    let m = 0;
    for (let f = a; f <= b; f++) m = Math.max(m, angleBetween(localQ(i, a), localQ(i, f)));
    return !near(m, deg);
  });
  check('largest turns over a clip', badMax.length === 0, badMax.map((x) => x.join(' ')).join(', '));
  const [ia, ib] = facts.clips.idle!;
  let rise = -Infinity;
  const y0 = poser.jointsAtKey(ia)[pel]!.y;
  for (let f = ia; f <= ib; f++) rise = Math.max(rise, poser.jointsAtKey(f)[pel]!.y - y0);
  check('idle hip rise', near(rise, facts.idleRise), rise.toFixed(4));
  const badRanges = (facts.hipRanges ?? []).filter(([a, b, ax, which, v]) => {
    let e = which === 'min' ? Infinity : -Infinity;
    for (let f = a; f <= b; f++) e = which === 'min' ? Math.min(e, poser.jointsAtKey(f)[pel]![ax]) : Math.max(e, poser.jointsAtKey(f)[pel]![ax]);
    return !near(e, v);
  });
  check('hip ranges over clips', badRanges.length === 0, badRanges.map((r) => r.join(' ')).join(', '));
  const bindQ = (i: number) => new Quaternion().fromArray(bones[i]!.rotq);
  const badLocal = (facts.localTurns ?? []).filter(([n, a, b, deg]) => {
    const i = boneIx(n);
    return !near(angleBetween(a < 0 ? bindQ(i) : localQ(i, a), localQ(i, b)), deg);
  });
  check('local turns', badLocal.length === 0, badLocal.map(([n, a, b]) => `${n} ${a}-${b}: ${angleBetween(a < 0 ? bindQ(boneIx(n)) : localQ(boneIx(n), a), localQ(boneIx(n), b)).toFixed(2)}`).join(', '));
  if (facts.tracksOf) {
    const ref = refs[facts.tracksOf.path];
    const rj = ref ? (JSON.parse(ref) as Json) : undefined;
    const [f0, f1] = facts.tracksOf.frames;
    const same = !!rj && facts.tracksOf.tracks.every((n) => {
      const ra = (rj.animation as PoseSource['animation']).hierarchy[(rj.bones as PoseSource['bones']).findIndex((b) => b.name === n)]!;
      const ta = anim.hierarchy[boneIx(n)]!;
      const sh = facts.tracksOf!.shift ?? 0;
      for (let f = f0; f <= f1; f++) if (JSON.stringify([ta.keys[f + sh]!.pos, ta.keys[f + sh]!.rot]) !== JSON.stringify([ra.keys[f]!.pos, ra.keys[f]!.rot])) return false;
      return true;
    });
    check(`${facts.tracksOf.tracks.join(' and ')} tracks are ${facts.tracksOf.path}'s over frames ${f0}-${f1}`, same, rj ? '' : 'reference file not given');
  }
  check('head joint at frame 0', near(poser.jointsAtKey(0)[boneIx('K01Yead')]!.y, facts.headJoint));
  return out;
}
