// The morvane's geometry: the stated objects first, in their order, then the walls, rooms, yard,
// ground and the backdrop. World coordinates, y up, front toward +z.
import type { V3 } from '../modelkit/math';
import { MeshBuilder } from '../modelkit/mesh';

/** Material indices, in the file's order. */
export const M = {
  awning: 0, base: 1, post: 2, shutter: 3, awningUnder: 4, fence: 5, ledge: 6, steps: 7, sign: 8, frame: 9,
  boards: 10, barrel: 11, back: 12, ground: 13, hat: 14, cactus: 15, cart: 16, canyon: 17, inside: 18,
  crate2: 19, crate1: 20, crate3: 21, walls: 22,
} as const;

type Range2 = readonly [number, number];
type Rect = readonly [number, number, number, number];
const R3 = (x: number) => Math.round(x * 1000) / 1000;
const UVR = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 4096) / 4096;

/** A thin layer over the toolkit's builder: rounded positions and uvs, boxes, prisms, grids, lathes. */
export class BuildingBuilder {
  readonly mb = new MeshBuilder();
  /** Named vertex ranges, for the facts and the tests. */
  readonly ranges: Record<string, [number, number]> = {};

  get V(): number { return this.mb.pos.length; }
  get UV(): number { return this.mb.uvs.length; }
  get F(): number { return this.mb.faces.length; }

  v(p: V3): number { return this.mb.vertex([R3(p[0]), R3(p[1]), R3(p[2])]); }
  uv(u: number, w: number): number { return this.mb.uv(UVR(u), UVR(w)); }
  tri(a: number, b: number, c: number, mat: number, ua: number, ub: number, uc: number): void { this.mb.face(a, b, c, mat, ua, ub, uc); }
  quad(p: number, q: number, r: number, s: number, mat: number, P: number, Q: number, R: number, S: number): void {
    this.tri(p, q, r, mat, P, Q, R);
    this.tri(r, s, p, mat, R, S, P);
  }

  /** Records the vertices `fn` adds under a name. */
  named(name: string, fn: () => void): void {
    const v0 = this.V;
    fn();
    this.ranges[name] = [v0, this.V - 1];
  }

  /**
   * A closed hexahedron from its 8 corners: bottom ring 0-3 and top ring 4-7, each counterclockwise
   * seen from above. Faces wind outward; each side takes its own uv rectangle (24 pairs), or, with
   * `shared`, one pair per corner laid out as a wrapped strip (8 pairs: cheaper, for small props).
   */
  hexa(c: readonly V3[], mat: number | readonly number[], rect: Rect = [0, 0, 1, 1], shared = false): number[] {
    const f0 = this.F;
    const ix = c.map((p) => this.v(p));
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

  /** Turns the closed piece made of faces f0 on over when it faces inward (negative volume). */
  outward(f0: number): void {
    let vol = 0;
    for (let k = f0; k < this.F; k++) {
      const f = this.mb.faces[k]!;
      const [A, B2, C] = [this.mb.pos[f.a]!, this.mb.pos[f.b]!, this.mb.pos[f.c]!];
      vol += A[0] * (B2[1] * C[2] - B2[2] * C[1]) - A[1] * (B2[0] * C[2] - B2[2] * C[0]) + A[2] * (B2[0] * C[1] - B2[1] * C[0]);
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
      const [A, B2, C] = [this.mb.pos[f.a]!, this.mb.pos[f.b]!, this.mb.pos[f.c]!];
      const e1 = [B2[0] - A[0], B2[1] - A[1], B2[2] - A[2]], e2 = [C[0] - A[0], C[1] - A[1], C[2] - A[2]];
      const n: V3 = [e1[1]! * e2[2]! - e1[2]! * e2[1]!, e1[2]! * e2[0]! - e1[0]! * e2[2]!, e1[0]! * e2[1]! - e1[1]! * e2[0]!];
      if (!ok(n, A)) this.flip(i, i + 1);
    }
  }

  /** An axis-aligned box (see `hexa`). */
  box(x: Range2, y: Range2, z: Range2, mat: number | readonly number[], rect?: Rect, shared = false): number[] {
    return this.hexa(boxCorners(x, y, z), mat, rect, shared);
  }

  /**
   * A prism: a polygon (counterclockwise seen from +axis, star-shaped from its first point) at two
   * offsets along an axis. Caps fan from point 0; the side strip wraps with a seam.
   */
  prism(poly: readonly (readonly [number, number])[], lift: (a: number, b: number, t: number) => V3, mat: number, rect: Rect = [0, 0, 1, 1]): void {
    const f0 = this.F;
    const n = poly.length;
    const lo = poly.map(([a, b]) => this.v(lift(a, b, 0)));
    const hi = poly.map(([a, b]) => this.v(lift(a, b, 1)));
    const as = poly.map((p) => p[0]), bs = poly.map((p) => p[1]);
    const [amin, amax, bmin, bmax] = [Math.min(...as), Math.max(...as), Math.min(...bs), Math.max(...bs)];
    const [u0, v0, u1, v1] = rect;
    const capUv = poly.map(([a, b]) => this.uv(u0 + ((u1 - u0) * (a - amin)) / (amax - amin || 1), v0 + ((v1 - v0) * (b - bmin)) / (bmax - bmin || 1)));
    for (let k = 1; k + 1 < n; k++) {
      this.tri(hi[0]!, hi[k]!, hi[k + 1]!, mat, capUv[0]!, capUv[k]!, capUv[k + 1]!);
      this.tri(lo[0]!, lo[k + 1]!, lo[k]!, mat, capUv[0]!, capUv[k + 1]!, capUv[k]!);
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
   * +x, turning toward -z; both ends closed by a fan to a centre point at the given heights.
   */
  lathe(centre: V3, profile: readonly (readonly [number, number])[], sides: number, mat: number, lids: [number, number] | null, rect: Rect = [0, 0, 1, 1], phase = 0): void {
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
    if (lids) {
      const cu = this.uv((u0 + u1) / 2, v0);
      const cv = this.uv((u0 + u1) / 2, v1);
      const a = this.v([centre[0], centre[1] + lids[0], centre[2]]);
      const b = this.v([centre[0], centre[1] + lids[1], centre[2]]);
      // the first ring is the inner bottom lid ring and the last the inner top one
      const first = rings[0]!, last = rings[m - 1]!;
      for (let k = 0; k < sides; k++) {
        const k1 = (k + 1) % sides;
        this.tri(a, first[k1]!, first[k]!, mat, cu, uvs[0]![k + 1]!, uvs[0]![k]!);
        this.tri(b, last[k]!, last[k1]!, mat, cv, uvs[m - 1]![k]!, uvs[m - 1]![k + 1]!);
      }
      this.outward(f0);
    }
  }

  /**
   * A closed slab over a grid of cells along `us` and `vs`, some cells left out: an outer and an
   * inner sheet joined by a rim round the outline and round every opening, so an opening is a true
   * hole through the wall. `at(u, w, side)` places a grid point on the outer (+1) or inner (-1)
   * sheet; `uvOf` maps it into the picture of that sheet. The rim reuses the sheets' pairs.
   */
  thick(us: readonly number[], vs: readonly number[], solid: (u: number, w: number) => boolean, at: (u: number, w: number, side: 1 | -1) => V3,
    mats: { outer: number; inner: number; rim: number }, uvOf: (u: number, w: number, side: 1 | -1) => [number, number]): void {
    const f0 = this.F;
    const nu = us.length - 1, nv = vs.length - 1;
    const on = (i: number, j: number) => i >= 0 && j >= 0 && i < nu && j < nv && solid((us[i]! + us[i + 1]!) / 2, (vs[j]! + vs[j + 1]!) / 2);
    const top = new Map<number, [number, number]>(), bot = new Map<number, [number, number]>();
    const key = (i: number, j: number) => j * (nu + 1) + i;
    const T = (i: number, j: number) => {
      let p = top.get(key(i, j));
      if (!p) {
        const [a, b] = uvOf(us[i]!, vs[j]!, 1);
        top.set(key(i, j), (p = [this.v(at(us[i]!, vs[j]!, 1)), this.uv(a, b)]));
      }
      return p;
    };
    const Bt = (i: number, j: number) => {
      let p = bot.get(key(i, j));
      if (!p) {
        const [a, b] = uvOf(us[i]!, vs[j]!, -1);
        bot.set(key(i, j), (p = [this.v(at(us[i]!, vs[j]!, -1)), this.uv(a, b)]));
      }
      return p;
    };
    // all outer points first, then all inner ones, so each sheet is one run of vertices
    for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) if (on(i, j)) [T(i, j), T(i + 1, j), T(i + 1, j + 1), T(i, j + 1)];
    for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) if (on(i, j)) [Bt(i, j), Bt(i + 1, j), Bt(i + 1, j + 1), Bt(i, j + 1)];
    const rim = (p: [number, number], q: [number, number]) => {
      const tp = T(p[0], p[1]), tq = T(q[0], q[1]), bp = Bt(p[0], p[1]), bq = Bt(q[0], q[1]);
      this.quad(tq[0], tp[0], bp[0], bq[0], mats.rim, tq[1], tp[1], bp[1], bq[1]);
    };
    for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) {
      if (!on(i, j)) continue;
      const c = [T(i, j), T(i + 1, j), T(i + 1, j + 1), T(i, j + 1)];
      this.quad(c[0]![0], c[1]![0], c[2]![0], c[3]![0], mats.outer, c[0]![1], c[1]![1], c[2]![1], c[3]![1]);
      const d = [Bt(i, j), Bt(i + 1, j), Bt(i + 1, j + 1), Bt(i, j + 1)];
      this.quad(d[0]![0], d[3]![0], d[2]![0], d[1]![0], mats.inner, d[0]![1], d[3]![1], d[2]![1], d[1]![1]);
      // rim edges walked with the solid cell on their left
      if (!on(i, j - 1)) rim([i, j], [i + 1, j]);
      if (!on(i + 1, j)) rim([i + 1, j], [i + 1, j + 1]);
      if (!on(i, j + 1)) rim([i + 1, j + 1], [i, j + 1]);
      if (!on(i - 1, j)) rim([i, j + 1], [i, j]);
    }
    // the outer sheet must face out: test its first face against the inner sheet
    const f = this.mb.faces[f0]!;
    const [A, B2, C] = [this.mb.pos[f.a]!, this.mb.pos[f.b]!, this.mb.pos[f.c]!];
    const n = [(B2[1] - A[1]) * (C[2] - A[2]) - (B2[2] - A[2]) * (C[1] - A[1]), (B2[2] - A[2]) * (C[0] - A[0]) - (B2[0] - A[0]) * (C[2] - A[2]), (B2[0] - A[0]) * (C[1] - A[1]) - (B2[1] - A[1]) * (C[0] - A[0])];
    const g = this.mb.faces[f0 + 2]!;
    const I = this.mb.pos[g.a]!;
    if (n[0]! * (I[0] - A[0]) + n[1]! * (I[1] - A[1]) + n[2]! * (I[2] - A[2]) > 0) this.flip(f0, this.F);
  }
}

/** Corners of an axis-aligned box in `hexa` order. */
export function boxCorners(x: Range2, y: Range2, z: Range2): V3[] {
  return [
    [x[0], y[0], z[1]], [x[1], y[0], z[1]], [x[1], y[0], z[0]], [x[0], y[0], z[0]],
    [x[0], y[1], z[1]], [x[1], y[1], z[1]], [x[1], y[1], z[0]], [x[0], y[1], z[0]],
  ];
}

/** Grid lines across [a, b]: both ends, every cut inside, and tile lines every `step`. */
export function lines(a: number, b: number, cuts: readonly number[], step: number): number[] {
  const out = new Set<number>([a, b]);
  for (const c of cuts) if (c > a && c < b) out.add(c);
  for (let t = Math.ceil(a / step) * step; t < b; t += step) if (t > a) out.add(t);
  const s = [...out].sort((p, q) => p - q);
  // merge lines closer than a hair so no sliver cells are made
  return s.filter((x, i) => i === 0 || i === s.length - 1 || (x - s[i - 1]! > 0.05 && s[s.length - 1]! - x > 0.05));
}

/** Maps the vertices v0..v1 of a builder affinely, axis by axis, onto a stated box. */
export function fitRange(bb: BuildingBuilder, v0: number, v1: number, box: { x: Range2; y: Range2; z: Range2 }): void {
  const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
  for (let i = v0; i <= v1; i++) for (let k = 0; k < 3; k++) {
    lo[k] = Math.min(lo[k]!, bb.mb.pos[i]![k]!);
    hi[k] = Math.max(hi[k]!, bb.mb.pos[i]![k]!);
  }
  const want = [box.x, box.y, box.z];
  for (let i = v0; i <= v1; i++) for (let k = 0; k < 3; k++) {
    const t = (bb.mb.pos[i]![k]! - lo[k]!) / (hi[k]! - lo[k]! || 1);
    bb.mb.pos[i]![k] = R3(want[k]![0] + (want[k]![1] - want[k]![0]) * t);
  }
}

export type { Range2, Rect };
