// The bars' own facts, measured on a written file: the keys as tabled, the ingot's shape found from
// its faces, the six rigid copies and their places in the bone's frame, the uv cells, the reach.
import { Matrix4, Quaternion, Vector3 } from 'three';
import { BARS } from '../../facts/bars1';
import { clipChecks } from '../../modelkit/checks/clips';
import { countChecks } from '../../modelkit/checks/counts';
import { extentChecks } from '../../modelkit/checks/extents';
import { checks, near, same, tol, type Check } from '../../modelkit/checks/file';
import { box } from '../../modelkit/measure';
import { bindChecks, controlChecks, loopBoxCheck, loopChecks, nearRange, nearV, pickupFile, reach, run, showBox, showRange, skinChecks, uvBox, type PickupFile } from './checks';

const F = BARS;
const deg = (r: number) => (r * 180) / Math.PI;
/**
 * Points per bar. The run checks below pair it with 44 faces and 36 uv pairs, so bar 2 owns points
 * 48 to 71, faces 88 to 131 and pairs 72 to 107.
 */
const K = F.barVertices;

/** The stored vertex in the bone's frame (its bind, undone). */
function boneFrame(p: PickupFile): Vector3[] {
  const i = p.file.bone('SlitokBone');
  // The vertices come from the file's own list, three numbers to a point; `p.rest` only supplies
  // how many points there are.
  const inv = p.poser.inverseBind[i]!;
  const v = p.file.json.vertices as number[];
  return p.rest.map((_, j) => new Vector3(v[3 * j], v[3 * j + 1], v[3 * j + 2]).applyMatrix4(inv));
}

/** Game-frame readings of a rotation: heading of its z axis, lean of its x axis toward the viewer and to the side. */
function readings(q: Quaternion): [number, number, number] {
  // Both axes must stay unit length, since a component is read straight as a sine. An x axis
  // pointing straight up, (0, 1, 0), gives no lean either way; a z axis along +z gives heading 0,
  // and turning it toward +x makes the heading positive.
  const x = new Vector3(1, 0, 0).applyQuaternion(q), z = new Vector3(0, 0, 1).applyQuaternion(q);
  return [deg(Math.atan2(z.x, z.z)), deg(Math.asin(x.z)), deg(Math.asin(x.x))];
}

/**
 * Tests the same keys three ways: number for number against the table, against the curve the dip
 * should follow, and as angles. A wrong table row and a wrong motion therefore show up as
 * different failures.
 */
function keyChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const i = p.file.bone('SlitokBone');
  const keys = p.file.anim.hierarchy[i]!.keys;
  const { x, z, zQuirk, quirkKeys: [q0, q1] } = F.keyPos;
  // A matching key yields an empty list and a bad one its own number, so `bad` is both the verdict
  // and the detail printed.
  const bad = keys.flatMap((k, f) => {
    // A row holds the height, then the four quaternion parts, then the stated heading and two
    // leans; only the first five are written to the file.
    const row = F.keys[f]!.map(Number);
    const pos = [x, row[0], f >= q0 && f <= q1 ? zQuirk : z];
    return same(k.pos, pos) && same(k.rot, row.slice(1, 5)) && same(k.scl, [1, 1, 1]) ? [] : [f];
  });
  check('SlitokBone keys as tabled, z written lower on keys 5 to 25', bad.length === 0, bad.join(' '));
  const dip = keys.map((k, f) => {
    // Runs from 0 at key 0 up to 1 at key 15 and back to 0 at key 30. Keys 5 and 25 both give 1/3,
    // where the curve is 3/9 − 2/27 ≈ 0.259 of the full depth.
    const t = Math.min(f, 30 - f) / 15;
    return Math.abs(k.pos[1]! - (Number(F.dip.top) - Number(F.dip.depth) * (3 * t * t - 2 * t * t * t)));
  });
  // The way down and the way back are compared for exact equality, key 14 with 16 through key 0
  // with 30, so mirrored keys must carry the very same height.
  check('the dip follows 3t² − 2t³ down to key 15 and back', Math.max(...dip) <= F.dip.within && run(1, 15).every((j) => keys[15 - j]!.pos[1] === keys[15 + j]!.pos[1]),
    Math.max(...dip).toExponential(2));
  const off = keys.flatMap((k, f) => {
    const [h, l, s] = readings(new Quaternion().fromArray(k.rot));
    // Skips the five stored numbers of the row and takes the three stated angles.
    const [, , , , , H, L, S] = F.keys[f]!;
    return near(h, H!) && near(l, L!) && near(s, S!) ? [] : [`${f}: ${h.toFixed(3)} ${l.toFixed(3)} ${s.toFixed(3)}`];
  });
  check('heading, lean toward the viewer and side lean of every key', off.length === 0, off.slice(0, 4).join('; '));
  // Taken through the poser, so it measures where the joint ends up rather than the numbers stored
  // in the key.
  const j15 = p.poser.jointsAtKey(15)[i]!;
  check('at key 15: the pivot and the heading', nearV(j15, F.key15.pivot) && near(readings(new Quaternion().fromArray(keys[15]!.rot))[0], F.key15.heading),
    j15.toArray().map((v) => v.toFixed(5)).join(' '));
  const rest = p.poser.rotAtKey(0, i);
  const axes = (['x', 'y', 'z'] as const).map((a) => new Vector3(a === 'x' ? 1 : 0, a === 'y' ? 1 : 0, a === 'z' ? 1 : 0).applyQuaternion(rest));
  check('bone axes at rest', (['x', 'y', 'z'] as const).every((a, k) => nearV(axes[k]!, F.boneAxes[a])), axes.map((v) => v.toArray().map((c) => c.toFixed(4)).join(',')).join(' '));
  const [h0, l0] = readings(rest);
  // The stated rest turn counts the opposite way to the heading, hence the minus sign.
  check('at rest turned about the vertical and leaning toward the viewer', near(-h0, F.restTurn) && near(l0, F.restLean), `${h0.toFixed(3)} ${l0.toFixed(3)}`);
  return out;
}

/** One bar found from its faces: the six face quads (4 points each), the strips between them, the corner triangles. */
function barParts(p: PickupFile, pts: Vector3[], k: number) {
  // The 44 triangles split as 6 faces and 12 strips of two triangles each, plus 8 single corner
  // triangles: 12 + 24 + 8.
  const faces = run(44 * k, 44 * k + 43).map((f) => p.tris[f]!);
  // The cross product is twice the triangle's area long and points to the side its winding faces.
  // Points are cloned first because the vector methods change them in place.
  const normal = (t: number[]) => pts[t[1]!]!.clone().sub(pts[t[0]!]!).cross(pts[t[2]!]!.clone().sub(pts[t[0]!]!));
  // pair triangles that share an edge and lie in one plane
  const quads: { pts: number[]; area: number; n: Vector3 }[] = [];
  const used = new Set<number>();
  faces.forEach((a, i) => {
    if (used.has(i)) return;
    const na = normal(a);
    // Two shared points make a common edge; the dot product of the unit normals then keeps a face
    // from being joined to the bevel beside it. `na` is cloned because its length is still needed
    // for the area.
    const j = faces.findIndex((b, jj) => jj !== i && !used.has(jj) && b.filter((v) => a.includes(v)).length === 2 && normal(b).normalize().dot(na.clone().normalize()) > 1 - 1e-6);
    // A triangle without a partner stays out of `used`, which is how the corners are recognised
    // afterwards.
    if (j < 0) return;
    used.add(i).add(j);
    const all = [...new Set([...a, ...faces[j]!])];
    // The two doubled areas are halved to give the quad's true area. This has to be read before
    // `na.normalize()`, which overwrites the length in the same vector.
    quads.push({ pts: all, area: (na.length() + normal(faces[j]!).length()) / 2, n: na.normalize() });
  });
  const corners = faces.filter((_, i) => !used.has(i));
  // The bevels are narrow, so the six largest quads are the ingot's faces. The order matters to
  // callers: they take `big[0]`, the largest, as the bottom.
  const big = [...quads].sort((a, b) => b.area - a.area).slice(0, 6);
  const strips = quads.filter((q) => !big.includes(q));
  return { big, strips, corners };
}

function barShapeChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const pts = boneFrame(p);
  const bar = (k: number) => run(K * k, K * k + K - 1);
  // the runs: each bar's faces use its own points and pairs; bar k's faces are bar 0's, moved on
  const fk = (k: number) => run(44 * k, 44 * k + 43);
  // No bar may borrow a point or uv pair from another, otherwise the per-bar slices used further
  // down would mix two bars.
  const ownRuns = [0, 1, 2, 3, 4, 5].every((k) => fk(k).every((f) => p.tris[f]!.every((v) => v >= K * k && v < K * (k + 1)) && p.uvTris[f]!.every((u) => u >= 36 * k && u < 36 * (k + 1))));
  const shifted = [1, 2, 3, 4, 5].every((k) => fk(0).every((f, i) => same(p.tris[44 * k + i], p.tris[f]!.map((v) => v + K * k)) && same(p.uvTris[44 * k + i], p.uvTris[f]!.map((u) => u + 36 * k))));
  check('six bars in runs of 24 points, 44 faces and 36 pairs, each bar 0\'s faces moved on', ownRuns && shifted && p.tris.length === 6 * 44);
  // rigid copies: the same distances, the same handedness
  const d0 = bar(0).flatMap((a, i) => bar(0).slice(i + 1).map((b) => pts[a]!.distanceTo(pts[b]!)));
  // Signed volume of four of the bar's points. Distances alone cannot tell a bar from its mirror
  // image; the sign of this can.
  const vol = (k: number) => { const [a, b, c, d] = [0, 5, 11, 19].map((i) => pts[K * k + i]!); return b!.clone().sub(a!).cross(c!.clone().sub(a!)).dot(d!.clone().sub(a!)); };
  const rigid = [1, 2, 3, 4, 5].every((k) => {
    const dk = bar(k).flatMap((a, i) => bar(k).slice(i + 1).map((b) => pts[a]!.distanceTo(pts[b]!)));
    // All 276 distances between the 24 points are compared in the same order as bar 0's, with a
    // small allowance for rounding in the written coordinates.
    return dk.every((d, i) => Math.abs(d - d0[i]!) < 2e-4) && Math.sign(vol(k)) === Math.sign(vol(0));
  });
  check('each bar is bar 0 moved rigidly, vertex for vertex', rigid);
  // bar 0's shape, in its own axes: up from its bottom face, along the bone's z
  const { big, strips, corners } = barParts(p, pts, 0);
  const bottom = big[0]!;
  // Face normals point outward, so the bottom's normal reversed is the bar's own up, whatever its
  // tilt in the stack.
  const up = bottom.n.clone().negate();
  const along = new Vector3(0, 0, 1);
  const across = along.clone().cross(up).normalize();
  // Extent of some points along an axis: the spread of their projections, which is a length only
  // because the axes are unit vectors.
  const span = (idx: number[], axis: Vector3) => {
    const v = idx.map((i) => pts[i]!.dot(axis));
    return Math.max(...v) - Math.min(...v);
  };
  const b = F.bar;
  // A dot product above 0.99 allows about 8 degrees off up, far less than the slant of the sides
  // or ends.
  const top = big.find((q) => q.n.dot(up) > 0.99)!;
  const sides = big.filter((q) => q !== bottom && q !== top && Math.abs(q.n.dot(along)) < 0.5);
  const ends = big.filter((q) => q !== bottom && q !== top && !sides.includes(q));
  // Twelve strips and eight corners are the edges and corners of a box. The count of 24 distinct
  // points proves that no two faces share one, which `faceOf` relies on to give a point a single
  // face.
  check('face quads: a bottom, a top, two long sides, two ends; strips and corner triangles', !!top && sides.length === 2 && ends.length === 2 && strips.length === 12 && corners.length === 8 &&
    new Set(big.flatMap((q) => q.pts)).size === 24);
  check('over all: long, wide, high', near(span(bar(0), along), b.overall[0]) && near(span(bar(0), across), b.overall[1]) && near(span(bar(0), up), b.overall[2]),
    [along, across, up].map((a) => span(bar(0), a).toFixed(3)).join(' '));
  check('flat bottom and top faces', near(span(bottom.pts, along), b.bottom[0]) && near(span(bottom.pts, across), b.bottom[1]) && near(span(top.pts, along), b.top[0]) && near(span(top.pts, across), b.top[1]),
    [bottom, top].map((q) => `${span(q.pts, along).toFixed(3)} x ${span(q.pts, across).toFixed(3)}`).join(', '));
  // An upright wall reads 0; one tilted inward faces partly up and reads positive. An upward part
  // of 0.292 is about 17 degrees.
  const lean = (q: { n: Vector3 }) => deg(Math.asin(q.n.dot(up)));
  check('the long sides and the ends lean inward', sides.every((q) => near(lean(q), b.lean.sides)) && ends.every((q) => near(lean(q), b.lean.ends)),
    [...sides, ...ends].map((q) => lean(q).toFixed(3)).join(' '));
  // a strip's width half way along: between the middles of its two faces' edges, square to its length
  const faceOf = (v: number) => big.findIndex((q) => q.pts.includes(v));
  const kinds: Record<string, number[]> = { bottom: [], slanting: [], top: [] };
  for (const s of strips) {
    // Sorts the strip's four points by the face they belong to, leaving two on each side: the two
    // long edges of the strip.
    const byFace = new Map<number, number[]>();
    for (const v of s.pts) byFace.set(faceOf(v), [...(byFace.get(faceOf(v)) ?? []), v]);
    const [[fa, ea], [fb, eb]] = [...byFace] as [[number, number[]], [number, number[]]];
    const mid = (e: number[]) => pts[e[0]!]!.clone().add(pts[e[1]!]!).multiplyScalar(0.5);
    const dir = pts[ea[1]!]!.clone().sub(pts[ea[0]!]!);
    const dirB = pts[eb[1]!]!.clone().sub(pts[eb[0]!]!);
    // The two edges may list their ends in opposite order. The second is turned round if needed,
    // so that adding them gives a mean direction instead of cancelling out.
    dir.add(dir.dot(dirB) >= 0 ? dirB : dirB.negate()).normalize();
    const gap = mid(eb).sub(mid(ea));
    // Removes the part of the gap that runs along the strip and keeps what is square to it. A gap
    // of 3 along and 4 across leaves a width of 4.
    const w = gap.sub(dir.multiplyScalar(gap.dot(dir))).length();
    const names = [fa, fb].map((f) => (big[f] === bottom ? 'bottom' : big[f] === top ? 'top' : 'slant'));
    kinds[names.includes('bottom') ? 'bottom' : names.includes('top') ? 'top' : 'slanting']!.push(w);
  }
  // Each kind needs exactly four strips, so a strip filed under the wrong kind fails two of them
  // even if its width happens to fit.
  const strip = (name: 'bottom' | 'slanting' | 'top') => kinds[name]!.length === 4 && kinds[name]!.every((w) => near(w, b.strips[name]));
  check('bevel strips: along the bottom, up the slanting edges, along the top', strip('bottom') && strip('slanting') && strip('top'),
    Object.entries(kinds).map(([n, ws]) => `${n} ${ws.map((w) => w.toFixed(4)).join(',')}`).join('; '));
  check('every corner cut by a triangle of one point from each of three faces', corners.every((t) => new Set(t.map(faceOf)).size === 3));

  // the stack: each bar's base centre, its lean, its length along z
  const places = [0, 1, 2, 3, 4, 5].map((k) => {
    const q = barParts(p, pts, k).big[0]!;
    // The sum starts from a fresh vector, so adding in place leaves the points untouched.
    const c = q.pts.reduce((s, v) => s.add(pts[v]!), new Vector3()).divideScalar(4);
    const u = q.n.clone().negate();
    // The lean is measured in the bone's xy plane, from +x toward +y: an up of (1, 0, 0) reads 0
    // and (0, 1, 0) reads 90.
    return { c, u, lean: deg(Math.atan2(u.y, u.x)), z: box(bar(k).map((v) => pts[v]!)) };
  });
  const badPlace = places.flatMap((pl, k) => {
    const [x, y, l] = F.places[k]!;
    // The up direction must also have almost no z part, or the lean in the xy plane would not
    // describe the whole tilt.
    return near(pl.c.x, x) && near(pl.c.y, y) && near(pl.lean, l) && Math.abs(pl.u.z) < 1e-5 && near(pl.z[0].z, b.along[0]) && near(pl.z[1].z, b.along[1]) ? [] : [`${k}: ${pl.c.x.toFixed(4)},${pl.c.y.toFixed(4)} ${pl.lean.toFixed(3)} z ${pl.z[0].z.toFixed(4)}..${pl.z[1].z.toFixed(4)}`];
  });
  check('bars in the bone frame: base centres, leans, long axes along z', badPlace.length === 0, badPlace.join('; '));
  // Bar 5 is held to a tighter rule than the stated differences: its up direction may differ from
  // bar 0's by under 0.0001 radian.
  check('leans against bar 0, and bar 5 turned as bar 0', Object.entries(F.leansAgainst0).every(([k, d]) => near(Math.abs(places[Number(k)]!.lean - places[0]!.lean), d)) &&
    places[5]!.u.angleTo(places[0]!.u) < 1e-4);
  const [lo, hi] = box(pts);
  check('the stack in the bone frame', (['x', 'y', 'z'] as const).every((a) => near(lo[a], F.stackInBone[a][0]) && near(hi[a], F.stackInBone[a][1])), showBox(lo, hi));
  // Measured on the rest pose, not in the bone frame used above, because the height is stated from
  // the sheet point.
  const [glo, ghi] = box(p.rest);
  check('centre of the box above the sheet point', near((glo.y + ghi.y) / 2, F.boxCentreHeight), ((glo.y + ghi.y) / 2).toFixed(4));
  return out;
}

function uvChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const all = uvBox(p, run(0, p.uv.length - 1));
  check('uv range', nearRange(all.u, F.uvRange.u) && nearRange(all.v, F.uvRange.v), `u ${showRange(all.u)} v ${showRange(all.v)}`);
  const cells = [0, 1, 2, 3, 4, 5].map((k) => uvBox(p, run(36 * k, 36 * k + 35)));
  check('one uv cell per bar', cells.every((c, k) => nearRange(c.u, F.cells[k]!.u) && nearRange(c.v, F.cells[k]!.v)), cells.map((c) => `u ${showRange(c.u)} v ${showRange(c.v)}`).join('; '));
  const moved = [1, 2, 3, 4, 5].every((k) => {
    // The offset comes from the first pair of each cell, and the other pairs must have moved by
    // the same amount; a scaled or turned copy would fail.
    const du = p.uv[36 * k]![0] - p.uv[0]![0], dv = p.uv[36 * k]![1] - p.uv[0]![1];
    return run(0, 35).every((i) => Math.abs(p.uv[36 * k + i]![0] - p.uv[i]![0] - du) < 2e-6 && Math.abs(p.uv[36 * k + i]![1] - p.uv[i]![1] - dv) < 2e-6);
  });
  check('each cell holds bar 0\'s unwrap, moved', moved);
  // the pieces of bar 0's cell, by face: the left side faces +y in the bone frame, the near end +z
  const pts = boneFrame(p);
  const { big } = barParts(p, pts, 0);
  const uvOf = (q: { pts: number[] }) => {
    // A point on a seam has several uv pairs, one for each piece it is drawn in. Only pairs used
    // by the face's own triangles are kept, so the bevels do not widen the measured piece.
    const pairs = run(0, 43).flatMap((f) => p.tris[f]!.map((v, j) => [v, p.uvTris[f]![j]!] as const)).filter(([v, u]) => q.pts.includes(v) && u < 36 && isFacePair(p, q, u));
    return uvBox(p, [...new Set(pairs.map(([, u]) => u))]);
  };
  // Picks the face whose normal leans most toward the given direction; the slanted faces need not
  // point exactly along it.
  const by = (n: Vector3) => big.reduce((a, q) => (q.n.dot(n) > a.n.dot(n) ? q : a));
  const up = big[0]!.n.clone().negate();
  const left = by(new Vector3(0, 1, 0)), right = by(new Vector3(0, -1, 0)), near_ = by(new Vector3(0, 0, 1)), far = by(new Vector3(0, 0, -1));
  const top = by(up), bottom = big[0]!;
  const P = F.pieces;
  const [l, t, r, bt, fe, ne] = [left, top, right, bottom, far, near_].map(uvOf);
  // Pieces lying side by side are told apart by u, while the two end pieces are placed by v.
  check('bar 0\'s pieces: the strips and the bottom across, the ends along', nearRange(l!.u, P.left!) && nearRange(t!.u, P.top!) && nearRange(r!.u, P.right!) && nearRange(bt!.u, P.bottom!) &&
    nearRange(fe!.v, P.far!) && nearRange(ne!.v, P.near!),
    `left ${showRange(l!.u)} top ${showRange(t!.u)} right ${showRange(r!.u)} bottom ${showRange(bt!.u)} far v ${showRange(fe!.v)} near v ${showRange(ne!.v)}`);
  const mid = (x: { u: [number, number] }) => (x.u[0] + x.u[1]) / 2;
  check('both ends centred on the top strip', Math.abs(mid(fe!) - mid(t!)) < 1e-4 && Math.abs(mid(ne!) - mid(t!)) < 1e-4);
  return out;
}

/** Whether uv pair u is the one a face quad's own triangles give its point. */
function isFacePair(p: PickupFile, q: { pts: number[] }, u: number): boolean {
  // Only a face's own two triangles have all three points in the quad; a strip triangle has at
  // most two there, and a corner triangle one.
  return p.tris.some((t, f) => f < 44 && t.every((v) => q.pts.includes(v)) && p.uvTris[f]!.includes(u));
}

function reachChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const r = reach(p, F.sphere.centre);
  const max = Math.max(...r.byKey);
  const [a, b] = F.maxReach.keys as [number, number];
  check('farthest vertex from the sphere centre at rest', near(r.byKey[0]!, F.restReach), r.byKey[0]!.toFixed(4));
  // Exact equality with `max` is sound because both values come from the same list; it shows that
  // no other key reaches farther.
  check('farthest reach over the loop, at keys 15 and 16', near(r.byKey[a]!, F.maxReach.value) && near(r.byKey[b]!, F.maxReach.value) && Math.max(r.byKey[a]!, r.byKey[b]!) === max,
    r.byKey.map((d) => d.toFixed(4)).join(' '));
  // The stated clearance is a least value, lowered by its own tolerance before comparing.
  check('the sphere larger than the stack on every side', F.sphere.radius - max >= Number(F.clearance) - tol(F.clearance), (F.sphere.radius - max).toFixed(4));
  out.push(loopBoxCheck(p, F.loopBox));
  return out;
}

/** Every check of one bars file: its picture is `map`. */
export function validateBars(text: string, which: 'gold' | 'silver'): Check[] {
  const p = pickupFile(text, F.paths[which]);
  // Adds what the shared checks expect beside the bars' own facts. 31 keys at 30 a second make 30
  // steps, hence a length of 1.
  const facts = { ...F, materials: [{ name: F.material, map: F.maps[which] }], bones: [], holds: [[30, 0]] as [number, number][], fps: 30, keys: 31, length: '1' };
  const fileBox = (() => {
    const v = p.file.json.vertices as number[];
    // The list is flat, so every third number belongs to one axis. These are the numbers as
    // stored, with no bind or pose applied.
    const axis = (a: number) => { const c = v.filter((_, i) => i % 3 === a); return [Math.min(...c), Math.max(...c)] as [number, number]; };
    return [axis(0), axis(1), axis(2)];
  })();
  // The shared checks come first, then those particular to the bars. The skin run 0 to 143 is all
  // six bars of 24 points.
  return [
    ...countChecks(p.file, p.poser, facts),
    ...bindChecks(p, F.binds, F.origins),
    ...skinChecks(p, [{ from: 0, to: 143, bone: 'SlitokBone' }], () => 0),
    ...clipChecks(p.file, p.poser, facts),
    ...controlChecks(p, 'SlitokControl'),
    ...loopChecks(text, p, F.clips.idle),
    ...extentChecks(p.file, p.poser, F),
    { name: 'stored extremes in the file frame', ok: (['x', 'y', 'z'] as const).every((a, i) => nearRange(fileBox[i]!, F.fileExtents[a])), detail: fileBox.map((r) => showRange(r, 6)).join(' ') },
    ...keyChecks(p),
    ...barShapeChecks(p),
    ...uvChecks(p),
    ...reachChecks(p),
  ];
}

/** The two files are one but for the picture: the silver file is the gold one with its picture's name replaced. */
export function sameBars(gold: string, silver: string): Check {
  // If the gold text lacks its picture entry, nothing is replaced; the test that `swapped` differs
  // from `gold` makes that a failure instead of letting two identical files pass.
  const swapped = gold.replace(`"mapDiffuse":"${F.maps.gold}"`, `"mapDiffuse":"${F.maps.silver}"`);
  return { name: 'the silver file is the gold one but for its picture', ok: swapped !== gold && swapped === silver, detail: '' };
}

export { Matrix4 };
