// The pipeline's own rules: region sizes, the half-size filter, edge padding and the up-to-date check.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { regionPixels } from '../../content/atlases/index';
import { extendEdges, halfSize, makeRgba } from '../../content/kit/raster';
import { hashInputs, isUpToDate, markUpToDate } from '../../content/kit/upToDate';
import { ATLASES } from '../../content/manifest/index';

describe('region sizes on the img/0.5 page', () => {
  it('are about half the design size, even, and in the design aspect, for every region of the manifest', () => {
    for (const { w, h } of ATLASES.flatMap((a) => a.regions)) {
      const [pw, ph] = regionPixels(w, h);
      expect([pw % 2, ph % 2]).toEqual([0, 0]);
      expect(Math.abs(pw / (w / 2) - 1)).toBeLessThan(0.1);
      expect(Math.abs(pw / ph / (w / h) - 1)).toBeLessThan(0.01);
    }
  });
});

describe('halfSize', () => {
  const block = (pixels: [number, number, number, number][]) => {
    const img = makeRgba(2, 2);
    pixels.forEach((p, i) => img.data.set(p, i * 4));
    return [...halfSize(img).data];
  };
  it.each<[string, [number, number, number, number][], number[]]>([
    ['averages opaque colours', [[0, 0, 0, 255], [255, 255, 255, 255], [0, 0, 0, 255], [255, 255, 255, 255]], [128, 128, 128, 255]],
    ['keeps the colour of the visible pixel beside clear black ones', [[200, 100, 50, 255], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]], [200, 100, 50, 64]],
    ['weights colours by alpha', [[255, 0, 0, 255], [0, 0, 255, 85], [0, 0, 0, 0], [0, 0, 0, 0]], [191, 0, 64, 85]],
    ['keeps the plain average where nothing is visible', [[40, 80, 120, 0], [40, 80, 120, 0], [0, 0, 0, 0], [0, 0, 0, 0]], [20, 40, 60, 0]],
  ])('%s', (_, pixels, expected) => {
    expect(block(pixels)).toEqual(expected);
  });

  it('refuses a picture with an odd side', () => {
    expect(() => halfSize(makeRgba(3, 2))).toThrow(/3x2/);
  });
});

describe('extendEdges', () => {
  it('repeats the rectangle border into the padding, corners included, and leaves the inside alone', () => {
    const img = makeRgba(6, 6);
    // A 2 x 2 rectangle at (2, 2) with four different pixels.
    const colours = [[10, 0, 0, 255], [20, 0, 0, 255], [30, 0, 0, 255], [40, 0, 0, 255]];
    colours.forEach((c, i) => img.data.set(c, ((2 + (i >> 1)) * 6 + 2 + (i & 1)) * 4));
    extendEdges(img, 2, 2, 2, 2, 2);
    const red = (x: number, y: number) => img.data[(y * 6 + x) * 4];
    expect([red(0, 0), red(5, 0), red(0, 5), red(5, 5)]).toEqual([10, 20, 30, 40]);
    expect([red(2, 0), red(3, 1), red(0, 3), red(5, 2)]).toEqual([10, 20, 30, 20]);
    expect([red(2, 2), red(3, 2), red(2, 3), red(3, 3)]).toEqual([10, 20, 30, 40]);
  });
});

describe('the up-to-date check', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('skips only when the inputs are unchanged and every output is there, and never when forced', () => {
    dir = mkdtempSync(join(tmpdir(), 'uptodate-'));
    const www = join(dir, 'www');
    const source = join(dir, 'source.ts');
    writeFileSync(source, 'one');
    const ctx = { www, force: false, log: () => {} };
    const hash = hashInputs([source], 'salt');
    expect(isUpToDate(ctx, 'family', hash)).toBe(false);
    const out = join(www, 'out.txt');
    mkdirSync(www, { recursive: true });
    writeFileSync(out, 'made');
    markUpToDate(ctx, 'family', hash, ['out.txt']);
    expect(isUpToDate(ctx, 'family', hash)).toBe(true);
    expect(isUpToDate({ ...ctx, force: true }, 'family', hash)).toBe(false);
    writeFileSync(source, 'two');
    expect(isUpToDate(ctx, 'family', hashInputs([source], 'salt'))).toBe(false);
    expect(hashInputs([source], 'other salt')).not.toBe(hashInputs([source], 'salt'));
    rmSync(out);
    expect(isUpToDate(ctx, 'family', hash)).toBe(false);
  });
});
