// models/morvane/window18, the back door: its corners and uv sides as given, its sizes, and what
// its stated keys make of it.
import { Quaternion, Vector3 } from 'three';
import { BACK_DOOR_SHAPE as S } from '../../facts/windows';
import { checks, near, type Check } from '../../modelkit/checks/file';
import { leafTurn, swingCurve } from '../../modelkit/windows';
import { boxOf, nearR, nearV } from './members';
import type { OpeningFile } from './validate';

/**
 * The facts keep their numbers as strings of digits. N gives the value for arithmetic, while near
 * and within receive the string itself; within takes its tolerance from the number of decimals
 * written.
 */
const N = Number;
const deg = (r: number) => (r * 180) / Math.PI;
const show = (v: Vector3, d = 3) => v.toArray().map((x) => x.toFixed(d)).join(', ');
/**
 * Has to name the same sides as the set in backDoor.ts, because the uv check below rebuilds the
 * order in which the mesh wrote its pairs.
 */
const ACROSS = new Set(['hinge edge', 'free edge']);
/** Within a stated range, each end to its digits. */
const within = (x: number, r: readonly [string, string]) => x >= N(r[0]) - 0.5 * 10 ** -(r[0].split('.')[1]?.length ?? 0) && x <= N(r[1]) + 0.5 * 10 ** -(r[1].split('.')[1]?.length ?? 0);

/**
 * Measures the file as read back, apart from the code that built it. Each block adds named results
 * to `out`, with the measured values or the failing items as detail. Corners 0 and 1 are the
 * bottom of the outer face and 2 and 3 its top, with 1 and 3 on the hinge edge; 4 to 7 lie behind
 * them at greater z.
 */
export function backDoorChecks(o: OpeningFile): Check[] {
  const { out, check } = checks();
  const c = o.at(0);
  {
    const bad = S.corners.map((w, v) => (nearV(c[v]!, w) ? -1 : v)).filter((v) => v >= 0);
    check('the eight corners as given', bad.length === 0, bad.map((v) => `${v}: ${show(c[v]!, 5)}`).join('; '));
  }
  const uv = (o.file.json.uvs as number[][])[0]!;
  // Eight numbers a face: its vertices at 1 to 3, its material at 4 and its uv indexes at 5 to 7.
  const faces = o.file.json.faces as number[];
  {
    const bad: string[] = [];
    S.sides.forEach((s, i) => {
      const across = ACROSS.has(s.side);
      // Side i owns pairs 4i to 4i + 3, so corner 3 of side 2 has pair 11, at uv[22] and uv[23].
      const pairs = [0, 1, 2, 3].every((j) => uv[2 * (4 * i + j)] === N(s.u[across ? j >> 1 : j % 2]) && uv[2 * (4 * i + j) + 1] === N(s.v[across ? j % 2 : j >> 1]));
      // The slice drops the face's first number, so vertices sit at t[0] to t[2] and their uv
      // indexes at t[4] to t[6].
      const tris = [2 * i, 2 * i + 1].map((f) => faces.slice(8 * f + 1, 8 * f + 8));
      // each face corner takes the pair of its corner's place on the side
      const own = tris.every((t) => [0, 1, 2].every((j) => s.corners.indexOf(t[j]! as never) >= 0 && t[4 + j] === 4 * i + s.corners.indexOf(t[j]! as never)));
      if (!pairs || !own) bad.push(s.side);
    });
    check('each side on its own four uv pairs, the two faces alike', bad.length === 0, bad.join(', '));
  }
  {
    // every triangle faces away from the slab
    const centre = c.slice(0, 8).reduce((a, p) => a.add(p), new Vector3()).divideScalar(8);
    const bad: number[] = [];
    for (let f = 0; f < 12; f++) {
      const [a, b, d] = [1, 2, 3].map((j) => c[faces[8 * f + j]!]!);
      // The vector methods change their object in place; the clones keep c intact for the checks
      // that follow.
      const n = b!.clone().sub(a!).cross(d!.clone().sub(a!));
      const mid = a!.clone().add(b!).add(d!).divideScalar(3);
      // The normal must point the same way as the line from the slab's centre to the triangle. A
      // triangle without area gives 0 and counts as bad.
      if (n.dot(mid.sub(centre)) <= 0) bad.push(f);
    }
    check('every triangle faces away from the slab', bad.length === 0, bad.join(' '));
  }
  const [lo, hi] = boxOf(c);
  const X = (v: number) => c[v]!.x, Y = (v: number) => c[v]!.y, Z = (v: number) => c[v]!.z;
  // The minus signs are there because x grows from the free edge to the hinge edge, so corner 0
  // less corner 1 is negative.
  check('a slab as tall, wide and thick as stated', near(hi.y - lo.y, S.height) && near(X(0) - X(1), '-' + S.widths[0]) && near(X(2) - X(3), '-' + S.widths[1]) &&
    near(Z(4) - Z(0), S.thickness[0]) && near(Z(6) - Z(2), S.thickness[1]), `${show(hi.clone().sub(lo))}`);
  {
    const rise = Y(2) - Y(0);
    // Positive when the top lies at smaller x than the bottom, that is, toward the free edge. A
    // shift of 1 over a rise of 10 would be a lean of 5.71 degrees.
    const [sh, sf] = [X(1) - X(3), X(0) - X(2)];
    const [lh, lf] = [deg(Math.atan2(sh, rise)), deg(Math.atan2(sf, rise))];
    const face = deg(Math.atan2(Z(0) - Z(2), rise));
    check('the top shifted toward the free edge, both edges and the face leaning as stated', near(sh, S.topShift[0]) && near(sf, S.topShift[1]) && near(lh, S.edgeLean[0]) &&
      near(lf, S.edgeLean[1]) && near(face, S.faceLean[0]) && near(Z(0) - Z(2), S.faceLean[1]), `${sh.toFixed(3)} ${sf.toFixed(3)} ${lh.toFixed(3)} ${lf.toFixed(3)} ${face.toFixed(3)}`);
  }
  const pivot = o.poser.jointsAtKey(0)[2]!;
  {
    const [a, b] = [c[1]!, c[3]!];
    // The point of the edge line at the pivot's own height, so the distance below measures only
    // how far the pivot is off sideways.
    const on = a.clone().lerp(b, (pivot.y - a.y) / (b.y - a.y));
    check('the pivot on the outer face\'s hinge edge, at the stated height', pivot.distanceTo(on) <= 2e-4 && near(pivot.y - lo.y, S.pivotAbove), `${pivot.distanceTo(on).toExponential(2)} off`);
  }
  const centre = lo.clone().add(hi).multiplyScalar(0.5);
  {
    // Seen from outside the back wall, x falls to the right, so "right of the centre" is the
    // centre's x less the frame's.
    const h = o.poser.jointsAtKey(0)[1]!;
    const f = S.hingeFrame;
    check('the hinge frame right of the centre, above the bottom, outside the outer face', near(centre.x - h.x, f.right) && near(h.y - lo.y, f.above) &&
      near(Z(2) - h.z, f.outside[0]) && near(Z(0) - h.z, f.outside[1]), show(h, 4));
  }
  {
    const s = new Vector3(...o.row.sheets[0]!.position.map(N));
    const w = S.sheet;
    check('the sheet in the doorway behind the leaf', near(s.z - hi.z, w.behind) && near(centre.y, w.centreY) && near(centre.y - s.y, w.below) && near(lo.y - s.y, w.belowBottom) &&
      near(centre.x - s.x, w.right), show(s.clone().sub(centre)));
  }
  // the keys
  const keys = o.file.anim.hierarchy[2]!.keys;
  const bind = new Quaternion().fromArray(o.file.bones[2]!.rotq);
  // Entry i belongs to key i + 1, since key 0 is the shut pose; hence curve[i + 1] below, and
  // turns[2] and turns[4] for keys 3 and 5.
  const turns = [1, 2, 3, 4, 5].map((k) => leafTurn(bind, new Quaternion().fromArray(keys[k]!.rot)));
  check('each key\'s turn axis as far off the own -y as stated', turns.every((t, i) => near(t.tilt, S.tilts[i]!)), turns.map((t) => t.tilt.toFixed(3)).join(' '));
  {
    const leaf = o.row.leaves[0]!;
    const curve = swingCurve(N(leaf.peak!), N(leaf.rest!));
    const worst = Math.max(...turns.map((t, i) => Math.abs(t.angle - curve[i + 1]!)));
    check('the turns keep to the family\'s curve', worst <= N(S.curveWithin), worst.toFixed(4));
  }
  {
    const rot = (k: number) => new Quaternion().setFromRotationMatrix(o.poser.worldAtKey(k)[2]!);
    const leans = [1, 2, 3, 4, 5].map((k) => {
      // The turn from the shut pose to key k, in world axes. Its x, y and z lie along the turn
      // axis.
      const d = rot(k).multiply(rot(0).invert());
      const axis = new Vector3(d.x, d.y, d.z).normalize();
      // An axis and its opposite describe the same line; turning it upward makes the leans of all
      // keys comparable.
      if (axis.y < 0) axis.negate();
      return [deg(Math.atan2(axis.x, axis.y)), deg(Math.atan2(-axis.z, axis.y))] as const;
    });
    // An end stated as "3.5" would admit values down to 3.45 or up to 3.55.
    check('in the world the turn axis leans toward the hinge side and outward', leans.every(([h, w]) => within(h, S.worldLean.towardHinge) && within(w, S.worldLean.outward)),
      leans.map(([h, w]) => `${h.toFixed(2)}/${w.toFixed(2)}`).join(' '));
  }
  {
    const p = keys.map((k) => k.pos);
    const d = (k: number) => [p[k]![0]! - p[0]![0]!, p[k]![2]! - p[0]![2]!] as const;
    const [d1, d2, d3] = [d(1), d(2), d(3)];
    const share = (a: number, b: number, want: number) => Math.abs(a - b * want) <= 1.5e-5;
    // The full slide is reached by key 3. The shares 7/27 and 20/27 are 3t² - 2t³ at one third and
    // two thirds of the way.
    const eased = [0, 1].every((i) => share(d1[i]!, d3[i]!, 7 / 27) && share(d2[i]!, d3[i]!, 20 / 27));
    // Both parts of the slide run toward negative values in the parent's frame, so they are
    // negated to meet the stated positive distances.
    const slid = near(-d3[0], S.slide.along) && near(-d3[1], S.slide.inward) && near(Math.hypot(...d3), S.slide.total) && near(deg(Math.atan2(-d3[1], -d3[0])), S.slide.angle);
    check('the pivot slides along the wall toward the hinge side and inward, on the swing\'s ease', eased && slid && nearV(o.poser.jointsAtKey(5)[2]!, S.slide.restPivot),
      `${d3.map((x) => x.toFixed(5))}; ${show(o.poser.jointsAtKey(5)[2]!)}`);
  }
  {
    const only = o.verts(o.row.leaves[0]!);
    // Only the leaf's own vertices are boxed. Outward is toward smaller z here, so the reach at
    // key 1 is the box's lowest z.
    const [l1] = boxOf(o.at(1), only), [l5, h5] = boxOf(o.at(5), only);
    const past = (t: { angle: number }) => t.angle - 90;
    check('the open poses: out to the stated reach at key 1, past square at the peak and at rest, the open box', near(l1.z, S.key1MinZ) && near(past(turns[2]!), S.pastSquare.peak) &&
      near(past(turns[4]!), S.pastSquare.rest) && nearR(l5.x, h5.x, S.key5.x) && nearR(l5.z, h5.z, S.key5.z) && near(l5.y, S.key5.minY),
      `${l1.z.toFixed(3)}; ${show(l5)} to ${show(h5)}`);
  }
  return out;
}
