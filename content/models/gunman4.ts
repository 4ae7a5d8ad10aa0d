/*
 * Weights the fourth gunman's mesh to his bones and works out his poses frame by frame, then hands
 * both steps to the shared builder. The poses grow out of two fixed ones, the bind rest and a
 * solved aim: each clip starts from clones of these and bends them along keyed curves. Where a
 * clip's swing has to match a stated largest turn, the whole clip is built again and again with
 * trial peaks until the measured angle fits. The gun is placed by its own matrix, and either the
 * right arm reaches for it or it follows the right hand. The death borrows hip and chest poses
 * from the first gunman's finished frames, so those must exist beforehand.
 */
import { Matrix4, Vector3 } from 'three';
import { GUNMAN1 } from '../facts/gunman1';
import { GUNMAN4 } from '../facts/gunman4';
import { curve, gameToFile, turnGame, type V3 } from '../modelkit/math';
import { angleBetween } from '../modelkit/measure';
import { clonePose, type Pose, type Rig } from '../modelkit/skeleton';
import {
  aboveGround, blendPlacement, carriedBy, copyBones, factDeg, followLegs, groundFeet, GunmanPoser, mixUpper, placement, sideBones, skinJaw, skinStart, skinTorso, solve,
} from './gunman';
import { buildOnFirst } from './gunman1';
import { buildGunman4Mesh, gunman4Rig, type Gunman4Parts } from './gunman4Mesh';

const X: V3 = [1, 0, 0], Y3: V3 = [0, 1, 0], Z: V3 = [0, 0, 1];

/** The skin rules: one bone a ring, blends only at the main joints, the stated two at the right hip. */
function skinGunman4(rig: Rig, g: Gunman4Parts): void {
  const { mb, tubes, sw, B, P, C, Y, Jw, ring } = skinStart(rig, g);
  const T = tubes.torso!;
  skinTorso(rig, sw, T, { 5: 0.55, 6: 0.6 });
  // The copy keeps the sort from reordering the tube's own ring. Lowest x comes first and equal x
  // falls back to the vertex number, so the same two points are picked on every build. Their
  // weights add up to 0.79, not 1.
  [...ring('torso', 1)].sort((a, b) => mb.pos[a]![0] - mb.pos[b]![0] || a - b).slice(0, 2).forEach((v) => sw.under(v, P, 0.49, B('K01RLeag01'), 0.3));
  const H = tubes.head!;
  // The whole head goes to one bone first; the neck blends and the jaw below overwrite parts of
  // it, so they have to come later.
  H.rings.forEach((r) => r.forEach((v) => sw.set(v, Y, 1)));
  for (const name of ['nose', 'earL', 'earR']) mb.range(name).forEach((v) => sw.set(v, Y, 1));
  ring('head', 0).forEach((v, k) => (k === 0 || k === 19 ? sw.blend(v, C, 0.6, Y) : sw.blend(v, Y, 0.7, C)));
  for (const s of ['L', 'R']) {
    const b = (n: string) => B(`K01${s}${n}`);
    const [th, sh, ft] = [b('Leag01'), b('Leag02'), b('Leag03')];
    // Rings 0 and 1 follow the thigh, 2 and 3 the shin, the rest the foot. Rings 2 and 4 are then
    // overwritten with even blends, which puts the knee and ankle bends there.
    tubes['leg' + s]!.rings.forEach((r, i) => r.forEach((v) => sw.set(v, i < 2 ? th : i < 4 ? sh : ft, 1)));
    ring('leg' + s, 2).forEach((v) => sw.blend(v, sh, 0.5, th));
    ring('leg' + s, 4).forEach((v) => sw.blend(v, ft, 0.5, sh));
    const [up, fo, ha, tu, fi] = [b('Hand01'), b('Hand02'), b('Hand03'), b('Hand04'), b('Hand05')];
    tubes['sleeve' + s]!.rings.forEach((r, i) => r.forEach((v) => sw.set(v, i < 4 ? up : fo, 1)));
    ring('sleeve' + s, 3).forEach((v) => sw.blend(v, up, 0.5, fo));
    mb.range('palm' + s).forEach((v) => sw.set(v, ha, 1));
    mb.range('thumb' + s).forEach((v) => sw.set(v, tu, 1));
    mb.range('fingers' + s).forEach((v) => sw.set(v, fi, 1));
  }
  // The last argument is what remains of the stated two-bone count after the blends made so far,
  // so every other blend must be done before this call. A blend added above leaves the jaw one
  // fewer.
  skinJaw(sw, H, [2, 3, 4, 5, 6, 7], Jw, Y, GUNMAN4.skin.firstBone['K01Jaw']!, GUNMAN4.skin.double - sw.blended);
  mb.range('gun').forEach((v) => sw.set(v, B('GunBone'), 1));
}

const fact = (bone: string, first: number) => factDeg(GUNMAN4.maxTurns, bone, first);
/**
 * Looks up a turn between two particular frames, where the one above gives a clip's largest. A
 * from of -1 goes with turns that are applied to the bind rest pose.
 */
const turnFact = (bone: string, from: number, to: number) => factDeg(GUNMAN4.localTurns, bone, from, to);

/**
 * Every frame of the fourth gunman, 0 to 125: a hop into the shouldered aim, the kick, the first
 * gunman's fall five frames later, a two-bob joy with the gun held high, a slow idle sink.
 */
export function gunman4Frames(rig: Rig, g: Gunman4Parts, rig1: Rig, frames1: Pose[]): Pose[] {
  const ps = new GunmanPoser(rig);
  const b = (n: string) => rig.index(n);
  const [PEL, CH, HEAD, JAW, GUN] = [b('K01Pelvis'), b('K01Chest'), b('K01Yead'), b('K01Jaw'), b('GunBone')];
  const L = sideBones(rig, 'L'), R = sideBones(rig, 'R');
  const rest = rig.rest();
  const setHips = (p: Pose, y: number, z: number) => p[PEL]!.pos.set(...gameToFile(0, y, z));
  const legs = (p: Pose, lift = 0) => followLegs(ps, p, PEL, [L, R], lift);
  // Angles are measured from the first pose of the list, not from rest, so each build must put its
  // clip's opening pose first.
  const maxAngle = (list: Pose[], i: number) => Math.max(...list.map((p) => angleBetween(list[0]![i]!.rot, p[i]!.rot)));
  const v = (a: V3) => new Vector3(...a);
  const gp = g.gun;

  // the aim: the gun shouldered, level, pointing toward the muzzle point; the left hand under the forend
  const muzzle = v(GUNMAN4.muzzle.map(Number) as unknown as V3);
  const dBind = v(gp.muzzle).sub(v(gp.butt)), uBind = v(gp.up).sub(v(gp.butt));
  const dAim = new Vector3(0.08, 0.0, 1).normalize();
  const gunAim = placement(v(gp.muzzle), dBind, uBind, muzzle, dAim, new Vector3(0, 1, 0));
  // Puts the gun at m and makes the right arm reach it, so the chest and hips must be final before
  // the call. The wrist target sits 0.5 from the grip along the gun's turned y axis. The gun is
  // placed again at the end so that it finishes exactly at m, whatever the arm's turns did to it.
  const holdGun = (p: Pose, m: Matrix4) => {
    ps.place(p, GUN, m);
    const grip = v(gp.grip).applyMatrix4(m);
    const up = new Vector3(0, 1, 0).transformDirection(m);
    ps.leg(p, R.up, R.fo, R.ha, grip.clone().add(up.clone().multiplyScalar(0.5)), new Vector3(-1, -0.8, 0.2), null);
    const along = v(gp.muzzle).sub(v(gp.butt)).transformDirection(m);
    ps.aim(p, R.ha, R.fi, along.clone().multiplyScalar(0.3).add(up.clone().multiplyScalar(-1)));
    p[R.fi]!.rot.copy(turnGame(X, 40));
    ps.place(p, GUN, m);
  };
  // Sets the arm afresh from rest, with both angles in degrees, and so wipes any earlier turn of
  // these two bones. Extra swings have to be multiplied on afterwards, as the joy clip does.
  const leftArm = (p: Pose, a: number, bend: number) => {
    p[L.up]!.rot.copy(rest[L.up]!.rot).multiply(turnGame([-1, 0.2, -0.25], a));
    p[L.fo]!.rot.copy(rest[L.fo]!.rot).multiply(turnGame([-1, 0.3, 0], bend));
  };
  const aim = (() => {
    const p = clonePose(rest);
    p[CH]!.rot.copy(rest[CH]!.rot).multiply(turnGame(Y3, Number(GUNMAN4.localTurns[2]![3])));
    p[HEAD]!.rot.copy(rest[HEAD]!.rot).multiply(turnGame(Y3, -8)).multiply(turnGame(Z, -6));
    leftArm(p, turnFact('K01LHand01', -1, 19), turnFact('K01LHand02', -1, 19));
    p[L.fi]!.rot.copy(turnGame(X, 30));
    legs(p);
    holdGun(p, gunAim);
    return p;
  })();
  // The gun's placement relative to the right hand, taken once from the aim. For the aim itself
  // inHand gives back gunAim; for any other pose it carries the gun along with the hand.
  const handToGun = ps.placement(aim, R.ha).invert().multiply(gunAim);
  const inHand = (p: Pose) => ps.placement(p, R.ha).multiply(handToGun);
  // The hips and legs are kept out of the mix towards the aim, because setHips and legs set them
  // for each frame.
  const keep = [PEL, L.th, L.sh, L.ft, R.th, R.sh, R.ft];
  // A pose's index here is its frame number, so the sections must push in order and each must push
  // its exact count.
  const frames: Pose[] = [];
  // ready 0-19: a dip, a hop up and back as the gun swings to the shoulder, a landing crouch
  {
    const hipY = curve([[0, 7.64], [2, 7.34], [8, 9.57], [14, 7.1], [19, 7.64]]);
    const hipZ = curve([[0, -0.92], [8, -2.22], [14, -1.1], [19, -0.92]]);
    const arm = curve([[0, 0], [3, 0.05], [14, 1], [19, 1]]);
    // The feet leave the ground only around frame 8, the same key at which the hips reach their
    // highest, 9.57.
    const lift = curve([[0, 0], [5, 0], [8, 1.2], [11, 0], [19, 0]]);
    const centre = v(gp.butt).lerp(v(gp.muzzle), 0.5);
    const build = (chestPeak: number, foPeak: number) => {
      const out: Pose[] = [clonePose(rest)];
      const chest = curve([[0, 0], [8, chestPeak], [19, 0]]);
      const fo = curve([[0, 0], [9, foPeak], [19, 0]]);
      for (let f = 1; f <= 19; f++) {
        if (f === 19) {
          out.push(clonePose(aim));
          continue;
        }
        const s = arm(f);
        const p = mixUpper(rest, aim, s, keep);
        setHips(p, hipY(f), hipZ(f));
        p[CH]!.rot.multiply(turnGame(X, chest(f)));
        const la = curve([[0, 0], [14, 1]])(f);
        leftArm(p, turnFact('K01LHand01', -1, 19) * la, turnFact('K01LHand02', -1, 19) * la + fo(f));
        legs(p, lift(f));
        // The identity matrix leaves the gun where it was modelled, so the blend runs from its
        // bind place to the shouldered aim. The last vector bows the path instead of letting it
        // run straight.
        holdGun(p, blendPlacement(new Matrix4(), gunAim, s, centre, new Vector3(-3, 2, 2)));
        out.push(p);
      }
      return out;
    };
    // The two peaks can be solved one after the other because they turn different bones: the 20
    // given for the forearm has no effect on the chest's own angle. The other clips solve their
    // pairs in the same way.
    const cp = solve((x) => maxAngle(build(x, 20), CH), fact('K01Chest', 0), 10, 60);
    const fp = solve((x) => maxAngle(build(cp, x), L.fo), fact('K01LHand02', 0), 0, 60);
    frames.push(...build(cp, fp));
  }
  frames.push(clonePose(aim), clonePose(aim)); // 20, 21
  // shot 22-38: the kick rocks him back at the shoulder and drives the hips back
  {
    // The peak key at 23.5 falls between two frames, so no pose samples it directly. The solved
    // peaks make up for this, since they are measured on the built frames.
    const kick = curve([[22, 0], [23.5, 1], [26, 0.6], [30, 0.2], [34, 0], [38, 0]]);
    const hipZ = curve([[22, -0.92], [25, -1.46], [32, -0.92], [38, -0.92]]);
    const hipY = curve([[22, 7.64], [25, 7.52], [32, 7.64], [38, 7.64]]);
    const build = (chestPeak: number, armPeak: number) => {
      const out: Pose[] = [];
      for (let f = 22; f <= 38; f++) {
        if (f === 22 || f === 38) {
          out.push(clonePose(aim));
          continue;
        }
        const k = kick(f);
        const p = clonePose(aim);
        setHips(p, hipY(f), hipZ(f));
        p[CH]!.rot.multiply(turnGame([-1, 0.3, 0], chestPeak * k));
        p[L.up]!.rot.multiply(turnGame([-1, 0, 0.3], armPeak * k));
        legs(p);
        const grip = v(gp.grip).applyMatrix4(gunAim);
        const kickM = new Matrix4().makeTranslation(grip.x, grip.y, grip.z).multiply(new Matrix4().makeRotationAxis(new Vector3(1, 0, 0), (-10 * k * Math.PI) / 180))
          .multiply(new Matrix4().makeTranslation(-grip.x, -grip.y, -grip.z));
        // Read from the gun outwards: the aim, a tilt of up to 10 degrees about the grip, a shift
        // of up to 0.2 up and 0.7 back, then the chest's movement since the aim. The chest comes
        // last so that the gun stays with the shoulder it rests on.
        holdGun(p, kickM.multiply(gunAim.clone()).premultiply(new Matrix4().makeTranslation(0, 0.2 * k, -0.7 * k)).premultiply(ps.placement(p, CH).multiply(ps.placement(aim, CH).invert())));
        out.push(p);
      }
      return out;
    };
    const cp = solve((x) => maxAngle(build(x, 20), CH), fact('K01Chest', 22), 5, 60);
    const ap = solve((x) => maxAngle(build(cp, x), L.up), fact('K01LHand01', 22), 0, 80);
    frames.push(...build(cp, ap));
  }
  frames.push(clonePose(aim)); // 39
  // death 40-58: the hips and chest fall as the first gunman's; the gun drops from his hands
  const first = (n: string, f: number, p: Pose) => copyBones(p, rig, rig1, frames1[f]!, [n]);

  const deathStart = (() => {
    const p = clonePose(aim);
    first('K01Pelvis', 36, p);
    first('K01Chest', 36, p);
    const withArm = (a: number, c: number) => {
      const q = clonePose(p);
      q[L.up]!.rot.copy(aim[L.up]!.rot).multiply(turnGame([0.2, 0.1, 1], a));
      q[L.fo]!.rot.copy(aim[L.fo]!.rot).multiply(turnGame([1, 0, 0], c));
      return q;
    };
    // The upper arm is solved first and the forearm after it, both against the aim, to match the
    // stated turns from frame 19 to frame 41.
    const a = solve((x) => angleBetween(aim[L.up]!.rot, withArm(x, 0)[L.up]!.rot), turnFact('K01LHand01', 19, 41), 0, 120);
    const c = solve((x) => angleBetween(aim[L.fo]!.rot, withArm(a, x)[L.fo]!.rot), turnFact('K01LHand02', 19, 41), 0, 120);
    const out = withArm(a, c);
    out[HEAD]!.rot.copy(rest[HEAD]!.rot).multiply(turnGame(X, 12));
    legs(out);
    ps.place(out, GUN, inHand(out));
    return out;
  })();
  frames.push(clonePose(deathStart)); // 40
  {
    const arms = curve([[41, 0], [46, 0.5], [52, 1]]);
    const fall = curve([[43, 0], [52, 1]]);
    const head = curve([[41, 12], [45, -25], [51, 15], [53, -5], [55, 8]]);
    const fly = curve([[43, 0], [50, 1]]);
    const centre = v(gp.butt).lerp(v(gp.muzzle), 0.5);
    // Bind positions of the points the gun bone carries, so that keeping the gun off the ground is
    // judged by its shape and not by its bone alone.
    const gunBind = carriedBy(g.mb, [GUN]).map((k) => v(g.mb.pos[k]!));
    const ground = aboveGround(placement(centre, dBind, uBind, new Vector3(-7.5, 0.55, -1.0), new Vector3(-0.3, 0, 1), new Vector3(1, 0, 0.3)), gunBind);
    // One fixed starting matrix: from frame 42 the gun travels from here to the ground on its own
    // path and no longer follows the hand.
    const held = inHand(deathStart);
    let fallen: Pose | undefined;
    for (let f = 41; f <= 58; f++) {
      if (f === 41) {
        frames.push(clonePose(deathStart));
        continue;
      }
      // The last three frames repeat the pose saved at 55, which works because the loop reaches 55
      // first.
      if (f >= 56) {
        frames.push(clonePose(fallen!));
        continue;
      }
      const p = clonePose(deathStart);
      // Five frames behind: frame 41 matches the first gunman's 36, already used in deathStart,
      // and frame 55 takes his 50.
      first('K01Pelvis', f - 5, p);
      first('K01Chest', f - 5, p);
      const a = arms(f);
      p[HEAD]!.rot.copy(rest[HEAD]!.rot).multiply(turnGame(X, head(f)));
      p[JAW]!.rot.copy(turnGame(X, 12 * fall(f)));
      ps.turnWorld(p, L.up, turnGame(Z, 60 * a));
      ps.turnWorld(p, R.up, turnGame(Z, -70 * a));
      const s = fall(f);
      // The ankles slide towards a height of 0.95 and a z of 0.57 (-4.68 + 5.25), spread a tenth
      // wider. The sine adds a kick that is zero at both ends of the fall and 1.3 high halfway, at
      // s = 0.5.
      followLegs(ps, p, PEL, [L, R], 0, (an) => an.clone().lerp(new Vector3(an.x * 1.1, 0.95, -4.68 + 5.25), s).add(new Vector3(0, 1.3 * Math.sin(Math.PI * s), 0)), s);
      groundFeet(ps, p, g.mb, [L.ft, R.ft], Number(GUNMAN4.extents.y[0]));
      ps.place(p, GUN, aboveGround(blendPlacement(held, ground, fly(f), centre, new Vector3(-1.5, 3, 0)), gunBind));
      if (f === 55) fallen = p;
      frames.push(p);
    }
  }
  // joy 59-92: the gun shaken high in his right hand, the left fist pumping, two bobs
  {
    const hipY = curve([[60, 7.64], [66, 6.64], [73, 7.64], [81, 6.64], [91, 7.64]]);
    const build = (upPeak: number, chestPeak: number) => {
      const pose = (f: number) => {
        const t = (f - 60) / 31;
        // Rises from 0 to 1 and back twice over the 31 steps, peaking near frames 68 and 83. It is
        // 0 at both 60 and 91, so the clip closes on itself.
        const w = (1 - Math.cos(2 * Math.PI * 2 * t)) / 2;
        const p = clonePose(rest);
        setHips(p, hipY(f), -0.92);
        p[CH]!.rot.multiply(turnGame([-1, 0.4, 0], chestPeak * w));
        p[HEAD]!.rot.multiply(turnGame(X, -15)).multiply(turnGame(Y3, 10 * Math.sin(2 * Math.PI * t)));
        p[JAW]!.rot.copy(turnGame(X, 16 + 6 * Math.sin(2 * Math.PI * 4 * t)));
        leftArm(p, turnFact('K01LHand01', -1, 60), turnFact('K01LHand02', -1, 60));
        p[L.up]!.rot.multiply(turnGame([-1, 0, 0], upPeak * w));
        p[L.fi]!.rot.copy(turnGame(X, 70));
        ps.turnWorld(p, R.up, turnGame(Z, -145));
        p[R.fo]!.rot.copy(rest[R.fo]!.rot).multiply(turnGame(X, 30 + 15 * w));
        legs(p);
        // Has to follow the chest and right arm turns, since the gun is placed from where the hand
        // ends up.
        ps.place(p, GUN, inHand(p));
        return p;
      };
      const out: Pose[] = [];
      const p60 = pose(60);
      for (let f = 60; f <= 91; f++) out.push(f === 60 || f === 91 ? clonePose(p60) : pose(f));
      return out;
    };
    const up = solve((x) => maxAngle(build(x, 5), L.up), fact('K01LHand01', 60), 0, 60);
    const cp = solve((x) => maxAngle(build(up, x), CH), fact('K01Chest', 60), 0, 40);
    const joy = build(up, cp);
    // the holds either side: the loop pose with the chest turned aside
    const aside = clonePose(joy[0]!);
    aside[CH]!.rot.multiply(turnGame(Y3, Number(GUNMAN4.holdsBut[0]![3])));
    frames.push(clonePose(aside)); // 59
    frames.push(...joy);
    frames.push(clonePose(aside)); // 92
  }
  frames.push(clonePose(rest)); // 93
  // idle 94-125: a slow sink at the knees and back, the left hand and arm easing, a breath
  {
    const hipY = curve([[94, 7.64], [109, 7.33], [125, 7.64]]);
    // No solving is needed here: each bone gets a single turn from rest, and its peak key lies on
    // a whole frame, so the stated angle can be used directly as the key.
    const up = curve([[94, 0], [105, fact('K01LHand01', 94)], [115, 3], [125, 0]]);
    const fo = curve([[94, 0], [103, fact('K01LHand02', 94)], [113, 1], [125, 0]]);
    const chest = curve([[94, 0], [109, fact('K01Chest', 94)], [125, 0]]);
    for (let f = 94; f <= 125; f++) {
      if (f === 94 || f === 125) {
        frames.push(clonePose(rest));
        continue;
      }
      const p = clonePose(rest);
      setHips(p, hipY(f), -0.92);
      p[CH]!.rot.multiply(turnGame(X, -chest(f)));
      p[L.up]!.rot.multiply(turnGame(Z, up(f)));
      p[L.fo]!.rot.multiply(turnGame(X, fo(f)));
      p[HEAD]!.rot.multiply(turnGame(Y3, 4 * Math.sin((2 * Math.PI * (f - 94)) / 31)));
      legs(p);
      // the gun stays stood on the ground as he sinks beside it
      ps.place(p, GUN, new Matrix4());
      frames.push(p);
    }
  }
  // The sections add up to 126 poses, frames 0 to 125. Only the total is checked, so one section
  // running long and another short by the same amount would pass unnoticed.
  if (frames.length !== GUNMAN4.keys) throw new Error(`built ${frames.length} frames`);
  return frames;
}

/** Builds the fourth gunman's file text, on the first gunman's head, legs, arms and fall. */
export function buildGunman4(): { text: string; parts: Gunman4Parts; rig: Rig } {
  return buildOnFirst(GUNMAN4, gunman4Rig(GUNMAN1.bones), buildGunman4Mesh, skinGunman4, gunman4Frames);
}
