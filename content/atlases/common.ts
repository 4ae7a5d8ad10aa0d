// Pieces that several screens share: buttons, icons, panels, hearts, shells and badges.
import { fontOf } from '../kit/canvas';
import { GOLD_LETTERS, letter, type LetterStyle } from '../kit/lettering';
import {
  BRASS, CREAM, DARK_RED, GOLD, INK, OUTLINE, RED,
  detailRng, fillShade, heartPath, innerShadow, leatherShade, metalFill, nail, parchmentShade, planks, roundRect,
  starPath, tornRect, vGradient, wear, withShadow, type Painter,
} from '../kit/paint';

/** Paints one region into its painter. */
export type RegionPainter = (p: Painter) => void;

/** A rounded wall of upright planks filling the whole region, the backing of the poster panels. */
export function plankWall(p: Painter): void {
  const { g, W, H } = p;
  roundRect(g, 0, 0, W, H, 40);
  g.save();
  g.translate(W, 0);
  g.rotate(Math.PI / 2);
  g.beginPath();
  g.rect(0, 0, H, W);
  planks(p, 0, 0, H, W, 5, '#3c2211', '#7e4f2a');
  g.restore();
}

/** An icon drawn around (cx, cy) within radius s. */
export type Icon = (p: Painter, cx: number, cy: number, s: number) => void;

const ICON_FILL = ['#fffbe8', '#f6e2a6', '#d9b25e'];

/** Fills and outlines the current path in the icons' cream-gold. */
function iconFill(p: Painter, cy: number, s: number): void {
  const g = p.g;
  g.lineWidth = s * 0.16;
  g.strokeStyle = OUTLINE;
  g.stroke();
  g.fillStyle = vGradient(g, cy - s, cy + s, ICON_FILL);
  g.fill();
}

/** Strokes the current path as a thick cream line with a dark edge. */
function iconLine(p: Painter, cy: number, s: number, width: number): void {
  const g = p.g;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.lineWidth = width + s * 0.16;
  g.strokeStyle = OUTLINE;
  g.stroke();
  g.lineWidth = width;
  g.strokeStyle = vGradient(g, cy - s, cy + s, ICON_FILL);
  g.stroke();
}

export const pauseIcon: Icon = (p, cx, cy, s) => {
  const g = p.g;
  for (const dx of [-0.32, 0.32]) {
    roundRect(g, cx + dx * s - 0.17 * s, cy - 0.62 * s, 0.34 * s, 1.24 * s, 0.08 * s);
    iconFill(p, cy, s);
  }
};

export const gearIcon: Icon = (p, cx, cy, s) => {
  const g = p.g;
  const teeth = 8;
  g.beginPath();
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2 - Math.PI / 2;
    const r = i % 4 < 2 ? 0.78 * s : 0.58 * s;
    const px = cx + Math.cos(a) * r;
    const py = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
  g.moveTo(cx + 0.24 * s, cy);
  g.arc(cx, cy, 0.24 * s, 0, Math.PI * 2, true);
  iconFill(p, cy, s);
};

export const gridIcon: Icon = (p, cx, cy, s) => {
  const g = p.g;
  const q = 0.5 * s;
  for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]] as const) {
    roundRect(g, cx + dx * 0.32 * s - q / 2, cy + dy * 0.32 * s - q / 2, q, q, q * 0.2);
    iconFill(p, cy, s);
  }
};

export const houseIcon: Icon = (p, cx, cy, s) => {
  const g = p.g;
  g.beginPath();
  g.moveTo(cx, cy - 0.78 * s);
  g.lineTo(cx + 0.8 * s, cy - 0.05 * s);
  g.lineTo(cx + 0.56 * s, cy - 0.05 * s);
  g.lineTo(cx + 0.56 * s, cy + 0.7 * s);
  g.lineTo(cx + 0.16 * s, cy + 0.7 * s);
  g.lineTo(cx + 0.16 * s, cy + 0.28 * s);
  g.lineTo(cx - 0.16 * s, cy + 0.28 * s);
  g.lineTo(cx - 0.16 * s, cy + 0.7 * s);
  g.lineTo(cx - 0.56 * s, cy + 0.7 * s);
  g.lineTo(cx - 0.56 * s, cy - 0.05 * s);
  g.lineTo(cx - 0.8 * s, cy - 0.05 * s);
  g.closePath();
  iconFill(p, cy, s);
};

export const restartIcon: Icon = (p, cx, cy, s) => {
  const g = p.g;
  const r = 0.55 * s;
  const a0 = -Math.PI * 0.35;
  const a1 = Math.PI * 1.35;
  g.beginPath();
  g.arc(cx, cy + 0.05 * s, r, a0, a1);
  iconLine(p, cy, s, 0.24 * s);
  // Arrow head at the arc's start, pointing along it (clockwise).
  const hx = cx + Math.cos(a0) * r;
  const hy = cy + 0.05 * s + Math.sin(a0) * r;
  g.beginPath();
  g.moveTo(hx + 0.34 * s, hy - 0.08 * s);
  g.lineTo(hx - 0.14 * s, hy - 0.36 * s);
  g.lineTo(hx - 0.08 * s, hy + 0.24 * s);
  g.closePath();
  iconFill(p, cy, s);
};

function speaker(p: Painter, cx: number, cy: number, s: number): void {
  const g = p.g;
  g.beginPath();
  g.moveTo(cx - 0.8 * s, cy - 0.24 * s);
  g.lineTo(cx - 0.45 * s, cy - 0.24 * s);
  g.lineTo(cx - 0.05 * s, cy - 0.62 * s);
  g.lineTo(cx - 0.05 * s, cy + 0.62 * s);
  g.lineTo(cx - 0.45 * s, cy + 0.24 * s);
  g.lineTo(cx - 0.8 * s, cy + 0.24 * s);
  g.closePath();
  iconFill(p, cy, s);
}

export const soundOnIcon: Icon = (p, cx, cy, s) => {
  const g = p.g;
  speaker(p, cx - 0.05 * s, cy, s);
  for (const r of [0.38, 0.68]) {
    g.beginPath();
    g.arc(cx - 0.05 * s, cy, r * s, -Math.PI / 3.2, Math.PI / 3.2);
    iconLine(p, cy, s, 0.14 * s);
  }
};

export const soundOffIcon: Icon = (p, cx, cy, s) => {
  const g = p.g;
  speaker(p, cx - 0.1 * s, cy, s);
  g.beginPath();
  g.moveTo(cx + 0.22 * s, cy - 0.3 * s);
  g.lineTo(cx + 0.78 * s, cy + 0.3 * s);
  g.moveTo(cx + 0.78 * s, cy - 0.3 * s);
  g.lineTo(cx + 0.22 * s, cy + 0.3 * s);
  g.save();
  g.lineCap = 'round';
  g.lineWidth = 0.36 * s;
  g.strokeStyle = OUTLINE;
  g.stroke();
  g.lineWidth = 0.2 * s;
  g.strokeStyle = '#e8412c';
  g.stroke();
  g.restore();
};

export const checkIcon: Icon = (p, cx, cy, s) => {
  const g = p.g;
  g.beginPath();
  g.moveTo(cx - 0.58 * s, cy + 0.02 * s);
  g.lineTo(cx - 0.16 * s, cy + 0.46 * s);
  g.lineTo(cx + 0.62 * s, cy - 0.48 * s);
  iconLine(p, cy, s, 0.3 * s);
};

/**
 * A round button: a brass ring on a dark shadow, a red leather face and a cream icon.
 * Fills its whole square, so the hit box matches what the player sees.
 */
export function roundButton(icon: Icon, face: readonly [string, string] = ['#4a120b', '#9a3220']): RegionPainter {
  return (p) => {
    const g = p.g;
    const cx = p.W / 2;
    const cy = p.H / 2;
    const R = Math.min(p.W, p.H) / 2 - 3;
    // Ground shadow, inside the square.
    withShadow(p, 'rgba(0,0,0,0.55)', R * 0.08, 0, R * 0.04, () => {
      g.beginPath();
      g.arc(cx, cy, R * 0.96, 0, Math.PI * 2);
      g.fillStyle = OUTLINE;
      g.fill();
    });
    g.beginPath();
    g.arc(cx, cy, R * 0.95, 0, Math.PI * 2);
    metalFill(p, cy - R, cy + R, BRASS, R * 0.04);
    // Rivets round the ring.
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
      nail(p, cx + Math.cos(a) * R * 0.86, cy + Math.sin(a) * R * 0.86, R * 0.045, ['#fff2c0', '#b88a34', '#5a3a10']);
    }
    g.beginPath();
    g.arc(cx, cy, R * 0.76, 0, Math.PI * 2);
    g.lineWidth = R * 0.05;
    g.strokeStyle = OUTLINE;
    g.stroke();
    fillShade(p, cx - R, cy - R, 2 * R, 2 * R, leatherShade(p.noise, face[0], face[1]));
    g.beginPath();
    g.arc(cx, cy, R * 0.76, 0, Math.PI * 2);
    innerShadow(p, 'rgba(10,4,2,0.75)', R * 0.14);
    // A sheen across the top of the face.
    g.save();
    g.beginPath();
    g.ellipse(cx, cy - R * 0.42, R * 0.56, R * 0.26, 0, 0, Math.PI * 2);
    g.fillStyle = vGradient(g, cy - R * 0.68, cy - R * 0.16, ['rgba(255,240,210,0.22)', 'rgba(255,240,210,0)']);
    g.fill();
    g.restore();
    withShadow(p, 'rgba(0,0,0,0.6)', R * 0.05, 0, R * 0.035, () => icon(p, cx, cy, R * 0.6));
  };
}

/** A red heart with a shine and a dark outline, filling (x, y, w, h). */
export function heart(p: Painter, x: number, y: number, w: number, h: number, colours: readonly string[] = ['#ff7a5c', '#e0301f', '#9e130d', '#5c0806']): void {
  const g = p.g;
  withShadow(p, 'rgba(0,0,0,0.5)', w * 0.05, 0, h * 0.03, () => {
    heartPath(g, x, y, w, h);
    g.fillStyle = OUTLINE;
    g.fill();
  });
  heartPath(g, x, y, w, h);
  g.lineWidth = w * 0.06;
  g.strokeStyle = OUTLINE;
  g.stroke();
  g.fillStyle = vGradient(g, y, y + h, colours);
  g.fill();
  // Shine on the upper left lobe.
  g.save();
  heartPath(g, x, y, w, h);
  g.clip();
  g.beginPath();
  g.ellipse(x + w * 0.3, y + h * 0.26, w * 0.15, h * 0.1, -0.6, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.55)';
  g.fill();
  heartPath(g, x, y, w, h);
  innerShadow(p, 'rgba(60,0,0,0.55)', w * 0.07);
  g.restore();
}

/** A revolver cartridge standing upright: lead bullet over a brass case with a rim; (cx, top) to bottom. */
export function cartridge(p: Painter, cx: number, top: number, w: number, h: number, turn = 0): void {
  const g = p.g;
  g.save();
  g.translate(cx, top + h / 2);
  g.rotate(turn);
  g.translate(-cx, -(top + h / 2));
  const caseTop = top + h * 0.34;
  const rimTop = top + h * 0.9;
  const hw = w / 2;
  const bullet = (): void => {
    g.beginPath();
    g.moveTo(cx - hw * 0.9, caseTop + h * 0.02);
    g.lineTo(cx - hw * 0.9, top + h * 0.2);
    g.bezierCurveTo(cx - hw * 0.9, top + h * 0.04, cx - hw * 0.3, top, cx, top);
    g.bezierCurveTo(cx + hw * 0.3, top, cx + hw * 0.9, top + h * 0.04, cx + hw * 0.9, top + h * 0.2);
    g.lineTo(cx + hw * 0.9, caseTop + h * 0.02);
    g.closePath();
  };
  const across = (colours: readonly string[]): CanvasGradient => {
    const grad = g.createLinearGradient(cx - hw, 0, cx + hw, 0);
    colours.forEach((c, i) => grad.addColorStop(i / (colours.length - 1), c));
    return grad as unknown as CanvasGradient;
  };
  withShadow(p, 'rgba(0,0,0,0.55)', w * 0.18, w * 0.08, w * 0.1, () => {
    g.fillStyle = OUTLINE;
    roundRect(g, cx - hw, caseTop, w, h * 0.66, w * 0.06);
    g.fill();
    bullet();
    g.fill();
  });
  const edge = Math.max(1.5, w * 0.05);
  bullet();
  g.fillStyle = across(['#6b6f76', '#e7e9ec', '#a4a8ae', '#5b5e63', '#2f3135']);
  g.fill();
  g.lineWidth = edge;
  g.strokeStyle = OUTLINE;
  g.stroke();
  roundRect(g, cx - hw * 0.92, caseTop, w * 0.92, rimTop - caseTop, w * 0.04);
  g.fillStyle = across(['#7a4d12', '#ffe9a8', '#e3b54e', '#a8741e', '#5a360a']);
  g.fill();
  g.stroke();
  // The rim, a touch wider than the case.
  roundRect(g, cx - hw, rimTop, w, h * 0.1, w * 0.05);
  g.fillStyle = across(['#6a420e', '#f7d887', '#c8963a', '#8a5d16', '#4a2c08']);
  g.fill();
  g.stroke();
  // A crimp groove near the mouth.
  g.fillStyle = 'rgba(60,30,5,0.6)';
  g.fillRect(cx - hw * 0.9, caseTop + h * 0.06, w * 0.9, Math.max(1.5, h * 0.015));
  g.restore();
}

/** Metal colour sets for badges, from the humble to the grand. */
export const METALS = { copper: ['#ffe2c2', '#eba56a', '#b5652b', '#e6a064', '#6b3312'], silver: ['#ffffff', '#e9ebee', '#a7abb3', '#e2e5e8', '#62666e'], gold: GOLD } as const;

/** A six-pointed lawman's star with balled tips, in a metal, centred on (cx, cy). */
export function lawStar(p: Painter, cx: number, cy: number, r: number, metal: readonly string[]): void {
  const g = p.g;
  const tips: [number, number][] = [];
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    tips.push([cx + Math.cos(a) * r * 0.86, cy + Math.sin(a) * r * 0.86]);
  }
  withShadow(p, 'rgba(0,0,0,0.55)', r * 0.08, r * 0.02, r * 0.05, () => {
    starPath(g, cx, cy, r * 0.86, r * 0.5, 6);
    g.fillStyle = OUTLINE;
    g.fill();
    for (const [tx, ty] of tips) {
      g.beginPath();
      g.arc(tx, ty, r * 0.14, 0, Math.PI * 2);
      g.fill();
    }
  });
  starPath(g, cx, cy, r * 0.86, r * 0.5, 6);
  metalFill(p, cy - r, cy + r, metal, r * 0.05);
  for (const [tx, ty] of tips) {
    g.beginPath();
    g.arc(tx, ty, r * 0.13, 0, Math.PI * 2);
    metalFill(p, ty - r * 0.13, ty + r * 0.13, metal, r * 0.04);
  }
  // The raised centre disc and its engraved ring.
  g.beginPath();
  g.arc(cx, cy, r * 0.46, 0, Math.PI * 2);
  metalFill(p, cy + r * 0.46, cy - r * 0.46, metal, r * 0.035);
  g.beginPath();
  g.arc(cx, cy, r * 0.4, 0, Math.PI * 2);
  g.lineWidth = r * 0.02;
  g.strokeStyle = 'rgba(40,20,5,0.55)';
  g.stroke();
}

/** The style of every "TAP ..." and "CLICK ..." prompt: gold letters with a heavy dark outline. */
export const PROMPT: LetterStyle = {
  ...GOLD_LETTERS,
  outline: { colour: OUTLINE, width: 0.09 },
  extrude: { colour: '#3a1c0a', depth: 0.07 },
  spacing: 0.04,
};

/** A prompt that fills its region. */
export function prompt(text: string): RegionPainter {
  return (p) => {
    letter(p, text, p.W / 2, p.H / 2, p.W - 8, p.H - 6, PROMPT);
  };
}

/** Dark ink on paper, as a poster's printer would set it. */
export const POSTER_INK: LetterStyle = { face: 'Alfa Slab One', fill: ['#3b1d0c', '#2a1408'], shadow: { colour: 'rgba(60,30,10,0.25)', blur: 0.02, dy: 0.02 } };

/** Typewritten text on paper. */
export const TYPED: LetterStyle = { face: 'Special Elite', fill: INK };

/** A red show word with a dark outline and a cream rim. */
export const RED_SHOW: LetterStyle = {
  face: 'Alfa Slab One',
  fill: ['#ff8a5a', '#e0381f', '#9c1a0e'],
  outline: { colour: OUTLINE, width: 0.06 },
  rim: { colour: CREAM, width: 0.05 },
  extrude: { colour: DARK_RED, depth: 0.06 },
  shadow: { colour: 'rgba(0,0,0,0.5)', blur: 0.08, dy: 0.05 },
};

/**
 * A wooden board with a brass-bound edge, rounded, filling (x, y, w, h); `count` planks across.
 * Returns nothing: callers draw on it.
 */
export function board(p: Painter, x: number, y: number, w: number, h: number, r: number, count: number, dark = '#4a2a15', light = '#9a6235'): void {
  const g = p.g;
  withShadow(p, 'rgba(0,0,0,0.6)', Math.min(w, h) * 0.04, 0, Math.min(w, h) * 0.02, () => {
    roundRect(g, x, y, w, h, r);
    g.fillStyle = OUTLINE;
    g.fill();
  });
  roundRect(g, x, y, w, h, r);
  planks(p, x, y, w, h, count, dark, light);
  roundRect(g, x, y, w, h, r);
  g.save();
  g.clip();
  wear(p, x, y, w, h, Math.round((w * h) / 4000));
  g.restore();
  roundRect(g, x, y, w, h, r);
  innerShadow(p, 'rgba(15,6,2,0.7)', Math.min(w, h) * 0.06);
  roundRect(g, x, y, w, h, r);
  g.lineWidth = Math.max(3, Math.min(w, h) * 0.025);
  g.strokeStyle = OUTLINE;
  g.stroke();
}

/** Torn parchment pinned in (x, y, w, h), its edges browned; leaves the torn path set for clipping. */
export function parchment(p: Painter, x: number, y: number, w: number, h: number, salt: number, pins = true): void {
  const g = p.g;
  const rng = detailRng(p, salt);
  const tear = (): void => tornRect(g, x, y, w, h, detailRng(p, salt + 1), Math.min(w, h) * 0.015, Math.min(w, h) * 0.03);
  withShadow(p, 'rgba(0,0,0,0.5)', 14, 3, 6, () => {
    tear();
    g.fillStyle = '#c9a76a';
    g.fill();
  });
  tear();
  fillShade(p, x, y, w, h, parchmentShade(p.noise));
  tear();
  innerShadow(p, 'rgba(110,60,20,0.55)', Math.min(w, h) * 0.06);
  tear();
  g.lineWidth = 2;
  g.strokeStyle = 'rgba(90,50,20,0.6)';
  g.stroke();
  if (pins) {
    const inset = Math.min(w, h) * 0.045;
    for (const [px, py] of [[x + inset, y + inset], [x + w - inset, y + inset], [x + inset, y + h - inset], [x + w - inset, y + h - inset]] as const) {
      nail(p, px + (rng() - 0.5) * 6, py + (rng() - 0.5) * 6, Math.min(w, h) * 0.016 + 5);
    }
  }
  tear();
}

/** A thin double rule, as printed on posters: from (x0, y) to (x1, y). */
export function rule(p: Painter, x0: number, x1: number, y: number, weight: number, colour = INK): void {
  const g = p.g;
  g.fillStyle = colour;
  g.fillRect(x0, y - weight * 1.5, x1 - x0, weight);
  g.fillRect(x0, y + weight * 0.8, x1 - x0, weight * 0.5);
}

/** Typewritten lines left-aligned at x, the first baseline at y. */
export function typedLines(p: Painter, lines: string[], x: number, y: number, size: number, leading: number, colour = INK): void {
  const g = p.g;
  g.save();
  g.font = fontOf('Special Elite', size);
  g.fillStyle = colour;
  g.textBaseline = 'alphabetic';
  lines.forEach((line, i) => g.fillText(line, x, y + i * leading));
  g.restore();
}

export { GOLD_LETTERS, letter, RED, CREAM, INK, OUTLINE };
