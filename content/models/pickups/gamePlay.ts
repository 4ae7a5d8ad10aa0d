// A pickup file as the game shows it: parsed by its model parser, made into a skinned mesh, and
// its looped idle clip stepped by the clip controller one frame period at a time.
import { Vector3 } from 'three';
import { AnimationController } from '../../../framework/anim/AnimationController';
import { createKeyframeAnimation } from '../../../framework/anim/KeyframeAnimation';
import { createSkinnedMesh } from '../../../framework/anim/meshes';
import { Model } from '../../../framework/loaders/Model';
import { MyJSONLoader } from '../../../framework/loaders/MyJSONLoader';
import { PICKUP_FPS } from './pickup';

/** What the loop shows: every vertex's position (one corner standing for it) on each frame, and the clip's length. */
export interface LoopShown {
  frames: Vector3[][];
  length: number;
}

/** Plays `idle` looped from its start for `steps` frame periods and records each frame shown, the first included. */
export function playIdle(text: string, path: string, idle: readonly [number, number], steps: number): LoopShown {
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  const parsed = new MyJSONLoader({ load() {}, remove() {} }, { getHandler: () => null }).parse(JSON.parse(text), folder);
  const model = new Model();
  model.url = path;
  model.geometry = parsed.geometry;
  model.materials = parsed.materials;
  const mesh = createSkinnedMesh(model);
  const animation = createKeyframeAnimation(mesh, model);
  const controller = new AnimationController(animation, { idle: { start: idle[0], end: idle[1] } });
  // the parser makes its corners face by face; any corner of a vertex stands for it
  const faces = (JSON.parse(text) as { faces: number[] }).faces;
  const index = mesh.geometry.getIndex();
  const cornerOf: number[] = [];
  for (let f = 0; f < faces.length / 8; f++) {
    for (let j = 0; j < 3; j++) cornerOf[faces[8 * f + 1 + j]!] ??= index ? index.getX(3 * f + j) : 3 * f + j;
  }
  const shown = () => {
    mesh.updateMatrixWorld(true);
    return cornerOf.map((c) => mesh.getVertexPosition(c, new Vector3()));
  };
  controller.play('idle', true);
  const frames = [shown()];
  for (let i = 0; i < steps; i++) {
    controller.update(1 / PICKUP_FPS);
    frames.push(shown());
  }
  const length = controller.getAnimationLength('idle');
  animation.stop();
  return { frames, length };
}
