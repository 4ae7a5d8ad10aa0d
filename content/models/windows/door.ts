// models/morvane/window4: the front double door, two swinging leaves of a panel with a curved top,
// a square post along the meeting edge and a ten-sided knob on it; the right leaf mirrors the left.
import { DOOR_SHAPE as S, WINDOW4 } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import { MeshBuilder } from '../../modelkit/mesh';
import { num } from '../../modelkit/write';
import { skinLeaf, writeOpening } from './member';

const N = Number;
const LEAF = { V: 65, UV: 108, F: 108 };
const [PX0, PX1] = S.post.x.map(N) as [number, number];
const [PY0, PY1] = S.post.y.map(N) as [number, number];
const [PZ0, PZ1] = S.post.z.map(N) as [number, number];
/** The post's depth front to back; the rest of its z extent is its lean over its height. */
const POST_DEPTH = N(S.post.side[0]);
const POST_LEAN = (PZ1 - PZ0 - POST_DEPTH) / (PY1 - PY0);
/** The knob's wide rings: as wide as rounds to the stated radius, so they reach the leaf's stated x and z. */
const KNOB_R = 1.6345;
const KNOB_X = N(WINDOW4.leaves[0]!.box!.x[1]) - KNOB_R * Math.sin((2 * Math.PI) / 5);
const [BOX_Z0, BOX_Z1] = WINDOW4.leaves[0]!.box!.z.map(N) as [number, number];

const lin = (y: number, ya: number, yb: number, a: number, b: number) => a + ((b - a) * (y - ya)) / (yb - ya);
const OUT = S.panel.outline.map(([x, y]) => [N(x), N(y)] as const);
const Y_LOW = OUT[7]![1], Y_HIGH = OUT[1]![1];
const zIn = (y: number) => lin(y, Y_LOW, Y_HIGH, N(S.panel.innerZ[0]), N(S.panel.innerZ[1]));
const zOut = (y: number) => lin(y, Y_LOW, Y_HIGH, N(S.panel.outerZ[0]), N(S.panel.outerZ[1]));
/** The post's axis: its middle front to back at a height. */
const postZ = (y: number) => PZ0 + POST_DEPTH / 2 + POST_LEAN * (y - PY0);

/** The left leaf's 65 vertices: panel (0-15), post (16-23), knob apex and four rings (24-64). */
function leftVertices(): V3[] {
  const panel: V3[] = [...OUT.map(([x, y]) => [x, y, zIn(y)] as V3), ...OUT.map(([x, y]) => [x, y, zOut(y)] as V3)];
  const post: V3[] = [];
  for (const y of [PY0, PY1]) {
    const zi = PZ0 + POST_LEAN * (y - PY0), zo = zi + POST_DEPTH;
    // meeting side outer, hinge side outer, meeting side inner, hinge side inner
    post.push([PX1, y, zo], [PX0, y, zo], [PX1, y, zi], [PX0, y, zi]);
  }
  const rings = S.knob.rings.map(([r, y], i) => {
    const wide = i === 1 || i === 2;
    // the wide rings reach the leaf's innermost (lower ring) and outermost (upper ring) z
    const zc = i === 1 ? BOX_Z1 - KNOB_R : i === 2 ? BOX_Z0 + KNOB_R : postZ(N(y));
    const rad = wide ? KNOB_R : N(r);
    // from the innermost point, in steps of 36 degrees toward the meeting side first
    return Array.from({ length: 10 }, (_, j): V3 => [KNOB_X + rad * Math.sin((j * Math.PI) / 5), N(y), zc - rad * Math.cos((j * Math.PI) / 5)]);
  });
  const apex: V3 = [KNOB_X, N(S.knob.apexY), postZ(N(S.knob.apexY))];
  return [...panel, ...post, apex, ...rings.flat()];
}

/** The left leaf's 108 uv pairs, in the layout's order. */
function leftUvs(top: readonly number[]): [number, number][] {
  const uv: [number, number][] = new Array(108);
  const g = (part: string) => S.uvGroups.find((x) => x.part === part)!;
  const range = (part: string) => {
    const x = g(part);
    return { u: x.u.map(N) as [number, number], v: x.v.map(N) as [number, number] };
  };
  // top edge: its six points along the edge, inner row then outer row
  const te = range('panel top edge');
  top.forEach((t, k) => {
    const u = lin(t, 0, 1, te.u[1], te.u[0]);
    uv[k] = [u, te.v[1]];
    uv[6 + k] = [u, te.v[0]];
  });
  const be = range('panel bottom edge');
  // hinge corner, meeting corner; the outer row's two differ in the last digit
  uv[12] = [be.u[1], be.v[1]];
  uv[13] = [be.u[0], be.v[1]];
  uv[14] = [be.u[1], be.v[0]];
  uv[15] = [be.u[0], 0.0473043];
  const he = range('panel hinge edge');
  uv[24] = [he.u[0], he.v[0]];
  uv[25] = [he.u[0], he.v[1]];
  uv[26] = [he.u[1], he.v[1]];
  uv[27] = [he.u[1], he.v[0]];
  // the faces: u from the hinge edge to the meeting side, v from the bottom to the highest point
  const face = (part: string) => {
    const r = range(part);
    const xs = OUT.map(([x]) => x);
    const [xh, xm] = [Math.min(...xs), Math.max(...xs)];
    return OUT.map(([x, y]): [number, number] => [lin(x, xh, xm, r.u[1], r.u[0]), lin(y, Y_LOW, Y_HIGH, r.v[0], r.v[1])]);
  };
  const inner = face('panel inner face'), outer = face('panel outer face');
  inner.forEach((p, k) => (uv[k < 4 ? 20 + k : 24 + k] = p));
  outer.forEach((p, k) => (uv[77 + k] = p));
  // post sides and ends: a rectangle each, corners in the order its quad takes them
  const rect = (part: string, at: number) => {
    const r = range(part);
    uv[at] = [r.u[0], r.v[0]];
    uv[at + 1] = [r.u[1], r.v[0]];
    uv[at + 2] = [r.u[1], r.v[1]];
    uv[at + 3] = [r.u[0], r.v[1]];
  };
  rect('post bottom end', 16);
  rect('post top end', 97);
  rect('post outer side', 85);
  rect('post side toward the hinge', 32);
  rect('post inner side', 89);
  rect('post side toward the meeting edge', 93);
  // the knob's wrap: ten columns, the seam at the ninth ring vertex, each row sloping a little
  const kt = range('knob top');
  uv[36] = [N(S.apexUv[0]), N(S.apexUv[1])];
  const rows = knobRows();
  rows.forEach(([lo, hi], r) => {
    for (let j = 0; j < 10; j++) uv[37 + 10 * r + j] = knobUv(kt.u, lo, hi, knobCol(j));
  });
  // seam copies: the fan's ring 1, then each band's upper and lower ring
  [0, 0, 1, 1, 2, 2, 3].forEach((r, i) => (uv[101 + i] = knobUv(kt.u, rows[r]![0], rows[r]![1], 10)));
  return uv;
}

/** Each ring's row of the wrap: its lowest and highest v (the band ranges' meeting values). */
function knobRows(): [number, number][] {
  const v = (part: string, i: 0 | 1) => N(S.uvGroups.find((x) => x.part === part)!.v[i]);
  return [
    [v('knob top', 0), v('knob band 1-2', 1)],
    [v('knob band 1-2', 0), v('knob band 2-3', 1)],
    [v('knob band 2-3', 0), v('knob band 3-4', 1)],
    [v('knob band 3-4', 0), v('knob band 3-4', 0) + 0.0011],
  ];
}

const knobCol = (j: number) => (j - S.knob.seam + 10) % 10;
const knobUv = (u: readonly [number, number], lo: number, hi: number, col: number): [number, number] => [lin(col, 0, 10, u[0], u[1]), lin(col, 0, 10, lo, hi)];

/** Whether a point lies inside the panel's outline (x, y). */
function insideOutline(x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = OUT.length - 1; i < OUT.length; j = i++) {
    const [xi, yi] = OUT[i]!, [xj, yj] = OUT[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The left leaf's 108 triangles, each facing out of the solid it bounds, in the layout's order. */
function leftFaces(pos: readonly V3[]): [number, number, number, number, number, number][] {
  const faces: [number, number, number, number, number, number][] = [];
  const outward = (a: number, b: number, c: number, out: V3) => {
    const [A, B, C] = [pos[a]!, pos[b]!, pos[c]!];
    const e1 = [B[0] - A[0], B[1] - A[1], B[2] - A[2]], e2 = [C[0] - A[0], C[1] - A[1], C[2] - A[2]];
    const n = [e1[1]! * e2[2]! - e1[2]! * e2[1]!, e1[2]! * e2[0]! - e1[0]! * e2[2]!, e1[0]! * e2[1]! - e1[1]! * e2[0]!];
    return n[0]! * out[0] + n[1]! * out[1] + n[2]! * out[2] > 0;
  };
  const tri = (a: number, b: number, c: number, ua: number, ub: number, uc: number, out: V3) => {
    faces.push(outward(a, b, c, out) ? [a, b, c, ua, ub, uc] : [a, c, b, ua, uc, ub]);
  };
  const quad = (p: number, q: number, r: number, s: number, P: number, Q: number, R: number, S2: number, out: V3) => {
    tri(p, q, r, P, Q, R, out);
    tri(r, s, p, R, S2, P, out);
  };
  const edgeOut = (a: number, b: number): V3 => {
    const [A, B] = [OUT[a]!, OUT[b]!];
    const n: V3 = [B[1] - A[1], A[0] - B[0], 0];
    const mx = (A[0] + B[0]) / 2, my = (A[1] + B[1]) / 2, s = 1e-3 / Math.hypot(n[0], n[1]);
    return insideOutline(mx + n[0] * s, my + n[1] * s) ? [-n[0], -n[1], 0] : n;
  };
  // panel edges: the top in five strips, the bottom, the hinge side (the meeting side stays open, inside the post)
  for (let e = 0; e < 5; e++) quad(e, e + 1, e + 9, e + 8, e, e + 1, 7 + e, 6 + e, edgeOut(e, e + 1));
  quad(6, 7, 15, 14, 13, 12, 14, 15, edgeOut(6, 7));
  quad(7, 0, 8, 15, 24, 25, 26, 27, edgeOut(7, 0));
  const FACE = [[7, 0, 1], [7, 1, 2], [7, 2, 3], [7, 3, 6], [3, 4, 6], [4, 5, 6]] as const;
  const innerUv = (k: number) => (k < 4 ? 20 + k : 24 + k);
  const inner = (t: readonly number[]) => tri(t[0]!, t[1]!, t[2]!, innerUv(t[0]!), innerUv(t[1]!), innerUv(t[2]!), [0, 0, -1]);
  const outer = (t: readonly number[]) => tri(t[0]! + 8, t[1]! + 8, t[2]! + 8, 77 + t[0]!, 77 + t[1]!, 77 + t[2]!, [0, 0, 1]);
  FACE.slice(0, 3).forEach(inner);
  FACE.slice(0, 3).forEach(outer);
  // post: bottom and top ends, then outer, hinge, inner and meeting sides
  const P = (k: number) => 16 + k;
  quad(P(1), P(0), P(2), P(3), 16, 17, 18, 19, [0, -1, 0]);
  quad(P(7), P(6), P(4), P(5), 97, 98, 99, 100, [0, 1, 0]);
  quad(P(1), P(0), P(4), P(5), 85, 86, 87, 88, [0, 0, 1]);
  quad(P(3), P(1), P(5), P(7), 32, 33, 34, 35, [-1, 0, 0]);
  quad(P(2), P(3), P(7), P(6), 89, 90, 91, 92, [0, 0, -1]);
  quad(P(0), P(2), P(6), P(4), 93, 94, 95, 96, [1, 0, 0]);
  // knob: the fan from the apex, then three bands, the seam's second pairs where a side crosses it
  const ring = (r: number, j: number) => 25 + 10 * r + (j % 10);
  const rowPair = (r: number, j: number, seamPair: number, crossing: boolean) => (crossing && j % 10 === S.knob.seam ? seamPair : 37 + 10 * r + (j % 10));
  const radial = (y: number, at: V3): V3 => [at[0] - KNOB_X, 0, at[2] - postZ(y)];
  for (let j = 0; j < 10; j++) {
    const crossing = (j + 1) % 10 === S.knob.seam;
    tri(24, ring(0, j), ring(0, j + 1), 36, rowPair(0, j, 101, false), rowPair(0, j + 1, 101, crossing), [0, 1, 0]);
  }
  const seams = [[102, 103], [104, 105], [106, 107]] as const;
  for (let r = 0; r < 3; r++) {
    for (let j = 0; j < 10; j++) {
      const crossing = (j + 1) % 10 === S.knob.seam;
      const [a, b, c, d] = [ring(r, j), ring(r, j + 1), ring(r + 1, j + 1), ring(r + 1, j)];
      const mid = pos[a]!, y = mid[1];
      quad(a, b, c, d, rowPair(r, j, seams[r]![0], false), rowPair(r, j + 1, seams[r]![0], crossing), rowPair(r + 1, j + 1, seams[r]![1], crossing),
        rowPair(r + 1, j, seams[r]![1], false), radial(y, mid));
    }
  }
  FACE.slice(3, 5).forEach(inner);
  FACE.slice(3, 5).forEach(outer);
  inner(FACE[5]);
  outer(FACE[5]);
  return faces;
}

/** Arc length along the top edge (points 0 to 5), 0 at the hinge corner and 1 at the meeting side. */
function topEdgeShares(): number[] {
  const d = [0];
  for (let k = 1; k < 6; k++) d.push(d[k - 1]! + Math.hypot(OUT[k]![0] - OUT[k - 1]![0], OUT[k]![1] - OUT[k - 1]![1]));
  return d.map((x) => x / d[5]!);
}

/** The door's mesh: the left leaf, then the right leaf as its mirror image, faces wound back. */
export function doorMesh(): MeshBuilder {
  const mb = new MeshBuilder();
  const pos = leftVertices();
  const uvs = leftUvs(topEdgeShares());
  const faces = leftFaces(pos);
  // the right leaf's x is the mirror of the left's as stored; where that falls a hair beyond the
  // right leaf's stated innermost x, it takes that x
  const m = N(S.mirror), inner = N(WINDOW4.leaves[1]!.box!.x[0]);
  mb.part('left leaf', 0, LEAF, () => {
    pos.forEach((p) => mb.vertex(p));
    uvs.forEach(([u, v]) => mb.uv(u, v));
    faces.forEach(([a, b, c, ua, ub, uc]) => mb.face(a, b, c, 0, ua, ub, uc));
  });
  mb.part('right leaf', 0, LEAF, () => {
    pos.forEach(([x, y, z]) => mb.vertex([Math.max(num(m - num(x)), inner), y, z]));
    uvs.forEach(([u, v]) => mb.uv(u, v));
    faces.forEach(([a, b, c, ua, ub, uc]) => mb.face(b + 65, a + 65, c + 65, 0, ub + 108, ua + 108, uc + 108));
  });
  skinLeaf(mb, WINDOW4, 0);
  skinLeaf(mb, WINDOW4, 1);
  return mb;
}

export function buildDoor(): { text: string; mesh: MeshBuilder } {
  const mb = doorMesh();
  return { text: writeOpening(WINDOW4, mb), mesh: mb };
}
