// The cartridge box: six copies of one cartridge, each at its place, then the box itself; every
// part a closed run of its own vertices, faces and uv pairs.
import { Vector3 } from 'three';
import type { V3 } from '../../modelkit/math';
import { MeshBuilder } from '../../modelkit/mesh';

/** The cartridge's profile from the tip: rings (points, distance along the axis, radius), then the base centre. */
export const PROFILE = { rings: [[4, 0.33, 0.68], [8, 1.57, 1.7], [8, 2.82, 1.7], [8, 7.19, 1.7], [8, 7.414, 1.47]] as const, length: 7.414 };

export interface CartridgeShape {
  /** How far the case's last two rings stand turned against the bullet's, degrees: the long band is a gentle twist. */
  twist: number;
  /** Each corner's distance from the axis in the rings of eight, as a share of the ring's radius: the case is not quite a regular octagon. */
  corners: readonly number[];
  /** uv islands: the body (around, along) and the base disc. */
  body: readonly [number, number, number, number];
  base: readonly [number, number, number, number];
}

/** A cartridge's place: the tip, the direction to the base, and its roll about its axis (degrees from the upward side). */
export interface CartridgePlace {
  tip: V3;
  toBase: V3;
  roll: number;
}

export interface BoxShape {
  centre: V3;
  /** Width (along its +x side), height, depth (along its front). */
  size: V3;
  /** The box's axes in the upright frame: across to its +x side, up, and out of its front. */
  axes: readonly [V3, V3, V3];
}

/** The box's six faces: corner indices (bit 0 across, bit 1 up, bit 2 out of the front), counterclockwise seen from outside. */
const BOX_FACES = {
  bottom: [0, 1, 5, 4], top: [3, 2, 6, 7], front: [4, 5, 7, 6], back: [1, 0, 2, 3], plusX: [5, 1, 3, 7], minusX: [0, 4, 6, 2],
} as const;
export type BoxFace = keyof typeof BOX_FACES;

/** Each face's uv rectangle, u0, v0, u1, v1. */
export const BOX_RECTS: Record<BoxFace, readonly [number, number, number, number]> = {
  bottom: [0.01, 0.01, 0.365, 0.487], top: [0.01, 0.513, 0.365, 0.99], front: [0.684, 0.383, 0.958, 0.738],
  back: [0.684, 0.01, 0.958, 0.365], plusX: [0.392, 0.504, 0.666, 0.981], minusX: [0.392, 0.01, 0.666, 0.487],
};

export const CARTRIDGE_COUNTS = { V: 38, F: 72, UV: 51 };
export const BOX_COUNTS = { V: 8, F: 12, UV: 24 };

/** The cartridge in its own frame: axis along +z from the tip, ring point k at angle 2πk/n (+ the case's twist). */
export function cartridgePoints(s: CartridgeShape): V3[] {
  const out: V3[] = [[0, 0, 0]];
  PROFILE.rings.forEach(([n, a, r], i) => {
    const turn = i >= 3 ? (s.twist * Math.PI) / 180 : 0;
    for (let k = 0; k < n; k++) {
      const rk = n === 8 ? r * s.corners[k]! : r;
      out.push([rk * Math.cos(turn + (2 * Math.PI * k) / n), rk * Math.sin(turn + (2 * Math.PI * k) / n), a]);
    }
  });
  out.push([0, 0, PROFILE.length]);
  return out;
}

/** The frame of a place: axis from tip to base, `side` the ring's angle 0, square to it. */
export function placeFrame(p: CartridgePlace): { axis: Vector3; side: Vector3; other: Vector3 } {
  const axis = new Vector3(...p.toBase).normalize();
  // angle 0 points to the upward side of the axis, turned by the roll about it
  const up = new Vector3(0, 1, 0);
  let side = up.clone().sub(axis.clone().multiplyScalar(up.dot(axis)));
  if (side.lengthSq() < 1e-8) side = new Vector3(0, 0, 1).sub(axis.clone().multiplyScalar(axis.z));
  side.normalize().applyAxisAngle(axis, (p.roll * Math.PI) / 180);
  return { axis, side, other: axis.clone().cross(side) };
}

/** One cartridge at its place: points, faces and two uv islands. */
function cartridge(mb: MeshBuilder, name: string, s: CartridgeShape, place: CartridgePlace, local: V3[]): void {
  mb.part(name, 0, CARTRIDGE_COUNTS, () => {
    const { axis, side, other } = placeFrame(place);
    const tip = new Vector3(...place.tip);
    const at = (q: V3) => tip.clone().addScaledVector(side, q[0]).addScaledVector(other, q[1]).addScaledVector(axis, q[2]);
    const v = local.map((q) => {
      const g = at(q);
      return mb.vertex([g.x, g.y, g.z]);
    });
    // the body: around by u (a seam column closes it), along by v from the tip down to the base ring
    const [u0, v0, u1, v1] = s.body;
    const along = (a: number) => v1 - ((v1 - v0) * a) / PROFILE.length;
    const tipUv = mb.uv((u0 + u1) / 2, v1);
    let next = 1;
    const rings = PROFILE.rings.map(([n, a]) => {
      const pts = v.slice(next, next + n);
      next += n;
      const uvs = Array.from({ length: n + 1 }, (_, k) => mb.uv(u0 + ((u1 - u0) * k) / n, along(a)));
      return { pts, uvs };
    });
    const centre = v[v.length - 1]!;
    // the base: the last ring as it lies round its centre, filling the base's rectangle
    const [b0, c0, b1, c1] = s.base;
    const flat = rings[4]!.pts.map((p) => local[p - v[0]!]!);
    const [x0, x1] = [Math.min(...flat.map((q) => q[0])), Math.max(...flat.map((q) => q[0]))];
    const [y0, y1] = [Math.min(...flat.map((q) => q[1])), Math.max(...flat.map((q) => q[1]))];
    const onBase = (x: number, y: number) => mb.uv(b0 + ((b1 - b0) * (x - x0)) / (x1 - x0), c0 + ((c1 - c0) * (y - y0)) / (y1 - y0));
    const baseUv = flat.map((q) => onBase(q[0], q[1]));
    const centreUv = onBase(0, 0);
    const tri = (a: number, b: number, c: number, ua: number, ub: number, uc: number) => mb.face(a, b, c, 0, ua, ub, uc);
    // the tip: a fan to the ring of four
    const [r4, r8] = [rings[0]!, rings[1]!];
    for (let k = 0; k < 4; k++) tri(v[0]!, r4.pts[(k + 1) % 4]!, r4.pts[k]!, tipUv, r4.uvs[k + 1]!, r4.uvs[k]!);
    // four points to eight: each of the four takes two edges of the eight, each edge of the four one point of the eight
    for (let k = 0; k < 4; k++) {
      const [a, a1] = [r4.pts[k]!, r4.pts[(k + 1) % 4]!];
      const [ua, ua1] = [r4.uvs[k]!, r4.uvs[k + 1]!];
      const [b, bm, b1] = [r8.pts[2 * k]!, r8.pts[2 * k + 1]!, r8.pts[(2 * k + 2) % 8]!];
      const [ub, ubm, ub1] = [r8.uvs[2 * k]!, r8.uvs[2 * k + 1]!, r8.uvs[2 * k + 2]!];
      tri(a, bm, b, ua, ubm, ub);
      tri(a1, b1, bm, ua1, ub1, ubm);
      tri(a, a1, bm, ua, ua1, ubm);
    }
    // bands between the rings of eight
    for (let i = 1; i < 4; i++) {
      const [A, B] = [rings[i]!, rings[i + 1]!];
      for (let k = 0; k < 8; k++) {
        const k1 = (k + 1) % 8;
        tri(A.pts[k]!, A.pts[k1]!, B.pts[k1]!, A.uvs[k]!, A.uvs[k + 1]!, B.uvs[k + 1]!);
        tri(B.pts[k1]!, B.pts[k]!, A.pts[k]!, B.uvs[k + 1]!, B.uvs[k]!, A.uvs[k]!);
      }
    }
    // the flat base
    const last = rings[4]!;
    for (let k = 0; k < 8; k++) tri(centre, last.pts[k]!, last.pts[(k + 1) % 8]!, centreUv, baseUv[k]!, baseUv[(k + 1) % 8]!);
  });
}

/** The box: a cuboid of eight corners, a uv rectangle per face. */
function box(mb: MeshBuilder, b: BoxShape): void {
  mb.part('box', 0, BOX_COUNTS, () => {
    const [ax, ay, az] = b.axes.map((a) => new Vector3(...a));
    const c = new Vector3(...b.centre);
    const corner = (i: number) => c.clone()
      .addScaledVector(ax!, ((i & 1 ? 1 : -1) * b.size[0]) / 2).addScaledVector(ay!, ((i & 2 ? 1 : -1) * b.size[1]) / 2).addScaledVector(az!, ((i & 4 ? 1 : -1) * b.size[2]) / 2);
    const v = Array.from({ length: 8 }, (_, i) => {
      const p = corner(i);
      return mb.vertex([p.x, p.y, p.z]);
    });
    for (const [name, q] of Object.entries(BOX_FACES) as [BoxFace, readonly number[]][]) {
      const [u0, v0, u1, v1] = BOX_RECTS[name];
      // the face's first edge runs along v, its second along u
      const uv = [mb.uv(u0, v0), mb.uv(u0, v1), mb.uv(u1, v1), mb.uv(u1, v0)];
      mb.quad(v[q[0]!]!, v[q[1]!]!, v[q[2]!]!, v[q[3]!]!, 0, uv[0]!, uv[1]!, uv[2]!, uv[3]!);
    }
  });
}

export interface BulletsShape {
  cartridge: CartridgeShape;
  places: readonly CartridgePlace[];
  box: BoxShape;
}

/** The whole model in the upright frame: cartridges 0 to 5, then the box. */
export function bulletsMesh(s: BulletsShape): MeshBuilder {
  const mb = new MeshBuilder();
  const local = cartridgePoints(s.cartridge);
  s.places.forEach((p, i) => cartridge(mb, `cartridge ${i}`, s.cartridge, p, local));
  box(mb, s.box);
  return mb;
}
