// The loading screen: a poster nailed to the wall, the cartridge progress bar and the start prompt.
import { FACE } from '../kit/canvas';
import { letter } from '../kit/lettering';
import {
  BRASS, INK, OUTLINE, detailRng, fillShade, innerShadow, leatherShade, metalFill, nail, roundRect, starPath, vGradient,
  withShadow, type Painter,
} from '../kit/paint';
import { cartridge, parchment, plankWall, POSTER_INK, prompt, RED_SHOW, rule, typedLines, type RegionPainter } from './common';

/** The bar's place on the poster, in the back's own units (the screen puts both at the same spot). */
const BAR = { x: 144, y: 182, w: 1156, h: 192 };

/** A two-storey frontier building, drawn in ink: false front, balcony, porch, windows and doors. */
export function townHouse(p: Painter, cx: number, ground: number, w: number, h: number, ink: string, light: string): void {
  const g = p.g;
  const x0 = cx - w / 2;
  // Canvas y grows downwards, so the top is the ground less the height. Everything below is a
  // fraction of w and h from this corner, which lets the house scale as one piece.
  const top = ground - h;
  g.fillStyle = ink;
  // The false front with its stepped crown.
  g.beginPath();
  // Traced from the bottom left, up two steps to the crown and down again. The steps mirror each
  // other: 0.22 pairs with 0.78, and 0.4 with 0.6.
  g.moveTo(x0, ground);
  g.lineTo(x0, top + h * 0.16);
  g.lineTo(x0 + w * 0.22, top + h * 0.16);
  g.lineTo(x0 + w * 0.22, top + h * 0.06);
  g.lineTo(x0 + w * 0.4, top + h * 0.06);
  g.lineTo(x0 + w * 0.4, top);
  g.lineTo(x0 + w * 0.6, top);
  g.lineTo(x0 + w * 0.6, top + h * 0.06);
  g.lineTo(x0 + w * 0.78, top + h * 0.06);
  g.lineTo(x0 + w * 0.78, top + h * 0.16);
  g.lineTo(x0 + w, top + h * 0.16);
  g.lineTo(x0 + w, ground);
  g.closePath();
  g.fill();
  // Balcony and porch roofs reaching out on posts.
  for (const [y, t] of [[top + h * 0.5, h * 0.04], [top + h * 0.74, h * 0.035]] as const) {
    g.fillRect(x0 - w * 0.06, y, w * 1.12, t);
    // Seven posts share six gaps, hence the division by 6 with i running up to and including 6.
    // They reach the ground, so the balcony's posts also pass the porch.
    for (let i = 0; i <= 6; i++) g.fillRect(x0 - w * 0.05 + (i * w * 1.1) / 6 - 3, y, 7, ground - y);
  }
  // Railing of the balcony.
  g.fillRect(x0 - w * 0.06, top + h * 0.62, w * 1.12, h * 0.012);
  // The bars fill the space from the underside of the upper roof, 0.5 + 0.04 = 0.54 of the height,
  // down to the rail at 0.62.
  for (let i = 0; i <= 24; i++) g.fillRect(x0 - w * 0.05 + (i * w * 1.1) / 24 - 1.5, top + h * 0.54, 3, h * 0.08);
  // Lit windows upstairs, doors below.
  g.fillStyle = light;
  for (let i = 0; i < 4; i++) {
    const wx = x0 + w * (0.12 + i * 0.215);
    g.fillRect(wx, top + h * 0.25, w * 0.12, h * 0.18);
    g.fillRect(wx + w * 0.02, top + h * 0.78, w * 0.08, h * 0.2);
  }
  g.fillStyle = ink;
  for (let i = 0; i < 4; i++) {
    // This must stay the same as the window position in the loop above, or the glazing bars drift
    // off their panes. They are drawn after the light because they lie over it.
    const wx = x0 + w * (0.12 + i * 0.215);
    g.fillRect(wx + w * 0.055, top + h * 0.25, w * 0.01, h * 0.18);
    g.fillRect(wx, top + h * 0.335, w * 0.12, h * 0.01);
  }
  // The sign board over the balcony.
  g.fillStyle = light;
  g.fillRect(cx - w * 0.22, top + h * 0.085, w * 0.44, h * 0.06);
  g.fillStyle = ink;
  // The lettering is centred at 0.115, the middle of a board that runs from 0.085 to 0.145.
  letter(p, 'THE MORVANE', cx, top + h * 0.115, w * 0.4, h * 0.045, { face: FACE.slab, fill: ink });
}

/** A saguaro cactus in ink. */
function cactus(p: Painter, x: number, ground: number, h: number, ink: string, flip: number): void {
  const g = p.g;
  // The trunk's thickness follows the height, and the arms are measured in that thickness: a
  // cactus 220 high has a trunk 28.6 wide.
  const t = h * 0.13;
  g.fillStyle = ink;
  roundRect(g, x - t / 2, ground - h, t, h, t / 2);
  g.fill();
  roundRect(g, x + flip * t * 0.4, ground - h * 0.55, flip * t * 1.4, t * 0.8, t * 0.4);
  g.fill();
  roundRect(g, x + flip * t * 1.4, ground - h * 0.85, t * 0.8, h * 0.35, t * 0.4);
  g.fill();
  roundRect(g, x - flip * t * 1.2, ground - h * 0.4, flip * t * 1.0, t * 0.7, t * 0.35);
  g.fill();
  roundRect(g, x - flip * t * 1.9, ground - h * 0.62, t * 0.7, h * 0.26, t * 0.35);
  g.fill();
}

/**
 * Heights are mostly fixed numbers while widths follow W. A wider region recentres the poster, but
 * a taller one leaves the texts where they are.
 */
const back: RegionPainter = (p) => {
  const g = p.g;
  const { W, H } = p;
  // Plank wall behind the poster.
  plankWall(p);
  roundRect(g, 0, 0, W, H, 40);
  innerShadow(p, 'rgba(0,0,0,0.75)', 50);
  // The poster.
  const px = 60;
  const py = 50;
  const pw = W - 120;
  const ph = H - 100;
  parchment(p, px, py, pw, ph, 21);
  letter(p, 'W A N T E D', W / 2, 122, pw * 0.7, 84, POSTER_INK);
  // The bar's slot: a dark groove the progress bar sits in.
  roundRect(g, BAR.x - 10, BAR.y - 10, BAR.w + 20, BAR.h + 20, 70);
  g.fillStyle = '#2a160a';
  g.fill();
  roundRect(g, BAR.x - 10, BAR.y - 10, BAR.w + 20, BAR.h + 20, 70);
  innerShadow(p, 'rgba(0,0,0,0.9)', 24);
  letter(p, 'DUNHAXE', W / 2, 478, pw * 0.8, 150, RED_SHOW);
  rule(p, px + 120, px + pw - 120, 582, 5);
  letter(p, 'THE MORVANE', W / 2, 630, pw * 0.62, 66, { ...POSTER_INK, spacing: 0.12 });
  rule(p, px + 120, px + pw - 120, 684, 5);
  // The engraving: the building against a setting sun.
  const ex = px + 90;
  const ey = 720;
  const ew = pw - 180;
  const eh = 560;
  g.save();
  roundRect(g, ex, ey, ew, eh, 18);
  // The sun rays and the street are drawn far larger than the picture and rely on this clip to
  // trim them.
  g.clip();
  g.fillStyle = vGradient(g, ey, ey + eh, ['rgba(230,170,90,0.55)', 'rgba(210,130,60,0.5)', 'rgba(160,90,40,0.35)']);
  g.fillRect(ex, ey, ew, eh);
  // With the picture at 720 and 560 high, the ground line falls at 1190, leaving 90 units for the
  // street.
  const ground = ey + eh - 90;
  const sun = g.createRadialGradient(W / 2, ground - 80, 20, W / 2, ground - 80, 300);
  sun.addColorStop(0, 'rgba(255,236,170,0.95)');
  sun.addColorStop(0.55, 'rgba(245,180,90,0.75)');
  sun.addColorStop(1, 'rgba(245,180,90,0)');
  g.fillStyle = sun;
  g.fillRect(ex, ey, ew, eh);
  // Sun rays.
  g.fillStyle = 'rgba(120,55,20,0.16)';
  for (let i = 0; i < 14; i++) {
    // Angles from pi to two pi point upwards on a canvas. The half step centres each of the 14
    // rays in its own slice, so none lies flat along the horizon.
    const a = Math.PI + (i + 0.5) * (Math.PI / 14);
    g.beginPath();
    g.moveTo(W / 2, ground - 80);
    g.lineTo(W / 2 + Math.cos(a - 0.04) * 900, ground - 80 + Math.sin(a - 0.04) * 900);
    g.lineTo(W / 2 + Math.cos(a + 0.04) * 900, ground - 80 + Math.sin(a + 0.04) * 900);
    g.closePath();
    g.fill();
  }
  // Far mesas.
  g.fillStyle = 'rgba(110,55,25,0.55)';
  g.beginPath();
  g.moveTo(ex, ground - 40);
  g.lineTo(ex + 60, ground - 120);
  g.lineTo(ex + 220, ground - 125);
  g.lineTo(ex + 260, ground - 60);
  g.lineTo(ex + ew - 300, ground - 60);
  g.lineTo(ex + ew - 250, ground - 150);
  g.lineTo(ex + ew - 90, ground - 155);
  g.lineTo(ex + ew - 50, ground - 70);
  g.lineTo(ex + ew, ground - 60);
  g.lineTo(ex + ew, ground);
  g.lineTo(ex, ground);
  g.closePath();
  g.fill();
  const ink = '#3a1c0c';
  // The house stands 4 units below the ground line and the cacti 6. The street is painted
  // afterwards in the same ink, so their feet merge into it without a seam.
  townHouse(p, W / 2, ground + 4, 620, 400, ink, 'rgba(255,214,130,0.9)');
  cactus(p, ex + 130, ground + 6, 220, ink, 1);
  cactus(p, ex + ew - 120, ground + 6, 170, ink, -1);
  // The street.
  g.fillStyle = ink;
  g.fillRect(ex, ground, ew, eh);
  g.fillStyle = 'rgba(200,120,60,0.35)';
  const rng = detailRng(p, 4);
  // Streaks start between 12 and 82 units below the ground line, which keeps them inside the
  // 90-unit street.
  for (let i = 0; i < 40; i++) g.fillRect(ex + rng() * ew, ground + 12 + rng() * 70, 12 + rng() * 40, 3);
  // Birds.
  g.strokeStyle = ink;
  g.lineWidth = 4;
  for (const [bx, by, s] of [[ex + 180, ey + 110, 22], [ex + 240, ey + 80, 16], [ex + ew - 220, ey + 140, 18]] as const) {
    g.beginPath();
    g.moveTo(bx - s, by);
    g.quadraticCurveTo(bx - s / 2, by - s * 0.6, bx, by);
    g.quadraticCurveTo(bx + s / 2, by - s * 0.6, bx + s, by);
    g.stroke();
  }
  g.restore();
  // The frame is stroked after the restore, because the clip would cut away the outer half of its
  // line.
  roundRect(g, ex, ey, ew, eh, 18);
  g.lineWidth = 8;
  g.strokeStyle = INK;
  g.stroke();
  roundRect(g, ex - 14, ey - 14, ew + 28, eh + 28, 26);
  g.lineWidth = 3;
  // The ink colour is still set from the first frame, so only the line width changes.
  g.stroke();
  letter(p, 'DEAD  OR  ALIVE', W / 2, 1364, pw * 0.74, 84, { ...POSTER_INK, spacing: 0.04 });
  typedLines(p, ['Outlaws are holed up in the Morvane.'], px + 150, 1462, 44, 50);
  typedLines(p, ['Shoot them down - and spare the folks.'], px + 150, 1514, 44, 50);
  letter(p, 'A  TALWEN  GAME', W / 2, 1588, pw * 0.34, 34, { ...POSTER_INK, fill: '#6a3a1a', spacing: 0.1 });
  for (const x of [W / 2 - 290, W / 2 + 290]) {
    starPath(g, x, 1588, 18, 7, 5);
    g.fillStyle = '#6a3a1a';
    g.fill();
  }
};

/** The bar's brass-bound frame around a dark channel; `fill` paints what the channel holds. */
function barFrame(p: Painter, fill: () => void): void {
  // Both bar pictures go through here, so their frames and channels match and one can stand in for
  // the other without a jump.
  const g = p.g;
  const { W, H } = p;
  const r = H / 2 - 6;
  withShadow(p, 'rgba(0,0,0,0.6)', 10, 0, 5, () => {
    roundRect(g, 6, 6, W - 12, H - 14, r);
    g.fillStyle = OUTLINE;
    g.fill();
  });
  roundRect(g, 6, 6, W - 12, H - 14, r);
  metalFill(p, 6, H - 8, BRASS, 6);
  // The channel's corner radius is 20 less than the plate's, equal to its 20-unit inset at the
  // sides, so the two curves run parallel.
  roundRect(g, 26, 24, W - 52, H - 50, r - 20);
  g.lineWidth = 6;
  g.strokeStyle = OUTLINE;
  g.stroke();
  g.save();
  roundRect(g, 26, 24, W - 52, H - 50, r - 20);
  // The clip lets the callback paint over the whole region without touching the brass. It is
  // undone before the inner shadow, which has to fall over whatever the callback drew.
  g.clip();
  fill();
  g.restore();
  roundRect(g, 26, 24, W - 52, H - 50, r - 20);
  innerShadow(p, 'rgba(0,0,0,0.85)', 22);
  for (const x of [50, W - 50]) nail(p, x, H / 2 - 2, 9, ['#fff2c0', '#b88a34', '#5a3a10']);
}

const progress: RegionPainter = (p) => {
  barFrame(p, () => {
    const g = p.g;
    const { W, H } = p;
    // The shading runs from 24 to H - 26, the top and bottom of the channel, so none of the ramp
    // is lost behind the frame.
    g.fillStyle = vGradient(g, 24, H - 26, ['#ffd36a', '#e58a22', '#9a4a0e']);
    g.fillRect(0, 0, W, H);
    const n = 15;
    // Dividing by n - 1 puts the first and last cartridges exactly 92 units from the ends. At a
    // width of 1156 the step is 972 / 14, about 69, which leaves some 25 units between cartridges
    // 44 wide.
    for (let i = 0; i < n; i++) cartridge(p, 92 + (i * (W - 184)) / (n - 1), 36, 44, H - 74);
  });
};

const clear: RegionPainter = (p) => {
  barFrame(p, () => {
    const { W, H } = p;
    fillShadeRect(p, W, H);
  });
};

function fillShadeRect(p: Painter, W: number, H: number): void {
  const g = p.g;
  g.beginPath();
  g.rect(0, 0, W, H);
  fillShade(p, 0, 0, W, H, leatherShade(p.noise, '#2a140a', '#5a3218'));
  // The glow fades to nothing at a radius of W / 2, so it reaches zero just at the two ends. It
  // covers the whole rectangle because the caller's clip does the trimming.
  const glow = g.createRadialGradient(W / 2, H / 2, 10, W / 2, H / 2, W / 2);
  glow.addColorStop(0, 'rgba(255,180,80,0.25)');
  glow.addColorStop(1, 'rgba(255,180,80,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, W, H);
}

export const preloaderPainters: Record<string, RegionPainter> = {
  back,
  progress,
  clear,
  tap: prompt('TAP TO START'),
  click: prompt('CLICK TO START'),
};
