import { Quaternion, Vector3 } from 'three';
import { HOSTAGE1 } from '../../facts/hostage1';
import { pchip } from '../../modelkit/channel';
import { clonePose, type Pose, type Rig } from '../../modelkit/skeleton';
import { GunmanPoser } from '../gunman';
import { BONE } from './rig';

const DEG = Math.PI / 180;
const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

/** Posing helpers for the bones after the stated five, on top of the stated keys. */
class BodyPoser extends GunmanPoser {
  /** Bone i turned from its bind rotation by `deg` about an upright axis as the bone sees it at bind. */
  bindTurn(p: Pose, i: number, axis: Vector3, deg: number): void {
    const local = axis.clone().normalize().applyQuaternion(this.bindWorld[i]!.clone().invert());
    p[i]!.rot.copy(this.rig.bindRot[i]!).multiply(new Quaternion().setFromAxisAngle(local, deg * DEG));
  }
  /** Turns bone i so its +x (the way it runs) points along `dir`, upright frame. */
  aimAlong(p: Pose, i: number, dir: Vector3): void {
    const cur = v(1, 0, 0).applyQuaternion(this.rig.worldRot(p, i));
    const q = new Quaternion().setFromUnitVectors(cur, dir.clone().normalize());
    this.rig.setWorldRot(p, i, q.multiply(this.rig.worldRot(p, i)));
  }
  /** Where a bind-pose point (upright) that rides bone i stands in pose p. */
  carried(p: Pose, i: number, bindPt: Vector3): Vector3 {
    return this.point(p, i, [bindPt.x, bindPt.y, bindPt.z]);
  }
}

/** The frames of the stated bones, with every later bone at its bind pose. */
function withRest(rig: Rig, stated: readonly Pose[]): Pose[] {
  const rest = rig.rest();
  return stated.map((s) => rest.map((r, i) => (i < s.length ? { pos: s[i]!.pos.clone(), rot: s[i]!.rot.clone() } : { pos: r.pos.clone(), rot: r.rot.clone() })));
}

/**
 * Every frame of the whole skeleton: the stated keys of bones 0 to 5 and the motion of the later
 * bones. Her feet keep to the ground where they stand, and follow the shins only as she goes
 * down; her right hand clasps the left while she stands, goes to her chest while she pleads or
 * waves, and flies out as she falls; her head keeps her face toward the player.
 */
export function bodyFrames(rig: Rig, stated: readonly Pose[]): Pose[] {
  const ps = new BodyPoser(rig);
  const frames = withRest(rig, stated);
  const B = BONE;
  const bindP = rig.rest();
  const bindW = rig.world(bindP).map((m) => m.clone());
  // the right wrist at bind, as the left hand holds it, and as the chest holds a hand laid on it
  const rWrist0 = ps.bindJoint[B.rHand]!.clone();
  const onChest = v(-0.45, 14.1, 2.55);
  const riding = (p: Pose, bone: number, bindPt: Vector3) => bindPt.clone().applyMatrix4(bindW[bone]!.clone().invert()).applyMatrix4(rig.world(p)[bone]!);
  const rightPole = (p: Pose) => ps.dir(p, B.spine, v(-1, -0.2, -0.6));
  const legPole = (p: Pose) => ps.dir(p, B.pelvis, v(0, 0, 1)).add(v(0, 0, 1e-4));

  /** Legs: ankles to their bind places (or `ankle` gives them), feet flat, or following the shins by `follow`. */
  const legs = (p: Pose, follow = 0, ankle?: (a: Vector3) => Vector3) => {
    for (const [th, sh, ft] of [[B.lThigh, B.lShin, B.lFoot], [B.rThigh, B.rShin, B.rFoot]] as const) {
      const a = ps.bindJoint[ft]!.clone();
      ps.leg(p, th, sh, ft, ankle ? ankle(a) : a, legPole(p), null);
      const flat = ps.bindWorld[ft]!.clone();
      const onShin = ps.rig.worldRot(p, sh).multiply(rig.bindRot[ft]!);
      rig.setWorldRot(p, ft, flat.slerp(onShin, follow));
    }
  };
  /** Right arm: the wrist to `at`, the hand turned by `curl` degrees toward the palm. */
  const rightArm = (p: Pose, at: Vector3, curl = 0) => {
    ps.leg(p, B.rArm, B.rForearm, B.rHand, at, rightPole(p), null);
    p[B.rHand]!.rot.copy(rig.bindRot[B.rHand]!);
    if (curl) p[B.rHand]!.rot.multiply(new Quaternion().setFromAxisAngle(v(0, 1, 0), curl * DEG));
  };
  const head = (p: Pose, nod: number, tilt: number, look: number) => {
    ps.bindTurn(p, B.head, v(1, 0, 0), nod);
    p[B.head]!.rot.multiply(new Quaternion().setFromAxisAngle(v(1, 0, 0), look * DEG)).multiply(new Quaternion().setFromAxisAngle(v(0, 0, 1), tilt * DEG));
  };
  /** The left hand turned up from the line of the forearm by `lift` degrees (palm toward the player). */
  const leftHand = (p: Pose, lift: number) => {
    p[B.lHand]!.rot.copy(rig.bindRot[B.lHand]!);
    p[B.lHand]!.rot.multiply(new Quaternion().setFromAxisAngle(v(0, 1, 0), -lift * DEG));
  };
  const clasp = (p: Pose) => riding(p, B.lHand, rWrist0);
  const chest = (p: Pose) => riding(p, B.spine, onChest);

  // lead-in 1-11: from the clasp to the hand on the chest and the left hand held out
  const toChest = pchip([[0, 0], [5, 0.55], [10, 1], [11, 1]]);
  const nodIn = pchip([[0, 0], [4, -4], [10, 12], [11, 12]]);
  const liftIn = pchip([[0, 0], [7, 62], [11, 55]]);
  for (let f = 1; f <= 11; f++) {
    const p = frames[f]!;
    legs(p);
    head(p, nodIn(f), 0, 0);
    leftHand(p, liftIn(f));
    rightArm(p, clasp(p).lerp(chest(p), toChest(f)), 20 * toChest(f));
  }
  // idle 15-35: the head sways a little with the bob
  const tilt = pchip([[15, 0], [21, 4], [29, -3], [35, 0]]);
  const nod = pchip([[15, 12], [24, 15], [35, 12]]);
  for (let f = 15; f <= 35; f++) {
    const p = frames[f]!;
    legs(p);
    head(p, nod(f), tilt(f), 0);
    leftHand(p, 55);
    rightArm(p, chest(p), 20);
  }
  // death 38-55: thrown back, arms out, down on her back with the feet where they stood
  {
    const follow = pchip([[38, 0], [42, 0.1], [47, 1]]);
    const nodD = pchip([[38, 12], [41, -30], [45, -10], [47, 14], [50, -6], [53, 4]]);
    const turnD = pchip([[38, 0], [47, 0], [53, 28]]);
    const fling = pchip([[38, 0], [42, 1], [47, 0.6], [53, 0]]);
    const lieArm = pchip([[38, 0], [44, 0], [53, 1]]);
    const liftD = pchip([[38, 55], [42, 10], [53, 0]]);
    const lying = frames[55]!;
    const lyingWrist = ps.joint(lying, B.lHand).multiply(v(-1, 1, 1)).add(v(0, -0.15, 0.3));
    for (let f = 39; f <= 55; f++) {
      const p = frames[f]!;
      legs(p, follow(f));
      head(p, nodD(f), 0, turnD(f));
      leftHand(p, liftD(f));
      // the right hand: off the chest, flung up and out, then down beside her hip
      const out = riding(p, B.spine, v(-5.6, 17.8, -1.2));
      const c = chest(p).lerp(out, fling(f));
      rightArm(p, c.lerp(lyingWrist, lieArm(f)), 20 * (1 - fling(f)) * (1 - lieArm(f)));
    }
  }
  // standing loop 58-88: hands clasped, the right following the left as the elbow breathes
  for (let f = 59; f <= 87; f++) {
    const p = frames[f]!;
    legs(p);
    rightArm(p, clasp(p));
  }
  // waving loop 91-115: the right hand on her chest, the left hand up and open, the head tilted
  {
    const tiltW = pchip([[91, 8], [103, 11], [115, 8]]);
    for (let f = 91; f <= 115; f++) {
      const p = frames[f]!;
      legs(p);
      head(p, 4, tiltW(f), -10);
      leftHand(p, 30);
      rightArm(p, chest(p), 20);
    }
  }
  // the layout's equal frames hold every bone, number for number
  const copy = (from: number, to: readonly number[]) => to.forEach((f) => (frames[f] = clonePose(frames[from]!)));
  copy(0, [57, 58, 88, 89]);
  copy(11, [12, 13, 14, 15, 35, 36, 37, 38]);
  copy(55, [56]);
  copy(91, [90, 115]);
  for (const f of [0, 57, 58, 88, 89]) frames[f] = clonePose(bindP.map((b, i) => (i < stated[f]!.length ? stated[f]![i]! : b)));
  if (frames.length !== HOSTAGE1.keys) throw new Error(`built ${frames.length} frames`);
  return frames;
}
