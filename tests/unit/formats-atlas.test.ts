/*
 * Pins down what readAtlas accepts and what it refuses. HEADER and record() build an atlas as an
 * array of lines, atlas() joins them with a chosen line end, and the tests compare the parsed
 * object or expect a FormatError whose message fits the fault. The page and its size are looked up
 * by line position, so adding or removing a line in the helpers shifts both what is read and the
 * line numbers in the messages. The closing property test feeds generated text and accepts a
 * positive page size or a FormatError, nothing else.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readAtlas } from '../../framework/formats/atlas';
import { FormatError } from '../../framework/formats/FormatError';

const HEADER = ['', 'page.png', 'size: 2048,1024', 'format: RGBA8888', 'filter: Linear,Linear', 'repeat: none'];

/** The seven lines of one region record. */
function record(name: string, xy = '2, 4', size = '100, 50'): string[] {
  return [name, '  rotate: false', '  xy: ' + xy, '  size: ' + size, '  orig: 100, 50', '  offset: 0, 0', '  index: -1'];
}

const atlas = (lines: string[], eol = '\n') => lines.join(eol);
const SAMPLE = [...HEADER, ...record('back'), ...record('play button', '110, 0', '64, 32'), ''];

describe('readAtlas', () => {
  it.each([['LF', '\n'], ['CR LF', '\r\n'], ['CR', '\r']])('reads the page, its size and the regions with %s line ends', (_, eol) => {
    expect(readAtlas(atlas(SAMPLE, eol))).toEqual({
      page: 'page.png',
      width: 2048,
      height: 1024,
      regions: [
        { name: 'back', x: 2, y: 4, w: 100, h: 50 },
        { name: 'play button', x: 110, y: 0, w: 64, h: 32 },
      ],
    });
  });

  // Signs, points and letters merely separate the digit runs, and the first two runs are taken.
  // "-3, -7" gives 3 and 7, while "3.5, 7, 99" falls into 3, 5, 7 and 99 and gives x = 3, y = 5.
  it.each([
    ['a minus sign', '-3, -7', '-10, 20', [3, 7, 10, 20]],
    ['labels and no blanks', 'x=3;y=7', 'w10h20', [3, 7, 10, 20]],
    ['points and extra numbers', '3.5, 7, 99', '10, 20, 30', [3, 5, 10, 20]],
  ])('reads numbers as digit runs: %s', (_, xy, size, [x, y, w, h]) => {
    const [region] = readAtlas(atlas([...HEADER, ...record('r', xy, size)])).regions;
    expect(region).toEqual({ name: 'r', x, y, w, h });
  });

  it('reads the first size group of line 2 and the whole of line 1', () => {
    const lines = [...HEADER, ...record('r')];
    lines[1] = 'my page (1).png';
    lines[2] = 'pagesize: 512,256 size: 4,4';
    expect(readAtlas(atlas(lines))).toMatchObject({ page: 'my page (1).png', width: 512, height: 256 });
  });

  it.each([0, 1, 6])('ignores %i lines after the last record', (extra) => {
    const lines = [...HEADER, ...record('r'), ...Array<string>(extra).fill('')];
    expect(readAtlas(atlas(lines)).regions).toHaveLength(1);
  });

  // A record takes seven lines, so up to six left over cannot form one. Seven blank lines do: a
  // record with an empty name and no numbers on its position line.
  it('makes a seventh trailing line into one more record, which must hold a position', () => {
    expect(() => readAtlas(atlas([...HEADER, ...record('r'), ...Array<string>(7).fill('')]))).toThrow(FormatError);
    expect(readAtlas(atlas([...HEADER, ...record('r'), ...record('s')])).regions.map((r) => r.name)).toEqual(['r', 's']);
  });

  it('keeps a name that occurs twice, in file order', () => {
    const { regions } = readAtlas(atlas([...HEADER, ...record('r', '1, 1'), ...record('r', '9, 9')]));
    expect(regions.map((r) => [r.name, r.x])).toEqual([['r', 1], ['r', 9]]);
  });

  it('reads a file without regions', () => {
    expect(readAtlas(atlas(HEADER)).regions).toEqual([]);
  });

  const broken: [string, string, RegExp][] = [
    ['an empty file', '', /size line/],
    ['no line 2', '\npage.png', /size line/],
    ['no page name', atlas(['', '', 'size: 4,4']), /page/],
    ['no size group', atlas([...HEADER.slice(0, 2), 'format: RGBA8888', ...HEADER.slice(3), ...record('r')]), /size: W,H/],
    ['a blank after the comma', atlas(['', 'p.png', 'size: 4, 4']), /size: W,H/],
    ['a zero width', atlas(['', 'p.png', 'size: 0,4']), /not a real size/],
    ['a zero height', atlas(['', 'p.png', 'size: 4,0']), /not a real size/],
    ['a position with one number', atlas([...HEADER, ...record('r', '5')]), /line 8: the position of region "r"/],
    ['a size without numbers', atlas([...HEADER, ...record('r', '1, 2', 'big')]), /line 9: the size of region "r"/],
    ['a number too large', atlas([...HEADER, ...record('r', '9'.repeat(400) + ', 1')]), /too large/],
  ];
  it.each(broken)('throws FormatError on %s', (_, text, message) => {
    expect(() => readAtlas(text)).toThrow(FormatError);
    expect(() => readAtlas(text)).toThrow(message);
  });

  it('throws nothing but FormatError on any text', () => {
    // Mixing sample lines with near misses such as "size: 9," carries some texts past the first
    // checks, which purely random strings would seldom do.
    const fragments = fc.oneof(fc.constantFrom(...SAMPLE, 'size: 9,', 'xy: 1', ''), fc.string());
    const text = fc.oneof(
      fc.string(),
      fc.tuple(fc.array(fragments, { maxLength: 30 }), fc.constantFrom('\n', '\r\n', '\r')).map(([l, eol]) => l.join(eol)),
    );
    fc.assert(
      fc.property(text, (t) => {
        try {
          const data = readAtlas(t);
          return data.width > 0 && data.height > 0;
        } catch (error) {
          return error instanceof FormatError;
        }
      }),
      { numRuns: 2000 },
    );
  });
});
