import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { seeded } from './math';

/**
 * A picture painted in uv space (v up, 0 to 1 across the picture), with seeded grain so every run
 * gives the same bytes.
 */
export class Painter {
  readonly canvas: Canvas;
  readonly g: SKRSContext2D;
  readonly size: number;
  private readonly rnd: () => number;

  constructor(size: number, seed: number) {
    if (size & (size - 1)) throw new Error(`picture size ${size} is not a power of two`);
    this.size = size;
    this.canvas = createCanvas(size, size);
    this.g = this.canvas.getContext('2d');
    this.rnd = seeded(seed);
  }

  /** Canvas x of a u. */
  x(u: number): number {
    return u * this.size;
  }

  /** Canvas y of a v (v counts up from the bottom). */
  y(v: number): number {
    return (1 - v) * this.size;
  }

  /** Fills a uv rectangle. */
  rect(u0: number, v0: number, u1: number, v1: number, colour: string): void {
    this.g.fillStyle = colour;
    this.g.fillRect(this.x(u0), this.y(v1), this.x(u1) - this.x(u0), this.y(v0) - this.y(v1));
  }

  /** Fills an ellipse centred on (u, v) with uv radii. */
  ellipse(u: number, v: number, ru: number, rv: number, colour: string): void {
    this.g.fillStyle = colour;
    this.g.beginPath();
    this.g.ellipse(this.x(u), this.y(v), ru * this.size, rv * this.size, 0, 0, Math.PI * 2);
    this.g.fill();
  }

  /** Fills a polygon of uv points. */
  poly(points: readonly (readonly [number, number])[], colour: string): void {
    this.g.fillStyle = colour;
    this.g.beginPath();
    points.forEach(([u, v], i) => (i ? this.g.lineTo(this.x(u), this.y(v)) : this.g.moveTo(this.x(u), this.y(v))));
    this.g.closePath();
    this.g.fill();
  }

  /** A stroked line through uv points. */
  line(points: readonly (readonly [number, number])[], colour: string, width: number): void {
    this.g.strokeStyle = colour;
    this.g.lineWidth = width * this.size;
    this.g.lineCap = 'round';
    this.g.beginPath();
    points.forEach(([u, v], i) => (i ? this.g.lineTo(this.x(u), this.y(v)) : this.g.moveTo(this.x(u), this.y(v))));
    this.g.stroke();
  }

  /** Seeded grain over a uv rectangle: each pixel lightened or darkened by up to `amount` (0 to 255). */
  grain(u0: number, v0: number, u1: number, v1: number, amount: number, streak = 1): void {
    const x0 = Math.floor(this.x(u0)), x1 = Math.ceil(this.x(u1));
    const y0 = Math.floor(this.y(v1)), y1 = Math.ceil(this.y(v0));
    const w = x1 - x0, h = y1 - y0;
    if (w <= 0 || h <= 0) return;
    const img = this.g.getImageData(x0, y0, w, h);
    const d = img.data;
    let run = 0;
    for (let i = 0; i < w * h; i++) {
      if (i % streak === 0) run = (this.rnd() - 0.5) * 2 * amount;
      for (let c = 0; c < 3; c++) d[4 * i + c] = Math.max(0, Math.min(255, d[4 * i + c]! + run));
    }
    this.g.putImageData(img, x0, y0);
  }

  /**
   * The picture as JPEG at full size and at half size (the smaller image scale). At 80 the
   * figures and walls look on a phone as they did at 88, in a quarter fewer bytes.
   */
  jpegs(quality = 80): { full: Buffer; half: Buffer } {
    const half = createCanvas(this.size / 2, this.size / 2);
    const hg = half.getContext('2d');
    hg.imageSmoothingEnabled = true;
    hg.imageSmoothingQuality = 'high';
    hg.drawImage(this.canvas, 0, 0, this.size / 2, this.size / 2);
    return { full: this.canvas.encodeSync('jpeg', quality), half: half.encodeSync('jpeg', quality) };
  }
}
