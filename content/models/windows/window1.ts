// models/morvane/window1: the front's upper-left shutter window, its corners as stated to three
// decimals, their fourth decimals chosen so its open poses come out as stated too.
import { WINDOW1, WINDOW1_SHAPE as S } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { descend, miss, outside, posed, skinMatrices } from './fit';
import { skinLeaf, writeOpening } from './member';
import { shutterMesh } from './shutter';

const N = Number;
const SHARED = [1, 2];

/**
 * The unknowns, corner by corner: Y, inner Z, outer Z, then X on the inner and the outer face of
 * the right leaf and of the left (the leaves share the meeting corners outright).
 */
function unknowns(): number[] {
  return S.corners.flatMap(([xr, y, xl, zi, zo], k) => [N(y), N(zi), N(zo), N(xr), N(xr), ...(SHARED.includes(k) ? [] : [N(xl), N(xl)])]);
}

function corners(x: readonly number[]): { right: V3[]; left: V3[] } {
  const right: V3[] = [], left: V3[] = [], outR: V3[] = [], outL: V3[] = [];
  let i = 0;
  for (let k = 0; k < 8; k++) {
    const [y, zi, zo, xr, xro] = [x[i++]!, x[i++]!, x[i++]!, x[i++]!, x[i++]!];
    const [xl, xlo] = SHARED.includes(k) ? [xr, xro] : [x[i++]!, x[i++]!];
    right.push([xr, y, zi]);
    outR.push([xro, y, zo]);
    left.push([xl, y, zi]);
    outL.push([xlo, y, zo]);
  }
  return { right: [...right, ...outR], left: [...left, ...outL] };
}

function mesh(x: readonly number[]): MeshBuilder {
  const { right, left } = corners(x);
  const mb = shutterMesh(right, left);
  skinLeaf(mb, WINDOW1, 0);
  skinLeaf(mb, WINDOW1, 1);
  return mb;
}

/** How far the stated sizes, extents and open poses are from holding, for a choice of unknowns. */
function costOf(skin: ReturnType<typeof skinMatrices>): (x: readonly number[]) => number {
  return (x) => {
    const { right, left } = corners(x);
    const all = [...right, ...left];
    const [wr, wl] = [S.widths.right, S.widths.left];
    const xs = (pts: readonly V3[]) => pts.map((p) => p[0]);
    let c = 0;
    c += miss(right[0]![0] - right[1]![0], wr[0]) + miss(right[3]![0] - right[2]![0], wr[1]) + miss(Math.max(...xs(right)) - Math.min(...xs(right)), wr[2]);
    c += miss(left[1]![0] - left[0]![0], wl[0]) + miss(left[2]![0] - left[3]![0], wl[1]) + miss(Math.max(...xs(left)) - Math.min(...xs(left)), wl[2]);
    c += miss(right[1]![2] - right[2]![2], S.faceLean);
    c += miss((Math.atan2(right[2]![0] - right[1]![0], right[1]![1] - right[2]![1]) * 180) / Math.PI, S.meetingLean);
    for (let k = 0; k < 8; k++) c += outside(right[k + 8]![2] - right[k]![2], 0.935, 0.965);
    const ext = (pts: readonly { x: number; y: number; z: number }[], a: 'x' | 'y' | 'z') => [Math.min(...pts.map((p) => p[a])), Math.max(...pts.map((p) => p[a]))];
    const at = (key: number) => [...left.map((p) => posed(skin, key, 2, p)), ...right.map((p) => posed(skin, key, 3, p))];
    const closed = all.map(([px, py, pz]) => ({ x: px, y: py, z: pz }));
    const [cx, cy] = [ext(closed, 'x'), ext(closed, 'y')];
    c += miss(cx[1]! - cx[0]!, S.closed.size[0]) + miss(cy[1]! - cy[0]!, S.closed.size[1]) + miss((cx[0]! + cx[1]!) / 2, S.sheet.middleX);
    const k3 = at(3), k5 = at(5);
    const [x3, z3, x5, y5, z5] = [ext(k3, 'x'), ext(k3, 'z'), ext(k5, 'x'), ext(k5, 'y'), ext(k5, 'z')];
    c += miss(x3[0]!, S.key3.x[0]) + miss(x3[1]!, S.key3.x[1]) + miss(z3[1]!, S.key3.zMax);
    c += miss(x5[0]!, S.key5.x[0]) + miss(x5[1]!, S.key5.x[1]) + miss(y5[0]!, S.key5.y[0]) + miss(y5[1]!, S.key5.y[1]) + miss(z5[0]!, S.key5.z[0]) + miss(z5[1]!, S.key5.z[1]);
    const [cl, cr] = [posed(skin, 5, 2, left[1]!), posed(skin, 5, 3, right[1]!)];
    S.key5Corners[0].forEach((w, a) => (c += miss(cl.getComponent(a), w)));
    S.key5Corners[1].forEach((w, a) => (c += miss(cr.getComponent(a), w)));
    return c;
  };
}

/** The file's text and its mesh. */
export function buildWindow1(): { text: string; mesh: MeshBuilder } {
  const x0 = unknowns();
  // the bones and keys do not depend on the corners: pose candidates with the first writing's matrices
  const skin = skinMatrices(writeOpening(WINDOW1, mesh(x0)));
  const x = descend(x0, costOf(skin), 1e-4, 4e-4);
  const mb = mesh(x);
  return { text: writeOpening(WINDOW1, mb), mesh: mb };
}

/** What is left unmet after the fit (0 when every fact holds), for the build to refuse. */
export function window1Residual(): number {
  const x0 = unknowns();
  const skin = skinMatrices(writeOpening(WINDOW1, mesh(x0)));
  return costOf(skin)(descend(x0, costOf(skin), 1e-4, 4e-4));
}
