// Checks the generated 2D files against the manifest, reading them back with the game's own readers.
// Every problem is one line that names the file and the fact that does not hold.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readAtlas, type AtlasData } from '../../framework/formats/atlas';
import { readFont, type FontData } from '../../framework/formats/font';
import { ATLASES, FONTS, fontChars, IMAGE_SCALES, imagePath, PICTURES, type AtlasSpec, type FontSpec, type PictureSpec } from '../manifest/index';
import { decodePng, halfSize, type Rgba } from './raster';

/** How far a region's pixel aspect may stray from its design rectangle's (a fraction of it). */
export const ASPECT_TOLERANCE = 0.02;

const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
const describeChar = (ch: string): string => `${JSON.stringify(ch)} (code ${ch.codePointAt(0)})`;

function readText(www: string, path: string, problems: string[]): string | null {
  const file = join(www, path);
  if (!existsSync(file)) {
    problems.push(`${path}: missing`);
    return null;
  }
  return readFileSync(file, 'utf8');
}

function readPicture(www: string, path: string, problems: string[]): Rgba | null {
  const file = join(www, path);
  if (!existsSync(file)) {
    problems.push(`${path}: missing`);
    return null;
  }
  try {
    return decodePng(readFileSync(file));
  } catch (error) {
    problems.push(`${path}: is not a PNG picture (${error instanceof Error ? error.message : String(error)})`);
    return null;
  }
}

/**
 * Reads a picture at both scales and checks that the img/0.5 one has the expected size and that the
 * img/0.25 one is exactly it box-filtered to half. Returns the img/0.5 picture.
 */
function checkScales(www: string, path: string, width: number, height: number, problems: string[]): Rgba | null {
  const [full, quarter] = IMAGE_SCALES;
  const big = readPicture(www, imagePath(full, path), problems);
  const small = readPicture(www, imagePath(quarter, path), problems);
  if (big && (big.width !== width || big.height !== height)) {
    problems.push(`${imagePath(full, path)}: is ${big.width}x${big.height} where ${width}x${height} is stated`);
    return big;
  }
  if (!big || !small) return big;
  if (small.width * 2 !== big.width || small.height * 2 !== big.height) {
    problems.push(`${imagePath(quarter, path)}: is ${small.width}x${small.height}, not half of the img/0.5 picture's ${big.width}x${big.height}`);
    return big;
  }
  if (big.width % 2 || big.height % 2) return big;
  const expected = halfSize(big).data;
  for (let i = 0; i < expected.length; i++) {
    if (Math.abs(expected[i]! - small.data[i]!) > 1) {
      const p = i >> 2;
      problems.push(`${imagePath(quarter, path)}: is not the img/0.5 picture at half size (pixel ${p % small.width},${Math.floor(p / small.width)} differs)`);
      break;
    }
  }
  return big;
}

/** Whether any pixel of the rectangle is visible. */
function hasInk(picture: Rgba, x: number, y: number, w: number, h: number): boolean {
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) if (picture.data[(j * picture.width + i) * 4 + 3]! > 0) return true;
  return false;
}

/** Problems of one atlas file and its page at both scales. */
export function validateAtlas(www: string, spec: AtlasSpec): string[] {
  const problems: string[] = [];
  const text = readText(www, spec.file, problems);
  if (text === null) return problems;
  let atlas: AtlasData;
  try {
    atlas = readAtlas(text);
  } catch (error) {
    return [`${spec.file}: cannot be read: ${error instanceof Error ? error.message : String(error)}`];
  }
  if (atlas.page !== fileName(spec.page)) problems.push(`${spec.file}: names the page "${atlas.page}" where "${fileName(spec.page)}" is expected`);
  // The reader takes every region as upright and untrimmed; check the lines it skips say so.
  const lines = text.split(/\r\n|\r|\n/);
  const records = new Map<string, { rect: AtlasData['regions'][number]; line: number }>();
  atlas.regions.forEach((rect, k) => {
    const line = 6 + 7 * k;
    if (records.has(rect.name)) problems.push(`${spec.file}: region "${rect.name}" is listed twice`);
    records.set(rect.name, { rect, line });
  });
  for (const region of spec.regions) {
    const record = records.get(region.name);
    if (!record) {
      problems.push(`${spec.file}: region "${region.name}" is missing (${region.usedBy} asks for it)`);
      continue;
    }
    const { rect, line } = record;
    if (!/^\s*rotate:\s*false\s*$/.test(lines[line + 1] ?? '')) problems.push(`${spec.file}: region "${region.name}" is rotated (line ${line + 1}: "${lines[line + 1]}")`);
    const orig = /orig:\s*(\d+),\s*(\d+)/.exec(lines[line + 4] ?? '');
    const offset = /offset:\s*(\d+),\s*(\d+)/.exec(lines[line + 5] ?? '');
    if (!orig || Number(orig[1]) !== rect.w || Number(orig[2]) !== rect.h || !offset || offset[1] !== '0' || offset[2] !== '0')
      problems.push(`${spec.file}: region "${region.name}" is trimmed (its orig and offset lines must be its own size and 0, 0)`);
    const aspect = rect.w / rect.h;
    const design = region.w / region.h;
    if (!(Math.abs(aspect - design) <= design * ASPECT_TOLERANCE))
      problems.push(`${spec.file}: region "${region.name}" is ${rect.w}x${rect.h} px, aspect ${aspect.toFixed(3)}, where its design rectangle ${region.w}x${region.h} has ${design.toFixed(3)}`);
    if (rect.x + rect.w > atlas.width || rect.y + rect.h > atlas.height)
      problems.push(`${spec.file}: region "${region.name}" lies outside its ${atlas.width}x${atlas.height} page`);
  }
  // At least 2 pixels between regions, so that filtering never reaches a neighbour.
  const rects = atlas.regions;
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      const a = rects[i]!;
      const b = rects[j]!;
      if (a.x < b.x + b.w + 2 && b.x < a.x + a.w + 2 && a.y < b.y + b.h + 2 && b.y < a.y + a.h + 2)
        problems.push(`${spec.file}: regions "${a.name}" and "${b.name}" are less than 2 px apart`);
    }
  }
  const page = checkScales(www, spec.page, atlas.width, atlas.height, problems);
  if (page && page.width === atlas.width && page.height === atlas.height) {
    for (const rect of rects) {
      if (rect.x + rect.w <= page.width && rect.y + rect.h <= page.height && !hasInk(page, rect.x, rect.y, rect.w, rect.h))
        problems.push(`${imagePath(IMAGE_SCALES[0], spec.page)}: region "${rect.name}" is blank`);
    }
  }
  return problems;
}

/** The numbers of a line, with any minus sign kept, to find offsets the reader would misread. */
const SIGNED = /-\d/;

/** Problems of one font file and its page at both scales. */
export function validateFont(www: string, spec: FontSpec): string[] {
  const problems: string[] = [];
  const text = readText(www, spec.file, problems);
  if (text === null) return problems;
  let font: FontData;
  try {
    font = readFont(text);
  } catch (error) {
    return [`${spec.file}: cannot be read: ${error instanceof Error ? error.message : String(error)}`];
  }
  if (font.pages.length !== 1 || font.pages[0]!.id !== 0) problems.push(`${spec.file}: must have one page, page 0 (only page 0 is drawn); it has ${font.pages.map((p) => p.id).join(', ')}`);
  else if (font.pages[0]!.file !== fileName(spec.page)) problems.push(`${spec.file}: names the page "${font.pages[0]!.file}" where "${fileName(spec.page)}" is expected`);
  if (font.size <= 0 || font.lineHeight <= 0) problems.push(`${spec.file}: states size ${font.size} and line height ${font.lineHeight}; both must be above 0`);

  // N + 1 glyph lines follow a count of N; the extra one must not change what the counted ones say.
  const lines = text.split(/\r\n|\r|\n/);
  const countLine = font.pages.length + 2;
  const count = Number(/\d+/.exec(lines[countLine] ?? '')?.[0] ?? NaN);
  const glyphLines = lines.slice(countLine + 1, countLine + 2 + count);
  const nine = (line: string): number[] => (line.match(/\d+/g) ?? []).slice(0, 9).map(Number);
  if (glyphLines.length < count + 1 || nine(glyphLines[count]!).length < 9) {
    problems.push(`${spec.file}: holds ${count} glyph lines after its count of ${count}; the reader takes N + 1, so one more line is needed`);
  } else {
    const extra = nine(glyphLines[count]!);
    const earlier = glyphLines.slice(0, count).map(nine).find((n) => n[0] === extra[0]);
    if (!earlier || earlier.join() !== extra.join()) problems.push(`${spec.file}: its extra glyph line (line ${countLine + 1 + count}) adds or changes glyph ${extra[0]}`);
  }
  glyphLines.forEach((line, i) => {
    if (SIGNED.test(line)) problems.push(`${spec.file}: line ${countLine + 1 + i} writes a signed number, whose sign the reader drops`);
  });

  const glyphs = new Map(font.glyphs.map((g) => [g.id, g]));
  for (const ch of fontChars(spec)) {
    if (glyphs.has(ch.codePointAt(0)!)) continue;
    const text = spec.texts.find((t) => t.includes(ch));
    problems.push(`${spec.file}: has no glyph for ${describeChar(ch)}${text === undefined ? '' : `, drawn in "${text}"`}`);
  }
  for (const g of font.glyphs) {
    // The reader puts the left edge xo LEFT of the pen: an offset meant to the right would pull the glyph back over its neighbour.
    if (g.w > 0 && g.xo > g.xa * 0.25) problems.push(`${spec.file}: glyph ${g.id} hangs ${g.xo} px left of its pen, more than a quarter of its advance ${g.xa}`);
    if (g.p !== 0) problems.push(`${spec.file}: glyph ${g.id} is on page ${g.p}; only page 0 is drawn`);
    if (g.x + g.w > font.pageWidth || g.y + g.h > font.pageHeight) problems.push(`${spec.file}: glyph ${g.id} lies outside its ${font.pageWidth}x${font.pageHeight} page`);
  }
  const page = checkScales(www, spec.page, font.pageWidth, font.pageHeight, problems);
  if (page && page.width === font.pageWidth && page.height === font.pageHeight) {
    for (const g of font.glyphs) {
      const visible = String.fromCodePoint(g.id).trim() !== '';
      if (visible && g.x + g.w <= page.width && g.y + g.h <= page.height && (g.w === 0 || !hasInk(page, g.x, g.y, g.w, g.h)))
        problems.push(`${imagePath(IMAGE_SCALES[0], spec.page)}: glyph ${describeChar(String.fromCodePoint(g.id))} is blank`);
    }
  }
  return problems;
}

/** Problems of one effect picture at both scales: its size, its alpha, its half-size copy. */
export function validatePicture(www: string, spec: PictureSpec): string[] {
  const problems: string[] = [];
  const picture = checkScales(www, spec.path, spec.size, spec.size, problems);
  if (picture) {
    let clear = false;
    let ink = false;
    for (let i = 3; i < picture.data.length; i += 4) {
      if (picture.data[i]! < 255) clear = true;
      if (picture.data[i]! > 0) ink = true;
    }
    if (!clear || !ink) problems.push(`${imagePath(IMAGE_SCALES[0], spec.path)}: needs both see-through and visible pixels`);
  }
  return problems;
}

/** Every problem of every atlas, font and effect picture of the manifest. */
export function validateContent2D(www: string): string[] {
  return [...ATLASES.flatMap((a) => validateAtlas(www, a)), ...FONTS.flatMap((f) => validateFont(www, f)), ...PICTURES.flatMap((p) => validatePicture(www, p))];
}
