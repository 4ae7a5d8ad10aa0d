import type { MeshBuilder, TubeResult } from './mesh';

type Rect = readonly [number, number, number, number];

/** The uv pairs the faces of a part use whose corners all lie in the given vertices. */
function pairsOf(mb: MeshBuilder, part: string, verts: ReadonlySet<number>): { faces: number[]; pairs: Set<number> } {
  const p = mb.parts.find((q) => q.name === part);
  if (!p) throw new Error(`no part ${part}`);
  const faces: number[] = [];
  const pairs = new Set<number>();
  for (let f = p.f0; f < p.f1; f++) {
    const face = mb.faces[f]!;
    if (!(verts.has(face.a) && verts.has(face.b) && verts.has(face.c))) continue;
    faces.push(f);
    pairs.add(face.ua).add(face.ub).add(face.uc);
  }
  return { faces, pairs };
}

/**
 * Lays the bands of a tube, each a run of its rings, out on islands of their own: the pairs each
 * band's faces use are scaled from where they lie into the band's rectangle. Bands that meet on a
 * ring must meet on a cut ring of the tube, so that they hold separate pairs there.
 */
export function bandIslands(mb: MeshBuilder, part: string, tube: TubeResult, bands: readonly { rings: readonly [number, number]; rect: Rect }[]): void {
  const last = tube.rings.length - 1;
  const sets = bands.map(({ rings: [a, b] }) => {
    const verts = new Set(tube.rings.slice(a, b + 1).flat());
    // a fan's apex belongs with the ring it closes
    if (a === 0 && tube.apexStart >= 0) verts.add(tube.apexStart);
    if (b === last && tube.apexEnd >= 0) verts.add(tube.apexEnd);
    return pairsOf(mb, part, verts).pairs;
  });
  sets.forEach((s, i) => sets.slice(i + 1).forEach((t, j) => {
    for (const k of s) if (t.has(k)) throw new Error(`${part}: bands ${i} and ${i + j + 1} share uv pair ${k}; cut the ring between them`);
  }));
  bands.forEach(({ rect }, i) => {
    const list = [...sets[i]!];
    const us = list.map((k) => mb.uvs[k]![0]), vs = list.map((k) => mb.uvs[k]![1]);
    const [u0, u1, v0, v1] = [Math.min(...us), Math.max(...us), Math.min(...vs), Math.max(...vs)];
    for (const k of list) {
      const [u, v] = mb.uvs[k]!;
      mb.uvs[k] = [rect[0] + ((rect[2] - rect[0]) * (u - u0)) / (u1 - u0 || 1), rect[1] + ((rect[3] - rect[1]) * (v - v0)) / (v1 - v0 || 1)];
    }
  });
}

/**
 * Gives a flat cap of a part its own island, as a part of uv pairs alone: the ring's points take
 * fresh pairs laid out across `rect` by their x and z (seen from below or above), and the faces
 * whose corners all lie on the ring use them.
 */
export function capIsland(mb: MeshBuilder, name: string, of: string, ring: readonly number[], rect: Rect): void {
  const pts = ring.map((v) => mb.pos[v]!);
  const [xs, zs] = [pts.map((q) => q[0]), pts.map((q) => q[2])];
  const [x0, x1, z0, z1] = [Math.min(...xs), Math.max(...xs), Math.min(...zs), Math.max(...zs)];
  const { faces } = pairsOf(mb, of, new Set(ring));
  if (faces.length === 0) throw new Error(`${of}: no cap on that ring`);
  mb.part(name, mb.parts.find((q) => q.name === of)!.mat, { V: 0, UV: ring.length, F: 0 }, () => {
    const fresh = new Map(ring.map((v, k) => [v, mb.uv(
      rect[0] + ((rect[2] - rect[0]) * (pts[k]![0] - x0)) / (x1 - x0 || 1),
      rect[1] + ((rect[3] - rect[1]) * (pts[k]![2] - z0)) / (z1 - z0 || 1),
    )]));
    for (const f of faces) {
      const face = mb.faces[f]!;
      [face.ua, face.ub, face.uc] = [fresh.get(face.a)!, fresh.get(face.b)!, fresh.get(face.c)!];
    }
  });
}
