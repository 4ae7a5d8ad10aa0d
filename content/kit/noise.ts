// Seeded randomness for the painters: the same seed paints the same picture, byte for byte.

/** A small fast generator (mulberry32): returns numbers in [0, 1). */
export function makeRng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a name, so each picture draws its own stream whatever order they are painted in. */
export function seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Smooth 2D value noise in [0, 1], lattice spacing 1. */
export class ValueNoise {
  private readonly table = new Float32Array(256);
  private readonly perm = new Uint8Array(512);

  constructor(seed: number) {
    const rng = makeRng(seed);
    for (let i = 0; i < 256; i++) {
      this.table[i] = rng();
      this.perm[i] = i;
    }
    for (let i = 255; i > 0; i--) {
      const j = Math.floor(rng() * (i + 1));
      const t = this.perm[i]!;
      this.perm[i] = this.perm[j]!;
      this.perm[j] = t;
    }
    for (let i = 0; i < 256; i++) this.perm[i + 256] = this.perm[i]!;
  }

  private at(ix: number, iy: number): number {
    return this.table[this.perm[(this.perm[ix & 255]! + iy) & 511]!]!;
  }

  /** Noise at (x, y), smoothly interpolated between lattice values. */
  get(x: number, y: number): number {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const a = this.at(ix, iy);
    const b = this.at(ix + 1, iy);
    const c = this.at(ix, iy + 1);
    const d = this.at(ix + 1, iy + 1);
    return a + (b - a) * sx + (c - a + (a - b - c + d) * sx) * sy;
  }

  /** Fractal sum of `octaves` layers, each twice as fine and half as strong; in [0, 1]. */
  fbm(x: number, y: number, octaves: number): number {
    let sum = 0;
    let amp = 0.5;
    let norm = 0;
    let f = 1;
    for (let o = 0; o < octaves; o++) {
      sum += amp * this.get(x * f + o * 17.3, y * f + o * 9.1);
      norm += amp;
      amp *= 0.5;
      f *= 2;
    }
    return sum / norm;
  }
}
