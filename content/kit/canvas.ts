// The drawing surface of every painter, and the three lettering faces the game ships.
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Rgba } from './raster';

export type { Canvas, SKRSContext2D as Ctx } from '@napi-rs/canvas';

/** The faces, by the family name each is registered under. All three are under the SIL Open Font License. */
export const FACE = {
  /** Heavy slab serif: titles, prompts, numbers. */
  slab: 'Alfa Slab One',
  /** Ornamented circus face: the big show words. */
  circus: 'Ewert',
  /** Worn typewriter: the body text of posters and captions. */
  type: 'Special Elite',
} as const;
export type Face = (typeof FACE)[keyof typeof FACE];

/** The font files, relative to node_modules, one per face (Latin subset is all the game draws). */
export const FACE_FILES: Record<Face, string> = {
  'Alfa Slab One': '@fontsource/alfa-slab-one/files/alfa-slab-one-latin-400-normal.woff2',
  Ewert: '@fontsource/ewert/files/ewert-latin-400-normal.woff2',
  'Special Elite': '@fontsource/special-elite/files/special-elite-latin-400-normal.woff2',
};

let registered = false;

/** Registers the faces once; fails loudly when a font file is missing, rather than drawing in a fallback. */
export function registerFaces(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  for (const [family, file] of Object.entries(FACE_FILES)) {
    const key = GlobalFonts.registerFromPath(require.resolve(file), family);
    if (!key) throw new Error(`could not register the font ${file}`);
  }
  registered = true;
}

/** Absolute paths of the font files, for the up-to-date check. */
export function faceFilePaths(): string[] {
  const require = createRequire(import.meta.url);
  return Object.values(FACE_FILES).map((f) => require.resolve(f));
}

/** A transparent canvas with its 2D context. */
export function makeCanvas(width: number, height: number): { canvas: Canvas; g: SKRSContext2D } {
  registerFaces();
  const canvas = createCanvas(width, height);
  return { canvas, g: canvas.getContext('2d') };
}

/** The canvas's pixels as a straight-alpha buffer. */
export function canvasPixels(canvas: Canvas): Rgba {
  const g = canvas.getContext('2d');
  const image = g.getImageData(0, 0, canvas.width, canvas.height);
  return { width: canvas.width, height: canvas.height, data: new Uint8Array(image.data.buffer.slice(0)) };
}

/** A CSS font string for a face at a size in the context's units. */
export function fontOf(face: Face, size: number): string {
  return `${size}px "${face}"`;
}
