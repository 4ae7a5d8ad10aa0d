import { Matrix4, Quaternion, Vector3 } from 'three';
import { GUNMAN1 } from '../facts/gunman1';
import { GUNMAN3 } from '../facts/gunman3';
import { curve, gameToFile, turnGame, type V3 } from '../modelkit/math';
import { angleBetween, box } from '../modelkit/measure';
import { clonePose, type Pose, type Rig } from '../modelkit/skeleton';
import {
  aboveGround, blendPlacement, carriedBy, CLEAR, copyBones, factDeg, followLegs, groundFeet, GunmanPoser, lowest, mixUpper, sideBones, skinJaw, skinLimbs, solve, skinStart, skinTorso,
} from './gunman';
import { buildOnFirst } from './gunman1';
import { buildGunman3Mesh, gunman3Rig, type Gunman3Parts } from './gunman3Mesh';

const X: V3 = [1, 0, 0], Y3: V3 = [0, 1, 0], Z: V3 = [0, 0, 1];

/** The skin rules: hips on the thighs with the stated under-weighted few, blends at every joint. */
function skinGunman3(rig: Rig, g: Gunman3Parts): void {
  const { mb, tubes, sw, B, P, C, Y, Jw, ring } = skinStart(rig, g);
  const LT = B('K01LLeag01'), RT = B('K01RLeag01');
  const T = tubes.torso!;
  skinTorso(rig, sw, T, { 4: 0.8, 5: 0.55, 6: 0.6, 7: 0.8 });
  // two at the waist lean on the hips, under-weighted as stated
  ring('torso', 6).slice(0, 2).forEach((v) => {
    sw.blended--;
    sw.under(v, C, 0.5, P, 0.4);
  });
  // hips: the right side's lowest points lean on the right thigh, under-weighted as stated; the
  // outermost least of all, at the low end of the stated range
  const low = [0, 1, 2].flatMap((i) => ring('torso', i));
  const byX = [...low].sort((a, b) => mb.pos[a]![0] - mb.pos[b]![0] || a - b);
  byX.slice(0, 9).forEach((v, k) => sw.under(v, P, 0.5, RT, k === 0 ? 0.3 : 0.35));
  sw.under(byX[9]!, RT, 0.55, P, 0.4);
  sw.under(byX[byX.length - 1]!, LT, 0.5, P, 0.4);
  mb.range('belt').forEach((v) => sw.set(v, P, 1));
  for (const [h, t] of [['holsterL', LT], ['holsterR', RT]] as const) mb.range(h).forEach((v) => sw.blend(v, P, 0.7, t));
  // head: the collar ring on the chest, the next ones shared
  const H = tubes.head!;
  H.rings.forEach((r) => r.forEach((v) => sw.set(v, Y, 1)));
  for (const name of ['nose', 'earL', 'earR']) mb.range(name).forEach((v) => sw.set(v, Y, 1));
  // one neck point carries the heaviest under-weighted pair, the high end of the stated range
  ring('head', 0).forEach((v, k) => (k === 10 ? sw.under(v, Y, 0.6151, C, 0.35) : sw.blend(v, C, 0.7, Y)));
  ring('head', 1).forEach((v, k) => (k < 6 ? sw.under(v, Y, 0.6, C, 0.25) : sw.blend(v, Y, 0.85, C)));
  ring('head', 2).forEach((v) => sw.blend(v, Y, 0.92, C));
  skinLimbs(rig, sw, tubes);
  for (const s of ['L', 'R']) {
    const b = (n: string) => B(`K01${s}${n}`);
    ring('leg' + s, 1).forEach((v) => sw.blend(v, b('Leag01'), 0.8, b('Leag02')));
    ring('leg' + s, 3).forEach((v) => sw.blend(v, b('Leag02'), 0.8, b('Leag03')));
  }
  skinJaw(sw, H, [3, 4, 5, 6, 7], Jw, Y, GUNMAN3.skin.firstBone['K01Jaw']!, GUNMAN3.skin.double - sw.blended);
  mb.range('hat').forEach((v) => sw.set(v, B('K01Hat'), 1));
  for (const [prefix, bone] of [['r', 'RpistolBone01'], ['l', 'LpistolBone002']] as const) {
    for (const n of ['barrel', 'drum', 'frame', 'guard']) mb.range(prefix + n).forEach((v) => sw.set(v, B(bone), 1));
  }
}

const fact = (bone: string, first: number) => factDeg(GUNMAN3.maxTurns, bone, first);

/**
 * Every frame of the third gunman, 0 to 120. Both pistols come up together into the aim; his hips
 * and chest fall as the first gunman's do; the stated turns are met by tuning each clip's swing.
 */
export function gunman3Frames(rig: Rig, g: Gunman3Parts, rig1: Rig, frames1: Pose[]): Pose[] {
  const ps = new GunmanPoser(rig);
  const b = (n: string) => rig.index(n);
  const [PEL, CH, HEAD, JAW, HAT] = [b('K01Pelvis'), b('K01Chest'), b('K01Yead'), b('K01Jaw'), b('K01Hat')];
  const L = sideBones(rig, 'L'), R = sideBones(rig, 'R');
  const GUN = { R: b('RpistolBone01'), L: b('LpistolBone002') };
  const rest = rig.rest();
  const bindRot = (i: number) => rest[i]!.rot;
  const localAngle = (p: Pose, q: Pose, i: number) => angleBetween(p[i]!.rot, q[i]!.rot);
  const maxOver = (ps_: Pose[], i: number) => Math.max(...ps_.map((p) => localAngle(ps_[0]!, p, i)));
  const setHips = (p: Pose, y: number, z: number) => p[PEL]!.pos.set(...gameToFile(0, y, z));
  const legs = (p: Pose, lift = 0, target: ((a: Vector3) => Vector3) | null = null, follow = 0) => followLegs(ps, p, PEL, [L, R], lift, target, follow);
  const local = (p: Pose, i: number, axis: V3, deg: number) => p[i]!.rot.multiply(turnGame(axis, deg));
  // the pistols sit in the fists as they hang at bind
  const handBind = { R: ps.placement(rest, R.ha), L: ps.placement(rest, L.ha) };
  const pistols = (p: Pose) => {
    for (const s of ['R', 'L'] as const) ps.place(p, GUN[s], ps.placement(p, (s === 'R' ? R : L).ha).multiply(handBind[s].clone().invert()));
  };
  const muzzle = new Vector3(...(GUNMAN3.muzzle.map(Number) as [number, number, number]));

  /** Both arms up to the aim: raised forward by `a`, the hands turned so the barrels point at the muzzle point. */
  const armsUp = (p: Pose, a: number) => {
    for (const [s, S] of [['L', L], ['R', R]] as const) {
      ps.turnWorld(p, S.up, turnGame(X, -a));
      ps.turnWorld(p, S.up, turnGame(Y3, s === 'L' ? -14 : 14));
      const pt = g.pistols[s];
      const target = muzzle.clone().add(new Vector3(s === 'L' ? 1.4 : 0, 0, 0));
      for (let it = 0; it < 4; it++) {
        const m = ps.placement(p, S.ha).multiply(handBind[s].clone().invert());
        const base = new Vector3(...pt.base).applyMatrix4(m), tip = new Vector3(...pt.tip).applyMatrix4(m);
        const q = new Quaternion().setFromUnitVectors(tip.clone().sub(base).normalize(), target.clone().sub(base).normalize());
        rig.setWorldRot(p, S.ha, q.multiply(rig.worldRot(p, S.ha)));
      }
    }
  };
  const aim = (() => {
    const p = clonePose(rest);
    p[CH]!.rot.copy(turnGame(X, 10));
    p[HEAD]!.rot.copy(turnGame(X, -8));
    const withArms = (a: number) => {
      const q = clonePose(p);
      armsUp(q, a);
      return q;
    };
    const a = solve((x) => angleBetween(bindRot(L.up), withArms(x)[L.up]!.rot), Number(GUNMAN3.localTurns[0]![3]), 40, 150);
    const out = withArms(a);
    out[L.fi]!.rot.copy(turnGame(X, 10));
    out[R.fi]!.rot.copy(turnGame(X, 10));
    legs(out);
    pistols(out);
    return out;
  })();
  const keep = [PEL, L.th, L.sh, L.ft, R.th, R.sh, R.ft];
  const frames: Pose[] = [];
  // ready 0-14: a lean back on the heels as both guns swing up, a glance about, into the aim
  {
    const arm = curve([[0, 0], [2, 0.1], [10, 1], [14, 1]]);
    const hipZ = curve([[0, -0.92], [6, -1.86], [14, -0.92]]);
    const build = (chestPeak: number, headPeak: number) => {
      const out: Pose[] = [clonePose(rest)];
      const chest = curve([[0, 0], [5, chestPeak], [14, 10]]);
      const head = curve([[0, 0], [4, headPeak], [9, 0], [14, 0]]);
      for (let f = 1; f <= 14; f++) {
        if (f === 14) {
          out.push(clonePose(aim));
          continue;
        }
        const p = mixUpper(rest, aim, arm(f), keep);
        setHips(p, 7.64, hipZ(f));
        p[CH]!.rot.copy(turnGame(X, chest(f)));
        p[HEAD]!.rot.copy(turnGame(Y3, head(f))).multiply(turnGame(X, -8 * arm(f)));
        legs(p);
        pistols(p);
        out.push(p);
      }
      return out;
    };
    const c = solve((x) => maxOver(build(x, 40), CH), fact('K01Chest', 0), 10, 40);
    const h = solve((x) => maxOver(build(c, x), HEAD), fact('K01Yead', 0), 20, 70);
    frames.push(...build(c, h));
  }
  frames.push(clonePose(aim), clonePose(aim)); // 15, 16
  // shot 17-33: both guns kick up, the hips drop and rock back, the head snaps back
  {
    const kick = curve([[17, 0], [18.5, 1], [21, 0.6], [25, 0.2], [29, 0], [33, 0]]);
    const dip = curve([[17, 7.64], [20, 6.9], [26, 7.5], [30, 7.64], [33, 7.64]]);
    const build = (lift: number, headPeak: number) => {
      const out: Pose[] = [];
      for (let f = 17; f <= 33; f++) {
        if (f === 17 || f === 33) {
          out.push(clonePose(aim));
          continue;
        }
        const k = kick(f);
        const p = clonePose(aim);
        setHips(p, dip(f), -0.92 - 0.3 * k);
        p[PEL]!.rot.copy(turnGame(X, -Number(GUNMAN3.maxTurns[2]![3]) * curve([[17, 0], [19, 1], [25, 0.3], [29, 0]])(f)));
        local(p, CH, X, -6 * k);
        // the head flinches aside from the blast rather than back under the hat's brim
        p[HEAD]!.rot.copy(turnGame(X, -8)).multiply(turnGame([-0.2, 0.85, 0.35], headPeak * k));
        for (const S of [L, R]) ps.turnWorld(p, S.up, turnGame(X, -22 * k));
        legs(p, lift * curve([[17, 0], [19, 1], [24, 0]])(f));
        pistols(p);
        out.push(p);
      }
      return out;
    };
    const lift = solve((x) => maxOver(build(x, 35), L.th), fact('K01LLeag01', 17), 0, 3);
    const hp = solve((x) => Math.max(...build(lift, x).map((p) => angleBetween(aim[HEAD]!.rot, p[HEAD]!.rot))), fact('K01Yead', 17), 10, 60);
    frames.push(...build(lift, hp));
  }
  frames.push(clonePose(aim)); // 34
  // death 35-52: the hips and chest fall as the first gunman's, the arms fly up and out
  const first = (n: string, f: number, p: Pose) => copyBones(p, rig, rig1, frames1[f]!, [n]);

  const deathStart = (() => {
    const spread = (a: number) => {
      const p = clonePose(aim);
      ps.turnWorld(p, L.up, turnGame(Z, a));
      ps.turnWorld(p, R.up, turnGame(Z, -a));
      return p;
    };
    const a = solve((x) => angleBetween(aim[L.up]!.rot, spread(x)[L.up]!.rot), Number(GUNMAN3.localTurns[1]![3]), 0, 90);
    const p = spread(a);
    p[HEAD]!.rot.copy(turnGame(X, 12));
    first('K01Pelvis', 36, p);
    first('K01Chest', 36, p);
    legs(p);
    pistols(p);
    return p;
  })();
  frames.push(clonePose(deathStart)); // 35
  {
    const arms = curve([[36, 0], [41, 0.5], [47, 1]]);
    const fall = curve([[38, 0], [47, 1]]);
    const head = curve([[36, 12], [40, -25], [46, 15], [48, -5], [50, 8]]);
    // the wide brim would dig into the ground as he lands: the hat comes off over the back of his
    // head and settles crown up on the ground beyond it
    const off = curve([[40, 0], [46, 1]]);
    const hatBind = carriedBy(g.mb, [HAT]).map((k) => new Vector3(...g.mb.pos[k]!));
    const hatCentre = ps.bindJoint[HAT]!;
    const body = (f: number, kickUp: number) => {
      const p = clonePose(deathStart);
      first('K01Pelvis', f, p);
      first('K01Chest', f, p);
      const a = arms(f);
      p[HEAD]!.rot.copy(turnGame(X, head(f)));
      p[JAW]!.rot.copy(turnGame(X, 12 * fall(f)));
      p[HAT]!.rot.copy(turnGame(X, -25 * fall(f))).multiply(turnGame(Z, 10 * fall(f)));
      ps.turnWorld(p, L.up, turnGame(Z, 50 * a));
      ps.turnWorld(p, R.up, turnGame(Z, -50 * a));
      const s = fall(f);
      legs(p, 0, (an) => an.clone().lerp(new Vector3(an.x * 1.1, 0.95, -4.68 + 5.25), s).add(new Vector3(0, kickUp * Math.sin(Math.PI * s), 0)), s);
      groundFeet(ps, p, g.mb, [L.ft, R.ft], Number(GUNMAN3.extents.y[0]));
      pistols(p);
      return p;
    };
    const settled = (() => {
      const head = box(ps.skinned(body(52, 0), g.mb, carriedBy(g.mb, [HEAD, JAW])));
      const reach = Math.max(...hatBind.map((q) => Math.hypot(q.x - hatCentre.x, q.z - hatCentre.z)));
      const at = new Vector3((head[0].x + head[1].x) / 2, 0, head[0].z - reach - 0.4).sub(hatCentre);
      return new Matrix4().makeTranslation(at.x, CLEAR - lowest(hatBind), at.z);
    })();
    const build = (kickUp: number) => {
      const out: Pose[] = [];
      for (let f = 36; f <= 52; f++) {
        if (f === 36) {
          out.push(clonePose(deathStart));
          continue;
        }
        const p = body(f, kickUp);
        if (off(f) > 0) ps.place(p, HAT, aboveGround(blendPlacement(ps.placement(p, HAT), settled, off(f), hatCentre, new Vector3(0, 3, -2)), hatBind));
        out.push(p);
      }
      return out;
    };
    const k = solve((x) => maxOver(build(x), L.th), fact('K01LLeag01', 36), 0, 8);
    frames.push(...build(k));
  }
  frames.push(clonePose(frames[52]!)); // 53
  // joy 54-87: head thrown back laughing, both guns fired at the sky, two bobs
  {
    const hipY = curve([[55, 7.64], [61, 6.64], [68, 7.64], [76, 6.64], [86, 7.64]]);
    const headBack = Number(GUNMAN3.localTurns[2]![3]);
    const build = (knee: number, swing: number) => {
      const pose = (f: number) => {
        const t = (f - 55) / 31;
        const w = Math.sin(2 * Math.PI * 2 * t);
        const p = clonePose(rest);
        setHips(p, hipY(f), -0.92);
        const bob = 7.64 - hipY(f);
        p[CH]!.rot.copy(turnGame(X, -6 - 3 * bob));
        // laughing, he looks off to his left and shakes his head back round past the front
        p[HEAD]!.rot.copy(turnGame(Y3, headBack)).multiply(turnGame(Y3, -swing * (1 - Math.cos(2 * Math.PI * 2 * t)) / 2)).multiply(turnGame(X, -10 * Math.sin(Math.PI * t)));
        p[JAW]!.rot.copy(turnGame(X, 18 + 6 * Math.sin(2 * Math.PI * 4 * t)));
        ps.turnWorld(p, L.up, turnGame(X, -150 - 12 * w));
        ps.turnWorld(p, R.up, turnGame(X, -150 + 12 * w));
        ps.turnWorld(p, L.up, turnGame(Z, 20));
        ps.turnWorld(p, R.up, turnGame(Z, -20));
        legs(p, 0, (an) => an.clone().add(new Vector3(0, 0, knee * bob)));
        pistols(p);
        return p;
      };
      const p55 = pose(55);
      const out: Pose[] = [];
      for (let f = 55; f <= 86; f++) out.push(f === 55 || f === 86 ? clonePose(p55) : pose(f));
      return out;
    };
    const sw = solve((x) => maxOver(build(0, x), HEAD), fact('K01Yead', 55), 0, 180);
    const kn = solve((x) => maxOver(build(x, sw), L.th), fact('K01LLeag01', 55), -3, 3);
    const joy = build(kn, sw);
    frames.push(clonePose(joy[0]!)); // 54
    frames.push(...joy);
    frames.push(clonePose(joy[0]!)); // 87
  }
  frames.push(clonePose(rest)); // 88
  // idle 89-120: a breath and a look about, a knee flexed as the weight goes from foot to foot
  {
    const y = curve([[89, 7.64], [97, 7.69], [105, 7.64], [112, 7.59], [120, 7.64]]);
    const chest = curve([[89, 0], [100, fact('K01Chest', 89)], [120, 0]]);
    const look = curve([[89, 0], [99, fact('K01Yead', 89)], [110, -3.5], [120, 0]]);
    const flexL = curve([[89, 0], [99, fact('K01LLeag01', 89)], [106, 0], [120, 0]]);
    const flexR = curve([[89, 0], [104, 0], [112, fact('K01RLeag01', 89)], [120, 0]]);
    for (let f = 89; f <= 120; f++) {
      if (f === 89 || f === 120) {
        frames.push(clonePose(rest));
        continue;
      }
      const p = clonePose(rest);
      setHips(p, y(f), -0.92);
      p[CH]!.rot.copy(turnGame(X, -chest(f)));
      p[HEAD]!.rot.copy(turnGame(Y3, look(f)));
      for (const [S, a] of [[L, flexL(f)], [R, flexR(f)]] as const) {
        p[S.th]!.rot.copy(turnGame(X, a));
        p[S.sh]!.rot.copy(turnGame(X, -2 * a));
        p[S.ft]!.rot.copy(turnGame(X, a));
      }
      pistols(p);
      frames.push(p);
    }
  }
  if (frames.length !== GUNMAN3.keys) throw new Error(`built ${frames.length} frames`);
  return frames;
}

/** Builds the third gunman's file text, on the first gunman's head, legs, pistol and death. */
export function buildGunman3(): { text: string; parts: Gunman3Parts; rig: Rig } {
  return buildOnFirst(GUNMAN3, gunman3Rig(GUNMAN1.bones), buildGunman3Mesh, skinGunman3, gunman3Frames);
}
