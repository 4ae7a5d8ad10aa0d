// Screen mock-ups for the contact sheet: the shipped pictures and fonts placed where the screens
// place them, in design units (1536 × 2048, y up), so that a person can judge them together.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage, type Image } from '@napi-rs/canvas';
import { readAtlas, type AtlasRecord } from '../../framework/formats/atlas';
import { readFont, type FontData } from '../../framework/formats/font';
import { imagePath } from '../manifest/index';
import { makeCanvas, type Canvas, type Ctx } from './canvas';

/**
 * Design units are the one coordinate system callers use, and a mock-up's scale turns them into
 * canvas pixels: at scale 0.25 the 1536 × 2048 screen becomes a 384 × 512 canvas. The height also
 * serves as the pivot for flipping y.
 */
const DESIGN_W = 1536;
const DESIGN_H = 2048;

/**
 * Region records are used as source rectangles on the page picture, so their coordinates must be
 * in that picture's own pixels.
 */
interface LoadedAtlas {
  page: Image;
  regions: Map<string, AtlasRecord>;
}

interface LoadedFont {
  page: Image;
  data: FontData;
}

/** Draws the shipped pictures in design units onto one screen-sized canvas. */
export class Mockup {
  readonly canvas: Canvas;
  private readonly g: Ctx;
  private readonly scale: number;

  /**
   * Private, so mock-ups come from the function that load returns. They share the two maps, which
   * must therefore stay unchanged after loading, while each has a canvas of its own.
   */
  private constructor(
    private readonly atlases: Map<string, LoadedAtlas>,
    private readonly fonts: Map<string, LoadedFont>,
    scale: number,
    background: string,
  ) {
    this.scale = scale;
    const { canvas, g } = makeCanvas(Math.round(DESIGN_W * scale), Math.round(DESIGN_H * scale));
    this.canvas = canvas;
    this.g = g;
    // The background covers the whole canvas before any picture is drawn, so it shows wherever a
    // screen leaves a gap.
    g.fillStyle = background;
    g.fillRect(0, 0, canvas.width, canvas.height);
  }

  /** Loads every atlas and font under www/ once, for any number of mock-ups. */
  static async load(www: string, atlasNames: string[], fontNames: string[]): Promise<(scale: number, background: string) => Mockup> {
    const atlases = new Map<string, LoadedAtlas>();
    for (const name of atlasNames) {
      const data = readAtlas(readFileSync(join(www, `atlases/${name}.atlas`), 'utf8'));
      // The atlas text is read first because it names its own page picture. Regions are keyed by
      // name, so if a name occurred twice the later record would win.
      atlases.set(name, { page: await loadImage(readFileSync(join(www, imagePath('0.5', `atlases/${data.page}`)))), regions: new Map(data.regions.map((r) => [r.name, r])) });
    }
    const fonts = new Map<string, LoadedFont>();
    for (const name of fontNames) {
      const data = readFont(readFileSync(join(www, `fonts/${name}.fnt`), 'utf8'));
      // One page is loaded per font, the first, so the glyphs to be drawn must all lie on it. A
      // font without pages fails here.
      fonts.set(name, { data, page: await loadImage(readFileSync(join(www, imagePath('0.5', `fonts/${data.pages[0]!.file}`)))) });
    }
    // The pictures are already decoded at this point, so making a mock-up is synchronous and reads
    // no files.
    return (scale, background) => new Mockup(atlases, fonts, scale, background);
  }

  /** A canvas point for a design point (y up). */
  private at(x: number, y: number): [number, number] {
    // Canvas y runs down, so the height is measured from the top: at scale 0.25 the design point
    // (768, 1818) lands at (192, 57.5).
    return [x * this.scale, (DESIGN_H - y) * this.scale];
  }

  /** A region drawn in the rectangle (x, y, w, h) around the design point (ox, oy), turned by `turn` (anticlockwise, as the scene turns). */
  quad(atlas: string, region: string, ox: number, oy: number, rect: [number, number, number, number], turn = 0, fade = 1): void {
    const a = this.atlases.get(atlas)?.regions.get(region);
    const page = this.atlases.get(atlas)?.page;
    if (!a || !page) throw new Error(`mock-up: no region "${region}" in ${atlas}`);
    // The rectangle is relative to the origin point, and (x, y) is its lower-left corner because y
    // runs up. A centred picture thus has x = -w / 2 and y = -h / 2.
    const [x, y, w, h] = rect;
    const g = this.g;
    const [cx, cy] = this.at(ox, oy);
    g.save();
    g.globalAlpha = fade;
    // Moving to the origin point before rotating makes the picture turn about that point and not
    // about the canvas corner. The save and restore around it keep the turn and fade from leaking
    // into later drawing.
    g.translate(cx, cy);
    // A positive canvas rotation looks clockwise because y runs down, so the sign is flipped.
    g.rotate(-turn);
    // The image is drawn from its top edge, which lies y + h above the origin: for y = -296 and h
    // = 492 that is 196 units up, or -98 pixels at scale 0.5. The region is stretched to w × h
    // whatever its size on the page.
    g.drawImage(page, a.x, a.y, a.w, a.h, x * this.scale, -(y + h) * this.scale, w * this.scale, h * this.scale);
    g.restore();
  }

  /** The extent of a text as the game's layout measures it: widest right edge, deepest bottom. */
  measure(font: string, size: number, text: string): { width: number; height: number } {
    const f = this.fonts.get(font)!.data;
    // Glyph metrics are stored for the font's own size, and k brings them to the requested one.
    const k = size / f.size;
    const glyphs = new Map(f.glyphs.map((gl) => [gl.id, gl]));
    let pen = 0;
    let right = 0;
    let deep = 0;
    // Iterating a string yields whole code points, matching the glyph ids even for surrogate
    // pairs. A character without a glyph is skipped and takes no room.
    for (const ch of text) {
      const gl = glyphs.get(ch.codePointAt(0)!);
      if (!gl) continue;
      // A positive xo shifts a glyph left. The edge comes from the glyph's width, not its advance:
      // with k = 0.5, w = 40, xo = 2 and xa = 36, two such glyphs reach 19 and then 18 - 1 + 20 =
      // 37. Empty text measures 0 × 0.
      right = Math.max(right, pen - gl.xo * k + gl.w * k);
      deep = Math.max(deep, (gl.yo + gl.h) * k);
      pen += gl.xa * k;
    }
    return { width: right, height: deep };
  }

  /** A text laid out as the game lays out a left-aligned `Text`, its origin (top-left of the line) at the design point. */
  text(font: string, size: number, text: string, ox: number, oy: number): void {
    const f = this.fonts.get(font);
    if (!f) throw new Error(`mock-up: no font ${font}`);
    // Scaling, offsets and advances must stay the same as in measure, since callers centre a text
    // by its measured size.
    const k = size / f.data.size;
    const glyphs = new Map(f.data.glyphs.map((gl) => [gl.id, gl]));
    let pen = 0;
    for (const ch of text) {
      const gl = glyphs.get(ch.codePointAt(0)!);
      if (!gl) continue;
      const left = ox + pen - gl.xo * k;
      // yo counts downward from the top of the line, so it is subtracted in y-up units.
      const top = oy - gl.yo * k;
      const [cx, cy] = this.at(left, top);
      // A glyph without width draws nothing but still advances the pen below.
      if (gl.w > 0) this.g.drawImage(f.page, gl.x, gl.y, gl.w, gl.h, cx, cy, gl.w * k * this.scale, gl.h * k * this.scale);
      pen += gl.xa * k;
    }
  }

  /** A plain rectangle in design units (backdrops, fades). */
  fill(colour: string, x: number, y: number, w: number, h: number): void {
    // The canvas fills downward from the top-left corner, hence y + h.
    const [cx, cy] = this.at(x, y + h);
    this.g.fillStyle = colour;
    this.g.fillRect(cx, cy, w * this.scale, h * this.scale);
  }
}

/** A dusk sky over a street, standing in for the 3D scene behind the screens. */
function scene(m: Mockup): void {
  m.fill('#c98a4a', 0, 700, DESIGN_W, DESIGN_H - 700);
  // Painted over the lower 500 units of the sky above, leaving the darker tone from 1200 up; the
  // order of these fills matters.
  m.fill('#e7b46c', 0, 700, DESIGN_W, 500);
  m.fill('#8a5a32', 0, 0, DESIGN_W, 700);
  m.fill('#5a3a22', 300, 700, 936, 900);
  m.fill('#3a2414', 300, 1560, 936, 60);
}

/** The screens the Parts lay out, each as one mock-up. */
export function screenMockups(make: (scale: number, background: string) => Mockup, scale: number): { title: string; canvas: Canvas }[] {
  const cx = DESIGN_W / 2;
  const cy = DESIGN_H / 2;
  const out: { title: string; canvas: Canvas }[] = [];
  // Each call draws at once on a fresh canvas, so the result keeps the order of the calls below.
  const add = (title: string, background: string, draw: (m: Mockup) => void): void => {
    const m = make(scale, background);
    draw(m);
    out.push({ title, canvas: m.canvas });
  };
  add('loading screen, ready (phone)', '#54341a', (m) => {
    m.quad('preloader', 'back', cx, cy, [-722, -844, 1444, 1688]);
    m.quad('preloader', 'clear', cx, cy + 566, [-578, -96, 1156, 192]);
    m.quad('preloader', 'tap', cx, cy + 566, [-533, -39, 1066, 78]);
  });
  add('loading screen, half loaded', '#54341a', (m) => {
    m.quad('preloader', 'back', cx, cy, [-722, -844, 1444, 1688]);
    // Shares the left edge of the 1156-wide bar in the ready screen but is 578 wide, so it ends at
    // the centre.
    m.quad('preloader', 'progress', cx, cy + 566, [-578, -96, 578, 192]);
  });
  add('menu (computer)', '#000', (m) => {
    scene(m);
    m.quad('menu', 'bottom', cx, 180, [-759, -166, 1518, 332]);
    m.quad('menu', 'click', cx, 180, [-377, -50, 754, 100]);
    m.quad('menu', 'settings', cx + 570, 180, [-116, -116, 233, 232]);
    m.quad('menu', 'more', cx - 570, 180, [-116, -116, 233, 232]);
    m.quad('menu', 'title', cx, DESIGN_H - 230, [-722, -296, 1444, 492]);
  });
  add('game: heads-up display and labels (phone)', '#000', (m) => {
    scene(m);
    const top = DESIGN_H;
    m.quad('play', 'pause', cx + 632, top - 140, [-116, -116, 233, 232]);
    m.quad('play', 'heart', cx - 632, top - 140, [-125, -111, 250, 222]);
    const lives = m.measure('play_lives', 168, '3');
    // Text starts at its top-left, so centring moves it left by half its width and up by half its
    // height; the extra 10 raises it slightly.
    m.text('play_lives', 168, '3', cx - 632 - lives.width / 2, top - 140 + lives.height / 2 + 10);
    m.quad('play', 'top', cx, top - 120, [-420, -101, 837, 202]);
    const score = m.measure('play_score', 180, '12350');
    m.text('play_score', 180, '12350', cx - score.width / 2, top - 120 + score.height / 2 + 10);
    // The negative turn leans it clockwise, by about 17 degrees.
    m.quad('play', 'x3', cx + 380, top - 250, [-145, -148, 291, 297], -0.3);
    m.quad('play', 'charger', 0, 0, [0, 0, 1536, 428]);
    // Five shells stand in a row from x = 200 to 1320 at y = 214. The last two start a second row,
    // 30 right and 30 down, at (230, 184) and (510, 184), overlapping the first.
    for (let c = 0; c < 7; c++) m.quad('play', 'shell', 200 + (c % 5) * 280 + (c >= 5 ? 30 : 0), 214 - (c >= 5 ? 30 : 0), [-132, -153, 264, 306]);
    m.quad('play', 'amazing', cx, cy, [-495, 50, 989, 271]);
    const amazing = m.measure('play_amazing', 224, '+1000');
    m.text('play_amazing', 224, '+1000', cx - amazing.width / 2, cy + amazing.height / 2);
    const label = m.measure('play_score_label', 196, '50');
    m.text('play_score_label', 196, '50', 380 - label.width / 2, 1300 + label.height / 2);
    m.quad('play', 'live_minus', 1150, 1250, [-145, -148, 291, 297]);
    m.quad('play', 'glass', 1000, 700, [-180, -180, 360, 360], 0.6);
  });
  add('game: out of shells, boss banner (computer)', '#000', (m) => {
    scene(m);
    m.quad('play', 'charger', 0, 0, [0, 0, 1536, 428]);
    m.quad('play', 'click', 768, 214, [-573, -63, 1146, 127]);
    m.quad('play', 'boss', cx, cy, [-430, -195, 859, 390]);
    m.quad('play', 'bullets', 400, 1400, [-168, -185, 336, 371]);
    m.quad('play', 'live_plus', 1150, 1400, [-145, -148, 291, 297]);
    m.quad('play', 'great', cx, 1500, [-270, 50, 541, 222]);
    const great = m.measure('play_score_label', 196, '+500');
    m.text('play_score_label', 196, '+500', cx - great.width / 2, 1500 + great.height / 2);
  });
  add('tutorial card (phone)', '#000', (m) => {
    scene(m);
    // Dims the scene, so it must come after it and before the card, which stays at full
    // brightness.
    m.fill('rgba(0,0,0,0.5)', 0, 0, DESIGN_W, DESIGN_H);
    m.quad('tutorial', 'back', cx, cy, [-740, -993, 1480, 1986]);
    m.quad('tutorial', 'tap_shoot', cx + 200, cy + 400, [-375, -50, 751, 100]);
    m.quad('tutorial', 'tap_continue', cx, cy - 800, [-554, -61, 1108, 123]);
    m.quad('tutorial', 'instruction', cx, cy + 730, [-660, -107, 1319, 214]);
  });
  add('pause panel (computer, with sound)', '#000', (m) => {
    scene(m);
    m.fill('rgba(0,0,0,0.5)', 0, 0, DESIGN_W, DESIGN_H);
    m.quad('tutorial', 'back', cx, cy, [-740, -993, 1480, 1986]);
    m.quad('tutorial', 'click_shoot', cx + 200, cy + 400, [-430, -52, 861, 105]);
    m.quad('tutorial', 'click_continue', cx, cy - 800, [-617, -61, 1235, 123]);
    m.quad('tutorial', 'menu', cx + 380, cy + 760, [-164, -164, 329, 328]);
    m.quad('tutorial', 'restart', cx, cy + 760, [-164, -164, 329, 328]);
    m.quad('tutorial', 'sound_on', cx - 380, cy + 760, [-164, -164, 329, 328]);
  });
  add('settings over the menu', '#000', (m) => {
    scene(m);
    m.fill('rgba(0,0,0,0.5)', 0, 0, DESIGN_W, DESIGN_H);
    const c = cy;
    m.quad('settings', 'back', cx, c + 100, [-554, -592, 1108, 1185]);
    m.quad('settings', 'talwen', cx, c + 330, [-475, -298, 951, 596]);
    m.quad('settings', 'plenwick', cx, c - 140, [-150, -150, 300, 300]);
    // With a rectangle starting at 0, 0 the point is the caption's lower-left corner, so both
    // captions align at the same left edge.
    m.quad('settings', 'developedby', cx - 500, c + 530, [0, 0, 551, 76]);
    m.quad('settings', 'soundby', cx - 500, c - 30, [0, 0, 384, 76]);
    m.quad('settings', 'ok', cx + 330, c - 340, [-116, -116, 233, 232]);
    m.quad('settings', 'sound_off', cx - 330, c - 340, [-116, -116, 233, 232]);
  });
  add('score panel, new best', '#000', (m) => {
    scene(m);
    m.fill('rgba(0,0,0,0.5)', 0, 0, DESIGN_W, DESIGN_H);
    m.quad('score', 'back', cx, cy, [-594, -630, 1188, 1260]);
    const score = m.measure('score_score', 300, '12350');
    m.text('score_score', 300, '12350', cx - score.width / 2, cy + 340);
    const best = m.measure('score_best', 125, 'best: 12350');
    m.text('score_best', 125, 'best: 12350', cx - best.width / 2, cy + 50 - best.height / 2);
    m.quad('score', 'menu', cx - 250, cy - 460, [-148, -148, 296, 296]);
    m.quad('score', 'restart', cx + 250, cy - 460, [-148, -148, 296, 296]);
    // Drawn last so that it lies over the panel's upper-left corner, reaching 120 units past its
    // left edge and 206 above its top.
    m.quad('score', 'star', cx - 450, cy + 570, [-264, -266, 528, 532]);
  });
  add('interstitial wait', '#000', (m) => {
    m.quad('cross', 'loading', cx, cy, [-307, -69, 615, 139]);
  });
  return out;
}
