import type { FontGlyph } from '../loaders/Font';
import { FormatError } from './FormatError';
import { readNumbers, splitLines } from './textLines';

/** One page line of a font file: the page number and its picture's file name. */
export interface FontPageRecord {
  id: number;
  /** Relative to the font file's folder. */
  file: string;
}

/** What a font file says. Glyphs are in file order; a later glyph of the same id replaces an earlier one. */
export interface FontData {
  size: number;
  lineHeight: number;
  base: number;
  pageWidth: number;
  pageHeight: number;
  pages: FontPageRecord[];
  glyphs: FontGlyph[];
}

const SIZE = /size=(\d+)/;
const GLYPH_NUMBERS = 9;

/**
 * Reads a bitmap font file: "size=" on line 0; line height, base, page width, page height and page
 * count P on line 1; P page lines; the glyph count N; then the glyph lines, nine numbers each.
 * N + 1 lines are read as glyphs: the N counted ones must be there and whole, and the line after
 * them counts as one more glyph only when it holds nine numbers (files may end there, or carry
 * another section's count line). Texture corners count v up from the bottom of the page.
 * Throws `FormatError` on a layout it cannot read, a font without pages among them.
 */
export function readFont(text: string): FontData {
  const lines = splitLines(text);
  const size = SIZE.exec(lines[0]!);
  if (!size) throw new FormatError('line 0 holds no "size=" with a number');
  const fontSize = Number(size[1]);
  if (!Number.isFinite(fontSize)) throw new FormatError('line 0: the size is too large');

  const common = readNumbers(lines[1] ?? '', 5, 1);
  if (common.length < 5) throw new FormatError('line 1 needs five numbers: line height, base, page width, page height, page count');
  const [lineHeight, base, pageWidth, pageHeight, pageCount] = common as [number, number, number, number, number];
  if (pageWidth === 0 || pageHeight === 0) throw new FormatError(`line 1: the page size ${pageWidth},${pageHeight} is not a real size`);
  // A font without pages could never be drawn nor finish loading.
  if (pageCount === 0) throw new FormatError('line 1: the font has no pages');
  if (pageCount + 2 >= lines.length) throw new FormatError(`the file ends before its ${pageCount} page lines and glyph count`);

  const pages: FontPageRecord[] = [];
  for (let i = 2; i < pageCount + 2; i++) {
    const line = lines[i]!;
    const id = readNumbers(line, 1, i);
    const open = line.indexOf('"');
    const close = line.lastIndexOf('"');
    if (id.length === 0 || close <= open) throw new FormatError(`line ${i}: a page line needs a number and a file name in double quotes`);
    const file = line.substring(open + 1, close);
    if (file === '') throw new FormatError(`line ${i}: the page file name is empty`);
    pages.push({ id: id[0]!, file });
  }

  const countLine = pageCount + 2;
  const count = readNumbers(lines[countLine]!, 1, countLine);
  if (count.length === 0) throw new FormatError(`line ${countLine}: the glyph count is missing`);
  const glyphCount = count[0]!;
  const first = countLine + 1;
  if (first + glyphCount > lines.length)
    throw new FormatError(`the file ends before its ${glyphCount} glyph lines (it has ${Math.max(0, lines.length - first)})`);

  const byId = new Map<number, FontGlyph>();
  const last = Math.min(first + glyphCount, lines.length - 1);
  for (let i = first; i <= last; i++) {
    const n = readNumbers(lines[i]!, GLYPH_NUMBERS, i);
    if (n.length < GLYPH_NUMBERS) {
      if (i < first + glyphCount) throw new FormatError(`line ${i}: a glyph line needs nine numbers`);
      break;
    }
    const glyph = makeGlyph(n, pageWidth, pageHeight);
    // Deleting first keeps file order for the replacing glyph too.
    byId.delete(glyph.id);
    byId.set(glyph.id, glyph);
  }

  return { size: fontSize, lineHeight, base, pageWidth, pageHeight, pages, glyphs: [...byId.values()] };
}

function makeGlyph(n: number[], width: number, height: number): FontGlyph {
  const [id, x, y, w, h, xo, yo, xa, p] = n as [number, number, number, number, number, number, number, number, number];
  const left = x / width;
  const right = (x + w) / width;
  const bottom = 1 - (y + h) / height;
  const top = 1 - y / height;
  return { id, x, y, w, h, xo, yo, xa, p, u1: left, v1: bottom, u2: right, v2: bottom, u3: right, v3: top, u4: left, v4: top };
}
