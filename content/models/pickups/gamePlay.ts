// A pickup file as the game shows it: parsed by its model parser, made into a skinned mesh, and
// its looped idle clip stepped by the clip controller one frame period at a time.
import type { Vector3 } from 'three';
import { showModel } from '../../modelkit/shown';
import { PICKUP_FPS } from './pickup';

/** What the loop shows: every vertex's position (one corner standing for it) on each frame, and the clip's length. */
export interface LoopShown {
  frames: Vector3[][];
  length: number;
}

/** Plays `idle` looped from its start for `steps` frame periods and records each frame shown, the first included. */
export function playIdle(text: string, path: string, idle: readonly [number, number], steps: number): LoopShown {
  const { controller, animation, shown } = showModel(text, path, { idle: { start: idle[0], end: idle[1] } });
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
