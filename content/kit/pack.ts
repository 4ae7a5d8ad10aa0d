// Places rectangles on one page picture.
import { MaxRectsPacker, type Rectangle } from 'maxrects-packer';

/** A rectangle to place, in page pixels. */
export interface PackItem {
  key: string;
  w: number;
  h: number;
}

/** Where everything went, and the page's size (powers of two). */
export interface PackResult {
  width: number;
  height: number;
  places: Map<string, { x: number; y: number }>;
}

export interface PackOptions {
  /** Pixels between two rectangles. */
  padding: number;
  /** Pixels between a rectangle and the page's edge. */
  border: number;
  /** The largest page side allowed. */
  maxSize: number;
}

/**
 * Packs every item onto one page, never rotated, largest first (ties by key, so the layout is the
 * same on every run). Throws when they do not fit one page of `maxSize`.
 */
export function pack(items: PackItem[], options: PackOptions): PackResult {
  const packer = new MaxRectsPacker<Rectangle>(options.maxSize, options.maxSize, options.padding, {
    smart: true,
    pot: true,
    square: false,
    allowRotation: false,
    border: options.border,
  });
  const order = [...items].sort((a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || b.w * b.h - a.w * a.h || (a.key < b.key ? -1 : 1));
  for (const item of order) packer.add(item.w, item.h, item.key);
  if (packer.bins.length !== 1) throw new Error(`${items.length} rectangles do not fit on one ${options.maxSize} page`);
  const bin = packer.bins[0]!;
  const places = new Map<string, { x: number; y: number }>();
  for (const rect of bin.rects) {
    if (rect.rot) throw new Error(`the packer turned ${String(rect.data)}`);
    places.set(String(rect.data), { x: rect.x, y: rect.y });
  }
  if (places.size !== items.length) throw new Error('the packer lost a rectangle');
  return { width: bin.width, height: bin.height, places };
}
