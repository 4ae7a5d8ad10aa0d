// The shutter windows' one layout: two 8-corner slabs, right leaf first, with the shared uv layer.
import { SHUTTER_UV } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import { MeshBuilder } from '../../modelkit/mesh';

/** One leaf: corners 0-7 on the inner face, then the same corners on the outer face (world). */
export type LeafCorners = readonly V3[];

const N = Number;
/** A leaf's planned counts: 16 corners, 40 uv pairs, 28 triangles. */
const LEAF = { V: 16, UV: 40, F: 28 };

/**
 * The face's six triangles over the outline 0..7, counterclockwise for the right leaf seen from
 * outside: the panel fanned from the top meeting corner, the hinge strip as two.
 */
const FACE: readonly (readonly [number, number, number])[] = [[1, 2, 3], [1, 3, 4], [1, 4, 7], [1, 7, 0], [4, 5, 6], [4, 6, 7]];

/** Along each band the corners in the order u grows, from the meeting edge toward the hinge. */
const TOP_BAND = [1, 0, 7, 6];
const BOTTOM_BAND = [2, 3, 4, 5];

/** The 40 pairs of a leaf: the face corners, then each side quad's four (a in, b in, b out, a out). */
function leafUvs(): [number, number][] {
  const out: [number, number][] = SHUTTER_UV.face.map(([u, v]) => [N(u), N(v)]);
  for (const [a, b, [u0, u1], [v0, v1]] of SHUTTER_UV.sides) {
    const vertical = (a === 1 && b === 2) || (a === 5 && b === 6);
    if (vertical) {
      // u across the edge (the side by the panel inside), v along it
      const [uIn, uOut] = a === 1 ? [N(u1), N(u0)] : [N(u0), N(u1)];
      const [va, vb] = a === 1 ? [N(v1), N(v0)] : [N(v0), N(v1)];
      out.push([uIn, va], [uIn, vb], [uOut, vb], [uOut, va]);
    } else {
      const band = TOP_BAND.includes(a) && TOP_BAND.includes(b) ? TOP_BAND : BOTTOM_BAND;
      const lowFirst = band.indexOf(a) < band.indexOf(b);
      const [ua, ub] = lowFirst ? [N(u0), N(u1)] : [N(u1), N(u0)];
      // the inner face's row nearer the panel picture
      const [vIn, vOut] = [N(v1), N(v0)];
      out.push([ua, vIn], [ub, vIn], [ub, vOut], [ua, vOut]);
    }
  }
  return out;
}

/** Adds one leaf; the left leaf takes the right leaf's triangles with the winding turned. */
function addLeaf(mb: MeshBuilder, name: string, corners: LeafCorners, left: boolean): void {
  mb.part(name, 0, LEAF, () => {
    const v0 = mb.pos.length, u0 = mb.uvs.length;
    for (const p of corners) mb.vertex(p);
    for (const [u, v] of leafUvs()) mb.uv(u, v);
    const tri = (t: readonly [number, number, number], uv: readonly [number, number, number]) => {
      const [a, b, c] = left ? [t[1], t[0], t[2]] : t;
      const [ua, ub, uc] = left ? [uv[1], uv[0], uv[2]] : uv;
      mb.face(v0 + a, v0 + b, v0 + c, 0, u0 + ua, u0 + ub, u0 + uc);
    };
    SHUTTER_UV.sides.forEach(([a, b], q) => {
      const [p, s, r, t] = [a, b, b + 8, a + 8];
      const U = 8 + 4 * q;
      tri([p, s, r], [U, U + 1, U + 2]);
      tri([r, t, p], [U + 2, U + 3, U]);
    });
    // the inner face is seen from the building's side, so its triangles turn the other way
    const inner = FACE.map(([a, b, c]) => [a, c, b] as const);
    const outer = FACE.map(([a, b, c]) => [a + 8, b + 8, c + 8] as const);
    for (const group of [inner, outer]) {
      for (const t of left ? [...group].reverse() : group) tri(t, [t[0] % 8, t[1] % 8, t[2] % 8]);
    }
  });
}

/** The shutter mesh: the right leaf (vertices 0-15), then the left (16-31). */
export function shutterMesh(right: LeafCorners, left: LeafCorners): MeshBuilder {
  const mb = new MeshBuilder();
  addLeaf(mb, 'right leaf', right, false);
  addLeaf(mb, 'left leaf', left, true);
  return mb;
}
