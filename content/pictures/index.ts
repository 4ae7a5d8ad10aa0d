// The two shot-effect pictures: the muzzle flash and the puff of smoke, both with alpha.
import type { BuildContext } from '../kit/context';
import { canvasPixels } from '../kit/canvas';
import { writePicture } from '../kit/files';
import { makeRng, seedOf, ValueNoise } from '../kit/noise';
import { makePainter, shadeRect, type Painter } from '../kit/paint';
import { bleedColour, type Rgba } from '../kit/raster';
import { PICTURES, type PictureSpec } from '../manifest/index';

/** A muzzle flash: a white-hot core and ragged tongues of flame, fading out well inside the square. */
function fire(p: Painter): void {
  const g = p.g;
  const c = p.W / 2;
  const rng = makeRng(p.seed);
  g.globalCompositeOperation = 'lighter';
  // Long tongues first, then a ring of short broad ones round the core.
  const tongues: [number, number, number][] = [];
  for (let i = 0; i < 7; i++) tongues.push([(i / 7) * Math.PI * 2 + (rng() - 0.5) * 0.6, c * (0.6 + 0.36 * rng()), 0.28 + 0.12 * rng()]);
  for (let i = 0; i < 9; i++) tongues.push([(i / 9) * Math.PI * 2 + 0.3 + (rng() - 0.5) * 0.4, c * (0.34 + 0.16 * rng()), 0.45 + 0.15 * rng()]);
  for (const [a, len, half] of tongues) {
    const grad = g.createRadialGradient(c, c, 0, c, c, len);
    grad.addColorStop(0, 'rgba(255,250,210,0.95)');
    grad.addColorStop(0.35, 'rgba(255,190,60,0.8)');
    grad.addColorStop(0.75, 'rgba(230,80,20,0.45)');
    grad.addColorStop(1, 'rgba(160,30,10,0)');
    g.fillStyle = grad;
    g.beginPath();
    g.moveTo(c + Math.cos(a - half) * c * 0.12, c + Math.sin(a - half) * c * 0.12);
    g.quadraticCurveTo(c + Math.cos(a - half * 0.5) * len * 0.6, c + Math.sin(a - half * 0.5) * len * 0.6, c + Math.cos(a) * len, c + Math.sin(a) * len);
    g.quadraticCurveTo(c + Math.cos(a + half * 0.5) * len * 0.6, c + Math.sin(a + half * 0.5) * len * 0.6, c + Math.cos(a + half) * c * 0.12, c + Math.sin(a + half) * c * 0.12);
    g.closePath();
    g.fill();
  }
  const core = g.createRadialGradient(c, c, 0, c, c, c * 0.42);
  core.addColorStop(0, 'rgba(255,255,245,1)');
  core.addColorStop(0.4, 'rgba(255,236,150,0.9)');
  core.addColorStop(1, 'rgba(255,150,40,0)');
  g.fillStyle = core;
  g.fillRect(0, 0, p.W, p.H);
  // Sparks thrown out of the flash.
  for (let i = 0; i < 10; i++) {
    const a = rng() * Math.PI * 2;
    const r = c * (0.4 + 0.45 * rng());
    g.fillStyle = `rgba(255,${200 + Math.floor(rng() * 50)},120,${0.45 + 0.4 * rng()})`;
    g.beginPath();
    g.arc(c + Math.cos(a) * r, c + Math.sin(a) * r, 1.5 + rng() * 2, 0, Math.PI * 2);
    g.fill();
  }
}

/** Powder smoke: a soft, lumpy, warm grey puff that thins to nothing at its rim. */
function smoke(p: Painter): void {
  const c = p.W / 2;
  const noise = new ValueNoise(p.seed);
  shadeRect(p, 0, 0, p.W, p.H, (x, y, out) => {
    const dx = (x - c) / c;
    const dy = (y - c) / c;
    const r = Math.sqrt(dx * dx + dy * dy);
    const lump = noise.fbm(x * 0.018, y * 0.018, 4);
    const edge = 0.62 + 0.3 * lump;
    const falloff = Math.max(0, 1 - r / edge);
    const shade = 0.55 + 0.45 * noise.fbm(x * 0.03 + 40, y * 0.03, 3);
    out[0] = 150 + 80 * shade;
    out[1] = 140 + 76 * shade;
    out[2] = 128 + 70 * shade;
    out[3] = Math.min(1, falloff * (1.6 - falloff * 0.6) * (0.5 + 0.8 * lump));
  });
}

const PAINT: Record<string, (p: Painter) => void> = { fire, smoke };

/** Paints one effect picture at its img/0.5 size. */
export function paintPicture(spec: PictureSpec): Rgba {
  const paint = PAINT[spec.name];
  if (!paint) throw new Error(`${spec.path}: no painter`);
  const { painter, canvas } = makePainter(spec.size, spec.size, spec.size, spec.size, seedOf(spec.name));
  paint(painter);
  const picture = canvasPixels(canvas);
  bleedColour(picture, 2);
  return picture;
}

/** Writes both effect pictures; returns the paths written under www/. */
export function buildPictures(ctx: BuildContext): string[] {
  const written: string[] = [];
  for (const spec of PICTURES) written.push(...writePicture(ctx, spec.path, paintPicture(spec)));
  ctx.log(`  ${PICTURES.map((p) => p.path).join(', ')}`);
  return written;
}
