// The back's and the left side's shutter windows: each file's stated boxes, depths, meeting edge,
// hinge lines, pivots, hinge frame, sheet and open poses, read in its wall's own axes.
import { Vector3 } from 'three';
import { BACK_UPPER_SHAPES, type D, type R, type WallShutterShape } from '../../facts/windows';
import { checks, near, type Check } from '../../modelkit/checks/file';
import type { V3 } from '../../modelkit/math';
import { boxOf, nearR } from './members';
import type { OpeningFile } from './validate';
import { alongWall, depthOf, toWall } from './wallShutters';

const N = Number;
const deg = (r: number) => (r * 180) / Math.PI;
const f3 = (x: number) => x.toFixed(4);
/** Within a stated range, each end to its digits. */
const within = (x: number, r: R) => x >= N(r[0]) - 0.5 * 10 ** -(r[0].split('.')[1]?.length ?? 0) && x <= N(r[1]) + 0.5 * 10 ** -(r[1].split('.')[1]?.length ?? 0);

/** The wall shapes by file. */
export const WALL_SHUTTER_SHAPES: Readonly<Record<string, WallShutterShape>> = { ...BACK_UPPER_SHAPES };

/**
 * Takes the closed pose at key 0 and the open one at key 5, turns vertices and joints into wall
 * axes, and compares them with the shape looked up by the row's file name. A file with no entry
 * leaves S undefined, so the first read of a stated value throws. The row must also have a right
 * leaf and a box on each leaf.
 */
export function wallShutterChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const S = WALL_SHUTTER_SHAPES[o.row.file]!;
  const F = o.row.facade;
  const wall = (v: Vector3) => new Vector3(...toWall(F, v.toArray() as V3));
  const closed = o.at(0);
  // Mapping keeps the vertex order, so the indices from o.verts select the same corner here as in
  // closed.
  const inWall = closed.map(wall);
  const a = (d: D) => alongWall(F, d), z = (d: D) => depthOf(F, d);
  // the world's sorted range of a stated pair, in wall axes
  const range = (lo: number, hi: number): [number, number] => [Math.min(lo, hi), Math.max(lo, hi)];
  // Leaf boxes are stated in world axes, so this check uses closed and not inWall.
  for (const leaf of o.row.leaves) {
    const [lo, hi] = boxOf(closed, o.verts(leaf));
    const b = leaf.box!;
    check(`${leaf.name}: closed box`, nearR(lo.x, hi.x, b.x) && nearR(lo.y, hi.y, b.y) && nearR(lo.z, hi.z, b.z), `${lo.toArray().map(f3)} to ${hi.toArray().map(f3)}`);
  }
  const right = o.row.leaves.find((l) => l.side === 'right')!;
  // Corners follow the order of layout in wallShutters.ts: 0 and 3 are the panel's top and bottom
  // on the hinge side, 1 and 2 the meeting edge's head and foot, 4 to 7 the strip from low to
  // high, and 8 to 15 the outer face in the same order.
  const corners = (leaf: typeof right) => o.verts(leaf).map((v) => inWall[v]!);
  const R0 = corners(right);
  {
    const bad = o.row.leaves.filter((leaf) => {
      const P = corners(leaf);
      const ok = near(P[3]!.z, String(z(S.inner[0]))) && near(P[0]!.z, String(z(S.inner[1])));
      // A shape without outer depths is held to the inner face alone.
      return !ok || (S.outer && !(near(P[11]!.z, String(z(S.outer[0]))) && near(P[8]!.z, String(z(S.outer[1])))));
    });
    check('inner and outer faces at the stated depths, bottom and top', bad.length === 0, `${f3(R0[3]!.z)} ${f3(R0[0]!.z)} / ${f3(R0[11]!.z)} ${f3(R0[8]!.z)}`);
  }
  {
    // Thickness is the gap along the wall's outward axis, not square to the leaning face.
    const [tb, tt] = [R0[11]!.z - R0[3]!.z, R0[8]!.z - R0[0]!.z];
    // The angle is taken from the vertical: 0.1 outward over a height of 1 gives about 5.711
    // degrees.
    const lean = R0[0]!.z - R0[3]!.z, angle = deg(Math.atan2(lean, R0[0]!.y - R0[3]!.y));
    check('thickness at the bottom and the top, thicker at the top', near(tb, S.thickness[0]) && near(tt, S.thickness[1]) && tt > tb, `${f3(tb)} ${f3(tt)}`);
    check('both leaves lean out at the top as stated', near(lean, S.lean[0]) && near(angle, S.lean[1]), `${f3(lean)}, ${angle.toFixed(3)} degrees`);
  }
  {
    const [b, t] = [R0[2]!, R0[1]!];
    // Positive when the foot lies further right, seen from outside, than the head: 0.05 over a
    // height of 1 gives about 2.862 degrees.
    const lean = deg(Math.atan2(b.x - t.x, t.y - b.y));
    const [mb, mt] = S.meeting;
    check('the meeting edge from its stated foot to its stated head, leaning as stated', near(b.x, String(a(mb[0]))) && near(b.y, mb[1]) && near(t.x, String(a(mt[0]))) && near(t.y, mt[1]) &&
      near(lean, S.meetingLean), `${f3(b.x)}, ${f3(b.y)} to ${f3(t.x)}, ${f3(t.y)}; ${lean.toFixed(3)} degrees`);
  }
  const joints = o.poser.jointsAtKey(0);
  o.row.leaves.forEach((leaf, li) => {
    const P = corners(leaf);
    // Joint 1 is the hinge frame, and the leaves' joints follow from 2 in row order.
    const pivot = wall(joints[li + 2]!);
    const [p5, p6] = [P[5]!, P[6]!];
    // The point of the hinge line at the pivot's height: with ends at 2 and 6 and a pivot at 3,
    // the fraction is 0.25. The clone matters because lerp overwrites its receiver, and p5 is the
    // same object that inWall holds for the later extents.
    const on = p5.clone().lerp(p6, (pivot.y - p5.y) / (p6.y - p5.y));
    const ys = P.map((p) => p.y);
    const share = (pivot.y - Math.min(...ys)) / (Math.max(...ys) - Math.min(...ys));
    check(`${leaf.name}: the hinge strip's outer corners at the stated heights, the pivot on the line between them`, near(p5.y, S.stripAt[0]) && near(p6.y, S.stripAt[1]) &&
      pivot.distanceTo(on) <= 2e-4 && within(share, S.pivotShare), `${f3(p5.y)} ${f3(p6.y)}; ${pivot.distanceTo(on).toExponential(2)} off, ${share.toFixed(3)} up`);
  });
  const all = inWall;
  // Extents are taken again in wall axes, since a sign flip would swap the minimum and maximum of
  // a world box.
  const [lo, hi] = [new Vector3(...[0, 1, 2].map((i) => Math.min(...all.map((p) => p.getComponent(i))))), new Vector3(...[0, 1, 2].map((i) => Math.max(...all.map((p) => p.getComponent(i)))))];
  const centre = boxOf(closed).reduce((s, p) => s.add(p), new Vector3()).multiplyScalar(0.5);
  const cw = wall(centre);
  {
    const h = wall(joints[1]!);
    const f = S.hingeFrame;
    check('the hinge frame below the leaves, outside them, beside the opening centre', near(lo.y - h.y, f.below) && near(h.z - hi.z, f.outside) && near(h.x - cw.x, f.right),
      `${f3(lo.y - h.y)} ${f3(h.z - hi.z)} ${f3(h.x - cw.x)}`);
  }
  {
    const s = wall(new Vector3(...o.row.sheets[0]!.position.map(N)));
    const w = S.sheet;
    // The centre is stated in world axes, while the sheet's offsets from it are measured in wall
    // axes.
    const okC = centre.toArray().every((x, i) => near(x, S.centre[i]!));
    check('the opening centre, and the sheet behind and below it', okC && near(cw.z - s.z, w.behind) && near(cw.y - s.y, w.below) && near(s.x - cw.x, w.right) && near(lo.y - s.y, w.belowBottom),
      `${centre.toArray().map((x) => x.toFixed(3))}; ${f3(cw.z - s.z)} ${f3(cw.y - s.y)} ${f3(s.x - cw.x)} ${f3(lo.y - s.y)}`);
  }
  const k5 = o.at(5).map(wall);
  const rest = o.poser.jointsAtKey(5);
  o.row.leaves.forEach((leaf, li) => {
    // Only leaves named in slidTo are held to a straight slide, with along and height kept within
    // 1e-4 of the closed pivot.
    const to = S.slidTo?.[leaf.name];
    if (to) {
      const p = wall(rest[li + 2]!), p0 = wall(joints[li + 2]!);
      check(`${leaf.name}: the pivot slides straight out to the stated depth`, near(p.z, String(z(to))) && Math.abs(p.x - p0.x) < 1e-4 && Math.abs(p.y - p0.y) < 1e-4, f3(p.z));
    }
    const open = S.open[leaf.name];
    if (open) {
      const P = o.verts(leaf).map((v) => k5[v]!);
      const along = P.map((p) => p.x), depth = P.map((p) => p.z);
      // Turning into wall axes can reverse a pair: on the back, 1.2 to 1.8 becomes -1.2 to -1.8,
      // so it is sorted before its ends are matched to the minimum and maximum.
      const [a0, a1] = range(a(open.along[0]), a(open.along[1])), [d0, d1] = range(z(open.depth[0]), z(open.depth[1]));
      // The limits are numbers by now, so toFixed(2) writes them with two decimals again, 1.5 as
      // 1.50.
      const ok = [[Math.min(...along), a0], [Math.max(...along), a1], [Math.min(...depth), d0], [Math.max(...depth), d1]].every(([g, w]) => near(g!, w!.toFixed(2)));
      check(`${leaf.name}: at rest within the stated extents`, ok, `${Math.min(...along).toFixed(3)}..${Math.max(...along).toFixed(3)}, ${Math.min(...depth).toFixed(3)}..${Math.max(...depth).toFixed(3)}`);
    }
  });
  return out;
}
