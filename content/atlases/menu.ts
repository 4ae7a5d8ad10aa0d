// The title screen: the game's title art, the bottom bar with its prompt and two buttons.
import { FACE } from '../kit/canvas';
import { letter, type LetterStyle } from '../kit/lettering';
import { BRASS, CREAM, GOLD, OUTLINE, metalFill, nail, starPath, vGradient, withShadow, type Painter } from '../kit/paint';
import { board, GOLD_LETTERS, gearIcon, gridIcon, prompt, roundButton, type RegionPainter } from './common';

/**
 * Draws the title screen's regions, each on its own painter in design pixels with its own W and H.
 * The bar and the title art are layered here from back to front, while the prompts and round
 * buttons come from the shared factories. Insets are fixed distances from the region's edges, so a
 * change of region size stretches the middle and leaves the ends alone.
 */
const bottom: RegionPainter = (p) => {
  const { W, H } = p;
  board(p, 8, 26, W - 16, H - 52, 70, 2);
  for (const x of [300, W - 300]) for (const y of [58, H - 58]) nail(p, x, y, 10);
  // A thin brass inlay framing the prompt.
  const g = p.g;
  g.beginPath();
  g.roundRect(330, 64, W - 660, H - 128, 28);
  g.lineWidth = 7;
  g.strokeStyle = vGradient(g, 64, H - 64, BRASS);
  g.stroke();
};

/** A red ribbon banner across (x, y, w, h) with folded tails, a gentle arch and a dark edge. */
export function ribbon(p: Painter, x: number, y: number, w: number, h: number, arch: number): void {
  const g = p.g;
  const tail = h * 0.9;
  const drop = h * 0.32;
  // Draws one tail in local x, its V cut at the x1 end; a notch of 0 would leave that end
  // straight.
  const band = (x0: number, x1: number, y0: number, colours: readonly string[], notch: number): void => {
    g.beginPath();
    g.moveTo(x0, y0);
    g.lineTo(x1, y0);
    g.lineTo(x1 - notch, y0 + h / 2);
    g.lineTo(x1, y0 + h);
    g.lineTo(x0, y0 + h);
    g.lineTo(x0 + (notch ? 0 : 0), y0 + h);
    g.closePath();
    g.fillStyle = vGradient(g, y0, y0 + h, colours);
    g.fill();
    g.lineWidth = 6;
    g.strokeStyle = OUTLINE;
    g.stroke();
  };
  const tails = ['#8a1c10', '#6a120a', '#4a0b06'];
  // Tails, behind and lower, with a V cut.
  for (const side of [-1, 1]) {
    g.save();
    // Mirrors the left tail so that local 0 to tail runs from x + tail out to x, which puts the
    // cut on the outer end.
    if (side === -1) {
      g.translate(x + tail, 0);
      g.scale(-1, 1);
      band(0, tail, y + drop, tails, tail * 0.3);
    } else {
      g.translate(x + w - tail, 0);
      band(0, tail, y + drop, tails, tail * 0.3);
    }
    g.restore();
  }
  // The fold shadows where the band meets the tails.
  withShadow(p, 'rgba(0,0,0,0.5)', 10, 0, 6, () => {
    g.beginPath();
    g.moveTo(x + tail * 0.55, y + arch);
    // The control point lies 2 * arch above the ends, and a quadratic curve rises half of that:
    // with y 318 and arch 18 the ends sit at 336 and the crown at 318.
    g.quadraticCurveTo(x + w / 2, y - arch, x + w - tail * 0.55, y + arch);
    g.lineTo(x + w - tail * 0.55, y + h + arch);
    g.quadraticCurveTo(x + w / 2, y + h - arch, x + tail * 0.55, y + h + arch);
    g.closePath();
    g.fillStyle = vGradient(g, y - arch, y + h, ['#ff6a4a', '#d8321e', '#a01c10', '#6e100a']);
    g.fill();
  });
  // Strokes the path the callback left current, so no new path may begin in between.
  g.lineWidth = 6;
  g.strokeStyle = OUTLINE;
  g.stroke();
  // Stitched hems along the band.
  g.save();
  g.setLineDash([16, 12]);
  g.lineWidth = 3;
  g.strokeStyle = 'rgba(255,220,180,0.6)';
  for (const off of [12, h - 12]) {
    g.beginPath();
    g.moveTo(x + tail * 0.55 + 10, y + arch + off);
    g.quadraticCurveTo(x + w / 2, y - arch + off, x + w - tail * 0.55 - 10, y + arch + off);
    g.stroke();
  }
  g.restore();
}

const TITLE: LetterStyle = {
  ...GOLD_LETTERS,
  fill: ['#fffbe0', '#ffe27a', '#f5b53a', '#d3861c', '#8e4c0a'],
  outline: { colour: OUTLINE, width: 0.06 },
  rim: { colour: '#fff0c8', width: 0.03 },
  extrude: { colour: '#4a2208', depth: 0.1 },
  shadow: { colour: 'rgba(0,0,0,0.7)', blur: 0.08, dy: 0.06 },
  spacing: 0.02,
};

const title: RegionPainter = (p) => {
  const { W, H } = p;
  const g = p.g;
  ribbon(p, 150, 318, W - 300, 140, 18);
  letter(p, 'THE MORVANE', W / 2, 386, W - 720, 104, {
    face: FACE.slab,
    fill: [CREAM, '#f5dca0'],
    outline: { colour: '#3a0a05', width: 0.08 },
    shadow: { colour: 'rgba(0,0,0,0.5)', blur: 0.05, dy: 0.05 },
    spacing: 0.08,
  });
  for (const x of [262, W - 262]) {
    starPath(g, x, 388, 34, 14, 5);
    // The metal runs over the star's full height, its centre 388 less and plus the outer radius
    // 34.
    metalFill(p, 354, 422, GOLD, 4);
  }
  letter(p, 'DUNHAXE', W / 2, 158, W - 40, 300, TITLE);
};

/**
 * Keys must match the manifest's region names one for one, as paintAtlas throws on a mismatch
 * either way.
 */
export const menuPainters: Record<string, RegionPainter> = {
  bottom,
  tap: prompt('TAP TO PLAY'),
  click: prompt('CLICK TO PLAY'),
  title,
  settings: roundButton(gearIcon),
  more: roundButton(gridIcon),
};
