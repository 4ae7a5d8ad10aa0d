// The interstitial transition's loading sign.
import { letter } from '../kit/lettering';
import { nail } from '../kit/paint';
import { board, PROMPT, type RegionPainter } from './common';

/**
 * Paints a two-plank board, nails its two ends and fits the prompt-style lettering between them,
 * exported under the region name paintAtlas looks up.
 */
const loading: RegionPainter = (p) => {
  const { W, H } = p;
  board(p, 6, 6, W - 12, H - 14, 30, 2);
  for (const x of [30, W - 30]) nail(p, x, H / 2 - 4, 8);
  letter(p, 'LOADING...', W / 2, H / 2 - 4, W - 120, H - 50, PROMPT);
};

export const crossPainters: Record<string, RegionPainter> = { loading };
