import { Matrix4, Quaternion, Vector3 } from 'three';
import type { Pose } from '../../modelkit/skeleton';
import { ch, type GunRest } from './clip';
import type { Posing } from './posing';

/** How high above the ground the dropped weapon's lowest point comes to rest. */
const LIFT = 0.02;
/** Where the wrist comes to rest (x, z): within easy reach of the lying shoulder, the launcher clear of the right leg. */
const WRIST_AT = new Vector3(-9.6, 0, -12);
/** How far the barrel turns out from pointing at the feet, degrees. */
const YAW = 12;
/** The launcher lies on its side, its top turned out and tipped this far down, degrees, so the tube rests on the ground and not on the hand. */
const TOP_DOWN = 10;
/** How much of the way from the hold to the ground the hand has gone: slack from 63, the hand highest, down as the trunk lands, still from 77. */
const LET_GO = ch([[59, 0], [63, 0], [65, 0.08], [67, 0.25], [69, 0.5], [71, 0.76], [73, 0.92], [75, 0.98], [77, 1], [81, 1]]);
/** The elbow's way once down: out to the side and a little up, so it rests on the ground and not in it. */
const POLE_DOWN = new Vector3(-1, 0.45, 0);
const Y = new Vector3(0, 1, 0);

/** A rotation taking the frame (axis, top) to (axis2, top2); the tops square to their axes. */
function frameTurn(axis: Vector3, top: Vector3, axis2: Vector3, top2: Vector3): Quaternion {
  const m = (a: Vector3, t: Vector3) => new Matrix4().makeBasis(a, t, new Vector3().crossVectors(a, t));
  return new Quaternion().setFromRotationMatrix(m(axis2, top2).multiply(m(axis, top).transpose()));
}

/**
 * The weapon as the boss falls: the gun arm holds it until the trunk tips past its balance, then
 * goes slack; the launcher's weight tips it over forward and it comes to rest lying on its side
 * on the ground beside his right leg, still in his hand, the barrel toward his feet.
 */
export class GunDrop {
  private readonly ps: Posing;
  /** The hand's placement once the weapon lies on the ground. */
  private readonly down: Matrix4;
  private readonly handRest: Matrix4;
  private readonly chestRestInv: Matrix4;

  constructor(ps: Posing, gun: GunRest) {
    this.ps = ps;
    const { B, restWorld } = ps;
    this.handRest = restWorld[B.rHand]!.clone();
    this.chestRestInv = restWorld[B.chest]!.clone().invert();
    const top = Y.clone().sub(gun.barrel.clone().multiplyScalar(gun.barrel.dot(Y))).normalize();
    const yaw = (YAW * Math.PI) / 180, down = (TOP_DOWN * Math.PI) / 180;
    const axis = new Vector3(-Math.sin(yaw), 0, Math.cos(yaw));
    const out = new Vector3().crossVectors(axis, Y);
    const top2 = out.multiplyScalar(Math.cos(down)).addScaledVector(Y, -Math.sin(down));
    const handRot = frameTurn(gun.barrel, top, axis, top2).multiply(ps.rotW(ps.rest, B.rHand, restWorld));
    const at = new Matrix4().compose(WRIST_AT, handRot, new Vector3(1, 1, 1));
    const carry = at.clone().multiply(this.handRest.clone().invert());
    const low = Math.min(...gun.held.map((v) => v.clone().applyMatrix4(carry).y));
    this.down = new Matrix4().makeTranslation(0, LIFT - low, 0).multiply(at);
  }

  /** Poses the gun arm at frame f, the trunk already in place. */
  pose(p: Pose, f: number): void {
    const { ps } = this;
    const { B } = ps;
    const s = LET_GO(f);
    // the hold: the hand where the rest pose has it on the chest
    const hold = ps.world(p)[B.chest]!.clone().multiply(this.chestRestInv).multiply(this.handRest);
    const a = new Vector3(), qa = new Quaternion(), b = new Vector3(), qb = new Quaternion(), one = new Vector3();
    hold.decompose(a, qa, one);
    this.down.decompose(b, qb, one);
    const hand = new Matrix4().compose(a.lerp(b, s), qa.slerp(qb, s), one.set(1, 1, 1));
    const pole = ps.gunPole(p).lerp(POLE_DOWN, s);
    ps.gunArm(p, hand.multiply(this.handRest.clone().invert()), pole);
  }
}
