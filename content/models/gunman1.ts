/*
 * Poses, skins and writes one gunman model, and lets other gunmen be derived from it. The build
 * runs in a fixed order: the rig gives joint positions, the mesh is shaped around those joints and
 * fitted to the stated extents, the skin rules tie its vertices to bones, and the frames are posed
 * and written out with the mesh as text. Skinning and posing both read the mesh parts, so the mesh
 * has to exist first. Frames are pushed onto one list whose index is the frame number, so the
 * order of the animation blocks is itself data.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { extremesOf, familyRig, fitExtremes, followLegs, gameQ, groundFeet, GunmanPoser, SkinWriter, skinHips, skinJaw, skinLimbs, skinTorso, withChestBind } from './gunman';
import { GUNMAN1 } from '../facts/gunman1';
import { curve, gameToFile, turnGame, type V3 } from '../modelkit/math';
import { clonePose, type Rig, type Pose } from '../modelkit/skeleton';
import { writeModel } from '../modelkit/write';
import { buildGunman1Mesh, type GunmanParts } from './gunman1Mesh';

/** The rig of the first gunman, from the stated bone table. */
export function gunman1Rig(): Rig {
  return familyRig(GUNMAN1.bones);
}

const B = (rig: Rig, name: string) => rig.index(name);

/** The skin rules: rings by bone, blends at the joints, the stated under-weighted few. */
function skinGunman1(rig: Rig, g: GunmanParts): void {
  const { mb, tubes } = g;
  const sw = new SkinWriter(mb);
  const set = sw.set.bind(sw);
  const blend = sw.blend.bind(sw);
  const ring = (t: string, i: number) => tubes[t]!.rings[i]!;
  const P = B(rig, 'K01Pelvis'), C = B(rig, 'K01Chest'), Y = B(rig, 'K01Yead'), Jw = B(rig, 'K01Jaw');
  // torso
  const T = tubes.torso!;
  skinTorso(rig, sw, T, { 4: 0.8, 5: 0.55, 6: 0.6 });
  skinHips(rig, sw, T);
  // head: neck ring on the chest (eleven under-weighted), the next one lightly
  const H = tubes.head!;
  // The whole head goes to one bone first; the two lowest rings are then given their shared
  // weights below, so this line has to stay ahead of them.
  H.rings.forEach((r) => r.forEach((v) => set(v, Y, 1)));
  for (const name of ['nose', 'earL', 'earR']) mb.range(name).forEach((v) => set(v, Y, 1));
  // The ring has 20 vertices: 0 to 8 total 0.8, 9 and 10 total 0.85, and the other nine are
  // blended. Both under-weighted groups keep the same 3 to 1 split between the two bones.
  ring('head', 0).forEach((v, k) => {
    if (k < 9) sw.under(v, Y, 0.6, C, 0.2);
    else if (k < 11) sw.under(v, Y, 0.6375, C, 0.2125);
    else blend(v, Y, 0.7, C);
  });
  ring('head', 1).forEach((v) => blend(v, Y, 0.85, C));
  // Must stay before the jaw rule, which subtracts sw.blended from the stated total at the moment
  // it is called. A blend added after that call would not be counted in what the jaw may use.
  skinLimbs(rig, sw, tubes);
  // jaw: the lower front of the face; the ones nearest the cheeks share with the head, as many as the two-bone total leaves
  skinJaw(sw, H, [2, 3, 4, 5, 6, 7], Jw, Y, GUNMAN1.skin.firstBone['K01Jaw']!, GUNMAN1.skin.double - sw.blended);
  for (const name of ['hat']) mb.range(name).forEach((v) => set(v, B(rig, 'K01Hat'), 1));
  for (const name of ['barrel', 'drum', 'frame', 'guard']) mb.range(name).forEach((v) => set(v, B(rig, 'PistolBone'), 1));
}

const X: V3 = [1, 0, 0], Y3: V3 = [0, 1, 0], Z: V3 = [0, 0, 1];

/** Every frame of the first gunman, 0 to 130, with the stated hold frames copied exactly. */
export function gunman1Frames(rig: Rig, g: GunmanParts): Pose[] {
  const ps = new GunmanPoser(rig);
  const b = (n: string) => rig.index(n);
  const [PEL, CH, HEAD, JAW, HAT] = [b('K01Pelvis'), b('K01Chest'), b('K01Yead'), b('K01Jaw'), b('K01Hat')];
  // Hand04, the joint the mesh builds the thumb around, is not picked up on either side, so no
  // pose below turns it.
  const L = { th: b('K01LLeag01'), sh: b('K01LLeag02'), ft: b('K01LLeag03'), up: b('K01LHand01'), fo: b('K01LHand02'), ha: b('K01LHand03'), fi: b('K01LHand05') };
  const R = { th: b('K01RLeag01'), sh: b('K01RLeag02'), ft: b('K01RLeag03'), up: b('K01RHand01'), fo: b('K01RHand02'), ha: b('K01RHand03'), fi: b('K01RHand05') };
  const rest = rig.rest();
  // Takes upright game coordinates and replaces the pelvis position outright, so a caller passes
  // the full position rather than an offset.
  const setHips = (p: Pose, x: number, y: number, z: number) => {
    const [fx, fy, fz] = gameToFile(x, y, z);
    p[PEL]!.pos.set(fx, fy, fz);
  };
  // The pose builders below call this after placing and turning the pelvis, since the legs are
  // worked out from it; moving the hips afterwards would leave the legs solved for the old place.
  const legs = (p: Pose, lift = 0, target: ((a: Vector3) => Vector3) | null = null, follow = 0) => followLegs(ps, p, PEL, [L, R], lift, target, follow);
  // Multiplies on the right, so the turn is added in the bone's own frame on top of what it
  // already has. Lines that use rot.copy instead discard the earlier rotation.
  const local = (p: Pose, i: number, axis: V3, deg: number) => p[i]!.rot.multiply(turnGame(axis, deg));

  // the aim pose: chest turned 28 degrees to the left, right arm and barrel pointed at the muzzle point
  const muzzle = new Vector3(...(GUNMAN1.muzzle.map(Number) as [number, number, number]));
  const aimPose = (() => {
    const p = clonePose(rest);
    p[CH]!.rot.copy(turnGame(Y3, 28));
    // Takes back 20 of the chest's 28 degrees, so a head carried by the chest ends about 8 degrees
    // to the side.
    local(p, HEAD, Y3, -20);
    local(p, HEAD, X, 4);
    // left arm out for balance, forearm forward
    ps.turnWorld(p, L.up, turnGame(Z, 24));
    local(p, L.fo, X, 35);
    local(p, L.ha, Z, 10);
    // Read once, before the loop: turning the upper arm does not move the joint it turns about.
    const sh = ps.joint(p, R.up);
    const pistol = b('PistolBone');
    const base = g.barrelBase, tip = g.barrelTip;
    void pistol;
    // The barrel and top directions come from the bind pose; together they describe how the gun
    // lies before the hand is turned.
    const D0 = new Vector3(...tip).sub(new Vector3(...base)).normalize();
    const U0 = new Vector3(...g.gunUp).normalize();
    // Repeated because each round measures the barrel's back end with the hand's previous turn,
    // and turning the hand moves that point. The direction to the muzzle point therefore has to be
    // taken again until it settles.
    for (let it = 0; it < 8; it++) {
      // The arm aims below the muzzle point, 2.2 units for the upper arm and 0.6 for the forearm;
      // the hand's own turn then lines up the barrel.
      ps.aim(p, R.up, R.fo, muzzle.clone().add(new Vector3(0, -2.2, 0)).sub(sh));
      ps.aim(p, R.fo, R.ha, muzzle.clone().add(new Vector3(0, -0.6, 0)).sub(ps.joint(p, R.fo)));
      const B0 = ps.point(p, pistol, base);
      const Dt = muzzle.clone().sub(B0).normalize();
      // World up with its part along the barrel removed, which keeps the gun upright. A vertical
      // barrel would leave nothing to normalise, so the muzzle point must not be straight above or
      // below the barrel's back.
      const Ut = new Vector3(0, 1, 0).sub(Dt.clone().multiplyScalar(Dt.y)).normalize();
      // The gun's top has to be squared against the barrel here, because the mesh scales the
      // pistol's height and depth by different factors and the two directions need not stay
      // perpendicular.
      const m0 = new Matrix4().makeBasis(D0, U0.clone().sub(D0.clone().multiplyScalar(U0.dot(D0))).normalize(), new Vector3().crossVectors(D0, U0).normalize());
      const m1 = new Matrix4().makeBasis(Dt, Ut, new Vector3().crossVectors(Dt, Ut).normalize());
      // Undoes the bind axes, then applies the target axes, giving the turn from the bind pose to
      // the aim. Both matrix calls change their operands, which is fine only because m0 and m1 are
      // made anew each round.
      const R0 = new Quaternion().setFromRotationMatrix(m1.multiply(m0.invert()));
      rig.setWorldRot(p, R.ha, R0.multiply(rest[0]!.rot));
    }
    legs(p);
    return p;
  })();
  // Returns a new pose and leaves both inputs alone: t = 0 gives a, and t = 1 gives c for the
  // bones it touches. Bone 0 keeps its value from a, and so do bones outside the optional list.
  const mixPose = (a: Pose, c: Pose, t: number, only?: number[]): Pose => {
    const out = clonePose(a);
    out.forEach((bp, i) => {
      if (i === 0 || (only && !only.includes(i))) return;
      bp.rot.slerp(c[i]!.rot, t);
      bp.pos.lerp(c[i]!.pos, t);
    });
    return out;
  };

  const frames: Pose[] = [];
  // ready 0-14: crouch, hop, land into the aim
  {
    const hipY = curve([[0, 7.64], [3, 5.09], [6, 8.43], [9, 7.2], [11, 7.8], [14, 7.64]]);
    const lean = curve([[0, 0], [3, 14], [6, -3], [9, 6], [12, 0]]);
    const lift = curve([[0, 0], [4.2, 0], [6, 0.85], [7.8, 0], [14, 0]]);
    const arm = curve([[0, 0], [3, 0.12], [10, 1], [14, 1]]);
    for (let f = 0; f <= 14; f++) {
      // The first frame is copied instead of computed, so it equals the rest pose exactly and
      // takes no rounding from the curves or the leg solving.
      if (f === 0) {
        frames.push(clonePose(rest));
        continue;
      }
      const p = mixPose(rest, aimPose, arm(f));
      // The pelvis and chest set from here on replace what the mix gave them; the mix matters for
      // the arms and head. At the frame 3 key a lean of 14 tips the pelvis 14 degrees and the
      // chest 7 more.
      setHips(p, 0, hipY(f), -0.92);
      p[PEL]!.rot.copy(turnGame(X, lean(f)));
      p[CH]!.rot.copy(turnGame(Y3, 28 * curve([[0, 0], [2, 0], [12, 1]])(f))).multiply(turnGame(X, lean(f) * 0.5));
      legs(p, lift(f));
      frames.push(p);
    }
  }
  // Replaces the mixed frame 14, so frames 14 to 17 hold one identical pose. Each gets its own
  // clone, so a later change to one frame cannot reach another.
  frames[14] = clonePose(aimPose);
  frames.push(clonePose(aimPose), clonePose(aimPose)); // 15, 16
  // shot 17-33: the kick and back
  {
    // The peak is keyed at 18.5, between two frames, so frames 18 and 19 fall either side of the
    // full kick.
    const kick = curve([[17, 0], [18.5, 1], [21, 0.65], [25, 0.2], [29, 0], [33, 0]]);
    const hipZ = curve([[17, -0.92], [21, -1.46], [29, -0.92], [33, -0.92]]);
    for (let f = 17; f <= 33; f++) {
      if (f === 17 || f === 33) {
        frames.push(clonePose(aimPose));
        continue;
      }
      const p = clonePose(aimPose);
      const k = kick(f);
      // One factor k scales the whole recoil. At the frame 21 key k is 0.65, so the hips drop
      // 0.078 to 7.562, the chest tips back 4.55 degrees and the hand turns a further 14.3.
      setHips(p, 0, 7.64 - 0.12 * k, hipZ(f));
      local(p, CH, X, -7 * k);
      ps.turnWorld(p, R.up, turnGame(X, -16 * k));
      local(p, R.ha, Z, 0);
      ps.turnWorld(p, R.ha, turnGame(X, -22 * k));
      local(p, HEAD, X, -6 * k);
      p[HAT]!.rot.copy(turnGame(X, -5 * k));
      legs(p);
      frames.push(p);
    }
  }
  frames.push(clonePose(aimPose)); // 34
  // death 36-52: struck, thrown forward at the hips, then over backwards onto the ground
  const deathStart = (() => {
    const p = clonePose(rest);
    p[CH]!.rot.copy(turnGame(X, 5));
    local(p, HEAD, X, 6);
    ps.turnWorld(p, L.up, turnGame(Z, 40));
    ps.turnWorld(p, R.up, turnGame(Z, -40));
    local(p, L.fo, X, 20);
    local(p, R.fo, X, 20);
    setHips(p, 0, 7.64, -0.5);
    legs(p);
    return p;
  })();
  frames.push(clonePose(deathStart)); // 35
  {
    const hipZ = curve([[36, -0.5], [39, 0.98], [43, -1.6], [46, -3.7], [48, -4.4], [50, -4.68]]);
    // The rise from 2.3 to 3.08 and back between frames 46 and 50 is a bounce; pitch and chest
    // ease off at frame 48 to match, so these curves should be retimed together.
    const hipY = curve([[36, 7.64], [39, 7.15], [42, 5.9], [46, 2.3], [48, 3.08], [50, 2.3]]);
    const pitch = curve([[36, 0], [39, 6], [43, -40], [46, -92], [48, -88], [50, -95]]);
    const chest = curve([[36, 5], [39, -8], [43, -40], [46, -90], [48, -84], [50, -88]]);
    // The loop runs to frame 52, past the last key of every curve here, so the final frames rest
    // on what curve returns beyond its range.
    const fall = curve([[38, 0], [47, 1]]);
    const arms = curve([[36, 0], [41, 0.5], [47, 1]]);
    const head = curve([[36, 6], [40, -22], [46, 12], [48, -4], [50, 10]]);
    for (let f = 36; f <= 52; f++) {
      if (f === 36) {
        frames.push(clonePose(deathStart));
        continue;
      }
      const p = clonePose(deathStart);
      setHips(p, 0, hipY(f), hipZ(f));
      p[PEL]!.rot.copy(turnGame(X, pitch(f)));
      // Set in world space, so the chest angle is absolute and not added to the pelvis pitch: at
      // frame 46 they are -90 and -92, nearly in line. The pelvis must already be turned when this
      // runs.
      rig.setWorldRot(p, CH, gameQ(turnGame(X, chest(f))).multiply(rest[0]!.rot));
      p[HEAD]!.rot.copy(turnGame(X, head(f))).multiply(turnGame(Z, 22 * fall(f)));
      const a = arms(f);
      // Starts from the struck pose's 40 degrees and reaches 85 when a is 1, so the arms spread
      // without a jump in that angle.
      p[L.up]!.rot.copy(turnGame(Z, 40 + 45 * a)).multiply(turnGame(X, -12 * a));
      p[R.up]!.rot.copy(turnGame(Z, -40 - 45 * a)).multiply(turnGame(X, -55 * a));
      p[L.fo]!.rot.copy(turnGame(X, 20 + 25 * a));
      p[R.fo]!.rot.copy(turnGame(X, 20 + 35 * a));
      // the gun hand turns over so the pistol lies flat beside him rather than through the ground
      p[R.ha]!.rot.copy(turnGame(X, -45 * a)).multiply(turnGame(Z, 30 * a));
      p[JAW]!.rot.copy(turnGame(X, 10 * fall(f)));
      // The sine term is zero at both ends of the fall and only delays the tilt between them:
      // halfway it gives -8 + 5 = -3 degrees, at the end -16.
      p[HAT]!.rot.copy(turnGame(X, -16 * fall(f) + 5 * Math.sin(Math.PI * fall(f)))).multiply(turnGame(Z, 6 * fall(f)));
      p[L.fi]!.rot.copy(turnGame(X, -25 * a));
      p[R.fi]!.rot.copy(turnGame(X, -20 * a));
      // Blends the feet towards z = 0.57, which is the final hip depth of -4.68 plus 5.25. The
      // added hop is 1.3 at s = 0.5 and nothing at either end.
      const s = fall(f);
      // feet kick up as the body goes over, then rest on the ground in front of the hips
      legs(p, 0, (a) => a.clone().lerp(new Vector3(a.x * 1.1, 0.95, -4.68 + 5.25), s).add(new Vector3(0, 1.3 * Math.sin(Math.PI * s), 0)), s);
      // Works on the feet as posed, so it has to follow the leg solving.
      groundFeet(ps, p, g.mb, [L.ft, R.ft]);
      frames.push(p);
    }
  }
  frames.push(clonePose(frames[52]!)); // 53
  // joy 55-86: two bobs, the pistol held high, the left arm swinging
  const joyPose = (f: number): Pose => {
    // Runs from 0 to 1 over the block, so the sines below complete whole cycles, two or four, and
    // the last pose meets the first.
    const t = (f - 55) / 31;
    const p = clonePose(rest);
    const hipY = curve([[55, 7.64], [61, 6.64], [68, 7.64], [76, 6.64], [86, 7.64]]);
    setHips(p, 0, hipY(f), -0.92);
    // Turns hip height into a 0 to 1 crouch amount: 7.64 gives 0 and 6.64 gives 1.
    const bob = (7.64 - hipY(f)) / 1;
    p[PEL]!.rot.copy(turnGame(X, 6 * bob));
    p[CH]!.rot.copy(turnGame(X, -7 - 4 * bob)).multiply(turnGame(Y3, 8 * Math.sin(2 * Math.PI * 2 * t)));
    p[HEAD]!.rot.copy(turnGame(X, -12 + 6 * bob));
    p[JAW]!.rot.copy(turnGame(X, 14 + 6 * Math.sin(2 * Math.PI * 4 * t)));
    ps.turnWorld(p, R.up, turnGame(Z, -150 + 10 * Math.sin(2 * Math.PI * 2 * t)));
    local(p, R.fo, Z, -25);
    local(p, R.ha, X, -20);
    ps.turnWorld(p, L.up, turnGame(Z, 28));
    ps.turnWorld(p, L.up, turnGame(X, 40 * Math.sin(2 * Math.PI * 2 * t)));
    // The 0.8 radian offset makes the forearm lead the upper arm by about two frames, as one swing
    // takes 15.5. It also means the forearm starts near 69 degrees, not 55.
    local(p, L.fo, X, 55 + 20 * Math.sin(2 * Math.PI * 2 * t + 0.8));
    p[L.fi]!.rot.copy(turnGame(X, 35));
    p[HAT]!.rot.copy(turnGame(X, -4 * bob)).multiply(turnGame(Z, 3 * Math.sin(2 * Math.PI * 2 * t)));
    legs(p);
    return p;
  };
  const joy55 = joyPose(55);
  frames.push(clonePose(joy55)); // 54
  // Frame 86 reuses the frame 55 pose because the sines of whole turns are not exactly zero in
  // floating point; the holds on both sides then match exactly.
  for (let f = 55; f <= 86; f++) frames.push(f === 55 || f === 86 ? clonePose(joy55) : joyPose(f));
  frames.push(clonePose(joy55)); // 87
  frames.push(clonePose(rest)); // 88
  // idle 89-120: a calm breath
  {
    const rise = curve([[89, 0], [104, 0.05], [120, 0]]);
    const chest = curve([[89, 0], [104, 2.6], [120, 0]]);
    const hand = curve([[89, 0], [97, 20], [106, 5], [113, 12], [120, 0]]);
    const look = curve([[89, 0], [99, 6], [111, -4], [120, 0]]);
    for (let f = 89; f <= 120; f++) {
      // Both ends are exact rest copies, so the breath joins the rest frames around it without a
      // step.
      if (f === 89 || f === 120) {
        frames.push(clonePose(rest));
        continue;
      }
      const p = clonePose(rest);
      setHips(p, 0, 7.64 + rise(f), -0.92);
      p[CH]!.rot.copy(turnGame(X, -chest(f)));
      p[HEAD]!.rot.copy(turnGame(Y3, look(f)));
      p[L.ha]!.rot.copy(turnGame(X, hand(f)));
      legs(p);
      frames.push(p);
    }
  }
  for (let f = 121; f <= 130; f++) frames.push(clonePose(rest));
  // Catches a block that pushed too many or too few frames, which would shift all later ones. It
  // checks the count alone, so blocks in the wrong order would pass.
  if (frames.length !== GUNMAN1.keys) throw new Error(`built ${frames.length} frames`);
  return frames;
}

/** Builds the first gunman's file text. */
export function buildGunman1(): { text: string; parts: GunmanParts; rig: Rig; frames: Pose[] } {
  const rig = gunman1Rig();
  const J: Record<string, V3> = {};
  // The mesh builder looks joints up by bone name, so the rig's names must match the ones it asks
  // for.
  rig.bones.forEach((b) => (J[b.name] = b.joint));
  const parts = buildGunman1Mesh(J);
  const pistolParts = new Set(['barrel', 'drum', 'frame', 'guard']);
  fitExtremes(parts.mb, extremesOf(GUNMAN1.extents, ['xmin', 'xmax', 'ymin', 'ymax', 'zmax']), pistolParts, [['head', 'nose', 'earL', 'earR']]);
  skinGunman1(rig, parts);
  const frames = gunman1Frames(rig, parts);
  const text = writeModel({ sourceFile: GUNMAN1.sourceFile, materials: GUNMAN1.materials, mesh: parts.mb, fps: GUNMAN1.fps, ...withChestBind(rig, frames) });
  return { text, parts, rig, frames };
}

/**
 * Builds a gunman on the first one: the first gunman's parts and frames are made once, and the
 * other's mesh, skin and frames are built from them on its own rig; returns the file text.
 */
export function buildOnFirst<P extends GunmanParts>(
  facts: { sourceFile: string; materials: { name: string; map: string }[]; fps: number },
  rig: Rig,
  mesh: (g1: GunmanParts, joints: Record<string, V3>) => P,
  skin: (rig: Rig, parts: P) => void,
  frames: (rig: Rig, parts: P, rig1: Rig, frames1: Pose[]) => Pose[],
): { text: string; parts: P; rig: Rig } {
  // Nothing is cached here: each call builds the first gunman again, so the mesh callback receives
  // parts of its own.
  const g1 = buildGunman1();
  const J: Record<string, V3> = {};
  rig.bones.forEach((bn) => (J[bn.name] = bn.joint));
  const parts = mesh(g1.parts, J);
  skin(rig, parts);
  // Both rigs are passed because the first gunman's poses are indexed by his own rig's bones,
  // whose order may differ from this rig's.
  const poses = frames(rig, parts, g1.rig, g1.frames);
  const text = writeModel({ sourceFile: facts.sourceFile, materials: facts.materials, mesh: parts.mb, fps: facts.fps, ...withChestBind(rig, poses) });
  return { text, parts, rig };
}
