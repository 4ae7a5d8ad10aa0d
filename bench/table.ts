// The one table every bench prints: figure, value, target, verdict, in aligned plain-text columns.

/** One line of the report. */
export interface Row {
  figure: string;
  value: string;
  /** What the figure is held to; empty where it is only reported. */
  target: string;
  /** "ok", "MISSED", or empty where there is no target. */
  verdict: string;
}

/** A row; `met` decides the verdict when a target is given. */
export function row(figure: string, value: string, target = '', met?: boolean): Row {
  return { figure, value, target, verdict: met === undefined ? '' : met ? 'ok' : 'MISSED' };
}

/** Bytes in one MB, as every size in the report counts them. */
export const MB = 1 << 20;

export function mb(bytes: number): string {
  return (bytes / MB).toFixed(2) + ' MB';
}

export function ms(value: number): string {
  return value.toFixed(3) + ' ms';
}

/** The value at percentile p (0 to 100) of the samples, by the nearest rank below. */
export function percentile(values: ArrayLike<number>, p: number): number {
  const sorted = Array.from(values).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** A per-frame count that never changed prints as one number, else as its median and range. */
export function count(values: readonly number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? String(low) : `${percentile(values, 50)} (${low} to ${high})`;
}

/** Least-squares slope of y over x. */
export function slope(xs: readonly number[], ys: readonly number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i]! - mx) * (ys[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  return den === 0 ? NaN : num / den;
}

const HEADER: Row = { figure: 'figure', value: 'value', target: 'target', verdict: 'verdict' };

/** The rows under a header, each column as wide as its widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const all = [HEADER, ...rows];
  const keys = ['figure', 'value', 'target', 'verdict'] as const;
  const widths = keys.map((k) => Math.max(...all.map((r) => r[k].length)));
  const line = (r: Row) =>
    keys
      .map((k, i) => r[k].padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [line(HEADER), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
