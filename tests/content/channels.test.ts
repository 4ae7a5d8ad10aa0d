// The toolkit's channels, key signs and uv islands.
import { Quaternion } from 'three';
import { describe, expect, it } from 'vitest';
import { pchip } from '../../content/modelkit/channel';
import { bandIslands, capIsland } from '../../content/modelkit/islands';
import { MeshBuilder, ellipse } from '../../content/modelkit/mesh';
import { pickSigns } from '../../content/modelkit/signs';

describe('pchip', () => {
  // Knots are [x, y] pairs that turn down, up and down again, so 3 and 7 are both turning points
  // in the tests below.
  const c = pchip([[0, 0], [3, -1.39], [7, 0.3], [11, -0.57]]);
  it('passes every knot and is flat beyond the ends', () => {
    expect([c(0), c(3), c(7), c(11), c(-5), c(20)]).toEqual([0, -1.39, 0.3, -0.57, 0, -0.57]);
  });
  it('never overshoots: a knot where it turns is the extreme of its run', () => {
    // Steps of 0.1 from 0 to 11 land exactly on the knots at 3 and 7, so the extremes can be
    // compared with toBe instead of a tolerance.
    const xs = Array.from({ length: 111 }, (_, k) => k / 10);
    expect(Math.min(...xs.map(c))).toBe(-1.39);
    expect(Math.max(...xs.map(c))).toBe(0.3);
  });
  it('keeps a run between knots one way, through a knot that is no extreme', () => {
    const b = pchip([[40, 0], [49, 15], [51, 35.1], [54, 10]]);
    const xs = Array.from({ length: 111 }, (_, k) => 40 + k / 10).filter((x) => x <= 51);
    // After slice(1) the index k lags by one, so xs[k] is the sample just before x.
    xs.slice(1).forEach((x, k) => expect(b(x)).toBeGreaterThanOrEqual(b(xs[k]!)));
    // The knot at 49 lies partway up a climb from 0 to 35.1. A curve that went flat around it
    // would still pass the loop above but fail here.
    expect(b(48.9)).toBeLessThan(b(49.1));
  });
  it('refuses knots out of order', () => {
    // Two knots at the same x count as out of order too, not just decreasing ones.
    expect(() => pchip([[1, 0], [1, 2]])).toThrow(/order/);
  });
});

describe('pickSigns', () => {
  const q = (deg: number) => new Quaternion().setFromAxisAngle({ x: 0, y: 1, z: 0 } as never, (deg * Math.PI) / 180);
  // A quaternion and its negation describe the same rotation, so this changes a key's sign without
  // changing its pose.
  const neg = (r: Quaternion) => new Quaternion(-r.x, -r.y, -r.z, -r.w);
  // Gives +1 where a key shares the hemisphere of its predecessor and -1 where it flips; n keys
  // give n - 1 signs. Keys 10 degrees apart have a dot product of about ±0.996 (cos 5°), so the
  // sign is never in doubt.
  const signs = (rs: Quaternion[]) => rs.slice(1).map((r, i) => Math.sign(rs[i]!.dot(r)));
  it('keeps each key on the hemisphere of the one before', () => {
    expect(signs(pickSigns([q(0), neg(q(10)), q(20), neg(q(30))], new Set([0])))).toEqual([1, 1, 1]);
  });
  it('changes sign exactly across the stated boundaries', () => {
    // A boundary is numbered by the later key of its pair: 2 means the step from key 1 to key 2,
    // which is the second sign in the result.
    expect(signs(pickSigns([q(0), q(10), q(20), q(30), q(40)], new Set([0]), new Set([2, 3])))).toEqual([1, -1, -1, 1]);
  });
  it('writes fixed keys as given, and says so when one breaks its rule', () => {
    // Fixed key 2 comes in negated and boundary 2 asks for a flip there, so the two agree and
    // nothing throws.
    const out = pickSigns([q(0), q(10), neg(q(20))], new Set([0, 2]), new Set([2]));
    expect(out[2]!.w).toBeLessThan(0);
    expect(() => pickSigns([q(0), neg(q(10))], new Set([0, 1]))).toThrow(/key 1/);
    // With the last argument false the broken rule is let through: key 1 stays negated, and free
    // key 2 follows it onto that hemisphere.
    expect(signs(pickSigns([q(0), neg(q(10)), q(20)], new Set([0, 1]), new Set(), false))).toEqual([-1, 1]);
  });
});

describe('uv islands of a tube', () => {
  const build = () => {
    const mb = new MeshBuilder();
    const rings = [0, 1, 2, 3].map((y) => ellipse([0, y, 0], [0, 0, 1], [1, 0, 0], 1, 1, 6));
    const t = mb.tube('t', rings, { mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start: 'poly', end: 'poly', cuts: [2] });
    return { mb, t };
  };
  it('lays each band out on its own rectangle, the cut ring holding a pair for each', () => {
    const { mb, t } = build();
    bandIslands(mb, 't', t, [{ rings: [0, 2], rect: [0, 0, 0.5, 0.5] }, { rings: [2, 3], rect: [0.5, 0.5, 1, 1] }]);
    // A face counts only if all three corners lie on the given rings, which leaves out the faces
    // of the neighbouring band but takes in the end caps.
    const used = (ring: number[]) => mb.faces.filter((f) => ring.includes(f.a) && ring.includes(f.b) && ring.includes(f.c));
    const top = used([...t.rings[2]!, ...t.rings[3]!]).flatMap((f) => [f.ua, f.ub, f.uc]).map((k) => mb.uvs[k]!);
    const low = used([...t.rings[0]!, ...t.rings[1]!, ...t.rings[2]!]).flatMap((f) => [f.ua, f.ub, f.uc]).map((k) => mb.uvs[k]!);
    expect(top.every(([u, v]) => u >= 0.5 && v >= 0.5)).toBe(true);
    expect(low.every(([u, v]) => u <= 0.5 && v <= 0.5)).toBe(true);
    // Reaching u = 1 shows the band fills its rectangle to the far edge and does not merely sit
    // somewhere inside it.
    expect(Math.max(...top.map(([u]) => u))).toBe(1);
  });
  it('refuses bands that meet on a ring without a cut', () => {
    const { mb, t } = build();
    // The bands meet on ring 1, but build() cuts only ring 2, so ring 1 has no second set of uv
    // pairs to give the other band.
    expect(() => bandIslands(mb, 't', t, [{ rings: [0, 1], rect: [0, 0, 1, 0.5] }, { rings: [1, 3], rect: [0, 0.5, 1, 1] }])).toThrow(/cut/);
  });
  it('gives a cap fresh pairs of its own, planned as a part', () => {
    const { mb, t } = build();
    const before = mb.uvs.length;
    capIsland(mb, 'cap', 't', t.rings[0]!, [0.8, 0, 1, 0.2]);
    expect(mb.uvs.length - before).toBe(6);
    const cap = mb.faces.filter((f) => [f.a, f.b, f.c].every((v) => t.rings[0]!.includes(v)));
    // A polygon cap over 6 points takes 6 - 2 = 4 triangles and adds no centre point.
    expect(cap.length).toBe(4);
    expect(cap.every((f) => [f.ua, f.ub, f.uc].every((k) => k >= before && mb.uvs[k]![0] >= 0.8))).toBe(true);
    // The part's vertex range is empty, v0 equal to v1, because the cap reuses the ring's vertices
    // and adds only uv pairs.
    expect(mb.parts.at(-1)).toMatchObject({ name: 'cap', v0: mb.pos.length, v1: mb.pos.length, uv1: mb.uvs.length });
  });
});
