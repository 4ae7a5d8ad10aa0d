import { Matrix4, Quaternion, Vector3 } from 'three';
import { bendFor, hang, ik2, rot } from '../../modelkit/anim';
import { gameToFile, ROOT_FLIP } from '../../modelkit/math';
import { clonePose, type Pose, type Rig } from '../../modelkit/skeleton';
import { bossBones, type BossBones } from './rig';


/**
 * World-level posing of the boss: turns about game axes carried by a clip's first pose, joints
 * placed in the game frame, legs and the gun arm reached by two-bone solves, bones hung on others.
 */
export class Posing {
  readonly rig: Rig;
  readonly B: BossBones;
  readonly rest: Pose;
  readonly flip: Quaternion;
  readonly restWorld: Matrix4[];
  /** The knee's and elbow's rest bends. */
  readonly kneeRest: number;

  constructor(rig: Rig) {
    this.rig = rig;
    this.B = bossBones(rig);
    this.rest = rig.rest();
    this.flip = new Quaternion(...ROOT_FLIP).normalize();
    this.restWorld = this.world(this.rest);
    this.kneeRest = this.bendOf(this.rest[this.B.lShin]!.rot);
  }

  world(p: Pose): Matrix4[] {
    return this.rig.world(p).map((m) => m.clone());
  }

  rotW(p: Pose, i: number, w = this.world(p)): Quaternion {
    return new Quaternion().setFromRotationMatrix(new Matrix4().extractRotation(w[i]!));
  }

  joint(p: Pose, i: number, w = this.world(p)): Vector3 {
    return new Vector3().setFromMatrixPosition(w[i]!);
  }

  parentRot(p: Pose, i: number): Quaternion {
    const parent = this.rig.bones[i]!.parent;
    return parent >= 0 ? this.rotW(p, parent) : new Quaternion();
  }

  /** Sets bone i's local rotation to its rotation in `start` turned by T, a game-frame turn carried by the parent at start. */
  turn(p: Pose, i: number, start: Pose, T: Quaternion): void {
    const P = this.parentRot(start, i);
    p[i]!.rot.copy(P.clone().invert().multiply(T).multiply(P).multiply(start[i]!.rot));
  }

  /** Sets bone i's offset from its parent to its offset in `start` plus d, a game-frame move carried by the parent at start. */
  offset(p: Pose, i: number, start: Pose, d: Vector3): void {
    const P = this.parentRot(start, i);
    p[i]!.pos.copy(start[i]!.pos).add(d.clone().applyQuaternion(P.invert()));
  }

  /** Puts a root child's world rotation (game frame) and joint. */
  placeRootChild(p: Pose, i: number, worldRot: Quaternion, joint: Vector3): void {
    p[i]!.rot.copy(this.flip.clone().invert().multiply(worldRot));
    p[i]!.pos.set(...gameToFile(joint.x, joint.y, joint.z));
  }

  /** Gives bone i the world rotation q. */
  setWorldRot(p: Pose, i: number, q: Quaternion): void {
    p[i]!.rot.copy(this.parentRot(p, i).invert().multiply(q));
  }

  /** A knee-like local rotation: a pure turn about -z by the bend. */
  static hinge(bend: number): Quaternion {
    const a = (bend * Math.PI) / 360;
    return new Quaternion(0, 0, -Math.sin(a), Math.cos(a));
  }

  bendOf(q: Quaternion): number {
    return (2 * Math.atan2(Math.hypot(q.x, q.y, q.z), Math.abs(q.w)) * 180) / Math.PI;
  }

  /**
   * Reaches a leg: the shin bent by `bend` (or by what the reach needs when null), the thigh
   * turned so the ankle points at `target` with the knee toward the pole. Returns the bend used.
   */
  leg(p: Pose, side: 'L' | 'R', target: Vector3, bend: number | null, pole: Vector3): number {
    const [th, sh, ft] = side === 'L' ? [this.B.lThigh, this.B.lShin, this.B.lFoot] : [this.B.rThigh, this.B.rShin, this.B.rFoot];
    const hip = this.joint(p, th);
    const knee = this.rest[sh]!.pos, ankle = this.rest[ft]!.pos;
    const b = bend ?? Math.max(0, bendFor(knee.length(), ankle.length(), hip.distanceTo(target)));
    // the left shin bends about its -z, the right one (mirrored bind) about its +z
    p[sh]!.rot.copy(side === 'L' ? Posing.hinge(b) : Posing.hinge(b).invert());
    const endLocal = knee.clone().add(ankle.clone().applyQuaternion(p[sh]!.rot));
    const w = this.world(p);
    const thighW = this.rotW(p, th, w);
    // end and mid offsets in the game frame need the thigh's own frame turned into it
    const q = ik2(hip, thighW, knee.clone(), endLocal, target, pole);
    this.setWorldRot(p, th, q);
    return b;
  }

  /** Gives the foot a world rotation (its rest one, to stand flat). */
  footFlat(p: Pose, side: 'L' | 'R', q?: Quaternion): void {
    const ft = side === 'L' ? this.B.lFoot : this.B.rFoot;
    this.setWorldRot(p, ft, q ?? this.rotW(this.rest, ft, this.restWorld));
  }

  /** Hangs a root child on a leader: the leader's motion from rest, then `extra` (in the rest frame's axes) about the follower's joint, and a move of its joint in the leader's frame. */
  hangOn(p: Pose, follower: number, leader: number, extra?: Quaternion, move?: Vector3): void {
    const w = this.world(p);
    const m = hang(w[leader]!, this.restWorld[leader]!, this.restWorld[follower]!);
    const q = new Quaternion().setFromRotationMatrix(new Matrix4().extractRotation(m));
    const j = new Vector3().setFromMatrixPosition(m);
    if (move) j.add(move.clone().applyQuaternion(this.rotW(p, leader, w)));
    const D = q.clone().multiply(this.rotW(this.rest, follower, this.restWorld).invert());
    const R = extra ? D.clone().multiply(extra).multiply(this.rotW(this.rest, follower, this.restWorld)) : q;
    this.placeRootChild(p, follower, R, j);
  }

  /** What `hangOn` needs to reproduce a follower's place in pose p: its extra turn and its joint's move in the leader's frame. */
  relation(p: Pose, follower: number, leader: number): { extra: Quaternion; move: Vector3 } {
    const w = this.world(p);
    const dL = this.rotW(p, leader, w).multiply(this.rotW(this.rest, leader, this.restWorld).invert());
    const dF = this.rotW(p, follower, w).multiply(this.rotW(this.rest, follower, this.restWorld).invert());
    const m = hang(w[leader]!, this.restWorld[leader]!, this.restWorld[follower]!);
    const move = this.joint(p, follower, w).sub(new Vector3().setFromMatrixPosition(m)).applyQuaternion(this.rotW(p, leader, w).invert());
    return { extra: dL.invert().multiply(dF), move };
  }

  /**
   * The gun arm's pole in pose p: the way the rest pose's elbow stands out of the shoulder-to-wrist
   * line, turned with the chest, so a hand at its rest hold gives the rest arm back.
   */
  gunPole(p: Pose): Vector3 {
    const { rUp, rFore, rHand, chest } = this.B;
    const w = this.restWorld;
    const sh = new Vector3().setFromMatrixPosition(w[rUp]!);
    const line = new Vector3().setFromMatrixPosition(w[rHand]!).sub(sh).normalize();
    const out = new Vector3().setFromMatrixPosition(w[rFore]!).sub(sh);
    out.addScaledVector(line, -out.dot(line)).normalize();
    return out.applyQuaternion(this.rotW(p, chest).multiply(this.rotW(this.rest, chest, w).invert()));
  }

  /**
   * The gun arm: the right hand placed by `place` (a rigid move of its rest placement), the
   * upper arm and forearm bent and turned to reach it, the elbow out toward the pole.
   */
  gunArm(p: Pose, place: Matrix4, pole: Vector3): void {
    const { rUp, rFore, rHand } = this.B;
    const handRest = this.restWorld[rHand]!;
    const target = new Vector3().setFromMatrixPosition(place.clone().multiply(handRest));
    const handRot = new Quaternion().setFromRotationMatrix(new Matrix4().extractRotation(place.clone().multiply(handRest)));
    const sh = this.joint(p, rUp);
    const elbowL = this.rest[rFore]!.pos, wristL = this.rest[rHand]!.pos;
    const bind = this.rest[rFore]!.rot;
    // the forearm opens or closes about its bind turn's own axis
    const axis = (() => {
      const q = bind.clone();
      const s = Math.sqrt(Math.max(1e-12, 1 - q.w * q.w));
      return new Vector3(q.x / s, q.y / s, q.z / s);
    })();
    const reach = (a: number) => elbowL.clone().add(wristL.clone().applyQuaternion(rot(axis, a))).length();
    const d = sh.distanceTo(target);
    let lo = 0, hi = 179;
    // reach grows as the forearm opens (smaller turn)
    for (let k = 0; k < 60; k++) {
      const mid = (lo + hi) / 2;
      if (reach(mid) > d) lo = mid;
      else hi = mid;
    }
    p[rFore]!.rot.copy(rot(axis, (lo + hi) / 2));
    const endLocal = elbowL.clone().add(wristL.clone().applyQuaternion(p[rFore]!.rot));
    const q = ik2(sh, this.rotW(p, rUp), elbowL.clone(), endLocal, target, pole);
    this.setWorldRot(p, rUp, q);
    this.setWorldRot(p, rHand, handRot);
  }

  clone(p: Pose): Pose {
    return clonePose(p);
  }
}
