// The pickup model files, registered once each: path, facts, generator, painters.
import { BARS } from '../../facts/bars1';
import { BULLETS1 } from '../../facts/bullets1';
import { HEART1 } from '../../facts/heart1';
import type { ModelRecipe } from '../recipe';
import { buildBars } from './bars';
import { paintGold, paintSilver } from './barsPaint';
import { buildBullets } from './bullets';
import { paintBullets } from './bulletsPaint';
import { buildHeart } from './heart';
import { paintHeart } from './heartPaint';

/** One of the two bar files: the same stack, its own picture. */
const bars = (which: 'gold' | 'silver', paint: () => ReturnType<typeof paintGold>): ModelRecipe => ({
  path: BARS.paths[which], facts: BARS, materials: [{ name: BARS.material, map: BARS.maps[which] }], build: () => buildBars(BARS.maps[which]).text,
  paint: { [BARS.maps[which]]: paint }, sources: ['models/pickups/bars.ts', 'models/pickups/barsPaint.ts'],
});

/**
 * Each painter is filed under the picture name its materials carry: the heart and the bullets
 * spell the name out, while the bar entries take it from BARS.maps, so a renamed picture needs its
 * key changed here as well. The heart, bullet and build arrows put off all work until they are
 * called, so importing this list draws and builds nothing. The arrow around paintHeart also keeps
 * its size at the default of 512, whatever a caller passes.
 */
export const PICKUP_RECIPES: ModelRecipe[] = [
  {
    path: HEART1.path, facts: HEART1, materials: HEART1.materials, build: () => buildHeart().text,
    paint: { 'Heart.jpg': () => paintHeart() },
    sources: ['models/pickups/heart.ts', 'models/pickups/heartPaint.ts'],
  },
  {
    path: BULLETS1.path, facts: BULLETS1, materials: BULLETS1.materials, build: () => buildBullets().text,
    paint: { 'yaschikspatronami.jpg': () => paintBullets() },
    sources: ['models/pickups/bullets.ts', 'models/pickups/bulletsPaint.ts'],
  },
  bars('gold', paintGold),
  bars('silver', paintSilver),
];
