import type { Quaternion } from 'three';

/**
 * Picks the sign of each key rotation of one track: every key keeps the hemisphere of the key
 * before it, except across the boundaries in `flips` (key i differs in sign from key i - 1),
 * which take the other one. Keys in `fixed` are written as given; a fixed key that does not meet
 * its rule is an error when `strict` (so stored values and stated sign changes are known to agree),
 * else it simply starts a new run.
 */
export function pickSigns(rots: readonly Quaternion[], fixed: ReadonlySet<number>, flips: ReadonlySet<number> = new Set(), strict = true): Quaternion[] {
  const out: Quaternion[] = [];
  rots.forEach((r, i) => {
    const q = r.clone();
    if (i > 0) {
      const prev = out[i - 1]!;
      const same = prev.dot(q) >= 0;
      const want = !flips.has(i);
      if (same !== want) {
        if (fixed.has(i)) {
          if (strict) throw new Error(`key ${i} is fixed but ${want ? 'flips' : 'does not flip'} against key ${i - 1}`);
        } else q.set(-q.x, -q.y, -q.z, -q.w);
      }
    }
    out.push(q);
  });
  return out;
}
