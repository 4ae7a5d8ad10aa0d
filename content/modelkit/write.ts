import { gameToFile, keyTime, ROOT_FLIP } from './math';
import type { MeshBuilder } from './mesh';
import type { BonePose, Pose, Rig } from './skeleton';

/** The exporter string every model file carries. */
export const GENERATED_BY = 'Dunhaxe model kit 1.0';

/** One material of a model file. */
export interface MaterialDef {
  name: string;
  map: string;
  /** 10 when absent. */
  specularCoef?: number;
}

interface SourceBase {
  sourceFile: string;
  /** 3 when absent. */
  formatVersion?: number;
  materials: readonly MaterialDef[];
  mesh: MeshBuilder;
}

/** A static model: the mesh alone, its vertices written as given (scene coordinates, y up). */
export interface StaticSource extends SourceBase {
  rig?: undefined;
}

/** A skinned model: mesh in the upright frame (written z up), skeleton, skin and one animation. */
export interface SkinnedSource extends SourceBase {
  rig: Rig;
  fps: number;
  /** One pose per frame, bone 0 carrying the root flip. */
  frames: Pose[];
  /**
   * 'continuous' (the default) keeps each track's quaternions on one hemisphere and writes a key
   * back in the bind rotation as the bind; 'asAuthored' writes every key's rotation as given.
   */
  signs?: 'continuous' | 'asAuthored';
}

/** What a model file is written from. */
export type ModelSource = StaticSource | SkinnedSource;

/** A number with at most six significant digits, -0 as 0. */
export function num(x: number): number {
  if (!Number.isFinite(x)) throw new Error(`not a finite number: ${x}`);
  const r = Number(x.toPrecision(6));
  return r === 0 ? 0 : r;
}

const nums = (a: readonly number[]) => a.map(num);
const ONE = [1, 1, 1];
const GREY = [0.5882, 0.5882, 0.5882];

function materialRecord(m: MaterialDef, i: number) {
  return {
    DbgIndex: i, DbgName: m.name, colorDiffuse: GREY, colorAmbient: GREY, colorSpecular: [0.9, 0.9, 0.9],
    transparency: 1, specularCoef: m.specularCoef ?? 10, mapDiffuse: m.map, vertexColors: false,
  };
}

/** The members every model file holds, static or skinned, with vertices already in the stored frame. */
function meshMembers(src: ModelSource, vertices: number[]) {
  const { mesh } = src;
  const uvs: number[] = [];
  for (const [u, v] of mesh.uvs) uvs.push(u, v);
  const faces: number[] = [];
  for (const f of mesh.faces) faces.push(10, f.a, f.b, f.c, f.mat, f.ua, f.ub, f.uc);
  return {
    metadata: {
      sourceFile: src.sourceFile, generatedBy: GENERATED_BY, formatVersion: src.formatVersion ?? 3,
      vertices: mesh.pos.length, normals: 0, colors: 0, uvs: mesh.uvs.length, triangles: mesh.faces.length, materials: src.materials.length,
    },
    materials: src.materials.map(materialRecord),
    vertices: nums(vertices), normals: [], colors: [], uvs: [nums(uvs)], faces,
  };
}

/** The rotations of one track as written: continuous signs, or exactly as authored. */
function trackRotations(src: SkinnedSource, bi: number): number[][] {
  const rots = src.frames.map((pose) => {
    const r = pose[bi]!.rot;
    return [r.x, r.y, r.z, r.w];
  });
  if (bi === 0) return rots.map(() => [...ROOT_FLIP]);
  if (src.signs === 'asAuthored') return rots;
  // keep the track on one hemisphere so a runtime lerp never swings the long way; a key back in
  // the bind rotation is written as the bind, so holds of the bind pose read as stored
  const bq = src.rig.bindRot[bi]!;
  const bind = [bq.x, bq.y, bq.z, bq.w];
  let prev: number[] | undefined;
  return rots.map((rot) => {
    const sign = rot.every((c, k) => c === bind[k]) ? 1 : rot.every((c, k) => c === -bind[k]!) ? -1 : 0;
    let out = rot;
    if (sign !== 0) out = bind;
    else if (prev && prev[0]! * rot[0]! + prev[1]! * rot[1]! + prev[2]! * rot[2]! + prev[3]! * rot[3]! < 0) out = rot.map((c) => -c);
    prev = out;
    return out;
  });
}

function keyRecord(bp: BonePose, rot: number[], time: number) {
  return { time, pos: nums([bp.pos.x, bp.pos.y, bp.pos.z]), rot: nums(rot), scl: bp.scl ? nums([bp.scl.x, bp.scl.y, bp.scl.z]) : ONE };
}

/** Skeleton, skin and animation of a skinned source. */
function skinMembers(src: SkinnedSource) {
  const { mesh, rig } = src;
  const skinIndices: number[] = [];
  const skinWeights: number[] = [];
  mesh.skin.forEach((s, i) => {
    if (!s) throw new Error(`${src.sourceFile}: vertex ${i} has no skin`);
    skinIndices.push(s.b1, s.b2);
    skinWeights.push(s.w1, s.w2);
  });
  const n = src.frames.length;
  const hierarchy = rig.bones.map((b, bi) => {
    const rots = trackRotations(src, bi);
    return { parent: b.parent, keys: src.frames.map((pose, f) => keyRecord(pose[bi]!, rots[f]!, keyTime(f, src.fps))) };
  });
  return {
    bones: rig.bones.map((b, i) => ({
      parent: b.parent,
      name: b.name,
      pos: nums([rig.bindPos[i]!.x, rig.bindPos[i]!.y, rig.bindPos[i]!.z]),
      scl: b.bindScl ? nums(b.bindScl) : ONE,
      rotq: nums([rig.bindRot[i]!.x, rig.bindRot[i]!.y, rig.bindRot[i]!.z, rig.bindRot[i]!.w]),
    })),
    skinIndices,
    skinWeights: nums(skinWeights),
    animation: { name: 'Action', fps: src.fps, length: keyTime(n - 1, src.fps), hierarchy },
  };
}

/**
 * The model file as compact ASCII JSON on one line, members in the format's fixed order. A static
 * source writes its mesh alone, vertices as given; a skinned one converts its vertices to the
 * stored frame (z up) and adds skeleton, skin and animation.
 */
export function writeModel(src: ModelSource): string {
  const vertices: number[] = [];
  for (const p of src.mesh.pos) vertices.push(...(src.rig ? gameToFile(p[0], p[1], p[2]) : p));
  const file = src.rig ? { ...meshMembers(src, vertices), ...skinMembers(src) } : meshMembers(src, vertices);
  const text = JSON.stringify(file);
  // eslint-disable-next-line no-control-regex
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`${src.sourceFile}: output is not plain ASCII`);
  return text;
}
