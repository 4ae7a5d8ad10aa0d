import type { V3 } from './math';

/** Small tuple vector helpers for building shapes (not for hot paths). */
export const add = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const scale = (a: V3, s: number): V3 => [a[0] * s, a[1] * s, a[2] * s];
export const dot = (a: V3, b: V3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export const len = (a: V3): number => Math.hypot(a[0], a[1], a[2]);
export const norm = (a: V3): V3 => scale(a, 1 / (len(a) || 1));
export const mix = (a: V3, b: V3, t: number): V3 => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/**
 * Ring frames along a path by parallel transport: for each point the tangent and two cross
 * directions, the first starting as `ref` made square to the first tangent.
 */
export function frames(points: readonly V3[], ref: V3): { t: V3; e1: V3; e2: V3 }[] {
  const out: { t: V3; e1: V3; e2: V3 }[] = [];
  let e1: V3 = ref;
  for (let i = 0; i < points.length; i++) {
    const a = points[Math.max(0, i - 1)]!;
    const b = points[Math.min(points.length - 1, i + 1)]!;
    const t = norm(sub(b, a));
    e1 = norm(sub(e1, scale(t, dot(e1, t))));
    out.push({ t, e1, e2: cross(t, e1) });
  }
  return out;
}
