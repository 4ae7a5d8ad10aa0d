import { leastSquares } from '../../modelkit/anim';

/**
 * Named free values of a clip. A first run records each name with its starting value; after
 * that the values come from the vector the solver hands over.
 */
export class Params {
  readonly names: string[] = [];
  /** Where each value starts: the last solve's result when there is one. */
  readonly start: number[] = [];
  /** Where each value is pulled: its stated or first-guess value. */
  readonly origin: number[] = [];
  /** How far each value may stray from its start before it costs something. */
  readonly slack: number[] = [];
  /** Whether each value is a stated one (held within its rounding) rather than a free one. */
  readonly held: boolean[] = [];
  private values: number[] | null = null;
  private readonly index = new Map<string, number>();
  private readonly tuned: Readonly<Record<string, number>>;

  constructor(tuned: Readonly<Record<string, number>> = {}) {
    this.tuned = tuned;
  }

  /** The value of a named parameter (its start until the solver sets it). */
  v(name: string, start: number, slack = 1): number {
    return this.value(name, start, slack, false);
  }

  /** A stated value the solver may move within its rounding, and never beyond it. */
  stated(name: string, value: string): number {
    const d = value.includes('.') ? value.split('.')[1]!.length : 0;
    const half = 0.5 * Math.pow(10, -d), x = Number(value);
    // a hair inside the edge, so the value still reads as stated once measured back
    const room = half * 0.9995;
    return Math.min(x + room, Math.max(x - room, this.value(name, x, half, true)));
  }

  private value(name: string, start: number, slack: number, stated: boolean): number {
    let i = this.index.get(name);
    if (i === undefined) {
      i = this.names.push(name) - 1;
      this.index.set(name, i);
      this.start.push(this.tuned[name] ?? start);
      this.origin.push(start);
      this.slack.push(slack);
      this.held.push(stated);
    }
    return this.values ? this.values[i]! : this.start[i]!;
  }

  use(values: readonly number[] | null): void {
    this.values = values ? [...values] : null;
  }

  /** The solved values, by name, for reuse as the next run's starts. */
  table(): Record<string, number> {
    const vs = this.values ?? this.start;
    return Object.fromEntries(this.names.map((n, i) => [n, vs[i]!]));
  }
}

/** The group a value belongs to: its name up to its last letter run (py3, py14 -> py; upAxis.x -> upAxis). */
const groupOf = (name: string) => name.replace(/\.[xyz]$/, '').replace(/[0-9]+[xyz]?$/, '').replace(/[xyz]$/, '');

/**
 * Solves a clip: runs `build` with the parameters, scores it by `misses` (each in units of its
 * tolerance, signed for equalities) and a light pull of every value toward its stated or first
 * value, and keeps the best values found. The values are solved group by group, round after
 * round, which copes with values that barely matter better than one step over all of them.
 */
export function solve(P: Params, build: () => void, misses: () => number[], rounds = 4, done: () => boolean = () => false,
  stages: readonly { params: readonly string[]; misses: () => number[] }[] = []): { values: number[] } {
  P.use(null);
  build();
  let p = [...P.start];
  const run = (q: number[], m = misses) => {
    P.use(q);
    build();
    return m();
  };
  const pull = (q: number[]) => q.map((x, i) => {
    const d = (x - P.origin[i]!) / P.slack[i]!;
    // within its slack a value barely costs; beyond it a stated value (held in its rounding
    // anyway) is drawn back hard, a free one gently, so it never outweighs a stated fact
    if (Math.abs(d) <= 1) return d * 0.01;
    return P.held[i] ? d * 3 : d * 0.01 + (d - Math.sign(d)) * 0.3;
  });
  const finished = (q: number[]) => {
    run(q);
    return done();
  };
  const log = process.env.BOSS_LOG ? (m: string) => console.log(m) : () => {};
  /** Least squares over some of the values, the others held. */
  const over = (idx: readonly number[], m: () => number[], steps: number) => {
    const sub = (x: number[]) => {
      const q = [...p];
      idx.forEach((i, k) => (q[i] = x[k]!));
      return [...run(q, m), ...idx.map((i) => pull(q)[i]!)];
    };
    const { p: x } = leastSquares(sub, idx.map((i) => p[i]!), { steps, h: 1e-5 });
    idx.forEach((i, k) => (p[i] = x[k]!));
  };
  if (rounds && !finished(p)) {
    // first part by part, each with the facts it mostly decides
    for (const st of stages) {
      over(P.names.flatMap((n, i) => (st.params.some((pre) => n.includes(pre)) ? [i] : [])), st.misses, rounds * 4);
      log(`stage ${st.params.join(',')}: cost ${run(p).reduce((a, x) => a + x * x, 0).toFixed(1)}`);
    }
    // then group by group, round after round
    const groups = new Map<string, number[]>();
    P.names.forEach((n, i) => {
      const g = groupOf(n);
      if (!groups.has(g)) groups.set(g, []);
      groups.get(g)!.push(i);
    });
    for (let round = 0; round < rounds && !finished(p); round++) {
      for (const idx of groups.values()) over(idx, misses, 6);
      log(`round ${round}: cost ${run(p).reduce((a, x) => a + x * x, 0).toFixed(1)}`);
    }
    // then all together, for what couples across groups
    const all = P.names.map((_, i) => i);
    if (!finished(p)) over(all, misses, rounds * 4);
    // a fact still missed may sit in a narrow valley the even weights cross too slowly: weigh
    // the missed ones up and go again
    for (let pass = 0; pass < rounds && !finished(p); pass++) {
      const missed = run(p).map((r) => Math.abs(r) > 5);
      over(all, () => misses().map((r, i) => (missed[i] ? 10 * r : r)), rounds * 4);
      log(`missed weighed up ${pass}: cost ${run(p).reduce((a, x) => a + x * x, 0).toFixed(1)}`);
    }
  }
  P.use(p);
  build();
  return { values: p };
}
