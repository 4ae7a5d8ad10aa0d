/*
 * Checks readFont against small font descriptions built line by line. font() puts the info,
 * common, page and chars lines in front of the glyph lines, and SAMPLE is the valid text that most
 * faults are derived from by changing one line. Much of the file turns on the glyph count: a count
 * of N covers up to N + 1 glyph lines. The last test feeds generated text and allows either usable
 * data or a FormatError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readFont } from '../../framework/formats/font';
import { FormatError } from '../../framework/formats/FormatError';

/**
 * xo is a string so that a test can write the minus sign itself. A line carries ten numbers, id to
 * chnl; the reader asks for nine, so a line that stops at xadvance, with eight, is refused.
 */
const glyphLine = (id: number, x = 10, y = 20, w = 30, h = 40, xo = '-2', yo = 5, xa = 28) =>
  `char id=${id}   x=${x}   y=${y}   width=${w}  height=${h}  xoffset=${xo} yoffset=${yo} xadvance=${xa}  page=0  chnl=15`;

/** A font file of one page, 256 by 128, with the given glyph count line and glyph lines. */
function font(glyphs: string[], count = glyphs.length - 1, extra: string[] = []): string[] {
  // With one page the glyph lines start at index 4. The default count is one less than the number
  // of glyph lines because the reader takes one more than the count: three glyphs are announced as
  // 2.
  return [
    'info face="Alfa Slab" size=32 bold=0 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=1,1',
    'common lineHeight=40 base=30 scaleW=256 scaleH=128 pages=1 packed=0',
    'page id=0 file="play score.png"',
    `chars count=${count}`,
    ...glyphs,
    ...extra,
  ];
}

const SAMPLE = font([glyphLine(48), glyphLine(49, 50, 0, 20, 40, '0', 0, 22), glyphLine(50, 80, 0, 20, 40, '1', 0, 22)]);

describe('readFont', () => {
  it.each([['LF', '\n'], ['CR LF', '\r\n'], ['CR', '\r']])('reads the metrics, pages and glyph corners with %s line ends', (_, eol) => {
    const data = readFont(SAMPLE.join(eol));
    expect(data).toMatchObject({ size: 32, lineHeight: 40, base: 30, pageWidth: 256, pageHeight: 128, pages: [{ id: 0, file: 'play score.png' }] });
    expect(data.glyphs.map((g) => g.id)).toEqual([48, 49, 50]);
    // The glyph covers x 10 to 40 and y 20 to 60 of a 256 by 128 page. The corners run bottom
    // left, bottom right, top right, top left, and v counts upwards while y counts down, hence 1 -
    // 60 / 128 for the lower edge. The offset written as -2 comes back as 2.
    expect(data.glyphs[0]).toEqual({
      id: 48, x: 10, y: 20, w: 30, h: 40, xo: 2, yo: 5, xa: 28, p: 0,
      u1: 10 / 256, v1: 1 - 60 / 128, u2: 40 / 256, v2: 1 - 60 / 128,
      u3: 40 / 256, v3: 1 - 20 / 128, u4: 10 / 256, v4: 1 - 20 / 128,
    });
  });

  it('reads an x offset with and without a minus sign alike', () => {
    const [a] = readFont(font([glyphLine(65, 1, 1, 1, 1, '-7')], 1).join('\n')).glyphs;
    const [b] = readFont(font([glyphLine(65, 1, 1, 1, 1, '7')], 1).join('\n')).glyphs;
    expect(a!.xo).toBe(7);
    expect(b).toEqual(a);
  });

  it('reads N + 1 glyph lines after a count of N, and nothing after them', () => {
    const lines = Array.from({ length: 12 }, (_, i) => glyphLine(48 + i));
    const data = readFont(font(lines, 10).join('\n'));
    expect(data.glyphs.map((g) => g.id)).toEqual(Array.from({ length: 11 }, (_, i) => 48 + i));
  });

  it.each([
    ['ends after the counted lines', []],
    ['ends with a line break', ['']],
    ['goes on with another section', ['kernings count=65']],
  ])('reads a file that %s after its N glyphs, without making up a glyph', (_, extra) => {
    // Here the count equals the number of glyph lines, so the one additional line is missing,
    // blank or a kernings line. The kernings line holds the number 65 but must not replace glyph
    // 65; the width of 30 shows that the real one is kept.
    const data = readFont(font([glyphLine(48), glyphLine(65)], 2, extra).join('\n'));
    expect(data.glyphs.map((g) => [g.id, g.w])).toEqual([[48, 30], [65, 30]]);
  });

  it('lets a later line of the same id replace the earlier glyph', () => {
    const data = readFont(font([glyphLine(48, 1), glyphLine(49), glyphLine(48, 7)], 2).join('\n'));
    // A count of 2 covers all three lines. The replaced glyph moves to the end instead of keeping
    // its first place, so 49 comes before 48.
    expect(data.glyphs.map((g) => [g.id, g.x])).toEqual([[49, 10], [48, 7]]);
  });

  it('reads every page, the file name whole between the first and the last double quote', () => {
    const lines = font([glyphLine(48)], 1);
    lines[1] = 'common lineHeight=40 base=30 scaleW=256 scaleH=128 pages=2 packed=0';
    // The second page line goes straight after the first, which pushes the chars line to index 4.
    // Quotes inside the name stay part of it, and the text after the last quote is dropped.
    lines.splice(3, 0, 'page id=1 file="odd "name" 2.png" extra');
    expect(readFont(lines.join('\n')).pages).toEqual([{ id: 0, file: 'play score.png' }, { id: 1, file: 'odd "name" 2.png' }]);
  });

  it('takes the size from the first "size=" that a digit follows', () => {
    const lines = [...SAMPLE];
    lines[0] = 'info face="fontsize=big" size=17 size=99';
    expect(readFont(lines.join('\n')).size).toBe(17);
  });

  // The rest of the sample stays valid, so the replaced line is the sole cause of the expected
  // error.
  const withLine = (index: number, line: string) => SAMPLE.map((l, i) => (i === index ? line : l)).join('\n');
  const broken: [string, string, RegExp][] = [
    ['an empty file', '', /line 0/],
    ['no size on line 0', withLine(0, 'info face="x" size=big'), /line 0/],
    ['four numbers on line 1', withLine(1, 'common lineHeight=40 base=30 scaleW=256 scaleH=128'), /five numbers/],
    ['no pages', withLine(1, 'common lineHeight=40 base=30 scaleW=256 scaleH=128 pages=0'), /no pages/],
    ['a zero page width', withLine(1, 'common lineHeight=40 base=30 scaleW=0 scaleH=128 pages=1'), /not a real size/],
    ['a page line without quotes', withLine(2, 'page id=0 file=page.png'), /double quotes/],
    ['a page line with one quote', withLine(2, 'page id=0 file="page.png'), /double quotes/],
    ['a page line without a number', withLine(2, 'page file="page.png"'), /double quotes/],
    ['an empty page name', withLine(2, 'page id=0 file=""'), /empty/],
    ['more pages than lines', withLine(1, 'common lineHeight=40 base=30 scaleW=256 scaleH=128 pages=9'), /ends before its 9 page lines/],
    ['no glyph count', withLine(3, 'chars'), /glyph count/],
    ['fewer glyph lines than counted', withLine(3, 'chars count=5'), /ends before its 5 glyph lines/],
    ['a short glyph line', withLine(5, 'char id=49 x=1 y=2 width=3 height=4 xoffset=5 yoffset=6 xadvance=7'), /line 5: a glyph line needs nine numbers/],
    ['a huge glyph count', withLine(3, 'chars count=99999999999'), /ends before/],
  ];
  it.each(broken)('throws FormatError on %s', (_, text, message) => {
    expect(() => readFont(text)).toThrow(FormatError);
    expect(() => readFont(text)).toThrow(message);
  });

  it('throws nothing but FormatError on any text', () => {
    const fragments = fc.oneof(fc.constantFrom(...SAMPLE, 'chars count=1', 'pages=0', '"', ''), fc.string());
    const text = fc.oneof(
      fc.string(),
      fc.tuple(fc.array(fragments, { maxLength: 20 }), fc.constantFrom('\n', '\r\n', '\r')).map(([l, eol]) => l.join(eol)),
    );
    fc.assert(
      fc.property(text, (t) => {
        try {
          const data = readFont(t);
          // The sum is finite only if both terms are, so one check catches NaN or infinity in
          // either coordinate.
          return data.pages.length > 0 && data.glyphs.every((g) => Number.isFinite(g.u2 + g.v1));
        } catch (error) {
          return error instanceof FormatError;
        }
      }),
      { numRuns: 2000 },
    );
  });
});
