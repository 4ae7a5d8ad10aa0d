/*
 * Builds the death clip frame by frame and writes it into the context's shared frames list.
 * Channels through knots are set up first; each frame then starts as a copy of the rest pose and
 * is posed from the trunk outwards: trunk, left arm, left leg, right leg, jaw and hat, and last
 * the gun. Frames must be built in rising order, because late ones copy keys from frames 72 and
 * 78. DEATH_STAGES groups the same parameter names by prefix for solving, so renaming a value here
 * means matching it there.
 */
import { Vector3 } from 'three';
import { ch, clipValues, fromVec, span, vecCh, type ClipCtx } from './clip';
import { kneeOut } from './hit';
import { GunDrop } from './drop';
import { Posing } from './posing';
import { elbowKey, forearmKey } from './ready';

/**
 * Death, frames 59 to 81, from the rest pose: thrown back, the boss falls onto his back and
 * bounces once; from 78 the trunk lies still while the left arm and leg settle. The gun arm
 * holds on until the fall, then goes slack and lets the weapon down beside him; the right leg
 * follows the left one's mirror image.
 */
export function buildDeath(c: ClipCtx): void {
  const { ps, P, frames } = c;
  const { B, rest } = ps;
  const { st, fv, t } = clipValues(P, 'death');
  const O = new Vector3();
  // One value serves both 77 and 81, so the pelvis keeps its turn between them.
  const lie = t('pt77', [-90.9, 0, 0]);
  const pelT = vecCh([[59, O], [61, t('pt61', [-8, 0, 0], 3)], [63, t('pt63', [-32.3, 0, 0])], [66, t('pt66', [-55, 0, 0], 5)], [71, t('pt71', [-81.1, 0, 0])],
    [74, t('pt74', [-86, 0, 0], 3)], [77, lie], [81, lie]]);
  // The bounce is in these heights: down to -4.90 at 71, up to about -3.51 at 74, and back to
  // -4.90 at 77, a rise of some 1.39.
  const pelY = ch([[59, 0], [62, fv('py62', -0.2, 0.5)], [65, fv('py65', -1.0, 1)], [68, fv('py68', -3.0, 1)], [71, st('py71', '-4.90')],
    [74, fv('py74', -3.51, 0.01)], [77, st('py77', '-4.90')], [81, st('py81', '-4.90')]]);
  const pelZ = ch([[59, 0], [62, fv('pz62', 0.2, 0.3)], [65, st('pz65', '0.42')], [68, fv('pz68', -2.5, 1)], [71, st('pz71', '-5.49')], [81, st('pz81', '-5.49')]]);
  const chestT = vecCh([[59, O], [62, t('ct62', [-34.0, 0, 0])], [65, t('ct65', [-5, 0, 0], 3)], [68, t('ct68', [30.3, 0, 0])], [72, t('ct72', [10, 0, 0], 3)],
    [75, t('ct75', [2, 0, 0], 2)], [78, O], [81, O]]);
  const chestO = vecCh([[59, O], [62, new Vector3(0, st('co62y', '0.32'), st('co62z', '-0.32'))], [63, new Vector3(0, st('co63y', '0.32'), st('co63z', '-0.32'))],
    [70, O], [81, O]]);
  const headT = vecCh([[59, O], [60, t('ht60', [15.4, 0, 0])], [63, t('ht63', [-13.2, 0, 0])], [67, t('ht67', [5, 0, 0], 3)], [73, t('ht73', [-4, 0, 0], 3)],
    [78, O], [81, O]]);
  const upT = vecCh([[59, O], [62, t('ut62', [-39.6, 0, 0])], [67, t('ut67', [-20, 0, 0], 3)], [72, t('ut72', [5, 0, 8], 3)], [77, t('ut77', [10, 0, 8], 3)],
    [81, t('ut81', [9, 0, 10], 2)]]);
  // Starting from the bend the rest pose already has lets the elbow leave frame 59 without a jump.
  const elbow0 = ps.bendOf(rest[B.lFore]!.rot);
  const elbow = ch([[59, elbow0], [61, st('el61', '37.92')], [63, st('el63', '81.85')], [66, fv('el66', 50, 5)], [72, st('el72', '6.21')],
    [75, fv('el75', 15, 5)], [77, st('el77', '23.87')], [81, st('el81', '6.21')]]);
  // Frames 72 and 81 share the name tw72, so they are one parameter and the forearm ends as it lay
  // at 72. The swing and the hand's turn do the same with sw72 and hd72.
  const twist = ch([[63, 0], [66, fv('tw66', -15, 5)], [72, fv('tw72', -33.9, 0.05)], [75, fv('tw75', -30, 5)], [77, fv('tw77', -28, 5)], [81, fv('tw72', -33.9, 0.05)]]);
  const swing = ch([[63, 0], [66, fv('sw66', 0, 5)], [72, fv('sw72', 0, 5)], [77, fv('sw77', 0, 5)], [81, fv('sw72', 0, 5)]]);
  const hand = vecCh([[59, O], [63, t('hd63', [-10, 0, 0], 3)], [65, t('hd65', [0, -1.0, 0])], [68, t('hd68', [5, 30, 5], 5)], [72, t('hd72', [10, 55.4, 18])],
    [77, t('hd77', [10, 50, 15], 3)], [81, t('hd72', [10, 55.4, 18])]]);
  const thighT = vecCh([[59, O], [61, t('tt61', [10, 0, 0], 3)], [64, t('tt64', [55.7, 0, 0])], [66, t('tt66', [0, 0, 0], 5)], [68, t('tt68', [-66.1, 0, 0])],
    [71, t('tt71', [-40, 0, 0], 5)], [73, t('tt73', [-20, 0, 0], 5)], [75, t('tt75', [-25, 0, 0], 5)], [77, t('tt77', [-20, 0, 0], 5)], [81, t('tt81', [-27.6, 0, 0], 2)]]);
  const str = straightKnee(ps);
  const kneeK = ps.kneeRest;
  const knee = ch([[59, kneeK], [60, kneeK + 25], [61, kneeK + 25], [63, str], [64, str], [66, st('kn66', '93.19')], [69, str], [71, str],
    [73, st('kn73', '71.21')], [75, kneeK + 35], [77, kneeK + 60], [81, st('kn81', '39.26')]]);
  const pelvisRest = ps.joint(rest, B.pelvis, ps.restWorld), pelvisRot = ps.rotW(rest, B.pelvis, ps.restWorld);
  const outR = kneeOut(ps, rest, 'R');
  const drop = new GunDrop(ps, c.gun);
  for (const f of span(59, 81)) {
    if (f === 59) {
      frames[f] = ps.clone(rest);
      continue;
    }
    // Position and rotation are cloned, so the later frames hold their own copies and a change to
    // one doesn't reach back into 78.
    const p = ps.clone(rest);
    // the trunk lies still from 78: its keys repeat 78's
    if (f > 78) for (const b of [B.pelvis, B.chest, B.head]) p[b] = { pos: frames[78]![b]!.pos.clone(), rot: frames[78]![b]!.rot.clone() };
    else {
      // The channel's turn stands to the left of the rest rotation, so it acts in world axes on
      // the pelvis as it rests. The position is the rest joint plus the height and depth offsets.
      ps.placeRootChild(p, B.pelvis, fromVec(pelT(f)).multiply(pelvisRot), pelvisRest.clone().add(new Vector3(0, pelY(f), pelZ(f))));
      ps.turn(p, B.chest, rest, fromVec(chestT(f)));
      ps.offset(p, B.chest, rest, chestO(f));
      ps.turn(p, B.head, rest, fromVec(headT(f)));
    }
    ps.turn(p, B.lUp, rest, fromVec(upT(f)));
    if (f === 81) {
      // the forearm and hand come to rest as they were at 72
      p[B.lFore]!.rot.copy(frames[72]![B.lFore]!.rot);
      p[B.lHand]!.rot.copy(frames[72]![B.lHand]!.rot);
    } else {
      // Swing and twist are 0 at their first knot, 63, and come in from 64. Up to then the forearm
      // is a plain elbow bend.
      p[B.lFore]!.rot.copy(f >= 64 ? forearmKey(rest[B.lFore]!.rot, elbow(f), swing(f), twist(f)) : elbowKey(elbow(f)));
      ps.turn(p, B.lHand, rest, fromVec(hand(f)));
    }
    ps.turn(p, B.lThigh, rest, fromVec(thighT(f)));
    p[B.lShin]!.rot.copy(Posing.hinge(knee(f)));
    // the right leg: where the left knee and ankle stand, mirrored
    {
      // Reads the left ankle from the pose in progress, so the left thigh and shin must be set
      // before this. An ankle at (2, 1, -3) puts the right one at (-2, 1, -3). The knee's outward
      // direction turns with the pelvis and is held at 78's turn, as the trunk is.
      const a = ps.joint(p, B.lFoot);
      const tR = new Vector3(-a.x, a.y, a.z);
      ps.leg(p, 'R', tR, null, outR.clone().applyQuaternion(fromVec(pelT(Math.min(f, 78)))));
    }
    // Jaw and hat are placed from the head's pose, so this has to follow the head's final turn.
    // The right arm has not been posed by any step above; that is left to the drop that follows.
    ps.hangOn(p, B.jaw, B.head);
    ps.hangOn(p, B.hat, B.head);
    drop.pose(p, f);
    frames[f] = p;
  }
}

/** The straightest knee, as ready has it. */
function straightKnee(ps: Posing): number {
  // Measures how far the thigh's z axis points sideways at rest; a smaller share makes the result
  // straighter. With a share of 1 and a rest knee of 20, the result is 20 - (11.25 + 20 - 0.715) /
  // 2 = 4.7325. A share of 0 would divide by zero, so that axis must not be square to x.
  const sideCos = Math.abs(new Vector3(0, 0, 1).applyQuaternion(ps.rotW(ps.rest, ps.B.lThigh, ps.restWorld)).x);
  return ps.kneeRest - (11.25 / sideCos + ps.kneeRest - 0.715) / 2;
}

/** How death's values are solved: the trunk, then the leg, then the arm. */
export const DEATH_STAGES = [
  { params: ['death.pt', 'death.py', 'death.pz', 'death.ct', 'death.co', 'death.ht'], checks: ['BossBone01 ', 'BossBone02 ', 'BossBone03 ', 'BossBone22', 'lying', 'the fall'] },
  { params: ['death.tt'], checks: ['BossBone18', 'BossBone19', 'knee', 'lying', 'the fall'] },
  { params: ['death.ut', 'death.el', 'death.tw', 'death.sw', 'death.hd'], checks: ['BossBone04', 'BossBone05', 'BossBone06', 'elbow', 'twist', 'lying', 'the fall'] },
];
