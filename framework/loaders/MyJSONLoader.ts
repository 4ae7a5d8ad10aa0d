import {
  AnimationClip,
  BufferAttribute,
  Loader,
  type LoadingManager,
  MeshBasicMaterial,
  QuaternionKeyframeTrack,
  Texture,
  VectorKeyframeTrack,
  type KeyframeTrack,
} from 'three';
import type { EventRecord } from '../core/EventDispatcher';
import { register, TALWEN } from '../core/TALWEN';
import { readModel, type ModelAnimation, type ModelData } from '../formats/model';
import { Utils } from '../Utils';
import { ModelGeometry } from './Model';
import { textureHandlers } from './textureHandlers';

/** What the model parser needs of the text loader. */
export interface ModelTextSource {
  load(path: string, onLoad?: (text: string) => void, onError?: (record: EventRecord) => void): unknown;
  remove(path: string): void;
}

/** The registry that hands texture files, by the pattern of their names, to the texture loader. */
export type ModelTextureSource = Pick<LoadingManager, 'getHandler'>;

/** What the parser makes of one model file. */
export interface ParsedModel {
  geometry: ModelGeometry;
  materials: MeshBasicMaterial[];
}

/**
 * The model parser: reads a model file's JSON object into a geometry and its materials, asking
 * the texture registry for each material's picture. `myload` fetches the file's text first.
 */
export class MyJSONLoader extends Loader<ParsedModel> {
  constructor(
    private readonly texts: ModelTextSource = TALWEN.XHRLoader,
    textures: ModelTextureSource = textureHandlers,
  ) {
    super(textures as LoadingManager);
  }

  /**
   * Fetches the text of a path and parses it. onParsed gets the geometry and the materials;
   * onFailed gets the text loader's record when the text fails for good, or an "error" record
   * with a `message` when the text is a scene, is not JSON or breaks the format.
   */
  myload(
    path: string,
    onParsed?: (geometry: ModelGeometry, materials: MeshBasicMaterial[]) => void,
    onFailed?: (record: EventRecord) => void,
  ): void {
    this.texts.load(
      path,
      (text) => {
        const result = this.parseText(path, text);
        if ('type' in result) onFailed?.(result);
        else onParsed?.(result.geometry, result.materials);
      },
      (record) => onFailed?.(record),
    );
  }

  /** The loader interface of the 3D library, over `myload`. */
  override load(url: string, onLoad: (data: ParsedModel) => void, _onProgress?: unknown, onError?: (error: unknown) => void): void {
    this.myload(url, (geometry, materials) => onLoad({ geometry, materials }), onError);
  }

  /**
   * Builds a model file's JSON object. `texturePath` is the folder that the materials' picture
   * names are relative to, with its final "/" ('' for none). Throws `FormatError` on a broken file.
   */
  parse(json: unknown, texturePath: string): ParsedModel {
    const data = readModel(json);
    // The geometry first: a file that cannot be built requests no pictures.
    const geometry = buildGeometry(data);
    const materials = data.materials.map((record) => {
      const material = new MeshBasicMaterial({ name: record.DbgName });
      if (record.mapDiffuse !== null) material.map = this.texture(texturePath + record.mapDiffuse);
      return material;
    });
    return { geometry, materials };
  }

  private texture(path: string): Texture | null {
    const texture = (this.manager.getHandler(path) as { load(path: string): unknown } | null)?.load(path);
    return texture instanceof Texture ? texture : null;
  }

  private parseText(path: string, text: string): ParsedModel | EventRecord {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      return this.broken(path, error);
    }
    const metadata = typeof json === 'object' && json !== null ? (json as Record<string, unknown>)['metadata'] : undefined;
    if (typeof metadata === 'object' && metadata !== null && (metadata as Record<string, unknown>)['type'] === 'scene') {
      // The text stays cached, so the next load of the path is refused at once.
      return { type: 'error', message: 'Model data from "' + path + '" seems to be a Scene, not a model.' };
    }
    try {
      return this.parse(json, texturePath(path));
    } catch (error) {
      return this.broken(path, error);
    }
  }

  /** A text that cannot be built: dropped, so that a later load fetches the file afresh. */
  private broken(path: string, error: unknown): EventRecord {
    this.texts.remove(path);
    const reason = error instanceof Error ? error.message : String(error);
    return { type: 'error', message: 'Model data from "' + path + '" cannot be read: ' + reason };
  }
}

/** The folder of a model's path with its final "/", where its pictures lie. */
function texturePath(path: string): string {
  const folder = Utils.getPathFromFullPath(path);
  return folder === '' ? '' : folder + '/';
}

/**
 * The file's faces index vertices and uvs separately, so each (vertex, uv) pair of a corner
 * becomes one vertex of the geometry. Faces are drawn grouped by material, in file order within
 * each material.
 */
function buildGeometry(data: ModelData): ModelGeometry {
  const { faces, vertices, uvs, skinIndices, skinWeights } = data;
  const skinned = data.bones.length > 0;
  const lastBone = Math.max(data.bones.length - 1, 0);

  // Stable counting sort of the faces by material.
  const materialCount = data.materials.length;
  const starts = new Uint32Array(materialCount + 1);
  for (const face of faces) starts[face.material + 1]!++;
  for (let m = 0; m < materialCount; m++) starts[m + 1]! += starts[m]!;
  const order = new Uint32Array(faces.length);
  const fill = starts.slice(0, materialCount);
  for (let f = 0; f < faces.length; f++) order[fill[faces[f]!.material]!++] = f;

  const cornerCount = faces.length * 3;
  const position = new Float32Array(cornerCount * 3);
  const uv = new Float32Array(cornerCount * 2);
  const skinIndex = skinned ? new Uint16Array(cornerCount * 4) : null;
  const skinWeight = skinned ? new Float32Array(cornerCount * 4) : null;
  const indices = new Uint32Array(cornerCount);
  const seen = new Map<number, number>();
  const uvCount = Math.max(uvs.length / 2, 1);
  let count = 0;

  const corner = (v: number, t: number): number => {
    const key = v * uvCount + t;
    const known = seen.get(key);
    if (known !== undefined) return known;
    const n = count++;
    seen.set(key, n);
    position.set(vertices.subarray(v * 3, v * 3 + 3), n * 3);
    uv.set(uvs.subarray(t * 2, t * 2 + 2), n * 2);
    if (skinIndex && skinWeight) {
      skinIndex[n * 4] = Utils.clamp(skinIndices[v * 2]!, 0, lastBone);
      skinIndex[n * 4 + 1] = Utils.clamp(skinIndices[v * 2 + 1]!, 0, lastBone);
      // Weights that sum to less than 1 are scaled up, so the vertex stays on the surface
      // instead of being pulled toward the model's origin.
      let w0 = skinWeights[v * 2]!;
      let w1 = skinWeights[v * 2 + 1]!;
      const sum = w0 + w1;
      if (sum > 0) {
        w0 /= sum;
        w1 /= sum;
      } else {
        w0 = 1;
        w1 = 0;
      }
      skinWeight[n * 4] = w0;
      skinWeight[n * 4 + 1] = w1;
    }
    return n;
  };

  const geometry = new ModelGeometry();
  let i = 0;
  for (let m = 0; m < materialCount; m++) {
    const first = i;
    for (let s = starts[m]!; s < starts[m + 1]!; s++) {
      const face = faces[order[s]!]!;
      indices[i++] = corner(face.a, face.ua);
      indices[i++] = corner(face.b, face.ub);
      indices[i++] = corner(face.c, face.uc);
    }
    if (i > first) geometry.addGroup(first, i - first, m);
  }

  geometry.setAttribute('position', new BufferAttribute(position.slice(0, count * 3), 3));
  geometry.setAttribute('uv', new BufferAttribute(uv.slice(0, count * 2), 2));
  if (skinIndex && skinWeight) {
    geometry.setAttribute('skinIndex', new BufferAttribute(skinIndex.slice(0, count * 4), 4));
    geometry.setAttribute('skinWeight', new BufferAttribute(skinWeight.slice(0, count * 4), 4));
  }
  geometry.setIndex(new BufferAttribute(count <= 0x10000 ? Uint16Array.from(indices) : indices, 1));
  geometry.bones = data.bones;
  geometry.animation = data.animation;
  geometry.clip = data.animation && data.animation.hierarchy.length > 0 ? buildClip(data.animation) : null;
  return geometry;
}

/** The animation as a clip of the 3D library: for bone i, ".bones[i].position", ".quaternion" and ".scale". */
function buildClip(animation: ModelAnimation): AnimationClip {
  const tracks: KeyframeTrack[] = [];
  animation.hierarchy.forEach(({ keys }, i) => {
    const times = new Float32Array(keys.length);
    const pos = new Float32Array(keys.length * 3);
    const rot = new Float32Array(keys.length * 4);
    const scl = new Float32Array(keys.length * 3);
    keys.forEach((key, k) => {
      times[k] = key.time;
      pos.set(key.pos, k * 3);
      rot.set(key.rot, k * 4);
      scl.set(key.scl, k * 3);
    });
    tracks.push(
      new VectorKeyframeTrack(`.bones[${i}].position`, times, pos),
      new QuaternionKeyframeTrack(`.bones[${i}].quaternion`, times, rot),
      new VectorKeyframeTrack(`.bones[${i}].scale`, times, scl),
    );
  });
  return new AnimationClip(animation.name, -1, tracks);
}

register('MyJSONLoader', MyJSONLoader);
