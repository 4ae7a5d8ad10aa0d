import { BOSS1 } from '../../facts/boss1';
import { clonePose, type Pose, type Rig } from '../../modelkit/skeleton';
import type { BossBody } from './body';

/** Every frame of the boss's one animation. */
export function bossFrames(rig: Rig, _body: BossBody): Pose[] {
  const rest = rig.rest();
  return Array.from({ length: BOSS1.keys }, () => clonePose(rest));
}
