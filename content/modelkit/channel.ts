/**
 * A channel through (frame, value) knots by monotone cubic pieces: it never overshoots a knot,
 * so a knot where the direction turns is an exact extreme and every other knot lies on a slope.
 * The ends are flat, and it is flat beyond them.
 */
export function pchip(knots: readonly (readonly [number, number])[]): (x: number) => number {
  const n = knots.length;
  if (n === 0) throw new Error('a channel needs a knot');
  for (let k = 1; k < n; k++) if (!(knots[k]![0] > knots[k - 1]![0])) throw new Error(`knots out of order at ${knots[k]![0]}`);
  const xs = knots.map((k) => k[0]);
  const ys = knots.map((k) => k[1]);
  const h = xs.slice(1).map((x, k) => x - xs[k]!);
  const d = ys.slice(1).map((y, k) => (y - ys[k]!) / h[k]!);
  const m = xs.map((_, k) => {
    if (k === 0 || k === n - 1) return 0;
    const a = d[k - 1]!, b = d[k]!;
    if (a * b <= 0) return 0;
    const w1 = 2 * h[k]! + h[k - 1]!, w2 = h[k]! + 2 * h[k - 1]!;
    return (w1 + w2) / (w1 / a + w2 / b);
  });
  return (x) => {
    if (x <= xs[0]!) return ys[0]!;
    if (x >= xs[n - 1]!) return ys[n - 1]!;
    let k = 0;
    while (x > xs[k + 1]!) k++;
    const t = (x - xs[k]!) / h[k]!;
    const t2 = t * t, t3 = t2 * t;
    return (2 * t3 - 3 * t2 + 1) * ys[k]! + (t3 - 2 * t2 + t) * h[k]! * m[k]! + (-2 * t3 + 3 * t2) * ys[k + 1]! + (t3 - t2) * h[k]! * m[k + 1]!;
  };
}
