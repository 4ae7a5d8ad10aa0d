import { gameToFile, keyTime, ROOT_FLIP } from './math';
import type { MeshBuilder } from './mesh';
import type { Pose, Rig } from './skeleton';

/** The exporter string every model file carries. */
export const GENERATED_BY = 'Dunhaxe model kit 1.0';

/** One material of a model file. */
export interface MaterialDef {
  name: string;
  map: string;
}

/** What a model file is written from. */
export interface ModelSource {
  sourceFile: string;
  materials: MaterialDef[];
  mesh: MeshBuilder;
  rig: Rig;
  fps: number;
  /** One pose per frame, bone 0 carrying the root flip. */
  frames: Pose[];
}

/** A number with at most six significant digits, -0 as 0. */
export function num(x: number): number {
  if (!Number.isFinite(x)) throw new Error(`not a finite number: ${x}`);
  const r = Number(x.toPrecision(6));
  return r === 0 ? 0 : r;
}

const nums = (a: readonly number[]) => a.map(num);

/**
 * The model file as compact ASCII JSON, members in the format's fixed order. Vertices are written
 * in the stored frame (z up); key 0 of every track but the root's is the bind pose.
 */
export function writeModel(src: ModelSource): string {
  const { mesh, rig } = src;
  const vertices: number[] = [];
  for (const p of mesh.pos) vertices.push(...gameToFile(p[0], p[1], p[2]));
  const uvs: number[] = [];
  for (const [u, v] of mesh.uvs) uvs.push(u, v);
  const faces: number[] = [];
  for (const f of mesh.faces) faces.push(10, f.a, f.b, f.c, f.mat, f.ua, f.ub, f.uc);
  const skinIndices: number[] = [];
  const skinWeights: number[] = [];
  mesh.skin.forEach((s, i) => {
    if (!s) throw new Error(`vertex ${i} has no skin`);
    skinIndices.push(s.b1, s.b2);
    skinWeights.push(s.w1, s.w2);
  });
  const n = src.frames.length;
  const hierarchy = rig.bones.map((b, bi) => {
    let prev: number[] | undefined;
    const keys = src.frames.map((pose, f) => {
      const bp = pose[bi]!;
      let rot = [bp.rot.x, bp.rot.y, bp.rot.z, bp.rot.w];
      if (bi === 0) rot = [...ROOT_FLIP];
      else {
        // keep each track on one hemisphere so a runtime lerp never swings the long way; a key back
        // in the bind rotation is written as the bind, so holds of the bind pose read as stored
        const bq = rig.bindRot[bi]!;
        const bind = [bq.x, bq.y, bq.z, bq.w];
        const sign = rot.every((c, k) => c === bind[k]) ? 1 : rot.every((c, k) => c === -bind[k]!) ? -1 : 0;
        if (sign !== 0) rot = bind;
        else if (prev && prev[0]! * rot[0]! + prev[1]! * rot[1]! + prev[2]! * rot[2]! + prev[3]! * rot[3]! < 0) rot = rot.map((c) => -c);
        prev = rot;
      }
      return { time: keyTime(f, src.fps), pos: nums([bp.pos.x, bp.pos.y, bp.pos.z]), rot: nums(rot), scl: [1, 1, 1] };
    });
    return { parent: b.parent, keys };
  });
  const file = {
    metadata: {
      sourceFile: src.sourceFile,
      generatedBy: GENERATED_BY,
      formatVersion: 3,
      vertices: mesh.pos.length,
      normals: 0,
      colors: 0,
      uvs: mesh.uvs.length,
      triangles: mesh.faces.length,
      materials: src.materials.length,
    },
    materials: src.materials.map((m, i) => ({
      DbgIndex: i,
      DbgName: m.name,
      colorDiffuse: [0.5882, 0.5882, 0.5882],
      colorAmbient: [0.5882, 0.5882, 0.5882],
      colorSpecular: [0.9, 0.9, 0.9],
      transparency: 1,
      specularCoef: 10,
      mapDiffuse: m.map,
      vertexColors: false,
    })),
    vertices: nums(vertices),
    normals: [],
    colors: [],
    uvs: [nums(uvs)],
    faces,
    bones: rig.bones.map((b, i) => ({
      parent: b.parent,
      name: b.name,
      pos: nums([rig.bindPos[i]!.x, rig.bindPos[i]!.y, rig.bindPos[i]!.z]),
      scl: [1, 1, 1],
      rotq: nums([rig.bindRot[i]!.x, rig.bindRot[i]!.y, rig.bindRot[i]!.z, rig.bindRot[i]!.w]),
    })),
    skinIndices,
    skinWeights: nums(skinWeights),
    animation: { name: 'Action', fps: src.fps, length: keyTime(n - 1, src.fps), hierarchy },
  };
  const text = JSON.stringify(file);
  // eslint-disable-next-line no-control-regex
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`${src.sourceFile}: output is not plain ASCII`);
  return text;
}

