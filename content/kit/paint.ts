// The painter's palette, materials and shapes: weathered wood, parchment, leather and brass.
import type { Ctx } from './canvas';
import { makeCanvas } from './canvas';
import { makeRng, ValueNoise } from './noise';

/** What a region painter is handed: a context in design units (y down, origin top-left) and its randomness. */
export interface Painter {
  g: Ctx;
  /** The design rectangle's size. */
  W: number;
  H: number;
  /** Pixels per design unit across and down (about 0.5). */
  sx: number;
  sy: number;
  /** Seeded uniform numbers in [0, 1). */
  rng: () => number;
  /** Seeded smooth noise. */
  noise: ValueNoise;
  seed: number;
}

/** Makes a painter for a design rectangle drawn at `pw` × `ph` pixels. */
export function makePainter(W: number, H: number, pw: number, ph: number, seed: number): { painter: Painter; canvas: ReturnType<typeof makeCanvas>['canvas'] } {
  const { canvas, g } = makeCanvas(pw, ph);
  g.scale(pw / W, ph / H);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  return { painter: { g, W, H, sx: pw / W, sy: ph / H, rng: makeRng(seed), noise: new ValueNoise(seed), seed }, canvas };
}

/** Device pixels for a length in design units (blur radii are in device pixels). */
export function devicePx(p: Painter, designLength: number): number {
  return designLength * (p.sx + p.sy) / 2;
}

// Palette: sun-baked browns, ochres, brass and barn red.
export const INK = '#2b160a';
export const OUTLINE = '#22110a';
export const CREAM = '#fbeecb';
export const RED = '#b52a1c';
export const DARK_RED = '#5e140c';
export const GOLD = ['#fff6c4', '#ffd860', '#f0b432', '#c07a14', '#8a4e0a'];
export const BRASS = ['#fde8a0', '#d9a843', '#9c6a1e', '#e9c46a', '#7a4f16'];
export const SILVER = ['#ffffff', '#e4e6ea', '#a9adb6', '#dfe2e6', '#6c7078'];
export const COPPER = ['#ffe0c0', '#e9a066', '#b0622a', '#e39a60', '#6e3414'];

type Rgb = [number, number, number];

/** A colour from '#rrggbb'. */
export function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number, out: number[]): void {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
}

const clamp01 = (t: number): number => (t < 0 ? 0 : t > 1 ? 1 : t);

/** A per-pixel shader: writes R, G, B (0 to 255) and A (0 to 1) for the design point (x, y). */
export type Shade = (x: number, y: number, out: number[]) => void;

/**
 * Fills the design rectangle (x, y, w, h) pixel by pixel from a shader, inside whatever clip is set.
 * The shader runs once per device pixel, so textures stay crisp at the page's own resolution.
 */
export function shadeRect(p: Painter, x: number, y: number, w: number, h: number, shade: Shade): void {
  const pw = Math.max(1, Math.ceil(w * p.sx));
  const ph = Math.max(1, Math.ceil(h * p.sy));
  const { canvas, g } = makeCanvas(pw, ph);
  const image = g.createImageData(pw, ph);
  const d = image.data;
  const out = [0, 0, 0, 1];
  for (let j = 0; j < ph; j++) {
    const dy = y + ((j + 0.5) / ph) * h;
    for (let i = 0; i < pw; i++) {
      out[3] = 1;
      shade(x + ((i + 0.5) / pw) * w, dy, out);
      const o = (j * pw + i) * 4;
      d[o] = out[0]!;
      d[o + 1] = out[1]!;
      d[o + 2] = out[2]!;
      d[o + 3] = Math.round(clamp01(out[3]!) * 255);
    }
  }
  g.putImageData(image, 0, 0);
  p.g.drawImage(canvas, x, y, w, h);
}

/** Weathered planks running across: grain, growth rings, sun-bleached streaks. */
export function woodShade(noise: ValueNoise, dark = '#4a2c17', light = '#a0683a', plank = 0): Shade {
  const a = rgb(dark);
  const b = rgb(light);
  const grey: Rgb = [128, 112, 96];
  return (x, y, out) => {
    const warp = noise.fbm(x * 0.003, y * 0.02 + plank * 7, 3);
    const rings = 0.5 + 0.5 * Math.sin(y * 0.11 + warp * 22 + plank * 3);
    const streak = noise.fbm(x * 0.0015 + plank, y * 0.05, 3);
    const t = clamp01(0.15 + 0.55 * streak + 0.3 * rings * rings * rings - 0.12 * (warp - 0.5));
    mix(a, b, t, out);
    // Sun and weather grey the wood in broad patches.
    const bleach = clamp01((noise.get(x * 0.004 + 50, y * 0.004 + plank * 11) - 0.55) * 2.5) * 0.35;
    out[0] = out[0]! + (grey[0] - out[0]!) * bleach;
    out[1] = out[1]! + (grey[1] - out[1]!) * bleach;
    out[2] = out[2]! + (grey[2] - out[2]!) * bleach;
  };
}

/** Old paper: cream with tea-coloured stains and faint fibres. */
export function parchmentShade(noise: ValueNoise, base = '#ecd7a6', stain = '#b88a4c'): Shade {
  const a = rgb(base);
  const b = rgb(stain);
  return (x, y, out) => {
    const cloud = noise.fbm(x * 0.004, y * 0.004, 4);
    const spots = clamp01((noise.fbm(x * 0.012 + 30, y * 0.012, 3) - 0.58) * 4);
    const fibre = noise.get(x * 0.09, y * 0.01) - 0.5;
    const t = clamp01((cloud - 0.35) * 0.9 + spots * 0.35 + fibre * 0.03);
    mix(a, b, t, out);
  };
}

/** Tooled leather: a mottled brown with a fine pebbling. */
export function leatherShade(noise: ValueNoise, dark = '#3e2112', light = '#8a5230'): Shade {
  const a = rgb(dark);
  const b = rgb(light);
  return (x, y, out) => {
    const mottle = noise.fbm(x * 0.006, y * 0.006, 3);
    const pebble = noise.get(x * 0.12, y * 0.12);
    mix(a, b, clamp01(mottle * 0.92 + pebble * 0.08), out);
  };
}

/** A vertical gradient through the colours, top to bottom over (y0, y1). */
export function vGradient(g: Ctx, y0: number, y1: number, colours: readonly string[]): CanvasGradient {
  const grad = g.createLinearGradient(0, y0, 0, y1);
  colours.forEach((c, i) => grad.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), c));
  return grad as unknown as CanvasGradient;
}

/** A path helper: a rectangle with rounded corners. */
export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  if (w < 0) {
    x += w;
    w = -w;
  }
  if (h < 0) {
    y += h;
    h = -h;
  }
  g.beginPath();
  g.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
}

/** A path helper: a rectangle whose edges are torn, for paper. */
export function tornRect(g: Ctx, x: number, y: number, w: number, h: number, rng: () => number, amp: number, step: number): void {
  g.beginPath();
  const edge = (x0: number, y0: number, x1: number, y1: number, nx: number, ny: number, first: boolean): void => {
    const len = Math.hypot(x1 - x0, y1 - y0);
    const n = Math.max(2, Math.round(len / step));
    for (let i = 0; i < n; i++) {
      const t = i / n;
      const j = i === 0 ? 0 : (rng() - 0.35) * amp;
      const px = x0 + (x1 - x0) * t + nx * j;
      const py = y0 + (y1 - y0) * t + ny * j;
      if (first && i === 0) g.moveTo(px, py);
      else g.lineTo(px, py);
    }
  };
  edge(x, y, x + w, y, 0, 1, true);
  edge(x + w, y, x + w, y + h, -1, 0, false);
  edge(x + w, y + h, x, y + h, 0, -1, false);
  edge(x, y + h, x, y, 1, 0, false);
  g.closePath();
}

/** A path helper: a star of `points` points, tips at radius r1 and notches at r2, first tip straight up. */
export function starPath(g: Ctx, cx: number, cy: number, r1: number, r2: number, points: number, turn = 0): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + turn + (i * Math.PI) / points;
    const r = i % 2 ? r2 : r1;
    const px = cx + Math.cos(a) * r;
    const py = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
}

/** A path helper: a heart filling the box (x, y, w, h). */
export function heartPath(g: Ctx, x: number, y: number, w: number, h: number): void {
  const cx = x + w / 2;
  g.beginPath();
  g.moveTo(cx, y + h);
  g.bezierCurveTo(x + w * 0.34, y + h * 0.8, x - w * 0.02, y + h * 0.58, x + w * 0.02, y + h * 0.3);
  g.bezierCurveTo(x + w * 0.06, y + h * 0.02, x + w * 0.4, y - h * 0.04, cx, y + h * 0.2);
  g.bezierCurveTo(x + w * 0.6, y - h * 0.04, x + w * 0.94, y + h * 0.02, x + w * 0.98, y + h * 0.3);
  g.bezierCurveTo(x + w * 1.02, y + h * 0.58, x + w * 0.66, y + h * 0.8, cx, y + h);
  g.closePath();
}

/** Darkens the inside of the current path toward its edge: burnt paper, worn wood. */
export function innerShadow(p: Painter, colour: string, width: number): void {
  const g = p.g;
  g.save();
  g.clip();
  g.filter = `blur(${Math.max(1, devicePx(p, width) * 0.5)}px)`;
  g.lineWidth = width * 2;
  g.strokeStyle = colour;
  g.stroke();
  g.restore();
}

/** A drop shadow under whatever `draw` fills or strokes. */
export function withShadow(p: Painter, colour: string, blur: number, dx: number, dy: number, draw: () => void): void {
  const g = p.g;
  g.save();
  g.shadowColor = colour;
  g.shadowBlur = devicePx(p, blur);
  g.shadowOffsetX = devicePx(p, dx);
  g.shadowOffsetY = devicePx(p, dy);
  draw();
  g.restore();
}

/** A round-headed nail or rivet. */
export function nail(p: Painter, x: number, y: number, r: number, metal: readonly string[] = ['#d8d2c4', '#7b746a', '#3a332c']): void {
  const g = p.g;
  g.beginPath();
  g.arc(x + r * 0.15, y + r * 0.2, r * 1.05, 0, Math.PI * 2);
  g.fillStyle = 'rgba(20,10,4,0.45)';
  g.fill();
  const grad = g.createRadialGradient(x - r * 0.35, y - r * 0.35, r * 0.1, x, y, r);
  metal.forEach((c, i) => grad.addColorStop(i / (metal.length - 1), c));
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = grad;
  g.fill();
  g.lineWidth = Math.max(1, r * 0.18);
  g.strokeStyle = 'rgba(25,14,6,0.8)';
  g.stroke();
}

/** Fills the current path with a metal gradient across (y0, y1) and gives it a dark rim and a bright inner edge. */
export function metalFill(p: Painter, y0: number, y1: number, colours: readonly string[], rim: number): void {
  const g = p.g;
  g.fillStyle = vGradient(g, y0, y1, colours);
  g.fill();
  g.lineWidth = rim;
  g.strokeStyle = OUTLINE;
  g.stroke();
}

/** Fills the current path with planks of wood running across, `count` planks over (y, h). */
export function planks(p: Painter, x: number, y: number, w: number, h: number, count: number, dark?: string, light?: string): void {
  const g = p.g;
  g.save();
  g.clip();
  const ph = h / count;
  for (let i = 0; i < count; i++) {
    shadeRect(p, x, y + i * ph, w, ph + 0.5, woodShade(p.noise, dark, light, i + 1));
    // Seam: a dark groove with a lit lower lip.
    if (i > 0) {
      g.fillStyle = 'rgba(24,12,5,0.85)';
      g.fillRect(x, y + i * ph - Math.max(2, ph * 0.03), w, Math.max(3, ph * 0.05));
      g.fillStyle = 'rgba(255,220,170,0.18)';
      g.fillRect(x, y + i * ph + Math.max(1.5, ph * 0.02), w, Math.max(2, ph * 0.025));
    }
  }
  g.restore();
}

/** Fills the current path with a seeded material and keeps the path for further strokes. */
export function fillShade(p: Painter, x: number, y: number, w: number, h: number, shade: Shade): void {
  const g = p.g;
  g.save();
  g.clip();
  shadeRect(p, x, y, w, h, shade);
  g.restore();
}

/** A small seeded generator for scattered details (scratches, specks), apart from the painter's own stream. */
export function detailRng(p: Painter, salt: number): () => number {
  return makeRng(p.seed ^ Math.imul(salt + 1, 0x9e3779b1));
}

/** Thin scratches and specks over the current clip: the wear of a frontier town. */
export function wear(p: Painter, x: number, y: number, w: number, h: number, amount: number, colour = 'rgba(30,15,5,0.35)'): void {
  const g = p.g;
  const rng = detailRng(p, 7);
  g.save();
  g.strokeStyle = colour;
  for (let i = 0; i < amount; i++) {
    const px = x + rng() * w;
    const py = y + rng() * h;
    const len = 6 + rng() * 30;
    const a = (rng() - 0.5) * 0.8;
    g.lineWidth = 1 + rng() * 1.5;
    g.beginPath();
    g.moveTo(px, py);
    g.lineTo(px + Math.cos(a) * len, py + Math.sin(a) * len);
    g.stroke();
  }
  g.restore();
}
