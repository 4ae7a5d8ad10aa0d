import { Painter } from '../../modelkit/texture';
import { CAPS, HEAD_N, HEAD_RINGS, ISLANDS, TORSO_RINGS } from './mesh';
import type { Rect } from './solid';

/** uv of a point of an island given as fractions across it. */
const at = (r: Rect, s: number, t: number): [number, number] => [r[0] + (r[2] - r[0]) * s, r[1] + (r[3] - r[1]) * t];
const box = (p: Painter, r: Rect, s0: number, t0: number, s1: number, t1: number, c: string) => p.rect(...at(r, s0, t0), ...at(r, s1, t1), c);

const SKIN = '#b97c52', SKIN_DARK = '#8f5a37', STUBBLE = '#3d2c22', HAIR = '#1b1512';
const SHIRT = '#7a1f1c', SHIRT_DARK = '#521412', VEST = '#1e1a18', TROUSERS = '#3a3430', BELT = '#2a1a10', BRASS = '#c9a24a', SILVER = '#c8ccd0';
const BOOT = '#2b1c12', GLOVE = '#231a15';

/** A ring's column fraction across an island for an angle from the front toward the figure's left (the seam at the back). */
const colOf = (n: number, thetaDeg: number) => (thetaDeg + 180) / 360 - 0.5 / n;

/** The body picture: head and face, shirt, vest and bandolier, belt and trousers, boots, sleeves and gloves. */
export function paintBoss(size = 512): Painter {
  const p = new Painter(size, 1313);
  p.rect(0, 0, 1, 1, SKIN);

  // head: rows by height, columns by angle; the face at the front
  const H = ISLANDS.head as Rect;
  const [y0, y1] = [HEAD_RINGS[0]![0], HEAD_RINGS[HEAD_RINGS.length - 1]![0]];
  const hy = (y: number) => (y - y0) / (y1 - y0);
  const hu = (deg: number) => colOf(HEAD_N, deg);
  box(p, H, 0, 0, 1, 1, SKIN);
  p.grain(...at(H, 0, 0), ...at(H, 1, 1), 10);
  // close-cropped black hair from the ears back and over the top
  p.poly([at(H, 0, hy(19.6)), at(H, hu(-95), hy(20.4)), at(H, hu(-80), hy(22.2)), at(H, hu(-50), hy(22.9)), at(H, hu(50), hy(22.9)), at(H, hu(80), hy(22.2)),
    at(H, hu(95), hy(20.4)), at(H, 1, hy(19.6)), at(H, 1, 1), at(H, 0, 1)], HAIR);
  p.grain(...at(H, 0, hy(19.6)), ...at(H, 1, 1), 16, 2);
  // a heavy black stubble over the jaw, chin and upper lip
  p.poly([at(H, hu(-75), hy(20.4)), at(H, hu(-60), hy(18.0)), at(H, hu(-20), hy(17.5)), at(H, hu(20), hy(17.5)), at(H, hu(60), hy(18.0)), at(H, hu(75), hy(20.4)),
    at(H, hu(35), hy(20.2)), at(H, hu(12), hy(19.95)), at(H, hu(-12), hy(19.95)), at(H, hu(-35), hy(20.2))], STUBBLE);
  p.grain(...at(H, hu(-75), hy(17.5)), ...at(H, hu(75), hy(20.4)), 26, 1);
  // a drooping black moustache
  p.poly([at(H, hu(-28), hy(19.2)), at(H, hu(-14), hy(19.95)), at(H, hu(14), hy(19.95)), at(H, hu(28), hy(19.2)), at(H, hu(18), hy(19.55)), at(H, hu(-18), hy(19.55))], HAIR);
  // the mouth: a hard line turned down at the corners
  p.line([at(H, hu(-17), hy(19.25)), at(H, hu(-8), hy(19.45)), at(H, hu(8), hy(19.45)), at(H, hu(17), hy(19.25))], '#4a1c16', 0.007);
  // broken nose, shadowed
  p.ellipse(...at(H, hu(0), hy(20.55)), 0.018, 0.02, SKIN_DARK);
  p.line([at(H, hu(-3), hy(21.2)), at(H, hu(2), hy(20.8)), at(H, hu(-1), hy(20.4))], '#6d4129', 0.004);
  // small hard eyes under one thick scowling brow
  for (const side of [-1, 1]) {
    const [eu, ev] = at(H, hu(side * 20), hy(21.45));
    p.ellipse(eu, ev, 0.014, 0.007, '#e9e1d4');
    p.ellipse(eu - side * 0.002, ev, 0.006, 0.0065, '#2a1a0e');
    p.ellipse(eu, ev + 0.009, 0.018, 0.004, SKIN_DARK);
    p.line([at(H, hu(side * 6), hy(21.62)), at(H, hu(side * 20), hy(21.92)), at(H, hu(side * 34), hy(21.95))], HAIR, 0.012);
  }
  // a scar across the left cheek
  p.line([at(H, hu(26), hy(21.25)), at(H, hu(40), hy(20.35)), at(H, hu(48), hy(19.85))], '#d9a488', 0.006);
  p.line([at(H, hu(32), hy(20.95)), at(H, hu(36), hy(20.7))], '#7d4a33', 0.003);
  // ears
  for (const side of [-1, 1]) p.ellipse(...at(H, hu(side * 92), hy(20.9)), 0.012, 0.035, SKIN_DARK);

  // torso: rows top (shoulders) to bottom (hips), columns round from the back on the right
  const T = ISLANDS.torso as Rect;
  const n = 38;
  const rows = TORSO_RINGS.length - 1;
  const tv = (i: number) => i / rows;
  const tu = (deg: number) => colOf(n, deg);
  box(p, T, 0, 0, 1, 1, SHIRT);
  // plaid in dark red
  for (let k = 0; k < 24; k++) box(p, T, k / 24, 0, k / 24 + 0.012, 1, SHIRT_DARK);
  for (let k = 0; k < 18; k++) box(p, T, 0, k / 18, 1, k / 18 + 0.014, SHIRT_DARK);
  p.grain(...at(T, 0, 0), ...at(T, 1, 1), 12);
  // a black vest, open down the front
  p.poly([at(T, 0, 0), at(T, tu(-22), 0), at(T, tu(-16), tv(5)), at(T, tu(-30), tv(12)), at(T, tu(-30), tv(13)), at(T, 0, tv(13))], VEST);
  p.poly([at(T, 1, 0), at(T, tu(22), 0), at(T, tu(16), tv(5)), at(T, tu(30), tv(12)), at(T, tu(30), tv(13)), at(T, 1, tv(13))], VEST);
  p.grain(...at(T, 0, 0), ...at(T, tu(-16), tv(13)), 10);
  p.grain(...at(T, tu(16), 0), ...at(T, 1, tv(13)), 10);
  // the bandolier from the left shoulder down across the chest to the right hip, and on round the back
  const band: [number, number][] = [[tu(40), 0], [tu(10), tv(5)], [tu(-30), tv(10)], [tu(-70), tv(12)], [tu(-110), tv(11)], [tu(-150), tv(7)], [tu(-180) + 1e-3, tv(4)]];
  p.line(band.map(([s, t]) => at(T, s, t)), '#4a3018', 0.03);
  for (let k = 0; k + 1 < band.length; k++) {
    const [s0, t0] = band[k]!, [s1, t1] = band[k + 1]!;
    for (let j = 0; j < 5; j++) {
      const a = (j + 0.5) / 5;
      p.rect(...at(T, s0 + (s1 - s0) * a - 0.006, t0 + (t1 - t0) * a - 0.02), ...at(T, s0 + (s1 - s0) * a + 0.006, t0 + (t1 - t0) * a + 0.02), BRASS);
    }
  }
  // the shirt's lowest bands sit inside the trousers
  box(p, T, 0, tv(13), 1, 1, TROUSERS);

  // hips: trousers with a wide belt and a silver buckle under the belly
  const Hp = ISLANDS.hips as Rect;
  box(p, Hp, 0, 0, 1, 1, TROUSERS);
  p.grain(...at(Hp, 0, 0), ...at(Hp, 1, 1), 14, 3);
  box(p, Hp, 0, 0.74, 1, 1, BELT);
  p.rect(...at(Hp, colOf(16, 0) - 0.05, 0.72), ...at(Hp, colOf(16, 0) + 0.05, 1), SILVER);
  p.rect(...at(Hp, colOf(16, 0) - 0.03, 0.79), ...at(Hp, colOf(16, 0) + 0.03, 0.93), '#7d8288');
  for (const deg of [-110, -70, 70, 110]) p.rect(...at(Hp, colOf(16, deg) - 0.012, 0.76), ...at(Hp, colOf(16, deg) + 0.012, 0.98), BRASS);

  // legs and boots
  const Lg = ISLANDS.leg as Rect;
  box(p, Lg, 0, 0, 1, 1, TROUSERS);
  p.grain(...at(Lg, 0, 0), ...at(Lg, 1, 1), 14, 3);
  for (const s of [0.25, 0.75]) box(p, Lg, s - 0.01, 0, s + 0.01, 1, '#2c2724');
  const Bt = ISLANDS.boot as Rect;
  box(p, Bt, 0, 0, 1, 1, BOOT);
  p.grain(...at(Bt, 0, 0), ...at(Bt, 1, 1), 12);
  box(p, Bt, 0, 0, 1, 0.12, '#120c08');
  box(p, Bt, 0, 0.86, 1, 1, '#4a3020');
  for (const s of [0.3, 0.7]) p.line([at(Bt, s, 0.5), at(Bt, s + 0.04, 0.7), at(Bt, s, 0.85)], '#8a6a42', 0.004);

  // sleeves: the shirt, a rolled cuff at the wrist end
  for (const S of [ISLANDS.sleeveL, ISLANDS.sleeveR] as Rect[]) {
    box(p, S, 0, 0, 1, 1, SHIRT);
    for (let k = 0; k < 8; k++) box(p, S, k / 8, 0, k / 8 + 0.03, 1, SHIRT_DARK);
    for (let k = 0; k < 6; k++) box(p, S, 0, k / 6, 1, k / 6 + 0.03, SHIRT_DARK);
    p.grain(...at(S, 0, 0), ...at(S, 1, 1), 12);
    box(p, S, 0, 0, 1, 0.14, VEST);
    box(p, S, 0, 0.82, 1, 1, '#9a3a2e');
  }
  // black leather gloves
  for (const G of [ISLANDS.palm, ISLANDS.finger, ISLANDS.thumb] as Rect[]) {
    box(p, G, 0, 0, 1, 1, GLOVE);
    p.grain(...at(G, 0, 0), ...at(G, 1, 1), 14);
  }
  // the cigar: leaf brown, its lit end ash and glow
  const C = ISLANDS.cigar as Rect;
  box(p, C, 0, 0, 1, 1, '#6b4423');
  p.grain(...at(C, 0, 0), ...at(C, 1, 1), 16, 2);
  box(p, C, 0, 0.78, 1, 0.92, '#8f8a80');
  box(p, C, 0, 0.92, 1, 1, '#e0482a');
  box(p, C, 0, 0.1, 1, 0.2, '#b8902f');

  // the caps, each a disc in its own colour
  const capColour: Record<string, string> = {
    torsoTop: SHIRT, torsoBottom: TROUSERS, headTop: HAIR, neck: SKIN_DARK, hipsBottom: TROUSERS, hipsTop: TROUSERS, legTop: TROUSERS,
    legBottom: TROUSERS, bootTop: '#4a3020', sole: '#120c08', sleeveTopL: SHIRT, sleeveEndL: SKIN_DARK, sleeveTopR: SHIRT, sleeveEndR: SKIN_DARK,
    fingerTip: GLOVE, thumbTip: GLOVE,
  };
  for (const [name, r] of Object.entries(CAPS)) p.rect(r[0], r[1], r[2], r[3], capColour[name] ?? SKIN);
  return p;
}

/** The hat: black felt, a silver-studded band, a dusty brim. */
export function paintBossHat(size = 256): Painter {
  const p = new Painter(size, 2121);
  p.rect(0, 0, 1, 1, '#1a1716');
  p.grain(0, 0, 1, 1, 12, 2);
  // rows: profile ring v on the strip (0.25 to 1)
  const v = (t: number) => 0.25 + 0.75 * t;
  p.rect(0, v(0.1), 1, v(0.26), '#2a2522'); // brim top, dusty
  p.grain(0, v(0.1), 1, v(0.26), 18, 1);
  p.rect(0, v(0.34), 1, v(0.46), '#3b302a'); // band
  for (let k = 0; k < 9; k++) p.ellipse((k + 0.5) / 9, v(0.4), 0.02, 0.018, '#c8ccd0');
  p.rect(0, v(0.16), 1, v(0.2), '#0f0d0c'); // brim edge
  p.rect(0.02, 0.02, 0.22, 0.22, '#100e0d');
  p.rect(0.27, 0.02, 0.47, 0.22, '#1d1918');
  return p;
}

/** The launcher: olive tube with a flared back, a dark rocket with a red band, a wooden shield, black grips. */
export function paintRpg(size = 256): Painter {
  const p = new Painter(size, 3131);
  p.rect(0, 0, 1, 1, '#4b5233');
  p.grain(0, 0, 1, 1, 14, 3);
  // tube strip (v 0.5 to 1, back to front): a darker flare, sheen along the top
  p.rect(0, 0.5, 1, 0.56, '#2f331f');
  p.rect(0.45, 0.5, 0.55, 1, '#6b7350');
  p.rect(0, 0.96, 1, 1, '#2f331f');
  // rocket strip (v 0.25 to 0.5, back to nose)
  p.rect(0, 0.25, 0.75, 0.5, '#3c3d36');
  p.rect(0, 0.33, 0.75, 0.36, '#b3261e');
  p.rect(0, 0.46, 0.75, 0.5, '#1d1d1a');
  p.grain(0, 0.25, 0.75, 0.5, 10);
  // heat shield: wood with grain
  p.rect(0, 0.02, 0.5, 0.23, '#7a4f2a');
  for (let k = 0; k < 10; k++) p.line([[0, 0.03 + k * 0.02], [0.5, 0.035 + k * 0.02]], '#5a3619', 0.004);
  // grips and trigger: black, the sight grey steel
  p.rect(0.64, 0.02, 0.78, 0.23, '#1a1a18');
  p.rect(0.5, 0.3, 0.6, 0.45, '#5d6166');
  p.rect(0.5, 0.46, 0.64, 0.5, '#1a1a18');
  p.rect(0.8, 0.02, 0.98, 0.4, '#2f331f');
  return p;
}
