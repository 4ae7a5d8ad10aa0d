import { Matrix4, Quaternion, Vector3 } from 'three';
import { GUNMAN2 } from '../facts/gunman2';
import { curve, turnGame, type V3 } from '../modelkit/math';
import { angleBetween } from '../modelkit/measure';
import { clonePose, type Pose, type Rig } from '../modelkit/skeleton';
import { aboveGround, blendPlacement, carriedBy, CLEAR, familyRig, gameQ, GunmanPoser, lowest, placement, skinHips, skinJaw, skinLimbs, skinStart, skinTorso, solve } from './gunman';
import { buildOnFirst } from './gunman1';
import { type Gunman2Parts, buildGunman2Mesh } from './gunman2Mesh';

const X: V3 = [1, 0, 0], Y3: V3 = [0, 1, 0], Z: V3 = [0, 0, 1];
const num2 = (p: readonly string[]) => p.map(Number) as [number, number];

/** The skin rules: the first gunman's for the limbs and hips, his own at the shoulders, neck and jaw. */
function skinGunman2(rig: Rig, g: Gunman2Parts): void {
  const { mb, tubes, sw, B, P, C, Y, Jw, ring } = skinStart(rig, g);
  const T = tubes.torso!;
  skinTorso(rig, sw, T, { 4: 0.8, 5: 0.55, 6: 0.6 });
  skinHips(rig, sw, T);
  // the shoulders' outermost torso points follow the upper arms
  const outer = (i: number, sign: number) => ring('torso', i).reduce((a, b) => (sign * mb.pos[b]![0] > sign * mb.pos[a]![0] ? b : a));
  sw.blend(outer(11, 1), B('K01LHand01'), 0.55, C);
  sw.blend(outer(11, -1), B('K01RHand01'), 0.55, C);
  sw.blend(outer(10, -1), B('K01RHand01'), 0.55, C);
  // head: the neck ring on the chest, the next one shared, the stated under-weighted few
  const H = tubes.head!;
  H.rings.forEach((r) => r.forEach((v) => sw.set(v, Y, 1)));
  for (const name of ['nose', 'earL', 'earR']) mb.range(name).forEach((v) => sw.set(v, Y, 1));
  ring('head', 0).forEach((v, k) => (k < 5 ? sw.under(v, C, 0.4875, Y, 0.2625) : sw.blend(v, C, 0.7, Y)));
  ring('head', 1).forEach((v, k) => {
    if (k === 9 || k === 10) sw.under(v, C, 0.455, Jw, 0.3);
    else if (k <= 2 || k >= 18) sw.blend(v, C, 0.6, Y);
    else sw.blend(v, Y, 0.85, C);
  });
  skinLimbs(rig, sw, tubes);
  const want = GUNMAN2.skin.firstBone['K01Jaw']!;
  const blends = GUNMAN2.skin.double - sw.blended - 2;
  const jaw = skinJaw(sw, H, [2, 3, 4, 5, 6, 7], Jw, Y, want, blends);
  // the two lowest rigid jaw points lean a little on the chest
  jaw.slice(0, want - blends).sort((a, b) => mb.pos[a]![1] - mb.pos[b]![1] || a - b).slice(0, 2).forEach((v) => sw.under(v, Jw, 0.8386, C, 0.1049));
  mb.range('stock').concat(mb.range('barrelL'), mb.range('barrelR')).forEach((v) => sw.set(v, B('PushkaBone'), 1));
}

/**
 * Every frame of the second gunman, 0 to 122. The hips and legs are the first gunman's, one frame
 * later; the upper body and the gun are his own, with the stated hold frames copied exactly.
 */
export function gunman2Frames(rig: Rig, g: Gunman2Parts, rig1: Rig, frames1: Pose[]): Pose[] {
  const ps = new GunmanPoser(rig);
  const b = (n: string) => rig.index(n);
  const [PEL, CH, HEAD, JAW, GUN] = [b('K01Pelvis'), b('K01Chest'), b('K01Yead'), b('K01Jaw'), b('PushkaBone')];
  const L = { up: b('K01LHand01'), fo: b('K01LHand02'), ha: b('K01LHand03'), fi: b('K01LHand05') };
  const R = { up: b('K01RHand01'), fo: b('K01RHand02'), ha: b('K01RHand03'), fi: b('K01RHand05') };
  const rest = rig.rest();
  const flip = rest[0]!.rot.clone();
  const fromFirst = ['K01Pelvis', 'K01LLeag01', 'K01LLeag02', 'K01LLeag03', 'K01RLeag01', 'K01RLeag02', 'K01RLeag03'].map((n) => [b(n), rig1.index(n)] as const);
  /** The bind pose with the hips and legs of the first gunman's frame f - 1. */
  const base = (f: number): Pose => {
    const p = clonePose(rest);
    const src = frames1[Math.max(0, f - 1)]!;
    for (const [i, j] of fromFirst) {
      p[i]!.pos.copy(src[j]!.pos);
      p[i]!.rot.copy(src[j]!.rot);
    }
    return p;
  };
  const upper = [CH, HEAD, JAW, GUN, ...Object.values(L), ...Object.values(R), b('K01LHand04'), b('K01RHand04')];
  const withUpper = (p: Pose, from: Pose) => {
    for (const i of upper) {
      p[i]!.pos.copy(from[i]!.pos);
      p[i]!.rot.copy(from[i]!.rot);
    }
    return p;
  };
  const local = (p: Pose, i: number, axis: V3, deg: number) => p[i]!.rot.multiply(turnGame(axis, deg));
  const worldTurn = (p: Pose, i: number) => angleBetween(flip, rig.worldRot(p, i));

  // the gun at bind, and at the aim: level at the hip, muzzle on the stated point
  const gp = g.gun;
  const v = (a: V3) => new Vector3(...a);
  const muzzle = v(GUNMAN2.muzzle.map(Number) as unknown as V3);
  const dBind = v(gp.muzzle).sub(v(gp.butt)), uBind = v(gp.up).sub(v(gp.butt));
  const dAim = new Vector3(0.12, 0.02, 1).normalize();
  const gunAim = placement(v(gp.muzzle), dBind, uBind, muzzle, dAim, new Vector3(0, 1, 0));
  const gripAt = (m: Matrix4) => v(gp.grip).applyMatrix4(m);

  /** Right arm onto the gun's grip for a placement of the gun, with a twist of the upper arm. */
  const holdGun = (p: Pose, m: Matrix4, twist: number) => {
    ps.place(p, GUN, m);
    const up = new Vector3(0, 1, 0).transformDirection(m), along = dAim.clone().transformDirection(new Matrix4().extractRotation(m).multiply(new Matrix4().extractRotation(gunAim).invert()));
    const wrist = gripAt(m).add(up.clone().multiplyScalar(0.75)).add(along.clone().multiplyScalar(-0.9)).add(new Vector3(-0.35, 0, 0));
    ps.leg(p, R.up, R.fo, R.ha, wrist, new Vector3(-0.6, -0.3, -1), null);
    const arm = ps.joint(p, R.fo).sub(ps.joint(p, R.up)).normalize();
    rig.setWorldRot(p, R.up, new Quaternion().setFromAxisAngle(arm, (twist * Math.PI) / 180).multiply(rig.worldRot(p, R.up)));
    ps.aim(p, R.fo, R.ha, wrist.clone().sub(ps.joint(p, R.fo)));
    // the hand closes over the grip from above, fingers down round it
    ps.aim(p, R.ha, R.fi, along.clone().multiplyScalar(0.45).add(up.clone().multiplyScalar(-1)));
    p[R.fi]!.rot.copy(turnGame(X, 40));
  };

  const aimPose = (() => {
    const p = base(15);
    p[CH]!.rot.copy(turnGame(Y3, 28));
    p[HEAD]!.rot.copy(turnGame(Y3, -14));
    // the free arm swings out for balance, by the stated turn
    const leftOut = (a: number) => {
      const q = clonePose(p);
      ps.turnWorld(q, L.up, turnGame(Z, a));
      ps.turnWorld(q, L.up, turnGame(X, -0.35 * a));
      return q;
    };
    const a = solve((x) => worldTurn(leftOut(x), L.up), Number(GUNMAN2.turns[1]![3]), 0, 90);
    withUpper(p, leftOut(a));
    local(p, L.fo, X, 35);
    local(p, L.ha, Z, 12);
    const twisted = (t: number) => {
      const q = clonePose(p);
      holdGun(q, gunAim, t);
      return q;
    };
    let t = 0;
    const want = Number(GUNMAN2.turns[2]![3]);
    for (let x = 0; x <= 180; x += 2) {
      if (worldTurn(twisted(x), R.up) >= want) {
        t = solve((y) => worldTurn(twisted(y), R.up), want, x - 2, x);
        break;
      }
      if (worldTurn(twisted(-x), R.up) >= want) {
        t = solve((y) => worldTurn(twisted(y), R.up), want, -x + 2, -x);
        break;
      }
    }
    return { pose: twisted(t), twist: t };
  })();
  const aim = aimPose.pose;
  /** The gun as it sits in the right hand, for any pose of that hand. */
  const inHand = (p: Pose) => ps.placement(p, R.ha).multiply(ps.placement(aim, R.ha).invert()).multiply(gunAim);

  const frames: Pose[] = [];
  const mix = (a: Pose, c: Pose, t: number): Pose => {
    const out = clonePose(a);
    for (const i of upper) {
      out[i]!.rot.slerp(c[i]!.rot, t);
      out[i]!.pos.lerp(c[i]!.pos, t);
    }
    return out;
  };
  // ready 0-15: two bind frames, then the gun swings off his back and round to the hip
  {
    const s = curve([[1, 0], [3, 0.08], [11, 1], [15, 1]]);
    const centre = v(gp.butt).lerp(v(gp.muzzle), 0.5);
    for (let f = 0; f <= 15; f++) {
      if (f <= 1) {
        frames.push(clonePose(rest));
        continue;
      }
      if (f === 15) {
        frames.push(clonePose(aim));
        continue;
      }
      const p = withUpper(base(f), mix(rest, aim, s(f)));
      p[CH]!.rot.copy(turnGame(Y3, 28 * curve([[1, 0], [4, 0], [12, 1]])(f)));
      ps.place(p, GUN, blendPlacement(new Matrix4(), gunAim, s(f), centre, new Vector3(-4.5, 2.5, 1.5)));
      frames.push(p);
    }
  }
  frames.push(clonePose(aim), clonePose(aim)); // 16, 17
  // shot 18-34: the kick throws the muzzle up and the gun back, the body rocks with it
  {
    const kick = curve([[18, 0], [19.5, 1], [22, 0.6], [26, 0.2], [30, 0], [34, 0]]);
    for (let f = 18; f <= 34; f++) {
      if (f === 18 || f === 34) {
        frames.push(clonePose(aim));
        continue;
      }
      const k = kick(f);
      const p = withUpper(base(f), aim);
      local(p, CH, X, -6 * k);
      local(p, HEAD, X, -8 * k);
      p[JAW]!.rot.copy(turnGame(X, 6 * k));
      const grip = gripAt(gunAim);
      const axis = new Vector3().crossVectors(dAim, new Vector3(0, 1, 0)).normalize();
      const kickM = new Matrix4().makeTranslation(grip.x, grip.y, grip.z)
        .multiply(new Matrix4().makeRotationAxis(axis, (16 * k * Math.PI) / 180))
        .multiply(new Matrix4().makeTranslation(-grip.x, -grip.y, -grip.z));
      const back = new Matrix4().makeTranslation(...(dAim.clone().multiplyScalar(-0.8 * k).toArray() as [number, number, number]));
      holdGun(p, back.multiply(kickM).multiply(gunAim), aimPose.twist);
      frames.push(p);
    }
  }
  frames.push(clonePose(aim)); // 35
  // death 36-53: struck, the gun flies from his hand, and he goes over backwards
  const deathStart = (() => {
    const p = withUpper(base(37), aim);
    p[CH]!.rot.copy(turnGame(X, 6));
    p[HEAD]!.rot.copy(turnGame(X, 8));
    p[L.up]!.rot.copy(turnGame(Z, 35)).multiply(turnGame(X, 10));
    p[R.up]!.rot.copy(turnGame(Z, -30)).multiply(turnGame(X, -25));
    p[L.fo]!.rot.copy(turnGame(X, 25));
    p[R.fo]!.rot.copy(turnGame(X, 45));
    ps.place(p, GUN, inHand(p));
    return p;
  })();
  {
    const chest = curve([[37, 6], [40, -8], [44, -45], [47, -88], [49, -84], [51, -93]]);
    const head = curve([[37, 14], [40, -18], [44, -62], [47, -112], [49, -104], [51, -122]]);
    const arms = curve([[37, 0], [42, 0.45], [48, 1]]);
    const fly = curve([[39, 0], [46, 1]]);
    const jaw = curve([[37, 0], [44, 18], [51, 12]]);
    const gunVerts = carriedBy(g.mb, [GUN]);
    const gunBind = gunVerts.map((k) => v(g.mb.pos[k]!));
    // laid on its side, the gun's top facing out, away from him, resting on the ground
    const centre = v(gp.butt).lerp(v(gp.muzzle), 0.5);
    const ground = aboveGround(placement(centre, dBind, uBind, new Vector3(-9.5, 0.62, -2.0), new Vector3(0.35, 0, 1), new Vector3(1, 0, -0.35)), gunBind);
    const held = inHand(withUpper(base(39), deathStart));
    /**
     * The fall with the chest and head turning back about an axis tipped `tilt` degrees off the
     * figure's side axis: the upper body twists a little to his right as it lands, which lifts the
     * thrown-back head clear of the ground.
     */
    const fall = (tilt: number): Pose[] => {
      const axis: V3 = [Math.cos((tilt * Math.PI) / 180), -Math.sin((tilt * Math.PI) / 180), 0];
      const out: Pose[] = [];
      for (let f = 38; f <= 51; f++) {
        const p = withUpper(base(f), deathStart);
        const turnChest = (ax: V3) => rig.setWorldRot(p, CH, gameQ(turnGame(ax, chest(f))).multiply(flip));
        turnChest(X);
        const a = arms(f);
        p[L.up]!.rot.copy(turnGame(Z, 35 + 70 * a)).multiply(turnGame(X, 10 - 40 * a));
        p[R.up]!.rot.copy(turnGame(Z, -30 - 75 * a)).multiply(turnGame(X, -25 - 30 * a));
        // the arms are flung out as they would be without the twist
        const flung = [L.up, R.up].map((i) => rig.worldRot(p, i));
        turnChest(axis);
        [L.up, R.up].forEach((i, k) => rig.setWorldRot(p, i, flung[k]!));
        p[L.fo]!.rot.copy(turnGame(X, 25 + 20 * a));
        p[R.fo]!.rot.copy(turnGame(X, 45 - 15 * a));
        p[R.fi]!.rot.copy(turnGame(X, 40 - 30 * a));
        rig.setWorldRot(p, HEAD, gameQ(turnGame(axis, head(f))).multiply(flip));
        p[JAW]!.rot.copy(turnGame(X, jaw(f)));
        ps.place(p, GUN, aboveGround(blendPlacement(held, ground, fly(f), centre, new Vector3(-1.5, 3.5, 0)), gunBind));
        out.push(p);
      }
      return out;
    };
    const headVerts = carriedBy(g.mb, [HEAD, JAW]);
    const lowHead = (list: Pose[]) => Math.min(...list.map((p) => lowest(ps.skinned(p, g.mb, headVerts))));
    const tilt = lowHead(fall(0)) >= CLEAR ? 0 : solve((x) => lowHead(fall(x)), CLEAR, 0, 25);
    const falling = fall(tilt);
    frames.push(withUpper(base(36), deathStart), withUpper(base(37), deathStart), ...falling);
    const fallen = falling[falling.length - 1]!;
    frames.push(clonePose(fallen), clonePose(fallen), clonePose(fallen)); // 52-54
  }
  // joy 56-87: two bobs, the gun shaken high in his right hand, the left arm swinging
  const joyPose = (f: number): Pose => {
    const t = (f - 56) / 31;
    const w = Math.sin(2 * Math.PI * 2 * t);
    const p = base(f);
    const bob = (7.64 - ps.joint(p, PEL).y) / 1;
    p[CH]!.rot.copy(turnGame(X, -6 - 4 * bob)).multiply(turnGame(Y3, 10 * w));
    p[HEAD]!.rot.copy(turnGame(X, -14 + 6 * bob)).multiply(turnGame(Z, 6 * w));
    p[JAW]!.rot.copy(turnGame(X, 16 + 7 * Math.sin(2 * Math.PI * 4 * t)));
    ps.turnWorld(p, R.up, turnGame(Z, -140 + 12 * w));
    local(p, R.fo, X, 40);
    local(p, R.ha, X, -30 + 15 * w);
    p[R.fi]!.rot.copy(turnGame(X, 40));
    ps.turnWorld(p, L.up, turnGame(Z, 25));
    ps.turnWorld(p, L.up, turnGame(X, 45 * Math.sin(2 * Math.PI * 2 * t + 1.2)));
    local(p, L.fo, X, 50 + 25 * Math.sin(2 * Math.PI * 2 * t + 2));
    p[L.fi]!.rot.copy(turnGame(X, 35));
    ps.place(p, GUN, inHand(p));
    return p;
  };
  const joy56 = joyPose(56);
  frames.push(clonePose(joy56)); // 55
  for (let f = 56; f <= 87; f++) frames.push(f === 56 || f === 87 ? clonePose(joy56) : joyPose(f));
  frames.push(clonePose(joy56)); // 88
  // idle 89-121: two bind frames, then a slow breath, a look about and a chew
  {
    const breath = curve([[90, 0], [105, 2.2], [121, 0]]);
    const look = curve([[90, 0], [100, Number(GUNMAN2.maxTurns[0]![3])], [111, -4], [121, 0]]);
    const chew = curve([[90, 0], [95, Number(GUNMAN2.maxTurns[1]![3])], [99, 3], [103, 12], [107, 2], [111, 10], [116, 0], [121, 0]]);
    const hand = curve([[90, 0], [100, 10], [110, 4], [121, 0]]);
    for (let f = 89; f <= 122; f++) {
      if (f <= 90 || f >= 121) {
        frames.push(clonePose(rest));
        continue;
      }
      const p = base(f);
      p[CH]!.rot.copy(turnGame(X, -breath(f)));
      p[HEAD]!.rot.copy(turnGame(Y3, look(f)));
      p[JAW]!.rot.copy(turnGame(X, chew(f)));
      p[L.ha]!.rot.copy(turnGame(X, hand(f)));
      frames.push(p);
    }
  }
  if (frames.length !== GUNMAN2.keys) throw new Error(`built ${frames.length} frames`);
  return frames;
}

/** Builds the second gunman's file text, on the first gunman's parts and frames. */
export function buildGunman2(): { text: string; parts: Gunman2Parts; rig: Rig } {
  const [wx, wy, wz] = [GUNMAN2.weapons[0]![1], GUNMAN2.weapons[0]![2], GUNMAN2.weapons[0]![3]];
  const box = { x: num2(wx), y: num2(wy), z: num2(wz) };
  return buildOnFirst(GUNMAN2, familyRig(GUNMAN2.bones), (g1, J) => buildGunman2Mesh(g1, J, box, Number(GUNMAN2.extents.z[0]), Number(GUNMAN2.extents.z[1])), skinGunman2, gunman2Frames);
}
