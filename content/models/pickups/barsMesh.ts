// The stack of six ingots: one bevelled bar, copied rigidly to its place in the stack, each copy
// with the same unwrap moved to its own cell of the picture.
import { Matrix4, Quaternion, Vector3 } from 'three';
import { BEVELLED_BOX, bevelledBox, type Plane } from '../../modelkit/bevel';
import { fileToGame, type V3 } from '../../modelkit/math';
import { MeshBuilder } from '../../modelkit/mesh';

/** One ingot, in its own frame: s across (to the viewer's right), h up from its flat bottom, l along (to the viewer). */
export interface BarShape {
  /** Overall half width and half length (the long sides' and ends' lowest edges), height. */
  halfWidth: number;
  halfLength: number;
  height: number;
  /** Half sizes of the flat bottom and top faces: across, along. */
  bottom: readonly [number, number];
  top: readonly [number, number];
  /** Inward lean from the vertical of the long sides and the ends, degrees. */
  lean: readonly [number, number];
  /** Strip widths along the bottom edges, up the slanting edges, along the top edges. */
  strips: readonly [number, number, number];
  /** How far the slanting strips stand back on the long side against on the end: at the near end, at the far end. */
  slantSplit: readonly [number, number];
  /** How much narrower the slanting strips are at their feet than at their heads: near end, far end. */
  slantTaper: readonly [number, number];
  /** Where the bar's middle stands along its length in the bone's frame. */
  along: number;
}

/** A bar's place in the bone's frame: base centre (x up the stack, y to the viewer's left) and lean about its length, degrees. */
export type BarPlace = readonly [number, number, number];

export interface StackShape {
  bar: BarShape;
  /** Bars in file order. */
  places: readonly BarPlace[];
  /** The bone's bind records: its parent's and its own translation and rotation, stored frame. */
  control: { pos: V3; rotq: readonly [number, number, number, number] };
  bone: { pos: V3; rotq: readonly [number, number, number, number] };
  /** uv: the cell of each bar, as the offset of its lowest corner. */
  cells: readonly (readonly [number, number])[];
}

const rad = (d: number) => (d * Math.PI) / 180;

/**
 * The set-backs that give one bar its stated sizes: each strip's width across its two faces, and
 * where it leaves the flat bottom, the flat top and the lowest edge of each slanting face.
 */
function setbacks(b: BarShape) {
  const [ts, te] = b.lean.map((d) => Math.tan(rad(d))) as [number, number];
  const [ss, se] = b.lean.map((d) => Math.sin(rad(d))) as [number, number];
  // bottom: set back d0 on the bottom and d1 up the slant, the slant's foot at the overall size
  // (W0 - d0 = flat half, W0 - d1 sin = overall half, d0² + d1² - 2 d0 d1 sin = strip²)
  const foot = (flat: number, overall: number, sin: number, w: number) => {
    // with g = overall - flat = d0 - d1 sin: d1² cos² + g² = w²
    const g = overall - flat;
    const d1 = Math.sqrt(w * w - g * g) / Math.sqrt(1 - sin * sin);
    const d0 = g + d1 * sin;
    return { sharp: flat + d0, onBottom: d0, onSlant: d1 };
  };
  const across = foot(b.bottom[0], b.halfWidth, ss, b.strips[0]);
  const along = foot(b.bottom[1], b.halfLength, se, b.strips[0]);
  // top: set back on the top to the flat top's size, then up the slant so the strip has its width
  const crown = (sharp: number, tan: number, sin: number, flat: number, w: number) => {
    const dt = sharp - b.height * tan - flat;
    // |dt m_top - ds m_down|² with m_top · m_down = -sin
    const ds = -dt * sin + Math.sqrt(dt * dt * sin * sin - (dt * dt - w * w));
    return { onTop: dt, onSlant: ds };
  };
  return {
    sharp: [across.sharp, along.sharp] as const,
    bottom: [across, along] as const,
    top: [crown(across.sharp, ts, ss, b.top[0], b.strips[2]), crown(along.sharp, te, se, b.top[1], b.strips[2])] as const,
  };
}

/** The bar's six planes in its own frame: bottom, top, right side, left side, near end, far end. */
function barPlanes(b: BarShape, sharp: readonly [number, number]): Plane[] {
  const [cs, ss] = [Math.cos(rad(b.lean[0])), Math.sin(rad(b.lean[0]))];
  const [ce, se] = [Math.cos(rad(b.lean[1])), Math.sin(rad(b.lean[1]))];
  return [
    { n: [0, -1, 0], d: 0 },
    { n: [0, 1, 0], d: b.height },
    { n: [cs, ss, 0], d: sharp[0] * cs },
    { n: [-cs, ss, 0], d: sharp[0] * cs },
    { n: [0, se, ce], d: sharp[1] * ce },
    { n: [0, se, -ce], d: sharp[1] * ce },
  ];
}

/** One bar in its own frame (s, h, l), its middle at l = 0. */
export function barSolid(b: BarShape) {
  const sb = setbacks(b);
  const planes = barPlanes(b, sb.sharp);
  // the slanting strip: set back r d on the long side and d on the end, square to the edge, |r d m1 - d m2| = width
  const n2 = new Vector3(...planes[2]!.n), n4 = new Vector3(...planes[4]!.n);
  const e = n2.clone().cross(n4).normalize();
  // each face's way in from the edge, square to it
  const inside = new Vector3(-sb.sharp[0], b.height / 2, -sb.sharp[1]);
  const inward = (n: Vector3) => {
    const m = n.clone().cross(e).normalize();
    return m.dot(inside) < 0 ? m.negate() : m;
  };
  const [m1, m2] = [inward(n2), inward(n4)];
  // the strip's width runs from foot to head by `taper`, its stated width half way up
  const corner = b.slantSplit.map((r, end) => {
    const per = m1.clone().multiplyScalar(r).sub(m2).length();
    const t = b.slantTaper[end]!;
    const [foot, head] = [(b.strips[1] - t / 2) / per, (b.strips[1] + t / 2) / per];
    return [[r * foot, foot], [r * head, head]] as [[number, number], [number, number]];
  });
  return bevelledBox(planes, (f, g) => {
    if (f >= 2) return corner[g - 4]!;
    const across = g < 4 ? 0 : 1;
    if (f === 0) return [sb.bottom[across].onBottom, sb.bottom[across].onSlant];
    return [sb.top[across].onTop, sb.top[across].onSlant];
  });
}

/** Faces of a bar: bottom, top, right, left, near, far. */
const [BOTTOM, TOP, RIGHT, LEFT, NEAR, FAR] = [0, 1, 2, 3, 4, 5];

/** The unwrap of one bar in the cell of bar 0, as stated: the strips across, the bottom beside them, the ends above and below the top. */
const CELL = {
  left: [0.1649, 0.2311], top: [0.2317, 0.2944], right: [0.295, 0.3612], bottom: [0.3818, 0.4805],
  near: [0.345, 0.4094], far: [0.5929, 0.6574], seam: 0.4818,
} as const;

/**
 * uv pairs and faces of one bar: a pair per face corner, plus the twelve copies that let the
 * strips away from the top (the bottom's four, the slanting ones) lie on narrow borders.
 */
function unwrap(b: BarShape, box: ReturnType<typeof bevelledBox>) {
  const P = box.points.map((p) => new Vector3(...p));
  const [topNear, topFar] = [CELL.near[1], CELL.far[0]];
  // along the bar: one scale for every piece, the top centred between the ends with its strips as gaps
  const k = (topFar - topNear) / (2 * b.top[1] + 2 * b.strips[2]);
  const vMid = (topNear + topFar) / 2;
  const vOf = (l: number) => vMid - l * k;
  const lerp = (a: number, c: number, t: number) => a + (c - a) * t;
  const uv = new Map<number, [number, number]>();
  const span = (face: number, axis: 'x' | 'y' | 'z') => {
    const q = box.quads[face]!.map((i) => P[i]![axis]);
    return [Math.min(...q), Math.max(...q)] as const;
  };
  // long sides and bottom: across by height (sides) or by s (bottom), along by l
  const [h0, h1] = span(LEFT, 'y');
  for (const i of box.quads[LEFT]!) uv.set(i, [lerp(CELL.left[0], CELL.left[1], (P[i]!.y - h0) / (h1 - h0)), vOf(P[i]!.z)]);
  for (const i of box.quads[RIGHT]!) uv.set(i, [lerp(CELL.right[1], CELL.right[0], (P[i]!.y - h0) / (h1 - h0)), vOf(P[i]!.z)]);
  const [s0, s1] = span(TOP, 'x');
  for (const i of box.quads[TOP]!) uv.set(i, [lerp(CELL.top[0], CELL.top[1], (P[i]!.x - s0) / (s1 - s0)), vOf(P[i]!.z)]);
  const [b0, b1] = span(BOTTOM, 'x');
  // the bottom's right edge lies beside the right side's foot
  const bottomU = (s: number) => lerp(CELL.bottom[1], CELL.bottom[0], (s - b0) / (b1 - b0));
  for (const i of box.quads[BOTTOM]!) uv.set(i, [bottomU(P[i]!.x), vOf(P[i]!.z)]);
  // the ends: the top strip's width, each edge across it in full, up from the top to the foot
  const [e0, e1] = span(NEAR, 'y');
  for (const [face, [v0, v1]] of [[NEAR, [CELL.near[1], CELL.near[0]]], [FAR, [CELL.far[0], CELL.far[1]]]] as const) {
    for (const i of box.quads[face]!) {
      const edge = box.quads[face]!.filter((j) => Math.abs(P[j]!.y - P[i]!.y) < 1e-9).map((j) => P[j]!.x);
      const w = Math.max(...edge);
      uv.set(i, [lerp(CELL.top[0], CELL.top[1], (P[i]!.x + w) / (2 * w)), lerp(v0, v1, (e1 - P[i]!.y) / (e1 - e0))]);
    }
  }
  // copies: the sides' feet beside the bottom (the seam on its far edge), the ends' feet beside the
  // bottom and beside each side's foot
  const extra: [number, [number, number]][] = [];
  const copy = (i: number, at: [number, number]) => {
    extra.push([i, at]);
    return extra.length - 1;
  };
  const foot = (face: number) => box.quads[face]!.filter((i) => Math.abs(P[i]!.y - Math.min(...box.quads[face]!.map((j) => P[j]!.y))) < 1e-9);
  const gap = b.strips[0] * k;
  const sideFoot = new Map<number, number>();
  for (const i of foot(LEFT)) sideFoot.set(i, copy(i, [CELL.seam, vOf(P[i]!.z)]));
  for (const i of foot(RIGHT)) sideFoot.set(i, copy(i, [CELL.bottom[0] - (CELL.seam - CELL.bottom[1]), vOf(P[i]!.z)]));
  const [l0, l1] = span(BOTTOM, 'z');
  const endFoot = new Map<number, number>();
  for (const face of [NEAR, FAR]) for (const i of foot(face)) endFoot.set(i, copy(i, [bottomU(P[i]!.x), face === NEAR ? vOf(l1) - gap : vOf(l0) + gap]));
  const slantFoot = new Map<number, number>();
  const slant = b.strips[1] * k;
  for (const face of [NEAR, FAR]) for (const i of foot(face)) {
    const side = P[i]!.x > 0 ? RIGHT : LEFT;
    const s = foot(side).find((j) => Math.sign(P[j]!.z) === Math.sign(P[i]!.z))!;
    const [u, v] = uv.get(s)!;
    slantFoot.set(i, copy(i, [u, face === NEAR ? v - slant : v + slant]));
  }
  return { uv, extra, sideFoot, endFoot, slantFoot };
}

/** Counts: six bars of 24 points, 44 triangles and 36 pairs. */
export const BAR_COUNTS = { V: BEVELLED_BOX.V, F: BEVELLED_BOX.F, UV: 36 };

/** The bind matrix of the bone (stored frame), from the two bind records below it. */
export function boneBind(s: StackShape): Matrix4 {
  const m = (r: { pos: V3; rotq: readonly number[] }) =>
    new Matrix4().compose(new Vector3(...r.pos), new Quaternion(...(r.rotq as [number, number, number, number])).normalize(), new Vector3(1, 1, 1));
  return m(s.control).multiply(m(s.bone));
}

/** The stack in the upright frame: bar k is points 24k on, faces 44k on, pairs 36k on. */
export function stackMesh(s: StackShape): MeshBuilder {
  const mb = new MeshBuilder();
  const box = barSolid(s.bar);
  const wrap = unwrap(s.bar, box);
  const bind = boneBind(s);
  const baseUv = [...box.points.map((_, i) => wrap.uv.get(i)!), ...wrap.extra.map(([, at]) => at)];
  s.places.forEach(([bx, by, lean], k) => {
    const [c, sn] = [Math.cos(rad(lean)), Math.sin(rad(lean))];
    const [du, dv] = s.cells[k]!;
    mb.part(`bar ${k}`, 0, BAR_COUNTS, () => {
      const v0 = mb.pos.length, u0 = mb.uvs.length;
      for (const [ps, ph, pl] of box.points) {
        // bone frame: x up the stack, y to the viewer's left, z along the bars toward the viewer
        const bone = new Vector3(bx + ph * c + ps * sn, by + ph * sn - ps * c, pl + s.bar.along).applyMatrix4(bind);
        mb.vertex(fileToGame(bone.x, bone.y, bone.z));
      }
      for (const [u, v] of baseUv) mb.uv(u + du, v + dv);
      const V = (i: number) => v0 + i;
      const U = (i: number) => u0 + i;
      const X = (m: Map<number, number>, i: number) => u0 + box.points.length + m.get(i)!;
      const tri = (a: number, b: number, cc: number, ua: number, ub: number, uc: number) => mb.face(V(a), V(b), V(cc), 0, ua, ub, uc);
      for (const q of box.quads) {
        tri(q[0], q[1], q[2], U(q[0]), U(q[1]), U(q[2]));
        tri(q[2], q[3], q[0], U(q[2]), U(q[3]), U(q[0]));
      }
      // each strip point takes its own face's pair, or the copy that lies beside the strip's other face
      const pairOf = (i: number, faces: readonly number[]) => {
        const own = Math.floor(i / 4);
        if (faces.includes(BOTTOM) && (own === LEFT || own === RIGHT)) return X(wrap.sideFoot, i);
        if (faces.includes(BOTTOM) && (own === NEAR || own === FAR)) return X(wrap.endFoot, i);
        if (!faces.includes(TOP) && !faces.includes(BOTTOM) && (own === NEAR || own === FAR) && wrap.slantFoot.has(i)) return X(wrap.slantFoot, i);
        return U(i);
      };
      for (const st of box.strips) {
        const [p, q, r, t] = st.points;
        const u = st.points.map((i) => pairOf(i, st.faces)) as [number, number, number, number];
        tri(p, q, r, u[0], u[1], u[2]);
        tri(r, t, p, u[2], u[3], u[0]);
      }
      for (const [a, b, cc] of box.corners) {
        const faces = [a, b, cc].map((i) => Math.floor(i / 4));
        const u = [a, b, cc].map((i) => pairOf(i, faces));
        tri(a, b, cc, u[0]!, u[1]!, u[2]!);
      }
    });
  });
  return mb;
}
