/*
 * Checks the model kit's curve, rotation, joint, follower and fitting helpers on small cases whose
 * answers can be worked out by hand. Each test builds its own input and shares no state, so the
 * order of the tests does not matter. Angles given to rot and read back from axisAngle, twist and
 * bendFor are in degrees, while three's matrix builders take radians.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { axisAngle, bendFor, hang, ik2, leastSquares, rot, twist } from '../../content/modelkit/anim';
import { pchip as monotone } from '../../content/modelkit/channel';

describe('modelkit anim helpers', () => {
  it('monotone passes through its knots, never overshoots and is flat beyond the ends', () => {
    const f = monotone([[0, 0], [4, 10], [8, 2], [12, 2]]);
    expect(f(0)).toBe(0);
    expect(f(4)).toBeCloseTo(10, 12);
    expect(f(8)).toBeCloseTo(2, 12);
    expect(f(-3)).toBe(0);
    expect(f(20)).toBe(2);
    for (let x = 0; x <= 12; x += 0.25) {
      expect(f(x)).toBeLessThanOrEqual(10 + 1e-12);
      expect(f(x)).toBeGreaterThanOrEqual(-1e-12);
    }
    // a knot on a slope keeps the slope going: rising all the way
    const g = monotone([[0, 0], [1, 1], [3, 5]]);
    for (let x = 0; x < 3; x += 0.1) expect(g(x + 0.1)).toBeGreaterThanOrEqual(g(x));
    // Two knots at the same x leave the slope between them undefined, so building the curve must
    // throw rather than yield NaN later.
    expect(() => monotone([[1, 0], [1, 2]])).toThrow();
  });

  it('rot, axisAngle and twist agree', () => {
    const q = rot([0, 2, 0], 40);
    const { angle, axis } = axisAngle(q);
    expect(angle).toBeCloseTo(40, 10);
    expect(axis.y).toBeCloseTo(1, 12);
    // A quaternion and its negation are the same rotation, so the angle must read 40 again and not
    // 320.
    expect(axisAngle(new Quaternion(-q.x, -q.y, -q.z, -q.w)).angle).toBeCloseTo(40, 10);
    expect(twist(q, new Vector3(0, 1, 0))).toBeCloseTo(40, 10);
    // swing about z then twist about x: the twist reads the x part alone
    const st = rot([0, 0, 1], 30).multiply(rot([1, 0, 0], -25));
    expect(twist(st)).toBeCloseTo(-25, 10);
  });

  it('bendFor gives the bend that spans a distance', () => {
    // 3 + 4 = 7 is the straight limb, so the bend is 0; a distance of 5 makes a right-angled 3-4-5
    // triangle, and 100 is out of reach and must give 0 instead of NaN.
    expect(bendFor(3, 4, 7)).toBeCloseTo(0, 6);
    expect(bendFor(3, 4, 5)).toBeCloseTo(90, 10);
    expect(bendFor(3, 4, 100)).toBe(0);
  });

  it('ik2 points the end at the target with the middle joint toward the pole', () => {
    const root = new Vector3(0, 10, 0);
    const mid = new Vector3(3, 0, 0), end = new Vector3(3 + 4 * Math.cos(0.5), 4 * Math.sin(0.5), 0);
    const target = new Vector3(2, 5, 3);
    // A rotation cannot change the limb's length, so the goal is moved along the root-to-target
    // line to exactly the end's distance from the root.
    const to = target.clone().sub(root).normalize().multiplyScalar(end.length()).add(root);
    const pole = new Vector3(0, 0, -1);
    const q = ik2(root, new Quaternion(), mid, end, to, pole);
    const e = end.clone().applyQuaternion(q).add(root);
    expect(e.distanceTo(to)).toBeLessThan(1e-9);
    const axis = to.clone().sub(root).normalize();
    const m = mid.clone().applyQuaternion(q);
    // Leaves the part of the middle joint square to the limb's line. multiplyScalar changes axis
    // in place, so the next line works the direction out afresh.
    const off = m.sub(axis.multiplyScalar(m.dot(axis)));
    const p = pole.clone().sub(to.clone().sub(root).normalize().multiplyScalar(pole.dot(to.clone().sub(root).normalize())));
    expect(off.normalize().dot(p.normalize())).toBeCloseTo(1, 9);
  });

  it('hang keeps the follower in its rest relation to the leader', () => {
    const leaderRest = new Matrix4().makeTranslation(0, 20, 0);
    const followerRest = new Matrix4().makeTranslation(0, 21, 1);
    const leaderNow = new Matrix4().makeRotationX(0.4).setPosition(1, 18, 2);
    const m = hang(leaderNow, leaderRest, followerRest);
    const rel = leaderNow.clone().invert().multiply(m);
    const want = leaderRest.clone().invert().multiply(followerRest);
    rel.elements.forEach((x, i) => expect(x).toBeCloseTo(want.elements[i]!, 12));
    const extra = new Matrix4().makeRotationY(0.2);
    const m2 = hang(leaderNow, leaderRest, followerRest, extra);
    const rel2 = leaderNow.clone().multiply(extra).invert().multiply(m2);
    rel2.elements.forEach((x, i) => expect(x).toBeCloseTo(want.elements[i]!, 12));
  });

  it('leastSquares finds the parameters that zero the residuals', () => {
    // All three residuals vanish at (2, 3). The pair (-2, 7) also zeroes the first two but leaves
    // 0.004 in the third.
    const r = (p: number[]) => [p[0]! * p[0]! - 4, p[0]! + p[1]! - 5, 0.001 * (p[1]! - 3)];
    const { p, worst } = leastSquares(r, [1, 1], { stopAt: 1e-10 });
    expect(p[0]).toBeCloseTo(2, 8);
    expect(p[1]).toBeCloseTo(3, 8);
    expect(worst).toBeLessThan(1e-8);
  });
});
