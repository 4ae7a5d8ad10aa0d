import { FormatError } from './FormatError';
import { readNumbers, splitLines } from './textLines';

/** One region of an atlas file: its name and its rectangle in page pixels, from the top-left. */
export interface AtlasRecord {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What an atlas file says: its page picture, the page size it states, its regions in file order. */
export interface AtlasData {
  /** The page picture's file name, relative to the atlas file's folder. */
  page: string;
  width: number;
  height: number;
  /** In file order; a name may occur twice, and then the later record wins. */
  regions: AtlasRecord[];
}

const SIZE = /size: (\d+),(\d+)/;
/** Region records start on this line and take this many lines each. */
const FIRST_RECORD = 6;
const RECORD_LINES = 7;

/**
 * Reads a one-page atlas file: line 1 names the page, line 2 holds "size: W,H", and from line 6 on
 * every 7 lines are one region (name, rotation not read, position, size, three lines not read).
 * Only complete records are read. Throws `FormatError` on a layout it cannot read.
 */
export function readAtlas(text: string): AtlasData {
  const lines = splitLines(text);
  const page = lines[1];
  const sizeLine = lines[2];
  if (page === undefined || sizeLine === undefined) throw new FormatError('the file ends before its size line (line 2)');
  if (page === '') throw new FormatError('line 1 names no page picture');
  const size = SIZE.exec(sizeLine);
  if (!size) throw new FormatError('line 2 holds no "size: W,H"');
  const width = Number(size[1]);
  const height = Number(size[2]);
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)))
    throw new FormatError(`line 2: the page size ${size[1]},${size[2]} is not a real size`);

  const regions: AtlasRecord[] = [];
  for (let i = FIRST_RECORD; i + RECORD_LINES <= lines.length; i += RECORD_LINES) {
    const name = lines[i]!;
    const xy = readNumbers(lines[i + 2]!, 2, i + 2);
    if (xy.length < 2) throw new FormatError(`line ${i + 2}: the position of region "${name}" needs two numbers`);
    const wh = readNumbers(lines[i + 3]!, 2, i + 3);
    if (wh.length < 2) throw new FormatError(`line ${i + 3}: the size of region "${name}" needs two numbers`);
    regions.push({ name, x: xy[0]!, y: xy[1]!, w: wh[0]!, h: wh[1]! });
  }
  return { page, width, height, regions };
}
