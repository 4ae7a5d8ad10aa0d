// The pipeline's own rules: region sizes, the half-size filter, edge padding and the up-to-date check.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { regionPixels } from '../../content/atlases/index';
import { extendEdges, halfSize, makeRgba } from '../../content/kit/raster';
import { hashInputs, isUpToDate, markUpToDate } from '../../content/kit/upToDate';
import { ATLASES } from '../../content/manifest/index';
import type { Counts } from '../../content/modelkit/mesh';
import { boxCounts, gridCounts, latheCounts, lines, prismCounts, StaticMesh, wallCounts } from '../../content/modelkit/staticMesh';
import { topology } from '../../content/modelkit/topology';

describe('region sizes on the img/0.5 page', () => {
  it('are about half the design size, even, and in the design aspect, for every region of the manifest', () => {
    // The bounds are relative. For a design width of 200 the page width must lie between 90 and
    // 110, while the aspect may drift by less than 1%, so a size may be rounded but the shape must
    // hold.
    for (const { w, h } of ATLASES.flatMap((a) => a.regions)) {
      const [pw, ph] = regionPixels(w, h);
      expect([pw % 2, ph % 2]).toEqual([0, 0]);
      expect(Math.abs(pw / (w / 2) - 1)).toBeLessThan(0.1);
      expect(Math.abs(pw / ph / (w / h) - 1)).toBeLessThan(0.01);
    }
  });
});

describe('halfSize', () => {
  // Fills a 2 x 2 picture row by row and returns the four channel values of the single pixel it
  // shrinks to.
  const block = (pixels: [number, number, number, number][]) => {
    const img = makeRgba(2, 2);
    pixels.forEach((p, i) => img.data.set(p, i * 4));
    return [...halfSize(img).data];
  };
  // Alpha is the plain mean of the four, while colour is weighted by alpha. In the third row the
  // alphas 255 and 85 sum to 340: red is 255 * 255 / 340 = 191, blue is 255 * 85 / 340 = 64 and
  // alpha is 340 / 4 = 85. With no alpha at all the weights would sum to zero, so the last row
  // expects the unweighted mean, 80 / 4 = 20 for red.
  it.each<[string, [number, number, number, number][], number[]]>([
    ['averages opaque colours', [[0, 0, 0, 255], [255, 255, 255, 255], [0, 0, 0, 255], [255, 255, 255, 255]], [128, 128, 128, 255]],
    ['keeps the colour of the visible pixel beside clear black ones', [[200, 100, 50, 255], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]], [200, 100, 50, 64]],
    ['weights colours by alpha', [[255, 0, 0, 255], [0, 0, 255, 85], [0, 0, 0, 0], [0, 0, 0, 0]], [191, 0, 64, 85]],
    ['keeps the plain average where nothing is visible', [[40, 80, 120, 0], [40, 80, 120, 0], [0, 0, 0, 0], [0, 0, 0, 0]], [20, 40, 60, 0]],
  ])('%s', (_, pixels, expected) => {
    expect(block(pixels)).toEqual(expected);
  });

  it('refuses a picture with an odd side', () => {
    // The message has to give the size, so that the offending picture can be found.
    expect(() => halfSize(makeRgba(3, 2))).toThrow(/3x2/);
  });
});

describe('extendEdges', () => {
  it('repeats the rectangle border into the padding, corners included, and leaves the inside alone', () => {
    const img = makeRgba(6, 6);
    // A 2 x 2 rectangle at (2, 2) with four different pixels.
    const colours = [[10, 0, 0, 255], [20, 0, 0, 255], [30, 0, 0, 255], [40, 0, 0, 255]];
    // i >> 1 is the row and i & 1 the column inside the rectangle. For i = 3 that is pixel (2 + 1)
    // * 6 + 2 + 1 = 21, starting at byte 84.
    colours.forEach((c, i) => img.data.set(c, ((2 + (i >> 1)) * 6 + 2 + (i & 1)) * 4));
    // Padding of 2 round a 2 x 2 rectangle fills the 6 x 6 image to its edges.
    extendEdges(img, 2, 2, 2, 2, 2);
    const red = (x: number, y: number) => img.data[(y * 6 + x) * 4];
    expect([red(0, 0), red(5, 0), red(0, 5), red(5, 5)]).toEqual([10, 20, 30, 40]);
    // Padding takes the nearest rectangle pixel: (3, 1) lies above the 20, and (0, 3) lies left of
    // the 30.
    expect([red(2, 0), red(3, 1), red(0, 3), red(5, 2)]).toEqual([10, 20, 30, 20]);
    expect([red(2, 2), red(3, 2), red(2, 3), red(3, 3)]).toEqual([10, 20, 30, 40]);
  });
});

describe('the up-to-date check', () => {
  // Set inside the test and read by afterEach, so the temporary folder is removed even when an
  // expectation fails.
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('skips only when the inputs are unchanged and every output is there, and never when forced', () => {
    dir = mkdtempSync(join(tmpdir(), 'uptodate-'));
    const www = join(dir, 'www');
    const source = join(dir, 'source.ts');
    writeFileSync(source, 'one');
    const ctx = { www, force: false, log: () => {} };
    const hash = hashInputs([source], 'salt');
    // Nothing has been recorded for this family yet, so it counts as out of date.
    expect(isUpToDate(ctx, 'family', hash)).toBe(false);
    const out = join(www, 'out.txt');
    mkdirSync(www, { recursive: true });
    writeFileSync(out, 'made');
    markUpToDate(ctx, 'family', hash, ['out.txt']);
    expect(isUpToDate(ctx, 'family', hash)).toBe(true);
    expect(isUpToDate({ ...ctx, force: true }, 'family', hash)).toBe(false);
    writeFileSync(source, 'two');
    // The hash is taken again after the source was rewritten, so it no longer matches the recorded
    // one.
    expect(isUpToDate(ctx, 'family', hashInputs([source], 'salt'))).toBe(false);
    // The salt is part of the hash, so changing it forces a rebuild even when no source file has
    // changed.
    expect(hashInputs([source], 'other salt')).not.toBe(hashInputs([source], 'salt'));
    rmSync(out);
    // This is still the recorded hash, so the deleted output alone makes the answer false.
    expect(isUpToDate(ctx, 'family', hash)).toBe(false);
  });
});

describe('the static-mesh builder', () => {
  // Runs counter-clockwise; one case below reverses it to show that the winding of the outline
  // does not turn the prism inside out.
  const square: [number, number][] = [[0, 0], [4, 0], [4, 3], [0, 3]];
  // a frame round an opening: not star-shaped from any corner, so it takes its own cap triangles
  const frame: [number, number][] = [[0, 0], [1, 0], [1, 4], [5, 4], [5, 0], [6, 0], [6, 5], [0, 5]];
  // Six triangles, the n - 2 that an 8-point outline needs, and none of them crosses the opening.
  const frameCaps = [[0, 1, 2], [0, 2, 7], [7, 2, 3], [7, 3, 6], [6, 3, 4], [6, 4, 5]] as const;
  const profile: [number, number][] = [[1, 0], [1.5, 1], [1, 2]];
  const us = lines(0, 9, [3, 6]), vs = lines(0, 9, [3, 6]);
  // The comparisons are strict, so points on the lines at 3 and 6 belong to the wall and not to
  // the opening.
  const holed = (u: number, w: number) => !(u > 3 && u < 6 && w > 3 && w < 6);
  // Each row pairs planned counts with the build that must match them and the topology expected. A
  // null lid leaves that end of the lathe open, so the mesh is not closed. The wall is closed with
  // genus 1 because its opening runs right through, as in a ring.
  const cases: [string, Counts, (bb: StaticMesh) => void, { closed: boolean; genus: number }][] = [
    ['a box, a rect per side', boxCounts(), (bb) => bb.box([0, 1], [0, 2], [0, 3], 0), { closed: true, genus: 0 }],
    ['a box, one pair per corner', boxCounts(true), (bb) => bb.box([0, 1], [0, 2], [0, 3], 0, [0, 0, 1, 1], true), { closed: true, genus: 0 }],
    ['a prism with fanned caps', prismCounts(4), (bb) => bb.prism(square, (a, b, t) => [a, b, t], 0), { closed: true, genus: 0 }],
    ['a prism over a clockwise outline', prismCounts(4), (bb) => bb.prism([...square].reverse(), (a, b, t) => [a, b, t], 0), { closed: true, genus: 0 }],
    ['a prism with its own cap triangles', prismCounts(8), (bb) => bb.prism(frame, (a, b, t) => [a, b, t], 0, [0, 0, 1, 1], frameCaps), { closed: true, genus: 0 }],
    ['a lathe lidded at both ends', latheCounts(3, 8, 2), (bb) => bb.lathe([0, 0, 0], profile, 8, 0, [0, 2]), { closed: true, genus: 0 }],
    ['a lathe lidded on top only', latheCounts(3, 8, 1), (bb) => bb.lathe([0, 0, 0], profile, 8, 0, [null, 2]), { closed: false, genus: 0 }],
    ['an open lathe', latheCounts(3, 8, 0), (bb) => bb.lathe([0, 0, 0], profile, 8, 0, [null, null]), { closed: false, genus: 0 }],
    ['a wall with an opening', wallCounts(us, vs, holed), (bb) => bb.wall(us, vs, holed, (u, w, side) => [u, w, side > 0 ? 1 : 0], { outer: 0, inner: 1, rim: 2 }, (u, w) => [u / 9, w / 9]), { closed: true, genus: 1 }],
    ['a grid', gridCounts(3, 2), (bb) => bb.grid(3, 2, (i, j) => [i, 0, -j], (i, j) => [i / 3, j / 2], 0, (n) => n[1] > 0), { closed: false, genus: 0 }],
  ];
  it.each(cases)('%s: builds the counts it plans, wound alike, closed parts facing out', (_, planned, build, want) => {
    const bb = new StaticMesh();
    // part() compares the planned counts with what the callback adds, so a wrong plan throws
    // before the topology is examined.
    bb.part('piece', planned, () => build(bb));
    const t = topology(bb.mb.pos.flat(), bb.mb.faces.map((f) => [f.a, f.b, f.c] as [number, number, number]));
    expect({ flipped: t.flippedEdges, degenerate: t.degenerate, unused: t.unused, inward: t.inwardClosed, closed: t.boundaryEdges === 0, genus: t.genus })
      .toEqual({ flipped: 0, degenerate: 0, unused: 0, inward: 0, closed: want.closed, genus: want.genus });
  });

  it('refuses a part that builds other counts than it planned', () => {
    const bb = new StaticMesh();
    // The plan is for a box with one uv pair per corner, but the box is built without that flag,
    // so the counts differ.
    expect(() => bb.part('piece', boxCounts(true), () => bb.box([0, 1], [0, 1], [0, 1], 0))).toThrow(/planned/);
  });

  it('keeps exact points at their digits and rounds the others to its decimals', () => {
    const bb = new StaticMesh(4);
    // The same 0.00354016 goes through both calls: exact() keeps it whole, while v() stores 0.0035
    // at four decimals.
    bb.exact([40.4072, 0.00354016, -54.0586]);
    bb.v([52.19364, 0.00354016, -100.37355]);
    expect(bb.mb.pos).toEqual([[40.4072, 0.00354016, -54.0586], [52.1936, 0.0035, -100.3735]]);
  });
});
