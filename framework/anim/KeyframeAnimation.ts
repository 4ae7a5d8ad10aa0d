import type { AnimationClip, Bone, Object3D, Quaternion, Skeleton, SkinnedMesh, Vector3 } from 'three';
import { register } from '../core/TALWEN';
import type { Model } from '../loaders/Model';

// Keys lie at frame times rounded down to 1/160 s and are stored in single precision: a pose
// asked for at a frame's time takes that frame's key even when rounding puts the time a hair
// before it. Keys are always much further apart than this.
const KEY_TOLERANCE = 1e-4;

const TRACK_NAME = /^\.bones\[(\d+)\]\.(position|quaternion|scale)$/;
const NAMED_TRACK = /^([^.[\]]+)\.(position|quaternion|scale)$/;

/**
 * The keyframe animation of one skinned mesh: poses its bones at a time from the keys of a clip
 * (each bone takes the key at or before the time, so whole-frame times show exactly their frame).
 * While playing it is on the list that `AnimationHandler.update` advances every frame, through
 * `update`, which an owner may replace with its own stepper.
 */
export class KeyframeAnimation {
  /** Frames per second of the animation data. */
  readonly fps: number;
  /** Seconds: the time of the last key. */
  readonly length: number;
  /** The current time in seconds. */
  currentTime = 0;
  /** Whether it is on the tick's list. */
  isPlaying = false;
  /** Whether the own advance wraps at `length` (else it ends there). */
  loop = true;
  /**
   * The per-frame advance that the tick calls with the frame step; the own `advance` unless an
   * owner has replaced it.
   */
  update: (dt: number) => void;

  private readonly targets: (Vector3 | Quaternion)[] = [];
  private readonly times: ArrayLike<number>[] = [];
  private readonly values: ArrayLike<number>[] = [];
  private readonly sizes: number[] = [];
  /** Per track, the key found last: the search starts there. */
  private readonly keys: Int32Array;
  /** Told of every pose, so it refreshes its bone matrices at the next draw only then. */
  private readonly skeleton: Skeleton & { posed?: boolean; poses?: number };

  /** Over the bones of `mesh`: tracks named ".bones[i].position" (or "boneName.position"), and their quaternion and scale. */
  constructor(mesh: SkinnedMesh, clip: AnimationClip | null, fps: number) {
    this.fps = fps;
    this.length = clip ? clip.duration : 0;
    const bones = mesh.skeleton.bones;
    for (const track of clip?.tracks ?? []) {
      const target = findTarget(bones, track.name);
      if (!target) continue;
      this.targets.push(target);
      this.times.push(track.times);
      this.values.push(track.values);
      this.sizes.push(track.getValueSize());
    }
    this.keys = new Int32Array(this.targets.length);
    this.skeleton = mesh.skeleton;
    this.update = (dt) => this.advance(dt);
  }

  /** Starts at time t: sets the time, finds the keys afresh, and joins the tick's list. */
  play(startTime = 0): void {
    this.currentTime = startTime;
    this.reset();
    this.isPlaying = true;
    AnimationHandler.play(this);
  }

  /** Leaves the tick's list; the bones keep their pose. */
  stop(): void {
    this.isPlaying = false;
    AnimationHandler.stop(this);
  }

  /** Rewinds the key search, so the next pose may lie anywhere; the bones keep their pose. */
  reset(): void {
    this.keys.fill(0);
  }

  /**
   * The own advance: moves the time by dt (wrapping at the end, or ending there without loop)
   * and poses the bones. With a step of 0 it only poses them at the current time.
   */
  advance(dt: number): void {
    if (dt !== 0) {
      this.currentTime += dt;
      if (this.currentTime > this.length) {
        if (this.loop && this.length > 0) this.currentTime %= this.length;
        else {
          this.currentTime = this.length;
          this.stop();
        }
      }
    }
    this.pose(this.currentTime);
  }

  private pose(time: number): void {
    const t = time + KEY_TOLERANCE;
    for (let i = 0; i < this.targets.length; i++) {
      const times = this.times[i]!;
      let k = this.keys[i]!;
      // Sequential play stays on the key found last or the next one; a jump searches.
      if (!(times[k]! <= t && (k + 1 >= times.length || t < times[k + 1]!))) {
        if (k + 2 < times.length && times[k + 1]! <= t && t < times[k + 2]!) k++;
        else k = keyAt(times, t);
        this.keys[i] = k;
      }
      this.targets[i]!.fromArray(this.values[i]!, k * this.sizes[i]!);
    }
    const skeleton = this.skeleton;
    skeleton.posed = true;
    if (skeleton.poses !== undefined) skeleton.poses++;
  }
}

/** The last key at or before t, or key 0 when t lies before every key. */
function keyAt(times: ArrayLike<number>, t: number): number {
  let lo = 0;
  let hi = times.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid]! <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function findTarget(bones: Bone[], name: string): Vector3 | Quaternion | null {
  let bone: Object3D | undefined;
  let property: string | undefined;
  const byIndex = TRACK_NAME.exec(name);
  if (byIndex) {
    bone = bones[Number(byIndex[1])];
    property = byIndex[2];
  } else {
    const byName = NAMED_TRACK.exec(name);
    if (!byName) return null;
    bone = bones.find((b) => b.name === byName[1]);
    property = byName[2];
  }
  if (!bone) return null;
  return property === 'position' ? bone.position : property === 'quaternion' ? bone.quaternion : bone.scale;
}

// The animations to advance this tick: a copy, so animations may stop and start during it.
const _ticking: KeyframeAnimation[] = [];

/** The global animation tick and its list of playing animations. */
export const AnimationHandler = {
  /** The playing animations, in the order they started. */
  animations: [] as KeyframeAnimation[],

  /** Puts an animation on the list (once). */
  play(animation: KeyframeAnimation): void {
    if (!this.animations.includes(animation)) this.animations.push(animation);
  },

  /** Takes an animation off the list. */
  stop(animation: KeyframeAnimation): void {
    const list = this.animations;
    const i = list.indexOf(animation);
    if (i < 0) return;
    for (let j = i + 1; j < list.length; j++) list[j - 1] = list[j]!;
    list.length--;
  },

  /**
   * Advances every playing animation by dt seconds through its `update`. One that stops during
   * the tick is not advanced after that; one started during it waits for the next tick.
   */
  update(dt: number): void {
    const list = this.animations;
    for (let i = 0; i < list.length; i++) _ticking[i] = list[i]!;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const animation = _ticking[i]!;
      if (animation.isPlaying) animation.update(dt);
    }
    for (let i = 0; i < n; i++) _ticking[i] = undefined!;
  },
};

/** The keyframe animation of a skinned mesh over its model's animation data. */
export function createKeyframeAnimation(mesh: SkinnedMesh, model: Model): KeyframeAnimation {
  const geometry = model.geometry;
  return new KeyframeAnimation(mesh, geometry?.clip ?? null, geometry?.animation?.fps ?? 30);
}

register('KeyframeAnimation', KeyframeAnimation);
register('AnimationHandler', AnimationHandler);
