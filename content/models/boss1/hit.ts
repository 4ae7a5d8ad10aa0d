import { Vector3 } from 'three';
import { about, ch, clipValues, fromVec, span, vecCh, type ClipCtx } from './clip';
import type { Posing } from './posing';
import { elbowKey } from './ready';

/** The knees' way out of the hip-to-ankle line in a pose, for the reach's pole. */
export function kneeOut(ps: Posing, p: ReturnType<Posing['clone']>, side: 'L' | 'R'): Vector3 {
  const { B } = ps;
  const [th, sh, ft] = side === 'L' ? [B.lThigh, B.lShin, B.lFoot] : [B.rThigh, B.rShin, B.rFoot];
  const h = ps.joint(p, th), k = ps.joint(p, sh), a = ps.joint(p, ft);
  const d = a.clone().sub(h).normalize();
  const o = k.sub(h);
  return o.sub(d.multiplyScalar(o.dot(d)));
}

/**
 * Hit, frames 44 to 56, from the rest pose back to it: knocked back (the chest thrown back, the
 * head nodding forward then back), the hips pushed back then sinking, the left arm flung forward
 * and up, the knee giving on a planted foot; the gun jolts up and out.
 */
export function buildHit(c: ClipCtx): void {
  const { ps, P, frames } = c;
  const { B, rest } = ps;
  const { st, fv, t } = clipValues(P, 'hit');
  const O = new Vector3();
  const pelT = vecCh([[44, O], [46, t('pt46', [0, -4.0, 0])], [49, t('pt49', [0, -1.5, 0])], [52, t('pt52', [0, -0.5, 0])], [56, O]]);
  const pelY = ch([[44, 0], [46, fv('py46', -0.33, 0.3)], [47, fv('py47', -0.4, 0.3)], [48, fv('py48', -0.44, 0.3)], [50, st('py50', '-0.48')], [51, st('py51', '-0.48')], [56, 0]]);
  const pelZ = ch([[44, 0], [46, st('pz46', '-0.20')], [47, fv('pz47', -0.17, 0.3)], [48, fv('pz48', -0.1, 0.3)], [51, st('pz51', '0.42')], [56, 0]]);
  const chestT = vecCh([[44, O], [46, t('ct46', [-23.2, 0, 0], 2)], [47, t('ct47', [-23.5, 0, 0])], [51, t('ct51', [-10, 0, 0], 2)], [54, t('ct54', [-3, 0, 0], 2)], [56, O]]);
  // the head nods forward, is thrown back, and nods forward again as the chest comes up
  const headT = vecCh([[44, O], [46, t('ht46', [15.4, 0, 0])], [49, t('ht49', [-13.2, 0, 0])], [54, t('ht54', [12, 0, 0], 2)], [56, O]]);
  const upT = vecCh([[44, O], [48, t('ut48', [-22.1, 0, 0])], [52, t('ut52', [-8, 0, 0], 2)], [56, O]]);
  const elbow0 = ps.bendOf(rest[B.lFore]!.rot);
  const elbow = ch([[44, elbow0], [48, fv('el48', 78, 3)], [50, st('el50', '82.35')], [53, fv('el53', 75, 3)], [56, elbow0]]);
  const hand = vecCh([[44, O], [46, t('hd46', [-4, 0, -3], 2)], [48, t('hd48', [-12, 0, -8], 2)], [50, t('hd50', [-18, 0, -12], 2)],
    [52, new Vector3(0.83, 0.02, 0.56).normalize().multiplyScalar(-st('hd52', '25.4'))]]);
  const poleW = ch([[44, 0], [46, fv('w46', 0, 5)], [48, fv('w48', 0, 5)], [51, fv('w51', 0, 5)], [56, 0]]);
  const kneeKnot = ps.kneeRest + 40;
  const gunUp = ch([[44, 0], [46, 10], [48, 14], [51, 6], [56, 0]]);
  const gunOut = ch([[44, 0], [47, 0.9], [51, 0.3], [56, 0]]);
  const pelvisRest = ps.joint(rest, B.pelvis, ps.restWorld), pelvisRot = ps.rotW(rest, B.pelvis, ps.restWorld);
  const ankleL = ps.joint(rest, B.lFoot, ps.restWorld), ankleR = ps.joint(rest, B.rFoot, ps.restWorld);
  const outL = kneeOut(ps, rest, 'L'), outR = kneeOut(ps, rest, 'R');
  const wristR = ps.joint(rest, B.rHand, ps.restWorld);
  for (const f of span(44, 56)) {
    if (f === 44 || f === 56) {
      frames[f] = ps.clone(rest);
      continue;
    }
    const p = ps.clone(rest);
    const T = fromVec(pelT(f));
    ps.placeRootChild(p, B.pelvis, T.clone().multiply(pelvisRot), pelvisRest.clone().add(new Vector3(0, pelY(f), pelZ(f))));
    ps.turn(p, B.chest, rest, fromVec(chestT(f)));
    ps.turn(p, B.head, rest, fromVec(headT(f)));
    ps.turn(p, B.lUp, rest, fromVec(upT(f)));
    p[B.lFore]!.rot.copy(elbowKey(elbow(f)));
    // the hand's last frames go back through the poses it took on the way out
    const back = { 53: 50, 54: 48, 55: 46 }[f];
    if (back !== undefined) p[B.lHand]!.rot.copy(frames[back]![B.lHand]!.rot);
    else ps.turn(p, B.lHand, rest, fromVec(hand(f)));
    for (const side of ['L', 'R'] as const) {
      const [th, a, out] = side === 'L' ? [B.lThigh, ankleL, outL] : [B.rThigh, ankleR, outR];
      const hip = ps.joint(p, th);
      const pole = out.clone().applyQuaternion(T).applyAxisAngle(a.clone().sub(hip).normalize(), ((side === 'L' ? 1 : -1) * poleW(f) * Math.PI) / 180);
      ps.leg(p, side, a, side === 'L' && (f === 47 || f === 48) ? kneeKnot : null, pole);
      ps.footFlat(p, side);
    }
    ps.hangOn(p, B.jaw, B.head);
    ps.hangOn(p, B.hat, B.head);
    const place = about(wristR, fromVec(new Vector3(-gunUp(f), 0, -gunUp(f) * 0.4)), new Vector3(-gunOut(f), gunOut(f) * 0.6, -gunOut(f) * 0.5));
    ps.gunArm(p, place, ps.gunPole(p));
    frames[f] = p;
  }
}

/** How hit's values are solved: the trunk and leg, then the arm. */
export const HIT_STAGES = [
  { params: ['hit.pt', 'hit.py', 'hit.pz', 'hit.ct', 'hit.ht', 'hit.w'], checks: ['BossBone01 ', 'BossBone02 ', 'BossBone03 ', 'BossBone22', 'BossBone18', 'BossBone19', 'knee', 'ankle'] },
  { params: ['hit.ut', 'hit.el', 'hit.hd'], checks: ['BossBone04', 'BossBone05', 'BossBone06', 'elbow', 'the hit'] },
];
