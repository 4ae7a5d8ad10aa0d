// The flat-leaf windows: the layout every one of them shares, and window6 to window9's own facts,
// each checked on the file as read and posed through its keys and the game's clips.
import { Euler, Quaternion, Vector3 } from 'three';
import { FLAT_QUADS } from '../../facts/flatLeaf';
import { FLAT_SWINGS, FLAT_WINDOWS, type FlatLeafSwing, type FlatWindowShape } from '../../facts/windowsRight';
import type { D, LeafFact } from '../../facts/windows';
import { checks, near, same, type Check } from '../../modelkit/checks/file';
import { bindRoll, leafTurn, swingCurve } from '../../modelkit/windows';
import { flatLeafUvs, reachOf } from './flatLeaf';
import { boxOf, nearR, nearV } from './members';
import type { OpeningFile } from './validate';

/**
 * Checks flat-leaf window files in two independent passes, each returning its own list. The layout
 * pass compares faces and uv pairs with the shared tables and tests the blocks' shape in the hinge
 * frame's axes, so it doesn't depend on which way the wall faces. The window pass works in world
 * coordinates, with two signs turning x and z into outward and rightward, and then hands each leaf
 * to the swing checks. Those split the key rotations into three turns and compare them, the slide
 * and the open pose with the stated values. The window pass relies on the corner numbering that
 * the layout pass tests.
 */
const N = Number;
const deg = (r: number) => (r * 180) / Math.PI;
const show = (v: Vector3, d = 3) => v.toArray().map((x) => x.toFixed(d)).join(', ');
const fx = (xs: readonly number[], d = 3) => xs.map((x) => x.toFixed(d)).join(' ');
/** Two values the layout calls the same: within the file's last stored digit. */
const SAME = 1.1e-4;
/**
 * How far the measured axis tilts may lie outside the stated ranges: the stated ends miss the
 * keys' own tilts by up to 0.027 degrees (window9's right leaf), whatever the turns within their rounding.
 */
const TILT_SLACK = 0.03;
/**
 * Counts both ends, so range(0, 5) covers the six frames 0 to 5.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** A leaf's corners in the hinge frame's axes (x along the wall to the right, y up, z out), closed. */
const facadeCorners = (o: OpeningFile, leaf: LeafFact) => o.verts(leaf).map((v) => o.facade(o.at(0)[v]!));

/** The layout every flat-leaf window keeps: faces, uvs, the blocks' shape and their overlap. */
export function flatLayoutChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const faces = o.file.json.faces as number[];
  // The expected face list, flat and in file order: the right leaf's quads first, then the left's.
  // Both triangles of a quad share the diagonal from p to r, and a quad takes sixteen numbers.
  const want = (['right', 'left'] as const).flatMap((side) =>
    FLAT_QUADS.flatMap((q) => {
      const [[p, qq, r, s], [P, Q, R, S]] = q[side];
      return [10, p, qq, r, 0, P, Q, R, 10, r, s, p, 0, R, S, P];
    }));
  check('faces: six quads a leaf in the layout\'s order, each cut (p, q, r), (r, s, p)', same(faces, want));
  check('uv pairs as the layout states them', same((o.file.json.uvs as number[][])[0], flatLeafUvs().flat()));
  // Leaves are found by side, not position, so the next check can test their order. Both sides
  // must be present.
  const right = o.row.leaves.find((l) => l.side === 'right')!, left = o.row.leaves.find((l) => l.side === 'left')!;
  check('right leaf first', right.vertices[0] === 0 && left.vertices[0] === 8);
  const R = facadeCorners(o, right), L = facadeCorners(o, left);
  // A leaf's eight corners by role. Those not listed as inner (2, 3, 6 and 7) form the outer face;
  // 0 to 3 lie on the hinge edge and 4 to 7 on the meeting edge.
  const bottoms = [0, 2, 5, 6], tops = [1, 3, 4, 7], inner = [0, 1, 4, 5];
  const spread = (vs: number[]) => Math.max(...vs) - Math.min(...vs);
  {
    const all = [...R, ...L];
    // Heights are pooled from both leaves, so a small spread shows that the leaves agree with each
    // other as well as within themselves.
    const ys = (ks: number[]) => [...ks.map((k) => R[k]!.y), ...ks.map((k) => L[k]!.y)];
    const depth = (ks: number[]) => [...ks.map((k) => R[k]!.z), ...ks.map((k) => L[k]!.z)];
    // Inner corner to the outer corner in front of it: 0 to 2, 1 to 3, 4 to 7 and 5 to 6. The
    // meeting side's numbers run the other way, so adding 2 throughout would pair the wrong
    // corners.
    const twins = [0, 1, 4, 5].map((k) => [k, { 0: 2, 1: 3, 4: 7, 5: 6 }[k]!] as const);
    const moved = [R, L].every((P) => twins.every(([a, b]) => Math.abs(P[a]!.x - P[b]!.x) <= SAME && Math.abs(P[a]!.y - P[b]!.y) <= SAME && P[b]!.z > P[a]!.z));
    check('each outer corner its inner twin moved outward', moved);
    // The count of 16 confirms eight corners a leaf, on which the fixed indices here depend.
    check('bottom corners at one height, top corners at another', spread(ys(bottoms)) <= SAME && spread(ys(tops)) <= SAME && all.length === 16);
    const innerB = bottoms.filter((k) => inner.includes(k)), innerT = tops.filter((k) => inner.includes(k));
    const outerB = bottoms.filter((k) => !inner.includes(k)), outerT = tops.filter((k) => !inner.includes(k));
    const flat = [innerB, innerT, outerB, outerT].every((ks) => spread(depth(ks)) <= SAME);
    // Comparing top and bottom on the right leaf is enough, because the flatness test has already
    // tied both leaves to the same depths.
    check('on each face the bottom corners share one depth and the top another, further out', flat && R[1]!.z > R[0]!.z && R[3]!.z > R[2]!.z, fx(depth(innerB), 4));
  }
  {
    const w = (P: Vector3[], a: number, b: number) => Math.abs(P[a]!.x - P[b]!.x);
    // Corners 0 and 5 end the inner face's bottom edge, 1 and 4 its top edge.
    const [rb, rt, lb, lt] = [w(R, 0, 5), w(R, 1, 4), w(L, 0, 5), w(L, 1, 4)];
    check('both leaves as wide, the top edge a little longer', Math.abs(rb - lb) < 0.005 && Math.abs(rt - lt) < 0.005 && rt > rb && lt > lb, fx([rb, rt, lb, lt]));
    // Positive when the left leaf's meeting edge reaches past the right leaf's, toward the right.
    // It is taken at the bottom and at the top, so the overlap has to be even along the line.
    const overlap = [L[5]!.x - R[5]!.x, L[4]!.x - R[4]!.x];
    check('the leaves overlap by 0.01 at the meeting line', overlap.every((d) => near(d, '0.01')), fx(overlap, 4));
  }
  {
    // every triangle turns its normal away from its leaf
    const closed = o.at(0);
    const bad: number[] = [];
    for (let f = 0; f < faces.length / 8; f++) {
      const [a, b, c] = [faces[8 * f + 1]!, faces[8 * f + 2]!, faces[8 * f + 3]!].map((v) => closed[v]!);
      // Six quads of two triangles make twelve faces a leaf, so faces 0 to 11 belong to the right
      // leaf, which the order check above requires to come first.
      const leafVs = o.verts(f < 12 ? right : left).map((v) => closed[v]!);
      const centre = leafVs.reduce((s, p) => s.add(p), new Vector3()).divideScalar(leafVs.length);
      // sub works in place, so b and c are cloned; they are the closed pose's own vectors and
      // serve other triangles too.
      const n = b!.clone().sub(a!).cross(c!.clone().sub(a!));
      // The normal must point the same way as the line from the leaf's centre to the triangle's. A
      // triangle with no area gives 0 and counts as bad.
      if (n.dot(a!.clone().add(b!).add(c!).divideScalar(3).sub(centre)) <= 0) bad.push(f);
    }
    check('every triangle faces away from its leaf', bad.length === 0, bad.join(' '));
  }
  return out;
}

/** The three turns a key's rotation is made of (x, swing, z), the z turn taken nearest `zNear`. */
export function threeTurnsOf(rot: Quaternion, zNear: number): [number, number, number] {
  // The middle angle of such a split stays within 90 degrees either way, so a swing past square
  // comes back in disguise, with half turns in x and z.
  const e = new Euler().setFromQuaternion(rot, 'ZYX');
  // Two sets of angles describe the same rotation. A plain swing of 110 is read as x 180 and swing
  // 70 in the first set; the second gives x 360, which wraps to 0, and swing 110.
  const sets = [[deg(e.x), -deg(e.y), deg(e.z)], [deg(e.x) + 180, 180 + deg(e.y), deg(e.z) + 180]];
  // Adds whole turns only, so the rotation is unchanged: 350 taken near 0 becomes -10.
  const wrap = (a: number, near: number) => a + 360 * Math.round((near - a) / 360);
  // the swing lies past the square on most keys: take the set whose x turn is small
  const pick = sets.map(([x, s, z]) => [wrap(x!, 0), wrap(s!, 0), wrap(z!, zNear)] as [number, number, number]);
  // The set with the smaller x turn, whatever its sign, wins, so callers must expect wrong
  // readings if a leaf's true x turn goes beyond 90 degrees.
  return pick.sort((a, b) => Math.abs(a[0]) - Math.abs(b[0]))[0]!;
}

/**
 * A flat-leaf window's own facts (window6 to window9's unless given): shape, pivots, sheet and
 * hinge frame, turns, swing, slides and open boxes. Its wall faces +x or -x.
 */
export function flatWindowChecks(o: OpeningFile, s: FlatWindowShape = FLAT_WINDOWS[o.row.file]!, swings: Readonly<Record<string, FlatLeafSwing>> = FLAT_SWINGS): Check[] {
  const { out, check } = checks();
  // world x's sign outward, and world z's to the right as seen from outside
  const outX = o.row.facade === 'right' ? 1 : -1, rightZ = -outX;
  const closed = o.at(0);
  const right = o.row.leaves.find((l) => l.side === 'right')!, left = o.row.leaves.find((l) => l.side === 'left')!;
  // World position of a leaf's corner k, 0 to 7, in the closed pose; the numbering is the same for
  // both leaves.
  const corner = (leaf: LeafFact, k: number) => closed[leaf.vertices[0] + k]!;
  for (const leaf of o.row.leaves) {
    const [lo, hi] = boxOf(closed, o.verts(leaf));
    const b = leaf.box!;
    check(`${leaf.name}: closed box`, nearR(lo.x, hi.x, b.x) && nearR(lo.y, hi.y, b.y) && nearR(lo.z, hi.z, b.z), `${show(lo, 4)} to ${show(hi, 4)}`);
  }
  {
    const c = (leaf: LeafFact, k: number) => corner(leaf, k);
    const h = c(right, 1).y - c(right, 0).y;
    // The wall runs along z in world space, so widths are z differences, taken at the bottom and
    // then at the top.
    const widths = [right, left].map((l) => [Math.abs(c(l, 0).z - c(l, 5).z), Math.abs(c(l, 1).z - c(l, 4).z)]);
    // Multiplying by the outward sign makes outer minus inner positive on either wall.
    const thick = [outX * (c(right, 2).x - c(right, 0).x), outX * (c(right, 3).x - c(right, 1).x)];
    check('leaf height, widths at the bottom and the top, thickness', near(h, s.height) && near(c(right, 0).y, s.y[0]) && near(c(right, 1).y, s.y[1]) &&
      widths.every(([wb, wt]) => near(wb!, s.widths[0]) && near(wt!, s.widths[1])) && near(thick[0]!, s.thickness[0]) && near(thick[1]!, s.thickness[1]),
      `${h.toFixed(4)}; ${widths.map((w) => fx(w)).join(' / ')}; ${fx(thick)}`);
    const inner = [c(right, 0).x, c(right, 1).x], outer = [c(right, 2).x, c(right, 3).x];
    // How much further out the top lies than the bottom, for the inner and then the outer face.
    // The angles below use the same height for both.
    const leans = [outX * (inner[1]! - inner[0]!), outX * (outer[1]! - outer[0]!)];
    const leanDeg = leans.map((d) => deg(Math.atan2(d, h)));
    // The outer depths are compared only where they are stated; thickness and lean are tested in
    // any case.
    check('the faces\' depths and their lean outward', nearR(inner[0]!, inner[1]!, s.inner) && (!s.outer || nearR(outer[0]!, outer[1]!, s.outer)) &&
      near(leans[0]!, s.lean[0]) && near(leans[1]!, s.lean[1]) && near(leanDeg[0]!, s.leanDeg[0]) && near(leanDeg[1]!, s.leanDeg[1]),
      `${fx(inner, 4)} / ${fx(outer, 4)}; ${fx(leans)}; ${fx(leanDeg)} degrees`);
    // side edges' z at the bottom and the top: the inner face's corners
    const edge = (l: LeafFact, bottom: number, top: number) => [c(l, bottom).z, c(l, top).z];
    // Each entry is a bottom and a top z: left hinge, left meeting, right meeting, right hinge.
    const lh = edge(left, 0, 1), lm = edge(left, 5, 4), rm = edge(right, 5, 4), rh = edge(right, 0, 1);
    const e = s.edges;
    // The leaves overlap, so the meeting line is taken midway between their two edges.
    const line = [(lm[0]! + rm[0]!) / 2, (lm[1]! + rm[1]!) / 2];
    check('the side edges along the wall', nearR(lh[0]!, lh[1]!, e.leftHinge) && nearR(rh[0]!, rh[1]!, e.rightHinge) &&
      (!e.leftMeeting || nearR(lm[0]!, lm[1]!, e.leftMeeting)) && (!e.rightMeeting || nearR(rm[0]!, rm[1]!, e.rightMeeting)) &&
      (!e.meetingLine || nearR(line[0]!, line[1]!, e.meetingLine)), [lh, lm, rm, rh].map((x) => fx(x, 4)).join(' | '));
    // Positive means the top is shifted to the right as seen from outside. On a wall facing +x the
    // right is toward -z, so an edge going from z 10 to z 8 has a shear of 2.
    const shear = [lh, line, rh].map(([b, t]) => rightZ * (t! - b!));
    check('the outline\'s shear from the bottom to the top', shear.every((x, i) => near(x, s.shear[i]!)), fx(shear));
    const span = [rightZ * (rh[0]! - lh[0]!), rightZ * (rh[1]! - lh[1]!)];
    check('the window\'s span along the wall at the bottom and the top', near(span[0]!, s.span[0]) && near(span[1]!, s.span[1]), fx(span, 4));
  }
  for (const leaf of o.row.leaves) {
    // the pivot against the outer face's hinge edge (corners 2 and 3)
    const pivot = o.poser.jointsAtKey(0)[o.file.bone(leaf.name)]!;
    const [a, b] = [corner(leaf, 2), corner(leaf, 3)];
    const t = (pivot.y - a.y) / (b.y - a.y);
    // The pivot's offset from the hinge edge at its own height, so the y part is nil. Both clones
    // matter: sub and lerp would otherwise change the joint and the corner.
    const off = pivot.clone().sub(a.clone().lerp(b, t));
    const share = (pivot.y - a.y) / (b.y - a.y);
    const po = s.pivotOff?.leaf === leaf.name ? s.pivotOff : undefined;
    // One named leaf may have its pivot stated off the edge, and then the offset must match,
    // leftward and inward being positive. For other leaves it must vanish to within 0.005 in x and
    // z.
    const ok = po ? near(-rightZ * off.z, po.left) && near(-outX * off.x, po.inward) : Math.abs(off.x) < 0.005 && Math.abs(off.z) < 0.005;
    check(`${leaf.name}: pivot ${po ? 'off' : 'on'} its outer face's hinge edge, so far up the leaf`, ok && near(share, s.pivotShare[leaf.name]!), `${show(off, 4)}, ${share.toFixed(3)}`);
  }
  {
    const [lo, hi] = boxOf(closed);
    // Cloned because lo is still needed below for the sheet and the hinge frame.
    const c = lo.clone().add(hi).multiplyScalar(0.5);
    const sheet = new Vector3(...o.row.sheets[0]!.position.map(N));
    const [behind, below, rightOf] = s.sheetFromCentre;
    check('the opening centre, and the sheet from it', nearV(c, s.centre) && near(outX * (c.x - sheet.x), behind) && near(c.y - sheet.y, below) &&
      near(rightZ * (sheet.z - c.z), rightOf) && near(lo.y - sheet.y, s.sheetBelow), `${show(c)}; ${show(c.clone().sub(sheet))}`);
    const hinge = o.poser.jointsAtKey(0)[1]!;
    // How far the hinge frame stands outside one of the right leaf's corners. The face leans, so
    // it is asked for the outer top corner (3) and the outer bottom one (2).
    const outside = (k: number) => outX * (hinge.x - corner(right, k).x);
    const rightOfCentre = rightZ * (hinge.z - c.z);
    check('the hinge frame below the leaves, outside them and by the opening centre', near(lo.y - hinge.y, s.hinge.below) &&
      near(outside(3), s.hinge.outside[0]) && near(outside(2), s.hinge.outside[1]) && near(rightOfCentre, s.hinge.right),
      `${(lo.y - hinge.y).toFixed(3)} ${outside(3).toFixed(3)} ${outside(2).toFixed(3)} ${rightOfCentre.toFixed(3)}`);
  }
  // The swing facts are looked up by leaf name, so the table passed in needs an entry for both
  // leaves.
  for (const leaf of o.row.leaves) out.push(...flatSwingChecks(o, leaf, swings[leaf.name]!));
  return out;
}

/** One flat leaf's keys: the turns they are made of, the swing they measure, its slide and open box. */
function flatSwingChecks(o: OpeningFile, leaf: LeafFact, sw: FlatLeafSwing): Check[] {
  const { out, check } = checks();
  const b = o.file.bone(leaf.name);
  const keys = o.file.anim.hierarchy[b]!.keys;
  const bind = new Quaternion().fromArray(o.file.bones[b]!.rotq);
  const roll = bindRoll(bind);
  const rot = (f: number) => new Quaternion().fromArray(keys[f]!.rot);
  // The guess for z starts at the bind roll and drops 10 degrees a frame. It only decides which
  // whole turn is reported, so it may be rough: with a roll of 90 the guess at frame 5 is 40, and
  // a z turn read as -330 comes out as 30.
  const turns = range(0, 5).map((f) => threeTurnsOf(rot(f), roll - 10 * f));
  const x = turns.map((t) => t[0]), swing = turns.map((t) => t[1]), z = turns.map((t) => t[2]);
  const T = leaf.turns!;
  // At frame 0 the x turn and the swing must be nil while z holds its first stated value. The
  // stated x and swing pairs are for frames 3 and 5, the three z values for frames 0, 3 and 5.
  check(`${leaf.name}: its keys' turns at frames 3 and 5 as stated`, near(x[3]!, T.x[0]) && near(x[5]!, T.x[1]) && near(swing[3]!, T.swing[0]) &&
    near(swing[5]!, T.swing[1]) && near(z[0]!, T.z[0]) && near(z[3]!, T.z[1]) && near(z[5]!, T.z[2]) && Math.abs(x[0]!) < 1e-4 && Math.abs(swing[0]!) < 1e-4,
    turns.map((t) => fx(t, 3)).join(' | '));
  {
    // the rule between the frames where each turn is set
    const rule = (v: number[]) => {
      const [k0, k3, k5] = [v[0]!, v[3]!, v[5]!];
      // The slope at frame 3 is the average over all five frames, but only when the turn there
      // lies strictly between its two ends; at a peak it is 0, so the curve levels off. Turns of
      // 0, 60 and 100 give a slope of 20 and 11.11, 35.56 and 85 at frames 1, 2 and 4; with 0, 110
      // and 100 the slope is 0 and they are 28.52, 81.48 and 105.
      const m = (k3 - k0) * (k3 - k5) < 0 ? (k5 - k0) / 5 : 0;
      return { m, at: [k0 + ((k3 - k0) * 7) / 27 - (2 * m) / 9, k0 + ((k3 - k0) * 20) / 27 - (4 * m) / 9, (k3 + k5) / 2 + m / 4] };
    };
    const bad = ([['x', x], ['swing', swing], ['z', z]] as const).filter(([, v]) => {
      // The rule is fed the turns measured at frames 0, 3 and 5, not the stated ones, so rounding
      // in the facts can't upset this check.
      const r = rule(v);
      return [1, 2, 4].some((f, i) => Math.abs(v[f]! - r.at[i]!) > 2e-3);
    });
    check(`${leaf.name}: frames 1, 2 and 4 follow the three-turn rule`, bad.length === 0, bad.map(([n]) => n).join(' '));
    const stated = sw.between ?? {};
    // Stated values come in threes for frames 1, 2 and 4, so position i has to be mapped to its
    // frame before comparing.
    const badStated = (Object.entries(stated) as [keyof typeof stated, readonly D[]][]).filter(([k, vals]) => {
      const v = { x, swing, z }[k];
      return vals.some((w, i) => !near(v[[1, 2, 4][i]!]!, w));
    });
    if (sw.between) check(`${leaf.name}: the stated turns at frames 1, 2 and 4`, badStated.length === 0, `${fx([x[1]!, x[2]!, x[4]!], 3)} / ${fx([swing[1]!, swing[2]!, swing[4]!], 3)} / ${fx([z[1]!, z[2]!, z[4]!], 3)}`);
    if (sw.slope) {
      const [mx, mz] = [rule(x).m, rule(z).m];
      check(`${leaf.name}: the slopes at frame 3`, near(mx, sw.slope.x) && near(mz, sw.slope.z), fx([mx, mz]));
    }
  }
  {
    // Starts at frame 1, so index i stands for frame i + 1: a[2] is the peak at frame 3 and a[4]
    // the rest at frame 5.
    const t = range(1, 5).map((f) => leafTurn(bind, rot(f)));
    const a = t.map((u) => u.angle), tilt = t.map((u) => u.tilt);
    const [lo, hi] = [Math.min(...tilt), Math.max(...tilt)];
    check(`${leaf.name}: axis tilt over frames 1 to 5 within ${TILT_SLACK} of the stated range`, Math.abs(lo - N(sw.tilt[0])) <= TILT_SLACK && Math.abs(hi - N(sw.tilt[1])) <= TILT_SLACK, fx([lo, hi]));
    if (sw.further) check(`${leaf.name}: the peak turns further than the rest by as stated`, near(a[2]! - a[4]!, sw.further), (a[2]! - a[4]!).toFixed(3));
    if (sw.pastSquare) check(`${leaf.name}: so far past square at the peak and at rest`, near(a[2]! - 90, sw.pastSquare[0]) && near(a[4]! - 90, sw.pastSquare[1]), fx([a[2]! - 90, a[4]! - 90]));
    // The curve is drawn from this leaf's own measured peak and rest, so only the frames between
    // can depart from it. It is indexed by frame, one ahead of the measured angles.
    const fam = swingCurve(a[2]!, a[4]!);
    const offs = [0, 1, 3].map((i) => Math.abs(a[i]! - fam[i + 1]!));
    const off = Math.max(...offs);
    // A stated '<0.5' is an upper bound that the distance must stay under; a plain number must be
    // matched as a value.
    const offOk = sw.offCurve.startsWith('<') ? off < N(sw.offCurve.slice(1)) : near(off, sw.offCurve);
    check(`${leaf.name}: the swing's largest distance from the family's curve`, offOk && (!sw.curve || sw.curve.every((w, i) => near(fam[[1, 2, 4][i]!]!, w))),
      `${off.toFixed(3)}; curve ${fx([fam[1]!, fam[2]!, fam[4]!])}`);
  }
  {
    const p = keys.map((k) => new Vector3().fromArray(k.pos));
    const d = p[3]!.clone().sub(p[0]!);
    // Frames 1 and 2 must lie on the straight line from frame 0 to frame 3, at 7/27 and 20/27 of
    // it: a slide of 27 units has done 7 and then 20. The start is cloned because lerp overwrites
    // its vector.
    const eased = [1, 2].every((f) => p[f]!.distanceTo(p[0]!.clone().lerp(p[3]!, f === 1 ? 7 / 27 : 20 / 27)) <= 1e-4);
    check(`${leaf.name}: the pivot slides by as stated, along the family's curve`, eased && d.toArray().every((v, i) => near(v, sw.slide[i]!)), show(d));
    // The resting place is read from the posed joints, whereas the slide above comes from the
    // bone's own stored positions.
    const rest = o.poser.jointsAtKey(5)[b]!;
    check(`${leaf.name}: the pivot at rest`, nearV(rest, sw.restPivot), show(rest));
  }
  {
    // Taken from the game's open clip rather than from the file's keys, so it covers what the clip
    // makes of them.
    const [lo, hi] = boxOf(o.clips.open[6]!, o.verts(leaf));
    const w = sw.open;
    check(`${leaf.name}: the open pose's box as the game shows it`, nearR(lo.x, hi.x, w.x) && nearR(lo.y, hi.y, w.y) && nearR(lo.z, hi.z, w.z), `${show(lo, 3)} to ${show(hi, 3)}`);
    if (sw.peakReach) {
      // the game's frame 3 of "open", against the leaf's own closed corners
      const vs = o.verts(leaf);
      // Only z matters here, as the wall runs along it; the closed corners come from the idle clip
      // so that both sets are posed by the game's clips.
      const reach = reachOf(vs.map((v) => o.clips.open[3]![v]!.z), vs.map((v) => o.clips.idle[0]![v]!.z));
      check(`${leaf.name}: how far along the wall it reaches at the peak, as the game shows it`, near(reach, sw.peakReach), reach.toFixed(3));
    }
  }
  // The four stored numbers are compared as a list with the stated ones, not as angles, so an
  // equal rotation written with opposite signs would not match.
  if (sw.key) check(`${leaf.name}: frame ${sw.key.frame}'s rotation as stated`, same(keys[sw.key.frame]!.rot, sw.key.rot.map(N)), keys[sw.key.frame]!.rot.join(', '));
  return out;
}
