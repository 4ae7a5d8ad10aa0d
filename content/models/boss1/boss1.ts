import { BOSS1 } from '../../facts/boss1';
import type { Pose, Rig } from '../../modelkit/skeleton';
import { writeModel } from '../../modelkit/write';
import { buildBody, type BossBody } from './body';
import { bossFrames, type FrameOpts } from './motion';
import { bossRig } from './rig';

/** The boss's file text, with the rig, body and frames it was written from (`o`: how the motion is fitted). */
export function buildBoss1(o: FrameOpts = {}): { text: string; rig: Rig; body: BossBody; frames: Pose[] } {
  const rig = bossRig();
  const body = buildBody(rig);
  const frames = bossFrames(rig, body, o);
  const text = writeModel({ sourceFile: BOSS1.sourceFile, materials: BOSS1.materials, mesh: body.mb, rig, fps: BOSS1.fps, frames });
  return { text, rig, body, frames };
}
