// Writing generated files under www/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BuildContext } from './context';
import { IMAGE_SCALES, imagePath } from '../manifest/index';
import { encodePng, halfSize, posterize, type Rgba } from './raster';

/** The colour step of every img/0.5 picture (see `posterize`). */
export const COLOUR_STEP = 4;

/**
 * The colour step of the img/0.25 copies: averaging four posterized pixels brings back a fine grain
 * that costs a quarter of their bytes; rounding to even levels keeps each channel within 1 of the
 * exact box average, no more than the average's own rounding.
 */
export const HALF_COLOUR_STEP = 2;

/** Writes one file under www/ (folders made as needed) and returns its path under www/. */
export function writeOut(ctx: BuildContext, path: string, data: string | Uint8Array): string {
  const file = join(ctx.www, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return path;
}

/**
 * Writes a picture at both image scales: under img/0.5/ as given (colours posterized, in place),
 * and that picture box-filtered to exactly half under img/0.25/ (see `HALF_COLOUR_STEP`).
 * Returns the two paths under www/.
 */
export function writePicture(ctx: BuildContext, path: string, picture: Rgba): string[] {
  const [full, quarter] = IMAGE_SCALES;
  posterize(picture, COLOUR_STEP);
  const half = halfSize(picture);
  posterize(half, HALF_COLOUR_STEP);
  return [writeOut(ctx, imagePath(full, path), encodePng(picture)), writeOut(ctx, imagePath(quarter, path), encodePng(half))];
}
