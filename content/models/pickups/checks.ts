// Checks every pickup file shares, on the file as the game reads and poses it: stored bind
// records, the skin, the control bone's track, the loop as the clip controller plays it, how far
// the pose reaches from the hit sphere's centre, and the uv islands and closed parts.
import { Vector3 } from 'three';
import { checks, near, parseModel, poserOf, same, type Check, type ModelFile } from '../../modelkit/checks/file';
import { box, type Poser } from '../../modelkit/measure';
import { fileToGame } from '../../modelkit/math';
import { playIdle } from './gamePlay';
import type { BindRecord } from './pickup';

type D = string;
type R = readonly [D, D];
export type Box3 = { x: R; y: R; z: R };
type Tri = [number, number, number];

/** A pickup file read and posed: the parse, its poser, and every vertex's position at each key. */
export interface PickupFile {
  path: string;
  file: ModelFile;
  poser: Poser;
  /** Vertex positions in the game frame at key k. */
  at(k: number): Vector3[];
  keys: number;
  /** Faces as (a, b, c) and as (ua, ub, uc). */
  tris: Tri[];
  uvTris: Tri[];
  /** The stored vertex as the rest pose shows it (game frame). */
  rest: Vector3[];
  uv: [number, number][];
}

export function pickupFile(text: string, path: string): PickupFile {
  const file = parseModel(text);
  const poser = poserOf(file);
  const cache = new Map<number, Vector3[]>();
  const at = (k: number) => {
    let v = cache.get(k);
    if (!v) cache.set(k, (v = poser.skinned(poser.worldAtKey(k))));
    return v;
  };
  const f = file.json.faces as number[];
  const tris: Tri[] = [], uvTris: Tri[] = [];
  for (let i = 0; i < f.length; i += 8) {
    tris.push([f[i + 1]!, f[i + 2]!, f[i + 3]!]);
    uvTris.push([f[i + 5]!, f[i + 6]!, f[i + 7]!]);
  }
  const v = file.json.vertices as number[];
  const rest = Array.from({ length: v.length / 3 }, (_, i) => new Vector3(...fileToGame(v[3 * i]!, v[3 * i + 1]!, v[3 * i + 2]!)));
  const u = (file.json.uvs as number[][])[0]!;
  const uv = Array.from({ length: u.length / 2 }, (_, i) => [u[2 * i]!, u[2 * i + 1]!] as [number, number]);
  return { path, file, poser, at, keys: poser.keyCount, tris, uvTris, rest, uv };
}

const show = (v: Vector3, d = 4) => `(${v.toArray().map((x) => x.toFixed(d)).join(', ')})`;
const inBox = (lo: Vector3, hi: Vector3, b: Box3) =>
  (['x', 'y', 'z'] as const).every((a) => near(lo[a], b[a][0]) && near(hi[a], b[a][1]));
export const showBox = (lo: Vector3, hi: Vector3) => (['x', 'y', 'z'] as const).map((a) => `${a} ${lo[a].toFixed(4)}..${hi[a].toFixed(4)}`).join(' ');
export const nearV = (v: Vector3, want: readonly [D, D, D]) => near(v.x, want[0]) && near(v.y, want[1]) && near(v.z, want[2]);

/** The bone records hold the stored values, number for number; their origins stand where stated at rest. */
export function bindChecks(p: PickupFile, binds: readonly BindRecord[], origins: Record<string, readonly [D, D, D]>): Check[] {
  const { out, check } = checks();
  const bones = p.file.bones;
  check('bones as stored: names, parents, pos, rotq, scale 1', bones.length === binds.length && binds.every((b, i) => {
    const r = bones[i]!;
    return r.name === b.name && r.parent === b.parent && same(r.pos, b.pos) && same(r.rotq, b.rotq) && same(r.scl, [1, 1, 1]);
  }), bones.map((b) => `${b.name} ${JSON.stringify(b.pos)} ${JSON.stringify(b.rotq)}`).join('; '));
  const joints = p.poser.jointsAtKey(0);
  const bad = Object.entries(origins).filter(([n, o]) => !nearV(joints[p.file.bone(n)]!, o));
  check('bone origins at rest', bad.length === 0, bad.map(([n]) => `${n} at ${show(joints[p.file.bone(n)]!, 6)}`).join(', '));
  return out;
}

/** Every vertex follows one bone wholly: runs of vertices by bone, and the weight-0 second index. */
export function skinChecks(p: PickupFile, runs: readonly { from: number; to: number; bone: string }[], second: (v: number) => number): Check[] {
  const { out, check } = checks();
  const si = p.file.json.skinIndices as number[], sw = p.file.json.skinWeights as number[];
  const n = p.rest.length;
  const boneOf = (v: number) => p.file.bone(runs.find((r) => v >= r.from && v <= r.to)?.bone ?? '');
  const bad: number[] = [];
  for (let v = 0; v < n; v++) if (si[2 * v] !== boneOf(v) || sw[2 * v] !== 1 || sw[2 * v + 1] !== 0 || si[2 * v + 1] !== second(v)) bad.push(v);
  check('skin: one bone a vertex, weights 1 and 0, the stated second index', si.length === 2 * n && sw.length === 2 * n && bad.length === 0, bad.slice(0, 8).join(' '));
  return out;
}

/** The control bone's track holds its bind pose on every key; every key's scale is 1 but where stated. */
export function controlChecks(p: PickupFile, control: string, scaled: string[] = []): Check[] {
  const { out, check } = checks();
  const i = p.file.bone(control), b = p.file.bones[i]!;
  const keys = p.file.anim.hierarchy[i]!.keys;
  check(`${control} holds its bind pose`, keys.every((k) => same(k.pos, b.pos) && same(k.rot, b.rotq) && same(k.scl, [1, 1, 1])));
  const others = p.file.anim.hierarchy.filter((_, j) => !scaled.includes(p.file.bones[j]!.name));
  check('no key scales but where stated', others.every((t) => t.keys.every((k) => same(k.scl, [1, 1, 1]))));
  check('key 30 repeats key 0 on every track', p.file.anim.hierarchy.every((t) => same(t.keys[30], { ...t.keys[0]!, time: 1 })));
  return out;
}

/**
 * The loop as the game plays it: frame f shows key f, frame 30 the rest pose again, and the frame
 * after it frame 0, so one cycle lasts 31 frames.
 */
export function loopChecks(text: string, p: PickupFile, clip: readonly [number, number]): Check[] {
  const { out, check } = checks();
  const shown = playIdle(text, p.path, clip, 33);
  const off = (a: Vector3[], b: Vector3[]) => Math.max(...a.map((v, i) => v.distanceTo(b[i]!)));
  const frameErr = Math.max(...Array.from({ length: 31 }, (_, f) => off(shown.frames[f]!, p.at(f))));
  check('frame f shows key f', frameErr < 1e-3, `off by ${frameErr.toExponential(2)}`);
  check('frame 30 shows the rest pose', off(shown.frames[30]!, p.rest) < 1e-3);
  check('after frame 30 comes frame 0, then frame 1', off(shown.frames[31]!, shown.frames[0]!) < 1e-9 && off(shown.frames[32]!, shown.frames[1]!) < 1e-9);
  check('one cycle lasts 31/30 s', Math.abs(shown.length - 31 / 30) < 1e-12, `${shown.length}`);
  return out;
}

/** How far the pose reaches from the hit sphere's centre: at rest, and its largest over the keys with the key it is reached at. */
export function reach(p: PickupFile, centre: readonly number[], only?: readonly number[]): { byKey: number[]; arg: number[] } {
  const c = new Vector3(...centre);
  const byKey: number[] = [], arg: number[] = [];
  for (let k = 0; k < p.keys; k++) {
    const pts = p.at(k);
    let best = -1, at = -1;
    (only ?? pts.map((_, i) => i)).forEach((i) => {
      const d = pts[i]!.distanceTo(c);
      if (d > best) [best, at] = [d, i];
    });
    byKey.push(best);
    arg.push(at);
  }
  return { byKey, arg };
}

/** The box every key's pose stays within. */
export function loopBox(p: PickupFile, only?: readonly number[]): [Vector3, Vector3] {
  const all: Vector3[] = [];
  for (let k = 0; k < p.keys; k++) {
    const pts = p.at(k);
    for (const i of only ?? pts.map((_, j) => j)) all.push(pts[i]!);
  }
  return box(all);
}

export function loopBoxCheck(p: PickupFile, want: Box3, name = 'posed box over the loop', only?: readonly number[]): Check {
  const [lo, hi] = loopBox(p, only);
  return { name, ok: inBox(lo, hi, want), detail: showBox(lo, hi) };
}

/** Faces grouped into uv islands (faces joined through shared uv pairs), each with its pairs. */
export function uvIslands(p: PickupFile, faces: readonly number[]): { faces: number[]; pairs: number[] }[] {
  const parent = new Map<number, number>();
  const find = (x: number): number => {
    while (parent.get(x) !== x) x = parent.get(x)!;
    return x;
  };
  for (const f of faces) for (const u of p.uvTris[f]!) if (!parent.has(u)) parent.set(u, u);
  for (const f of faces) {
    const [a, b, c] = p.uvTris[f]!.map(find) as Tri;
    parent.set(b, a);
    parent.set(find(c), a);
  }
  const groups = new Map<number, { faces: number[]; pairs: Set<number> }>();
  for (const f of faces) {
    const r = find(p.uvTris[f]![0]);
    if (!groups.has(r)) groups.set(r, { faces: [], pairs: new Set() });
    const g = groups.get(r)!;
    g.faces.push(f);
    for (const u of p.uvTris[f]!) g.pairs.add(u);
  }
  return [...groups.values()].map((g) => ({ faces: g.faces, pairs: [...g.pairs].sort((a, b) => a - b) }));
}

/** The uv box of a set of pairs. */
export function uvBox(p: PickupFile, pairs: readonly number[]): { u: [number, number]; v: [number, number] } {
  const us = pairs.map((i) => p.uv[i]![0]), vs = pairs.map((i) => p.uv[i]![1]);
  return { u: [Math.min(...us), Math.max(...us)], v: [Math.min(...vs), Math.max(...vs)] };
}
export const nearRange = (got: readonly [number, number], want: R) => near(got[0], want[0]) && near(got[1], want[1]);
export const showRange = (r: readonly [number, number], d = 4) => `${r[0].toFixed(d)}..${r[1].toFixed(d)}`;

/** Edges, closure, winding and signed volume of a set of faces. */
export function closedPart(p: PickupFile, faces: readonly number[]): { edges: number; closed: boolean; wound: boolean; volume: number } {
  const count = new Map<string, number>();
  const directed = new Set<string>();
  let wound = true, volume = 0;
  for (const f of faces) {
    const t = p.tris[f]!;
    for (let j = 0; j < 3; j++) {
      const [a, b] = [t[j]!, t[(j + 1) % 3]!];
      const k = a < b ? `${a},${b}` : `${b},${a}`;
      count.set(k, (count.get(k) ?? 0) + 1);
      if (directed.has(`${a},${b}`)) wound = false;
      directed.add(`${a},${b}`);
    }
    const [A, B, C] = t.map((i) => p.rest[i]!);
    volume += A!.dot(new Vector3().crossVectors(B!, C!)) / 6;
  }
  return { edges: count.size, closed: [...count.values()].every((n) => n === 2), wound, volume };
}

/** Indices from..to, both included. */
export const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
