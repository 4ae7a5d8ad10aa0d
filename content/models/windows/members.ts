// Each front member's own stated facts, checked on its file as read and posed.
import { Quaternion, Vector3 } from 'three';
import {
  FRONT_SHUTTER_SHAPES, FRONT_SHUTTER_SLIDES, WINDOW1_SHAPE as W1, WIND004, type D, type D3, type LeafFact, type R,
} from '../../facts/windows';
import { checks, near, type Check } from '../../modelkit/checks/file';
import { box } from '../../modelkit/measure';
import { leafTurn } from '../../modelkit/windows';
import type { OpeningFile } from './validate';

const N = Number;
const deg = (r: number) => (r * 180) / Math.PI;
const show = (v: Vector3, d = 3) => v.toArray().map((x) => x.toFixed(d)).join(', ');
export const nearV = (v: Vector3, w: readonly D[]) => near(v.x, w[0]!) && near(v.y, w[1]!) && near(v.z, w[2]!);
export const nearR = (lo: number, hi: number, r: R) => near(lo, r[0]) && near(hi, r[1]);
/** A value stated as "about" so much: within a tenth of it. */
const about = (got: number, want: D) => Math.abs(got - N(want)) <= 0.1 * Math.abs(N(want));

/** Box of a set of vertices at one pose. */
export function boxOf(points: readonly Vector3[], only?: readonly number[]): [Vector3, Vector3] {
  // The numbers in the list index the whole file's vertices, not a leaf's own corners; without a
  // list the box takes in all the points given.
  return box(only ? only.map((i) => points[i]!) : points);
}

/** The world turn a leaf makes from the closed pose to key k: angle and axis. */
function worldTurn(o: OpeningFile, bone: number, k: number): { angle: number; axis: Vector3 } {
  const rot = (key: number) => new Quaternion().setFromRotationMatrix(o.poser.worldAtKey(key)[bone]!);
  // Undoing the closed rotation on the right leaves a turn expressed in world axes, which is what
  // the stated hinge directions are compared with. The other order would give the axis in the
  // bone's own frame.
  const d = rot(k).multiply(rot(0).invert());
  // A quaternion and its negative are the same turn. Keeping w at zero or above holds the angle
  // within 0 to 180 degrees and settles which way the axis points.
  if (d.w < 0) d.set(-d.x, -d.y, -d.z, -d.w);
  const s = Math.hypot(d.x, d.y, d.z);
  // The vector part's length is the sine of half the angle, so s = 0.5 with w = 0.866 gives 60
  // degrees. With no turn s is 0, and dividing by 1 instead leaves a zero axis rather than NaN.
  return { angle: deg(2 * Math.atan2(s, d.w)), axis: new Vector3(d.x, d.y, d.z).divideScalar(s || 1) };
}

/** The sheet's place against the closed leaves, as a figure's origin stands there. */
const sheetOf = (o: OpeningFile) => new Vector3(...o.row.sheets[0]!.position.map(N));

/** models/morvane/window1: its corners, sizes, hinge lines, open poses and sheet. */
export function window1Checks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const closed = o.at(0);
  const bad: number[] = [];
  W1.corners.forEach(([xr, y, xl, zi, zo], k) => {
    // Each stated corner stands for four vertices: the right leaf's inner and outer face, then the
    // left leaf's. Corner 2, for example, is checked at vertices 2, 10, 18 and 26, so the vertex
    // order of the mesh must not change.
    const want: [number, D3][] = [[k, [xr, y, zi]], [k + 8, [xr, y, zo]], [16 + k, [xl, y, zi]], [24 + k, [xl, y, zo]]];
    for (const [v, w] of want) if (!nearV(closed[v]!, w)) bad.push(v);
  });
  check('corners as stated', bad.length === 0, bad.map((v) => `${v}: ${show(closed[v]!, 4)}`).join('; '));
  const X = (v: number) => closed[v]!.x;
  const span = (vs: number[]) => Math.max(...vs.map(X)) - Math.min(...vs.map(X));
  const rightV = [...Array(16).keys()], leftV = rightV.map((v) => v + 16);
  const [wr, wl] = [W1.widths.right, W1.widths.left];
  // The left leaf mirrors the right, so its differences are taken the other way round to come out
  // positive. The third width is the full x span of the leaf's 16 vertices, not one edge.
  check('leaf widths along the top, the bottom and across the step', near(X(0) - X(1), wr[0]) && near(X(3) - X(2), wr[1]) && near(span(rightV), wr[2]) &&
    near(X(17) - X(16), wl[0]) && near(X(18) - X(19), wl[1]) && near(span(leftV), wl[2]),
    [X(0) - X(1), X(3) - X(2), span(rightV), X(17) - X(16), X(18) - X(19), span(leftV)].map((x) => x.toFixed(4)).join(' '));
  const [lo, hi] = boxOf(closed);
  check('closed span and leaf height', nearR(lo.x, hi.x, W1.closed.x) && nearR(lo.y, hi.y, W1.closed.y) && nearR(lo.z, hi.z, W1.closed.z) &&
    near(hi.x - lo.x, W1.closed.size[0]) && near(hi.y - lo.y, W1.closed.size[1]) && near(hi.y - lo.y, W1.height), `${show(lo)} to ${show(hi)}`);
  // Run over rise gives the angle from the vertical: an upright edge gives 0, and the result is
  // positive when the lower corner 2 has the larger x.
  const lean = deg(Math.atan2(X(2) - X(1), closed[1]!.y - closed[2]!.y));
  check('the meeting line leans, the faces lean out at the top', near(lean, W1.meetingLean) && near(closed[1]!.z - closed[2]!.z, W1.faceLean), `${lean.toFixed(3)} degrees`);
  const thick = [...Array(8).keys()].flatMap((k) => [closed[k + 8]!.z - closed[k]!.z, closed[k + 24]!.z - closed[k + 16]!.z]);
  // The thickness is a stated range, so the 16 depths, measured straight along z, need only fall
  // between its ends, with 0.005 to spare at either side.
  check('thickness', thick.every((t) => t >= N(W1.thickness[0]) - 0.005 && t <= N(W1.thickness[1]) + 0.005), `${Math.min(...thick).toFixed(3)}..${Math.max(...thick).toFixed(3)}`);
  {
    const badLines = (['Wind01', 'Wind02'] as const).filter((name) => {
      const b = o.file.bone(name);
      const [point, dir] = W1.hingeLines[name];
      const t = worldTurn(o, b, 5);
      const pivot = o.poser.jointsAtKey(5)[b]!;
      // Bones 0 and 1 are the root and the hinge frame, so leaf i is bone i + 2. The measured
      // angle has no sign; the direction of the swing is tested through the axis, which must point
      // the stated way.
      const angle = N(o.row.leaves[b - 2]!.rest!);
      return !nearV(pivot, point) || !nearV(t.axis, dir) || Math.abs(t.angle - angle) > 0.01;
    });
    check('each leaf turns by its open angle about its stated hinge line', badLines.length === 0, badLines.join(' '));
  }
  const k5 = o.clips.open[5]!;
  check('key 5: the inner top corners where the leaves met', nearV(k5[17]!, W1.key5Corners[0]) && nearV(k5[1]!, W1.key5Corners[1]), `${show(k5[17]!)}; ${show(k5[1]!)}`);
  const [l5, h5] = boxOf(k5), [l3, h3] = boxOf(o.at(3));
  check('key 5: the open span', nearR(l5.x, h5.x, W1.key5.x) && nearR(l5.y, h5.y, W1.key5.y) && nearR(l5.z, h5.z, W1.key5.z), `${show(l5)} to ${show(h5)}`);
  check('key 3: the peak span', nearR(l3.x, h3.x, W1.key3.x) && near(h3.z, W1.key3.zMax), `${show(l3)} to ${show(h3)}`);
  {
    const s = sheetOf(o);
    const middle = (lo.x + hi.x) / 2;
    // Vertices 0 to 7 and 16 to 23 are the inner faces of the two leaves; their lowest z is the
    // depth from which the sheet's distance is counted.
    const lowInner = Math.min(...[...Array(8).keys()].flatMap((k) => [closed[k]!.z, closed[k + 16]!.z]));
    const hinge = o.poser.jointsAtKey(0)[1]!;
    const [r, b, d] = W1.sheet.offsets;
    // The offsets are written to be positive when the sheet is to the +x side of the middle, below
    // the lowest edge and behind the inner faces, hence the reversed subtractions in y and z.
    check('the sheet against the closed leaves and the hinge frame', near(middle, W1.sheet.middleX) && near(s.x - middle, r) && near(lo.y - s.y, b) && near(lowInner - s.z, d) &&
      nearV(s.clone().sub(hinge), W1.sheet.fromHinge), `${(s.x - middle).toFixed(3)} ${(lo.y - s.y).toFixed(3)} ${(lowInner - s.z).toFixed(3)}`);
  }
  return out;
}

/** A leaf's corners in the facade's axes, closed. */
const facadeCorners = (o: OpeningFile, leaf: LeafFact) => o.verts(leaf).map((v) => o.facade(o.at(0)[v]!));

/** window2, window3 and window5: boxes, meeting edge, lean, thickness, pivots, centre, slides. */
export function frontShutterChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const shape = FRONT_SHUTTER_SHAPES[o.row.file]!;
  const closed = o.at(0);
  const right = o.row.leaves.find((l) => l.side === 'right')!, left = o.row.leaves.find((l) => l.side === 'left')!;
  for (const leaf of o.row.leaves) {
    const [lo, hi] = boxOf(closed, o.verts(leaf));
    const b = leaf.box!;
    check(`${leaf.name}: closed box`, nearR(lo.x, hi.x, b.x) && nearR(lo.y, hi.y, b.y) && nearR(lo.z, hi.z, b.z), `${show(lo, 4)} to ${show(hi, 4)}`);
  }
  // the meeting edge: the right leaf holds it at its digits, the left to its last digit
  const [mb, mt] = shape.meeting;
  const r0 = right.vertices[0], l0 = left.vertices[0];
  // This allows one unit in the fourth decimal plus a little for rounding: a stated 1.2345 accepts
  // 1.2346 but not 1.2347.
  const within = (v: Vector3, w: D3) => v.toArray().every((x, i) => Math.abs(x - N(w[i]!)) <= 1.1e-4);
  check('the meeting edge as stated', nearV(closed[r0 + 2]!, mb) && nearV(closed[r0 + 1]!, mt) && within(closed[l0 + 2]!, mb) && within(closed[l0 + 1]!, mt),
    `${show(closed[r0 + 2]!, 4)} to ${show(closed[r0 + 1]!, 4)}`);
  {
    const slant = closed[r0 + 1]!.x - closed[r0 + 2]!.x;
    // On a slanted edge one leaf reaches furthest at the top and the other at the bottom. If the
    // edge runs from x 0 at the bottom to 0.5 at the top, the right box starts at 0 and the left
    // ends at 0.5, an overlap of 0.5.
    const overlap = boxOf(closed, o.verts(left))[1].x - boxOf(closed, o.verts(right))[0].x;
    check('the meeting edge slants, and the boxes overlap by as much', near(slant, shape.meetingSlant) && near(overlap, String(Math.abs(N(shape.meetingSlant)).toFixed(2))),
      `${slant.toFixed(4)}, ${overlap.toFixed(4)}`);
  }
  const R = facadeCorners(o, right), L = facadeCorners(o, left);
  {
    // the leaves touch along the meeting line and lie on either side of it
    const lineX = (y: number) => R[2]!.x + ((R[1]!.x - R[2]!.x) * (y - R[2]!.y)) / (R[1]!.y - R[2]!.y);
    // The line is drawn through the right leaf's corners 1 and 2 and carried on past them for
    // corners above or below. The slack matches the one the left leaf's meeting corners are
    // allowed.
    check('the leaves touch and do not cross', R.every((p) => p.x >= lineX(p.y) - 1.1e-4) && L.every((p) => p.x <= lineX(p.y) + 1.1e-4));
  }
  for (const [leaf, P] of [[right, R], [left, L]] as const) {
    // The height is measured along the sloping face, not straight up: a rise of 4 with a lean of 3
    // gives 5. Leaving x out keeps a sideways slant of the edge from adding to it.
    const height = Math.hypot(P[0]!.y - P[3]!.y, P[0]!.z - P[3]!.z);
    const leans = [P[1]!.z - P[2]!.z, P[0]!.z - P[3]!.z];
    const angle = deg(Math.atan2(leans[1]!, P[0]!.y - P[3]!.y));
    check(`${leaf.name}: height and lean`, near(height, shape.height) && leans.every((d) => near(d, shape.lean)) && near(angle, shape.leanDeg),
      `${height.toFixed(3)}, ${leans.map((d) => d.toFixed(3)).join(' ')}, ${angle.toFixed(3)} degrees`);
    const t = (k: number) => P[k + 8]!.z - P[k]!.z;
    const [tb, tt] = [[t(2), t(3)], [t(0), t(1)]];
    // The last condition compares the measured values themselves, so the top must be thicker at
    // both corners even where the stated figures would leave room for a tie.
    check(`${leaf.name}: thickness, a little more at the top`, [...tb.map((x) => near(x, shape.thickness[0])), ...tt.map((x) => near(x, shape.thickness[1]))].every(Boolean) &&
      Math.min(...tt) > Math.max(...tb), `${tb.map((x) => x.toFixed(4))} / ${tt.map((x) => x.toFixed(4))}`);
    // the hinge line is the strip's outer edge, corners 5 to 6
    const pivot = o.facade(o.poser.jointsAtKey(0)[o.row.leaves.indexOf(leaf) + 2]!);
    const [a, b] = [P[5]!, P[6]!];
    // The pivot's height picks the point of the edge to compare with: from y 10 to y 2, a pivot at
    // y 4 gives 0.75. As that point shares the pivot's height, the offset below measures only
    // sideways and depth.
    const along = (pivot.y - a.y) / (b.y - a.y);
    const onLine = a.clone().lerp(b, along);
    const off = pivot.clone().sub(onLine);
    if (shape.pivotOff?.leaf === leaf.name) {
      check(`${leaf.name}: pivot to the left of its hinge line and behind it`, near(-off.x, shape.pivotOff.left) && near(-off.z, shape.pivotOff.behind), show(off, 4));
    } else {
      // the plane of the inner face through the meeting edge and the lowest corner
      const n = P[1]!.clone().sub(P[2]!).cross(P[3]!.clone().sub(P[2]!)).normalize();
      // The dot product with a unit normal is the distance from the plane; its sign depends on the
      // corner order, so it is dropped.
      const fromPlane = Math.abs(pivot.clone().sub(P[2]!).dot(n));
      check(`${leaf.name}: pivot on its hinge line, by the plane of the inner face`, off.length() <= 2e-4 && fromPlane <= PIVOT_FROM_PANEL, `${off.length().toExponential(2)}, ${fromPlane.toFixed(4)} from the panel`);
    }
    const slide = FRONT_SHUTTER_SLIDES[leaf.name];
    if (slide) {
      const z = o.file.anim.hierarchy[o.row.leaves.indexOf(leaf) + 2]!.keys.map((k) => k.pos[2]!);
      // Key 3 is where a slide ends, because the leaf rule holds that place for keys 4 and 5; the
      // travel is therefore taken from key 0 to key 3.
      check(`${leaf.name}: slides outward in all`, near(z[3]! - z[0]!, slide), (z[3]! - z[0]!).toFixed(4));
    }
  }
  {
    const [lo, hi] = boxOf(closed);
    const c = lo.clone().add(hi).multiplyScalar(0.5);
    const s = sheetOf(o);
    const [r, b, d] = shape.sheetFromCentre;
    check('the opening centre, and the sheet from it', nearV(c, shape.centre) && near(s.x - c.x, r) && near(c.y - s.y, b) && near(c.z - s.z, d), `${show(c)}; ${show(s.clone().sub(c))}`);
  }
  if (o.row.file === 'models/morvane/window2') out.push(...wind004Checks(o));
  return out;
}

/**
 * How far a pivot may stand off the plane of its leaf's inner face: the ground-floor pivots stand
 * 0.0104 behind the plane that the stated meeting edge and lowest point give.
 */
export const PIVOT_FROM_PANEL = 0.011;

/** window2's askew right shutter: what its stated keys make of it. */
function wind004Checks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const b = o.file.bone('Wind004');
  const keys = o.file.anim.hierarchy[b]!.keys;
  const q = (k: number) => new Quaternion().fromArray(keys[k]!.rot);
  const bind = new Quaternion().fromArray(o.file.bones[b]!.rotq);
  const axis = (x: number, y: number, z: number, a: number) => new Quaternion().setFromAxisAngle(new Vector3(x, y, z), (a * Math.PI) / 180);
  // The absolute value treats opposite-signed quaternions as one orientation, and the cap at 1
  // keeps a dot product rounded slightly above it from making acos return NaN.
  const gap = (a: Quaternion, c: Quaternion) => deg(2 * Math.acos(Math.min(1, Math.abs(a.dot(c)))));
  // Multiplying on the right turns about the leaf's own axes, so the order matters: the askew turn
  // uses the z axis as the outward turn has left it. Swapping the two gives another pose.
  const rest = bind.clone().multiply(axis(0, -1, 0, N(WIND004.rest.outward))).multiply(axis(0, 0, 1, N(WIND004.rest.askew)));
  check('Wind004: key 5 turns out about its own -y, then askew about its own z', gap(q(5), rest) < 0.5, `${gap(q(5), rest).toFixed(3)} degrees off`);
  // The peak is built on the file's own key 5, not on the computed rest, so this measures just the
  // further turn between the two keys.
  const peak = q(5).multiply(axis(0, -1, 0, N(WIND004.peakFurther)));
  check('Wind004: key 3 is key 5 turned further out', gap(q(3), peak) < 0.5, `${gap(q(3), peak).toFixed(3)} degrees off`);
  const turns = [1, 2, 3, 4, 5].map((k) => leafTurn(bind, q(k)));
  const bad = WIND004.turns.filter(([a, t], i) => !near(turns[i]!.angle, a) || (t !== '' && !near(turns[i]!.tilt, t)));
  check('Wind004: each key\'s turn from the closed pose and its axis', bad.length === 0, turns.map((t) => `${t.angle.toFixed(3)}/${t.tilt.toFixed(3)}`).join(' '));
  const [a1, a2, a3, a4, a5] = turns.map((t) => t.angle) as [number, number, number, number, number];
  // Keys 1 and 2 are shares of the peak angle, while key 4 is the share of the overshoot still
  // left: a peak of 100, a rest of 90 and a key 4 of 95 give 0.5. Peak and rest must differ.
  check('Wind004: keys 1, 2 and 4 against the peak', near(a1 / a3, WIND004.shares[0]) && near(a2 / a3, WIND004.shares[1]) && near((a4 - a5) / (a3 - a5), WIND004.shares[2]));
  const z = keys.map((k) => k.pos[2]!);
  check('Wind004: the pivot slides at an even pace', [1, 2, 3].every((k) => near(z[k]! - z[k - 1]!, WIND004.slideStep)));
  const k5 = o.clips.open[5]!;
  const drop = (leaf: string) => {
    const v0 = o.row.leaves[o.file.bone(leaf) - 2]!.vertices[0];
    // The top and bottom edges are each read as the far corner's height less the meeting corner's,
    // so a positive drop means the meeting side hangs lower.
    return [k5[v0]!.y - k5[v0 + 1]!.y, k5[v0 + 3]!.y - k5[v0 + 2]!.y];
  };
  const [d4, d3] = [drop('Wind004'), drop('Wind003')];
  check('open, the right shutter hangs askew and the left only by its axis\'s lean', d4.every((d) => about(d, WIND004.askewDrop.Wind004)) && d3.every((d) => about(d, WIND004.askewDrop.Wind003)),
    `${d4.map((d) => d.toFixed(3))} / ${d3.map((d) => d.toFixed(3))}`);
  return out;
}
