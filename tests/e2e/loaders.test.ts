/*
 * Runs the atlas and font loaders in a browser page against small fixtures built here, so every
 * expected number can be worked out from the text and pictures below. The fixtures are written
 * once, before the tests; each test then opens its own page, starts the application in it and does
 * its work inside the page. One test follows a successful load through upload, disposal and
 * re-upload, the other checks what failed loads report and leave behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openFixture, watchedPage, writeFixture, type WatchedPage, useBrowser } from './harness';

const env = useBrowser();

/** A PNG whose left half is one colour and right half another. */
function halves(width: number, height: number, left: number[], right: number[]): Uint8Array {
  const png = new PNG({ width, height });
  // At width 64, columns 0 to 31 take the left colour and 32 to 63 the right. The data holds four
  // bytes per pixel, row by row, hence the offset (y * width + x) * 4.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) png.data.set([...(x < width / 2 ? left : right), 255], (y * width + x) * 4);
  return PNG.sync.write(png);
}

/**
 * Two 32 by 32 regions side by side: red at x 0, blue at x 32. Joined with CRLF, while the font
 * below uses LF, so the loaders meet both line endings.
 */
const ATLAS = [
  '',
  'atlas.png',
  'size: 64,32',
  'format: RGBA8888',
  'filter: Linear,Linear',
  'repeat: none',
  ...['red', 'blue'].flatMap((name, i) => [name, '  rotate: false', `  xy: ${i * 32}, 0`, '  size: 32, 32', '  orig: 32, 32', '  offset: 0, 0', '  index: -1']),
  '',
].join('\r\n');

/**
 * The page name contains a space, so it has to survive both the quoted attribute and the image
 * request.
 */
const FONT = [
  'info face="Test" size=24 bold=0',
  'common lineHeight=30 base=22 scaleW=32 scaleH=32 pages=1 packed=0',
  'page id=0 file="font page.png"',
  'chars count=1',
  'char id=48 x=4 y=8 width=12 height=16 xoffset=-1 yoffset=3 xadvance=14 page=0 chnl=15',
  'char id=49 x=16 y=8 width=8 height=16 xoffset=0 yoffset=3 xadvance=10 page=0 chnl=15',
  '',
].join('\n');

beforeAll(async () => {
  writeFixture('img/0.5/loaders/atlas.png', halves(64, 32, [255, 0, 0], [0, 0, 255]));
  writeFixture('img/0.5/loaders/font page.png', halves(32, 32, [255, 255, 255], [255, 255, 255]));
  writeFixture('loaders/x.atlas', ATLAS);
  writeFixture('loaders/x.fnt', FONT);
  writeFixture('loaders/broken.atlas', '\natlas.png\nsize: 64, 32\n');
  writeFixture('loaders/nopage.atlas', ATLAS.replace('atlas.png', 'missing.png'));
});

/** The fixture page with the application started on the real env.browser platform. */
async function startedPage(): Promise<WatchedPage> {
  const wp = await watchedPage(env.browser);
  await openFixture(wp, env.server.url);
  await wp.page.evaluate(() => (window as any).F.Application.init({ container: document.getElementById('container') }));
  return wp;
}

describe('loaders in the env.browser', () => {
  it('loads an atlas and a font with their pages, uploads them, and re-uploads after disposeAll', async () => {
    const wp = await startedPage();
    const result = await wp.page.evaluate(async () => {
      const T = (window as any).TALWEN;
      // three.js keeps the GL handle in its per-texture properties: present after an upload, gone
      // after a dispose.
      const gl = (t: unknown) => T.Renderer.properties.get(t).__webglTexture !== undefined;
      // Asked for before the atlas is loaded, so the region starts on the default texture. The
      // same object must later be filled in, because callers may already hold it.
      const early = T.AtlasLoader.loadRegion('loaders/x.atlas', 'blue');
      const placeholder = early.texture === T.TextureLoader.constructor.DEFAULT;
      const [atlas, font] = await Promise.all([
        new Promise<any>((ok, fail) => T.AtlasLoader.load('loaders/x.atlas', ok, fail)),
        new Promise<any>((ok, fail) => T.FontLoader.load('loaders/x.fnt', ok, fail)),
      ]);
      const page = font.pages.get(0);
      const uploaded = [gl(atlas.texture), gl(page)];
      T.TextureLoader.disposeAll();
      const disposed = [gl(atlas.texture), gl(page)];
      T.TextureLoader.uploadAll();
      return {
        placeholder,
        same: T.AtlasLoader.loadRegion('loaders/x.atlas', 'blue') === early,
        corners: [early.uv1, early.uv2, early.uv3, early.uv4].map((c: any) => [c.u, c.v]),
        size: [atlas.texture.image.width, atlas.texture.image.height, early.texture === atlas.texture],
        font: [font.size, font.height, font.base, font.glyphs.size],
        glyphs: [font.glyphs.get(48), font.glyphs.get(49)].map((g: any) => [g.x, g.y, g.w, g.h, g.xo, g.yo, g.xa, g.u1, g.v1, g.u3, g.v3]),
        pageSize: [page.image.width, page.image.height],
        uploaded,
        disposed,
        reuploaded: [gl(atlas.texture), gl(page)],
        queue: [T.Application.loaders.length, T.Application.loading.length, T.ImageLoader.getQueueLength(), T.XHRLoader.getQueueLength()],
      };
    });
    expect(result.placeholder).toBe(true);
    expect(result.same).toBe(true);
    // Blue starts at 32 of 64 pixels, so u runs from 0.5 to 1; it fills the full height, so v runs
    // from 0 to 1.
    expect(result.corners).toEqual([[0.5, 0], [1, 0], [1, 1], [0.5, 1]]);
    expect(result.size).toEqual([64, 32, true]);
    expect(result.font).toEqual([24, 30, 22, 2]);
    // The sign of xoffset is flipped: -1 in the file becomes 1. V is measured from the bottom:
    // glyph 48 covers rows 8 to 24 of 32, giving 1 - 24/32 = 0.25 up to 1 - 8/32 = 0.75.
    expect(result.glyphs).toEqual([
      [4, 8, 12, 16, 1, 3, 14, 4 / 32, 1 - 24 / 32, 16 / 32, 1 - 8 / 32],
      [16, 8, 8, 16, 0, 3, 10, 16 / 32, 1 - 24 / 32, 24 / 32, 1 - 8 / 32],
    ]);
    expect(result.pageSize).toEqual([32, 32]);
    expect(result.uploaded).toEqual([true, true]);
    expect(result.disposed).toEqual([false, false]);
    expect(result.reuploaded).toEqual([true, true]);
    expect(result.queue).toEqual([0, 0, 0, 0]);
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('fails a missing, a malformed and a pageless atlas with an error event, and the frame loop goes on', async () => {
    const wp = await startedPage();
    const outcome = await wp.page.evaluate(async () => {
      const T = (window as any).TALWEN;
      // Resolves on failure too, so one failed load does not cut Promise.all short and the results
      // keep the order of the paths.
      const settle = (path: string) =>
        new Promise<string>((ok) => T.AtlasLoader.load(path, () => ok('load'), (r: any) => ok('error ' + (r.message ?? ''))));
      const results = await Promise.all(['loaders/none.atlas', 'loaders/broken.atlas', 'loaders/nopage.atlas'].map(settle));
      let frames = 0;
      T.Application.addEventListener('update', () => frames++);
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(ok))));
      return { results, ticking: frames > 0, cached: T.AtlasLoader.loaded.size };
    });
    expect(outcome.results).toEqual(['error Not Found', 'error line 2 holds no "size: W,H"', 'error ']);
    expect(outcome).toMatchObject({ ticking: true, cached: 0 });
    // Each missing file is asked for four times; the env.browser logs each 404.
    const notFound = wp.errors.filter((e) => /404/.test(e));
    // Two files are missing, none.atlas and missing.png, at four requests each. The malformed
    // atlas adds none.
    expect(notFound.length).toBe(8);
    wp.expectNoErrors([/404/]);
    await wp.context.close();
  });
});
