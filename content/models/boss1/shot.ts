import { Quaternion, Vector3 } from 'three';
import { axisAngle, rot } from '../../modelkit/anim';
import { about, axisParam, ch, clipValues, fromVec, nearAxis, span, vecCh, type ClipCtx } from './clip';
import { elbowKey } from './ready';

const X = new Vector3(1, 0, 0);

/** The rotation vector (degrees) of a rotation. */
export const toVec = (q: Quaternion) => {
  const { angle, axis } = axisAngle(q);
  return axis.multiplyScalar(angle);
};

/**
 * Shot, frames 21 to 41, from the ready pose and back to it: the launcher kicks up and back, the
 * body takes the recoil (chest thrown back and turned, hips pushed back and twisted), the left
 * arm swings and the knee gives; then everything eases back.
 */
export function buildShot(c: ClipCtx): void {
  const { ps, P, frames } = c;
  const { B } = ps;
  const S = ps.clone(frames[18]!);
  const { st, fv } = clipValues(P, 'shot');
  // the hips' turn as a turn vector (degrees, game frame): mostly a twist about y, with some tilt
  const pv = (n: string, x: number, y: number, z: number) => new Vector3(fv(`${n}x`, x, 0.5), fv(`${n}y`, y, 0.5), fv(`${n}z`, z, 0.5));
  const pelTurn = vecCh([[21, new Vector3()], [22, new Vector3()], [24, pv('pt24', -0.8, -7.2, -2.3)], [28, pv('pt28', 0, -1.5, 0)], [31, pv('pt31', 0, 0, 0.5)], [34, new Vector3()], [41, new Vector3()]]);
  const pelY = ch([[21, 0], [22, 0], [24, fv('py24', -0.3, 0.3)], [26, fv('py26', -0.55, 0.3)], [28, st('py28', '-0.61')], [31, fv('py31', -0.12, 0.3)], [34, 0], [41, 0]]);
  const pelZ = ch([[21, 0], [22, 0], [24, st('pz24', '-1.32')], [26, fv('pz26', -0.7, 0.5)], [28, fv('pz28', -0.1, 0.5)], [31, st('pz31', '0.52')], [34, 0], [41, 0]]);
  const c23 = new Vector3(0.66, 0.66, 0.35).normalize().multiplyScalar(-19.7);
  const cv = (n: string, v: Vector3, s = 1) => new Vector3(fv(`${n}x`, v.x, s), fv(`${n}y`, v.y, s), fv(`${n}z`, v.z, s));
  const chestT = vecCh([[21, new Vector3()], [23, cv('ca23', c23, 0.3)], [24, cv('ca24', c23.clone().multiplyScalar(0.98))], [26, cv('ca26', c23.clone().multiplyScalar(0.85))],
    [32, cv('ca32', c23.clone().multiplyScalar(0.45))], [41, new Vector3()]]);
  const chestZ = ch([[21, 0], [23, st('cz23', '-1.67')], [24, fv('cz24', -1.55, 0.3)], [26, fv('cz26', -1.3, 0.3)], [41, 0]]);
  const j0 = ps.relation(S, B.jaw, B.head);
  const v0 = toVec(j0.extra);
  const jaw = vecCh([
    [21, v0], [24, new Vector3(st('jm24', '21.7'), fv('jy24', 0, 2), fv('jz24', -6, 4))],
    [32, new Vector3(fv('jm32', -9.5, 3), fv('jy32', 0, 2), fv('jz32', -3, 4))],
    [33, new Vector3(st('jm33', '-10.0'), fv('jy33', 0, 2), fv('jz33', -3, 4))], [41, v0],
  ]);
  // the jaw's hinge drops a little in the head as the mouth flies open
  const dv = (n: string) => new Vector3(fv(`${n}x`, 0, 0.1), fv(`${n}y`, 0, 0.1), fv(`${n}z`, 0, 0.1));
  const jawMove = vecCh([[21, new Vector3()], [24, dv('jd24')], [26, dv('jd26')], [33, dv('jd33')], [41, new Vector3()]]);
  const upAxis = axisParam(P, 'shot.upAxis', [0.75, -0.66, 0.12]);
  const upA = ch([[21, 0], [24, st('up24', '-32.9')], [34, fv('up34', -6, 3)], [41, 0]]);
  const elbow0 = (X.clone().applyQuaternion(S[B.lFore]!.rot).angleTo(X) * 180) / Math.PI;
  const elbow = ch([[21, elbow0], [24, st('el24', '50.39')], [31, st('el31', '31.14')], [41, elbow0]]);
  const handAxis = nearAxis(P, 'shot.handAxis', 'x');
  const handA = ch([[21, 0], [24, st('ha24', '20.2')], [41, 0]]);
  const swivel = ch([[21, 0], [25, fv('w25', 0, 5)], [31, fv('w31', 0, 5)], [41, 0]]);
  const kick = ch([[21, 0], [22, 14], [24, 11], [28, 4], [35, 1], [41, 0]]);
  const back = ch([[21, 0], [22, -1.3], [24, -1.1], [30, -0.3], [41, 0]]);
  // the launcher kicks about its grip, up and back along its barrel
  const wR = ps.world(S)[B.rHand]!;
  const grip = new Vector3().setFromMatrixPosition(wR);
  const barrel = new Vector3(0, 1, 0).applyQuaternion(ps.rotW(S, B.weapon));
  const kickAxis = new Vector3().crossVectors(barrel, new Vector3(0, 1, 0)).normalize();
  const pelvisS = ps.joint(S, B.pelvis), pelvisRotS = ps.rotW(S, B.pelvis);
  const ankleL = ps.joint(S, B.lFoot), ankleR = ps.joint(S, B.rFoot);
  const footL = ps.rotW(S, B.lFoot), footR = ps.rotW(S, B.rFoot);
  // the knees' way out of the hip-to-ankle line in the ready pose, turned with the hips
  const kneeOut = (side: 'L' | 'R') => {
    const [th, sh, ft] = side === 'L' ? [B.lThigh, B.lShin, B.lFoot] : [B.rThigh, B.rShin, B.rFoot];
    const h = ps.joint(S, th), k = ps.joint(S, sh), a = ps.joint(S, ft);
    const d = a.clone().sub(h).normalize();
    return k.sub(h).sub(d.multiplyScalar(k.clone().sub(h).dot(d)));
  };
  const outL = kneeOut('L'), outR = kneeOut('R');
  const kneeS = ps.bendOf(S[B.lShin]!.rot);
  for (const f of span(21, 41)) {
    if (f === 21 || f === 41) {
      frames[f] = ps.clone(S);
      continue;
    }
    const p = ps.clone(S);
    const T = fromVec(pelTurn(f));
    ps.placeRootChild(p, B.pelvis, T.clone().multiply(pelvisRotS), pelvisS.clone().add(new Vector3(0, pelY(f), pelZ(f))));
    ps.turn(p, B.chest, S, fromVec(chestT(f)));
    ps.offset(p, B.chest, S, new Vector3(0, 0, chestZ(f)));
    ps.turn(p, B.lUp, S, rot(upAxis, upA(f)));
    p[B.lFore]!.rot.copy(elbowKey(elbow(f)));
    ps.turn(p, B.lHand, S, rot(handAxis, handA(f)));
    for (const side of ['L', 'R'] as const) {
      const [th, t, out, foot] = side === 'L' ? [B.lThigh, ankleL, outL, footL] : [B.rThigh, ankleR, outR, footR];
      const hip = ps.joint(p, th);
      const pole = out.clone().applyQuaternion(T).applyAxisAngle(t.clone().sub(hip).normalize(), ((side === 'L' ? 1 : -1) * swivel(f) * Math.PI) / 180);
      // the left knee gives with the hips while they move, and holds its bend as they settle
      ps.leg(p, side, t, side === 'L' && f >= 33 ? kneeS : null, pole);
      ps.footFlat(p, side, foot);
    }
    ps.hangOn(p, B.jaw, B.head, fromVec(jaw(f)), j0.move.clone().add(jawMove(f)));
    ps.hangOn(p, B.hat, B.head);
    const place = about(grip, rot(kickAxis, kick(f)), barrel.clone().multiplyScalar(back(f)));
    ps.gunArm(p, place, ps.gunPole(p));
    frames[f] = p;
  }
}

/** How shot's values are solved: the trunk and legs first, then the jaw, then the left arm. */
export const SHOT_STAGES = [
  { params: ['shot.pt', 'shot.py', 'shot.pz', 'shot.ca', 'shot.cz', 'shot.w'],
    checks: ['BossBone01 ', 'BossBone02 ', 'BossBone18', 'BossBone19', 'knee', 'ankle', 'recoil'] },
  { params: ['shot.j'], checks: ['BossBone22', 'jaw'] },
  { params: ['shot.up', 'shot.el', 'shot.ha'], checks: ['BossBone04', 'BossBone05', 'BossBone06', 'elbow', 'recoil'] },
];
