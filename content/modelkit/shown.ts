// A model file as the game shows it: read by the game's model parser, made into one skinned mesh
// and stepped by the clip controller, so checks see what a player sees, frame by frame.
import { Vector3 } from 'three';
import { AnimationController, type ClipTable } from '../../framework/anim/AnimationController';
import { createKeyframeAnimation, type KeyframeAnimation } from '../../framework/anim/KeyframeAnimation';
import { createSkinnedMesh, type ModelSkinnedMesh } from '../../framework/anim/meshes';
import { Model } from '../../framework/loaders/Model';
import { MyJSONLoader } from '../../framework/loaders/MyJSONLoader';
import type { Poser } from './measure';

export interface ShownModel {
  mesh: ModelSkinnedMesh;
  animation: KeyframeAnimation;
  controller: AnimationController;
  /** Every vertex of the file where the mesh shows it now (a corner of the parsed geometry standing for it). */
  shown(): Vector3[];
}

/** Parses a model file's text as the game does, with its pictures in the path's folder, and plays it through a clip table. */
export function showModel(text: string, path: string, clips: ClipTable): ShownModel {
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  const parsed = new MyJSONLoader({ load() {}, remove() {} }, { getHandler: () => null }).parse(JSON.parse(text), folder);
  const model = new Model();
  model.url = path;
  model.geometry = parsed.geometry;
  model.materials = parsed.materials;
  const mesh = createSkinnedMesh(model);
  const animation = createKeyframeAnimation(mesh, model);
  const controller = new AnimationController(animation, clips);
  // the parser makes one corner per vertex and uv pair, faces grouped by material in file order
  const faces = (JSON.parse(text) as { faces: number[] }).faces;
  const order = Array.from({ length: faces.length / 8 }, (_, f) => f).sort((a, b) => faces[8 * a + 4]! - faces[8 * b + 4]! || a - b);
  const index = mesh.geometry.getIndex();
  const cornerOf: number[] = [];
  order.forEach((f, slot) => {
    for (let j = 0; j < 3; j++) cornerOf[faces[8 * f + 1 + j]!] ??= index ? index.getX(3 * slot + j) : 3 * slot + j;
  });
  const shown = () => {
    mesh.updateMatrixWorld(true);
    return cornerOf.map((c) => mesh.getVertexPosition(c, new Vector3()));
  };
  return { mesh, animation, controller, shown };
}

/** The skinned positions of every vertex at key k, posed from the file's keys, each key computed once. */
export function posesByKey(poser: Poser): (k: number) => Vector3[] {
  const cache = new Map<number, Vector3[]>();
  return (k) => {
    let v = cache.get(k);
    if (!v) cache.set(k, (v = poser.skinned(poser.worldAtKey(k))));
    return v;
  };
}
