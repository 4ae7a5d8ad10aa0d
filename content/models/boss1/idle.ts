import { Vector3 } from 'three';
import { rot } from '../../modelkit/anim';
import { about, ch, clipValues, fromVec, span, vecCh, type ClipCtx } from './clip';
import { kneeOut } from './hit';
import { forearmKey } from './ready';

const X = new Vector3(1, 0, 0);

/**
 * Idle, frames 84 to 114, out of the rest pose and back into it: one breath. The hips sink and
 * rise on bending knees, the chest rocks, the head nods, the left shoulder drops and the left
 * hand rolls; frames 100 to 113 mirror 98 down to 85 in the legs. The gun rises and settles.
 */
export function buildIdle(c: ClipCtx): void {
  const { ps, P, frames } = c;
  const { B, rest } = ps;
  const { st, fv, t } = clipValues(P, 'idle');
  const O = new Vector3();
  // the breath is even about frame 99, so the legs mirror themselves
  const sink = st('py99', '-0.40');
  const pelY = (f: number) => ch([[84, 0], [85, 0], [92, fv('py92', -0.16, 0.2)], [99, sink]])(f <= 99 ? f : 198 - f);
  const chestT = vecCh([[84, O], [90, t('ct90', [-1.0, 0, 0])], [92, t('ct92', [-1.0, 0, 0])], [98, t('ct98', [0.5, 0, 0], 1)], [104, t('ct104', [2.0, 0, 0])],
    [105, t('ct105', [2.0, 0, 0])], [114, O]]);
  const headT = vecCh([[84, O], [92, t('ht92', [1.5, 0, 0], 1)], [100, t('ht100', [4.5, 0, 0])], [108, t('ht108', [1.5, 0, 0], 1)], [114, O]]);
  const upT = vecCh([[84, O], [92, t('ut92', [0, 0, 3.3])], [99, t('ut99', [0, 0, 0.3], 1)], [106, t('ut106', [0, 0, -2.8])], [114, O]]);
  const shoulder = ch([[84, 0], [98, st('sh98', '-0.37')], [99, st('sh99', '-0.37')], [114, 0]]);
  const elbow0 = ps.bendOf(rest[B.lFore]!.rot);
  const bend = ch([[84, elbow0], [90, fv('el90', 66.85, 0.05)], [102, fv('el102', 66.88, 0.05)], [103, fv('el103', 66.88, 0.05)], [114, elbow0]]);
  const out = ch([[84, 0], [94, fv('ou94', 2, 2)], [102, fv('ou102', -4.6, 5)], [103, fv('ou103', -4.6, 5)], [114, 0]]);
  const twist = ch([[84, 0], [102, fv('tw102', 0, 1)], [103, fv('tw103', 0, 1)], [114, 0]]);
  const roll = ch([[84, 0], [98, fv('roll98', -24.1, 0.05)], [114, 0]]);
  const swivel = (f: number) => ch([[84, 0], [85, 0], [99, fv('w99', 0, 5)]])(f <= 99 ? f : 198 - f);
  const gunLift = ch([[84, 0], [99, -0.25], [114, 0]]);
  const gunTilt = ch([[84, 0], [96, -2], [106, 1], [114, 0]]);
  const pelvisRest = ps.joint(rest, B.pelvis, ps.restWorld), pelvisRot = ps.rotW(rest, B.pelvis, ps.restWorld);
  const ankleL = ps.joint(rest, B.lFoot, ps.restWorld), ankleR = ps.joint(rest, B.rFoot, ps.restWorld);
  const outL = kneeOut(ps, rest, 'L'), outR = kneeOut(ps, rest, 'R');
  const wristR = ps.joint(rest, B.rHand, ps.restWorld);
  const handRest = rest[B.lHand]!.rot;
  for (const f of span(84, 114)) {
    if (f === 84 || f === 114) {
      frames[f] = ps.clone(rest);
      continue;
    }
    const p = ps.clone(rest);
    ps.placeRootChild(p, B.pelvis, pelvisRot, pelvisRest.clone().add(new Vector3(0, pelY(f), 0)));
    ps.turn(p, B.chest, rest, fromVec(chestT(f)));
    ps.turn(p, B.head, rest, fromVec(headT(f)));
    ps.turn(p, B.lUp, rest, fromVec(upT(f)));
    ps.offset(p, B.lUp, rest, new Vector3(0, shoulder(f), 0));
    p[B.lFore]!.rot.copy(forearmKey(rest[B.lFore]!.rot, bend(f), out(f), twist(f)));
    p[B.lHand]!.rot.copy(handRest.clone().multiply(rot(X, roll(f))));
    // the legs stand in their rest pose while the hips do (85 and 113), and reach otherwise
    if (f !== 85 && f !== 113) {
      for (const side of ['L', 'R'] as const) {
        const [th, a, o] = side === 'L' ? [B.lThigh, ankleL, outL] : [B.rThigh, ankleR, outR];
        const hip = ps.joint(p, th);
        ps.leg(p, side, a, null, o.clone().applyAxisAngle(a.clone().sub(hip).normalize(), ((side === 'L' ? 1 : -1) * swivel(f) * Math.PI) / 180));
        ps.footFlat(p, side);
      }
    }
    ps.hangOn(p, B.jaw, B.head);
    ps.hangOn(p, B.hat, B.head);
    ps.gunArm(p, about(wristR, rot(X, gunTilt(f)), new Vector3(0, gunLift(f), 0)), ps.gunPole(p));
    frames[f] = p;
  }
}

/** How idle's values are solved: the trunk and legs, then the arm. */
export const IDLE_STAGES = [
  { params: ['idle.py', 'idle.ct', 'idle.ht', 'idle.w'], checks: ['BossBone01 ', 'BossBone02 ', 'BossBone03 ', 'BossBone22', 'BossBone18', 'BossBone19', 'knee', 'breathing'] },
  { params: ['idle.ut', 'idle.sh', 'idle.el', 'idle.ou', 'idle.tw', 'idle.roll'], checks: ['BossBone04', 'BossBone05', 'BossBone06', 'elbow', 'breathing'] },
];
