import { Easing } from '@tweenjs/tween.js';
import { Vector3 } from 'three';
import { Utils } from '../framework/Utils';
import { PLAY_CONSTANTS } from './tables';

// Scratch for the hot path: the camera is placed every frame.
const _p = new Vector3();
const _d1 = new Vector3();
const _d2 = new Vector3();
const _near = new Vector3();

// The arc point of a flight: its height before it is pushed out to its distance from the origin.
const ARC_HEIGHT = 100;
const ARC_DISTANCE = 700;

// How far back from each end the path's direction is read for an overshoot, and how much of the
// eased overshoot one whole path step stands for.
const END_STEP = 0.03;
const OVERSHOOT_SCALE = 0.4;

/**
 * The uniform Catmull-Rom spline through `points` at k (clamped to 0..1), the parameter spread
 * evenly over the segments; an end point stands in for its missing neighbour. Writes into `out`
 * and returns it; with no points `out` is left as it is.
 */
export function splinePoint(points: readonly Vector3[], k: number, out: Vector3): Vector3 {
  const n = points.length;
  if (n === 0) return out;
  const last = n - 1;
  const x = last * (k < 0 ? 0 : k > 1 ? 1 : k);
  const i = Math.floor(x);
  const w = x - i;
  const p0 = points[i > 0 ? i - 1 : 0]!;
  const p1 = points[i]!;
  const p2 = points[i + 1 < last ? i + 1 : last]!;
  const p3 = points[i + 2 < last ? i + 2 : last]!;
  const w2 = w * w;
  const w3 = w2 * w;
  const d1 = _d1.subVectors(p2, p0).multiplyScalar(0.5);
  const d2 = _d2.subVectors(p3, p1).multiplyScalar(0.5);
  const c = _p.subVectors(p1, p2);
  // (2 c + d1 + d2) w³ + (-3 c - 2 d1 - d2) w² + d1 w + p1, with c = p1 - p2
  return out.set(
    (2 * c.x + d1.x + d2.x) * w3 + (-3 * c.x - 2 * d1.x - d2.x) * w2 + d1.x * w + p1.x,
    (2 * c.y + d1.y + d2.y) * w3 + (-3 * c.y - 2 * d1.y - d2.y) * w2 + d1.y * w + p1.y,
    (2 * c.z + d1.z + d2.z) * w3 + (-3 * c.z - 2 * d1.z - d2.z) * w2 + d1.z * w + p1.z,
  );
}

/** A spline through a fixed number of points, which are overwritten in place for each flight. */
export class Spline {
  /** The points, owned by the spline. */
  readonly points: Vector3[];

  constructor(count: number) {
    this.points = Array.from({ length: count }, () => new Vector3());
  }

  /** The point at k in 0..1; see `splinePoint`. */
  getPoint(k: number, out: Vector3): Vector3 {
    return splinePoint(this.points, k, out);
  }

  /**
   * The point at u, which may leave 0..1: beyond either end the path goes on straight along its
   * direction at that end, so an eased overshoot carries the camera past the target and back.
   */
  getExtendedPoint(u: number, out: Vector3): Vector3 {
    if (u > 1) {
      this.getPoint(1, out);
      this.getPoint(1 - END_STEP, _near);
      return out.addScaledVector(_near.subVectors(out, _near), (u - 1) / OVERSHOOT_SCALE);
    }
    if (u < 0) {
      this.getPoint(0, out);
      this.getPoint(END_STEP, _near);
      return out.addScaledVector(_near.subVectors(out, _near), -u / OVERSHOOT_SCALE);
    }
    return this.getPoint(u, out);
  }
}

/**
 * The arc point of a flight from `from` to `to`: above the middle of the two at `ARC_HEIGHT`,
 * pushed out to `ARC_DISTANCE` from the origin. Between neighbouring sides it lies outside their
 * corner; between opposite sides nearly straight above the building.
 */
export function arcPoint(from: Vector3, to: Vector3, out: Vector3): Vector3 {
  return out
    .set((to.x + from.x) / 2, ARC_HEIGHT, (to.z + from.z) / 2)
    .normalize()
    .multiplyScalar(ARC_DISTANCE);
}

/** Eased progress of a flight: Back in-out, a little below 0 early and above 1 late; t is clamped to 0..1. */
export function flightProgress(t: number): number {
  // The ends exactly (the curve gives -0 at 0).
  return t <= 0 ? 0 : t >= 1 ? 1 : Easing.Back.InOut(t);
}

/** The camera's two paths between sides: position (start, arc point, target) and look-at point. */
export class CameraFlight {
  /** Through the start, the arc point and the target position. */
  readonly position = new Spline(3);
  /** Through the start and the target look-at point. */
  readonly lookAt = new Spline(2);

  /** Aims a flight from where the camera stands and looks to a view's position and look-at point. */
  aim(fromPosition: Vector3, fromLookAt: Vector3, toPosition: Vector3, toLookAt: Vector3): this {
    const [start, arc, target] = this.position.points as [Vector3, Vector3, Vector3];
    arcPoint(fromPosition, toPosition, arc);
    start.copy(fromPosition);
    target.copy(toPosition);
    const [lookStart, lookTarget] = this.lookAt.points as [Vector3, Vector3];
    lookStart.copy(fromLookAt);
    lookTarget.copy(toLookAt);
    return this;
  }

  /** Position and look-at point at flight progress t (0 the start, 1 the target, both exact). */
  evaluate(t: number, outPosition: Vector3, outLookAt: Vector3): void {
    const u = flightProgress(t);
    this.position.getExtendedPoint(u, outPosition);
    this.lookAt.getExtendedPoint(u, outLookAt);
  }
}

/** The idle orbit's point at `idleTime` seconds, at the given height; writes into `out`. */
export function orbitPoint(
  idleTime: number,
  height: number,
  out: Vector3,
  speed: number = PLAY_CONSTANTS.IDLE_SPEED,
  radius: number = PLAY_CONSTANTS.IDLE_RADIUS,
): Vector3 {
  const angle = speed * idleTime;
  return out.set(radius * Math.sin(angle), height, radius * Math.cos(angle));
}

/** The `idleTime` at which the orbit stands on the bearing of `position` round the vertical axis. */
export function orbitTimeAt(position: Vector3, speed: number = PLAY_CONSTANTS.IDLE_SPEED): number {
  return Math.atan2(position.x, position.z) / speed;
}

/**
 * Mixes a flight's point with the orbit's by the play blend `time`: `value` at 1, `orbit` at 0,
 * each exactly. Writes into `out`, which may be either input.
 */
export function blendWithOrbit(value: Vector3, orbit: Vector3, time: number, out: Vector3): Vector3 {
  const f = 1 - time;
  // Weighted sum rather than a lerp, so that both ends come out exact.
  return out.set(
    value.x * time + orbit.x * f,
    value.y * time + orbit.y * f,
    value.z * time + orbit.z * f,
  );
}

/**
 * The side to fly to at the end of a level, 1 to `viewCount - 1`: any other side with equal chance
 * (from `random` modulo `viewCount - 2`), never the current one, and the two views of the back
 * (3 and 5) never one after the other: that draw gives the front instead.
 */
export function nextCameraIndex(activeCamera: number, random: number = Utils.rand(), viewCount = 6): number {
  const m = viewCount - 2;
  const r = ((random % m) + m) % m;
  const next = ((activeCamera + r) % (viewCount - 1)) + 1;
  if ((activeCamera === 3 && next === 5) || (activeCamera === 5 && next === 3)) return 1;
  return next;
}

/** Where the 3D scene is drawn, in window pixels from the bottom left. */
export interface Viewport {
  x: number;
  y: number;
  width: number;
  height: number;
}
