// The tutorial card and pause panel: a how-to-play poster, its prompts and the pause buttons.
import { FACE } from '../kit/canvas';
import { letter } from '../kit/lettering';
import { CREAM, GOLD, INK, OUTLINE, metalFill, planks, roundRect, vGradient, withShadow, type Painter } from '../kit/paint';
import {
  cartridge, heart, houseIcon, lawStar, METALS, parchment, plankWall, prompt, restartIcon, roundButton, rule, soundOffIcon, soundOnIcon,
  typedLines, type RegionPainter,
} from './common';
import { ribbon } from './menu';

/** A cowboy's head and shoulders in silhouette, hat on, centred on (cx, cy) at scale s. */
export function outlaw(p: Painter, cx: number, cy: number, s: number, ink: string): void {
  const g = p.g;
  // Head, brim, crown and shoulders share one flat ink and overlap, so they read as a single
  // shape. With a see-through ink the overlaps would show darker.
  g.fillStyle = ink;
  g.beginPath();
  g.ellipse(cx, cy - 0.1 * s, 0.26 * s, 0.32 * s, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(cx, cy - 0.36 * s, 0.62 * s, 0.1 * s, 0, 0, Math.PI * 2);
  g.fill();
  roundRect(g, cx - 0.3 * s, cy - 0.8 * s, 0.6 * s, 0.48 * s, 0.16 * s);
  g.fill();
  g.beginPath();
  g.moveTo(cx - 0.8 * s, cy + 0.9 * s);
  g.quadraticCurveTo(cx - 0.8 * s, cy + 0.3 * s, cx - 0.2 * s, cy + 0.2 * s);
  g.lineTo(cx + 0.2 * s, cy + 0.2 * s);
  g.quadraticCurveTo(cx + 0.8 * s, cy + 0.3 * s, cx + 0.8 * s, cy + 0.9 * s);
  g.closePath();
  g.fill();
}

/** Red sights over a point. */
function crosshair(p: Painter, cx: number, cy: number, r: number): void {
  const g = p.g;
  g.save();
  // Two passes draw the same sights, first thick and dark, then half as thick in red, which leaves
  // a dark edge round the red.
  for (const [w, c] of [[r * 0.16, OUTLINE], [r * 0.08, '#e8382a']] as const) {
    g.lineWidth = w;
    g.strokeStyle = c;
    g.beginPath();
    g.arc(cx, cy, r * 0.7, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]] as const) {
      // The ticks run from 0.35 r to r and cross the ring at 0.7 r, leaving the centre open. At r
      // = 90 that is 31.5 to 90, with the ring at 63.
      g.moveTo(cx + dx * r * 0.35, cy + dy * r * 0.35);
      g.lineTo(cx + dx * r, cy + dy * r);
    }
    g.stroke();
  }
  g.restore();
}

/** A window of the town with an outlaw in it and the sights on him. */
function shootScene(p: Painter, x: number, y: number, w: number, h: number): void {
  const g = p.g;
  withShadow(p, 'rgba(0,0,0,0.45)', 10, 4, 6, () => {
    g.fillStyle = OUTLINE;
    g.fillRect(x, y, w, h);
  });
  g.beginPath();
  g.rect(x, y, w, h);
  planks(p, x, y, w, h, 3, '#4a2a15', '#9a6235');
  g.fillStyle = vGradient(g, y + 30, y + h - 30, ['#1a0d06', '#3a2010']);
  g.fillRect(x + 30, y + 30, w - 60, h - 60);
  g.save();
  g.beginPath();
  g.rect(x + 30, y + 30, w - 60, h - 60);
  g.clip();
  // In a scene 300 high the scale is 108 and the figure spans roughly 70 to 253, inside the
  // opening of 30 to 270. The clip keeps him within the window if the proportions change.
  outlaw(p, x + w / 2, y + h * 0.52, h * 0.36, '#0b0503');
  g.restore();
  g.lineWidth = 6;
  g.strokeStyle = OUTLINE;
  g.strokeRect(x + 30, y + 30, w - 60, h - 60);
  // Drawn after the restore so the sights are not clipped. At 300 high they centre on 132, which
  // falls on the head, between about 111 and 180.
  crosshair(p, x + w / 2, y + h * 0.44, h * 0.3);
}

/** A hostage with raised hands, crossed out in red: do not shoot. */
function hostageIcon(p: Painter, cx: number, cy: number, s: number): void {
  const g = p.g;
  g.fillStyle = INK;
  g.beginPath();
  g.arc(cx, cy - 0.34 * s, 0.2 * s, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.moveTo(cx - 0.3 * s, cy + 0.7 * s);
  g.lineTo(cx - 0.24 * s, cy - 0.08 * s);
  g.lineTo(cx + 0.24 * s, cy - 0.08 * s);
  g.lineTo(cx + 0.3 * s, cy + 0.7 * s);
  g.closePath();
  g.fill();
  g.lineWidth = 0.12 * s;
  g.strokeStyle = INK;
  g.beginPath();
  g.moveTo(cx - 0.2 * s, cy - 0.02 * s);
  g.lineTo(cx - 0.48 * s, cy - 0.62 * s);
  g.moveTo(cx + 0.2 * s, cy - 0.02 * s);
  g.lineTo(cx + 0.48 * s, cy - 0.62 * s);
  g.stroke();
  g.lineWidth = 0.13 * s;
  g.strokeStyle = '#c8281a';
  g.beginPath();
  g.arc(cx, cy, 0.86 * s, 0, Math.PI * 2);
  // The move starts a separate line, so nothing joins the ring to the slash. The slash ends about
  // 0.85 s from the centre, just meeting the ring at 0.86 s.
  g.moveTo(cx - 0.6 * s, cy + 0.6 * s);
  g.lineTo(cx + 0.6 * s, cy - 0.6 * s);
  g.stroke();
}

/** A small gold bar. */
function goldBar(p: Painter, cx: number, cy: number, w: number, metal: readonly string[] = GOLD): void {
  const g = p.g;
  // The height follows the width, and the top edge is 68 per cent of the bottom one: a bar 110
  // wide is 46.2 high and 74.8 across the top.
  const h = w * 0.42;
  g.beginPath();
  g.moveTo(cx - w / 2, cy + h / 2);
  g.lineTo(cx - w * 0.34, cy - h / 2);
  g.lineTo(cx + w * 0.34, cy - h / 2);
  g.lineTo(cx + w / 2, cy + h / 2);
  g.closePath();
  metalFill(p, cy - h / 2, cy + h / 2, metal, w * 0.04);
}

const back: RegionPainter = (p) => {
  const { W, H } = p;
  plankWall(p);
  const px = 44;
  const py = 40;
  const pw = W - 88;
  const ph = H - 80;
  parchment(p, px, py, pw, ph, 31);
  rule(p, px + 70, px + pw - 70, 432, 5);
  shootScene(p, 90, 462, 380, 300);
  typedLines(p, ['Shoot the outlaws', 'before they shoot you!'], 560, 718, 52, 56);
  rule(p, px + 70, px + pw - 70, 822, 5);
  // Each row pairs an icon with its lines. The icon is a function of its centre, so the loop below
  // decides the place and the rows can be reordered freely.
  const rows: [(cx: number, cy: number) => void, string[]][] = [
    [(cx, cy) => hostageIcon(p, cx, cy, 90), ['Spare the hostages:', 'a stray shot costs a life.']],
    [(cx, cy) => {
      cartridge(p, cx - 34, cy - 96, 50, 190, -0.12);
      cartridge(p, cx + 34, cy - 96, 50, 190, 0.12);
    }, ['Your gun holds five shells.', 'Reload on the cartridge belt.']],
    [(cx, cy) => {
      heart(p, cx - 116, cy - 64, 120, 108);
      goldBar(p, cx + 60, cy - 20, 110);
      goldBar(p, cx + 60, cy + 40, 110, METALS.silver);
    }, ['Hearts give a life, boxes ten shells,', 'gold and silver bars bonus points.']],
    [(cx, cy) => {
      lawStar(p, cx, cy, 92, GOLD);
      letter(p, 'x2', cx, cy + 2, 72, 56, { face: FACE.slab, fill: ['#a8241a', '#4a0a05'], outline: { colour: CREAM, width: 0.07 } });
    }, ['Hits in a row raise the bounty:', 'x2, x3, x4 - and then the boss!']],
  ];
  rows.forEach(([icon, lines], i) => {
    // Rows are centred on 940, 1140, 1340 and 1540. A fifth would land at 1740, past the closing
    // rule at 1700.
    const cy = 940 + i * 200;
    icon(260, cy);
    typedLines(p, lines, 440, cy - 12, 50, 62);
  });
  rule(p, px + 70, px + pw - 70, 1700, 5);
};

const instruction: RegionPainter = (p) => {
  ribbon(p, 20, 40, p.W - 40, 150, 16);
  // The ribbon goes first, as the words lie on it. It spans 40 to 190, so a text centre of 114 is
  // within a unit of its middle.
  letter(p, 'HOW TO PLAY', p.W / 2, 114, p.W - 480, 104, {
    face: FACE.slab,
    fill: [CREAM, '#f5dca0'],
    outline: { colour: '#3a0a05', width: 0.08 },
    shadow: { colour: 'rgba(0,0,0,0.5)', blur: 0.05, dy: 0.05 },
    spacing: 0.08,
  });
};

export const tutorialPainters: Record<string, RegionPainter> = {
  back,
  tap_shoot: prompt('TAP TO SHOOT'),
  click_shoot: prompt('CLICK TO SHOOT'),
  tap_continue: prompt('TAP TO CONTINUE'),
  click_continue: prompt('CLICK TO CONTINUE'),
  instruction,
  menu: roundButton(houseIcon),
  restart: roundButton(restartIcon),
  sound_on: roundButton(soundOnIcon),
  sound_off: roundButton(soundOffIcon),
};
