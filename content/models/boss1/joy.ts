import { Quaternion, Vector3 } from 'three';
import { BOSS1_MOTION as M } from '../../facts/boss1';
import { rot } from '../../modelkit/anim';
import type { Pose } from '../../modelkit/skeleton';
import { about, ch, clipValues, fromVec, nearAxis, span, vecCh, type ClipCtx } from './clip';
import { kneeOut } from './hit';
import { Posing } from './posing';
import { forearmKey } from './ready';

const X = new Vector3(1, 0, 0);

/**
 * The joy pose and what leads into it and follows it: frames 118 to 121 turn each part from the
 * rest pose toward the joy pose by its stated share; joy, frames 122 to 141, bounces twice on the
 * knees with the left fist raised before the face, the hand flapping and the mouth open; 142
 * repeats 122 so the loop closes. The gun is held up in the right hand.
 */
export function buildJoy(c: ClipCtx): void {
  const { ps, P, frames } = c;
  const { B, rest } = ps;
  const { st, fv, t } = clipValues(P, 'joy');
  const O = new Vector3();
  const pelvisRest = ps.joint(rest, B.pelvis, ps.restWorld), pelvisRot = ps.rotW(rest, B.pelvis, ps.restWorld);
  const ankleL = ps.joint(rest, B.lFoot, ps.restWorld), ankleR = ps.joint(rest, B.rFoot, ps.restWorld);
  const outL = kneeOut(ps, rest, 'L'), outR = kneeOut(ps, rest, 'R');
  const shoulderR = ps.joint(rest, B.rUp, ps.restWorld);
  const knee50 = ps.kneeRest + 50;

  // the joy pose, against the rest pose
  const J = (() => {
    const jp = M.joy;
    const pTurn = fromVec(new Vector3(-0.97, -0.25, 0).normalize().multiplyScalar(st('Jpt', '22.2')).add(t('Jpa', [0, 0, 0], 0.005)));
    const move = new Vector3(st('Jpx', jp.pelvis[0]), st('Jpy', jp.pelvis[1]), st('Jpz', jp.pelvis[2]));
    const p = ps.clone(rest);
    ps.placeRootChild(p, B.pelvis, pTurn.clone().multiply(pelvisRot), pelvisRest.clone().add(move));
    ps.turn(p, B.chest, rest, fromVec(t('Jct', [16, 0, 0], 3)));
    ps.turn(p, B.head, rest, fromVec(t('Jht', [-6, 0, 0], 3)));
    ps.turn(p, B.lUp, rest, fromVec(t('Jut', [-75, 10, 20], 10)));
    // the shoulder a little off its rest place on the chest
    ps.offset(p, B.lUp, rest, t('Jso', [0, 0, 0], 0.05));
    p[B.lFore]!.rot.copy(forearmKey(rest[B.lFore]!.rot, st('Jel', '53.04'), fv('Jou', 16, 3), fv('Jtw', 16.7, 0.05)));
    ps.turn(p, B.lHand, rest, fromVec(t('Jhd', [-80, 10, 30], 10)));
    return { p, pTurn, move };
  })();
  const Jp = J.p;
  const jawJ = new Vector3(st('Jjm', '33.1'), fv('Jjy', 0, 2), fv('Jjz', 0, 2));
  const jawDir = (n: string, v: readonly number[]) => t(n, v, 0.3).normalize().multiplyScalar(Number(M.jawJoint.joy));
  // the left foot lands a hair off its rest place, the same in every joy frame
  const ankleOff = t('Jank', [0, 0, 0], 0.005);
  const legs = (p: Pose, T: Quaternion, knee: number | null, w: number, s = 1) => {
    for (const side of ['L', 'R'] as const) {
      const [th, a, o] = side === 'L' ? [B.lThigh, ankleL.clone().addScaledVector(ankleOff, s), outL] : [B.rThigh, ankleR, outR];
      const hip = ps.joint(p, th);
      ps.leg(p, side, a, side === 'L' ? knee : null, o.clone().applyQuaternion(T).applyAxisAngle(a.clone().sub(hip).normalize(), ((side === 'L' ? 1 : -1) * w * Math.PI) / 180));
      ps.footFlat(p, side);
    }
  };
  const gun = (p: Pose, lift: number, bob: number) => {
    // held out a little from the vest, so the tube's rear end clears it when raised
    const place = about(shoulderR, rot(X, -lift), new Vector3(-0.6, bob, 0));
    ps.gunArm(p, place, new Vector3(-1, -0.6, -0.5));
  };

  // joy
  const pelY = ch([[122, 0], [124, fv('py124', 0.1, 0.3)], [127, st('py127', '0.66')], [132, st('py132', '-0.17')], [137, st('py137', '0.66')], [139, fv('py139', 0.4, 0.3)], [141, st('py141', '0.07')], [142, 0]]);
  const chestT = vecCh([[122, O], [124, t('ct124', [0.3, 0, 0], 0.5)], [128, new Vector3(0.89, 0.26, 0.38).normalize().multiplyScalar(-st('ct128', '3.5'))], [133, t('ct133', [-1, 0, 0], 1)],
    [137, new Vector3(0.89, 0.26, 0.38).normalize().multiplyScalar(st('ct137', '1.0'))], [141, t('ct141', [0.05, 0, 0.05], 0.05)], [142, O]]);
  const chestY = ch([[122, 0], [124, fv('cy124', 0.1, 0.3)], [128, st('cy128', '0.57')], [132, fv('cy132', 0.35, 0.3)], [137, fv('cy137', 0.3, 0.3)], [139, fv('cy139', 0.25, 0.3)], [141, st('cy141', '0.08')], [142, 0]]);
  const headT = vecCh([[122, O], [127, t('ht127', [-12, 0, 0], 3)], [132, t('ht132', [-32.1, 0, 0])], [137, t('ht137', [-12, 0, 0], 3)], [141, t('ht141', [-0.9, 0, 0], 0.05)], [142, O]]);
  const jaw = vecCh([[122, jawJ], [123, t('jv123', [31, 0, 0], 3)], [127, new Vector3(st('jv127', '42.5'), fv('jv127y', 0, 2), fv('jv127z', 0, 2))], [130, t('jv130', [35, 0, 0], 3)],
    [134, new Vector3(st('jv134', '25.8'), fv('jv134y', 0, 2), fv('jv134z', 0, 2))], [141, new Vector3(st('jv141', '32.8'), fv('jv141y', 0, 2), fv('jv141z', 0, 2))], [142, jawJ]]);
  const jd0 = jawDir('Jd', [0, -1, 0.3]);
  const jawD = vecCh([[122, jd0], [128, jawDir('jd128', [0, -1, 0.3])], [133, jawDir('jd133', [0, -1, 0.3])], [141, jawDir('jd141', [0, -1, 0.3])], [142, jd0]]);
  const shoulder = ch([[122, 0], [124, st('sh124', '-0.37')], [132, fv('sh132', 0, 0.3)], [139, st('sh139', '0.62')], [141, st('sh141', '0.16')], [142, 0]]);
  const flapAxis = nearAxis(P, 'joy.flapAxis', 'x');
  // passing in line with the forearm the hand swings about an axis a little off the flap's
  const inLine = nearAxis(P, 'joy.lineAxis', 'x').multiplyScalar(fv('flapLine', 40, 10));
  // the second downward flap about an axis of its own, as far about x, and the last step back up
  // on one more
  const flapAxis2 = nearAxis(P, 'joy.flapAxis137', 'x'), flapAxis3 = nearAxis(P, 'joy.flapAxis141', 'x');
  const flap = vecCh([[122, O], [124, inLine], [127, flapAxis.clone().multiplyScalar(fv('flap127', 127.4, 1))],
    [130, inLine], [132, flapAxis.clone().multiplyScalar(fv('flap132', 5, 5))], [134, inLine],
    [137, flapAxis2.clone().multiplyScalar(fv('flap137', 127.4, 1))], [140, inLine], [141, flapAxis3.clone().multiplyScalar(fv('flap141', 13.6, 1))], [142, O]]);
  const swivel = ch([[122, fv('w122', 0, 5)], [127, fv('w127', 0, 5)], [132, fv('w132', 0, 5)], [137, fv('w127', 0, 5)], [141, fv('w141', 0, 5)], [142, fv('w122', 0, 5)]]);
  const gunLift = ch([[122, 35], [127, 45], [132, 35], [137, 45], [142, 35]]);
  for (const f of span(122, 141)) {
    const p = ps.clone(Jp);
    ps.placeRootChild(p, B.pelvis, J.pTurn.clone().multiply(pelvisRot), pelvisRest.clone().add(J.move).add(new Vector3(0, pelY(f), 0)));
    ps.turn(p, B.chest, Jp, fromVec(chestT(f)));
    ps.offset(p, B.chest, Jp, new Vector3(0, chestY(f), 0));
    ps.turn(p, B.head, Jp, fromVec(headT(f)));
    ps.offset(p, B.lUp, Jp, new Vector3(0, shoulder(f), 0));
    ps.turn(p, B.lHand, Jp, fromVec(flap(f)));
    legs(p, J.pTurn, f === 122 || f === 142 ? knee50 : null, swivel(f));
    ps.hangOn(p, B.jaw, B.head, fromVec(jaw(f)), jawD(f));
    ps.hangOn(p, B.hat, B.head);
    gun(p, gunLift(f), pelY(f));
    frames[f] = p;
  }
  // the lead-in: each part its stated share of the way from rest toward the joy pose
  const li = M.leadIn;
  const share = (n: string, k: number) => Number(li.turns[n]![0][k]) / Number(li.turns[n]![1]);
  li.frames.forEach((f, k) => {
    const s = share('BossBone01', k);
    const p = ps.clone(rest);
    ps.placeRootChild(p, B.pelvis, new Quaternion().slerp(J.pTurn, s).multiply(pelvisRot), pelvisRest.clone().add(J.move.clone().multiplyScalar(s)));
    for (const b of [B.chest, B.head, B.lUp]) p[b]!.rot.copy(rest[b]!.rot).slerp(Jp[b]!.rot, s);
    p[B.lFore]!.rot.copy(rest[B.lFore]!.rot).slerp(Jp[B.lFore]!.rot, share('BossBone05', k));
    p[B.lHand]!.rot.copy(rest[B.lHand]!.rot).slerp(Jp[B.lHand]!.rot, share('BossBone06', k));
    ps.hangOn(p, B.jaw, B.head, fromVec(jawJ.clone().multiplyScalar(k === 3 ? Number(li.mouth[0]) / jawJ.x : s * 0.8)), jawDir('Jd', [0, -1, 0.3]).multiplyScalar(s));
    ps.hangOn(p, B.hat, B.head);
    // the thigh its share of the joy pose's turn, the knee as stated
    legs(p, new Quaternion().slerp(J.pTurn, s), null, 0, s);
    p[B.lThigh]!.rot.copy(rest[B.lThigh]!.rot).slerp(frames[122]![B.lThigh]!.rot, share('BossBone18', k));
    p[B.lShin]!.rot.copy(Posing.hinge(Number(M.knee.find(([fr]) => fr[0] === f)![1])));
    gun(p, 30 * s, 0);
    frames[f] = p;
  });

  // the loop closes on the joy pose, number for number
  frames[142] = ps.clone(frames[122]!);
}

/** How joy's values are solved: the pose and the legs, then the jaw, then the left arm and hand. */
export const JOY_STAGES = [
  { params: ['joy.Jp', 'joy.Jank', 'joy.py', 'joy.w', 'joy.Jct', 'joy.Jht', 'joy.ct', 'joy.cy', 'joy.ht'],
    checks: ['BossBone01 ', 'BossBone02 ', 'BossBone03 ', 'BossBone18', 'BossBone19', 'knee', 'ankle', 'pose: pelvis', 'BossBone18 from rest', 'jump into joy: pelvis', 'jump into joy: BossBone18', 'joy: BossBone01'] },
  { params: ['joy.Jj', 'joy.jv', 'joy.Jd', 'joy.jd'], checks: ['BossBone22', 'jaw', 'joy: mouth'] },
  { params: ['joy.Jut', 'joy.Jel', 'joy.Jou', 'joy.Jtw', 'joy.Jhd', 'joy.sh', 'joy.flap', 'joy.lineAxis'],
    checks: ['BossBone04', 'BossBone05', 'BossBone06', 'elbow', 'pose: wrist', 'pose: finger', 'pose: hand', 'pose: Boss', 'pose: forearm', 'jump into joy: BossBone0', 'joy: BossBone0'] },
];
