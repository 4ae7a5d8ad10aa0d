import { BOSS1 } from '../../facts/boss1';
import type { SkinEntry } from '../../modelkit/mesh';
import { CENTRE, type BossShapes } from './mesh';
import type { BossBones } from './rig';

type Axis = 0 | 1 | 2;
type Range = [number, number];

const num = (s: string) => Number(s);

/** A stated range, with the shell's three-decimal extremes where a bone reaches one. */
function target(bone: string, axis: Axis): Range {
  const box = BOSS1.extents.boxes[bone]!;
  const r: Range = [num(box[axis]![0]), num(box[axis]![1])];
  const ax = (['x', 'y', 'z'] as const)[axis];
  const [lo, hi] = BOSS1.extents.shell[ax];
  const [byLo, byHi] = BOSS1.extents.shellBy[ax];
  if (byLo === bone || (byLo === 'feet' && bone === 'BossBone20')) r[0] = num(lo);
  if (byHi === bone) r[1] = num(hi);
  return r;
}

/** Maps the coordinate of some vertices so their range becomes [lo, hi]. */
function stretch(pos: [number, number, number][], vs: readonly number[], axis: Axis, lo: number | null, hi: number | null): void {
  if (!vs.length) return;
  const cur = vs.map((v) => pos[v]![axis]);
  const a = Math.min(...cur), b = Math.max(...cur);
  const nlo = lo ?? a, nhi = hi ?? b;
  for (const v of vs) pos[v]![axis] = nlo + ((pos[v]![axis] - a) * (nhi - nlo)) / (b - a);
}

/**
 * The half-width about the centre plane for a mirrored box whose two ends are stated apart: the
 * middle of the widths that round to both.
 */
function halfWidth([lo, hi]: [string, string]): number {
  const t = (s: string) => 0.5 * Math.pow(10, -(s.split('.')[1]?.length ?? 0));
  const a = Math.max(num(hi) - t(hi) - CENTRE, CENTRE - (num(lo) + t(lo)));
  const b = Math.min(num(hi) + t(hi) - CENTRE, CENTRE - (num(lo) - t(lo)));
  if (a > b) throw new Error(`no mirrored width rounds to ${lo} and ${hi}`);
  return (a + b) / 2;
}

/**
 * Fits every bone's shell vertices to its stated box, keeping the mirrored parts mirrored: the
 * left half and the centre line are fitted and the right half follows them. The chest, whose box
 * spans the neck, the waist and both shoulders, is fitted piece by piece at the extremes each reaches.
 */
export function fitBoxes(sh: BossShapes, skin: readonly SkinEntry[], B: BossBones): void {
  const { s } = sh;
  const pos = s.pos;
  const name = (b: number) => BOSS1.bones[b]![0];
  const compVs = (c: number) => s.comps[c]!.vertices;
  const armComps = (side: 'L' | 'R') => {
    const A = sh.arms[side];
    return [A.sleeve.comp, A.palm.comp, A.thumb.comp, ...A.fingers.map((f) => f.comp)];
  };
  const first = (vs: readonly number[], b: number) => vs.filter((v) => skin[v]!.b1 === b);
  const leftOf = (vs: readonly number[]) => vs.filter((v) => pos[v]![0] >= CENTRE - 1e-9);
  const centreShell = [...compVs(sh.head.comp), ...compVs(sh.hips.comp)];

  // head, jaw and pelvis straddle the plane: a scale about it, and their heights and depths
  for (const b of [B.head, B.jaw, B.pelvis]) {
    const vs = leftOf(first(centreShell, b));
    const box = BOSS1.extents.boxes[name(b)]!;
    const h = halfWidth(box[0]);
    const off = vs.filter((v) => pos[v]![0] > CENTRE + 1e-9);
    const w = Math.max(...off.map((v) => pos[v]![0] - CENTRE));
    for (const v of off) pos[v]![0] = CENTRE + ((pos[v]![0] - CENTRE) * h) / w;
    for (const axis of [1, 2] as const) stretch(pos, vs, axis, ...target(name(b), axis));
  }
  // the left leg and foot; the right ones mirror them
  for (const b of [B.lThigh, B.lShin, B.lFoot]) {
    const vs = first([...compVs(sh.legL.comp), ...compVs(sh.bootL.comp)], b);
    for (const axis of [0, 1, 2] as const) stretch(pos, vs, axis, ...target(name(b), axis));
  }
  // the chest: nape up to its top, the waist's bottom and front, the shoulders' sides and back
  {
    const nape = leftOf(first(compVs(sh.head.comp), B.chest));
    const waist = leftOf(first(compVs(sh.hips.comp), B.chest));
    const shL = first(armComps('L').flatMap(compVs), B.chest);
    const shR = first(armComps('R').flatMap(compVs), B.chest);
    const [x, y, z] = [0, 1, 2].map((a) => target('BossBone02', a as Axis)) as [Range, Range, Range];
    stretch(pos, nape, 1, null, y[1]);
    stretch(pos, waist, 1, y[0], null);
    stretch(pos, waist, 2, null, z[1]);
    stretch(pos, shL, 0, null, x[1]);
    stretch(pos, shL, 2, z[0], null);
    stretch(pos, shR, 0, x[0], null);
  }
  // the arms, bone by bone (the right thumb's box is not stated)
  for (const side of ['L', 'R'] as const) {
    const vs = armComps(side).flatMap(compVs);
    const bones = side === 'L' ? [B.lUp, B.lFore, B.lHand, B.lFingers, B.lThumb] : [B.rUp, B.rFore, B.rHand, B.rFingers];
    for (const b of bones) for (const axis of [0, 1, 2] as const) stretch(pos, first(vs, b), axis, ...target(name(b), axis));
  }
  mirrorRight(sh);
}

/** Puts every right-half vertex of the mirrored parts at its partner's mirror image. */
export function mirrorRight(sh: BossShapes): void {
  const { s } = sh;
  for (const c of [sh.head.comp, sh.hips.comp, sh.legR, sh.bootR]) {
    for (const v of s.comps[c]!.vertices) {
      const u = s.partner[v]!;
      if (u < 0) continue;
      const p = s.pos[u]!;
      const right = c === sh.legR || c === sh.bootR || s.pos[v]![0] < CENTRE;
      if (right) s.pos[v] = [2 * CENTRE - p[0], p[1], p[2]];
    }
  }
}

const SPHERE = { c: [0, 13, 0], r: 13 };
const dist = (p: readonly number[]) => Math.hypot(p[0]! - SPHERE.c[0]!, p[1]! - SPHERE.c[1]!, p[2]! - SPHERE.c[2]!);
/** The lowest height at which a point above (x, z) lies within the hit sphere. */
const insideFrom = (x: number, z: number) => SPHERE.c[1]! - Math.sqrt(SPHERE.r * SPHERE.r - x * x - z * z);

/**
 * The soles against the hit sphere: the sole ring and the welt's heel stand outside it, the welt's
 * highest outside point at the stated height, every other point of the boot inside; the sole ring
 * is sized so the farthest of both soles lies at the stated distance.
 */
export function fitSoles(sh: BossShapes): void {
  const { s } = sh;
  const { yMax, farthest, perSide } = BOSS1.soles;
  const welt = sh.bootL.rings[2]!, sole = sh.bootL.rings[3]!;
  const outWelt = perSide - sole.length;
  // the welt points hardest to bring inside are its heel
  const order = [...welt].sort((a, b) => insideFrom(s.pos[b]![0], s.pos[b]![2]) - insideFrom(s.pos[a]![0], s.pos[a]![2]) || a - b);
  order.forEach((v, i) => {
    const p = s.pos[v]!;
    const yIn = insideFrom(p[0], p[2]);
    if (i < outWelt) {
      const y = i === 0 ? num(yMax) : Math.min(num(yMax) - 0.03 * i, yIn - 0.03);
      if (!(y < yIn)) throw new Error(`welt point ${v} cannot stand outside at ${y}`);
      p[1] = y;
    } else p[1] = Math.max(p[1], yIn + 0.04);
  });
  // size the sole ring about its centre so the farthest point, in either sole, lies at the stated distance
  const base = sole.map((v) => [...s.pos[v]!] as [number, number, number]);
  const cx = base.reduce((a, p) => a + p[0], 0) / base.length, cz = base.reduce((a, p) => a + p[2], 0) / base.length;
  const far = (k: number) => Math.max(...base.map((p) => {
    const x = cx + (p[0] - cx) * k, z = cz + (p[2] - cz) * k;
    return Math.max(dist([x, p[1], z]), dist([2 * CENTRE - x, p[1], z]));
  }));
  let lo = 0.5, hi = 1.3;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (far(mid) < num(farthest)) lo = mid;
    else hi = mid;
  }
  sole.forEach((v, i) => {
    const p = base[i]!;
    s.pos[v] = [cx + (p[0] - cx) * lo, p[1], cz + (p[2] - cz) * lo];
  });
  mirrorRight(sh);
}
