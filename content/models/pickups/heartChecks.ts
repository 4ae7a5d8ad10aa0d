// The heart's own facts, measured on the written file: its outlines, caps and bands, the mirror,
// the islands, and the motion the sway, rise and pulse table makes of it.
import { Quaternion, Vector3 } from 'three';
import { HEART1 } from '../../facts/heart1';
import { clipChecks } from '../../modelkit/checks/clips';
import { countChecks } from '../../modelkit/checks/counts';
import { extentChecks } from '../../modelkit/checks/extents';
import { checks, near, same, tol, type Check } from '../../modelkit/checks/file';
import { box } from '../../modelkit/measure';
import { bindChecks, closedPart, controlChecks, loopBoxCheck, loopChecks, nearRange, pickupFile, reach, run, showRange, skinChecks, uvBox, uvIslands, type PickupFile } from './checks';

const F = HEART1;
/**
 * Vertices are numbered outline by outline, so outline i starts at i * N. The literals 72 and 75
 * further down rest on six outlines of 12: 6 * 12 = 72 is the first centre point and 75 the last.
 */
const N = F.outlineSize;
/** Mirror partners stand where the stored digits allow: two roundings of the fifth decimal. */
const MIRROR = 1.1e-5;
const deg = (r: number) => (r * 180) / Math.PI;

/** The heart's outlines (vertex indices) and centre points, in file order. */
function layout() {
  // Outlines 0 to 2 run from the back's inner one outward and 3 to 5 from the front's outer one
  // inward. With 12 points, outline 3 holds vertices 36..47.
  const outlines = F.outlines.map((_, i) => run(i * N, i * N + N - 1));
  const c0 = F.outlines.length * N;
  // Each pair is lower centre first, then upper; the checks on centre heights rely on that order.
  return { outlines, back: [c0, c0 + 1], front: [c0 + 2, c0 + 3] };
}

/** Faces whose corners all lie in a set of vertices. */
const facesIn = (p: PickupFile, set: ReadonlySet<number>) => p.tris.flatMap((t, f) => (t.every((v) => set.has(v)) ? [f] : []));

function shapeChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const L = layout();
  const pts = p.rest;
  const all = run(0, pts.length - 1);
  // Edges are matched by vertex index, not by position. A positive signed volume is what tells
  // outward winding from a surface consistently wound inside out.
  const part = closedPart(p, run(0, p.tris.length - 1));
  check('one closed surface, wound outward', part.closed && part.wound && part.volume > 0, JSON.stringify(part));
  check('edges', part.edges === F.edges, `${part.edges}`);
  check('volume', near(part.volume, F.volume), part.volume.toFixed(3));
  // The facts hold numbers as digit strings, which near takes as they are; the plane is converted
  // because it enters arithmetic.
  const plane = Number(F.plane);
  // Partners' x values average to the plane: offsets of 6.990275 about -0.109589 give 6.880686 and
  // -7.099864, which sum to twice the plane. A vertex on the plane counts as its own partner,
  // since j may equal i.
  const partnerless = all.filter((i) => !all.some((j) => Math.abs(pts[i]!.x + pts[j]!.x - 2 * plane) <= MIRROR && Math.abs(pts[i]!.y - pts[j]!.y) <= 1e-9 && Math.abs(pts[i]!.z - pts[j]!.z) <= 1e-9));
  check('every vertex has a mirror partner about the plane', partnerless.length === 0, partnerless.join(' '));
  const alike = all.filter((i) => all.some((j) => j > i && pts[i]!.equals(pts[j]!)));
  check('no two vertices alike', alike.length === 0, alike.join(' '));

  // bands and caps, each made of the faces between its own vertices
  const bandsOk = L.outlines.slice(1).map((o, i) => facesIn(p, new Set([...L.outlines[i]!, ...o])).length);
  check('each band between neighbouring outlines has its triangles', bandsOk.every((n) => n === F.bandTriangles), bandsOk.join(' '));
  // Outlines 0 and 5 are the inner ones, the open rims left by the bands.
  const caps = [facesIn(p, new Set([...L.outlines[0]!, ...L.back])), facesIn(p, new Set([...L.outlines[5]!, ...L.front]))];
  // A face lying wholly on the outline would also be in the set, so each must touch a centre
  // point, index 72 or above. The cap builder makes 4 lower fan triangles, 8 upper ones and 2 on
  // the line between the centres: 14 a side.
  check('each side closes its inner outline over its two centre points', caps.every((c) => c.length === F.capTriangles && c.every((f) => p.tris[f]!.some((v) => v >= 72))), caps.map((c) => c.length).join(' '));
  check('every face in a band or a cap', bandsOk.reduce((a, b) => a + b, 0) + caps[0]!.length + caps[1]!.length === p.tris.length);

  // each outline: depth range, width, height; tip and cleft on the plane
  const bad: string[] = [];
  F.outlines.forEach((name, i) => {
    const o = L.outlines[i]!.map((v) => pts[v]!);
    const [lo, hi] = box(o);
    const f = F.outlineFacts[name]!;
    const onPlane = o.filter((q) => Math.abs(q.x - plane) <= 1e-6);
    const sides = o.filter((q) => Math.abs(q.x - plane) > 1e-6);
    // The lowest point of the outline has to be one of the two on the plane, otherwise there is no
    // tip and the outline fails.
    const tip = onPlane.find((q) => q.y === lo.y);
    // Height runs from the tip to the lobe tops, not to the cleft: 22.4118 - 12.6014 = 9.8104 for
    // the outer shape. The 12 points must split into 2 on the plane and 5 on either side.
    const ok = near(lo.z, f.depth[0]) && near(hi.z, f.depth[1]) && near(hi.x - lo.x, f.width) && near(hi.y - lo.y, f.height) &&
      onPlane.length === 2 && !!tip && sides.filter((q) => q.x > plane).length === 5 && sides.filter((q) => q.x < plane).length === 5;
    if (!ok) bad.push(`${name}: z ${lo.z.toFixed(3)}..${hi.z.toFixed(3)} w ${(hi.x - lo.x).toFixed(3)} h ${(hi.y - lo.y).toFixed(3)} on plane ${onPlane.length}`);
  });
  check('outlines: depths, widths, heights, tip and cleft on the plane and five points a side', bad.length === 0, bad.join('; '));
  const [bo, fo] = [L.outlines[2]!, L.outlines[3]!].map((o) => o.map((v) => pts[v]!));
  // Compared exactly and point by point, so both outlines must also start at the same point and
  // run the same way round.
  check('the two outer outlines have the same x and y', bo!.every((q, k) => q.x === fo![k]!.x && q.y === fo![k]!.y));
  const outer = fo!;
  const [olo, ohi] = box(outer);
  // Sorted upward, so entry 0 is the tip and entry 1 the cleft; the pivot check below reuses entry
  // 0.
  const onPlane = outer.filter((q) => Math.abs(q.x - plane) <= 1e-6).map((q) => q.y).sort((a, b) => a - b);
  check('tip and cleft heights', near(onPlane[0]!, F.tip) && near(onPlane[1]!, F.cleft), onPlane.map((y) => y.toFixed(4)).join(' '));
  // Exact equality works because the box's top is itself a vertex's y; both lobes must reach that
  // same value to give two tops.
  const tops = outer.filter((q) => q.y === ohi.y);
  check('lobe tops: height and offset either side', tops.length === 2 && near(ohi.y, F.lobes.height) && tops.every((q) => near(Math.abs(q.x - plane), F.lobes.offset)),
    tops.map((q) => `${q.x.toFixed(4)},${q.y.toFixed(4)}`).join(' '));
  const wide = [outer.find((q) => q.x === olo.x)!, outer.find((q) => q.x === ohi.x)!];
  check('widest points: height and offset either side', wide.every((q) => near(q.y, F.widest.height) && near(Math.abs(q.x - plane), F.widest.offset)),
    wide.map((q) => `${q.x.toFixed(4)},${q.y.toFixed(4)}`).join(' '));
  const cs = [...L.back, ...L.front].map((v) => pts[v]!);
  // The four points come as back lower, back upper, front lower, front upper, so k and 2 + k share
  // a height and differ only in depth.
  check('centre points on the plane at their heights and depths', cs.every((q) => Math.abs(q.x - plane) <= 1e-6) &&
    [0, 1].every((k) => near(cs[k]!.y, F.centres.heights[k]!) && near(cs[2 + k]!.y, F.centres.heights[k]!) && near(cs[k]!.z, F.centres.back[k]!) && near(cs[2 + k]!.z, F.centres.front[k]!)),
    cs.map((q) => `${q.y.toFixed(3)}/${q.z.toFixed(3)}`).join(' '));

  // the whole heart: its size and box centre, and where the pivot sits
  const [lo, hi] = box(pts);
  // Vector3's sub and add change the vector they are called on, hence the clones.
  const size = hi.clone().sub(lo), mid = lo.clone().add(hi).multiplyScalar(0.5);
  check('size and box centre', near(size.x, F.size[0]) && near(size.y, F.size[1]) && near(size.z, F.size[2]) &&
    near(mid.x, F.boxCentre[0]) && near(mid.y, F.boxCentre[1]) && near(mid.z, F.boxCentre[2]), `${size.toArray().map((x) => x.toFixed(3))} ${mid.toArray().map((x) => x.toFixed(3))}`);
  const pivot = p.poser.jointsAtKey(0)[p.file.bone('HeartBone')]!;
  check('pivot: off the plane, above the tip, below the box centre', near(pivot.x - plane, F.pivot.offPlane) && near(pivot.y - onPlane[0]!, F.pivot.aboveTip) &&
    near(mid.y - pivot.y, F.pivot.belowCentre) && Math.abs(pivot.z) < 1e-6, pivot.toArray().map((x) => x.toFixed(5)).join(' '));
  return out;
}

function uvChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const all = uvBox(p, run(0, p.uv.length - 1));
  check('uv range', nearRange(all.u, F.uvRange.u) && nearRange(all.v, F.uvRange.v), `u ${showRange(all.u, 6)} v ${showRange(all.v, 6)}`);
  // Sorting by face count puts the front island first, because the back one also carries the rim
  // band. F.islands must be listed in the same order.
  const islands = uvIslands(p, run(0, p.tris.length - 1)).sort((a, b) => a.faces.length - b.faces.length);
  const L = layout();
  const frontSide = new Set([...L.outlines[3]!, ...L.outlines[4]!, ...L.outlines[5]!, ...L.front]);
  // The length test comes first so that a missing island fails the check instead of being read. By
  // the builder's counts the front has 3 * 12 + 2 = 38 pairs and the back 38 + 12 + 2 = 52.
  const ok = islands.length === 2 && F.islands.every((want, i) => {
    const g = islands[i]!, b = uvBox(p, g.pairs);
    return g.faces.length === want.faces && g.pairs.length === want.pairs && nearRange(b.u, want.u) && nearRange(b.v, want.v);
  });
  check('two uv islands: faces, pairs, rectangles', ok, islands.map((g) => {
    const b = uvBox(p, g.pairs);
    return `${g.faces.length} faces ${g.pairs.length} pairs u ${showRange(b.u, 3)} v ${showRange(b.v, 3)}`;
  }).join('; '));
  // the front island is the front side and its two bands; the back one holds the rest
  const front = islands[0]?.faces ?? [];
  // A rim face fails here because it also touches outline 2. An empty list would pass, but then
  // the island count above has already failed.
  check('the front island is the front side and the two front bands', front.every((f) => p.tris[f]!.every((v) => frontSide.has(v))));
  return out;
}

function motionChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const hb = p.file.bone('HeartBone');
  const bind = p.file.bones[hb]!;
  const keys = p.file.anim.hierarchy[hb]!.keys;
  const bq = new Quaternion().fromArray(bind.rotq);
  const bad: string[] = [];
  keys.forEach((k, i) => {
    const [sway, rise, pulse] = F.keys[i]!;
    // the key's turn against the bind, in the control bone's axes (the game frame)
    const d = new Quaternion().fromArray(k.rot).multiply(bq.clone().invert());
    // q and -q are the same turn; making w non-negative keeps the angle within 0 to 180 degrees,
    // leaving its direction to the sign of y.
    if (d.w < 0) d.set(-d.x, -d.y, -d.z, -d.w);
    // A turn of -10 degrees gives y of about -0.087 and w of about 0.996: atan2 yields 5 degrees,
    // doubled to 10, and the sign of y makes it -10. The fallback to 1 stops a zero y from wiping
    // out the angle.
    const angle = deg(2 * Math.atan2(Math.hypot(d.x, d.y, d.z), d.w)) * Math.sign(d.y || 1);
    const offAxis = Math.hypot(d.x, d.z);
    const s = Number(pulse);
    // Only y may move, so x and z must equal the bind exactly, and the pulse must be the same on
    // all three axes.
    if (!near(angle, sway) || offAxis > 1e-5 || !near(k.pos[1]! - bind.pos[1]!, rise) || k.pos[0] !== bind.pos[0] || k.pos[2] !== bind.pos[2] || !same(k.scl, [s, s, s])) {
      bad.push(`${i}: ${angle.toFixed(3)} ${(k.pos[1]! - bind.pos[1]!).toFixed(5)} ${k.scl[0]}`);
    }
  });
  check('HeartBone keys: sway about the upright, rise, pulse as tabled', bad.length === 0, bad.slice(0, 5).join('; '));
  // Pairs keys 14 and 16 out to 0 and 30, and compares positions only, not sway or pulse.
  check('the rise is symmetric about key 15', run(1, 15).every((n) => same(keys[15 - n]!.pos, keys[15 + n]!.pos)));
  // every vertex follows one rule: spun about the pivot's upright, scaled about the pivot, raised
  const C = p.poser.jointsAtKey(0)[hb]!;
  let worst = 0;
  for (let i = 0; i < p.keys; i++) {
    const [sway, rise, pulse] = F.keys[i]!.map(Number) as [number, number, number];
    const R = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), (sway * Math.PI) / 180);
    p.at(i).forEach((got, v) => {
      // The rise is added last so the pulse doesn't scale it: a vertex 2 above the pivot with
      // pulse 1.1 and rise 0.5 ends 2.7 above, not 2.75. Spin and scale may swap, as the scale is
      // uniform.
      const want = p.rest[v]!.clone().sub(C).applyQuaternion(R).multiplyScalar(pulse).add(C).add(new Vector3(0, rise, 0));
      worst = Math.max(worst, got.distanceTo(want));
    });
  }
  check('posed by one rule: spun, scaled and raised about the pivot', worst < 1e-3, worst.toExponential(2));
  const r = reach(p, F.sphere.centre);
  // If several keys tie for the maximum, indexOf reports the earliest.
  const max = Math.max(...r.byKey), at = r.byKey.indexOf(max);
  check('farthest vertex from the sphere centre at rest', near(r.byKey[0]!, F.restReach), r.byKey[0]!.toFixed(4));
  // Besides matching the table, the largest reach must stay under the sphere's radius, so the hit
  // sphere encloses the heart at every key.
  check('farthest reach over the loop, and its key', near(max, F.maxReach.value) && at === F.maxReach.key && max < F.sphere.radius, `${max.toFixed(4)} at key ${at}`);
  out.push(loopBoxCheck(p, F.loopBox));
  return out;
}

/** Every check of the heart file. */
export function validateHeart(text: string): Check[] {
  const p = pickupFile(text, F.path);
  // Later entries override those spread from F. 31 keys at 30 fps span 30 intervals, hence length
  // 1, while the played loop checked by loopChecks lasts 31/30 s because the last frame is shown
  // for a period too.
  const facts = { ...F, bones: [], holds: [[30, 0]] as [number, number][], fps: 30, keys: 31, length: '1' };
  // HeartBone is named to controlChecks as the one bone allowed to scale, for its pulse.
  // loopChecks gets the text as well, since it plays the clip from a parse of its own.
  return [
    ...countChecks(p.file, p.poser, facts),
    ...bindChecks(p, F.binds, F.origins),
    ...skinChecks(p, [{ from: 0, to: 75, bone: 'HeartBone' }], () => 0),
    ...clipChecks(p.file, p.poser, facts),
    ...controlChecks(p, 'HeartControl', ['HeartBone']),
    ...loopChecks(text, p, F.clips.idle),
    ...extentChecks(p.file, p.poser, F),
    ...shapeChecks(p),
    ...uvChecks(p),
    ...motionChecks(p),
  ];
}

export { tol };
