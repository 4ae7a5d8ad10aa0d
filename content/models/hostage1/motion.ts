import { Quaternion, Vector3 } from 'three';
import { HOSTAGE1 } from '../../facts/hostage1';
import { pchip } from '../../modelkit/channel';
import { clonePose, type Pose } from '../../modelkit/skeleton';
import { jointOf, namedPose, PARENTS, worldRot } from './rig';

type Knots = readonly (readonly [number, number])[];

const DEG = Math.PI / 180;
const X = new Vector3(1, 0, 0);
const Y = new Vector3(0, 1, 0);
/** How far the upper arm has turned when she is nearly down (frame 46): it lags the fall. */
const ARM_LAG = 30;
const FOREARM_POS = HOSTAGE1.forearmPos.map(Number) as [number, number, number];

/** A turn's angle (degrees) and unit axis, upright frame, of bone i from pose a to pose b. */
export function turnOf(a: Pose, b: Pose, i: number): { deg: number; axis: Vector3 } {
  const d = a[i]!.rot.clone().normalize().invert().multiply(b[i]!.rot.clone().normalize());
  if (d.w < 0) d.set(-d.x, -d.y, -d.z, -d.w);
  const s = Math.hypot(d.x, d.y, d.z);
  const axis = s > 1e-12 ? new Vector3(d.x / s, d.y / s, d.z / s).applyQuaternion(worldRot(a, i, PARENTS)) : X.clone();
  return { deg: (2 * Math.atan2(s, d.w)) / DEG, axis };
}

/** The change of bone i's offset from pose a to pose b, carried by its parent's orientation in a. */
export function moveOf(a: Pose, b: Pose, i: number): Vector3 {
  return b[i]!.pos.clone().sub(a[i]!.pos).applyQuaternion(worldRot(a, PARENTS[i]!, PARENTS));
}

/** Bone i of `base` turned by `deg` about an upright axis carried by its orientation in `base`. */
function turned(base: Pose, i: number, axis: Vector3, deg: number): Quaternion {
  const local = axis.clone().normalize().applyQuaternion(worldRot(base, i, PARENTS).invert());
  return base[i]!.rot.clone().multiply(new Quaternion().setFromAxisAngle(local, deg * DEG));
}

/** Bone i's offset in `base` moved by an upright displacement carried by its parent's orientation there. */
function moved(base: Pose, i: number, d: Vector3): Vector3 {
  return base[i]!.pos.clone().add(d.clone().applyQuaternion(worldRot(base, PARENTS[i]!, PARENTS).invert()));
}

/** The elbow turned `deg` about its own -y, its axis leaned `lean` degrees toward its +x (a twist). */
function elbow(deg: number, lean = 0): Quaternion {
  const axis = new Vector3(Math.sin(lean * DEG), -Math.cos(lean * DEG), 0);
  return new Quaternion().setFromAxisAngle(axis, deg * DEG);
}

/** Angle of the elbow's turn (its bend), degrees. */
export function bendOf(q: Quaternion): number {
  const n = q.clone().normalize();
  return (2 * Math.atan2(Math.hypot(n.x, n.y, n.z), Math.abs(n.w))) / DEG;
}

/** Three channels of an upright displacement. */
function channels3(x: Knots, y: Knots, z: Knots): (f: number) => Vector3 {
  const [cx, cy, cz] = [pchip(x), pchip(y), pchip(z)];
  return (f) => new Vector3(cx(f), cy(f), cz(f));
}

/** A turn whose axis runs from `from` (up to frame f0) to `to` (from f1 on), its angle along knots. */
function axisPath(from: Vector3, to: Vector3, f0: number, f1: number): (f: number) => Vector3 {
  const ease = pchip([[f0, 0], [f1, 1]]);
  const q = new Quaternion().setFromUnitVectors(from.clone().normalize(), to.clone().normalize());
  return (f) => from.clone().normalize().applyQuaternion(new Quaternion().slerp(q, ease(f)));
}

/** A direction turned from `a` toward `b` by `deg` degrees (on the great circle through them). */
function toward(a: Vector3, b: Vector3, deg: number): Vector3 {
  const ang = a.angleTo(b);
  const q = new Quaternion().setFromUnitVectors(a.clone().normalize(), b.clone().normalize());
  return a.clone().normalize().applyQuaternion(new Quaternion().slerp(q, (deg * DEG) / ang));
}

/** A turn's signed angle about the named axis it lies near. */
const signed = (t: { deg: number; axis: Vector3 }, about: Vector3) => (t.axis.dot(about) < 0 ? -t.deg : t.deg);

/**
 * The forearm's swing axis in the waving loop: near her vertical, tilted so the 5-degree swing
 * keeps the elbow's bend where the waving pose has it. The smallest tilt that does is taken.
 */
export function waveForearmAxis(wave: Pose, swing: number): Vector3 {
  const bend0 = bendOf(wave[5]!.rot);
  let best: { tilt: number; axis: Vector3; err: number } | undefined;
  for (let tilt = 0; tilt <= 20; tilt += 0.25) {
    for (let psi = 0; psi < 360; psi += 2) {
      const h = new Vector3(Math.cos(psi * DEG), 0, Math.sin(psi * DEG));
      const axis = Y.clone().applyAxisAngle(h, tilt * DEG);
      const err = Math.abs(bendOf(turned(wave, 5, axis, swing)) - bend0);
      if (!best || err < best.err - 1e-9) best = { tilt, axis, err };
    }
    if (best && best.err < 0.02) break;
  }
  return best!.axis;
}

/**
 * Keys of bones 0 to 5 for every frame: the stated poses on their frames, and between them the
 * stated extremes of every turn and move, reached by monotone channels so each extreme falls
 * on its frame exactly.
 */
export function statedFrames(): Pose[] {
  const bind = namedPose('bind'), idle = namedPose('idle'), lying = namedPose('lying'), wave = namedPose('waving');
  const frames: Pose[] = new Array(HOSTAGE1.keys);
  const put = (fs: readonly number[], p: Pose) => fs.forEach((f) => (frames[f] = clonePose(p)));
  put(HOSTAGE1.poses.bind, bind);
  put(HOSTAGE1.poses.idle, idle);
  put(HOSTAGE1.poses.lying, lying);
  put(HOSTAGE1.poses.waving, wave);
  const fresh = (base: Pose, f: number) => (frames[f] = clonePose(base));

  // lead-in 0-11: a dip and a rebound into the idle pose, the arm overshooting forward
  {
    const spineEnd = turnOf(bind, idle, 2), armEnd = turnOf(bind, idle, 4);
    const spineAxis = spineEnd.axis.clone().multiplyScalar(Math.sign(spineEnd.axis.dot(X)));
    const spineDeg = pchip([[0, 0], [4, 7.7], [10, signed(spineEnd, spineAxis)], [11, signed(spineEnd, spineAxis)]]);
    const bustDeg = pchip([[0, 0], [3, -10.1], [6, 7.6], [9, -27.4], [11, 0]]);
    // the arm swings about an axis 20 degrees off her -x toward where it settles
    const armAxis = axisPath(toward(X.clone().negate(), armEnd.axis, 20), armEnd.axis, 7, 11);
    const armDeg = pchip([[0, 0], [7, 71.1], [11, armEnd.deg]]);
    const bend = pchip([[0, bendOf(bind[5]!.rot)], [1, 60.3], [7, bendOf(idle[5]!.rot)], [11, bendOf(idle[5]!.rot)]]);
    const m = [1, 2, 3, 4].map((i) => moveOf(bind, idle, i));
    const pel = channels3([[0, 0], [11, m[0]!.x]], [[0, 0], [3, -1.39], [7, 0.3], [11, m[0]!.y]], [[0, 0], [11, m[0]!.z]]);
    const spi = channels3([[0, 0], [11, m[1]!.x]], [[0, 0], [4, -0.37], [8, 0.23], [11, m[1]!.y]], [[0, 0], [10, m[1]!.z], [11, m[1]!.z]]);
    const bus = channels3([[0, 0], [11, m[2]!.x]], [[0, 0], [6, -0.61], [9, 1.12], [11, m[2]!.y]], [[0, 0], [9, 0.9], [11, m[2]!.z]]);
    const sho = channels3([[0, 0], [11, m[3]!.x]], [[0, 0], [3, -0.7], [11, m[3]!.y]], [[0, 0], [11, m[3]!.z]]);
    for (let f = 1; f <= 10; f++) {
      const p = fresh(bind, f);
      p[1]!.pos.copy(moved(bind, 1, pel(f)));
      p[2]!.rot.copy(turned(bind, 2, spineAxis, spineDeg(f)));
      p[2]!.pos.copy(moved(bind, 2, spi(f)));
      p[3]!.rot.copy(turned(bind, 3, X, bustDeg(f)));
      p[3]!.pos.copy(moved(bind, 3, bus(f)));
      p[4]!.rot.copy(turned(bind, 4, armAxis(f), armDeg(f)));
      p[4]!.pos.copy(moved(bind, 4, sho(f)));
      p[5]!.rot.copy(elbow(bend(f)));
      p[5]!.pos.set(...FOREARM_POS);
    }
  }

  // idle 15-35: one smooth bob, the hand held out
  {
    const pel = pchip([[15, 0], [19, 0.2], [28, -0.59], [35, 0]]);
    const spi = pchip([[15, 0], [22, 0.23], [35, 0]]);
    const sho = pchip([[15, 0], [28, 0.39], [35, 0]]);
    const arm = pchip([[15, 0], [20, 5], [28, -2.8], [35, 0]]);
    for (let f = 16; f <= 34; f++) {
      const p = fresh(idle, f);
      p[1]!.pos.copy(moved(idle, 1, new Vector3(0, pel(f), 0)));
      p[2]!.pos.copy(moved(idle, 2, new Vector3(0, spi(f), 0)));
      p[4]!.pos.copy(moved(idle, 4, new Vector3(0, sho(f), 0)));
      p[4]!.rot.copy(turned(idle, 4, Y, arm(f)));
    }
  }

  // death 38-55: up and forward, the fall back on an arc about her feet, one bounce, still
  {
    const { fall } = HOSTAGE1;
    const pelEnd = turnOf(idle, lying, 1), spineEnd = turnOf(idle, lying, 2), armEnd = turnOf(idle, lying, 4);
    const pelDeg = pchip([[38, 0], [40, 26.9], [47, pelEnd.deg]]);
    const spineAxis = axisPath(toward(X, spineEnd.axis, 13), spineEnd.axis, 44, 53);
    const spineDeg = pchip([[38, 0], [44, 47.8], [53, spineEnd.deg]]);
    const armAxis = axisPath(new Vector3(0.57, 0.75, -0.34).normalize(), armEnd.axis, 49, 53);
    // the arm lags as she goes over, then slaps down beside her
    const armDeg = pchip([[38, 0], [46, ARM_LAG], [49, 72.5], [53, armEnd.deg]]);
    const bend = pchip([[38, bendOf(idle[5]!.rot)], [40, 0], [49, 15], [51, 35.1], [54, bendOf(lying[5]!.rot)]]);
    const lean = pchip([[49, 0], [51, Number(HOSTAGE1.leanMax)], [54, 0]]);
    // the pelvis joint: up and forward, then round an arc about the origin, then the bounce
    const j38 = jointOf(idle, 1, PARENTS);
    const j40 = j38.clone().add(new Vector3(0, 0.47, 0.88));
    const j47 = new Vector3(0, jointOf(lying, 1, PARENTS).y, Number(fall.landing.z));
    const j53 = jointOf(lying, 1, PARENTS);
    const polar = (j: Vector3) => ({ r: Math.hypot(j.y, j.z), phi: Math.atan2(-j.z, j.y) });
    const [p40, p47] = [polar(j40), polar(j47)];
    const radius = pchip([[40, p40.r], [44, Number(fall.arc.min)], [47, p47.r]]);
    const angle = pchip([[40, p40.phi], [42, p40.phi + 0.42 * (p47.phi - p40.phi)], [47, p47.phi]]);
    const rise = channels3([[38, 0], [40, 0]], [[38, 0], [40, 0.47]], [[38, 0], [40, 0.88]]);
    const bounceY = pchip([[47, j47.y], [50, Number(fall.bounce.y)], [53, j53.y]]);
    const bounceZ = pchip([[47, j47.z], [53, j53.z]]);
    const jointAt = (f: number): Vector3 => {
      if (f <= 40) return j38.clone().add(rise(f));
      if (f <= 47) return new Vector3(0, radius(f) * Math.cos(angle(f)), -radius(f) * Math.sin(angle(f)));
      return new Vector3(0, bounceY(f), bounceZ(f));
    };
    const m = [2, 4].map((i) => moveOf(idle, lying, i));
    const spi = channels3([[38, 0], [44, -0.28], [53, m[0]!.x]], [[38, 0], [45, 0.21], [53, m[0]!.y]], [[38, 0], [44, -1.24], [53, m[0]!.z]]);
    const sho = channels3([[38, 0], [53, m[1]!.x]], [[38, 0], [40, -0.97], [53, m[1]!.y]], [[38, 0], [40, 0.89], [44, -0.33], [53, m[1]!.z]]);
    for (let f = 39; f <= 54; f++) {
      const p = fresh(idle, f);
      if (f >= fall.stillFrom) {
        for (const i of [1, 2, 3, 4]) {
          p[i]!.pos.copy(lying[i]!.pos);
          p[i]!.rot.copy(lying[i]!.rot);
        }
      } else {
        p[1]!.rot.copy(f >= 47 ? lying[1]!.rot : turned(idle, 1, pelEnd.axis, pelDeg(f)));
        p[1]!.pos.copy(moved(idle, 1, jointAt(f).sub(j38)));
        p[2]!.rot.copy(turned(idle, 2, spineAxis(f), spineDeg(f)));
        p[2]!.pos.copy(moved(idle, 2, spi(f)));
        p[4]!.rot.copy(turned(idle, 4, armAxis(f), armDeg(f)));
        p[4]!.pos.copy(moved(idle, 4, sho(f)));
      }
      p[5]!.rot.copy(f >= 54 ? lying[5]!.rot : elbow(bend(f), f >= 50 && f <= 53 ? lean(f) : 0));
      p[5]!.pos.set(...FOREARM_POS);
    }
  }

  // standing loop 58-88: a one-second breath from the bind pose, the elbow bending a little more
  {
    const pel = pchip([[58, 0], [61, 0.1], [77, -0.53], [88, 0]]);
    const spi = pchip([[58, 0], [65, 0.24], [80, -0.22], [88, 0]]);
    const sho = pchip([[58, 0], [65, 0.29], [78, -0.07], [88, 0]]);
    const bend = pchip([[58, bendOf(bind[5]!.rot)], [73, 66.7], [88, bendOf(bind[5]!.rot)]]);
    for (let f = 59; f <= 87; f++) {
      const p = fresh(bind, f);
      p[1]!.pos.copy(moved(bind, 1, new Vector3(0, pel(f), 0)));
      p[2]!.pos.copy(moved(bind, 2, new Vector3(0, spi(f), 0)));
      p[4]!.pos.copy(moved(bind, 4, new Vector3(0, sho(f), 0)));
      p[5]!.rot.copy(elbow(bend(f)));
    }
  }

  // waving loop 91-115: four swings of the left arm toward her left and back
  {
    const swing = (peak: number): Knots => [[91, 0], [94, peak], [97, 0], [100, peak], [103, 0], [106, peak], [109, 0], [112, peak], [115, 0]];
    const arm = pchip(swing(20.6)), fore = pchip(swing(5));
    const foreAxis = waveForearmAxis(wave, 5);
    const pel = pchip([[91, 0], [97, 0.14], [108, -0.15], [115, 0]]);
    const sho = pchip([[91, 0], [103, 0.3], [115, 0]]);
    for (let f = 92; f <= 114; f++) {
      const p = fresh(wave, f);
      p[1]!.pos.copy(moved(wave, 1, new Vector3(0, pel(f), 0)));
      p[4]!.pos.copy(moved(wave, 4, new Vector3(0, sho(f), 0)));
      p[4]!.rot.copy(turned(wave, 4, Y, arm(f)));
      p[5]!.rot.copy(turned(wave, 5, foreAxis, fore(f)));
    }
  }
  for (let f = 0; f < frames.length; f++) if (!frames[f]) throw new Error(`frame ${f} has no pose`);
  return frames;
}
