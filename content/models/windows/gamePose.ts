// A window file played the way the game plays it, one frame per 1/30 s of its clips.
import type { Vector3 } from 'three';
import { showModel } from '../../modelkit/shown';
import { WINDOW_CLIPS, WINDOW_FPS } from '../../modelkit/windows';

/** Every vertex's world position, frame by frame, as a clip plays once from its start to where it stops. */
export type ClipFrames = Vector3[][];

/** Plays each window clip once through the game's own path and records what every frame shows. */
export function playClips(text: string, path: string): Record<keyof typeof WINDOW_CLIPS, ClipFrames> {
  const { controller, animation, shown } = showModel(text, path, WINDOW_CLIPS);
  const run = (name: keyof typeof WINDOW_CLIPS): ClipFrames => {
    controller.play(name, false);
    const frames = [shown()];
    // one step past the last frame ends the clip on it
    for (let i = 0; controller.isPlaying() && i < 40; i++) {
      controller.update(1 / WINDOW_FPS);
      frames.push(shown());
    }
    return frames;
  };
  const out = { idle: run('idle'), open: run('open'), close: run('close') };
  animation.stop();
  return out;
}
