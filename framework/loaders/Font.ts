import type { Texture } from 'three';
import { EventDispatcher } from '../core/EventDispatcher';
import { register } from '../core/TALWEN';

/** One glyph: its place on the page in pixels, its metrics and its texture corners. */
export interface FontGlyph {
  id: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The glyph's left edge lies xo to the left of the pen. */
  xo: number;
  /** The glyph's top edge lies yo below the top of the line. */
  yo: number;
  /** How far the pen moves after the glyph. */
  xa: number;
  p: number;
  u1: number;
  v1: number;
  u2: number;
  v2: number;
  u3: number;
  v3: number;
  u4: number;
  v4: number;
}

/**
 * A bitmap font as the font loader hands it out: empty with its defaults at first, then its
 * glyphs as soon as the file's text has arrived; fires "load" once every page picture is in.
 */
export class Font extends EventDispatcher {
  glyphs = new Map<number, FontGlyph>();
  pages = new Map<number, Texture>();
  size = 12;
  height = 12;
  base = 10;
}

register('Font', Font);
