// The right side's ground-floor shutters: each file's stated boxes, meeting edge, thickness, leans,
// hinge strips, pivots, hinge frame, open extents and sheet, read from the frames the game shows.
import { Quaternion, Vector3 } from 'three';
import { GROUND_COMMON as G, GROUND_SHUTTER_SHAPES, TURN_AXES, WIND009_CORNER, WIND009_PEAK } from '../../facts/windowsGround';
import type { D3, R } from '../../facts/windows';
import { checks, near, same, type Check } from '../../modelkit/checks/file';
import { boxOf, nearR, nearV } from './members';
import type { OpeningFile } from './validate';

const N = Number;
const deg = (r: number) => (r * 180) / Math.PI;
const f4 = (x: number) => x.toFixed(4);
const show = (v: Vector3) => v.toArray().map(f4).join(', ');
/** Within a stated range, each end to its digits. */
const within = (x: number, r: R) => x >= N(r[0]) - 0.5 * 10 ** -(r[0].split('.')[1]?.length ?? 0) && x <= N(r[1]) + 0.5 * 10 ** -(r[1].split('.')[1]?.length ?? 0);
/** The meeting edge's two copies agree to the file's last digit. */
const LAST_DIGIT = 1.1e-4;
/**
 * The inner face's lean in degrees is held to a unit of its last digit: window11's and window12's
 * inner x at the bottom and the top edge over their heights make 1.1876.
 */
const INNER_LEAN_SLACK = 1e-3;
/** Near mid-height: a pivot's share of its leaf's height. */
const MID_HEIGHT: R = ['0.40', '0.60'];

/**
 * Measures one window's closed pose first, then its joints, turns and open frames, and gathers
 * every result in `out`. The row must hold one right and one left leaf and its file must have an
 * entry in the shapes table, since neither lookup is guarded.
 */
export function groundShutterChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const S = GROUND_SHUTTER_SHAPES[o.row.file]!;
  const closed = o.at(0);
  const right = o.row.leaves.find((l) => l.side === 'right')!, left = o.row.leaves.find((l) => l.side === 'left')!;
  // Each leaf's corners are reached by adding an offset to its first vertex index: 0 to 7 on the
  // inner face, 8 to 15 for the matching outer corners. The corner checks below rely on that
  // order.
  const [r0, l0] = [right.vertices[0], left.vertices[0]];
  const [lo, hi] = boxOf(closed);
  const C = S.closed;
  check('closed box, size and centre', nearR(lo.x, hi.x, C.x) && nearR(lo.y, hi.y, C.y) && nearR(lo.z, hi.z, C.z) &&
    nearV(hi.clone().sub(lo), S.size) && nearV(lo.clone().add(hi).multiplyScalar(0.5), S.centre), `${show(lo)} to ${show(hi)}`);
  // The foot of each leaf must sit on the box's bottom, but its top is only capped, because a leaf
  // may stop short of the box's top.
  for (const leaf of o.row.leaves) {
    const [a, b] = boxOf(closed, o.verts(leaf));
    check(`${leaf.name}: its z extent and width`, nearR(a.z, b.z, S.leafZ[leaf.name]!) && near(b.z - a.z, S.leafWidth[leaf.name]!) && near(a.y, C.y[0]) && b.y <= N(C.y[1]) + 5e-5,
      `${f4(a.z)} to ${f4(b.z)}`);
  }
  {
    // each stated corner held at its digits by one leaf, the other leaf's copy within a last digit
    const ok = S.meeting.every((w, i) => {
      // Meeting entry 0 is the upper corner and entry 1 the lower, so they pair with leaf corners
      // 1 and 2.
      const [a, b] = [closed[r0 + 1 + i]!, closed[l0 + 1 + i]!];
      const off = (v: Vector3) => Math.max(...v.toArray().map((x, c) => Math.abs(x - N(w[c]!))));
      return (nearV(a, w) || nearV(b, w)) && off(a) <= LAST_DIGIT && off(b) <= LAST_DIGIT;
    });
    check('the meeting edge as stated, shared by both leaves', ok, [1, 2].map((c) => `${show(closed[r0 + c]!)} / ${show(closed[l0 + c]!)}`).join('; '));
    const own = S.leftMeetingTop;
    if (own) check(`${left.name}: its own top meeting corner`, near(closed[l0 + 1]!.y, own[0]) && near(closed[l0 + 1]!.z, own[1]), show(closed[l0 + 1]!));
  }
  const corner = (leaf: typeof right, c: number) => closed[leaf.vertices[0] + c]!;
  const both = (cs: number[]) => [right, left].flatMap((l) => cs.map((c) => corner(l, c)));
  const minX = (ps: Vector3[]) => Math.min(...ps.map((p) => p.x));
  // Thickness is taken along x, not square to the leaning face, and both leaves' corner pairs are
  // pooled before the least and the most are compared.
  const thick = [right, left].flatMap((l) => [...Array(8).keys()].map((c) => corner(l, c + 8).x - corner(l, c).x));
  check('thickness from the least to the most', near(Math.min(...thick), S.thickness[0]) && near(Math.max(...thick), S.thickness[1]),
    `${f4(Math.min(...thick))}..${f4(Math.max(...thick))}`);
  const H = hi.y - lo.y;
  // Corners 2 and 3 form the bottom edge and 0 and 1 the top; adding 8 gives the same edges on the
  // outer face. The least x over both leaves stands for each edge.
  const [ib, it] = [minX(both([2, 3])), minX(both([0, 1]))];
  const [ob, ot] = [minX(both([10, 11])), minX(both([8, 9]))];
  check('inner face x at the bottom and the top edge', near(ib, S.innerX[0]) && near(it, S.innerX[1]), `${f4(ib)} ${f4(it)}`);
  {
    // Both faces are measured over the whole closed box's height, not each edge's own: 1 unit of x
    // gained over 48 of height reads about 1.1935 degrees. The meeting edge below uses its own two
    // corners instead.
    const [li, lo2] = [deg(Math.atan((it - ib) / H)), deg(Math.atan((ot - ob) / H))];
    const m = [corner(right, 1), corner(right, 2)];
    const along = deg(Math.atan((m[0]!.x - m[1]!.x) / (m[0]!.y - m[1]!.y)));
    check('the faces lean out at the top: inner, outer, and the leaves about so much', Math.abs(li - N(G.innerLean)) <= INNER_LEAN_SLACK + 5e-4 && near(lo2, G.outerLean) &&
      near(along, G.leanAbout) && near(it - ib, G.topFurther), `${li.toFixed(4)} ${lo2.toFixed(4)} ${along.toFixed(4)} degrees, ${f4(it - ib)} further`);
  }
  // Joint 1 is the hinge frame and the leaves follow from joint 2 in the row's order, hence the `+
  // 2` wherever a leaf's joint is looked up.
  const joints = o.poser.jointsAtKey(0);
  for (const leaf of [right, left]) {
    const P = [...Array(8).keys()].map((c) => corner(leaf, c));
    // The left leaf's hinge lies toward greater z and the right leaf's toward lesser, so this sign
    // makes a strip that stands out past the panel a positive step on either leaf.
    const s = leaf.side === 'left' ? 1 : -1;
    // The panel's hinge-side edge runs straight from corner 3 up to corner 0; the steps are how
    // far strip corners 5 and 6 stand beyond it at their own heights.
    const edge = (y: number) => P[3]!.z + ((P[0]!.z - P[3]!.z) * (y - P[3]!.y)) / (P[0]!.y - P[3]!.y);
    const st = [s * (P[5]!.z - edge(P[5]!.y)), s * (P[6]!.z - edge(P[6]!.y))];
    const at = [P[5]!.y - P[3]!.y, P[0]!.y - P[6]!.y];
    check(`${leaf.name}: hinge strip steps and ends as stated`, within(st[0]!, G.lowerStep) && within(at[0]!, G.lowerAt) && within(st[1]!, G.upperStep) && within(at[1]!, G.upperAt),
      `${st.map(f4)} at ${at.map(f4)}`);
    const pivot = joints[o.row.leaves.indexOf(leaf) + 2]!;
    // The point on the strip's edge at the pivot's own height, so the distance to it is purely
    // horizontal.
    const on = P[5]!.clone().lerp(P[6]!, (pivot.y - P[5]!.y) / (P[6]!.y - P[5]!.y));
    const ys = o.verts(leaf).map((v) => closed[v]!.y);
    // 0 is the leaf's lowest vertex and 1 its highest. The limits count to their last digit, so a
    // share of 0.396 still passes as 0.40.
    const share = (pivot.y - Math.min(...ys)) / (Math.max(...ys) - Math.min(...ys));
    check(`${leaf.name}: pivot on the inner face's hinge edge, near mid-height`, pivot.distanceTo(on) <= 2e-4 && within(share, MID_HEIGHT), `${pivot.distanceTo(on).toExponential(2)} off, ${share.toFixed(3)} up`);
  }
  check('the hinge frame where stated', nearV(joints[1]!, S.hinge), show(joints[1]!));
  {
    // which way each leaf turns, about which line, from the closed pose to its rest
    const bad = o.row.leaves.filter((leaf, li) => {
      const rot = (k: number) => new Quaternion().setFromRotationMatrix(o.poser.worldAtKey(k)[li + 2]!);
      // The turn from closed to rest in world axes: undo the closed rotation, then apply the one
      // at key 5. Each `rot` call builds a new quaternion, so changing them in place is harmless.
      const d = rot(5).multiply(rot(0).invert());
      // A quaternion and its negative are the same rotation; keeping w at or above zero picks the
      // turn of at most 180 degrees, so the axis direction has one meaning.
      if (d.w < 0) d.set(-d.x, -d.y, -d.z, -d.w);
      const sn = Math.hypot(d.x, d.y, d.z);
      const axis = new Vector3(d.x, d.y, d.z).divideScalar(sn);
      const [want, tilt] = TURN_AXES[leaf.side];
      // Turning by -θ about an axis equals turning by θ about its opposite, so the left leaf's
      // axis is flipped before it is compared with its stated direction.
      const signed = leaf.side === 'right' ? axis : axis.clone().negate();
      // With a sine part and w both 0.7071 this gives 90 degrees. It must match the leaf's stated
      // rest angle within 0.01 degrees.
      const angle = deg(2 * Math.atan2(sn, d.w));
      return !nearV(signed, want) || !near(deg(Math.acos(signed.y)), tilt) || Math.abs(angle - N(leaf.rest!)) > 0.01;
    });
    check('the right leaves turn by +θ and the left by -θ about their tilted hinge lines', bad.length === 0, bad.map((l) => l.name).join(' '));
  }
  // In a file without this leaf the search gives -1 and `b` becomes 1, so the check is skipped.
  const b = 2 + o.row.leaves.findIndex((l) => l.name === WIND009_PEAK.leaf);
  if (b >= 2) {
    check(`${WIND009_PEAK.leaf}: key 3 as written`, same(o.file.anim.hierarchy[b]!.keys[3]!.rot, WIND009_PEAK.rot.map(N)), o.file.anim.hierarchy[b]!.keys[3]!.rot.join(' '));
  }
  // the open poses as the game shows them: frame 3 is key 3, frame 5 key 5
  const [peak, rest] = [o.clips.open[3]!, o.clips.open[5]!];
  // Along x and z the open extents must match the stated ones, while in y the leaves need only
  // stay within a small allowance of the closed box.
  for (const [name, frame, ext] of [['key 3', peak, S.key3], ['at rest', rest, S.rest]] as const) {
    const [a, c] = boxOf(frame);
    const ok = nearR(a.x, c.x, ext.x) && nearR(a.z, c.z, ext.z) && a.y >= lo.y - N(G.yWithin) && c.y <= hi.y + N(G.yWithin);
    check(`${name}: the open extents`, ok, `${show(a)} to ${show(c)}`);
  }
  if (o.row.file === 'models/morvane/window10') {
    const v = WIND009_CORNER.vertex;
    const at = (f: readonly Vector3[], w: D3) => nearV(f[v]!, w);
    check('vertex 9 closed, at the peak and at rest', at(o.clips.idle[0]!, WIND009_CORNER.closed) && at(peak, WIND009_CORNER.key3) && at(rest, WIND009_CORNER.rest),
      [o.clips.idle[0]!, peak, rest].map((f) => show(f[v]!)).join('; '));
  }
  {
    const s = new Vector3(...o.row.sheets[0]!.position.map(N));
    const centre = lo.clone().add(hi).multiplyScalar(0.5);
    const w = S.sheet;
    // Offsets behind and below are taken from the box's least x and y, so they are positive when
    // the sheet lies further in than the inner face and lower than the sill.
    check('the sheet against the opening centre, the inner face, the sill and the hinge frame', nearV(s.clone().sub(centre), w.fromCentre) && near(lo.x - s.x, w.behind) &&
      near(lo.y - s.y, w.below) && nearV(s.clone().sub(joints[1]!), w.fromHinge), `${show(s.clone().sub(centre))}; ${f4(lo.x - s.x)} ${f4(lo.y - s.y)}`);
    // The same distances again, now against the ranges shared by all these windows; along z only
    // the size of the offset from the centre counts, not its side.
    check('the sheet inside the building, below the opening', within(lo.x - s.x, G.behind) && Math.abs(s.z - centre.z) <= N(G.alongWithin) && within(lo.y - s.y, G.belowSill) &&
      within(hi.y - s.y, G.belowTop), `${f4(hi.y - s.y)} below the top`);
  }
  return out;
}
