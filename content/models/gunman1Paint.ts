import { Painter } from '../modelkit/texture';
import { HEAD_N, HEAD_YS, ISLANDS } from './gunman1Mesh';

type Rect = readonly [number, number, number, number];

/** uv of a point of an island given as fractions across it. */
const at = (r: Rect, s: number, t: number): [number, number] => [r[0] + (r[2] - r[0]) * s, r[1] + (r[3] - r[1]) * t];

/** What sets one gunman's clothes and face apart on the shared body layout. */
export interface Look {
  seed: number;
  skin: string;
  shirt: string;
  shirtDark: string;
  cuff: string;
  vest: string;
  trousers: string;
  trouserSeam: string;
  boot: string;
  glove: string;
  hair: string;
  neckerchief: string;
  /** A full beard over jaw and cheeks, in place of stubble and a moustache. */
  beard: boolean;
  /** Brass cartridges along the belt. */
  cartridges: boolean;
  /** Height of the head's top ring, where its picture ends. */
  headTop: number;
}

/** The first gunman: red plaid, brown vest, denim, stubble and a moustache. */
export const LOOK1: Look = {
  seed: 101, skin: '#d9a074', shirt: '#a3262a', shirtDark: '#6e1519', cuff: '#c2403f', vest: '#3b2a1e', trousers: '#3f5673',
  trouserSeam: '#33465e', boot: '#6b3f20', glove: '#b8874f', hair: '#3a2616', neckerchief: '#d6b23a', beard: false, cartridges: false,
  headTop: HEAD_YS[HEAD_YS.length - 1]!,
};

/** Plaid over an island part: the shirt's checks. */
function plaid(p: Painter, r: Rect, t0: number, t1: number, cols: number, rows: number, look: Look): void {
  const [u0, v0] = at(r, 0, t0), [u1, v1] = at(r, 1, t1);
  p.rect(u0, v0, u1, v1, look.shirt);
  for (let i = 0; i < cols; i++) {
    const u = u0 + ((u1 - u0) * (i + 0.5)) / cols;
    p.rect(u - 0.004, v0, u + 0.004, v1, look.shirtDark);
  }
  for (let j = 0; j < rows; j++) {
    const v = v0 + ((v1 - v0) * (j + 0.5)) / rows;
    p.rect(u0, v - 0.004, u1, v + 0.004, look.shirtDark);
  }
  p.grain(u0, v0, u1, v1, 10);
}

/** The body picture: shirt, vest, belt, trousers, boots, gloves and the face. */
export function paintBody(size = 512, look: Look = LOOK1): Painter {
  const p = new Painter(size, look.seed);
  const { skin: SKIN, vest: VEST, trousers: DENIM, boot: BOOT, glove: GLOVE } = look;
  p.rect(0, 0, 1, 1, SKIN);
  // torso: u from the front centre (0) round to the back (1); rows by height 6.3 to 19.2
  const T = ISLANDS.torso as Rect;
  const ty = (y: number) => (y - 6.3) / (19.2 - 6.3);
  p.rect(...at(T, 0, 0), ...at(T, 1, ty(9.0)), DENIM);
  p.grain(...at(T, 0, 0), ...at(T, 1, ty(9.0)), 14, 3);
  plaid(p, T, ty(9.6), 1, 10, 12, look);
  // vest: leather over the sides and back, open in front below the collar
  p.poly([at(T, 0.17, ty(9.7)), at(T, 1, ty(9.7)), at(T, 1, ty(18.9)), at(T, 0.3, ty(18.9)), at(T, 0.2, ty(16.0)), at(T, 0.13, ty(11))], VEST);
  p.grain(...at(T, 0.12, ty(9.7)), ...at(T, 1, ty(18.9)), 12);
  p.line([at(T, 0.18, ty(12.5)), at(T, 0.3, ty(12.5))], '#241a12', 0.006); // pocket
  // shirt buttons on the front centre
  for (const y of [11.5, 13.2, 14.9, 16.6]) p.ellipse(...at(T, 0.012, ty(y)), 0.006, 0.006, '#e8dcc0');
  // bandana at the collar
  p.rect(...at(T, 0, ty(18.5)), ...at(T, 1, 1), look.neckerchief);
  p.poly([at(T, 0, ty(18.6)), at(T, 0.09, ty(18.6)), at(T, 0, ty(16.9))], look.neckerchief);
  // belt and buckle
  p.rect(...at(T, 0, ty(9.0)), ...at(T, 1, ty(9.7)), '#1d1512');
  p.rect(...at(T, 0, ty(8.95)), ...at(T, 0.06, ty(9.75)), '#c9b27a');
  p.rect(...at(T, 0, ty(9.12)), ...at(T, 0.035, ty(9.58)), '#1d1512');
  if (look.cartridges) for (let u = 0.09; u < 0.98; u += 0.035) p.rect(...at(T, u, ty(9.1)), ...at(T, u + 0.016, ty(9.62)), '#c8a247');

  // head: u = column / 20 from the back round by the figure's left; the face is centred at 0.475
  const Hd = ISLANDS.head as Rect;
  const hy = (y: number) => (y - HEAD_YS[0]!) / (look.headTop - HEAD_YS[0]!);
  const front = (HEAD_N / 2 - 0.5) / HEAD_N;
  const fu = (off: number) => front + off; // across the face, + toward the figure's left
  p.rect(...at(Hd, 0, 0), ...at(Hd, 1, 1), SKIN);
  // hair at the back and sides, above the neck
  p.rect(...at(Hd, 0, hy(21.6)), ...at(Hd, 0.16, 1), look.hair);
  p.rect(...at(Hd, 0.79, hy(21.6)), ...at(Hd, 1, 1), look.hair);
  p.rect(...at(Hd, 0, hy(25.5)), ...at(Hd, 1, 1), look.hair);
  if (look.beard) {
    // a full beard from ear to ear over the jaw, chin and upper lip, with a bare mouth
    p.poly([at(Hd, fu(-0.26), hy(24.0)), at(Hd, fu(-0.2), hy(21.4)), at(Hd, fu(0.2), hy(21.4)), at(Hd, fu(0.26), hy(24.0)),
      at(Hd, fu(0.1), hy(23.7)), at(Hd, fu(0.06), hy(23.75)), at(Hd, fu(-0.06), hy(23.75)), at(Hd, fu(-0.1), hy(23.7))], look.hair);
    p.grain(...at(Hd, fu(-0.26), hy(21.4)), ...at(Hd, fu(0.26), hy(24.0)), 22, 2);
    p.ellipse(...at(Hd, fu(0), hy(23.0)), 0.028, 0.012, '#5a2620');
    p.ellipse(...at(Hd, fu(0), hy(23.08)), 0.022, 0.005, '#c9a48a');
  } else {
    // stubble on the jaw and cheeks
    p.poly([at(Hd, fu(-0.2), hy(21.5)), at(Hd, fu(0.2), hy(21.5)), at(Hd, fu(0.17), hy(23.1)), at(Hd, fu(-0.17), hy(23.1))], '#b98462');
    p.grain(...at(Hd, fu(-0.2), hy(21.5)), ...at(Hd, fu(0.2), hy(23.1)), 18);
  }
  // eyes, brows, moustache, mouth
  for (const side of [-1, 1]) {
    const [eu, ev] = at(Hd, fu(side * 0.05), hy(24.5));
    p.ellipse(eu, ev, 0.011, 0.009, '#f4efe6');
    p.ellipse(eu + side * 0.001, ev, 0.006, 0.007, '#2b1d12');
    p.line([at(Hd, fu(side * 0.022), hy(24.95)), at(Hd, fu(side * 0.085), hy(25.08))], look.beard ? look.hair : '#2a1a0e', look.beard ? 0.013 : 0.008);
  }
  if (!look.beard) {
    p.poly([at(Hd, fu(-0.085), hy(22.75)), at(Hd, fu(-0.05), hy(23.55)), at(Hd, fu(0), hy(23.45)), at(Hd, fu(0.05), hy(23.55)), at(Hd, fu(0.085), hy(22.75)),
      at(Hd, fu(0.045), hy(23.15)), at(Hd, fu(0), hy(23.1)), at(Hd, fu(-0.045), hy(23.15))], look.hair);
    p.line([at(Hd, fu(-0.03), hy(22.75)), at(Hd, fu(0.03), hy(22.75))], '#6b2b22', 0.006);
  }
  // bandana round the neck
  p.rect(...at(Hd, 0, 0), ...at(Hd, 1, hy(20.3)), look.neckerchief);
  p.grain(...at(Hd, 0, 0), ...at(Hd, 1, hy(20.3)), 10);

  // legs: trousers down to the boot tops (rings at v 1 .. 0.4), boots below
  for (const L of [ISLANDS.legL, ISLANDS.legR] as Rect[]) {
    p.rect(...at(L, 0, 0.37), ...at(L, 1, 1), DENIM);
    p.grain(...at(L, 0, 0.37), ...at(L, 1, 1), 14, 3);
    for (const s of [0.25, 0.75]) p.rect(...at(L, s - 0.01, 0.37), ...at(L, s + 0.01, 1), look.trouserSeam);
    p.rect(...at(L, 0, 0), ...at(L, 1, 0.37), BOOT);
    p.grain(...at(L, 0, 0), ...at(L, 1, 0.37), 12);
    p.rect(...at(L, 0, 0.3), ...at(L, 1, 0.345), '#4a2a14');
    for (const s of [0.06, 0.44, 0.56, 0.94]) p.line([at(L, s, 0.3), at(L, s + 0.02, 0.2), at(L, s, 0.12)], '#c79a5a', 0.003);
    p.rect(...at(L, 0, 0), ...at(L, 1, 0.03), '#2a1a0e');
  }
  // sleeves: shirt, a lighter cuff at the wrist end
  for (const S of [ISLANDS.sleeveL, ISLANDS.sleeveR] as Rect[]) {
    plaid(p, S, 0, 1, 6, 8, look);
    p.rect(...at(S, 0, 0.9), ...at(S, 1, 1), look.cuff);
  }
  // gloves
  for (const G of [ISLANDS.palm, ISLANDS.thumb, ISLANDS.fingers] as Rect[]) {
    p.rect(...at(G, 0, 0), ...at(G, 1, 1), GLOVE);
    p.grain(...at(G, 0, 0), ...at(G, 1, 1), 12);
  }
  p.rect(...at(ISLANDS.palm as Rect, 0, 0), ...at(ISLANDS.palm as Rect, 1, 0.2), '#8e6236');
  return p;
}

/** The pistol picture: blued steel, a wooden grip on the lower half of the frame's island. */
export function paintPistol(size = 256): Painter {
  const p = new Painter(size, 202);
  p.rect(0, 0, 1, 1, '#3a3d44');
  p.grain(0, 0, 1, 1, 14, 4);
  // barrel and drum: a lighter sheen band
  p.rect(0, 0.7, 1, 0.8, '#6d727c');
  p.rect(0.5, 0.55, 1, 0.6, '#5b6069');
  // grip: the frame island's upper rings run into the grip
  p.rect(0, 0.25, 0.5, 0.5, '#6e4125');
  p.grain(0, 0.25, 0.5, 0.5, 16, 7);
  // guard: brass
  p.rect(0.5, 0, 1, 0.5, '#a8883e');
  return p;
}

/** The hat picture: felt with a dark band. */
export function paintHat(size = 256): Painter {
  const p = new Painter(size, 303);
  p.rect(0, 0, 1, 1, '#8a6238');
  p.grain(0, 0, 1, 1, 14, 2);
  p.rect(0, 0.0, 1, 0.3, '#7a552f'); // underside a little darker
  p.rect(0, 0.36, 1, 0.48, '#2a1c12'); // band
  p.ellipse(0.5, 0.42, 0.02, 0.04, '#c8c4b8'); // concho on the front
  p.rect(0, 0.2, 1, 0.22, '#6a4826'); // brim edge
  return p;
}
