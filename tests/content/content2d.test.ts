// The generated atlases, fonts and effect pictures, read back with the game's own readers and
// checked against the manifest. The build runs first and skips what is up to date.
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildContent2D } from '../../content/build';
import { validateAtlas, validateFont, validatePicture } from '../../content/kit/validate';
import { ATLASES, FONTS, PICTURES } from '../../content/manifest/index';

/**
 * Resolved from this folder, so the result does not depend on where the test command is started.
 */
const WWW = resolve(import.meta.dirname, '../../www');

beforeAll(async () => {
  // The hook gets four minutes because a first run may have to generate everything.
  await buildContent2D({ www: WWW, force: false, log: () => {} });
}, 240_000);

describe('the content manifest', () => {
  it('lists the 51 regions of the seven screens once each, and seven fonts', () => {
    expect(ATLASES).toHaveLength(7);
    expect(ATLASES.reduce((n, a) => n + a.regions.length, 0)).toBe(51);
    // Names must be unique within one atlas; the same name in two atlases passes.
    for (const atlas of ATLASES) expect(new Set(atlas.regions.map((r) => r.name)).size).toBe(atlas.regions.length);
    // All output paths go into one set, so a file claimed by two entries, even of different kinds,
    // would bring the size below 16.
    expect(new Set([...ATLASES.map((a) => a.file), ...FONTS.map((f) => f.file), ...PICTURES.map((p) => p.path)]).size).toBe(7 + 7 + 2);
  });
});

describe.each(ATLASES)('$file', (spec) => {
  it('holds every region upright and untrimmed in its design aspect, on a page at both scales', () => {
    // The validator returns a list of problems, so comparing with an empty array prints them when
    // the test fails.
    expect(validateAtlas(WWW, spec)).toEqual([]);
  });
});

describe.each(FONTS)('$file', (spec) => {
  it('draws every character of its texts from page 0, in the N + 1 glyph line layout, at both scales', () => {
    expect(validateFont(WWW, spec)).toEqual([]);
  });
});

describe.each(PICTURES)('$path', (spec) => {
  it('exists with alpha at both scales', () => {
    expect(validatePicture(WWW, spec)).toEqual([]);
  });
});
