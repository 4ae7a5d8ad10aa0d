// models/morvane/window18: the back door, one plank slab of eight corners as given, each of its
// six sides on its own four uv pairs.
import { BACK_DOOR_SHAPE as S, WINDOW18 } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import { MeshBuilder } from '../../modelkit/mesh';
import { skinLeaf, v3, writeOpening } from './member';

const N = Number;
const COUNTS = { V: 8, UV: 24, F: 12 };
/** Sides whose u runs across the slab (outer face to inner) and v along the edge. */
const ACROSS = new Set(['hinge edge', 'free edge']);

/** The slab's 8 corners, 24 uv pairs and 12 triangles, each facing away from the slab. */
export function backDoorMesh(): MeshBuilder {
  const mb = new MeshBuilder();
  const pos: V3[] = S.corners.map(v3);
  const centre = pos.reduce((a, p) => [a[0] + p[0] / 8, a[1] + p[1] / 8, a[2] + p[2] / 8] as V3, [0, 0, 0] as V3);
  mb.part('door leaf', 0, COUNTS, () => {
    pos.forEach((p) => mb.vertex(p));
    for (const s of S.sides) {
      const across = ACROSS.has(s.side);
      // corners in the side's order take (u0 v0), then along the first axis, then the other
      s.corners.forEach((_, j) => mb.uv(N(s.u[across ? j >> 1 : j % 2]), N(s.v[across ? j % 2 : j >> 1])));
    }
    S.sides.forEach((s, i) => {
      const [a, b, c, d] = s.corners;
      const [ua, ub, uc, ud] = [0, 1, 2, 3].map((j) => 4 * i + j) as [number, number, number, number];
      // around the side: a, b, d, c; wound so the normal points away from the slab's centre
      const P = (k: number) => pos[k]!;
      const e1 = P(b).map((x, k) => x - P(a)[k]!), e2 = P(d).map((x, k) => x - P(a)[k]!);
      const n = [e1[1]! * e2[2]! - e1[2]! * e2[1]!, e1[2]! * e2[0]! - e1[0]! * e2[2]!, e1[0]! * e2[1]! - e1[1]! * e2[0]!];
      const mid = [0, 1, 2].map((j) => [a, b, c, d].reduce<number>((m, k) => m + P(k)[j]! / 4, 0));
      const out = n.reduce((sum, x, j) => sum + x * (mid[j]! - centre[j]!), 0) > 0;
      if (out) {
        mb.face(a, b, d, 0, ua, ub, ud);
        mb.face(d, c, a, 0, ud, uc, ua);
      } else {
        mb.face(a, d, b, 0, ua, ud, ub);
        mb.face(d, a, c, 0, ud, ua, uc);
      }
    });
  });
  skinLeaf(mb, WINDOW18, 0);
  return mb;
}

export function buildBackDoor(): { text: string; mesh: MeshBuilder } {
  const mb = backDoorMesh();
  return { text: writeOpening(WINDOW18, mb), mesh: mb };
}
