// Pictures of what the content build makes, for a person to look at: `tsx content/sheet.ts` writes
// shots/contact-sheet.png (every atlas page, font page and effect picture as shipped), shots/figures.png
// (the figures in their key poses) and shots/openings.png (the windows and doors shut and open),
// building whatever is not up to date first.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadImage, type Image } from '@napi-rs/canvas';
import { readAtlas } from '../framework/formats/atlas';
import { readFont } from '../framework/formats/font';
import { buildAll } from './build';
import { OPENING_VIEWS, renderBuildingSheet, renderModelSheet } from './models/sheet';
import { MODEL_RECIPES } from './models/recipes';
import { fontOf, makeCanvas, type Canvas, type Ctx } from './kit/canvas';
import { Mockup, screenMockups } from './kit/mockups';
import { ATLASES, FONTS, imagePath, PICTURES } from './manifest/index';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const SHEET_WIDTH = 2600;
const GAP = 28;
const LABEL = 34;
/** Screen mock-ups at this many sheet pixels per design unit. */
const MOCKUP_SCALE = 0.4;

/** A tile of the sheet: its size and how to draw it at a corner. */
interface Tile {
  title: string;
  w: number;
  h: number;
  draw(g: Ctx, x: number, y: number): void;
}

/** A checkerboard under see-through pictures, so that their alpha shows. */
function checker(g: Ctx, x: number, y: number, w: number, h: number): void {
  g.fillStyle = '#3a3a3a';
  g.fillRect(x, y, w, h);
  g.fillStyle = '#474747';
  for (let j = 0; j < h; j += 16) for (let i = (j / 16) % 2 ? 16 : 0; i < w; i += 32) g.fillRect(x + i, y + j, Math.min(16, w - i), Math.min(16, h - j));
}

async function picture(www: string, path: string): Promise<Image> {
  return loadImage(readFileSync(join(www, imagePath('0.5', path))));
}

async function atlasTile(www: string, spec: (typeof ATLASES)[number]): Promise<Tile> {
  const atlas = readAtlas(readFileSync(join(www, spec.file), 'utf8'));
  const page = await picture(www, spec.page);
  const scale = Math.min(1, 1200 / Math.max(page.width, page.height));
  return {
    title: `${spec.file}  ${atlas.width}x${atlas.height}, ${atlas.regions.length} regions`,
    w: page.width * scale,
    h: page.height * scale,
    draw(g, x, y) {
      checker(g, x, y, page.width * scale, page.height * scale);
      g.drawImage(page, x, y, page.width * scale, page.height * scale);
      g.font = fontOf('Special Elite', 15);
      for (const r of atlas.regions) {
        g.strokeStyle = 'rgba(120,220,255,0.55)';
        g.lineWidth = 1;
        g.strokeRect(x + r.x * scale + 0.5, y + r.y * scale + 0.5, r.w * scale - 1, r.h * scale - 1);
        g.fillStyle = 'rgba(0,0,0,0.7)';
        g.fillRect(x + r.x * scale + 1, y + r.y * scale + 1, g.measureText(r.name).width + 8, 18);
        g.fillStyle = '#9fe8ff';
        g.fillText(r.name, x + r.x * scale + 5, y + r.y * scale + 15);
      }
    },
  };
}

/** A font page, and each of its texts laid out as the game lays out a `Text` (left edge xo left of the pen, top yo below the line). */
async function fontTile(www: string, spec: (typeof FONTS)[number]): Promise<Tile> {
  const font = readFont(readFileSync(join(www, spec.file), 'utf8'));
  const page = await picture(www, spec.page);
  const glyphs = new Map(font.glyphs.map((g) => [g.id, g]));
  const samples = [...spec.texts, '+0123456789'];
  const widthOf = (text: string): number => [...text].reduce((pen, ch) => pen + (glyphs.get(ch.codePointAt(0)!)?.xa ?? 0), 0);
  const line = font.lineHeight + 8;
  const textW = Math.max(...samples.map(widthOf));
  return {
    title: `${spec.file}  size ${font.size}, ${font.glyphs.length} glyphs`,
    w: page.width + GAP + textW,
    h: Math.max(page.height, samples.length * line),
    draw(g, x, y) {
      checker(g, x, y, page.width, page.height);
      g.drawImage(page, x, y);
      const tx = x + page.width + GAP;
      g.fillStyle = '#8c7a5c';
      g.fillRect(tx - 8, y, textW + 16, samples.length * line);
      samples.forEach((text, i) => {
        let pen = 0;
        const top = y + i * line;
        for (const ch of text) {
          const glyph = glyphs.get(ch.codePointAt(0)!);
          if (!glyph) continue;
          if (glyph.w > 0) g.drawImage(page, glyph.x, glyph.y, glyph.w, glyph.h, tx + pen - glyph.xo, top + glyph.yo, glyph.w, glyph.h);
          pen += glyph.xa;
        }
      });
    },
  };
}

function canvasTile(title: string, canvas: Canvas): Tile {
  return { title, w: canvas.width, h: canvas.height, draw: (g, x, y) => g.drawImage(canvas, x, y) };
}

async function pictureTile(www: string, spec: (typeof PICTURES)[number]): Promise<Tile> {
  const image = await picture(www, spec.path);
  return {
    title: `${spec.path}  ${image.width}x${image.height}`,
    w: image.width * 2 + GAP,
    h: image.height,
    draw(g, x, y) {
      checker(g, x, y, image.width, image.height);
      g.drawImage(image, x, y);
      // Over a dusk sky as well, as the effect shows over the scene.
      g.fillStyle = '#6b8bb0';
      g.fillRect(x + image.width + GAP, y, image.width, image.height);
      g.drawImage(image, x + image.width + GAP, y);
    },
  };
}

/** Writes the contact sheet of everything under `www` to `out`. */
export async function writeContactSheet(www: string, out: string): Promise<void> {
  const tiles: Tile[] = [];
  for (const spec of ATLASES) tiles.push(await atlasTile(www, spec));
  for (const spec of FONTS) tiles.push(await fontTile(www, spec));
  for (const spec of PICTURES) tiles.push(await pictureTile(www, spec));
  const make = await Mockup.load(www, ATLASES.map((a) => a.name), FONTS.map((f) => f.name));
  for (const { title, canvas } of screenMockups(make, MOCKUP_SCALE)) tiles.push(canvasTile(`screen: ${title}`, canvas));
  // Shelves, left to right and top to bottom, in manifest order.
  const placed: { tile: Tile; x: number; y: number }[] = [];
  let x = GAP;
  let y = GAP;
  let shelf = 0;
  for (const tile of tiles) {
    if (x > GAP && x + tile.w > SHEET_WIDTH - GAP) {
      x = GAP;
      y += shelf + LABEL + GAP;
      shelf = 0;
    }
    placed.push({ tile, x, y });
    x += tile.w + GAP;
    shelf = Math.max(shelf, tile.h);
  }
  const height = Math.ceil(y + shelf + LABEL + GAP);
  const { canvas, g } = makeCanvas(SHEET_WIDTH, height);
  g.fillStyle = '#1d1a17';
  g.fillRect(0, 0, SHEET_WIDTH, height);
  for (const { tile, x: tx, y: ty } of placed) {
    g.fillStyle = '#e8dcc0';
    g.font = fontOf('Special Elite', 22);
    g.fillText(tile.title, tx, ty + 24);
    tile.draw(g, tx, ty + LABEL);
  }
  mkdirSync(resolve(out, '..'), { recursive: true });
  writeFileSync(out, canvas.encodeSync('png'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const www = resolve(HERE, '..', 'www');
  const out = resolve(HERE, '..', 'shots', 'contact-sheet.png');
  const figures = resolve(HERE, '..', 'shots', 'figures.png');
  const openings = resolve(HERE, '..', 'shots', 'openings.png');
  const openingPaths = MODEL_RECIPES.map((r) => r.path).filter((p) => /\/window\d+$/.test(p));
  buildAll({ www, force: false, log: (l) => console.log(l) })
    .then(() => writeContactSheet(www, out))
    .then(() => renderModelSheet(figures))
    .then(() => renderBuildingSheet(openings, openingPaths, OPENING_VIEWS, [], { w: 540, h: 720, cols: 2 }))
    .then(
      () => console.log(`wrote ${out}, ${figures} and ${openings}`),
      (error: unknown) => {
        console.error(error instanceof Error ? (error.stack ?? error.message) : error);
        process.exitCode = 1;
      },
    );
}
