import type { MeshBuilder } from './mesh';

/**
 * Counts of a loft: k closed outlines of n points, each end closed by a cap over i inner points
 * (a disc of n + i points has n + 2i - 2 triangles).
 */
export function loftCounts(k: number, n: number, inner: number): { V: number; F: number } {
  return { V: k * n + 2 * inner, F: 2 * n * (k - 1) + 2 * (n + 2 * inner - 2) };
}

/**
 * The band between two closed outlines of equal size, `a` behind `b`, each running counterclockwise
 * seen from the side `b` lies on: quad k is (a_k, a_k+1, b_k+1, b_k), which faces away from the
 * outlines' inside. `ua` and `ub` are the uv pairs of each point; with n + 1 entries the last one
 * stands for point 0 where the band closes (a uv seam).
 */
export function band(mb: MeshBuilder, a: readonly number[], b: readonly number[], ua: readonly number[], ub: readonly number[], mat: number): void {
  const n = a.length;
  if (b.length !== n) throw new Error(`band of ${n} and ${b.length} points`);
  for (let k = 0; k < n; k++) {
    const k1 = (k + 1) % n;
    const u1 = k + 1 < ua.length ? k + 1 : 0;
    const w1 = k + 1 < ub.length ? k + 1 : 0;
    mb.quad(a[k]!, a[k1]!, b[k1]!, b[k]!, mat, ua[k]!, ua[u1]!, ub[w1]!, ub[k]!);
  }
}
