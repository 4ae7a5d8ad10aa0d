import { Quaternion, Vector3 } from 'three';
import { rot } from '../../modelkit/anim';
import { about, axisParam, ch, clipValues, fromVec, nearAxis, span, vecCh, type ClipCtx } from './clip';
import { Posing } from './posing';

const X = new Vector3(1, 0, 0);

/** A pure turn of the forearm about its parent's y axis: the elbow bent to `bend` degrees. */
export const elbowKey = (bend: number) => {
  const a = (bend * Math.PI) / 360;
  return new Quaternion(0, -Math.sin(a), 0, Math.cos(a));
};

/**
 * A forearm key whose long axis stands `bend` degrees off its upper arm's, at `azimuth` degrees
 * round from the rest pose's bending plane, swung there from its rest key by the shortest turn
 * and rolled `roll` degrees about its own long axis on the way.
 */
export function forearmKey(restLocal: Quaternion, bend: number, azimuth: number, roll: number): Quaternion {
  const b = (bend * Math.PI) / 180, p = (azimuth * Math.PI) / 180;
  const d = new Vector3(Math.cos(b), Math.sin(b) * Math.sin(p), Math.sin(b) * Math.cos(p));
  const d0 = X.clone().applyQuaternion(restLocal);
  return new Quaternion().setFromUnitVectors(d0, d).multiply(restLocal).multiply(rot(X, roll));
}

/**
 * The hand's turn that rolls it about its own long axis by `roll` and swings its long axis
 * `swing` degrees toward the forearm's.
 */
export function handTurn(restLocal: Quaternion, swing: number, roll: number, tilt = 0): Quaternion {
  const fx = X.clone().applyQuaternion(restLocal.clone().invert());
  const axis = new Vector3().crossVectors(X, fx).normalize().applyAxisAngle(X, (tilt * Math.PI) / 180);
  return rot(axis, swing).multiply(rot(X, roll));
}

/**
 * Ready, frames 0 to 18: a crouch, a hop and a landing in a wider stance, leaning back; the left
 * arm opens out, the gun dips with the crouch and comes back to aim.
 */
export function buildReady(c: ClipCtx): void {
  const { ps, P, frames } = c;
  const { B, rest } = ps;
  const { st, fv } = clipValues(P, 'ready');
  const py = ch([[0, 0], [3, fv('py3', -1.83)], [4, st('py4', '-2.16')], [5, fv('py5', -1.83)], [9, st('py9', '1.17')], [14, fv('py14', -1.96, 0.005)], [18, fv('py18', -0.44, 0.005)]]);
  const chestX = ch([[0, 0], [4, st('cx4', '-19.2')], [10, fv('cx10', -4)], [14, fv('cx14', -12)], [18, st('cx18', '-8.9')]]);
  const chestY = ch([[0, 0], [4, fv('cy4', -0.25)], [10, st('cy10', '1.35')], [15, st('cy15', '-0.95')], [18, 0]]);
  const chestZ = ch([[0, 0], [4, st('cz4', '0.31')], [10, st('cz10', '-0.35')], [18, 0]]);
  const chestAxis = nearAxis(P, 'ready.chestAxis', 'x'), headAxis = nearAxis(P, 'ready.headAxis', 'x');
  const headX = ch([[0, 0], [4, st('hx4', '-11.5')], [5, st('hx5', '-11.5')], [15, st('hx15', '9.7')], [18, 0]]);
  const headY = ch([[0, 0], [9, st('hy9', '0.77')], [15, st('hy15', '-0.53')], [18, 0]]);
  const headZ = ch([[0, 0], [4, st('hz4', '-0.28')], [9, fv('hz9', -0.05, 0.05)], [18, 0]]);
  // the head cocks a little to the side at the landing
  const headTilt = ch([[0, 0], [9, 0], [14, fv('tilt14', 0.6, 1)], [18, 0]]);
  // and the chest sways a little over the landing foot
  const chestLean = ch([[0, 0], [9, 0], [14, fv('lean14', 0, 2)], [18, 0]]);
  const j14 = new Vector3(0.92, -0.09, -0.38).normalize().multiplyScalar(35);
  const j18 = new Vector3(0.64, -0.05, -0.77).normalize().multiplyScalar(17.6);
  const jawRel = vecCh([
    [0, new Vector3()], [4, new Vector3(fv('jx4', -3), 0, 0)], [5, new Vector3(fv('jx5', -5), 0, 0)],
    [14, new Vector3(fv('j14x', j14.x, 0.3), fv('j14y', j14.y, 0.3), fv('j14z', j14.z, 0.3))],
    [18, new Vector3(fv('j18x', j18.x, 0.2), fv('j18y', j18.y, 0.2), fv('j18z', j18.z, 0.2))],
  ]);
  const dv = (n: string) => new Vector3(fv(`${n}x`, 0, 0.05), fv(`${n}y`, 0, 0.05), fv(`${n}z`, 0, 0.05));
  const jawMove = vecCh([[0, new Vector3()], [4, dv('d4')], [9, dv('d9')], [15, dv('d15')], [18, dv('d18')]]);
  const upAxis = axisParam(P, 'ready.upAxis', [-0.23, 0.89, 0.39]);
  const upA = ch([[0, 0], [14, st('up14', '14.6')], [18, st('up18', '14.6')]]);
  const elbow0 = ps.bendOf(rest[B.lFore]!.rot);
  const elbow = ch([[0, elbow0], [14, st('elbow', '40.10')], [18, st('elbow', '40.10')]]);
  const handRest = rest[B.lHand]!.rot;
  const wristRest = (X.clone().applyQuaternion(handRest).angleTo(X) * 180) / Math.PI;
  const handQ = handTurn(handRest, wristRest - st('handBend', '11.77') + fv('handSwing', 0, 0.05), fv('handRoll', -49.7, 0.05), fv('handTilt', 0, 1));
  const handS = ch([[0, 0], [14, 1], [18, 1]]);
  // the left ankle: planted at rest, off the ground in the hop, planted wider from the landing
  const ankleRest = ps.joint(rest, B.lFoot, ps.restWorld);
  const land = new Vector3(4.403, 1.694, -1.798);
  // the straightest the knee gets: as far under the rest bend as still rounds both to its stated
  // bend and, seen about the thigh's side axis, to its stated turn
  const sideCos = Math.abs(new Vector3(0, 0, 1).applyQuaternion(ps.rotW(rest, B.lThigh, ps.restWorld)).x);
  const straight = ps.kneeRest - (11.25 / sideCos + ps.kneeRest - 0.715) / 2;
  const poleL = (w: number, hip: Vector3, t: Vector3) => new Vector3(0, 0, 1).applyAxisAngle(t.clone().sub(hip).normalize(), (w * Math.PI) / 180);
  const swivel = ch([[12, fv('w12', -30)], [14, fv('w14', -33)], [18, fv('w18', -30)]]);
  const hop = { x: ch([[8, fv('ox8', 0.25, 0.3)], [9, fv('ox9', 0.35, 0.3)], [11, fv('ox11', 0.6, 0.3)]]), z: ch([[8, fv('oz8', -0.3, 0.3)], [9, fv('oz9', -0.2, 0.3)], [11, fv('oz11', -0.4, 0.3)]]) };
  const gunPitch = ch([[0, 0], [4, fv('gp4', 9)], [9, fv('gp9', -4)], [14, 0], [18, 0]]);
  const gunLift = ch([[0, 0], [4, -1.5], [9, 0.8], [14, 0], [18, 0]]);
  const wristR = ps.joint(rest, B.rHand, ps.restWorld);
  const pelvisRest = ps.joint(rest, B.pelvis, ps.restWorld), pelvisRot = ps.rotW(rest, B.pelvis, ps.restWorld);
  const kneeAt: Record<number, number> = { 4: ps.kneeRest + 105 };
  for (const f of span(0, 18)) {
    if (f === 0) {
      frames[0] = ps.clone(rest);
      continue;
    }
    const p = ps.clone(rest);
    ps.placeRootChild(p, B.pelvis, pelvisRot, pelvisRest.clone().add(new Vector3(0, py(f), 0)));
    ps.turn(p, B.chest, rest, rot(chestAxis, chestX(f)).multiply(rot(new Vector3(0, 0, 1), chestLean(f))));
    ps.offset(p, B.chest, rest, new Vector3(0, chestY(f), chestZ(f)));
    ps.turn(p, B.head, rest, rot(headAxis, headX(f)).multiply(rot(new Vector3(0, 0, 1), headTilt(f))));
    ps.offset(p, B.head, rest, new Vector3(0, headY(f), headZ(f)));
    ps.turn(p, B.lUp, rest, rot(upAxis, upA(f)));
    p[B.lFore]!.rot.copy(elbowKey(elbow(f)));
    p[B.lHand]!.rot.copy(handRest.clone().multiply(new Quaternion().slerp(handQ, handS(f))));
    // the leg
    if (f <= 5) {
      const hip = ps.joint(p, B.lThigh);
      ps.leg(p, 'L', ankleRest, kneeAt[f] ?? null, poleL(0, hip, ankleRest));
      ps.footFlat(p, 'L');
    } else if (f === 6) {
      const f5 = frames[5]!;
      for (const b of [B.lThigh, B.lShin, B.lFoot]) p[b]!.rot.copy(f5[b]!.rot).slerp(rest[b]!.rot, 0.5);
      p[B.lShin]!.rot.copy(Posing.hinge((ps.bendOf(f5[B.lShin]!.rot) + ps.kneeRest) / 2));
    } else if (f === 7) {
      // the leg back in its rest pose, the foot leaving the ground
    } else if (f <= 11) {
      const hip = ps.joint(p, B.lThigh);
      p[B.lShin]!.rot.copy(Posing.hinge(straight));
      const len = rest[B.lShin]!.pos.clone().add(rest[B.lFoot]!.pos.clone().applyQuaternion(Posing.hinge(straight))).length();
      const ox = hop.x(f), oz = hop.z(f);
      const t = hip.clone().add(new Vector3(ox, -Math.sqrt(Math.max(0, len * len - ox * ox - oz * oz)), oz));
      ps.leg(p, 'L', t, straight, poleL(0, hip, t));
    } else {
      const hip = ps.joint(p, B.lThigh);
      ps.leg(p, 'L', land, null, poleL(swivel(f), hip, land));
      ps.footFlat(p, 'L');
    }
    // the right leg mirrors where the left ankle stands
    {
      const a = ps.joint(p, B.lFoot);
      const t = new Vector3(-a.x, a.y, a.z);
      const hip = ps.joint(p, B.rThigh);
      const w = f >= 12 ? -swivel(f) : 0;
      ps.leg(p, 'R', t, null, poleL(w, hip, t));
      if (f <= 5 || f >= 12) ps.footFlat(p, 'R');
      else if (f === 6) p[B.rFoot]!.rot.copy(frames[5]![B.rFoot]!.rot).slerp(rest[B.rFoot]!.rot, 0.5);
    }
    // jaw and hat ride on the head
    ps.hangOn(p, B.jaw, B.head, fromVec(jawRel(f)), jawMove(f));
    ps.hangOn(p, B.hat, B.head);
    // the gun dips with the crouch and comes back to the aim
    const place = about(wristR, rot(X, gunPitch(f)), new Vector3(0, gunLift(f), 0));
    ps.gunArm(p, place, ps.gunPole(p));
    frames[f] = p;
  }
}
