// The score panel: a game-over poster, its two buttons and the new-best star.
import { FACE } from '../kit/canvas';
import { letter } from '../kit/lettering';
import { CREAM, GOLD, INK, planks, roundRect, starPath } from '../kit/paint';
import { houseIcon, lawStar, parchment, POSTER_INK, RED_SHOW, restartIcon, roundButton, rule, type RegionPainter } from './common';

const back: RegionPainter = (p) => {
  const g = p.g;
  const { W, H } = p;
  roundRect(g, 0, 0, W, H, 40);
  planks(p, 0, 0, W, H, 7, '#3c2211', '#7e4f2a');
  // The paper is smaller than the boards, so they show as a frame 36 wide at the sides and 34 at
  // top and bottom.
  parchment(p, 36, 34, W - 72, H - 68, 51);
  letter(p, 'GAME OVER', 650, 142, 560, 130, RED_SHOW);
  rule(p, 140, W - 140, 236, 4);
  letter(p, 'Y O U R   S C O R E', W / 2, 262, 380, 30, { ...POSTER_INK, fill: '#5a2e12' });
  rule(p, 140, W - 140, 760, 4);
  for (const x of [W / 2 - 60, W / 2, W / 2 + 60]) {
    // The comparison is exact because the list holds the same expression, W / 2. It makes the
    // middle star larger than its neighbours.
    starPath(g, x, 800, x === W / 2 ? 26 : 16, x === W / 2 ? 10 : 6, 5);
    g.fillStyle = INK;
    g.fill();
  }
  letter(p, 'The outlaws will be back, stranger.', W / 2, 866, W - 300, 44, { face: FACE.type, fill: INK });
};

const star: RegionPainter = (p) => {
  const cx = p.W / 2;
  const cy = p.H / 2;
  const r = Math.min(p.W, p.H) / 2 - 6;
  lawStar(p, cx, cy, r, GOLD);
  const words = { face: FACE.slab, fill: ['#c8301e', '#7a120a'], outline: { colour: CREAM, width: 0.06 } } as const;
  // The two words are placed so their boxes do not touch: NEW ends 0.05 r above the centre, and
  // BEST begins 0.01 r above it.
  letter(p, 'NEW', cx, cy - r * 0.16, r * 0.56, r * 0.22, words);
  letter(p, 'BEST', cx, cy + r * 0.14, r * 0.7, r * 0.3, words);
};

export const scorePainters: Record<string, RegionPainter> = {
  back,
  menu: roundButton(houseIcon),
  restart: roundButton(restartIcon),
  star,
};
