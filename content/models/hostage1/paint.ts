import { Painter } from '../../modelkit/texture';
import { DRESS, HEAD, HEAD_N, ISLANDS, WAIST_RING } from './mesh';

type Rect = readonly [number, number, number, number];

/** uv of a point given as fractions across an island. */
const at = (r: Rect, s: number, t: number): [number, number] => [r[0] + (r[2] - r[0]) * s, r[1] + (r[3] - r[1]) * t];
const fill = (p: Painter, r: Rect, colour: string, s0 = 0, t0 = 0, s1 = 1, t1 = 1) => p.rect(...at(r, s0, t0), ...at(r, s1, t1), colour);

/** Her colours: a townswoman's Sunday best, nothing a gunman wears. */
export const LOOK = {
  skin: '#f3cdb0', skinShade: '#e2b394', cheek: '#eaa191', lips: '#c2454f', hair: '#8a4524', hairDark: '#5e2c15', eye: '#3f78b5',
  dress: '#7d9cc9', dressDark: '#5f7fae', print: '#eef2fa', sash: '#3e5a8c', lace: '#fbf7ee', laceShade: '#ded8c8',
  shawl: '#d98f95', shawlDark: '#b86670', fringe: '#f2d6c4', apron: '#f8f4ea', apronShade: '#e3dccb',
  stocking: '#f4f1ea', shoe: '#2b1f1d', shoeShine: '#4a3a35', ribbon: '#3e5a8c',
};

/** Little flowers over a part of an island: the calico print. */
function calico(p: Painter, r: Rect, t0: number, t1: number, cols: number, rows: number): void {
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const s = (i + (j % 2) * 0.5 + 0.25) / cols, t = t0 + ((t1 - t0) * (j + 0.5)) / rows;
      const [u, v] = at(r, s, t);
      for (let k = 0; k < 4; k++) {
        const a = (k * Math.PI) / 2 + 0.4;
        p.ellipse(u + 0.0035 * Math.cos(a), v + 0.0035 * Math.sin(a), 0.0024, 0.0024, LOOK.print);
      }
      p.ellipse(u, v, 0.0016, 0.0016, '#f4d35e');
    }
  }
}

/** The dress: blue calico, a dark sash at the waist, buttons down the bodice, lace under the hem. */
function paintDress(p: Painter): void {
  const S = ISLANDS.skirt as Rect, B = ISLANDS.bodice as Rect;
  const waist = DRESS[WAIST_RING]![0], top = DRESS[DRESS.length - 1]![0], hem = DRESS[0]![0];
  const sy = (y: number) => (y - hem) / (waist - hem);
  const by = (y: number) => (y - waist) / (top - waist);
  for (const R of [S, B]) {
    fill(p, R, LOOK.dress);
    p.grain(...at(R, 0, 0), ...at(R, 1, 1), 8, 2);
  }
  calico(p, S, sy(1.5), 1, 22, 26);
  calico(p, B, 0, 1, 22, 8);
  // seams of the skirt's gores, darker
  for (let i = 0; i < 12; i++) fill(p, S, LOOK.dressDark, i / 12 - 0.002, 0, i / 12 + 0.002, 1);
  // a lace edge at the hem, a dark band above it
  fill(p, S, LOOK.lace, 0, 0, 1, sy(1.12));
  for (let i = 0; i < 48; i++) p.ellipse(...at(S, (i + 0.5) / 48, sy(1.12)), 0.006, 0.004, LOOK.lace);
  fill(p, S, LOOK.dressDark, 0, sy(1.25), 1, sy(1.45));
  // the sash round the waist, its bow at the back
  fill(p, S, LOOK.sash, 0, sy(11.7), 1, 1);
  fill(p, B, LOOK.sash, 0, 0, 1, by(12.6));
  p.poly([at(S, 0.96, sy(11.9)), at(S, 1, sy(10.6)), at(S, 1, 1)], LOOK.sash);
  p.poly([at(S, 0.04, sy(11.9)), at(S, 0, sy(10.6)), at(S, 0, 1)], LOOK.sash);
  // bodice buttons down the front
  for (const y of [13.1, 13.8, 14.5, 15.2]) p.ellipse(...at(B, 0.5, by(y)), 0.005, 0.006, LOOK.lace);
  fill(p, B, LOOK.lace, 0, by(16.5), 1, 1);
  // the petticoat under the hem, frilled at its edge
  const P = ISLANDS.petticoat as Rect;
  fill(p, P, LOOK.laceShade);
  p.ellipse(...at(P, 0.5, 0.5), (P[2] - P[0]) * 0.42, (P[3] - P[1]) * 0.42, LOOK.lace);
  // the collar: white lace with a scalloped edge
  const C = ISLANDS.collar as Rect;
  fill(p, C, LOOK.lace);
  for (let i = 0; i < 40; i++) p.ellipse(...at(C, (i + 0.5) / 40, 0.9), 0.004, 0.004, LOOK.laceShade);
}

/** Her face and hair: big blue eyes under worried brows, rosy cheeks, auburn hair drawn up to the bun. */
function paintHead(p: Painter): void {
  const H = ISLANDS.face as Rect;
  const top = HEAD.find(([y]) => y >= 23.2)![0];
  const hy = (y: number) => (y - HEAD[0]![0]) / (top - HEAD[0]![0]);
  // across the face: columns run from the back round by her left, half a column off her centre line
  const centre = (HEAD_N / 2 - 0.5) / HEAD_N;
  const fu = (off: number) => centre + off;
  fill(p, H, LOOK.skin);
  // a soft shade round the sides of the face and under the jaw
  for (let k = 0; k < 10; k++) {
    const w = 0.2 + k * 0.012;
    p.rect(...at(H, fu(-w - 0.012), 0), ...at(H, fu(-w), hy(23)), k % 2 ? '#ecc3a4' : '#eec6a8');
    p.rect(...at(H, fu(w), 0), ...at(H, fu(w + 0.012), hy(23)), k % 2 ? '#ecc3a4' : '#eec6a8');
  }
  fill(p, H, LOOK.skinShade, 0, 0, 1, hy(17.55));
  // hair: all round above the hairline, which dips to the temples, rises over the ears and falls to the nape
  const line: [number, number][] = [[0, 23.25], [0.03, 22.95], [0.06, 23.1], [0.1, 22.95], [0.16, 22.1], [0.195, 21.25], [0.215, 21.55],
    [0.25, 22.15], [0.285, 21.7], [0.31, 20.0], [0.38, 18.85], [0.5, 18.45]];
  const hairline = (u: number) => {
    const d = Math.min(Math.abs(u - centre), 1 - Math.abs(u - centre));
    let k = 0;
    while (k + 2 < line.length && d > line[k + 1]![0]) k++;
    const [d0, y0] = line[k]!, [d1, y1] = line[k + 1]!;
    return y0 + ((y1 - y0) * (d - d0)) / (d1 - d0);
  };
  const edge: [number, number][] = [];
  for (let i = 0; i <= 200; i++) edge.push(at(H, i / 200, hy(hairline(i / 200))));
  p.poly([...edge, at(H, 1, 1), at(H, 0, 1)], LOOK.hair);
  // strands drawn up toward the crown
  for (let i = 0; i < 90; i++) {
    const u = (i + 0.5) / 90;
    p.line([at(H, u, hy(hairline(u) + 0.05)), at(H, u + 0.006 * Math.sin(i * 1.7), 1)], i % 3 ? LOOK.hairDark : '#a65a31', 0.0022);
  }
  // above the face, hair all round, its strands running up to the bun
  const T = ISLANDS.hairTop as Rect;
  fill(p, T, LOOK.hair);
  for (let i = 0; i < 70; i++) p.line([at(T, (i + 0.5) / 70, 0), at(T, (i + 0.5) / 70, 1)], i % 3 ? LOOK.hairDark : '#a65a31', 0.0022);
  // eyes with lashes, under brows raised in the middle: she is frightened
  for (const side of [-1, 1]) {
    const [eu, ev] = at(H, fu(side * 0.06), hy(21.35));
    p.ellipse(eu, ev, 0.025, 0.022, '#ffffff');
    p.ellipse(eu - side * 0.002, ev - 0.002, 0.015, 0.017, LOOK.eye);
    p.ellipse(eu - side * 0.002, ev - 0.002, 0.0075, 0.009, '#1b1a22');
    p.ellipse(eu - side * 0.002 + 0.005, ev + 0.006, 0.004, 0.004, '#ffffff');
    p.line([at(H, fu(side * 0.028), hy(21.7)), at(H, fu(side * 0.06), hy(21.9)), at(H, fu(side * 0.092), hy(21.68))], '#2f1d14', 0.005);
    p.line([at(H, fu(side * 0.092), hy(21.68)), at(H, fu(side * 0.104), hy(21.86))], '#2f1d14', 0.004);
    p.line([at(H, fu(side * 0.03), hy(22.55)), at(H, fu(side * 0.065), hy(22.45)), at(H, fu(side * 0.095), hy(22.2))], LOOK.hairDark, 0.005);
    p.ellipse(...at(H, fu(side * 0.09), hy(20.15)), 0.022, 0.012, LOOK.cheek);
  }
  // the mouth a little open, in fright
  p.ellipse(...at(H, fu(0), hy(19.3)), 0.016, 0.011, LOOK.lips);
  p.ellipse(...at(H, fu(0), hy(19.27)), 0.009, 0.006, '#5e1a22');
  p.grain(...at(H, 0, 0), ...at(H, 1, 1), 4);
}

/** The picture of her one material: every island of her mesh. */
export function paintHostage(size = 512): Painter {
  const p = new Painter(size, 701);
  p.rect(0, 0, 1, 1, LOOK.skin);
  paintDress(p);
  paintHead(p);
  // sleeves: the dress's calico, puffed at the top, a lace cuff at the wrist
  for (const [S, C, E] of [[ISLANDS.sleeveL, ISLANDS.cuffL, ISLANDS.cuffEndL], [ISLANDS.sleeveR, ISLANDS.cuffR, ISLANDS.cuffEndR]] as Rect[][]) {
    fill(p, S!, LOOK.dress);
    calico(p, S!, 0, 1, 10, 12);
    fill(p, C!, LOOK.lace);
    for (let i = 0; i < 16; i++) p.ellipse(...at(C!, (i + 0.5) / 16, 0.85), 0.004, 0.003, LOOK.laceShade);
    fill(p, E!, LOOK.laceShade);
    p.ellipse(...at(E!, 0.5, 0.5), (E![2] - E![0]) * 0.3, (E![3] - E![1]) * 0.3, LOOK.lace);
  }
  // shawl: rose knit in bands, a pale fringe along its lower edge
  {
    const W = ISLANDS.shawl as Rect;
    fill(p, W, LOOK.shawl);
    for (let j = 0; j < 6; j++) fill(p, W, LOOK.shawlDark, 0, 0.08 + j * 0.16, 1, 0.12 + j * 0.16);
    p.grain(...at(W, 0, 0), ...at(W, 1, 1), 12, 2);
    const R = ISLANDS.fringe as Rect;
    fill(p, R, LOOK.fringe);
    for (let i = 0; i < 90; i++) p.rect(...at(R, i / 90, 0), ...at(R, i / 90 + 0.004, 1), LOOK.shawlDark);
  }
  // apron: plain white linen with a hem and a pocket
  {
    const A = ISLANDS.apron as Rect;
    fill(p, A, LOOK.apron);
    p.grain(...at(A, 0, 0), ...at(A, 1, 1), 6);
    fill(p, A, LOOK.apronShade, 0, 0, 1, 0.06);
    fill(p, A, LOOK.apronShade, 0.58, 0.42, 0.82, 0.46);
    p.line([at(A, 0.58, 0.42), at(A, 0.58, 0.3), at(A, 0.82, 0.3), at(A, 0.82, 0.42)], LOOK.apronShade, 0.004);
    fill(p, A, LOOK.sash, 0, 0.95, 1, 1);
  }
  // the bun: hair wound round, a ribbon at its foot
  {
    const U = ISLANDS.bun as Rect;
    fill(p, U, LOOK.hair);
    for (let j = 0; j < 9; j++) p.line([at(U, 0, 0.1 + j * 0.1), at(U, 1, 0.16 + j * 0.1)], LOOK.hairDark, 0.003);
    fill(p, U, LOOK.ribbon, 0, 0, 1, 0.18);
  }
  for (const S of [ISLANDS.stockingL, ISLANDS.stockingR, ISLANDS.ankleL, ISLANDS.ankleR] as Rect[]) fill(p, S, LOOK.stocking);
  // shoes: black leather, a row of buttons up the heel counter, a shine on the toe
  for (const [Hc, T] of [[ISLANDS.heelCounterL, ISLANDS.toeL], [ISLANDS.heelCounterR, ISLANDS.toeR]] as Rect[][]) {
    fill(p, Hc!, LOOK.shoe);
    for (const t of [0.45, 0.6, 0.75]) p.ellipse(...at(Hc!, 0.55, t), 0.004, 0.004, '#9c8b7a');
    fill(p, T!, LOOK.shoe);
    fill(p, T!, LOOK.shoeShine, 0.45, 0.55, 0.6, 0.9);
  }
  // hands: bare, the fingers' island with a line between them
  for (const [P, G] of [[ISLANDS.palmL, ISLANDS.fingersL], [ISLANDS.palmR, ISLANDS.fingersR]] as Rect[][]) {
    fill(p, P!, LOOK.skin);
    fill(p, G!, LOOK.skin);
    for (const s2 of [0.2, 0.33, 0.46]) p.rect(...at(G!, s2, 0.25), ...at(G!, s2 + 0.01, 1), LOOK.skinShade);
  }
  fill(p, ISLANDS.heels as Rect, LOOK.shoe);
  fill(p, ISLANDS.neck as Rect, LOOK.skin);
  return p;
}
