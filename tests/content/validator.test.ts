// The validator on small fixtures: a good atlas and font pass, and each broken fact is reported
// with the file and the fact that does not hold.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeOut, writePicture } from '../../content/kit/files';
import { decodePng, encodePng, makeRgba, type Rgba } from '../../content/kit/raster';
import { validateAtlas, validateFont } from '../../content/kit/validate';
import { writeAtlas } from '../../content/kit/writeAtlas';
import { writeFont, type GlyphOut } from '../../content/kit/writeFont';
import type { AtlasSpec, FontSpec } from '../../content/manifest/index';

/**
 * Builds a small atlas and a small font in a temporary folder and checks the problem lists that
 * validateAtlas and validateFont return for them. The setup writes the pages and text files anew
 * before each test, so the untouched fixture must give two empty lists. Each table row then
 * damages the files on disk in one way, and its test expects a problem line that names the file
 * and the fact. The specs stay constant; the folder path in www is the state the helpers share,
 * set before and removed after each test.
 */
const ATLAS: AtlasSpec = {
  name: 't',
  file: 'atlases/t.atlas',
  page: 'atlases/t.png',
  regions: [
    { name: 'wide', w: 200, h: 100, usedBy: 'test wide' },
    { name: 'square', w: 100, h: 100, usedBy: 'test square' },
  ],
};

const FONT: FontSpec = { name: 't', file: 'fonts/t.fnt', page: 'fonts/t.png', textSize: 40, texts: ['+12 0'], usedBy: 'test' };

/** An opaque block in every rectangle, the rest clear. */
function pageWith(width: number, height: number, rects: { x: number; y: number; w: number; h: number }[]): Rgba {
  const page = makeRgba(width, height);
  // Each row of a rectangle is one fill over four bytes per pixel, so all four channels get 200,
  // alpha included. On the 128 px page the block at x 2, y 2, 40 px wide, starts with bytes 1032
  // up to 1192, which is 160 bytes for 40 pixels.
  for (const r of rects) for (let y = r.y; y < r.y + r.h; y++) page.data.fill(200, (y * width + r.x) * 4, (y * width + r.x + r.w) * 4);
  return page;
}

let www: string;
/**
 * A function and not a constant, because www has no value until the setup hook runs and changes
 * with each test. The context has to pick up the current folder at the moment of the call.
 */
const ctx = () => ({ www, force: true, log: () => {} });
const read = (path: string) => readFileSync(join(www, path), 'utf8');
const write = (path: string, text: string) => writeFileSync(join(www, path), text);

beforeEach(() => {
  www = mkdtempSync(join(tmpdir(), 'validator-'));
  // The blocks keep the 2:1 and 1:1 aspects of the spec's design rectangles. The wide one ends at
  // x 42 and the square one starts at 46, a gap of 4 px; the touching case moves the square to 43,
  // which leaves 1 px where 2 are needed.
  const regions = [
    { name: 'wide', x: 2, y: 2, w: 40, h: 20 },
    { name: 'square', x: 46, y: 2, w: 20, h: 20 },
  ];
  // One call leaves a page under img/0.5 and its half-size copy under img/0.25; the cases below
  // remove or replace them one at a time.
  writePicture(ctx(), ATLAS.page, pageWith(128, 32, regions));
  writeOut(ctx(), ATLAS.file, writeAtlas('t.png', 128, 32, regions));
  const chars = [' ', '+', ...'0123456789'];
  // The index sets the place on the page: "+" is at x 12, "0" at 22, "1" at 32 and "2" at 42. The
  // font cases search for these exact numbers in the text, so changing the step or the character
  // order would leave their replacements without a match. The space has no size, just an advance
  // of 4.
  const glyphs: GlyphOut[] = chars.map((ch, i) =>
    ch === ' ' ? { id: 32, x: 0, y: 0, w: 0, h: 0, xo: 0, yo: 0, xa: 4 } : { id: ch.codePointAt(0)!, x: 2 + i * 10, y: 2, w: 6, h: 8, xo: 1, yo: 0, xa: 7 },
  );
  writePicture(ctx(), FONT.page, pageWith(128, 16, glyphs.filter((g) => g.w > 0)));
  writeOut(ctx(), FONT.file, writeFont({ face: 'Test', size: 20, lineHeight: 10, base: 8, pageWidth: 128, pageHeight: 16, page: 't.png', glyphs }));
});

afterEach(() => rmSync(www, { recursive: true, force: true }));

describe('the validator', () => {
  it('passes a good atlas and font', () => {
    expect(validateAtlas(www, ATLAS)).toEqual([]);
    expect(validateFont(www, FONT)).toEqual([]);
  });

  // A replace with a plain string changes the first match alone, which is how 'rotate: false'
  // lands on "wide", the first region. The 20x16 case shows the aspect sum: 20 / 16 = 1.250
  // against 100 / 100 = 1.000.
  it.each<[string, () => void, RegExp]>([
    ['a missing atlas file', () => rmSync(join(www, ATLAS.file)), /^atlases\/t\.atlas: missing$/],
    ['a region left out', () => write(ATLAS.file, read(ATLAS.file).split('\n').slice(0, 13).join('\n') + '\n'), /^atlases\/t\.atlas: region "square" is missing/],
    ['a rotated region', () => write(ATLAS.file, read(ATLAS.file).replace('rotate: false', 'rotate: true')), /^atlases\/t\.atlas: region "wide" is rotated/],
    ['a trimmed region', () => write(ATLAS.file, read(ATLAS.file).replace('orig: 40, 20', 'orig: 44, 24')), /^atlases\/t\.atlas: region "wide" is trimmed/],
    ['a region off its aspect', () => write(ATLAS.file, read(ATLAS.file).replace('size: 20, 20', 'size: 20, 16')), /^atlases\/t\.atlas: region "square" is 20x16 px, aspect 1\.250, where its design rectangle 100x100 has 1\.000/],
    ['regions that touch', () => write(ATLAS.file, read(ATLAS.file).replace('xy: 46, 2', 'xy: 43, 2')), /^atlases\/t\.atlas: regions "wide" and "square" are less than 2 px apart/],
    ['a blank region', () => writeFileSync(join(www, 'img/0.5', ATLAS.page), encodePng(pageWith(128, 32, [{ x: 2, y: 2, w: 40, h: 20 }]))), /^img\/0\.5\/atlases\/t\.png: region "square" is blank/],
    ['a missing quarter-scale page', () => rmSync(join(www, 'img/0.25', ATLAS.page)), /^img\/0\.25\/atlases\/t\.png: missing$/],
    ['a quarter-scale page of the wrong size', () => writeFileSync(join(www, 'img/0.25', ATLAS.page), encodePng(makeRgba(64, 32))), /^img\/0\.25\/atlases\/t\.png: is 64x32, not half of the img\/0\.5 picture's 128x32/],
    ['a quarter-scale page that is not the half page', () => {
      // The quarter-scale page is 64x16, and its pixel 12,5 stands for the area around 24,10 on
      // the half page, inside the wide block. Clearing that one alpha byte, at index (5 * 64 + 12)
      // * 4 + 3 = 1331, must be enough to be reported.
      const small = decodePng(readFileSync(join(www, 'img/0.25', ATLAS.page)));
      small.data[(5 * small.width + 12) * 4 + 3] = 0;
      writeFileSync(join(www, 'img/0.25', ATLAS.page), encodePng(small));
    }, /^img\/0\.25\/atlases\/t\.png: is not the img\/0\.5 picture at half size \(pixel 12,5 differs\)/],
    ['a page the atlas does not state', () => write(ATLAS.file, read(ATLAS.file).replace('size: 128,32', 'size: 256,32')), /^img\/0\.5\/atlases\/t\.png: is 128x32 where 256x32 is stated/],
  ])('names the atlas file and the fact for %s', (_, breakIt, message) => {
    breakIt();
    // One matching line is enough, since a single broken fact may lead to further problems in the
    // list.
    expect(validateAtlas(www, ATLAS)).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  // Cases that drop a character also lower the count from 12 to 11, so the missing glyph is what
  // gets reported and not the count. The file carries one glyph line more than its count, and that
  // extra line must repeat a glyph unchanged.
  it.each<[string, () => void, RegExp]>([
    ['a missing font file', () => rmSync(join(www, FONT.file)), /^fonts\/t\.fnt: missing$/],
    ['a character of its texts left out', () => write(FONT.file, read(FONT.file).replace(/char id=50 .*\n/, '').replace('count=12', 'count=11')), /^fonts\/t\.fnt: has no glyph for "2" \(code 50\), drawn in "\+12 0"/],
    ['no space where a text has one', () => write(FONT.file, read(FONT.file).replace(/char id=32 .*\n/g, '').replace('count=12', 'count=11') + 'char id=48 x=22 y=2 width=6 height=8 xoffset=1 yoffset=0 xadvance=7 page=0\n'), /^fonts\/t\.fnt: has no glyph for " " \(code 32\)/],
    ['only N glyph lines after a count of N', () => write(FONT.file, read(FONT.file).trimEnd().split('\n').slice(0, -1).join('\n') + '\n'), /^fonts\/t\.fnt: holds 12 glyph lines after its count of 12; the reader takes N \+ 1/],
    ['an extra glyph line that changes a glyph', () => write(FONT.file, read(FONT.file).trimEnd().split('\n').slice(0, -1).join('\n') + '\nchar id=49 x=0 y=0 width=2 height=2 xoffset=0 yoffset=0 xadvance=2 page=0\n'), /^fonts\/t\.fnt: its extra glyph line \(line 16\) adds or changes glyph 49/],
    ['a signed offset', () => write(FONT.file, read(FONT.file).replace('char id=49 x=32 y=2 width=6 height=8 xoffset=1', 'char id=49 x=32 y=2 width=6 height=8 xoffset=-1')), /^fonts\/t\.fnt: line \d+ writes a signed number/],
    ['a glyph on page 1', () => write(FONT.file, read(FONT.file).replace(/(char id=51 .*)page=0/, '$1page=1')), /^fonts\/t\.fnt: glyph 51 is on page 1; only page 0 is drawn/],
    ['a second page', () => write(FONT.file, read(FONT.file).replace('pages=1', 'pages=2').replace('page id=0 file="t.png"', 'page id=0 file="t.png"\npage id=1 file="t1.png"')), /^fonts\/t\.fnt: must have one page, page 0/],
    ['a glyph pulled left of its pen', () => write(FONT.file, read(FONT.file).replace('char id=50 x=42 y=2 width=6 height=8 xoffset=1', 'char id=50 x=42 y=2 width=6 height=8 xoffset=5')), /^fonts\/t\.fnt: glyph 50 hangs 5 px left of its pen/],
    ['a blank glyph', () => writePicture(ctx(), FONT.page, pageWith(128, 16, [])), /^img\/0\.5\/fonts\/t\.png: glyph "\+" \(code 43\) is blank/],
    ['a missing quarter-scale page', () => rmSync(join(www, 'img/0.25', FONT.page)), /^img\/0\.25\/fonts\/t\.png: missing$/],
  ])('names the font file and the fact for %s', (_, breakIt, message) => {
    breakIt();
    expect(validateFont(www, FONT)).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });
});
