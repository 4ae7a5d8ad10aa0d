import { Matrix4, Quaternion, Vector3 } from 'three';
import { rot } from '../../modelkit/anim';
import { pchip } from '../../modelkit/channel';
import type { Pose } from '../../modelkit/skeleton';
import type { Params } from './params';
import type { Posing } from './posing';

/** What every clip builder works with: the posing helpers, its parameters and the frames so far. */
export interface ClipCtx {
  ps: Posing;
  P: Params;
  frames: Pose[];
  /** The weapon as the rest pose has it: its axis, rear to muzzle, and the vertices that move with the hand alone. */
  gun: GunRest;
}

/** The weapon in the rest pose (game frame). */
export interface GunRest {
  /** The launcher's axis, rear to muzzle. */
  barrel: Vector3;
  /** The vertices bound to the right hand, its fingers, thumb and the weapon alone. */
  held: readonly Vector3[];
}

export type Knots = readonly (readonly [number, number])[];

/**
 * A clip's named values, each under the clip's name: `st` a stated value (moved only within its
 * rounding), `fv` a free one, `t` a free turn vector (degrees) of three free components.
 */
export function clipValues(P: Params, clip: string) {
  const fv = (n: string, v: number, s = 1) => P.v(`${clip}.${n}`, v, s);
  return {
    st: (n: string, v: string) => P.stated(`${clip}.${n}`, v),
    fv,
    t: (n: string, v: readonly number[], s = 0.5) => new Vector3(fv(`${n}x`, v[0]!, s), fv(`${n}y`, v[1]!, s), fv(`${n}z`, v[2]!, s)),
  };
}

/** A channel through knots (see `pchip`). */
export const ch = (k: Knots) => pchip(k);

/** A rotation vector (degrees, game frame) channel through knots, component by component. */
export function vecCh(k: readonly (readonly [number, Vector3])[]): (f: number) => Vector3 {
  const c = [0, 1, 2].map((i) => pchip(k.map(([f, v]) => [f, v.getComponent(i)] as const)));
  return (f) => new Vector3(c[0]!(f), c[1]!(f), c[2]!(f));
}

/** The rotation a rotation vector (degrees) stands for. */
export function fromVec(v: Vector3): Quaternion {
  const a = v.length();
  return a < 1e-12 ? new Quaternion() : rot(v, a);
}

/** A unit axis from three free components. */
export function axisParam(P: Params, name: string, a: readonly number[]): Vector3 {
  return new Vector3(P.v(`${name}.x`, a[0]!, 0.05), P.v(`${name}.y`, a[1]!, 0.05), P.v(`${name}.z`, a[2]!, 0.05)).normalize();
}

/** An axis within a small tilt of a game axis: two free tilts about the other two. */
export function nearAxis(P: Params, name: string, base: 'x' | 'y' | 'z'): Vector3 {
  const v = { x: new Vector3(1, 0, 0), y: new Vector3(0, 1, 0), z: new Vector3(0, 0, 1) }[base];
  const [o1, o2] = { x: ['y', 'z'], y: ['x', 'z'], z: ['x', 'y'] }[base] as ['x' | 'y' | 'z', 'x' | 'y' | 'z'];
  v[o1] = P.v(`${name}.${o1}`, 0, 0.05);
  v[o2] = P.v(`${name}.${o2}`, 0, 0.05);
  return v.normalize();
}

/** A rigid move of the game frame: a turn about a pivot, then a shift. */
export function about(pivot: Vector3, q: Quaternion, shift = new Vector3()): Matrix4 {
  const m = new Matrix4().makeTranslation(pivot.x + shift.x, pivot.y + shift.y, pivot.z + shift.z);
  m.multiply(new Matrix4().makeRotationFromQuaternion(q));
  return m.multiply(new Matrix4().makeTranslation(-pivot.x, -pivot.y, -pivot.z));
}

/** Frames a to b, both included. */
export const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
