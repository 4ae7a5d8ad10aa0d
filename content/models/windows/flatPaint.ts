// The flat-leaf windows' pictures: each leaf's panel side by side (glazed sashes or boards), the
// edge bands and the side strip, weathered like the building's woodwork. No lettering: the
// outer faces show the picture mirrored.
import { FLAT_UV } from '../../facts/flatLeaf';
import type { R } from '../../facts/windows';
import { seeded } from '../../modelkit/math';
import { Painter } from '../../modelkit/texture';

type RGB = readonly [number, number, number];
type UV = readonly [number, number];
const rgb = (c: RGB, k = 1, a = 1) => `rgba(${Math.round(c[0] * k)},${Math.round(c[1] * k)},${Math.round(c[2] * k)},${a})`;
const pt = (p: R): UV => [Number(p[0]), Number(p[1])];
const WOOD: RGB = [150, 110, 70];
const GLASS: RGB = [46, 58, 66];

/** What fills a leaf's frame: panes in columns and rows, or boards. */
interface Leaf {
  paint: RGB;
  fill: { panes: readonly [number, number] } | { boards: number };
  seed: number;
  /** A pane broken out, by column and row. */
  broken?: readonly [number, number];
}

const LEAVES: Readonly<Record<string, Leaf>> = {
  'Window01_01.jpg': { paint: [196, 188, 168], fill: { panes: [2, 3] }, seed: 61 },
  'Window01_02.jpg': { paint: [92, 112, 92], fill: { panes: [2, 2] }, seed: 62 },
  'Window01_03.jpg': { paint: [126, 92, 60], fill: { boards: 4 }, seed: 63 },
  'Window01_04.jpg': { paint: [132, 62, 46], fill: { panes: [1, 3] }, seed: 64, broken: [0, 1] },
};

/** A point of a panel by its share across (0 at the hinge edge, 1 at the meeting edge) and up. */
function panelAt(side: 'right' | 'left'): (s: number, t: number) => UV {
  const p = FLAT_UV.panel[side];
  const [hb, ht, mb, mt] = [pt(p.hingeBottom), pt(p.hingeTop), pt(p.meetingBottom), pt(p.meetingTop)];
  return (s, t) => {
    const b = [hb[0] + (mb[0] - hb[0]) * s, hb[1] + (mb[1] - hb[1]) * s];
    const u = [ht[0] + (mt[0] - ht[0]) * s, ht[1] + (mt[1] - ht[1]) * s];
    return [b[0]! + (u[0]! - b[0]!) * t, b[1]! + (u[1]! - b[1]!) * t];
  };
}

const quad = (at: (s: number, t: number) => UV, s0: number, t0: number, s1: number, t1: number) => [at(s0, t0), at(s1, t0), at(s1, t1), at(s0, t1)];

/** One leaf's panel: the painted frame, then panes with their bars or boards with a brace. */
function panel(p: Painter, side: 'right' | 'left', leaf: Leaf, rnd: () => number): void {
  const at = panelAt(side);
  p.poly(quad(at, 0, 0, 1, 1), rgb(leaf.paint, 0.9));
  // the stiles and rails: the opening inside them
  const [s0, s1, t0, t1] = [0.13, 0.87, 0.07, 0.93];
  if ('panes' in leaf.fill) {
    const [cols, rows] = leaf.fill.panes;
    const bar = 0.035;
    for (let c = 0; c < cols; c++) {
      for (let r = 0; r < rows; r++) {
        const a = s0 + ((s1 - s0) * c) / cols + (c ? bar / 2 : 0), b = s0 + ((s1 - s0) * (c + 1)) / cols - (c < cols - 1 ? bar / 2 : 0);
        const lo = t0 + ((t1 - t0) * r) / rows + (r ? bar / 4 : 0), hi = t0 + ((t1 - t0) * (r + 1)) / rows - (r < rows - 1 ? bar / 4 : 0);
        const broken = leaf.broken && leaf.broken[0] === c && leaf.broken[1] === r;
        p.poly(quad(at, a, lo, b, hi), broken ? 'rgb(14,12,10)' : rgb(GLASS, 0.85 + rnd() * 0.3));
        if (broken) {
          // shards left in the corners
          p.poly([at(a, lo), at(a + (b - a) * 0.45, lo), at(a, lo + (hi - lo) * 0.3)], rgb(GLASS, 1.1));
          p.poly([at(b, hi), at(b - (b - a) * 0.35, hi), at(b, hi - (hi - lo) * 0.4)], rgb(GLASS, 1.05));
          continue;
        }
        // the sky caught on the glass, a soft diagonal streak, and grime in its lower corners
        p.poly([at(a + (b - a) * 0.15, lo), at(a + (b - a) * 0.45, lo), at(a + (b - a) * 0.85, hi), at(a + (b - a) * 0.55, hi)], 'rgba(190,205,215,0.16)');
        p.poly([at(a, lo), at(b, lo), at(b, lo + (hi - lo) * 0.18), at(a, lo + (hi - lo) * 0.08)], 'rgba(70,58,40,0.35)');
      }
    }
  } else {
    const n = leaf.fill.boards;
    for (let i = 0; i < n; i++) {
      const a = s0 + ((s1 - s0) * i) / n, b = s0 + ((s1 - s0) * (i + 1)) / n;
      p.poly(quad(at, a, t0, b, t1), rgb(leaf.paint, 0.8 + rnd() * 0.3));
      p.poly(quad(at, a, t0, a + 0.012, t1), 'rgba(22,12,6,0.7)');
      for (let g = 0; g < 5; g++) {
        const s = a + (b - a) * (0.15 + 0.7 * rnd());
        p.line([at(s, t0), at(s + (rnd() - 0.5) * 0.02, 0.5), at(s, t1)], `rgba(30,18,8,${0.1 + rnd() * 0.15})`, 0.002);
      }
    }
    // a batten across the top and the bottom and a brace between them
    for (const t of [0.2, 0.8]) p.poly(quad(at, s0, t - 0.035, s1, t + 0.035), rgb(leaf.paint, 0.65));
    p.poly([at(s0, 0.24), at(s0 + 0.12, 0.24), at(s1, 0.76), at(s1 - 0.12, 0.76)], rgb(leaf.paint, 0.65));
  }
  // paint worn through to the wood along the frame, most at the bottom rail
  for (let k = 0; k < 40; k++) {
    const s = rnd(), t = rnd() < 0.5 ? rnd() * 0.1 : rnd();
    const [u, v] = at(s, t);
    p.ellipse(u, v, 0.003 + rnd() * 0.01, 0.002 + rnd() * 0.01, rgb(WOOD, 0.75 + rnd() * 0.3, 0.3 + rnd() * 0.4));
  }
}

/** One flat-leaf window's picture. */
export function paintFlatLeaf(name: keyof typeof LEAVES): Painter {
  const leaf = LEAVES[name]!;
  const p = new Painter(256, 2500 + leaf.seed);
  const rnd = seeded(2510 + leaf.seed);
  p.rect(0, 0, 1, 1, rgb(leaf.paint, 0.7));
  panel(p, 'right', leaf, rnd);
  panel(p, 'left', leaf, rnd);
  // the edge bands and the side strip: the frame's cut edges, paint thin over end grain
  const band = (u: R, v: R) => [Math.min(Number(u[0]), Number(u[1])), Math.min(Number(v[0]), Number(v[1])), Math.max(Number(u[0]), Number(u[1])), Math.max(Number(v[0]), Number(v[1]))] as const;
  const strips = [
    band(FLAT_UV.bottomBand.u, [FLAT_UV.bottomBand.left[1], FLAT_UV.bottomBand.right[1]]),
    band(FLAT_UV.topBand.u, [FLAT_UV.topBand.left[1], FLAT_UV.topBand.right[1]]),
    band([FLAT_UV.strip.inner[0][0], FLAT_UV.strip.outer[1][0]], [FLAT_UV.strip.inner[0][1], FLAT_UV.strip.outer[1][1]]),
  ];
  for (const [a, b, c, d] of strips) {
    p.rect(a - 0.005, b - 0.005, c + 0.005, d + 0.005, rgb(leaf.paint, 0.55));
    for (let k = 0; k < 14; k++) p.ellipse(a + (c - a) * rnd(), b + (d - b) * rnd(), 0.004, 0.006, rgb(WOOD, 0.65, 0.55));
  }
  // weather: soft dark blotches and streaks from the top
  for (let k = 0; k < 24; k++) p.ellipse(rnd(), rnd(), 0.03 + rnd() * 0.08, 0.02 + rnd() * 0.06, `rgba(20,12,5,${0.04 + rnd() * 0.07})`);
  for (let k = 0; k < 14; k++) {
    const u = rnd();
    p.line([[u, 1], [u + (rnd() - 0.5) * 0.01, 1 - rnd() * 0.5]], 'rgba(40,28,16,0.12)', 0.003 + rnd() * 0.005);
  }
  p.grain(0, 0, 1, 1, 12, 2);
  return p;
}

/** One painter per flat-leaf picture (window7 and window22 share Window01_02's). */
export const FLAT_LEAF_PAINTERS: Readonly<Record<string, () => Painter>> = Object.fromEntries(
  Object.keys(LEAVES).map((name) => [name, () => paintFlatLeaf(name)]),
);

/** window7's picture, which window22 shows too. */
export const paintWindow01_02 = FLAT_LEAF_PAINTERS['Window01_02.jpg']!;
