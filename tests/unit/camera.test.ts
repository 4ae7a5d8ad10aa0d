/*
 * Checks the camera's movement as plain geometry, without a renderer. A flight runs on a spline
 * from its start over an arc point to the target, while the look-at point goes straight;
 * flightProgress eases the way along both and may leave the range 0 to 1, where the path is
 * extended in a straight line. Between flights the camera circles on the idle orbit, and
 * blendWithOrbit joins the two. The last tests cover the choice of the next side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { Utils } from '../../framework/Utils';
import {
  CameraFlight,
  Spline,
  arcPoint,
  blendWithOrbit,
  flightProgress,
  nextCameraIndex,
  orbitPoint,
  orbitTimeAt,
  splinePoint,
} from '../../game/camera';
import { CAMERAS } from '../../game/tables';

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
/**
 * Filled with NaN, so a coordinate that a function forgets to write fails the comparison and
 * cannot pass as 0.
 */
const out = () => new Vector3(NaN, NaN, NaN);
const FRONT = CAMERAS[1]!;
const RIGHT = CAMERAS[2]!;
const BACK = CAMERAS[3]!;

afterEach(() => Utils.configure({ random: Math.random }));

describe('splinePoint', () => {
  const POINTS = [v(3, -1, 7), v(-20, 40, 2.5), v(0.1, 0.2, -300), v(55, 5, 5), v(-8, 13, 21)];

  it.each([1, 2, 3, 4, 5])('through %i points passes through each point at its segment end', (n) => {
    const points = POINTS.slice(0, n);
    points.forEach((p, i) => {
      // Points are spread evenly over k, so point i of n lies at i / (n - 1); a single point would
      // make that 0 / 0.
      const k = n === 1 ? 0 : i / (n - 1);
      const got = splinePoint(points, k, out());
      expect(got.distanceTo(p)).toBeLessThan(1e-9);
    });
    // The ends come out exactly.
    expect(splinePoint(points, 0, out())).toEqual(points[0]);
    expect(splinePoint(points, 1, out())).toEqual(points[n - 1]);
  });

  it('through two points is a straight path that starts and ends at half speed', () => {
    const a = v(1, 2, 3);
    const b = v(-5, 10, 40);
    for (const k of [0.1, 0.25, 0.5, 0.8, 0.99]) {
      // The slope of f is 0.5 + 3k - 3k², which is 0.5 at both ends: half the speed of an even
      // motion. At k = 0.25, f is 0.203.
      const f = 0.5 * k + 1.5 * k * k - k ** 3;
      expect(splinePoint([a, b], k, out()).distanceTo(a.clone().lerp(b, f))).toBeLessThan(1e-9);
    }
  });

  // Along x only: 0, 1, 3. The end points stand in for their missing neighbours, so the
  // tangent at 0 is (1 - 0) / 2 and at 3 is (3 - 1) / 2 (an extrapolated neighbour would differ).
  it.each([
    [0.25, 0.375],
    [0.5, 1],
    [0.75, 2.0625],
  ])('through 0, 1, 3 at k = %f is %f', (k, x) => {
    // k = 0.25 is the middle of the first segment, with tangents 0.5 and 1.5: 0.5 + (0.5 - 1.5) /
    // 8 = 0.375. For 0.75 it is 2 + (1.5 - 1) / 8 = 2.0625.
    expect(splinePoint([v(0, 0, 0), v(1, 0, 0), v(3, 0, 0)], k, out()).x).toBeCloseTo(x, 12);
  });

  it('clamps k, holds a single point, and leaves the output alone without points', () => {
    const points = POINTS.slice(0, 3);
    expect(splinePoint(points, -0.5, out())).toEqual(points[0]);
    expect(splinePoint(points, 1.5, out())).toEqual(points[2]);
    expect(splinePoint([v(4, 5, 6)], 0.3, out()).toArray()).toEqual([4, 5, 6]);
    expect(splinePoint([], 0.5, v(7, 8, 9)).toArray()).toEqual([7, 8, 9]);
  });

  it('writes into and returns the output, which may be one of the points', () => {
    const points = [v(0, 0, 0), v(10, 0, 0)];
    const target = out();
    expect(splinePoint(points, 0.5, target)).toBe(target);
    // The output is also the first point here, so the inputs must be read before anything is
    // written.
    expect(splinePoint(points, 1, points[0]!).toArray()).toEqual([10, 0, 0]);
  });
});

describe('arcPoint', () => {
  it('between neighbouring sides lies outside their corner, about 660 out and 230 up', () => {
    const a = arcPoint(FRONT.position, RIGHT.position, out());
    expect(a.length()).toBeCloseTo(700, 9);
    expect(Math.hypot(a.x, a.z)).toBeGreaterThan(650);
    expect(Math.hypot(a.x, a.z)).toBeLessThan(670);
    expect(a.y).toBeGreaterThan(220);
    expect(a.y).toBeLessThan(240);
    expect(a.x).toBeGreaterThan(0);
    expect(a.z).toBeGreaterThan(0);
  });

  it('between opposite sides lies nearly straight above the middle, about 700 up', () => {
    const a = arcPoint(FRONT.position, BACK.position, out());
    expect(a.y).toBeGreaterThan(690);
    expect(Math.hypot(a.x, a.z)).toBeLessThan(50);
  });
});

describe('flightProgress', () => {
  it('is exactly 0 and 1 at the ends, dips below 0 early and overshoots 1 late', () => {
    expect([flightProgress(0), flightProgress(1)]).toEqual([0, 1]);
    const samples = Array.from({ length: 1001 }, (_, i) => flightProgress(i / 1000));
    // One decimal place allows a difference of 0.05 either way, so the dip and the overshoot are
    // held to about a tenth.
    expect(Math.min(...samples)).toBeCloseTo(-0.1, 1);
    expect(Math.max(...samples)).toBeCloseTo(1.1, 1);
    expect(flightProgress(0.35)).toBeLessThan(0);
    expect(flightProgress(0.38)).toBeGreaterThan(0);
    expect(flightProgress(0.62)).toBeLessThan(1);
    expect(flightProgress(0.65)).toBeGreaterThan(1);
  });
});

describe('CameraFlight', () => {
  const start = v(0, 150, 600);
  const startLook = v(0, 45, 0);
  const flight = new CameraFlight().aim(start, startLook, RIGHT.position, RIGHT.lookAt);
  const pos = new Vector3();
  const look = new Vector3();

  it('is exactly at its start at progress 0 and at its target at progress 1', () => {
    flight.evaluate(0, pos, look);
    expect([pos, look]).toEqual([start, startLook]);
    flight.evaluate(1, pos, look);
    expect([pos, look]).toEqual([RIGHT.position, RIGHT.lookAt]);
  });

  it('passes through its arc point half way along the eased path', () => {
    expect(flight.position.getPoint(0.5, out())).toEqual(arcPoint(start, RIGHT.position, out()));
  });

  it('backs away first, overshoots the target along its last direction, and never jumps', () => {
    const path = flight.position;
    const early = path.getPoint(0.03, out()).sub(start);
    const late = RIGHT.position.clone().sub(path.getPoint(0.97, out()));
    flight.evaluate(0.2, pos, look);
    // At 0.2 the eased progress is below 0, so the camera stands behind its start and the product
    // with its leaving direction is negative; at 0.9 it is beyond the target.
    expect(pos.clone().sub(start).dot(early)).toBeLessThan(0);
    flight.evaluate(0.9, pos, look);
    expect(pos.clone().sub(RIGHT.position).dot(late)).toBeGreaterThan(0);

    const prev = new Vector3();
    flight.evaluate(0, prev, look);
    let largest = 0;
    for (let i = 1; i <= 1000; i++) {
      flight.evaluate(i / 1000, pos, look);
      largest = Math.max(largest, pos.distanceTo(prev));
      prev.copy(pos);
    }
    expect(largest).toBeLessThan(10);
  });

  it('extends straight beyond either end by the eased overshoot', () => {
    const spline = new Spline(2);
    spline.points[0]!.set(0, 0, 0);
    spline.points[1]!.set(10, 0, 0);
    // S(1) - S(0.97) along x is 10 (1 - f(0.97)); 0.4 of overshoot stands for one such step.
    const step = 10 * (1 - (0.5 * 0.97 + 1.5 * 0.97 ** 2 - 0.97 ** 3));
    // The eased end moves on by 0.2 / 0.4 = half of the last step, which is 0.163 long, so x is
    // about 10.082. The lower end mirrors this at about -0.082.
    expect(spline.getExtendedPoint(1.2, out()).x).toBeCloseTo(10 + step * 0.5, 9);
    expect(spline.getExtendedPoint(-0.2, out()).x).toBeCloseTo(-(10 * (0.5 * 0.03 + 1.5 * 0.03 ** 2 - 0.03 ** 3)) * 0.5, 9);
    expect(spline.getExtendedPoint(0.5, out()).x).toBeCloseTo(5, 12);
  });

  it('can be aimed again from where it stands, keeping its own points', () => {
    const f = new CameraFlight().aim(start, startLook, FRONT.position, FRONT.lookAt);
    // The new start is the flight's own last point, which aim also overwrites with the new target,
    // so the start has to be copied first. Points are copies too, or the camera table would
    // change.
    f.aim(f.position.points[2]!, f.lookAt.points[1]!, BACK.position, BACK.lookAt);
    expect(f.position.points.map((p) => p.toArray())).toEqual([
      FRONT.position.toArray(),
      arcPoint(FRONT.position, BACK.position, out()).toArray(),
      BACK.position.toArray(),
    ]);
    expect(f.lookAt.points.map((p) => p.toArray())).toEqual([FRONT.lookAt.toArray(), BACK.lookAt.toArray()]);
    expect(FRONT.position.toArray()).toEqual([4.877, 33.604, 415.876]);
  });
});

describe('the idle orbit', () => {
  it('starts in front of the building and turns at 0.25 radians per second', () => {
    expect(orbitPoint(0, 150, out()).toArray()).toEqual([0, 150, 600]);
    const quarter = orbitPoint(Math.PI / 2 / 0.25, 150, out());
    expect(quarter.x).toBeCloseTo(600, 9);
    expect(quarter.z).toBeCloseTo(0, 9);
  });

  it('resumes on the bearing of the right side view', () => {
    const t = orbitTimeAt(RIGHT.position);
    // The bearing is measured from z towards x: about 1.589 radians, or 6.36 s of turning. Only
    // the direction is matched, since the orbit stays 600 out.
    expect(t).toBeCloseTo(Math.atan2(404.364, -7.369) / 0.25, 12);
    const o = orbitPoint(t, 150, out());
    const bearing = v(RIGHT.position.x, 0, RIGHT.position.z).normalize();
    expect(v(o.x, 0, o.z).normalize().distanceTo(bearing)).toBeLessThan(1e-12);
    expect(Math.hypot(o.x, o.z)).toBeCloseTo(600, 9);
  });

  it('blends exactly to the orbit point at time 0 and exactly to the flight at time 1', () => {
    // A flight point and an orbit point for which the plain a + (b - a) f misses b by a bit.
    const orbit = orbitPoint(7.3, 150, out());
    const at = FRONT.position.clone();
    expect(blendWithOrbit(at, orbit, 0, out())).toEqual(orbit);
    expect(blendWithOrbit(at, orbit, 1, out())).toEqual(at);
    expect(blendWithOrbit(at, orbit, 0.25, out()).distanceTo(orbit.clone().lerp(at, 0.25))).toBeLessThan(1e-9);
    // In place, as the play layer stores it.
    expect(blendWithOrbit(at, orbit, 0, at)).toEqual(orbit);
  });
});

describe('nextCameraIndex', () => {
  // From each side, the next side for rand() modulo 4 = 0, 1, 2, 3.
  it.each([
    [1, [2, 3, 4, 5]],
    [2, [3, 4, 5, 1]],
    [3, [4, 1, 1, 2]],
    [4, [5, 1, 2, 3]],
    [5, [1, 2, 1, 4]],
  ])('from side %i gives %j', (side, next) => {
    // The next side is r + 1 further round the five, except that 3 to 5 and 5 to 3 go to 1
    // instead. No side follows itself.
    expect([0, 1, 2, 3].map((r) => nextCameraIndex(side, r))).toEqual(next);
    expect([4, 5, 6, 0x7ffffffe].map((r) => nextCameraIndex(side, r))).toEqual([0, 1, 2, 2].map((r) => next[r]));
  });

  it('draws from Utils.rand by default', () => {
    // Scaled by 0x7fffffff this gives just over 3; the small addition keeps rounding from dropping
    // it to 2.
    Utils.configure({ random: () => 3 / 0x7fffffff + 1e-12 });
    expect(Utils.rand() % 4).toBe(3);
    expect(nextCameraIndex(1)).toBe(5);
  });
});
