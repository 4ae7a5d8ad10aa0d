/** What the topology of a triangle list looks like. */
export interface TopologyReport {
  /**
   * Counts only components that hold a triangle; a vertex outside every triangle goes to `unused`
   * instead.
   */
  components: number;
  boundaryEdges: number;
  nonManifoldEdges: number;
  /** Edges used twice in the same direction: neighbours wound against each other. */
  flippedEdges: number;
  /**
   * Triangles with area under 1e-9 in squared position units, which includes those that repeat a
   * vertex.
   */
  degenerate: number;
  duplicate: number;
  unused: number;
  /** Sum over components of their genus (closed components only). */
  genus: number;
  /** Closed components whose signed volume is negative (facing in). */
  inwardClosed: number;
}

/** Components, boundaries, winding and degeneracy of a mesh given as flat positions and triangles. */
export function topology(pos: readonly number[], tris: readonly (readonly [number, number, number])[]): TopologyReport {
  const nV = pos.length / 3;
  const parent = Array.from({ length: nV }, (_, i) => i);
  // Union-find root lookup; each step points a vertex at its grandparent, so later lookups take
  // shorter paths.
  const find = (x: number): number => {
    while (parent[x] !== x) x = parent[x] = parent[parent[x]!]!;
    return x;
  };
  const directed = new Map<string, number>();
  const undirected = new Map<string, number>();
  const seen = new Set<string>();
  const used = new Uint8Array(nV);
  let degenerate = 0, duplicate = 0;
  for (const [a, b, c] of tris) {
    used[a] = used[b] = used[c] = 1;
    parent[find(a)] = find(b);
    parent[find(b)] = find(c);
    // Sorted indices make the key blind to winding and starting corner: (2, 0, 1) and (0, 2, 1)
    // both give "0,1,2", so the second counts as a duplicate.
    const key = [a, b, c].sort((x, y) => x - y).join(',');
    if (seen.has(key)) duplicate++;
    seen.add(key);
    const e1 = [pos[3 * b]! - pos[3 * a]!, pos[3 * b + 1]! - pos[3 * a + 1]!, pos[3 * b + 2]! - pos[3 * a + 2]!];
    const e2 = [pos[3 * c]! - pos[3 * a]!, pos[3 * c + 1]! - pos[3 * a + 1]!, pos[3 * c + 2]! - pos[3 * a + 2]!];
    const cx = e1[1]! * e2[2]! - e1[2]! * e2[1]!, cy = e1[2]! * e2[0]! - e1[0]! * e2[2]!, cz = e1[0]! * e2[1]! - e1[1]! * e2[0]!;
    if (Math.hypot(cx, cy, cz) / 2 < 1e-9) degenerate++;
    for (const [u, v] of [[a, b], [b, c], [c, a]] as const) {
      // Neighbours wound alike cross their shared edge in opposite directions. Triangles (0, 1, 2)
      // and (0, 1, 3) both run 0 to 1, so "0,1" reaches 2 and counts as flipped; (1, 0, 3) would
      // not.
      directed.set(`${u},${v}`, (directed.get(`${u},${v}`) ?? 0) + 1);
      const k = u < v ? `${u},${v}` : `${v},${u}`;
      undirected.set(k, (undirected.get(k) ?? 0) + 1);
    }
  }
  let boundaryEdges = 0, nonManifoldEdges = 0, flippedEdges = 0;
  for (const n of undirected.values()) {
    if (n === 1) boundaryEdges++;
    else if (n > 2) nonManifoldEdges++;
  }
  for (const n of directed.values()) if (n > 1) flippedEdges++;
  // per component: V, E, F, boundary, volume
  const comp = new Map<number, { v: Set<number>; f: number; e: Set<string>; open: boolean; vol: number }>();
  // Needs a second pass: roots and edge counts are final only once every triangle has been joined.
  for (const [a, b, c] of tris) {
    const r = find(a);
    let k = comp.get(r);
    if (!k) comp.set(r, (k = { v: new Set(), f: 0, e: new Set(), open: false, vol: 0 }));
    k.v.add(a).add(b).add(c);
    k.f++;
    for (const [u, v] of [[a, b], [b, c], [c, a]] as const) {
      const key = u < v ? `${u},${v}` : `${v},${u}`;
      k.e.add(key);
      if (undirected.get(key) === 1) k.open = true;
    }
    const p = (i: number) => [pos[3 * i]!, pos[3 * i + 1]!, pos[3 * i + 2]!];
    const [A, B, C] = [p(a), p(b), p(c)];
    // Signed volume of the tetrahedron from the origin to this triangle. Over a closed surface the
    // sum is the enclosed volume, positive when triangles wind counter-clockwise seen from
    // outside.
    k.vol += (A[0]! * (B[1]! * C[2]! - B[2]! * C[1]!) - A[1]! * (B[0]! * C[2]! - B[2]! * C[0]!) + A[2]! * (B[0]! * C[1]! - B[1]! * C[0]!)) / 6;
  }
  let genus = 0, inwardClosed = 0;
  for (const k of comp.values()) {
    if (k.open) continue;
    // From Euler's V - E + F = 2 - 2g: a tetrahedron gives 4 - 6 + 4 = 2, so genus 0; a torus
    // gives 0, so genus 1.
    genus += (2 - (k.v.size - k.e.size + k.f)) / 2;
    if (k.vol < 0) inwardClosed++;
  }
  let unused = 0;
  for (let i = 0; i < nV; i++) if (!used[i]) unused++;
  return { components: comp.size, boundaryEdges, nonManifoldEdges, flippedEdges, degenerate, duplicate, unused, genus, inwardClosed };
}
