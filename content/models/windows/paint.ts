// The openings' pictures: painted board shutters in three weathered colours and the saloon door.
// No lettering anywhere: several leaves show their picture mirrored.
import { BACK_DOOR_SHAPE, DOOR_SHAPE, SHUTTER_UV } from '../../facts/windows';
import { seeded } from '../../modelkit/math';
import { Painter } from '../../modelkit/texture';
import { FLAT_LEAF_PAINTERS } from './flatPaint';

type RGB = readonly [number, number, number];
const rgb = (c: RGB, k = 1, a = 1) => `rgba(${Math.round(c[0] * k)},${Math.round(c[1] * k)},${Math.round(c[2] * k)},${a})`;
/** Bare wood where the paint has worn away, as on the building's walls. */
const WOOD: RGB = [150, 110, 70];
const IRON = '#2b2724';

/** A shutter's paint: the building's green-grey, a faded barn red and a sun-bleached blue. */
export const SHUTTER_PAINTS = {
  'Stavni06.jpg': { paint: [92, 112, 92] as RGB, seed: 6 },
  'Stavni07.jpg': { paint: [132, 62, 46] as RGB, seed: 7 },
  'Stavni08.jpg': { paint: [78, 104, 120] as RGB, seed: 8 },
};

/** Upright boards over a rectangle, each its own tone, with grain and dark seams between. */
function boards(p: Painter, rect: readonly [number, number, number, number], n: number, base: RGB, rnd: () => number): void {
  const [u0, v0, u1, v1] = rect;
  for (let i = 0; i < n; i++) {
    const a = u0 + ((u1 - u0) * i) / n, b = u0 + ((u1 - u0) * (i + 1)) / n;
    p.rect(a, v0, b, v1, rgb(base, 0.82 + rnd() * 0.3));
    for (let g = 0; g < 6; g++) {
      const u = a + (b - a) * (0.1 + 0.8 * rnd());
      p.line([[u, v0], [u + (rnd() - 0.5) * 0.01, (v0 + v1) / 2], [u, v1]], `rgba(30,18,8,${0.1 + rnd() * 0.15})`, 0.002 + rnd() * 0.003);
    }
    p.rect(a, v0, a + 0.006, v1, 'rgba(22,12,6,0.7)');
  }
}

/** Paint worn back to wood: blotches along the edges and a scatter of flakes. */
function wear(p: Painter, rect: readonly [number, number, number, number], rnd: () => number, amount: number): void {
  const [u0, v0, u1, v1] = rect;
  for (let k = 0; k < 60 * amount; k++) {
    const edge = rnd() < 0.6;
    const u = edge ? (rnd() < 0.5 ? u0 + rnd() * 0.05 : u1 - rnd() * 0.05) : u0 + rnd() * (u1 - u0);
    const v = v0 + rnd() * (v1 - v0);
    p.ellipse(u, v, 0.004 + rnd() * 0.02, 0.003 + rnd() * 0.012, rgb(WOOD, 0.8 + rnd() * 0.3, 0.35 + rnd() * 0.45));
  }
}

/** A strap hinge from the hinge side across the leaf, with its nail heads. */
function strap(p: Painter, uHinge: number, uEnd: number, v: number, h: number): void {
  p.poly([[uHinge, v - h], [uEnd, v - h * 0.45], [uEnd, v + h * 0.45], [uHinge, v + h]], IRON);
  p.line([[uHinge, v + h * 0.7], [uEnd, v + h * 0.3]], 'rgba(120,110,100,0.5)', 0.003);
  for (let k = 0; k < 4; k++) {
    const u = uHinge + ((uEnd - uHinge) * (k + 0.5)) / 4;
    p.ellipse(u, v, 0.006, 0.004, '#5a5048');
  }
}

/**
 * A shutter picture. The window leaves show its panel (u 0.26 to 0.74, v 0.17 to 0.96) on both
 * faces and its edge strips and bands on their sides; the building's fixed shutters show all of it,
 * so the margins round the panel are painted as the leaf's frame.
 */
export function paintShutter(name: keyof typeof SHUTTER_PAINTS): Painter {
  const { paint, seed } = SHUTTER_PAINTS[name];
  const p = new Painter(256, 2400 + seed);
  const rnd = seeded(2410 + seed);
  // the whole picture: painted boards, so every part of it reads as the shutter
  boards(p, [0, 0, 1, 1], 8, paint, rnd);
  const [u0, v0, u1, v1] = [0.258, 0.172, 0.742, 0.964];
  // frame round the panel, a shade darker, for the fixed shutters that show it
  p.rect(0, 0, 1, v0, rgb(paint, 0.72));
  p.rect(0, 0, u0, 1, rgb(paint, 0.78));
  p.rect(u1, 0, 1, 1, rgb(paint, 0.78));
  p.rect(0, v1, 1, 1, rgb(paint, 0.72));
  // the panel: four boards, two battens and a brace between them
  boards(p, [u0, v0, u1, v1], 4, paint, rnd);
  const batten = rgb(paint, 0.68);
  for (const v of [0.26, 0.87]) p.rect(u0 + 0.01, v - 0.035, u1 - 0.01, v + 0.035, batten);
  p.poly([[u0 + 0.03, 0.3], [u0 + 0.09, 0.3], [u1 - 0.03, 0.83], [u1 - 0.09, 0.83]], batten);
  // the hinge strip (face corners 4 to 7) is the stile the straps hang from
  const face = SHUTTER_UV.face.map(([u, v]) => [Number(u), Number(v)] as const);
  p.poly([face[4]!, face[5]!, face[6]!, face[7]!], rgb(paint, 0.6));
  for (const v of [0.26, 0.87]) strap(p, 0.74, 0.4, v, 0.022);
  // the side strips and bands are the boards' cut edges: paint gone dark and thin, wood showing through
  for (const [, , u, v] of SHUTTER_UV.sides) {
    const [a, b, c, d] = [Number(u[0]), Number(v[0]), Number(u[1]), Number(v[1])];
    p.rect(a, b, c, d, rgb(paint, 0.55));
    for (let k = 0; k < 8; k++) p.ellipse(a + (c - a) * rnd(), b + (d - b) * rnd(), 0.004, 0.003, rgb(WOOD, 0.6, 0.5));
  }
  wear(p, [0, 0, 1, 1], rnd, 1.2);
  wear(p, [u0, v0, u1, v1], rnd, 0.8);
  // weather: soft dark blotches and rain streaks from the top
  for (let k = 0; k < 30; k++) p.ellipse(rnd(), rnd(), 0.03 + rnd() * 0.1, 0.02 + rnd() * 0.08, `rgba(20,12,5,${0.05 + rnd() * 0.08})`);
  for (let k = 0; k < 18; k++) {
    const u = rnd();
    p.line([[u, 1], [u + (rnd() - 0.5) * 0.01, 1 - rnd() * 0.6]], 'rgba(40,28,16,0.12)', 0.004 + rnd() * 0.006);
  }
  p.grain(0, 0, 1, 1, 14, 2);
  return p;
}

/**
 * The saloon door's picture: the panel twice in the upper part (the outer face's on the left, the
 * inner face's on the right), the edge strips, the post's sides and ends and the knob's wrap below.
 */
export function paintDoor(): Painter {
  const p = new Painter(512, 2450);
  const rnd = seeded(2451);
  const stain: RGB = [118, 76, 42], dark: RGB = [70, 44, 24];
  p.rect(0, 0, 1, 1, rgb(dark));
  const group = (part: string) => {
    const g = DOOR_SHAPE.uvGroups.find((x) => x.part === part)!;
    return [Number(g.u[0]), Number(g.v[0]), Number(g.u[1]), Number(g.v[1])] as const;
  };
  // the panel: a frame of stiles and rails round slats, the curved top following the outline
  const outline = DOOR_SHAPE.panel.outline.map(([x, y]) => [Number(x), Number(y)] as const);
  const xs = outline.map(([x]) => x), ys = outline.map(([, y]) => y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  for (const part of ['panel inner face', 'panel outer face']) {
    const [ua, va, ub, vb] = group(part);
    // u runs from the hinge edge (high) to the meeting side (low); v up
    const at = (x: number, y: number): [number, number] => [ub + ((ua - ub) * (x - x0)) / (x1 - x0), va + ((vb - va) * (y - y0)) / (y1 - y0)];
    p.poly(outline.map(([x, y]) => at(x, y)), rgb(stain, 0.75));
    const inset = outline.map(([x, y]): [number, number] => {
      const cx = x0 + (x1 - x0) / 2, cy = y0 + (y1 - y0) / 2;
      return at(x + (cx - x) * 0.16, y + (cy - y) * 0.2);
    });
    p.poly(inset, rgb(dark, 1.1));
    // slats across the opening of the frame, each catching light on its top
    const [sx0, sx1] = [at(x0 + 1.8, 0)[0], at(x1 - 1.8, 0)[0]];
    for (let k = 0; k < 12; k++) {
      const y = y0 + 1.6 + k * 0.95;
      const v = at(0, y)[1];
      p.g.save();
      p.g.beginPath();
      inset.forEach(([u, vv], i) => (i ? p.g.lineTo(p.x(u), p.y(vv)) : p.g.moveTo(p.x(u), p.y(vv))));
      p.g.closePath();
      p.g.clip();
      p.rect(Math.min(sx0, sx1), v, Math.max(sx0, sx1), v + 0.018, rgb(stain, 0.95 + rnd() * 0.15));
      p.rect(Math.min(sx0, sx1), v + 0.014, Math.max(sx0, sx1), v + 0.018, rgb(stain, 1.35));
      p.g.restore();
    }
    // a middle rail and the grain of the frame
    const [, vm] = at(0, y0 + (y1 - y0) * 0.38);
    p.rect(Math.min(ua, ub) + 0.02, vm - 0.012, Math.max(ua, ub) - 0.02, vm + 0.012, rgb(stain, 0.85));
    for (let g = 0; g < 30; g++) {
      const u = ua + (ub - ua) * rnd();
      p.line([[u, va], [u + (rnd() - 0.5) * 0.01, vb]], `rgba(40,22,10,${0.08 + rnd() * 0.1})`, 0.002);
    }
  }
  // edges: end grain of the panel's top, bottom and hinge side
  for (const part of ['panel top edge', 'panel bottom edge', 'panel hinge edge']) {
    const [a, b, c, d] = group(part);
    p.rect(a, b, c, d, rgb(stain, 0.9));
    for (let g = 0; g < 10; g++) p.line([[a + (c - a) * rnd(), b], [a + (c - a) * rnd(), d]], 'rgba(40,22,10,0.2)', 0.002);
  }
  // the post: turned dark wood with a lighter bead near each end
  for (const part of ['post outer side', 'post side toward the hinge', 'post inner side', 'post side toward the meeting edge']) {
    const [a, b, c, d] = group(part);
    p.rect(a, b, c, d, rgb(dark, 1.25));
    for (const t of [0.08, 0.92]) p.rect(a, b + (d - b) * t - 0.006, c, b + (d - b) * t + 0.006, rgb(stain, 1.2));
    p.rect(a + (c - a) * 0.4, b, a + (c - a) * 0.55, d, 'rgba(255,230,190,0.12)');
  }
  for (const part of ['post bottom end', 'post top end']) {
    const [a, b, c, d] = group(part);
    p.rect(a, b, c, d, rgb(stain, 0.7));
    p.ellipse((a + c) / 2, (b + d) / 2, (c - a) * 0.3, (d - b) * 0.3, 'rgba(40,22,10,0.4)');
  }
  // the knob: a polished wooden finial, a highlight down its front
  for (const part of ['knob top', 'knob band 1-2', 'knob band 2-3', 'knob band 3-4']) {
    const [a, b, c, d] = group(part);
    p.rect(a, b, c, d, rgb(stain, 1.1));
    p.rect(a + (c - a) * 0.45, b, a + (c - a) * 0.6, d, 'rgba(255,236,200,0.25)');
  }
  p.grain(0, 0, 1, 1, 10, 2);
  return p;
}

/**
 * The back door's picture: weathered grey-brown planks on two ledges and a brace (the free edge on
 * the left of the picture, the hinge edge on the right), strap hinges, a latch, and its edge strips.
 */
export function paintBackDoor(): Painter {
  const p = new Painter(256, 2460);
  const rnd = seeded(2461);
  const plank: RGB = [122, 104, 88];
  p.rect(0, 0, 1, 1, rgb(plank, 0.55));
  const side = (name: string) => {
    const s = BACK_DOOR_SHAPE.sides.find((x) => x.side === name)!;
    const [u, v] = [s.u.map(Number), s.v.map(Number)];
    return [Math.min(u[0]!, u[1]!), Math.min(v[0]!, v[1]!), Math.max(u[0]!, u[1]!), Math.max(v[0]!, v[1]!)] as const;
  };
  const face = side('outer face');
  const [u0, v0, u1, v1] = face;
  boards(p, face, 6, plank, rnd);
  // two ledges across and the brace rising from the hinge side's lower ledge to the free side's upper one
  const ledge = rgb(plank, 0.72);
  const [lo, hi] = [v0 + (v1 - v0) * 0.16, v0 + (v1 - v0) * 0.84];
  for (const v of [lo, hi]) {
    p.rect(u0 + 0.01, v - 0.03, u1 - 0.01, v + 0.03, ledge);
    p.rect(u0 + 0.01, v + 0.024, u1 - 0.01, v + 0.03, rgb(plank, 0.5));
  }
  p.poly([[u1 - 0.05, lo + 0.03], [u1 - 0.01, lo + 0.03], [u0 + 0.05, hi - 0.03], [u0 + 0.01, hi - 0.03]], ledge);
  for (const v of [lo, hi]) strap(p, u1, u0 + (u1 - u0) * 0.45, v, 0.022);
  // a thumb latch near the free edge, half-way up
  const vm = (v0 + v1) / 2;
  p.rect(u0 + 0.03, vm - 0.02, u0 + 0.05, vm + 0.02, IRON);
  p.rect(u0 + 0.02, vm - 0.004, u0 + 0.11, vm + 0.004, IRON);
  wear(p, face, rnd, 1);
  // the edge strips: cut ends and edges of the planks, darker, wood showing through
  for (const name of ['bottom edge', 'top edge', 'hinge edge', 'free edge']) {
    const [a, b, c, d] = side(name);
    p.rect(a, b, c, d, rgb(plank, 0.7));
    for (let k = 0; k < 12; k++) p.line([[a + (c - a) * rnd(), b], [a + (c - a) * rnd(), d]], 'rgba(40,26,14,0.25)', 0.002);
  }
  // weather: dark blotches low down where the rain splashes, streaks from the top
  for (let k = 0; k < 24; k++) p.ellipse(u0 + (u1 - u0) * rnd(), v0 + (v1 - v0) * 0.3 * rnd(), 0.02 + rnd() * 0.06, 0.01 + rnd() * 0.04, `rgba(30,20,10,${0.06 + rnd() * 0.08})`);
  for (let k = 0; k < 14; k++) {
    const u = u0 + (u1 - u0) * rnd();
    p.line([[u, v1], [u + (rnd() - 0.5) * 0.01, v1 - rnd() * 0.5]], 'rgba(40,28,16,0.12)', 0.004 + rnd() * 0.005);
  }
  p.grain(0, 0, 1, 1, 12, 2);
  return p;
}

/** One painter per picture, shared by every model of the folder that names it (the building's fixed shutters take Stavni06's). */
export const OPENING_PAINTERS: Readonly<Record<string, () => Painter>> = {
  'Stavni06.jpg': () => paintShutter('Stavni06.jpg'),
  'Stavni07.jpg': () => paintShutter('Stavni07.jpg'),
  'Stavni08.jpg': () => paintShutter('Stavni08.jpg'),
  'Door01.jpg': paintDoor,
  'Door.jpg': paintBackDoor,
  ...FLAT_LEAF_PAINTERS,
};

/** The shutter picture the building's own fixed shutters share. */
export const paintStavni06 = OPENING_PAINTERS['Stavni06.jpg']!;
