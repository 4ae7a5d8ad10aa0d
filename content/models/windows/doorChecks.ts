// models/morvane/window4, the front double door: its stated parts, layout and poses.
import { Quaternion, Vector3 } from 'three';
import { DOOR_SHAPE as S, type D } from '../../facts/windows';
import { checks, near, same, type Check } from '../../modelkit/checks/file';
import { topology } from '../../modelkit/topology';
import { boxOf, nearR, nearV } from './members';
import type { OpeningFile } from './validate';

/**
 * Compares the door file as read and posed with the stated facts and returns the outcomes as a
 * list. Geometry is read from the pose at key 0, indexed by the file's own vertex numbers, 65 to a
 * leaf with the left leaf first. Shape, edges and uv layout are measured on the left leaf alone,
 * so the early checks that tie vertex v to v + 65, pair k to k + 108 and face i to i + 108 are
 * what carry those results to the right leaf. Joint and pose checks visit both leaves.
 */
const N = Number;
const deg = (r: number) => (r * 180) / Math.PI;
const show = (v: Vector3, d = 3) => v.toArray().map((x) => x.toFixed(d)).join(', ');
/**
 * Both ends count, so range(0, 5) gives six numbers; face, pair and vertex spans are written that
 * way throughout.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/** Within a stated range, each end to its digits. */
const within = (x: number, r: readonly [D, D]) => x >= N(r[0]) - 0.5 * 10 ** -(r[0].split('.')[1]?.length ?? 0) && x <= N(r[1]) + 0.5 * 10 ** -(r[1].split('.')[1]?.length ?? 0);

/** The vertices each face group may use, on the left leaf. */
const GROUP_VERTS: Record<string, number[]> = {
  'panel top edge': [...range(0, 5), ...range(8, 13)],
  'panel bottom edge': [6, 7, 14, 15],
  'panel hinge edge': [7, 0, 15, 8],
  'panel inner face': range(0, 7),
  'panel outer face': range(8, 15),
  'post bottom end': range(16, 19),
  'post top end': range(20, 23),
  'post outer side': [16, 17, 20, 21],
  'post side toward the hinge': [17, 19, 21, 23],
  'post inner side': [18, 19, 22, 23],
  'post side toward the meeting edge': [16, 18, 20, 22],
  'knob top': range(24, 34),
  'knob band 1-2': range(25, 44),
  'knob band 2-3': range(35, 54),
  'knob band 3-4': range(45, 64),
};

export function doorChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  // Positions at key 0, looked up by vertex number; almost all the shape checks below read this
  // one array.
  const closed = o.at(0);
  // The order matters: index 0 must be the left leaf, since the numbers below add 65 to a left
  // vertex to reach its twin.
  const [left, right] = o.row.leaves as [typeof o.row.leaves[0], typeof o.row.leaves[0]];
  const L = o.verts(left), Rv = o.verts(right);
  for (const leaf of o.row.leaves) {
    const [lo, hi] = boxOf(closed, o.verts(leaf));
    check(`${leaf.name}: closed box`, nearR(lo.x, hi.x, leaf.box!.x) && nearR(lo.y, hi.y, leaf.box!.y) && nearR(lo.z, hi.z, leaf.box!.z), `${show(lo, 4)} to ${show(hi, 4)}`);
  }
  // With no vertex list the box spans both leaves. Its corners are used again for the sheet at the
  // end.
  const [all0, all1] = boxOf(closed);
  check('leaves as tall as stated', near(all1.y - all0.y, S.height));
  // The mirror value is the sum of a vertex's x and its twin's, hence twice the plane's x: with a
  // sum of 10, a vertex at 3 has its twin at 7 and the plane stands at 5.
  const m = N(S.mirror);
  // The tolerance leaves room for the builder, which rounds the mirrored x and may raise it to the
  // right leaf's stated innermost x.
  check('the right leaf mirrors the left across the mirror plane', L.every((v) => {
    const a = closed[v]!, b = closed[v + 65]!;
    return Math.abs(b.x - (m - a.x)) <= 1e-5 && Math.abs(b.y - a.y) <= 1e-5 && Math.abs(b.z - a.z) <= 1e-5;
  }) && near(m / 2, S.mirrorPlane));
  // A flat list, two numbers to a pair: pair p has its u at 2p and its v at 2p + 1.
  const uv = (o.file.json.uvs as number[][])[0]!;
  const faces = o.file.json.faces as number[];
  // A face takes eight numbers: a leading type, three vertices, the material, then three uv pairs.
  // The indices 1 to 3 and 5 to 7 used further down rest on this.
  const face = (i: number) => faces.slice(8 * i, 8 * i + 8);
  check('uv pair 108 + k is pair k', range(0, 107).every((k) => uv[2 * k] === uv[2 * (k + 108)] && uv[2 * k + 1] === uv[2 * (k + 108) + 1]));
  // Mirroring reverses a triangle's winding, and swapping two corners turns it back. Corners 1, 2,
  // 3 on the left therefore become 67, 66, 68 on the right, with the uv pairs swapped the same way
  // so that the picture stays on its corners.
  check('face 108 + i is face i raised, its first two corners swapped', range(0, 107).every((i) => {
    const [t, a, b, c, mat, ua, ub, uc] = face(i);
    return same(face(108 + i), [t, b! + 65, a! + 65, c! + 65, mat, ub! + 108, ua! + 108, uc! + 108]);
  }));
  {
    // The remainder by 65 folds both leaves onto the left leaf's numbering, so one test serves
    // either: vertex 89 gives 24, the right knob's apex.
    const knobs = (vs: number[]) => boxOf(closed, vs.filter((v) => v % 65 >= 24));
    const posts = (vs: number[]) => boxOf(closed, vs.filter((v) => v % 65 >= 16 && v % 65 < 24));
    // The gap runs from the left part's greatest x to the right part's least, so it would turn
    // negative if the two overlapped.
    check('gaps between the knobs and between the posts', near(knobs(Rv)[0].x - knobs(L)[1].x, S.gaps.knobs) && near(posts(Rv)[0].x - posts(L)[1].x, S.gaps.posts));
  }
  {
    // Joint 1 is the hinge frame; the leaves' own joints follow from index 2, which is why later
    // blocks add 2 to the leaf's index.
    const h = o.poser.jointsAtKey(0)[1]!;
    // The outer panel corners of both leaves: 73 to 80 are 8 to 15 raised by 65.
    const outer = [...range(8, 15), ...range(73, 80)].map((v) => closed[v]!.z);
    const knobZ = Math.max(...[...L, ...Rv].filter((v) => v % 65 >= 24).map((v) => closed[v]!.z));
    const f = S.hingeFrame;
    // The faces lean, so the distance in front of the panels is stated twice: first to the outer
    // corner furthest forward, then to the one furthest back. The knobs are measured to their most
    // forward point on either leaf.
    check('the hinge frame against the leaves', near(N(S.mirrorPlane) - h.x, f.left) && near(h.y - N(S.post.y[0]), f.above) &&
      near(h.z - Math.max(...outer), f.beforePanels[0]) && near(h.z - Math.min(...outer), f.beforePanels[1]) && near(h.z - knobZ, f.beforeKnobs), show(h, 4));
  }
  o.row.leaves.forEach((leaf, li) => {
    const v0 = leaf.vertices[0];
    const pivot = o.poser.jointsAtKey(0)[li + 2]!;
    // Corner 7 is the bottom and corner 0 the top of the inner face's hinge edge, counted from the
    // leaf's first vertex.
    const [a, b] = [closed[v0 + 7]!, closed[v0]!];
    // The point of the edge at the pivot's own height, so the distance taken from it is purely
    // horizontal. With the edge from y 10 to 110 and the pivot at 35, it lies a quarter of the way
    // up. The two corners must differ in height, or the division fails.
    const online = a.clone().lerp(b, (pivot.y - a.y) / (b.y - a.y));
    check(`${leaf.name}: pivot on the hinge edge of the panel's inner face`, pivot.distanceTo(online) <= 0.005 && near(pivot.y - a.y, S.pivotAbovePanel[li]!),
      `${pivot.distanceTo(online).toFixed(4)} off, ${(pivot.y - a.y).toFixed(3)} up`);
  });
  // the panel
  {
    // Collects the corners that miss, so an empty list means success and the joined list names the
    // faults. Outer corner k + 8 must lie straight in front of inner corner k, differing in z
    // alone.
    const bad = S.panel.outline.filter(([x, y], k) => !near(closed[k]!.x, x) || !near(closed[k]!.y, y) || Math.abs(closed[k + 8]!.x - closed[k]!.x) > 1e-5 || Math.abs(closed[k + 8]!.y - closed[k]!.y) > 1e-5);
    check('panel outline as stated, the outer face over the inner', bad.length === 0, bad.join(' '));
    const z = (v: number) => closed[v]!.z;
    const p = S.panel;
    check('panel faces: inner and outer z at the bottom edge and at the highest point', near(z(6), p.innerZ[0]) && near(z(7), p.innerZ[0]) && near(z(1), p.innerZ[1]) &&
      near(z(14), p.outerZ[0]) && near(z(15), p.outerZ[0]) && near(z(9), p.outerZ[1]));
    // Thickness is taken along z, not square to the leaning face.
    const thick = range(0, 7).map((k) => z(k + 8) - z(k));
    check('panel thickness', thick.every((t) => within(t, p.thickness)), thick.map((t) => t.toFixed(4)).join(' '));
    const rise = closed[1]!.y - closed[7]!.y;
    // Both faces are measured from a bottom hinge corner to the highest point, over the same rise.
    // A z gain of 5 over a rise of 100 gives about 2.862 degrees; positive means further out at
    // the top.
    const leanIn = deg(Math.atan2(z(1) - z(7), rise)), leanOut = deg(Math.atan2(z(9) - z(15), rise));
    check('the leaf leans out at the top', within(leanIn, p.leanDeg) && within(leanOut, p.leanDeg) && within(z(1) - z(7), p.leanUnits) && within(z(9) - z(15), p.leanUnits),
      `${leanIn.toFixed(3)} ${leanOut.toFixed(3)} degrees`);
    // Positive when the top hinge corner has the smaller x, which on the left leaf is away from
    // the meeting side.
    const hinge = deg(Math.atan2(closed[7]!.x - closed[0]!.x, closed[0]!.y - closed[7]!.y));
    const meet = deg(Math.atan2(Math.abs(closed[5]!.x - closed[6]!.x), closed[5]!.y - closed[6]!.y));
    check('the hinge edge leans toward the hinge, the meeting edge stands upright', near(hinge, p.hingeLeanDeg) && meet < 0.05, `${hinge.toFixed(3)} ${meet.toFixed(3)}`);
  }
  // the post
  {
    // Entries 0 to 3 are the bottom corners and 4 to 7 the top ones, so P[k + 4] stands above
    // P[k].
    const P = range(16, 23).map((v) => closed[v]!);
    const [lo, hi] = boxOf(P);
    const ps = S.post;
    check('post box', nearR(lo.x, hi.x, ps.x) && nearR(lo.y, hi.y, ps.y) && nearR(lo.z, hi.z, ps.z), `${show(lo, 4)} to ${show(hi, 4)}`);
    // The depth comes from two bottom corners rather than the box, because the box's z extent also
    // holds the post's lean. Across x there is no lean, and the box serves.
    const sideX = hi.x - lo.x, sideZ = P[0]!.z - P[2]!.z;
    check('a square post', within(sideX, ps.side) && within(sideZ, ps.side) && Math.abs(P[4]!.z - P[6]!.z - sideZ) < 1e-4, `${sideX.toFixed(4)} by ${sideZ.toFixed(4)}`);
    // bottom then top; meeting side outer, hinge side outer, meeting side inner, hinge side inner
    const order = [0, 4].every((t) => P[t]!.x > P[t + 1]!.x && P[t + 2]!.x > P[t + 3]!.x && P[t]!.z > P[t + 2]!.z && P[t + 1]!.z > P[t + 3]!.z) &&
      [0, 1, 2, 3].every((k) => P[k]!.y < P[k + 4]!.y);
    // Follows one corner from bottom to top, so the post's depth doesn't enter the angle.
    const lean = deg(Math.atan2(P[4]!.z - P[0]!.z, P[4]!.y - P[0]!.y));
    check('post corners in order, the post leaning with the leaf', order && within(lean, S.panel.leanDeg), `${lean.toFixed(3)} degrees`);
    check('post foot below the panel', near(closed[7]!.y - lo.y, ps.belowPanel));
  }
  // the knob
  {
    const k = S.knob;
    const apex = closed[24]!;
    // Ring r starts at vertex 25 + 10r: ring 0 holds 25 to 34 and the lowest ring 55 to 64.
    const rings = k.rings.map((_, r) => range(0, 9).map((j) => closed[25 + 10 * r + j]!));
    // The sum starts from a fresh vector because add changes its target; without it the first ring
    // point, shared with the closed pose, would be overwritten.
    const centre = (ring: Vector3[]) => ring.reduce((a, p) => a.add(p), new Vector3()).divideScalar(ring.length);
    // Keeps the rings that fail. Radii are taken from each ring's own centre, and only the
    // centre's x is held to the axis, since the centres differ in z from ring to ring.
    const badRing = k.rings.filter(([rad, y], r) => {
      const ring = rings[r]!, c = centre(ring);
      return !ring.every((p) => near(p.y, y) && near(Math.hypot(p.x - c.x, p.z - c.z), rad)) || !near(c.x, k.axisX);
    });
    check('knob: apex and four rings at their heights and radii, on the axis', near(apex.y, k.apexY) && near(apex.x, k.axisX) && badRing.length === 0, badRing.map((r) => r[1]).join(' '));
    const stepsOk = rings.every((ring) => {
      const c = centre(ring);
      // The angle is 0 at the innermost point and grows toward +x, but comes back negative past
      // half a turn. Vertex 9 reads -36 where 324 is expected; the difference of -360, plus 540,
      // leaves a remainder of 180, which the test below takes as zero. The added one and a half
      // turns also keep the remainder from going negative.
      const a = ring.map((p) => Math.atan2(p.x - c.x, -(p.z - c.z)));
      // vertex 0 innermost, then 36 degrees a step toward the meeting side (+x on the left leaf)
      return Math.abs(a[0]!) < 1e-3 && a.every((x, j) => Math.abs(((x - (j * Math.PI) / 5 + 3 * Math.PI) % (2 * Math.PI)) - Math.PI) < 1e-3);
    });
    check('knob rings start innermost and step 36 degrees toward the meeting side', stepsOk);
    const post = range(16, 23).map((v) => closed[v]!);
    const [plo, phi] = boxOf(post);
    const low = rings[3]!;
    // Inside is judged against the post's whole box in x and z, its lean included, and points on
    // the boundary don't pass.
    check('the lowest ring inside the post, below its top', low.every((p) => p.x > plo.x && p.x < phi.x && p.z > plo.z && p.z < phi.z) && near(phi.y - low[0]!.y, k.belowPostTop));
  }
  // open edges: the panel's meeting side and the knob's underside only
  {
    // Only the left leaf's 108 faces are taken; the right leaf's follow from the face check above.
    const tris: [number, number, number][] = [];
    for (let i = 0; i < 108; i++) tris.push([faces[8 * i + 1]!, faces[8 * i + 2]!, faces[8 * i + 3]!]);
    const pos = Array.from(o.file.read.vertices);
    const t = topology(pos, tris);
    // Counts the triangles on each edge, keyed with the smaller vertex number first so that
    // neighbours running along it in opposite directions meet under one key. Keys use vertices,
    // not uv pairs, so the knob's uv seam doesn't look like a gap.
    const edges = new Map<string, number>();
    for (const [a, b, c] of tris) for (const [u, v] of [[a, b], [b, c], [c, a]]) {
      const key = u! < v! ? `${u},${v}` : `${v},${u}`;
      edges.set(key, (edges.get(key) ?? 0) + 1);
    }
    const open = [...edges].filter(([, n]) => n === 1).map(([e]) => e).sort();
    // Four panel edges and the lowest ring's ten, fourteen in all. The last ring edge wraps round
    // to 55,64, hence the numeric sort inside each key; the outer sort must match the text order
    // used for the open edges.
    const want = ['5,6', '6,14', '13,14', '5,13', ...range(0, 9).map((j) => [55 + j, 55 + ((j + 1) % 10)].sort((a, b) => a - b).join(','))].sort();
    // Three components are the panel, the post and the knob, which share no vertices even where
    // they pass through one another.
    check('no face closes the panel\'s meeting side or the knob\'s underside', same(open, want) && t.components === 3, `${open.length} open edges, ${t.components} parts`);
  }
  // uv layout by face group
  {
    const covered = new Set<number>();
    const bad: string[] = [];
    for (const g of S.uvGroups) {
      const fs = g.faces.flatMap(([a, b]) => range(a, b));
      const allowedPairs = new Set(g.pairs.flatMap(([a, b]) => range(a, b)));
      // A part name without an entry in the table gives an empty set, so its faces fail instead of
      // passing unnoticed.
      const verts = new Set(GROUP_VERTS[g.part]);
      const used = new Set<number>();
      let ok = true;
      for (const i of fs) {
        covered.add(i);
        const f = face(i);
        if (![f[1]!, f[2]!, f[3]!].every((v) => verts.has(v))) ok = false;
        for (const p of [f[5]!, f[6]!, f[7]!]) {
          if (!allowedPairs.has(p)) ok = false;
          used.add(p);
        }
      }
      const us = [...used].map((p) => uv[2 * p]!), vs = [...used].map((p) => uv[2 * p + 1]!);
      // As used pairs must also be allowed ones, equal sizes mean none of the group's pairs is
      // left idle. The region's ends are compared exactly, so the stored numbers must equal the
      // stated ones without any rounding.
      if (!ok || used.size !== allowedPairs.size || Math.min(...us) !== N(g.u[0]) || Math.max(...us) !== N(g.u[1]) || Math.min(...vs) !== N(g.v[0]) || Math.max(...vs) !== N(g.v[1])) bad.push(g.part);
    }
    // The set drops repeats, so a face listed under two groups can't make up for one that is
    // listed nowhere.
    check('faces and uv pairs by group, on their stated regions', bad.length === 0 && covered.size === 108, bad.join(', '));
  }
  {
    // corner k of a panel face takes one pair; u grows toward the hinge edge, v upward; the outer face's picture 0.455 left of the inner's
    const pairsOf = (part: string) => {
      const g = S.uvGroups.find((x) => x.part === part)!;
      const by = new Map<number, Set<number>>();
      for (const i of g.faces.flatMap(([a, b]) => range(a, b))) {
        const f = face(i);
        // The remainder by 8 brings outer corners 8 to 15 onto 0 to 7, so both faces can be
        // compared corner by corner.
        for (let j = 0; j < 3; j++) by.set(f[1 + j]! % 8, (by.get(f[1 + j]! % 8) ?? new Set()).add(f[5 + j]!));
      }
      return range(0, 7).map((k) => [...(by.get(k) ?? [])]);
    };
    const inner = pairsOf('panel inner face'), outer = pairsOf('panel outer face');
    const U = (p: number) => uv[2 * p]!, V = (p: number) => uv[2 * p + 1]!;
    // Must hold before the lines below read a corner's first pair; a corner no face uses has an
    // empty list and fails here.
    const one = [...inner, ...outer].every((p) => p.length === 1);
    const ok = one && [inner, outer].every((ps) => U(ps[0]![0]!) > U(ps[5]![0]!) && V(ps[1]![0]!) > V(ps[6]![0]!)) &&
      range(0, 7).every((k) => near(U(inner[k]![0]!) - U(outer[k]![0]!), '0.455') && V(inner[k]![0]!) === V(outer[k]![0]!));
    check('panel pictures: one pair a corner, the inner face\'s on the right, the outer\'s 0.455 to its left', ok);
  }
  {
    // the knob's wrap: the apex pair, a row per ring in ring order, ten columns, the seam's second pairs
    const U = (p: number) => uv[2 * p]!;
    const apexOk = U(36) === N(S.apexUv[0]) && uv[2 * 36 + 1] === N(S.apexUv[1]);
    // Columns count from the seam: if the seam index is 8, vertex 8 is column 0, vertex 0 is
    // column 2 and vertex 7 is column 9, expected near u 0.869725. The seam's second pairs close
    // the wrap one column further on.
    const cols = range(0, 3).every((r) => range(0, 9).every((j) => {
      const col = (j - S.knob.seam + 10) % 10;
      return Math.abs(U(37 + 10 * r + j) - (0.599545 + col * 0.03002)) < 0.0005;
    }));
    const seams = range(101, 107).every((p) => U(p) === 0.899752);
    check('knob wrap: apex, rows of ten columns about 0.03 apart, the seam at the ninth vertex', apexOk && cols && seams);
  }
  // the swing
  o.row.leaves.forEach((leaf, li) => {
    const z = o.file.anim.hierarchy[li + 2]!.keys.map((k) => k.pos[2]!);
    // The share is stated as a fraction in text, so '3/4' means that three quarters of the slide
    // is done by key 2.
    const [num, den] = S.slideAt2[li]!.split('/').map(N) as [number, number];
    const pz = [0, 3].map((k) => o.poser.jointsAtKey(k)[li + 2]!.z);
    // Shares come from the bone's own stored keys, the pivot's z from the posed joints. A slide of
    // zero length would divide by zero and fail the check.
    check(`${leaf.name}: the slide, its share at key 2, the pivot moving straight out`, Math.abs((z[2]! - z[0]!) / (z[3]! - z[0]!) - num / den) < 1e-4 &&
      near(pz[0]!, S.pivotZ[li]![0]) && near(pz[1]!, S.pivotZ[li]![1]) && [1, 2, 3, 4, 5].every((k) => {
        const j = o.poser.jointsAtKey(k)[li + 2]!, j0 = o.poser.jointsAtKey(0)[li + 2]!;
        return Math.abs(j.x - j0.x) < 1e-5 && Math.abs(j.y - j0.y) < 1e-5;
      }));
    const rot = new Quaternion().setFromRotationMatrix(o.poser.worldAtKey(0)[li + 2]!);
    const up = new Vector3(0, 1, 0).applyQuaternion(rot);
    // The axis is a line with no preferred end; taking the end that points up keeps the tilt from
    // reading half a turn off.
    if (up.y < 0) up.negate();
    const tilt = deg(Math.atan2(-up.x, up.y));
    check(`${leaf.name}: its own y axis leans toward -x at the top`, near(tilt, S.axisTilt[li]!), tilt.toFixed(3));
  });
  {
    const vs = [L, Rv];
    const at = (k: number, i: number) => boxOf(o.at(k), vs[i]);
    // Key 1 gives the least z, key 3 the lowest point, the x range and the greatest z, and key 5
    // the x and z ranges of the open leaf.
    const ok = [0, 1].every((i) => {
      const [l1] = at(1, i), [l3, h3] = at(3, i), [l5, h5] = at(5, i);
      return near(l3.y, S.peakLowY[i]!) && near(l1.z, S.key1MinZ[i]!) && nearR(l3.x, h3.x, S.key3.x[i]!) && near(h3.z, S.key3.zMax[i]!) &&
        nearR(l5.x, h5.x, S.key5.x[i]!) && nearR(l5.z, h5.z, S.key5.z[i]!);
    });
    const detail = [0, 1].map((i) => [1, 3, 5].map((k) => at(k, i).map((v) => show(v, 3)).join(' to ')).join('; ')).join(' | ');
    check('reaches at keys 1 and 3, the peak\'s lowest points, the open boxes at key 5', ok, detail);
  }
  {
    const s = new Vector3(...o.row.sheets[0]!.position.map(N));
    const c = S.sheet;
    const centreY = (all0.y + all1.y) / 2;
    // The differences are signed: the sheet must have a smaller z than the leaves' innermost
    // point, lie below both their mid-height and the posts' feet, and stand on the +x side of the
    // mirror plane.
    check('the sheet in the doorway behind the leaves', near(all0.z, c.innermostZ) && near(all0.z - s.z, c.behind) && near(centreY, c.centreY) && near(centreY - s.y, c.below) &&
      near(N(S.post.y[0]) - s.y, c.belowPosts) && near(s.x - N(S.mirrorPlane), c.right));
  }
  return out;
}
