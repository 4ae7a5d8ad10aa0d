import { Matrix4, Quaternion, Vector3 } from 'three';

/** The turn of q about a unit axis of its own frame (swing-twist), in degrees, -180 to 180. */
export function twist(q: Quaternion, axis: Vector3 = new Vector3(1, 0, 0)): number {
  const p = q.x * axis.x + q.y * axis.y + q.z * axis.z;
  const a = (2 * Math.atan2(p, q.w) * 180) / Math.PI;
  return a > 180 ? a - 360 : a < -180 ? a + 360 : a;
}

/** The bend (degrees) that brings two bones of lengths a and b to span a distance d, 0 when straight. */
export function bendFor(a: number, b: number, d: number): number {
  const c = (d * d - a * a - b * b) / (2 * a * b);
  return (Math.acos(Math.max(-1, Math.min(1, c))) * 180) / Math.PI;
}

/** Angle (degrees, 0 to 180) and unit axis of a rotation. */
export function axisAngle(q: Quaternion): { angle: number; axis: Vector3 } {
  const s = q.w < 0 ? -1 : 1;
  const v = new Vector3(q.x * s, q.y * s, q.z * s);
  const len = v.length();
  return { angle: (2 * Math.atan2(len, Math.abs(q.w)) * 180) / Math.PI, axis: len > 1e-12 ? v.divideScalar(len) : new Vector3(1, 0, 0) };
}

/** A rotation by `deg` degrees about an axis (normalised here). */
export function rot(axis: Vector3 | readonly number[], deg: number): Quaternion {
  const a = axis instanceof Vector3 ? axis.clone() : new Vector3(axis[0], axis[1], axis[2]);
  return new Quaternion().setFromAxisAngle(a.normalize(), (deg * Math.PI) / 180);
}

/**
 * Two-bone reach: the upper bone's world rotation that points the end at `target`, given the root
 * joint, the upper bone's current world rotation, the end's offset in the upper bone's frame
 * once the lower bone is bent (`endLocal`; its length, set by the bend, decides whether the end
 * gets there), and a pole: of the ways to point, the one whose middle joint (`midLocal`, in the
 * upper bone's frame) lies toward the pole.
 */
export function ik2(root: Vector3, upper: Quaternion, midLocal: Vector3, endLocal: Vector3, target: Vector3, pole: Vector3): Quaternion {
  const end = endLocal.clone().applyQuaternion(upper);
  const to = target.clone().sub(root);
  // first swing the end onto the target's direction, then turn about that line to face the pole
  const swing = new Quaternion().setFromUnitVectors(end.clone().normalize(), to.clone().normalize());
  const q = swing.multiply(upper);
  const axis = to.clone().normalize();
  const mid = midLocal.clone().applyQuaternion(q);
  const m = mid.clone().sub(axis.clone().multiplyScalar(mid.dot(axis)));
  const p = pole.clone().sub(axis.clone().multiplyScalar(pole.dot(axis)));
  if (m.lengthSq() < 1e-18 || p.lengthSq() < 1e-18) return q;
  const ang = Math.atan2(new Vector3().crossVectors(m, p).dot(axis), m.dot(p));
  return new Quaternion().setFromAxisAngle(axis, ang).multiply(q);
}

/**
 * A bone that hangs from the root but moves with a leader: its world transform is the leader's
 * current one times their rest relation (and an optional extra transform in the leader's frame).
 */
export function hang(leaderNow: Matrix4, leaderRest: Matrix4, followerRest: Matrix4, extra?: Matrix4): Matrix4 {
  const rel = leaderRest.clone().invert().multiply(followerRest);
  const m = leaderNow.clone();
  if (extra) m.multiply(extra);
  return m.multiply(rel);
}

/**
 * Least squares by damped Gauss-Newton steps with a numeric Jacobian: finds p near `p0` that
 * makes the residuals small. Returns the parameters and the largest residual left.
 */
export function leastSquares(residuals: (p: number[]) => number[], p0: readonly number[], o: { steps?: number; h?: number; stopAt?: number; log?: (step: number, cost: number, lambda: number) => void } = {}): { p: number[]; worst: number } {
  const steps = o.steps ?? 60, h = o.h ?? 1e-6, stopAt = o.stopAt ?? 0;
  let p = [...p0];
  let r = residuals(p);
  const cost = (v: number[]) => v.reduce((a, x) => a + x * x, 0);
  let c = cost(r), lambda = 1e-3;
  for (let it = 0; it < steps; it++) {
    if (Math.max(...r.map(Math.abs)) <= stopAt) break;
    const n = p.length, m = r.length;
    const J: number[][] = [];
    for (let j = 0; j < n; j++) {
      const q = [...p];
      const step = h * Math.max(1, Math.abs(p[j]!));
      q[j]! += step;
      const rq = residuals(q);
      J.push(rq.map((x, i) => (x - r[i]!) / step));
    }
    const A = Array.from({ length: n }, (_, a) => Array.from({ length: n }, (_, b) => {
      let s = 0;
      for (let i = 0; i < m; i++) s += J[a]![i]! * J[b]![i]!;
      return s;
    }));
    const g = Array.from({ length: n }, (_, a) => {
      let s = 0;
      for (let i = 0; i < m; i++) s += J[a]![i]! * r[i]!;
      return s;
    });
    let improved = false;
    // damping on the diagonal, with a floor so values that barely matter cannot take wild steps
    const floor = (1e-6 * A.reduce((t, row, k) => t + row[k]!, 0)) / n + 1e-12;
    for (let tries = 0; tries < 12 && !improved; tries++) {
      const M = A.map((row, a) => row.map((x, b) => (a === b ? x + lambda * (x + floor) : x)));
      const d = solveLinear(M, g.map((x) => -x));
      const q = p.map((x, j) => x + d[j]!);
      const rq = residuals(q);
      const cq = cost(rq);
      if (cq < c) {
        [p, r, c] = [q, rq, cq];
        lambda = Math.max(1e-9, lambda / 4);
        improved = true;
      } else lambda *= 8;
    }
    o.log?.(it, c, lambda);
    if (!improved) break;
  }
  return { p, worst: Math.max(0, ...r.map(Math.abs)) };
}

/** Solves a small dense linear system by Gaussian elimination with partial pivoting. */
function solveLinear(A: number[][], b: number[]): number[] {
  const n = b.length;
  const M = A.map((row, i) => [...row, b[i]!]);
  for (let c = 0; c < n; c++) {
    let piv = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(M[r]![c]!) > Math.abs(M[piv]![c]!)) piv = r;
    [M[c], M[piv]] = [M[piv]!, M[c]!];
    const d = M[c]![c]!;
    if (Math.abs(d) < 1e-300) continue;
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = M[r]![c]! / d;
      if (f) for (let k = c; k <= n; k++) M[r]![k]! -= f * M[c]![k]!;
    }
  }
  return M.map((row, i) => (Math.abs(row[i]!) < 1e-300 ? 0 : row[n]! / row[i]!));
}
