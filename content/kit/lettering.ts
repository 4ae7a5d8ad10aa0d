// Display lettering: gold or painted letters with dark outlines, fitted to a box.
import { fontOf, type Ctx, type Face } from './canvas';
import { devicePx, GOLD, OUTLINE, vGradient, type Painter } from './paint';

/** How a word is painted. Lengths are fractions of the font size. */
export interface LetterStyle {
  face: Face;
  /** One colour, or gradient stops from the letters' top to their bottom. */
  fill: string | readonly string[];
  /** The dark outline around each letter. */
  outline?: { colour: string; width: number };
  /** A second, outer rim beyond the outline (a light keyline that lifts dark letters off dark wood). */
  rim?: { colour: string; width: number };
  /** Solid depth drawn downward and right behind the letters. */
  extrude?: { colour: string; depth: number };
  /** A soft shadow under everything. */
  shadow?: { colour: string; blur: number; dy: number };
  /** Extra space between letters. */
  spacing?: number;
}

export const GOLD_LETTERS: LetterStyle = {
  face: 'Alfa Slab One',
  fill: GOLD,
  outline: { colour: OUTLINE, width: 0.07 },
  extrude: { colour: '#3a1c0a', depth: 0.06 },
  shadow: { colour: 'rgba(0,0,0,0.55)', blur: 0.08, dy: 0.05 },
};

/** How far right the depth leans for each unit it goes down. */
const EXTRUDE_SLANT = 0.35;

/** Measured ink of a text at a size: extents around the pen and the baseline. */
interface Ink {
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

function measure(g: Ctx, text: string, face: Face, size: number, spacing: number): Ink {
  g.font = fontOf(face, size);
  g.letterSpacing = `${spacing * size}px`;
  const m = g.measureText(text);
  return { left: m.actualBoundingBoxLeft, right: m.actualBoundingBoxRight, ascent: m.actualBoundingBoxAscent, descent: m.actualBoundingBoxDescent };
}

/** How far the painted letters reach beyond their ink, as a fraction of the size. */
function reach(style: LetterStyle): { side: number; below: number } {
  const side = (style.outline?.width ?? 0) + (style.rim?.width ?? 0);
  return { side, below: side + (style.extrude?.depth ?? 0) };
}

/**
 * Paints `text` centred on (cx, cy), as large as fits the box maxW × maxH with its outline, rim and
 * depth, but never larger than `maxSize`. Returns the font size used.
 */
export function letter(p: Painter, text: string, cx: number, cy: number, maxW: number, maxH: number, style: LetterStyle, maxSize = Infinity): number {
  const g = p.g;
  const spacing = style.spacing ?? 0;
  const ref = measure(g, text, style.face, 100, spacing);
  const r = reach(style);
  const inkW = (ref.left + ref.right) / 100;
  const inkH = (ref.ascent + ref.descent) / 100;
  const slant = (style.extrude?.depth ?? 0) * EXTRUDE_SLANT;
  const size = Math.min(maxW / (inkW + 2 * r.side + slant), maxH / (inkH + r.side + r.below), maxSize);
  const ink = measure(g, text, style.face, size, spacing);
  const w = ink.left + ink.right;
  const h = ink.ascent + ink.descent;
  const x = cx - w / 2 + ink.left - (slant * size) / 2;
  const y = cy - h / 2 + ink.ascent - ((r.below - r.side) * size) / 2;
  paintText(p, text, x, y, size, style, y - ink.ascent, y + ink.descent);
  return size;
}

/** Paints text with its pen at (x, baseline y) at a given size; `top` and `bottom` span the fill's gradient. */
export function paintText(p: Painter, text: string, x: number, y: number, size: number, style: LetterStyle, top: number, bottom: number): void {
  const g = p.g;
  g.save();
  g.font = fontOf(style.face, size);
  g.letterSpacing = `${(style.spacing ?? 0) * size}px`;
  g.textBaseline = 'alphabetic';
  g.textAlign = 'left';
  g.lineJoin = 'round';
  g.miterLimit = 2;
  const outline = (style.outline?.width ?? 0) * size;
  const rim = (style.rim?.width ?? 0) * size;
  const solid = (dx: number, dy: number, colour: string, stroke: number): void => {
    g.fillStyle = colour;
    g.fillText(text, x + dx, y + dy);
    if (stroke > 0) {
      g.strokeStyle = colour;
      g.lineWidth = stroke * 2;
      g.strokeText(text, x + dx, y + dy);
    }
  };
  if (style.shadow) {
    g.save();
    g.shadowColor = style.shadow.colour;
    g.shadowBlur = devicePx(p, style.shadow.blur * size);
    g.shadowOffsetY = devicePx(p, style.shadow.dy * size);
    solid(0, (style.extrude?.depth ?? 0) * size, style.shadow.colour, outline + rim);
    g.restore();
  }
  if (style.rim) solid(0, 0, style.rim.colour, outline + rim);
  if (style.extrude) {
    const depth = style.extrude.depth * size;
    const steps = Math.max(1, Math.ceil(devicePx(p, depth)));
    for (let i = steps; i >= 1; i--) solid((depth * i) / steps * EXTRUDE_SLANT, (depth * i) / steps, style.extrude.colour, outline);
  }
  if (style.outline) solid(0, 0, style.outline.colour, outline);
  g.fillStyle = typeof style.fill === 'string' ? style.fill : vGradient(g, top, bottom, style.fill);
  g.fillText(text, x, y);
  g.restore();
}
