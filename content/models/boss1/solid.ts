import type { V3 } from '../../modelkit/math';
import type { Counts } from '../../modelkit/mesh';

/** A uv rectangle: u0, v0, u1, v1 (v up). */
export type Rect = readonly [number, number, number, number];

/** How a tube's end is closed: a flat polygon with the ring's own pairs or an island of its own, or a fan to an apex. */
export type CapKind = { kind: 'poly'; island?: Rect } | { kind: 'fan'; apex: V3 };

export interface TubeOpts {
  mat: number;
  rect: Rect;
  /** 'seam': one strip round the ring with a seam column; 'perQuad': every side quad an island of its own. */
  sides: 'seam' | 'perQuad';
  start: CapKind;
  end: CapKind;
  /** Where each ring sits along the strip, 0 to 1; evenly spread when absent. */
  vs?: readonly number[];
  /** Inner rings where the strip is cut, so the bands either side take pairs of their own. */
  cuts?: readonly number[];
}

/** The vertex indices of a built tube, ring by ring, and its side quads by ring gap and column. */
export interface TubeRes {
  comp: number;
  rings: number[][];
  apex: number[];
  /** Face index of the first of the two faces of side quad (i, k): rings i to i + 1, columns k to k + 1. */
  quad: (i: number, k: number) => number;
}

/** Counts of a closed tube of m rings of n points, known before it is built. */
export function tubeCounts(n: number, m: number, o: Pick<TubeOpts, 'sides' | 'start' | 'end' | 'cuts'>): Counts {
  const cap = (c: CapKind) => (c.kind === 'fan' ? { V: 1, UV: 1, F: n } : { V: 0, UV: c.island ? n : 0, F: n - 2 });
  const s = cap(o.start), e = cap(o.end);
  const sideUv = o.sides === 'seam' ? (n + 1) * (m + (o.cuts?.length ?? 0)) : 4 * n * (m - 1);
  return { V: n * m + s.V + e.V, UV: sideUv + s.UV + e.UV, F: 2 * n * (m - 1) + s.F + e.F };
}

/** Counts a poke adds: one vertex, one pair, a quad's two faces become four. */
export const POKE: Counts = { V: 1, UV: 1, F: 2 };

export interface SolidFace {
  a: number;
  b: number;
  c: number;
  ua: number;
  ub: number;
  uc: number;
  mat: number;
}

/** One closed component: its name and the vertex and face ranges it was built in. */
export interface Component {
  name: string;
  mat: number;
  vertices: number[];
}

/**
 * Closed parts of a figure, in the upright frame: tubes with caps, pokes that give a quad a
 * point, and mirror copies. Every primitive states its counts before building, and each
 * component is turned to face outward once built, by the sign of its volume.
 */
export class Solid {
  readonly pos: [number, number, number][] = [];
  readonly uvs: [number, number][] = [];
  readonly faces: SolidFace[] = [];
  readonly comps: Component[] = [];
  /** Component of each vertex. */
  readonly compOf: number[] = [];
  /** For mirror copies and mirrored rings, the vertex each one mirrors (-1 for none). */
  readonly partner: number[] = [];

  private vertex(p: V3, comp: number): number {
    this.pos.push([p[0], p[1], p[2]]);
    this.compOf.push(comp);
    this.partner.push(-1);
    this.comps[comp]!.vertices.push(this.pos.length - 1);
    return this.pos.length - 1;
  }

  private uv(u: number, v: number): number {
    this.uvs.push([u, v]);
    return this.uvs.length - 1;
  }

  private face(a: number, b: number, c: number, ua: number, ub: number, uc: number, mat: number): number {
    this.faces.push({ a, b, c, ua, ub, uc, mat });
    return this.faces.length - 1;
  }

  /** Current totals. */
  counts(): Counts {
    return { V: this.pos.length, UV: this.uvs.length, F: this.faces.length };
  }

  /** Runs fn and checks that it added the planned counts. */
  private planned<T>(name: string, want: Counts, fn: () => T): T {
    const before = this.counts();
    const out = fn();
    const after = this.counts();
    const got = { V: after.V - before.V, UV: after.UV - before.UV, F: after.F - before.F };
    if (got.V !== want.V || got.UV !== want.UV || got.F !== want.F) throw new Error(`${name}: planned ${JSON.stringify(want)}, built ${JSON.stringify(got)}`);
    return out;
  }

  /** A closed tube through rings of equal size; its faces are turned outward when it is done. */
  tube(name: string, rings: readonly (readonly V3[])[], o: TubeOpts): TubeRes {
    const n = rings[0]!.length, m = rings.length;
    const comp = this.comps.push({ name, mat: o.mat, vertices: [] }) - 1;
    return this.planned(name, tubeCounts(n, m, o), () => {
      const [u0, v0, u1, v1] = o.rect;
      const R = rings.map((ring, i) => {
        if (ring.length !== n) throw new Error(`${name}: ring ${i} has ${ring.length} points, not ${n}`);
        return ring.map((p) => this.vertex(p, comp));
      });
      const vAt = (i: number) => v0 + (v1 - v0) * (o.vs ? o.vs[i]! : i / (m - 1));
      // pairs of the seam strip: below[i] serves the band under ring i, above[i] the band over it
      const below: number[][] = [], above: number[][] = [];
      if (o.sides === 'seam') {
        for (let i = 0; i < m; i++) {
          const row = () => Array.from({ length: n + 1 }, (_, k) => this.uv(u0 + ((u1 - u0) * k) / n, vAt(i)));
          above[i] = row();
          below[i] = o.cuts?.includes(i) ? row() : above[i]!;
        }
      }
      const quads = new Map<number, number>();
      for (let i = 0; i + 1 < m; i++) {
        for (let k = 0; k < n; k++) {
          const k1 = (k + 1) % n;
          let P: number, Q: number, Rr: number, S: number;
          if (o.sides === 'seam') [P, Q, Rr, S] = [above[i]![k]!, above[i]![k + 1]!, below[i + 1]![k + 1]!, below[i + 1]![k]!];
          else {
            const cu = (j: number) => u0 + ((u1 - u0) * j) / n, cv = (j: number) => v0 + ((v1 - v0) * j) / (m - 1);
            [P, Q, Rr, S] = [this.uv(cu(k), cv(i)), this.uv(cu(k + 1), cv(i)), this.uv(cu(k + 1), cv(i + 1)), this.uv(cu(k), cv(i + 1))];
          }
          quads.set(i * n + k, this.face(R[i]![k]!, R[i]![k1]!, R[i + 1]![k1]!, P, Q, Rr, o.mat));
          this.face(R[i + 1]![k1]!, R[i + 1]![k]!, R[i]![k]!, Rr, S, P, o.mat);
        }
      }
      const apex: number[] = [];
      const cap = (c: CapKind, ring: number[], first: boolean, strip: number[] | undefined) => {
        // the cap winds against the side quads' edges along its ring
        const tri = (x: number, y: number, z: number, ux: number, uy: number, uz: number) =>
          first ? this.face(x, z, y, ux, uz, uy, o.mat) : this.face(x, y, z, ux, uy, uz, o.mat);
        const ringUv = (k: number): number => {
          if (c.kind === 'poly' && c.island) return islandUv[k]!;
          if (strip) return strip[k]!;
          throw new Error(`${name}: a cap of a per-quad tube needs an island`);
        };
        let islandUv: number[] = [];
        if (c.kind === 'poly' && c.island) {
          const [a0, b0, a1, b1] = c.island;
          islandUv = ring.map((_, k) => {
            const t = (2 * Math.PI * k) / n;
            return this.uv((a0 + a1) / 2 + ((a1 - a0) / 2) * Math.cos(t), (b0 + b1) / 2 + ((b1 - b0) / 2) * Math.sin(t));
          });
        }
        if (c.kind === 'poly') {
          for (let k = 1; k + 1 < n; k++) tri(ring[0]!, ring[k]!, ring[k + 1]!, ringUv(0), ringUv(k), ringUv(k + 1));
          return;
        }
        const ap = this.vertex(c.apex, comp);
        apex.push(ap);
        const ua = this.uv((u0 + u1) / 2, first ? vAt(0) : vAt(m - 1));
        for (let k = 0; k < n; k++) {
          const k1 = (k + 1) % n;
          const uk = strip ? strip[k]! : ringUv(k), uk1 = strip ? strip[k + 1]! : ringUv(k1);
          tri(ring[k]!, ring[k1]!, ap, uk, uk1, ua);
        }
      };
      if (o.sides === 'perQuad' && (o.start.kind === 'fan' || o.end.kind === 'fan')) throw new Error(`${name}: fans need a seam strip`);
      cap(o.start, R[0]!, true, above[0]);
      cap(o.end, R[m - 1]!, false, below[m - 1]);
      this.orient(comp);
      return { comp, rings: R, apex, quad: (i: number, k: number) => quads.get(i * n + k)! };
    });
  }

  /**
   * Gives side quad (i, k) of a tube a point: a new vertex at `at` and four faces in place of
   * the quad's two, wound as they were.
   */
  poke(t: TubeRes, i: number, k: number, at: V3): number {
    return this.planned('poke', POKE, () => {
      const f = t.quad(i, k);
      const A = this.faces[f]!, B = this.faces[f + 1]!;
      const av = [A.a, A.b, A.c], au = [A.ua, A.ub, A.uc], bv = [B.a, B.b, B.c], bu = [B.ua, B.ub, B.uc];
      // A winds (y, q, x) and B (x, s, y) over the shared diagonal x-y, whichever way the tube was turned
      const iq = av.findIndex((v) => !bv.includes(v)), is = bv.findIndex((v) => !av.includes(v));
      const [y, q, x] = [av[(iq + 2) % 3]!, av[iq]!, av[(iq + 1) % 3]!];
      const [uy, uq, ux] = [au[(iq + 2) % 3]!, au[iq]!, au[(iq + 1) % 3]!];
      const [s, us] = [bv[is]!, bu[is]!];
      const e = this.vertex(at, t.comp);
      const cy = this.uvs[uy]!, cx = this.uvs[ux]!;
      const ue = this.uv((cy[0] + cx[0]) / 2, (cy[1] + cx[1]) / 2);
      Object.assign(A, { a: y, b: q, c: e, ua: uy, ub: uq, uc: ue });
      Object.assign(B, { a: q, b: x, c: e, ua: uq, ub: ux, uc: ue });
      this.face(x, s, e, ux, us, ue, A.mat);
      this.face(s, y, e, us, uy, ue, A.mat);
      return e;
    });
  }

  /**
   * Copies a component reflected in the plane x = c: the copy's vertices mirror the source's one
   * for one (`partner`), its uv pairs are its own at the same places, its faces wound back.
   */
  mirror(src: number, name: string, c: number): number {
    const s = this.comps[src]!;
    const fs = this.faces.filter((f) => this.compOf[f.a] === src);
    const uvSet = [...new Set(fs.flatMap((f) => [f.ua, f.ub, f.uc]))].sort((a, b) => a - b);
    const comp = this.comps.push({ name, mat: s.mat, vertices: [] }) - 1;
    this.planned(name, { V: s.vertices.length, UV: uvSet.length, F: fs.length }, () => {
      const vmap = new Map<number, number>();
      for (const v of s.vertices) {
        const p = this.pos[v]!;
        const w = this.vertex([2 * c - p[0], p[1], p[2]], comp);
        this.partner[w] = v;
        this.partner[v] = w;
        vmap.set(v, w);
      }
      const umap = new Map<number, number>();
      for (const u of uvSet) umap.set(u, this.uv(this.uvs[u]![0], this.uvs[u]![1]));
      for (const f of fs) this.face(vmap.get(f.a)!, vmap.get(f.c)!, vmap.get(f.b)!, umap.get(f.ua)!, umap.get(f.uc)!, umap.get(f.ub)!, f.mat);
    });
    return comp;
  }

  /** Signed volume of a component's faces. */
  volume(comp: number): number {
    let vol = 0;
    for (const f of this.faces) {
      if (this.compOf[f.a] !== comp) continue;
      const [A, B, C] = [this.pos[f.a]!, this.pos[f.b]!, this.pos[f.c]!];
      vol += A[0] * (B[1] * C[2] - B[2] * C[1]) - A[1] * (B[0] * C[2] - B[2] * C[0]) + A[2] * (B[0] * C[1] - B[1] * C[0]);
    }
    return vol / 6;
  }

  /** Turns a component's faces over when they face inward. */
  orient(comp: number): void {
    if (this.volume(comp) >= 0) return;
    for (const f of this.faces) {
      if (this.compOf[f.a] !== comp) continue;
      [f.b, f.c] = [f.c, f.b];
      [f.ub, f.uc] = [f.uc, f.ub];
    }
  }
}

/**
 * An oval ring of n points (n even) symmetric about the plane x = c: `at(theta)` gives the point
 * at an angle from the front (+z) toward the figure's left (+x); the ring starts at the back on
 * the right side, so points n/2 and up lie on the left and point k mirrors point n - 1 - k.
 */
export function mirroredRing(n: number, c: number, at: (theta: number) => V3): V3[] {
  const pts: V3[] = [];
  for (let k = 0; k < n; k++) {
    const t = -Math.PI + ((k + 0.5) * 2 * Math.PI) / n;
    if (k < n / 2) {
      const p = at(-t);
      pts.push([2 * c - p[0], p[1], p[2]]);
    } else pts.push(at(t));
  }
  return pts;
}
