import { Painter } from '../../modelkit/texture';
import { bakeFaces, faceNormal, shade, type Finish } from './bake';
import { STACK } from './bars';
import { stackMesh } from './barsMesh';

/** Polished gold and polished silver: each face lit as it stands in the stack, the bevels catching the light. */
export const GOLD: Finish = { shadow: [112, 70, 10], lit: [232, 170, 40], highlight: [255, 238, 170], shine: 10, gloss: 0.45 };
export const SILVER: Finish = { shadow: [78, 82, 92], lit: [190, 195, 206], highlight: [250, 252, 255], shine: 10, gloss: 0.5 };

/** Slitok01.jpg and Slitok02.jpg: the six bars' cells, each bar lit flat face by face, a stamp pressed into each top. */
export function paintBars(finish: Finish, seed: number, size = 512): Painter {
  const p = new Painter(size, seed);
  const [r, g, b] = finish.shadow;
  p.rect(0, 0, 1, 1, `rgb(${r},${g},${b})`);
  const mb = stackMesh(STACK);
  const faces = mb.faces.map((_, i) => i);
  bakeFaces(p, mb, faces, (i) => shade(finish, faceNormal(mb, i)));
  // the stamp: a sunken frame on each top face, its lower and left edges in shadow
  for (let k = 0; k < STACK.places.length; k++) {
    const top = [44 * k + 2, 44 * k + 3].flatMap((f) => [mb.faces[f]!.ua, mb.faces[f]!.ub, mb.faces[f]!.uc]).map((u) => mb.uvs[u]!);
    const [u0, u1] = [Math.min(...top.map((t) => t[0])), Math.max(...top.map((t) => t[0]))];
    const [v0, v1] = [Math.min(...top.map((t) => t[1])), Math.max(...top.map((t) => t[1]))];
    const [du, dv] = [(u1 - u0) * 0.2, (v1 - v0) * 0.22];
    const w = 0.0035;
    p.line([[u0 + du, v0 + dv], [u0 + du, v1 - dv], [u1 - du, v1 - dv]], 'rgba(40,24,0,0.35)', w);
    p.line([[u0 + du + w, v0 + dv], [u1 - du, v0 + dv], [u1 - du, v1 - dv - w]], 'rgba(255,255,255,0.35)', w);
  }
  p.grain(0, 0, 1, 1, 4);
  return p;
}

export const paintGold = () => paintBars(GOLD, 106);
export const paintSilver = () => paintBars(SILVER, 107);
