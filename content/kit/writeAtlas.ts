// Writes the one-page atlas text the game's atlas reader reads.

/** A region as written: its name and its rectangle in page pixels from the page's top-left corner. */
export interface AtlasRegionOut {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The atlas text: an empty line 0, the page file on line 1, "size: W,H" on line 2, three lines of
 * page settings, then seven lines per region. Every region is stored upright and untrimmed, so its
 * original size is its size and its offset is 0.
 */
export function writeAtlas(page: string, width: number, height: number, regions: AtlasRegionOut[]): string {
  const lines = ['', page, `size: ${width},${height}`, 'format: RGBA8888', 'filter: Linear,Linear', 'repeat: none'];
  for (const r of regions) {
    if (r.name.includes('\n') || r.name.includes('\r')) throw new Error(`region name ${JSON.stringify(r.name)} holds a line break`);
    for (const v of [r.x, r.y, r.w, r.h]) if (!Number.isInteger(v) || v < 0) throw new Error(`region "${r.name}": ${v} is not a pixel count`);
    lines.push(r.name, '  rotate: false', `  xy: ${r.x}, ${r.y}`, `  size: ${r.w}, ${r.h}`, `  orig: ${r.w}, ${r.h}`, '  offset: 0, 0', '  index: -1');
  }
  return lines.join('\n') + '\n';
}
