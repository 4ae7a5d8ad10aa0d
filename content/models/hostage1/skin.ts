import type { MeshBuilder } from '../../modelkit/mesh';
import type { HostageParts } from './mesh';
import { BONE } from './rig';

/** One vertex's two influences, the heavier first; weights sum to 1. */
function put(mb: MeshBuilder, v: number, b1: number, w1: number, b2 = 0): void {
  const w = Number(w1.toFixed(4));
  if (w >= 1 || b2 === b1) mb.skin[v] = { b1, w1: 1, b2: 0, w2: 0 };
  else if (w >= 0.5) mb.skin[v] = { b1, w1: w, b2, w2: Number((1 - w).toFixed(4)) };
  else mb.skin[v] = { b1: b2, w1: Number((1 - w).toFixed(4)), b2: b1, w2: w };
}

/** Share of a point of the skirt that rides the pelvis, the thigh and the shin, by height. */
function skirtShares(y: number): { pelvis: number; thigh: number; shin: number } {
  const clamp = (t: number) => Math.min(1, Math.max(0, t));
  const pelvis = clamp((y - 5.5) / (9.5 - 5.5));
  const shin = clamp((4.5 - y) / (4.5 - 0.9)) * 0.75;
  return { pelvis, thigh: 1 - pelvis - shin, shin };
}

/** The skirt's rule at one point: hips above, then its own leg's thigh and shin toward the hem. */
function skirt(mb: MeshBuilder, v: number): void {
  const [x, y] = mb.pos[v]!;
  const left = x >= 0;
  const s = skirtShares(y);
  const th = left ? BONE.lThigh : BONE.rThigh, sh = left ? BONE.lShin : BONE.rShin;
  const shares = ([[BONE.pelvis, s.pelvis], [th, s.thigh], [sh, s.shin]] as [number, number][]).sort((a, b) => b[1] - a[1]);
  // two influences: the larger two shares, scaled to a whole
  const [a, b] = shares;
  put(mb, v, a![0], a![1] / (a![1] + b![1]), b![0]);
}

/**
 * Which bones carry which vertices: the trunk on the pelvis and spine (the bust on its own bone),
 * the skirt and apron shading from the hips to the legs, the left arm on bones 4 and 5, the head,
 * hands and feet each on their own bone.
 */
export function skinHostage({ mb, tubes }: HostageParts): void {
  const B = BONE;
  const ring = (t: string, i: number) => tubes[t]!.rings[i]!;
  // dress: skirt rings shade into the legs, the waist into the spine, the bodice on the spine
  tubes.dress!.rings.forEach((r) => r.forEach((v) => {
    const [x, y, z] = mb.pos[v]!;
    if (y < 11) skirt(mb, v);
    else if (y < 11.5) put(mb, v, B.pelvis, 0.8, B.spine);
    else if (y < 12.5) put(mb, v, B.pelvis, 0.5, B.spine);
    else if (y < 13.5) put(mb, v, B.spine, 0.8, B.pelvis);
    else if (z > 1.0 && y < 16) put(mb, v, B.bust, 0.6, B.spine);
    else if (Math.abs(x) > 1.9 && y > 15.5) put(mb, v, B.spine, 0.7, x > 0 ? B.lArm : B.rArm);
    else put(mb, v, B.spine, 1);
  }));
  mb.range('collar').forEach((v) => put(mb, v, B.spine, 1));
  mb.range('apron').forEach((v) => (mb.pos[v]![1] < 11 ? skirt(mb, v) : put(mb, v, B.pelvis, 0.8, B.spine)));
  // neck into the head
  const neck = [[B.spine, 1], [B.spine, 0.6], [B.head, 0.7], [B.head, 1]] as const;
  neck.forEach(([b, w], i) => ring('neck', i).forEach((v) => put(mb, v, b, w, b === B.spine ? B.head : B.spine)));
  for (const name of ['head', 'nose', 'earL', 'earR', 'bun']) mb.range(name).forEach((v) => put(mb, v, B.head, 1));
  mb.range('shawl').forEach((v) => {
    const [x, y] = mb.pos[v]!;
    if (Math.abs(x) > 2.2 && y > 15.3) put(mb, v, B.spine, 0.7, x > 0 ? B.lArm : B.rArm);
    else put(mb, v, B.spine, 1);
  });
  for (const s of ['L', 'R'] as const) {
    const [up, fo, ha] = s === 'L' ? [B.lArm, B.lForearm, B.lHand] : [B.rArm, B.rForearm, B.rHand];
    tubes['sleeve' + s]!.rings.forEach((r, i) => r.forEach((v) => {
      if (i === 0) put(mb, v, up, 0.5, B.spine);
      else if (i < 4) put(mb, v, up, 1);
      else if (i === 4) put(mb, v, up, 0.5, fo);
      else put(mb, v, fo, 1);
    }));
    for (const name of ['hand' + s, 'thumb' + s]) mb.range(name).forEach((v) => put(mb, v, ha, 1));
    const [th, sh, ft] = s === 'L' ? [B.lThigh, B.lShin, B.lFoot] : [B.rThigh, B.rShin, B.rFoot];
    tubes['stocking' + s]!.rings.forEach((r, i) => r.forEach((v) => (i === 0 ? put(mb, v, sh, 0.6, th) : put(mb, v, sh, 1))));
    for (const name of ['shoe' + s, 'heel' + s]) mb.range(name).forEach((v) => put(mb, v, ft, 1));
  }
}
