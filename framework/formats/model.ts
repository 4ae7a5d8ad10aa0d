import { FormatError } from './FormatError';

/** The one file extension of every model file; model paths in the tables carry it. */
export const MODEL_EXT = '.json';

export type ModelVec3 = [number, number, number];
export type ModelVec4 = [number, number, number, number];

/** A material record: only its name and its picture take effect in the game. */
export interface ModelMaterialRecord {
  /** The material's name from the authoring tool; '' when the record has none. */
  DbgName: string;
  /** The diffuse picture's file name, relative to the model's folder; null when the record names none. */
  mapDiffuse: string | null;
}

/** One triangle: three vertex indices, a material index and one uv index per corner. */
export interface ModelFace {
  a: number;
  b: number;
  c: number;
  material: number;
  ua: number;
  ub: number;
  uc: number;
}

/** One bone of the skeleton in its bind pose, relative to its parent. */
export interface ModelBone {
  /** Index of the parent bone, always below the bone's own; -1 for a root. */
  parent: number;
  name: string;
  pos: ModelVec3;
  scl: ModelVec3;
  /** Unit quaternion x, y, z, w. */
  rotq: ModelVec4;
}

/** A bone's local transform at one frame. */
export interface ModelKey {
  time: number;
  pos: ModelVec3;
  rot: ModelVec4;
  scl: ModelVec3;
}

/** The keys of one bone, one per frame. */
export interface ModelTrack {
  parent: number;
  keys: ModelKey[];
}

/** The one keyframe animation of a skinned model: track i drives bone i. */
export interface ModelAnimation {
  name: string;
  fps: number;
  /** Seconds: the time of the last key. */
  length: number;
  hierarchy: ModelTrack[];
}

/** A model file as read: members the file lacks come back empty (or null). */
export interface ModelData {
  metadata: Record<string, unknown> | null;
  materials: ModelMaterialRecord[];
  /** x, y, z per vertex. */
  vertices: Float32Array;
  /** u, v per pair of the one uv layer. */
  uvs: Float32Array;
  faces: ModelFace[];
  bones: ModelBone[];
  /** Two bone indices per vertex. */
  skinIndices: number[];
  /** Two weights per vertex. */
  skinWeights: number[];
  animation: ModelAnimation | null;
}

/** The face type every model file uses: a triangle, then a material index, then a uv index per corner. */
export const MODEL_FACE_TYPE = 10;
const FACE_LENGTH = 8;

/**
 * The constant turn of the root bone's track, -90 degrees about x (x, y, z, w): it carries the
 * file's z-up space to the scene's y-up space.
 */
export const ROOT_FLIP: Readonly<ModelVec4> = [-0.707107, 0, 0, 0.707107];

/** Time of key i: the frame time i / fps rounded down to a multiple of 1/160 s. */
export function keyTime(i: number, fps: number): number {
  return Math.floor((i * 160) / fps) / 160;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A member that is an array, or empty when the file lacks it. */
function arrayMember(json: Json, key: string, where = ''): unknown[] {
  const value = json[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError(`${where}"${key}" must be an array`);
  return value;
}

function numbers(list: unknown[], what: string, integers = false): number[] {
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (!isNumber(v) || (integers && !Number.isInteger(v)))
      throw new FormatError(`${what} entry ${i} is not ${integers ? 'an integer' : 'a number'}`);
  }
  return list as number[];
}

function tuple<T extends number[]>(value: unknown, size: number, what: string): T {
  if (!Array.isArray(value) || value.length !== size || !value.every(isNumber))
    throw new FormatError(`${what} must be ${size} numbers`);
  return value.slice() as T;
}

function index(value: number, count: number, what: string, where: string): number {
  if (value < 0 || value >= count) throw new FormatError(`${where} names ${what} ${value}, but there are ${count}`);
  return value;
}

/** `metadata.type` of the 3D library's JSON files that hold a whole object hierarchy. */
const HIERARCHY_TYPES = /^(object|scene)$/i;

/**
 * Reads a model file's JSON object, checking its structure: a mesh there at all, every index in
 * range, the face stream whole, the skin two entries per vertex, parents before their children,
 * one track per bone and as many keys in every track. Throws `FormatError` with what is wrong.
 */
export function readModel(json: unknown): ModelData {
  if (!isObject(json)) throw new FormatError('a model file holds one JSON object');
  const metadata = isObject(json['metadata']) ? json['metadata'] : null;
  // An object or scene file shares the extension and the "materials" member; read as a model it
  // would build an empty mesh that loads without an error and shows nothing.
  const kind = metadata?.['type'];
  if (isObject(json['object']) || (typeof kind === 'string' && HIERARCHY_TYPES.test(kind))) {
    const named = typeof kind === 'string' ? ` of type "${kind}"` : '';
    throw new FormatError(`the file holds a scene (an object hierarchy${named}), not a model`);
  }
  for (const key of ['vertices', 'faces'])
    if (json[key] === undefined) throw new FormatError(`the file holds no mesh: "${key}" is missing`);

  const materials = arrayMember(json, 'materials').map((record, i): ModelMaterialRecord => {
    if (!isObject(record)) throw new FormatError(`material ${i} is not an object`);
    const name = record['DbgName'];
    const map = record['mapDiffuse'];
    if (map !== undefined && typeof map !== 'string') throw new FormatError(`material ${i}: "mapDiffuse" must be a string`);
    return { DbgName: typeof name === 'string' ? name : '', mapDiffuse: map === undefined || map === '' ? null : map };
  });

  const vertexList = numbers(arrayMember(json, 'vertices'), '"vertices"');
  if (vertexList.length % 3 !== 0)
    throw new FormatError(`"vertices" holds ${vertexList.length} numbers, not three per vertex`);
  const vertices = new Float32Array(vertexList);
  const vertexCount = vertices.length / 3;

  const layers = arrayMember(json, 'uvs');
  const layer = layers.length > 0 ? layers[0] : [];
  if (!Array.isArray(layer)) throw new FormatError('"uvs" must be a list of uv layers');
  const uvList = numbers(layer, 'uv layer 0');
  if (uvList.length % 2 !== 0) throw new FormatError(`uv layer 0 holds ${uvList.length} numbers, not two per pair`);
  const uvs = new Float32Array(uvList);
  const uvCount = uvs.length / 2;

  const faces = readFaces(numbers(arrayMember(json, 'faces'), '"faces"', true), vertexCount, materials.length, uvCount);
  const bones = arrayMember(json, 'bones').map(readBone);

  const skinIndices = numbers(arrayMember(json, 'skinIndices'), '"skinIndices"', true);
  const skinWeights = numbers(arrayMember(json, 'skinWeights'), '"skinWeights"');
  if (bones.length > 0 || skinIndices.length > 0 || skinWeights.length > 0) {
    for (const [key, list] of [['skinIndices', skinIndices], ['skinWeights', skinWeights]] as const) {
      if (list.length !== 2 * vertexCount)
        throw new FormatError(`"${key}" holds ${list.length} entries; two per vertex makes ${2 * vertexCount}`);
    }
    for (let i = 0; i < skinIndices.length; i++) index(skinIndices[i]!, bones.length, 'bone', `"skinIndices" entry ${i}`);
  }

  const animation = json['animation'] === undefined ? null : readAnimation(json['animation'], bones.length);
  return { metadata, materials, vertices, uvs, faces, bones, skinIndices, skinWeights, animation };
}

function readFaces(stream: number[], vertexCount: number, materialCount: number, uvCount: number): ModelFace[] {
  const faces: ModelFace[] = [];
  for (let i = 0; i < stream.length; i += FACE_LENGTH) {
    const f = faces.length;
    const type = stream[i]!;
    if (type !== MODEL_FACE_TYPE)
      throw new FormatError(`face ${f} (at position ${i} of "faces") has type ${type}; only type ${MODEL_FACE_TYPE} is read`);
    if (i + FACE_LENGTH > stream.length)
      throw new FormatError(`the face stream ends inside face ${f}: ${stream.length - i} of its ${FACE_LENGTH} integers are there`);
    const where = `face ${f}`;
    faces.push({
      a: index(stream[i + 1]!, vertexCount, 'vertex', where),
      b: index(stream[i + 2]!, vertexCount, 'vertex', where),
      c: index(stream[i + 3]!, vertexCount, 'vertex', where),
      material: index(stream[i + 4]!, materialCount, 'material', where),
      ua: index(stream[i + 5]!, uvCount, 'uv pair', where),
      ub: index(stream[i + 6]!, uvCount, 'uv pair', where),
      uc: index(stream[i + 7]!, uvCount, 'uv pair', where),
    });
  }
  return faces;
}

function readBone(record: unknown, i: number): ModelBone {
  if (!isObject(record)) throw new FormatError(`bone ${i} is not an object`);
  const name = typeof record['name'] === 'string' ? record['name'] : '';
  const parent = record['parent'];
  if (!isNumber(parent) || !Number.isInteger(parent) || parent < -1 || parent >= i)
    throw new FormatError(`bone ${i} ("${name}") has parent ${String(parent)}, which is not a bone before it`);
  const where = `bone ${i} ("${name}"): `;
  return {
    parent,
    name,
    pos: tuple<ModelVec3>(record['pos'], 3, where + '"pos"'),
    scl: tuple<ModelVec3>(record['scl'], 3, where + '"scl"'),
    rotq: tuple<ModelVec4>(record['rotq'], 4, where + '"rotq"'),
  };
}

function readAnimation(value: unknown, boneCount: number): ModelAnimation {
  if (!isObject(value)) throw new FormatError('"animation" must be an object');
  const fps = value['fps'];
  if (!isNumber(fps) || fps <= 0) throw new FormatError(`the animation's "fps" must be a positive number, not ${String(fps)}`);
  const length = value['length'];
  const tracks = arrayMember(value, 'hierarchy', 'the animation\'s ');
  if (tracks.length !== boneCount)
    throw new FormatError(`the animation has ${tracks.length} tracks for ${boneCount} bones; it needs one per bone`);
  let keyCount = -1;
  const hierarchy = tracks.map((track, t): ModelTrack => {
    if (!isObject(track)) throw new FormatError(`track ${t} is not an object`);
    const keys = arrayMember(track, 'keys', `track ${t}: `).map((key, k) => readKey(key, `track ${t} key ${k}`));
    if (keys.length === 0) throw new FormatError(`track ${t} holds no keys`);
    if (keyCount < 0) keyCount = keys.length;
    else if (keys.length !== keyCount)
      throw new FormatError(`track ${t} holds ${keys.length} keys, but track 0 holds ${keyCount}; every track needs one key per frame`);
    for (let k = 1; k < keys.length; k++) {
      if (keys[k]!.time < keys[k - 1]!.time)
        throw new FormatError(`track ${t} key ${k}: its time ${keys[k]!.time} lies before the key before it`);
    }
    const parent = track['parent'];
    return { parent: isNumber(parent) ? parent : -1, keys };
  });
  return {
    name: typeof value['name'] === 'string' ? value['name'] : 'Action',
    fps,
    length: isNumber(length) ? length : (hierarchy[0]?.keys.at(-1)?.time ?? 0),
    hierarchy,
  };
}

function readKey(key: unknown, where: string): ModelKey {
  if (!isObject(key)) throw new FormatError(`${where} is not an object`);
  const time = key['time'];
  if (!isNumber(time)) throw new FormatError(`${where}: "time" must be a number`);
  return {
    time,
    pos: tuple<ModelVec3>(key['pos'], 3, `${where}: "pos"`),
    rot: tuple<ModelVec4>(key['rot'], 4, `${where}: "rot"`),
    scl: tuple<ModelVec3>(key['scl'], 3, `${where}: "scl"`),
  };
}
