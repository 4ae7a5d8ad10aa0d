import { Painter } from '../modelkit/texture';
import { HEAD_YS, ISLANDS } from './gunman1Mesh';
import { paintBody, type Look } from './gunman1Paint';
import { GUN4_ISLANDS } from './gunman4Mesh';

/** The fourth gunman: a red bandana over auburn hair, a blue check shirt, a buckskin vest, black trousers. */
export const LOOK4: Look = {
  seed: 404, skin: '#cf9670', shirt: '#3f5f8f', shirtDark: '#27405f', cuff: '#5a78a6', vest: '#9c7a4e', trousers: '#2b2b2e',
  trouserSeam: '#1f1f22', boot: '#5a3a1e', glove: '#7a5030', hair: '#6b3a1a', neckerchief: '#e0d6c0', beard: false, cartridges: true,
  headTop: 27.158,
};

/** The body picture of the fourth gunman, his crown under a red bandana. */
export function paintBody4(size = 512): Painter {
  const p = paintBody(size, LOOK4);
  const [u0, v0, u1, v1] = ISLANDS.head;
  const hv = (y: number) => v0 + ((v1 - v0) * (y - HEAD_YS[0]!)) / (LOOK4.headTop - HEAD_YS[0]!);
  p.rect(u0, hv(25.35), u1, v1, '#a82323');
  for (let u = u0 + 0.01; u < u1; u += 0.03) for (let y = 25.6; y < 27.1; y += 0.45) p.ellipse(u + ((y * 10) % 2) * 0.012, hv(y), 0.004, 0.004, '#f1e6d0');
  p.rect(u0, hv(25.3), u1, hv(25.45), '#7d1717');
  return p;
}

/** The gun picture: a walnut stock, a brass receiver, a blued barrel over its magazine tube. */
export function paintGun4(size = 256): Painter {
  const p = new Painter(size, 505);
  p.rect(0, 0, 1, 1, '#2f3136');
  for (const [u0, v0, u1, v1] of [GUN4_ISLANDS.top, GUN4_ISLANDS.bottom]) {
    const cu = (c: number) => u0 + ((u1 - u0) * c) / 9;
    p.rect(cu(0), v0, cu(3), v1, '#7a4524');
    p.grain(cu(0), v0, cu(3), v1, 18, 9);
    p.rect(cu(0), v0, cu(0.25), v1, '#1c1916');
    p.rect(cu(3), v0, cu(6), v1, '#b8923d');
    p.grain(cu(3), v0, cu(6), v1, 12, 2);
    p.rect(cu(6), v0, cu(7), v1, '#6e3f21');
    p.grain(cu(6), v0, cu(7), v1, 14, 7);
    p.rect(cu(7), v0, cu(9), v1, '#34373e');
    p.rect(cu(7), v0 + (v1 - v0) * 0.75, cu(9), v1, '#5e636d');
  }
  p.rect(...GUN4_ISLANDS.wall, '#3a2a1e');
  return p;
}
