import { Quaternion, Vector3 } from 'three';
import { keyTime } from './math';

/** Frame rate, key count and length every window and door animation has. */
export const WINDOW_FPS = 30;
export const WINDOW_KEYS = 33;
export const WINDOW_LENGTH = keyTime(WINDOW_KEYS - 1, WINDOW_FPS);

/** How far along its swing a leaf is at keys 0 to 3: the ease 3t² − 2t³ at thirds, then the peak. */
export const SWING_EASE = [0, 7 / 27, 20 / 27, 1] as const;

/**
 * The open angle of every key of a leaf with peak angle P (key 3) and rest angle R: an ease out to
 * the peak over three keys, a straight fall back over two, then R held to the last key.
 */
export function swingCurve(peak: number, rest: number): number[] {
  return Array.from({ length: WINDOW_KEYS }, (_, k) =>
    k <= 3 ? SWING_EASE[k]! * peak : k === 4 ? (peak + rest) / 2 : rest);
}

/** A pivot's slide along the same ease up to key 3, then held: the value at every key. */
export function slideCurve(bind: number, end: number): number[] {
  return Array.from({ length: WINDOW_KEYS }, (_, k) => bind + (end - bind) * SWING_EASE[Math.min(k, 3)]!);
}

/** The bind rotation followed by a turn of `deg` about the leaf's own −y: positive swings the free edge out. */
export function leafRot(bind: Quaternion, deg: number): Quaternion {
  const h = (deg * Math.PI) / 360;
  return bind.clone().multiply(new Quaternion(0, -Math.sin(h), 0, Math.cos(h)));
}

/**
 * A key's turn away from the bind rotation, in the leaf's own axes: its angle in degrees, signed
 * positive when it is about the own −y, and how far its axis tilts off that line.
 */
export function leafTurn(bind: Quaternion, key: Quaternion): { angle: number; tilt: number } {
  const d = bind.clone().invert().multiply(key);
  if (d.w < 0) d.set(-d.x, -d.y, -d.z, -d.w);
  const s = Math.hypot(d.x, d.y, d.z);
  const angle = (2 * Math.atan2(s, d.w) * 180) / Math.PI;
  if (s < 1e-12) return { angle: 0, tilt: 0 };
  const axis = new Vector3(d.x, d.y, d.z).divideScalar(s);
  const sign = axis.y <= 0 ? 1 : -1;
  const tilt = (Math.atan2(Math.hypot(axis.x, axis.z), Math.abs(axis.y)) * 180) / Math.PI;
  return { angle: sign * angle, tilt };
}

/** The clips the game plays on every window and door: shut, swing open, swing shut. */
export const WINDOW_CLIPS = {
  idle: { start: 0, end: 0 },
  open: { start: 0, end: 5 },
  close: { start: 5, end: 0 },
} as const;

/**
 * One value of the three-turn rule at keys 0 to 5, set at keys 0, 3 and 5: two cubic pieces with
 * slope 0 at keys 0 and 5, and at key 3 the slope (k5 - k0) / 5 when k3 lies strictly between the
 * ends (else 0).
 */
export function threeTurnCurve(k0: number, k3: number, k5: number): number[] {
  const m = (k3 - k0) * (k3 - k5) < 0 ? (k5 - k0) / 5 : 0;
  return [k0, k0 + ((k3 - k0) * 7) / 27 - (2 * m) / 9, k0 + ((k3 - k0) * 20) / 27 - (4 * m) / 9, k3, (k3 + k5) / 2 + m / 4, k5];
}

/** The three-turn rule's rotation: the x turn, then the swing about -y, then the z turn, about fixed axes (degrees). */
export function threeTurnRot(x: number, swing: number, z: number): Quaternion {
  const h = Math.PI / 360;
  const qx = new Quaternion(Math.sin(x * h), 0, 0, Math.cos(x * h));
  const qy = new Quaternion(0, -Math.sin(swing * h), 0, Math.cos(swing * h));
  const qz = new Quaternion(0, 0, Math.sin(z * h), Math.cos(z * h));
  return qz.multiply(qy).multiply(qx);
}

/** The roll about z that a bind rotation about z alone holds, in degrees (signed, from its own digits). */
export function bindRoll(q: Quaternion): number {
  return (2 * Math.atan2(q.z, q.w) * 180) / Math.PI;
}
