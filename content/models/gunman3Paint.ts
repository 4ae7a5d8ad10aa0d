import { Painter } from '../modelkit/texture';
import { HEAD_YS } from './gunman1Mesh';
import { paintBody, type Look } from './gunman1Paint';

/** The third gunman: fair hair and moustache, an off-white shirt, a maroon vest, grey trousers, black boots. */
export const LOOK3: Look = {
  seed: 303, skin: '#e0ad85', shirt: '#d9d3c1', shirtDark: '#b9b19c', cuff: '#e8e3d4', vest: '#5a1d22', trousers: '#4b4b52',
  trouserSeam: '#3b3b41', boot: '#1f1a17', glove: '#2a2320', hair: '#c39a4c', neckerchief: '#202020', beard: false, cartridges: false,
  headTop: HEAD_YS[HEAD_YS.length - 1]!,
};

/** The body picture of the third gunman, with his gun belt and holsters. */
export function paintBody3(size = 512): Painter {
  const p = paintBody(size, LOOK3);
  // belt: black leather with a row of cartridges; holsters: tooled brown leather
  p.rect(0.5, 0, 0.625, 0.125, '#191411');
  for (let u = 0.503; u < 0.62; u += 0.0062) p.rect(u, 0.035, u + 0.0035, 0.09, '#c9a54a');
  p.rect(0.625, 0, 0.75, 0.125, '#5e3a1f');
  p.grain(0.625, 0, 0.75, 0.125, 16, 3);
  p.line([[0.63, 0.06], [0.745, 0.06]], '#a57a45', 0.004);
  return p;
}

/** The hat picture: black felt, a band with silver studs, a lighter worn edge. */
export function paintHat3(size = 256): Painter {
  const p = new Painter(size, 606);
  p.rect(0, 0, 1, 1, '#222020');
  p.grain(0, 0, 1, 1, 10, 2);
  p.rect(0, 0.3, 1, 0.36, '#3a3634'); // brim edge
  p.rect(0, 0.55, 1, 0.63, '#6b1f1f'); // band
  for (let u = 0.02; u < 1; u += 0.06) p.ellipse(u, 0.59, 0.012, 0.02, '#d8d8d8');
  return p;
}
