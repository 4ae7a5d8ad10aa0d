import { Painter } from '../modelkit/texture';
import { paintBody, type Look } from './gunman1Paint';
import { GUN_ISLANDS } from './gunman2Mesh';

/** The second gunman: bare black hair and beard, olive shirt, black vest, brown cord trousers, a cartridge belt. */
export const LOOK2: Look = {
  seed: 202, skin: '#c98d64', shirt: '#6d7f3c', shirtDark: '#47562a', cuff: '#7f9147', vest: '#1d1b1a', trousers: '#6a4a2c',
  trouserSeam: '#54391f', boot: '#2b211a', glove: '#8a5d35', hair: '#1f1610', neckerchief: '#a3302b', beard: true, cartridges: true,
  headTop: 26.85,
};

/** The body picture of the second gunman. */
export function paintBody2(size = 512): Painter {
  return paintBody(size, LOOK2);
}

type Rect = readonly [number, number, number, number];

/** The gun picture: walnut stock and forend, a case-hardened receiver, blued barrels. */
export function paintGun(size = 256): Painter {
  const p = new Painter(size, 404);
  p.rect(0, 0, 1, 1, '#2e2f33');
  for (const r of [GUN_ISLANDS.top, GUN_ISLANDS.bottom] as Rect[]) {
    const [u0, v0, u1, v1] = r;
    const cu = (c: number) => u0 + ((u1 - u0) * c) / 19;
    p.rect(u0, v0, u1, v1, '#6b3a1f');
    p.grain(u0, v0, u1, v1, 18, 9);
    // the receiver over the trigger guard, and the butt plate
    p.rect(cu(5), v0, cu(7), v1, '#7d7a74');
    p.grain(cu(5), v0, cu(7), v1, 14, 3);
    p.rect(u0, v0, cu(0.35), v1, '#1d1a18');
    // forend checkering
    for (let c = 7.5; c < 18.5; c += 0.5) p.line([[cu(c), v0 + 0.05], [cu(c + 0.4), v1 - 0.05]], '#4d2914', 0.003);
  }
  p.rect(...GUN_ISLANDS.wall, '#4a2814');
  p.grain(...GUN_ISLANDS.wall, 12, 5);
  for (const r of [GUN_ISLANDS.barrelL, GUN_ISLANDS.barrelR] as Rect[]) {
    const [u0, v0, u1, v1] = r;
    p.rect(u0, v0, u1, v1, '#34373d');
    p.rect(u0, v0, u1, v0 + (v1 - v0) * 0.5, '#3d4148');
    p.rect(u0 + (u1 - u0) * 0.85, v0, u1, v0 + (v1 - v0) * 0.5, '#8a8f98');
    p.rect(u0, v0 + (v1 - v0) * 0.5, u1, v1, '#0c0c0e');
  }
  return p;
}
