import { register } from '../core/TALWEN';

/** A clip: its first and last frame, both shown; a last frame below the first plays backwards. */
export interface ClipRecord {
  start: number;
  end: number;
}

/** Clip name to clip record. */
export type ClipTable = { readonly [name: string]: ClipRecord | undefined };

/** What the controller needs of the animation it plays (a `KeyframeAnimation`, or a stand-in). */
export interface ClipPlayer {
  /** Frames per second of the animation data. */
  readonly fps: number;
  /** The per-frame advance that the global tick calls; the controller puts its stepper here. */
  update: (dt: number) => void;
  /** Sets the time, marks it playing, finds its keys afresh and joins the tick's list. */
  play(time: number): void;
  /** The player's own advance; with 0 it poses the bones at the current time. */
  advance(dt: number): void;
  /** Marks it not playing and leaves the tick's list; the pose stays. */
  stop(): void;
  /** Rewinds the key search; the pose stays. */
  reset(): void;
  readonly isPlaying: boolean;
}

// Frame numbers come from times that are whole frames times 1/fps; this keeps rounding from
// putting such a time in the frame before.
const FRAME_TOLERANCE = 1e-6;

/**
 * Plays named frame ranges of one keyframe animation, one at a time, forwards or backwards, once
 * or looped, posing the skeleton only when the clip time enters another frame.
 */
export class AnimationController {
  /** The animation that is played. */
  readonly animation: ClipPlayer;
  /** The clip table, shared with its owner and never changed. */
  readonly description: ClipTable;
  readonly fps: number;
  readonly invfps: number;
  /** The clip being played; null at first and after `play` of a missing name. */
  active: ClipRecord | null = null;
  loop = false;
  /** The clip time in seconds; runs continuously and may lie between frames. */
  time = 0;
  startFrame = 0;
  endFrame = 0;
  /** `startFrame` in seconds. */
  start = 0;
  /** One frame past the last frame in the play direction, in seconds. */
  end = 0;
  /** The clip last started; kept after a clip without loop has ended; null after a missing name. */
  animationId: string | null = null;

  constructor(animation: ClipPlayer, description: ClipTable) {
    this.animation = animation;
    this.description = description;
    this.fps = animation.fps;
    this.invfps = 1 / this.fps;
    animation.update = (dt) => this.step(dt);
    animation.reset();
  }

  /** Starts the named clip at its first frame; a name the table lacks only stops the current clip. */
  play(name: string, loop: boolean): void {
    const animation = this.animation;
    if (this.active) {
      animation.stop();
      animation.reset();
      this.animationId = null;
    }
    const clip = this.hasAnimation(name) ?? null;
    this.active = clip;
    this.loop = loop;
    if (!clip) return;
    this.animationId = name;
    this.startFrame = clip.start;
    this.endFrame = clip.end;
    this.start = this.startFrame * this.invfps;
    this.end = (this.startFrame > this.endFrame ? this.endFrame - 1 : this.endFrame + 1) * this.invfps;
    animation.play(this.start);
    this.time = this.start;
    animation.advance(0);
  }

  /** The clip's length in seconds, its frame count over the frame rate; 0 for a missing name. */
  getAnimationLength(name: string): number {
    const clip = this.hasAnimation(name);
    return clip ? (Math.abs(clip.end - clip.start) + 1) * this.invfps : 0;
  }

  /** The clip record of that name, or undefined. */
  hasAnimation(name: string): ClipRecord | undefined {
    // Own members only: a name such as "toString" is no clip.
    return Object.hasOwn(this.description, name) ? this.description[name] : undefined;
  }

  /** Whether the animation is playing: from `play` of a clip until a clip without loop has ended. */
  isPlaying(): boolean {
    return this.animation.isPlaying;
  }

  /** Advances by dt seconds exactly as one global tick would. */
  update(dt: number): void {
    this.animation.update(dt);
  }

  /** The frame stepper: the animation's per-frame advance while this controller owns it. */
  private step(dt: number): void {
    if (!this.animation.isPlaying) return;
    const fps = this.fps;
    if (this.end > this.start) {
      const e = this.time + dt;
      const frame = Math.floor(e * fps + FRAME_TOLERANCE);
      if (frame === Math.floor(this.time * fps + FRAME_TOLERANCE)) {
        this.time = e;
      } else if (frame > this.endFrame) {
        if (this.loop) {
          this.time = this.start + ((e - this.end) % (this.end - this.start));
          this.pose(Math.floor(this.time * fps + FRAME_TOLERANCE));
        } else {
          this.finish();
        }
      } else {
        this.pose(frame);
        this.time = e;
      }
    } else {
      const e = this.time - dt;
      const frame = Math.ceil(e * fps - FRAME_TOLERANCE);
      if (frame === Math.ceil(this.time * fps - FRAME_TOLERANCE)) {
        this.time = e;
      } else if (frame < this.endFrame) {
        if (this.loop && this.start > this.end) {
          this.time = this.start - ((this.start - e) % (this.start - this.end));
          this.pose(Math.ceil(this.time * fps - FRAME_TOLERANCE));
        } else {
          this.finish();
        }
      } else {
        this.pose(frame);
        this.time = e;
      }
    }
  }

  /** A clip without loop has passed its last frame: it ends there. */
  private finish(): void {
    this.pose(this.endFrame);
    this.animation.stop();
    this.time = this.end;
  }

  /** Poses the skeleton at a frame of the current clip. */
  private pose(frame: number): void {
    const lo = Math.min(this.startFrame, this.endFrame);
    const hi = Math.max(this.startFrame, this.endFrame);
    const animation = this.animation;
    animation.play((frame < lo ? lo : frame > hi ? hi : frame) * this.invfps);
    animation.advance(0);
  }
}

register('AnimationController', AnimationController);
