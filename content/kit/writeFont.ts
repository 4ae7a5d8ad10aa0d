// Writes the bitmap font text the game's font reader reads.
import type { FontGlyph } from '../../framework/loaders/Font';

/** One glyph as written, in page pixels. Offsets are unsigned: the reader drops signs. */
export type GlyphOut = Pick<FontGlyph, 'id' | 'x' | 'y' | 'w' | 'h' | 'xo' | 'yo' | 'xa'>;

export interface FontOut {
  face: string;
  size: number;
  lineHeight: number;
  base: number;
  pageWidth: number;
  pageHeight: number;
  /** File name of page 0, relative to the font file's folder. */
  page: string;
  glyphs: GlyphOut[];
}

/**
 * The font text: info, common, one page line, the count line, the counted glyph lines and then
 * one line more, because the reader takes N + 1 glyph lines after a count of N: the extra line
 * repeats the first glyph, so reading it changes nothing.
 */
export function writeFont(font: FontOut): string {
  if (font.glyphs.length === 0) throw new Error(`font "${font.face}" has no glyphs`);
  if (font.page.includes('"')) throw new Error(`page name ${font.page} holds a double quote`);
  const line = (g: GlyphOut): string => {
    for (const [k, v] of Object.entries(g)) {
      if (!Number.isInteger(v) || v < 0) throw new Error(`glyph ${g.id}: ${k} = ${v} cannot be written unsigned`);
    }
    return `char id=${g.id} x=${g.x} y=${g.y} width=${g.w} height=${g.h} xoffset=${g.xo} yoffset=${g.yo} xadvance=${g.xa} page=0 chnl=15`;
  };
  const lines = [
    `info face="${font.face}" size=${font.size} bold=0 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=4,4`,
    `common lineHeight=${font.lineHeight} base=${font.base} scaleW=${font.pageWidth} scaleH=${font.pageHeight} pages=1 packed=0`,
    `page id=0 file="${font.page}"`,
    `chars count=${font.glyphs.length}`,
    ...font.glyphs.map(line),
    line(font.glyphs[0]!),
  ];
  return lines.join('\n') + '\n';
}
