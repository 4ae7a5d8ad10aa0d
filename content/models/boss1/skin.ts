import { BOSS1 } from '../../facts/boss1';
import type { SkinEntry } from '../../modelkit/mesh';
import { CENTRE, HEAD_N, type BossShapes } from './mesh';
import type { BossBones } from './rig';

/**
 * The first weights a blend category hands out, lightest first: the vertex nearest the other
 * bone takes the lightest. Each half of the figure uses these once; the figure's centre-line
 * points and the two weights stated for the throat come on top.
 */
const BINS: Record<string, number[]> = {
  headJaw: [0.6, 0.6, 0.6, 0.7, 0.7, 0.7, 0.7, 0.75, 0.75, 0.8, 0.8, 0.85, 0.85, 0.85, 0.95],
  jawHead: [0.7, 0.7, 0.7, 0.75, 0.75, 0.8, 0.8, 0.85],
  chestHead: [0.6, 0.65],
  chestPelvis: [0.7, 0.7, 0.75, 0.8, 0.8, 0.85, 0.85, 0.85, 0.85, 0.85, 0.85, 0.85],
  pelvisChest: [0.7, 0.75, 0.8, 0.85, 0.85, 0.85],
  pelvisThigh: [0.6, 0.6, 0.7, 0.7, 0.75, 0.75, 0.8, 0.85],
  thighPelvis: [0.6, 0.6, 0.7, 0.7, 0.75, 0.75, 0.8, 0.85],
  chestArm: [0.6, 0.6, 0.7, 0.7, 0.75, 0.8],
  armChest: [0.6, 0.6, 0.7, 0.7, 0.75, 0.75, 0.8, 0.85],
  upperFore: [0.55, 0.6, 0.65],
  foreUpper: [0.55, 0.6, 0.65],
  handWrist: [0.55],
  handFingers: [0.5, 0.55],
  fingersHand: [0.55, 0.6],
};

/** Centre-line points: the weight each takes. */
const ON_PLANE = { lip: 0.85, mouth: 0.7, nape: 0.6 };

const w2 = (w1: number) => Number((1 - w1).toFixed(4));

/** The skin of every vertex of the shapes, by the stated counts, blends and weights. */
export function skinShapes(sh: BossShapes, B: BossBones): SkinEntry[] {
  const { s } = sh;
  const skin: (SkinEntry | undefined)[] = new Array(s.pos.length);
  const alone = (v: number, b: number) => (skin[v] = { b1: b, w1: 1, b2: 0, w2: 0 });
  const pair = (v: number, b1: number, w1: number, b2: number) => (skin[v] = { b1, w1, b2, w2: w2(w1) });
  /** Hands out a category's weights over vertices sorted nearest the other bone first. */
  const blend = (vs: number[], b1: number, b2: number, bin: string) => {
    const ws = BINS[bin]!;
    if (vs.length !== ws.length) throw new Error(`${bin}: ${vs.length} vertices for ${ws.length} weights`);
    vs.forEach((v, i) => pair(v, b1, ws[i]!, b2));
  };
  const P = (v: number) => s.pos[v]!;
  const left = (vs: number[]) => vs.filter((v) => P(v)[0] > CENTRE + 1e-9);
  const by = (vs: number[], key: (v: number) => number) => [...vs].sort((a, b) => key(a) - key(b) || a - b);

  // head and neck, left half; the right mirrors it
  {
    const H = sh.head.rings;
    const ringOf = new Map<number, number>();
    H.forEach((r, i) => r.forEach((v) => ringOf.set(v, i)));
    const colOf = (v: number) => H[ringOf.get(v)!]!.indexOf(v);
    const L = left(H.flat());
    // the nape: a strip up the back of the neck stays with the chest, its top two sharing with the head
    const backCol = HEAD_N - 1;
    const nape = [...H.slice(0, 13).map((r) => r[backCol]!), H[0]![backCol - 1]!];
    const chestHead = [H[12]![backCol]!, H[11]![backCol]!];
    // the throat's two stated weights: the lowest at the front and one under the jaw's corner
    const neck = [H[0]![HEAD_N / 2]!, H[4]![HEAD_N / 2 + 3]!];
    const taken = new Set([...nape, ...neck]);
    // the jaw: the lower front of the face, its line climbing toward the ears
    const jawRise = [7, 8, 11, 11];
    const jawScore = (v: number) => {
      const i = ringOf.get(v)!, k = colOf(v) - HEAD_N / 2;
      return i >= 2 && k >= 0 && k <= 3 && i <= jawRise[k]! ? i + k * 0.01 : Infinity;
    };
    const jaw = by(L.filter((v) => !taken.has(v) && jawScore(v) < Infinity), jawScore).slice(0, 32);
    if (jaw.length !== 32) throw new Error(`jaw: ${jaw.length} candidates`);
    jaw.forEach((v) => taken.add(v));
    const jawSet = new Set(jaw);
    // neighbours over the head's faces
    const nb = new Map<number, Set<number>>();
    for (const f of s.faces) {
      for (const [a, b] of [[f.a, f.b], [f.b, f.c], [f.c, f.a]] as const) {
        if (!nb.has(a)) nb.set(a, new Set());
        if (!nb.has(b)) nb.set(b, new Set());
        nb.get(a)!.add(b);
        nb.get(b)!.add(a);
      }
    }
    const outside = (v: number, set: Set<number>) => [...nb.get(v)!].filter((u) => !set.has(u) && u !== s.partner[v]).length;
    const jawHead = by(jaw, (v) => -outside(v, jawSet) * 10 + P(v)[1] * 0.01).slice(0, 8);
    const jawAlone = jaw.filter((v) => !jawHead.includes(v));
    const headJaw = by(L.filter((v) => !taken.has(v)), (v) => -[...nb.get(v)!].filter((u) => jawSet.has(u)).length * 10 + Math.abs(P(v)[1] - 19.3) * 0.1).slice(0, 15);
    const near = (set: number[]) => (v: number) => Math.min(...set.map((u) => Math.hypot(P(u)[0] - P(v)[0], P(u)[1] - P(v)[1], P(u)[2] - P(v)[2])));
    for (const v of L) alone(v, B.head);
    const napeAlone = nape.filter((v) => !chestHead.includes(v));
    napeAlone.forEach((v) => alone(v, B.chest));
    blend(by(chestHead, (v) => -P(v)[1]), B.chest, B.head, 'chestHead');
    neck.forEach((v) => (skin[v] = { b1: B.head, w1: 0.4225, b2: B.chest, w2: 0.35 }));
    jawAlone.forEach((v) => alone(v, B.jaw));
    blend(by(jawHead, near(headJaw)), B.jaw, B.head, 'jawHead');
    blend(by(headJaw, near(jawAlone)), B.head, B.jaw, 'headJaw');
    const op = sh.onPlane;
    skin[op.throat!] = { b1: B.head, w1: 0.4225, b2: B.chest, w2: 0.35 };
    alone(op.chin!, B.jaw);
    pair(op.mouth!, B.jaw, ON_PLANE.mouth, B.head);
    pair(op.lip!, B.head, ON_PLANE.lip, B.jaw);
    pair(op.nape!, B.chest, ON_PLANE.nape, B.head);
    alone(op.napeLow!, B.chest);
  }

  // hips: the bottom ring leans on the thighs, the waistband's back and top on the chest
  {
    const R = sh.hips.rings;
    const half = (i: number) => left(R[i]!);
    const front = (v: number) => Math.abs(P(v)[2]) * Math.sign(P(v)[2]);
    half(1).forEach((v) => alone(v, B.pelvis));
    alone(sh.onPlane.belly!, B.pelvis);
    blend(by(half(0), (v) => -Math.abs(P(v)[0] - 3.25) + 0), B.pelvis, B.lThigh, 'pelvisThigh');
    const r2 = by(half(2), (v) => front(v));
    r2.slice(2).forEach((v) => alone(v, B.pelvis));
    const r3 = by(half(3), (v) => -front(v));
    blend(by([...r2.slice(0, 2), ...r3.slice(0, 4)], (v) => -P(v)[1]), B.pelvis, B.chest, 'pelvisChest');
    blend(by([...r3.slice(4), ...half(4)], (v) => P(v)[1]), B.chest, B.pelvis, 'chestPelvis');
  }

  // the left leg and boot; the right ones mirror them
  {
    const R = sh.legL.rings;
    blend(by(R[0]!, (v) => -P(v)[1]), B.lThigh, B.pelvis, 'thighPelvis');
    [1, 2, 3].forEach((i) => R[i]!.forEach((v) => alone(v, B.lThigh)));
    [4, 5].forEach((i) => R[i]!.forEach((v) => alone(v, B.lShin)));
    s.comps[sh.legL.comp]!.vertices.filter((v) => !skin[v]).forEach((v) => alone(v, B.lShin));
    s.comps[sh.bootL.comp]!.vertices.forEach((v) => alone(v, B.lFoot));
  }

  // arms, each side by its own bones
  for (const side of ['L', 'R'] as const) {
    const A = sh.arms[side];
    const b = side === 'L'
      ? { up: B.lUp, fo: B.lFore, ha: B.lHand, fi: B.lFingers, th: B.lThumb }
      : { up: B.rUp, fo: B.rFore, ha: B.rHand, fi: B.rFingers, th: B.rThumb };
    const out = side === 'L' ? 1 : -1;
    const sleeve = s.comps[A.sleeve.comp]!.vertices;
    const ringOf = new Map<number, number>();
    A.sleeve.rings.forEach((r, i) => r.forEach((v) => ringOf.set(v, i)));
    ringOf.set(A.elbow, 3.5);
    // the shoulder's innermost points stay with the chest, the rest of the first ring shares with it
    const r0 = by(A.sleeve.rings[0]!, (v) => P(v)[0] * out);
    const chest = r0.slice(0, 6);
    const rest = by(sleeve.filter((v) => !chest.includes(v)), (v) => ringOf.get(v)! * 10 - P(v)[0] * out * 0.01 + P(v)[1] * -0.001);
    const armChest = rest.slice(0, 8), upper = rest.slice(8, 30), upperFore = rest.slice(30, 33), foreUpper = rest.slice(33, 36), fore = rest.slice(36);
    blend(by(chest, (v) => P(v)[0] * out * -1), B.chest, b.up, 'chestArm');
    blend(by(armChest, (v) => P(v)[0] * out), b.up, B.chest, 'armChest');
    upper.forEach((v) => alone(v, b.up));
    blend(by(upperFore, (v) => -ringOf.get(v)!), b.up, b.fo, 'upperFore');
    blend(foreUpper, b.fo, b.up, 'foreUpper');
    fore.forEach((v) => alone(v, b.fo));
    const palm = s.comps[A.palm.comp]!.vertices;
    palm.forEach((v) => alone(v, b.ha));
    blend([A.palm.apex[0]!], b.ha, b.fo, 'handWrist');
    blend([A.palm.apex[1]!, A.palm.rings[2]![4]!], b.ha, b.fi, 'handFingers');
    A.fingers.forEach((f) => s.comps[f.comp]!.vertices.forEach((v) => alone(v, b.fi)));
    blend([A.fingers[1]!.rings[0]![0]!, A.fingers[2]!.rings[0]![0]!], b.fi, b.ha, 'fingersHand');
    s.comps[A.thumb.comp]!.vertices.forEach((v) => alone(v, b.th));
  }

  // the mirrored half: the right side's bone for each left-side one
  const mirrorBone = new Map([[B.lThigh, B.rThigh], [B.lShin, B.rShin], [B.lFoot, B.rFoot]]);
  const mb = (i: number) => mirrorBone.get(i) ?? i;
  for (const c of [sh.head.comp, sh.hips.comp, sh.legR, sh.bootR]) {
    for (const v of s.comps[c]!.vertices) {
      if (P(v)[0] >= CENTRE - 1e-9 && c !== sh.legR && c !== sh.bootR) continue;
      if (skin[v]) continue;
      const u = s.partner[v]!;
      const e = skin[u]!;
      skin[v] = { b1: mb(e.b1), w1: e.w1, b2: e.w2 > 0 ? mb(e.b2) : 0, w2: e.w2 };
    }
  }

  // torso bands, hat, weapon, cigar
  const bone = (n: string) => BOSS1.bones.findIndex((x) => x[0] === n);
  sh.torso.rings.forEach((r, i) => {
    const [b1, w1, b2, ww2] = BOSS1.skin.bands[i]!;
    r.forEach((v) => (skin[v] = { b1: bone(b1), w1: Number(w1), b2: bone(b2), w2: Number(ww2) }));
  });
  for (const v of s.comps[sh.hat.comp]!.vertices) alone(v, B.hat);
  for (const c of sh.weapon) for (const v of s.comps[c]!.vertices) alone(v, B.weapon);
  for (const v of s.comps[sh.cigar.comp]!.vertices) alone(v, B.jaw);
  const missing = skin.findIndex((e) => !e);
  if (missing >= 0) throw new Error(`vertex ${missing} (${s.comps[s.compOf[missing]!]!.name}) has no skin`);
  return skin as SkinEntry[];
}
