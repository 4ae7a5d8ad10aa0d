// The heads-up display and the floating labels of a game.
import { FACE } from '../kit/canvas';
import { letter, type LetterStyle } from '../kit/lettering';
import {
  BRASS, CREAM, GOLD, OUTLINE, detailRng, fillShade, heartPath, innerShadow, leatherShade, metalFill, nail, planks,
  roundRect, starPath, vGradient, withShadow, type Painter,
} from '../kit/paint';
import { cartridge, GOLD_LETTERS, heart, lawStar, METALS, parchment, pauseIcon, prompt, RED_SHOW, roundButton, type RegionPainter } from './common';

/** Where the five shell loops of the cartridge panel stand, across its width (the shells' own places). */
const SHELL_X = [200, 480, 760, 1040, 1320];

/**
 * Shared by the x2, x3 and x4 badges, so a change here shows on all three.
 */
const BADGE_TEXT: LetterStyle = {
  face: FACE.slab,
  fill: ['#a8241a', '#7a140c', '#4a0a05'],
  outline: { colour: CREAM, width: 0.07 },
  rim: { colour: OUTLINE, width: 0.04 },
};

/**
 * Returns a painter instead of painting at once. The star goes down first, since the text has to
 * lie on top of it.
 */
function badge(metal: readonly string[], text: string): RegionPainter {
  return (p) => {
    // The shorter side sets the radius, so the star fits both ways with 4 units to spare: a 200 by
    // 160 region gives 160 / 2 - 4 = 76.
    const r = Math.min(p.W, p.H) / 2 - 4;
    lawStar(p, p.W / 2, p.H / 2, r, metal);
    letter(p, text, p.W / 2, p.H / 2 + r * 0.02, r * 0.78, r * 0.62, BADGE_TEXT);
  };
}

/** A big shining word with a few sparkles, for the combo labels. */
function showWord(text: string, fill: readonly string[], sparkles: number): RegionPainter {
  return (p) => {
    // The spread comes first so that the fields after it win. Anything not named here is taken
    // from GOLD_LETTERS.
    const style: LetterStyle = {
      ...GOLD_LETTERS,
      fill,
      outline: { colour: OUTLINE, width: 0.075 },
      rim: { colour: '#fff1c8', width: 0.035 },
      extrude: { colour: '#4a1f08', depth: 0.08 },
    };
    letter(p, text, p.W / 2, p.H / 2, p.W - 24, p.H - 16, style);
    // One generator feeds every sparkle, so adding or reordering a draw moves all the sparkles
    // after it.
    const rng = detailRng(p, 3);
    const g = p.g;
    for (let i = 0; i < sparkles; i++) {
      const x = p.W * (0.08 + 0.84 * rng());
      // The first draw picks a band and the second a height within it: 8 to 20 per cent down, or
      // 80 to 92. The middle stays clear for the word. Both arms take one draw, so a sparkle uses
      // four in total whichever band it gets.
      const y = p.H * (rng() < 0.5 ? 0.08 + 0.12 * rng() : 0.8 + 0.12 * rng());
      const s = p.H * (0.05 + 0.05 * rng());
      starPath(g, x, y, s, s * 0.22, 4);
      g.fillStyle = 'rgba(255,250,220,0.95)';
      g.fill();
    }
  };
}

const top: RegionPainter = (p) => {
  const g = p.g;
  const { W, H } = p;
  withShadow(p, 'rgba(0,0,0,0.55)', 10, 0, 6, () => {
    // The shape ends at 6 + H - 14 = H - 8, the same bottom edge the metal's shading uses below.
    // Change these numbers together.
    roundRect(g, 6, 6, W - 12, H - 14, 46);
    g.fillStyle = OUTLINE;
    g.fill();
  });
  // The same outline is traced again because metalFill is given no shape, only the heights its
  // shading runs between.
  roundRect(g, 6, 6, W - 12, H - 14, 46);
  metalFill(p, 6, H - 8, BRASS, 6);
  // The inner panel sits 20 units inside the plate at the sides and 18 at top and bottom. That
  // difference is the brass rim left showing.
  roundRect(g, 26, 24, W - 52, H - 50, 32);
  g.lineWidth = 6;
  g.strokeStyle = OUTLINE;
  g.stroke();
  planks(p, 26, 24, W - 52, H - 50, 2, '#2c170b', '#6a4022');
  roundRect(g, 26, 24, W - 52, H - 50, 32);
  innerShadow(p, 'rgba(0,0,0,0.8)', 22);
  for (const x of [44, W - 44]) for (const y of [H / 2 - 2]) nail(p, x, y, 9, ['#fff2c0', '#b88a34', '#5a3a10']);
};

/**
 * Painted from back to front: shelf, brass edge, belt, loops, rivets. The order matters, as later
 * layers cover the joins and thread of the earlier ones.
 */
const charger: RegionPainter = (p) => {
  const g = p.g;
  const { W, H } = p;
  // A shelf of dark planks, its top edge bound in brass.
  g.beginPath();
  // The planks start at 16 but the brass strip reaches down to 22, so the two overlap by 6 and no
  // gap shows between them.
  g.rect(0, 16, W, H - 16);
  planks(p, 0, 16, W, H - 16, 3, '#3a2212', '#7c4e2a');
  g.beginPath();
  g.rect(0, 16, W, H - 16);
  innerShadow(p, 'rgba(0,0,0,0.6)', 30);
  g.beginPath();
  g.rect(0, 0, W, 22);
  metalFill(p, 0, 22, BRASS, 3);
  // The nails keep a fixed step whatever the width: 1000 units would give nails at 40, 200, 360,
  // 520, 680 and 840.
  for (let x = 40; x < W; x += 160) nail(p, x, 11, 5, ['#fff2c0', '#b88a34', '#5a3a10']);
  // The gun belt across the middle.
  const beltTop = 112;
  // The belt runs from 112 to 316 and the loops from 58 to 370, so the loops stand out 54 units
  // above and below it.
  const beltH = 204;
  withShadow(p, 'rgba(0,0,0,0.6)', 16, 0, 8, () => {
    g.fillStyle = OUTLINE;
    g.fillRect(0, beltTop, W, beltH);
  });
  g.beginPath();
  g.rect(0, beltTop, W, beltH);
  fillShade(p, 0, beltTop, W, beltH, leatherShade(p.noise, '#4a2814', '#9a5f34'));
  g.beginPath();
  g.rect(0, beltTop, W, beltH);
  innerShadow(p, 'rgba(20,8,2,0.7)', 18);
  // Sewn before the loops are painted, so the straps hide the thread where it passes beneath them.
  stitches(p, 0, W, beltTop + 14);
  stitches(p, 0, W, beltTop + beltH - 14);
  // Shell loops: a raised strap at each shell's place, with a dark pocket where the shell stands.
  for (const x of SHELL_X) {
    // Shells stand 280 apart, so straps 150 wide leave 130 units of belt between neighbours for a
    // rivet.
    const lw = 150;
    const lt = 58;
    const lh = 312;
    withShadow(p, 'rgba(0,0,0,0.6)', 12, 4, 6, () => {
      roundRect(g, x - lw / 2, lt, lw, lh, 22);
      g.fillStyle = OUTLINE;
      g.fill();
    });
    roundRect(g, x - lw / 2, lt, lw, lh, 22);
    fillShade(p, x - lw / 2, lt, lw, lh, leatherShade(p.noise, '#5a3018', '#b0703c'));
    roundRect(g, x - lw / 2, lt, lw, lh, 22);
    innerShadow(p, 'rgba(30,12,4,0.65)', 16);
    // The pocket leaves a border of 22 at the sides and 24 at the ends. For the shell at 200 the
    // strap spans 125 to 275 and the pocket 147 to 253.
    roundRect(g, x - lw / 2 + 22, lt + 24, lw - 44, lh - 48, 18);
    g.fillStyle = vGradient(g, lt, lt + lh, ['#1a0c05', '#2e170a', '#1a0c05']);
    g.fill();
    roundRect(g, x - lw / 2 + 22, lt + 24, lw - 44, lh - 48, 18);
    innerShadow(p, 'rgba(0,0,0,0.9)', 14);
    // Eleven units in is the middle of the 22-unit border, so the seam runs between the strap's
    // edge and the pocket.
    vStitches(p, x - lw / 2 + 11, lt + 16, lt + lh - 16);
    vStitches(p, x + lw / 2 - 11, lt + 16, lt + lh - 16);
  }
  // Rivets between the loops.
  for (let i = 0; i <= SHELL_X.length; i++) {
    // There is one rivet more than there are loops. The two end cases come first because they have
    // a neighbour on one side only; the rest take the midpoint, such as (200 + 480) / 2 = 340.
    const x = i === 0 ? 60 : i === SHELL_X.length ? W - 60 : (SHELL_X[i - 1]! + SHELL_X[i]!) / 2;
    nail(p, x, beltTop + beltH / 2, 10, ['#fff2c0', '#b88a34', '#5a3a10']);
  }
};

function stitches(p: Painter, x0: number, x1: number, y: number): void {
  const g = p.g;
  // The save and restore keep the dash pattern local. Without them later strokes on this canvas
  // would come out dashed too.
  g.save();
  g.setLineDash([14, 10]);
  g.lineWidth = 3.5;
  g.strokeStyle = 'rgba(240,215,160,0.75)';
  g.beginPath();
  g.moveTo(x0, y);
  g.lineTo(x1, y);
  g.stroke();
  g.restore();
}

function vStitches(p: Painter, x: number, y0: number, y1: number): void {
  const g = p.g;
  g.save();
  // A repeat is 21 units, counted from y0. On a loop's 280-unit seam that makes 13 repeats and a
  // last dash cut to 7.
  g.setLineDash([12, 9]);
  g.lineWidth = 3;
  g.strokeStyle = 'rgba(240,215,160,0.7)';
  g.beginPath();
  g.moveTo(x, y0);
  g.lineTo(x, y1);
  g.stroke();
  g.restore();
}

const shell: RegionPainter = (p) => {
  cartridge(p, p.W / 2, 12, 104, p.H - 28);
};

const SMALL_GOLD: LetterStyle = { ...GOLD_LETTERS, outline: { colour: OUTLINE, width: 0.1 }, extrude: { colour: '#3a1c0a', depth: 0.08 } };

const livePlus: RegionPainter = (p) => {
  heart(p, 22, 30, p.W - 44, p.H * 0.74);
  // At a height of 300 the heart spans 30 to 252 and the label centres on 135, slightly above the
  // heart's own middle of 141.
  letter(p, '+1', p.W * 0.5, p.H * 0.45, p.W * 0.56, p.H * 0.36, SMALL_GOLD);
};

const liveMinus: RegionPainter = (p) => {
  const g = p.g;
  const x = 22;
  const y = 30;
  const w = p.W - 44;
  const h = p.H * 0.74;
  heart(p, x, y, w, h, ['#8a6a66', '#5c3a36', '#3a1f1c', '#1e0f0d']);
  // A jagged crack down the middle.
  g.save();
  // The heart's outline becomes the clip, so the thick crack stops at its edge. The restore has to
  // come before the label, which would otherwise be clipped as well.
  heartPath(g, x, y, w, h);
  g.clip();
  g.beginPath();
  const cx = x + w / 2;
  const pts: [number, number][] = [[cx - 6, y + h * 0.16], [cx + 16, y + h * 0.34], [cx - 14, y + h * 0.5], [cx + 12, y + h * 0.68], [cx - 4, y + h]];
  g.moveTo(pts[0]![0], pts[0]![1]);
  for (const [px, py] of pts.slice(1)) g.lineTo(px, py);
  // Stroking does not use up the path, so the one crack is stroked twice: a wide dark line, then a
  // thin pale one inside it.
  g.lineWidth = 14;
  g.strokeStyle = OUTLINE;
  g.stroke();
  g.lineWidth = 4;
  g.strokeStyle = 'rgba(255,200,180,0.5)';
  g.stroke();
  g.restore();
  letter(p, '-1', p.W * 0.5, p.H * 0.45, p.W * 0.5, p.H * 0.36, { ...SMALL_GOLD, fill: ['#ffd0b8', '#ff5a3a', '#b3180c'] });
};

const bullets: RegionPainter = (p) => {
  const cx = p.W / 2;
  // The tilted pair is drawn first so that the upright cartridge lies over both. A turn of 0.32
  // radians is about 18 degrees.
  for (const [dx, turn] of [[-70, -0.32], [70, 0.32], [0, 0]] as const) cartridge(p, cx + dx, 18, 78, 214, turn);
  letter(p, '+10', cx, p.H * 0.78, p.W - 30, p.H * 0.36, SMALL_GOLD);
};

const boss: RegionPainter = (p) => {
  const g = p.g;
  const { W, H } = p;
  parchment(p, 24, 28, W - 48, H - 56, 11, false);
  for (const x of [70, W - 70]) nail(p, x, H / 2, 12);
  letter(p, '~ SHOWDOWN ~', W / 2, 86, W * 0.56, 56, { face: FACE.slab, fill: ['#3b1d0c', '#2a1408'], spacing: 0.08 });
  letter(p, 'BOSS', W / 2, H * 0.6, W * 0.66, H * 0.5, { ...RED_SHOW, face: FACE.circus, spacing: 0.04 });
  for (const x of [W * 0.12, W * 0.88]) {
    starPath(g, x, H * 0.6, 42, 17, 5);
    // The shading runs over the star's full height, 42 either side of its centre, so the whole
    // metal ramp shows.
    metalFill(p, H * 0.6 - 42, H * 0.6 + 42, GOLD, 4);
  }
};

const glass: RegionPainter = (p) => {
  const g = p.g;
  const { W, H } = p;
  const cx = W / 2;
  const cy = H / 2;
  const rng = detailRng(p, 5);
  const R = Math.min(W, H) / 2;
  // Frosting round the impact.
  const frost = g.createRadialGradient(cx, cy, 4, cx, cy, R * 0.5);
  frost.addColorStop(0, 'rgba(255,255,255,0.45)');
  // The last stop is fully clear and its colour carries on outwards, so filling the whole region
  // adds nothing beyond half of R.
  frost.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = frost;
  g.fillRect(0, 0, W, H);
  const rays = 13;
  const ends: [number, number][][] = [];
  for (let i = 0; i < rays; i++) {
    // Rays are about 0.48 radians apart and shift by at most 0.175 either way, so their base
    // angles keep their order. The rings rely on that when they join ray i to ray i + 1.
    const a = (i / rays) * Math.PI * 2 + (rng() - 0.5) * 0.35;
    const len = R * (0.65 + 0.33 * rng());
    const pts: [number, number][] = [[cx, cy]];
    const steps = 6;
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const wob = (rng() - 0.5) * 0.16;
      pts.push([cx + Math.cos(a + wob) * len * t, cy + Math.sin(a + wob) * len * t]);
    }
    // The rays are stored before any is drawn, because the rings need the points of two
    // neighbours. Each holds the centre plus six steps, so index 2 is a third of the way out and
    // index 4 two thirds.
    ends.push(pts);
  }
  const crack = (pts: [number, number][], width: number): void => {
    g.beginPath();
    g.moveTo(pts[0]![0], pts[0]![1]);
    for (const [x, y] of pts.slice(1)) g.lineTo(x, y);
    g.lineWidth = width + 2.5;
    g.strokeStyle = 'rgba(20,30,40,0.35)';
    g.stroke();
    g.lineWidth = width;
    g.strokeStyle = 'rgba(255,255,255,0.9)';
    g.stroke();
  };
  for (const pts of ends) crack(pts, 3);
  // Rings of the web, joining neighbouring rays.
  for (const ring of [2, 4]) {
    for (let i = 0; i < rays; i++) {
      if (rng() < 0.2) continue;
      const a = ends[i]![ring]!;
      // The remainder wraps the last ray round to the first, which closes the ring.
      const b = ends[(i + 1) % rays]![ring]!;
      // The midpoint is pulled 12 per cent towards the centre so the strand bends inwards.
      // Measured from the centre, (100, 0) and (0, 100) have their midpoint at (50, 50), which
      // becomes (44, 44).
      const mid: [number, number] = [(a[0] + b[0]) / 2 + (cx - (a[0] + b[0]) / 2) * 0.12, (a[1] + b[1]) / 2 + (cy - (a[1] + b[1]) / 2) * 0.12];
      crack([a, mid, b], 2);
    }
  }
  // The hole itself.
  g.beginPath();
  // Twelve corners at uneven radii of 12 to 20 make a ragged hole. It is painted last to cover the
  // point where the rays meet.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const r = 12 + rng() * 8;
    if (i === 0) g.moveTo(cx + r, cy);
    else g.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  g.closePath();
  g.fillStyle = 'rgba(15,15,20,0.85)';
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = 'rgba(255,255,255,0.95)';
  g.stroke();
};

export const playPainters: Record<string, RegionPainter> = {
  pause: roundButton(pauseIcon),
  // Wrapped in an arrow because heart takes a box, not just the painter.
  heart: (p) => heart(p, 8, 10, p.W - 16, p.H - 20),
  top,
  charger,
  tap: prompt('TAP TO RELOAD'),
  click: prompt('CLICK TO RELOAD'),
  shell,
  x2: badge(METALS.copper, 'x2'),
  x3: badge(METALS.silver, 'x3'),
  x4: badge(METALS.gold, 'x4'),
  live_plus: livePlus,
  live_minus: liveMinus,
  bullets,
  amazing: showWord('AMAZING!', ['#fffbe0', '#ffe070', '#ffb020', '#e06010', '#902a08'], 7),
  great: showWord('GREAT!', ['#ffffff', '#fff0a0', '#ffc838', '#c87a14', '#7a4208'], 5),
  boss,
  glass,
};
