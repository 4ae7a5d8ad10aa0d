// Paints every bitmap font of the manifest: one page of coloured glyphs and its font file.
import type { BuildContext } from '../kit/context';
import { canvasPixels, fontOf, makeCanvas } from '../kit/canvas';
import { writeOut, writePicture } from '../kit/files';
import { paintText } from '../kit/lettering';
import { seedOf } from '../kit/noise';
import { pack } from '../kit/pack';
import { makePainter } from '../kit/paint';
import { bleedColour, blit, makeRgba, type Rgba } from '../kit/raster';
import { writeFont, type GlyphOut } from '../kit/writeFont';
import { FONTS, fontChars, type FontSpec } from '../manifest/index';
import { FONT_STYLES, type FontStyle } from './styles';

/** Alpha at or below this counts as empty when a glyph is trimmed (the last of a soft shadow). */
const INK_ALPHA = 3;

interface PaintedGlyph {
  id: number;
  picture: Rgba | null;
  xo: number;
  /** Top of the trimmed picture, down from the baseline's cell row (negative above it). */
  top: number;
  xa: number;
}

/** The width of the outline and rim, in pixels: the letters' reach beyond their ink. */
function reach(style: FontStyle): number {
  return ((style.letters.outline?.width ?? 0) + (style.letters.rim?.width ?? 0)) * style.px;
}

/**
 * Paints one character in a cell of its own and trims it to its visible pixels (plus one clear
 * pixel round it, rounded up to even sizes). The pen stands where the outline begins, so the
 * glyph's left edge lies at or left of the pen and its offset needs no sign.
 */
function paintGlyph(ch: string, style: FontStyle, seed: number): PaintedGlyph {
  const px = style.px;
  const margin = Math.ceil(px * 0.6);
  const cell = Math.ceil(px * 1.6) + 2 * margin;
  const baseline = margin + Math.ceil(px);
  const ow = reach(style);
  const pen = margin + ow;
  const { g } = makeCanvas(4, 4);
  g.font = fontOf(style.letters.face, px);
  const advance = g.measureText(ch).width;
  const xa = Math.round(advance + ow * 1.2);
  const id = ch.codePointAt(0)!;
  if (ch.trim() === '') return { id, picture: null, xo: 0, top: 0, xa };
  const { painter, canvas } = makePainter(cell, cell, cell, cell, seed);
  const digitTop = baseline - g.measureText('8').actualBoundingBoxAscent;
  paintText(painter, ch, pen, baseline, px, style.letters, digitTop, baseline);
  const full = canvasPixels(canvas);
  let x0 = cell, y0 = cell, x1 = -1, y1 = -1;
  for (let y = 0; y < cell; y++) {
    for (let x = 0; x < cell; x++) {
      if (full.data[(y * cell + x) * 4 + 3]! > INK_ALPHA) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) throw new Error(`the character ${JSON.stringify(ch)} painted nothing in ${style.letters.face}`);
  const left = Math.min(x0 - 1, Math.floor(pen - ow));
  const top = y0 - 1;
  let w = x1 + 2 - left;
  let h = y1 + 2 - top;
  w += w % 2;
  h += h % 2;
  if (left < 0 || top < 0 || left + w > cell || top + h > cell) throw new Error(`glyph ${JSON.stringify(ch)} overflows its cell`);
  const picture = makeRgba(w, h);
  for (let y = 0; y < h; y++) {
    const from = ((top + y) * cell + left) * 4;
    picture.data.set(full.data.subarray(from, from + w * 4), y * w * 4);
  }
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (picture.data[(y * w + x) * 4 + 3]! <= INK_ALPHA) picture.data.fill(0, (y * w + x) * 4, (y * w + x) * 4 + 4);
  return { id, picture, xo: Math.round(pen - ow) - left, top: top - baseline, xa };
}

/** One painted font: its page at img/0.5 scale and its file's contents. */
export interface PaintedFont {
  page: Rgba;
  text: string;
}

/** Paints one font's glyphs, packs its page and writes its text. */
export function paintFont(spec: FontSpec): PaintedFont {
  const style = FONT_STYLES[spec.name];
  if (!style) throw new Error(`${spec.file}: no style`);
  const glyphs = fontChars(spec).map((ch) => paintGlyph(ch, style, seedOf(`${spec.name}/${ch}`)));
  const drawn = glyphs.filter((g) => g.picture);
  const packed = pack(
    drawn.map((g) => ({ key: String(g.id), w: g.picture!.width, h: g.picture!.height })),
    { padding: 4, border: 2, maxSize: 2048 },
  );
  const page = makeRgba(packed.width, packed.height);
  const lineTop = Math.min(...drawn.map((g) => g.top));
  const out: GlyphOut[] = glyphs.map((g) => {
    if (!g.picture) return { id: g.id, x: 0, y: 0, w: 0, h: 0, xo: 0, yo: 0, xa: g.xa };
    const at = packed.places.get(String(g.id))!;
    blit(page, g.picture, at.x, at.y);
    return { id: g.id, x: at.x, y: at.y, w: g.picture.width, h: g.picture.height, xo: g.xo, yo: g.top - lineTop, xa: g.xa };
  });
  bleedColour(page, 2);
  const deepest = Math.max(...out.map((g) => g.yo + g.h));
  const text = writeFont({
    face: style.letters.face,
    size: Math.round(spec.textSize / 2),
    lineHeight: Math.max(deepest, Math.round(style.px * 1.25)),
    base: -lineTop,
    pageWidth: page.width,
    pageHeight: page.height,
    page: spec.page.slice(spec.page.lastIndexOf('/') + 1),
    glyphs: out,
  });
  return { page, text };
}

/** Writes every font; returns the paths written under www/. */
export function buildFonts(ctx: BuildContext): string[] {
  const written: string[] = [];
  for (const spec of FONTS) {
    const { page, text } = paintFont(spec);
    written.push(...writePicture(ctx, spec.page, page));
    written.push(writeOut(ctx, spec.file, text));
    ctx.log(`  ${spec.file}: ${fontChars(spec).length} glyphs on ${page.width}x${page.height}`);
  }
  return written;
}
