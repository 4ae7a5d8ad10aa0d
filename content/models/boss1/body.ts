import { BOSS1 } from '../../facts/boss1';
import type { V3 } from '../../modelkit/math';
import { MeshBuilder, type SkinEntry } from '../../modelkit/mesh';
import type { Rig } from '../../modelkit/skeleton';
import { fitBoxes, fitSoles } from './fit';
import { buildShapes, CENTRE, type BossShapes } from './mesh';
import { bossBones } from './rig';
import { skinShapes } from './skin';

/** The boss's mesh in file order, with its skin, and the shapes it was made from. */
export interface BossBody {
  mb: MeshBuilder;
  shapes: BossShapes;
  /** File index of each shape vertex. */
  index: number[];
}

/**
 * Builds, skins and fits the shapes, then lays them out in the stated blocks: the shell's left
 * half (the throat's stated vertices at their stated places), its right half, the torso, the
 * hat, the weapon and the piece in the jaw.
 */
export function buildBody(rig: Rig): BossBody {
  const B = bossBones(rig);
  const J: Record<string, V3> = {};
  rig.bones.forEach((b) => (J[b.name] = b.joint));
  const shot = BOSS1.muzzle.shot.map(Number) as unknown as V3;
  const sh = buildShapes(J, shot);
  const skin = skinShapes(sh, B);
  fitBoxes(sh, skin, B);
  fitSoles(sh);
  const { s } = sh;
  const shellComps = [sh.head.comp, sh.hips.comp, sh.legL.comp, sh.legR, sh.bootL.comp, sh.bootR,
    ...(['L', 'R'] as const).flatMap((k) => [sh.arms[k].sleeve.comp, sh.arms[k].palm.comp, sh.arms[k].thumb.comp, ...sh.arms[k].fingers.map((f) => f.comp)])];
  const shell = shellComps.flatMap((c) => s.comps[c]!.vertices);
  const onRight = new Set([sh.onPlane.napeLow!]);
  const left = shell.filter((v) => s.pos[v]![0] > CENTRE + 1e-9 || (Math.abs(s.pos[v]![0] - CENTRE) <= 1e-9 && !onRight.has(v)));
  const right = shell.filter((v) => !left.includes(v));
  // the throat's stated vertices: the centre one first, then the two pairs
  const neck = left.filter((v) => skin[v]!.w1 === 0.4225);
  const centreNeck = sh.onPlane.throat!;
  const pairs = neck.filter((v) => v !== centreNeck).sort((a, b) => s.pos[a]![1] - s.pos[b]![1]);
  const place = (list: number[], v: number, at: number) => {
    const i = list.indexOf(v);
    [list[i], list[at]] = [list[at]!, list[i]!];
  };
  const [c0, l1, l2, r1, r2] = BOSS1.skin.neck.vertices as [number, number, number, number, number];
  place(left, centreNeck, c0);
  place(left, pairs[0]!, l1);
  place(left, pairs[1]!, l2);
  place(right, s.partner[pairs[0]!]!, r1 - left.length);
  place(right, s.partner[pairs[1]!]!, r2 - left.length);
  const blocks: [string, number[]][] = [
    ['shellLeft', left],
    ['shellRight', right],
    ['torso', s.comps[sh.torso.comp]!.vertices],
    ['hat', s.comps[sh.hat.comp]!.vertices],
    ['weapon', sh.weapon.flatMap((c) => s.comps[c]!.vertices)],
    ['jawPiece', s.comps[sh.cigar.comp]!.vertices],
  ];
  const index: number[] = new Array(s.pos.length).fill(-1);
  let n = 0;
  for (const [, vs] of blocks) for (const v of vs) index[v] = n++;
  const lost = index.findIndex((i) => i < 0);
  if (lost >= 0) throw new Error(`vertex ${lost} of ${s.comps[s.compOf[lost]!]!.name} is in no block`);
  const mb = new MeshBuilder();
  const uvIndex = new Map<number, number>();
  for (const [name, vs] of blocks) {
    const set = new Set(vs);
    // the shell's faces cross its two halves, so they come with the second
    const owns = (v: number) => (name === 'shellLeft' ? false : name === 'shellRight' ? set.has(v) || left.includes(v) : set.has(v));
    const faces = name === 'shellLeft' ? [] : s.faces.filter((f) => owns(f.a));
    const uvs = [...new Set(faces.flatMap((f) => [f.ua, f.ub, f.uc]))].sort((a, b) => a - b);
    const mat = BOSS1.blocks.find((b) => b[0] === name)![3];
    mb.part(name, mat, { V: vs.length, UV: uvs.length, F: faces.length }, () => {
      for (const v of vs) {
        mb.vertex(s.pos[v]!);
        mb.skin[mb.pos.length - 1] = skin[v] as SkinEntry;
      }
      for (const u of uvs) uvIndex.set(u, mb.uv(s.uvs[u]![0], s.uvs[u]![1]));
      for (const f of faces) mb.face(index[f.a]!, index[f.b]!, index[f.c]!, f.mat, uvIndex.get(f.ua)!, uvIndex.get(f.ub)!, uvIndex.get(f.uc)!);
    });
  }
  return { mb, shapes: sh, index };
}
