// The flat-leaf windows' layout: two thin blocks of eight corners, right leaf first, their six
// quads in a fixed order and the 48 uv pairs every flat-leaf window shares.
import { FLAT_QUADS, FLAT_UV } from '../../facts/flatLeaf';
import type { R } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import { MeshBuilder } from '../../modelkit/mesh';

const N = Number;
const pair = (p: R): [number, number] => [N(p[0]), N(p[1])];
/** A leaf's planned counts: 8 corners, 24 uv pairs, 12 triangles. */
const LEAF = { V: 8, UV: 24, F: 12 };

/** What a corner (0-7 within its leaf) is: on the inner face, on the hinge edge, at the bottom. */
const isInner = (k: number) => k === 0 || k === 1 || k === 4 || k === 5;
const isHinge = (k: number) => k < 4;
const isBottom = (k: number) => k === 0 || k === 2 || k === 5 || k === 6;

/** The uv pair a corner takes in a quad: the region is the quad's, the place in it the corner's. */
function uvOf(quad: string, side: 'right' | 'left', k: number): [number, number] {
  if (quad === 'inner face' || quad === 'outer face') {
    const p = FLAT_UV.panel[side];
    return pair(isHinge(k) ? (isBottom(k) ? p.hingeBottom : p.hingeTop) : isBottom(k) ? p.meetingBottom : p.meetingTop);
  }
  if (quad === 'hinge edge' || quad === 'meeting edge') return pair(FLAT_UV.strip[isInner(k) ? 'inner' : 'outer'][isBottom(k) ? 0 : 1]);
  const band = quad === 'top edge' ? FLAT_UV.topBand : FLAT_UV.bottomBand;
  return [N(band.u[isInner(k) ? 0 : 1]), N(band[side][isHinge(k) ? 1 : 0])];
}

/** The 48 uv pairs in index order, each from the one corner of the one quad that takes it. */
export function flatLeafUvs(): [number, number][] {
  const out: ([number, number] | undefined)[] = new Array(48).fill(undefined);
  for (const q of FLAT_QUADS) {
    for (const side of ['right', 'left'] as const) {
      const [corners, uvs] = q[side];
      corners.forEach((c, i) => {
        if (out[uvs[i]!]) throw new Error(`uv pair ${uvs[i]} taken twice`);
        out[uvs[i]!] = uvOf(q.name, side, c % 8);
      });
    }
  }
  return out.map((p, i) => {
    if (!p) throw new Error(`uv pair ${i} unused`);
    return p;
  });
}

/**
 * A flat leaf's eight corners from its edges, for a wall that faces along x (the right and left
 * sides): `y` the bottom and top heights; `inner` and `outer` each face's x at the bottom and the
 * top edge; `hinge` and `meeting` each side edge's z at the bottom and the top edge.
 */
export interface FlatLeafEdges {
  y: readonly [number, number];
  inner: readonly [number, number];
  outer: readonly [number, number];
  hinge: readonly [number, number];
  meeting: readonly [number, number];
}

/** The corners in the layout's order (inner hinge bottom, inner hinge top, outer hinge bottom, ...), in the world. */
export function flatLeafCorners(e: FlatLeafEdges): V3[] {
  const at = (face: 'inner' | 'outer', edge: 'hinge' | 'meeting', end: 0 | 1): V3 => [e[face][end], e.y[end], e[edge][end]];
  return [
    at('inner', 'hinge', 0), at('inner', 'hinge', 1), at('outer', 'hinge', 0), at('outer', 'hinge', 1),
    at('inner', 'meeting', 1), at('inner', 'meeting', 0), at('outer', 'meeting', 0), at('outer', 'meeting', 1),
  ];
}

/**
 * How far along the wall (world z) a leaf reaches toward its hinge end: its posed corners' z and
 * its closed ones', both in the layout's order (0 on the hinge edge, 5 on the meeting edge).
 */
export function reachOf(zs: readonly number[], closedZs: readonly number[]): number {
  return closedZs[0]! > closedZs[5]! ? Math.max(...zs) : Math.min(...zs);
}

/**
 * The flat-leaf mesh: the right leaf (vertices 0-7, triangles 0-11, uv pairs 0-23), then the left
 * (8-15, 12-23, 24-47). Corners are world points in the layout's order; the faces turn outward
 * as long as the right leaf is the one hinged on the right as seen from outside.
 */
export function flatLeafMesh(right: readonly V3[], left: readonly V3[]): MeshBuilder {
  const mb = new MeshBuilder();
  const uvs = flatLeafUvs();
  (['right', 'left'] as const).forEach((side, li) => {
    mb.part(`${side} leaf`, 0, LEAF, () => {
      for (const p of li === 0 ? right : left) mb.vertex(p);
      for (const [u, v] of uvs.slice(24 * li, 24 * li + 24)) mb.uv(u, v);
      for (const q of FLAT_QUADS) {
        const [[p, qq, r, s], [P, Q, R, S]] = q[side];
        mb.face(p!, qq!, r!, 0, P!, Q!, R!);
        mb.face(r!, s!, p!, 0, R!, S!, P!);
      }
    });
  });
  return mb;
}
