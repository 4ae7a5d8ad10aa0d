import { Quaternion, Vector3 } from 'three';

/** The model files' extension; every model path the game asks for ends in it. */
export { MODEL_EXT } from '../../framework/formats/model';

/** Stored rotation of bone 0's track: -90 degrees about x, which stands a z-up file upright. */
export const ROOT_FLIP: readonly [number, number, number, number] = [-0.707107, 0, 0, 0.707107];

/** A point or direction of the upright (game) frame, y up, front toward +z. */
export type V3 = readonly [number, number, number];

/** Upright frame to the stored z-up frame. */
export function gameToFile(x: number, y: number, z: number): [number, number, number] {
  return [x, -z, y];
}

/** Stored z-up frame to the upright frame. */
export function fileToGame(x: number, y: number, z: number): [number, number, number] {
  return [x, z, -y];
}

/** Time of key i at a given rate: the frame time rounded down to a multiple of 1/160 s. */
export function keyTime(i: number, fps: number): number {
  return Math.floor((i * 160) / fps) / 160;
}

/** A turn of `deg` degrees about an axis of the upright frame, as a stored-frame quaternion. */
export function turnGame(axis: V3, deg: number): Quaternion {
  const [x, y, z] = gameToFile(axis[0], axis[1], axis[2]);
  return new Quaternion().setFromAxisAngle(new Vector3(x, y, z).normalize(), (deg * Math.PI) / 180);
}

/** Angle of a unit quaternion's turn, in degrees, 0 to 180. */
export function turnAngle(q: Quaternion): number {
  const w = Math.min(1, Math.abs(q.w));
  return (2 * Math.acos(w) * 180) / Math.PI;
}

/** Smoothstep on [0, 1]. */
export function smooth(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
}

/** Linear interpolation. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * A channel through (frame, value) points, smooth between them with zero slope at every point,
 * so each given point is an exact extreme or rest; flat beyond the ends.
 */
export function curve(points: readonly (readonly [number, number])[]): (f: number) => number {
  return (f) => {
    const first = points[0]!;
    if (f <= first[0]) return first[1];
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!;
      const b = points[i]!;
      if (f <= b[0]) return lerp(a[1], b[1], smooth((f - a[0]) / (b[0] - a[0])));
    }
    return points[points.length - 1]![1];
  };
}

/** A small seeded generator for noise in pictures and shapes. */
export { makeRng as seeded } from '../kit/noise';
