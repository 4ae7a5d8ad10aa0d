// The static-mesh builder: boxes, prisms, lathes, grids and holed walls in scene coordinates,
// each primitive with its counts known before it builds, so a model's totals are a planned sum.
import type { V3 } from './math';
import { MeshBuilder, type Counts } from './mesh';

export type Range2 = readonly [number, number];
/** A uv island: u0, v0, u1, v1 (v up). */
export type Rect = readonly [number, number, number, number];
/** Materials of a two-sided sheet: its outer face, its inner face and the rim joining them. */
export interface SheetMats {
  outer: number;
  inner: number;
  rim: number;
}

/** The sum of several parts' counts. */
export function sum(...cs: readonly Counts[]): Counts {
  return cs.reduce((a, c) => ({ V: a.V + c.V, UV: a.UV + c.UV, F: a.F + c.F }), { V: 0, UV: 0, F: 0 });
}

/** n parts of one kind. */
export function times(n: number, c: Counts): Counts {
  return { V: n * c.V, UV: n * c.UV, F: n * c.F };
}

/** A hexahedron: a rect per side, or with `shared` one pair per corner round a wrapped strip. */
export function boxCounts(shared = false): Counts {
  return { V: 8, UV: shared ? 8 : 24, F: 12 };
}

/** A prism over an n-point outline: two fanned caps and a side strip with a seam. */
export function prismCounts(n: number): Counts {
  return { V: 2 * n, UV: 3 * n + 2, F: 4 * n - 4 };
}

/** A lathe of m profile points and `sides` points a ring, with a seam column, and 0, 1 or 2 ends fanned shut. */
export function latheCounts(m: number, sides: number, lids: 0 | 1 | 2): Counts {
  return { V: sides * m + lids, UV: (sides + 1) * m + lids, F: 2 * sides * (m - 1) + sides * lids };
}

/** A grid of nu by nv cells with one pair per point. */
export function gridCounts(nu: number, nv: number): Counts {
  return { V: (nu + 1) * (nv + 1), UV: (nu + 1) * (nv + 1), F: 2 * nu * nv };
}

/** A free quad of four points. */
export const QUAD: Counts = { V: 4, UV: 4, F: 2 };

/** Which cells of a wall's grid are solid, and the points and rim edges they use. */
function wallCells(us: readonly number[], vs: readonly number[], solid: (u: number, w: number) => boolean) {
  const nu = us.length - 1, nv = vs.length - 1;
  const on = (i: number, j: number) => i >= 0 && j >= 0 && i < nu && j < nv && solid((us[i]! + us[i + 1]!) / 2, (vs[j]! + vs[j + 1]!) / 2);
  let cells = 0, rims = 0;
  const points = new Set<number>();
  for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) {
    if (!on(i, j)) continue;
    cells++;
    for (const [a, b] of [[i, j], [i + 1, j], [i + 1, j + 1], [i, j + 1]] as const) points.add(b * (nu + 1) + a);
    rims += (on(i, j - 1) ? 0 : 1) + (on(i + 1, j) ? 0 : 1) + (on(i, j + 1) ? 0 : 1) + (on(i - 1, j) ? 0 : 1);
  }
  return { nu, nv, on, cells, rims, points: points.size };
}

/** A holed wall: both sheets take a point and a pair per used grid point; the rim reuses them. */
export function wallCounts(us: readonly number[], vs: readonly number[], solid: (u: number, w: number) => boolean): Counts {
  const c = wallCells(us, vs, solid);
  return { V: 2 * c.points, UV: 2 * c.points, F: 4 * c.cells + 2 * c.rims };
}

/**
 * Gathers a static mesh over the toolkit's builder. Points are rounded to `decimals` places
 * (what the file can show), except those given through `exact`, which keep their digits.
 */
export class StaticMesh {
  readonly mb = new MeshBuilder();
  private readonly scale: number;

  constructor(decimals = 3, private readonly uvSteps = 4096) {
    this.scale = 10 ** decimals;
  }

  get V(): number { return this.mb.pos.length; }
  get UV(): number { return this.mb.uvs.length; }
  get F(): number { return this.mb.faces.length; }

  /** Rounds a coordinate to the mesh's decimals. */
  round(x: number): number {
    return Math.round(x * this.scale) / this.scale;
  }

  v(p: V3): number { return this.mb.vertex([this.round(p[0]), this.round(p[1]), this.round(p[2])]); }
  /** A point kept at the digits given. */
  exact(p: V3): number { return this.mb.vertex(p); }
  uv(u: number, w: number): number {
    const q = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * this.uvSteps) / this.uvSteps;
    return this.mb.uv(q(u), q(w));
  }
  tri(a: number, b: number, c: number, mat: number, ua: number, ub: number, uc: number): void { this.mb.face(a, b, c, mat, ua, ub, uc); }
  quad(p: number, q: number, r: number, s: number, mat: number, P: number, Q: number, R: number, S: number): void {
    this.mb.quad(p, q, r, s, mat, P, Q, R, S);
  }

  /** Runs `fn` as one named part, checked against the counts planned for it. */
  part(name: string, planned: Counts, fn: () => void, mat = 0): void {
    this.mb.part(name, mat, planned, fn);
  }

  /** First and last vertex of a named part. */
  range(name: string): [number, number] {
    const p = this.mb.parts.find((q) => q.name === name);
    if (!p) throw new Error(`no part ${name}`);
    return [p.v0, p.v1 - 1];
  }

  /**
   * A closed hexahedron from its 8 corners: bottom ring 0-3 and top ring 4-7, each counterclockwise
   * seen from above. Faces wind outward; each side takes its own uv rectangle (24 pairs), or, with
   * `shared`, one pair per corner laid out as a wrapped strip (8 pairs: cheaper, for small props).
   * `exact` keeps the corners' digits.
   */
  hexa(c: readonly V3[], mat: number | readonly number[], rect: Rect = [0, 0, 1, 1], shared = false, exact = false): number[] {
    const f0 = this.F;
    const ix = c.map((p) => (exact ? this.exact(p) : this.v(p)));
    const mats = typeof mat === 'number' ? [mat, mat, mat, mat, mat, mat] : mat;
    const [u0, v0, u1, v1] = rect;
    // sides 0-1, 1-2, 2-3, 3-0, then top and bottom
    const quads: [number, number, number, number][] = [[0, 1, 5, 4], [1, 2, 6, 5], [2, 3, 7, 6], [3, 0, 4, 7], [4, 5, 6, 7], [3, 2, 1, 0]];
    if (shared) {
      const u = [0, 1 / 3, 2 / 3, 1].map((t) => u0 + (u1 - u0) * t);
      const U = [...u.map((x) => this.uv(x, v0)), ...u.map((x) => this.uv(x, v1))];
      quads.forEach(([a, b, cc, d], k) => this.quad(ix[a]!, ix[b]!, ix[cc]!, ix[d]!, mats[k]!, U[a]!, U[b]!, U[cc]!, U[d]!));
    } else {
      quads.forEach(([a, b, cc, d], k) => {
        const q = [this.uv(u0, v0), this.uv(u1, v0), this.uv(u1, v1), this.uv(u0, v1)];
        this.quad(ix[a]!, ix[b]!, ix[cc]!, ix[d]!, mats[k]!, q[0]!, q[1]!, q[2]!, q[3]!);
      });
    }
    this.outward(f0);
    return ix;
  }

  /** An axis-aligned box (see `hexa`). */
  box(x: Range2, y: Range2, z: Range2, mat: number | readonly number[], rect?: Rect, shared = false): number[] {
    return this.hexa(boxCorners(x, y, z), mat, rect, shared);
  }

  /** A quad of four new points, turned to face toward (`toward` true) or away from a point. */
  facingQuad(p: readonly V3[], ref: V3, toward: boolean, mat: number, rect: Rect = [0, 0, 1, 1]): void {
    const n = normal(p[0]!, p[1]!, p[2]!);
    const A = p[0]!;
    const d = n[0] * (ref[0] - A[0]) + n[1] * (ref[1] - A[1]) + n[2] * (ref[2] - A[2]);
    const order = (d > 0) === toward ? [0, 1, 2, 3] : [3, 2, 1, 0];
    const [u0, v0, u1, v1] = rect;
    const uvs = [[u0, v0], [u1, v0], [u1, v1], [u0, v1]] as const;
    const ix = order.map((k) => this.v(p[k]!));
    const uv = order.map((_, k) => this.uv(uvs[k]![0], uvs[k]![1]));
    this.quad(ix[0]!, ix[1]!, ix[2]!, ix[3]!, mat, uv[0]!, uv[1]!, uv[2]!, uv[3]!);
  }

  /**
   * A prism: a polygon (counterclockwise seen from +axis) at two offsets along an axis. Caps fan
   * from point 0 (the outline star-shaped from it), or take the n - 2 triangles of `caps`, given
   * as outline indices; the side strip wraps with a seam.
   */
  prism(poly: readonly (readonly [number, number])[], lift: (a: number, b: number, t: number) => V3, mat: number, rect: Rect = [0, 0, 1, 1],
    caps?: readonly (readonly [number, number, number])[]): void {
    const f0 = this.F;
    const n = poly.length;
    const lo = poly.map(([a, b]) => this.v(lift(a, b, 0)));
    const hi = poly.map(([a, b]) => this.v(lift(a, b, 1)));
    const as = poly.map((p) => p[0]), bs = poly.map((p) => p[1]);
    const [amin, amax, bmin, bmax] = [Math.min(...as), Math.max(...as), Math.min(...bs), Math.max(...bs)];
    const [u0, v0, u1, v1] = rect;
    const capUv = poly.map(([a, b]) => this.uv(u0 + ((u1 - u0) * (a - amin)) / (amax - amin || 1), v0 + ((v1 - v0) * (b - bmin)) / (bmax - bmin || 1)));
    const fan = Array.from({ length: n - 2 }, (_, k) => [0, k + 1, k + 2] as const);
    const tris = caps ?? fan;
    let dir = 0;
    for (let k = 0; k < n; k++) dir += area([0, 0], poly[k]!, poly[(k + 1) % n]!);
    if (tris.length !== n - 2) throw new Error(`prism caps: ${tris.length} triangles for ${n} points`);
    for (const t of tris) {
      // each cap triangle wound the way the outline runs
      const [a, b, c] = area(poly[t[0]]!, poly[t[1]]!, poly[t[2]]!) * dir > 0 ? t : [t[0], t[2], t[1]];
      this.tri(hi[a]!, hi[b]!, hi[c]!, mat, capUv[a]!, capUv[b]!, capUv[c]!);
      this.tri(lo[a]!, lo[c]!, lo[b]!, mat, capUv[a]!, capUv[c]!, capUv[b]!);
    }
    let per = 0;
    const cum = [0];
    for (let k = 0; k < n; k++) {
      const [a, b] = poly[k]!, [c, d] = poly[(k + 1) % n]!;
      per += Math.hypot(c - a, d - b);
      cum.push(per);
    }
    const sLo = cum.map((s) => this.uv(u0 + ((u1 - u0) * s) / per, v0));
    const sHi = cum.map((s) => this.uv(u0 + ((u1 - u0) * s) / per, v1));
    for (let k = 0; k < n; k++) {
      const k1 = (k + 1) % n;
      this.quad(lo[k]!, lo[k1]!, hi[k1]!, hi[k]!, mat, sLo[k]!, sLo[k + 1]!, sHi[k + 1]!, sHi[k]!);
    }
    this.outward(f0);
  }

  /**
   * A lathe about a vertical axis: rings of `sides` points at (radius, height), the first point on
   * +x, turning toward -z. `lids` closes the first and the last ring by a fan to a centre point at
   * the height given; an end given null stays open (where it is never seen).
   */
  lathe(centre: V3, profile: readonly (readonly [number, number])[], sides: number, mat: number, lids: readonly [number | null, number | null],
    rect: Rect = [0, 0, 1, 1], phase = 0): void {
    const f0 = this.F;
    const rings = profile.map(([r, h]) => {
      const out: number[] = [];
      for (let k = 0; k < sides; k++) {
        const a = phase + (2 * Math.PI * k) / sides;
        out.push(this.v([centre[0] + r * Math.cos(a), centre[1] + h, centre[2] - r * Math.sin(a)]));
      }
      return out;
    });
    const [u0, v0, u1, v1] = rect;
    const m = profile.length;
    const uvs = profile.map((_, i) => {
      const row: number[] = [];
      for (let k = 0; k <= sides; k++) row.push(this.uv(u0 + ((u1 - u0) * k) / sides, v0 + ((v1 - v0) * i) / (m - 1)));
      return row;
    });
    for (let i = 0; i + 1 < m; i++) {
      for (let k = 0; k < sides; k++) {
        const k1 = (k + 1) % sides;
        // rings turn clockwise seen from above, so this order faces outward
        this.quad(rings[i]![k]!, rings[i]![k1]!, rings[i + 1]![k1]!, rings[i + 1]![k]!, mat, uvs[i]![k]!, uvs[i]![k + 1]!, uvs[i + 1]![k + 1]!, uvs[i + 1]![k]!);
      }
    }
    // the first ring is the inner bottom lid ring and the last the inner top one
    const [bottom, top] = lids;
    if (bottom !== null) {
      const cu = this.uv((u0 + u1) / 2, v0);
      const a = this.v([centre[0], centre[1] + bottom, centre[2]]);
      const first = rings[0]!;
      for (let k = 0; k < sides; k++) this.tri(a, first[(k + 1) % sides]!, first[k]!, mat, cu, uvs[0]![k + 1]!, uvs[0]![k]!);
    }
    if (top !== null) {
      const cv = this.uv((u0 + u1) / 2, v1);
      const b = this.v([centre[0], centre[1] + top, centre[2]]);
      const last = rings[m - 1]!;
      for (let k = 0; k < sides; k++) this.tri(b, last[k]!, last[(k + 1) % sides]!, mat, cv, uvs[m - 1]![k]!, uvs[m - 1]![k + 1]!);
    }
    if (bottom !== null && top !== null) this.outward(f0);
  }

  /**
   * A grid of nu by nv cells, point (i, j) at `at(i, j)` with its pair at `uvAt(i, j)`; each cell
   * faces the side `up` says is up (given a face normal). Returns the points and pairs by row.
   */
  grid(nu: number, nv: number, at: (i: number, j: number) => V3, uvAt: (i: number, j: number) => readonly [number, number], mat: number, up: (n: V3) => boolean): { ix: number[][]; uv: number[][] } {
    const f0 = this.F;
    const ix: number[][] = [], uv: number[][] = [];
    for (let j = 0; j <= nv; j++) {
      ix.push([]);
      uv.push([]);
      for (let i = 0; i <= nu; i++) {
        ix[j]!.push(this.v(at(i, j)));
        const [u, w] = uvAt(i, j);
        uv[j]!.push(this.uv(u, w));
      }
    }
    for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) {
      this.quad(ix[j]![i]!, ix[j]![i + 1]!, ix[j + 1]![i + 1]!, ix[j + 1]![i]!, mat, uv[j]![i]!, uv[j]![i + 1]!, uv[j + 1]![i + 1]!, uv[j + 1]![i]!);
    }
    this.orientEach(f0, this.F, up);
    return { ix, uv };
  }

  /**
   * A closed two-sided sheet over a grid of cells along `us` and `vs`, some cells left out: an
   * outer and an inner sheet joined by a rim round the outline and round every opening, so an
   * opening is a true hole. `at(u, w, side)` places a grid point on the outer (+1) or inner (-1)
   * sheet; `uvOf` maps it into the picture of that sheet. The rim reuses the sheets' pairs.
   */
  wall(us: readonly number[], vs: readonly number[], solid: (u: number, w: number) => boolean, at: (u: number, w: number, side: 1 | -1) => V3,
    mats: SheetMats, uvOf: (u: number, w: number, side: 1 | -1) => readonly [number, number]): void {
    const f0 = this.F;
    const { nu, on } = wallCells(us, vs, solid);
    const nv = vs.length - 1;
    const sheets = [new Map<number, [number, number]>(), new Map<number, [number, number]>()];
    const P = (i: number, j: number, side: 1 | -1) => {
      const map = sheets[side > 0 ? 0 : 1]!;
      const key = j * (nu + 1) + i;
      let p = map.get(key);
      if (!p) {
        const [a, b] = uvOf(us[i]!, vs[j]!, side);
        map.set(key, (p = [this.v(at(us[i]!, vs[j]!, side)), this.uv(a, b)]));
      }
      return p;
    };
    const corners = (i: number, j: number, side: 1 | -1) => [P(i, j, side), P(i + 1, j, side), P(i + 1, j + 1, side), P(i, j + 1, side)];
    // all outer points first, then all inner ones, so each sheet is one run of vertices
    for (const side of [1, -1] as const) for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) if (on(i, j)) corners(i, j, side);
    const rim = (p: readonly [number, number], q: readonly [number, number]) => {
      const tp = P(p[0], p[1], 1), tq = P(q[0], q[1], 1), bp = P(p[0], p[1], -1), bq = P(q[0], q[1], -1);
      this.quad(tq[0], tp[0], bp[0], bq[0], mats.rim, tq[1], tp[1], bp[1], bq[1]);
    };
    for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) {
      if (!on(i, j)) continue;
      const c = corners(i, j, 1);
      this.quad(c[0]![0], c[1]![0], c[2]![0], c[3]![0], mats.outer, c[0]![1], c[1]![1], c[2]![1], c[3]![1]);
      const d = corners(i, j, -1);
      this.quad(d[0]![0], d[3]![0], d[2]![0], d[1]![0], mats.inner, d[0]![1], d[3]![1], d[2]![1], d[1]![1]);
      // rim edges walked with the solid cell on their left
      if (!on(i, j - 1)) rim([i, j], [i + 1, j]);
      if (!on(i + 1, j)) rim([i + 1, j], [i + 1, j + 1]);
      if (!on(i, j + 1)) rim([i + 1, j + 1], [i, j + 1]);
      if (!on(i - 1, j)) rim([i, j + 1], [i, j]);
    }
    // the outer sheet must face out: test its first face against the inner sheet
    const f = this.mb.faces[f0]!;
    const A = this.mb.pos[f.a]!;
    const n = normal(A, this.mb.pos[f.b]!, this.mb.pos[f.c]!);
    const I = this.mb.pos[this.mb.faces[f0 + 2]!.a]!;
    if (n[0] * (I[0] - A[0]) + n[1] * (I[1] - A[1]) + n[2] * (I[2] - A[2]) > 0) this.flip(f0, this.F);
  }

  /** Turns the closed piece made of faces f0 on over when it faces inward (negative volume). */
  outward(f0: number): void {
    let vol = 0;
    for (let k = f0; k < this.F; k++) {
      const f = this.mb.faces[k]!;
      const [A, B, C] = [this.mb.pos[f.a]!, this.mb.pos[f.b]!, this.mb.pos[f.c]!];
      vol += A[0] * (B[1] * C[2] - B[2] * C[1]) - A[1] * (B[0] * C[2] - B[2] * C[0]) + A[2] * (B[0] * C[1] - B[1] * C[0]);
    }
    if (vol < 0) this.flip(f0, this.F);
  }

  /** Turns faces f0..f1 over. */
  flip(f0: number, f1: number): void {
    for (let i = f0; i < f1; i++) {
      const f = this.mb.faces[i]!;
      [f.b, f.c] = [f.c, f.b];
      [f.ub, f.uc] = [f.uc, f.ub];
    }
  }

  /** Turns over each of faces f0..f1 whose normal fails `ok` (given the normal and the first corner). */
  orientEach(f0: number, f1: number, ok: (n: V3, a: V3) => boolean): void {
    for (let i = f0; i < f1; i++) {
      const f = this.mb.faces[i]!;
      const A = this.mb.pos[f.a]!;
      if (!ok(normal(A, this.mb.pos[f.b]!, this.mb.pos[f.c]!), A)) this.flip(i, i + 1);
    }
  }

  /** Maps the vertices v0..v1 affinely, axis by axis, onto a box, rounded to the mesh's decimals. */
  fit(v0: number, v1: number, box: { x: Range2; y: Range2; z: Range2 }): void {
    const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
    for (let i = v0; i <= v1; i++) for (let k = 0; k < 3; k++) {
      lo[k] = Math.min(lo[k]!, this.mb.pos[i]![k]!);
      hi[k] = Math.max(hi[k]!, this.mb.pos[i]![k]!);
    }
    const want = [box.x, box.y, box.z];
    for (let i = v0; i <= v1; i++) for (let k = 0; k < 3; k++) {
      const t = (this.mb.pos[i]![k]! - lo[k]!) / (hi[k]! - lo[k]! || 1);
      this.mb.pos[i]![k] = this.round(want[k]![0] + (want[k]![1] - want[k]![0]) * t);
    }
  }
}

/** Twice the signed area of a triangle in the plane, positive when counterclockwise. */
function area(p: readonly [number, number], q: readonly [number, number], r: readonly [number, number]): number {
  return (q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]);
}

/** The (unnormalised) normal of a triangle wound a, b, c. */
export function normal(a: V3, b: V3, c: V3): [number, number, number] {
  const e1 = [b[0] - a[0], b[1] - a[1], b[2] - a[2]], e2 = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
  return [e1[1]! * e2[2]! - e1[2]! * e2[1]!, e1[2]! * e2[0]! - e1[0]! * e2[2]!, e1[0]! * e2[1]! - e1[1]! * e2[0]!];
}

/** Corners of an axis-aligned box in `hexa` order. */
export function boxCorners(x: Range2, y: Range2, z: Range2): V3[] {
  return [
    [x[0], y[0], z[1]], [x[1], y[0], z[1]], [x[1], y[0], z[0]], [x[0], y[0], z[0]],
    [x[0], y[1], z[1]], [x[1], y[1], z[1]], [x[1], y[1], z[0]], [x[0], y[1], z[0]],
  ];
}

/** Grid lines across [a, b]: both ends, every cut inside, and lines every `step` when given. */
export function lines(a: number, b: number, cuts: readonly number[], step = Infinity): number[] {
  const out = new Set<number>([a, b]);
  for (const c of cuts) if (c > a && c < b) out.add(c);
  if (Number.isFinite(step)) for (let t = Math.ceil(a / step) * step; t < b; t += step) if (t > a) out.add(t);
  const s = [...out].sort((p, q) => p - q);
  // merge lines closer than a hair so no sliver cells are made
  return s.filter((x, i) => i === 0 || i === s.length - 1 || (x - s[i - 1]! > 0.05 && s[s.length - 1]! - x > 0.05));
}
