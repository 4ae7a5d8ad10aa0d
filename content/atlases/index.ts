// Paints every atlas of the manifest, packs its page and writes the page at both scales and the atlas file.
import type { BuildContext } from '../kit/context';
import { canvasPixels } from '../kit/canvas';
import { writeOut, writePicture } from '../kit/files';
import { seedOf } from '../kit/noise';
import { pack } from '../kit/pack';
import { makePainter } from '../kit/paint';
import { bleedColour, blit, extendEdges, makeRgba, type Rgba } from '../kit/raster';
import { writeAtlas } from '../kit/writeAtlas';
import { ATLASES, type AtlasSpec } from '../manifest/index';
import type { RegionPainter } from './common';
import { crossPainters } from './cross';
import { menuPainters } from './menu';
import { playPainters } from './play';
import { preloaderPainters } from './preloader';
import { scorePainters } from './score';
import { settingsPainters } from './settings';
import { tutorialPainters } from './tutorial';

/** The painters of each atlas, by region name. */
export const PAINTERS: Record<string, Record<string, RegionPainter>> = {
  preloader: preloaderPainters,
  cross: crossPainters,
  menu: menuPainters,
  play: playPainters,
  tutorial: tutorialPainters,
  settings: settingsPainters,
  score: scorePainters,
};

/** Pixels left clear between regions; half of it on each side carries the region's edge pixels. */
export const REGION_PADDING = 4;

/** Rounds to the nearest even number of pixels, at least 2. */
const even = (v: number): number => Math.max(2, 2 * Math.round(v / 2));

/**
 * A region's size on the img/0.5 page: about half its design size, in even numbers of pixels (so
 * that the img/0.25 page keeps every edge on a whole pixel), choosing among the nearest even sizes
 * of its short side the one that keeps its design aspect best.
 */
export function regionPixels(W: number, H: number): [number, number] {
  const wide = W >= H;
  const short = (wide ? H : W) / 2;
  const ratio = wide ? W / H : H / W;
  let best: [number, number] = [0, 0];
  let bestError = Infinity;
  for (const s of [even(short) - 2, even(short), even(short) + 2]) {
    if (s < 2) continue;
    const l = even(s * ratio);
    const error = Math.abs(l / s - ratio) / ratio + Math.abs(s - short) / short * 0.01;
    if (error < bestError) {
      bestError = error;
      best = wide ? [l, s] : [s, l];
    }
  }
  return best;
}

/** One painted atlas: its page at img/0.5 scale and where each region went. */
export interface PaintedAtlas {
  page: Rgba;
  regions: { name: string; x: number; y: number; w: number; h: number }[];
}

/** Paints, packs and assembles one atlas page. */
export function paintAtlas(spec: AtlasSpec): PaintedAtlas {
  const painters = PAINTERS[spec.name];
  if (!painters) throw new Error(`${spec.file}: no painters`);
  const names = new Set(spec.regions.map((r) => r.name));
  for (const name of Object.keys(painters)) if (!names.has(name)) throw new Error(`${spec.file}: painter "${name}" paints no region of the manifest`);
  const pictures = new Map<string, Rgba>();
  for (const region of spec.regions) {
    const paint = painters[region.name];
    if (!paint) throw new Error(`${spec.file}: no painter for region "${region.name}"`);
    const [pw, ph] = regionPixels(region.w, region.h);
    const { painter, canvas } = makePainter(region.w, region.h, pw, ph, seedOf(`${spec.name}/${region.name}`));
    paint(painter);
    pictures.set(region.name, canvasPixels(canvas));
  }
  const packed = pack(
    spec.regions.map((r) => ({ key: r.name, w: pictures.get(r.name)!.width, h: pictures.get(r.name)!.height })),
    { padding: REGION_PADDING, border: REGION_PADDING / 2, maxSize: 2048 },
  );
  const page = makeRgba(packed.width, packed.height);
  const regions = spec.regions.map((r) => {
    const at = packed.places.get(r.name)!;
    const picture = pictures.get(r.name)!;
    blit(page, picture, at.x, at.y);
    return { name: r.name, x: at.x, y: at.y, w: picture.width, h: picture.height };
  });
  bleedColour(page, 3);
  for (const r of regions) extendEdges(page, r.x, r.y, r.w, r.h, REGION_PADDING / 2);
  return { page, regions };
}

/** Writes every atlas; returns the paths written under www/. */
export function buildAtlases(ctx: BuildContext, only?: string[]): string[] {
  const written: string[] = [];
  for (const spec of ATLASES) {
    if (only && !only.includes(spec.name)) continue;
    const started = Date.now();
    const { page, regions } = paintAtlas(spec);
    const pageName = spec.page.slice(spec.page.lastIndexOf('/') + 1);
    written.push(...writePicture(ctx, spec.page, page));
    written.push(writeOut(ctx, spec.file, writeAtlas(pageName, page.width, page.height, regions)));
    ctx.log(`  ${spec.file}: ${regions.length} regions on ${page.width}x${page.height} (${Date.now() - started} ms)`);
  }
  return written;
}
