import type { Poser } from '../measure';
import { checks, near, tol, type Check, type ModelFile } from './file';

/** What a model's skin is stated to be. */
export interface SkinFacts {
  skin: {
    single: number;
    double: number;
    /** Vertices by first bone, where stated. */
    firstBone: Record<string, number>;
    /** Bones that hold all their vertices alone. */
    rigid: Record<string, number>;
    /** The two-bone vertices whose weights sum below 1, row by row: first bone, weight, second bone, weight, sum, count. */
    underWeighted?: [string, string, string, string, string, number][];
    /** The same stated by pair of bones (the heavier first) with the range their sums lie in. */
    underPairs?: [string, string, number][];
    underRange?: [string, string];
    /** The smallest and largest of those sums, where they are stated to occur. */
    underEnds?: [string, string];
  };
}

/** Skin entry rules, counts by bone and the under-weighted vertices, row by row. */
export function skinChecks(file: ModelFile, _poser: Poser, facts: SkinFacts): Check[] {
  const { out, check } = checks();
  const { bones } = file;
  const si = file.json.skinIndices as number[], sw = file.json.skinWeights as number[];
  const nV = (file.json.vertices as number[]).length / 3;
  let rules = si.length === 2 * nV && sw.length === 2 * nV;
  let single = 0, double = 0;
  const first: Record<string, number> = {};
  const firstOnly: Record<string, number> = {};
  /** Under-weighted vertices by "bone weight bone weight". */
  const under = new Map<string, number>();
  for (let v = 0; v < nV; v++) {
    const [b1, b2, w1, w2] = [si[2 * v]!, si[2 * v + 1]!, sw[2 * v]!, sw[2 * v + 1]!];
    if (b1 === 0 || w1 < w2 || b1 >= bones.length || b2 >= bones.length || b1 < 0 || b2 < 0) rules = false;
    if (w2 === 0) {
      single++;
      if (w1 !== 1 || b2 !== 0) rules = false;
      firstOnly[bones[b1]!.name] = (firstOnly[bones[b1]!.name] ?? 0) + 1;
    } else {
      double++;
      if (w1 + w2 < 1 - 1e-6) {
        const k = `${bones[b1]!.name} ${w1} ${bones[b2]!.name} ${w2}`;
        under.set(k, (under.get(k) ?? 0) + 1);
      }
    }
    first[bones[b1]!.name] = (first[bones[b1]!.name] ?? 0) + 1;
  }
  const { skin } = facts;
  check('skin entry rules', rules);
  check('one-bone and two-bone counts', single === skin.single && double === skin.double, `${single} / ${double}`);
  const badFirst = Object.entries(skin.firstBone).filter(([n, c]) => first[n] !== c);
  check('vertices per first bone', badFirst.length === 0 && Object.values(first).reduce((a, b) => a + b, 0) === nV,
    badFirst.map(([n, c]) => `${n} ${first[n]} not ${c}`).join(', '));
  check('rigid parts', Object.entries(skin.rigid).every(([n, c]) => firstOnly[n] === c && first[n] === c));
  const found = JSON.stringify([...under]);
  if (skin.underWeighted) {
    // each row as stated: its bones in order, its weights, its sum and its count; nothing else below 1
    const rows = skin.underWeighted;
    const sums = rows.every(([, wa, , wb, s]) => near(Number(wa) + Number(wb), s));
    const want = new Map(rows.map(([a, wa, b, wb, , n]) => [`${a} ${Number(wa)} ${b} ${Number(wb)}`, n]));
    check('under-weighted vertices', sums && under.size === want.size && [...want].every(([k, n]) => under.get(k) === n), sums ? found : 'a row\'s weights do not add up to its sum');
  }
  const rowSums = [...under.keys()].map((k) => {
    const [, wa, , wb] = k.split(' ');
    return Number(wa) + Number(wb);
  });
  if (skin.underPairs && skin.underRange) {
    const [lo, hi] = skin.underRange;
    const inRange = rowSums.every((s) => s >= Number(lo) - tol(lo) && s <= Number(hi) + tol(hi));
    const pairs = new Map<string, number>();
    for (const [k, n] of under) {
      const [a, , b] = k.split(' ');
      pairs.set(`${a} ${b}`, (pairs.get(`${a} ${b}`) ?? 0) + n);
    }
    const want = new Map(skin.underPairs.map(([a, b, n]) => [`${a} ${b}`, n]));
    check('under-weighted vertices by pair, sums in range', inRange && pairs.size === want.size && [...want].every(([k, n]) => pairs.get(k) === n), JSON.stringify([...pairs]));
  }
  if (skin.underEnds) {
    const [lo, hi] = [Math.min(...rowSums), Math.max(...rowSums)];
    check('under-weighted sums reach both stated ends', near(lo, skin.underEnds[0]) && near(hi, skin.underEnds[1]), `${lo} to ${hi}`);
  }
  return out;
}
