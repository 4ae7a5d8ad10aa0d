/*
 * Checks the written form of a model file against stated facts, from its raw text down to its
 * triangles. Each test adds a named result to one shared list, so a failed test is recorded and
 * the later ones still run. The text and member order come first, then the counts and materials,
 * and last the face records, which are unpacked once into triangles for the topology tests.
 */
import type { Poser } from '../measure';
import { topology } from '../topology';
import { GENERATED_BY } from '../write';
import { checks, type Check, type ModelFile } from './file';

/** What a model's counts and members are stated to be. */
export interface CountsFacts {
  sourceFile: string;
  formatVersion: number;
  vertices: number;
  /**
   * Counts uv pairs, so the stored layer holds twice this many numbers.
   */
  uvs: number;
  triangles: number;
  /** Byte size, where one is stated. */
  bytes?: number;
  /**
   * In material index order: entry i is compared with the file's material i.
   */
  materials: { name: string; map: string }[];
}

/**
 * Object.keys gives these names in the order the parsed text wrote them, so a missing, extra or
 * moved member changes the joined string and fails the check.
 */
const ORDER = {
  top: ['metadata', 'materials', 'vertices', 'normals', 'colors', 'uvs', 'faces', 'bones', 'skinIndices', 'skinWeights', 'animation'],
  metadata: ['sourceFile', 'generatedBy', 'formatVersion', 'vertices', 'normals', 'colors', 'uvs', 'triangles', 'materials'],
  material: ['DbgIndex', 'DbgName', 'colorDiffuse', 'colorAmbient', 'colorSpecular', 'transparency', 'specularCoef', 'mapDiffuse', 'vertexColors'],
  bone: ['parent', 'name', 'pos', 'scl', 'rotq'],
  animation: ['name', 'fps', 'length', 'hierarchy'],
  track: ['parent', 'keys'],
  key: ['time', 'pos', 'rot', 'scl'],
};

type Json = Record<string, unknown>;

/** The text's form, the members and their order, the counts, the materials and the faces. */
export function countChecks(file: ModelFile, _poser: Poser, facts: CountsFacts): Check[] {
  const { out, check } = checks();
  const { text, json, bones, anim } = file;
  // eslint-disable-next-line no-control-regex
  check('plain ASCII', /^[\x20-\x7e]*$/.test(text));
  // Writing the parsed JSON back must give the same text, which rules out spaces between members
  // and also numbers in a longer form, such as 1.0 for 1.
  check('compact', JSON.stringify(json) === text);
  check('generatedBy', (json.metadata as Json)?.generatedBy === GENERATED_BY);
  // Text length equals the byte count only while the text is ASCII, as checked above. With 1000
  // stated, 1150 passes and 1250 fails.
  if (facts.bytes) check('byte size within 20 %', Math.abs(text.length / facts.bytes - 1) <= 0.2, `${text.length} bytes`);
  const keysOf = (o: unknown) => Object.keys(o as Json).join(',');
  check('member order', keysOf(json) === ORDER.top.join(','), keysOf(json));
  check('metadata order', keysOf(json.metadata) === ORDER.metadata.join(','));
  const mats = json.materials as Json[];
  check('material order', mats.every((m) => keysOf(m) === ORDER.material.join(',')));
  check('bone order', bones.every((b) => keysOf(b) === ORDER.bone.join(',')));
  check('animation order', keysOf(anim) === ORDER.animation.join(','));
  check('track and key order', anim.hierarchy.every((t) => keysOf(t) === ORDER.track.join(',') && t.keys.every((k) => keysOf(k) === ORDER.key.join(','))));

  const md = json.metadata as Record<string, number | string>;
  const verts = json.vertices as number[];
  const uvLayers = json.uvs as number[][];
  const faces = json.faces as number[];
  check('sourceFile and formatVersion', md.sourceFile === facts.sourceFile && md.formatVersion === facts.formatVersion);
  // Vertices take 3 numbers, uv pairs 2 and faces 8, so 2 triangles need 16 face numbers. Normals
  // and colors must be empty, both as counted and as stored.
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
  // Each record is the type, three vertex indices, the material index, then three uv indices in
  // the same corner order.
  for (let i = 0; i < faces.length; i += 8) {
    const [t, a, b, c, m, ua, ub, uc] = faces.slice(i, i + 8) as [number, number, number, number, number, number, number, number];
    if (t !== 10 || [a, b, c].some((v) => v < 0 || v >= nV) || m < 0 || m >= mats.length || [ua, ub, uc].some((u) => u < 0 || u >= nUV)) facesOk = false;
    tris.push([a, b, c]);
    usedUv.add(ua).add(ub).add(uc);
  }
  check('faces of type 10 in range', facesOk);
  // The set holds each index once, so with all indices in range its size reaches nUV only when no
  // pair is left out.
  check('every uv pair used', usedUv.size === nUV, `${usedUv.size} of ${nUV}`);
  const topo = topology(verts, tris);
  check('no degenerate, duplicate or non-manifold triangles, no unused vertices',
    topo.degenerate === 0 && topo.duplicate === 0 && topo.nonManifoldEdges === 0 && topo.unused === 0, JSON.stringify(topo));
  check('consistent winding, closed parts facing out', topo.flippedEdges === 0 && topo.inwardClosed === 0, JSON.stringify(topo));
  return out;
}
