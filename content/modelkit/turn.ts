import { Quaternion, Vector3 } from 'three';
import type { V3 } from './math';

const _axis = new Vector3();

/** A turn of `deg` degrees about a unit-free axis. */
export function turnOf(axis: V3, deg: number): Quaternion {
  return new Quaternion().setFromAxisAngle(_axis.set(axis[0], axis[1], axis[2]).normalize(), (deg * Math.PI) / 180);
}

/** `q` followed by a turn about an axis of the parent's frame: turn · q. */
export function turnParent(q: Quaternion, axis: V3, deg: number): Quaternion {
  return turnOf(axis, deg).multiply(q);
}

/** A turn about one of the bone's own axes, then `q`: q · turn. */
export function turnOwn(q: Quaternion, axis: V3, deg: number): Quaternion {
  return q.clone().multiply(turnOf(axis, deg));
}
