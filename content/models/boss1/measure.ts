import { Matrix4, Quaternion, Vector3 } from 'three';
import { axisAngle, twist } from '../../modelkit/anim';
import type { PoseSource } from '../../modelkit/measure';
import type { Pose } from '../../modelkit/skeleton';

/**
 * The boss's frames as the motion facts measure them: local keys, world matrices in the game
 * frame (root flip included), and the measures the facts are told in. It reads either a written
 * file's keys or a generator's poses, so the two are measured alike.
 */
export class Frames {
  readonly parents: number[];
  private readonly locals: { pos: Vector3; rot: Quaternion }[][];
  private readonly worlds: Matrix4[][] = [];

  constructor(parents: readonly number[], locals: { pos: Vector3; rot: Quaternion }[][]) {
    this.parents = [...parents];
    this.locals = locals;
  }

  /** From a file's keys. */
  static ofFile(src: Pick<PoseSource, 'bones' | 'animation'>): Frames {
    const tracks = src.animation.hierarchy;
    const n = tracks[0]!.keys.length;
    const locals = Array.from({ length: n }, (_, f) => tracks.map((t) => ({ pos: new Vector3().fromArray(t.keys[f]!.pos), rot: new Quaternion().fromArray(t.keys[f]!.rot) })));
    return new Frames(src.bones.map((b) => b.parent), locals);
  }

  /** From a generator's poses. */
  static ofPoses(parents: readonly number[], poses: readonly Pose[]): Frames {
    return new Frames(parents, poses.map((p) => p.map((b) => ({ pos: b.pos, rot: b.rot }))));
  }

  get count(): number {
    return this.locals.length;
  }

  local(f: number, i: number): { pos: Vector3; rot: Quaternion } {
    return this.locals[f]![i]!;
  }

  world(f: number): Matrix4[] {
    let w = this.worlds[f];
    if (!w) {
      w = [];
      const one = new Vector3(1, 1, 1);
      this.locals[f]!.forEach((l, i) => {
        const m = new Matrix4().compose(l.pos, l.rot, one);
        if (this.parents[i]! >= 0) m.premultiply(w![this.parents[i]!]!);
        w![i] = m;
      });
      this.worlds[f] = w;
    }
    return w;
  }

  /** A bone's joint, game frame. */
  joint(f: number, i: number): Vector3 {
    return new Vector3().setFromMatrixPosition(this.world(f)[i]!);
  }

  /** A bone's world rotation, game frame. */
  rot(f: number, i: number): Quaternion {
    return new Quaternion().setFromRotationMatrix(new Matrix4().extractRotation(this.world(f)[i]!));
  }

  /** A bone's own x axis (its long axis) in the game frame. */
  xAxis(f: number, i: number): Vector3 {
    const e = this.world(f)[i]!.elements;
    return new Vector3(e[0], e[1], e[2]).normalize();
  }

  /** A point given in a bone's own frame, in the game frame. */
  point(f: number, i: number, local: Vector3): Vector3 {
    return local.clone().applyMatrix4(this.world(f)[i]!);
  }

  /**
   * The turn of a bone from frame s to frame f against its parent, as a rotation in the game
   * frame: the parent's orientation at s carries the bone's own change of rotation out.
   */
  turn(i: number, s: number, f: number): Quaternion {
    const p = this.parents[i]!;
    const P = p >= 0 ? this.rot(s, p) : new Quaternion();
    const d = this.local(f, i).rot.clone().normalize().multiply(this.local(s, i).rot.clone().normalize().invert());
    return P.clone().multiply(d).multiply(P.clone().invert());
  }

  /** A joint's move from frame s: the jaw's and pelvis's in the game frame, others' offsets carried by the parent at s. */
  move(i: number, s: number, f: number, joint: boolean): Vector3 {
    if (joint) return this.joint(f, i).sub(this.joint(s, i));
    const p = this.parents[i]!;
    return this.local(f, i).pos.clone().sub(this.local(s, i).pos).applyQuaternion(this.rot(s, p));
  }

  /** Angle between two bones' long axes. */
  bend(a: number, b: number, f: number): number {
    return (this.xAxis(f, a).angleTo(this.xAxis(f, b)) * 180) / Math.PI;
  }

  /** The jaw's rotation against the head's, compared with the rest pose's, in the rest pose's game frame. */
  jawVsHead(jaw: number, head: number, f: number, rest = 0): Quaternion {
    const dH = this.rot(f, head).multiply(this.rot(rest, head).invert());
    const dJ = this.rot(f, jaw).multiply(this.rot(rest, jaw).invert());
    return dH.invert().multiply(dJ);
  }

  /** Where a bone's joint stands against where its rest relation to another bone would put it. */
  offRelation(i: number, leader: number, f: number, rest = 0): number {
    const rel = this.world(rest)[leader]!.clone().invert().multiply(this.world(rest)[i]!);
    const want = new Vector3().setFromMatrixPosition(this.world(f)[leader]!.clone().multiply(rel));
    return want.distanceTo(this.joint(f, i));
  }

  /** A bone's roll about its own long axis from frame s. */
  roll(i: number, s: number, f: number): number {
    return twist(this.local(s, i).rot.clone().normalize().invert().multiply(this.local(f, i).rot.clone().normalize()));
  }

  /** A bone's twist about its own long axis against its parent. */
  twist(i: number, f: number): number {
    return twist(this.local(f, i).rot.clone().normalize());
  }

  /** How far a bone's long axis leaves its parent's x-z plane (its bending plane), degrees. */
  outOfPlane(i: number, f: number): number {
    const x = new Vector3(1, 0, 0).applyQuaternion(this.local(f, i).rot.clone().normalize());
    return (Math.asin(Math.min(1, Math.abs(x.y))) * 180) / Math.PI;
  }
}

/** The game axes by name. */
export const AXES = { x: new Vector3(1, 0, 0), y: new Vector3(0, 1, 0), z: new Vector3(0, 0, 1) };

/** The angle (degrees) between a turn's axis and a stated axis, either way round. */
export function axisOff(q: Quaternion, axis: Vector3): number {
  const { axis: a } = axisAngle(q);
  return (Math.acos(Math.min(1, Math.abs(a.dot(axis.clone().normalize())))) * 180) / Math.PI;
}
