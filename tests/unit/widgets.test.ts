/*
 * Tests the drawing widgets by reading their geometry arrays and materials, and Button by sending
 * pointer and key events through an app from the fakes. Quads hold four corners in the order
 * bottom left, bottom right, top right, top left, and the helpers turn the flat arrays back into
 * such corners. Regions and fonts are built in memory; dispatching "load" on them by hand stands
 * for their arrival. The Button group shares one static focus field, Button.inFocus, so it is
 * cleared before each test, and it works in design units that are converted to window pixels.
 */
import { Object3D, Texture, type BufferAttribute, type BufferGeometry } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer } from '../../framework/core/Layer';
import { Container } from '../../framework/core/Container';
import type { PointerRecord } from '../../framework/core/records';
import { AtlasRegion } from '../../framework/loaders/AtlasRegion';
import { DEFAULT_TEXTURE } from '../../framework/loaders/defaultTexture';
import { Font, type FontGlyph } from '../../framework/loaders/Font';
import { Quad } from '../../framework/widgets/Quad';
import { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { Text } from '../../framework/widgets/Text';
import { Button } from '../../framework/widgets/Button';
import { startApp } from './fakes';

/** The (x, y) of each corner, in corner order. */
function corners(positions: Float32Array, quad = 0): number[][] {
  // A quad takes 12 floats, four corners of x, y and z, and z is skipped here. Corner 2 of quad 1
  // starts at 12 + 6 = 18.
  const out: number[][] = [];
  for (let c = 0; c < 4; c++) out.push([positions[quad * 12 + c * 3]!, positions[quad * 12 + c * 3 + 1]!]);
  return out;
}

/**
 * Texture coordinates have two floats per corner, so a quad takes 8 and quad 1 starts at index 8.
 */
function uvCorners(uvs: Float32Array, quad = 0): number[][] {
  const out: number[][] = [];
  for (let c = 0; c < 4; c++) out.push([uvs[quad * 8 + c * 2]!, uvs[quad * 8 + c * 2 + 1]!]);
  return out;
}

/** How often a geometry's attribute has been marked for upload. */
const version = (mesh: { geometry: BufferGeometry }, name: string) => (mesh.geometry.getAttribute(name) as BufferAttribute).version;

/**
 * Expands two opposite corners into the four uv fields, running from (u1, v1) at the bottom left
 * round to (u1, v2) at the top left.
 */
function regionOf(u1: number, v1: number, u2: number, v2: number, texture = new Texture()): AtlasRegion {
  const r = new AtlasRegion(texture);
  r.uv1 = { u: u1, v: v1 };
  r.uv2 = { u: u2, v: v1 };
  r.uv3 = { u: u2, v: v2 };
  r.uv4 = { u: u1, v: v2 };
  return r;
}

describe('Quad', () => {
  it('holds two triangles over corners BL, BR, TR, TL, and setRectangle places them', () => {
    const q = new Quad();
    // Both triangles share the diagonal from corner 0 to corner 2 and run counter-clockwise, which
    // three.js treats as the front side.
    expect([...q.indicesArray]).toEqual([0, 1, 2, 0, 2, 3]);
    expect([...q.positionArray, ...q.uvArray].every((v) => v === 0)).toBe(true);
    // Setting needsUpdate on a three.js attribute raises its version. Without that, new values
    // would stay in the array and not reach the GPU.
    const before = version(q, 'position');
    q.setRectangle(-116, -116, 233, 232);
    // Width and height are added to the lower left corner: -116 + 233 = 117 and -116 + 232 = 116.
    expect(corners(q.positionArray)).toEqual([[-116, -116], [117, -116], [117, 116], [-116, 116]]);
    expect([2, 5, 8, 11].map((i) => q.positionArray[i])).toEqual([0, 0, 0, 0]);
    expect(version(q, 'position')).toBeGreaterThan(before);
    // three.js culls by a bounding sphere that it computes once and keeps, so a quad whose corners
    // are rewritten later could vanish wrongly if culling were on.
    expect(q.frustumCulled).toBe(false);
  });

  it('draws nothing until its owner gives a material, then that one', () => {
    const q = new Quad();
    expect(q.material.visible).toBe(false);
    const m = new AtlasRegionQuad(0, 0, 1, 1).material;
    q.setMaterial(m);
    // Identity, not equality: the quad must use the very material it was given, so later changes
    // by the owner show.
    expect(q.material).toBe(m);
  });

  it('setUvs writes the corners in order and marks them for upload', () => {
    const q = new Quad();
    const before = version(q, 'uv');
    q.setUvs(0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8);
    // The array stores 32-bit floats, so 0.1 reads back slightly changed. Math.fround rounds the
    // expected numbers the same way; values such as 0.25 and 0.5 are exact and need no rounding.
    expect(uvCorners(q.uvArray)).toEqual([[0.1, 0.2], [0.3, 0.4], [0.5, 0.6], [0.7, 0.8]].map((c) => c.map(Math.fround)));
    expect(version(q, 'uv')).toBeGreaterThan(before);
  });
});

describe('AtlasRegionQuad', () => {
  it('has a white, blended material that neither tests nor writes depth, showing the region', () => {
    const region = regionOf(0.25, 0.5, 0.75, 1);
    const q = new AtlasRegionQuad(0, 0, 1536, 428, region);
    expect(q.material.color.getHex()).toBe(0xffffff);
    expect([q.material.transparent, q.material.depthTest, q.material.depthWrite]).toEqual([true, false, false]);
    expect(q.material.map).toBe(region.texture);
    expect(q.rectangle).toEqual({ x: 0, y: 0, w: 1536, h: 428 });
    expect(q.xFactor).toBe(1);
    expect(uvCorners(q.uvArray)).toEqual([[0.25, 0.5], [0.75, 0.5], [0.75, 1], [0.25, 1]]);
  });

  it.each([
    // fraction, xFactor, x corners of the rectangle (0, 100 wide), uv corners
    [0.5, 0.5, [10, 60], [[0.25, 0.5], [0.5, 0.5], [0.5, 1], [0.25, 1]]],
    [0, 0, [10, 10], [[0.25, 0.5], [0.25, 0.5], [0.25, 1], [0.25, 1]]],
    [1.5, 1, [10, 110], [[0.25, 0.5], [0.75, 0.5], [0.75, 1], [0.25, 1]]],
    [-1, 0, [10, 10], [[0.25, 0.5], [0.25, 0.5], [0.25, 1], [0.25, 1]]],
    [NaN, 0, [10, 10], [[0.25, 0.5], [0.25, 0.5], [0.25, 1], [0.25, 1]]],
  ])('setXFactor(%f) cuts the picture: xFactor %f', (fraction, xFactor, [left, right], uvs) => {
    const q = new AtlasRegionQuad(10, 20, 100, 50, regionOf(0.25, 0.5, 0.75, 1));
    // The fraction cuts both the rectangle and the picture from the right, so the picture is
    // cropped, not squeezed. With 0.5 the right edge is 10 + 50 = 60 and its u is 0.25 + 0.5 * 0.5
    // = 0.5. Input is clamped to 0 to 1 and NaN counts as 0, since NaN would otherwise spread into
    // the corners.
    q.setXFactor(fraction);
    expect(q.xFactor).toBe(xFactor);
    expect(corners(q.positionArray)).toEqual([[left, 20], [right, 20], [right, 70], [left, 70]]);
    expect(uvCorners(q.uvArray)).toEqual(uvs);
    // The stored rectangle keeps its full width, so a later fraction is taken of 100 and not of an
    // already cut width.
    expect(q.rectangle.w).toBe(100);
  });

  it('shows a placeholder region until it fires "load", then its part of the page at the current xFactor', () => {
    const region = new AtlasRegion();
    const q = new AtlasRegionQuad(-116, -116, 233, 232, region);
    q.setXFactor(0.5);
    expect(q.material.map).toBe(DEFAULT_TEXTURE);
    // The placeholder covers the whole texture from 0 to 1, so half of it ends at u = 0.5.
    expect(uvCorners(q.uvArray)).toEqual([[0, 0], [0.5, 0], [0.5, 1], [0, 1]]);
    const materialVersion = q.material.version;

    const page = new Texture();
    region.texture = page;
    region.uv1 = { u: 0.5, v: 0.25 };
    region.uv2 = { u: 1, v: 0.25 };
    region.uv3 = { u: 1, v: 0.75 };
    region.uv4 = { u: 0.5, v: 0.75 };
    // The region's fields are filled in before the event, because the quad reads them when "load"
    // fires.
    region.dispatchEvent({ type: 'load' });
    expect(q.material.map).toBe(page);
    expect(q.material.version).toBeGreaterThan(materialVersion);
    // The factor of 0.5 set before loading still holds: u now runs from 0.5 to 0.5 + 0.5 * 0.5 =
    // 0.75.
    expect(uvCorners(q.uvArray)).toEqual([[0.5, 0.25], [0.75, 0.25], [0.75, 0.75], [0.5, 0.75]]);
  });

  it('after setRegion, the old region\'s "load" no longer changes the quad', () => {
    const old = regionOf(0, 0, 0.5, 0.5);
    const next = regionOf(0.5, 0.5, 1, 1);
    const q = new AtlasRegionQuad(0, 0, 10, 10, old);
    q.setRegion(next);
    // Removing a listener needs the same function reference that was added, which is why the
    // handler is a stable property of the quad.
    expect(old.hasEventListener('load', q._onRegionLoad)).toBe(false);
    // The old region gets a new texture and corner before it fires, so a quad still listening
    // would visibly change.
    old.texture = new Texture();
    old.uv1 = { u: 0.9, v: 0.9 };
    old.dispatchEvent({ type: 'load' });
    expect(q.material.map).toBe(next.texture);
    expect(uvCorners(q.uvArray)[0]).toEqual([0.5, 0.5]);
  });

  it('without a region draws untextured and keeps its old uv corners', () => {
    const q = new AtlasRegionQuad(0, 0, 10, 10, regionOf(0.25, 0.5, 0.75, 1));
    q.setRegion(null);
    expect(q.material.map).toBeNull();
    // The rectangle is still cut, from 10 to 5 wide, but with no region there is nothing to
    // compute u from. It stays at 0.75 instead of moving to 0.5.
    q.setXFactor(0.5);
    expect(uvCorners(q.uvArray)[1]).toEqual([0.75, 0.5]);
    expect(corners(q.positionArray)[1]).toEqual([5, 0]);
  });
});

/**
 * Metrics are in font units: xo is how far the glyph starts left of the pen, yo how far its top
 * lies below the top of the line, and xa how far the pen moves on.
 */
type GlyphRow = [char: string, w: number, h: number, xo: number, yo: number, xa: number];

/** A font of nominal size `size`, line height `height`, glyphs laid in one row of a 256 by 256 page. */
function makeFont(size: number, height: number, rows: GlyphRow[], page: Texture | null = new Texture()): Font {
  const font = new Font();
  font.size = size;
  font.height = height;
  // A null page gives a font with glyphs but no page 0.
  if (page) font.pages.set(0, page);
  let x = 0;
  for (const [char, w, h, xo, yo, xa] of rows) {
    // Glyphs sit at the top of the page, where v is 1, so the lower corners have v = 1 - h / 256.
    // With A first in the row, W starts at x = 20.
    const g: FontGlyph = {
      id: char.codePointAt(0)!, x, y: 0, w, h, xo, yo, xa, p: 0,
      u1: x / 256, v1: 1 - h / 256, u2: (x + w) / 256, v2: 1 - h / 256, u3: (x + w) / 256, v3: 1, u4: x / 256, v4: 1,
    };
    font.glyphs.set(g.id, g);
    x += w;
  }
  return font;
}

// A: 20 wide, 2 left of the pen, advance 22. W overhangs its advance. The blank has no width.
const GLYPHS: GlyphRow[] = [
  ['A', 20, 30, 2, 4, 22],
  ['W', 30, 30, 0, 4, 24],
  [' ', 0, 0, 0, 0, 10],
  ['g', 10, 40, 0, 10, 12],
];

describe('Text', () => {
  it('scales every metric by size over the font size: 128 over 64 doubles them', () => {
    // The scale is 128 / 64 = 2. The first A starts at -2 * 2 = -4, its top is at -4 * 2 = -8 and
    // its bottom at -(4 + 30) * 2 = -68.
    const t = new Text(128, 4, makeFont(64, 80, GLYPHS));
    t.setText('AA');
    expect(corners(t.positionArray, 0)).toEqual([[-4, -68], [36, -68], [36, -8], [-4, -8]]);
    expect(corners(t.positionArray, 1)[0]).toEqual([40, -68]);
    // Width ends at the right edge of the last glyph, not at its advance: the second pen position
    // is 44, and 44 - 4 + 40 = 80. Two full advances would give 88.
    expect(t.textWidth).toBe(80);
    expect(t.textHeight).toBe(68);
    const g = t.font.glyphs.get(65)!;
    expect(uvCorners(t.uvArray, 0)).toEqual(
      [[g.u1, g.v1], [g.u2, g.v2], [g.u3, g.v3], [g.u4, g.v4]].map((c) => c.map(Math.fround)),
    );
    // The second quad repeats the pattern 0, 1, 2, 0, 2, 3 with 4 added, as each quad has four
    // corners of its own.
    expect([...t.indicesArray.subarray(6, 12)]).toEqual([4, 5, 6, 4, 6, 7]);
  });

  it('does not lay out again for the string it already shows', () => {
    const t = new Text(64, 4, makeFont(64, 80, GLYPHS));
    t.setText('AW');
    // The spy is set after the first setText, so it counts just the repeated call.
    const spy = vi.spyOn(t, 'layout');
    const uploaded = version(t, 'position');
    t.setText('AW');
    expect(spy).not.toHaveBeenCalled();
    expect(version(t, 'position')).toBe(uploaded);
    expect([t.textWidth, t.textHeight]).toEqual([52, 34]);
  });

  it.each([
    // align, text, left edge of each drawn glyph quad (null: a zeroed line-break quad), textWidth
    ['left', Text.LEFT_ALIGN, 'A?A', [-2, 20], 40],
    ['center, a trailing blank left of the widest edge', Text.CENTER_ALIGN, 'W ', [3, 27], 30],
    ['center, two lines', Text.CENTER_ALIGN, 'A\nAA', [9, null, -2, 20], 40],
    ['right, two lines', Text.RIGHT_ALIGN, 'AA\nA', [-2, 20, null, 20], 40],
  ])('%s', (_name, align, text, lefts, width) => {
    const t = new Text(64, 6, makeFont(64, 80, GLYPHS), align);
    // Each line is aligned against the widest edge of the text. For 'W ' that edge is 30, where W
    // overhangs, while the line itself ends at the blank, at 24, so centring shifts it by (30 -
    // 24) / 2 = 3. In 'AA' over 'A', right alignment moves the short line by 40 - 18 = 22, from -2
    // to 20.
    t.setText(text);
    lefts.forEach((left, i) => {
      const c = corners(t.positionArray, i);
      // A line break uses up a quad although it draws nothing, but the unknown '?' uses none: the
      // second A in 'A?A' is quad 1.
      if (left === null) expect(c.flat().every((v) => v === 0)).toBe(true);
      else expect(c[0]![0]).toBeCloseTo(left, 5);
    });
    // Quads past the kept characters are zeroed.
    expect([...t.positionArray.subarray(lefts.length * 12)].every((v) => v === 0)).toBe(true);
    expect(t.textWidth).toBe(width);
  });

  it('puts the second line height·k below the first and measures depth from the origin', () => {
    const t = new Text(32, 4, makeFont(64, 80, GLYPHS));
    t.setText('A\ng');
    expect(corners(t.positionArray, 0)[3]).toEqual([-1, -2]);
    // At scale 0.5 the second line starts 80 * 0.5 = 40 down, and g's top lies another 5 below
    // that. The line break holds quad 1, so g is quad 2.
    expect(corners(t.positionArray, 2)[3]).toEqual([0, -45]);
    expect(t.textHeight).toBe(40 + 5 + 20);
  });

  it('draws only maxChars characters but measures them all', () => {
    const t = new Text(64, 2, makeFont(64, 80, GLYPHS));
    t.setText('AAA\ng');
    // The buffers are sized by maxChars, here 2 quads of 12 floats, whatever the length of the
    // text.
    expect(t.positionArray.length).toBe(24);
    expect(corners(t.positionArray, 1)[0]).toEqual([20, -34]);
    // Measured over the full string: the third A ends at 44 - 2 + 20 = 62, and g on the second
    // line reaches down to 80 + 10 + 40 = 130.
    expect(t.textWidth).toBe(62);
    expect(t.textHeight).toBe(130);
  });

  it.each([[''], ['???'], ['\u{1F600}']])('zeroes every quad and both extents for %j', (text) => {
    const t = new Text(64, 3, makeFont(64, 80, GLYPHS));
    // Fills all three quads first, so the test fails if the next text leaves old glyphs behind.
    t.setText('AWA');
    t.setText(text);
    expect([...t.positionArray, ...t.uvArray].every((v) => v === 0)).toBe(true);
    expect([t.textWidth, t.textHeight]).toEqual([0, 0]);
  });

  it('shows nothing before its font arrives, then the stored string with page 0', () => {
    const font = new Font();
    const t = new Text(64, 4, font, Text.CENTER_ALIGN);
    t.setText('AA');
    // The string is kept even though the font has no glyphs yet. The material stays hidden until
    // there is a page to draw from.
    expect([t.textWidth, t.positionArray.every((v) => v === 0), t.material.map, t.material.visible]).toEqual([0, true, null, false]);

    const filled = makeFont(64, 80, GLYPHS);
    // Fills the same font object the text already holds, then fires "load"; the text must lay
    // itself out without a second setText.
    font.size = filled.size;
    font.height = filled.height;
    font.glyphs = filled.glyphs;
    font.pages = filled.pages;
    font.dispatchEvent({ type: 'load' });
    expect(t.material.map).toBe(font.pages.get(0));
    expect(t.material.visible).toBe(true);
    expect(t.textWidth).toBe(40);
    expect(corners(t.positionArray, 1)[0]).toEqual([20, -34]);
  });

  it('setFont leaves the old font behind', () => {
    const old = makeFont(64, 80, GLYPHS);
    const t = new Text(64, 4, old);
    t.setText('A');
    // The new font has the same glyph numbers at half the nominal size, so the scale goes from 1
    // to 64 / 32 = 2 and the width from 18 to 36.
    t.setFont(makeFont(32, 40, GLYPHS));
    expect(t.textWidth).toBe(36);
    expect(old.hasEventListener('load', t._onFontLoad)).toBe(false);
    // A text still listening to the old font would react here; the width must stay at 36.
    old.dispatchEvent({ type: 'load' });
    expect(t.textWidth).toBe(36);
    expect([t.material.transparent, t.material.depthTest, t.material.depthWrite, t.frustumCulled]).toEqual([true, false, false, false]);
  });
});

describe('Button', () => {
  // A 768 by 1024 window: one design unit is half a pixel.
  const S = 0.5;
  let app: ReturnType<typeof startApp>['app'];
  let layer: Layer;
  let taps: string[];

  /** Window pixels (y down) of a design point. */
  const win = (x: number, y: number): [number, number] => [x * S, app.innerHeight - y * S];
  const down = (id: number, x: number, y: number) => app.pointer('down', id, ...win(x, y));
  const move = (id: number, x: number, y: number) => app.pointer('move', id, ...win(x, y));
  const up = (id: number, x: number, y: number) => app.pointer('up', id, ...win(x, y));

  // Makes a button whose rectangle reaches from 116 units left of and below (x, y) to 117 right
  // and 116 above. The returned clicks array is filled by the listener, so tests can read it after
  // later events.
  function button(x: number, y: number, parent: Object3D = layer.scene): { b: Button; clicks: number[] } {
    const b = new Button(-116, -116, 233, 232);
    b.position.set(x, y, 0);
    parent.add(b);
    // Hit tests use world matrices, and nothing is rendered here that would refresh them after the
    // button has been placed.
    layer.scene.updateMatrixWorld(true);
    const clicks: number[] = [];
    b.addEventListener('click', () => clicks.push(1));
    return { b, clicks };
  }

  beforeEach(() => {
    // The focus is static and outlives a test; a button left held by one test would block presses
    // in the next.
    Button.inFocus = null;
    ({ app } = startApp(768, 1024));
    layer = new Layer(app);
    taps = [];
    // A tap area over the whole screen, under everything else.
    const area = new Object3D();
    // Records which pointers got past the buttons. A press taken by a button must not add its id
    // here.
    area.addEventListener('pointerdown' as never, ((e: PointerRecord) => taps.push(`${e.pointerId}`)) as never);
    layer.scene.add(area);
    app.pushLayer(layer);
  });

  it('puts pictures in its container, its first and only child', () => {
    const b = new Button(0, 0, 10, 10);
    const picture = new Object3D();
    b.add(picture);
    // Pictures go into the container, so shrinking or growing it leaves the button's own
    // transform, and with it the pressable area, unchanged.
    expect(b.children).toEqual([b.container]);
    expect(picture.parent).toBe(b.container);
    b.remove(picture);
    expect(b.container.children).toEqual([]);
    expect([b.bx1, b.by1, b.bx2, b.by2, b.pointerId, b.bstate, b.container.scale.x]).toEqual([0, 0, 10, 10, -1, 0, 1]);
  });

  it.each([
    ['on the left edge', 400 - 116, 600, true],
    ['on the top edge', 400, 600 + 116, true],
    ['on the right edge', 400 + 117, 600 - 116, true],
    ['just left of it', 400 - 118, 600, false],
    ['just above it', 400, 600 + 118, false],
  ])('a press %s: taken %s', (_name, x, y, inside) => {
    const { b } = button(400, 600);
    // Edges count as inside: with x = 400 the area runs from 284 to 517. The outside rows lie two
    // units, one whole pixel, beyond an edge.
    down(1, x, y);
    expect(Button.inFocus === b).toBe(inside);
    expect(taps).toEqual(inside ? [] : ['1']);
    expect(b.container.scale.x).toBe(inside ? 0.9 : 1);
  });

  it('hit-tests through every parent transform, and a button squashed to nothing covers no point', () => {
    const box = new Container();
    box.position.set(768, 1024, 0);
    box.scale.set(2, 2, 1);
    layer.scene.add(box);
    const { b } = button(100, 0, box);
    // The box doubles everything, so the button's centre is at 768 + 200 and its right edge 117 *
    // 2 = 234 further on: 230 is inside and 236 outside.
    expect(b.isUnderPoint((768 + 200 + 230) * S, 1024 * S)).toBe(true);
    expect(b.isUnderPoint((768 + 200 + 236) * S, 1024 * S)).toBe(false);
    // A zero scale has no inverse transform, so this case must still give a plain false, both for
    // a distant point and for the button's own centre.
    b.scale.set(0, 0, 0);
    layer.scene.updateMatrixWorld(true);
    expect(b.isUnderPoint(0, 0)).toBe(false);
    expect(b.isUnderPoint((768 + 200) * S, 1024 * S)).toBe(false);
  });

  it.each([
    ['press, move out, release out', [['down', 400], ['move', 800], ['up', 800]], [0.9, 1, 1], 0],
    ['press, move out, back in, release in', [['down', 400], ['move', 800], ['move', 410], ['up', 410]], [0.9, 1, 0.9, 1], 1],
    ['press, release in', [['down', 400], ['up', 400]], [0.9, 1], 1],
  ] as const)('%s', (_name, steps, scales, clickCount) => {
    const { b, clicks } = button(400, 600);
    const seen: number[] = [];
    // The area ends at x = 517, so 800 is outside and 410 inside. Moving out restores the size but
    // keeps the press: coming back shrinks the pictures again, and a release inside then clicks.
    for (const [kind, x] of steps) {
      app.pointer(kind, 1, ...win(x, 600));
      seen.push(b.container.scale.x);
    }
    expect(seen).toEqual(scales);
    expect(clicks.length).toBe(clickCount);
    // Focus and pointer id are cleared after each sequence, including the one that ends outside
    // without a click.
    expect([Button.inFocus, b.pointerId]).toEqual([null, -1]);
  });

  it('ignores a second finger while one holds a button, and lets its press through', () => {
    const a = button(400, 600);
    const other = button(1000, 600);
    down(1, 400, 600);
    // The second finger lands on a free button, yet that button does not react, because one button
    // at a time holds the focus. The press goes on to the tap area instead.
    down(2, 1000, 600);
    expect(other.b.container.scale.x).toBe(1);
    expect(taps).toEqual(['2']);
    // Finger 2 moves onto the held button and lifts there. Its id is not the one that pressed, so
    // it can neither click nor release it.
    move(2, 400, 600);
    up(2, 400, 600);
    expect([Button.inFocus, a.b.container.scale.x, a.clicks.length, other.clicks.length]).toEqual([a.b, 0.9, 0, 0]);
    up(1, 400, 600);
    expect(a.clicks.length).toBe(1);
  });

  it('a cancel of any pointer releases the held button without a click', () => {
    const { b, clicks } = button(400, 600);
    down(1, 400, 600);
    // The cancel carries id 2 while pointer 1 holds the button; unlike an up, it releases
    // whichever pointer is holding.
    app.pointer('cancel', 2, 0, 0);
    expect([Button.inFocus, b.container.scale.x]).toEqual([null, 1]);
    up(1, 400, 600);
    expect(clicks).toEqual([]);
  });

  it('a layer pushed over a held button releases it, with no click when the finger lifts', () => {
    const { b, clicks } = button(400, 600);
    down(1, 400, 600);
    app.pushLayer(new Layer(app));
    expect([Button.inFocus, b.container.scale.x]).toEqual([null, 1]);
    // The first lift happens while the other layer is on top, the second after it is gone. Neither
    // may click, because the push already ended the press.
    up(1, 400, 600);
    app.popLayer();
    up(1, 400, 600);
    expect(clicks).toEqual([]);
  });

  it('a hidden button lets presses through but still hovers', () => {
    const { b } = button(400, 600);
    b.visible = false;
    down(1, 400, 600);
    expect([taps, Button.inFocus]).toEqual([['1'], null]);
    // The pointer has to be up before the move, since a pressed pointer does not hover.
    up(1, 400, 600);
    move(1, 400, 600);
    expect(b.container.scale.x).toBe(1.1);
  });

  it('a mouse over it grows the pictures, off it shrinks them back, leaving the canvas keeps them', () => {
    const { b } = button(400, 600);
    move(1, 400, 600);
    expect(b.bstate).toBe(Button.STATE_HOVER);
    expect(b.container.scale.toArray()).toEqual([1.1, 1.1, 1.1]);
    move(1, 900, 600);
    expect(b.container.scale.x).toBe(1);
    move(1, 400, 600);
    // Leaving the canvas is not treated as a move off the button, so the hover size remains.
    app.pointer('leave', 1, 0, 0);
    expect(b.container.scale.x).toBe(1.1);
  });

  it('a drag from elsewhere (pointer down) does not hover, nor does a move while another holds a press', () => {
    const { b } = button(400, 600);
    const other = button(1000, 600);
    // The press at 1300 is beyond both buttons, the second of which ends at 1117, so it focuses
    // neither. The pointer still counts as down when it reaches the first button.
    down(1, 1300, 600);
    move(1, 400, 600);
    expect(b.container.scale.x).toBe(1);
    up(1, 1300, 600);
    down(1, 1000, 600);
    // Here the moving pointer is not the pressed one; the focus of the other button alone is
    // enough to suppress the hover.
    move(2, 400, 600);
    expect([b.container.scale.x, other.b.container.scale.x]).toEqual([1, 0.9]);
  });

  it('a shortcut that fires "click" leaves state and focus alone', () => {
    const { b, clicks } = button(400, 600);
    b.addEventListener('keydown', (e) => {
      if (e.keyCode !== 13) return;
      // Firing "click" directly reaches the same listeners as a tap but skips the press handling,
      // so the hover state from the move above survives and no focus is set.
      b.dispatchEvent({ type: 'click' });
      e.preventDefault();
      e.cancelled = true;
    });
    move(1, 400, 600);
    app.key(13, false, () => {});
    expect([clicks.length, b.bstate, Button.inFocus]).toEqual([1, Button.STATE_HOVER, null]);
  });

  it('over a full-screen tap area: takes presses inside it, passes others and every move, up and cancel', () => {
    const { b } = button(400, 600);
    const seen: string[] = [];
    // The tap area was added first in beforeEach, so it is the layer's first child.
    const area = layer.scene.children[0]!;
    for (const type of ['pointermove', 'pointerup', 'pointercancel']) {
      area.addEventListener(type as never, ((e: PointerRecord) => seen.push(e.type)) as never);
    }
    down(1, 400, 600);
    move(1, 400, 600);
    up(1, 400, 600);
    // The point (100, 100) lies outside the button's area, so this press reaches the tap area as
    // '2', while the earlier press by pointer 1 left no record there.
    down(2, 100, 100);
    app.pointer('cancel', 2, 0, 0);
    expect(taps).toEqual(['2']);
    // A button takes presses but does not stop the other events: the area sees the move and the up
    // of the button's own pointer, then the cancel.
    expect(seen).toEqual(['pointermove', 'pointerup', 'pointercancel']);
    expect(b.bstate).toBe(Button.STATE_NORMAL);
  });
});
