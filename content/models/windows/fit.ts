// Choosing a file's free digits: values stated to a few decimals are moved within their rounding,
// on the grid of the digits the file stores, until the facts derived from them hold as well.
import { Matrix4, Vector3 } from 'three';
import { gameToFile, type V3 } from '../../modelkit/math';
import { Poser, type PoseSource } from '../../modelkit/measure';

/** How far a measured value lies outside the rounding of a stated decimal (0 inside), with a margin kept for single precision. */
export function miss(got: number, want: string, margin = 2e-5): number {
  const d = want.includes('.') ? want.split('.')[1]!.length : 0;
  return Math.max(0, Math.abs(got - Number(want)) - (0.5 * 10 ** -d - margin));
}

/** How far a value lies outside a range. */
export const outside = (got: number, lo: number, hi: number): number => Math.max(0, lo - got, got - hi);

/**
 * Coordinate descent over scalar unknowns, each kept within `reach` of its start on a grid of
 * `step`: every unknown in turn takes the grid value that lowers the cost most, pass after pass,
 * until the cost is 0 or a pass changes nothing. Deterministic: no randomness, a fixed order.
 */
export function descend(start: readonly number[], cost: (x: readonly number[]) => number, step: number, reach: number, passes = 30): number[] {
  const x = start.slice();
  let best = cost(x);
  const n = Math.round(reach / step);
  for (let pass = 0; pass < passes && best > 0; pass++) {
    let moved = false;
    for (let i = 0; i < x.length && best > 0; i++) {
      const x0 = start[i]!;
      let pick = x[i]!;
      for (let k = -n; k <= n; k++) {
        x[i] = Math.round((x0 + k * step) / step) * step;
        const c = cost(x);
        if (c < best - 1e-12) {
          best = c;
          pick = x[i]!;
          moved = true;
        }
      }
      x[i] = pick;
    }
    if (!moved) break;
  }
  return x;
}

/**
 * Skin matrices of a written file at each key (key pose times inverse bind, into the world), so
 * candidate vertices can be posed the way the file will pose them without writing it again.
 */
export function skinMatrices(text: string): (key: number, bone: number) => Matrix4 {
  const json = JSON.parse(text) as PoseSource;
  const poser = new Poser(json);
  const cache = new Map<number, Matrix4[]>();
  return (key, bone) => {
    let m = cache.get(key);
    if (!m) cache.set(key, (m = poser.worldAtKey(key).map((w, i) => w.clone().multiply(poser.inverseBind[i]!))));
    return m[bone]!;
  };
}

const _v = new Vector3();

/** A world point bound to `bone`, stored as the file stores it and posed at a key. */
export function posed(skin: (key: number, bone: number) => Matrix4, key: number, bone: number, p: V3): Vector3 {
  return _v.set(...gameToFile(p[0], p[1], p[2])).applyMatrix4(skin(key, bone)).clone();
}
