// The settings panel: sound switch, ok, and the credits with our two marks.
import { FACE, fontOf } from '../kit/canvas';
import { letter } from '../kit/lettering';
import { CREAM, DARK_RED, GOLD, INK, OUTLINE, metalFill, planks, roundRect, starPath, vGradient, withShadow, type Painter } from '../kit/paint';
import { checkIcon, parchment, POSTER_INK, roundButton, rule, soundOffIcon, soundOnIcon, type RegionPainter } from './common';

const back: RegionPainter = (p) => {
  const g = p.g;
  const { W, H } = p;
  roundRect(g, 0, 0, W, H, 36);
  planks(p, 0, 0, W, H, 6, '#3c2211', '#7e4f2a');
  parchment(p, 34, 30, W - 68, H - 60, 41);
  // A printer's border inside the paper.
  g.lineWidth = 4;
  g.strokeStyle = 'rgba(43,22,10,0.7)';
  g.strokeRect(74, 66, W - 148, H - 132);
  g.lineWidth = 2;
  g.strokeRect(86, 78, W - 172, H - 156);
  // Flourishes either side of the sound artist's seal, which the screen sets at (554, 832) of this panel.
  for (const [x0, x1] of [[140, 384], [W - 384, W - 140]] as const) {
    rule(p, x0, x1, 832, 4, 'rgba(43,22,10,0.75)');
    starPath(g, x0 === 140 ? x0 - 18 : x1 + 18, 832, 16, 6, 5);
    g.fillStyle = INK;
    g.fill();
  }
};

/** A horseshoe, open end up (so the luck stays in), of thickness t, around (cx, cy) with outer radius r. */
function horseshoe(p: Painter, cx: number, cy: number, r: number, t: number): void {
  const g = p.g;
  const a0 = -Math.PI * 0.18;
  const a1 = Math.PI * 1.18;
  g.beginPath();
  g.arc(cx, cy, r, a0, a1);
  g.arc(cx, cy, r - t, a1, a0, true);
  g.closePath();
  withShadow(p, 'rgba(0,0,0,0.45)', 10, 0, 5, () => metalFill(p, cy - r, cy + r, GOLD, 7));
  // Nail holes round the shoe.
  g.fillStyle = '#3a1c08';
  for (let i = 0; i < 8; i++) {
    const a = a0 + ((i + 0.5) / 8) * (a1 - a0);
    g.beginPath();
    g.ellipse(cx + Math.cos(a) * (r - t / 2), cy + Math.sin(a) * (r - t / 2), t * 0.1, t * 0.16, a + Math.PI / 2, 0, Math.PI * 2);
    g.fill();
  }
}

/** The maker's mark: a gold horseshoe round a red T, over the name. */
const talwen: RegionPainter = (p) => {
  const { W } = p;
  const cx = W / 2;
  horseshoe(p, cx, 262, 150, 48);
  letter(p, 'T', cx, 262, 150, 150, {
    face: FACE.slab,
    fill: ['#ff6a4a', '#c8281a', '#7a120a'],
    outline: { colour: OUTLINE, width: 0.06 },
    rim: { colour: CREAM, width: 0.04 },
  });
  letter(p, 'TALWEN', cx, 478, W - 200, 120, {
    face: FACE.slab,
    fill: GOLD,
    outline: { colour: OUTLINE, width: 0.07 },
    extrude: { colour: '#3a1c0a', depth: 0.07 },
    shadow: { colour: 'rgba(0,0,0,0.45)', blur: 0.06, dy: 0.05 },
    spacing: 0.08,
  });
  letter(p, 'G A M E S', cx, 566, 260, 36, { ...POSTER_INK, fill: DARK_RED });
};

/**
 * Text set round a circle, centred on the top and reading clockwise; with a negative radius it sits
 * on the bottom, still reading left to right. Letters are spaced by their own widths.
 */
function ringText(p: Painter, text: string, cx: number, cy: number, r: number, size: number, tracking: number): void {
  const g = p.g;
  g.save();
  g.font = fontOf(FACE.slab, size);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = CREAM;
  const chars = [...text];
  const widths = chars.map((ch) => g.measureText(ch).width + tracking * size);
  const total = widths.reduce((a, b) => a + b, 0);
  let along = -total / 2;
  chars.forEach((ch, i) => {
    const mid = along + widths[i]! / 2;
    along += widths[i]!;
    const a = -Math.PI / 2 + mid / r;
    g.save();
    g.translate(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    g.rotate(a + Math.PI / 2);
    g.fillText(ch, 0, 0);
    g.restore();
  });
  g.restore();
}

/** The sound artist's mark: a red seal with the name round its rim and sound waves in the middle. */
const plenwick: RegionPainter = (p) => {
  const g = p.g;
  const cx = p.W / 2;
  const cy = p.H / 2;
  const R = p.W / 2 - 6;
  withShadow(p, 'rgba(0,0,0,0.5)', 8, 0, 4, () => {
    g.beginPath();
    g.arc(cx, cy, R, 0, Math.PI * 2);
    g.fillStyle = OUTLINE;
    g.fill();
  });
  g.beginPath();
  g.arc(cx, cy, R * 0.97, 0, Math.PI * 2);
  metalFill(p, cy - R, cy + R, GOLD, 4);
  g.beginPath();
  g.arc(cx, cy, R * 0.88, 0, Math.PI * 2);
  g.fillStyle = vGradient(g, cy - R, cy + R, ['#b83220', '#7a160c', '#4a0a05']);
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = OUTLINE;
  g.stroke();
  ringText(p, 'PLENWICK', cx, cy, R * 0.7, R * 0.25, 0.12);
  ringText(p, '* SOUND *', cx, cy, -R * 0.72, R * 0.15, 0.3);
  g.beginPath();
  g.arc(cx, cy, R * 0.5, 0, Math.PI * 2);
  g.fillStyle = vGradient(g, cy - R * 0.5, cy + R * 0.5, ['#fff4d6', '#ecd3a0']);
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = OUTLINE;
  g.stroke();
  // A row of wave bars, tallest in the middle.
  const heights = [0.2, 0.42, 0.66, 0.86, 0.66, 0.42, 0.2];
  heights.forEach((h, i) => {
    const bx = cx + (i - 3) * R * 0.12;
    roundRect(g, bx - R * 0.04, cy - h * R * 0.38, R * 0.08, h * R * 0.76, R * 0.04);
    g.fillStyle = i % 2 ? '#7a160c' : INK;
    g.fill();
  });
};

export const settingsPainters: Record<string, RegionPainter> = {
  back,
  ok: roundButton(checkIcon, ['#14300f', '#3e7a28']),
  sound_on: roundButton(soundOnIcon),
  sound_off: roundButton(soundOffIcon),
  developedby: (p) => letter(p, 'DEVELOPED BY', p.W / 2, p.H / 2, p.W - 8, p.H - 10, { ...POSTER_INK, spacing: 0.06 }),
  soundby: (p) => letter(p, 'SOUND BY', p.W / 2, p.H / 2, p.W - 8, p.H - 10, { ...POSTER_INK, spacing: 0.06 }),
  talwen,
  plenwick,
};
