/*
 * Draws a small scene of flat-coloured widgets in a real browser and checks it by reading pixels
 * at known design points. openScene builds the scene and leaves the button, its click list and the
 * text on window, where later evaluate calls find them. toWindow turns design points into window
 * pixels, both for sampling colours and for aiming the mouse or finger. The first group checks
 * placement in two window shapes, the second how the button answers to pointers.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import { DESKTOP, PHONE, openFixture, samplePixels, saveShot, watchedPage, type WatchedPage, useBrowser } from './harness';

const env = useBrowser();

type RGB = [number, number, number];
const RED: RGB = [255, 0, 0];
const BLUE: RGB = [0, 0, 255];
const GREEN: RGB = [0, 255, 0];
const YELLOW: RGB = [255, 255, 0];
const BLACK: RGB = [0, 0, 0];

/** The button's centre and the half size of its picture, in design units. */
const BUTTON = { x: 1100, y: 1500, half: 300 };

/**
 * Starts the app on the fixture page and pushes a layer holding, over a black backdrop quad:
 * an atlas quad showing the blue right half of a red|blue page, one showing the whole page cut
 * to its left half, a two-glyph text, and a button whose picture is the red half.
 */
async function openScene(options: BrowserContextOptions): Promise<WatchedPage> {
  const wp = await watchedPage(env.browser, options);
  await openFixture(wp, env.server.url);
  // The callback is sent to the page as source text and cannot see this module's constants, so
  // BUTTON goes in as an argument.
  await wp.page.evaluate((button) => {
    const { F, THREE } = window as any;
    F.Application.init({ container: document.getElementById('container') });

    const pageTexture = (draw: (g: CanvasRenderingContext2D) => void) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      draw(canvas.getContext('2d')!);
      const t = new THREE.CanvasTexture(canvas);
      t.colorSpace = THREE.SRGBColorSpace;
      // Nearest filtering without mipmaps keeps red and blue from blending at the seam, and the
      // sRGB setting keeps the canvas colours as they were painted.
      t.magFilter = t.minFilter = THREE.NearestFilter;
      t.generateMipmaps = false;
      return t;
    };
    const atlas = pageTexture((g) => {
      g.fillStyle = '#f00';
      g.fillRect(0, 0, 32, 64);
      g.fillStyle = '#00f';
      g.fillRect(32, 0, 32, 64);
    });
    // Picks a vertical strip of the page by its u range: 0 to 0.5 is the red half, 0.5 to 1 the
    // blue one. The strip takes the full height.
    const region = (u1: number, u2: number) => {
      const r = new F.AtlasRegion(atlas);
      r.uv1 = { u: u1, v: 0 };
      r.uv2 = { u: u2, v: 0 };
      r.uv3 = { u: u2, v: 1 };
      r.uv4 = { u: u1, v: 1 };
      return r;
    };

    // Glyphs 16 by 32 in the top-left of the page: A green, B yellow.
    const font = new F.Font();
    font.size = 32;
    font.height = 40;
    font.pages.set(
      0,
      pageTexture((g) => {
        g.fillStyle = '#0f0';
        g.fillRect(0, 0, 16, 32);
        g.fillStyle = '#ff0';
        g.fillRect(16, 0, 16, 32);
      }),
    );
    // The advance xa equals the glyph width, so the two letters touch. Canvas textures are flipped
    // on upload, so the top 32 of 64 pixel rows lie at v 0.5 to 1. B starts at pixel 16, which
    // gives u from 0.25 to 0.5.
    for (const [id, x] of [[65, 0], [66, 16]] as const) {
      font.glyphs.set(id, {
        id, x, y: 0, w: 16, h: 32, xo: 0, yo: 0, xa: 16, p: 0,
        u1: x / 64, v1: 0.5, u2: (x + 16) / 64, v2: 0.5, u3: (x + 16) / 64, v3: 1, u4: x / 64, v4: 1,
      });
    }

    const layer = new F.Layer();
    const backdrop = new F.Quad();
    backdrop.setMaterial(new THREE.MeshBasicMaterial({ color: 0x000000, transparent: true, depthTest: false, depthWrite: false }));
    // Larger than the 1536 by 2048 design area, because a window of another shape shows more than
    // that along one axis.
    backdrop.setRectangle(0, 0, 4000, 4000);
    layer.scene.add(backdrop);
    layer.scene.add(new F.AtlasRegionQuad(100, 100, 400, 300, region(0.5, 1)));
    const cut = new F.AtlasRegionQuad(600, 100, 400, 300, region(0, 1));
    // The quad is 400 wide from x 600. Half of it leaves 600 to 800, which shows the red half of
    // the page, and nothing from 800 on.
    cut.setXFactor(0.5);
    layer.scene.add(cut);
    const text = new F.Text(128, 4, font, F.Text.LEFT_ALIGN);
    text.position.set(100, 1000, 0);
    text.setText('AB');
    layer.scene.add(text);

    const h = button.half;
    // The button and its picture are laid out around their own origin, so the position set below
    // is the centre.
    const b = new F.Button(-h, -h, 2 * h, 2 * h);
    b.add(new F.AtlasRegionQuad(-h, -h, 2 * h, 2 * h, region(0, 0.5)));
    b.position.set(button.x, button.y, 0);
    const clicks: number[] = [];
    b.addEventListener('click', () => clicks.push(1));
    layer.scene.add(b);
    Object.assign(window, { __button: b, __clicks: clicks, __text: text });
    F.Application.pushLayer(layer);
  }, BUTTON);
  await frames(wp);
  return wp;
}

/** Lets the loop draw twice, so what was just done is on screen. */
const frames = (wp: WatchedPage) =>
  wp.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Window pixels of a design point, by the layer's scale for this window. */
function toWindow(options: BrowserContextOptions, x: number, y: number): [number, number] {
  const { width, height } = options.viewport!;
  // The smaller ratio makes the whole design area fit. Design y counts up from the bottom while
  // window y counts down from the top, hence the subtraction. In a 768 by 1024 window the scale is
  // 0.5, and design point (300, 250) lands on pixel (150, 899).
  const s = Math.min(width / 1536, height / 2048);
  return [Math.round(x * s), Math.round(height - y * s)];
}

function expectColour(actual: RGB, expected: RGB, label: string): void {
  const off = actual.map((c, i) => Math.abs(c - expected[i]!));
  // Judged by the worst channel, with 8 of 255 allowed for rounding in the drawing; the scene's
  // colours differ from one another by 255 in at least one channel.
  expect(Math.max(...off), `${label}: ${actual} vs ${expected}`).toBeLessThanOrEqual(8);
}

describe.each([
  ['phone portrait', PHONE],
  ['desktop landscape', DESKTOP],
])('widgets drawn on a %s window', (name, options) => {
  it('land where the design space puts them', async () => {
    const wp = await openScene(options);
    // The text points follow from its size: 128 over a font size of 32 scales by 4, so each letter
    // is 64 wide and 128 high. Starting at (100, 1000) and hanging down, A covers x 100 to 164 and
    // B 164 to 228, both from y 1000 to 872. Hence 132 and 196 are the letters' middles, 260 lies
    // past the end and 850 below the line.
    const probes: [string, number, number, RGB][] = [
      ['region quad', 300, 250, BLUE],
      ['region quad, outside', 300, 450, BLACK],
      ['cut quad, shown part', 700, 250, RED],
      ['cut quad, cut part', 900, 250, BLACK],
      ['text glyph A', 132, 936, GREEN],
      ['text glyph B', 196, 936, YELLOW],
      ['text, past its last glyph', 260, 936, BLACK],
      ['text, below its line', 132, 850, BLACK],
      ['button picture', BUTTON.x, BUTTON.y, RED],
      ['beside the button', BUTTON.x + 340, BUTTON.y, BLACK],
    ];
    const colours = await samplePixels(wp.page, probes.map(([, x, y]) => toWindow(options, x, y)));
    probes.forEach(([label, , , expected], i) => expectColour(colours[i]!, expected, label));
    const extent = await wp.page.evaluate(() => [(window as any).__text.textWidth, (window as any).__text.textHeight]);
    expect(extent).toEqual([128, 128]);
    if (name === 'phone portrait') await saveShot(wp.page, 'widgets-phone');
    wp.expectNoErrors();
    await wp.context.close();
  });
});

describe('buttons under real pointers', () => {
  /** Colours just inside the hovered size and just inside the pressed size of the picture's right edge. */
  async function edges(wp: WatchedPage, options: BrowserContextOptions): Promise<[RGB, RGB]> {
    await frames(wp);
    // The picture's right edge rests at x 1400. These points are at 1415 and 1385, so at rest the
    // first is black and the second red; a hover must bring red to the first, and a press must
    // take it from the second.
    const [grown, shrunk] = await samplePixels(wp.page, [
      toWindow(options, BUTTON.x + BUTTON.half * 1.05, BUTTON.y),
      toWindow(options, BUTTON.x + BUTTON.half * 0.95, BUTTON.y),
    ]);
    return [grown!, shrunk!];
  }

  it('a mouse grows the button on hover, shrinks it on press, and a release inside clicks', async () => {
    const wp = await openScene(DESKTOP);
    const centre = toWindow(DESKTOP, BUTTON.x, BUTTON.y);
    // Measured before the mouse first moves, so that no hover has changed the size yet.
    const [g0, s0] = await edges(wp, DESKTOP);
    expectColour(g0, BLACK, 'resting, beyond the picture');
    expectColour(s0, RED, 'resting, inside the picture');

    await wp.page.mouse.move(...centre);
    const [g1] = await edges(wp, DESKTOP);
    expectColour(g1, RED, 'hovered, grown');

    await wp.page.mouse.down();
    const [, s2] = await edges(wp, DESKTOP);
    expectColour(s2, BLACK, 'pressed, shrunk');

    await wp.page.mouse.up();
    await frames(wp);
    const after = await wp.page.evaluate(() => [(window as any).__clicks.length, (window as any).__button.bstate]);
    expect(after).toEqual([1, 0]);

    // Pressed, dragged off and released outside: no click.
    await wp.page.mouse.down();
    // The mouse has not moved since the click, so this press began on the button's centre. The
    // release point is 600 away, twice the half size and well outside even the grown picture.
    await wp.page.mouse.move(...toWindow(DESKTOP, BUTTON.x + 600, BUTTON.y));
    await wp.page.mouse.up();
    const [g3, s3] = await edges(wp, DESKTOP);
    expectColour(g3, BLACK, 'released outside, resting');
    expectColour(s3, RED, 'released outside, resting');
    expect(await wp.page.evaluate(() => (window as any).__clicks.length)).toBe(1);
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('a touch tap on the button clicks it once; one beside it does not', async () => {
    const wp = await openScene(PHONE);
    await wp.page.touchscreen.tap(...toWindow(PHONE, BUTTON.x, BUTTON.y));
    // 400 from the centre, so 100 past the picture's edge.
    await wp.page.touchscreen.tap(...toWindow(PHONE, BUTTON.x + 400, BUTTON.y));
    await frames(wp);
    const state = await wp.page.evaluate(() => {
      const w = window as any;
      return [w.__clicks.length, w.__button.bstate, w.F.Button.inFocus];
    });
    // One click from two taps, the button back in state 0, and no button left in focus once the
    // finger is lifted.
    expect(state).toEqual([1, 0, null]);
    wp.expectNoErrors();
    await wp.context.close();
  });
});
