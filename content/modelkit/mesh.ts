import type { V3 } from './math';

/** One triangle: corners counterclockwise from outside, its material and one uv per corner. */
export interface Face {
  a: number;
  b: number;
  c: number;
  mat: number;
  ua: number;
  ub: number;
  uc: number;
}

/** Two skin entries of one vertex: the heavier bone first. */
export interface SkinEntry {
  b1: number;
  w1: number;
  b2: number;
  w2: number;
}

/** The vertex, uv and face ranges one part occupies, for the count tables and the skin rules. */
export interface Part {
  name: string;
  mat: number;
  v0: number;
  v1: number;
  uv0: number;
  uv1: number;
  f0: number;
  f1: number;
}

/** Vertex, uv-pair and triangle counts. */
export interface Counts {
  V: number;
  UV: number;
  F: number;
}

/** How a tube's ring is mapped around: a seam column, mirrored about the first point, or folded (mirrored points share a pair). */
export type Wrap = 'seam' | 'mirror' | 'fold';
/** How a tube's end is closed: left open, a flat polygon, or a fan to an apex point. */
export type Cap = 'open' | 'poly' | 'fan';

export interface TubeOptions {
  mat: number;
  /** uv island: u0, v0, u1, v1 (v up). */
  rect: readonly [number, number, number, number];
  wrap: Wrap;
  start: Cap;
  end: Cap;
  apexStart?: V3;
  apexEnd?: V3;
  /** Where each ring sits along the island, 0 to 1; evenly spread when absent. */
  vs?: readonly number[];
  /** Inner rings where the uv strip is cut: the bands either side take their own pairs, so each band is an island. */
  cuts?: readonly number[];
}

/** The vertex indices a tube made, ring by ring. */
export interface TubeResult {
  rings: number[][];
  apexStart: number;
  apexEnd: number;
}

/** Counts a tube of m rings of n points will have, known before it is built. */
export function tubeCounts(n: number, m: number, o: Pick<TubeOptions, 'wrap' | 'start' | 'end' | 'cuts'>): Counts {
  const cap = (c: Cap) => (c === 'open' ? 0 : c === 'poly' ? n - 2 : n);
  const apexes = (o.start === 'fan' ? 1 : 0) + (o.end === 'fan' ? 1 : 0);
  const cols = o.wrap === 'seam' ? n + 1 : o.wrap === 'fold' ? Math.floor(n / 2) + 1 : n;
  return {
    V: n * m + apexes,
    UV: cols * (m + (o.cuts?.length ?? 0)) + apexes,
    F: 2 * n * (m - 1) + cap(o.start) + cap(o.end),
  };
}

/** Counts of a torus of `n` points per ring and `m` rings, mirrored both ways (no seam). */
export function torusCounts(n: number, m: number): Counts {
  return { V: n * m, UV: n * m, F: 2 * n * m };
}

/**
 * Gathers one mesh from primitives, in the upright frame. Every primitive states its counts
 * before it builds and is checked against them, so a model's totals are planned, not padded.
 */
export class MeshBuilder {
  /** Vertex positions, upright frame. */
  readonly pos: [number, number, number][] = [];
  /** uv pairs, v up. */
  readonly uvs: [number, number][] = [];
  readonly faces: Face[] = [];
  readonly parts: Part[] = [];
  /** Skin entries per vertex; filled by the skin rules after building. */
  readonly skin: (SkinEntry | undefined)[] = [];

  private current: Part | undefined;

  /** Adds a vertex and returns its index. */
  vertex(p: V3): number {
    this.pos.push([p[0], p[1], p[2]]);
    this.skin.push(undefined);
    return this.pos.length - 1;
  }

  /** Adds a uv pair and returns its index. */
  uv(u: number, v: number): number {
    this.uvs.push([u, v]);
    return this.uvs.length - 1;
  }

  /** Adds a triangle. */
  face(a: number, b: number, c: number, mat: number, ua: number, ub: number, uc: number): void {
    this.faces.push({ a, b, c, mat, ua, ub, uc });
  }

  /** Runs `fn` as one named part and checks that it added exactly the planned counts. */
  part(name: string, mat: number, planned: Counts, fn: () => void): Part {
    if (this.current) throw new Error(`part ${name} started inside ${this.current.name}`);
    const p: Part = { name, mat, v0: this.pos.length, v1: 0, uv0: this.uvs.length, uv1: 0, f0: this.faces.length, f1: 0 };
    this.current = p;
    fn();
    this.current = undefined;
    p.v1 = this.pos.length;
    p.uv1 = this.uvs.length;
    p.f1 = this.faces.length;
    const got = { V: p.v1 - p.v0, UV: p.uv1 - p.uv0, F: p.f1 - p.f0 };
    if (got.V !== planned.V || got.UV !== planned.UV || got.F !== planned.F) {
      throw new Error(`part ${name}: planned ${JSON.stringify(planned)}, built ${JSON.stringify(got)}`);
    }
    this.parts.push(p);
    return p;
  }

  /** Vertex indices of a named part. */
  range(name: string): number[] {
    const p = this.parts.find((q) => q.name === name);
    if (!p) throw new Error(`no part ${name}`);
    const out: number[] = [];
    for (let i = p.v0; i < p.v1; i++) out.push(i);
    return out;
  }

  /** Current totals. */
  counts(): Counts {
    return { V: this.pos.length, UV: this.uvs.length, F: this.faces.length };
  }

  /**
   * A tube through rings of equal size; rings must wind counterclockwise seen from the side the
   * tube runs toward. The faces are turned outward by testing the first side against the ring's centre.
   */
  tube(name: string, rings: readonly (readonly V3[])[], o: TubeOptions): TubeResult {
    const n = rings[0]!.length;
    const m = rings.length;
    const res: TubeResult = { rings: [], apexStart: -1, apexEnd: -1 };
    this.part(name, o.mat, tubeCounts(n, m, o), () => {
      const [u0, v0, u1, v1] = o.rect;
      const uvRows: number[][] = [];
      // the pairs a cut ring shows to the band below it; uvRows holds those of the band above
      const uvTop: (number[] | undefined)[] = [];
      const fStart = this.faces.length;
      for (let i = 0; i < m; i++) {
        const ring = rings[i]!;
        if (ring.length !== n) throw new Error(`${name}: ring ${i} has ${ring.length} points, not ${n}`);
        res.rings.push(ring.map((p) => this.vertex(p)));
        const t = o.vs ? o.vs[i]! : i / (m - 1);
        const v = v0 + (v1 - v0) * t;
        const row: number[] = [];
        const cols = o.wrap === 'seam' ? n + 1 : o.wrap === 'fold' ? Math.floor(n / 2) + 1 : n;
        for (let k = 0; k < cols; k++) {
          const s = o.wrap === 'seam' ? k / n : 1 - Math.abs((2 * k) / n - 1);
          row.push(this.uv(u0 + (u1 - u0) * s, v));
        }
        uvRows.push(row);
        if (o.cuts?.includes(i)) {
          if (i <= 0 || i >= m - 1) throw new Error(`${name}: cut at an end ring ${i}`);
          uvTop[i] = row;
          uvRows[i] = row.map((u) => this.uv(this.uvs[u]![0], this.uvs[u]![1]));
        }
      }
      const uvAt = (i: number, k: number, top = false) => {
        const row = (top ? uvTop[i] : undefined) ?? uvRows[i]!;
        if (o.wrap === 'fold') return row[Math.min(k % n, n - (k % n))]!;
        return o.wrap === 'seam' ? row[k]! : row[k % n]!;
      };
      for (let i = 0; i + 1 < m; i++) {
        const A = res.rings[i]!;
        const B = res.rings[i + 1]!;
        for (let k = 0; k < n; k++) {
          const k1 = (k + 1) % n;
          const ku = k + 1; // uv column; the seam column n stands for point 0
          this.quad(A[k]!, A[k1]!, B[k1]!, B[k]!, o.mat, uvAt(i, k), uvAt(i, ku), uvAt(i + 1, ku, true), uvAt(i + 1, k, true));
        }
      }
      const cap = (which: 'start' | 'end') => {
        const kind = which === 'start' ? o.start : o.end;
        if (kind === 'open') return;
        const ri = which === 'start' ? 0 : m - 1;
        const R = res.rings[ri]!;
        const flip = which === 'start';
        if (kind === 'poly') {
          for (let k = 1; k + 1 < n; k++) {
            const [b, c] = flip ? [k + 1, k] : [k, k + 1];
            this.face(R[0]!, R[b]!, R[c]!, o.mat, uvAt(ri, 0), uvAt(ri, b), uvAt(ri, c));
          }
        } else {
          const apexP = which === 'start' ? o.apexStart : o.apexEnd;
          if (!apexP) throw new Error(`${name}: fan cap without apex`);
          const ap = this.vertex(apexP);
          const t = which === 'start' ? 0 : 1;
          const cu = this.uv((u0 + u1) / 2, v0 + (v1 - v0) * (t === 0 ? (o.vs ? o.vs[0]! : 0) : o.vs ? o.vs[m - 1]! : 1));
          if (which === 'start') res.apexStart = ap;
          else res.apexEnd = ap;
          for (let k = 0; k < n; k++) {
            const k1 = (k + 1) % n;
            const [b, c] = flip ? [k1, k] : [k, k1];
            const ub = o.wrap === 'seam' && b === 0 && k === n - 1 ? uvRows[ri]![n]! : uvAt(ri, b);
            const uc = o.wrap === 'seam' && c === 0 && k === n - 1 ? uvRows[ri]![n]! : uvAt(ri, c);
            this.face(R[b]!, R[c]!, ap, o.mat, ub, uc, cu);
          }
        }
      };
      cap('start');
      cap('end');
      this.orient(fStart, this.faces.length, rings);
    });
    return res;
  }

  /**
   * A torus-like closed ring of rings (genus one). Around each ring the uvs are mirrored; along the
   * loop they are mirrored too, or run 0 to 1 with a seam row when `seamLoop` is set.
   */
  torus(name: string, rings: readonly (readonly V3[])[], mat: number, rect: readonly [number, number, number, number], seamLoop = false): number[][] {
    const n = rings[0]!.length;
    const m = rings.length;
    const out: number[][] = [];
    const planned = seamLoop ? { V: n * m, UV: n * (m + 1), F: 2 * n * m } : torusCounts(n, m);
    this.part(name, mat, planned, () => {
      const [u0, v0, u1, v1] = rect;
      const fStart = this.faces.length;
      const uvIdx: number[][] = [];
      const rows = seamLoop ? m + 1 : m;
      for (let i = 0; i < m; i++) out.push(rings[i]!.map((p) => this.vertex(p)));
      for (let i = 0; i < rows; i++) {
        const t = seamLoop ? i / m : 1 - Math.abs((2 * i) / m - 1);
        uvIdx.push(rings[0]!.map((_, k) => this.uv(u0 + (u1 - u0) * (1 - Math.abs((2 * k) / n - 1)), v0 + (v1 - v0) * t)));
      }
      for (let i = 0; i < m; i++) {
        const i1 = (i + 1) % m;
        const iu = seamLoop ? i + 1 : i1;
        for (let k = 0; k < n; k++) {
          const k1 = (k + 1) % n;
          this.quad(out[i]![k]!, out[i]![k1]!, out[i1]![k1]!, out[i1]![k]!, mat, uvIdx[i]![k]!, uvIdx[i]![k1]!, uvIdx[iu]![k1]!, uvIdx[iu]![k]!);
        }
      }
      this.orient(fStart, this.faces.length, rings);
    });
    return out;
  }

  /**
   * Copies a finished part of another builder, or of this one (positions, uv pairs and faces, same
   * material), under its own name or `as`, each point carried by `place` when given; returns how far
   * its vertex indices moved, so the caller can carry its rings over.
   */
  copyPart(src: MeshBuilder, name: string, o: { as?: string; place?: (p: V3) => V3 } = {}): number {
    const sp = src.parts.find((q) => q.name === name);
    if (!sp) throw new Error(`no part ${name}`);
    const dv = this.pos.length - sp.v0, du = this.uvs.length - sp.uv0;
    this.part(o.as ?? name, sp.mat, { V: sp.v1 - sp.v0, UV: sp.uv1 - sp.uv0, F: sp.f1 - sp.f0 }, () => {
      for (let i = sp.v0; i < sp.v1; i++) this.vertex(o.place ? o.place(src.pos[i]!) : src.pos[i]!);
      for (let i = sp.uv0; i < sp.uv1; i++) this.uv(src.uvs[i]![0], src.uvs[i]![1]);
      for (let i = sp.f0; i < sp.f1; i++) {
        const f = src.faces[i]!;
        this.face(f.a + dv, f.b + dv, f.c + dv, f.mat, f.ua + du, f.ub + du, f.uc + du);
      }
    });
    return dv;
  }

  /**
   * A closed slab over a grid of nu by nv cells with some inner cells left out as holes: a top
   * and a bottom sheet joined by walls round the outline and every hole, so each hole adds one
   * handle. `at(i, j, side)` places grid point (i, j) on the top (+1) or bottom (-1) sheet. The top
   * and bottom take their uvs in `top` and `bottom`; the outer wall runs as a strip in `wall`
   * with a seam column; the hole walls reuse the top sheet's pairs.
   */
  slab(name: string, mat: number, nu: number, nv: number, holes: ReadonlySet<number>, at: (i: number, j: number, side: 1 | -1) => V3,
    rects: { top: readonly [number, number, number, number]; bottom: readonly [number, number, number, number]; wall: readonly [number, number, number, number] }): void {
    const cell = (i: number, j: number) => j * nu + i;
    const solid = (i: number, j: number) => i >= 0 && j >= 0 && i < nu && j < nv && !holes.has(cell(i, j));
    for (const h of holes) {
      const i = h % nu, j = Math.floor(h / nu);
      if (i === 0 || j === 0 || i === nu - 1 || j === nv - 1) throw new Error(`${name}: hole ${h} touches the outline`);
      if (holes.has(h + 1) || holes.has(h + nu)) throw new Error(`${name}: holes ${h} and a neighbour meet`);
    }
    const G = (nu + 1) * (nv + 1);
    const loop = 2 * (nu + nv);
    const planned = { V: 2 * G, UV: 2 * G + 2 * (loop + 1), F: 4 * (nu * nv - holes.size) + 2 * (loop + 4 * holes.size) };
    this.part(name, mat, planned, () => {
      const f0 = this.faces.length;
      const top: number[] = [], bot: number[] = [], tuv: number[] = [], buv: number[] = [];
      const g = (i: number, j: number) => j * (nu + 1) + i;
      for (const side of [1, -1] as const) {
        const r = side > 0 ? rects.top : rects.bottom;
        for (let j = 0; j <= nv; j++) for (let i = 0; i <= nu; i++) {
          (side > 0 ? top : bot).push(this.vertex(at(i, j, side)));
          (side > 0 ? tuv : buv).push(this.uv(r[0] + ((r[2] - r[0]) * i) / nu, r[1] + ((r[3] - r[1]) * j) / nv));
        }
      }
      for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) {
        if (!solid(i, j)) continue;
        const [a, b, c, d] = [g(i, j), g(i + 1, j), g(i + 1, j + 1), g(i, j + 1)];
        this.quad(top[a]!, top[b]!, top[c]!, top[d]!, mat, tuv[a]!, tuv[b]!, tuv[c]!, tuv[d]!);
        this.quad(bot[a]!, bot[d]!, bot[c]!, bot[b]!, mat, buv[a]!, buv[d]!, buv[c]!, buv[b]!);
      }
      // the outline, counterclockwise on the top sheet: along j = 0, up i = nu, back along j = nv, down i = 0
      const outline: number[] = [];
      for (let i = 0; i < nu; i++) outline.push(g(i, 0));
      for (let j = 0; j < nv; j++) outline.push(g(nu, j));
      for (let i = nu; i > 0; i--) outline.push(g(i, nv));
      for (let j = nv; j > 0; j--) outline.push(g(0, j));
      const [w0, wv0, w1, wv1] = rects.wall;
      const wt: number[] = [], wb: number[] = [];
      for (let k = 0; k <= loop; k++) {
        wt.push(this.uv(w0 + ((w1 - w0) * k) / loop, wv1));
        wb.push(this.uv(w0 + ((w1 - w0) * k) / loop, wv0));
      }
      for (let k = 0; k < loop; k++) {
        const p = outline[k]!, q = outline[(k + 1) % loop]!;
        this.quad(top[q]!, top[p]!, bot[p]!, bot[q]!, mat, wt[k + 1]!, wt[k]!, wb[k]!, wb[k + 1]!);
      }
      for (const h of holes) {
        const i = h % nu, j = Math.floor(h / nu);
        // the hole's rim, walked so the solid cells round it lie on the left on the top sheet
        const rim = [g(i, j), g(i, j + 1), g(i + 1, j + 1), g(i + 1, j)];
        for (let k = 0; k < 4; k++) {
          const p = rim[k]!, q = rim[(k + 1) % 4]!;
          this.quad(top[q]!, top[p]!, bot[p]!, bot[q]!, mat, tuv[q]!, tuv[p]!, tuv[p]!, tuv[q]!);
        }
      }
      // face the whole slab outward whichever way `at` turns it
      let vol = 0;
      for (let k = f0; k < this.faces.length; k++) {
        const f = this.faces[k]!;
        const [A, B, C] = [this.pos[f.a]!, this.pos[f.b]!, this.pos[f.c]!];
        vol += A[0] * (B[1] * C[2] - B[2] * C[1]) - A[1] * (B[0] * C[2] - B[2] * C[0]) + A[2] * (B[0] * C[1] - B[1] * C[0]);
      }
      if (vol < 0) {
        for (let k = f0; k < this.faces.length; k++) {
          const f = this.faces[k]!;
          [f.b, f.c] = [f.c, f.b];
          [f.ub, f.uc] = [f.uc, f.ub];
        }
      }
    });
  }

  /** A quad p q r s split as (p, q, r) and (r, s, p). */
  quad(p: number, q: number, r: number, s: number, mat: number, P: number, Q: number, R: number, S: number): void {
    this.face(p, q, r, mat, P, Q, R);
    this.face(r, s, p, mat, R, S, P);
  }

  /** Turns the faces f0..f1 over when the first one faces into its ring rather than out of it. */
  private orient(f0: number, f1: number, rings: readonly (readonly V3[])[]): void {
    const f = this.faces[f0]!;
    const r0 = rings[0]!;
    const c = [0, 0, 0];
    for (const p of r0) for (let j = 0; j < 3; j++) c[j]! += p[j]! / r0.length;
    const A = this.pos[f.a]!, B = this.pos[f.b]!, C = this.pos[f.c]!;
    const e1 = [B[0] - A[0], B[1] - A[1], B[2] - A[2]];
    const e2 = [C[0] - A[0], C[1] - A[1], C[2] - A[2]];
    const nx = e1[1]! * e2[2]! - e1[2]! * e2[1]!;
    const ny = e1[2]! * e2[0]! - e1[0]! * e2[2]!;
    const nz = e1[0]! * e2[1]! - e1[1]! * e2[0]!;
    const d = nx * (A[0] - c[0]!) + ny * (A[1] - c[1]!) + nz * (A[2] - c[2]!);
    if (d >= 0) return;
    for (let i = f0; i < f1; i++) {
      const g = this.faces[i]!;
      [g.b, g.c] = [g.c, g.b];
      [g.ub, g.uc] = [g.uc, g.ub];
    }
  }
}

/**
 * Points of an elliptic ring about `centre`, across the plane spanned by `e1` and `e2`,
 * starting on `e1` and winding toward `e2` (counterclockwise seen from e1 x e2).
 */
export function ellipse(centre: V3, e1: V3, e2: V3, r1: number, r2: number, n: number, phase = 0): V3[] {
  const out: V3[] = [];
  for (let k = 0; k < n; k++) {
    const a = phase + (2 * Math.PI * k) / n;
    const c = Math.cos(a) * r1;
    const s = Math.sin(a) * r2;
    out.push([centre[0] + e1[0] * c + e2[0] * s, centre[1] + e1[1] * c + e2[1] * s, centre[2] + e1[2] * c + e2[2] * s]);
  }
  return out;
}

/**
 * Pulls a quad of existing faces out into a short tube of 4-point rings with a quad cap (a nose,
 * an ear): the quad's two faces give way to 8 per ring, so the mesh stays closed. The first
 * `reuse` rings take the quad's own uv pairs; the others get pairs of their own at the same spots.
 */
export function extrudeQuad(
  mb: MeshBuilder, name: string, quad: readonly [number, number, number, number], rings: readonly (readonly V3[])[], reuse: number,
): void {
  const [p, q, r, s] = quad;
  const i1 = mb.faces.findIndex((f) => f.a === p && f.b === q && f.c === r);
  const i2 = mb.faces.findIndex((f) => f.a === r && f.b === s && f.c === p);
  const flipped = i1 < 0;
  const j1 = flipped ? mb.faces.findIndex((f) => f.a === p && f.b === r && f.c === q) : i1;
  const j2 = flipped ? mb.faces.findIndex((f) => f.a === r && f.b === p && f.c === s) : i2;
  if (j1 < 0 || j2 < 0) throw new Error(`${name}: quad not found`);
  const f1 = mb.faces[j1]!, f2 = mb.faces[j2]!;
  const mat = f1.mat;
  // uv of each quad corner
  const cornerUv = new Map<number, number>([[f1.a, f1.ua], [f1.b, f1.ub], [f1.c, f1.uc], [f2.a, f2.ua], [f2.b, f2.ub], [f2.c, f2.uc]]);
  for (const j of [j1, j2].sort((a, b) => b - a)) {
    mb.faces.splice(j, 1);
    for (const part of mb.parts) {
      if (part.f0 > j) part.f0--;
      if (part.f1 > j) part.f1--;
    }
  }
  const k = rings.length;
  mb.part(name, mat, { V: 4 * k, UV: 4 * (k - reuse), F: 8 * k + 2 }, () => {
    let prev = [p, q, r, s];
    let prevUv = prev.map((v) => cornerUv.get(v)!);
    for (let i = 0; i < k; i++) {
      const ring = rings[i]!.map((pt) => mb.vertex(pt));
      const ringUv = i < reuse ? prevUv.slice() : prevUv.map((u) => mb.uv(mb.uvs[u]![0], mb.uvs[u]![1]));
      for (let e = 0; e < 4; e++) {
        const e1 = (e + 1) % 4;
        // side faces wind like the quad they replace, seen from outside
        if (!flipped) mb.quad(prev[e]!, prev[e1]!, ring[e1]!, ring[e]!, mat, prevUv[e]!, prevUv[e1]!, ringUv[e1]!, ringUv[e]!);
        else mb.quad(ring[e]!, ring[e1]!, prev[e1]!, prev[e]!, mat, ringUv[e]!, ringUv[e1]!, prevUv[e1]!, prevUv[e]!);
      }
      prev = ring;
      prevUv = ringUv;
    }
    if (!flipped) mb.quad(prev[0]!, prev[1]!, prev[2]!, prev[3]!, mat, prevUv[0]!, prevUv[1]!, prevUv[2]!, prevUv[3]!);
    else mb.quad(prev[2]!, prev[1]!, prev[0]!, prev[3]!, mat, prevUv[2]!, prevUv[1]!, prevUv[0]!, prevUv[3]!);
  });
}
