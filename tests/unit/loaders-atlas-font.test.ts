/*
 * Checks how atlas and font loading hand out objects before their data exists and fill those same
 * objects later. Each test builds its loaders over the fakes from sources(), asks for a file, then
 * answers the text before the pages, unless the answers are held in advance. That order is forced,
 * because pages are asked for only once the text has been parsed. The asked list records requests
 * in order, so it also shows when one was not made. After a failure the loading and loaded maps
 * must be empty, so that a later load can start again.
 */
import { describe, expect, it } from 'vitest';
import { Texture } from 'three';
import type { EventRecord } from '../../framework/core/EventDispatcher';
import { AtlasLoader } from '../../framework/loaders/AtlasLoader';
import type { AtlasRegion } from '../../framework/loaders/AtlasRegion';
import { DEFAULT_TEXTURE } from '../../framework/loaders/defaultTexture';
import { FontLoader } from '../../framework/loaders/FontLoader';
import type { TextureLoader } from '../../framework/loaders/TextureLoader';
import type { XHRLoader } from '../../framework/loaders/XHRLoader';

/**
 * Callbacks of a load not yet answered, kept so that the test can pick success or failure later.
 */
type Pending<T> = { onLoad: (v: T) => void; onError: (r: EventRecord) => void };

/** Text and texture loaders that answer when the test says so; `held` ones answer inside `load`. */
function sources(held: { texts?: Record<string, string>; pages?: string[] } = {}) {
  // Keyed by path, so asking for the same path again replaces the earlier callbacks.
  const texts = new Map<string, Pending<string>>();
  const pages = new Map<string, Pending<Texture> & { texture: Texture }>();
  // Held pages get their texture up front, so that pageTexture can return the very object that
  // load handed over.
  const heldPages = new Map((held.pages ?? []).map((p) => [p, new Texture()]));
  const asked: string[] = [];
  const textLoader = {
    load(path: string, onLoad?: (t: string) => void, onError?: (r: EventRecord) => void) {
      asked.push(path);
      const text = held.texts?.[path];
      // Compared with undefined, not by truth, so that a held empty text would still be answered
      // inside load.
      if (text !== undefined) {
        onLoad!(text);
        return text;
      }
      texts.set(path, { onLoad: onLoad!, onError: onError! });
      return {};
    },
  };
  const textureLoader = {
    load(path: string, onLoad?: (t: Texture) => void, onError?: (r: EventRecord) => void) {
      asked.push(path);
      const cached = heldPages.get(path);
      if (cached) {
        onLoad!(cached);
        return cached;
      }
      // One texture is returned now and delivered by page() later, so tests can compare the two by
      // identity.
      const texture = new Texture();
      pages.set(path, { onLoad: onLoad!, onError: onError!, texture });
      return texture;
    },
  };
  return {
    asked,
    text: (path: string, text: string) => texts.get(path)!.onLoad(text),
    textFails: (path: string, record: EventRecord) => texts.get(path)!.onError(record),
    // Throws when the path was never asked for, so a wrongly built page path fails the test here.
    page: (path: string) => {
      const p = pages.get(path)!;
      p.onLoad(p.texture);
      return p.texture;
    },
    pageFails: (path: string) => pages.get(path)!.onError({ type: 'error' }),
    pageTexture: (path: string) => pages.get(path)?.texture ?? heldPages.get(path),
    texts: textLoader as unknown as XHRLoader,
    textures: textureLoader as unknown as TextureLoader,
  };
}

/**
 * Builds an atlas text with one page: a blank line, five header lines, then seven lines for each
 * region, joined with CRLF. The parser therefore has to cope with carriage returns, and with a
 * space after the comma in xy and size that the page size line lacks.
 */
function atlasFile(regions: [string, number, number, number, number][], size = '2048,1024'): string {
  const head = ['', 'page one.png', 'size: ' + size, 'format: RGBA8888', 'filter: Linear,Linear', 'repeat: none'];
  const body = regions.flatMap(([name, x, y, w, h]) => [name, '  rotate: false', `  xy: ${x}, ${y}`, `  size: ${w}, ${h}`, '  orig: 1, 1', '  offset: 0, 0', '  index: -1']);
  return [...head, ...body, ''].join('\r\n');
}

/**
 * The corner order is bottom left, bottom right, top right, top left, with v growing upwards.
 */
const corners = (r: AtlasRegion) => [r.uv1, r.uv2, r.uv3, r.uv4].map(({ u, v }) => [u, v]);
const WHOLE_PAGE = [[0, 0], [1, 0], [1, 1], [0, 1]];

describe('AtlasLoader', () => {
  it('fills the regions asked for early in place once the page is in, then fires the atlas load once', () => {
    const s = sources();
    const loader = new AtlasLoader(s.texts, s.textures);
    const log: string[] = [];
    const early = loader.loadRegion('atlases/menu.atlas', 'title');
    expect(loader.loadRegion('atlases/menu.atlas', 'title')).toBe(early);
    expect([corners(early), early.texture]).toEqual([WHOLE_PAGE, DEFAULT_TEXTURE]);
    early.addEventListener('load', () => log.push('region ' + early.uv1.u));
    // The callback reads atlas, a const still unassigned while load runs. This works only because
    // the text is pending; called inside load, it would throw a ReferenceError.
    const atlas = loader.load('atlases/menu.atlas', (a) => log.push('atlas ' + (a === atlas)));
    expect(s.asked).toEqual(['atlases/menu.atlas']);

    s.text('atlases/menu.atlas', atlasFile([['title', 2, 4, 100, 50], ['other', 0, 0, 1, 1]]));
    // The page name is resolved against the folder of the atlas, and its space is kept.
    expect(s.asked.at(-1)).toBe('atlases/page one.png');
    expect(log).toEqual([]); // nothing until the page is in
    expect(loader.loading.get('atlases/menu.atlas')).toBe(atlas);

    const page = s.page('atlases/page one.png');
    // The region event comes before the atlas callback and already sees the new corners: u is 2 /
    // 2048, not the 0 of the whole page.
    expect(log).toEqual(['region ' + 2 / 2048, 'atlas true']);
    // For x 2, y 4, width 100 and height 50, u runs from 2 / 2048 to (2 + 100) / 2048. The file
    // counts y from the top but v starts at the bottom, so the lower edge is 1 - (4 + 50) / 1024
    // and the upper one 1 - 4 / 1024.
    expect(corners(early)).toEqual([
      [2 / 2048, 1 - 54 / 1024],
      [102 / 2048, 1 - 54 / 1024],
      [102 / 2048, 1 - 4 / 1024],
      [2 / 2048, 1 - 4 / 1024],
    ]);
    expect([early.texture, atlas.texture, atlas.regions.get('other')!.texture]).toEqual([page, page, page]);
    expect([loader.loaded.get('atlases/menu.atlas'), loader.loading.size]).toEqual([atlas, 0]);
  });

  it('hands out regions of an arrived atlas at once, calling onLoad before it returns', () => {
    const s = sources({ texts: { 'a/x.atlas': atlasFile([['back', 0, 0, 1024, 512]]) }, pages: ['a/page one.png'] });
    const loader = new AtlasLoader(s.texts, s.textures);
    const got: AtlasRegion[] = [];
    const back = loader.loadRegion('a/x.atlas', 'back', (r) => got.push(r));
    expect(got).toEqual([back]);
    // 1024 of 2048 is half the width and 512 of 1024 half the height. As y 0 is the top, v covers
    // 0.5 to 1.
    expect(corners(back)).toEqual([[0, 0.5], [0.5, 0.5], [0.5, 1], [0, 1]]);
    const missing = loader.loadRegion('a/x.atlas', 'nope', (r) => got.push(r));
    // Once the atlas is in, an unknown name gets the real page as its texture, whereas one asked
    // for early keeps DEFAULT_TEXTURE.
    expect([got.length, corners(missing), missing.texture]).toEqual([2, WHOLE_PAGE, s.pageTexture('a/page one.png')]);
  });

  it('leaves a name the file lacks as the whole page with the default texture, and still calls its onLoad', () => {
    const s = sources();
    const loader = new AtlasLoader(s.texts, s.textures);
    const got: AtlasRegion[] = [];
    let fired = 0;
    const missing = loader.loadRegion('x.atlas', 'nope', (r) => got.push(r));
    missing.addEventListener('load', () => fired++);
    s.text('x.atlas', atlasFile([['back', 0, 0, 8, 8]]));
    s.page('page one.png');
    // Callback and event part ways here: onLoad runs although the region was not filled, while the
    // load event stays silent.
    expect([got, fired, corners(missing), missing.texture]).toEqual([[missing], 0, WHOLE_PAGE, DEFAULT_TEXTURE]);
  });

  it('gives a name that occurs twice the later corners, firing its load twice', () => {
    const s = sources();
    const loader = new AtlasLoader(s.texts, s.textures);
    const region = loader.loadRegion('x.atlas', 'r');
    const seen: number[] = [];
    region.addEventListener('load', () => seen.push(region.uv1.u * 2048));
    s.text('x.atlas', atlasFile([['r', 10, 0, 1, 1], ['r', 20, 0, 1, 1]]));
    s.page('page one.png');
    // The listener reads uv1 at each event, so 10 then 20 shows that the corners are rewritten
    // between the two.
    expect(seen).toEqual([10, 20]);
  });

  // The last row writes its record by hand, because atlasFile makes complete ones only. Its xy has
  // a single number, and blank lines pad it to seven lines, so the position is what fails.
  it.each([
    ['an empty file', '', /size line/],
    ['a file without a size', atlasFile([['r', 1, 1, 1, 1]], 'big'), /size: W,H/],
    ['a truncated record', atlasFile([]) + ['r', '  rotate: false', '  xy: 1', '  size: 1, 1', '', '', ''].join('\n'), /position/],
  ])('fails on %s with the reason, keeping its placeholders whole and unfired', (_, text, message) => {
    const s = sources();
    const loader = new AtlasLoader(s.texts, s.textures);
    const errors: EventRecord[] = [];
    const region = loader.loadRegion('x.atlas', 'r', undefined, (r) => errors.push(r));
    let fired = 0;
    region.addEventListener('load', () => fired++);
    const atlas = loader.load('x.atlas');
    // The parse error has to become an error record; otherwise it would surface in the text loader
    // that made the callback.
    expect(() => s.text('x.atlas', text)).not.toThrow();
    expect(errors.map((e) => e.type)).toEqual(['error']);
    expect(errors[0]!['message']).toMatch(message);
    expect([fired, corners(region), region.texture, atlas.texture]).toEqual([0, WHOLE_PAGE, DEFAULT_TEXTURE, DEFAULT_TEXTURE]);
    // Only the text was asked for: the file is rejected before its page is requested.
    expect([loader.loaded.size, loader.loading.size, s.asked]).toEqual([0, 0, ['x.atlas']]);
    expect(loader.load('x.atlas')).not.toBe(atlas);
    expect(s.asked).toEqual(['x.atlas', 'x.atlas']);
  });

  // The page row must answer the text first, since no page request exists before that.
  it.each([
    ['its text', (s: ReturnType<typeof sources>) => s.textFails('x.atlas', { type: 'error', message: 'Not Found' }), 'Not Found'],
    [
      'its page',
      (s: ReturnType<typeof sources>) => {
        s.text('x.atlas', atlasFile([['r', 1, 1, 1, 1]]));
        s.pageFails('page one.png');
      },
      undefined,
    ],
  ])('fails with the record of %s when it fails for good', (_, fail, message) => {
    const s = sources();
    const loader = new AtlasLoader(s.texts, s.textures);
    const errors: EventRecord[] = [];
    const region = loader.loadRegion('x.atlas', 'r', undefined, (r) => errors.push(r));
    fail(s);
    expect(errors.map((e) => [e.type, e['message']])).toEqual([['error', message]]);
    expect([corners(region), region.texture, loader.loading.size, loader.loaded.size]).toEqual([WHOLE_PAGE, DEFAULT_TEXTURE, 0, 0]);
  });
});

/**
 * Page ids are the indexes of the pages array and the counts follow the arrays, so a test that
 * wants a wrong count has to edit the result.
 */
const fontFile = (pages: string[], glyphs = ['char id=48 x=10 y=20 width=30 height=40 xoffset=-1 yoffset=2 xadvance=9 page=0']) =>
  [
    'info face="F" size=32',
    `common lineHeight=40 base=30 scaleW=256 scaleH=128 pages=${pages.length}`,
    ...pages.map((p, i) => `page id=${i} file="${p}"`),
    `chars count=${glyphs.length}`,
    ...glyphs,
  ].join('\n');

describe('FontLoader', () => {
  it('holds the glyphs as soon as the text arrives and fires load once every page is in', () => {
    const s = sources();
    const loader = new FontLoader(s.texts, s.textures);
    const log: string[] = [];
    const font = loader.load('fonts/score.fnt', () => log.push('onLoad'));
    font.addEventListener('load', () => log.push('load'));
    expect([font.size, font.height, font.base, font.glyphs.size, font.pages.size]).toEqual([12, 12, 10, 0, 0]);

    s.text('fonts/score.fnt', fontFile(['score 0.png', 'score_1.png']));
    expect([font.size, font.height, font.base]).toEqual([32, 40, 30]);
    // On a 256 by 128 sheet the glyph ends at u (10 + 30) / 256 and v 1 - (20 + 40) / 128. The
    // xoffset of -1 is stored as xo 1, with its sign turned.
    expect(font.glyphs.get(48)).toMatchObject({ x: 10, xo: 1, u2: 40 / 256, v1: 1 - 60 / 128 });
    expect(s.asked).toEqual(['fonts/score.fnt', 'fonts/score 0.png', 'fonts/score_1.png']);
    expect(font.pages.get(1)).toBe(s.pageTexture('fonts/score_1.png'));

    // Pages are answered in reverse, so finishing cannot hang on the last one listed.
    const second = s.page('fonts/score_1.png');
    expect(log).toEqual([]);
    const first = s.page('fonts/score 0.png');
    expect(log).toEqual(['onLoad', 'load']);
    expect([font.pages.get(0), font.pages.get(1), loader.loaded.get('fonts/score.fnt')]).toEqual([first, second, font]);
    expect(loader.load('fonts/score.fnt', () => log.push('cached'))).toBe(font);
    expect(log.at(-1)).toBe('cached');
  });

  it('counts a cached page at once, completing the font within the text arrival', () => {
    const s = sources({ texts: { 'f.fnt': fontFile(['p.png']) }, pages: ['p.png'] });
    const loader = new FontLoader(s.texts, s.textures);
    let loaded = 0;
    const font = loader.load('f.fnt', () => loaded++);
    expect([loaded, font.pages.get(0), loader.loaded.get('f.fnt')]).toEqual([1, s.pageTexture('p.png'), font]);
  });

  it('fails once, with the record of the first page that fails for good, and never fires load after', () => {
    const s = sources();
    const loader = new FontLoader(s.texts, s.textures);
    const log: string[] = [];
    loader.load('f.fnt', () => log.push('load'), (r) => log.push(r.type));
    s.text('f.fnt', fontFile(['a.png', 'b.png', 'c.png']));
    s.pageFails('a.png');
    s.pageFails('b.png');
    // A page still in flight arrives after the failure and must not turn the font into a loaded
    // one.
    s.page('c.png');
    expect([log, loader.loading.size, loader.loaded.size]).toEqual([['error'], 0, 0]);
  });

  it.each([
    ['a text that failed for good', (s: ReturnType<typeof sources>) => s.textFails('f.fnt', { type: 'error', message: 'Not Found' }), /Not Found/],
    ['a malformed file', (s: ReturnType<typeof sources>) => s.text('f.fnt', 'info size=1\ncommon 1 2 3'), /five numbers/],
    ['a font without pages', (s: ReturnType<typeof sources>) => s.text('f.fnt', fontFile([])), /no pages/],
    ['fewer glyph lines than counted', (s: ReturnType<typeof sources>) => s.text('f.fnt', fontFile(['p.png']).replace('count=1', 'count=3')), /glyph lines/],
  ])('fails on %s with the reason, leaving the font empty', (_, fail, message) => {
    const s = sources();
    const loader = new FontLoader(s.texts, s.textures);
    const errors: EventRecord[] = [];
    const font = loader.load('f.fnt', undefined, (r) => errors.push(r));
    expect(() => fail(s)).not.toThrow();
    expect(errors).toHaveLength(1);
    expect(errors[0]!['message']).toMatch(message);
    // The size is still 12 even where the file gave another, and p.png is not requested, so a text
    // must be accepted as a whole before it has any effect.
    expect([font.size, font.glyphs.size, font.pages.size, loader.loading.size, loader.loaded.size, s.asked]).toEqual([12, 0, 0, 0, 0, ['f.fnt']]);
    expect(loader.load('f.fnt')).not.toBe(font);
  });
});
