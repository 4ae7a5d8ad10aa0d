// The cartridge box's own facts, measured on the written file: the seven parts, the one cartridge
// shape and its six places, the box, the pivots, the keys as tabled, and what the loop reaches.
import { Matrix4, Quaternion, Vector3 } from 'three';
import { BULLETS1 } from '../../facts/bullets1';
import { clipChecks } from '../../modelkit/checks/clips';
import { countChecks } from '../../modelkit/checks/counts';
import { extentChecks } from '../../modelkit/checks/extents';
import { checks, near, same, type Check } from '../../modelkit/checks/file';
import { box } from '../../modelkit/measure';
import { bindChecks, closedPart, controlChecks, loopBox, loopChecks, nearRange, nearV, pickupFile, reach, run, showBox, showRange, uvBox, uvIslands, type PickupFile } from './checks';

/**
 * Holds a parsed pickup model against a table of stated facts and returns named pass-or-fail
 * results. The text is parsed once, and the groups of checks all read that one parsed object, so
 * their order sets only the order of the report. Parts are addressed by inclusive first-to-last
 * runs of vertices, faces and uv pairs taken from the facts. The cartridge checks also lean on the
 * vertex order inside a part: tip first, then the rings, the base centre last. Shape is measured
 * on the rest positions, movement on the keys and the posed vertices.
 */
const F = BULLETS1;
const deg = (r: number) => (r * 180) / Math.PI;
const show = (v: Vector3, d = 3) => v.toArray().map((x) => x.toFixed(d)).join(',');
const partOf = (name: string) => F.parts.find((p) => p.name === name)!;
const verts = (name: string) => run(...partOf(name).v);
/**
 * The position in this list is also the row in F.places, so the order must match that table.
 */
const CARTRIDGES = [0, 1, 2, 3, 4, 5].map((k) => `cartridge ${k}`);

function partChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  // A face may use only its own part's vertices and uv pairs. Once that holds, comparing the
  // number of distinct vertices with the run's length shows that none is left unused: a run 0 to
  // 37 must give 38.
  const bad = F.parts.filter((part) => {
    const faces = run(...part.f);
    const inRun = faces.every((f) => p.tris[f]!.every((v) => v >= part.v[0] && v <= part.v[1]) && p.uvTris[f]!.every((u) => u >= part.uv[0] && u <= part.uv[1]));
    const c = closedPart(p, faces);
    const used = new Set(faces.flatMap((f) => p.tris[f]!));
    return !(inRun && c.closed && c.wound && c.volume > 0 && used.size === part.v[1] - part.v[0] + 1);
  });
  // The last part's final face must also be the file's final face, so no faces can trail behind
  // the parts. With six cartridges of 72 faces and a box of 12 that is index 443.
  check('seven closed parts, each an unbroken run of vertices, faces and uv pairs, wound outward', bad.length === 0 && F.parts.at(-1)!.f[1] === p.tris.length - 1, bad.map((b) => b.name).join(' '));
  const vols = F.parts.map((part) => closedPart(p, run(...part.f)).volume);
  // The box is read at index 6 and the cartridges at 0 to 5, so the facts must list the box last.
  check('volumes: the box and each cartridge', near(vols[6]!, F.volumes.box) && vols.slice(0, 6).every((v) => near(v, F.volumes.cartridge)), vols.map((v) => v.toFixed(3)).join(' '));
  // Compares exact coordinates, each pair once because j starts above i; the index reported is the
  // earlier of the two.
  const alike = p.rest.flatMap((a, i) => (p.rest.some((b, j) => j > i && a.equals(b)) ? [i] : []));
  check('no two vertices alike', alike.length === 0, alike.join(' '));
  return out;
}

/** A cartridge's own frame: its tip, its axis to the base centre, and its points along and off the axis. */
function cartridgeFrame(p: PickupFile, name: string) {
  const v = verts(name).map((i) => p.rest[i]!);
  // These are the file's own vectors, not copies, so the arithmetic below clones before it changes
  // anything.
  const tip = v[0]!, centre = v[v.length - 1]!;
  const axis = centre.clone().sub(tip).normalize();
  const along = (q: Vector3) => q.clone().sub(tip).dot(axis);
  // Takes away the part of q that lies along the axis and measures what is left. A point 2.82 down
  // the axis and 1.7 out from it gives along 2.82 and off 1.7.
  const off = (q: Vector3) => q.clone().sub(tip).sub(axis.clone().multiplyScalar(along(q))).length();
  return { v, tip, centre, axis, along, off };
}

/**
 * The profile, triangles and uv islands are measured on cartridge 0 alone; the comparison with the
 * other five carries those results over to them. Only the places are then measured cartridge by
 * cartridge.
 */
function cartridgeChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  // one shape: the same distances, the same handedness, the same uvs
  const ref = cartridgeFrame(p, 'cartridge 0').v;
  // Distances between all pairs of points do not change when a shape is moved or turned, so copies
  // can be compared without undoing their places. The 38 points give 703 distances, in an order
  // fixed by the vertex order.
  const dist = (v: Vector3[]) => v.flatMap((a, i) => v.slice(i + 1).map((b) => a.distanceTo(b)));
  const d0 = dist(ref);
  // A mirrored copy would have the same distances, so the sign of a triple product tells the two
  // apart. Vertices 5 and 7 are a quarter turn apart on the first ring of eight, and 37 is the
  // base centre, so the volume they span with the tip is well away from zero.
  const hand = (v: Vector3[]) => Math.sign(v[5]!.clone().sub(v[0]!).cross(v[7]!.clone().sub(v[0]!)).dot(v[37]!.clone().sub(v[0]!)));
  // The facts give the last index itself, while slice stops before its end, hence the + 1.
  const uv0 = p.uv.slice(...[partOf('cartridge 0').uv[0], partOf('cartridge 0').uv[1] + 1]);
  const faces0 = run(...partOf('cartridge 0').f).map((f) => [p.tris[f], p.uvTris[f]]);
  const copies = CARTRIDGES.slice(1).every((n) => {
    const part = partOf(n), v = cartridgeFrame(p, n).v;
    const uvs = p.uv.slice(part.uv[0], part.uv[1] + 1);
    // Indices are made local by taking off the part's first vertex and uv pair. Cartridge 0's
    // faces are used as they stand, which holds because its runs start at 0.
    const facesK = run(...part.f).map((f) => [p.tris[f]!.map((x) => x - part.v[0]), p.uvTris[f]!.map((x) => x - part.uv[0])]);
    return dist(v).every((d, i) => Math.abs(d - d0[i]!) < 2e-4) && hand(v) === hand(ref) && same(uvs, uv0) && same(facesK, faces0);
  });
  check('six copies of one cartridge: vertex order, distances, faces and uv values', copies);
  // the profile, on cartridge 0
  const c = cartridgeFrame(p, 'cartridge 0');
  check('7.414 from the tip of the nose to the centre of the base', near(c.centre.distanceTo(c.tip), F.cartridge.length), c.centre.distanceTo(c.tip).toFixed(4));
  // Vertex 0 is the tip, so the rings start at 1. Their 4 + 8 + 8 + 8 + 8 points bring next to 37,
  // the base centre, which the check below confirms.
  let next = 1;
  const rings = F.cartridge.rings.map(([n, a, r]) => {
    const pts = c.v.slice(next, next + n);
    next += n;
    const at = pts.map(c.along), rad = pts.map(c.off);
    const mean = (x: number[]) => x.reduce((s, y) => s + y, 0) / x.length;
    // A ring must be flat, each point within 0.001 of the mean distance along the axis. The radius
    // is held by its mean only, since the corners of a ring may differ; lo and hi just show that
    // spread in the report.
    return { ok: near(mean(at), a) && at.every((x) => Math.abs(x - mean(at)) < 1e-3) && near(mean(rad), r), at: mean(at), r: mean(rad), lo: Math.min(...rad), hi: Math.max(...rad) };
  });
  check('rings from the tip: points, distance along the axis, radius', rings.every((r) => r.ok) && near(c.along(c.centre), F.cartridge.baseCentre) && next === 37,
    rings.map((r) => `${r.at.toFixed(3)}: ${r.r.toFixed(3)} (${r.lo.toFixed(3)}-${r.hi.toFixed(3)})`).join('; '));
  // triangles by where they lie: at the tip, from the four to the first eight, the bands, the base
  const t = F.cartridge.triangles;
  // Vertices 1 to 4 give ring 0, 5 to 12 ring 1, and so on to 29 to 36 for ring 4. Vertex 13, for
  // instance, gives 1 + floor(8 / 8) = 2.
  const byRing = (i: number) => (i === 0 ? -1 : i === 37 ? 5 : i <= 4 ? 0 : 1 + Math.floor((i - 5) / 8));
  // Sorting makes the key independent of the corner a face starts from. The default sort compares
  // text, which suits these values: "-1" comes before the single digits.
  const kinds = run(...partOf('cartridge 0').f).map((f) => p.tris[f]!.map(byRing).sort().join(','));
  const count = (k: string) => kinds.filter((x) => x === k).length;
  // A band's triangles have either two corners on the nearer ring and one on the farther, or the
  // reverse, so both kinds are added up.
  const band = (i: number) => count(`${i},${i},${i + 1}`) + count(`${i},${i + 1},${i + 1}`);
  // As the mesh is built, this comes to 4 at the tip, 4 + 8 = 12 to the first eight, 16 in each of
  // three bands and 8 on the base, 72 together.
  check('triangles: the tip, four to eight, each band, the base', count('-1,0,0') === t.tip && count('0,0,1') + count('0,1,1') === t.toEight &&
    [1, 2, 3].every((i) => band(i) === t.band) && count('4,4,5') === t.base, `${count('-1,0,0')} ${count('0,0,1') + count('0,1,1')} ${[1, 2, 3].map(band)} ${count('4,4,5')}`);
  // Sorted by face count, the base with its 8 faces comes before the body with 64; the facts must
  // list the islands in that same order.
  const islands = uvIslands(p, run(...partOf('cartridge 0').f)).sort((a, b) => a.faces.length - b.faces.length);
  check('two uv islands: the base and the body', islands.length === 2 && F.cartridge.islands.every((w, i) => {
    const g = islands[i]!, b = uvBox(p, g.pairs);
    return g.faces.length === w.faces && g.pairs.length === w.pairs && nearRange(b.u, w.u) && nearRange(b.v, w.v);
  }), islands.map((g) => { const b = uvBox(p, g.pairs); return `${g.faces.length}/${g.pairs.length} u ${showRange(b.u, 3)} v ${showRange(b.v, 3)}`; }).join('; '));
  // where they lie
  const bad = CARTRIDGES.flatMap((n, k) => {
    const f = cartridgeFrame(p, n);
    const [tip, base, elev] = F.places[k]!;
    const d = f.tip.clone().sub(f.centre);
    // The angle of the nose above the horizontal, from base centre to tip: positive with the nose
    // up, -90 for a cartridge hanging straight down.
    const e = deg(Math.atan2(d.y, Math.hypot(d.x, d.z)));
    return nearV(f.tip, tip) && nearV(f.centre, base) && near(e, elev) ? [] : [`${n}: ${show(f.tip)} ${show(f.centre)} ${e.toFixed(2)}`];
  });
  check('cartridges: tips, base centres, elevations', bad.length === 0, bad.join('; '));
  const hang = ['cartridge 2', 'cartridge 3', 'cartridge 4'].flatMap(verts).map((i) => p.rest[i]!);
  const [hlo, hhi] = box(hang);
  check('the hanging cartridges\' span', near(hlo.y, F.hanging.y[0]) && near(hhi.y, F.hanging.y[1]) && near(hlo.z, F.hanging.z[0]) && near(hhi.z, F.hanging.z[1]), showBox(hlo, hhi));
  return out;
}

/** The box's corners, and its axes from them: across to +x, up, out of the front. */
function boxFrame(p: PickupFile) {
  const c = verts('box').map((i) => p.rest[i]!);
  const centre = c.reduce((s, q) => s.add(q), new Vector3()).divideScalar(8);
  // the face quads of the box's part, by their outward normals
  const faces = run(...partOf('box').f);
  // Relies on faces 2k and 2k + 1 being the two triangles of one side. They share a diagonal, so
  // the set reduces their six corners to four, which is why mid divides by 4.
  const quads = [0, 1, 2, 3, 4, 5].map((k) => {
    const [f1, f2] = [faces[2 * k]!, faces[2 * k + 1]!];
    const pts = [...new Set([...p.tris[f1]!, ...p.tris[f2]!])];
    const mid = pts.reduce((s, i) => s.add(p.rest[i]!), new Vector3()).divideScalar(4);
    // The direction comes from the box's centre to the middle of the side, not from the winding;
    // for a cuboid that is the outward normal.
    return { pts, n: mid.clone().sub(centre).normalize(), mid, uv: [...new Set([...p.uvTris[f1]!, ...p.uvTris[f2]!])] };
  });
  // Takes the side whose normal lies nearest the given direction. The names therefore hold only
  // while the box is turned less than 45 degrees from the axes.
  const pick = (d: Vector3) => quads.reduce((a, q) => (q.n.dot(d) > a.n.dot(d) ? q : a));
  const top = pick(new Vector3(0, 1, 0)), bottom = pick(new Vector3(0, -1, 0)), front = pick(new Vector3(0, 0, 1)), back = pick(new Vector3(0, 0, -1));
  const plusX = pick(new Vector3(1, 0, 0)), minusX = pick(new Vector3(-1, 0, 0));
  return { c, centre, top, bottom, front, back, plusX, minusX };
}

function boxChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const b = boxFrame(p);
  const edge = (q: { pts: number[] }, r: { pts: number[] }) => {
    // the distance between two opposite faces: from one face's middle to the other's
    const mq = q.pts.reduce((s, i) => s.add(p.rest[i]!), new Vector3()).divideScalar(4), mr = r.pts.reduce((s, i) => s.add(p.rest[i]!), new Vector3()).divideScalar(4);
    return mq.distanceTo(mr);
  };
  const [W, H, D] = [edge(b.plusX, b.minusX), edge(b.top, b.bottom), edge(b.front, b.back)];
  check('box: wide, tall, deep', near(W, F.box.size[0]) && near(H, F.box.size[1]) && near(D, F.box.size[2]), [W, H, D].map((x) => x.toFixed(4)).join(' '));
  const ys = (q: { pts: number[] }) => q.pts.map((i) => p.rest[i]!.y);
  // The lowest and highest corner of each face are held separately, so a slight tilt of the box
  // shows up here.
  check('box: bottom and top heights', near(Math.min(...ys(b.bottom)), F.box.bottom[0]) && near(Math.max(...ys(b.bottom)), F.box.bottom[1]) && near(Math.min(...ys(b.top)), F.box.top[0]) && near(Math.max(...ys(b.top)), F.box.top[1]),
    `${Math.min(...ys(b.bottom)).toFixed(4)}..${Math.max(...ys(b.bottom)).toFixed(4)} ${Math.min(...ys(b.top)).toFixed(4)}..${Math.max(...ys(b.top)).toFixed(4)}`);
  check('box: centre', nearV(b.centre, F.box.centre), show(b.centre, 4));
  const n = b.front.n;
  // The minus sign makes a turn toward -x positive: a front normal of (-0.5, 0, 0.866) reads as 30
  // degrees. Its y is left to the looser check that follows.
  check('box: turned about the vertical, its front toward the viewer and to -x', near(-deg(Math.atan2(n.x, n.z)), F.box.turn) && near(n.x, F.box.front[0]) && near(n.z, F.box.front[2]), show(n, 4));
  const level = 'the stored back corner and the centre need the top tipped toward the viewer by 0.05 degree';
  // The 0.001 fits the reason given: a tip of 0.05 degree moves the normal's y by sin 0.05° ≈
  // 0.0009.
  out.push(strained('box: its front level', n.y, F.box.front[1], 0.001, level));
  // The cast only satisfies the type checker; the keys of F.box.rects must be the side names
  // boxFrame returns. Four distinct pairs mean that the side's two triangles share the pairs on
  // their diagonal.
  const rects = Object.entries(F.box.rects).filter(([face, [u, v]]) => {
    const bx = uvBox(p, b[face as 'top'].uv);
    return !(nearRange(bx.u, u) && nearRange(bx.v, v) && b[face as 'top'].uv.length === 4);
  });
  check('box: a uv rectangle of four pairs per face', rects.length === 0, rects.map(([f]) => f).join(' '));
  // the pivots
  const J = p.poser.jointsAtKey(0);
  const [i1, i2] = [p.file.bone('YaschSPatr01'), p.file.bone('YaschSPatr02')];
  check('the box\'s pivot from the middle of its bottom face', near(J[i1]!.distanceTo(b.bottom.mid), F.pivot.fromBottom), J[i1]!.distanceTo(b.bottom.mid).toFixed(4));
  const R1 = p.poser.rotAtKey(0, i1), R2 = p.poser.rotAtKey(0, i2);
  const ax = (q: Quaternion, v: [number, number, number]) => new Vector3(...v).applyQuaternion(q);
  // The limits leave room for the box's own stance: 0.999 allows about 2.6 degrees off the
  // vertical, 0.98 about 11.5 degrees of turn.
  check('YaschSPatr01\'s axes: x up, y to -x, z the box\'s forward axis', ax(R1, [1, 0, 0]).y > 0.999 && ax(R1, [0, 1, 0]).x < -0.98 && nearV(ax(R1, [0, 0, 1]), F.forward), show(ax(R1, [0, 0, 1]), 4));
  const P = J[i2]!;
  // The dot product with the face's normal is the signed distance from its plane, positive outside
  // the box, wherever over the face the pivot lies.
  out.push(strained('the hanging pivot above the top of the box', P.clone().sub(b.top.mid).dot(b.top.n), F.pivot.hangAbove, 0.006, level));
  out.push(strained('the hanging pivot in front of the front face', P.clone().sub(b.front.mid).dot(b.front.n), F.pivot.hangFront, 0.006, level));
  const x2 = ax(R2, [1, 0, 0]);
  // With x2 pointing down, acos(-y) is its angle from straight down: a y of -0.995 gives about 5.7
  // degrees. The z axes of both bones must agree, so that the swing runs about the box's forward
  // axis.
  check('the hanging pivot\'s x axis down the column, off the vertical toward -x', x2.y < 0 && x2.x < 0 && near(deg(Math.acos(-x2.y)), F.pivot.columnOffVertical) && ax(R2, [0, 0, 1]).distanceTo(ax(R1, [0, 0, 1])) < 1e-4, show(x2, 4));
  return out;
}

/** The rotation q · bind⁻¹ read as the tilt of a turn: q = X(tilt) Y(turn). */
function tiltTurn(rel: Quaternion): { turn: number; tilt: number; roll: number } {
  // Multiplied out, X(tilt) Y(turn) has cos turn and sin turn in the first row's outer places, and
  // cos tilt and sin tilt in the middle column, so each angle is read on its own.
  const m = new Matrix4().makeRotationFromQuaternion(rel).elements;
  // column-major: m[0] = M00, m[4] = M01, m[8] = M02, m[5] = M11, m[6] = M21
  return { turn: deg(Math.atan2(m[8]!, m[0]!)), tilt: deg(Math.atan2(m[6]!, m[5]!)), roll: deg(Math.asin(Math.max(-1, Math.min(1, m[4]!)))) };
}

function keyChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const [i1, i2] = [p.file.bone('YaschSPatr01'), p.file.bone('YaschSPatr02')];
  const [k1, k2] = [p.file.anim.hierarchy[i1]!.keys, p.file.anim.hierarchy[i2]!.keys];
  const [b1, b2] = [p.file.bones[i1]!, p.file.bones[i2]!];
  const inv = (r: number[]) => new Quaternion().fromArray(r).invert();
  const bad: string[] = [];
  k1.forEach((k, f) => {
    const [turn, tilt, rise] = F.keys[f]!;
    // Multiplying by the inverse bind rotation on the right leaves the movement added to the bind
    // pose, in the axes the key is stored in.
    const t = tiltTurn(new Quaternion().fromArray(k.rot).multiply(inv(b1.rotq)));
    // The pivot may move in height only: x and z must equal the bind position exactly, with no
    // tolerance.
    if (!near(t.turn, turn!) || !near(t.tilt, tilt!) || Math.abs(t.roll) > 1e-3 || !near(k.pos[1]! - b1.pos[1]!, rise!) || k.pos[0] !== b1.pos[0] || k.pos[2] !== b1.pos[2]) {
      bad.push(`${f}: ${t.turn.toFixed(3)} ${t.tilt.toFixed(3)} ${(k.pos[1]! - b1.pos[1]!).toFixed(4)}`);
    }
  });
  check('YaschSPatr01 keys: the turn about the vertical, then the tilt about x, and the rise, as tabled', bad.length === 0, bad.slice(0, 4).join('; '));
  const badSwing = k2.flatMap((k, f) => {
    const d = new Quaternion().fromArray(k.rot).multiply(inv(b2.rotq));
    // q and -q are the same rotation, but the angle below needs w not negative. For z = -0.05, w =
    // -0.9987 it would read about -354.3 degrees; flipped, it reads 5.7.
    if (d.w < 0) d.set(-d.x, -d.y, -d.z, -d.w);
    const angle = deg(2 * Math.atan2(d.z, d.w));
    const posOk = k.pos.every((x, j) => Math.abs(x - b2.pos[j]!) <= 1e-5);
    // Nearly zero x and y leave z as the only axis of the swing, without which the angle would not
    // describe the whole rotation.
    return near(angle, F.keys[f]![3]!) && Math.hypot(d.x, d.y) < 1e-5 && posOk ? [] : [`${f}: ${angle.toFixed(3)}`];
  });
  check('YaschSPatr02 keys: the swing about the box\'s forward axis, as tabled, at the bind pos', badSwing.length === 0, badSwing.slice(0, 4).join('; '));
  // Pairs key 14 with 16, 13 with 17, and so on out to 0 with 30, comparing whole positions.
  check('the rise is symmetric about key 15', run(1, 15).every((n) => same(k1[15 - n]!.pos, k1[15 + n]!.pos)));
  // two rules pose every vertex
  const C = p.poser.jointsAtKey(0)[i1]!, P = p.poser.jointsAtKey(0)[i2]!;
  // The swing keys turn about the bone's z; here that axis is brought into the model's frame,
  // where the vertices are posed.
  const fwd = new Vector3(0, 0, 1).applyQuaternion(p.poser.rotAtKey(0, i1));
  const hanging = new Set(['cartridge 2', 'cartridge 3', 'cartridge 4'].flatMap(verts));
  let worst = 0;
  for (let f = 0; f < p.keys; f++) {
    const [turn, tilt, rise, swing] = F.keys[f]!.map(Number) as [number, number, number, number];
    // The right-hand factor acts first, so the turn comes before the tilt, the same order tiltTurn
    // reads.
    const carry = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), (tilt * Math.PI) / 180).multiply(new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), (turn * Math.PI) / 180));
    const sw = new Quaternion().setFromAxisAngle(fwd, (swing * Math.PI) / 180);
    p.at(f).forEach((got, v) => {
      let q = p.rest[v]!.clone();
      // The swing must come before the carry: P is the pivot's place at key 0, which is right only
      // while the vertex has not yet been carried along with the box.
      if (hanging.has(v)) q = q.sub(P).applyQuaternion(sw).add(P);
      // The rise is added last, so it stays vertical however the box is turned or tilted.
      const want = q.sub(C).applyQuaternion(carry).add(C).add(new Vector3(0, rise, 0));
      worst = Math.max(worst, want.distanceTo(got));
    });
  }
  check('posed by the two rules: the box hops, turns and tilts; the hanging cartridges swing first', worst < 2e-3, worst.toExponential(2));
  return out;
}

/** Facts that cannot hold with the others at their digits: the check holds them within the stated distance and names why. */
function strained(name: string, got: number, want: string, within: number, why: string): Check {
  // The tolerance and its reason go into the check's name, so a report shows them even when the
  // check passes. The limit itself is included.
  return { name: `${name} (held within ${within}: ${why})`, ok: Math.abs(got - Number(want)) <= within, detail: `${got.toFixed(4)} against ${want}` };
}

function reachChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const tip = partOf('cartridge 5').v[0];
  const r = reach(p, F.sphere.centre, [tip]);
  const [a, b] = F.tip5.outside;
  const outside = r.byKey.flatMap((d, k) => (d > F.sphere.radius ? [k] : []));
  // indexOf gives the first key with the greatest distance, so an equal value at a later key would
  // not change the result.
  check('cartridge 5\'s tip from the sphere centre at rest, and at most at key 15', near(r.byKey[0]!, F.tip5.rest) && near(Math.max(...r.byKey), F.tip5.max) && r.byKey.indexOf(Math.max(...r.byKey)) === F.tip5.maxKey,
    r.byKey.map((d) => d.toFixed(4)).join(' '));
  // The keys outside must equal the full run from a to b, so a gap within it fails as much as a
  // key beyond it.
  check('cartridge 5\'s tip outside the sphere from key 4 to key 26 only', same(outside, run(a, b)), outside.join(' '));
  // Called without a vertex list, this reach covers the whole model, and arg[0] is the farthest
  // vertex at key 0.
  const rest = reach(p, F.sphere.centre);
  check('at rest the farthest vertex is cartridge 5\'s tip', rest.arg[0] === tip);
  const others = run(0, p.rest.length - 1).filter((v) => !verts('cartridge 5').includes(v));
  // One greatest distance over the loop covers all the remaining vertices, and it must be strictly
  // less than the radius.
  check('no other part ever leaves the sphere', Math.max(...reach(p, F.sphere.centre, others).byKey) < F.sphere.radius);
  // the loop's box: its x maximum and z minimum as stated; the rest strained against the table's rounding
  const [lo, hi] = loopBox(p);
  check('posed box over the loop: x max', near(hi.x, F.loopBox.x[1]), showBox(lo, hi));
  const table = 'the keys are built from the table, whose turns and tilts are rounded to 0.01 degree';
  out.push(strained('posed box over the loop: z min', lo.z, F.loopBox.z[0], 0.001, table));
  out.push(strained('posed box over the loop: x min', lo.x, F.loopBox.x[0], 0.002, table));
  out.push(strained('posed box over the loop: y max, cartridge 5\'s tip', hi.y, F.loopBox.y[1], 0.002, table));
  // Limits the box to the hanging cartridges, since the lowest point of the whole model could
  // belong to another part.
  const [hl] = loopBox(p, ['cartridge 2', 'cartridge 3', 'cartridge 4'].flatMap(verts));
  out.push(strained('the lowest hanging cartridge over the loop', hl.y, F.lowestHanging, 0.006, 'the lowest corner at rest stands where its stored value puts it'));
  out.push(strained('posed box over the loop: y min', lo.y, F.loopBox.y[0], 0.006, 'the lowest corner at rest stands where its stored value puts it'));
  out.push(strained('posed box over the loop: z max', hi.z, F.loopBox.z[1], 0.065, 'the hanging cartridges\' front at rest stands where its stored value puts it'));
  return out;
}

function sizeChecks(p: PickupFile): Check[] {
  const { out, check } = checks();
  const [lo, hi] = box(p.rest);
  const size = hi.clone().sub(lo), mid = lo.clone().add(hi).multiplyScalar(0.5);
  check('size and box centre', nearV(size, F.size) && nearV(mid, F.boxCentre), `${show(size)} ${show(mid)}`);
  const all = uvBox(p, run(0, p.uv.length - 1));
  check('uv range', nearRange(all.u, F.uvRange.u) && nearRange(all.v, F.uvRange.v), `u ${showRange(all.u)} v ${showRange(all.v)}`);
  // Both arrays hold two entries a vertex: 2v is the bone that carries it, 2v + 1 the second slot.
  const si = p.file.json.skinIndices as number[], sw = p.file.json.skinWeights as number[];
  // The vertex's run decides its part and so its bone; this needs the runs in the facts to cover
  // every vertex.
  const boneOf = (v: number) => p.file.bone(F.parts.find((part) => v >= part.v[0] && v <= part.v[1])!.bone);
  const i1 = p.file.bone('YaschSPatr01'), i2 = p.file.bone('YaschSPatr02');
  const b = boxFrame(p);
  const second3 = run(0, p.rest.length - 1).filter((v) => si[2 * v + 1] === i2);
  // With weight 0 the second bone moves nothing, yet its index is still held to 0 or YaschSPatr02,
  // because it is part of the stored data.
  check('skin: one bone a vertex by part, weights 1 and 0', run(0, p.rest.length - 1).every((v) => si[2 * v] === boneOf(v) && sw[2 * v] === 1 && sw[2 * v + 1] === 0 && [0, i2].includes(si[2 * v + 1]!)));
  check('the weight-0 second index names YaschSPatr02 at 42 vertices of YaschSPatr01\'s parts, the box\'s front corners among them',
    second3.length === F.secondIndex3 && second3.every((v) => si[2 * v] === i1) && b.front.pts.every((v) => si[2 * v + 1] === i2), `${second3.length}`);
  return out;
}

/** Every check of the cartridge box file. */
export function validateBullets(text: string): Check[] {
  const p = pickupFile(text, F.path);
  // The values after the spread replace those of F for the count and clip checks only; the extent
  // checks get F itself. The figures agree with one another: 31 keys at 30 a second span 30 steps,
  // a length of 1.
  const facts = { ...F, bones: [], holds: [[30, 0]] as [number, number][], fps: 30, keys: 31, length: '1' };
  return [
    ...countChecks(p.file, p.poser, facts),
    ...bindChecks(p, F.binds, F.origins),
    ...clipChecks(p.file, p.poser, facts),
    ...controlChecks(p, 'YaschSPatrRoot'),
    ...loopChecks(text, p, F.clips.idle),
    ...extentChecks(p.file, p.poser, F),
    ...sizeChecks(p),
    ...partChecks(p),
    ...cartridgeChecks(p),
    ...boxChecks(p),
    ...keyChecks(p),
    ...reachChecks(p),
  ];
}
