// Plain RGBA pixel buffers (straight alpha, rows from the top) and the few operations the pages need.
import { PNG } from 'pngjs';

/** A picture in memory: width × height pixels of R, G, B, A bytes, straight (not premultiplied) alpha. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A transparent picture. */
export function makeRgba(width: number, height: number): Rgba {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** Copies `src` into `dst` with its top-left corner at (x, y); no blending. */
export function blit(dst: Rgba, src: Rgba, x: number, y: number): void {
  if (x < 0 || y < 0 || x + src.width > dst.width || y + src.height > dst.height)
    throw new RangeError(`a ${src.width}x${src.height} picture at ${x},${y} does not fit a ${dst.width}x${dst.height} page`);
  const row = src.width * 4;
  for (let j = 0; j < src.height; j++) {
    const from = j * row;
    dst.data.set(src.data.subarray(from, from + row), ((y + j) * dst.width + x) * 4);
  }
}

/**
 * Repeats the border pixels of the rectangle (x, y, w, h) outward by `pad` pixels on every side,
 * so that linear filtering at the rectangle's edge samples its own colours, not a neighbour's.
 */
export function extendEdges(img: Rgba, x: number, y: number, w: number, h: number, pad: number): void {
  const { width, height, data } = img;
  const x0 = Math.max(0, x - pad);
  const x1 = Math.min(width - 1, x + w - 1 + pad);
  const y0 = Math.max(0, y - pad);
  const y1 = Math.min(height - 1, y + h - 1 + pad);
  for (let j = y0; j <= y1; j++) {
    const sy = Math.min(Math.max(j, y), y + h - 1);
    for (let i = x0; i <= x1; i++) {
      if (j === sy && i >= x && i < x + w) continue;
      const sx = Math.min(Math.max(i, x), x + w - 1);
      const d = (j * width + i) * 4;
      const s = (sy * width + sx) * 4;
      data[d] = data[s]!;
      data[d + 1] = data[s + 1]!;
      data[d + 2] = data[s + 2]!;
      data[d + 3] = data[s + 3]!;
    }
  }
}

/**
 * Gives fully transparent pixels next to visible ones the average colour of those neighbours,
 * `passes` times over, alpha untouched: filtered edges then fade out in their own colour instead of
 * darkening toward the black of empty pixels.
 */
export function bleedColour(img: Rgba, passes: number): void {
  const { width, height, data } = img;
  // 0: transparent without colour yet, 1: has colour.
  const done = new Uint8Array(width * height);
  for (let p = 0; p < width * height; p++) done[p] = data[p * 4 + 3]! > 0 ? 1 : 0;
  const next: number[] = [];
  for (let pass = 0; pass < passes; pass++) {
    next.length = 0;
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const p = j * width + i;
        if (done[p]) continue;
        let r = 0, g = 0, b = 0, n = 0;
        for (let dj = -1; dj <= 1; dj++) {
          const y = j + dj;
          if (y < 0 || y >= height) continue;
          for (let di = -1; di <= 1; di++) {
            const x = i + di;
            if (x < 0 || x >= width || (di === 0 && dj === 0)) continue;
            const q = y * width + x;
            if (!done[q]) continue;
            r += data[q * 4]!;
            g += data[q * 4 + 1]!;
            b += data[q * 4 + 2]!;
            n++;
          }
        }
        if (n > 0) next.push(p, Math.round(r / n), Math.round(g / n), Math.round(b / n));
      }
    }
    if (next.length === 0) break;
    for (let k = 0; k < next.length; k += 4) {
      const p = next[k]!;
      data[p * 4] = next[k + 1]!;
      data[p * 4 + 1] = next[k + 2]!;
      data[p * 4 + 2] = next[k + 3]!;
      done[p] = 1;
    }
  }
}

/**
 * The picture at exactly half its size: each pixel the box average of a 2 × 2 block. Colours are
 * averaged weighted by alpha (so clear pixels do not darken visible ones); a block with no alpha
 * at all keeps the plain average of its colours. Both sides must be even.
 */
export function halfSize(img: Rgba): Rgba {
  if (img.width % 2 || img.height % 2) throw new RangeError(`cannot halve a ${img.width}x${img.height} picture exactly`);
  const out = makeRgba(img.width / 2, img.height / 2);
  const src = img.data;
  const dst = out.data;
  const w = img.width;
  for (let j = 0; j < out.height; j++) {
    for (let i = 0; i < out.width; i++) {
      const a = ((2 * j) * w + 2 * i) * 4;
      const b = a + 4;
      const c = a + w * 4;
      const d = c + 4;
      const sa = src[a + 3]! + src[b + 3]! + src[c + 3]! + src[d + 3]!;
      const o = (j * out.width + i) * 4;
      for (let k = 0; k < 3; k++) {
        dst[o + k] = sa > 0
          ? Math.round((src[a + k]! * src[a + 3]! + src[b + k]! * src[b + 3]! + src[c + k]! * src[c + 3]! + src[d + k]! * src[d + 3]!) / sa)
          : Math.round((src[a + k]! + src[b + k]! + src[c + k]! + src[d + k]!) / 4);
      }
      dst[o + 3] = Math.round(sa / 4);
    }
  }
  return out;
}

/**
 * Rounds every colour channel to a multiple of `step` (alpha untouched), in place. A fine grain of
 * painted noise costs most of a page's bytes; a step of 2 or 3 is not to be seen but saves a third.
 */
export function posterize(img: Rgba, step: number): void {
  if (step <= 1) return;
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = Math.min(255, Math.round(d[i]! / step) * step);
    d[i + 1] = Math.min(255, Math.round(d[i + 1]! / step) * step);
    d[i + 2] = Math.min(255, Math.round(d[i + 2]! / step) * step);
  }
}

/** PNG bytes of a picture: RGBA, 8 bits, fixed compression settings, so the same picture gives the same bytes. */
export function encodePng(img: Rgba): Buffer {
  const png = new PNG({ width: img.width, height: img.height, colorType: 6, inputColorType: 6, bitDepth: 8 });
  png.data = Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength);
  return PNG.sync.write(png, { colorType: 6, inputColorType: 6, deflateLevel: 9, deflateStrategy: 1, filterType: -1 });
}

/** Reads PNG bytes back into a picture (any PNG colour type becomes RGBA). */
export function decodePng(bytes: Buffer): Rgba {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.byteLength) };
}
