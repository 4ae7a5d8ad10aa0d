import { Painter } from '../../modelkit/texture';
import { seeded } from '../../modelkit/math';
import { BULLETS_SHAPE } from './bullets';
import { BOX_RECTS, PROFILE, type BoxFace } from './bulletsMesh';

/** A point of a box face: s along its first edge (the picture's v), t along its second (the picture's u). */
const at = (face: BoxFace, s: number, t: number): [number, number] => {
  const [u0, v0, u1, v1] = BOX_RECTS[face];
  return [u0 + (u1 - u0) * t, v0 + (v1 - v0) * s];
};

/** Which way each face's planks run: along s (the face's first edge) on every face but the ends, which stand across. */
const BOARDS: Record<BoxFace, number> = { bottom: 4, top: 4, front: 3, back: 3, plusX: 3, minusX: 3 };

function paintBox(p: Painter, seed: number): void {
  const rnd = seeded(seed);
  for (const face of Object.keys(BOX_RECTS) as BoxFace[]) {
    const [u0, v0, u1, v1] = BOX_RECTS[face];
    p.rect(u0, v0, u1, v1, '#9a6a3a');
    // boards: each its own shade, grain running along it, a dark gap between
    const n = BOARDS[face];
    for (let b = 0; b < n; b++) {
      const [ua] = at(face, 0, b / n), [ub] = at(face, 0, (b + 1) / n);
      const shade = 150 + Math.floor(rnd() * 30);
      p.rect(ua, v0, ub, v1, `rgb(${shade},${Math.floor(shade * 0.66)},${Math.floor(shade * 0.36)})`);
      for (let k = 0; k < 14; k++) {
        const u = ua + (ub - ua) * rnd();
        const dark = rnd() < 0.5;
        p.line([[u, v0], [u + (rnd() - 0.5) * 0.004, v1]], dark ? 'rgba(70,40,15,0.35)' : 'rgba(220,170,110,0.25)', 0.0015 + rnd() * 0.002);
      }
      p.line([[ua, v0], [ua, v1]], '#3e2410', 0.004);
    }
    // the frame round each face, with a nail at each corner
    const w = 0.012;
    p.rect(u0, v0, u0 + w, v1, '#6e4422');
    p.rect(u1 - w, v0, u1, v1, '#6e4422');
    p.rect(u0, v0, u1, v0 + w, '#6e4422');
    p.rect(u0, v1 - w, u1, v1, '#6e4422');
    for (const [s, t] of [[0.04, 0.04], [0.96, 0.04], [0.04, 0.96], [0.96, 0.96]] as const) {
      const [u, v] = at(face, s, t);
      p.ellipse(u, v, 0.004, 0.004, '#2a2420');
    }
  }
  p.grain(0.01, 0.01, 0.958, 0.99, 10, 6);
  // the front's stencil: three cartridges lying side by side, noses to the left
  for (const t of [0.36, 0.5, 0.64]) {
    const body: [number, number][] = [at('front', 0.3, t - 0.04), at('front', 0.62, t - 0.04), at('front', 0.62, t + 0.04), at('front', 0.3, t + 0.04)];
    p.poly(body, 'rgba(40,24,10,0.85)');
    p.poly([at('front', 0.3, t - 0.04), at('front', 0.3, t + 0.04), at('front', 0.2, t)], 'rgba(40,24,10,0.85)');
  }
}

function paintCartridge(p: Painter): void {
  const [u0, v0, u1, v1] = BULLETS_SHAPE.cartridge.body;
  const along = (a: number) => v1 - ((v1 - v0) * a) / PROFILE.length;
  // round the body: one bright side and one dark, brass on the case, copper on the bullet
  const cols = 32;
  for (let k = 0; k < cols; k++) {
    const light = 0.72 + 0.28 * Math.cos((2 * Math.PI * (k + 0.5)) / cols - 0.8);
    const ua = u0 + ((u1 - u0) * k) / cols, ub = u0 + ((u1 - u0) * (k + 1)) / cols + 0.001;
    const c = (r: number, g: number, b: number) => `rgb(${Math.round(r * light)},${Math.round(g * light)},${Math.round(b * light)})`;
    p.rect(ua, along(2.82), ub, v1, c(196, 112, 64));
    p.rect(ua, along(7.19), ub, along(2.82), c(232, 190, 92));
    p.rect(ua, v0, ub, along(7.19), c(170, 130, 58));
  }
  p.rect(u0, along(2.9), u1, along(2.74), 'rgba(90,60,20,0.7)');
  // the base: brass with its primer
  const [b0, c0, b1, c1] = BULLETS_SHAPE.cartridge.base;
  p.rect(b0, c0, b1, c1, '#c8a04c');
  const [cu, cv] = [(b0 + b1) / 2, (c0 + c1) / 2];
  p.ellipse(cu, cv, (b1 - b0) * 0.22, (c1 - c0) * 0.22, '#8c6a34');
  p.ellipse(cu, cv, (b1 - b0) * 0.15, (c1 - c0) * 0.15, '#d8c08a');
}

/** yaschikspatronami.jpg: the box's six faces in weathered planks, a stencil on its front, and the cartridge's brass body and base. */
export function paintBullets(size = 512): Painter {
  const p = new Painter(size, 105);
  p.rect(0, 0, 1, 1, '#5a3a1e');
  paintBox(p, 1105);
  paintCartridge(p);
  return p;
}
