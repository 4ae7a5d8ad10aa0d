// The back's ground-floor and the left side's shutter windows: each file's stated boxes, faces,
// meeting edge, hinge lines, panels, pivots, hinge frame, sheet and open poses, in its wall's axes.
import { Vector3 } from 'three';
import { STATED_SHUTTER_SHAPES, type D, type R } from '../../facts/windows';
import { checks, near, tol, type Check } from '../../modelkit/checks/file';
import type { V3 } from '../../modelkit/math';
import { boxOf, nearR } from './members';
import type { OpeningFile } from './validate';
import { alongWall, depthOf, toWall } from './wallShutters';

/**
 * Bounds and coordinates in the facts are kept as digit strings, so N turns one into a number
 * wherever arithmetic needs it.
 */
const N = Number;
const deg = (r: number) => (r * 180) / Math.PI;
const f4 = (x: number) => x.toFixed(4);
/** How far a pivot may stand off the line through its strip's outer corners (the pivots are stored to six digits). */
const ON_LINE = 2e-4;
/**
 * Widens each end of the range by half a unit of its own last digit, so a range of 0.48 to 0.5
 * accepts 0.475 up to 0.55. An end without a decimal point gets half a whole unit.
 */
const within = (x: number, r: R) => x >= N(r[0]) - 0.5 * 10 ** -(r[0].split('.')[1]?.length ?? 0) && x <= N(r[1]) + 0.5 * 10 ** -(r[1].split('.')[1]?.length ?? 0);
const axisOf = { x: 0, y: 1, z: 2 } as const;
/** A value stated as "about" so much: within a hundredth of it. */
const ABOUT = 0.01;

/**
 * Needs an entry for the file in STATED_SHUTTER_SHAPES, a box on each leaf and exactly two leaves,
 * one of them the right. Optional facts that are absent skip their check instead of failing it.
 */
export function statedShutterChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const S = STATED_SHUTTER_SHAPES[o.row.file]!;
  const F = o.row.facade;
  // In wall axes x runs along the wall, y is the height and z the depth. Stated boxes, vertex 1
  // and the opening centre stay in world axes, so those are compared with the untransformed
  // points.
  const wall = (v: Vector3) => new Vector3(...toWall(F, v.toArray() as V3));
  const a = (d: D) => alongWall(F, d), z = (d: D) => depthOf(F, d);
  const closed = o.at(0);
  const inWall = closed.map(wall);
  const leaves = o.row.leaves;
  // Corners keep the mesh order: 0 to 7 lie on the inner face and k + 8 is the outer copy of
  // corner k, which the differences below rely on.
  const corners = (li: number) => o.verts(leaves[li]!).map((v) => inWall[v]!);
  const ri = leaves.findIndex((l) => l.side === 'right');
  const R0 = corners(ri);
  leaves.forEach((leaf, li) => {
    const [lo, hi] = boxOf(closed, o.verts(leaf));
    const b = leaf.box!;
    check(`${leaf.name}: closed box`, nearR(lo.x, hi.x, b.x) && nearR(lo.y, hi.y, b.y) && nearR(lo.z, hi.z, b.z), `${lo.toArray().map(f4)} to ${hi.toArray().map(f4)}`);
    const P = corners(li);
    // Thickness is the depth from an inner corner to its outer copy, taken at corner 3 for the
    // bottom and corner 0 for the top.
    const [tb, tt] = [P[11]!.z - P[3]!.z, P[8]!.z - P[0]!.z];
    // With innerAtHead the stated upper depth belongs to corner 1, the head of the meeting edge,
    // instead of the panel's top hinge corner.
    const top = S.innerAtHead ? P[1]! : P[0]!;
    const faces = near(P[3]!.z, String(z(S.inner[0]))) && near(top.z, String(z(S.inner[1]))) &&
      (!S.outer || (near(P[11]!.z, String(z(S.outer[0]))) && near(P[8]!.z, String(z(S.outer[1])))));
    check(`${leaf.name}: faces at the stated depths and thicknesses, bottom and top`, faces && [tb, tt].every((t, i) => (S.thicknessAbout ? Math.abs(t - N(S.thickness[i]!)) <= ABOUT : near(t, S.thickness[i]!))),
      `${f4(P[3]!.z)} ${f4(P[0]!.z)}, ${f4(tb)} ${f4(tt)}`);
    if (S.leanDeg) {
      // The angle from the vertical: depth gained over height gained between corner 3 and the
      // chosen top corner. A gain of 0.5 over a height of 10 gives about 2.86 degrees.
      const lean = deg(Math.atan2(top.z - P[3]!.z, top.y - P[3]!.y));
      check(`${leaf.name}: the inner face leans out as stated`, near(lean, S.leanDeg), lean.toFixed(3));
    }
    const [h5, h6] = S.hingeLine[leaf.name]!;
    const [p5, p6] = [P[5]!, P[6]!];
    // Joint 0 is the root and joint 1 the hinge frame, so leaf li turns on joint li + 2.
    const pivot = wall(o.poser.jointsAtKey(0)[li + 2]!);
    // Finds the point of the strip's edge at the pivot's own height: with ends at heights 2 and 10
    // and a pivot at 6, the fraction is 0.5. The distance taken next is therefore horizontal, and
    // corners 5 and 6 must differ in height.
    const on = p5.clone().lerp(p6, (pivot.y - p5.y) / (p6.y - p5.y));
    const off = Math.hypot(pivot.x - on.x, pivot.z - on.z);
    const heights = !S.hingeAt || (near(p5.y, S.hingeAt[0]) && near(p6.y, S.hingeAt[1]));
    check(`${leaf.name}: the hinge line between its stated ends, through the pivot`, near(p5.x, String(a(h5!))) && near(p6.x, String(a(h6!))) && heights && off <= ON_LINE,
      `${f4(p5.x)}, ${f4(p5.y)} to ${f4(p6.x)}, ${f4(p6.y)}; ${off.toExponential(2)} off`);
    const share = S.pivotShare?.[leaf.name];
    if (share) {
      const ys = P.map((p) => p.y);
      // The pivot's height as a fraction of the whole leaf, 0 at its lowest corner and 1 at its
      // highest.
      const up = (pivot.y - Math.min(...ys)) / (Math.max(...ys) - Math.min(...ys));
      check(`${leaf.name}: the pivot as far up as stated`, within(up, share), up.toFixed(3));
    }
    const panel = S.panel?.[leaf.name];
    if (panel) {
      check(`${leaf.name}: the panel's hinge-side corners as stated`, near(P[3]!.x, String(a(panel[0]))) && near(P[0]!.x, String(a(panel[1]))) && (!S.panelTop || near(P[0]!.y, S.panelTop)),
        `${f4(P[3]!.x)} ${f4(P[0]!.x)} at ${f4(P[0]!.y)}`);
    }
    const widths = S.widths?.[leaf.name];
    if (widths) {
      const w = [Math.abs(P[0]!.x - P[1]!.x), Math.abs(P[3]!.x - P[2]!.x)];
      check(`${leaf.name}: the panel as wide as stated, top and bottom`, near(w[0]!, widths[0]) && near(w[1]!, widths[1]), w.map(f4).join(' '));
    }
  });
  {
    // each stated end is one leaf's corner there; the other leaf's differs at most in the last digit
    const L0 = corners(1 - ri);
    // The stated pair runs foot first, then head, matching corner 2 and corner 1 of each leaf.
    const [mf, mh] = S.meeting.map(a) as [number, number];
    const foot = [R0[2]!, L0[2]!], head = [R0[1]!, L0[1]!];
    const ok = foot.some((p) => near(p.x, String(mf))) && head.some((p) => near(p.x, String(mh))) && (!S.meetingFoot || foot.every((p) => near(p.y, S.meetingFoot!)));
    // Positive when the foot lies farther along the wall than the head, so the sign of the stated
    // lean matters.
    const lean = deg(Math.atan2(R0[2]!.x - R0[1]!.x, R0[1]!.y - R0[2]!.y));
    check('the meeting edge from its stated foot to its stated head', ok && (!S.meetingLean || near(lean, S.meetingLean)),
      `${f4(R0[2]!.x)}, ${f4(R0[2]!.y)} to ${f4(R0[1]!.x)}; ${lean.toFixed(3)} degrees`);
  }
  if (S.vertex1) {
    const v = closed[1]!;
    check('vertex 1 where stated', v.toArray().every((x, i) => near(x, S.vertex1![i]!)), v.toArray().map(f4).join(' '));
  }
  // This box spans both leaves in wall axes; its lowest height also serves the hinge frame and
  // sheet checks below.
  const [lo, hi] = boxOf(inWall);
  if (S.span) check('both leaves span as stated', near(hi.x - lo.x, S.span[0]) && near(hi.y - lo.y, S.span[1]), `${f4(hi.x - lo.x)} ${f4(hi.y - lo.y)}`);
  // Adds the two corners of the world box and halves the sum. The centre is found in world axes
  // first, because the stated centre is in them, and only then turned into the wall's.
  const centre = boxOf(closed).reduce((s, p) => s.add(p), new Vector3()).multiplyScalar(0.5);
  const cw = wall(centre);
  const joints = o.poser.jointsAtKey(0);
  {
    const h = wall(joints[1]!);
    const f = S.hingeFrame;
    // outside the outer face level with its bottom and with its top
    const [ob, ot] = [R0[11]!.z, R0[8]!.z];
    // Differences are ordered to come out positive for a frame below the leaves and outside their
    // outer face. An empty outside entry leaves that end unchecked.
    const ok = near(lo.y - h.y, f.below) && (!f.outside[0] || near(h.z - ob, f.outside[0])) && (!f.outside[1] || near(h.z - ot, f.outside[1])) && near(h.x - cw.x, f.right);
    check('the hinge frame below the leaves, outside them, beside the opening centre', ok, `${f4(lo.y - h.y)} ${f4(h.z - ob)} ${f4(h.z - ot)} ${f4(h.x - cw.x)}`);
  }
  {
    const s = wall(new Vector3(...o.row.sheets[0]!.position.map(N)));
    const w = S.sheet;
    const okC = centre.toArray().every((x, i) => near(x, S.centre[i]!));
    // The sheet's depth is subtracted from the centre's, so a sheet farther in gives a positive
    // distance behind.
    const ok = okC && near(cw.z - s.z, w.behind) && near(cw.y - s.y, w.below) && near(s.x - cw.x, w.right) && (!w.belowBottom || near(lo.y - s.y, w.belowBottom));
    check('the opening centre, and the sheet behind and below it', ok, `${centre.toArray().map((x) => x.toFixed(3))}; ${f4(cw.z - s.z)} ${f4(cw.y - s.y)} ${f4(s.x - cw.x)} ${f4(lo.y - s.y)}`);
  }
  const k3 = o.at(3), k5 = o.at(5);
  const rest = o.poser.jointsAtKey(5);
  leaves.forEach((leaf, li) => {
    const to = S.slidTo?.[leaf.name];
    if (to) {
      // Both pivots are compared in wall axes, where a straight slide out changes the depth alone;
      // the other two coordinates may move by less than 1e-4.
      const p = wall(rest[li + 2]!), p0 = wall(joints[li + 2]!);
      check(`${leaf.name}: the pivot slides straight out to the stated depth`, near(p.z, String(z(to))) && Math.abs(p.x - p0.x) < 1e-4 && Math.abs(p.y - p0.y) < 1e-4, f4(p.z));
    }
    const open = S.open?.[leaf.name];
    if (open) {
      const [l5, h5] = boxOf(k5, o.verts(leaf));
      // Only the axes the stated box names are compared, so a box giving just y leaves x and z
      // free.
      const ok = (Object.keys(open) as (keyof typeof axisOf)[]).every((k) => nearR(l5.getComponent(axisOf[k]), h5.getComponent(axisOf[k]), open[k]!));
      check(`${leaf.name}: at rest within the stated box`, ok, `${l5.toArray().map((x) => x.toFixed(3))} to ${h5.toArray().map((x) => x.toFixed(3))}`);
    }
    const peak = S.peak?.[leaf.name];
    if (peak) {
      const [l3, h3] = boxOf(k3, o.verts(leaf));
      // World x runs along the front and back walls, world z along the other two.
      const i = F === 'back' || F === 'front' ? 0 : 2;
      const got = (peak.end === 'min' ? l3 : h3).getComponent(i);
      check(`${leaf.name}: reaches along the wall at its peak as stated`, near(got, peak.at), got.toFixed(3));
    }
  });
  return out;
}

/**
 * A file whose leaves repeat another's: the same heights and depths corner for corner, moved along
 * the wall by a shift that rises evenly from the foot to the head, as stated, and skewed so.
 */
export function twinChecks(o: OpeningFile, twin: OpeningFile, shear: { foot: D; head: D; within: D; angle: D }): Check[] {
  const { out, check } = checks();
  const F = o.row.facade;
  // Both files are turned by this file's facade, and vertices are paired by index, so the twin
  // must share the wall and the vertex order.
  const [P, Q] = [o.at(0), twin.at(0)].map((ps) => ps.map((v) => toWall(F, v.toArray() as V3)));
  const same = P!.every((p, i) => Math.abs(p[1] - Q![i]![1]) <= 1.1e-4 && Math.abs(p[2] - Q![i]![2]) <= 1.1e-4);
  check('at the same heights and depths as its twin, corner for corner', same);
  const ys = P!.map((p) => p[1]);
  const [yb, yt] = [Math.min(...ys), Math.max(...ys)];
  const shift = P!.map((p, i) => [p[1], p[0] - Q![i]![0]] as const);
  // the shift's ends anywhere within their rounding: the one line that keeps every corner nearest
  const grid = (d: D) => Array.from({ length: 101 }, (_, k) => N(d) - tol(d) + 1e-6 + (k * 2 * (tol(d) - 1e-6)) / 100);
  // Starting from an infinite miss makes the check fail when no pair of ends gives the stated
  // angle.
  let best = { miss: Infinity, angle: 0, f: 0, h: 0 };
  for (const f of grid(shear.foot)) {
    for (const h of grid(shear.head)) {
      const angle = deg(Math.atan2(h - f, yt - yb));
      if (!near(angle, shear.angle)) continue;
      // The worst corner decides. With a shift of 1 at the foot and 2 at the head, a corner
      // half-way up should have moved 1.5; one that moved 1.52 misses by 0.02.
      const miss = Math.max(...shift.map(([y, s]) => Math.abs(s - f - ((h - f) * (y - yb)) / (yt - yb))));
      if (miss < best.miss) best = { miss, angle, f, h };
    }
  }
  check('moved along the wall evenly more toward the head, within the stated distance and skew', best.miss <= N(shear.within) + 1e-6,
    `${best.f.toFixed(4)} to ${best.h.toFixed(4)}, ${best.angle.toFixed(3)} degrees, ${best.miss.toFixed(4)} off`);
  return out;
}
